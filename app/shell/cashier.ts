/**
 * The cashier's decisions: the time to pay and its countdown, the rows, the
 * leave confirmation of each kind of order and the follow-ups of a paid one.
 */
import { to_cents } from '@/common/money'
import type { PayChannelName } from '@/contract/cashier'

export const DEFAULT_SECONDS = 3600

/** `close_time` when present and not 0 (also "0"), else 3600. */
export function seconds_left(close_time: unknown): number {
  if (close_time === null || close_time === undefined || close_time === '') return DEFAULT_SECONDS
  const n = typeof close_time === 'number' ? close_time : typeof close_time === 'string' ? Number(close_time.trim()) : NaN
  if (!Number.isFinite(n) || n === 0) return DEFAULT_SECONDS
  return Math.trunc(n)
}

export interface Clock3 {
  hours: number
  minutes: number
  seconds: number
}

/** Hours, minutes and seconds of T; none left shows 0 0 0. */
export function split_time(t: number): Clock3 {
  const left = Math.max(0, t)
  const hours = Math.floor(left / 3600)
  const minutes = Math.floor((left - hours * 3600) / 60)
  return { hours, minutes, seconds: left - hours * 3600 - minutes * 60 }
}

/** One 1-second step: the seconds left after it and whether the time ran out with it. */
export function tick(t: number): { t: number; expired: boolean } {
  const next = t - 1
  return { t: next, expired: next <= 0 }
}

/** "支付金额:" shows the amount read as a number with two decimals. */
export function amount_text(total: unknown): string {
  const cents = typeof total === 'number' || typeof total === 'string' ? to_cents(total) : null
  return ((cents ?? 0) / 100).toFixed(2)
}

export type RowId = PayChannelName | 'unionPay'

export const ROWS: readonly { id: RowId; label: string }[] = [
  { id: 'alipay', label: '支付宝支付' },
  { id: 'wxpay', label: '微信支付' },
  { id: 'unionPay', label: '银联支付' },
]

export const BODY_TEXT = 'doz-商品购物'

export const TEXTS = {
  title: '支付订单',
  submitted: '订单提交成功',
  unsupported: '暂不支持该支付方式',
  no_channel: '获取支付通道失败：',
  no_order: '获取订单信息失败！',
  pay_failed: '支付失败！',
  check_failed: '支付失败!',
  paid: '支付成功',
  expired: '订单到期',
  leave_title: '温馨提示',
  user_failed: '获取失败',
} as const

const LATER = '确认稍后在支付吗?可在【我的订单】中查看该订单哟!'
const CLOSE = '是否确认关闭订单，订单关闭后将不再恢复!'
const AUCTION = '请在规定时间内容支付该订单,订到超时将直接关闭,且不退还保证金!!'

/** The leave confirmation's text; kinds outside the five leave without one. */
export function leave_text(order_type: string): string | null {
  switch (order_type) {
    case 'goods':
    case 'hyjj':
      return LATER
    case 'bond':
    case 'vip':
      return CLOSE
    case 'auction':
      return AUCTION
    default:
      return null
  }
}

export type FollowUp =
  | { fire: string; event: string }
  /** `hide` first: the screen leaves the view before it closes */
  | { close: string; hide: boolean }

/** What a paid order sets going, in order; `vip` first refreshes the user record (the screen does that). */
export function follow_ups(order_type: string): FollowUp[] {
  const orders: FollowUp[] = [
    { fire: 'user_orders', event: 'reload_data' },
    { fire: 'user_orders_info', event: 'reload_data' },
    { fire: 'tab_shell', event: 'reload_orders' },
  ]
  switch (order_type) {
    case 'goods':
      return [{ fire: 'goods_info', event: 'refresh' }, ...orders]
    case 'hyjj':
      return [{ fire: 'hyjj_info', event: 'refresh_hyjj' }, ...orders]
    case 'bond':
      return [
        { close: 'auction_bond', hide: false },
        { fire: 'auction_info', event: 'reload_data' },
      ]
    case 'auction':
      return [
        { close: 'auction_order', hide: true },
        { fire: 'my_auction', event: 'reload_data' },
        { fire: 'tab_shell', event: 'reload_orders' },
      ]
    default:
      return []
  }
}

/** After a membership's user record was refreshed. */
export function vip_follow_ups(page: string): FollowUp[] {
  const out: FollowUp[] = page ? [{ fire: page, event: 'vip_return' }] : []
  return [...out, { close: 'open_vip', hide: true }, { close: 'vip_center', hide: true }]
}

/** A goods order made on the order confirmation closes that screen as the cashier opens. */
export function closes_opener(order_type: string, opener_id: string | null): boolean {
  if (order_type !== 'goods' || !opener_id) return false
  // the root screen lives as long as the app: it is never closed from here
  return !['user_orders', 'user_orders_info', 'tab_shell'].includes(opener_id)
}
