import { WebPlugin } from '@capacitor/core'
import type { DozLauncherPlugin } from '../capacitor/plugin_types'

/** A browser has no other apps to hand an address to. */
export class DozLauncherWeb extends WebPlugin implements DozLauncherPlugin {
  async openWithApp(): Promise<void> {
    throw this.unavailable('浏览器中无法打开其他应用')
  }
}
