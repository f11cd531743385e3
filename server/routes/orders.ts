/**
 * Goods orders: the lists by status tab, the order detail, cancel, confirm
 * receipt and delete, the mine tab's counts, the payable kinds `goods` and
 * `hyjj` for the cashier, and the dev control that ships a paid order. Every
 * status change is a move of server/order_status.ts.
 */
import { get_orders_num } from '../../contract/account'
import {
  close_goods_order,
  delete_goods_order,
  delete_goods_order_to_id,
  get_orders_info,
  get_user_orders,
  goods_order_confirm,
  type OrderCard,
  type OrderDetail,
} from '../../contract/orders'
import type { DB } from '../db/index'
import { company_of, trace } from '../courier'
import { bad, dev_control } from '../dev'
import { asker, CODE, fail, mine, ok, refuse, route, type Ctx, type Standin } from '../kit'
import { close_expired, leave_unpaid, move, STATUS } from '../order_status'
import { register_payable } from '../payment'
import { push_new_msg } from '../push'

/**
 * One row of the `orders` table as `SELECT *` returns it. Amounts are whole cents and times are
 * Unix seconds, with 0 for a step that has not happened. `closed` and `deleted` are 0 or 1 flags
 * kept beside `status`, so a status alone does not tell whether an order is still live; `is_live`
 * does.
 */
export interface OrderRow {
  id: number
  user_id: number
  order_num: string
  order_type: string
  status: number
  closed: number
  deleted: number
  total_cents: number
  discount_txt: string
  pay_total_cents: number
  coupon_id: number
  coupon_money_cents: number
  name: string
  phone: string
  address: string
  create_time: number
  pay_deadline: number
  pay_time: number
  kuaidi_name: string
  courier_number: string
  ship_time: number
  refund_time: number
  return_time: number
  ok_return_time: number
  no_return_time: number
  refund_success_time: number
  refund_error_time: number
  return_courier_number: string
  return_kuaidi_name: string
  return_fill_time: number
  refund_content: string
  /** JSON list of paths */
  refund_img: string
  refund_reason: string
  audit_remark: string
}

/**
 * One line of an order, read from `order_goods`. Both prices are stored; the list sends both along
 * with `is_vip`, while the detail uses `is_vip` to pick the single price it sends.
 */
export interface LineRow {
  order_id: number
  goods_type: string
  goods_id: number
  name: string
  spec: string
  color: string
  price_cents: number
  vip_price_cents: number
  is_vip: number
  num: number
}

/** Which statuses each tab lists; 5 is the after-sales list. */
const TAB_STATUSES: Record<number, number[]> = {
  0: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  1: [1],
  2: [2],
  3: [3],
  4: [4],
  5: [6, 7, 8, 9, 10, 11, 12],
}

const PAGE_SIZE = 50

/**
 * Cents as text with two decimals: 1234 gives '12.34' and 5 gives '0.05'. The result is a string
 * for display, so sums belong on the cents before this call.
 */
