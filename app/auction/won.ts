/**
 * Won lots: the cards of my auctions by `ispay`, the time left to pay as the
 * server reports it, and the balance (the deal less the bond) in cents.
 */
import { to_cents } from '@/common/money'
import type { Num } from '@/contract/define'

/** The first `max` characters (one per Chinese character), with "..." when cut. */
export function cut_name(name: unknown, max = 10): string {
  const chars = Array.from(typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '')
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('')
}

/** The first `max` characters, without a mark. */
export function first_chars(text: unknown, max: number): string {
  return Array.from(typeof text === 'string' ? text : '').slice(0, max).join('')
}

export type PayState = 'paid' | 'to_pay' | 'expired'

/** `ispay` 1 paid, 2 to pay, 3 run out of time; anything else shows no control. */
export function pay_state(ispay: unknown): PayState | null {
  switch (Number(ispay)) {
    case 1:
      return 'paid'
    case 2:
      return 'to_pay'
    case 3:
      return 'expired'
    default:
      return null
  }
}

/** A won card shows 16 characters of its remark while it waits for payment, else 10. */
export const remark_length = (state: PayState | null) => (state === 'to_pay' ? 16 : 10)

export const EXPIRED_TEXT = '订单已超时'

/**
 * The seconds left to pay as the server answered them; 0, -1, anything below
 * or anything that is no whole number means the time has run out (never the
 * cashier's fresh hour).
 */
export function seconds_to_pay(data: unknown): number | null {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : null
}

/** The balance: deal price less bond, each first taken to two decimals; null when either is no amount. */
export function balance_cents(price: unknown, bond: unknown): number | null {
  const read = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? to_cents(v as Num) : null)
  const p = read(price)
  const b = read(bond)
  return p === null || b === null ? null : p - b
}
