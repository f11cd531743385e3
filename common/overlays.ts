/**
 * Every overlay a screen opens (Vant's popups, sheets, pickers and image
 * preview, the dialogs of dialogs.ts, a screen's own panel) is listed here
 * with the screen it belongs to, so the screen host can give the back key to
 * the topmost one and close a screen's overlays with the screen. Vant's
 * popups register themselves (vant_overlays.ts); screens write no code for it.
 */
import { inject, onScopeDispose, watch, type InjectionKey } from 'vue'

interface Entry {
  /** the screen it belongs to; null for the app's own (shown over every screen) */
  readonly owner: unknown
  /** the back key while it is the topmost: usually closes it; a notice that must be read keeps it */
  readonly back: () => void
  /** its screen closes */
  readonly close: () => void
  /** a back swipe over it takes it away, as the back key does (a full-screen player); else the swipe rests while it shows */
  readonly swipe: boolean
}

const entries: Entry[] = []
let shown_screen: () => unknown = () => null

/** The screen a layer shows: overlays set up inside it belong to it. */
export const OVERLAY_OWNER: InjectionKey<unknown> = Symbol('overlay owner')

/** The host names the screen shown now: overlays opened outside a layer (a preview, a dialog) belong to it. Clears what an earlier host left. */
export function reset_overlays(shown: () => unknown): void {
  entries.length = 0
  shown_screen = shown
}

/** Lists an open overlay; the answer takes it off the list again. */
export function open_overlay(entry: { back: () => void; close?: () => void; owner?: unknown; swipe?: boolean }): () => void {
  const e: Entry = {
    owner: entry.owner === undefined ? shown_screen() : entry.owner,
    back: entry.back,
    close: entry.close ?? entry.back,
    swipe: entry.swipe ?? false,
  }
  entries.push(e)
  return () => {
    const i = entries.lastIndexOf(e)
    if (i >= 0) entries.splice(i, 1)
  }
}

/** The back key: the newest overlay of the screen shown (or of the app) takes it; false when there is none. */
export function overlay_back(shown: unknown = shown_screen()): boolean {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]
    if (e.owner === shown || e.owner === null) {
      e.back()
      return true
    }
  }
  return false
}

export function has_overlay(owner: unknown): boolean {
  return entries.some((e) => e.owner === owner)
}

/** Whether a back swipe on that screen goes to its newest overlay: one that takes swipes and has nothing over it. */
export function overlay_takes_swipe(owner: unknown): boolean {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]
    if (e.owner === owner || e.owner === null) return e.swipe
  }
  return false
}

/** A screen closes: so does every overlay it opened, newest first. */
export function close_overlays_of(owner: unknown): void {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]
    if (e.owner !== owner) continue
    entries.splice(i, 1)
    try {
      e.close()
    } catch (err) {
      console.error(err)
    }
  }
}

/**
 * For a component: lists the overlay while `shown()` is true, with the screen
 * whose layer holds the component (the screen shown, outside any layer). The
 * back key and the screen's closing call `close`; `swipe`: a back swipe
 * over it calls `back` too.
 */
export function track_overlay(shown: () => boolean, close: () => void, back: () => void = close, options: { swipe?: boolean } = {}): void {
  const layer = inject(OVERLAY_OWNER, undefined)
  let remove: (() => void) | null = null
  const stop = () => {
    remove?.()
    remove = null
  }
  watch(
    shown,
    (open) => {
      if (open && !remove) remove = open_overlay({ owner: layer, back, close, swipe: options.swipe })
      else if (!open) stop()
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(stop)
}

/** A panel a screen draws itself (`v-if="open"`): the back key and the screen's closing set `open` to false (and a back swipe, with `swipe`). */
export function use_overlay(open: { value: boolean }, options: { swipe?: boolean } = {}): void {
  const close = () => (open.value = false)
  track_overlay(() => open.value, close, close, options)
}
