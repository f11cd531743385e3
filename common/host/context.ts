/**
 * What a screen gets from `useScreen()`: its extras, its own copy of the login
 * state, navigation, window events, requests bound to it, and timers that end
 * when it closes.
 */
import { computed, inject, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { Endpoint } from '@/contract/define'
import type { UserData } from '@/contract/account'
import { platform } from '@/platform'
import { request, type ApiResult, type RequestOptions } from '../api'
import type { Fields } from '../form'
import { read_login } from '../session'
import { open_channel, type Channel } from '../realtime'
import { toast } from '../dialogs'
import type { Host, OpenOptions, Screen } from './host'
import type { Extras } from './registry'

export interface ScreenRequestOptions extends RequestOptions {
  /** The screen takes no taps until the reply or the failure is in. */
  sync?: boolean
}

export interface ScreenContext {
  /** the window id */
  readonly id: string
  readonly extras: Readonly<Extras>
  /** the window id of the screen that opened this one */
  readonly opener_id: string | null
  readonly user_data: Ref<UserData | null>
  /** 0 means logged out */
  readonly user_id: Ref<number>
  /** the status-bar height the headers add */
  readonly status_bar: number
  /** false in the frame that first draws the screen, true from the frame after: what can wait mounts then */
  readonly drawn: Readonly<Ref<boolean>>
  /** Re-reads `user_data` and `user_id` from the store. */
  read_login(): void
  go(id: string, extras?: Extras, options?: Omit<OpenOptions, 'opener'>): void
  /** The login gate: opens `login` (after the toast, when given) and says false while logged out. */
  is_login(toast_text?: string): boolean
  on(event: string, handler: (payload: Record<string, unknown>) => void): void
  /** Sends to the newest open window with that id, or to this screen's opener. */
  fire(target: string | 'opener', event: string, payload?: unknown): void
  /** Whether a window with this id is open. */
  is_open(id: string): boolean
  close(target?: string): void
  /** Closes every open window but this one and those whose ids are kept (e.g. `tab_shell`). */
  close_others(keep?: readonly string[]): void
  hide(target?: string): void
  preload(id: string): void
  /** Other code fetched ahead in the same turn as the screens' (one at a time, after any tap's own). */
  fetch_ahead(fetch: () => Promise<unknown>): void
  /** Replaces this screen's back action (the back key, the header arrow, the swipe). */
  on_back(action: () => void): void
  /** Runs this screen's back action. */
  back(): void
  /** The default back: closes this screen. */
  close_self(): void
  request<F, D>(endpoint: Endpoint<F, D>, fields: F & Fields, options?: ScreenRequestOptions): Promise<ApiResult<D>>
  set_timeout(fn: () => void, ms: number): () => void
  set_interval(fn: () => void, ms: number): () => void
  on_close(fn: () => void): void
  /** A connection to the event channel that announces this screen's user on every connect and closes with the screen. */
  channel(): Channel
  readonly closed: () => boolean
}

const KEY: InjectionKey<ScreenContext> = Symbol('screen')

/** A promise that never settles: the answer to a screen that has closed. */
const never = <T>() => new Promise<T>(() => {})

export function create_context(host: Host, s: Screen, drawn: Readonly<Ref<boolean>> = ref(true)): ScreenContext {
  const login = read_login()
  const user_data = ref<UserData | null>(login.user_data) as Ref<UserData | null>
  const user_id = ref(login.user_id)
  const closed = () => !host.is_open(s)

  const ctx: ScreenContext = {
    id: s.id,
    extras: s.extras,
    opener_id: s.opener?.id ?? null,
    user_data,
    user_id,
    status_bar: platform().statusBar.height(),
    drawn: computed(() => drawn.value),
    read_login() {
      const now = read_login()
      user_data.value = now.user_data
      user_id.value = now.user_id
    },
    go(id, extras = {}, options = {}) {
      if (closed()) return
      host.open(id, extras, { ...options, opener: s })
    },
    is_login(toast_text) {
      if (user_id.value !== 0) return true
      if (toast_text) toast(toast_text)
      ctx.go('login')
      return false
    },
    on(event, handler) {
      const off = host.listen(s, event, (p) => handler((p ?? {}) as Record<string, unknown>))
      s.on_close.add(off)
    },
    fire(target, event, payload) {
      host.fire(target === 'opener' ? s.opener : target, event, payload)
    },
    is_open: (id) => host.find(id) !== null,
    close(target) {
      host.close(target === undefined ? s : target)
    },
    close_others(keep = []) {
      for (const other of [...host.stack].reverse()) if (other !== s && !keep.includes(other.id)) host.close(other)
    },
    hide(target) {
      host.hide(target === undefined ? s : target)
    },
    preload: (id) => host.preload(id),
    fetch_ahead: (fetch) => host.fetch_ahead(fetch),
    on_back(action) {
      s.back_action = action
    },
    back: () => host.back(s),
    close_self: () => host.close(s),
    async request(endpoint, fields, options = {}) {
      if (closed()) return never()
      if (options.sync) s.busy++
      try {
        const r = await request(endpoint, fields, options)
        return closed() ? never() : r
      } finally {
        if (options.sync) s.busy--
      }
    },
    set_timeout(fn, ms) {
      const t = setTimeout(() => {
        s.on_close.delete(stop)
        if (!closed()) fn()
      }, ms)
      const stop = () => clearTimeout(t)
      s.on_close.add(stop)
      return () => {
        stop()
        s.on_close.delete(stop)
      }
    },
    set_interval(fn, ms) {
      const t = setInterval(() => {
        if (!closed()) fn()
      }, ms)
      const stop = () => clearInterval(t)
      s.on_close.add(stop)
      return () => {
        stop()
        s.on_close.delete(stop)
      }
    },
    on_close(fn) {
      s.on_close.add(fn)
    },
    channel() {
      const c = open_channel({ user_data, user_id })
      s.on_close.add(() => c.close())
      return c
    },
    closed,
  }
  // a login this screen sent the user to tells it so (`login_back`): from then on it acts as that user,
  // before any handler of its own hears the event
  s.on_close.add(host.listen(s, 'login_back', () => ctx.read_login()))
  return ctx
}

export function provide_screen(ctx: ScreenContext): void {
  provide(KEY, ctx)
}

export function useScreen(): ScreenContext {
  const ctx = inject(KEY)
  if (!ctx) throw new Error('useScreen() outside a screen')
  return ctx
}

const SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('layer shown')

/** The layer says whether it shows (the top one, or the one under a window dragged off it). */
export function provide_layer_shown(shown: () => boolean): void {
  provide(SHOWN, computed(shown))
}

/** Whether the screen of this component shows now: what only moves for the eye can rest while covered. */
export function use_layer_shown(): Readonly<Ref<boolean>> {
  return inject(SHOWN, null) ?? computed(() => true)
}
