// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { check_order, create_orders, delete_orders, delete_vip_orders, pay_notice } from '../../contract/cashier'
import { get_orders_num } from '../../contract/account'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'
import { register_payable } from '../payment'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
/**
 * The clock stands still at this second. Payment times can therefore be compared exactly, and a
 * deadline of T0 - 1 is surely over.
 */
const T0 = 1_750_000_000

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

const form = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const post = (url: string, fields: Record<string, string | number>) => s.api.inject({ method: 'POST', url, headers: FORM, payload: form(fields) })

function order(status: number, user_id = 1) {
  return s.db.prepare('SELECT * FROM orders WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1').get(user_id, status) as {
    order_num: string
    pay_total_cents: number
    status: number
  }
}

/**
 * Asks for a payment text. `total` is what an app would claim to owe; the default lets a test show
 * that the claim has no influence.
 */
async function order_text(channel: 'alipay' | 'wxpay', order_num: string, order_type = 'goods', total = '0.01') {
  return s.api.inject({ method: 'GET', url: create_orders[channel].path, query: { total, body: 'doz-商品购物', order_num, order_type } })
}

/**
 * Resolves to the reply code alone: '400' while unpaid, SUCCESS once paid.
 */
const check = async (channel: 'alipay' | 'wxpay', order_num: string) => (await post(check_order[channel].path, { out_trade_no: order_num })).json().code
const counts = async () => (await post(get_orders_num.path, { user_id: 1 })).json().data

describe('a payment', () => {
  it('issues a text with the server amount, believes only its own notice, and checks alike every time', async () => {
    const unpaid = order(1)
    const before = await counts()
    const res = await order_text('alipay', unpaid.order_num)
    expect(res.statusCode).toBe(200)
    const text = res.body
    const q = new URLSearchParams(text)
    // the amount the app sent is not what is charged
    expect(q.get('total_amount')).toBe((unpaid.pay_total_cents / 100).toFixed(2))
    expect(q.get('out_trade_no')).toBe(unpaid.order_num)
    // Holding a payment text does not make an order paid; only the notice does.
    expect(await check('alipay', unpaid.order_num)).toBe('400')

    const forged = new URLSearchParams(text)
    forged.set('total_amount', '0.01')
    // In turn: a changed amount under the old signature, a damaged signature, text that is no form
    // at all, and nothing.
    for (const bad of [forged.toString(), text.replace(/sign=[0-9a-f]{4}/, 'sign=0000'), 'nonsense', '']) {
      const r = await post(pay_notice.alipay.path, { order_string: bad })
      expect([r.statusCode, r.body]).toEqual([400, 'fail'])
    }
    // a text of one channel is no notice of the other
    expect((await post(pay_notice.wxpay.path, { order_string: text })).body).toBe('fail')
    // None of the refused notices above may have left a mark on the order.
    expect(await check('alipay', unpaid.order_num)).toBe('400')

    const paid = await post(pay_notice.alipay.path, { order_string: text })
    expect([paid.statusCode, paid.body]).toEqual([200, 'success'])
    // Providers may repeat a notice, so the second one must be answered like the first.
    expect((await post(pay_notice.alipay.path, { order_string: text })).body).toBe('success')
    for (let i = 0; i < 3; i++) expect(await check('alipay', unpaid.order_num)).toBe(SUCCESS)
    expect(s.db.prepare('SELECT status, pay_time, pay_channel FROM orders WHERE order_num = ?').get(unpaid.order_num)).toEqual({
      status: 2,
      pay_time: T0,
      pay_channel: 'alipay',
    })
    const after = await counts()
    // Exactly one order has moved from the unpaid count to the paid count.
    expect([after.num1, after.num2]).toEqual([before.num1 - 1, before.num2 + 1])
    // Once paid through one channel, the order gets no new text from the other either.
    expect((await order_text('wxpay', unpaid.order_num)).statusCode).toBe(409)
  })

  it.each([
    ['an unknown order', 'DZ0', 'goods', 404],
    ['a paid order', () => order(2).order_num, 'goods', 409],
    ['a kind nobody keeps', () => order(1).order_num, 'nothing', 404],
  ])('refuses a text for %s', async (_case, num, kind, status) => {
    const res = await order_text('wxpay', typeof num === 'function' ? num() : num, kind)
    expect(res.statusCode).toBe(status)
  })

  it('refuses an unpaid order whose time to pay ran out, and its earlier text', async () => {
    const unpaid = order(1)
    // The text has to be fetched before the deadline is moved, since afterwards none is issued.
    const text = (await order_text('alipay', unpaid.order_num)).body
    s.db.prepare('UPDATE orders SET pay_deadline = ? WHERE order_num = ?').run(T0 - 1, unpaid.order_num)
    expect((await order_text('alipay', unpaid.order_num)).statusCode).toBe(409)
    // The signature still holds here; the notice is refused because of the order's present state.
    expect((await post(pay_notice.alipay.path, { order_string: text })).body).toBe('fail')
    expect(await check('alipay', unpaid.order_num)).toBe('400')
  })
})

describe('deleting an unpaid order', () => {
  const deleted: string[] = []
  beforeEach(() => {
    deleted.length = 0
    // A kind held in memory with one owner. It records each number it deletes and answers false to
    // any other user, which the endpoint turns into '404'.
    const kind = (owner: number) => ({
      find: () => ({ user_id: owner, amount_cents: 100, paid: false, closed: false }),
      mark_paid: () => {},
      delete_unpaid: (num: string, user_id: number) => (user_id === owner ? (deleted.push(num), true) : false),
    })
    register_payable(s, ['bond'], kind(1))
    register_payable(s, ['vip'], kind(1))
  })

  it.each([
    ['the owner', { user_id: 1 }, SUCCESS, ['B1']],
    ['someone else', { user_id: 2 }, '404', []],
    ['nobody', {}, '400', []],
  ])('a bond by %s', async (_case, who, code, gone) => {
    // Spreading the empty object of the last case sends no user at all, which is refused as '400'
    // before the kind is asked.
    const r = await post(delete_orders.path, { ...who, order_num: 'B1', order_type: 'bond' })
    expect(r.json().code).toBe(code)
    expect(deleted).toEqual(gone)
  })

  it('a membership order only with its owner', async () => {
    expect((await post(delete_vip_orders.path, { order_num: 'V1' })).json().code).toBe('400')
    expect((await post(delete_vip_orders.path, { order_num: 'V1', user_id: 3 })).json().code).toBe('404')
    expect((await post(delete_vip_orders.path, { order_num: 'V1', user_id: 1 })).json().code).toBe(SUCCESS)
    // A single entry proves that the two refused calls did not reach the deletion.
    expect(deleted).toEqual(['V1'])
  })

  it('never a goods order', async () => {
    // The kind `goods` offers no deletion of unpaid orders, so even the owner is told '404'.
    const r = await post(delete_orders.path, { user_id: 1, order_num: order(1).order_num, order_type: 'goods' })
    expect(r.json().code).toBe('404')
    expect(order(1)).toBeTruthy()
  })
})
