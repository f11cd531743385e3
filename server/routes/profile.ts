/**
 * The account's own record: nickname and statement with their limits, the
 * phone change (a code sent to the new number, for that purpose only) and the
 * cancellation (a code sent to the bound number). A cancelled account keeps
 * its bindings, so its WeChat/QQ login is told so, and gives its number free
 * for a new registration.
 */
import {
  check_phone_is_exist,
  logoff_tel,
  logoff_yzm,
  update_nick_name,
  update_personal_statement,
  update_user_phone,
} from '../../contract/account'
import { asker, CODE, fail, ok, refuse, route, type Ctx, type Fields, type Standin } from '../kit'
import { check_code, PHONE, send_code } from '../sms'

/** UTF-16 code units, as the app counts them */
export const NICK_MAX = 10
export const STATEMENT_MAX = 100

interface Account {
  id: number
  phone_number: string
}

function account(ctx: Ctx, user_id: number): Account {
  const row = ctx.db.prepare('SELECT id, phone_number FROM users WHERE id = ? AND cancelled = 0').get(user_id) as Account | undefined
  return row ?? refuse(CODE.not_found, '用户不存在')
}

/** A text field as typed (not trimmed), or null when it is no text or longer than `max` UTF-16 units. */
function typed(f: Fields, name: string, max: number): string | null {
  const v = f.raw[name]
  const text = v === undefined ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null
  // control characters other than line breaks and tabs have no place in a name
  // eslint-disable-next-line no-control-regex
  if (text === null || text.length > max || /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(text)) return null
  return text
}

const phone_taken = (ctx: Ctx, phone: string) => !!ctx.db.prepare('SELECT 1 FROM users WHERE phone_number = ? AND cancelled = 0').get(phone)

export function register(s: Standin): void {
  route(s, update_nick_name, (f, ctx) => {
    const user = account(ctx, asker(f))
    const nick = typed(f as Fields, 'nick_name', NICK_MAX)
    if (nick === null) return fail(CODE.bad_input, `昵称不能超过${NICK_MAX}个字符哟`)
    ctx.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nick, user.id)
    return ok(null, '修改成功')
  })

  route(s, update_personal_statement, (f, ctx) => {
    const user = account(ctx, asker(f))
    const info = typed(f as Fields, 'info', STATEMENT_MAX)
    if (info === null) return fail(CODE.bad_input, `个人说明不能超过${STATEMENT_MAX}个字符哟`)
    ctx.db.prepare('UPDATE users SET personal_statement = ? WHERE id = ?').run(info, user.id)
    return ok(null, '修改成功')
  })

  route(s, check_phone_is_exist, (f, ctx) => {
    const phone = f.text('user_name', 20)
    if (!PHONE.test(phone)) return fail(CODE.bad_input, '手机号格式错误')
    return phone_taken(ctx, phone) ? fail('300', '该手机号已被其他用户绑定') : ok(null, '手机号可用')
  })

  route(s, update_user_phone, (f, ctx) => {
    const user = account(ctx, asker(f))
    const phone = f.text('user_name', 20)
    if (!PHONE.test(phone)) return fail(CODE.bad_input, '手机号格式错误')
    if (phone === user.phone_number) return fail(CODE.bad_input, '新手机号与当前手机号相同')
    if (phone_taken(ctx, phone)) return fail('300', '该手机号已被其他用户绑定')
    const checked = check_code(ctx.s, phone, 'change', f.text('yzm', 12))
    if (!checked.ok) return fail(CODE.bad_input, checked.msg)
    ctx.db.transaction(() => {
      // a cancelled account that held the number lets it go
      ctx.db.prepare(`UPDATE users SET phone_number = '' WHERE phone_number = ? AND cancelled = 1`).run(phone)
      ctx.db.prepare('UPDATE users SET phone_number = ? WHERE id = ?').run(phone, user.id)
    })()
    return ok(null, '绑定成功')
  })

  route(s, logoff_tel, (f, ctx) => {
    const user = account(ctx, asker(f))
    const tel = f.text('tel', 20)
    if (!user.phone_number || tel !== user.phone_number) return fail(CODE.bad_input, '手机号与当前账号绑定的手机号不一致')
    const sent = send_code(ctx.s, tel, 'logoff')
    return sent.sent ? ok(null, '验证码已发送') : fail('429', sent.msg)
  })

  route(s, logoff_yzm, (f, ctx) => {
    const user = account(ctx, asker(f))
    const tel = f.text('tel', 20)
    if (!user.phone_number || tel !== user.phone_number) return fail(CODE.bad_input, '手机号与当前账号绑定的手机号不一致')
    const checked = check_code(ctx.s, tel, 'logoff', f.text('yzm', 12))
    if (!checked.ok) return fail(CODE.bad_input, checked.msg)
    ctx.db.prepare('UPDATE users SET cancelled = 1 WHERE id = ?').run(user.id)
    return ok(null, '注销成功')
  })
}
