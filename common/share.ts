/**
 * Sharing a goods item, a post, an artisan's page or the app's promotion to
 * WeChat (a chat or the moments) or QQ (a chat or the QQ Zone). A sharing
 * screen sets its share globals, opens the panel, and a tile runs
 * `shareHref(tile)`, which picks the channel and calls `shareAction`.
 */
import { reactive, ref, type Ref } from 'vue'
import { platform, type ShareMessage, type ShareService, type ShareServiceId } from '@/platform'
import { config } from './config'
import type { ShareMark } from './share_marks'

/** 1 goods, 3 auction item, 4 post, 5 artisan, 6 unique item */
export type ShareType = 1 | 3 | 4 | 5 | 6

export interface ShareGlobals {
  share_type: ShareType | null
  share_title: string
  share_content: string
  share_img: string
  goods_id: string | number
  yytw_id: string | number
  share_user: string | number
}

/** Auction and unique-item shares carry the app's promotion instead of the item. */
export const PROMOTION = {
  title: 'doz',
  content: 'dozAPP是一个集手工艺品产品销售、付费内容、传统文化教育传播三大业务于一体的文创型BtoC电商产品。',
  img: (domain: string) => `${domain}/assets/logo.png`,
}

export interface ShareChannel {
  service: ShareServiceId
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}

export interface ShareTile extends ShareChannel {
  label: string
  /** whether the service's own app must be on the phone */
  needs_app: boolean
  /** the channel's mark (`SHARE_MARKS`) */
  mark: ShareMark
}

export const TILES: readonly ShareTile[] = [
  { label: '微信好友', service: 'weixin', scene: 'WXSceneSession', needs_app: true, mark: 'wechat' },
  { label: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline', needs_app: true, mark: 'moments' },
  { label: 'QQ好友', service: 'qq', needs_app: true, mark: 'qq' },
  { label: 'QQ空间', service: 'qq', needs_app: false, mark: 'qzone' },
]

export const SHARE_TITLE = '分享给好友'

export function tile_available(tile: ShareTile, services: readonly ShareService[]): boolean {
  const s = services.find((x) => x.id === tile.service)
  return !!s && (!tile.needs_app || s.installed)
}

/** The landing-page link of a share; null when the screen set no share type. */
export function share_link(domain: string, g: ShareGlobals): string | null {
  const base = `${domain}/app_share.html?type=`
  switch (g.share_type) {
    case 1:
      return `${base}1&goods_id=${encodeURIComponent(String(g.goods_id))}`
    case 3:
    case 6:
      return `${base}${g.share_type}`
    case 4:
      return `${base}4&yytw_id=${encodeURIComponent(String(g.yytw_id))}`
    case 5:
      return `${base}5&user_id=${encodeURIComponent(String(g.share_user))}`
    default:
      return null
  }
}

export function share_message(domain: string, g: ShareGlobals, channel: ShareChannel): ShareMessage | null {
  const href = share_link(domain, g)
  if (href === null) return null
  const promotion = g.share_type === 3 || g.share_type === 6
  const img = promotion ? PROMOTION.img(domain) : g.share_img
  const message: ShareMessage = {
    href,
    title: promotion ? PROMOTION.title : g.share_title,
    content: promotion ? PROMOTION.content : g.share_content,
    thumbs: [img],
    pictures: [img],
  }
  if (channel.scene) message.scene = channel.scene
  return message
}

export interface Sharing {
  readonly globals: ShareGlobals
  /** the phone's share services; null until they are known */
  readonly services: Ref<ShareService[] | null>
  readonly panel: Ref<boolean>
  shareHref(index: number): void
  shareAction(channel: ShareChannel): Promise<void>
}

/** A screen's share globals and the share service, asked once when the screen is ready. */
export function use_share(domain = config.domain): Sharing {
  const globals = reactive<ShareGlobals>({
    share_type: null,
    share_title: '',
    share_content: '',
    share_img: '',
    goods_id: '',
    yytw_id: '',
    share_user: '',
  })
  const services = ref<ShareService[] | null>(null)
  const panel = ref(false)
  platform()
    .share.services()
    .then((list) => (services.value = list))
    .catch(() => (services.value = []))

  async function shareAction(channel: ShareChannel): Promise<void> {
    const service = services.value?.find((s) => s.id === channel.service)
    if (!service) return
    const message = share_message(domain, globals, channel)
    if (!message) return
    const share = platform().share
    try {
      if (!service.authorised) {
        await share.authorise(service.id)
        service.authorised = true
      }
      await share.send(service.id, message)
    } catch {
      // a refused authorisation or a failed send belongs to the share service
    }
  }

  function shareHref(index: number): void {
    const tile = TILES[index]
    if (!tile || !services.value || !tile_available(tile, services.value)) return
    void shareAction(tile)
  }

  return { globals, services, panel, shareHref, shareAction }
}
