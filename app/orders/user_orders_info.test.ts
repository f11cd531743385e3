/*
 * Tests the order detail screen: what it shows for twelve statuses, how it copes with odd data,
 * its pay countdown, and what its buttons send or open. One helper serves an order and opens the
 * screen above a user_orders list, which is the opener told to reload when something has changed.
 * An action is tapped, confirmed in a dialog where one is asked for, and then judged by the
 * request, the toast, the next screen and the events fired. Replies for later loads are swapped in
 * before the action that triggers them. Fake time drives the countdown and the delayed reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { is_waiting } from '@/common/waiting'
import { get_hyjj_info } from '@/contract/hyjj'
import { cancel_refund_or_return, close_goods_order, delete_goods_order_to_id, get_orders_info, goods_order_confirm } from '@/contract/orders'
import { screens } from './screens_orders'
import { countdown_text, discount_rows, status_view, RETURN_REFUSED_PROGRESS } from './order_detail'

const INFO = get_orders_info.path
const USER = JSON.stringify({ id: 7, nick_name: '青瓷' })

/**
 * A complete order in which the two application times depend on the status: refund_time is set for
 * 6, 10 and 11, return_time for 7, 8, 9 and 12, and 0 stands for not set. The first check uses
 * ===, so a status given as text gets no refund_time. The spread comes last, so a test can
 * override any field, for instance to make status 11 follow a return.
 */
function order(status: number | string, more: Record<string, unknown> = {}) {
  return {
    status,
    name: '林满',
    phone: '13800138001',
    address: '浙江省杭州市西湖区龙井路18号',
    total: '336.00',
    pay_total: 302.4,
    coupon_id: 0,
    coupon_money: '20.00',
    discount_txt: JSON.stringify({ 会员优惠: '¥33.60' }),
    order_num: 'DZ2026120100001',
    order_type: 'goods',
    create_time: '2026-12-01 10:00:00',
    pay_time: '2026-12-01 10:05:00',
    order_close_time: 3725,
    kuaidi_name: '顺丰速运',
    kuaidi: [{ context: '【杭州市】快件已到达', time: '2026-12-02 08:00:00' }, { context: '已揽收', time: '2026-12-01 18:00:00' }],
    courier_number: 'SF1400000007919',
    refund_time: status === 6 || status === 10 || status === 11 ? '2026-12-03 09:00:00' : 0,
    return_time: [7, 8, 9, 12].includes(Number(status)) ? '2026-12-04 09:00:00' : 0,
    return_courier_number: 'YT8800000131',
    goods: [
      {
        id: 12, goods_type: 'goods', color: '/img/goods/12.svg', name: '龙泉青瓷梅子青茶盏', spec: '单只装', price: '151.20', num: 2,
        refund_content: '釉面有裂纹', refund_img: ['http://s/e1.jpg', 'http://s/e2.jpg'], refund_reason: '质量问题', remark: '',
      },
    ],
    ...more,
  }
}

async function detail(data: unknown, extras: Record<string, unknown> = { order_id: 55 }) {
  const app = start_app({ registry: screens, store: { user_data: USER } })
  // The list is the opener to be notified, and the screen that shows again once the detail closes.
  app.host.open('user_orders', {}, { opener: null })
  app.fake.server.on('/app.php/app/get_user_orders', ok([]))
  // Accepts an order or a ready-made reply. A value with a body or fail key is passed on as a
  // reply; anything else is wrapped in ok(). An order fixture must therefore not have a top-level
  // key with either name.
  app.fake.server.on(INFO, typeof data === 'object' && data && ('body' in data || 'fail' in data) ? (data as never) : ok(data))
  app.host.open('user_orders_info', extras)
  await app.settle()
  return app
}

const body = (app: TestApp) => app.layer()!.textContent!.replace(/\s+/g, ' ')
/**
 * Labels come in document order, so comparing them checks the sequence of the buttons as well as
 * their presence.
 */
const bar = (app: TestApp) => [...app.layer()!.querySelectorAll('[data-bar] button')].map((b) => b.textContent!.trim())
/**
 * Counts dialogs instead of reading their text, so that a double click opening two can be noticed.
 */
const dialogs = () => document.querySelectorAll('.doz-confirm').length

