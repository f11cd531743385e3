/**
 * Login and the user record: SMS codes, phone login (finding or creating the
 * user), WeChat/QQ accounts with the new-device check, and `get_user_info`.
 */
import {
  check_login,
  check_user_info,
  check_yzm,
  get_user_info,
  get_verification_code,
  type UserData,
} from '../../contract/account'
import type { ApiReply } from '../../contract/define'
import { bad, dev_control } from '../dev'
import { CODE, fail, ok, route, type Ctx, type Standin } from '../kit'
import { check_code, has_live_code, last_sms, PHONE, send_code } from '../sms'

interface UserRow {
  id: number
  nick_name: string
  head_img: string
  vip_type: number
  start_time: number
  end_time: number
  login_time: number
  phone_number: string
  name: string | null
  card_id: string | null
  personal_statement: string
  integral: number
  cancelled: number
}

/** The phone change asks without an `action` and counts "000000" as sent. */
const CHANGE_SENT = '000000'
const ACCOUNT_TYPES = [2, 3]
const DEFAULT_AVATAR = '/img/avatar/new.svg'

export function user_record(row: UserRow, ctx: Ctx): UserData {
  const now = ctx.clock.now()
  return {
    id: row.id,
    nick_name: row.nick_name,
    head_img: row.head_img ? ctx.url(row.head_img) : '',
    // a membership whose period has run out is shown as lapsed
    vip_type: row.vip_type === 2 && row.end_time > 0 && row.end_time <= now ? 1 : row.vip_type,
    login_time: row.login_time,
    server_time: now,
    start_time: row.start_time,
    end_time: row.end_time,
    name: row.name,
    card_id: row.card_id,
    phone_number: row.phone_number,
    personal_statement: row.personal_statement,
    integral: row.integral,
  }
}

const user_by_id = (ctx: Ctx, id: number) =>
  ctx.db.prepare('SELECT * FROM users WHERE id = ? AND cancelled = 0').get(id) as UserRow | undefined

const user_by_phone = (ctx: Ctx, phone: string) =>
  ctx.db.prepare('SELECT * FROM users WHERE phone_number = ? AND cancelled = 0').get(phone) as UserRow | undefined

