/**
 * The membership screens' decisions, free of Vue: how the period's dates read
 * and which screen hears `vip_return` after a paid membership.
 */

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A membership time (seconds since 1970) as these screens write it, in the
 * phone's local time: year, "-", month in two digits, "-", the day without a
 * leading zero, then a blank ("2019-01-1 "). Empty for a time that is none.
 */
export function vip_date(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()} `
}

export const is_member = (vip_type: unknown) => Number(vip_type) === 2
export const never_member = (vip_type: unknown) => vip_type === undefined || vip_type === null || Number(vip_type) === 0

/**
 * The member centre's own result screen, which it hands on to the purchase:
 * its `page` when it has one (the order confirmation), else its opener.
 */
export function centre_result(page: unknown, opener_id: string | null): string {
  return typeof page === 'string' && page !== '' ? page : (opener_id ?? '')
}

/**
 * The screen that began the purchase, the one that hears `vip_return`:
 * through the member centre, the centre's result screen; opened directly,
 * the purchase's opener.
 */
export function result_screen(extras: { page?: unknown; return_page?: unknown }, opener_id: string | null): string {
  if (extras.page === 'vip_center') return typeof extras.return_page === 'string' ? extras.return_page : ''
  return opener_id ?? ''
}

/** The card rules' third part: the benefits, one line each. */
export const RULE_BENEFITS = [
  ['专属折扣：', '会员有效期间，购买商品可享受9.5折优惠（孤品和拍卖品除外）。'],
  ['藏家交流：', '会员有效期间，藏家间可在各交流板块自由进行互动交流。'],
  ['内容下载：', '会员有效期间，藏家可在各板块免费下载图文、影音等各类资料。'],
  ['生日礼物：', '注册时需身份证实名认证，dozAPP会在会员生日当天送上专属关怀惊喜礼。'],
  ['双倍积分：', '会员有效期间，藏家在平台购买商品可获双倍积分。'],
  ['每月优惠：', '会员购买、续费当日，dozAPP会在当月送上会员专属惊喜。'],
  ['急速退款：', '会员有效期间，所有退款商品均可保证2小时内到账。'],
  ['专属客服：', '会员有效期间，dozAPP为藏家设计专属客服，无需排队，专享一对一，问题全程追踪反馈服务。'],
] as const
