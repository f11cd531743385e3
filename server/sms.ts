/**
 * SMS codes, one live code per phone and purpose ("login", "change", "device",
 * ...), with an expiry, a resend limit and a cap on wrong answers. Nothing is
 * really sent: the code is printed on the console and kept in an outbox that
 * `GET /__standin/sms?phone=...` reads, as a development mail backend would.
 * Only a hash of the live code is kept for checking. Other subsystems send and
 * check their own codes through `send_code` and `check_code`.
 */
import { createHash, randomInt } from 'node:crypto'
import type { Standin } from './kit'

/** seconds a code stays good */
export const CODE_TTL = 300
/** seconds before the same phone and purpose may get another code */
export const RESEND_GAP = 60
/** codes one phone may get in 24 hours */
export const DAILY_LIMIT = 10
/** wrong answers after which a code is void */
export const MAX_TRIES = 5

export const PHONE = /^1\d{10}$/

interface LiveCode {
  hash: string
  sent: number
  expires: number
  tries: number
}

export interface SentSms {
  phone: string
  purpose: string
  code: string
  time: number
}

interface Store {
  live: Map<string, LiveCode>
  /** every send, newest last: the "phones'" inbox and the resend limits */
  outbox: SentSms[]
}

const stores = new WeakMap<Standin, Store>()

function store(s: Standin): Store {
  let st = stores.get(s)
  if (!st) {
    const fresh: Store = { live: new Map(), outbox: [] }
    st = fresh
    stores.set(s, fresh)
    s.on_reset(() => {
      fresh.live.clear()
      fresh.outbox.length = 0
    })
  }
  return st
}

const key = (phone: string, purpose: string) => `${phone}\u0000${purpose}`
const digest = (phone: string, purpose: string, code: string) =>
  createHash('sha256').update(`${phone}\u0000${purpose}\u0000${code}`).digest('hex')

export type SendResult = { sent: true } | { sent: false; msg: string }

/** Sends a fresh code unless the limits say no. */
export function send_code(s: Standin, phone: string, purpose: string): SendResult {
  const st = store(s)
  const now = s.clock.now()
  const last = st.live.get(key(phone, purpose))
  if (last && now - last.sent < RESEND_GAP) return { sent: false, msg: '发送过于频繁,请稍后再试' }
  const today = st.outbox.filter((m) => m.phone === phone && now - m.time < 86400).length
  if (today >= DAILY_LIMIT) return { sent: false, msg: '今日发送次数已达上限,请明天再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  st.live.set(key(phone, purpose), { hash: digest(phone, purpose, code), sent: now, expires: now + CODE_TTL, tries: 0 })
  st.outbox.push({ phone, purpose, code, time: now })
  if (st.outbox.length > 1000) st.outbox.splice(0, st.outbox.length - 1000)
  console.log(`doz stand-in: SMS to ${phone} (${purpose}): 您的验证码是 ${code}，${CODE_TTL / 60} 分钟内有效。`)
  return { sent: true }
}

/** Whether a live code is waiting for this phone and purpose. */
export function has_live_code(s: Standin, phone: string, purpose: string): boolean {
  const live = store(s).live.get(key(phone, purpose))
  return !!live && live.expires > s.clock.now() && live.tries < MAX_TRIES
}

export type CheckResult = { ok: true } | { ok: false; msg: string }

/** Checks a code; a right one is used up, and so is one answered wrongly too often. */
export function check_code(s: Standin, phone: string, purpose: string, code: string): CheckResult {
  const st = store(s)
  const k = key(phone, purpose)
  const live = st.live.get(k)
  if (!live) return { ok: false, msg: '请先获取验证码' }
  if (live.expires <= s.clock.now()) {
    st.live.delete(k)
    return { ok: false, msg: '验证码已过期,请重新获取' }
  }
  if (live.hash !== digest(phone, purpose, code)) {
    live.tries++
    if (live.tries >= MAX_TRIES) {
      st.live.delete(k)
      return { ok: false, msg: '验证码错误次数过多,请重新获取' }
    }
    return { ok: false, msg: '验证码错误' }
  }
  st.live.delete(k)
  return { ok: true }
}

/** The newest SMS sent to a phone (of one purpose, when given). */
export function last_sms(s: Standin, phone: string, purpose = ''): SentSms | null {
  const list = store(s).outbox
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i]
    if (m.phone === phone && (!purpose || m.purpose === purpose)) return m
  }
  return null
}
