/**
 * The shop's endpoints: the goods detail with its spec-by-style price matrix,
 * likes and favourites, the catalogue and mall lists with their attribute
 * filters, and the cart. Money travels as numbers or numeric text in yuan.
 */
import { get, post, type Num } from './define'
import type { Banner } from './home'

/** A goods entry of every goods list of the shop. */
export interface GoodsCard {
  id: Num
  master_map: string
  name: string
  min_price: Num
  abstract?: string
  hot?: Num
}

export interface ServicePromise {
  id: Num
  name: string
}

export interface GoodsReview {
  head_img: string
  nick_name: string
  content: string
  /** a display text */
  time: string
}

export interface GoodsDetail {
  goods_info: {
    banner: string[]
    /** the carousel's autoplay period, ms */
    stop_time: Num
    /** server HTML */
    content: string
    master_map: string
  }
  spec_data: {
    name: string
    abstract_txt: string
    sales_number: Num
    hot: Num
    min_price: Num
    max_price: Num
    /** the rows of the price matrix */
    spec: string[]
    /** the columns of the price matrix: style pictures */
    img: string[]
    /** spec-major: the cell of row s and column c is at s * img.length + c */
    price: Num[]
    vip_price: Num[]
    stock: Num
    server: ServicePromise[]
    is_like: Num
    like_num: Num
    is_collection: Num
    people_num: Num
    reply_num: Num
    type_id: Num
  }
  reply: {
    reply: GoodsReview[]
    num: { y: Num; z: Num; c: Num; count: Num }
  }
  /** the parameter sheet; display texts that may carry markup */
  remark: {
    goods_num: string
    creation: string
    texture: string
    technology: string
    purpose: string
    features: string
    place: string
    author: string
  }
  like: GoodsCard[]
}

/** `order_line.type` and the cart row's `type`. */
export type LineType = 'goods' | 'made' | 'hyjj'

type GoodsAsk = { goods_id: Num; user_id: number }

export const get_goods_info = post<GoodsAsk, GoodsDetail>('/app.php/app/get_goods_info')

/** `data` 1 (number or text) means the like flipped. */
export const goods_like = post<GoodsAsk, Num>('/app.php/app/goods_like')

/** `data` 1 (number or text) means the favourite flipped. */
export const goods_collection = post<GoodsAsk, Num>('/app.php/app/goods_collection')

export type AddGoodsCarFields = {
  goods_id: Num
  user_id: number
  num: number
  spec_index: number
  color_index: number
  spec: string
  /** the chosen style's picture address */
  color: string
  type: string
}

export const add_goods_car = post<AddGoodsCarFields, unknown>('/app.php/app/add_goods_car')

/** The attribute groups of the catalogue filters. */
export const ATTRIBUTE_GROUPS = ['工艺', '材质', '用途'] as const
export type AttributeGroup = (typeof ATTRIBUTE_GROUPS)[number]

export interface AttributeValue {
  id: Num
  remark: string
}

export type AttributeLists = Record<AttributeGroup, AttributeValue[]>

export type GoodsQueryFields = {
  /** 0 none; 1 and 2 the server's two price orders */
  order_price: number
  /** attribute value ids; left out when none is chosen */
  type_id?: Num[]
  price_area: { min_price: string; max_price: string }
  page: number
  /** the catalogue's sub-class, or the mall list's block */
  type: string
  name: string
}

export const get_all_goods = post<GoodsQueryFields, GoodsCard[]>('/app.php/app/get_all_goods')

export const get_goods_attribute_to_goods_type = get<{ type_id: string }, AttributeLists>('/app.php/app/get_goods_attribute_to_goods_type')

export const get_wanwu_all_goods = post<GoodsQueryFields, GoodsCard[]>('/app.php/app/get_wanwu_all_goods')

export const get_goods_attribute = get<Record<string, never>, AttributeLists>('/app.php/app/get_goods_attribute')

/** A row of the cart as the server keeps it. */
export interface CartRow {
  goods_car_id: Num
  goods_id: Num
  type: LineType | string
  name: string
  sub_name: string
  title: string
  spec: string
  /** the chosen style's picture */
  img: string
  price: Num
  vip_price: Num
  num: Num
  stock: Num
  /** the cell of the price matrix the row was added with */
  spec_index?: Num
  color_index?: Num
  type_id?: Num
}

export const get_goods_car = post<{ user_id: number }, CartRow[] | null>('/app.php/app/get_goods_car')

export const edit_goods_car_num = post<{ user_id: number; num: number; id: Num }, unknown>('/app.php/app/edit_goods_car_num')

export const delete_goods_car_to_id = post<{ user_id: number; id: Num[] }, unknown>('/app.php/app/delete_goods_car_to_id')

export const delete_all_goods_car = post<{ user_id: number }, unknown>('/app.php/app/delete_all_goods_car')

/**
 * One checkout line carried to the order confirmation (`goods_order`) in its
 * extras `data` and sent as the order's `goods` list. A cart line is the cart
 * row with `num` set to its current quantity.
 */
export interface OrderLine {
  user_id?: number
  goods_id: Num
  sub_name: string
  name: string
  num: Num
  spec_index?: Num
  color_index?: Num
  img: string
  spec: string
  price: Num
  vip_price: Num
  total?: string | Num
  vip_total?: string | Num
  type_id?: Num
  title: string
  stock: Num
  type: LineType | string
  page?: string
  goods_car_id?: Num
}

/** The extras `goods_order` is opened with. */
export interface GoodsOrderExtras {
  total: string | Num
  vip_total: string | Num
  order_type: 'goods' | 'hyjj'
  page: 'goods_info' | 'car' | 'hyjj_info'
  data: OrderLine[]
}

/** One review of the reviews screen; `level` 1 good, 2 medium, anything else bad. */
export interface ReviewEntry {
  id: Num
  head_img: string
  nick_name: string
  level: Num
  /** a display text */
  time: string
  content: string
  /** picture addresses; an empty list or text when there are none */
  img: string[] | string
}

/** The goods item's review counts: all, good, medium, bad, with pictures. */
export interface ReviewCounts {
  count: Num
  y: Num
  z: Num
  c: Num
  img: Num
}

/** `type`: 0 all, 1 good, 2 medium, 3 bad, 4 with pictures. */
export const get_more_goods_reply = post<{ goods_id: Num; page: number; type: number }, { reply: ReviewEntry[]; num: ReviewCounts }>(
  '/app.php/app/get_more_goods_reply',
)

/** A category the customisation home can be built from. */
export interface MadeCategory {
  id: Num
  name: string
  small_img: string
}

export const get_goods_type = get<Record<string, never>, MadeCategory[]>('/app.php/app/get_goods_type')

/** `type` is the stored choice: category ids joined with commas. */
export const get_made_main = post<{ type: string }, { banner: Banner[]; think_like: GoodsCard[]; son_type: Num }>('/app.php/app/get_made_main')

export const get_made_more_tuijian = post<{ page: number; type: string }, GoodsCard[]>('/app.php/app/get_made_more_tuijian')

export type MadeGoodsFields = Omit<GoodsQueryFields, 'type' | 'name'> & {
  /** the window of the customisation home, "1" to "5" */
  attribute: string
}

export const get_made_goods = post<MadeGoodsFields, GoodsCard[]>('/app.php/app/get_made_goods')
