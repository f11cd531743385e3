/**
 * The home tab's channels, the mall tab's blocks, the mall's guess-you-like
 * pages and the article fetch behind every article link.
 *
 * The channel records and the mall blocks are JSON objects whose member order
 * is the order of the blocks on screen.
 */
import { post, type Num } from './define'

/** The kinds of target a banner opens: goods, a content page, an external page, an auction item. */
export type BannerKey = 'goods_id' | 'banner' | 'url' | 'goods_auction_id'

/** One carousel entry; `key` may also be a kind the app does not know (a tap then does nothing). */
export interface Banner {
  img: string
  key: BannerKey | string
  value: Num
}

/** A cell of the showcase grids `windows1` and `windows2`, placed by the server on 4 columns by 2 rows. */
export interface ShowcaseCell {
  key: 'user' | 'goods' | 'auction' | 'news' | string
  value: Num
  img: string
  name: string
  width: number
  height: number
  top: number
  left: number
}

/** A tile of `featured_business`: `business` is the id of the screen it opens. */
export interface FeaturedTile {
  img: string
  business: 'auction' | 'made' | 'hyjj' | 'yytw' | string
}

/** A guess-you-like goods entry. */
export interface ThinkLike {
  goods_id: Num
  img: string
  name: string
  /** yuan, shown as sent */
  price: Num
}

/** The kind of a goods link. */
export type SelType = 'goods' | 'auction' | string

/** A goods entry inside a topic block. */
export interface SpecialGoods {
  goods_id: Num
  sel_type: SelType
  /** one address; a list of three in type 12 */
  img: string | string[]
  name: string
  price: Num
  /** the subtitle (types 4, 6, 7) */
  title?: string
  /** star pictures (type 6) */
  star?: Num
}

export interface ArticleTile {
  img: string
  /** the article category */
  type: Num
  type_name: string
}

/** A topic block; `type` 1-13 chooses the look and the fields read. */
export interface Special {
  type: Num
  title?: string
  video?: string
  poster?: string
  /** server HTML (types 1 and 2) */
  text?: string
  /** 1 an article, 2 a goods item (topic buttons of types 1 and 5) */
  select_type?: Num
  goods_id?: Num
  article_id?: Num
  sel_type?: SelType
  img?: string
  /** the big picture of type 5 */
  banner?: string
  user_info?: { user_id: Num; head_img: string; nick_name: string; title: string }
  /** a list, or one entry in types 8, 10 and 12 */
  goods?: SpecialGoods[] | SpecialGoods
  left?: ArticleTile
  right?: ArticleTile
}

/** The block kinds of a home channel, as member names. */
export const HOME_BLOCKS = ['banner', 'windows1', 'windows2', 'featured_business', 'special', 'think_like'] as const
export type HomeBlockKind = (typeof HOME_BLOCKS)[number]

/** A channel: member name = block kind, member order = drawing order. */
export type HomeChannel = Partial<{
  banner: Banner[]
  windows1: ShowcaseCell[]
  windows2: ShowcaseCell[]
  featured_business: FeaturedTile[]
  special: Special[]
  think_like: ThinkLike[]
}>

export const CHANNELS = ['gfcc', 'ysgp', 'shmx'] as const
export type ChannelId = (typeof CHANNELS)[number]

export type MainInfo = Partial<Record<ChannelId, HomeChannel>>

/** A goods entry of catalogue and mall lists. */
export interface GoodsCard {
  id: Num
  master_map: string
  name: string
  /** yuan, shown followed by "元起" */
  min_price: Num
}

export interface MallGoods {
  id: Num
  master_map: string
  name: string
  abstract: string
  /** best sellers only */
  price?: Num
}

export const MALL_BLOCKS = ['banner', 'featured_business', 'recommend', 'hot_goods', 'think_like'] as const
export type MallBlockKind = (typeof MALL_BLOCKS)[number]

/** The mall's blocks, member order = drawing order; the value of `featured_business` is not read. */
export type MallBlocks = Partial<{
  banner: Banner[]
  featured_business: unknown
  recommend: MallGoods[]
  hot_goods: MallGoods[]
  think_like: GoodsCard[]
}>

export const get_main_info = post<{ user_id: number }, MainInfo>('/app.php/api/get_main_info')

export const get_wanwu_info = post<{ user_id: number }, MallBlocks>('/app.php/app/get_wanwu_info')

/** "200ok" with a page of cards (maybe empty); any other code: no more pages. */
export const get_wanwu_more_think_like = post<{ page: number; user_id: number; num: number }, GoodsCard[]>(
  '/app.php/app/get_wanwu_more_think_like',
)

/** `data` is the article's HTML. */
export const get_news_content = post<{ article_id: string }, string>('/app.php/app/get_news_content')
