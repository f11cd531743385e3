/**
 * The phone-only services (Alipay/WeChat Pay, WeChat/QQ login and sharing)
 * are our own Capacitor plugins: the native sides live in the phone projects;
 * the web sides (platform/web) are clearly marked simulations.
 */
import { registerPlugin } from '@capacitor/core'
import type { DozAccountPlugin, DozLauncherPlugin, DozPayPlugin, DozSharePlugin } from './plugin_types'

/** What the browser sides need of the app's settings, given once at set-up. */
export interface WebPluginSettings {
  /** the server base address (the simulated wallet tells the stand-in there, avatars come from there) */
  domain: string
}

const web: WebPluginSettings = { domain: '' }

export function configure_web_plugins(settings: WebPluginSettings): void {
  web.domain = settings.domain
}

export const DozLauncher = registerPlugin<DozLauncherPlugin>('DozLauncher', {
  web: () => import('../web/launcher').then((m) => new m.DozLauncherWeb()),
})

export const DozPay = registerPlugin<DozPayPlugin>('DozPay', {
  web: () => import('../web/pay').then((m) => new m.DozPayWeb(web.domain)),
})

export const DozAccount = registerPlugin<DozAccountPlugin>('DozAccount', {
  web: () => import('../web/account').then((m) => new m.DozAccountWeb(web.domain)),
})

export const DozShare = registerPlugin<DozSharePlugin>('DozShare', {
  web: () => import('../web/share').then((m) => new m.DozShareWeb()),
})