function fired(app: TestApp) {
  const spy = vi.spyOn(app.host, 'fire')
  // Gives a function instead of a list, so the calls are read when a test asks and not when the
  // spy is set.
  return () => spy.mock.calls.map(([target, event]) => [typeof target === 'string' ? target : target?.id, event])
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The dialog lookups search the whole document, so a dialog left open could be counted or
  // confirmed by the next test.
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('the twelve statuses', () => {
  // bar buttons in reading order (the table's first stands at the far right)
  it.each<[string, Record<string, unknown>, string, string | null, string | null, string[]]>([
    ['1', order(1), '等待付款', null, null, ['取消订单', '立即付款']],
    ['2', order(2), '等待发货', null, null, ['退款']],
    ['3', order(3), '等待收货', null, null, ['退货', '查看物流', '确认收货']],
    ['4', order(4), '交易完成', null, null, ['申请售后', '删除订单', '评价商品']],
    ['5', order(5), '订单已完成', null, null, ['删除订单']],
    ['6', order(6), '退款中', '2026-12-03 09:00:00', '审核进度：退款已发起,等待客服审核', ['修改信息', '取消申请']],
    ['7', order(7), '退货申请中', '2026-12-04 09:00:00', '审核进度：退货已发起,等待客服同意填写发货单', ['修改信息', '取消申请']],
    ['8', order(8), '同意退货,填写退货单', '2026-12-04 09:00:00', '审核进度：客服同意退货,请填写退货单', ['填写物流']],
    ['9', order(9), '拒绝退货,请修改申请,重新发起退货', '2026-12-04 09:00:00', RETURN_REFUSED_PROGRESS, ['修改信息', '取消申请']],
    ['10 after a return', order(10, { refund_time: 0, return_time: '2026-12-04 09:00:00' }), '退款成功,请注意查收', '2026-12-04 09:00:00', '审核进度：客服已同意退款,请注意查收', ['关闭订单']],
    ['10 after a refund shows the refund time', order(10), '退款成功,请注意查收', '2026-12-03 09:00:00', '审核进度：客服已同意退款,请注意查收', ['关闭订单']],
    ['11 after a refund', order(11), '拒绝退款,可修改信息重新发起申请', '2026-12-03 09:00:00', '审核进度：客服已拒绝退款,可修改信息重新发起申请', ['修改信息', '取消申请']],
    ['11 after a return', order(11, { refund_time: 0, return_time: '2026-12-04 09:00:00' }), '拒绝退款,可修改信息重新发起申请', '2026-12-04 09:00:00', '审核进度：客服已拒绝退款,可修改信息重新发起申请', ['修改信息', '取消申请']],
    ['11 with neither time', order(11, { refund_time: '0', return_time: 0 }), '拒绝退款,可修改信息重新发起申请', null, '审核进度：客服已拒绝退款,可修改信息重新发起申请', ['取消申请']],
    ['12', order(12), '已填写退货单,等待退款', null, '审核进度：已填写退货单,等待退款', ['修改物流', '取消申请']],
  ])('status %s', async (_, data, header, time, progress, buttons) => {
    const app = await detail(data)
    expect(app.layer()!.querySelector('[data-header]')!.textContent).toBe(header)
    expect(bar(app)).toEqual(buttons)
    const text = body(app)
    // A null time in the table means that the label must be absent too, not merely that its value
    // is empty.
    if (time) expect(text).toContain(`申请时间：${time}`)
    else expect(text).not.toContain('申请时间')
    if (progress) expect(app.layer()!.querySelector('[data-progress]')!.textContent).toBe(progress)
    else expect(app.layer()!.querySelector('[data-progress]')).toBeNull()
    const status = Number(data.status)
    // Statuses 1 to 5 use the order form with receiver and totals, the higher ones the after-sales
    // form with the problem description. The negative checks make sure that the two are never
    // mixed.
    if (status <= 5) {
      expect(text).toContain('收货人:林满')
      expect(text).toContain('商品合计:¥336.00')
      expect(text).not.toContain('问题描述')
    } else {
      // Status 12 belongs to the after-sales form but labels its number 订单号 where the others say
      // 服务单号.
      expect(text).toContain(status === 12 ? '订单号:DZ2026120100001' : '服务单号：DZ2026120100001')
      expect(text).toContain('问题描述')
      expect(text).not.toContain('商品合计')
    }
  })

  it('the edit of status 11 follows the road it came by', () => {
    // The actions come in the opposite order to the buttons on screen: withdraw is first here and
    // stands last in the bar. The fixture sets refund_time for status 11, so the edit leads to the
    // refund form.
    expect(status_view(order(11) as never)!.bar.map((b) => b.action)).toEqual(['withdraw', 'edit_refund'])
    // Any return time that is set is enough to choose the return form; 'x' is no date and still
    // counts.
    expect(status_view(order(11, { refund_time: 0, return_time: 'x' }) as never)!.bar.map((b) => b.action)).toEqual(['withdraw', 'edit_return'])
    // With both times at 0 there is no form to go back to, so the edit button disappears. What
    // remains is the withdrawal, with type 8.
    expect(status_view(order(11, { refund_time: 0 }) as never)!.bar.map((b) => b.withdraw)).toEqual([8])
  })

  it('status 3 shows the first trace entry, or "物流信息获取失败" without tracking; both open the tracking', async () => {
    const app = await detail(order(3))
    // The fixture has two trace entries and the first in the list is the one shown, with no
    // sorting needed on the way.
    expect(body(app)).toContain('【杭州市】快件已到达')
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-trace]')!)
    expect(app.shown()).toBe('kuaidi_info')
    expect(app.host.top()!.extras).toEqual({ courier_number: 'SF1400000007919' })
    // A second app with kuaidi null, because the trace is drawn from the data of the load.
    const none = await detail(order(3, { kuaidi: null }))
    expect(body(none)).toContain('物流信息获取失败')
  })

  it('the return parcel of status 12 opens the tracking of the return number', async () => {
    const app = await detail(order(12))
    expect(body(app)).toContain('快递公司:系统识别')
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-parcel]')!)
    // The order carries two parcel numbers. The return parcel must use return_courier_number, not
    // the SF number of the original delivery.
    expect(app.host.top()!.extras).toEqual({ courier_number: 'YT8800000131' })
  })

  // An empty list and an empty text both count as no evidence. Status 8 shows no placeholder,
  // which the null in the last column stands for.
  it.each([
    [6, [], '暂无上传凭证'],
    [7, '', '暂无上传凭证'],
    [8, [], null],
  ])('status %i with evidence %j shows %j', async (status, refund_img, text) => {
    const app = await detail(order(status, { goods: [{ ...order(1).goods[0], refund_img }] }))
    if (text) expect(body(app)).toContain(text)
    else expect(body(app)).not.toContain('暂无上传凭证')
  })

  it('the coupon row is ¥0.00 when coupon_id is 0; each discount a row', async () => {
    // The amount is set to 50.00 on purpose: with coupon_id 0 it must be ignored, so the row reads
    // ¥0.00. The second order has coupon_id 3 and shows its 20.00.
    const app = await detail(order(2, { coupon_id: 0, coupon_money: '50.00' }))
    expect(body(app)).toContain('优惠券:¥0.00')
    expect(body(app)).toContain('会员优惠:¥33.60')
    // pay_total is the number 302.4 and is padded to two decimals. The row is shown for status 2
    // but not for status 5, as checked below.
    expect(body(app)).toContain('实付金额:302.40')
    const coupon = await detail(order(5, { coupon_id: 3 }))
    expect(body(coupon)).toContain('优惠券:¥20.00')
    expect(body(coupon)).not.toContain('实付金额')
  })
})

