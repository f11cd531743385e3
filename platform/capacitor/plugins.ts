/**
 * The phone-only services (Alipay/WeChat Pay, WeChat/QQ login and sharing)
 * are our own Capacitor plugins: the native sides live in the phone projects;
 * the web sides (platform/web) are clearly marked simulations.
 */
import { registerPlugin } from '@capacitor/core'
import type {
  AccountAuth,
  AccountProfile,
  AccountService,
  AccountServiceId,
  PayChannel,
  ShareMessage,
  ShareService,
  ShareServiceId,
} from '../index'

export interface DozPayPlugin {
  channels(): Promise<{ channels: PayChannel[] }>
  /** Settles once: resolves when paid, rejects on failure or cancel. */
  pay(options: { channel: string; order: string }): Promise<void>
}

export interface DozAccountPlugin {
  services(): Promise<{ services: AccountService[] }>
  authorise(options: { id: AccountServiceId }): Promise<AccountAuth>
  profile(options: { id: AccountServiceId }): Promise<AccountProfile>
  logout(options: { id: AccountServiceId }): Promise<void>
}

export interface DozSharePlugin {
  services(): Promise<{ services: ShareService[] }>
  authorise(options: { id: ShareServiceId }): Promise<void>
  send(options: { id: ShareServiceId; message: ShareMessage }): Promise<void>
}

/** Opens an address through one named Android app (the phone store's details page, say). */
export interface DozLauncherPlugin {
  openWithApp(options: { url: string; package: string }): Promise<void>
}

export const DozLauncher = registerPlugin<DozLauncherPlugin>('DozLauncher', {
  web: () => import('../web/launcher').then((m) => new m.DozLauncherWeb()),
})

export const DozPay = registerPlugin<DozPayPlugin>('DozPay', {
  web: () => import('../web/pay').then((m) => new m.DozPayWeb()),
})

export const DozAccount = registerPlugin<DozAccountPlugin>('DozAccount', {
  web: () => import('../web/account').then((m) => new m.DozAccountWeb()),
})

export const DozShare = registerPlugin<DozSharePlugin>('DozShare', {
  web: () => import('../web/share').then((m) => new m.DozShareWeb()),
})
