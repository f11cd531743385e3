/*
 * Tables that pin the money rules of the order confirmation, with amounts in integer cents and
 * coupon prices in yuan or tenths. The first groups follow one order from its base amount through
 * the coupon to the payable and the discounts sent with it. The later ones step the shown payable
 * towards its target and check the remark, the cart ids and the customised line.
 */
import { describe, expect, it } from 'vitest'
import {
  cart_ids,
  count_step,
  coupon_label,
  discount_txt,
  discounts,
  made_without_remark,
  payable,
  remark_text,
  step_cents,
  type Amounts,
  type CouponPick,
} from './payable'

const voucher = (price: number | string): CouponPick => ({ id: 11, pid: 1, type: 1, price })
const discount = (price: number | string): CouponPick => ({ id: 12, pid: 2, type: 2, price })
const line = { total: 10000, vip_total: 9500 }

describe('the payable', () => {
  // Columns after the name: amounts, payable, discount sum, JSON text, entries. For the member
  // with 9 tenths, the base is 9500, the coupon takes 950 and leaves 8550, and the saving of 500
  // brings the discount to 1450. A voucher of 50 on 3000 pays 0 yet still reports its full 5000.
  it.each<[string, Amounts, number, number, string, [string, string][]]>([
    ['a member', { ...line, vip: 2, coupon: null }, 9500, 500, '{"会员优惠":"¥5.00"}', [['会员优惠', '¥5.00']]],
    ['a non-member', { ...line, vip: 0, coupon: null }, 10000, 0, '{}', []],
    ['a member with a 9 tenths coupon', { ...line, vip: 2, coupon: discount(9) }, 8550, 1450, '', [['9折优惠券', '¥9.50'], ['会员优惠', '¥5.00']]],
    ['a non-member with a 9 tenths coupon', { ...line, vip: 1, coupon: discount('9') }, 9000, 1000, '', [['9折优惠券', '¥10.00']]],
    ['a voucher of 10', { ...line, vip: 0, coupon: voucher(10) }, 9000, 1000, '', [['10元代金券', '¥10.00']]],
    ['a voucher above the payable', { total: 3000, vip_total: 3000, vip: 0, coupon: voucher(50) }, 0, 5000, '', [['50元代金券', '¥50.00']]],
    ['a unique item bought by a member', { total: 880000, vip_total: 880000, vip: 2, coupon: null }, 880000, 0, '', [['会员优惠', '¥0.00']]],
    ['a discount rounding half up', { total: 1999, vip_total: 1999, vip: 0, coupon: discount(8.5) }, 1699, 300, '', [['8.5折优惠券', '¥3.00']]],
    ['a member total above the normal one', { total: 9000, vip_total: 9500, vip: 2, coupon: null }, 9000, 0, '', [['会员优惠', '¥0.00']]],
  ])('%s', (_case, a, pay, off, txt, entries) => {
    expect(payable(a).payable).toBe(pay)
    const d = discounts(a)
    expect(d.discount).toBe(off)
    expect(d.entries).toEqual(entries)
    // An empty text skips this check, so only the rows without a coupon compare the JSON.
    if (txt) expect(discount_txt(d.entries)).toBe(txt)
  })

  it('a second coupon replaces the first one', () => {
    expect(payable({ ...line, vip: 0, coupon: voucher(10) }).payable).toBe(9000)
    expect(payable({ ...line, vip: 0, coupon: discount(8) })).toEqual({ payable: 8000, coupon: 2000 })
  })

  // The coupon is worked out again on the new base: 9 tenths took 1000 off 10000, but takes 950
  // off 9500.
  it('after a membership the coupon counts from the member total', () => {
    const before = { ...line, vip: 0, coupon: voucher(10) }
    expect(payable(before).payable).toBe(9000)
    expect(payable({ ...before, vip: 2 }).payable).toBe(8500)
    // a discount coupon applies to the member total
    const d = { ...line, vip: 0, coupon: discount(9) }
    expect(payable(d).payable).toBe(9000)
    expect(payable({ ...d, vip: 2 })).toEqual({ payable: 8550, coupon: 950 })
  })

  it('labels keep the price as received', () => {
    expect(coupon_label(voucher('50'))).toBe('50元代金券')
    expect(coupon_label(discount(8.5))).toBe('8.5折优惠券')
    expect(coupon_label({ id: 1, pid: 1, type: '3', price: 7 })).toBe('7折优惠券')
  })
})

describe('the shown payable', () => {
  // Each step adds 9550 / 20 = 477.5, so the first shows 478 after rounding half up. The fraction
  // stays in `v`; only the pushed value is rounded. The limit of 30 ends the loop if `done` never
  // comes.
  it('counts a rise up in twenty steps of 50 ms', () => {
    const shown: number[] = []
    let v = 0
    for (let i = 0; i < 30; i++) {
      const s = count_step(v, 0, 9550)
      v = s.shown
      shown.push(step_cents(v))
      if (s.done) break
    }
    expect(shown).toHaveLength(20)
    expect(shown[0]).toBe(478)
    expect(shown.at(-1)).toBe(9550)
  })

  // The first step gives 9452.5, already at or above 8550, so a fall jumps straight to its end.
  it('shows a fall after the first step', () => {
    expect(count_step(9500, 9500, 8550)).toEqual({ shown: 8550, done: true })
  })
})

describe('lines and remark', () => {
  it.each([
    ['', '填写备注信息'],
    ['十个字的备注正好十个', '十个字的备注正好十个'],
    ['十一个字的备注多了一个', '十一个字的备注多了一...'],
  ])('remark %j shows %j', (remark, shown) => expect(remark_text(remark)).toBe(shown))

  it('sends the cart ids in line order with an empty entry for buy-now lines', () => {
    expect(cart_ids([{ goods_car_id: 5 }, { goods_car_id: '9' }])).toEqual(['5', '9'])
    expect(cart_ids([{ type: 'goods' }])).toEqual([''])
  })

  // A missing remark matters only for a `made` line; the first such line is returned, not the
  // first line of the order.
  it('names the first customised line when the remark is empty', () => {
    const lines = [{ type: 'goods', sub_name: 'a' }, { type: 'made', sub_name: '定制茶盏' }, { type: 'made', sub_name: 'c' }]
    expect(made_without_remark(lines, '')?.sub_name).toBe('定制茶盏')
    expect(made_without_remark(lines, '刻字：福')).toBeNull()
    expect(made_without_remark([{ type: 'goods' }], '')).toBeNull()
  })
})
