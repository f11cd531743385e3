import type { ScreenRow } from './types'
import { add_goods_car, get_goods_car } from '@/contract/shop'
import { add_goods_order } from '@/contract/orders'

/** A line of the seeded goods 1 as its detail hands it to the order confirmation. */
const LINE = {
  user_id: 1, goods_id: 1, sub_name: '龙泉青瓷梅子青茶盏', name: '龙泉青瓷梅子青茶盏', num: 1, spec_index: 0, color_index: 0,
  img: '{origin}/img/goods/1-c1.svg', spec: '单只装', price: '168.00', vip_price: '151.20', total: '168.00', vip_total: '151.20',
  type_id: 101, title: '单只装', stock: 9, type: 'goods', page: 'goods_info',
}

const CART_ROW = (goods_car_id: number, goods_id: number, name: string, title: string, spec: string, price: string, vip_price: string, num: number, stock: number) => ({
  goods_car_id, goods_id, type: 'goods', name, sub_name: name, title, spec, img: `{origin}/img/goods/${goods_id}-c1.svg`,
  price, vip_price, num, stock, spec_index: 0, color_index: 0, type_id: 113,
})

export const rows: ScreenRow[] = [
  {
    id: 'goods_info',
    user: 1,
    extras: { goods_id: 1 },
    ready: '龙泉青瓷梅子青茶盏',
    action: { name: '加入购物车', path: add_goods_car.path },
    views: [{ tap: '立即购买' }],
  },
  { id: 'goods_list', ready: '黑胡桃木茶盘', views: [{ tap: '工艺' }] },
  { id: 'wanwu_more_goods', extras: { type: 'hot' }, ready: '价格区间' },
  {
    id: 'car',
    user: 1,
    // the seeded carts are empty: a cart of a dear item and a common one, as the stand-in lists them
    replies: {
      [get_goods_car.path]: [
        CART_ROW(2, 26, '纯银烧水壶', '一张银板锤揲成形', '錾花', '14080.00', '12672.00', 12, 60),
        CART_ROW(1, 34, '漆器小茶叶罐', '犀皮漆，纹理斑斓', '常规款', '680.00', '612.00', 1, 44),
      ],
    },
    ready: '纯银烧水壶',
    note: 'the cart comes from the row: nothing on the stand-in to delete',
  },
  { id: 'coupon', user: 1, ready: '代金券' },
  {
    id: 'goods_order',
    user: 1,
    extras: { data: [LINE], total: '168.00', vip_total: '151.20', order_type: 'goods', page: 'goods_info' },
    ready: '龙井路18号',
    action: { name: '提交订单', path: add_goods_order.path },
  },
  { id: 'goods_more_reply', extras: { goods_id: 1 }, ready: '全部' },
  { id: 'made_personalization', ready: '开启私人订制', note: 'no request of its own to double: "立即开启" only stores the choice' },
  // with no choice stored it sends the user to the chooser first
  { id: 'made', store: { selected_goods_type: '101,103' }, ready: '推荐' },
  { id: 'made_goods', extras: { type_id: '1' }, ready: '去选购' },
]
