// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { add_goods_order, close_goods_order, get_create_order_info } from '../../contract/orders'
import { get_goods_info } from '../../contract/shop'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'

/**
 * Bodies go out form-encoded, so every field reaches the server as text. Only the JSON true/false
 * test leaves this header out.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
const T0 = 1_750_000_000

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

/**
 * Nested fields become indexed keys such as `goods[0][num]=2`. qs writes nothing for an empty
 * array, so `goods: []` reaches the route as a missing field.
 */
const post = (url: string, fields: object) => s.api.inject({ method: 'POST', url, headers: FORM, payload: qs.stringify(fields, { arrayFormat: 'indices' }) })

/**
 * Takes a cell whose member price is below the ordinary one. With equal prices the member and
 * non-member totals would match and the pricing test could not tell them apart.
 */
const cell = () =>
  s.db.prepare('SELECT goods_id, spec_idx, style_idx, price_cents, vip_price_cents FROM goods_prices WHERE price_cents > vip_price_cents ORDER BY goods_id LIMIT 1').get() as {
    goods_id: number
    spec_idx: number
    style_idx: number
    price_cents: number
    vip_price_cents: number
  }

/**
 * Membership needs both `vip_type` 2 and an `end_time` after now, so both columns are set: one day
 * ahead of T0 for a member, one day behind it otherwise.
 */
function set_member(user_id: number, member: boolean) {
  s.db.prepare('UPDATE users SET vip_type = ?, end_time = ? WHERE id = ?').run(member ? 2 : 1, member ? T0 + 86400 : T0 - 86400, user_id)
}

/**
 * The issue row comes first because a coupon takes its type and value from it through `pid`.
 * `price_100` is cents off for type 1, and for type 2 the share still paid in per mille, so 900
 * leaves 90% to pay. The validity window spans T0. The id returned is the coupon's, not the
 * issue's.
 */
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
  // Building the fields also writes to the database: the goods go on sale with a stock of 50. A
  // test that needs another stock must set it after this call, as `order_of` does. `more` is
  // spread last and so replaces any default.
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

