/**
 * The purchase of a unique item: one order line of type `hyjj` for the order
 * confirmation, at the item's estimate price for members and others alike.
 * The server prices the order itself; these figures are what the user sees.
 */
import type { Extras } from '@/common/host/registry'
import type { Num } from '@/contract/define'
import type { HyjjInfo } from '@/contract/hyjj'
import type { OrderLine } from '@/contract/orders'

const plain = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function hyjj_order_line(record: Partial<HyjjInfo>, user_id: number): OrderLine {
  const price = plain(record.estimate_price)
  return {
    user_id,
    goods_id: plain(record.goods_id),
    sub_name: plain(record.name),
    name: plain(record.name),
    num: 1,
    spec_index: 0,
    color_index: 0,
    img: plain(record.master_map),
    spec: '火眼金睛',
    price,
    vip_price: price,
    total: price,
    vip_total: price,
    type_id: 'hyjj',
    title: plain(record.abstract_txt),
    stock: 1,
    type: 'hyjj',
    page: 'goods_info',
  }
}

/** The extras of `goods_order` for the item. */
export function order_extras(record: Partial<HyjjInfo>, user_id: number): Extras {
  const price = plain(record.estimate_price)
  return { total: price, vip_total: price, order_type: 'hyjj', page: 'hyjj_info', data: [hyjj_order_line(record, user_id)] }
}
