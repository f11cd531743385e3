/**
 * The modal waiting indicator. Several requests may hold it at once; it shows
 * the newest text and closes when the last holder lets go.
 */
import type { ToastWrapperInstance } from 'vant'
import { with_toast } from './toast_layer'

export interface Waiting {
  readonly id: number
}

let next_id = 1
const holders: { id: number; text: string }[] = []
let instance: ToastWrapperInstance | null = null

/** Brings the indicator in line with its holders; it reads them when the toast code is there. */
function render(): void {
  if (!instance && !holders.length) return
  with_toast((m) => {
    const top = holders[holders.length - 1]
    if (!top) {
      instance?.close()
      instance = null
    } else if (instance) instance.message = top.text
    // no fade: a toast shown right after the reply is never drawn over a box still fading out
    else instance = m.showLoadingToast({ message: top.text, forbidClick: true, duration: 0, className: 'doz-waiting', transition: 'doz-instant', ...m.TOAST_ROLE })
  })
}

export function show_waiting(text = ''): Waiting {
  const holder = { id: next_id++, text }
  holders.push(holder)
  render()
  return { id: holder.id }
}

/** Changes the text while the indicator is shown. */
export function set_waiting_text(w: Waiting, text: string): void {
  const holder = holders.find((h) => h.id === w.id)
  if (holder) {
    holder.text = text
    render()
  }
}

export function close_waiting(w: Waiting): void {
  const i = holders.findIndex((h) => h.id === w.id)
  if (i >= 0) {
    holders.splice(i, 1)
    render()
  }
}

/** Closes the indicator whoever holds it (e.g. after a login elsewhere). */
export function close_all_waiting(): void {
  holders.length = 0
  render()
}

export function is_waiting(): boolean {
  return holders.length > 0
}
