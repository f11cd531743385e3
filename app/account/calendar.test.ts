/*
 * Checks the calendar's pure functions with fixed dates, so neither a screen nor a clock is
 * needed. Server text is parsed into a date, which seeds the shown month; steps then move that
 * month, and the label and day looks are read from the pair of them. The grid cases pin where the
 * 1st falls and how many cells are filled.
 */
import { describe, expect, it } from 'vitest'
import { at_load, days_in_month, look, month_grid, month_label, server_date, signed_set, step, whole } from './calendar'

describe('the server date', () => {
  // The pattern alone would let 2023-02-29 through; it falls at the check against that month's 28
  // days. The bare number fails because only strings are parsed.
  it.each([
    ['2019-07-17', { year: 2019, month: 7, day: 17, year_text: '2019', month_text: '07' }],
    ['2024-02-29', { year: 2024, month: 2, day: 29, year_text: '2024', month_text: '02' }],
    ['2023-02-29', null],
    ['2019/07/17', null],
    [20190717, null],
  ])('%j', (text, wanted) => expect(server_date(text)).toEqual(wanted))
})

describe('the month grid', () => {
  // Writes one week as text with a dot for each blank, so a shifted weekday shows at once.
  const row = (g: (number | null)[][], i: number) => g[i].map((d) => d ?? '.').join(' ')

  // With a Monday start the first cell works out as 0 - 1 + 1 = 0, a blank, and the first cell of
  // the last row as 35, past the 31st.
  it('July 2019 begins on a Monday and leaves week row 6 blank', () => {
    const g = month_grid(2019, 7)
    expect(g).toHaveLength(6)
    expect(row(g, 0)).toBe('. 1 2 3 4 5 6')
    expect(row(g, 4)).toBe('28 29 30 31 . . .')
    expect(row(g, 5)).toBe('. . . . . . .')
  })

  // The 1st sits in column 6, so the last row begins at 35 - 6 + 1 = 30: five rows would lose two
  // days.
  it('a 31-day month beginning on a Saturday fills all six rows (March 2025)', () => {
    const g = month_grid(2025, 3)
    expect(row(g, 0)).toBe('. . . . . . 1')
    expect(row(g, 5)).toBe('30 31 . . . . .')
  })

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(days_in_month(y, m)).toBe(n)
    expect(month_grid(y, m).flat().filter((d) => d !== null)).toHaveLength(n)
  })
})

describe('moving between months', () => {
  const july = server_date('2019-07-17')!
  const december = server_date('2019-12-03')!

  it('labels the server month as written and a moved-to month without a leading zero', () => {
    const s = at_load(july)
    expect(month_label(s, july)).toBe('2019年07月')
    // One month on and one back returns to offset 0, yet the label loses its zero: it depends on
    // the last event, not on the offset.
    expect(month_label(step(step(s, 1), -1), july)).toBe('2019年7月')
  })

  it('goes from December to January of the next year with offset 1, and back from January to December', () => {
    const next = step(at_load(december), 1)
    expect(next).toEqual({ year: 2020, month: 1, offset: 1, event: 'next' })
    expect(step(next, -1)).toMatchObject({ year: 2019, month: 12, offset: 0 })
    expect(step({ year: 2020, month: 1, offset: 0, event: 'load' }, -1)).toMatchObject({ year: 2019, month: 12, offset: -1 })
  })

  it('gives the today look only in the server month', () => {
    // "05" and 17 are both taken as numbers; "x" becomes NaN and is dropped.
    const signed = signed_set([{ signDay: '05' }, { signDay: 17 }, { signDay: 'x' }])
    expect([...signed]).toEqual([5, 17])
    const here = at_load(july)
    expect(look(17, here, july, signed)).toBe('today_signed')
    expect(look(17, here, july, new Set())).toBe('today')
    expect(look(5, here, july, signed)).toBe('signed')
    expect(look(6, here, july, signed)).toBe('plain')
    const june = step(here, -1)
    expect(look(17, june, july, new Set())).toBe('plain')
    // a year away, the same month is not the server's
    let away = here
    // Twelve steps reach July 2020, where month and day match and only the year differs.
    for (let i = 0; i < 12; i++) away = step(away, 1)
    expect(look(17, away, july, new Set())).toBe('plain')
  })

  it('adds the balance and the points per sign-in as whole numbers', () => {
    // Without the conversion, '120' + 10 would join into the text "12010".
    expect(whole('120') + whole(10)).toBe(130)
    expect(whole('')).toBe(0)
  })
})