describe('odd orders', () => {
  // Each row spoils one field of a status 2 order. Header and button must stay the same, so a bad
  // discount or goods field costs no more than its own part of the screen.
  it.each([
    ['an empty discount_txt', { discount_txt: '' }],
    ['a discount_txt that is no JSON', { discount_txt: '{会员优惠:' }],
    ['a discount_txt that is a list', { discount_txt: '[1,2]' }],
    ['no lines', { goods: null }],
    ['lines that are no list', { goods: 'x' }],
  ])('%s still shows the order', async (_, more) => {
    const app = await detail(order(2, more))
    expect(app.layer()!.querySelector('[data-header]')!.textContent).toBe('等待发货')
    expect(bar(app)).toEqual(['退款'])
  })

  it('an unknown status shows the order with no actions', async () => {
    // 42 has no entry among the statuses, so no buttons can be offered, while the plain order data
    // is still worth showing.
    const app = await detail(order(42))
    expect(body(app)).toContain('订单编号:DZ2026120100001')
    expect(bar(app)).toEqual([])
  })

  it.each([
    ['a failure code', code('404', '记录不存在'), '获取失败'],
    ['a failed transfer', unreachable, '网络异常'],
  ])('%s at load shows %s', async (_, reply, text) => {
    const app = await detail(reply)
    expect(app.toasts()).toContain(text)
    // No order has arrived, so the bar must be absent altogether and not just empty.
    expect(app.layer()!.querySelector('[data-bar]')).toBeNull()
  })

  it('discount rows read odd values as none', () => {
    // Texts and numbers are kept, the number 2 as '2'. The nested object under b has no sensible
    // text, so its row is left out.
    expect(discount_rows(JSON.stringify({ a: '¥1.00', b: { x: 1 }, c: 2 }))).toEqual([['a', '¥1.00'], ['c', '2']])
    expect(discount_rows(null)).toEqual([])
  })
})

