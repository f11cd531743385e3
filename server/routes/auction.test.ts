// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  add_auction_bond_order,
  add_auction_comment,
  auction_offer,
  get_addr,
  get_auction,
  get_auction_center_info,
  get_auction_info,
  get_goods_auction_order_surplus,
  get_more_auction_comment,
  get_more_auction_info,
  get_my_auction,
  setting_remind,
} from '../../contract/auction'
import { check_order, create_orders, delete_orders, pay_notice } from '../../contract/cashier'
import { SUCCESS } from '../../contract/define'
import { get_orders_num } from '../../contract/account'
import { get_user_orders } from '../../contract/orders'
import { build_standin, type BuiltStandin } from '../app'
import { lot_time, mask_name } from '../auctions'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
const T0 = 1_750_000_000

let s: BuiltStandin
let pushes: [string, unknown][]
let broadcasts: unknown[]
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
  pushes = []
  broadcasts = []
  // The spies record the payload instead of sending it. Their results, 1 here and 2 for a
  // broadcast, stand for the number of sockets reached, and the 2 shows up again as `delivered` in
  // the dev control's reply.
  vi.spyOn(s.realtime, 'push_to_user').mockImplementation((user_id, _event, payload) => (pushes.push([String(user_id), payload]), 1))
  vi.spyOn(s.realtime, 'broadcast').mockImplementation((_event, payload) => (broadcasts.push(payload), 2))
})
afterEach(() => s.close())

const form = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * Sends the fields as a query for GET and as a form body for POST. A refusal does not throw: it
 * comes back in `code`, which is why the tests compare that with SUCCESS.
 */
