/** Small readings of the unique-items home's reply. */
import { count } from '@/common/read'

/** An experience is shown only when it names its author. */
export function has_experience(c: unknown): boolean {
  if (!c || typeof c !== 'object' || Array.isArray(c)) return false
  const name = (c as { nick_name?: unknown }).nick_name
  return (typeof name === 'string' && name !== '') || typeof name === 'number'
}

/** The four unread counts, each read as a whole number, added up. */
export function unread_sum(counts: unknown): number {
  if (!counts || typeof counts !== 'object') return 0
  const c = counts as Record<string, unknown>
  return ['service_num', 'notice_num', 'eamil_num', 'auditing_num'].reduce((n, k) => n + Math.trunc(count(c[k])), 0)
}
