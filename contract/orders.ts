/**
 * Orders: the lists by status with their actions, and the creation of a goods
 * order from the order confirmation.
 */
import { get, post, type Num } from './define'
import type { Address } from './addresses'

/** 1 unpaid, 2 to ship, 3 shipped, 4 received, 5 finished, 6..12 the after-sales steps. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

export interface OrderCardLine {
  /** the picture of the chosen style */
  color: string
  name: string
  spec: string
  price: Num
  vip_price: Num
  /** 0 bought at the normal price; other values at the member price */
  is_vip: Num
  num: Num
}

export interface OrderCard {
  id: Num
  order_num: string
  status: Num
  count: Num
  pay_total: Num
  order_type: string
  courier_number: string
  create_date: string
  goods: OrderCardLine[] | null
  refund_time: string
  /** the server's spelling */
  retrun_time: string
  ok_return_time: string
  no_return_goods: string
  refund_success: string
  refund_error: string
}

/** `type`: the tab index 0..5 (5 the after-sales list), as text or number, sent as received. */
export const get_user_orders = get<{ type: Num; user_id: number; page: number }, OrderCard[]>('/app.php/app/get_user_orders')

export type OrderAction = { user_id: number; order_id: Num }
export const close_goods_order = post<OrderAction, null>('/app.php/app/close_goods_order')
export const goods_order_confirm = post<OrderAction & { order_num?: string }, null>('/app.php/app/goods_order_confirm')
export const delete_goods_order = post<OrderAction, null>('/app.php/app/delete_goods_order')


export interface CreateOrderInfo {
  /** 2 means member */
  vip: Num
  address: Address | null
  /** the number of usable coupons */
  coupon: Num
}

export const get_create_order_info = post<{ user_id: number }, CreateOrderInfo>('/app.php/app/get_create_order_info')

/** One checkout line, sent whole as `goods[i][...]`. */
export type OrderLine = Record<string, string | number | null | undefined>

export type AddGoodsOrderFields = {
  order_type: string
  user_id: number
  vip: Num
  user_name: string
  discount: string
  discount_txt: string
  total: string
  vip_total: Num
  pay_total: string
  address: string
  name: string
  phone: string
  coupon_id: Num
  coupon_pid: Num
  coupon_money: string
  goods_car_id: string[]
  goods: OrderLine[]
  remark: string
}

export interface AddGoodsOrderData {
  is_free: Num
  pay_total: Num
  order_num: string
}

export const add_goods_order = post<AddGoodsOrderFields, AddGoodsOrderData>('/app.php/app/add_goods_order')

// The order detail and its actions

export interface OrderDetailLine {
  /** the goods item's, unique item's or auction item's id */
  id: Num
  goods_type: 'goods' | 'hyjj' | 'auction' | string
  color: string
  name: string
  spec: string
  price: Num
  num: Num
  /** the after-sales fields, read from the first line */
  refund_content: string
  refund_img: string[] | string | null
  refund_reason: string
  remark: string
}

export interface TraceEntry {
  context: string
  time: string
}

export interface OrderDetail {
  status: Num
  name: string
  phone: string
  address: string
  total: Num
  pay_total: Num
  coupon_id: Num
  coupon_money: Num
  /** JSON text: discount name -> amount text */
  discount_txt: string
  order_num: string
  order_type: string
  create_time: string
  pay_time: string
  /** whole seconds left to pay */
  order_close_time: Num
  kuaidi_name: string
  /** newest first; null when there is no tracking */
  kuaidi: TraceEntry[] | null
  courier_number: string
  /** display times; 0 when there is none */
  refund_time: Num
  return_time: Num
  return_courier_number: string
  goods: OrderDetailLine[] | null
}

export const get_orders_info = post<{ user_id: number; order_id: Num }, OrderDetail>('/app.php/app/get_orders_info')
export const delete_goods_order_to_id = post<OrderAction, null>('/app.php/app/delete_goods_order_to_id')
/** `type`: 6 a refund applied for, 7 a return applied for or refused, 8 a refused refund or a sent waybill */
export const cancel_refund_or_return = post<OrderAction & { type: number }, null>('/app.php/app/cancel_refund_or_return')

// Refund and return applications: multipart uploads with evidence pictures ("0", "1", "2")

export type AfterSalesFields = {
  user_id: number
  /** the chosen reasons joined with "," */
  reason: string
  content: string
  order_num: string
  /** 1: a full refund before shipping; the return form has none */
  refund_type?: Num
  type?: 'edit'
}
export const order_refund = post<AfterSalesFields, null>('/app.php/app/order_refund')
export const order_return_goods = post<AfterSalesFields, null>('/app.php/app/order_return_goods')

/** The review of a received order: a multipart upload with up to three pictures. */
export const order_goods_reply = post<{ user_id: number; content: string; level: string; order_id: Num }, null>('/app.php/app/order_goods_reply')

// Courier tracking and the return waybill

/** The tracking reply carries the company's `name` beside the envelope. */
export interface KuaidiReply {
  code: string
  msg: string
  name: string
  data: { nu: string; data: { context: string; time?: string }[] } | null
}
export const get_kuaidi = post<{ courier_number: string }, KuaidiReply>('/app.php/app/get_kuaidi', { reply: 'json' })
export const get_sys_kuaidi_company = get<Record<string, never>, { name: string }[]>('/app.php/app/get_sys_kuaidi_company')
export const fill_in_return_goods = post<{ user_id: number; com: string; num: string; order_id: Num }, null>('/app.php/app/fill_in_return_goods')

// Order search and its history

export interface SearchRecord {
  id: Num
  name: string
}

export interface SearchHit {
  good_color: string
  good_name: string
  good_spec: string
  order_status: Num
  number: Num
  actual_payment: Num
}

export const get_user_order_search_record = get<{ user_id: number }, SearchRecord[]>('/app.php/app/get_user_order_search_record')
export const user_order_search = post<{ name: string; user_id: number }, SearchHit[]>('/app.php/app/user_order_search')
export const delete_order_search_record_to_id = get<{ id: Num; user_id: number }, null>('/app.php/app/delete_order_search_record_to_id')
export const delete_order_search_record_to_all = get<{ user_id: number }, null>('/app.php/app/delete_order_search_record_to_all')
