/*
 * Feeds raw replies and odd values to the block readers and the text helpers. The reader tests
 * compare only the kinds and their order, because that order is what gets drawn; the entries
 * inside the lists are not checked. The text helpers are run through tables of input and expected
 * result.
 */
import { describe, expect, it } from 'vitest'
import { channel_blocks, cut, home_channels, mall_blocks, star_count } from './blocks'

const kinds = (blocks: { kind: string }[]) => blocks.map((b) => b.kind)

describe('reading the channels', () => {
  it('keeps the reply order of the blocks and skips what is no block', () => {
    // Parsed from text so that the key order is the parser's own: the integer-like "12" jumps to
    // the front, yet it is no known kind and drops out. Null and an empty array give no entries,
    // so their members go too.
    const reply = JSON.parse(
      '{"think_like":[{"goods_id":1}],"notice_bar":[{"text":"x"}],"special":[{"type":1}],"12":[{"x":1}],"windows2":null,"featured_business":[],"banner":[{"img":"a"}]}',
    )
    expect(kinds(channel_blocks(reply))).toEqual(['think_like', 'special', 'banner'])
  })

  it('matches channels by name, whatever their order and company', () => {
    const data = JSON.parse('{"version":"2","shmx":{"banner":[{"img":"s"}]},"gfcc":{"think_like":[{"goods_id":2}]},"ysgp":"oops"}')
    const channels = home_channels(data)
    expect(kinds(channels.gfcc)).toEqual(['think_like'])
    expect(kinds(channels.shmx)).toEqual(['banner'])
    expect(channels.ysgp).toEqual([])
    expect(home_channels(null)).toEqual({ gfcc: [], ysgp: [], shmx: [] })
  })

  it('reads the mall in reply order; its featured row shows whatever its value', () => {
    const data = JSON.parse('{"think_like":[{"id":1}],"hot_goods":[],"featured_business":[],"video":[1],"banner":[{"img":"b"}]}')
    expect(kinds(mall_blocks(data))).toEqual(['think_like', 'featured_business', 'banner'])
    // an empty guess-you-like list stays: pulled-up pages go into it
    expect(kinds(mall_blocks(JSON.parse('{"banner":[{"img":"b"}],"think_like":[]}')))).toEqual(['banner', 'think_like'])
    expect(kinds(mall_blocks({ think_like: null }))).toEqual([])
  })
})

describe('text cuts (UTF-16 units)', () => {
  it.each([
    ['东阳木雕挂屏·花鸟四条屏', 12, '...', '东阳木雕挂屏·花鸟四条屏'],
    ['东阳木雕挂屏·花鸟四条屏!', 12, '...', '东阳木雕挂屏·花鸟四条屏...'],
    ['德化白瓷品茗杯四只装', 10, '', '德化白瓷品茗杯四只装'],
    ['德化白瓷品茗杯四只装礼盒', 10, '', '德化白瓷品茗杯四只装'],
    ['手工拉坯，釉色温润如玉，一器一色', 14, '...', '手工拉坯，釉色温润如玉，一器...'],
    ['手工拉坯，釉色温润如玉，一器', 14, '...', '手工拉坯，釉色温润如玉，一器'],
    // an emoji is two units: a cut never keeps half of it
    ['茶盏🍵好物', 3, '...', '茶盏...'],
    [null, 12, '...', ''],
    [12345, 3, '', '123'],
  ])('%j cut to %i', (text, n, mark, shown) => {
    // The mark is not counted in n: the 13-unit name cut to 12 comes back 15 units long with its
    // three dots.
    expect(cut(text, n, mark)).toBe(shown)
  })

  it.each([
    [3, 3],
    ['4', 4],
    [0, 0],
    [undefined, 0],
    [-2, 0],
    ['many', 0],
    [1e9, 10],
  ])('%j stars draw %i', (v, n) => {
    // The count is capped, so 1e9 gives 10 and a wild server value cannot flood a page with stars.
    expect(star_count(v)).toBe(n)
  })
})
