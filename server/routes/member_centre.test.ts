// @vitest-environment node
// The account centre's stand-in routes: points, membership, favourites,
// profile texts, phone change, cancellation and the about pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as account from '../../contract/account'
import { check_order, create_orders, delete_vip_orders, pay_notice } from '../../contract/cashier'
import type { Endpoint } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'
import { day_text } from '../points'

/**
 * The form bodies go to inject as plain strings, which carry no content type of their own, so form
 * posts add this header to have the body read as fields.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
// 2025-06-15 20:00 in China
const T0 = Date.UTC(2025, 5, 15, 12, 0) / 1000
/**
 * Seconds, like T0 and the clock; a 30-day card therefore adds 30 * 86400 = 2592000.
 */
const DAY = 86400

let s: BuiltStandin
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  s = await build_standin({ dist_dir: null, now: () => T0 })
  // With the clock frozen, the tests can compare times exactly, such as an end of T0 + 30 * DAY,
  // however long the requests take.
  s.clock.set(T0, { frozen: true })
})
afterEach(() => s.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Loose = any
type Reply = { code: string; msg: string; data: Loose }

/**
 * Refusals by these endpoints arrive as HTTP 200 with another `code`, so the status is asserted
 * here once and callers look only at the reply. Routes that answer with a real HTTP status, such
 * as the payment ones, are called through `s.api.inject` directly.
 */
async function call(entry: Endpoint<unknown, unknown>, fields: Record<string, string | number | (string | number)[]>): Promise<Reply> {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    // A list is sent as one repeated key with brackets: id_arr [4, 9] becomes id_arr[]=4 and
    // id_arr[]=9, with the brackets percent-encoded.
    if (Array.isArray(v)) v.forEach((x) => q.append(`${k}[]`, String(x)))
    else q.append(k, String(v))
  }
  const res = await s.api.inject({ method: entry.method, url: entry.path, headers: FORM, payload: q.toString() })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Reads the stored row past the endpoints, so a test can tell what was really written from what a
 * reply claims.
 */
const user = (id: number) => s.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, Loose>
/**
 * Steps on from the clock's present value, not from T0, so repeated calls add up; the clock stays
 * frozen afterwards.
 */
const later = (seconds: number) => s.clock.set(s.clock.now() + seconds, { frozen: true })
/**
 * Codes are looked up by phone and purpose together; one number can hold a login code and a change
 * code side by side.
 */
const sms = async (phone: string, purpose: string) =>
  (await s.api.inject({ method: 'GET', url: `/__standin/sms?phone=${phone}&purpose=${purpose}` })).json().code as string

describe('points', () => {
  it('shows the balance, the server date and this month\'s sign-ins, then signs in once a day', async () => {
    const centre = await call(account.get_my_intergral, { user_id: 1 })
    expect(centre.data).toMatchObject({ num: 1280, sign_in_num: 10, time: '2025-06-15' })
    expect(centre.data.think_like.length).toBeGreaterThan(0)
    const before = centre.data.sign.map((d: { signDay: number }) => d.signDay)
    expect(before).not.toContain(15)

    expect((await call(account.sign_in, { user_id: 1 })).code).toBe('200ok')
    // The refused second sign-in must not pay either: the balance below is 1280 + 10 = 1290, not
    // 1300.
    expect((await call(account.sign_in, { user_id: 1 })).code).toBe('400')
    const after = await call(account.get_my_intergral, { user_id: 1 })
    expect(after.data.num).toBe(1290)
    expect(after.data.sign.map((d: { signDay: number }) => d.signDay)).toContain(15)

    // the next day on the stand-in's clock may sign again
    later(DAY)
    expect((await call(account.sign_in, { user_id: 1 })).code).toBe('200ok')
    expect(user(1).integral).toBe(1300)
  })

  it('answers each month by its offset from the server month, across years', async () => {
    // The server month is June 2025, so offset -6 is December 2024 and offset 7 is January 2026.
    // The `time` of both rows is 0, so the right answers can only come from the `day` column.
    s.db.prepare('INSERT INTO sign_ins (user_id, day, points, time) VALUES (3, ?, 10, 0), (3, ?, 10, 0)').run('2024-12-31', '2026-01-02')
    const at = async (month: number) => (await call(account.get_sign_in, { user_id: 3, month })).data.sign
    expect(await at(-6)).toEqual([{ signDay: 31 }])
    expect(await at(7)).toEqual([{ signDay: 2 }])
    expect(await at(0)).toEqual([])
    expect((await call(account.get_sign_in, { user_id: 3, month: 'x' })).code).toBe('400')
  })

  it('lists the ledger newest first with signs apart, and the exchange records', async () => {
    const detail = await call(account.get_integral_detailed, { user_id: 1 })
    expect(detail.data.num).toBe(1280)
    expect(detail.data.data.length).toBeGreaterThan(100)
    const first = detail.data.data[0]
    expect(first).toEqual({ remark: expect.any(String), dt_create: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), change_type: expect.any(Number), integral: expect.any(Number) })
    // Amounts are listed without a minus sign, so a reader of the list cannot tell points spent
    // from points earned by `integral` alone.
    expect(detail.data.data.every((r: { integral: number }) => r.integral > 0)).toBe(true)
    const exchanges = await call(account.get_integral_exchange, { user_id: 1 })
    expect(exchanges.data.length).toBeGreaterThan(0)
    expect(exchanges.data[0].img).toMatch(/^http:\/\/.+\/img\//)
  })

  it('gives the complete-profile points once, and only for a complete profile', async () => {
    // user 2 has no name yet
    expect((await call(account.get_integral_more, { user_id: 2 })).data.user_data).toMatchObject({ name: null, is_ok: 0 })
    // is_ok 0 says only that the points have not been given. It does not promise that a claim will
    // succeed: user 2 shows 0 as well and is refused for the missing name.
    expect((await call(account.get_user_info_integral, { user_id: 2 })).code).toBe('400')

    const more = await call(account.get_integral_more, { user_id: 1 })
    expect(more.data).toMatchObject({ user_data: { name: '林满', is_ok: 0 }, share: 1 })
    expect(more.data.user_data.address).toBeGreaterThan(0)
    // Both claims are under way together and either may win, so the codes are sorted before
    // comparing; as text, '200ok' comes before '409'.
    const [a, b] = await Promise.all([call(account.get_user_info_integral, { user_id: 1 }), call(account.get_user_info_integral, { user_id: 1 })])
    expect([a.code, b.code].sort()).toEqual(['200ok', '409'])
    // 1280 + 500 = 1780: the award was added once, although two claims came in.
    expect(user(1).integral).toBe(1780)
    expect((await call(account.get_integral_more, { user_id: 1 })).data.user_data.is_ok).toBe(1)
  })
})

describe('membership', () => {
  // Creates the order and fetches its payment text but does not pay. The text is what `notice`
  // later sends back as the provider's message, so a test decides itself whether and when the
  // payment happens.
  async function buy(user_id: number, card = 1) {
    const order = await call(account.create_open_vip_order, { user_id, vip_id: card })
    expect(order).toMatchObject({ code: '200ok', data: { total: 18, close_time: 1800 } })
    const num = order.data.order_num as string
    const text = await s.api.inject({ method: 'GET', url: create_orders.alipay.path, query: { total: '18', body: 'doz-商品购物', order_num: num, order_type: 'vip' } })
    expect(text.statusCode).toBe(200)
    return { num, text: text.body }
  }
  const check = async (num: string) =>
    (await s.api.inject({ method: 'POST', url: check_order.alipay.path, headers: FORM, payload: `out_trade_no=${num}` })).json().code
  // The payment text travels as the value of a single field. URLSearchParams escapes any
  // separators inside it, which would otherwise split it into fields of their own.
  const notice = (text: string) =>
    s.api.inject({ method: 'POST', url: pay_notice.alipay.path, headers: FORM, payload: new URLSearchParams({ order_string: text }).toString() })

  it('sells the cards and is paid only by the provider notice; a member runs on from the current end', async () => {
    const cards = await call(account.get_all_vip_price, {})
    expect(cards.data[0]).toEqual({ id: 1, card_name: '月度会员', price: 18, time_name: '30天', old_price: 30 })
    // Must be read before the purchase, as the new end is counted from it. The test also relies on
    // this end lying after T0; otherwise `extended` would start the period at the present moment.
    const end = user(1).end_time as number
    const { num, text } = await buy(1)
    // Asking for the payment text alone changes nothing: the order still checks as unpaid and the
    // period keeps its end until the notice arrives.
    expect(await check(num)).toBe('400')
    expect(user(1).end_time).toBe(end)
    expect((await notice(text)).body).toBe('success')
    expect(await check(num)).toBe('200ok')
    expect(user(1)).toMatchObject({ vip_type: 2, end_time: end + 30 * DAY })
    // a repeated notice adds nothing
    await notice(text)
    // `mark_paid` selects the order with paid_time = 0, so once the first notice has set that
    // time, another run finds no row and returns before touching the user.
    expect(user(1).end_time).toBe(end + 30 * DAY)
  })

  it('starts a lapsed member\'s period now', async () => {
    const { text } = await buy(2)
    await notice(text)
    // The stored end of user 2 is not after T0, so `extended` takes the moment of payment for both
    // values: start 1749988800, end 1749988800 + 2592000 = 1752580800.
    expect(user(2)).toMatchObject({ vip_type: 2, start_time: T0, end_time: T0 + 30 * DAY })
    expect((await call(account.get_user_info, { user_id: 2 })).data.vip_type).toBe(2)
  })

  it('deletes only the asker\'s own unpaid order, which is then no longer payable', async () => {
    const { num } = await buy(3)
    // `delete_unpaid` matches the order number and the user together, so for user 1 no row changes
    // and the order stays in place for its owner's deletion on the next line.
    expect((await call(delete_vip_orders, { order_num: num, user_id: 1 })).code).toBe('404')
    expect((await call(delete_vip_orders, { order_num: num, user_id: 3 })).code).toBe('200ok')
    const again = await s.api.inject({ method: 'GET', url: create_orders.alipay.path, query: { total: '18', body: 'x', order_num: num, order_type: 'vip' } })
    // Deleting only sets a flag. `find` still returns the order, now as closed, although its 1800
    // seconds have not run out on the frozen clock.
    expect(again.statusCode).toBe(409)
    expect((await call(account.create_open_vip_order, { user_id: 3, vip_id: 99 })).code).toBe('404')
  })
})

describe('favourites and history', () => {
  it('group by day with the header on the first entry, and delete only the asker\'s records', async () => {
    const list = (await call(account.get_my_like, { user_id: 1, last_id: 0 })).data
    expect(list.length).toBeGreaterThan(1)
    // The newest favourite lies 3 * 7200 seconds, six hours, before T0: 14:00 in China, still the
    // same day.
    expect(list[0].time).toBe(day_text(T0 - 3 * 7200))
    const days = new Set(list.map((e: { time: string }) => e.time).filter(Boolean))
    // Compares the distinct day headers with the number of entries that carry one. A header
    // repeated within a day would raise the count but not the set.
    expect(days.size).toBe(list.filter((e: { time: string }) => e.time).length)
    expect(list[0]).toMatchObject({ id: expect.any(Number), record_id: expect.any(Number), img: expect.stringMatching(/^http/), min_price: expect.any(Number) })

    const others = (await call(account.get_my_like, { user_id: 2, last_id: 0 })).data
    // Mixes one record of the asker with one of user 2. The request still succeeds, and the two
    // lengths below show that only the asker's record went.
    const ids = [list[0].record_id, others[0].record_id]
    expect((await call(account.remove_my_like, { user_id: 1, id_arr: ids })).code).toBe('200ok')
    expect((await call(account.get_my_like, { user_id: 1, last_id: 0 })).data).toHaveLength(list.length - 1)
    expect((await call(account.get_my_like, { user_id: 2, last_id: 0 })).data).toHaveLength(others.length)

    const browse = (await call(account.get_my_browse, { user_id: 1, last_id: 0 })).data
    expect((await call(account.remove_my_browse, { user_id: 1, id_arr: browse.map((e: { record_id: number }) => e.record_id) })).code).toBe('200ok')
    expect((await call(account.get_my_browse, { user_id: 1, last_id: 0 })).data).toEqual([])
  })
})

describe('the profile texts', () => {
  // The limits are 10 for the nick name and 100 for the statement, both inclusive. Nine characters
  // and an emoji make 11, one too many, while an empty nick name is accepted.
  it.each([
    [account.update_nick_name, 'nick_name', '一二三四五六七八九十', true],
    [account.update_nick_name, 'nick_name', '一二三四五六七八九十一', false],
    // an emoji counts two
    [account.update_nick_name, 'nick_name', '一二三四五六七八九😀', false],
    [account.update_nick_name, 'nick_name', '', true],
    [account.update_personal_statement, 'info', 'x'.repeat(100), true],
    [account.update_personal_statement, 'info', 'x'.repeat(101), false],
  ] as const)('%s %j', async (entry, field, text, saved) => {
    const r = await call(entry, { user_id: 3, [field]: text })
    expect(r.code === '200ok').toBe(saved)
    const stored = field === 'nick_name' ? user(3).nick_name : user(3).personal_statement
    // Checks the database as well as the reply: an accepted text is stored exactly as sent, and a
    // refused one must not have been written.
    expect(stored === text).toBe(saved)
  })
})

describe('the phone change', () => {
  const NEW = '13900139000'

  it('takes a free number with the code sent to it for the change', async () => {
    expect((await call(account.check_phone_is_exist, { user_name: '13800138002' })).code).not.toBe('200ok')
    expect((await call(account.check_phone_is_exist, { user_name: NEW })).code).toBe('200ok')
    expect((await call(account.get_verification_code, { username: NEW })).code).toBe('000000')
    // a login code of the same number does not change the phone
    await call(account.get_verification_code, { username: NEW, action: 'login' })
    const login_code = await sms(NEW, 'login')
    const change_code = await sms(NEW, 'change')
    // Should the two codes happen to be equal, the login code would rightly pass as the change
    // code, so the refusal is tested only when they differ.
    if (login_code !== change_code) expect((await call(account.update_user_phone, { user_id: 3, user_name: NEW, yzm: login_code })).code).toBe('400')
    // The change code still works after the failed attempt above, so a wrong code does not use it
    // up.
    expect((await call(account.update_user_phone, { user_id: 3, user_name: NEW, yzm: change_code })).code).toBe('200ok')
    expect(user(3).phone_number).toBe(NEW)
  })

  it('refuses a number another user holds, even with a code', async () => {
    await call(account.get_verification_code, { username: '13800138002' })
    const code = await sms('13800138002', 'change')
    // The code is the right one here; '300' sets a taken number apart from the '400' of a wrong
    // code.
    expect((await call(account.update_user_phone, { user_id: 3, user_name: '13800138002', yzm: code })).code).toBe('300')
    expect(user(3).phone_number).toBe('13800138003')
  })
})

describe('the cancellation', () => {
  it('needs the bound number and its code; the account then logs in no more and the number registers anew', async () => {
    expect((await call(account.logoff_tel, { user_id: 3, tel: '13800138001' })).code).toBe('400')
    expect((await call(account.logoff_tel, { user_id: 3, tel: '13800138003' })).code).toBe('200ok')
    expect((await call(account.logoff_yzm, { user_id: 3, tel: '13800138003', yzm: '000000x' })).code).toBe('400')
    expect(user(3).cancelled).toBe(0)
    const code = await sms('13800138003', 'logoff')
    expect((await call(account.logoff_yzm, { user_id: 3, tel: '13800138003', yzm: code })).code).toBe('200ok')
    // The row of a cancelled account stays in the table with its flag set, which is why `user(3)`
    // can still read it while get_user_info no longer succeeds.
    expect(user(3).cancelled).toBe(1)
    expect((await call(account.get_user_info, { user_id: 3 })).code).not.toBe('200ok')

    later(120)
    await call(account.get_verification_code, { username: '13800138003', action: 'login' })
    const login = await call(account.check_login, {
      username: '13800138003', code: await sms('13800138003', 'login'), uuid: 'd', login_type: 1, openid: '', type_text: '', head_img: '', nick_name: '', cid: '',
    })
    expect(login.code).toBe('200ok')
    // The login succeeds by opening another account, so the number leads to a new id and the
    // cancelled row is not revived.
    expect(login.data.id).not.toBe(3)
  })
})

describe('the about pages', () => {
  it.each([5, 6, 7])('type %i is HTML', async (type) => {
    const r = await call(account.get_about_info, { type })
    expect(r.data.content).toMatch(/^<h3>/)
  })
  it('knows no other type', async () => {
    expect((await call(account.get_about_info, { type: 8 })).code).toBe('404')
  })
})
