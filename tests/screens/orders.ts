/*
 * Lists the address, order, refund and return screens for every_screen.spec.ts, each tied to a
 * seeded order in the status it needs. Action paths come from the contract modules, so the request
 * count follows an endpoint whose path changes. Steps in first prepare the one action under test,
 * while views are extra states whose layout is measured.
 */
import type { ScreenRow } from './types'
import { set_addr_default, add_address } from '@/contract/addresses'
import {
  close_goods_order,
  delete_goods_order_to_id,
  fill_in_return_goods,
  order_goods_reply,
  order_refund,
  order_return_goods,
  user_order_search,
} from '@/contract/orders'

// seeded: user 1's orders 1 to 15 stand in the statuses 1, 1, 2, 2, 3, 4, 4, 5, 6, 7, 8, 9, 10, 11, 12;
// order n has the number DZ2026 followed by n in eight digits
const num = (id: number) => `DZ2026${String(id).padStart(8, '0')}`
/** what a form needs before "提交" sends: a reason from the panel and a description */
const APPLY = [{ tap: '退款原因' }, { tap: '质量问题' }, { tap: '关闭' }, { fill: '问题描述', with: '釉面有裂纹' }]

/**
 * The order ids select statuses from the seeded list: order 3 stands in status 2, order 5 in 3,
 * order 8 in 5, order 9 in 6 and order 11 in 8, so changing an id changes the state under test.
 * num(3) pads to eight digits and gives DZ202600000003. APPLY must pick its reason and close the
 * panel before filling in the description. Where an action is named "确认", the first step opens the
 * confirmation and must not itself send the request. Views run one after another on the same open
 * screen, without reopening it between them.
 */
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
    // the second unpaid order: the orders journey, which may run beside, pays the first
    ready: '窗花剪纸套装',
    action: { name: '确认', path: close_goods_order.path, first: [{ tap: '取消订单' }] },
  },
  { id: 'after_sales', user: 1, ready: '手编藤篮' },
  {
    id: 'user_orders_info',
    user: 1,
    extras: { order_id: 8 },
    ready: '订单已完成',
    action: { name: '确认', path: delete_goods_order_to_id.path, first: [{ tap: '删除订单' }] },
    views: [{ tap: '复制' }],
  },
  {
    id: 'order_refund',
    user: 1,
    extras: { order_num: num(3), refund_type: 1 },
    ready: '上传凭证',
    action: { name: '提交', path: order_refund.path, first: APPLY },
    views: [{ tap: '退款原因' }],
  },
  {
    id: 'return_goods',
    user: 1,
    extras: { order_num: num(5), name: '林满', phone: '13800138001' },
    ready: '联系方式',
    action: { name: '提交', path: order_return_goods.path, first: APPLY },
  },
  { id: 'refund_edit_goods', user: 1, extras: { order_num: num(9), order_id: 9 }, ready: '已选择', action: { name: '提交', path: order_refund.path } },
  { id: 'return_edit_goods', user: 1, extras: { order_num: num(10), order_id: 10 }, ready: '已选择', action: { name: '提交', path: order_return_goods.path } },
  { id: 'refund_success', user: 1, extras: { order_num: num(9) }, ready: '售后申请提交成功' },
  {
    id: 'order_reply',
    user: 1,
    extras: { order_id: '6', goods: '[]' },
    ready: '上传评价图片',
    action: { name: '提交', path: order_goods_reply.path, first: [{ fill: '评价内容', with: '釉色温润，做工细致' }] },
  },
  { id: 'kuaidi_info', user: 1, extras: { courier_number: 'SF1400000039595' }, ready: '物流运输中' },
  {
    id: 'fill_in',
    user: 1,
    extras: { order_id: 11, type: 'add' },
    ready: '物流公司:',
    action: { name: '提交', path: fill_in_return_goods.path, first: [{ fill: '物流单号', with: 'YT1234567890' }] },
    views: [{ tap: '物流公司:' }],
  },
  {
    id: 'user_order_search',
    user: 1,
    ready: '搜索历史',
    action: { name: '搜索', path: user_order_search.path, first: [{ fill: '搜索订单商品', with: '茶' }] },
  },
]
