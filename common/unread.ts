/**
 * The unread dot of the screens with a message button: the four unread counts
 * added as whole numbers, the query, and the events that switch the dot.
 *
 *   const unread = use_unread_dot(screen)       // queries at once, hears check_msg_status and new_msg
 *   <MessageBell :dot="unread.dot.value" @tap="..." />
 *
 * The root screen has its own variant (app/shell/news.ts): it waits 100 ms and
 * shows a failed transfer.
 */
import { ref, type Ref } from 'vue'
import type { ScreenContext } from './host/context'
import { get_unread_num } from '@/contract/messages'

export const UNREAD_TIMEOUT = 10000

const WHOLE = /^\s*[+-]?\d+\s*$/

/** A count as a whole number, or NaN for anything else (missing, empty, "abc", 1.5). */
export function whole_count(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && WHOLE.test(v)) return Number(v)
  return NaN
}

/** The sum of the four counts; NaN (which is never above 0) when one is missing or not whole. */
export function unread_sum(counts: unknown): number {
  if (!counts || typeof counts !== 'object') return NaN
  const c = counts as Record<string, unknown>
  return whole_count(c.service_num) + whole_count(c.notice_num) + whole_count(c.eamil_num) + whole_count(c.auditing_num)
}

export interface UnreadDot {
  readonly dot: Ref<boolean>
  get_message_status(): Promise<void>
  new_msg_num(n: number): void
}

/** The dot of a screen other than the root: queried at load and on `check_msg_status`, switched on by `new_msg`. */
export function use_unread_dot(screen: ScreenContext): UnreadDot {
  const dot = ref(false)
  const new_msg_num = (n: number) => void (dot.value = n > 0)
  async function get_message_status() {
    const user_id = screen.user_id.value
    if (user_id === 0) return
    const r = await screen.request(get_unread_num, { user_id }, { timeout: UNREAD_TIMEOUT })
    if (r.ok) new_msg_num(unread_sum(r.data))
  }
  screen.on('check_msg_status', () => void get_message_status())
  screen.on('new_msg', () => new_msg_num(1))
  void get_message_status()
  return { dot, get_message_status, new_msg_num }
}
