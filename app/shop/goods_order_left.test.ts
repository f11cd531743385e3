// A file of its own: the waiting indicator is one for the whole page, and the
// screens other tests leave open keep theirs.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { start_app } from '@/tests/support/app'
import { ok } from '@/platform/fake'
import { is_waiting } from '@/common/waiting'
import { add_goods_order, get_create_order_info } from '@/contract/orders'
import { screens } from './screens_order'

const LINE = {
  user_id: 7, goods_id: 1, sub_name: '龙泉青瓷梅子青茶盏', name: '龙泉青瓷梅子青茶盏', num: 1, spec_index: 0, color_index: 0,
  img: '/img/goods/1.svg', spec: '标准款', price: '100.00', vip_price: '95.00', total: '100.00', vip_total: '95.00', type_id: 101,
  title: '手工拉坯', stock: 9, type: 'goods', page: 'goods_info',
}
const ADDRESS = { id: 3, name: '林满', tel: '13800138001', addr: '浙江省杭州市西湖区龙井路18号', default: 1 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The order's reply is due after 500 ms, and back closes the screen before it comes. The indicator
// is shared by the page, so closing has to end the wait that this screen started.
it('a submission left by back takes its waiting indicator along', async () => {
  const app = start_app({ registry: screens, store: { user_data: JSON.stringify({ id: 7, nick_name: '青瓷阿满' }) } })
  app.fake.server
    .on(get_create_order_info.path, ok({ vip: 2, address: ADDRESS, coupon: 0 }))
    .on(add_goods_order.path, { ...ok({ is_free: 0, pay_total: '95.00', order_num: 'DZ15' }), delay: 500 })
  app.host.open('goods_info')
  app.host.open('goods_order', { total: '100.00', vip_total: '95.00', order_type: 'goods', page: 'goods_info', data: [LINE] })
  await app.settle(500)
  // The set-up wait must be over here, or the true below would not prove that the submission
  // started one.
  expect(is_waiting()).toBe(false)
  await app.tap(app.button('提交订单'))
  expect(is_waiting()).toBe(true)
  app.fake.press_back()
  // The late reply falls due within these 500 ms too, and it neither opens the cashier over
  // goods_info nor brings the indicator back.
  await app.settle(500)
  expect(app.shown()).toBe('goods_info')
  expect(is_waiting()).toBe(false)
})
