/*
 * Drives the real cashier screen inside a test app with a scripted server, payment channel and
 * store. A case opens the cashier over placeholder screens, scripts the replies, taps a row or
 * goes back, then reads toasts, dialogs, requests and open screens. A payment runs from the order
 * request through the channel to one check, and the check's answer decides whether the order
 * counts as paid. Time is faked, so the countdown moves when a case settles the app. Replies must
 * be registered before the tap that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { screens } from './screens_cashier'
import { check_order, create_orders, delete_orders, delete_vip_orders } from '@/contract/cashier'
import { get_user_info } from '@/contract/account'
import { modal_back } from '@/common/modal'

const ALI = create_orders.alipay.path
const ALI_CHECK = check_order.alipay.path
const WX = create_orders.wxpay.path
const WX_CHECK = check_order.wxpay.path
const USER = JSON.stringify({ id: 7, nick_name: '青瓷', vip_type: 1 })

/** The cashier over placeholder openers, as `opener` opened it. */
async function cashier(extras: Record<string, unknown>, opener: string | null = 'goods_order', more: string[] = []) {
  // The stored user record is where the `user_id` of 7 in later requests comes from.
  const app = start_app({ registry: { goods_order_pay: screens.goods_order_pay }, store: { user_data: USER } })
  app.host.open('tab_shell', {}, { opener: null })
  // The screens of `more` go below the opener, so that the opener is the last one opened before
  // the cashier.
  for (const id of more) app.host.open(id)
  if (opener) app.host.open(opener)
  app.host.open('goods_order_pay', { order_num: 'DZ1001', order_type: 'goods', total: '88.00', ...extras })
  await app.settle()
  return app
}

/**
 * Whitespace is stripped so that the expected text can be written as one run; a closed cashier
 * gives undefined.
 */
const line = (app: TestApp) => app.layer('goods_order_pay')?.querySelector('[data-countdown]')?.textContent?.replace(/\s/g, '')
/**
 * `querySelector` returns the first match in the document, so with two dialogs open this reads the
 * earlier one.
 */
const dialog = () => document.querySelector('.doz-confirm')
const dialog_text = () => dialog()?.textContent ?? ''
const open = (app: TestApp, id: string) => app.host.find(id) !== null

/**
 * Recording starts at this call, so the openings in `cashier` are left out. The spy still calls
 * the real `fire`, and the returned function reads the calls made up to that moment. A target may
 * be an id or an object, and both are reduced to the id.
 */
function fired(app: TestApp) {
  const spy = vi.spyOn(app.host, 'fire')
  return () => spy.mock.calls.map(([target, event]) => [typeof target === 'string' ? target : target?.id, event])
}

async function tap_row(app: TestApp, label: string) {
  await app.tap(app.button(label, app.layer('goods_order_pay')))
}

