/**
 * Where a tap inside a home, mall or artisan page leads: banners, showcase
 * cells, featured tiles, goods links, topic buttons and article links. Plain
 * functions over the little a page gives them (`go`, `request`), so every page
 * that shows these blocks routes them alike.
 */
import type { ApiResult, RequestOptions } from '@/common/api'
import type { Fields } from '@/common/form'
import type { Extras } from '@/common/host/registry'
import type { ScreenContext } from '@/common/host/context'
import { toast as show_toast } from '@/common/dialogs'
import { NETWORK_ERROR } from '@/common/texts'
import { platform } from '@/platform'
import type { Endpoint } from '@/contract/define'
import { get_news_content, type Banner, type ShowcaseCell, type Special } from '@/contract/home'
import { text } from '@/common/read'

export interface LinkHost {
  go(id: string, extras?: Extras): void
  request<F, D>(endpoint: Endpoint<F, D>, fields: F & Fields, options?: RequestOptions): Promise<ApiResult<D>>
  /** pauses the page's videos (the home tab's); the shell's `go` does it too */
  pause_video?(): void
  toast?(text: string): void
  /** the stored key-value store, for `selected_goods_type` */
  read?(key: string): string | null
}

/** A screen's own `go` and `request`, for pages outside tab_shell. */
export function screen_links(screen: ScreenContext): LinkHost {
  return { go: (id, extras) => screen.go(id, extras), request: (e, f, o) => screen.request(e, f, o) }
}

export const ARTICLE_FAILED = '获取文章信息失败'

/** A server value as text; '' for what is no plain value. */
export const as_text = text

const toast = (host: LinkHost, text: string) => (host.toast ?? show_toast)(text)

/** Fetches an article and opens `news` with its HTML; the calling page stays as it is. */
export async function open_article(host: LinkHost, article_id: unknown): Promise<void> {
  const r = await host.request(get_news_content, { article_id: as_text(article_id) }, { timeout: 10000 })
  if (r.ok) {
    const html = r.data as unknown
    // a success without an article is no article either
    if ((typeof html === 'string' && html !== '') || typeof html === 'number') host.go('news', { data: String(html) })
    else toast(host, ARTICLE_FAILED)
  } else toast(host, r.failure === 'transfer' ? NETWORK_ERROR : ARTICLE_FAILED)
}

const BANNER_TARGETS: Record<string, [screen: string, extra: string]> = {
  goods_id: ['goods_info', 'goods_id'],
  banner: ['banner_info', 'banner_id'],
  url: ['open_webview', 'url'],
  goods_auction_id: ['auction_info', 'goods_id'],
}

/** A banner's value reaches its screen as text, unchanged; an unknown key does nothing. */
export function open_banner(host: LinkHost, banner: Partial<Banner> | null | undefined): void {
  const key = as_text(banner?.key)
  if (!Object.hasOwn(BANNER_TARGETS, key)) return
  const [screen, extra] = BANNER_TARGETS[key]
  host.go(screen, { [extra]: as_text(banner?.value) })
}

/** A goods link: kind `goods` opens the goods detail, `auction` the auction item; any other kind nothing. */
export function open_goods_link(host: LinkHost, goods_id: unknown, kind: unknown): void {
  const id = as_text(goods_id)
  if (id === '') return
  if (kind === 'goods') host.go('goods_info', { goods_id: id })
  else if (kind === 'auction') host.go('auction_info', { goods_id: id })
}

/**
 * A topic button: select type 1 opens the article, 2 the goods item, where any
 * kind but `goods` (an empty one too) counts as an auction item.
 */
export function open_topic_link(host: LinkHost, block: Partial<Special> | null | undefined): void {
  const select = as_text(block?.select_type)
  if (select === '1') void open_article(host, block?.article_id)
  else if (select === '2') {
    const id = as_text(block?.goods_id)
    if (id === '') return
    host.go(block?.sel_type === 'goods' ? 'goods_info' : 'auction_info', { goods_id: id })
  }
}

export function open_showcase_cell(host: LinkHost, cell: Partial<ShowcaseCell> | null | undefined): void {
  host.pause_video?.()
  const value = as_text(cell?.value)
  if (value === '') return
  switch (cell?.key) {
    case 'user':
      return host.go('artisan', { user_id: value })
    case 'goods':
      return host.go('goods_info', { goods_id: value })
    case 'auction':
      return host.go('auction_info', { goods_id: value })
    case 'news':
      return void open_article(host, value)
  }
}

export const BUSINESSES = ['auction', 'made', 'hyjj', 'yytw'] as const

/**
 * A featured tile opens its business area; the customisation home waits until
 * the user has chosen categories, so without any the chooser opens instead.
 */
export function open_feature(host: LinkHost, business: unknown): void {
  const id = as_text(business)
  if (!(BUSINESSES as readonly string[]).includes(id)) return
  if (id === 'made') {
    const chosen = (host.read ?? ((k: string) => platform().store.get(k)))('selected_goods_type')
    host.go(chosen ? 'made' : 'made_personalization')
    return
  }
  host.go(id)
}

/** The artisan links of a type-3 block (the head picture and "了解匠人"). */
export function open_artisan(host: LinkHost, user_id: unknown): void {
  const id = as_text(user_id)
  if (id !== '') host.go('artisan', { user_id: id })
}

/** The tiles of a type-13 block: `action` 1 for the left tile, 2 for the right one. */
export function open_article_list(host: LinkHost, tile: { type?: unknown; type_name?: unknown } | null | undefined, action: 1 | 2): void {
  if (!tile) return
  host.go('article_list', { type: as_text(tile.type), type_name: as_text(tile.type_name), action })
}
