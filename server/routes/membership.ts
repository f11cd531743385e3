/**
 * Membership: the cards on sale and the orders that buy them. The order kind
 * `vip` is paid through the cashier's endpoints like every other kind, and
 * only the provider's notice marks it paid; the payment extends the period
 * from the later of that moment and the current end.
 */
import { randomInt } from 'node:crypto'
import { create_open_vip_order, get_all_vip_price } from '../../contract/account'
import type { DB } from '../db/index'
import { asker, CODE, fail, ok, route, type Standin } from '../kit'
import { register_payable } from '../payment'

/** seconds a membership order may wait for its payment */
export const VIP_PAY_SECONDS = 1800
const DAY = 86400

interface CardRow {
  id: number
  card_name: string
  time_name: string
  days: number
  price_cents: number
  old_price_cents: number
}

interface VipOrderRow {
  id: number
  order_num: string
  user_id: number
  days: number
  amount_cents: number
  pay_deadline: number
  paid_time: number
  deleted: number
}

/** Yuan as the cards show it: a number, with cents only where there are some. */
const yuan = (cents: number) => cents / 100

function order_number(db: DB, now: number): string {
  for (;;) {
    const num = `VIP${now}${String(randomInt(0, 10000)).padStart(4, '0')}`
    if (!db.prepare('SELECT 1 FROM vip_orders WHERE order_num = ?').get(num)) return num
  }
}

/** The period after a paid card: it runs on from the current end while that is still ahead. */
export function extended(period: { start_time: number; end_time: number }, days: number, now: number) {
  const running = period.end_time > now
  return {
    start_time: running ? period.start_time : now,
    end_time: (running ? period.end_time : now) + days * DAY,
  }
}

export function register(s: Standin): void {
  register_payable(s, ['vip'], {
    find(order_num) {
      const row = s.db.prepare('SELECT * FROM vip_orders WHERE order_num = ?').get(order_num) as VipOrderRow | undefined
      if (!row) return null
      const paid = row.paid_time > 0
      return {
        user_id: row.user_id,
        amount_cents: row.amount_cents,
        paid,
        closed: !paid && (row.deleted === 1 || s.clock.now() >= row.pay_deadline),
      }
    },
    mark_paid(order_num, channel, now) {
      const order = s.db.prepare('SELECT * FROM vip_orders WHERE order_num = ? AND paid_time = 0').get(order_num) as VipOrderRow | undefined
      if (!order) return
      const user = s.db.prepare('SELECT start_time, end_time FROM users WHERE id = ?').get(order.user_id) as
        | { start_time: number; end_time: number }
        | undefined
      if (!user) return
      const period = extended(user, order.days, now)
      s.db.prepare('UPDATE users SET vip_type = 2, start_time = ?, end_time = ? WHERE id = ?').run(period.start_time, period.end_time, order.user_id)
      s.db
        .prepare('UPDATE vip_orders SET paid_time = ?, pay_channel = ?, start_time = ?, end_time = ? WHERE id = ?')
        .run(now, channel, period.start_time, period.end_time, order.id)
    },
    delete_unpaid(order_num, user_id) {
      return (
        s.db.prepare('UPDATE vip_orders SET deleted = 1 WHERE order_num = ? AND user_id = ? AND paid_time = 0 AND deleted = 0').run(order_num, user_id)
          .changes > 0
      )
    },
  })

  route(s, get_all_vip_price, (_f, ctx) => {
    const cards = ctx.db.prepare('SELECT * FROM vip_cards WHERE on_sale = 1 ORDER BY sort, id').all() as CardRow[]
    return ok(cards.map((c) => ({ id: c.id, card_name: c.card_name, price: yuan(c.price_cents), time_name: c.time_name, old_price: yuan(c.old_price_cents) })))
  })

  route(s, create_open_vip_order, (f, ctx) => {
    const user_id = asker(f)
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled = 0').get(user_id)) return fail(CODE.not_found, '用户不存在')
    const card = ctx.db.prepare('SELECT * FROM vip_cards WHERE id = ? AND on_sale = 1').get(f.id('vip_id')) as CardRow | undefined
    if (!card) return fail(CODE.not_found, '该会员卡已下架')
    const now = ctx.clock.now()
    const order_num = order_number(ctx.db, now)
    ctx.db
      .prepare('INSERT INTO vip_orders (order_num, user_id, card_id, days, amount_cents, create_time, pay_deadline) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(order_num, user_id, card.id, card.days, card.price_cents, now, now + VIP_PAY_SECONDS)
    return ok({ order_num, total: yuan(card.price_cents), close_time: VIP_PAY_SECONDS }, '订单生成成功')
  })
}
