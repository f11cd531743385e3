// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { avatar_picture, goods_picture } from './pictures'
import { path_points, picture_png, rasterize } from './raster'
import { PNG_SIGNATURE } from './png'

/**
 * The view box equals the size, so drawn 100 wide one unit of the markup is one pixel.
 */
const svg = (body: string, w = 100, h = 100) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** [r, g, b, a] of the pixel at (x, y) of a picture drawn `size` wide. */
function at(picture: string, x: number, y: number, size = 100): number[] {
  const { width, rgba } = rasterize(picture, size)
  // Rows follow one another with four bytes per pixel: (20, 20) in a picture 100 wide starts at
  // (20 * 100 + 20) * 4 = 8080.
  const o = (y * width + x) * 4
  return [...rgba.subarray(o, o + 4)]
}

describe('rasterize', () => {
  // Expected values follow from the geometry. Black at .5 over white gives 127.5, stored as 128.
  // The group's 40 units shrink to 20, so it spans 50 to 70: 60 is inside, 75 is not. The turned
  // square reaches 20 * √2, about 28.3, above its centre, so its tip lies near y = 21.7 and covers
  // (50, 24), while (32, 32) falls outside.
  it.each([
    ['a filled rectangle', '<rect x="10" y="10" width="30" height="30" fill="#ff0000"/>', [20, 20], [255, 0, 0, 255]],
    ['outside it, nothing', '<rect x="10" y="10" width="30" height="30" fill="#ff0000"/>', [60, 60], [0, 0, 0, 0]],
    ['a circle at half opacity over white', '<rect width="100" height="100" fill="#fff"/><circle cx="50" cy="50" r="20" fill="#000" opacity=".5"/>', [50, 50], [128, 128, 128, 255]],
    ['a group moved and scaled', '<g transform="translate(50 50) scale(.5)"><rect width="40" height="40" fill="#00ff00"/></g>', [60, 60], [0, 255, 0, 255]],
    ['the same group, beyond its scaled size', '<g transform="translate(50 50) scale(.5)"><rect width="40" height="40" fill="#00ff00"/></g>', [75, 75], [0, 0, 0, 0]],
    ['a fill handed down by a group', '<g fill="#0000ff"><ellipse cx="50" cy="50" rx="30" ry="10"/></g>', [70, 50], [0, 0, 255, 255]],
    ['a square turned 45 degrees about its centre', '<rect x="30" y="30" width="40" height="40" fill="#000" transform="rotate(45 50 50)"/>', [50, 24], [0, 0, 0, 255]],
    ['its corner turned away', '<rect x="30" y="30" width="40" height="40" fill="#000" transform="rotate(45 50 50)"/>', [32, 32], [0, 0, 0, 0]],
    ['a curved path', '<path d="M10 90C10 10 90 10 90 90z" fill="#ff0000"/>', [50, 50], [255, 0, 0, 255]],
    ['a stroke without fill, on the line', '<path d="M10 50H90" fill="none" stroke="#000" stroke-width="10"/>', [50, 53], [0, 0, 0, 255]],
    ['the same stroke, off the line', '<path d="M10 50H90" fill="none" stroke="#000" stroke-width="10"/>', [50, 60], [0, 0, 0, 0]],
    ['text left out', '<text x="10" y="50" font-size="40" fill="#000">匠</text>', [20, 40], [0, 0, 0, 0]],
  ])('%s', (_name, body, [x, y], pixel) => {
    expect(at(svg(body), x, y)).toEqual(pixel)
  })

  it('shades a radial gradient from its centre colour to its edge colour', () => {
    const p = svg('<defs><radialGradient id="g" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#000000"/></radialGradient></defs><rect width="100" height="100" fill="url(#g)"/>')
    expect(at(p, 50, 50)[0]).toBeGreaterThan(245)
    expect(at(p, 0, 50)[0]).toBeLessThan(10)
    // The pixel's centre, 25.5, lies .245 of the box from the middle; divided by the radius .5
    // that is t = .49, a grey near 130.
    const mid = at(p, 25, 50)[0]
    expect(mid).toBeGreaterThan(110)
    expect(mid).toBeLessThan(145)
  })

  it('smooths an edge that cuts a pixel', () => {
    // The left edge at 10.5 covers half of pixel 10, so its alpha is near 127.
    const [, , , a] = at(svg('<rect x="10.5" y="0" width="30" height="100" fill="#000"/>'), 10, 50)
    expect(a).toBeGreaterThan(100)
    expect(a).toBeLessThan(155)
  })

  it('reads every path command, relative ones and arcs too', () => {
    // Adding 0 turns a rounded -0 into 0, which `toEqual` would otherwise tell apart.
    const ends = (d: string) => path_points(d).map((s) => s.points[s.points.length - 1].map((v) => Math.round(v) + 0))
    // The pen goes (20, 10), (25, 15), (30, 15), (30, 20). Z closes without adding a point, and
    // the lone start point it leaves behind is dropped, so one subpath remains.
    expect(ends('M0 0L10 0H20V10l5 5h5v5Z')).toEqual([[30, 20]])
    expect(path_points('M0 0L10 0H20V10l5 5h5v5Z M50 50h5').map((s) => s.closed)).toEqual([true, false])
    expect(ends('M0 0Q10 10 20 0T40 0')).toEqual([[40, 0]])
    // Both smooth commands follow a curve, so each takes its first control point from the mirrored
    // last one.
    expect(ends('M0 0C5 5 15 5 20 0S35 -5 40 0c5 5 5 5 10 0s5 -5 10 0')).toEqual([[60, 0]])
    expect(ends('M0 0A10 10 0 0 1 20 0a10 10 0 0 1 20 0')).toEqual([[40, 0]])
    // an arc through its half circle passes its top
    const arc = path_points('M0 50A50 50 0 0 1 100 50')[0].points
    // Radius 50 around (50, 50), swept from the left end to the right, passes y = 0.
    expect(Math.min(...arc.map((p) => p[1]))).toBeCloseTo(0, 0)
  })
})

describe('picture_png', () => {
  it('draws a goods picture as an opaque PNG and an avatar with its corners clear', () => {
    // In a PNG the width stands at byte 16, after the 8-byte signature and the length and type of
    // the first chunk; the colour type stands at byte 25.
    const goods = picture_png(goods_picture('3', undefined, 800, '青瓷茶盏'), 120)
    expect(goods.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    // colour type 2: RGB, no alpha
    expect([goods.readUInt32BE(16), goods[25]]).toEqual([120, 2])
    const avatar = picture_png(avatar_picture('3'), 40)
    // Colour type 6 is RGB with alpha, chosen because the corners are clear.
    expect(avatar[25]).toBe(6)
    expect(at(avatar_picture('3'), 0, 0, 40)[3]).toBe(0)
    expect(at(avatar_picture('3'), 20, 20, 40)[3]).toBe(255)
  })
})
