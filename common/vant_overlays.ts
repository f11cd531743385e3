/**
 * Every Vant overlay (`<van-popup>`, action sheets, pickers in a popup, the
 * image preview, share sheets, dialogs) is drawn by Vant's one Popup
 * component, also where Vant mounts it on its own (`showImagePreview`). Its
 * set-up is wrapped here, once, so each one that shows is listed in
 * overlays.ts with its screen: the back key closes it as a tap on its mask
 * would, and it closes with its screen. Toasts and notifications are not
 * overlays: the back key passes them by.
 *
 * The wrapping is done as Vant's Popup module loads (the build appends the
 * call, see vite.config.ts), so Popup travels with the first screen that shows
 * one and not with the first screen of the app.
 */
import { getCurrentInstance, type SetupContext } from 'vue'
import { track_overlay } from './overlays'

type PopupProps = { show?: boolean; beforeClose?: () => unknown }
type Setup = (props: PopupProps, ctx: SetupContext) => unknown

const PASSED_BY = new Set(['van-toast', 'van-notify'])

/** Vant's own rule for `beforeClose`: a false or refused answer keeps the popup open. */
function intercepted(before: PopupProps['beforeClose'], done: () => void): void {
  if (!before) return done()
  const answer = before()
  if (answer && typeof (answer as Promise<unknown>).then === 'function') {
    ;(answer as Promise<unknown>).then((ok) => ok && done(), () => {})
  } else if (answer) done()
}

export function track_popups(component: unknown): void {
  const popup = component as { setup: Setup; __doz_tracked?: true }
  if (popup.__doz_tracked) return
  const setup = popup.setup
  popup.__doz_tracked = true
  popup.setup = function (props, ctx) {
    const bindings = setup(props, ctx)
    const parent = getCurrentInstance()?.parent?.type as { name?: string } | undefined
    if (!PASSED_BY.has(parent?.name ?? '')) {
      const close = () => ctx.emit('update:show', false)
      track_overlay(
        () => !!props.show,
        close,
        () => intercepted(props.beforeClose, close),
      )
    }
    return bindings
  }
}
