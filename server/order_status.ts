/**
 * The order record's twelve statuses and the one table of moves between them.
 * Every route that changes an order goes through `move`, so a status can only
 * change the way this table says:
 *
 *   goods:   1 unpaid -> 2 paid -> 3 shipped -> 4 received -> 5 finished (reviewed)
 *   refund:  2 -> 6 applied -> 10 agreed (-> 5 when closed) | 11 refused
 *   return:  3 -> 7 applied -> 8 agreed | 9 refused; 8 -> 12 waybill sent -> 10 | 11
 *   edits:   6 and 11 (after a refund) -> 6; 7, 9 and 11 (after a return) -> 7; 12 -> 12
 *   withdraw: an application goes back to the status before it (2 for a refund, 3 for a return)
 *
 * Which road an application took is told by its time: `refund_time` for a
 * refund, `return_time` for a return (the other one is 0).
 *
 * An unpaid order that ends without being paid (cancelled by its buyer, or its
 * time to pay run out) leaves through `leave_unpaid` and nowhere else.
 */
import type { DB } from './db/index'
import { give_back_stock } from './stock'

export const STATUS = {
  unpaid: 1,
  to_ship: 2,
  shipped: 3,
  received: 4,
  finished: 5,
  refund_applied: 6,
  return_applied: 7,
  return_agreed: 8,
  return_refused: 9,
  refunded: 10,
  refund_refused: 11,
  waybill_sent: 12,
} as const

export type Status = (typeof STATUS)[keyof typeof STATUS]

export const ALL_STATUSES: readonly Status[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]

/** What a move needs to know of an order. */
export interface OrderState {
  status: number
  refund_time: number
  return_time: number
}

export type Road = 'refund' | 'return' | null

/** The road an after-sales status was reached by; null before any application. */
export function road_of(o: OrderState): Road {
  if (o.status < 6) return null
  if (o.refund_time) return 'refund'
  if (o.return_time) return 'return'
  return null
}

/** The status an application started from. */
const BEFORE: Record<'refund' | 'return', Status> = { refund: 2, return: 3 }

export type Move =
  | 'pay'
  | 'ship'
  | 'confirm'
  | 'review'
  | 'delete'
  | 'close_refunded'
  | 'apply_refund'
  | 'edit_refund'
  | 'apply_return'
  | 'edit_return'
  | 'agree_refund'
  | 'refuse_refund'
  | 'agree_return'
  | 'refuse_return'
  | 'send_waybill'
  | 'edit_waybill'
  | 'withdraw_refund'
  | 'withdraw_return'
  | 'withdraw_decided'

interface Rule {
  /** the statuses it may start from, with the road it must have come by where that matters */
  from: readonly (Status | [Status, Road])[]
  /** the status it ends in; 'before' for the status before the application; 'same' keeps it */
  to: Status | 'before' | 'same'
}

export const MOVES: Readonly<Record<Move, Rule>> = {
  pay: { from: [1], to: 2 },
  ship: { from: [2], to: 3 },
  confirm: { from: [3], to: 4 },
  review: { from: [4], to: 5 },
  delete: { from: [4, 5], to: 'same' },
  close_refunded: { from: [10], to: 5 },
  apply_refund: { from: [2], to: 6 },
  edit_refund: { from: [6, [11, 'refund']], to: 6 },
  apply_return: { from: [3], to: 7 },
  edit_return: { from: [7, 9, [11, 'return']], to: 7 },
  // a refund is decided after an application or after the returned parcel came back
  agree_refund: { from: [6, 12], to: 10 },
  refuse_refund: { from: [6, 12], to: 11 },
  agree_return: { from: [7], to: 8 },
  refuse_return: { from: [7], to: 9 },
  send_waybill: { from: [8], to: 12 },
  edit_waybill: { from: [12], to: 'same' },
  // "取消申请" with its type: 6 a refund applied for, 7 a return applied for or refused, 8 a refused refund or a sent waybill
  withdraw_refund: { from: [6], to: 'before' },
  withdraw_return: { from: [7, 9], to: 'before' },
  withdraw_decided: { from: [11, 12], to: 'before' },
}

/** The status a move leads to from this order, or null when the table does not allow it. */
export function next_status(move: Move, o: OrderState): Status | null {
  const rule = MOVES[move]
  const road = road_of(o)
  const allowed = rule.from.some((f) => (Array.isArray(f) ? f[0] === o.status && f[1] === road : f === o.status))
  if (!allowed) return null
  if (rule.to === 'same') return o.status as Status
  if (rule.to === 'before') return road ? BEFORE[road] : null
  return rule.to
}

