/** What the dialogs take and give, read by `dialogs.ts` and by the code that draws them. */
import type { RichText } from './rich'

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

export interface NoticeOptions {
  message: RichText
  /** numbered rules under the message ("1.…"), a list read from the left */
  rules?: readonly string[]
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
