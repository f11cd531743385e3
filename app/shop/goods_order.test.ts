/*
 * Tests the order confirmation from opening to the cashier: loading member status, address and
 * coupon count, working out the payable, and submitting. `confirmation` builds the window stack
 * below the order and scripts the information reply before the order opens. Other screens are
 * played by events fired at `goods_order`, which bring a coupon, an address or the return from the
 * member centre. Amounts are read from the DOM after the payable has finished counting up, and
 * from the fields of the recorded request. Notices live outside the screen's layer, so they are
 * searched in the document and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRAME, start_app, type TestApp } from '@/tests/support/app'
import { after_next_frame } from '@/common/host/idle'
import { code, ok, unreachable, type FakeReply } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { is_waiting } from '@/common/waiting'
import { add_goods_order, get_create_order_info } from '@/contract/orders'
import { screens } from './screens_order'

const INFO = get_create_order_info.path
const ADD = add_goods_order.path
/**
 * The stored user has `vip_type` 2 throughout, so tests that expect a non-member get there through
 * the `vip` of the reply.
 */
const USER = JSON.stringify({ id: 7, nick_name: '青瓷阿满', vip_type: 2 })
const ADDRESS = { id: 3, name: '林满', tel: '13800138001', addr: '浙江省杭州市西湖区龙井路18号', default: 1 }

const buy_now = {
  user_id: 7, goods_id: 1, sub_name: '龙泉青瓷梅子青茶盏（手工拉坯·梅子青釉·单只装）', name: '龙泉青瓷梅子青茶盏', num: 1, spec_index: 0, color_index: 1,
  img: '/img/goods/1.svg', spec: '标准款', price: '100.00', vip_price: '95.00', total: '100.00', vip_total: '95.00', type_id: 101,
  title: '手工拉坯，釉色温润如玉', stock: 9, type: 'goods', page: 'goods_info',
}
/**
 * A cart line is the same goods with a cart id. Its name contains that id, so a notice can be
 * traced to its line.
 */
const cart_line = (id: number, type = 'goods') => ({ ...buy_now, goods_car_id: id, type, sub_name: `定制茶盏${id}` })

/**
 * `extras` is spread last and can replace totals, page or lines. The page also decides which
 * window lies underneath, the cart or the goods detail, since the order sends its result there by
 * name.
 */
async function confirmation(extras: Record<string, unknown> = {}, info: FakeReply = ok({ vip: 2, address: ADDRESS, coupon: 3 })) {
  const app = start_app({ registry: screens, store: { user_data: USER } })
  app.host.open('tab_shell', {}, { opener: null })
  app.host.open(extras.page === 'car' ? 'car' : 'goods_info')
  app.fake.server.on(INFO, info)
  app.host.open('goods_order', { total: '100.00', vip_total: '95.00', order_type: 'goods', page: 'goods_info', data: [buy_now], ...extras })
  // the order draws a frame after the header
  await app.settle(FRAME)
  return app
}

/**
 * Gives null both when the element is missing and when the order window has closed. White space is
 * removed, so texts spread over several elements compare as one.
 */
const q = (app: TestApp, sel: string) => app.layer('goods_order')?.querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? null
const payable = (app: TestApp) => q(app, '[data-payable]')

/**
 * Plays the coupon screen's answer: the id as text, and the full record under `data`.
 */
function coupon(app: TestApp, data: Record<string, unknown>) {
  app.host.fire('goods_order', 'reload_coupon', { id: String(data.id), data })
}

/**
 * Records from the moment it is called, so it belongs after the set-up. The returned function
 * reads the calls when asked, and windows given as objects are reduced to their ids.
 */