describe('get_create_order_info', () => {
  it('answers the member flag, the default address and the usable coupons of the asker', async () => {
    set_member(1, true)
    // Counts under the same conditions as the route: unused, and ending at T0 or later.
    const n = (s.db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE user_id = 1 AND used_time IS NULL AND end_time >= ?').get(T0) as { n: number }).n
    const r = (await post(get_create_order_info.path, { user_id: 1 })).json()
    expect(r.code).toBe(SUCCESS)
    expect(r.data.vip).toBe(2)
    expect(r.data.coupon).toBe(n)
    const def = s.db.prepare('SELECT id FROM addresses WHERE user_id = 1 AND is_default = 1').get() as { id: number } | undefined
    expect(r.data.address?.id ?? null).toBe(def?.id ?? null)
    set_member(1, false)
    expect((await post(get_create_order_info.path, { user_id: 1 })).json().data.vip).not.toBe(2)
    // Without a user the request is refused before the route's own lookup, which would answer 404.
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
      // The form sends 0.01 for each price and total, so a match with the price row shows that
      // those figures were ignored.
      const unit = member ? c.vip_price_cents : c.price_cents
      expect(r.data).toMatchObject({ is_free: 0, pay_total: ((unit * 2) / 100).toFixed(2) })
      expect(stored(r.data.order_num)).toMatchObject({ status: 1, pay_total_cents: unit * 2 })
    }
  })

  it('takes an owned unused coupon once and marks it used; refuses others', async () => {
    set_member(1, false)
    // Type 2 at 900 per mille: a tenth comes off.
    const mine = give_coupon(1, 2, 900)
    const r = (await post(add_goods_order.path, order_fields(1, { coupon_id: mine, coupon_pid: 0 }))).json()
    expect(r.code).toBe(SUCCESS)
    const total = cell().price_cents * 2
    // One tenth in whole cents, with halves rounded up: the added 500 is half the divisor. For a
    // total of 12345 this is 1235000 / 1000 = 1235, where the exact tenth is 1234.5.
    const off = Math.floor((total * 100 + 500) / 1000)
    expect(stored(r.data.order_num)).toMatchObject({ coupon_id: mine, coupon_money_cents: off, pay_total_cents: total - off })
    expect(JSON.parse(stored(r.data.order_num).discount_txt as string)).toEqual({ '9折优惠券': `¥${(off / 100).toFixed(2)}` })
    expect(s.db.prepare('SELECT order_num FROM coupons WHERE id = ?').get(mine)).toEqual({ order_num: r.data.order_num })
    // used now, someone else's, or used before
    for (const id of [mine, give_coupon(2, 1, 1000), give_coupon(1, 1, 1000, true)]) {
      // Owner, unused state and end date are conditions of one query, so all three coupons come
      // back as no row and get the same message.
      expect((await post(add_goods_order.path, order_fields(1, { coupon_id: id }))).json()).toMatchObject({ code: '400', msg: '优惠券不可用' })
    }
  })

  it('a voucher above the payable makes a free order, paid at once, and stores the discount it applied', async () => {
    set_member(1, false)
    // 99,999,900 cents is 999,999 yuan, far above two pieces of the cell.
    const big = give_coupon(1, 1, 99_999_900)
    const r = (await post(add_goods_order.path, order_fields(1, { coupon_id: big }))).json()
    expect(r.data).toMatchObject({ is_free: 1, pay_total: '0.00' })
    const total = cell().price_cents * 2
    // The coupon money is capped at the order total, not stored at the voucher's face value.
    // Status is 2 straight away, where an order with something to pay starts at 1.
    expect(stored(r.data.order_num)).toMatchObject({ status: 2, pay_total_cents: 0, discount_cents: total, coupon_money_cents: total })
    expect(JSON.parse(stored(r.data.order_num).discount_txt as string)).toEqual({ '999999元代金券': `¥${(total / 100).toFixed(2)}` })
  })

  it('deletes the cart rows of the asker whose goods, spec and style were ordered, and no others', async () => {
    const c = cell()
    const add = s.db.prepare('INSERT INTO goods_car (user_id, goods_id, type, spec_idx, style_idx, num, created_time) VALUES (?, ?, ?, ?, ?, 1, ?)')
    // The cart row is 'made' while the ordered line is 'goods'. It is still deleted, because the
    // delete matches id, user, goods, spec and style but not the type.
    const own = Number(add.run(1, c.goods_id, 'made', c.spec_idx, c.style_idx, T0).lastInsertRowid)
    const other = Number(add.run(2, c.goods_id, 'made', c.spec_idx, c.style_idx, T0).lastInsertRowid)
    const another_goods = s.db.prepare('SELECT goods_id, spec_idx, style_idx FROM goods_prices WHERE goods_id <> ? LIMIT 1').get(c.goods_id) as { goods_id: number; spec_idx: number; style_idx: number }
    const unordered = Number(add.run(1, another_goods.goods_id, 'goods', another_goods.spec_idx, another_goods.style_idx, T0).lastInsertRowid)
    // All three ids are sent, yet two rows must survive: one belongs to user 2, the other holds
    // goods that were not ordered.
    const r = (await post(add_goods_order.path, order_fields(1, { goods_car_id: [String(own), String(other), String(unordered)] }))).json()
    expect(r.code).toBe(SUCCESS)
    const left = s.db.prepare('SELECT id FROM goods_car WHERE id IN (?, ?, ?) ORDER BY id').all(own, other, unordered)
    expect(left).toEqual([{ id: other }, { id: unordered }])
  })

  describe('stock', () => {
    const stock = () => (s.db.prepare('SELECT stock FROM goods WHERE id = ?').get(cell().goods_id) as { stock: number }).stock
    const line = (num: number, more: object = {}) => {
      const c = cell()
      return { goods_id: c.goods_id, spec_index: c.spec_idx, color_index: c.style_idx, num, type: 'goods', ...more }
    }
    const set_stock = (n: number) => s.db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(n, cell().goods_id)
    // `order_fields` resets the stock to 50, so the value the test has set is saved before and put
    // back after. Without this, the shortage checks would run against 50.
    const order_of = async (goods: object[]) => {
      const keep = stock()
      const fields = { ...order_fields(1), goods }
      set_stock(keep)
      return (await post(add_goods_order.path, fields)).json()
    }

    it('checks the sum of the lines of one goods item against its stock', async () => {
      set_stock(47)
      // Each line of 40 fits into 47 alone, but together they ask for 80. The differing line types
      // do not split the goods' stock.
      const r = await order_of([line(40), line(40, { type: 'made' })])
      expect(r).toMatchObject({ code: '400', msg: expect.stringContaining('库存不足') })
      expect(stock()).toBe(47)
    })

    it('takes it when the order is created and gives it back once when the order is cancelled', async () => {
      set_stock(47)
      const r = await order_of([line(30), line(10, { type: 'made' })])
      expect(r.code).toBe(SUCCESS)
      // 47 - (30 + 10) = 7, so the next order for 8 is one too many.
      expect(stock()).toBe(7)
      expect((await order_of([line(8)])).msg).toContain('库存不足')
      const id = (s.db.prepare('SELECT id FROM orders WHERE order_num = ?').get(r.data.order_num) as { id: number }).id
      const cancel = () => post(close_goods_order.path, { user_id: 1, order_id: id })
      expect((await cancel()).json().code).toBe(SUCCESS)
      expect(stock()).toBe(47)
      // A second cancel must not return the 40 again, which would leave 87.
      expect((await cancel()).json().code).not.toBe(SUCCESS)
      expect(stock()).toBe(47)
    })

    it('gives it back when the order runs out of time unpaid, and keeps it for a paid one', async () => {
      set_stock(20)
      const unpaid = await order_of([line(5)])
      const paid = await order_of([line(3)])
      // Marks the order paid directly in the database, so no payment call is involved. At this
      // point 20 - 5 - 3 = 12 are left.
      s.db.prepare('UPDATE orders SET status = 2 WHERE order_num = ?').run(paid.data.order_num)
      expect(stock()).toBe(12)
      // An order may be paid for one hour after creation, so two hours later the unpaid one has
      // run out.
      s.clock.set(T0 + 2 * 3600, { frozen: true })
      const shown = (await post(get_goods_info.path, { goods_id: cell().goods_id, user_id: 1 })).json()
      // Reading the goods is enough to see the 5 returned: 12 + 5 = 17. The 3 of the paid order
      // stay taken.
      expect(shown.data.spec_data.stock).toBe(17)
      // back in time, the run-out order stays closed
      s.clock.set(T0, { frozen: true })
      expect(stored(unpaid.data.order_num)).toMatchObject({ status: 1 })
      // Running out is recorded in `closed` while `status` stays 1, so code that looks for unpaid
      // orders by status alone would still find this one.
      expect(s.db.prepare('SELECT closed FROM orders WHERE order_num = ?').get(unpaid.data.order_num)).toEqual({ closed: 1 })
      expect(stock()).toBe(17)
    })
  })

  describe('fields of the wrong kind are refused, not read as none', () => {
    const orders = () => (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    // Read as "none", a malformed coupon id would create an order at full price without a word to
    // the buyer. Coupon, address and remark carry their own messages; the quantity has none and
    // gets the route's general one.
    it.each([
      ['coupon_id=abc', { coupon_id: 'abc' }, '优惠券不可用'],
      ['coupon_id=9.0', { coupon_id: '9.0' }, '优惠券不可用'],
      ['coupon_id[]=9', { coupon_id: ['9'] }, '优惠券不可用'],
      ['an address of 5000 characters', { address: '路'.repeat(5000) }, '收货地址有误'],
      ['a quantity of 1.5', { goods: [{ goods_id: 1, spec_index: 0, color_index: 0, num: '1.5', type: 'goods' }] }, '订单信息有误'],
      ['a remark past 2000 characters', { remark: '备'.repeat(2001) }, '备注太长'],
    ])('%s', async (_case, more, msg) => {
      const before = orders()
      expect((await post(add_goods_order.path, order_fields(1, more))).json()).toMatchObject({ code: '400', msg })
      expect(orders()).toBe(before)
    })

    it('refuses JSON true or false where a text is expected', async () => {
      const before = orders()
      // With no form header the object is sent as JSON and `true` stays a boolean. Form-encoded it
      // would arrive as the text "true", which would pass as a name.
      const res = await s.api.inject({ method: 'POST', url: add_goods_order.path, payload: { ...order_fields(1), name: true } })
      expect(res.json()).toMatchObject({ code: '400', msg: '收货地址有误' })
      expect(orders()).toBe(before)
    })
  })

  // Each case changes one field of an otherwise valid order, and the order count must stay the
  // same. Only the message is compared, since the codes differ: 400 for a missing address, 404 for
  // unknown goods.
  it.each([
    ['no address', { address: '' }, '请选择收货地址'],
    ['no lines', { goods: [] }, '请选择商品'],
    ['an unknown cell', { goods: [{ goods_id: 1, spec_index: 99, color_index: 0, num: 1 }] }, '商品不存在或已下架'],
    ['a quantity of 0', { goods: [{ goods_id: 0, spec_index: 0, color_index: 0, num: 0 }] }, '商品不存在或已下架'],
    ['no user', { user_id: '' }, '请先登录'],
    ['a user who does not exist', { user_id: 987654 }, '请先登录'],
  ])('refuses %s', async (_case, more, msg) => {
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    expect((await post(add_goods_order.path, order_fields(1, more))).json().msg).toBe(msg)
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })
})
