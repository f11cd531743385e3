/*
 * Checks the swipe-back rule at its limits, then whole gestures fed point by point through the
 * tracker, and last which registered screens opt out. A gesture must first be judged a rightward
 * drag; only then can speed or distance send it back.
 */
import { describe, expect, it } from 'vitest'
import { is_back_swipe, SwipeTracker } from './swipe'
import { create_host, type Screen } from './host'
import { screens } from '@/app/screens'

describe('swipe-back', () => {
  // Both limits are strict: a travel of exactly 88 or a velocity of exactly -0.4 fails.
  it.each([
    [88, -1, false],
    [89, -0.41, true],
    [89, -0.4, false],
    [200, -0.1, false],
    [-120, -2, false],
  ])('travel %d at velocity %d goes back: %s', (travel, velocity, back) => {
    expect(is_back_swipe(travel, velocity)).toBe(back)
  })

  function swipe(points: [number, number, number][], width = 375) {
    const [x0, y0, t0] = points[0]
    const t = new SwipeTracker(x0, y0, t0)
    for (const [x, y, tt] of points.slice(1)) t.move(x, y, tt)
    // The last point serves both as the final move and as the let-go.
    const [xe, , te] = points[points.length - 1]
    return t.decide(xe, te, width)
  }

  it('a quick right swipe of 89 points goes back, of 88 not', () => {
    expect(swipe([[10, 300, 0], [50, 300, 40], [99, 300, 80]])).toBe(true)
    expect(swipe([[10, 300, 0], [50, 300, 40], [98, 300, 80]])).toBe(false)
  })

  it('a slow drag goes back only past the completion distance', () => {
    // Travel is 100, short of 375 × 0.35 = 131.25, and the last stretch gives -50 / 500 = -0.1,
    // too slow. The next drag travels 150 and completes on distance.
    expect(swipe([[10, 300, 0], [60, 300, 500], [110, 300, 1000]])).toBe(false)
    expect(swipe([[10, 300, 0], [100, 300, 500], [160, 300, 1000]])).toBe(true)
  })

  it('a mostly vertical or leftward gesture is not a swipe', () => {
    // The first move is 10 across and 40 down, so the touch is ignored for good, although it ends
    // 150 to the right.
    expect(swipe([[10, 300, 0], [20, 340, 20], [160, 360, 60]])).toBe(false)
    expect(swipe([[300, 300, 0], [280, 300, 20], [100, 300, 60]])).toBe(false)
  })
})

describe('the screens without swipe-back', () => {
  // the start-up screens, the root screen, the cashier, the avatar crop, the goods-review list,
  // the post-download payment and the publishing form; every other screen has it
  const WITHOUT = ['start_video', 'transition', 'transition_img', 'tab_shell', 'goods_order_pay', 'headimg', 'goods_more_reply', 'yytw_order', 'yytw_release']

  it('are exactly these', () => {
    const host = create_host(screens)
    // The check reads only the screen field, so a bare object will do.
    const without = Object.keys(screens).filter((id) => !host.swipe_back_allowed({ screen: id } as Screen))
    expect(without.sort()).toEqual([...WITHOUT].sort())
  })
})