function fired(app: TestApp) {
  const spy = vi.spyOn(app.host, 'fire')
  return () => spy.mock.calls.map(([target, event, payload]) => [typeof target === 'string' ? target : target?.id, event, payload])
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Closes open notices one by one until none is left. The limit of 20 ends the loop if one
  // refuses to close. This happens before the real timers return.
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('set-up', () => {
  it('draws the lines and, once the information is in, the member row, coupons, address and the payable counting up', async () => {
    const app = start_app({ registry: screens, store: { user_data: USER }, first_frame: after_next_frame })
    // The 200 ms delay leaves a gap in which the order is drawn but the information is missing, so
    // both states can be checked.
    app.fake.server.on(INFO, { ...ok({ vip: 2, address: ADDRESS, coupon: 3 }), delay: 200 })
    app.host.open('goods_order', { total: '100.00', vip_total: '95.00', order_type: 'goods', page: 'goods_info', data: [buy_now] })
    await app.settle()
    // the header first, the order in the next frame
    expect(q(app, '.name')).toBeNull()
    await app.settle(FRAME)
    // The long `sub_name` is cut after 20 characters, with no dots added.
    expect(q(app, '.name')).toBe('龙泉青瓷梅子青茶盏（手工拉坯·梅子青釉·')
    expect(q(app, '[data-goods-total]')).toBe('¥100.00')
    expect(q(app, '[data-coupon-row]')).toContain('暂无优惠券')
    expect(q(app, '[data-address]')).toContain('点击选择收货地址')
    expect(q(app, '[data-member-row]')).toBeNull()
    expect(payable(app)).toBe('¥0.00')
    expect(app.fake.server.last(INFO)!.timeout).toBe(10000)

    await app.settle(200)
    // The member discount is the difference of the two totals, 100.00 - 95.00.
    expect(q(app, '[data-member-row]')).toBe('会员优惠-¥5.00')
    expect(q(app, '[data-coupon-row]')).toContain('3张可用')
    expect(q(app, '[data-address]')).toContain('收货人：林满13800138001默认')
    expect(q(app, '[data-address]')).toContain('收货地址：浙江省杭州市西湖区龙井路18号')
    await app.settle(50)
    // The amount counts up evenly: 50 ms of 1000 ms is a twentieth, and 95.00 / 20 = 4.75.
    expect(payable(app)).toBe('¥4.75')
    await app.settle(1000)
    expect(payable(app)).toBe('¥95.00')
  })

  it('invites a non-member to the member centre without changing the payable', async () => {
    // `vip` 1 is not a member. The 5.00 is merely shown as a possible saving, so the payable stays
    // at the full 100.00.
    const app = await confirmation({}, ok({ vip: 1, address: null, coupon: 0 }))
    await app.settle(1100)
    expect(q(app, '[data-member-row]')).toBe('会员优惠(预计可抵扣¥5.00元)开通会员›')
    expect(q(app, '[data-coupon-row]')).toContain('暂无可用')
    expect(payable(app)).toBe('¥100.00')
    await app.tap(app.layer('goods_order')!.querySelector<HTMLElement>('button[data-member-row]')!)
    expect(app.shown()).toBe('vip_center')
    expect(app.host.top()!.extras).toEqual({ page: 'goods_order' })
  })

  // The digit at the end of the text tells the two failures apart. A refusal closes the order,
  // while a lost transfer leaves it open with nothing to pay and no coupons.
  it.each([
    ['refused', code('400', 'x'), '网络异常,请稍后再试1', false],
    ['not delivered', unreachable, '网络异常,请稍后再试2', true],
  ])('order information %s shows %s (stays: %s)', async (_case, reply, text, stays) => {
    const app = await confirmation({}, reply)
    expect(app.toasts()).toContain(text)
    expect(app.host.find('goods_order') !== null).toBe(stays)
    if (stays) {
      expect(payable(app)).toBe('¥0.00')
      expect(q(app, '[data-coupon-row]')).toContain('暂无优惠券')
      // the set-up indicator closes at its 10000 ms limit
      await app.settle(10000)
      expect(is_waiting()).toBe(false)
    }
  })

  it('an odd reply (no address, counts as text, vip as text) draws without a crash', async () => {
    // The line price differs from the totals on purpose: the payable still ends at 95.00, so it
    // comes from the totals handed over and not from adding up lines.
    const app = await confirmation({ data: [{ ...buy_now, price: 151.2 }] }, ok({ vip: '2', address: 'none', coupon: '2' }))
    // a line price that came as a number shows with two decimals
    expect(q(app, '.price')).toBe('当前价¥151.20x1')
    await app.settle(1100)
    expect(q(app, '[data-coupon-row]')).toContain('2张可用')
    expect(q(app, '[data-address]')).toContain('点击选择收货地址')
    expect(payable(app)).toBe('¥95.00')
  })
})

describe('coupons and membership', () => {
  it('a discount coupon for a member: 85.50, with the discounts sent in order', async () => {
    const app = await confirmation()
    // Type 2 with price 9 means nine tenths are paid. It applies to the member total: 95.00 x 0.9
    // = 85.50, so the coupon takes off 9.50.
    coupon(app, { id: 12, pid: 2, type: 2, price: 9, show_time: '2026.01.01-2027.01.01' })
    await app.settle(1100)
    expect(q(app, '[data-coupon-label]')).toBe('9折优惠券')
    expect(q(app, '[data-coupon-money]')).toBe('-¥9.50')
    expect(payable(app)).toBe('¥85.50')
    app.fake.server.on(ADD, ok({ is_free: 0, pay_total: '85.50', order_num: 'DZ9' }))
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    const sent = app.fake.server.last(ADD)!
    expect(sent.timeout).toBe(10000)
    // `discount` adds coupon and membership, 9.50 + 5.00 = 14.50, and 100.00 - 14.50 gives the
    // 85.50 of `pay_total`. The text form lists the coupon first, and its order is compared too.
    expect(sent.fields).toMatchObject({
      order_type: 'goods', user_id: '7', vip: '2', user_name: '青瓷阿满', discount: '14.50',
      discount_txt: JSON.stringify({ '9折优惠券': '¥9.50', 会员优惠: '¥5.00' }), total: '100.00', vip_total: '95.00', pay_total: '85.50',
      address: ADDRESS.addr, name: '林满', phone: '13800138001', coupon_id: '12', coupon_pid: '2', coupon_money: '9.50',
      'goods[0][goods_id]': '1', 'goods[0][spec_index]': '0', 'goods[0][color_index]': '1', 'goods[0][type]': 'goods',
    })
    // A buy-now line has no cart id, but the field is still sent once with an empty value.
    expect(sent.pairs.filter(([k]) => k === 'goods_car_id[]')).toEqual([['goods_car_id[]', '']])
    expect(sent.pairs.at(-1)).toEqual(['remark', ''])
    expect(app.shown()).toBe('goods_order_pay')
    // The cashier gets total and order number from the server's reply, not from the screen's own
    // sums.
    expect(app.host.top()!.extras).toEqual({ total: '85.50', order_num: 'DZ9', order_type: 'goods' })
  })

  it('a voucher above the payable makes it free, and then no coupon can be picked', async () => {
    const app = await confirmation({ total: '30.00', vip_total: '30.00', data: [{ ...buy_now, price: '30.00' }] })
    coupon(app, { id: 11, pid: 1, type: 1, price: 50 })
    await app.settle(1100)
    expect(payable(app)).toBe('¥0.00')
    // The payable stops at 0.00 instead of going to -20.00, while the coupon row keeps the
    // voucher's full value of 50.
    expect(q(app, '[data-coupon-money]')).toBe('-¥50.00')
    await app.tap(app.layer('goods_order')!.querySelector<HTMLElement>('[data-coupon-row]')!)
    expect(app.toasts()).toContain('该商品已经免费咯,不需要再使用优惠券啦😄')
    expect(app.shown()).toBe('goods_order')
  })

  it('a second coupon replaces the first; vip_return recomputes from the member total and keeps the coupon', async () => {
    const app = await confirmation({}, ok({ vip: 0, address: ADDRESS, coupon: 2 }))
    coupon(app, { id: 11, pid: 1, type: 1, price: 10 })
    await app.settle(1100)
    expect(payable(app)).toBe('¥90.00')
    coupon(app, { id: 12, pid: 2, type: 2, price: 8 })
    await app.settle(100)
    // The new coupon works on the original 100.00, giving 80.00. Stacked on the first one it would
    // give 90.00 x 0.8 = 72.00.
    expect(payable(app)).toBe('¥80.00')
    app.host.fire('goods_order', 'reload_address', { address: { ...ADDRESS, id: 4, addr: '江苏省苏州市姑苏区平江路96号', default: 0 } })
    await app.settle()
    expect(q(app, '[data-address]')).toContain('平江路96号')

    // Coming back from the member centre loads the information again, so the new member status has
    // to be in the reply before the event is fired.
    app.fake.server.on(INFO, ok({ vip: 2, address: ADDRESS, coupon: 1 }))
    app.host.fire('goods_order', 'vip_return', {})
    await app.settle(1100)
    expect(q(app, '[data-member-row]')).toBe('会员优惠-¥5.00')
    expect(q(app, '[data-coupon-label]')).toBe('8折优惠券')
    // 8 tenths of the member total 95.00
    expect(payable(app)).toBe('¥76.00')
    // The address of the fresh reply replaces the one picked by hand a moment ago, while the
    // coupon survives.
    expect(q(app, '[data-address]')).toContain('龙井路18号')
  })

  it('ignores a coupon event without a coupon', async () => {
    const app = await confirmation()
    // The payload has an id but no `data`, so there is nothing to calculate with and the member
    // total stands.
    app.host.fire('goods_order', 'reload_coupon', { id: '1' })
    await app.settle(1100)
    expect(payable(app)).toBe('¥95.00')
  })
})

describe('submitting', () => {
  it('a cart order sends every cart id and tells the cart once created', async () => {
    const app = await confirmation({ page: 'car', data: [cart_line(5), cart_line(9)], total: '200.00', vip_total: '190.00' })
    const seen = fired(app)
    // `is_free` as the text '0' must count as not free, and `pay_total` as a number reaches the
    // cashier unchanged.
    app.fake.server.on(ADD, ok({ is_free: '0', pay_total: 190, order_num: 'DZ10' }))
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    expect(app.fake.server.last(ADD)!.pairs.filter(([k]) => k === 'goods_car_id[]').map(([, v]) => v)).toEqual(['5', '9'])
    // The cart is told which lines were ordered, with the ids as text.
    expect(seen()).toContainEqual(['car', 'data_return', { id: ['5', '9'] }])
    expect(app.host.top()!.extras).toEqual({ total: 190, order_num: 'DZ10', order_type: 'goods' })
  })

  it('a free order is confirmed in a notice; its button refreshes the goods detail and closes', async () => {
    const app = await confirmation()
    const seen = fired(app)
    app.fake.server.on(ADD, ok({ is_free: 1, pay_total: '0.00', order_num: 'DZ11' }))
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    const notice = document.querySelector('[role="alertdialog"]')!
    expect(notice.textContent).toContain('购买成功啦!')
    expect(notice.textContent).toContain('doz即将为您发货,如有任何疑问敬请咨询客服人员,我们竭诚为您服务')
    expect(notice.textContent).toContain('您可以在[我的-我的订单]中查询当前订单')
    // Nothing is announced while the notice is up; the detail is refreshed when the button is
    // tapped, and the order closes with it.
    expect(seen()).toEqual([])
    await app.tap(app.button('朕已阅', document))
    expect(seen()).toEqual([['goods_info', 'refresh', {}]])
    expect(app.host.find('goods_order')).toBeNull()
  })

  it('stops without an address, and for a customised line without a remark', async () => {
    // `made` below is a second app whose default reply has an address, so its submit gets as far
    // as the check for a remark.
    const app = await confirmation({}, ok({ vip: 0, address: null, coupon: 0 }))
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    expect(app.toasts()).toContain('请选择收货地址,不然我们找不到你哟~')
    app.host.fire('goods_order', 'reload_address', { address: ADDRESS })
    await app.settle()

    // One customised line among normal ones is enough to stop the order, and the notice names that
    // line, id 6, rather than the first.
    const made = await confirmation({ page: 'car', data: [cart_line(5), cart_line(6, 'made')] })
    await made.tap(made.button('提交订单', made.layer('goods_order')))
    const notice = document.querySelector('[role="alertdialog"]')!
    expect(notice.textContent).toContain('商品 [定制茶盏6] 为定制商品')
    expect(notice.querySelector('.red')?.textContent).toBe('[定制茶盏6]')
    expect(notice.querySelector('.bold')?.textContent).toBe('备注信息')
    expect(made.fake.server.to(ADD)).toHaveLength(0)
    await made.tap(made.button('朕已阅', document))

    // a remark lets it through and travels last
    await made.tap(made.layer('goods_order')!.querySelector<HTMLElement>('[data-remark]')!.closest('button')!)
    // The bar with the submit button is hidden while the remark is being written.
    expect(made.layer('goods_order')!.querySelector<HTMLElement>('footer')!.style.display).toBe('none')
    const area = document.querySelector('textarea')!
    area.value = '杯底刻一个福字，要楷书的'
    area.dispatchEvent(new Event('input'))
    await made.tap(made.button('完成', document))
    // The row shows the first 10 characters and dots. The request below still carries the whole
    // remark.
    expect(q(made, '[data-remark]')).toBe('杯底刻一个福字，要楷...›')
    made.fake.server.on(ADD, ok({ is_free: 0, pay_total: '95.00', order_num: 'DZ12' }))
    await made.tap(made.button('提交订单', made.layer('goods_order')))
    expect(made.fake.server.last(ADD)!.pairs.at(-1)).toEqual(['remark', '杯底刻一个福字，要楷书的'])
  })

  it('holds the guard until the reply; a refusal or a lost transfer frees it', async () => {
    const app = await confirmation()
    // One reply for each attempt that gets through: a refusal after 300 ms, a lost transfer and a
    // success.
    app.fake.server.on(ADD, { ...code('400', '库存不足'), delay: 300 }, { fail: 'network' }, ok({ is_free: 0, pay_total: '95.00', order_num: 'DZ13' }))
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    // The second tap falls within the 300 ms of the first request and must send nothing. Both
    // failures then release the guard, which makes three requests in all.
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    expect(app.fake.server.to(ADD)).toHaveLength(1)
    await app.settle(300)
    expect(app.toasts()).toContain('库存不足')
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    expect(app.toasts()).toContain('服务器繁忙,请稍后再试')
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    expect(app.fake.server.to(ADD)).toHaveLength(3)
    expect(app.shown()).toBe('goods_order_pay')
  })

  it('a unique-item order stays under the cashier and submits no second time', async () => {
    // A `hyjj` order with equal totals, so the member discount is 0.00.
    const app = await confirmation({ order_type: 'hyjj', page: 'hyjj_info', total: '880.00', vip_total: '880.00', data: [{ ...buy_now, type: 'hyjj' }] })
    app.fake.server.on(ADD, ok({ is_free: 0, pay_total: '880.00', order_num: 'DZ14' }))
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    // Without a coupon the text has just the member entry, which is sent even at 0.00.
    expect(app.fake.server.last(ADD)!.fields.discount_txt).toBe(JSON.stringify({ 会员优惠: '¥0.00' }))
    expect(app.shown()).toBe('goods_order_pay')
    // The order window still exists below the cashier, so its button can be found and tapped.
    // After a success the guard stays closed, and the count remains at one request.
    await app.tap(app.button('提交订单', app.layer('goods_order')))
    expect(app.fake.server.to(ADD)).toHaveLength(1)
  })
})
