/*
 * Checks sharing from the link up to the tap on a tile. The link and message tests call pure
 * functions with globals built by `g`; the tile tests run `use_share` on a fake platform and read
 * what was sent from its log. Looking up services, authorising and sending are asynchronous, so
 * promises are flushed before each result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { install_platform, type ShareService } from '@/platform'
import { create_fake_platform, type FakePlatform } from '@/platform/fake'
import { share_link, share_message, use_share, type ShareGlobals } from './share'

const D = 'https://doz.example'
const g = (over: Partial<ShareGlobals>): ShareGlobals => ({
  share_type: null, share_title: '青瓷茶盏', share_content: '手工拉坯', share_img: 'https://doz.example/img/goods/1.svg',
  goods_id: 12, yytw_id: 7, share_user: 31, ...over,
})

describe('share links and messages', () => {
  it.each([
    [1, `${D}/app_share.html?type=1&goods_id=12`],
    [3, `${D}/app_share.html?type=3`],
    [4, `${D}/app_share.html?type=4&yytw_id=7`],
    [5, `${D}/app_share.html?type=5&user_id=31`],
    [6, `${D}/app_share.html?type=6`],
    [null, null],
  ] as const)('type %s links to %s', (type, link) => {
    expect(share_link(D, g({ share_type: type }))).toBe(link)
  })

  it('auction and unique-item shares send the promotion whatever the screen set', () => {
    for (const share_type of [3, 6] as const) {
      const m = share_message(D, g({ share_type }), { service: 'qq' })!
      expect(m.title).toBe('doz')
      expect(m.content).toMatch(/^dozAPP是一个集手工艺品/)
      expect(m.thumbs).toEqual([`${D}/assets/logo.png`])
      // The channel given here has no scene, so the message gets no `scene` key.
      expect(m.scene).toBeUndefined()
    }
    const goods = share_message(D, g({ share_type: 1 }), { service: 'weixin', scene: 'WXSceneTimeline' })!
    expect(goods).toMatchObject({ title: '青瓷茶盏', content: '手工拉坯', pictures: [g({}).share_img], scene: 'WXSceneTimeline' })
  })
})

describe('share tiles', () => {
  let fake: FakePlatform
  const wx = (over: Partial<ShareService> = {}): ShareService => ({ id: 'weixin', installed: true, authorised: true, ...over })
  const qq = (over: Partial<ShareService> = {}): ShareService => ({ id: 'qq', installed: true, authorised: true, ...over })

  // Taps the four tiles in order and returns, per tile, the service and scene sent, or undefined
  // when nothing went out. The services must be scripted before `use_share`, which asks for them
  // as soon as it is called.
  async function tap_all(services: ShareService[], authorise = true) {
    fake.script.share_services = services
    fake.script.share_authorise = authorise
    const s = use_share(D)
    Object.assign(s.globals, { share_type: 1 })
    // Until the list arrives `services` is null and `shareHref` returns without sending.
    await flushPromises()
    const sent: (string | undefined)[] = []
    for (let i = 0; i < 4; i++) {
      // The log keeps growing over several calls within one test, so a send is recognised by the
      // length rising from this value, which is also the index of the new entry.
      const before = fake.log.shares.length
      s.shareHref(i)
      await flushPromises()
      sent.push(fake.log.shares.length > before ? `${fake.log.shares[before].id}:${fake.log.shares[before].message.scene ?? '-'}` : undefined)
    }
    return sent
  }

  beforeEach(() => {
    fake = create_fake_platform()
    install_platform(fake.platform)
  })

  // Only the last tile works without the installed app, so QQ with `installed: false` loses tile 2
  // but keeps tile 3; a service missing from the list loses both its tiles.
  it.each([
    ['both apps', [wx(), qq()], ['weixin:WXSceneSession', 'weixin:WXSceneTimeline', 'qq:-', 'qq:-']],
    ['no WeChat', [qq()], [undefined, undefined, 'qq:-', 'qq:-']],
    ['QQ service without its app', [wx(), qq({ installed: false })], ['weixin:WXSceneSession', 'weixin:WXSceneTimeline', undefined, 'qq:-']],
    ['WeChat service without its app', [wx({ installed: false })], [undefined, undefined, undefined, undefined]],
  ])('with %s the tiles send %j', async (_what, services, sent) => {
    expect(await tap_all(services)).toEqual(sent)
  })

  it('asks for authorisation first, and sends nothing when it is refused', async () => {
    expect(await tap_all([qq({ authorised: false })], false)).toEqual([undefined, undefined, undefined, undefined])
    // Tile 2 asks for authorisation and marks the service as authorised, so tile 3 sends without
    // asking again. A new service record per call keeps that mark from carrying over.
    expect(await tap_all([qq({ authorised: false })], true)).toEqual([undefined, undefined, 'qq:-', 'qq:-'])
  })

  // `share_type` is still null, so no link and therefore no message is built, although the service
  // itself is available.
  it('a screen that set no share type sends nothing', async () => {
    fake.script.share_services = [wx()]
    const s = use_share(D)
    await flushPromises()
    s.shareHref(0)
    await flushPromises()
    expect(fake.log.shares).toEqual([])
  })
})
