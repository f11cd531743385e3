/**
 * What the root screen and the tabs it holds offer each other. The tabs live
 * inside `tab_shell`'s own screen, so they open screens through the shell's
 * `go` (which pauses the home tab's videos first) and its toast-less gate.
 */
import { inject, provide, type InjectionKey } from 'vue'
import type { UserData } from '@/contract/account'
import type { Extras } from '@/common/host/registry'

export interface ShellApi {
  go(id: string, extras?: Extras): void
  is_login(): boolean
  pause_video(): void
  /** shows or hides the unread dot on all three headers */
  new_msg_num(n: number): void
}

/** The mine tab's side (the account panel). */
export interface MineTabApi {
  get_user_info(): void
  get_orders_num(): void
  changer_user(record: UserData | null): void
  logout(): void
}

/** The home tab's side. */
export interface HomeTabApi {
  pause_video(): void
  /** the home tab's one request, sent at the shell's set-up */
  get_main_info(): void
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
