// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { check_login, check_user_info, check_yzm, get_user_info, get_verification_code } from '../../contract/account'
import type { Endpoint } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'

/**
 * Drives the login endpoints with in-process HTTP requests against a server rebuilt before each
 * test, then checks the replies and the database rows behind them. `code_for` requests an SMS code
 * and reads it back over the dev control, and `phone_login` spends it. Time comes from the
 * server's clock, which `later` moves forward, so expiry and resend limits need no real waiting.
 * The tests lean on seeded data: user 1 holds MEMBER_PHONE and the WeChat binding
 * `sim-weixin-0001`.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
const T0 = 1_750_000_000
const MEMBER_PHONE = '13800138001'

let s: BuiltStandin
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  s = await build_standin({ dist_dir: null, now: () => T0 })
  s.clock.set(T0, { frozen: true })
})
afterEach(() => s.close())

async function call(entry: Endpoint<unknown, unknown>, fields: Record<string, string | number>) {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await s.api.inject({ method: entry.method, url: entry.path, headers: FORM, payload })
  // Refusals also arrive with HTTP 200; the outcome is in the body's `code`, which each test
  // checks itself.
  expect(res.statusCode).toBe(200)
  return res.json() as { code: string; msg: string; data: Record<string, unknown> | null }
}

async function sms(phone: string) {
  const res = await s.api.inject({ method: 'GET', url: `/__standin/sms?phone=${phone}` })
  return { status: res.statusCode, ...(res.json() as { code?: string; purpose?: string }) }
}

/**
 * Steps add up because each starts from the current clock: `later(30)` and then `later(61)` lands
 * on T0 + 91.
 */
const later = (seconds: number) => s.clock.set(s.clock.now() + seconds, { frozen: true })
/**
 * Cancelled users are counted too, since the query has no filter.
 */
const user_count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n

/**
 * Fails at the inner expect when the send is refused, for instance on a second call for the same
 * phone within a minute.
 */
async function code_for(phone: string) {
  expect((await call(get_verification_code, { username: phone, action: 'login' })).code).toBe('200ok')
  return (await sms(phone)).code!
}

/**
 * With `login_type` 1 and an empty openid no account is bound. `extra` is spread last, so a test
 * can override these defaults.
 */
const phone_login = (phone: string, code: string, extra: Record<string, string | number> = {}) =>
  call(check_login, { username: phone, code, uuid: 'dev-A', login_type: 1, openid: '', type_text: '', head_img: '', nick_name: '', cid: 'cid-A', ...extra })

