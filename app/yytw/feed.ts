/**
 * The post feed's decisions: what a page by exclusion takes from a reply, the
 * one `used_id` list of the screen, and which cards become the player's slides.
 */
import { count, list, text } from '@/common/read'
import type { ApiResult } from '@/common/api'
import type { YytwInfo, YytwPage } from '@/contract/yytw'

export type Kind = 1 | 2
/** 0 pictures and videos, 1 pictures, 2 videos */
export type MediaFilter = 0 | 1 | 2

export const PAGE_SIZE = 5
export const PULL_DOWN_MS = 500
export const PULL_UP_MS = 1000

export const TEXTS = {
  title: '影音图文',
  tabs: ['匠品影音', '其他影音'],
  empty: { 1: '暂无匠品图文语音,吼吼!', 2: '快去发布其他影音吧,吼吼!' },
  end: { 1: '暂无更多影音图文,去拍卖大厅逛逛,拍完完成后,即可发布匠品影音图文哟!', 2: '快去发布影音图文吧!' },
  pull: { pulling: '用点力咯,没吃饭呀', loosing: '快放开我', loading: '玩命加载中...' },
  more: '更多影音图文...',
  shop_login: '您还没有登录哟!快去登录吧!',
} as const

/** The media of a post: 2 video, anything else a picture. */
export const media_of = (p: Pick<YytwInfo, 'type'>): 1 | 2 => (count(p.type) === 2 ? 2 : 1)

export const has_goods = (p: Pick<YytwInfo, 'goods_id'>) => count(p.goods_id) !== 0

/** The posts a reply gives: none for a refusal, a failure, or `isnew` 1; entries without an id are dropped. */
export function page_posts(r: ApiResult<YytwPage>): YytwInfo[] {
  if (!r.ok) return []
  const body = r.data as Partial<YytwPage> | null
  if (!body || typeof body !== 'object' || text(body.code) !== '200ok') return []
  if (count(body.isnew) === 1) return []
  return list<YytwInfo>(body.data).filter((p) => p && typeof p === 'object' && text(p.id) !== '')
}

/**
 * The screen's one list of held post ids, for both tabs and the player:
 * every post received joins it; only a pull-down empties it.
 */
export class UsedIds {
  private ids: string[] = []
  add(posts: readonly YytwInfo[]): void {
    for (const p of posts) this.ids.push(text(p.id))
  }
  clear(): void {
    this.ids = []
  }
  /** joined by commas, no blanks; '' when none */
  get text(): string {
    return this.ids.join(',')
  }
}

/** The player's slides: the tapped card and every later card of the same media, in list order. */
export function player_slides<T extends Pick<YytwInfo, 'type'>>(cards: readonly T[], tapped: number): T[] {
  const first = cards[tapped]
  if (!first) return []
  const media = media_of(first)
  return [first, ...cards.slice(tapped + 1).filter((c) => media_of(c) === media)]
}

/** The screen that a goods link opens, by `goods_type`; null for other values. */
export function goods_screen(p: Pick<YytwInfo, 'goods_type'>): 'goods_info' | 'auction_info' | null {
  const t = count(p.goods_type)
  return t === 1 ? 'goods_info' : t === 2 ? 'auction_info' : null
}

/** The picture a post is shown and shared with: the picture itself, or a video's cover. */
export const post_image = (p: Pick<YytwInfo, 'type' | 'url' | 'poster'>) => (media_of(p) === 2 ? text(p.poster) : text(p.url))
