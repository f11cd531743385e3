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

// Settings: the account's cancellation, in two steps.

/** "200ok": the number is the asker's own and an SMS code went to it. */
export const logoff_tel = post<{ user_id: number; tel: string }, null>('/app.php/app/logoff_tel')
/** "200ok": the account is cancelled. */
export const logoff_yzm = post<{ user_id: number; tel: string; yzm: string }, null>('/app.php/app/logoff_yzm')

// Phone change.

/** "200ok": no user has bound the number. */
export const check_phone_is_exist = post<{ user_name: string }, null>('/app.php/app/check_phone_is_exist')
/** The code sent to the new number without an `action` (answered "000000"). */
export const update_user_phone = post<{ user_id: number; user_name: string; yzm: string }, null>('/app.php/app/update_user_phone')

// About pages: 5 privacy policy, 6 introduction, 7 terms of service.

export type AboutType = 5 | 6 | 7
/** `content` is the page's HTML. */
export const get_about_info = post<{ type: AboutType }, { content: string }>('/app.php/app/get_about_info')

/** Multipart: `user_id`, `content`, `tel` and the pictures as files "0", "1", ... */
export const feedback = post<{ user_id: number; content: string; tel: string }, null>('/app.php/app/feedback')

// Membership.

export interface VipCard {
  id: Num
  card_name: string
  price: Num
  time_name: string
  old_price: Num
}

export const get_all_vip_price = post<Record<string, never>, VipCard[]>('/app.php/app/get_all_vip_price')

/** A new membership order, paid at the cashier with `order_type` "vip". */
export const create_open_vip_order = post<{ user_id: number; vip_id: Num }, { order_num: string; total: Num; close_time: Num }>(
  '/app.php/app/create_open_vip_order',
)

// Favourites and browsing history.

export interface GoodsEntry {
  /** the goods id */
  id: Num
  /** the favourite's or history record's id */
  record_id: Num
  /** a date header stands above the entry when not empty */
  time: string
  img: string
  name: string
  abstract: string
  min_price: Num
}

export const get_my_like = post<{ user_id: number; last_id: number }, GoodsEntry[]>('/app.php/app/get_my_like')
export const get_my_browse = post<{ user_id: number; last_id: number }, GoodsEntry[]>('/app.php/app/get_my_browse')
export const remove_my_like = post<{ user_id: number; id_arr: Num[] }, null>('/app.php/app/remove_my_like')
export const remove_my_browse = post<{ user_id: number; id_arr: Num[] }, null>('/app.php/app/remove_my_browse')

// Profile.

export const update_nick_name = post<{ user_id: number; nick_name: string }, null>('/app.php/app/update_nick_name')
export const update_personal_statement = post<{ user_id: number; info: string }, null>('/app.php/app/update_personal_statement')
/** `img` is the avatar as an image data URL; it waits for the operators' review. */
export const upload_head_img = post<{ img: string; user_id: number }, null>('/app.php/app/upload_head_img')

/** Multipart without files; success is `code` "01". */
export const upload_id_card_info = post<{ user_id: number; name: string; id_card: string }, null>('/app.php/app/upload_id_card_info')
export const CERTIFIED = '01'

// Points.

export interface SignDay {
  signDay: Num
}

export interface PointsCentre {
  num: Num
  sign_in_num: Num
  /** the server's date, YYYY-MM-DD */
  time: string
  sign: SignDay[]
  think_like: { id: Num; master_map: string; name: string; min_price: Num }[]
}

export const get_my_intergral = post<{ user_id: number }, PointsCentre>('/app.php/app/get_my_intergral')
/** `month`: months after the server's month (0 that month, -1 the one before). */
export const get_sign_in = post<{ user_id: number; month: number }, { sign: SignDay[] }>('/app.php/app/get_sign_in')
export const sign_in = post<{ user_id: number }, null>('/app.php/app/sign_in')

export interface IntegralRecord {
  remark: string
  dt_create: string
  /** 0 a gain, anything else a spending */
  change_type: Num
  /** without sign */
  integral: Num
}

export const get_integral_detailed = post<{ user_id: number }, { num: Num; data: IntegralRecord[] }>('/app.php/app/get_integral_detailed')

export interface ExchangeRecord {
  dt_create: string
  img: string
  title: string
  abstract: string
  score: Num
}

export const get_integral_exchange = post<{ user_id: number }, ExchangeRecord[]>('/app.php/app/get_integral_exchange')

export interface IntegralMore {
  /** this reply's own object, not the stored record */
  user_data: { name: string | null; address: Num; personal_statement: string | null; is_ok: Num }
  share: Num
}

export const get_integral_more = post<{ user_id: number }, IntegralMore>('/app.php/app/get_integral_more')
/** Claims the points of a complete profile; the server checks that it is complete. */
export const get_user_info_integral = post<{ user_id: number }, null>('/app.php/app/get_user_info_integral')