describe('get_verification_code', () => {
  it('sends a 6-digit login code that the dev control reads, and "000000" for the phone change', async () => {
    const code = await code_for(MEMBER_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    expect(await sms(MEMBER_PHONE)).toMatchObject({ purpose: 'login' })
    const change = await call(get_verification_code, { username: '13900139000' })
    // "000000" here is the reply's status for a sent change code, not the code in the SMS.
    expect(change.code).toBe('000000')
    expect(await sms('13900139000')).toMatchObject({ purpose: 'change' })
  })

  // In order: empty, 10 digits, 12 digits, a leading 2, and a letter in the last place.
  it.each(['', '1380013800', '138001380011', '23800138001', '1380013800a'])('refuses the number %j', async (phone) => {
    const r = await call(get_verification_code, { username: phone, action: 'login' })
    expect(r).toMatchObject({ code: '400', msg: '手机号码格式不对' })
  })

  it('limits resends to one a minute and ten a day', async () => {
    await code_for(MEMBER_PHONE)
    later(30)
    expect(await call(get_verification_code, { username: MEMBER_PHONE, action: 'login' })).toMatchObject({ msg: '发送过于频繁,请稍后再试' })
    // Nine sends, at T0 + 91 up to T0 + 579, join the first to make ten. The refused try at T0 +
    // 30 does not count towards them.
    for (let i = 1; i < 10; i++) {
      later(61)
      expect((await call(get_verification_code, { username: MEMBER_PHONE, action: 'login' })).code).toBe('200ok')
    }
    // 61 seconds after the tenth send the one-minute rule no longer applies, so only the daily
    // limit can refuse this one.
    later(61)
    const r = await call(get_verification_code, { username: MEMBER_PHONE, action: 'login' })
    expect(r.code).not.toBe('200ok')
    expect(r.msg).toContain('上限')
  })

  it('the dev control answers 400 for a phone that got nothing', async () => {
    expect((await sms('13700137000')).status).toBe(400)
  })
})

describe('check_login', () => {
  it('logs a known phone in, records the login time and the device, and uses the code up', async () => {
    const code = await code_for(MEMBER_PHONE)
    later(100)
    const r = await phone_login(MEMBER_PHONE, code)
    expect(r).toMatchObject({ code: '200ok', data: { id: 1 } })
    expect(s.db.prepare('SELECT login_time FROM users WHERE id = 1').get()).toEqual({ login_time: T0 + 100 })
    expect(s.db.prepare(`SELECT cid FROM user_devices WHERE user_id = 1 AND uuid = 'dev-A'`).get()).toEqual({ cid: 'cid-A' })
    // The same code fails a second time because the successful check consumed it.
    expect((await phone_login(MEMBER_PHONE, code)).code).not.toBe('200ok')
  })

  it('creates a user for a new phone', async () => {
    const before = user_count()
    const r = await phone_login('13911112222', await code_for('13911112222'))
    expect(r.code).toBe('200ok')
    expect(user_count()).toBe(before + 1)
    const info = await call(get_user_info, { user_id: Number(r.data!.id) })
    // No nickname came with the login, so `register_user` builds one from the last four digits of
    // the phone.
    expect(info.data).toMatchObject({ phone_number: '13911112222', nick_name: 'doz用户2222', vip_type: 0 })
  })

  // Columns: wrong tries made first, seconds waited, which code is sent last, and the expected
  // message. After five wrong tries even the right code is told to request a new one.
  it.each([
    ['a wrong code', 0, 0, 'wrong', '验证码错误'],
    ['the right code 301 s late', 0, 301, 'right', '验证码已过期,请重新获取'],
    ['the right code after five wrong ones', 5, 0, 'right', '请先获取验证码'],
  ] as const)('refuses %s', async (_what, wrong_tries, wait, answer, msg) => {
    const code = await code_for(MEMBER_PHONE)
    // The real code could itself be "000000", so the wrong one switches to "000001" in that case.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < wrong_tries; i++) await phone_login(MEMBER_PHONE, wrong)
    later(wait)
    const r = await phone_login(MEMBER_PHONE, answer === 'right' ? code : wrong)
    expect(r).toMatchObject({ code: '400', msg })
  })

  it('binds the QQ account that came along, so the account logs in from that device next time', async () => {
    const code = await code_for('13933334444')
    const login = await phone_login('13933334444', code, {
      login_type: 2, openid: 'qq-x', type_text: 'qq', nick_name: '陶然', head_img: 'https://q.example/a.png',
    })
    expect(login.code).toBe('200ok')
    // Answers 200ok rather than the new-device "400" because the phone login already recorded
    // dev-A as a known device for this user.
    const again = await call(check_user_info, { openid: 'qq-x', login_type: 2, uuid: 'dev-A' })
    expect(again).toMatchObject({ code: '200ok', data: { id: login.data!.id, nick_name: '陶然', head_img: 'https://q.example/a.png' } })
  })

  // `register_user` blanks the phone on the cancelled row before inserting the new user, and the
  // binding may move because its holder is no longer live. Before that login the old row still has
  // its phone, which is why the first check answers 505 and not 300.
  it('re-registers a cancelled account: a new user takes the phone and the account binding', async () => {
    s.db.prepare('UPDATE users SET cancelled = 1 WHERE id = 1').run()
    expect((await call(check_user_info, { openid: 'sim-weixin-0001', login_type: 3, uuid: 'dev-A' })).code).toBe('505')
    const r = await phone_login(MEMBER_PHONE, await code_for(MEMBER_PHONE), { login_type: 3, openid: 'sim-weixin-0001', type_text: 'weixin' })
    expect(r.code).toBe('200ok')
    expect(r.data!.id).not.toBe(1)
    expect((await call(check_user_info, { openid: 'sim-weixin-0001', login_type: 3, uuid: 'dev-A' })).data).toMatchObject({ id: r.data!.id })
    expect((await call(get_user_info, { user_id: 1 })).code).not.toBe('200ok')
  })
  // User 1 is live and has a phone, so the upsert's WHERE leaves the binding alone. The login
  // itself still succeeds, for a newly created user.
  it('leaves an account that another live user holds with that user', async () => {
    const phone = '13955556666'
    const r = await phone_login(phone, await code_for(phone), { login_type: 3, openid: 'sim-weixin-0001', type_text: 'weixin' })
    expect(r.code).toBe('200ok')
    expect(r.data!.id).not.toBe(1)
    expect(s.db.prepare(`SELECT user_id FROM account_bindings WHERE login_type = 3 AND openid = 'sim-weixin-0001'`).get()).toEqual({ user_id: 1 })
  })
})

describe('check_user_info and check_yzm', () => {
  // Each case ends in code 300: no binding row for that type and openid, an empty openid, or a
  // type outside ACCOUNT_TYPES.
  it.each([
    ['an unbound account', { openid: 'nobody', login_type: 3 }],
    ['a QQ openid asked as WeChat', { openid: 'sim-weixin-0001', login_type: 2 }],
    ['no openid', { openid: '', login_type: 3 }],
    ['a Weibo login type', { openid: 'sim-weixin-0001', login_type: 4 }],
  ])('%s asks for a phone (not 200ok, 400 or 505)', async (_what, fields) => {
    const r = await call(check_user_info, { ...fields, uuid: 'dev-A' })
    expect(['200ok', '400', '505']).not.toContain(r.code)
  })

  it('a bound account on a new device gets "400" with its record and an SMS; the code makes the device known', async () => {
    later(50)
    const r = await call(check_user_info, { openid: 'sim-weixin-0001', login_type: 3, uuid: 'dev-B' })
    // `login_time` is the current clock put into the reply, not a stored login; `note_login` runs
    // only once `check_yzm` accepts the code.
    expect(r).toMatchObject({ code: '400', data: { id: 1, phone_number: MEMBER_PHONE, login_time: T0 + 50, server_time: T0 + 50, card_id: null } })
    const sent = await sms(MEMBER_PHONE)
    expect(sent.purpose).toBe('device')
    // One wrong answer does not use the code up, so the right one still works on the next line.
    expect((await call(check_yzm, { username: MEMBER_PHONE, code: 'nope', uuid: 'dev-B' })).code).not.toBe('200ok')
    expect((await call(check_yzm, { username: MEMBER_PHONE, code: sent.code!, uuid: 'dev-B' })).code).toBe('200ok')
    expect((await call(check_user_info, { openid: 'sim-weixin-0001', login_type: 3, uuid: 'dev-B' })).code).toBe('200ok')
  })

  // Codes are checked by purpose: this one was sent for `login`, while `check_yzm` asks for
  // `device`.
  it('a login code does not pass as a new-device code', async () => {
    const code = await code_for(MEMBER_PHONE)
    expect((await call(check_yzm, { username: MEMBER_PHONE, code, uuid: 'dev-B' })).code).not.toBe('200ok')
  })
})

describe('get_user_info', () => {
  // Reading the record does not count as a login: `server_time` moves on 7 seconds while
  // `login_time` keeps the seeded value from two days before T0.
  it('answers the record with the login time and the stand-in clock', async () => {
    later(7)
    const r = await call(get_user_info, { user_id: 1 })
    expect(r.code).toBe('200ok')
    expect(r.data).toMatchObject({ id: 1, nick_name: '青瓷阿满', vip_type: 2, server_time: T0 + 7, login_time: T0 - 2 * 86400 })
    expect(String(r.data!.head_img)).toMatch(/^http:\/\/.+\/img\/avatar\/1\.svg$/)
  })

  // User 1 reads as `vip_type` 2 at T0. 326 days later `end_time` has passed, so `user_record`
  // reports 1; the stored column is not changed.
  it('shows a membership whose period ran out as lapsed', async () => {
    later(326 * 86400)
    expect((await call(get_user_info, { user_id: 1 })).data).toMatchObject({ vip_type: 1 })
  })

  // An id that parses to null and one with no live user end in the same not-found reply.
  it.each(['0', '-1', 'abc', '999'])('refuses the user id %j', async (id) => {
    expect((await call(get_user_info, { user_id: id })).code).not.toBe('200ok')
  })
})
