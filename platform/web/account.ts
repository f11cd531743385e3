import { WebPlugin } from '@capacitor/core'
import type { DozAccountPlugin } from '../capacitor/plugin_types'
import type { AccountAuth, AccountProfile, AccountService, AccountServiceId } from '../index'
import { sim_setting, sim_sheet } from './sim_sheet'

const NAMES: Record<AccountServiceId, string> = { weixin: '微信', qq: 'QQ' }

interface ServiceSetting {
  /** the phone offers the service at all */
  offered: boolean
  /** the WeChat or QQ app is on the phone */
  installed: boolean
  /** 'ask' shows the sheet; 'allow' and 'deny' answer at once */
  answer: 'ask' | 'allow' | 'deny'
  /** false: the profile cannot be fetched after an authorisation */
  profile: boolean
  openid: string
  nickname: string
}

type Setting = Record<AccountServiceId, ServiceSetting>

const PROFILES: Record<AccountServiceId, { openid: string; nickname: string }> = {
  weixin: { openid: 'sim-weixin-0001', nickname: '竹影清风' },
  qq: { openid: 'sim-qq-0001', nickname: '陶然小筑' },
}

/** The service's own error: a message and a code, as the phone's SDKs report them. */
class AccountError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message)
  }
}

/**
 * Browser simulation of the phone's WeChat/QQ account login. The accounts are
 * fixed per service (`sim-weixin-0001`, `sim-qq-0001`) with an avatar from the
 * stand-in. `__sim_account` in localStorage changes the "phone", e.g.
 * {"qq":{"offered":false}}, {"weixin":{"installed":false}},
 * {"weixin":{"answer":"deny"}}, {"qq":{"profile":false}} or
 * {"weixin":{"openid":"another-account"}}.
 */
export class DozAccountWeb extends WebPlugin implements DozAccountPlugin {
  /** `domain`: the server base address, which serves the avatars */
  constructor(private readonly domain: string) {
    super()
  }

  private authorised = new Set<AccountServiceId>()

  private setting(): Setting {
    const given = sim_setting<Partial<Record<AccountServiceId, Partial<ServiceSetting>>>>('account', {})
    const one = (id: AccountServiceId): ServiceSetting => ({
      offered: true,
      installed: true,
      answer: 'ask',
      profile: true,
      ...PROFILES[id],
      ...given[id],
    })
    return { weixin: one('weixin'), qq: one('qq') }
  }

  async services(): Promise<{ services: AccountService[] }> {
    const s = this.setting()
    const services = (Object.keys(NAMES) as AccountServiceId[])
      .filter((id) => s[id].offered)
      .map((id) => ({ id, description: NAMES[id], authorised: this.authorised.has(id) }))
    return { services }
  }

  async authorise({ id }: { id: AccountServiceId }): Promise<AccountAuth> {
    const s = this.setting()[id]
    if (!s?.offered) throw new AccountError('登录服务不可用', '-1')
    if (!s.installed) throw new AccountError(`未安装${NAMES[id]}客户端`, '-8')
    let allowed = s.answer === 'allow'
    if (s.answer === 'ask') {
      const choice = await sim_sheet({
        service: `${NAMES[id]}登录`,
        title: `doz 申请使用你的${NAMES[id]}账号登录`,
        lines: [`${NAMES[id]}账号：${s.nickname}`, '将获得你的公开信息（昵称、头像）'],
        choices: ['允许', '拒绝'],
      })
      allowed = choice === 0
    }
    if (!allowed) throw new AccountError('用户取消了授权', '-2')
    this.authorised.add(id)
    return { openid: s.openid }
  }

  async profile({ id }: { id: AccountServiceId }): Promise<AccountProfile> {
    const s = this.setting()[id]
    if (!this.authorised.has(id)) throw new AccountError('尚未授权', '-1')
    if (!s.profile) throw new AccountError('获取账号信息超时', '-100')
    const avatar = `${this.domain}/img/avatar/${s.openid.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64) || id}.svg`
    return id === 'qq'
      ? { openid: s.openid, nickname: s.nickname, headimgurl: avatar, figureurl_qq_2: avatar }
      : { openid: s.openid, nickname: s.nickname, headimgurl: avatar }
  }

  async logout({ id }: { id: AccountServiceId }): Promise<void> {
    this.authorised.delete(id)
  }
}
