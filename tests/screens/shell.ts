/*
 * Rows that `open_screen` reads to start each screen: `extras` travel in the page address,
 * `paused_clock` stops the page's timers after loading, and `passes_on` drops the wait for the
 * layer to be visible.
 */
import type { ScreenRow } from './types'
import { create_orders } from '@/contract/cashier'

export const rows: ScreenRow[] = [
  { id: 'start_video', passes_on: true, note: 'hands over to the splash as soon as it has the device id' },
  { id: 'transition', paused_clock: true },
  { id: 'transition_img', paused_clock: true },
  {
    id: 'tab_shell',
    user: 1,
    ready: '黑胡桃木茶盘',
    views: [{ tap: '玩物' }, { tap: '我的' }],
  },
  {
    id: 'goods_order_pay',
    user: 1,
    extras: { total: '486.00', order_num: 'DZ17982770750001', order_type: 'goods', page: 'goods_info', close_time: 3600 },
    ready: '¥486.00',
    action: { name: '支付宝支付', path: create_orders.alipay.path },
  },
]
