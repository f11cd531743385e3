/**
 * The native dialogs: toast, waiting indicator, alert, confirm (rich body,
 * optional text field, handler that may keep it open), prompt, action sheet,
 * and the one-button `notice_dialog`. Each loads with its first use, the toast
 * and the waiting indicator too: none of them is in the first screen.
 */
import type { RichText } from './rich'
import { with_toast } from './toast_layer'

export { show_waiting, set_waiting_text, close_waiting, close_all_waiting, type Waiting } from './waiting'
export type { RichText } from './rich'

export function toast(text: string): void {
  with_toast((m) => m.showToast({ message: text, duration: 2000, wordBreak: 'break-word', className: 'doz-toast', ...m.TOAST_ROLE }))
}

export interface ConfirmOptions {
  title?: string
  message: RichText
  /** [left, right]; "取消" and "确认" when not given */
  buttons?: readonly [string, string]
  /** [left, right] colours of the button texts, where a screen names them */
  colors?: readonly [string, string]
  /** A text field under the message. */
  field?: {
    placeholder?: string
    value?: string
    type?: 'text' | 'tel' | 'digit' | 'number'
    /** a text area of this many lines instead of a one-line field */
    lines?: number
    /** the field takes the focus as the dialog opens, its text selected when `select` */
    focus?: boolean
    select?: boolean
  }
  /** a picture above the message */
  img?: string
  /** Runs on the right button; return false to keep the dialog open. */
  before_confirm?: (value: string) => boolean | void | Promise<boolean | void>
}

/** index 1 is the right button, 0 the left one, -1 a dismissal by the back key. */
export interface ConfirmResult {
  index: -1 | 0 | 1
  value: string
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

export interface NoticeOptions {
  message: RichText
  /** the smaller grey line under the message */
  sub?: string
  /** the logo unless given */
  img?: string
  /** the picture at about half the dialog's width instead of the logo's size */
  wide_img?: boolean
  title?: string
  /** a timed dialog: "朕已阅({n}s)", closing by itself after n seconds */
  seconds?: number
  /** fireworks on the dimmed backdrop (an auction won) */
  fireworks?: boolean
  /** the back key closes it, as the button does (a notice of rules only shown once) */
  back_closes?: boolean
  /**
   * The screen it belongs to (`inject(OVERLAY_OWNER)`) when that may not be
   * the one shown: a screen under another one telling its own news keeps its
   * notice when the screen over it closes.
   */
  owner?: unknown
}

export interface NoticeHandle {
  /** Resolves once the dialog has closed and its action has run. */
  closed: Promise<void>
  close(): void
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
