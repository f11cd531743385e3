/*
 * Plays the phone's share service in a browser, with a sheet where the user would meet the real
 * app. Settings from the page's storage say what the phone offers, and consents given on the sheet
 * are added to them when the services are listed. A refusal or a cancel rejects the call.
 */
import { WebPlugin } from '@capacitor/core'
import type { DozSharePlugin } from '../capacitor/plugin_types'
import type { ShareMessage, ShareService, ShareServiceId } from '../index'
import { sim_setting, sim_sheet } from './sim_sheet'

const NAMES: Record<ShareServiceId, string> = { weixin: '微信', qq: 'QQ' }

type Setting = Record<ShareServiceId, { offered: boolean; installed: boolean; authorised: boolean }>

/**
 * Browser simulation of the phone's share service. `__sim_share` in
 * localStorage sets which services the "phone" offers, e.g.
 * {"weixin":{"offered":false}} for a phone without WeChat.
 */
export class DozShareWeb extends WebPlugin implements DozSharePlugin {
  /**
   * Held by this instance alone, so a page reload forgets it.
   */
  private authorised = new Set<ShareServiceId>()

  /**
   * Read again on each call, so a changed setting works without a reload. Each service merges over
   * the defaults: {"weixin":{"offered":false}} leaves weixin installed and qq untouched.
   */
  private setting(): Setting {
    const base = { offered: true, installed: true, authorised: false }
    const s = sim_setting<Partial<Setting>>('share', {})
    return { weixin: { ...base, ...s.weixin }, qq: { ...base, ...s.qq } }
  }

  async services(): Promise<{ services: ShareService[] }> {
    const s = this.setting()
    const services = (Object.keys(NAMES) as ShareServiceId[])
      .filter((id) => s[id].offered)
      .map((id) => ({ id, installed: s[id].installed, authorised: s[id].authorised || this.authorised.has(id) }))
    return { services }
  }

  async authorise({ id }: { id: ShareServiceId }): Promise<void> {
    const choice = await sim_sheet({ service: `${NAMES[id]}分享`, title: `允许 doz 使用${NAMES[id]}分享？`, choices: ['允许', '拒绝'] })
    if (choice !== 0) throw new Error('authorisation refused')
    this.authorised.add(id)
  }

  async send({ id, message }: { id: ShareServiceId; message: ShareMessage }): Promise<void> {
    // The scene counts for weixin only; any value but the timeline's reads as a friend.
    const where = id === 'weixin' ? (message.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友') : 'QQ'
    // Empty parts of the message are dropped, so the sheet shows no blank lines.
    const choice = await sim_sheet({
      service: `${NAMES[id]}分享`,
      title: `分享到${where}`,
      lines: [message.title, message.content, message.href].filter(Boolean),
      choices: ['发送', '取消'],
    })
    if (choice !== 0) throw new Error('cancelled')
  }
}
