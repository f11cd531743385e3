/** The shapes of our own Capacitor plugins, read by their native bridge and their browser sides. */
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