describe('the pay countdown', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, hence 1时2分5秒. Units are not padded and are shown even at 0, and
  // a negative count is raised to 0.
  it.each([
    [3725, '1时2分5秒'],
    [59, '0时0分59秒'],
    [0, '0时0分0秒'],
    [-5, '0时0分0秒'],
  ])('%i seconds read %s', (t, text) => expect(countdown_text(t)).toBe(text))

  it('3725 shows 1时2分5秒 behind "剩余: ", one second later 1时2分4秒', async () => {
    const app = await detail(order(1))
    const shown = () => app.layer()!.querySelector('[data-countdown]')!.textContent
    expect(shown()).toBe('剩余: 1时2分5秒')
    await app.settle(1000)
    expect(shown()).toBe('剩余: 1时2分4秒')
  })

  // Zero, a negative count and a text that is no number start alike at zero. The order is not
  // closed at once but on the first tick, one second later.
  it.each([[0], [-3], ['x']])('%j seconds show 0时0分0秒 and close one second later, without reloading', async (t) => {
    const app = await detail(order(1, { order_close_time: t }))
    expect(app.layer()!.querySelector('[data-countdown]')!.textContent).toBe('剩余: 0时0分0秒')
    await app.settle(1000)
    expect(app.toasts()).toContain('订单已关闭')
    expect(app.layer()!.querySelector('[data-status-block]')!.textContent!.trim()).toBe('订单已关闭')
    expect(app.layer()!.querySelector('[data-bar]')!.textContent!.trim()).toBe('订单已关闭')
    // Closing is done on screen alone: the one request is the first load.
    expect(app.fake.server.to(INFO)).toHaveLength(1)
  })

  it('paid meanwhile, the order comes back as status 2: the countdown stops and "订单已关闭" never shows', async () => {
    // Three seconds leave time for the reload to bring status 2 before the countdown would run
    // out.
    const app = await detail(order(1, { order_close_time: 3 }))
    app.fake.server.on(INFO, ok(order(2)))
    app.host.fire('user_orders_info', 'reload_data', {})
    await app.settle()
    // Five seconds are well past the three that were left, so a timer surviving the reload would
    // have shown its toast by now.
    await app.settle(5000)
    expect(app.toasts()).not.toContain('订单已关闭')
    expect(bar(app)).toEqual(['退款'])
  })

  it('"立即付款" hands the seconds left to the cashier', async () => {
    const app = await detail(order(1))
    await app.settle(2000)
    await app.tap('立即付款')
    expect(app.shown()).toBe('goods_order_pay')
    // Two seconds of fake time have passed, so 3725 has become 3723. The total is handed on as the
    // number received, without formatting.
    expect(app.host.top()!.extras).toEqual({ total: 302.4, order_num: 'DZ2026120100001', order_type: 'goods', close_time: 3723 })
  })
})

