/**
 * The cashier's payment endpoints and the provider's side of a payment: a
 * payment order text bound to the order and its server-side amount, the
 * provider notice that it was paid (sent by the browser's simulated wallet),
 * the one check, and the deletes of orders left unpaid.
 */
import { randomBytes } from 'node:crypto'
import type { Endpoint } from '../../contract/define'
import {
  check_order,
  create_orders,
  delete_orders,
  delete_vip_orders,
  pay_notice,
  type CheckOrderFields,
  type CreateOrdersFields,
  type PayChannelName,
  type PayNoticeFields,
} from '../../contract/cashier'
import { asker, CODE, fail, ok, route, route_raw, type Ctx, type Standin } from '../kit'
import { issue_order_string, paid, payable_kind, payable_kinds, verify_order_string, type Payable, type PayableKind } from '../payment'

const CHANNELS: PayChannelName[] = ['alipay', 'wxpay']

/**
 * One issued payment text. An order may have several rows, one for each text asked for, and
 * `amount_cents` is the amount at the time of issue.
 */
interface PayOrderRow {
  id: number
  order_num: string
  order_type: string
  channel: string
  amount_cents: number
  paid_time: number
}

/** The order behind a number: by the kind its last payment text named, else any kind that knows it. */
function find_order(s: Standin, order_num: string): { kind: PayableKind; order: Payable } | null {
  // The newest text decides, as an order number may have been issued under more than one kind.
  const issued = s.db
    .prepare('SELECT order_type FROM pay_orders WHERE order_num = ? ORDER BY id DESC LIMIT 1')
    .get(order_num) as { order_type: string } | undefined
  const first = issued ? payable_kind(s, issued.order_type) : null
  const order = first?.find(order_num)
  if (first && order) return { kind: first, order }
  // Reached when no text was issued, or when its kind is gone or no longer finds the order.
  for (const [, kind] of payable_kinds(s)) {
    const o = kind.find(order_num)
    if (o) return { kind, order: o }
  }
  return null
}

/**
 * Sets the HTTP status and hands back the body, so a raw handler can refuse in one return
 * statement.
 */
function text_reply(ctx: Ctx, status: number, text: string): string {
  ctx.reply.code(status)
  return text
}

function register_channel(s: Standin, channel: PayChannelName): void {
  route_raw(s, create_orders[channel] as Endpoint<CreateOrdersFields, string>, (f, ctx) => {
    const order_num = f.text('order_num', 64)
    const order_type = f.text('order_type', 16)
    const kind = payable_kind(s, order_type)
    // A missing number and an unknown kind both end in the same 404 as an unknown order.
    const order = order_num && kind ? kind.find(order_num) : null
    if (!order) return text_reply(ctx, 404, '订单不存在')
    if (order.paid) return text_reply(ctx, 409, '订单已支付')
    // An amount of zero or less cannot be charged and is answered like a closed order.
    if (order.closed || order.amount_cents <= 0) return text_reply(ctx, 409, '订单已关闭')
    // Twelve random bytes give 24 hex digits. The notice finds its `pay_orders` row by this value,
    // so each text needs its own.
    const nonce = randomBytes(12).toString('hex')
    const text = issue_order_string(s, {
      channel,
      out_trade_no: order_num,
      order_type,
      // the server's own amount: what the app sent as `total` is never charged
      total_amount: (order.amount_cents / 100).toFixed(2),
      subject: f.text('body', 64) || 'doz-商品购物',
      nonce,
    })
    // Without this row the notice would find no nonce and answer 400, even for a text with a valid
    // signature.
    ctx.db
      .prepare('INSERT INTO pay_orders (order_num, order_type, channel, amount_cents, nonce, issued_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(order_num, order_type, channel, order.amount_cents, nonce, ctx.clock.now())
    return text
  })

  route_raw(s, pay_notice[channel] as Endpoint<PayNoticeFields, string>, (f, ctx) => {
    const p = verify_order_string(s, typeof f.raw.order_string === 'string' ? f.raw.order_string : '')
    // A text names its channel, so one issued for alipay is refused at the wxpay address and the
    // other way round.
    if (!p || p.channel !== channel) return text_reply(ctx, 400, 'fail')
    const issued = ctx.db.prepare('SELECT * FROM pay_orders WHERE nonce = ?').get(p.nonce) as PayOrderRow | undefined
    if (!issued || issued.order_num !== p.out_trade_no) return text_reply(ctx, 400, 'fail')
    const kind = payable_kind(s, issued.order_type)
    const order = kind?.find(issued.order_num)
    if (!kind || !order) return text_reply(ctx, 404, 'fail')
    // a repeated notice of a payment already taken is answered alike
    if (order.paid) return 'success'
    // An order whose amount changed after the text was issued is refused, because the text would
    // settle it at the old price.
    if (order.closed || order.amount_cents !== issued.amount_cents) return text_reply(ctx, 409, 'fail')
    const now = ctx.clock.now()
    // The order's status, the follow-up in `paid` and the paid time are committed together; if one
    // of them throws, none is kept.
    ctx.db.transaction(() => {
      kind.mark_paid(issued.order_num, channel, now)
      paid(ctx, issued.order_num, now)
      ctx.db.prepare('UPDATE pay_orders SET paid_time = ? WHERE id = ?').run(now, issued.id)
    })()
    return 'success'
  })

  route(s, check_order[channel] as Endpoint<CheckOrderFields, null>, (f) => {
    // The answer comes from the order itself and not from `paid_time`, and nothing is written, so
    // asking again gives the same result until the order changes.
    const found = find_order(s, f.text('out_trade_no', 64))
    return found?.order.paid ? ok(null, '支付成功') : fail('400', '订单未支付')
  })
}

export function register(s: Standin): void {
  for (const c of CHANNELS) register_channel(s, c)

  route(s, delete_orders, (f) => {
    const user_id = asker(f)
    const kind = payable_kind(s, f.text('order_type', 16))
    // An unknown kind, a kind without `delete_unpaid` and a deletion that was refused all become
    // false, hence one "not found" reply.
    const done = kind?.delete_unpaid?.(f.text('order_num', 64), user_id) ?? false
    return done ? ok(null) : fail(CODE.not_found, '记录不存在')
  })

  route(s, delete_vip_orders, (f) => {
    const user_id = asker(f)
    // The kind is fixed here, so the request needs no `order_type`.
    const done = payable_kind(s, 'vip')?.delete_unpaid?.(f.text('order_num', 64), user_id) ?? false
    return done ? ok(null) : fail(CODE.not_found, '记录不存在')
  })
}
