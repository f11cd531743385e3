/*
 * Opens the confirm, action sheet and notice dialogs, each mounted as a separate Vue app and
 * registered with push_modal. A button or a modal dismissal ends in one closing function per
 * dialog, which takes effect once: it pops the modal entry, unmounts the component and then
 * settles the promise.
 */
import { createApp, h, type Component } from 'vue'
import type { ConfirmOptions, ConfirmResult, NoticeHandle, NoticeOptions } from './dialog_types'
import { push_modal } from './modal'
import DozConfirm from './components/DozConfirm.vue'
import DozNotice from './components/DozNotice.vue'
import DozActionSheet from './components/DozActionSheet.vue'

/** Mounts a dialog component on its own root; `done` unmounts it. */
function mount(component: Component, props: Record<string, unknown>) {
  const el = document.createElement('div')
  el.className = 'doz-dialog-root'
  document.body.appendChild(el)
  const app = createApp({ render: () => h(component, props) })
  app.mount(el)
  return () => {
    app.unmount()
    el.remove()
  }
}

export function open_confirm(options: ConfirmOptions): Promise<ConfirmResult> {
  return new Promise((resolve) => {
    let settled = false
    // Uses `pop` and `unmount`, which are assigned further down, so it must not run before mount
    // has returned. Later calls are ignored, and the first result stands.
    const finish = (result: ConfirmResult) => {
      if (settled) return
      settled = true
      pop()
      unmount()
      resolve(result)
    }
    // A dismissal reports index -1 with an empty value, so text typed in the field is not passed
    // on.
    const pop = push_modal(() => finish({ index: -1, value: '' }))
    const unmount = mount(DozConfirm, { options, onFinish: finish })
  })
}

export function open_action_sheet(items: readonly string[], cancel: string, title: string): Promise<number> {
  return new Promise((resolve) => {
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      pop()
      unmount()
      resolve(index)
    }
    // -1 cannot be mistaken for an item, whose indexes start at 0.
    const pop = push_modal(() => finish(-1))
    const unmount = mount(DozActionSheet, { items, cancel, title, onFinish: finish })
  })
}

export function open_notice(options: NoticeOptions, action?: () => void): NoticeHandle {
  let done = false
  let resolve_closed: () => void = () => {}
  // The promise executor runs at once, so `resolve_closed` is the real resolver before `end` can
  // be called.
  const closed = new Promise<void>((r) => (resolve_closed = r))
  const end = (run_action: boolean) => {
    if (done) return
    done = true
    pop()
    unmount()
    // The dialog is gone before the action runs, so the action may open another. If it throws,
    // `closed` still resolves and the error goes on to the caller.
    try {
      if (run_action) action?.()
    } finally {
      resolve_closed()
    }
  }
  const close = () => end(true)
  // a notice must be read: the back key does not dismiss it unless the caller says it may; closing its screen does, without its action
  const pop = push_modal(
    options.back_closes ? close : () => {},
    () => end(false),
    options.owner,
  )
  const unmount = mount(DozNotice, { options, onClose: close })
  // Closing through the handle equals tapping the button: the action runs, unless the notice has
  // already ended.
  return { closed, close }
}
