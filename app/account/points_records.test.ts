/*
 * Checks the points records' pure decisions by table: the sign of a change, the cut at a hundred
 * rows, and the button, ticks and share count of the ways to earn. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { first_rows, profile_button, profile_ticks, share_count, signed_points } from './points_records'

describe('points records', () => {
  // Number('') is 0, which would read as a gain; the blank check in signed_points makes it a
  // minus.
  it.each([
    [0, 10, '+10'],
    ['0', '10', '+10'],
    [1, 10, '-10'],
    [2, 5, '-5'],
    ['', 5, '-5'],
  ])('change_type %j of %j shows %j', (change_type, integral, shown) => expect(signed_points({ change_type, integral })).toBe(shown))

  it.each([
    [100, 100, false],
    [101, 100, true],
    [0, 0, false],
  ])('%i records show %i rows, cut: %s', (n, rows, cut) => {
    // Rows hold their own index, so a first row of 0 proves that the cut drops the end of the
    // list. Exactly 100 rows are not cut.
    const r = first_rows(Array.from({ length: n }, (_, i) => i))
    expect([r.rows.length, r.cut]).toEqual([rows, cut])
    if (n) expect(r.rows[0]).toBe(0)
  })
})

describe('the complete-profile row', () => {
  // is_ok counts only once name, address and statement are all there: the row with a null
  // statement and is_ok 1 still reads "去完善".
  it.each([
    [{ name: '林满', address: 2, personal_statement: '爱瓷', is_ok: 0 }, '点击领取'],
    [{ name: '林满', address: '1', personal_statement: '爱瓷', is_ok: 1 }, '已领取'],
    // a name and a statement but no address
    [{ name: '林满', address: 0, personal_statement: '爱瓷', is_ok: 0 }, '去完善'],
    [{ name: null, address: 3, personal_statement: '爱瓷', is_ok: 0 }, '去完善'],
    [{ name: '林满', address: 3, personal_statement: null, is_ok: 1 }, '去完善'],
    [null, '去完善'],
  ])('%j: %s', (d, button) => expect(profile_button(d as never)).toBe(button))

  it('ticks the phone always and the rest when present', () => {
    expect(profile_ticks(null)).toEqual({ phone: true, name: false, address: false, statement: false })
    expect(profile_ticks({ name: '林满', address: 0, personal_statement: 'x', is_ok: 0 })).toEqual({ phone: true, name: true, address: false, statement: true })
  })

  // undefined means no reply yet and shows nothing, while an unreadable count shows '0'.
  it.each([
    [3, '1'],
    [1, '1'],
    [0, '0'],
    ['x', '0'],
    [undefined, ''],
  ])('a share count of %j shows %j', (share, n) => expect(share_count(share)).toBe(n))
})