/** An avatar the account service gave: an http(s) address, else none. */
function avatar_address(text: string): string {
  return /^https?:\/\/[^\s"'<>]+$/i.test(text) && text.length <= 500 ? text : ''
}

/** A new account for a phone; a cancelled account that held the number lets it go. */
function register_user(ctx: Ctx, phone: string, nick_name: string, head_img: string): UserRow {
  const now = ctx.clock.now()
  ctx.db.prepare(`UPDATE users SET phone_number = '' WHERE phone_number = ? AND cancelled = 1`).run(phone)
  const id = ctx.db
    .prepare('INSERT INTO users (nick_name, head_img, phone_number, created_time) VALUES (?, ?, ?, ?)')
    .run(nick_name || `doz用户${phone.slice(-4)}`, head_img || DEFAULT_AVATAR, phone, now).lastInsertRowid
  return user_by_id(ctx, Number(id))!
}

/** Marks a login: the time, and the device (with its push id) as a known one. */
function note_login(ctx: Ctx, user_id: number, uuid: string, cid = ''): void {
  const now = ctx.clock.now()
  ctx.db.prepare('UPDATE users SET login_time = ? WHERE id = ?').run(now, user_id)
  if (!uuid) return
  ctx.db
    .prepare(
      `INSERT INTO user_devices (user_id, uuid, cid, first_time, last_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, uuid) DO UPDATE SET last_time = excluded.last_time,
         cid = CASE WHEN excluded.cid <> '' THEN excluded.cid ELSE user_devices.cid END`,
    )
    .run(user_id, uuid, cid, now, now)
}

const known_device = (ctx: Ctx, user_id: number, uuid: string) =>
  !!uuid && !!ctx.db.prepare('SELECT 1 FROM user_devices WHERE user_id = ? AND uuid = ?').get(user_id, uuid)

export function register(s: Standin): void {
  route(s, get_verification_code, (f, ctx): ApiReply<null> => {
    const phone = f.text('username', 20)
    const action = f.text('action', 16)
    if (action !== '' && action !== 'login') return fail(CODE.bad_input, '参数错误')
    if (!PHONE.test(phone)) return fail(CODE.bad_input, '手机号码格式不对')
    const sent = send_code(ctx.s, phone, action === 'login' ? 'login' : 'change')
    if (!sent.sent) return fail('429', sent.msg)
    return action === 'login' ? ok(null, '验证码已发送') : { code: CHANGE_SENT, msg: '发送成功', data: null }
  })

  route(s, check_login, (f, ctx) => {
    const phone = f.text('username', 20)
    const code = f.text('code', 12)
    if (!PHONE.test(phone)) return fail(CODE.bad_input, '手机号码格式不对')
    if (!code) return fail(CODE.bad_input, '请输入验证码')
    const checked = check_code(ctx.s, phone, 'login', code)
    if (!checked.ok) return fail(CODE.bad_input, checked.msg)

    const login_type = f.int('login_type', 1)
    const openid = f.text('openid', 128)
    const with_account = ACCOUNT_TYPES.includes(login_type) && openid !== ''
    const user = ctx.db.transaction(() => {
      const found =
        user_by_phone(ctx, phone) ??
        register_user(ctx, phone, with_account ? f.text('nick_name', 32) : '', with_account ? avatar_address(f.text('head_img', 600)) : '')
      if (with_account) {
        // the phone's owner proved it with the code: an account that is unbound, or
        // bound to a cancelled user or one without a phone, is theirs now; one that
        // another live user holds stays with that user (the openid is only a claim)
        ctx.db
          .prepare(
            `INSERT INTO account_bindings (login_type, openid, user_id, bind_time) VALUES (?, ?, ?, ?)
             ON CONFLICT (login_type, openid) DO UPDATE SET user_id = excluded.user_id, bind_time = excluded.bind_time
             WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.id = account_bindings.user_id AND u.cancelled = 0 AND u.phone_number <> '')`,
          )
          .run(login_type, openid, found.id, ctx.clock.now())
      }
      note_login(ctx, found.id, f.text('uuid', 128), f.text('cid', 128))
      return found
    })()
    return ok({ id: user.id }, '登录成功')
  })

  route(s, check_user_info, (f, ctx) => {
    const login_type = f.int('login_type')
    const openid = f.text('openid', 128)
    const uuid = f.text('uuid', 128)
    if (!ACCOUNT_TYPES.includes(login_type) || !openid) return fail('300', '请绑定手机号')
    const binding = ctx.db
      .prepare('SELECT user_id FROM account_bindings WHERE login_type = ? AND openid = ?')
      .get(login_type, openid) as { user_id: number } | undefined
    const row = binding ? (ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(binding.user_id) as UserRow | undefined) : undefined
    if (!row || !row.phone_number) return fail('300', '请绑定手机号')
    if (row.cancelled) return fail('505', '账户已注销')
    if (known_device(ctx, row.id, uuid)) {
      note_login(ctx, row.id, uuid)
      return ok(user_record(user_by_id(ctx, row.id)!, ctx), '登录成功')
    }
    if (!has_live_code(ctx.s, row.phone_number, 'device')) send_code(ctx.s, row.phone_number, 'device')
    // the record as it will read after the login the code completes, less the
    // certification, which the app fetches again once the code is confirmed
    const record = { ...user_record(row, ctx), login_time: ctx.clock.now(), name: null, card_id: null }
    return fail('400', '本次登录不是在常用设备上登录', record)
  })

  route(s, check_yzm, (f, ctx) => {
    const phone = f.text('username', 20)
    const uuid = f.text('uuid', 128)
    if (!PHONE.test(phone)) return fail(CODE.bad_input, '手机号码格式不对')
    const checked = check_code(ctx.s, phone, 'device', f.text('code', 12))
    if (!checked.ok) return fail(CODE.bad_input, checked.msg)
    const user = user_by_phone(ctx, phone)
    if (!user) return fail(CODE.not_found, '用户不存在')
    note_login(ctx, user.id, uuid)
    return ok(null, '验证成功')
  })

  route(s, get_user_info, (f, ctx) => {
    const id = f.id('user_id')
    const row = id === null ? undefined : user_by_id(ctx, id)
    return row ? ok(user_record(row, ctx)) : fail(CODE.not_found, '用户不存在')
  })

  dev_control(s, 'GET', 'sms', '{phone, purpose?}: the newest SMS code sent to a phone', (f, ctx) => {
    const phone = f.text('phone', 20)
    if (!PHONE.test(phone)) bad('phone: an 11-digit phone number')
    const sms = last_sms(ctx.s, phone, f.text('purpose', 16))
    if (!sms) bad(`no SMS sent to ${phone}`)
    return { ok: true, ...sms }
  })
}
