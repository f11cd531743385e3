/**
 * A dialog or panel a screen mounts by hand takes the back key before the
 * screen does: `push_modal(on_back)` lists it with the screen shown (see
 * overlays.ts) until the answer is called. A confirm is dismissed by it, a
 * notice that must be read keeps it.
 */
import { open_overlay, overlay_back } from './overlays'

/** `owner`: the screen it belongs to when that is not the one shown (see overlays.ts). */
export function push_modal(on_back: () => void, on_close: () => void = on_back, owner?: unknown): () => void {
  return open_overlay({ back: on_back, close: on_close, owner })
}

/** The back key as a dialog sees it: true when an open dialog (or other overlay of the screen shown) took it. */
export function modal_back(): boolean {
  return overlay_back()
}