// The fake clock has to be in place before the cashier opens, or its countdown would run on real
// time.
beforeEach(() => vi.useFakeTimers())
// The loop stops at the first `modal_back` that reports nothing to close; the limit of 20 keeps a
// stuck dialog from hanging the run.
afterEach(() => {
  // dialogs left open by a case would take the next case's back key
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('the countdown', () => {
  // The first text is read before any tick, the second after one: 3600 shows 1 0 0, then 3599
  // shows 0 59 59.
  it.each([
    [undefined, '请在1小时0分0秒内完成支付', '请在0小时59分59秒内完成支付'],
    [0, '请在1小时0分0秒内完成支付', '请在0小时59分59秒内完成支付'],
    ['0', '请在1小时0分0秒内完成支付', '请在0小时59分59秒内完成支付'],
    [3725, '请在1小时2分5秒内完成支付', '请在1小时2分4秒内完成支付'],
  ])('close_time %j shows %s, a second later %s', async (close_time, first, second) => {
    const app = await cashier({ close_time })
    expect(line(app)).toBe(first)
    await app.settle(1000)
    expect(line(app)).toBe(second)
  })

  it('runs out after 59 ticks: "订单到期", the confirmation, and "取消" leaves it payable at 0 0 0', async () => {
    const app = await cashier({ close_time: 59 })
    expect(line(app)).toBe('请在0小时0分59秒内完成支付')
    // 58 ticks leave 1 second, which is not yet expired; the next tick reaches 0 and brings the
    // toast and the dialog.
    await app.settle(58_000)
    expect(dialog()).toBeNull()
    await app.settle(1000)
    expect(app.toasts()).toContain('订单到期')
    expect(dialog_text()).toContain('确认稍后在支付吗?可在【我的订单】中查看该订单哟!')
    expect(dialog_text()).toContain('温馨提示')
    await app.tap(app.button('取消', document))
    // Five more seconds must neither move the line below zero nor ask again. `tick(0)` would
    // report expiry once more, so the countdown has to end at its first expiry.
    await app.settle(5000)
    expect(line(app)).toBe('请在0小时0分0秒内完成支付')
    expect(dialog()).toBeNull()
    // Expiry does not lock the rows: a tap still gets an order text and pays it.
    app.fake.server.on(ALI, { body: 'PAY' }).on(ALI_CHECK, ok())
    await tap_row(app, '支付宝支付')
    expect(app.fake.log.payments).toHaveLength(1)
  })

  // The first tick takes -5 to -6, which is already at or below 0, so expiry comes after one
  // second and not at opening.
  it('a negative close_time ends at the first tick', async () => {
    const app = await cashier({ close_time: -5 })
    await app.settle(1000)
    expect(app.toasts()).toContain('订单到期')
    expect(dialog()).not.toBeNull()
  })
})

describe('a payment attempt', () => {
  // The order number holds `&` and `=` on purpose: unencoded, they would split the query into
  // other fields.
  it('asks the order text with every value encoded, pays it through the channel and checks once', async () => {
    const app = await cashier({ total: '12', order_num: 'A&B=1' })
    expect(app.layer()?.querySelector('[data-amount]')?.textContent).toBe('¥12.00')
    app.fake.server.on(WX, { body: 'channel=wxpay&sign=abc' }).on(WX_CHECK, code('400', '未支付'))
    await tap_row(app, '微信支付')
    const req = app.fake.server.last(WX)!
    expect(req.method).toBe('GET')
    // `pairs` also fixes the order of the fields. The total goes out as given, '12', although the
    // screen shows ¥12.00.
    expect(req.pairs).toEqual([
      ['total', '12'],
      ['body', 'doz-商品购物'],
      ['order_num', 'A&B=1'],
      ['order_type', 'goods'],
    ])
    expect(req.url).toContain('body=doz-%E5%95%86%E5%93%81%E8%B4%AD%E7%89%A9')
    expect(req.url).toContain('order_num=A%26B%3D1')
    // The body of the order reply is handed to the channel unchanged.
    expect(app.fake.log.payments).toEqual([{ channel: 'wxpay', order: 'channel=wxpay&sign=abc' }])
    expect(app.fake.server.to(WX_CHECK)).toHaveLength(1)
    expect(app.fake.server.last(WX_CHECK)!.fields).toEqual({ out_trade_no: 'A&B=1' })
    expect(app.fake.server.last(WX_CHECK)!.timeout).toBe(10000)
    expect(dialog_text()).toContain('支付失败!')
    expect(app.shown()).toBe('goods_order_pay')
  })

  // A numeric total is sent in its plain form too, not as the 12.50 that `amount_text` makes for
  // display.
  it('sends a total of 12.5 as 12.5', async () => {
    const app = await cashier({ total: 12.5 })
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, code('400'))
    await tap_row(app, '支付宝支付')
    expect(app.fake.server.last(ALI)!.fields.total).toBe('12.5')
  })

  // The channel's result and the check are independent. A reported failure gives a toast, yet an
  // ok check still closes the cashier as paid; a reported success with a refused check keeps it
  // open. The two texts differ in the last character: the toast ends in a full-width mark, the
  // check's dialog in an ASCII one.
  it.each([
    ['a cancel, the order unpaid', 'fail', code('400'), ['支付失败！'], true],
    ['a cancel, the order paid all the same', 'fail', ok(), ['支付失败！', '支付成功'], false],
    ['a success, the order unpaid', 'success', code('400'), [], true],
  ] as const)('after %s: the check runs once', async (_case, result, check, toasts, stays) => {
    const app = await cashier({}, 'user_orders')
    app.fake.script.pay_result = result
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, check)
    await tap_row(app, '支付宝支付')
    expect(app.fake.server.to(ALI_CHECK)).toHaveLength(1)
    for (const t of toasts) expect(app.toasts()).toContain(t)
    expect(open(app, 'goods_order_pay')).toBe(stays)
    if (stays) expect(dialog_text()).toContain('支付失败!')
  })

  // The channel script is changed after the cashier has opened, so the lookup must happen during
  // the attempt. A missing channel has no toast of its own, hence the null; both cases show the
  // general failure toast.
  it.each([
    ['the channel lookup fails', (app: TestApp) => (app.fake.script.pay_channels_error = '未安装支付宝'), '获取支付通道失败：未安装支付宝'],
    ['the phone lacks the channel', (app: TestApp) => (app.fake.script.pay_channels = [{ id: 'wxpay', description: '微信' }]), null],
  ])('when %s the attempt counts as failed and still checks once', async (_case, set, toast) => {
    const app = await cashier({})
    set(app)
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, code('400'))
    await tap_row(app, '支付宝支付')
    if (toast) expect(app.toasts()).toContain(toast)
    expect(app.toasts()).toContain('支付失败！')
    expect(app.fake.log.payments).toEqual([])
    expect(app.fake.server.to(ALI_CHECK)).toHaveLength(1)
  })

  // Without an order text there is nothing to pay, so neither the channel nor the check may be
  // reached.
  it.each([
    ['another status', { status: 500, body: 'oops' }],
    ['no answer', unreachable],
  ])('an order request with %s shows "获取订单信息失败！" and ends the attempt', async (_case, reply) => {
    const app = await cashier({})
    app.fake.server.on(ALI, reply).on(ALI_CHECK, ok())
    await tap_row(app, '支付宝支付')
    expect(app.toasts()).toContain('获取订单信息失败！')
    expect(app.fake.log.payments).toEqual([])
    expect(app.fake.server.to(ALI_CHECK)).toHaveLength(0)
    // the rows work again
    app.fake.server.on(ALI, { body: 'T' })
    // The second tap proves that the failed request released the block on the rows; otherwise no
    // payment would be logged.
    await tap_row(app, '支付宝支付')
    expect(app.fake.log.payments).toHaveLength(1)
  })

  // A refused check opens a dialog, but one that got no answer says nothing about the order, so
  // the screen stays as it was.
  it('a check lost in transport shows nothing and leaves the cashier payable', async () => {
    const app = await cashier({})
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, unreachable)
    await tap_row(app, '支付宝支付')
    expect(dialog()).toBeNull()
    expect(app.shown()).toBe('goods_order_pay')
  })

  it('"银联支付" only shows "暂不支持该支付方式"', async () => {
    const app = await cashier({})
    await tap_row(app, '银联支付')
    expect(app.toasts()).toContain('暂不支持该支付方式')
    // The count covers the whole case, so opening the cashier must not send a request either.
    expect(app.fake.server.requests).toHaveLength(0)
  })

  it('ignores taps on the rows while an attempt runs', async () => {
    const app = await cashier({})
    let report: (v?: unknown) => void = () => {}
    // The promise keeps the attempt open until `report` is called. Its executor runs at once, so
    // `report` is already the resolver when the next line runs.
    app.fake.script.pay_wait = new Promise((r) => (report = r))
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, code('400')).on(WX, { body: 'W' })
    await tap_row(app, '支付宝支付')
    await tap_row(app, '微信支付')
    await tap_row(app, '支付宝支付')
    // Counted while the first attempt is still held: the second tap on the same row and the tap on
    // the other one sent nothing.
    expect(app.fake.server.to(ALI)).toHaveLength(1)
    expect(app.fake.server.to(WX)).toHaveLength(0)
    report()
    await app.settle()
    expect(app.fake.server.to(ALI_CHECK)).toHaveLength(1)
  })
})

