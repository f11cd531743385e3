/**
 * The auctions' endpoints: the auction home and its lists, the lot detail and
 * its views and reminders, the bidding hall and bids, the bond order with the
 * default address, my auctions with the time left to pay a won lot, and the
 * comments. Auction times travel as 14-digit texts (YYYYMMDDhhmmss, China
 * time), compared as text; money in yuan as numbers or numeric text.
 */
import { get, post, type Num } from './define'
import type { Address } from './addresses'
import type { Banner, ThinkLike } from './home'

/** A running lot on the auction home. */
export interface AuctionItem {
  goods_id: Num
  goods_img: string
  /** display text beside the clock icon */
  release_time: string
  /** 14 digits: the moment the card's countdown runs to (the end) */
  time: string
  goods_name: string
  author: string
  price: Num
  hot: Num
  follow_num: Num
  auction_num: Num
  /** display text of the closing time */
  end_time: string
}

/** A coming lot on the auction home. */
export interface SoonAuction {
  goods_id: Num
  img: string
  goods_name: string
  author: string
  hot: Num
}

export interface AuctionHome {
  banner: Banner[]
  auctioning: AuctionItem[]
  soon_auction: SoonAuction[]
  think_like: ThinkLike[]
  /** 14 digits: the server's clock, which the countdowns read by */
  server_time?: string
}

export const get_auction = post<{ user_id: number }, AuctionHome>('/app.php/api/get_auction')

export interface AuctionMoreItem {
  goods_id: Num
  goods_img: string
  name: string
  subtitle: string
  now_price: Num
}

/** `type` 1 the running lots, 2 the coming ones. */
export const get_more_auction_info = post<{ type: 1 | 2 }, AuctionMoreItem[]>('/app.php/api/get_more_auction_info')

export interface AuctionBid {
  /** the bidder's name as the server masks it */
  name: string
  price: Num
  /** seconds since 1970 */
  time: Num
}

export interface AuctionService {
  name: string
  title: string
  content: string
}

export interface AuctionReply {
  head_img: string
  nick_name: string
  content: string
}

export interface AuctionDetail {
  banner: string[]
  name: string
  abstract_txt: string
  price: Num
  bond: Num
  is_bond: Num
  is_remind: Num
  an_start_time: string
  an_end_time: string
  server_time: string
  look_num: Num
  people_num: Num
  remind_num: Num
  /** newest (highest) first */
  record: AuctionBid[]
  goods_service: AuctionService[]
  goods_num: string
  creation: string
  color: string
  size: string
  brand: string
  material: string
  to_object: string
  /** server HTML */
  content: string
  /** the latest comments, at most three */
  reply: AuctionReply[]
  recommend: ThinkLike[]
}

type LotFields = { goods_id: Num; user_id: number }

/** `data` is an empty text when the lot has been taken down. */
export const get_auction_info = post<LotFields, AuctionDetail | ''>('/app.php/api/get_auction_info')
export const add_auction_look_num = post<LotFields, null>('/app.php/api/add_auction_look_num')
/** `data` 1 the reminder is on, 2 it is set and cannot be cancelled, 3 it is off. */
export const setting_remind = post<LotFields, Num>('/app.php/api/setting_remind')

export interface HallBid {
  no: Num
  name: string
  price: Num
}

export interface AuctionHall {
  goods_id: Num
  img: string
  name: string
  abstract_txt: string
  now_price: Num
  every_increase: Num
  an_start_time: string
  an_end_time: string
  server_time: string
  look_num: Num
  people_num: Num
  remind_num: Num
  /** newest first */
  record: HallBid[]
  content: string
}

export const get_auction_center_info = post<LotFields, AuctionHall>('/app.php/api/get_auction_center_info')

/** `price`: the amount as text with two decimals; the new price comes back as a push, not in the reply. */
export const auction_offer = post<LotFields & { price: string }, null>('/app.php/api/auction_offer')

/** The user's address for orders (the default one), or null. */
export const get_addr = get<{ user_id: number }, { address: Address | null }>('/app.php/app/get_addr')

export const add_auction_bond_order = post<{ user_id: number; goods_id: Num; addr_id: Num }, { order_num: string }>(
  '/app.php/api/add_auction_bond_order',
)

/** A lot of my auctions; the won ones (`my`) carry the balance order's fields. */
export interface WonAuction {
  id: Num
  img: string
  name: string
  author: string
  remark: string
  /** display text of the start (the lots not started) */
  time?: string
  price?: Num
  /** 1 paid, 2 to pay, 3 the time to pay has run out */
  ispay?: Num
  order_num?: string
  auction_deposit?: Num
  receiving?: { name: string; tel: string; addr: string }
}

export interface MyAuctions {
  unfilmed: WonAuction[]
  auctioning: WonAuction[]
  my: WonAuction[]
}

export const get_my_auction = post<{ user_id: number }, MyAuctions>('/app.php/api/get_my_auction')

/**
 * The seconds left to pay a won lot's balance, -1 once run out. `user_id`
 * lets the server answer only the order's owner.
 */
export const get_goods_auction_order_surplus = post<{ order_num: string; user_id: number }, Num>(
  '/app.php/api/get_goods_auction_order_surplus',
)

export interface LotComment {
  id: Num
  head_img: string
  nick_name: string
  /** a label of the writer's standing, shown as it comes */
  vip_type: string
  time: string
  content: string
}

export const get_more_auction_comment = post<{ goods_id: Num; page: number }, LotComment[]>('/app.php/api/get_more_auction_comment')

/** The comment goes to review; `time` is its display time. */
export const add_auction_comment = post<{ goods_id: Num; user_id: number; content: string }, { time: string }>(
  '/app.php/api/add_auction_comment',
)

/** Pushes of the lots, inside a `new_msg` text. */
export interface AuctionOfferPush {
  goods_id: number
  price: Num
  name: string
  no: number
  user_id: number
}

export interface AuctionEndPush {
  goods_id: number
  user_id: number
  nick_name: string
  price: Num
  goods_name: string
}