/** The withdrawal that "取消申请" asks for by its `type`. */
export function withdrawal(type: number): Move | null {
  return type === 6 ? 'withdraw_refund' : type === 7 ? 'withdraw_return' : type === 8 ? 'withdraw_decided' : null
}

/** The after-sales columns an application writes and a withdrawal clears. */
const CLEARED = {
  refund_time: 0,
  return_time: 0,
  ok_return_time: 0,
  no_return_time: 0,
  refund_success_time: 0,
  refund_error_time: 0,
  return_courier_number: '',
  return_kuaidi_name: '',
  return_fill_time: 0,
  refund_content: '',
  refund_img: '[]',
  refund_reason: '',
  refund_type: 0,
  audit_remark: '',
} as const

/** The columns a move sets besides the status, at time `now`. */
function stamps(move: Move, now: number): Record<string, string | number> {
  switch (move) {
    case 'pay':
      return { pay_time: now }
    case 'ship':
      return { ship_time: now }
    case 'confirm':
      return { receive_time: now }
    case 'delete':
      return { deleted: 1 }
    case 'apply_refund':
    case 'edit_refund':
      return { ...CLEARED, refund_time: now }
    case 'apply_return':
    case 'edit_return':
      return { ...CLEARED, return_time: now }
    case 'agree_refund':
      return { refund_success_time: now }
    case 'refuse_refund':
      return { refund_error_time: now }
    case 'agree_return':
      return { ok_return_time: now }
    case 'refuse_return':
      return { no_return_time: now }
    case 'send_waybill':
    case 'edit_waybill':
      return { return_fill_time: now }
    case 'withdraw_refund':
    case 'withdraw_return':
    case 'withdraw_decided':
      return { ...CLEARED }
    default:
      return {}
  }
}

const COLUMN = /^[a-z_]+$/

/**
 * Makes a move on an order, with the columns it sets and any others given
 * (an application's reasons, a decision's remark). The update only lands
 * while the order still stands where it was read, so two moves never both
 * win. Answers the new status, or null when the table or a change meanwhile
 * refused it.
 */
export function move(db: DB, order: OrderState & { id: number }, m: Move, now: number, extra: Record<string, string | number> = {}): Status | null {
  const to = next_status(m, order)
  if (to === null) return null
  const set: Record<string, string | number> = { ...stamps(m, now), ...extra, status: to }
  const columns = Object.keys(set)
  // column names come from this module and its callers' literals, never from a request
  if (!columns.every((c) => COLUMN.test(c))) throw new Error('bad column name')
  const r = db
    .prepare(`UPDATE orders SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @__id AND status = @__from AND closed = 0 AND deleted = 0`)
    .run({ ...set, __id: order.id, __from: order.status })
  return r.changes ? to : null
}

export type UnpaidEnd = 'cancelled' | 'expired'

/**
 * The one way out of "unpaid" without a payment. Anything that must follow an
 * unpaid order's end (stock put back, a coupon given back) belongs here.
 * Answers whether the order was still unpaid and open.
 */
export function leave_unpaid(db: DB, order_id: number, why: UnpaidEnd, now: number): boolean {
  return db.transaction(() => {
    const r = db
      .prepare(`UPDATE orders SET closed = 1, closed_time = ?, close_reason = ? WHERE id = ? AND status = 1 AND closed = 0 AND deleted = 0`)
      .run(now, why, order_id)
    // its goods go back on sale
    if (r.changes > 0) give_back_stock(db, order_id)
    return r.changes > 0
  })()
}

/** Ends every unpaid order whose time to pay has run out (of one user, or of all). */
export function close_expired(db: DB, now: number, user_id?: number): void {
  const rows = (
    user_id === undefined
      ? db.prepare('SELECT id FROM orders WHERE status = 1 AND closed = 0 AND deleted = 0 AND pay_deadline <= ?').all(now)
      : db.prepare('SELECT id FROM orders WHERE user_id = ? AND status = 1 AND closed = 0 AND deleted = 0 AND pay_deadline <= ?').all(user_id, now)
  ) as { id: number }[]
  for (const r of rows) leave_unpaid(db, r.id, 'expired', now)
}
