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