describe('a paid order', () => {
  // The second column lists the fired events in order, the third the screens that must be gone.
  // Closings are follow-ups too, but they don't go through `fire`, so they are missing from the
  // events.
  it.each([
    ['goods', [['goods_info', 'refresh'], ['user_orders', 'reload_data'], ['user_orders_info', 'reload_data'], ['tab_shell', 'reload_orders']], []],
    ['hyjj', [['hyjj_info', 'refresh_hyjj'], ['user_orders', 'reload_data'], ['user_orders_info', 'reload_data'], ['tab_shell', 'reload_orders']], []],
    ['bond', [['auction_info', 'reload_data']], ['auction_bond']],
    ['auction', [['my_auction', 'reload_data'], ['tab_shell', 'reload_orders']], ['auction_order']],
  ])('%s sends its follow-ups, closes its screens and itself', async (order_type, events, closed) => {
    // All these screens are opened for each kind, so that a closing has something to act on. The
    // opener is `user_orders`, which a goods order leaves open.
    const around = ['goods_info', 'hyjj_info', 'auction_info', 'my_auction', 'user_orders_info', 'auction_bond', 'auction_order']
    const app = await cashier({ order_type }, 'user_orders', around)
    const seen = fired(app)
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, ok())
    await tap_row(app, '支付宝支付')
    expect(app.toasts()).toContain('支付成功')
    expect(seen()).toEqual(events)
    for (const id of closed) expect(open(app, id)).toBe(false)
    expect(open(app, 'goods_order_pay')).toBe(false)
    expect(open(app, 'user_orders')).toBe(true)
  })

  // `follow_ups('vip')` is empty. What happens here comes from `vip_follow_ups` after the record
  // was fetched: the event to the screen named by `page`, then the two closings.
  it('a membership stores the fresh user record, tells the result screen and closes the membership screens', async () => {
    const app = await cashier({ order_type: 'vip', page: 'vip_center', close_time: 900 }, 'open_vip', ['vip_center'])
    const seen = fired(app)
    const record = { id: 7, nick_name: '青瓷', vip_type: 2 }
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, ok()).on(get_user_info.path, ok(record))
    await tap_row(app, '支付宝支付')
    expect(app.fake.server.last(get_user_info.path)!.fields).toEqual({ user_id: '7' })
    expect(JSON.parse(app.fake.store.get('user_data')!)).toEqual(record)
    expect(seen()).toEqual([['vip_center', 'vip_return']])
    // The chain is false only if none of the three screens is open.
    expect(open(app, 'open_vip') || open(app, 'vip_center') || open(app, 'goods_order_pay')).toBe(false)
  })

  // The order is paid in both cases, so the cashier closes. Without a fresh record the stored one
  // stays as it was, and the membership screens get no event and remain open.
  it.each([
    ['a failure code', code('400'), '获取失败'],
    ['a failed transfer', unreachable, '网络异常'],
  ])('a membership whose record request gets %s closes the cashier only, with %s', async (_case, reply, text) => {
    const app = await cashier({ order_type: 'vip', page: 'vip_center' }, 'open_vip', ['vip_center'])
    const seen = fired(app)
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, ok()).on(get_user_info.path, reply)
    await tap_row(app, '支付宝支付')
    expect(app.toasts()).toContain(text)
    expect(app.fake.store.get('user_data')).toBe(USER)
    expect(seen()).toEqual([])
    expect(open(app, 'open_vip') && open(app, 'vip_center')).toBe(true)
    expect(open(app, 'goods_order_pay')).toBe(false)
  })
})

