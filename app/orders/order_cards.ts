/**
 * How an order card is drawn and what it offers, by status: the order form
 * (1 to 5) with its status text and actions, the after-sales form (6 to 12)
 * with its label and application time.
 */
import { money } from '@/common/money'
import type { Num } from '@/contract/define'
import type { OrderCard, OrderCardLine } from '@/contract/orders'

export const TABS = ['全部订单', '待付款', '待发货', '待收货', '待评价', '售后'] as const

export type Action = 'cancel' | 'pay' | 'hurry' | 'detail' | 'track' | 'confirm' | 'delete' | 'review'

export interface OrderForm {
  text: string
  left: { label: string; action: Action } | null
  right: { label: string; action: Action }
}

const ORDER_FORMS: Record<number, OrderForm> = {
  1: { text: '未付款', left: { label: '取消订单', action: 'cancel' }, right: { label: '去付款', action: 'pay' } },
  2: { text: '待发货', left: { label: '催一下', action: 'hurry' }, right: { label: '查看详情', action: 'detail' } },
  3: { text: '已发货', left: { label: '查看物流', action: 'track' }, right: { label: '确认收货', action: 'confirm' } },
  4: { text: '交易成功', left: { label: '删除订单', action: 'delete' }, right: { label: '评价', action: 'review' } },
  5: { text: '订单完成', left: null, right: { label: '删除订单', action: 'delete' } },
}

export const AFTER_LABELS: Record<number, string> = {
  6: '仅退款',
  7: '退货退款',
  8: '同意退货,填写退货单',
  9: '拒绝退货,请修改申请',
  10: '同意退款',
  11: '拒绝退款,请修改申请',
  12: '已填写退货单,等待退款',
}

/** The application time field each after-sales status shows; 12 shows none. */
const APPLY_TIME: Record<number, keyof OrderCard> = {
  6: 'refund_time',
  7: 'retrun_time',
  8: 'ok_return_time',
  9: 'no_return_goods',
  10: 'refund_success',
  11: 'refund_error',
}

/** The status as a whole number; 0 for what is none. */
export function status_of(card: Pick<OrderCard, 'status'> | null | undefined): number {
  const n = Number(card?.status)
  return Number.isInteger(n) ? n : 0
}

export function order_form(status: number): OrderForm | null {
  return ORDER_FORMS[status] ?? null
}

export function is_after_sales(status: number): boolean {
  return status >= 6 && status <= 12
}

/** "申请时间:" and its time, or null where the status shows none. */
export function apply_time(card: OrderCard): string | null {
  const field = APPLY_TIME[status_of(card)]
  if (!field) return null
  const v = card[field]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The unit price of a line: the member price when bought as a member. */
export function unit_price(line: Pick<OrderCardLine, 'price' | 'vip_price' | 'is_vip'>): string {
  const vip = line.is_vip !== undefined && line.is_vip !== null && Number(line.is_vip) !== 0 && line.is_vip !== ''
  return money(vip ? line.vip_price : line.price)
}

export function lines_of(card: Pick<OrderCard, 'goods'>): OrderCardLine[] {
  return Array.isArray(card.goods) ? card.goods.filter((l) => l && typeof l === 'object') : []
}

/** The list as the server answered it, with the rows that are no order left out. */
export function cards_of(data: unknown): OrderCard[] {
  return Array.isArray(data) ? data.filter((c): c is OrderCard => !!c && typeof c === 'object') : []
}

/** The tab a `type` extra opens: 0 to 5 as text or number; anything else the first tab. */
export function tab_of(type: unknown): number {
  const n = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : NaN
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}

/** What the cashier is opened with from a card: no time to pay, the amount as text with two decimals. */
export function pay_extras(card: OrderCard): { total: string; order_num: string; order_type: string } {
  return { total: money(card.pay_total), order_num: String(card.order_num ?? ''), order_type: String(card.order_type ?? '') }
}

export function id_of(card: Pick<OrderCard, 'id'>): Num | null {
  const id = card.id
  return id === undefined || id === null || id === '' ? null : id
}

/** A search hit's status text and labels: only statuses 1 to 4 show them. */
export function search_form(status: unknown): OrderForm | null {
  const n = Number(status)
  return n >= 1 && n <= 4 ? order_form(n) : null
}
