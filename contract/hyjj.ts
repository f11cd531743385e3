/**
 * Unique collectibles: the home and the list, the item record with its value
 * chart, likes and favourites, the purchase check, collectors' experiences and
 * item messages, the user's holdings with their sale actions and the resale
 * listing. Prices travel in yuan as the server writes them and are shown as sent.
 */
import { get, post, type Num } from './define'
import type { Banner, ThinkLike } from './home'

/** The latest collector's experience of an item; none when it has no `nick_name`. */
export interface LatestExperience {
  nick_name?: string
  content?: string
  img?: string[]
}

/** A recommended unique item of the home. */
export interface HyjjGoods {
  id: Num
  img: string
  name: string
  author: string
  /** how many flame icons */
  hot: Num
  now_price: Num
  old_price: Num
  share_num: Num
  like_num: Num
  gain_num: Num
  /** the trend chart's three series, five values each */
  share: Num[]
  like: Num[]
  level: Num[]
  comment: LatestExperience
}

export interface HyjjHome {
  banner: Banner[]
  goods: HyjjGoods[]
  think_like: ThinkLike[]
}

/** A tile of the list of all unique items. */
export interface HyjjTile {
  id: Num
  img: string
  name: string
  info: string
  price: Num
}

export interface HyjjMessage {
  nick_name: string
  content: string
}

/** The unique-item record the detail shows. */
export interface HyjjInfo {
  /** the item's current holding: sent as `id` to `check_hyjj_buy` */
  id: Num
  /** the item itself */
  goods_id: Num
  master_map: string
  img: string[]
  name: string
  abstract_txt: string
  estimate_price: Num
  is_like: Num
  like_num: Num
  is_collect: Num
  collection_num: Num
  reply_num: Num
  share_num: Num
  /** server HTML */
  rule: string
  /** server HTML */
  content: string
  /** a finished text such as "累计涨幅10%" */
  gain_num: string
  first_price: Num
  first_time: string
  /** the value chart: categories, series names and colours, one value list per series */
  x: string[]
  line_name: string[]
  line_color: string[]
  line_data: Num[][]
  experience: LatestExperience
  reply: HyjjMessage[]
  think_like: ThinkLike[]
}

/** An experience: written by a holder when offering the item again. */
export interface HyjjExperience {
  id: Num
  user_id: Num
  head_img: string
  nick_name: string
  /** which holder the author was, as a finished text ("第一届收藏家") */
  level: string
  time: string
  content: string
  img: string[]
}

/** A published item message. */
export interface HyjjReply {
  user_id: Num
  head_img: string
  nick_name: string
  time: string
  content: string
}

/** 1 held, 2 appreciation period, 3 sold, 4 under review, 5 on sale, 6 shipped, 7 complete. */
export type HoldingStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** One holding of the user, as `get_my_hyjj` lists it. */
export interface HeldHyjj {
  /** the item */
  id: Num
  /** the holding */
  cid: Num
  img: string
  name: string
  price: Num
  gain: Num
  status: Num
}

/** A holding as the resale listing shows it. */
export interface HeldForSale {
  img: string
  name: string
  gain: Num
  /** the listing price, set by the server */
  price: Num
}

export const get_hyjj = post<{ user_id: number }, HyjjHome>('/app.php/api/get_hyjj')
/** The home's guess-you-like pages; `data` null after the last. */
export const get_more_think_like = get<{ page: number }, ThinkLike[] | null>('/app.php/api/get_more_think_like')
export const get_more_hyjj = post<{ page: number }, HyjjTile[]>('/app.php/api/get_more_hyjj')
export const get_hyjj_info = post<{ user_id: number; goods_id: Num }, HyjjInfo>('/app.php/api/get_hyjj_info')

/** Each toggles: "200ok" added; another code with "您已取消点赞" / "您已取消收藏" taken back. */
export const like_hyjj = post<{ goods_id: Num; user_id: number }, null>('/app.php/api/like_hyjj')
export const collect_hyjj = post<{ goods_id: Num; user_id: number }, null>('/app.php/api/collect_hyjj')
export const LIKE_UNDONE = '您已取消点赞'
export const COLLECT_UNDONE = '您已取消收藏'

/** "200ok" when the holding `id` may be bought now. */
export const check_hyjj_buy = post<{ id: Num }, null>('/app.php/api/check_hyjj_buy')

export const get_all_experience = post<{ page: number; goods_id: Num }, HyjjExperience[]>('/app.php/api/get_all_experience')
export const get_all_reply = post<{ page: number; goods_id: Num }, HyjjReply[]>('/app.php/api/get_all_reply')
/** A message for review; `img` travels empty (messages carry no picture). */
export const reply_hyjj = post<{ goods_id: Num; user_id: number; content: string; img: string }, { time: string }>(
  '/app.php/api/reply_hyjj',
)

export const get_my_hyjj = post<{ user_id: number }, HeldHyjj[]>('/app.php/api/get_my_hyjj')
export const now_buy_hyjj = post<{ cid: Num; user_id: number }, null>('/app.php/api/now_buy_hyjj')
export const stop_my_hyjj = post<{ user_id: number; cid: Num }, null>('/app.php/api/stop_my_hyjj')
export const send_out_hyjj_goods = post<{ user_id: number; cid: Num; num: string }, null>('/app.php/api/send_out_hyjj_goods')

export const get_my_hyjj_to_id = post<{ user_id: number; id: Num }, HeldForSale>('/app.php/api/get_my_hyjj_to_id')

/**
 * The resale listing, a multipart upload: these fields and one picture part per
 * photo keyed "0", "1", "2". `cd_time` "YYYY-MM-DD HH:MM:00" or empty.
 */
export type BuyHyjjFields = { id: Num; user_id: number; content: string; price: string; cd_time: string }
export const buy_hyjj = post<BuyHyjjFields, null>('/app.php/api/buy_hyjj')
