/*
 * Tables for the goods detail's prices, from reading the raw lists to the finished buy-now line.
 * One matrix of 2 specs by 3 styles serves both the cell lookups and the buy-now cases, while the
 * odd inputs build small matrices of their own. Unit prices are expected back exactly as received,
 * number or text, whereas totals are texts with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { bar_width, buy_now_line, cut, price_cell, price_text, range_text, read_matrix, stock_bounds } from './price'

// 2 specs x 3 styles; numbers and numeric text mixed, as the server sends them
const m = read_matrix({
  spec: ['小号', '大号'],
  img: ['a.svg', 'b.svg', 'c.svg'],
  price: [10, '11.50', 12, 20, '21.5', 22.25],
  vip_price: [9, '10', 11, 18, 19, '20.01'],
})

// A cell's index is row x 3 + column, so row 1, column 2 is 1 x 3 + 2 = 5, the last entry of both
// price lists.
describe('the price matrix', () => {
  it.each([
    [0, 0, 0, 10, 9],
    [0, 2, 2, 12, 11],
    [1, 0, 3, 20, 18],
    [1, 2, 5, 22.25, '20.01'],
  ])('row %i x 3 styles + column %i is cell %i', (row, column, index, price, vip) => {
    expect(price_cell(m, row, column)).toEqual({ index, price, vip_price: vip })
  })

  // Row 1, column 0 is cell 2 and costs 3. A lookup by name or picture would find the first twin
  // and give 1.
  it('prices by the tapped positions even when specs and styles share a name or picture', () => {
    const twins = read_matrix({ spec: ['同款', '同款'], img: ['x.svg', 'x.svg'], price: [1, 2, 3, 4], vip_price: [1, 2, 3, 4] })
    expect(price_cell(twins, 1, 0).price).toBe(3)
    expect(price_cell(twins, 0, 1).price).toBe(2)
  })

  // Without styles the matrix still counts as one column wide, so row 1 is cell 1 and costs 6.
  // Text that is no number passes the reading and becomes null only at the cell.
  it.each([
    ['a price list shorter than the matrix', { spec: ['a', 'b'], img: ['x'], price: [5] }, 1, 0, null],
    ['no style list', { spec: ['a', 'b'], img: [], price: [5, 6] }, 1, 0, 6],
    ['no lists at all', {}, 0, 0, null],
    ['a price that is no number', { spec: ['a'], img: ['x'], price: ['面议'] }, 0, 0, null],
  ])('copes with %s', (_what, data, row, column, price) => {
    expect(price_cell(read_matrix(data as never), row, column).price).toBe(price)
  })

  it('falls back to the normal price where the member price is missing', () => {
    expect(price_cell(read_matrix({ spec: ['a'], img: ['x'], price: ['8.8'] }), 0, 0).vip_price).toBe('8.8')
  })
})

describe('price texts', () => {
  // The unit is rounded to cents before it is multiplied. 1.005 must give 1.01 although its binary
  // value lies slightly below the half.
  it.each([
    ['11.50', 2, '23.00'],
    [0.1, 3, '0.30'],
    ['0.285', 1, '0.29'],
    [1.005, 1, '1.01'],
    [null, 2, null],
  ])('%s x %i shows %s', (unit, q, shown) => {
    expect(price_text(unit, q)).toBe(shown)
  })

  it.each([
    [168, '282.5', '168.00~282.50'],
    ['48', 48, '48.00'],
    [undefined, 12, '12.00'],
    [undefined, undefined, ''],
  ])('range %s..%s reads %s', (lo, hi, text) => {
    expect(range_text(lo, hi)).toBe(text)
  })
})

// A sold-out item keeps the bounds 1 to 1, so the maximum never drops below the minimum;
// `sold_out` alone tells it from a stock of 1.
describe('stock bounds', () => {
  it.each([
    [5, { min: 1, max: 5, sold_out: false }],
    ['12', { min: 1, max: 12, sold_out: false }],
    [0, { min: 1, max: 1, sold_out: true }],
    [undefined, { min: 1, max: 1, sold_out: true }],
    ['-3', { min: 1, max: 1, sold_out: true }],
  ])('stock %s gives %o', (stock, bounds) => {
    expect(stock_bounds(stock)).toEqual(bounds)
  })
})

describe('the buy-now line', () => {
  const src = { user_id: 7, goods_id: '12', type: 'goods', name: '青瓷茶盏', abstract_txt: '手工拉坯', type_id: 101, stock: 5 }

  it('untouched pickers carry position 0, the first entries and the first cell as received', () => {
    const r = buy_now_line(m, { row: 0, column: 0, quantity: 1 }, src)!
    expect(r.line).toMatchObject({ spec_index: 0, color_index: 0, spec: '小号', img: 'a.svg', price: 10, vip_price: 9, total: '10.00', vip_total: '9.00' })
  })

  // Row 1, column 1 is cell 4: 2150 cents x 2 gives 43.00, and 1900 x 2 gives 38.00.
  it('carries the chosen cell, its unit prices as received and totals with two decimals', () => {
    const r = buy_now_line(m, { row: 1, column: 1, quantity: 2 }, { ...src, type: 'made' })!
    expect(r.line).toEqual({
      user_id: 7, goods_id: '12', sub_name: '青瓷茶盏', name: '青瓷茶盏', num: 2, spec_index: 1, color_index: 1,
      img: 'b.svg', spec: '大号', price: '21.5', vip_price: 19, total: '43.00', vip_total: '38.00',
      type_id: 101, title: '手工拉坯', stock: 5, type: 'made', page: 'goods_info',
    })
    expect([r.total, r.vip_total]).toEqual(['43.00', '38.00'])
  })

  it('refuses a cell without a price', () => {
    expect(buy_now_line(read_matrix({ spec: ['a'], img: ['x'], price: [] }), { row: 0, column: 0, quantity: 1 }, src)).toBeNull()
  })
})

describe('display helpers', () => {
  it.each([
    ['龙泉青瓷梅子青茶盏', 9, '龙泉青瓷梅子青茶盏'],
    ['龙泉青瓷梅子青茶盏一对', 9, '龙泉青瓷梅子青茶盏...'],
    [null, 9, ''],
  ])('cut(%s, %i) = %s', (name, n, out) => {
    expect(cut(name, n)).toBe(out)
  })

  // A count of 0 or null gives 0%, which keeps a division by zero out of the width.
  it.each([
    [3, 4, '75%'],
    ['1', '4', '25%'],
    [0, 0, '0%'],
    [2, null, '0%'],
  ])('bar %s of %s is %s', (part, count, width) => {
    expect(bar_width(part, count)).toBe(width)
  })
})
