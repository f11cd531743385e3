/**
 * An order's money in integer cents: the member price for a member, a coupon
 * taken off what is left. The goods checkout and the unique items' purchase
 * both price their lines here.
 */
import type { UsableCoupon } from './routes/coupons'

export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Rounds a share of cents half up. */
function half_up(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator))
}

/** What a coupon takes off a payable, and its label as the order confirmation shows it. */
export function coupon_money(c: Pick<UsableCoupon, 'type' | 'price_100'>, payable_cents: number): { cents: number; label: string } {
  const price = c.price_100 / 100
  if (c.type === 1) return { cents: c.price_100, label: `${price}元代金券` }
  // a discount keeps price_100 per mille of the payable: the rest is taken off
  return { cents: half_up(payable_cents * Math.max(0, 1000 - c.price_100), 1000), label: `${price}折优惠券` }
}

export interface PricedLine {
  goods_id: number
  name: string
  spec: string
  spec_index: number
  color_index: number
  color: string
  line_type: string
  price_cents: number
  vip_price_cents: number
  num: number
}

export interface Priced {
  total: number
  vip_total: number
  member_off: number
  coupon: number
  discount: number
  pay_total: number
  discount_txt: Record<string, string>
}

/** The order's money: payable = (member total for a member, else total) less the coupon, never below 0. */
export function price_order(lines: readonly PricedLine[], member: boolean, coupon: UsableCoupon | null): Priced {
  const total = lines.reduce((n, l) => n + l.price_cents * l.num, 0)
  const vip_total = lines.reduce((n, l) => n + l.vip_price_cents * l.num, 0)
  const member_off = member ? Math.max(0, total - vip_total) : 0
  const base = total - member_off
  const discount_txt: Record<string, string> = {}
  let coupon_cents = 0
  if (coupon) {
    const c = coupon_money(coupon, base)
    // a voucher above the payable takes off the payable, no more
    coupon_cents = Math.min(c.cents, base)
    discount_txt[c.label] = `¥${yuan(coupon_cents)}`
  }
  if (member) discount_txt['会员优惠'] = `¥${yuan(member_off)}`
  return {
    total,
    vip_total,
    member_off,
    coupon: coupon_cents,
    discount: coupon_cents + member_off,
    pay_total: Math.max(0, base - coupon_cents),
    discount_txt,
  }
}
