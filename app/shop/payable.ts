/**
 * The order confirmation's money, in integer cents: the payable from the goods
 * or member total and the coupon, the discounts sent with the order, the
 * count-up of the shown payable, and the small texts of the screen.
 */
import { cents_text, share_of, to_cents } from '@/common/money'
import type { Num } from '@/contract/define'

export interface CouponPick {
  id: Num
  pid: Num
  /** 1 a cash voucher of `price` yuan; else a discount coupon: `price` tenths are paid */
  type: Num
  price: Num
}

export interface Amounts {
  /** the goods at normal prices */
  total: number
  /** the goods at member prices */
  vip_total: number
  /** 2 means member */
  vip: number
  coupon: CouponPick | null
}

export const cents = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? (to_cents(v) ?? 0) : 0)

/** The member total applies only to a member and only when it is lower. */
export const member_applies = (a: Pick<Amounts, 'total' | 'vip_total' | 'vip'>) => a.vip === 2 && a.total > a.vip_total

/** The member row shows only when the member total is lower. */
export const member_row = (a: Pick<Amounts, 'total' | 'vip_total'>) => a.total > a.vip_total

export const saving = (a: Pick<Amounts, 'total' | 'vip_total'>) => Math.max(0, a.total - a.vip_total)

export const is_voucher = (c: Pick<CouponPick, 'type'>) => Number(c.type) === 1

/** The coupon's label as the totals show it: "50元代金券", "9折优惠券". */
export function coupon_label(c: CouponPick): string {
  return `${String(c.price)}${is_voucher(c) ? '元代金券' : '折优惠券'}`
}

/** What the coupon takes off a payable: a voucher its price, a discount the unpaid share, half up to the cent. */
export function coupon_money(c: CouponPick | null, payable: number): number {
  if (!c) return 0
  if (is_voucher(c)) return Math.max(0, cents(c.price))
  // price in tenths, read to the hundredth of a tenth: 8.5 keeps 850 per mille
  const kept = Math.min(1000, Math.max(0, cents(c.price)))
  return share_of(payable, 1000 - kept, 1000)
}

/**
 * The payable: the member total for a member (when lower), else the goods
 * total, less the coupon's money worked out on that same amount; never below 0.
 */
export function payable(a: Amounts): { payable: number; coupon: number } {
  const base = member_applies(a) ? a.vip_total : a.total
  const coupon = coupon_money(a.coupon, base)
  return { payable: Math.max(0, base - coupon), coupon }
}

/** The discounts of the order: the coupon first, then the member saving for a member (also when it is 0). */
export function discounts(a: Amounts): { discount: number; entries: [string, string][] } {
  const entries: [string, string][] = []
  let discount = 0
  if (a.coupon && String(a.coupon.id) !== '0' && String(a.coupon.id) !== '') {
    const money = payable(a).coupon
    entries.push([coupon_label(a.coupon), `¥${cents_text(money)}`])
    discount += money
  }
  if (a.vip === 2) {
    entries.push(['会员优惠', `¥${cents_text(saving(a))}`])
    discount += saving(a)
  }
  return { discount, entries }
}

/** The JSON text of the entries, in their order. */
export const discount_txt = (entries: [string, string][]) => JSON.stringify(Object.fromEntries(entries))

/**
 * One 50 ms step of the shown payable towards the new one: a twentieth of the
 * difference from where it started; at or above the new value it stops there.
 */
export function count_step(shown: number, from: number, to: number): { shown: number; done: boolean } {
  const next = shown + (to - from) / 20
  return next >= to ? { shown: to, done: true } : { shown: next, done: false }
}

/** The shown value of a step, in whole cents. */
export const step_cents = (v: number) => Math.floor(v + 0.5)

export function cut(text: string, n: number, more = ''): string {
  const chars = Array.from(text)
  return chars.length > n ? chars.slice(0, n).join('') + more : text
}

/** The remark row: its first 10 characters and "..." when longer; "填写备注信息" before any remark. */
export const remark_text = (remark: string) => (remark ? cut(remark, 10, '...') : '填写备注信息')

export interface LineLike {
  type?: unknown
  sub_name?: unknown
  goods_car_id?: unknown
}

/** The cart ids in line order; a line without one gives an empty entry. */
export const cart_ids = (lines: readonly LineLike[]) =>
  lines.map((l) => (l.goods_car_id === undefined || l.goods_car_id === null ? '' : String(l.goods_car_id)))

/** The customised line that still needs a remark, or null. */
export function made_without_remark(lines: readonly LineLike[], remark: string): LineLike | null {
  if (remark) return null
  return lines.find((l) => l.type === 'made') ?? null
}
