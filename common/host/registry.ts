import type { Component } from 'vue'

export type Extras = Record<string, unknown>

export interface ScreenEntryOptions {
  /** Loads the screen's component (its own chunk). */
  load: () => Promise<{ default: Component }>
  /** The right-swipe and the draggable window run the back action; on unless said. */
  swipe_back?: boolean
}

export type Registry = Record<string, ScreenEntryOptions>

const loaded = new WeakMap<ScreenEntryOptions, Component>()

/** Loads a screen's component and keeps it, so the next window of that screen draws at once. */
export function load_screen(entry: ScreenEntryOptions): Promise<{ default: Component }> {
  return entry.load().then((m) => {
    loaded.set(entry, m.default)
    return m
  })
}

/** The component of a screen loaded before, if it was. */
export const loaded_screen = (entry: ScreenEntryOptions): Component | undefined => loaded.get(entry)
