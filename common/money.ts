/**
 * Money is computed in integer cents and shown with two decimals, rounding
 * half up. Amounts arrive as numbers or numeric text.
 */
import type { Num } from '@/contract/define'

/** Integer cents of an amount in yuan, or null when it is no number. */
export function to_cents(value: Num | null | undefined): number | null {
  if (value === null || value === undefined) return null
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim()
  // decimal text is read digit by digit, so 0.285 rounds to 29 cents, not 28
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (m && (m[2] || m[3])) {
    const [, sign, whole = '', frac = ''] = m
    const digits = (frac + '000').slice(0, 3)
    let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
    if (Number(digits[2]) >= 5) cents += 1
    return sign === '-' ? -cents : cents
  }
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return null
  // exponent forms and the like
  return Math.sign(n) * Math.round(Math.abs(n) * 100 + 1e-7)
}

/** "12.50" from 1250. */
export function cents_text(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount as shown: two decimals; "0.00" for what is no number. */
export function money(value: Num | null | undefined): string {
  return cents_text(to_cents(value) ?? 0)
}

/** A share of an amount, rounded half up to the cent (e.g. a discount of 9.5 tenths). */
export function share_of(cents: number, numerator: number, denominator: number): number {
  const exact = (cents * numerator) / denominator
  return Math.sign(exact) * Math.floor(Math.abs(exact) + 0.5 + 1e-9)
}
