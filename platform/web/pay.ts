import { WebPlugin } from '@capacitor/core'
import type { DozPayPlugin } from '../capacitor/plugins'
import type { PayChannel } from '../index'

/** Browser simulation of the phone's payment service. */
export class DozPayWeb extends WebPlugin implements DozPayPlugin {
  async channels(): Promise<{ channels: PayChannel[] }> {
    return { channels: [] }
  }

  async pay(): Promise<void> {
    throw this.unavailable('payment is not simulated in this build')
  }
}
