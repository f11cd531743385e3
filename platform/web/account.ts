import { WebPlugin } from '@capacitor/core'
import type { DozAccountPlugin } from '../capacitor/plugins'
import type { AccountProfile, AccountService } from '../index'

/** Browser simulation of the phone's WeChat/QQ account login. */
export class DozAccountWeb extends WebPlugin implements DozAccountPlugin {
  async services(): Promise<{ services: AccountService[] }> {
    return { services: [] }
  }

  async authorise(): Promise<void> {
    throw this.unavailable('account login is not simulated in this build')
  }

  async profile(): Promise<AccountProfile> {
    throw this.unavailable('account login is not simulated in this build')
  }

  async logout(): Promise<void> {}
}
