import type { ScreenRow } from './types'
import { set_addr_default, add_address } from '@/contract/addresses'
import { close_goods_order } from '@/contract/orders'

export const rows: ScreenRow[] = [
  {
    id: 'user_address',
    user: 1,
    ready: '龙井路18号',
    // the second address: the first is the default already
    action: { name: '设为默认地址', path: set_addr_default.path, nth: 1 },
  },
  {
    id: 'user_add_address',
    user: 1,
    ready: '详情地址',
    action: {
      name: '保存',
      path: add_address.path,
      first: [
        { fill: '收货人', with: '林满' },
        { fill: '手机号码', with: '13800138001' },
        { tap: '所在地区' },
        { tap: '确认' },
        { fill: '详情地址', with: '龙井路18号' },
      ],
    },
  },
  {
    id: 'user_orders',
    user: 1,
    extras: { type: 1 },
    ready: '蜡染棉麻方巾',
    action: { name: '确认', path: close_goods_order.path, first: [{ tap: '取消订单' }] },
  },
  { id: 'after_sales', user: 1, ready: '手编藤篮' },
]
