// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { coupon_money, price_order, type PricedLine } from './pricing'

// Totals are checked as integer cents through price_order, while labels are checked on
// coupon_money directly, since pricing only stores them as keys.
describe('pricing', () => {
  // Only the two unit prices and the count affect price_order; the other fields are filler that
  // the type requires.
  const l = (price: number, vip: number, num = 1): PricedLine => ({
    goods_id: 1, name: '', spec: '', spec_index: 0, color_index: 0, color: '', line_type: 'goods', price_cents: price, vip_price_cents: vip, num,
  })
  // First row: the member saves 10000 - 9500 = 500, the coupon takes 9500 * 100 / 1000 = 950, so
  // 8550 is left and 1450 is the discount.
  it.each([
    ['member, discount 9', [l(10000, 9500)], true, { type: 2, price_100: 900 }, 8550, 1450],
    // the voucher takes off what there is to pay, no more
    ['non-member, voucher 50 on 30', [l(3000, 3000)], false, { type: 1, price_100: 5000 }, 0, 3000],
    ['member, voucher 50 on 28.50', [l(3000, 2850)], true, { type: 1, price_100: 5000 }, 0, 3000],
    ['half up', [l(1999, 1999)], false, { type: 2, price_100: 850 }, 1699, 300],
    ['two lines, no coupon', [l(16800, 15960, 2), l(8800, 8360)], true, null, 40280, 2120],
  ] as const)('%s', (_case, lines, member, coupon, pay, discount) => {
    const p = price_order(lines, member, coupon ? { id: 1, pid: 1, ...coupon } : null)
    expect([p.pay_total, p.discount]).toEqual([pay, discount])
  })

  it('labels a coupon as the app does', () => {
    expect(coupon_money({ type: 1, price_100: 5000 }, 100).label).toBe('50元代金券')
    expect(coupon_money({ type: 2, price_100: 850 }, 100).label).toBe('8.5折优惠券')
  })
})
