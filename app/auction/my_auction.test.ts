/*
 * Drives the list of a user's auction lots and the balance order screen inside a test app whose
 * server is faked. Each test registers replies, opens the screen on top of a stub, taps controls
 * by their text, and then reads the outcome from the drawn text, the toasts, the recorded
 * requests, or the top screen's name and extras. The two halves meet at the record: the list hands
 * it over as JSON text with the time left added, and the order tests pass such a record in
 * directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { laid_out } from '@/tests/support/scroll'

const MINE = '/app.php/api/get_my_auction'
const SURPLUS = '/app.php/api/get_goods_auction_order_surplus'
const USER = { user_data: JSON.stringify({ id: 1, nick_name: '青瓷阿满' }) }

/**
 * One won lot in the state that offers "去支付" (`ispay` 2). Tests override single fields; the price
 * of 240.00 less the deposit of 10.00 gives the balance of 230.00 expected further down.
 */
const won = (over: Record<string, unknown> = {}) => ({
  id: 66,
  img: 'a.svg',
  name: '竹编小提篮·细篾',
  author: '何篾匠',
  remark: '细篾编织，提梁弯竹，一根楠竹劈出千丝细篾',
  price: '240.00',
  ispay: 2,
  order_num: 'AU1',
  auction_deposit: '10.00',
  receiving: { name: '林满', tel: '13800138001', addr: '杭州龙井路' },
  ...over,
})
/**
 * Each key feeds one tab. `auctioning` stays empty so that its tab has to show "暂无数据", and `my`
 * holds `ispay` 2, 1 and 3 in that order, which the expected card texts follow.
 */
const LISTS = {
  unfilmed: [{ id: 59, img: 'b.svg', name: '苏绣双面绣插屏·猫戏', author: '沈绣娘', remark: '双面绣猫', time: '2025-06-02 10:00' }],
  auctioning: [],
  my: [won(), won({ id: 67, name: '足银錾花茶杯一对', ispay: 1 }), won({ id: 68, name: '紫檀木镇纸一对·刻竹石', ispay: 3 })],
}

/**
 * Replies are registered before the screen opens, because opening it already loads the list. The
 * time left is 3600 unless a test registers another reply before its tap.
 */
async function open(reply: object = ok(LISTS)) {
  const app = start_app({ store: USER })
  app.fake.server.on(MINE, reply as never).on(SURPLUS, ok(3600))
  app.host.open('tab_stub', {}, { opener: null })
  app.host.open('my_auction')
  await app.settle()
  return app
}

const layer = (app: TestApp) => app.layer('my_auction')!
/**
 * Looks for the panel that is not hidden, so the result changes with the active tab and has to be
 * asked again after a switch.
 */
const shown_page = (app: TestApp) => layer(app).querySelector<HTMLElement>('[role="tabpanel"]:not([hidden])')!
/**
 * Strips all white space, which is why the expected card texts run together without gaps.
 */
const cards = (app: TestApp) => [...shown_page(app).querySelectorAll('[data-card]')].map((c) => c.textContent!.replace(/\s+/g, ''))
const tab = (app: TestApp, name: string) => app.tap([...layer(app).querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name)!)