describe('actions', () => {
  it('after two reloads one tap on "删除订单" shows one dialog and sends one request', async () => {
    const app = await detail(order(5))
    // The two reloads redraw the bar twice. If each redraw added another click handler, one tap
    // would open several dialogs.
    app.host.fire('user_orders_info', 'reload_data', {})
    app.host.fire('user_orders_info', 'reload_success', {})
    await app.settle()
    // One load on opening and one for each event.
    expect(app.fake.server.to(INFO)).toHaveLength(3)
    app.fake.server.on(delete_goods_order_to_id.path, ok())
    const button = app.button('删除订单')
    // Both clicks happen before anything can settle, so the second one meets a dialog that is just
    // opening and must not add another.
    button.click()
    button.click()
    await app.settle()
    expect(dialogs()).toBe(1)
    expect(document.querySelector('.doz-confirm')!.textContent).toContain('您是删除该订单?删除后,将不再订单列表显示')
    await app.tap(app.button('确认', document))
    expect(app.fake.server.to(delete_goods_order_to_id.path)).toHaveLength(1)
    // The 55 comes from the extras the screen was opened with; the order data itself has no id
    // field.
    expect(app.fake.server.last(delete_goods_order_to_id.path)!.pairs).toEqual([['user_id', '7'], ['order_id', '55']])
  })

  it.each([
    ['取消订单', 1, close_goods_order.path, '订单已关闭'],
    ['关闭订单', 10, close_goods_order.path, '订单已关闭'],
    ['删除订单', 4, delete_goods_order_to_id.path, '订单已删除'],
  ] as const)('%s (status %i) tells the opener and closes the screen', async (label, status, path, text) => {
    const app = await detail(order(status))
    // Set before the action, as the event is fired while the screen closes.
    const events = fired(app)
    app.fake.server.on(path, ok())
    await app.tap(label)
    await app.tap(app.button('确认', document))
    expect(app.toasts()).toContain(text)
    expect(events()).toContainEqual(['user_orders', 'reload_data'])
    expect(app.shown()).toBe('user_orders')
  })

  // A refusal may mean that the order has changed elsewhere, so the opener is told to reload even
  // though nothing was done here.
  it('a refused action keeps the screen and still counts as a change on leaving', async () => {
    const app = await detail(order(4))
    const events = fired(app)
    app.fake.server.on(delete_goods_order_to_id.path, code('409'))
    await app.tap('删除订单')
    await app.tap(app.button('确认', document))
    expect(app.toasts()).toContain('获取失败')
    expect(is_waiting()).toBe(false)
    app.fake.press_back()
    await app.settle()
    expect(events()).toContainEqual(['user_orders', 'reload_data'])
  })

  it('confirming receipt reloads; leaving then tells the opener; leaving untouched tells nothing', async () => {
    // The untouched screen is the control case: without a change, leaving must not make the list
    // reload.
    const untouched = await detail(order(3))
    const quiet = fired(untouched)
    untouched.fake.press_back()
    await untouched.settle()
    expect(quiet()).toEqual([])

    const app = await detail(order(3))
    const events = fired(app)
    app.fake.server.on(goods_order_confirm.path, ok())
    // Confirming triggers a reload, so the server must answer with status 4 from here on; the
    // header check below reads that second reply.
    app.fake.server.on(INFO, ok(order(4)))
    await app.tap('确认收货')
    await app.tap(app.button('确认', document))
    // Confirming a receipt sends the order number as well as the id, and in this order.
    expect(app.fake.server.last(goods_order_confirm.path)!.pairs).toEqual([['user_id', '7'], ['order_num', 'DZ2026120100001'], ['order_id', '55']])
    expect(app.layer()!.querySelector('[data-header]')!.textContent).toBe('交易完成')
    app.fake.press_back()
    await app.settle()
    // The exact list shows that the confirmation itself fires nothing at the opener; the one event
    // comes on leaving.
    expect(events()).toEqual([['user_orders', 'reload_data']])
  })

  // The type sent follows the kind of application and not the status: 6 for a refund, 7 for a
  // return and 8 once the return parcel has been filled in.
  it.each([
    [6, 6],
    [9, 7],
    [12, 8],
  ])('"取消申请" on status %i sends type %i and reloads 800 ms after "取消成功"', async (status, type) => {
    const app = await detail(order(status))
    app.fake.server.on(cancel_refund_or_return.path, ok())
    await app.tap('取消申请')
    expect(document.querySelector('.doz-confirm')!.textContent).toContain('是否确认取消申请?,取消后,可重新申请!')
    await app.tap(app.button('确认', document))
    expect(app.fake.server.last(cancel_refund_or_return.path)!.fields.type).toBe(String(type))
    expect(app.toasts()).toContain('取消成功')
    // Still the first load: the reload waits 800 ms after the toast. The next step runs exactly
    // that long.
    expect(app.fake.server.to(INFO)).toHaveLength(1)
    await app.settle(800)
    expect(app.fake.server.to(INFO)).toHaveLength(2)
  })

  // The extras are compared in full, so an additional or missing key fails the row. order_id is
  // opened as the number 55 and handed on as the text '55', and order_reply takes the goods as
  // JSON text where the refund screens take the array.
  it.each([
    ['退款', 2, 'order_refund', { order_num: 'DZ2026120100001', goods: order(2).goods, refund_type: 1 }],
    ['退货', 3, 'return_goods', { order_num: 'DZ2026120100001', goods: order(3).goods, name: '林满', phone: '13800138001' }],
    ['修改信息', 6, 'refund_edit_goods', { order_num: 'DZ2026120100001', order_id: '55' }],
    ['修改信息', 7, 'return_edit_goods', { order_num: 'DZ2026120100001', order_id: '55' }],
    ['填写物流', 8, 'fill_in', { order_id: '55', type: 'add' }],
    ['修改物流', 12, 'fill_in', { order_id: '55', num: 'YT8800000131', type: 'edit' }],
    ['评价商品', 4, 'order_reply', { order_id: '55', goods: JSON.stringify(order(4).goods) }],
  ] as const)('%s (status %i) opens %s with its extras', async (label, status, id, extras) => {
    const app = await detail(order(status))
    await app.tap(label)
    expect(app.shown()).toBe(id)
    expect(app.host.top()!.extras).toEqual(extras)
  })

  it('"申请售后" asks to call the hotline and "拨打" dials it', async () => {
    const app = await detail(order(4))
    await app.tap('申请售后')
    expect(document.querySelector('.doz-confirm')!.textContent).toContain('请拨打售后客服热线')
    await app.tap(app.button('拨打', document))
    // The check is on the number of calls and not on the number dialled.
    expect(app.fake.log.dialled).toHaveLength(1)
  })

  it('"复制" puts the order number on the clipboard', async () => {
    const app = await detail(order(2))
    await app.tap('复制')
    expect(app.fake.log.clipboard).toEqual(['DZ2026120100001'])
    expect(app.toasts()).toContain('已成功复制到剪贴板')
  })

  // Events from other screens mark the order as changed too, so leaving passes the news on to the
  // list, although no button was tapped here.
  it.each(['reload_data', 'reload_success', 'reply_success'])('%s reloads and counts as a change', async (event) => {
    const app = await detail(order(6))
    const events = fired(app)
    app.host.fire('user_orders_info', event, {})
    await app.settle()
    expect(app.fake.server.to(INFO)).toHaveLength(2)
    app.fake.press_back()
    await app.settle()
    expect(events()).toContainEqual(['user_orders', 'reload_data'])
  })
})

