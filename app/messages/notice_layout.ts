/**
 * The six layouts of a goods notice's detail, from the notice record as the
 * list or a notification hands it over. Values are shown as text.
 */
import { text, list } from '@/common/read'
import { cents_text, to_cents } from '@/common/money'

export interface NoticeView {
  heading: string
  icon: 'truck' | 'gavel' | 'gem'
  time: string
  rows: { label: string; value: string }[]
  caption: string
  goods: { img: string; name: string; title: string }[]
  button: { label: '支付拍卖尾款'; open: 'my_auction' } | { label: '查看我的订单'; open: 'user_orders_info'; order_id: unknown } | null
}

const DIRECTIONS: Record<string, string> = { '1': '支付宝', '2': '微信', '3': '银行卡' }

/** Where a refund went: Alipay, WeChat or a bank card; any other value reads "免费". */
export const refund_direction_text = (v: unknown) => DIRECTIONS[text(v).trim()] ?? '免费'

/** "¥" and the amount with two decimals; a value that is no amount is shown as it came. */
export function yuan_text(v: unknown): string {
  const s = text(v).trim()
  const cents = to_cents(s)
  return `¥${cents === null ? s : cents_text(cents)}`
}

/** The detail of a notice record, or null for a layout that shows nothing. */
export function notice_view(record: unknown): NoticeView | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const n = record as Record<string, unknown>
  const type = text(n.type).trim()
  const express = [
    { label: '快递公司', value: text(n.express_name) },
    { label: '快递单号', value: text(n.express_num) },
  ]
  const base = {
    time: text(n.time),
    goods: list<Record<string, unknown>>(n.goods)
      .filter((g) => g && typeof g === 'object')
      .map((g) => ({ img: text(g.goods_img), name: text(g.goods_name), title: text(g.goods_title) })),
    button: null,
  }
  switch (type) {
    case '1':
      return { ...base, heading: '买家已发货', icon: 'truck', rows: express, caption: '发货商品' }
    case '2':
      return { ...base, heading: '确认收货', icon: 'truck', rows: express, caption: '发货商品' }
    case '3':
      return { ...base, heading: '买家已退货', icon: 'truck', rows: express, caption: '退货商品' }
    case '4':
      return {
        ...base,
        heading: '退款成功',
        icon: 'truck',
        rows: [
          { label: '退款金额', value: yuan_text(n.refund_money) },
          { label: '退款去向', value: refund_direction_text(n.refund_direction) },
          { label: '退款原因', value: text(n.refund_reason) },
        ],
        caption: '退款商品',
      }
    case '5':
      return {
        ...base,
        heading: '拍卖成功',
        icon: 'gavel',
        rows: [
          { label: '成交金额', value: yuan_text(n.money) },
          { label: '结束时间', value: text(n.end_time) },
        ],
        caption: '拍卖商品',
        button: { label: '支付拍卖尾款', open: 'my_auction' },
      }
    case '6':
      return {
        ...base,
        heading: '购买成功',
        icon: 'gem',
        rows: [
          { label: '成交金额', value: yuan_text(n.money) },
          { label: '订单号', value: text(n.order_num) },
        ],
        caption: '升值商品',
        button: { label: '查看我的订单', open: 'user_orders_info', order_id: n.order_id },
      }
    default:
      return null
  }
}
