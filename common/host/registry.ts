import type { Component } from 'vue'

export type Extras = Record<string, unknown>

export interface ScreenEntryOptions {
  /** Loads the screen's component (its own chunk). */
  load: () => Promise<{ default: Component }>
  /** The right-swipe and the draggable window run the back action; on unless said. */
  swipe_back?: boolean
}

export type Registry = Record<string, ScreenEntryOptions>
