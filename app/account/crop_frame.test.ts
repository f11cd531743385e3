/*
 * Follows the crop frame through its life on a 400 by 800 screen: placed, dragged, pinched,
 * brought back inside, then turned into a rectangle on the picture. The functions share no state;
 * each takes a frame and returns a frame or rectangle, so every case can start from its own
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { framed, MIN_SIDE, moved, on_surface, picture_layer, pinched, settled, start_frame } from './crop_frame'

const W = 400
const H = 800

describe('the crop frame', () => {
  // The side is 0.8 * 400 = 320, the left edge 0.1 * 400 = 40 and the top (800 - 320) / 2 = 240.
  it('starts 0.8 W wide in the vertical middle; untouched it frames the middle of a screen-wide picture', () => {
    const f = start_frame(W, H)
    expect(f).toEqual({ left: 40, top: 240, side: 320 })
    const layer = picture_layer(W, H, 1000, 2000)!
    expect(layer).toEqual({ width: 400, height: 800, top: 0 })
    expect(framed(f, layer)).toEqual({ x: 40, y: 240, w: 320, h: 320 })
    // a wide picture lies lower on the screen: the frame reads from its own middle
    const wide = picture_layer(W, H, 800, 400)!
    // The picture is drawn 400 * 400 / 800 = 200 high, so its top is (800 - 200) / 2 = 300. The
    // frame at 240 therefore starts 60 above it, and clipping leaves the picture's full height of
    // 200.
    expect(wide.top).toBe(300)
    expect(framed(f, wide)).toEqual({ x: 40, y: -60, w: 320, h: 320 })
    expect(on_surface(framed(f, wide), wide)).toEqual({ x: 40, y: 0, w: 320, h: 200 })
  })

  it('follows one finger in whole points', () => {
    // Both finger positions are cut to whole numbers first: 50 - 100 = -50 and 130 - 100 = 30. The
    // left edge may go negative here, as only settled brings the frame back.
    expect(moved({ left: 40, top: 240, side: 320 }, { x: 100.9, y: 100.2 }, { x: 50.5, y: 130.7 })).toEqual({ left: -10, top: 270, side: 320 })
  })

  // 133.333 / 100 is taken as 1.33, giving 425.6. At a distance of 5 the side would be 16, so the
  // minimum takes over.
  it.each([
    // [distance at start, now, side after]: the scale has two decimals
    [100, 150, 480],
    [100, 133.333, 320 * 1.33],
    [100, 50, 160],
    // the usable minimum
    [100, 5, MIN_SIDE],
  ])('a pinch from %d to %d gives side %d around the same centre', (d0, d1, side) => {
    const f = pinched({ left: 40, top: 240, side: 320 }, d0, d1)
    expect(f.side).toBeCloseTo(side, 6)
    expect(f.left + f.side / 2).toBeCloseTo(200, 6)
    expect(f.top + f.side / 2).toBeCloseTo(400, 6)
  })

  // An oversized frame is centred on the screen, (800 - 400) / 2 = 200, and does not keep its own
  // centre.
  it.each([
    ['past the left edge', { left: -30, top: 100, side: 200 }, { left: 0, top: 100, side: 200 }],
    ['above the top', { left: 10, top: -5, side: 200 }, { left: 10, top: 0, side: 200 }],
    ['past the right edge', { left: 300, top: 100, side: 200 }, { left: 200, top: 100, side: 200 }],
    ['below the bottom', { left: 10, top: 700, side: 200 }, { left: 10, top: 600, side: 200 }],
    ['on the screen', { left: 10, top: 20, side: 200 }, { left: 10, top: 20, side: 200 }],
    // a pinch wider than the picture (as wide as the screen): exactly W, at left 0, centred
    ['wider than the screen', { left: -80, top: 160, side: 560 }, { left: 0, top: 200, side: 400 }],
  ])('snaps back %s', (_name, f, wanted) => {
    expect(settled(f, W, H)).toEqual(wanted)
  })

  it('frames nothing of the picture over the black band above a wide one', () => {
    const wide = picture_layer(W, H, 800, 400)!
    // The frame ends at 200 and the picture begins at 300, so they share no pixel.
    expect(on_surface(framed({ left: 0, top: 0, side: 200 }, wide), wide)).toBeNull()
    expect(picture_layer(W, H, 0, 10)).toBeNull()
  })
})
