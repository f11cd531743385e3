/**
 * The rating entry: on Android the store's details page in the first store
 * app that opens it; elsewhere the store's web address in the browser.
 */
import { platform } from '@/platform'
import { config } from '@/common/config'

/** Tried in this order until one opens the address. */
export const STORE_APPS = [
  'com.bbk.appstore',
  'com.android.vending',
  'com.tencent.android.qqdownloader',
  'com.qihoo.appstore',
  'com.huawei.appmarket',
  'com.dragon.android.pandaspace',
  'cn.goapk.market',
  'com.pp.assistant',
] as const

export const NO_STORE = '360手机助手和应用宝、华为市场、百度助手、安智市场、PP助手，你一个都没装，，感谢支持'
export const NO_BROWSER = 'Open system default browser failed: '

/** Starts the hand-off; `fail` gets the alert text when nothing could open it. */
export async function open_rating(fail: (text: string) => void): Promise<void> {
  const p = platform()
  if (p.device.os === 'android') {
    const url = `market://details?id=${config.android_package}`
    for (const app of STORE_APPS) {
      try {
        await p.app.openWithApp(url, app)
        return
      } catch {
        // the next store
      }
    }
    fail(NO_STORE)
    return
  }
  try {
    await p.app.openInBrowser(config.ios_store_url)
  } catch (e) {
    fail(NO_BROWSER + (e instanceof Error ? e.message : String(e ?? '')))
  }
}
