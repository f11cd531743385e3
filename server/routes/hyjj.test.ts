// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { add_goods_order } from '../../contract/orders'
import { create_orders, pay_notice, check_order } from '../../contract/cashier'
import {
  check_hyjj_buy,
  collect_hyjj,
  get_all_experience,
  get_all_reply,
  get_hyjj,
  get_hyjj_info,
  get_more_hyjj,
  get_more_think_like,
  get_my_hyjj,
  get_my_hyjj_to_id,
  like_hyjj,
  now_buy_hyjj,
  reply_hyjj,
  send_out_hyjj_goods,
  stop_my_hyjj,
  buy_hyjj,
} from '../../contract/hyjj'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'
import { china_time, chinese_number, gain_percent, risen } from './hyjj'
import { multipart, SAMPLE } from '../multipart'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
/**
 * This start value for the test clock is in seconds and lies 40 seconds past a whole minute. The
 * appreciation-period test has to cut that remainder off.
 */
const T0 = 1_750_000_000
const DAY = 86400

let s: BuiltStandin
/**
 * The server reads this variable through the closure handed over in beforeEach, so a test moves
 * time by assigning to it and no test has to wait.
 */
let now = T0
beforeEach(async () => {
  // The reset comes before the build, so a test that moved the clock forward cannot leave the next
  // server starting at the later time.
  now = T0
  s = await build_standin({ dist_dir: null, now: () => now })
})
afterEach(() => s.close())

/**
 * Sends the fields form-encoded through Fastify's in-process inject. Arrays are written with
 * indices, for example goods[0][goods_id]=1. The parsed body comes back for refusals too, so tests
 * compare the code inside the body and not the HTTP status.
 */
const post = async (url: string, fields: object) =>
  (await s.api.inject({ method: 'POST', url, headers: FORM, payload: qs.stringify(fields, { arrayFormat: 'indices' }) })).json()

/** The seeded holding of an item by one user in one status. */
const holding = (goods_id: number) =>
  s.db.prepare('SELECT * FROM hyjj_holdings WHERE goods_id = ? ORDER BY id DESC LIMIT 1').get(goods_id) as {
    /**
     * The query takes the row with the highest id and does not filter by user or status. After a
     * sale the same call therefore returns the buyer's new row, so a test that needs the seller's
     * row must read it before paying.
     */
    id: number; user_id: number; status: number; generation: number; sale_order_num: string; courier_number: string
  }
/**
 * Reads the item afresh on each call. Tests keep the result from before a request and call again
 * afterwards to see the change.
 */
const item = (id: number) => s.db.prepare('SELECT * FROM hyjj_goods WHERE id = ?').get(id) as { estimate_price_cents: number; like_num: number; collection_num: number; level: number }

// seeded: item 1 on sale by 701, 2 in its period (702), 4 held by user 1, 5 user 1's period, 6 under review,
// 7 user 1's on sale, 8 sold by user 1 (to ship), 9 shipped, 10 complete
const ON_SALE = 1

/**
 * Builds an order body for the item on sale. Whatever is passed in `more` is spread last and
 * replaces a default of the same name; passing `goods`, for instance, replaces the whole list. It
 * does not touch the server, so it can also be called while test tables are being built, before
 * any beforeEach has run.
 */
function order_fields(user_id: number, more: object = {}) {
  return {
    order_type: 'hyjj', user_id, vip: 2, user_name: 'x', discount: '0.00', discount_txt: '{}',
    // the app's own figures: never charged
    total: '0.01', vip_total: '0.01', pay_total: '0.01',
    address: '浙江省杭州市西湖区龙井路18号', name: '林满', phone: '13800138001', coupon_id: 0, coupon_pid: 0, coupon_money: '0',
    goods_car_id: [''],
    goods: [{ goods_id: ON_SALE, num: 1, spec_index: 0, color_index: 0, spec: '火眼金睛', type: 'hyjj', price: '0.01', vip_price: '0.01', total: '0.01' }],
    remark: '',
    ...more,
  }
}

