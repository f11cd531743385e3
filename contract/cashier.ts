/**
 * The cashier's endpoints: the payment order text of a channel, the one
 * check whether an order is paid, and the deletes of a bond or membership
 * order left unpaid. Every kind of order is paid through them.
 */
import { get, post, type Num } from './define'

/** The kinds of order the cashier pays; `twyy` and `download` belong to post downloads. */
export type OrderType = 'goods' | 'hyjj' | 'bond' | 'vip' | 'auction' | 'twyy' | 'download'

export type PayChannelName = 'alipay' | 'wxpay'

export type CreateOrdersFields = {
  /** the amount as the opener gave it; the server charges its own amount */
  total: Num
  body: string
  order_num: string
  order_type: string
}

export type CheckOrderFields = { out_trade_no: string }

/** GET, fields in the query; an HTTP 200 body is the channel's payment order text. */
export const create_orders = {
  alipay: get<CreateOrdersFields, string>('/app.php/Alipay/create_orders', { reply: 'text' }),
  wxpay: get<CreateOrdersFields, string>('/app.php/WechatPay/create_orders', { reply: 'text' }),
} as const

/** `code` "200ok" means paid. */
export const check_order = {
  alipay: post<CheckOrderFields, null>('/app.php/Alipay/check_order'),
  wxpay: post<CheckOrderFields, null>('/app.php/WechatPay/check_order'),
} as const

/** The provider's notice that a payment order text was paid (sent by the provider, never by the app). */
export type PayNoticeFields = { order_string: string }
export const pay_notice = {
  alipay: post<PayNoticeFields, string>('/app.php/Alipay/notify', { reply: 'text' }),
  wxpay: post<PayNoticeFields, string>('/app.php/WechatPay/notify', { reply: 'text' }),
} as const

export const delete_orders = post<{ user_id: number; order_num: string; order_type: string }, null>('/app.php/api/delete_orders')

/** `user_id` lets the server delete only the asker's own unpaid membership order. */
export const delete_vip_orders = post<{ order_num: string; user_id: number }, null>('/app.php/app/delete_vip_orders')
