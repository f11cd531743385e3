/**
 * What the cashier's endpoints pay: each kind of order (`goods`, `bond`, `vip`,
 * ...) is registered by the subsystem that keeps it, so the payment routes
 * never read another subsystem's tables. The payment order texts are signed
 * with a key of this stand-in (env STANDIN_PAY_KEY, else random per start), so
 * a provider notice is only believed for a text this server issued.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Ctx, Standin } from './kit'

export interface Payable {
  user_id: number
  amount_cents: number
  /** the server's own word that it is paid */
  paid: boolean
  /** closed, cancelled or out of time: no longer payable */
  closed: boolean
}

export interface PayableKind {
  find(order_num: string): Payable | null
  /** Marks the order paid; called once per order, for an unpaid one. */
  mark_paid(order_num: string, channel: string, now: number): void
  /** Deletes the asker's own unpaid order; false when there is none such. */
  delete_unpaid?(order_num: string, user_id: number): boolean
}

const kinds = new WeakMap<Standin, Map<string, PayableKind>>()

export function register_payable(s: Standin, order_types: readonly string[], kind: PayableKind): void {
  if (!kinds.has(s)) kinds.set(s, new Map())
  for (const t of order_types) kinds.get(s)!.set(t, kind)
}

export function payable_kind(s: Standin, order_type: string): PayableKind | null {
  return kinds.get(s)?.get(order_type) ?? null
}

export function payable_kinds(s: Standin): [string, PayableKind][] {
  return [...(kinds.get(s) ?? new Map<string, PayableKind>()).entries()]
}

/**
 * Runs in the payment's transaction after an order was marked paid, whatever
 * its kind; `t` is the request that reported the payment (for what it pushes).
 */
export type PaidListener = (order_num: string, now: number, t: Pick<Ctx, 's' | 'url'>) => void

const paid_listeners = new WeakMap<Standin, PaidListener[]>()

/** For goods sold through another subsystem's orders: the unique items hand a holding over when its order is paid. */
export function on_paid(s: Standin, listener: PaidListener): void {
  if (!paid_listeners.has(s)) paid_listeners.set(s, [])
  paid_listeners.get(s)!.push(listener)
}

export function paid(t: Pick<Ctx, 's' | 'url'>, order_num: string, now: number): void {
  for (const l of paid_listeners.get(t.s) ?? []) l(order_num, now, t)
}

const keys = new WeakMap<Standin, Buffer>()

function key_of(s: Standin): Buffer {
  let key = keys.get(s)
  if (!key) {
    const set = process.env.STANDIN_PAY_KEY
    key = set ? Buffer.from(set, 'utf8') : randomBytes(32)
    keys.set(s, key)
  }
  return key
}

export interface PayOrder {
  channel: string
  out_trade_no: string
  order_type: string
  /** yuan with two decimals */
  total_amount: string
  subject: string
  nonce: string
}

const FIELDS = ['channel', 'out_trade_no', 'order_type', 'total_amount', 'subject', 'nonce'] as const

function sign(s: Standin, p: PayOrder): string {
  const text = FIELDS.map((k) => `${k}=${p[k]}`).join('&')
  return createHmac('sha256', key_of(s)).update(text, 'utf8').digest('hex')
}

/** The payment order text: a query string with the order's fields and their signature. */
export function issue_order_string(s: Standin, p: PayOrder): string {
  const q = new URLSearchParams()
  for (const k of FIELDS) q.set(k, p[k])
  q.set('sign', sign(s, p))
  return q.toString()
}

/** The fields of a text this stand-in issued, or null for any other text. */
export function verify_order_string(s: Standin, text: string): PayOrder | null {
  if (typeof text !== 'string' || text.length > 2000) return null
  const q = new URLSearchParams(text)
  const p = {} as PayOrder
  for (const k of FIELDS) {
    const v = q.get(k)
    if (v === null) return null
    p[k] = v
  }
  const given = Buffer.from(q.get('sign') ?? '', 'utf8')
  const wanted = Buffer.from(sign(s, p), 'utf8')
  return given.length === wanted.length && timingSafeEqual(given, wanted) ? p : null
}
