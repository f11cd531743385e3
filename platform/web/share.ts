import { WebPlugin } from '@capacitor/core'
import type { DozSharePlugin } from '../capacitor/plugins'
import type { ShareService } from '../index'

/** Browser simulation of the phone's WeChat/QQ share service. */
export class DozShareWeb extends WebPlugin implements DozSharePlugin {
  async services(): Promise<{ services: ShareService[] }> {
    return { services: [] }
  }

  async authorise(): Promise<void> {
    throw this.unavailable('sharing is not simulated in this build')
  }

  async send(): Promise<void> {
    throw this.unavailable('sharing is not simulated in this build')
  }
}
