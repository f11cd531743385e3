/**
 * The hall's amount to bid, in integer cents: the minus control stops at the
 * current price, the add control has no upper limit, and a bid must reach the
 * current price plus the least raise.
 */

export const LOWEST_TEXT = '亲,这已经是最低价咯哟'
export const TOO_LOW_TEXT = '本次出价必须大于当前价格'
export const LOCKING_TEXT = '数据锁定中'
export const BID_OK_TEXT = '出价成功'
export const BID_FAILED_TEXT = '出价失败'
/** the wait between "数据锁定中" and sending the bid */
export const BID_DELAY = 300

/** Minus: the amount less the raise; at or below the current price it is held there, with the toast. */
export function minus(amount: number, raise: number, current: number): { amount: number; lowest: boolean } {
  const next = amount - raise
  return next <= current ? { amount: current, lowest: true } : { amount: next, lowest: false }
}

export function add(amount: number, raise: number): number {
  return amount + raise
}

/** Whether the amount may be sent: at least the current price plus the raise. */
export function may_bid(amount: number, current: number, raise: number): boolean {
  return amount >= current + raise
}