describe('the opener', () => {
  // Only the first row closes its opener: the order must be goods and the opener none of the three
  // listed in `closes_opener`. A hyjj order keeps even `goods_order`.
  it.each([
    ['goods', 'goods_order', false],
    ['goods', 'user_orders', true],
    ['goods', 'user_orders_info', true],
    ['hyjj', 'goods_order', true],
    ['bond', 'auction_bond', true],
  ])('a %s order opened by %s leaves it open: %s', async (order_type, opener, stays) => {
    const app = await cashier({ order_type }, opener)
    expect(open(app, opener)).toBe(stays)
    expect(open(app, 'tab_shell')).toBe(true)
  })
})

describe('leaving unpaid', () => {
  // The last column is the path of the delete request; null means that confirming must send
  // nothing at all.
  it.each([
    ['goods', '确认稍后在支付吗?可在【我的订单】中查看该订单哟!', null],
    ['hyjj', '确认稍后在支付吗?可在【我的订单】中查看该订单哟!', null],
    ['auction', '请在规定时间内容支付该订单,订到超时将直接关闭,且不退还保证金!!', null],
    ['bond', '是否确认关闭订单，订单关闭后将不再恢复!', delete_orders.path],
    ['vip', '是否确认关闭订单，订单关闭后将不再恢复!', delete_vip_orders.path],
  ])('%s asks %s; "取消" keeps it, "确认" closes it', async (order_type, text, deletes) => {
    const app = await cashier({ order_type }, 'user_orders', ['auction_bond'])
    const seen = fired(app)
    // The back key starts the first round and the screen's own button the second; both must lead
    // to the same question.
    app.fake.press_back()
    await app.settle()
    expect(dialog_text()).toContain(text)
    await app.tap(app.button('取消', document))
    expect(open(app, 'goods_order_pay')).toBe(true)
    expect(app.fake.server.requests).toHaveLength(0)

    await app.tap(app.button('返回', app.layer('goods_order_pay')))
    expect(dialog_text()).toContain(text)
    // the delete is not awaited: the cashier closes even with the server away
    app.fake.server.on(delete_orders.path, { fail: 'network', delay: 5000 }).on(delete_vip_orders.path, { fail: 'network', delay: 5000 })
    await app.tap(app.button('确认', document))
    expect(open(app, 'goods_order_pay')).toBe(false)
    // `toMatchObject` tolerates further fields, since a bond's request also carries `order_type`;
    // the exact list for a bond is checked below.
    if (deletes) expect(app.fake.server.last(deletes)!.fields).toMatchObject({ order_num: 'DZ1001', user_id: '7' })
    else expect(app.fake.server.requests).toHaveLength(0)
    if (order_type === 'bond') {
      expect(app.fake.server.last(delete_orders.path)!.pairs).toEqual([['user_id', '7'], ['order_num', 'DZ1001'], ['order_type', 'bond']])
      // The bond screen is told to reload although the delete is still waiting for its delayed
      // failure.
      expect(seen()).toEqual([['auction_bond', 'reload_data']])
    } else expect(seen()).toEqual([])
  })

  // Two requests to leave arrive while the channel is held, one from the expiry after 2 seconds
  // and one from the back key. They must end in a single confirmation.
  it('waits for a running attempt: the expiry confirmation comes after it, and a bond is not deleted meanwhile', async () => {
    const app = await cashier({ order_type: 'bond', close_time: 2 }, 'auction_bond')
    let report: (v?: unknown) => void = () => {}
    app.fake.script.pay_wait = new Promise((r) => (report = r))
    app.fake.script.pay_result = 'fail'
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, code('400'))
    await tap_row(app, '支付宝支付')
    await app.settle(2000)
    expect(app.toasts()).toContain('订单到期')
    app.fake.press_back()
    await app.settle()
    // The expiry toast appears at once, but neither cause may open its dialog before the attempt
    // has ended.
    expect(dialog()).toBeNull()
    report()
    await app.settle()
    expect(app.fake.server.to(ALI_CHECK)).toHaveLength(1)
    // the check's alert and then the one confirmation
    expect(document.querySelectorAll('.doz-confirm')).toHaveLength(2)
    // `dialog_text` sees the check's alert because it comes first in the document, so the
    // confirmation is looked for in the whole body.
    expect(dialog_text()).toContain('支付失败!')
    expect(document.body.textContent).toContain('是否确认关闭订单，订单关闭后将不再恢复!')
    // The confirmation is still unanswered, so nothing may have been deleted.
    expect(app.fake.server.to(delete_orders.path)).toHaveLength(0)
  })

  // The back key is pressed while the payment is held and the check then says paid. The pending
  // leave must be dropped: asking now could delete a bond that has been paid.
  it('a payment that completes during a pending leave closes as paid, deleting nothing', async () => {
    const app = await cashier({ order_type: 'bond' }, 'auction_bond')
    let report: (v?: unknown) => void = () => {}
    app.fake.script.pay_wait = new Promise((r) => (report = r))
    app.fake.server.on(ALI, { body: 'T' }).on(ALI_CHECK, ok())
    await tap_row(app, '支付宝支付')
    app.fake.press_back()
    await app.settle()
    report()
    await app.settle()
    expect(app.toasts()).toContain('支付成功')
    expect(dialog()).toBeNull()
    // `auction_bond` is closed by the bond's follow-ups, not by the leave.
    expect(open(app, 'goods_order_pay') || open(app, 'auction_bond')).toBe(false)
    expect(app.fake.server.to(delete_orders.path)).toHaveLength(0)
  })
})
