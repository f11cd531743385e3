/*
 * Table-driven checks that missing, empty or non-record data outranks the reply code when the
 * outcome is chosen, plus one check of the fixed recommendation cards.
 */
import { describe, expect, it } from 'vitest'
import { artisan_outcome, recommend_cards } from './artisan_page'

describe('artisan_outcome', () => {
  it.each([
    [true, { name: '叶青山' }, 'draw'],
    [false, { name: '叶青山' }, 'none'],
    [true, null, 'offline'],
    [true, undefined, 'offline'],
    [true, '', 'offline'],
    [true, [], 'offline'],
    [false, null, 'offline'],
    [false, '', 'offline'],
    // data that is no record cannot be drawn
    [true, '叶青山', 'offline'],
    [true, 7, 'offline'],
    [true, [{ name: '叶青山' }], 'offline'],
  ])('code ok %s, data %j -> %s', (ok, data, out) => {
    expect(artisan_outcome(ok, data)).toBe(out)
  })
})

it('the recommendation grid is six cards of goods 1 in the picture order first, second, second, first, second, first', () => {
  const cards = recommend_cards()
  expect(cards.map((c) => [c.goods_id, c.name, c.price])).toEqual(Array(6).fill([1, '紫砂壶', '998']))
  const [a, b] = [cards[0].img, cards[1].img]
  expect(a).not.toBe(b)
  // Each image is compared with the first card's, 1 for the same and 2 for a different one, so the
  // order is checked without naming asset paths.
  expect(cards.map((c) => (c.img === a ? 1 : 2))).toEqual([1, 2, 2, 1, 2, 1])
})
