/** Texts that many screens show alike. */

/** The toast of a failed transfer on most screens. */
export const NETWORK_ERROR = '网络异常'
/** The failure texts some screens show instead. */
export const SERVER_ERROR = '服务器异常'
export const NETWORK_ERROR_LATER = '网络异常,请稍后再试'

/** The toasts of the inline login gates (`is_login(text)`). */
export const LOGIN_FIRST = '请先登录'
export const LOGIN_FIRST_LONG = '您还没有登录哟!快去登录吧!'
export const CART_LOGIN = '您还没有登录哟'