async function call(path: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'POST') {
  const res =
    method === 'GET'
      ? await s.api.inject({ method, url: path, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
      : await s.api.inject({ method, url: path, headers: FORM, payload: form(fields) })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are walked freely here
  return res.json() as { code: string; msg: string; data: any }
}

/**
 * Reads the row itself, so the tests work out their instants and raises from the seeded lot
 * instead of repeating them.
 */
const lot = (id: number) => s.db.prepare('SELECT * FROM auction_lots WHERE id = ?').get(id) as { start_time: number; end_time: number; increase_cents: number; bond_cents: number }
/**
 * The payload is JSON text whose `content` is JSON text again, so it has to be parsed twice.
 */
const message = (payload: unknown) => {
  const outer = JSON.parse(String(payload)) as { from: string; content: string }
  return { from: outer.from, content: JSON.parse(outer.content) as Record<string, unknown> }
}

/** A paid bond of `user` for lot `id`, through the cashier's own road. */
async function pay_bond(user: number, id: number) {
  // Needs a user with a default address: for user 3 the address is null and reading its id below
  // would throw.
  const addr = (await call(get_addr.path, { user_id: user }, 'GET')).data.address
  const r = await call(add_auction_bond_order.path, { user_id: user, goods_id: id, addr_id: addr.id })
  expect(r.code).toBe(SUCCESS)
  const text = await s.api.inject({ method: 'GET', url: create_orders.alipay.path, query: { total: '1', body: 'b', order_num: r.data.order_num, order_type: 'bond' } })
  expect(text.statusCode).toBe(200)
  // The text from the create call is handed back unchanged as the provider's notice, and that
  // notice is what marks the bond paid. Its reply is not checked here, so a failure shows only in
  // what the caller asserts next.
  await s.api.inject({ method: 'POST', url: pay_notice.alipay.path, headers: FORM, payload: form({ order_string: text.body }) })
  return r.data.order_num as string
}

describe('phases on the clock', () => {
  it('the start itself is running and the end itself is ended, in the lists and the detail', async () => {
    const { start_time, end_time } = lot(64)
    // Frozen so that the requests below all see this exact second. One second before the start the
    // lot still belongs to the coming ones.
    s.clock.set(start_time - 1, { frozen: true })
    let home = (await call(get_auction.path, { user_id: 0 })).data
    expect(home.soon_auction.map((x: { goods_id: number }) => x.goods_id)).toContain(64)
    expect(home.server_time).toBe(lot_time(start_time - 1))

    // The start counts as running: the same lot has moved from soon_auction to auctioning one
    // second later.
    s.clock.set(start_time, { frozen: true })
    home = (await call(get_auction.path, { user_id: 0 })).data
    expect(home.auctioning.map((x: { goods_id: number }) => x.goods_id)).toContain(64)
    const card = home.auctioning.find((x: { goods_id: number }) => x.goods_id === 64)
    // The card of a running lot carries the end of the lot as its time.
    expect(card.time).toBe(lot_time(end_time))
    const detail = (await call(get_auction_info.path, { goods_id: 64, user_id: 0 })).data
    expect(detail.an_start_time).toBe(detail.server_time)

    // The end is exclusive, so at this very second the lot has already left the running list.
    s.clock.set(end_time, { frozen: true })
    const running = (await call(get_more_auction_info.path, { type: 1 })).data.map((x: { goods_id: number }) => x.goods_id)
    expect(running).not.toContain(64)
    const ended = (await call(get_auction_info.path, { goods_id: 64, user_id: 0 })).data
    expect(ended.an_end_time <= ended.server_time).toBe(true)
  })

  it('answers an empty text for a lot taken down or never there, and refuses what is no id', async () => {
    for (const id of [70, 999]) expect((await call(get_auction_info.path, { goods_id: id, user_id: 1 })).data).toBe('')
    // A well-formed id without a lot gets '' as data, while a text that cannot be an id fails as a
    // request.
    expect((await call(get_auction_info.path, { goods_id: 'x', user_id: 1 })).code).not.toBe(SUCCESS)
  })
})

describe('bond orders', () => {
  it('one per user and lot: the unpaid one again, a paid one refused, a left one replaced by a new one', async () => {
    const addr = (await call(get_addr.path, { user_id: 2 }, 'GET')).data.address
    const first = await call(add_auction_bond_order.path, { user_id: 2, goods_id: 63, addr_id: addr.id })
    const again = await call(add_auction_bond_order.path, { user_id: 2, goods_id: 63, addr_id: addr.id })
    // Asking again before paying gives the same order number, so a repeated tap makes no second
    // bond order.
    expect(again.data.order_num).toBe(first.data.order_num)

    await call(delete_orders.path, { user_id: 2, order_num: first.data.order_num, order_type: 'bond' })
    const fresh = await call(add_auction_bond_order.path, { user_id: 2, goods_id: 63, addr_id: addr.id })
    expect(fresh.data.order_num).not.toBe(first.data.order_num)

    // This asks for the bond order once more and gets the unpaid `fresh` one back, which is why
    // the check below can look for that number.
    await pay_bond(2, 63)
    expect((await call(check_order.alipay.path, { out_trade_no: fresh.data.order_num })).code).toBe(SUCCESS)
    expect((await call(add_auction_bond_order.path, { user_id: 2, goods_id: 63, addr_id: addr.id })).code).not.toBe(SUCCESS)
    expect((await call(get_auction_info.path, { goods_id: 63, user_id: 2 })).data.is_bond).toBe(1)
  })

  it("refuses someone else's address, a missing login and an ended lot", async () => {
    const others = (await call(get_addr.path, { user_id: 1 }, 'GET')).data.address
    // User 2 and lot 63 are accepted in the test above, so the address of user 1 is the only thing
    // wrong here.
    expect((await call(add_auction_bond_order.path, { user_id: 2, goods_id: 63, addr_id: others.id })).code).not.toBe(SUCCESS)
    expect((await call(add_auction_bond_order.path, { user_id: 0, goods_id: 63, addr_id: others.id })).code).not.toBe(SUCCESS)
    // Here the address does belong to user 1, which leaves the ended lot 66 as the reason for the
    // refusal.
    expect((await call(add_auction_bond_order.path, { user_id: 1, goods_id: 66, addr_id: others.id })).code).not.toBe(SUCCESS)
    expect((await call(get_addr.path, { user_id: 3 }, 'GET')).data.address).toBeNull()
  })
})

describe('bids', () => {
  it('accepts only while running, from a bond payer, at least the price plus the raise, and tells every connection', async () => {
    // Only user 1 pays a bond, so user 2 can serve as the bidder without one.
    await pay_bond(1, 63)
    const { start_time, increase_cents } = lot(63)
    const bid = (user: number, price: string) => call(auction_offer.path, { goods_id: 63, user_id: user, price })
    // The amount is high enough for the lot, so the refusal can come only from the missing bond.
    expect((await bid(2, '2700.00')).code).not.toBe(SUCCESS) // no bond
    expect((await bid(1, '2649.99')).code).not.toBe(SUCCESS) // below 2600 + 50
    // Prices must be plain amounts: letters, a third decimal, a minus sign, an exponent and an
    // empty text are each refused, though 1e5 would be high enough as a number.
    for (const odd of ['abc', '2700.005', '-2700', '1e5', '']) expect((await bid(1, odd)).code).not.toBe(SUCCESS)
    // None of the refused bids above was announced.
    expect(broadcasts).toHaveLength(0)

    // Exactly the price plus the raise, 2600 + 50, is enough; one cent less was refused above.
    expect((await bid(1, '2650.00')).code).toBe(SUCCESS)
    // The message gives the price in yuan as a number, not in cents, and the bidder's name masked.
    // `no` counts the bids of the lot from 1.
    expect(message(broadcasts[0])).toEqual({
      from: 'auction_offer',
      content: { goods_id: 63, price: 2650, name: mask_name('青瓷阿满'), no: 1, user_id: 1 },
    })
    // the same amount again is no longer enough
    expect((await bid(1, '2650.00')).code).not.toBe(SUCCESS)
    // The raise is stored in cents: 2650 + 5000 / 100 = 2700, the price the hall shows next.
    expect((await bid(1, (2650 + increase_cents / 100).toFixed(2))).code).toBe(SUCCESS)
    const hall = (await call(get_auction_center_info.path, { goods_id: 63, user_id: 1 })).data
    expect(hall.now_price).toBe(2700)
    // The record lists the newest bid first.
    expect(hall.record.map((r: { no: number }) => r.no)).toEqual([2, 1])

    // The clock goes back to before the start. The bond is paid and 9000.00 is above the minimum,
    // so only the phase can refuse, and the message is compared to prove it.
    s.clock.set(start_time - 10, { frozen: true })
    expect((await bid(1, '9000.00')).msg).toBe('拍卖还未开始')
  })
})

describe('the end of a lot', () => {
  it('picks the highest bid, makes the 48-hour balance order and pushes auction_end to every connection, as bids are', async () => {
    // Both users pay a bond so that the lot has a loser as well, whose lists are looked at in the
    // end.
    await pay_bond(1, 63)
    await pay_bond(2, 63)
    await call(auction_offer.path, { goods_id: 63, user_id: 1, price: '2650.00' })
    await call(auction_offer.path, { goods_id: 63, user_id: 2, price: '2800.00' })
    const { end_time } = lot(63)
    // Set only after both bids, as a bid at the end itself would come too late.
    s.clock.set(end_time, { frozen: true })
    // the next read ends what is due
    await call(get_auction.path, { user_id: 0 })
    // lots ending earlier ended with it
    // a viewer who paid no bond, or is logged out, sees the end too
    const ends = broadcasts.map(message).filter((m) => m.from === 'auction_end' && m.content.goods_id === 63)
    // The end names the winner in full, unlike a bid, whose name goes through mask_name.
    expect(ends).toEqual([{ from: 'auction_end', content: { goods_id: 63, user_id: 2, nick_name: '木作老周', price: 2800, goods_name: '龙泉哥窑冰裂纹梅瓶' } }])
    expect(pushes.map(([, p]) => message(p)).filter((m) => m.from === 'auction_end')).toEqual([])

    // the winner also finds it among the goods notices
    expect(s.db.prepare("SELECT type, money_cents FROM notices WHERE user_id = 2 AND order_num <> '' ORDER BY id DESC").get()).toEqual({ type: 5, money_cents: 280000 })
    // The lot is found by its id; the order number in this entry is what the balance is paid with
    // below.
    const won = (await call(get_my_auction.path, { user_id: 2 })).data.my.find((x: { id: number }) => x.id === 63)
    // An ispay of 2 is a balance still to pay; it turns to 1 after the notice. The price is the
    // whole deal, with the bond shown beside it.
    expect(won).toMatchObject({ ispay: 2, price: '2800.00', auction_deposit: '100.00', receiving: { name: '周木生' } })
    // The clock is frozen at the end of the lot, so the full 48 hours are left: 172800 seconds.
    expect((await call(get_goods_auction_order_surplus.path, { order_num: won.order_num, user_id: 2 })).data).toBe(48 * 3600)
    expect((await call(get_goods_auction_order_surplus.path, { order_num: won.order_num, user_id: 1 })).code).not.toBe(SUCCESS)
    // the balance is the deal less the bond, paid only through the provider
    const text = await s.api.inject({ method: 'GET', url: create_orders.wxpay.path, query: { total: '1', body: 'b', order_num: won.order_num, order_type: 'auction' } })
    // The deal of 2800.00 less the bond of 100.00. The query asked for a total of 1, so the amount
    // comes from the order and not from the request.
    expect(new URLSearchParams(text.body).get('total_amount')).toBe('2700.00')
    // Creating the payment is not paying: until the notice arrives the check does not succeed.
    expect((await call(check_order.wxpay.path, { out_trade_no: won.order_num })).code).not.toBe(SUCCESS)
    // A function, because the count is read before and after the notice; comparing the two leaves
    // other orders waiting to be shipped out of it.
    const to_ship = async () => (await call(get_orders_num.path, { user_id: 2 })).data.num2
    const before = await to_ship()
    await s.api.inject({ method: 'POST', url: pay_notice.wxpay.path, headers: FORM, payload: form({ order_string: text.body }) })
    const paid = (await call(get_my_auction.path, { user_id: 2 })).data.my.find((x: { id: number }) => x.id === 63)
    expect(paid.ispay).toBe(1)
    // the paid lot waits to be shipped like any order
    expect(await to_ship()).toBe(before + 1)
    const card = (await call(get_user_orders.path, { user_id: 2, type: 2, page: 1 }, 'GET')).data.find((o: { order_num: string }) => o.order_num === won.order_num)
    // The card shows what was paid now, 2700.00, while its goods line keeps the deal price of
    // 2800.00.
    expect(card).toMatchObject({ pay_total: '2700.00', order_type: 'auction', goods: [{ name: '龙泉哥窑冰裂纹梅瓶', price: '2800.00' }] })

    // Now the winner's 48 hours have run out as well, and the loser still sees the lot in neither
    // list.
    s.clock.set(end_time + 48 * 3600, { frozen: true })
    const loser = (await call(get_my_auction.path, { user_id: 1 })).data
    expect([...loser.auctioning, ...loser.my].some((x: { id: number }) => x.id === 63)).toBe(false)
  })

  it('the dev control ends a lot at once; a won balance past its time reads -1 and ispay 3', async () => {
    await pay_bond(2, 61)
    // The lowest bid that lot 61 takes: its starting price of 8800.00 plus the raise of 100.00.
    await call(auction_offer.path, { goods_id: 61, user_id: 2, price: '8900.00' })
    const res = await s.api.inject({ method: 'POST', url: '/__standin/auction/end', headers: FORM, payload: form({ goods_id: 61 }) })
    // The 2 is what the broadcast spy answers, so the control reports the sockets a broadcast
    // reached.
    expect(res.json()).toMatchObject({ ok: true, winner_id: 2, delivered: 2 })
    // An ended lot cannot be ended again, so the second call gets a 400.
    expect((await s.api.inject({ method: 'POST', url: '/__standin/auction/end', headers: FORM, payload: form({ goods_id: 61 }) })).statusCode).toBe(400)
    // Lot 68 is seeded as won by user 1 with its time to pay already over, so the clock need not
    // move.
    const expired = (await call(get_my_auction.path, { user_id: 1 })).data.my.find((x: { id: number }) => x.id === 68)
    expect(expired.ispay).toBe(3)
    expect((await call(get_goods_auction_order_surplus.path, { order_num: expired.order_num, user_id: 1 })).data).toBe(-1)
  })
  it('a deal the bond covers is paid at once and waits to be shipped like any paid balance', async () => {
    // lot 61: starting price 8800.00, raise 100.00; its bond raised above the deal
    s.db.prepare('UPDATE auction_lots SET bond_cents = 1000000 WHERE id = 61').run()
    await pay_bond(2, 61)
    // Counted before the lot ends, so that the difference of 1 below can come only from this deal.
    const before = (await call(get_orders_num.path, { user_id: 2 })).data.num2
    await call(auction_offer.path, { goods_id: 61, user_id: 2, price: '8900.00' })
    await s.api.inject({ method: 'POST', url: '/__standin/auction/end', headers: FORM, payload: form({ goods_id: 61 }) })
    const won = (await call(get_my_auction.path, { user_id: 2 })).data.my.find((x: { id: number }) => x.id === 61)
    // The deal of 8900.00 is below the bond of 10000.00, so no balance is left, and ispay is 1
    // without a payment notice having been sent.
    expect(won).toMatchObject({ ispay: 1, price: '8900.00', auction_deposit: '10000.00' })
    expect((await call(get_orders_num.path, { user_id: 2 })).data.num2).toBe(before + 1)
    const card = (await call(get_user_orders.path, { user_id: 2, type: 2, page: 1 }, 'GET')).data.find((o: { order_num: string }) => o.order_num === won.order_num)
    // The amount to pay stops at 0.00 and does not turn into the negative 8900.00 - 10000.00.
    expect(card).toMatchObject({ pay_total: '0.00', order_type: 'auction', goods: [{ name: '老坑端砚·蕉叶白' }] })
  })
})

describe('my auctions, reminders and comments', () => {
  it('lists the three tabs with the seeded balance of 240.00 less 10.00', async () => {
    const mine = (await call(get_my_auction.path, { user_id: 1 })).data
    expect(mine.unfilmed.map((x: { id: number }) => x.id)).toEqual([59])
    // The order within this tab is not part of the test, hence the sort. It compares the ids as
    // text, which is right while they have the same number of digits.
    expect(mine.auctioning.map((x: { id: number }) => x.id).sort()).toEqual([57, 62])
    expect(mine.my.find((x: { id: number }) => x.id === 66)).toMatchObject({ ispay: 2, price: '240.00', auction_deposit: '10.00' })
    expect(mine.my.find((x: { id: number }) => x.id === 67)).toMatchObject({ ispay: 1 })
  })

  it('a reminder goes on and off while coming; a logged-out user is refused', async () => {
    // One call serves both ways: each request switches the reminder over, and `data` tells which
    // state it led to.
    const remind = (user: number) => call(setting_remind.path, { goods_id: 64, user_id: user })
    expect((await remind(3)).data).toBe(1)
    expect((await call(get_auction_info.path, { goods_id: 64, user_id: 3 })).data.is_remind).toBe(1)
    // The second call switches the reminder off, answered with 3 while the start is still far
    // away.
    expect((await remind(3)).data).toBe(3)
    expect((await remind(0)).code).not.toBe(SUCCESS)
    s.clock.set(lot(64).start_time - 60, { frozen: true })
    await remind(3)
    // With 60 seconds to go, switching off answers 2 where it answered 3 before. The call above
    // only switches the reminder on again, so its answer is not checked.
    expect((await remind(3)).data).toBe(2)
  })

  it('a comment waits for review until the control approves it', async () => {
    const list = async () => (await call(get_more_auction_comment.path, { goods_id: 58, page: 1 })).data.map((c: { content: string }) => c.content)
    // Spaces alone count as no content. The next line sends a real text, so there the missing
    // login is the reason.
    expect((await call(add_auction_comment.path, { goods_id: 58, user_id: 3, content: '   ' })).code).not.toBe(SUCCESS)
    expect((await call(add_auction_comment.path, { goods_id: 58, user_id: 0, content: '好' })).code).not.toBe(SUCCESS)
    const r = await call(add_auction_comment.path, { goods_id: 58, user_id: 3, content: '<b>画工</b>真好' })
    expect(r.data.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // The writer gets a normal reply with a time, yet the public list does not show the comment
    // yet.
    expect(await list()).not.toContain('<b>画工</b>真好')
    // Reads the review notices of user 3 in the order they were made: 0 says a comment is waiting,
    // 1 that it passed.
    const reviews = () => (s.db.prepare('SELECT is_passed FROM audit_notices WHERE user_id = 3 AND type = 1 ORDER BY id').all() as { is_passed: number }[]).map((r) => r.is_passed)
    expect(reviews()).toEqual([0])
    // The body names no comment, so the control approves all that are waiting, the seeded one
    // included.
    await s.api.inject({ method: 'POST', url: '/__standin/auction/approve_comment', headers: FORM, payload: '' })
    // The newest comment comes first, and its markup is returned as the text that was typed.
    expect((await list())[0]).toBe('<b>画工</b>真好')
    // the seeded comment waiting for review was approved too; the writer of each is told
    expect(reviews()).toEqual([0, 1, 1])
  })
})
