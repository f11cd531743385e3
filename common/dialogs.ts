/**
 * The native dialogs: toast, waiting indicator, alert, confirm (rich body,
 * optional text field, handler that may keep it open), prompt, action sheet,
 * and the one-button `notice_dialog`. Each loads with its first use, the toast
 * and the waiting indicator too: none of them is in the first screen.
 */
import type { ConfirmOptions, ConfirmResult, NoticeHandle, NoticeOptions } from './dialog_types'
import type { RichText } from './rich'
import { with_toast } from './toast_layer'

export { show_waiting, set_waiting_text, close_waiting, close_all_waiting, type Waiting } from './waiting'
export type { RichText } from './rich'
export type { ConfirmOptions, ConfirmResult, NoticeHandle, NoticeOptions } from './dialog_types'

export function toast(text: string): void {
  with_toast((m) => m.showToast({ message: text, duration: 2000, wordBreak: 'break-word', className: 'doz-toast', ...m.TOAST_ROLE }))
}

export async function confirm(options: ConfirmOptions): Promise<ConfirmResult> {
  const { open_confirm } = await import('./dialogs_impl')
  return open_confirm(options)
}

export async function alert(message: RichText, title = ''): Promise<void> {
  const { open_confirm } = await import('./dialogs_impl')
  await open_confirm({ title, message, buttons: ['', '确定'] })
}

/** Resolves with the text typed, or null when cancelled. */
export async function prompt(title: string, placeholder = '', value = ''): Promise<string | null> {
  const { open_confirm } = await import('./dialogs_impl')
  const r = await open_confirm({ title, message: '', field: { placeholder, value } })
  return r.index === 1 ? r.value : null
}

/** Resolves with the chosen item's index, or -1 when cancelled. */
export async function action_sheet(items: readonly string[], cancel = '取消', title = ''): Promise<number> {
  const { open_action_sheet } = await import('./dialogs_impl')
  return open_action_sheet(items, cancel, title)
}

/**
 * One-button notice. `action` runs at most once: on the tap, or when a timed
 * dialog runs out, whichever comes first.
 */
export function notice_dialog(options: NoticeOptions, action?: () => void): NoticeHandle {
  let pending_close = false
  let handle: NoticeHandle | null = null
  const closed = import('./dialogs_impl').then(({ open_notice }) => {
    handle = open_notice(options, action)
    if (pending_close) handle.close()
    return handle.closed
  })
  return {
    closed,
    close() {
      if (handle) handle.close()
      else pending_close = true
    },
  }
}
