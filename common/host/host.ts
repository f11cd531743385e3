/**
 * The screen host: our stand-in for the native shell's window manager. Open
 * screens form a stack of full-screen layers; lower ones stay mounted, hidden.
 * Each has a window id (usually its screen id), extras, an opener, its own
 * listeners and one back action.
 */
import { markRaw, shallowReactive } from 'vue'
import { load_screen, loaded_screen, type Extras, type Registry, type ScreenEntryOptions } from './registry'
import { after_next_frame, when_idle } from './idle'
import { close_overlays_of, overlay_back, reset_overlays } from '../overlays'

export type Listener = (payload: unknown) => void

export interface Screen {
  /** unique per opening */
  readonly key: number
  /** the window id: the screen id, or e.g. `myemail_info` + thread id */
  readonly id: string
  /** the registry id of the component shown */
  readonly screen: string
  readonly extras: Readonly<Extras>
  readonly opener: Screen | null
  hidden: boolean
  /** taps are held while a synchronous request runs */
  busy: number
  readonly listeners: Map<string, Set<Listener>>
  back_action: (() => void) | null
  readonly on_close: Set<() => void>
  /** offset in px while the window is dragged to the right */
  drag: number
}

export interface OpenOptions {
  /** A new window even when one with this id is open. */
  fresh?: boolean
  /** The registry id when the window id differs from it. */
  screen?: string
  /** Who opens; the newest shown screen when not given. */
  opener?: Screen | null
}

const PRELOAD_MAX = 5

/** The payload of a window event is plain data: each listener gets its own copy. */
function copy_payload(payload: unknown): unknown {
  if (payload === undefined) return {}
  return JSON.parse(JSON.stringify(payload))
}

export interface HostOptions {
  /** Runs `fn` once a new layer's first frame has been drawn (screen tests: on the next timer turn). */
  first_frame?: (fn: () => void) => void
}

export function create_host(registry: Registry, options: HostOptions = {}) {
  const stack = shallowReactive<Screen[]>([])
  const preloaded: string[] = []
  // code fetched ahead comes one chunk at a time, in idle moments, and never while a tap's own is on its way
  const ahead: (() => Promise<unknown>)[] = []
  let fetching_ahead = false
  let idle_asked = false
  let tapped = 0
  let next_key = 1
  // overlays opened outside a layer belong to the screen shown when they open
  reset_overlays(() => top())

  function top(): Screen | null {
    for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].hidden) return stack[i]
    return null
  }

  function find(id: string): Screen | null {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].id === id) return stack[i]
    return null
  }

  function is_open(s: Screen): boolean {
    return stack.includes(s)
  }

  function bring_forward(s: Screen): void {
    const i = stack.indexOf(s)
    if (i >= 0) stack.splice(i, 1)
    s.hidden = false
    stack.push(s)
  }

  function open(id: string, extras: Extras = {}, options: OpenOptions = {}): Screen {
    const existing = options.fresh ? null : find(id)
    if (existing) {
      bring_forward(existing)
      return existing
    }
    const opener = options.opener === undefined ? top() : options.opener
    const s: Screen = shallowReactive({
      key: next_key++,
      id,
      screen: options.screen ?? id,
      extras: Object.freeze(copy_payload(extras) as Extras),
      opener,
      hidden: false,
      busy: 0,
      listeners: markRaw(new Map<string, Set<Listener>>()),
      back_action: null,
      on_close: markRaw(new Set<() => void>()),
      drag: 0,
    })
    stack.push(s)
    return s
  }

  function close(target: Screen | string | null | undefined): void {
    const s = typeof target === 'string' ? find(target) : target
    if (!s) return
    const i = stack.indexOf(s)
    if (i < 0) return
    stack.splice(i, 1)
    close_overlays_of(s)
    for (const fn of s.on_close) {
      try {
        fn()
      } catch (e) {
        console.error(e)
      }
    }
    s.on_close.clear()
    s.listeners.clear()
  }

  /** Everything ends (the app quits). */
  function close_all(): void {
    while (stack.length) close(stack[stack.length - 1])
  }

  function hide(target: Screen | string | null | undefined): void {
    const s = typeof target === 'string' ? find(target) : target
    if (s && is_open(s)) s.hidden = true
  }

  function listen(s: Screen, event: string, fn: Listener): () => void {
    let set = s.listeners.get(event)
    if (!set) s.listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  /**
   * Delivers after the sender's current step, so fire-then-close still
   * arrives; a target that is not open (then or at delivery) drops it.
   */
  function fire(target: Screen | string | null | undefined, event: string, payload?: unknown): void {
    const s = typeof target === 'string' ? find(target) : target
    if (!s || !is_open(s)) return
    const data = copy_payload(payload)
    setTimeout(() => {
      if (!is_open(s)) return
      for (const fn of [...(s.listeners.get(event) ?? [])]) fn(copy_payload(data))
    }, 0)
  }

  function next_ahead(): void {
    if (fetching_ahead || idle_asked || tapped > 0 || !ahead.length) return
    idle_asked = true
    when_idle(() => {
      idle_asked = false
      if (fetching_ahead || tapped > 0) return
      const fetch = ahead.shift()
      if (!fetch) return
      fetching_ahead = true
      void fetch()
        .catch(() => {})
        .finally(() => {
          fetching_ahead = false
          next_ahead()
        })
    })
  }

  /** Code that may be needed soon (a screen's, the toast's), fetched in turn when the page is idle. */
  function fetch_ahead(fetch: () => Promise<unknown>): void {
    ahead.push(fetch)
    next_ahead()
  }

  /** Fetches screens' code ahead, when the page is idle; the newest five ids are kept. */
  function preload(id: string): void {
    const entry = registry[id]
    if (!entry) return
    const i = preloaded.indexOf(id)
    if (i >= 0) preloaded.splice(i, 1)
    preloaded.push(id)
    while (preloaded.length > PRELOAD_MAX) preloaded.shift()
    fetch_ahead(() => (loaded_screen(entry) ? Promise.resolve() : load_screen(entry)))
  }

  /** The code of a screen being opened: what is fetched ahead waits till it has come. */
  function load_now(entry: ScreenEntryOptions): ReturnType<typeof load_screen> {
    tapped++
    return load_screen(entry).finally(() => {
      tapped--
      next_ahead()
    })
  }

  /** The back key, the header arrow and the swipe all end here. */
  function back(s: Screen | null = top()): void {
    if (!s || !is_open(s)) return
    if (s.back_action) s.back_action()
    else close(s)
  }

  /** The phone's back key: the topmost overlay of the screen shown (a sheet, a preview, a dialog) takes it first. */
  function back_key(): void {
    if (overlay_back(top())) return
    back()
  }

  /** The window follows the finger; the one below shows through while it is away. */
  function set_drag(s: Screen, offset: number): void {
    s.drag = offset
  }

  function swipe_back_allowed(s: Screen): boolean {
    return registry[s.screen]?.swipe_back !== false
  }

  return {
    stack,
    registry,
    preloaded: preloaded as readonly string[],
    top,
    find,
    is_open,
    open,
    close,
    close_all,
    hide,
    listen,
    fire,
    preload,
    fetch_ahead,
    load_now,
    back,
    back_key,
    swipe_back_allowed,
    set_drag,
    first_frame: options.first_frame ?? after_next_frame,
  }
}

export type Host = ReturnType<typeof create_host>
