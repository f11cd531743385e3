/**
 * Media posts and member spaces: the post feed with its likes and replies,
 * paid downloads, publishing, my media, member spaces, follows and fans.
 */
import { post, type Num } from './define'

/** One post of the feed. In this record `type` is the media: 1 picture, 2 video. */
export interface YytwInfo {
  id: Num
  user_id: Num
  head_img: string
  /** display text, shown as it comes */
  release_time: string
  type: Num
  /** the picture, or the video file (MP4) */
  url: string
  /** cover of a video; empty for pictures */
  poster: string
  title: string
  sub_title: string
  more_info: string
  author: string
  author_info: string
  share: Num
  like: Num
  reply: Num
  shop: Num
  download: Num
  is_like: Num
  /** 0 when the post names no goods */
  goods_id: Num
  /** 1 a goods item, 2 an auction item */
  goods_type: Num
  goods_name: string
  /** yuan */
  download_price: Num
  /** points a member pays */
  download_integral: Num
}

export type GetYytwInfoFields = {
  user_id: number
  /** 5 for a list page, 1 for the player's append */
  size: number
  /** 0 pictures and videos, 1 pictures, 2 videos */
  yytw_type: number
  /** the post kind: 1 about goods or an auction item, 2 free posts */
  type: number
  /** ids already held, joined by commas; '' when none */
  used_id: string
}

/** The envelope with one more member: `isnew` 1 means the reply counts as empty. */
export interface YytwPage {
  code: string
  msg: string
  data: YytwInfo[]
  isnew: Num
}

/** A page by exclusion: posts whose ids are not in `used_id`. Read whole, for its top-level `isnew`. */
export const get_yytw_info = post<GetYytwInfoFields, YytwPage>('/app.php/api/get_yytw_info', { reply: 'json' })

/** One like per user: a second one is refused with a `msg`. */
export const like_yytw = post<{ id: Num; user_id: number }, null>('/app.php/api/like_yytw')

export interface ReplyInfo {
  head_img: string
  name: string
  /** display text */
  time: string
  content: string
}

/** Approved replies of a post, page by page from 1. */
export const get_yytw_reply_to_id = post<{ id: Num; page: number }, ReplyInfo[]>('/app.php/api/get_yytw_reply_to_id')

/** "200ok": accepted for review. */
export const send_yytw_reply = post<{ id: Num; user_id: number; content: string }, null>('/app.php/api/send_yytw_reply')

export type DownloadOrderFields = {
  id: Num
  user_id: number
  /** 2 a member paying with points, 1 money */
  type: 1 | 2
  /** the amount on the card, two decimals */
  price: string
}

/** Money road: `order_num`; points road: `url`, the file's address (may be empty). */
export const download_yytw_create_order = post<DownloadOrderFields, { order_num?: string; url?: string }>(
  '/app.php/api/download_yytw_create_order',
)

/** Multipart: these fields in this order, then the file under "file". */
export type YytwReleaseFields = {
  share_type: string
  goods_id: string
  user_id: string
  type: string
  title: string
  abstract: string
  author: string
  content: string
  poster: string
}
export const yytw_release = post<YytwReleaseFields, null>('/app.php/api/yytw_release')

export interface MyUpload {
  /** the purchase; sent to publishing as `goods_id` */
  id: Num
  img: string
  name: string
  remark: string
  /** yuan */
  price: Num
}

export interface MyBuy {
  url: string
  /** 1 picture, anything else video */
  type: Num
  poster: string
  title: string
  remark: string
}

export const get_my_yytw = post<{ user_id: number }, { upload: MyUpload[]; buy: MyBuy[] }>('/app.php/api/get_my_yytw')

/** A post as the member space receives it. */
export interface SpacePost {
  goods_id: Num
  /** empty for a picture post */
  video: string
  /** the picture, or the video's cover */
  filepath: string
  title: string
  abstract: string
  share_num: Num
  click_good_num: Num
  comment_num: Num
  pay_num: Num
  /** posts not published yet: 0 under review, 2 rejected, other values waiting to be edited */
  approval_status?: Num
}

export interface SpaceMailReply {
  head_img: string
  content: string
}

export interface SpaceMail {
  id: Num
  from_user_id: Num
  head_img: string
  nick_name: string
  content: string
  dt_time: string
  is_read: Num
  reply: SpaceMailReply[]
}

export interface SpaceInfo {
  head_img: string
  nick_name: string
  personal_statement: string
  follow: Num
  fans: Num
  is_guanzhu: Num
  yytw: SpacePost[]
  /** the owner's only */
  not_yytw?: SpacePost[]
  /** the owner's only */
  email?: SpaceMail[]
}

/** `user_id` the viewer (0 logged out), `to_user_id` the member. */
export const get_user_space_info = post<{ user_id: number; to_user_id: Num }, SpaceInfo>('/app.php/app/get_user_space_info')

/** `type` 1 follow, 2 unfollow. */
export const follow_or_unfollow = post<{ user_id: number; to_user_id: Num; type: 1 | 2 }, { is_guanzhu: Num; fans: Num }>(
  '/app.php/app/follow_or_unfollow',
)

export const send_leave_message = post<{ user_id: number; to_user_id: Num; content: string }, null>('/app.php/api/send_leave_message')

export interface FriendRow {
  id: Num
  head_img: string
  nick_name: string
  personal_statement: string
  /** display text */
  login_time: string
}

/**
 * The follows (`guanzhu`) or fans (`fans`) of `to_user_id`, or of the
 * logged-in user when it is not given.
 */
export const get_user_friends = post<{ user_id: number; type: string; to_user_id?: Num }, FriendRow[]>('/app.php/app/get_user_friends')
