/**
 * The points records' decisions, free of Vue: the signed changes, the
 * hundred-row cut, and the complete-profile row of the ways to earn.
 */
import type { IntegralMore, IntegralRecord } from '@/contract/account'
import { count, text } from '@/common/read'

export const MAX_ROWS = 100

/** "+10" for a gain (`change_type` 0), "-10" for a spending. */
export function signed_points(r: Pick<IntegralRecord, 'change_type' | 'integral'>): string {
  return `${Number(r.change_type) === 0 && String(r.change_type).trim() !== '' ? '+' : '-'}${text(r.integral)}`
}

/** The first hundred received, and whether more were cut. */
export function first_rows<T>(rows: readonly T[]): { rows: T[]; cut: boolean } {
  return { rows: rows.slice(0, MAX_ROWS), cut: rows.length > MAX_ROWS }
}

export interface ProfileTicks {
  phone: true
  name: boolean
  address: boolean
  statement: boolean
}

export type ProfileButton = '去完善' | '已领取' | '点击领取'

const filled = (v: unknown) => text(v) !== ''

export function profile_ticks(d: IntegralMore['user_data'] | null | undefined): ProfileTicks {
  return { phone: true, name: filled(d?.name), address: count(d?.address) > 0, statement: filled(d?.personal_statement) }
}

export function profile_button(d: IntegralMore['user_data'] | null | undefined): ProfileButton {
  const t = profile_ticks(d)
  if (!(t.name && t.address && t.statement)) return '去完善'
  return Number(d?.is_ok) === 1 ? '已领取' : '点击领取'
}

/** n of "分享积分（{n}/1）": 1 once any share counted today; empty until the reply. */
export function share_count(share: unknown): string {
  if (share === undefined) return ''
  return count(share) > 0 ? '1' : '0'
}
