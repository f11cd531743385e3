/*
 * Holds the parsing, display and sharing of amounts to rounding half up, above all where binary
 * fractions fall just short of the half.
 */
import { describe, expect, it } from 'vitest'
import { cents_text, money, share_of, to_cents } from './money'

describe('money', () => {
  // 1.005 * 100 is slightly under 100.5 in floating point; read as text, its third decimal is 5,
  // giving 101.
  it.each([
    [12, 1200],
    ['12', 1200],
    ['12.5', 1250],
    [0.1 + 0.2, 30],
    ['0.285', 29],
    [1.005, 101],
    ['.5', 50],
    ['-3.456', -346],
    ['1e2', 10000],
    ['abc', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('%s yuan is %s cents', (value, cents) => {
    expect(to_cents(value as never)).toBe(cents)
  })

  it.each([
    [12, '12.00'],
    ['12.5', '12.50'],
    ['0.125', '0.13'],
    [-0.5, '-0.50'],
    [undefined, '0.00'],
  ])('%s is shown as %s', (value, shown) => {
    expect(money(value as never)).toBe(shown)
  })

  it('shares round half up to the cent', () => {
    expect(share_of(1999, 95, 100)).toBe(1899) // 1899.05
    expect(share_of(1990, 95, 100)).toBe(1891) // 1890.5
    expect(cents_text(share_of(333, 1, 2))).toBe('1.67')
  })
})
