// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { add_goods_order, get_create_order_info } from '../../contract/orders'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'
import { coupon_money, price_order, type PricedLine } from './checkout'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
const T0 = 1_750_000_000

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

const post = (url: string, fields: object) => s.api.inject({ method: 'POST', url, headers: FORM, payload: qs.stringify(fields, { arrayFormat: 'brackets' }) })

const cell = () =>
  s.db.prepare('SELECT goods_id, spec_idx, style_idx, price_cents, vip_price_cents FROM goods_prices WHERE price_cents > vip_price_cents ORDER BY goods_id LIMIT 1').get() as {
    goods_id: number
    spec_idx: number
    style_idx: number
    price_cents: number
    vip_price_cents: number
  }

function set_member(user_id: number, member: boolean) {
  s.db.prepare('UPDATE users SET vip_type = ?, end_time = ? WHERE id = ?').run(member ? 2 : 1, member ? T0 + 86400 : T0 - 86400, user_id)
}

function give_coupon(user_id: number, type: number, price_100: number, used = false) {
  const pid = s.db.prepare('INSERT INTO coupon_issues (type, price_100, title) VALUES (?, ?, ?)').run(type, price_100, 'test').lastInsertRowid
  return Number(
    s.db
      .prepare('INSERT INTO coupons (user_id, pid, start_time, end_time, used_time, received_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user_id, pid, T0 - 10, T0 + 86400, used ? T0 - 5 : null, T0 - 10).lastInsertRowid,
  )
}

function order_fields(user_id: number, more: object = {}) {
  const c = cell()
  s.db.prepare('UPDATE goods SET stock = 50, on_sale = 1 WHERE id = ?').run(c.goods_id)
  return {
    order_type: 'goods', user_id, vip: 2, user_name: 'x', discount: '0.00', discount_txt: '{}',
    // the app's own figures: never charged
    total: '0.01', vip_total: '0.01', pay_total: '0.01',
    address: '浙江省杭州市西湖区龙井路18号', name: '林满', phone: '13800138001', coupon_id: 0, coupon_pid: 0, coupon_money: '0',
    goods_car_id: [''],
    goods: [{ goods_id: c.goods_id, spec_index: c.spec_idx, color_index: c.style_idx, num: 2, type: 'goods', price: '0.01', vip_price: '0.01' }],
    remark: '',
    ...more,
  }
}

const stored = (num: string) =>
  s.db.prepare('SELECT status, pay_total_cents, discount_cents, discount_txt, coupon_id, coupon_money_cents FROM orders WHERE order_num = ?').get(num) as Record<string, unknown>

describe('pricing', () => {
  const l = (price: number, vip: number, num = 1): PricedLine => ({
    goods_id: 1, name: '', spec: '', spec_index: 0, color_index: 0, color: '', line_type: 'goods', price_cents: price, vip_price_cents: vip, num,
  })
  it.each([
    ['member, discount 9', [l(10000, 9500)], true, { type: 2, price_100: 900 }, 8550, 1450],
    ['non-member, voucher 50 on 30', [l(3000, 3000)], false, { type: 1, price_100: 5000 }, 0, 5000],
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

describe('get_create_order_info', () => {
  it('answers the member flag, the default address and the usable coupons of the asker', async () => {
    set_member(1, true)
    const n = (s.db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE user_id = 1 AND used_time IS NULL AND end_time >= ?').get(T0) as { n: number }).n
    const r = (await post(get_create_order_info.path, { user_id: 1 })).json()
    expect(r.code).toBe(SUCCESS)
    expect(r.data.vip).toBe(2)
    expect(r.data.coupon).toBe(n)
    const def = s.db.prepare('SELECT id FROM addresses WHERE user_id = 1 AND is_default = 1').get() as { id: number } | undefined
    expect(r.data.address?.id ?? null).toBe(def?.id ?? null)
    set_member(1, false)
    expect((await post(get_create_order_info.path, { user_id: 1 })).json().data.vip).not.toBe(2)
    expect((await post(get_create_order_info.path, {})).json().code).toBe('400')
  })
})

describe('add_goods_order', () => {
  it('prices every line itself, at the member price for a member', async () => {
    const c = cell()
    for (const member of [true, false]) {
      set_member(1, member)
      const r = (await post(add_goods_order.path, order_fields(1))).json()
      expect(r.code).toBe(SUCCESS)
      const unit = member ? c.vip_price_cents : c.price_cents
      expect(r.data).toMatchObject({ is_free: 0, pay_total: ((unit * 2) / 100).toFixed(2) })
      expect(stored(r.data.order_num)).toMatchObject({ status: 1, pay_total_cents: unit * 2 })
    }
  })

  it('takes an owned unused coupon once and marks it used; refuses others', async () => {
    set_member(1, false)
    const mine = give_coupon(1, 2, 900)
    const r = (await post(add_goods_order.path, order_fields(1, { coupon_id: mine, coupon_pid: 0 }))).json()
    expect(r.code).toBe(SUCCESS)
    const total = cell().price_cents * 2
    const off = Math.floor((total * 100 + 500) / 1000)
    expect(stored(r.data.order_num)).toMatchObject({ coupon_id: mine, coupon_money_cents: off, pay_total_cents: total - off })
    expect(JSON.parse(stored(r.data.order_num).discount_txt as string)).toEqual({ '9折优惠券': `¥${(off / 100).toFixed(2)}` })
    expect(s.db.prepare('SELECT order_num FROM coupons WHERE id = ?').get(mine)).toEqual({ order_num: r.data.order_num })
    // used now, someone else's, or used before
    for (const id of [mine, give_coupon(2, 1, 1000), give_coupon(1, 1, 1000, true)]) {
      expect((await post(add_goods_order.path, order_fields(1, { coupon_id: id }))).json()).toMatchObject({ code: '400', msg: '优惠券不可用' })
    }
  })

  it('a voucher above the payable makes a free order, paid at once', async () => {
    const big = give_coupon(1, 1, 99_999_900)
    const r = (await post(add_goods_order.path, order_fields(1, { coupon_id: big }))).json()
    expect(r.data).toMatchObject({ is_free: 1, pay_total: '0.00' })
    expect(stored(r.data.order_num)).toMatchObject({ status: 2, pay_total_cents: 0 })
  })

  it('deletes the ordered cart rows of the asker only', async () => {
    const c = cell()
    const add = s.db.prepare('INSERT INTO goods_car (user_id, goods_id, type, spec_idx, style_idx, num, created_time) VALUES (?, ?, ?, ?, ?, 1, ?)')
    const own = Number(add.run(1, c.goods_id, 'made', c.spec_idx, c.style_idx, T0).lastInsertRowid)
    const other = Number(add.run(2, c.goods_id, 'made', c.spec_idx, c.style_idx, T0).lastInsertRowid)
    const r = (await post(add_goods_order.path, order_fields(1, { goods_car_id: [String(own), String(other)] }))).json()
    expect(r.code).toBe(SUCCESS)
    const left = s.db.prepare('SELECT id FROM goods_car WHERE id IN (?, ?)').all(own, other)
    expect(left).toEqual([{ id: other }])
  })

  it.each([
    ['no address', { address: '' }, '请选择收货地址'],
    ['no lines', { goods: [] }, '请选择商品'],
    ['an unknown cell', { goods: [{ goods_id: 1, spec_index: 99, color_index: 0, num: 1 }] }, '商品不存在或已下架'],
    ['a quantity of 0', { goods: [{ goods_id: 0, spec_index: 0, color_index: 0, num: 0 }] }, '商品不存在或已下架'],
    ['no user', { user_id: '' }, '请先登录'],
  ])('refuses %s', async (_case, more, msg) => {
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    expect((await post(add_goods_order.path, order_fields(1, more))).json().msg).toBe(msg)
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })
})
