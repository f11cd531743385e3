/**
 * What the root screen and the tabs it holds offer each other. The tabs live
 * inside `tab_shell`'s own screen, so they open screens through the shell's
 * `go` (which pauses the home tab's videos first) and its toast-less gate.
 */
import { inject, provide, type InjectionKey } from 'vue'
import type { UserData } from '@/contract/account'
import type { Extras } from '@/common/host/registry'
import { when_idle } from '@/common/host/idle'

export interface ShellApi {
  go(id: string, extras?: Extras): void
  is_login(): boolean
  pause_video(): void
  /** shows or hides the unread dot on all three headers */
  new_msg_num(n: number): void
  /** the home tab has drawn its first screen, or given up on it */
  first_screen_drawn(): void
  /** `fn` runs once the first screen is drawn, when the page is idle: what only later screens and blocks need loads then */
  after_first_screen(fn: () => void): void
}

/** The mine tab's side (the account panel). */
export interface MineTabApi {
  get_user_info(): void
  get_orders_num(): void
  changer_user(record: UserData | null): void
  logout(): void
}

/** The mall tab's side. */
export interface MallTabApi {
  /** the tab shows: what it draws loads now if it has not yet */
  shown(): void
}

/** The home tab's side. */
export interface HomeTabApi {
  pause_video(): void
  /** the home tab's one request, sent at the shell's set-up */
  get_main_info(): void
}

/**
 * Work held back until the first screen is drawn, then run one piece per idle
 * moment of the page, so none of it delays the first screen or a tap.
 * Nothing runs once the screen has closed.
 */
export function first_screen_gate(screen: { closed(): boolean }) {
  let drawn = false
  const held: (() => void)[] = []
  const idle = (fn: () => void) => when_idle(() => screen.closed() || fn())
  return {
    drawn(): void {
      if (drawn) return
      drawn = true
      for (const fn of held.splice(0)) idle(fn)
    },
    after(fn: () => void): void {
      if (drawn) idle(fn)
      else held.push(fn)
    },
  }
}

const KEY: InjectionKey<ShellApi> = Symbol('shell')

export function provide_shell(api: ShellApi): void {
  provide(KEY, api)
}

export function use_shell(): ShellApi {
  const api = inject(KEY)
  if (!api) throw new Error('use_shell() outside tab_shell')
  return api
}