export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** A display time in China time (UTC+8), as the server writes them; '' for none. */
export function display_time(seconds: number): string {
  if (!seconds) return ''
  // The time is moved on by eight hours and then read with the UTC getters, so the machine's own
  // time zone has no effect. 1750000000 is 15:06:40 UTC and comes out as '2025-06-15 23:06:40'.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** An unpaid order past its time to pay counts as closed, as if cancelled. */
export function is_live(row: Pick<OrderRow, 'status' | 'closed' | 'deleted' | 'pay_deadline'>, now: number): boolean {
  if (row.closed || row.deleted) return false
  // Only status 1 looks at the deadline. The comparison is strict: an unpaid order whose deadline
  // equals `now` is already over.
  return row.status !== 1 || row.pay_deadline > now
}

/**
 * Builds one entry of the list. The caller must pass only this order's lines, since `count` adds
 * up their quantities: lines of 2 and 3 pieces give 5, not 2.
 */
function card(row: OrderRow, lines: LineRow[], url: (p: string) => string): OrderCard {
  return {
    id: row.id,
    order_num: row.order_num,
    status: row.status,
    count: lines.reduce((n, l) => n + l.num, 0),
    pay_total: yuan(row.pay_total_cents),
    order_type: row.order_type,
    courier_number: row.courier_number,
    create_date: display_time(row.create_time),
    goods: lines.map((l) => ({
      color: url(l.color),
      name: l.name,
      spec: l.spec,
      price: yuan(l.price_cents),
      vip_price: yuan(l.vip_price_cents),
      is_vip: l.is_vip,
      num: l.num,
    })),
    refund_time: display_time(row.refund_time),
    retrun_time: display_time(row.return_time),
    ok_return_time: display_time(row.ok_return_time),
    no_return_goods: display_time(row.no_return_time),
    refund_success: display_time(row.refund_success_time),
    refund_error: display_time(row.refund_error_time),
  }
}

/** The asker's own live order (not closed or deleted), named by its id or its number. */
export function own_order(ctx: Pick<Ctx, 'db' | 'clock'>, user_id: number, key: { id: number | null } | { order_num: string }): OrderRow {
  const now = ctx.clock.now()
  // Runs before the row is read, so the row below already carries whatever this call changed.
  close_expired(ctx.db, now, user_id)
  // A null or 0 id, like an empty order number, skips the query and reaches `mine` as undefined,
  // the same as a number no row has.
  const row =
    'id' in key
      ? key.id
        ? (ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(key.id) as OrderRow | undefined)
        : undefined
      : key.order_num
        ? (ctx.db.prepare('SELECT * FROM orders WHERE order_num = ?').get(key.order_num) as OrderRow | undefined)
        : undefined
  const order = mine(row, user_id)
  // A closed, deleted or overdue order is answered as if it did not exist. Detail, cancel, confirm
  // and delete all enter through here, so none of them has to repeat the test.
  if (!is_live(order, now)) refuse(CODE.not_found, '记录不存在')
  return order
}

/**
 * Lines come in their `sort` order, with the id settling ties, so repeated reads list them alike.
 * An order without lines gives an empty list.
 */
export function order_lines(db: DB, order_id: number): LineRow[] {
  return db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY sort, id').all(order_id) as LineRow[]
}

/** The stored evidence paths of an order; an unreadable value reads as none. */
export function evidence_paths(row: Pick<OrderRow, 'refund_img'>): string[] {
  try {
    const v: unknown = JSON.parse(row.refund_img)
    // Valid JSON that is not a list counts as none, and entries other than non-empty strings are
    // dropped: ["a.jpg", "", 3] yields only "a.jpg".
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []
  } catch {
    return []
  }
}

/** The outgoing parcel's trace as the detail shows it: newest first, null while there is none. */
function outgoing_trace(row: OrderRow, now: number) {
  // Both are needed: the number identifies the parcel, and the ship time is the starting point the
  // steps are worked out from.
  if (!row.courier_number || !row.ship_time) return null
  // The stored courier name wins; deriving one from the number is only the fallback.
  const steps = trace(row.kuaidi_name || company_of(row.courier_number), row.ship_time, now)
  return steps.length ? steps.map((t) => ({ context: t.context, time: display_time(t.at) })) : null
}

/** A display time, or the number 0 where the step has not happened. */
const time_or_0 = (seconds: number) => (seconds ? display_time(seconds) : 0)

/**
 * Turns a row and its lines into the detail reply without touching the database.
 * `order_close_time` is the number of seconds left to pay, so a deadline 90 seconds ahead gives
 * 90; it never goes below 0 and is 0 for every status but unpaid. Refund texts and pictures belong
 * to the order, yet are repeated on each goods line.
 */
export function order_detail(row: OrderRow, lines: LineRow[], now: number, url: (p: string) => string): OrderDetail {
  const evidence = evidence_paths(row).map(url)
  return {
    status: row.status,
    name: row.name,
    phone: row.phone,
    address: row.address,
    total: yuan(row.total_cents),
    pay_total: yuan(row.pay_total_cents),
    coupon_id: row.coupon_id,
    coupon_money: yuan(row.coupon_money_cents),
    discount_txt: row.discount_txt,
    order_num: row.order_num,
    order_type: row.order_type,
    create_time: display_time(row.create_time),
    pay_time: display_time(row.pay_time),
    order_close_time: row.status === STATUS.unpaid ? Math.max(0, row.pay_deadline - now) : 0,
    kuaidi_name: row.kuaidi_name,
    kuaidi: outgoing_trace(row, now),
    courier_number: row.courier_number,
    refund_time: time_or_0(row.refund_time),
    return_time: time_or_0(row.return_time),
    return_courier_number: row.return_courier_number,
    goods: lines.map((l) => ({
      id: l.goods_id,
      goods_type: l.goods_type,
      color: url(l.color),
      name: l.name,
      spec: l.spec,
      price: yuan(l.is_vip ? l.vip_price_cents : l.price_cents),
      num: l.num,
      refund_content: row.refund_content,
      refund_img: evidence,
      refund_reason: row.refund_reason,
      remark: row.audit_remark,
    })),
  }
}

/**
 * Counts the user's live orders for the mine tab. Status 5 falls in none of the five numbers, and
 * `num5` covers 6 and above, as the after-sales tab does.
 */
export function order_counts(ctx: Pick<Ctx, 'db' | 'clock'>, user_id: number) {
  close_expired(ctx.db, ctx.clock.now(), user_id)
  const rows = ctx.db
    .prepare('SELECT status, closed, deleted, pay_deadline FROM orders WHERE user_id = ? AND closed = 0 AND deleted = 0')
    .all(user_id) as Pick<OrderRow, 'status' | 'closed' | 'deleted' | 'pay_deadline'>[]
  const now = ctx.clock.now()
  // The query has already dropped closed and deleted rows; this also leaves out an unpaid order
  // whose deadline has been reached.
  const live = rows.filter((r) => is_live(r, now))
  const n = (pred: (s: number) => boolean) => live.filter((r) => pred(r.status)).length
  return { num1: n((s) => s === 1), num2: n((s) => s === 2), num3: n((s) => s === 3), num4: n((s) => s === 4), num5: n((s) => s >= 6) }
}

export function register(s: Standin): void {
  // Both kinds share one lookup in `orders`. No `delete_unpaid` is given, so the cashier's delete
  // endpoint answers "not found" for these kinds.
  register_payable(s, ['goods', 'hyjj'], {
    // Null means an unknown number. Any status other than 1 counts as paid, including the
    // after-sales ones, so such an order cannot be charged a second time.
    find(order_num) {
      const row = s.db.prepare('SELECT * FROM orders WHERE order_num = ?').get(order_num) as OrderRow | undefined
      if (!row) return null
      return {
        user_id: row.user_id,
        amount_cents: row.pay_total_cents,
        paid: row.status !== 1,
        closed: !is_live(row, s.clock.now()),
      }
    },
    // Called from inside the payment notice's transaction, so this move is kept or rolled back
    // together with the rest of that notice.
    mark_paid(order_num, channel, now) {
      const row = s.db.prepare('SELECT * FROM orders WHERE order_num = ?').get(order_num) as OrderRow | undefined
      if (row) move(s.db, row, 'pay', now, { pay_channel: channel })
    },
  })

  route(s, get_user_orders, (f, ctx) => {
    const user_id = asker(f)
    // The fallback -1 is no key of the table, so a request without a usable tab ends in the bad
    // input answer below.
    const statuses = TAB_STATUSES[f.int('type', -1)]
    if (!statuses) return fail(CODE.bad_input, '参数错误')
    // Pages count from 1, and anything lower reads as the first page.
    const page = Math.max(1, f.int('page', 1))
    const now = ctx.clock.now()
    close_expired(ctx.db, now, user_id)
    // The whole tab is read and filtered before it is cut, so overdue orders leave no gaps in a
    // page. Page 2 takes live rows 50 to 99, counted from 0. The id breaks ties between orders
    // created in the same second.
    const rows = (
      ctx.db
        .prepare(
          `SELECT * FROM orders WHERE user_id = ? AND deleted = 0 AND closed = 0
           AND status IN (${statuses.map(() => '?').join(',')}) ORDER BY create_time DESC, id DESC`,
        )
        .all(user_id, ...statuses) as OrderRow[]
    )
      .filter((r) => is_live(r, now))
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    // A page past the end, or an empty tab, has no ids to fetch lines for.
    if (!rows.length) return ok([])
    // One query fetches the lines of the whole page instead of one query per order. Filtering them
    // by order below keeps their sorted order.
    const lines = ctx.db
      .prepare(`SELECT * FROM order_goods WHERE order_id IN (${rows.map(() => '?').join(',')}) ORDER BY sort, id`)
      .all(...rows.map((r) => r.id)) as LineRow[]
    return ok(rows.map((r) => card(r, lines.filter((l) => l.order_id === r.id), ctx.url)))
  })

  route(s, get_orders_info, (f, ctx) => {
    const order = own_order(ctx, asker(f), { id: f.id('order_id') })
    return ok(order_detail(order, order_lines(ctx.db, order.id), ctx.clock.now(), ctx.url))
  })

  route(s, close_goods_order, (f, ctx) => {
    const order = own_order(ctx, asker(f), { id: f.id('order_id') })
    const now = ctx.clock.now()
    // an unpaid order is cancelled; an agreed refund ends the order
    const done = order.status === STATUS.unpaid ? leave_unpaid(ctx.db, order.id, 'cancelled', now) : move(ctx.db, order, 'close_refunded', now) !== null
    // The order was live when read, so a failure here means that its status does not allow the
    // step, or no longer does.
    return done ? ok(null, '订单已关闭') : fail('409', '订单状态已变化')
  })

  route(s, goods_order_confirm, (f, ctx) => {
    const order = own_order(ctx, asker(f), { id: f.id('order_id') })
    // Null from `move` means the order was not moved, so success is reported only for a change
    // that took place.
    if (move(ctx.db, order, 'confirm', ctx.clock.now()) === null) return fail('409', '订单状态已变化')
    return ok(null, '已确认收货')
  })

  // Two contract endpoints share one behaviour, so a change to the handler applies to both.
  for (const endpoint of [delete_goods_order, delete_goods_order_to_id]) {
    route(s, endpoint, (f, ctx) => {
      const order = own_order(ctx, asker(f), { id: f.id('order_id') })
      if (move(ctx.db, order, 'delete', ctx.clock.now()) === null) return fail('409', '该订单暂不能删除')
      return ok(null, '订单已删除')
    })
  }

  route(s, get_orders_num, (f, ctx) => ok(order_counts(ctx, asker(f))))

  dev_control(s, 'POST', 'ship', '{order_num}: ship a paid goods order (status 2 -> 3) and tell its buyer', (f, ctx) => {
    const order_num = f.text('order_num', 64) || bad('order_num: the number of a paid order')
    const row = ctx.db.prepare('SELECT * FROM orders WHERE order_num = ?').get(order_num) as OrderRow | undefined
    // An unknown number, a status other than 2 and an order no longer live all get the same
    // message.
    if (!row || row.status !== 2 || !is_live(row, ctx.clock.now())) bad('no paid order waiting to be shipped has this number')
    // The number follows from the order id, so a given order always yields the same one: id 5
    // gives 1300000000000 + 39595, hence 'SF1300000039595'.
    const courier_number = `SF${String(1_300_000_000_000 + row.id * 7919).slice(0, 13)}`
    if (move(ctx.db, row, 'ship', ctx.clock.now(), { kuaidi_name: '顺丰速运', courier_number }) === null) bad('the order changed meanwhile')
    const user = ctx.db.prepare('SELECT nick_name FROM users WHERE id = ?').get(row.user_id) as { nick_name: string } | undefined
    // Uses the same ordering as `order_lines`, so the message names the goods that the detail
    // lists first.
    const first = ctx.db.prepare('SELECT name FROM order_goods WHERE order_id = ? ORDER BY sort, id LIMIT 1').get(row.id) as
      | { name: string }
      | undefined
    // Sent only after the move succeeded, so the buyer is not told of a parcel that was not
    // shipped. A missing user or line leaves its name empty instead of stopping the message.
    const delivered = push_new_msg(ctx.s, row.user_id, 'fill_in', { nick_name: user?.nick_name ?? '', goods_name: first?.name ?? '' })
    return { ok: true, order_id: row.id, courier_number, delivered }
  })

}
