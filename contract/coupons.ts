import { get, type Num } from './define'

/**
 * A user's coupon. `type` 1 is a cash voucher taking `price` yuan off; any
 * other value is a discount coupon whose `price` is the share still paid, in
 * tenths (8: 80 % is paid). `pid` is the issue it came from.
 */
export type Coupon = {
  id: Num
  pid: Num
  type: Num
  price: Num
  /** shown as it comes */
  show_time: string
}

export type UserCoupons = {
  used: Coupon[]
  not_used: Coupon[]
  invalid: Coupon[]
}

export const get_user_coupon = get<{ user_id: number }, UserCoupons>('/app.php/app/get_user_coupon')