/**
 * Pays an order by playing both sides: it asks for the payment text of the order, then posts that
 * text unchanged to the payment notice. The notice must answer exactly "success"; by then the
 * handover has run and tests can read its results.
 */
async function pay(order_num: string) {
  const text = (await s.api.inject({ method: 'GET', url: create_orders.alipay.path, query: { total: '0.01', body: 'x', order_num, order_type: 'hyjj' } })).body
  const r = await s.api.inject({ method: 'POST', url: pay_notice.alipay.path, headers: FORM, payload: qs.stringify({ order_string: text }) })
  expect(r.body).toBe('success')
}

// These helpers are pure functions, so the cases need no requests.
describe('numbers', () => {
  it.each([
    [1, '一'], [9, '九'], [10, '十'], [12, '十二'], [20, '二十'], [35, '三十五'],
  ])('generation %i reads %s', (n, text) => expect(chinese_number(n)).toBe(text))

  // The second row works out as (112500 - 100000) * 1000 / 100000 = 125 tenths, shown as 12.5%.
  // The last row has no first price and must give 0% instead of dividing by zero.
  it.each([
    [680000, 734400, '8%'], [100000, 112500, '12.5%'], [100000, 100000, '0%'], [0, 100, '0%'],
  ])('gain from %i to %i is %s', (a, b, text) => expect(gain_percent(a, b)).toBe(text))

  // 680000 cents raised by 80 per mille is 734400 cents, which is already a whole number of yuan.
  it('a sale raises the value in whole yuan', () => expect(risen(680000, 80)).toBe(734400))
})

describe('browsing', () => {
  it('the home lists the recommended items in order with their trend series and latest experience', async () => {
    const r = await post(get_hyjj.path, { user_id: 0 })
    expect(r.code).toBe(SUCCESS)
    // The order comes from the `recommend` column, with the id breaking ties. Items whose value
    // there is 0 do not appear.
    expect(r.data.goods.map((g: { id: number }) => g.id)).toEqual([1, 2, 3, 7])
    for (const g of r.data.goods) {
      // Every home series is cut to its last five points, so the three arrays of an item stay
      // equally long.
      expect([g.share.length, g.like.length, g.level.length]).toEqual([5, 5, 5])
      expect(g.img).toMatch(/^http:\/\/localhost(:\d+)?\/img\/hyjj\/\d+\.svg$/)
    }
    expect(r.data.goods[0].comment.nick_name).toBe('听雨藏家')
    expect(r.data.banner.map((b: { key: string }) => b.key)).toEqual(['goods_id', 'goods_auction_id', 'banner'])
    expect(r.data.think_like).toHaveLength(6)
  })

  // Two different endings are fixed here: the item list answers an empty array past its last page,
  // while the guess-you-like cards answer null.
  it('pages the list and the guess-you-like cards, which end with null', async () => {
    const one = await post(get_more_hyjj.path, { page: 1 })
    const two = await post(get_more_hyjj.path, { page: 2 })
    const three = await post(get_more_hyjj.path, { page: 3 })
    // Ten seeded items with six to a page give 6, 4 and 0. Seeding another item changes these
    // numbers.
    expect([one.data.length, two.data.length, three.data.length]).toEqual([6, 4, 0])
    expect(Object.keys(one.data[0]).sort()).toEqual(['id', 'img', 'info', 'name', 'price'])
    const think = async (page: number) => (await s.api.inject({ method: 'GET', url: get_more_think_like.path, query: { page: String(page) } })).json()
    expect((await think(2)).data).toHaveLength(6)
    expect((await think(99)).data).toBeNull()
  })

  it('the record carries the chart over the years with the live counts last, and the user\'s marks', async () => {
    // The like is inserted directly, bypassing the route, so `is_like` turns 1 while the item's
    // counter stays as seeded.
    s.db.prepare('INSERT INTO hyjj_likes (user_id, goods_id) VALUES (1, 1)').run()
    const r = await post(get_hyjj_info.path, { user_id: 1, goods_id: 1 })
    const d = r.data
    // The record's `id` is that of the current holding and `goods_id` that of the item. The two
    // must not be swapped, as the purchase check takes the holding's id.
    expect([d.id, d.goods_id, d.is_like, d.is_collect]).toEqual([holding(1).id, 1, 1, 0])
    expect(d.line_name).toEqual(['分享', '点赞', '等级'])
    expect(d.x).toHaveLength(5)
    expect(d.line_data.map((l: unknown[]) => l.length)).toEqual([5, 5, 5])
    // The last chart point and `like_num` are read from the same item column, so they have to
    // agree whatever the seed contains.
    expect(d.line_data[1].at(-1)).toBe(d.like_num)
    expect(d.gain_num).toMatch(/^累计涨幅[\d.]+%$/)
    expect(d.content).toContain('src="http://localhost')
    expect((await post(get_hyjj_info.path, { user_id: 1, goods_id: 999 })).code).toBe('404')
  })

  it('lists only published experiences and messages, newest first, with the holder\'s rank', async () => {
    const e = await post(get_all_experience.path, { page: 1, goods_id: 3 })
    // The rank is taken from the generation of the holding an experience was written under, so
    // three successive holders read third, second, first when sorted newest first.
    expect(e.data.map((x: { level: string }) => x.level)).toEqual(['第三届收藏家', '第二届收藏家', '第一届收藏家'])
    // item 6's only experience waits for review
    expect((await post(get_all_experience.path, { page: 1, goods_id: 6 })).data).toEqual([])
    const m = await post(get_all_reply.path, { page: 1, goods_id: 1 })
    expect(m.data.map((x: { content: string }) => x.content)).not.toContain('想问问作者，这件的开片还会继续变化吗？')
  })
})

