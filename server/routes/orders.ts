/**
 * Goods orders: the lists by status tab, cancel, confirm receipt and delete,
 * the mine tab's counts, the payable kinds `goods` and `hyjj` for the cashier,
 * and the dev control that ships a paid order.
 */
import { get_orders_num } from '../../contract/account'
import { close_goods_order, delete_goods_order, get_user_orders, goods_order_confirm, type OrderCard } from '../../contract/orders'
import { bad, dev_control } from '../dev'
import { asker, CODE, fail, mine, ok, refuse, route, type Ctx, type Standin } from '../kit'
import { register_payable } from '../payment'
import { push_new_msg } from '../push'

export interface OrderRow {
  id: number
  user_id: number
  order_num: string
  order_type: string
  status: number
  closed: number
  deleted: number
  pay_total_cents: number
  create_time: number
  pay_deadline: number
  courier_number: string
  refund_time: number
  return_time: number
  ok_return_time: number
  no_return_time: number
  refund_success_time: number
  refund_error_time: number
}

interface LineRow {
  order_id: number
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

export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** A display time in China time (UTC+8), as the server writes them; '' for none. */
export function display_time(seconds: number): string {
  if (!seconds) return ''
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** An unpaid order past its time to pay counts as closed, as if cancelled. */
export function is_live(row: Pick<OrderRow, 'status' | 'closed' | 'deleted' | 'pay_deadline'>, now: number): boolean {
  if (row.closed || row.deleted) return false
  return row.status !== 1 || row.pay_deadline > now
}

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

/** The asker's own order that the app names by `order_id`, live (not closed or deleted). */
function own_order(ctx: Ctx, user_id: number, order_id: number | null): OrderRow {
  const row = order_id ? (ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(order_id) as OrderRow | undefined) : undefined
  const order = mine(row, user_id)
  if (!is_live(order, ctx.clock.now())) refuse(CODE.not_found, '记录不存在')
  return order
}

export function order_counts(ctx: Pick<Ctx, 'db' | 'clock'>, user_id: number) {
  const rows = ctx.db
    .prepare('SELECT status, closed, deleted, pay_deadline FROM orders WHERE user_id = ? AND closed = 0 AND deleted = 0')
    .all(user_id) as Pick<OrderRow, 'status' | 'closed' | 'deleted' | 'pay_deadline'>[]
  const now = ctx.clock.now()
  const live = rows.filter((r) => is_live(r, now))
  const n = (pred: (s: number) => boolean) => live.filter((r) => pred(r.status)).length
  return { num1: n((s) => s === 1), num2: n((s) => s === 2), num3: n((s) => s === 3), num4: n((s) => s === 4), num5: n((s) => s >= 6) }
}

export function register(s: Standin): void {
  register_payable(s, ['goods', 'hyjj'], {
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
    mark_paid(order_num, channel, now) {
      s.db
        .prepare('UPDATE orders SET status = 2, pay_time = ?, pay_channel = ? WHERE order_num = ? AND status = 1')
        .run(now, channel, order_num)
    },
  })

  route(s, get_user_orders, (f, ctx) => {
    const user_id = asker(f)
    const statuses = TAB_STATUSES[f.int('type', -1)]
    if (!statuses) return fail(CODE.bad_input, '参数错误')
    const page = Math.max(1, f.int('page', 1))
    const now = ctx.clock.now()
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
    if (!rows.length) return ok([])
    const lines = ctx.db
      .prepare(`SELECT * FROM order_goods WHERE order_id IN (${rows.map(() => '?').join(',')}) ORDER BY sort, id`)
      .all(...rows.map((r) => r.id)) as LineRow[]
    return ok(rows.map((r) => card(r, lines.filter((l) => l.order_id === r.id), ctx.url)))
  })

  route(s, close_goods_order, (f, ctx) => {
    const order = own_order(ctx, asker(f), f.id('order_id'))
    if (order.status === 1) ctx.db.prepare('UPDATE orders SET closed = 1 WHERE id = ?').run(order.id)
    // a refund that was agreed ends the order
    else if (order.status === 10) ctx.db.prepare('UPDATE orders SET status = 5 WHERE id = ?').run(order.id)
    else return fail('409', '订单状态已变化')
    return ok(null, '订单已关闭')
  })

  route(s, goods_order_confirm, (f, ctx) => {
    const order = own_order(ctx, asker(f), f.id('order_id'))
    if (order.status !== 3) return fail('409', '订单状态已变化')
    ctx.db.prepare('UPDATE orders SET status = 4, receive_time = ? WHERE id = ?').run(ctx.clock.now(), order.id)
    return ok(null, '已确认收货')
  })

  route(s, delete_goods_order, (f, ctx) => {
    const order = own_order(ctx, asker(f), f.id('order_id'))
    if (order.status !== 4 && order.status !== 5) return fail('409', '该订单暂不能删除')
    ctx.db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(order.id)
    return ok(null, '订单已删除')
  })

  route(s, get_orders_num, (f, ctx) => ok(order_counts(ctx, asker(f))))

  dev_control(s, 'POST', 'ship', '{order_num}: ship a paid goods order (status 2 -> 3) and tell its buyer', (f, ctx) => {
    const order_num = f.text('order_num', 64) || bad('order_num: the number of a paid order')
    const row = ctx.db.prepare('SELECT * FROM orders WHERE order_num = ?').get(order_num) as OrderRow | undefined
    if (!row || row.status !== 2 || !is_live(row, ctx.clock.now())) bad('no paid order waiting to be shipped has this number')
    const courier_number = `SF${String(1_300_000_000_000 + row.id * 7919).slice(0, 13)}`
    ctx.db
      .prepare(`UPDATE orders SET status = 3, kuaidi_name = '顺丰速运', courier_number = ?, ship_time = ? WHERE id = ?`)
      .run(courier_number, ctx.clock.now(), row.id)
    const user = ctx.db.prepare('SELECT nick_name FROM users WHERE id = ?').get(row.user_id) as { nick_name: string } | undefined
    const first = ctx.db.prepare('SELECT name FROM order_goods WHERE order_id = ? ORDER BY sort, id LIMIT 1').get(row.id) as
      | { name: string }
      | undefined
    const delivered = push_new_msg(ctx.s, row.user_id, 'fill_in', { nick_name: user?.nick_name ?? '', goods_name: first?.name ?? '' })
    return { ok: true, order_id: row.id, courier_number, delivered }
  })

}