// Loads both screens once while the timers are still real; `beforeEach` installs the fake ones
// only afterwards.
beforeAll(() => Promise.all([import('./my_auction.vue'), import('./auction_order.vue')]), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my auctions', () => {
  it('each tab is a page of its own that keeps its own scroll position', async () => {
    const app = await open(ok({ ...LISTS, unfilmed: Array.from({ length: 12 }, () => LISTS.unfilmed[0]) }))
    const won_page = shown_page(app)
    laid_out(won_page, () => 2000).scroll_to_foot()
    const far = won_page.scrollTop
    // Without a position above 0 the final comparison would hold even if the scroll position had
    // been lost.
    expect(far).toBeGreaterThan(0)
    await tab(app, '未开拍')
    const coming = shown_page(app)
    expect(coming).not.toBe(won_page)
    laid_out(coming, () => 2000)
    expect(coming.scrollTop).toBe(0)
    await tab(app, '我拍到的')
    // `toBe` compares identity: coming back must show the same element, not a newly built page
    // with equal content.
    expect(shown_page(app)).toBe(won_page)
    expect(won_page.scrollTop).toBe(far)
  })

  it('opens on "我拍到的" with a control by ispay; the other tabs show their cards or "暂无数据"', async () => {
    const app = await open()
    expect(layer(app).querySelector('[aria-selected="true"]')!.textContent).toBe('我拍到的')
    // The remark keeps 16 characters beside "去支付" and 10 beside the other two controls. The third
    // name has 11 characters, so it is cut to 10 and gets "...".
    expect(cards(app)).toEqual([
      '竹编小提篮·细篾成交价:240.00作者:何篾匠已结束细篾编织，提梁弯竹，一根楠竹劈出去支付',
      '足银錾花茶杯一对成交价:240.00作者:何篾匠已结束细篾编织，提梁弯竹，上传图文影音',
      '紫檀木镇纸一对·刻竹...成交价:240.00作者:何篾匠已结束细篾编织，提梁弯竹，订单超时',
    ])
    await tab(app, '未开拍')
    expect(layer(app).textContent).toContain('开拍时间:2025-06-02 10:00')
    expect(cards(app)[0]).toContain('保证金已支付')
    await tab(app, '拍卖中')
    expect(layer(app).textContent).toContain('暂无数据')
  })

  // The two failures differ: the first server answers with an error code, the second cannot be
  // reached at all. The text 'x' sent with the code is not the toast expected.
  it.each([
    [code('500', 'x'), '服务器繁忙'],
    [unreachable, '网络异常'],
  ])('a failed load shows its toast (%j)', async (reply, toast) => {
    const app = await open(reply)
    expect(app.toasts()).toContain(toast)
  })

  it('"去支付" asks the time left and opens the balance order with it, unchanged', async () => {
    const app = await open()
    const b = app.button('去支付', layer(app))
    // Two clicks with no wait between them: the second lands while the first request is still
    // open, and the list of requests below must hold exactly one entry.
    b.click()
    b.click()
    await app.settle()
    expect(app.fake.server.requests.filter((r) => r.path === SURPLUS).map((r) => r.fields)).toEqual([{ order_num: 'AU1', user_id: '1' }])
    expect(app.shown()).toBe('auction_order')
    // The record travels as JSON text, so it is parsed before comparing; beyond the lot's own
    // fields it may hold only `close_time`, taken from the server's 3600.
    expect(JSON.parse(app.host.top()!.extras.data as string)).toEqual({ ...won(), close_time: 3600 })
  })

  it.each([[ok(-1)], [ok(0)], [ok('x')]])('a time left of %j is run out: "订单已超时" and nothing opens', async (reply) => {
    const app = await open()
    // Replaces the 3600 registered by `open()`; this works after the load because the time left is
    // asked only on the tap.
    app.fake.server.on(SURPLUS, reply as never)
    await app.tap(app.button('去支付', layer(app)))
    expect(app.toasts()).toContain('订单已超时')
    expect(app.shown()).toBe('my_auction')
  })

  it('"订单超时" does nothing; "上传图文影音" opens publishing for the lot; a picture opens the lot', async () => {
    const app = await open()
    await app.tap(app.button('订单超时', layer(app)))
    expect(app.shown()).toBe('my_auction')
    await app.tap(app.button('上传图文影音', layer(app)))
    // The lot with `ispay` 1 is number 67 in the list, but its id is handed on as the text '67',
    // while `share_type` stays a number.
    expect([app.shown(), app.host.top()!.extras]).toEqual(['yytw_release', { goods_id: '67', share_type: 2 }])
  })

  it("the cashier's reload asks the root screen to count its orders and loads again", async () => {
    const app = await open()
    // Spying starts after the screen has opened, so the calls recorded are those from the reload
    // on.
    const spy = vi.spyOn(app.host, 'fire')
    // The second reply holds one won lot instead of three, so a count of 1 proves that the new
    // list replaced the old one.
    app.fake.server.on(MINE, ok({ ...LISTS, my: [won({ ispay: 1 })] }))
    app.host.fire('my_auction', 'reload_data', {})
    await app.settle()
    expect(spy.mock.calls.some(([t, e]) => t === 'tab_shell' && e === 'reload_orders')).toBe(true)
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0]).toContain('上传图文影音')
  })
})

describe('the balance order', () => {
  // An object is turned into JSON as the list screen does it; a string goes in untouched, which
  // lets a case hand over text that is not JSON.
  async function order(record: Record<string, unknown> | string) {
    const app = start_app({ store: USER })
    app.host.open('my_stub', {}, { opener: null })
    app.host.open('auction_order', { data: typeof record === 'string' ? record : JSON.stringify(record) })
    await app.settle()
    return app
  }
  const balance = (app: TestApp) => app.layer('auction_order')!.querySelector('[data-balance]')!.textContent

  // Amounts may come as texts or as numbers. In cents the second row is 10010 less 20, so 9990:
  // the screen shows it with "¥", the cashier gets the bare '99.90'.
  it.each([
    ['240.00', '10.00', '¥230.00', '230.00'],
    [100.1, 0.2, '¥99.90', '99.90'],
  ])('a deal of %s less a bond of %s: %s, and the cashier gets it with the time left', async (price, bond, shown, total) => {
    const app = await order({ ...won({ price, auction_deposit: bond }), close_time: 1234 })
    expect(balance(app)).toBe(shown)
    await app.tap(app.button('点击支付', app.layer('auction_order')))
    await app.settle(200)
    expect([app.shown(), app.host.top()!.extras]).toEqual(['goods_order_pay', { total, order_num: 'AU1', order_type: 'auction', close_time: 1234 }])
  })

  it('shows the address given with the bond, or "点击选择收货地址" without a receiver', async () => {
    let app = await order(won())
    expect(app.layer('auction_order')!.querySelector('[data-address]')!.textContent!.replace(/\s+/g, '')).toBe('收货人：林满13800138001收货地址：杭州龙井路')
    // `JSON.stringify` drops a key whose value is undefined, so this record reaches the screen
    // with no `receiving` at all.
    app = await order({ ...won(), receiving: undefined })
    expect(app.layer('auction_order')!.querySelector('[data-address]')!.textContent!.trim()).toBe('点击选择收货地址')
  })

  // 10 less 10 leaves 0, which cannot be paid. The text that is not JSON has neither amounts nor a
  // time, and the amount's toast is the one expected. The last case relies on `won()` carrying no
  // `close_time`.
  it.each([
    ['a balance of nothing', '订单金额有误,暂时无法支付', { ...won({ price: 10, auction_deposit: 10 }), close_time: 60 }],
    ['a record that is not JSON', '订单金额有误,暂时无法支付', 'not json'],
    ['no time left', '订单已超时', { ...won(), close_time: 0 }],
    ['a time run out', '订单已超时', { ...won(), close_time: -1 }],
    ['no time given', '订单已超时', won()],
  ])('%s cannot be paid: "%s", and the cashier stays shut', async (_case, said, record) => {
    const app = await order(record as never)
    await app.tap(app.button('点击支付', app.layer('auction_order')))
    // Waits longer than the 200 after which the paying test finds the cashier open, so a late
    // opening would be noticed too.
    await app.settle(300)
    expect(app.shown()).toBe('auction_order')
    expect(app.toasts()).toContain(said)
  })
})
