/*
 * Tells the browser checks how to open the shop and ordering screens. `open_screen` puts a row's
 * `extras` in the page address as JSON, then waits until the `ready` text shows inside that
 * screen's layer; with mutated replies it skips that wait. Action paths are taken from the
 * contract modules, so they follow the endpoints declared there.
 */
import type { ScreenRow } from './types'
import { add_goods_car } from '@/contract/shop'
import { add_goods_order } from '@/contract/orders'

/** A line of the seeded goods 1 as its detail hands it to the order confirmation. */
const LINE = {
  user_id: 1, goods_id: 1, sub_name: '龙泉青瓷梅子青茶盏', name: '龙泉青瓷梅子青茶盏', num: 1, spec_index: 0, color_index: 0,
  img: '{origin}/img/goods/1-c1.svg', spec: '单只装', price: '168.00', vip_price: '151.20', total: '168.00', vip_total: '151.20',
  type_id: 101, title: '单只装', stock: 9, type: 'goods', page: 'goods_info',
}

/**
 * `open_screen` replaces `{origin}` in `LINE`'s picture address while serialising `extras`, so the
 * placeholder must keep that exact spelling. The order's totals repeat the line's own, which with
 * `num` 1 equal its prices: 168.00 and 151.20.
 */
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
  { id: 'car', user: 1, ready: '去结算', note: 'the seeded carts are empty: nothing to delete' },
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
