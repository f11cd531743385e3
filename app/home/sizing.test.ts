/*
 * Checks the size formulas on plain numbers, then `apply_sizes` on small trees that are never laid
 * out. The sized elements therefore carry their width in `data-w`, and the tests pass a measuring
 * function that reads it. Results are read back as CSS variables on the root, in px rounded to two
 * decimals.
 */
import { describe, expect, it } from 'vitest'
import { apply_sizes, banner_height, card_height, card_picture_height, HOME_RULES, MALL_RULES, recommend_height, showcase_height, topic_video_height } from './sizing'

describe('the size rules', () => {
  it.each([
    ['banner 345 wide', banner_height(345), 384.43],
    ['card 170 wide', card_height(170), 227],
    ['its picture', card_picture_height(227), 160.05],
    ['showcase 296 wide', showcase_height(296), 148],
    ['video block 351 wide', topic_video_height(351), 343.25],
    ['recommend card 702 wide', recommend_height(702), 824],
  ])('%s: %f', (_what, got, want) => {
    // Two decimals allow a difference under 0.005: 345 * 390 / 350 is 384.42857…, which passes
    // against 384.43.
    expect(got).toBeCloseTo(want, 2)
  })
})

/** A tab with elements of each kind, their widths in `data-w`. */
function tab(html: string) {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}
const width = (el: Element) => Number((el as HTMLElement).dataset.w)

describe('apply_sizes', () => {
  // The two pages give different widths, and document order decides: the card of 170 comes before
  // the one of 100, so the height is 227px and not 133.53px.
  it('measures the first element of each kind and sizes every element of it alike', () => {
    const root = tab(`
      <div data-page="gfcc"><div data-size="banner" data-w="345"></div><button data-size="card" data-w="170"></button></div>
      <div data-page="ysgp"><div data-size="banner" data-w="200"></div><div data-size="topic-video" data-w="300"></div><button data-size="card" data-w="100"></button></div>`)
    // True despite the missing showcase: an absent kind is skipped and does not count as waiting.
    expect(apply_sizes(root, HOME_RULES, width)).toBe(true)
    expect(root.style.getPropertyValue('--banner-h')).toBe('384.43px')
    expect(root.style.getPropertyValue('--card-h')).toBe('227px')
    expect(root.style.getPropertyValue('--card-img-h')).toBe('160.05px')
    expect(root.style.getPropertyValue('--topic-video-h')).toBe('305px')
    // no showcase grid: nothing set for it
    expect(root.style.getPropertyValue('--showcase-h')).toBe('')
  })

  it('waits while the tab is hidden (no width yet)', () => {
    const root = tab('<div data-size="recommend" data-w="0"></div><div data-size="hot-column" data-w="160"></div>')
    // The zero-width recommend card makes the answer false, yet the hot column beside it is still
    // sized: 160 * 780 / 702 = 177.78.
    expect(apply_sizes(root, MALL_RULES, width)).toBe(false)
    expect(root.style.getPropertyValue('--recommend-h')).toBe('')
    expect(root.style.getPropertyValue('--hot-h')).toBe('177.78px')
  })

  it('measures a kind once, and reads every width before it sets a size', () => {
    const root = tab('<div data-size="banner" data-w="345"></div><button data-size="card" data-w="170"></button>')
    const done = new Set<string>()
    const read: string[] = []
    // Each reading notes how many properties the root's style holds at that moment, so `banner:0`
    // and `card:0` prove that no size was set between the two readings.
    const spy = (el: Element) => (read.push(`${el.getAttribute('data-size')}:${root.style.length}`), width(el))
    expect(apply_sizes(root, MALL_RULES, spy, done)).toBe(true)
    expect(read).toEqual(['banner:0', 'card:0'])
    expect([...done]).toEqual(['banner', 'card'])
    // a later page brings a kind first seen now: only that one is measured
    root.insertAdjacentHTML('beforeend', '<div data-size="recommend" data-w="351"></div>')
    expect(apply_sizes(root, MALL_RULES, spy, done)).toBe(true)
    // The property count is cut off here, since the root already holds the sizes set by the first
    // call.
    expect(read.slice(2).map((r) => r.split(':')[0])).toEqual(['recommend'])
    expect(root.style.getPropertyValue('--recommend-h')).toBe('434px')
  })
})