describe('likes and favourites toggle', () => {
  it.each([
    [like_hyjj.path, 'like_num', '点赞成功', '您已取消点赞'],
    [collect_hyjj.path, 'collection_num', '收藏成功', '您已取消收藏'],
  ] as const)('%s: +1, then -1 with the undo text', async (path, column, done, undone) => {
    // The count is taken before the first request, so the test compares differences and does not
    // depend on the seeded figure.
    const before = item(1)[column]
    const first = await post(path, { goods_id: 1, user_id: 3 })
    expect([first.code, first.msg, item(1)[column]]).toEqual([SUCCESS, done, before + 1])
    const second = await post(path, { goods_id: 1, user_id: 3 })
    // Taking a mark back is stored, yet it answers with a code other than SUCCESS. The undo text
    // and the restored count show that the second request did take effect.
    expect(second.code).not.toBe(SUCCESS)
    expect([second.msg, item(1)[column]]).toEqual([undone, before])
    // Without a user the request is refused before any count is touched.
    expect((await post(path, { goods_id: 1 })).code).toBe('400')
  })
})

describe('buying', () => {
  it('checks: only the current holding on sale may be bought', async () => {
    const check = async (id: number) => (await post(check_hyjj_buy.path, { id })).code
    expect(await check(holding(1).id)).toBe(SUCCESS)
    // These stand for four states that cannot be bought: in its period, held, under review and
    // sold.
    for (const goods_id of [2, 4, 6, 8]) expect(await check(holding(goods_id).id)).toBe('400')
    // an earlier holder's holding of an item on sale
    const earlier = s.db.prepare('SELECT id FROM hyjj_holdings WHERE goods_id = 1 ORDER BY id LIMIT 1').get() as { id: number }
    // The older row belongs to the same item but is not its newest holding, so it is refused
    // although the item itself is on sale.
    expect(await check(earlier.id)).toBe('400')
  })

  it('prices the order itself, keeps the item for the buyer, answers a second submit with the same order', async () => {
    const price = item(ON_SALE).estimate_price_cents
    const first = await post(add_goods_order.path, order_fields(1))
    expect(first.code).toBe(SUCCESS)
    // The form claimed 0.01 in each of its totals; the answer must show the item's value, in yuan
    // with two decimals.
    expect(first.data.pay_total).toBe((price / 100).toFixed(2))
    const row = s.db.prepare('SELECT order_type, status, pay_total_cents FROM orders WHERE order_num = ?').get(first.data.order_num)
    expect(row).toEqual({ order_type: 'hyjj', status: 1, pay_total_cents: price })
    const line = s.db.prepare('SELECT goods_type, line_type, spec, num FROM order_goods WHERE order_id = (SELECT id FROM orders WHERE order_num = ?)').get(first.data.order_num)
    expect(line).toEqual({ goods_type: 'hyjj', line_type: 'hyjj', spec: '火眼金睛', num: 1 })

    // The same buyer submits again while the first order is still live. The existing order number
    // comes back, and the count below proves that no second order was stored.
    const again = await post(add_goods_order.path, order_fields(1))
    expect(again.data.order_num).toBe(first.data.order_num)
    expect((s.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE order_type = 'hyjj' AND user_id = 1").get() as { n: number }).n).toBe(1)
    // kept from others while the order is live, free again once it has run out
    expect((await post(check_hyjj_buy.path, { id: holding(ON_SALE).id })).code).toBe('400')
    // For another user the live order blocks the purchase, so the answer is a conflict and not the
    // first buyer's order number.
    expect((await post(add_goods_order.path, order_fields(2))).code).toBe('409')
    // One second past an hour the unpaid order has run out and stops blocking the holding. Nothing
    // has to cancel it, as the check compares its deadline with the clock.
    now = T0 + 3601
    expect((await post(check_hyjj_buy.path, { id: holding(ON_SALE).id })).code).toBe(SUCCESS)
  })

  // The code tells the kinds of refusal apart: 400 for a malformed purchase, 409 for an item in
  // the wrong state or already the buyer's own, 404 for an unknown item.
  it.each([
    ['the seller', order_fields(701), '409'],
    ['two pieces', order_fields(1, { goods: [{ goods_id: ON_SALE, num: 2 }] }), '400'],
    ['with another line', order_fields(1, { goods: [{ goods_id: ON_SALE, num: 1 }, { goods_id: 7, num: 1 }] }), '400'],
    ['an item in its period', order_fields(1, { goods: [{ goods_id: 2, num: 1 }] }), '409'],
    ['an unknown item', order_fields(1, { goods: [{ goods_id: 999, num: 1 }] }), '404'],
  ])('refuses %s', async (_case, fields, code) => {
    const r = await post(add_goods_order.path, fields)
    expect(r.code).toBe(code)
    // A refusal must leave no waiting order behind. The count covers all users, so it also relies
    // on the seed holding no unique-item order in status 1.
    expect((s.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE order_type = 'hyjj' AND status = 1").get() as { n: number }).n).toBe(0)
  })

  it('a paid order hands the item over: the seller sold it, the buyer holds it, its value rises', async () => {
    // Both rows are read before the payment, because afterwards the newest holding is the buyer's
    // and the item's value has risen.
    const seller = holding(ON_SALE)
    const before = item(ON_SALE)
    const { data } = await post(add_goods_order.path, order_fields(1))
    await pay(data.order_num)
    expect((await post(check_order.alipay.path, { out_trade_no: data.order_num })).code).toBe(SUCCESS)

    const sold = s.db.prepare('SELECT status, sale_order_num FROM hyjj_holdings WHERE id = ?').get(seller.id)
    // The seller's row is kept and marked sold with the order's number. It is looked up by its id,
    // as `holding` would now find the buyer's row.
    expect(sold).toEqual({ status: 3, sale_order_num: data.order_num })
    const mine = (await post(get_my_hyjj.path, { user_id: 1 })).data.find((h: { id: number }) => h.id === ON_SALE)
    expect(mine.status).toBe(1)
    expect(holding(ON_SALE)).toMatchObject({ user_id: 1, generation: seller.generation + 1 })
    // The expected value applies 80 per mille to the value before the sale, so the seeded rise of
    // this item must stay 80.
    expect(item(ON_SALE).estimate_price_cents).toBe(risen(before.estimate_price_cents, 80))
    // The 20 is the level a completed sale adds, and has to follow `LEVEL_PER_SALE`.
    expect(item(ON_SALE).level).toBe(before.level + 20)
    const told = s.db.prepare('SELECT user_id, type, order_num FROM notices ORDER BY id DESC LIMIT 1').get()
    // The buyer's notice exists because this payment arrived through a request, which hands a
    // teller to the handover.
    expect(told).toEqual({ user_id: 1, type: 6, order_num: data.order_num })
    // the new holder may list it now
    expect((await post(get_my_hyjj_to_id.path, { user_id: 1, id: ON_SALE })).code).toBe(SUCCESS)
  })
})

describe('holding actions', () => {
  // Finds user 1's holding of an item. Without an ORDER BY this is clear only while that user has
  // a single holding of it, so the tests use it on such items.
  const cid = (goods_id: number) => s.db.prepare('SELECT id FROM hyjj_holdings WHERE goods_id = ? AND user_id = 1').get(goods_id) as { id: number }
  const status_of = (id: number) => (s.db.prepare('SELECT status FROM hyjj_holdings WHERE id = ?').get(id) as { status: number }).status

  // The last column is the status stored after the request. For refused rows it repeats the state
  // the holding was in before, which shows that nothing was written.
  it.each([
    ['sell now in the period', now_buy_hyjj.path, 5, {}, SUCCESS, 5],
    ['sell now when not in a period', now_buy_hyjj.path, 7, {}, '409', 5],
    ['stop in the period', stop_my_hyjj.path, 5, {}, SUCCESS, 1],
    ['take off sale', stop_my_hyjj.path, 7, {}, SUCCESS, 1],
    ['take off what is held', stop_my_hyjj.path, 4, {}, '409', 1],
    ['ship a sold item', send_out_hyjj_goods.path, 8, { num: 'SF1234567890' }, SUCCESS, 6],
    ['change the number', send_out_hyjj_goods.path, 9, { num: 'YT9988776655' }, SUCCESS, 6],
    ['ship with no number', send_out_hyjj_goods.path, 8, { num: '' }, '400', 3],
    ['ship what is not sold', send_out_hyjj_goods.path, 7, { num: 'SF1234567890' }, '409', 5],
  ] as const)('%s', async (_case, path, goods_id, more, code, status) => {
    // Holding ids depend on the order of seeding, so they are looked up when the test runs and not
    // written into the table.
    const id = cid(goods_id).id
    const r = await post(path, { user_id: 1, cid: id, ...more })
    expect(r.code).toBe(code)
    expect(status_of(id)).toBe(status)
  })

  it('shipping shows on the buyer\'s order, and a received order completes the sale', async () => {
    const id = cid(8).id
    const order_num = (s.db.prepare('SELECT sale_order_num FROM hyjj_holdings WHERE id = ?').get(id) as { sale_order_num: string }).sale_order_num
    await post(send_out_hyjj_goods.path, { user_id: 1, cid: id, num: 'SF1234567890' })
    // The order moves to shipped together with the holding, and the courier's name follows from
    // the SF prefix of the number.
    expect(s.db.prepare('SELECT status, courier_number, kuaidi_name FROM orders WHERE order_num = ?').get(order_num)).toEqual({
      status: 3, courier_number: 'SF1234567890', kuaidi_name: '顺丰速运',
    })
    // The receipt is written straight into the order. The holding still says shipped until the
    // next request settles the states, which is why the list is fetched before checking for 7.
    s.db.prepare('UPDATE orders SET status = 4 WHERE order_num = ?').run(order_num)
    const list = (await post(get_my_hyjj.path, { user_id: 1 })).data
    expect(list.find((h: { cid: number }) => h.cid === id).status).toBe(7)
  })

  it('another user\'s holding reads as missing', async () => {
    // User 2 gets the same answer as for a holding that does not exist, not a separate code for
    // someone else's.
    expect((await post(stop_my_hyjj.path, { user_id: 2, cid: cid(7).id })).code).toBe('404')
  })

  it('an appreciation period that ends on the clock puts the item on sale', async () => {
    const period = holding(2)
    expect((await post(check_hyjj_buy.path, { id: period.id })).code).toBe('400')
    // Twenty-one days lie past the end of the seeded period. The check itself brings the state up
    // to date, so no other request is needed in between.
    now = T0 + 21 * DAY
    expect((await post(check_hyjj_buy.path, { id: period.id })).code).toBe(SUCCESS)
  })
})

describe('messages under review', () => {
  it('a message waits for review, and the approve control publishes it and tells its author', async () => {
    // The spaces around the text are dropped: the lookups below search for the message without
    // them.
    const sent = await post(reply_hyjj.path, { goods_id: 4, user_id: 2, content: '  好看！ ', img: '' })
    expect(sent.code).toBe(SUCCESS)
    expect(sent.data.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const listed = async () => (await post(get_all_reply.path, { page: 1, goods_id: 4 })).data.map((r: { content: string }) => r.content)
    expect(await listed()).not.toContain('好看！')
    const pending = (await s.api.inject({ method: 'GET', url: '/__standin/hyjj/pending' })).json()
    // The sending route does not return the message's id, so it is found through the list of
    // pending items by its text.
    const id = pending.replies.find((r: { content: string }) => r.content === '好看！').id
    const approved = await s.api.inject({ method: 'POST', url: '/__standin/hyjj/reply', headers: FORM, payload: qs.stringify({ id }) })
    expect(approved.json()).toMatchObject({ ok: true })
    expect(await listed()).toContain('好看！')
    const notice = s.db.prepare('SELECT user_id, is_passed, content FROM audit_notices WHERE id = ?').get(approved.json().notice_id)
    expect(notice).toMatchObject({ user_id: 2, is_passed: 1 })
    // A message of blanks counts as empty, unlike the notes of a resale listing, which accept
    // blanks.
    expect((await post(reply_hyjj.path, { goods_id: 4, user_id: 2, content: '   ' })).code).toBe('400')
  })

  it('passing a listing review puts the item on sale, or into its period, and publishes its experience', async () => {
    const h = holding(6)
    const r = await s.api.inject({ method: 'POST', url: '/__standin/hyjj/listing', headers: FORM, payload: qs.stringify({ cid: h.id }) })
    // No `passed` field is sent, and leaving it out means approval. Status 5 shows that no period
    // was left to run.
    expect(r.json()).toMatchObject({ ok: true, status: 5 })
    expect((await post(get_all_experience.path, { page: 1, goods_id: 6 })).data).toHaveLength(1)
    // The second review finds no holding in status 4 any more, so a listing cannot be reviewed
    // twice. This control refuses with the HTTP status and not with a code in the body.
    const refused = await s.api.inject({ method: 'POST', url: '/__standin/hyjj/listing', headers: FORM, payload: qs.stringify({ cid: h.id }) })
    expect(refused.statusCode).toBe(400)
  })

  it('an experience may be refused on its own; its author hears of it', async () => {
    const pending = (await s.api.inject({ method: 'GET', url: '/__standin/hyjj/pending' })).json()
    const [e] = pending.experiences
    const r = await s.api.inject({ method: 'POST', url: '/__standin/hyjj/experience', headers: FORM, payload: qs.stringify({ id: e.id, passed: 0, remark: '含有广告' }) })
    const notice = s.db.prepare('SELECT user_id, type, is_passed, remark FROM audit_notices WHERE id = ?').get(r.json().notice_id)
    // A refusal is recorded as 2, not 0, and the remark reaches the author unchanged.
    expect(notice).toEqual({ user_id: e.user_id, type: 3, is_passed: 2, remark: '含有广告' })
    expect((await post(get_all_experience.path, { page: 1, goods_id: e.goods_id })).data).toEqual([])
  })
})

describe('the resale listing', () => {
  const HELD = 4
  const list = (parts: Parameters<typeof multipart>[0]) =>
    s.api.inject({ method: 'POST', url: buy_hyjj.path, ...multipart(parts) }).then((r) => r.json())
  // Extra parts are appended after the defaults, so a form may carry `cd_time` or `user_id` twice.
  // The cases that override them rely on the later part winning.
  const fields = (more: [string, string][] = []): [string, string][] => [
    ['id', String(HELD)], ['user_id', '1'], ['content', '  '], ['price', '0.01'], ['cd_time', ''], ...more,
  ]
  const review = (cid: number) => s.api.inject({ method: 'POST', url: '/__standin/hyjj/listing', headers: FORM, payload: qs.stringify({ cid }) }).then((r) => r.json())

  it('takes notes of blanks and the photos by their keys, at the item\'s own price, for review', async () => {
    // The file parts are keyed by position, and the stored pictures have to follow these keys.
    const r = await list([...fields(), ['0', { bytes: SAMPLE.png, type: 'image/png' }], ['1', { bytes: SAMPLE.jpeg, type: 'image/jpeg' }]])
    expect(r.code).toBe(SUCCESS)
    const h = holding(HELD)
    expect(h.status).toBe(4)
    const listed = s.db.prepare('SELECT listed_price_cents, cd_time FROM hyjj_holdings WHERE id = ?').get(h.id)
    // The form asked for 0.01, but the listed price must be the item's current value. An empty
    // `cd_time` is stored as 0, meaning no period.
    expect(listed).toEqual({ listed_price_cents: item(HELD).estimate_price_cents, cd_time: 0 })
    const exp = s.db.prepare('SELECT content, imgs, status FROM hyjj_experiences WHERE holding_id = ?').get(h.id) as { content: string; imgs: string; status: number }
    expect([exp.content, exp.status]).toEqual(['  ', 0])
    const paths = JSON.parse(exp.imgs) as string[]
    expect(paths).toHaveLength(2)
    // Stored paths carry the /uploads/ prefix while the table holds bare names, so the prefix is
    // removed before looking up the type.
    const types = paths.map((p) => (s.db.prepare('SELECT type FROM uploads WHERE name = ?').get(p.replace('/uploads/', '')) as { type: string }).type)
    expect(types).toEqual(['image/png', 'image/jpeg'])
    // With no period to wait for, approval takes the holding from review directly to on sale.
    expect(await review(h.id)).toMatchObject({ ok: true, status: 5 })
    expect((await post(check_hyjj_buy.path, { id: h.id })).code).toBe(SUCCESS)
  })

  it('an appreciation period keeps the item from buyers until it ends', async () => {
    // Builds the text a picker would send. Adding eight hours before formatting as UTC gives China
    // time; 17 characters keep everything up to the minutes and their colon, and "00" replaces the
    // seconds.
    const end = new Date((T0 + 8 * 3600 + 5 * DAY) * 1000).toISOString().replace('T', ' ').slice(0, 17) + '00'
    // The seconds were cut, so the parsed moment is the full minute at or before five days from
    // the start, here 40 seconds earlier.
    expect(china_time(end)).toBe(Math.floor((T0 + 5 * DAY) / 60) * 60)
    expect((await list(fields([['cd_time', end]]))).code).toBe(SUCCESS)
    const h = holding(HELD)
    expect(await review(h.id)).toMatchObject({ status: 2 })
    expect((await post(check_hyjj_buy.path, { id: h.id })).code).toBe('400')
    now = T0 + 6 * DAY
    expect((await post(check_hyjj_buy.path, { id: h.id })).code).toBe(SUCCESS)
  })

  // The impossible date matches the expected pattern and fails on the calendar check, while the
  // past date is valid but lies more than a day back. The SVG is refused because of its content
  // type or bytes, since its key 0 is a valid one.
  it.each([
    ['no notes', [['id', String(HELD)], ['user_id', '1'], ['content', ''], ['cd_time', '']], '400'],
    ['a period already over', fields([['cd_time', '2020-01-01 08:00:00']]), '400'],
    ['no such date', fields([['cd_time', '2030-02-30 08:00:00']]), '400'],
    ['someone else\'s item', fields([['user_id', '2']]), '404'],
    ['an item on sale', [['id', '7'], ['user_id', '1'], ['content', 'x'], ['cd_time', '']], '409'],
    ['a file that is no picture', [...fields(), ['0', { bytes: SAMPLE.svg, type: 'image/svg+xml' }]], '400'],
  ] as const)('refuses %s', async (_case, parts, code) => {
    // `as const` makes the table's rows read-only tuples, which the helper's parameter type does
    // not accept without this cast.
    const r = await list(parts as unknown as Parameters<typeof multipart>[0])
    expect(r.code).toBe(code)
  })
})