describe('goods cards', () => {
  // Turns the fixture's goods line into one of a chosen kind with id 31, so that the kind alone
  // decides where a tap leads.
  const line = (goods_type: string) => ({ ...order(1).goods[0], id: 31, goods_type })
  const tap_card = async (app: TestApp) => app.tap(app.layer()!.querySelector<HTMLElement>('.line')!)

  it.each([
    ['goods', 'goods_info'],
    ['auction', 'auction_info'],
  ])('a %s line opens %s with its id', async (type, id) => {
    const app = await detail(order(5, { goods: [line(type)] }))
    await tap_card(app)
    expect(app.shown()).toBe(id)
    // The id is 31 as a number in the line and reaches the next screen as the text '31'.
    expect(app.host.top()!.extras).toEqual({ goods_id: '31' })
  })

  it('a unique item opens its detail with its full record', async () => {
    const app = await detail(order(5, { goods: [line('hyjj')] }))
    // Unlike the other kinds, hyjj needs a request before its screen can open, because the record
    // is handed over in the extras.
    app.fake.server.on(get_hyjj_info.path, ok({ goods_id: 31, name: '孤品' }))
    await tap_card(app)
    expect(app.fake.server.last(get_hyjj_info.path)!.pairs).toEqual([['user_id', '7'], ['goods_id', '31']])
    expect(app.shown()).toBe('hyjj_info')
    // The record is passed on as received, its goods_id still a number, next to a separate
    // goods_id as text.
    expect(app.host.top()!.extras).toEqual({ hyjj_info: { goods_id: 31, name: '孤品' }, goods_id: '31' })
  })

  // The two failures differ for the user: a refusal stays silent, a failed transfer shows 网络异常. In
  // both the waiting indicator must be closed and the order must stay on top.
  it.each([
    ['refused', code('404'), []],
    ['unreachable', unreachable, ['网络异常']],
  ])('a unique item whose record is %s opens nothing', async (_, reply, toasts) => {
    const app = await detail(order(5, { goods: [line('hyjj')] }))
    app.fake.server.on(get_hyjj_info.path, reply)
    await tap_card(app)
    expect(app.shown()).toBe('user_orders_info')
    expect(app.toasts()).toEqual(toasts)
    expect(is_waiting()).toBe(false)
  })

  it('a line of another kind opens nothing', async () => {
    // A kind with no matching screen leaves the tap without effect instead of falling back to
    // goods_info.
    const app = await detail(order(5, { goods: [line('ticket')] }))
    await tap_card(app)
    expect(app.shown()).toBe('user_orders_info')
  })
})
