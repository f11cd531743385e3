/**
 * What the three message lists do alike: the read mark sent at a tap without
 * waiting, "删除已读" with its confirm, the refresh on `reload_data`, and the
 * back that tells the message centre.
 */
import type { Ref } from 'vue'
import type { ScreenContext } from '@/common/host/context'
import { confirm, toast } from '@/common/dialogs'
import { NETWORK_ERROR, SERVER_ERROR } from '@/common/texts'
import { remove_read_news, set_notice_read, type ReadType } from '@/contract/messages'
import type { Num } from '@/contract/define'

export const MESSAGE_TIMEOUT = 10000

/** What a list's card reads of its entry. */
export interface MessageEntry {
  id: Num
  time?: unknown
  type_name?: unknown
  content?: unknown
  is_read?: unknown
}

/** A list request that failed: "获取失败" for a refusal, "网络异常" for a lost transfer. */
export const list_failed = (failure: 'code' | 'transfer') => toast(failure === 'code' ? '获取失败' : NETWORK_ERROR)

/** `reload_data` refreshes the list; back sends `reload_data` to the message centre and closes. */
export function hear_list_events(screen: ScreenContext, refresh: () => void): void {
  screen.on('reload_data', refresh)
  screen.on_back(() => {
    screen.fire('news_info', 'reload_data', {})
    screen.close_self()
  })
}

/** A tap on an unread entry: its dot goes at once, it counts as read from now on, and the mark is sent. */
export function mark_read<T extends MessageEntry>(screen: ScreenContext, rows: Ref<T[]>, entry: T, type: ReadType, pid?: Num): void {
  if (!is_unread(entry)) return
  rows.value = rows.value.map((x) => (x === entry ? { ...x, is_read: 1 } : x))
  send_read_mark(screen, type, entry.id, pid)
}

/** An item counts as unread while its `is_read` is 0. */
export const is_unread = (v: { is_read?: unknown }) => String(v.is_read ?? '').trim() === '0'

/** Sends the read mark and goes on at once; only a failed transfer is told. */
export function send_read_mark(screen: ScreenContext, type: ReadType, id: Num, pid?: Num): void {
  const fields = { user_id: screen.user_id.value, type, id, ...(pid === undefined ? {} : { pid }) }
  void screen.request(set_notice_read, fields, { timeout: MESSAGE_TIMEOUT }).then((r) => {
    if (!r.ok && r.failure === 'transfer') toast(NETWORK_ERROR)
  })
}

/** "删除已读": asks first; true once the server removed them (its `msg` shown). */
export async function remove_read(screen: ScreenContext, type: 'notice' | 'auditing'): Promise<boolean> {
  const { index } = await confirm({ title: '温馨提示', message: '您确认删除已读消息吗？', buttons: ['取消', '删除'] })
  if (index !== 1 || screen.closed()) return false
  const r = await screen.request(remove_read_news, { user_id: screen.user_id.value, type }, { waiting: true, timeout: MESSAGE_TIMEOUT })
  if (r.ok) {
    if (r.msg) toast(r.msg)
    return true
  }
  toast(r.failure === 'code' ? SERVER_ERROR : NETWORK_ERROR)
  return false
}
