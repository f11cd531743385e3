import { post, type Num } from './define'

/** The logged-in user's record, stored as JSON text under `user_data`. */
export interface UserData {
  id: number
  nick_name: string
  head_img: string
  /** 2 member, 1 not a member now, 0 never a member */
  vip_type: Num
  /** seconds since 1970 */
  login_time: Num
  server_time: Num
  start_time?: Num
  end_time?: Num
  name?: string | null
  card_id?: string | null
  phone_number?: string
  personal_statement?: string
  integral?: Num
}

export const get_user_info = post<{ user_id: number }, UserData>('/app.php/app/get_user_info')

/** 1 phone, 2 QQ, 3 WeChat (4 Weibo is never sent). */
export type LoginType = 1 | 2 | 3

/**
 * Sends an SMS code. `action` "login" answers "200ok"; without an `action`
 * (the phone change) it answers "000000" on success.
 */
export const get_verification_code = post<{ username: string; action?: string }, null>('/app.php/app/get_verification_code')

/**
 * Phone and SMS code; an account road that ended in a cancelled or unbound
 * account also carries that account, which the server then binds to the phone.
 */
export type CheckLoginFields = {
  username: string
  code: string
  uuid: string
  login_type: LoginType
  openid: string
  type_text: string
  head_img: string
  nick_name: string
  cid: string
}
export const check_login = post<CheckLoginFields, { id: Num }>('/app.php/app/check_login')

/**
 * An authorised WeChat/QQ account: "200ok" known here (data: the record), "400"
 * a new device (data: the record; an SMS code went to its phone), "505"
 * cancelled, anything else no phone bound yet.
 */
export const check_user_info = post<{ openid: string; login_type: LoginType; uuid: string }, UserData>('/app.php/app/check_user_info')

/** The new-device SMS code; "200ok" makes the device a known one. */
export const check_yzm = post<{ username: string; code: string; uuid: string }, unknown>('/app.php/app/check_yzm')

/** The mine tab's badge counts: unpaid, to ship, shipped, to review, after-sales. */
export interface OrderCounts {
  num1: Num
  num2: Num
  num3: Num
  num4: Num
  num5: Num
}

/** Served by the orders' stand-in routes. */
export const get_orders_num = post<{ user_id: number }, OrderCounts>('/app.php/app/get_orders_num')
