/**
 * The login screen's decisions, free of Vue: the field checks, the code
 * button's countdown, the account road chosen by `check_user_info`'s code,
 * and what an account's profile and a service's error give.
 */
import type { LoginType, UserData } from '@/contract/account'
import type { RichPart } from '@/common/rich'
import type { AccountProfile, AccountServiceId } from '@/platform'

export const CODE_LABEL = '获取验证码'
export const CODE_SECONDS = 120

/** "获取验证码": a message to toast, or null to send. */
export function code_request_error(phone: string): string | null {
  if (phone === '') return '请输入手机号'
  if (phone.length !== 11) return '手机号码格式不对'
  return null
}

/** "登 录": a message to toast, or null to send (the number's length is the server's to judge). */
export function login_error(phone: string, code: string): string | null {
  if (phone === '') return '请输入手机号'
  if (code === '') return '请输入验证码'
  return null
}

/** The code button's label a second later: "120" down to "1", then "获取验证码" again. */
export function next_code_label(label: string): string {
  const n = Number(label)
  if (!Number.isInteger(n) || n <= 1) return CODE_LABEL
  return String(n - 1)
}

export const digits = (text: string) => text.replace(/\D/g, '')

export type AccountRoad = 'done' | 'new_device' | 'cancelled' | 'bind'

/** What `check_user_info`'s code means: known here, new device, cancelled, no phone yet. */
export function account_road(code: string): AccountRoad {
  if (code === '200ok') return 'done'
  if (code === '400') return 'new_device'
  if (code === '505') return 'cancelled'
  return 'bind'
}

export interface AccountEntry {
  id: AccountServiceId | 'sinaweibo'
  label: string
  login_type: LoginType | 4
}

export const ACCOUNT_ENTRIES: readonly AccountEntry[] = [
  { id: 'qq', label: 'QQ', login_type: 2 },
  { id: 'weixin', label: '微信', login_type: 3 },
  { id: 'sinaweibo', label: '微博', login_type: 4 },
]

export const banner_text = (id: AccountServiceId) => (id === 'qq' ? '您已使用QQ登录' : '您已使用微信登录')

/** The avatar and nickname that a later phone login carries along. */
export function profile_fields(id: AccountServiceId, p: AccountProfile): { head_img: string; nick_name: string } {
  const head = id === 'qq' ? p.figureurl_qq_2 || p.headimgurl : p.headimgurl
  return { head_img: typeof head === 'string' ? head : '', nick_name: typeof p.nickname === 'string' ? p.nickname : '' }
}

/** "{message} - {code}" of a phone service's error. */
export function error_text(e: unknown): string {
  const o = (typeof e === 'object' && e !== null ? e : {}) as { message?: unknown; code?: unknown }
  const message = o.message == null || o.message === '' ? String(e ?? '') : String(o.message)
  return `${message} - ${o.code ?? ''}`
}

/** A reply's `data` when it is a user record that can be stored; null otherwise. */
export function as_user_record(data: unknown): UserData | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const id = Number((data as { id?: unknown }).id)
  return Number.isSafeInteger(id) && id > 0 ? (data as UserData) : null
}

/** A message with every `word` in it red and bold. */
export function emphasise(text: string, word: string): RichPart[] {
  const out: RichPart[] = []
  text.split(word).forEach((piece, i) => {
    if (i > 0) out.push({ text: word, red: true, bold: true })
    if (piece) out.push(piece)
  })
  return out
}

export const VERIFY_WORD = '手机号验证'
export const CANCELLED_TEXT = '账户已注销,系统在完成手机号验证之后进行重新注册,感谢您的理解与支持'
export const CANCELLED_SUB = '或者联系管理员,提供相关信息,解封账户'
export const BIND_TITLE = '绑定手机号'
export const BIND_TEXT =
  '应国家法律要求,2017年6.1日起使用互联网服务需要进行账号实名认证.为保障doz账号正常使用,请完成手机号验证,感谢您的理解与支持'
