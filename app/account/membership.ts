/**
 * The membership screens' decisions, free of Vue: how the period's dates read
 * and which screen hears `vip_return` after a paid membership.
 */
import { VIP_BENEFIT_PARAGRAPHS } from '@/app/shell/vip_benefit_texts'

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

/**
 * The card rules' third part: the benefits of the benefits dialog, one line
 * each, the second one with its text whole.
 */
export const RULE_BENEFITS = VIP_BENEFIT_PARAGRAPHS.map(([name, text], i) =>
  i === 1 ? ([name, '会员有效期间，藏家间可在各交流板块自由进行互动交流。'] as const) : ([name, text] as const),
)
