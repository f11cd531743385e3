/*
 * Runs the auction bond screen inside a fake app whose server, host and storage are all in memory,
 * then reads back its text, toasts, requests and the screen on top. Each test starts from open,
 * which scripts the address and order replies before the screen appears, and the helpers then
 * query that screen's layer. Time is faked, so nothing delayed happens until a test settles the
 * app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'

const ADDR = '/app.php/app/get_addr'
const ORDER = '/app.php/api/add_auction_bond_order'
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满' }) }
const HOME = { id: 3, name: '林满', tel: '13800138001', addr: '浙江省杭州市西湖区龙井路18号', default: 1 }
const EXTRAS = { goods_id: '57', img: 'a.svg', name: '笔筒', abstract_txt: '独板', price: 12900, bond: '500' }

async function open(address: unknown = HOME, store: Record<string, string> = USER) {
  const app = start_app({ store })
  // The order reply is held for 50 ms, which leaves a window for a second tap to land while the
  // first order is in flight. Tests that need the answer settle for 100 ms.
  app.fake.server.on(ADDR, ok({ address })).on(ORDER, { ...ok({ order_num: 'BD1' }), delay: 50 })
  app.host.open('detail_stub', {}, { opener: null })
  app.host.open('auction_bond', EXTRAS)
  await app.settle()
  return app
}

/**
 * All whitespace is removed, so the expected strings don't depend on how the template breaks its
 * lines.
 */
const block = (app: TestApp) => app.layer('auction_bond')!.querySelector('[data-address]')!.textContent!.replace(/\s+/g, '')
const orders = (app: TestApp) => app.fake.server.requests.filter((r) => r.path === ORDER)
const tick = (app: TestApp) => app.tap(app.layer('auction_bond')!.querySelector<HTMLElement>('[data-agree]')!)
const pay = (app: TestApp) => app.tap(app.button('立即支付', app.layer('auction_bond')))

// Loading the component once under a 30 second limit keeps a slow first import out of the first
// test's own timeout. It runs before the fake timers are installed.
beforeAll(() => import('./auction_bond.vue'), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the bond form', () => {
  it('shows the item, the bond to two decimals and the default address', async () => {
    const app = await open()
    const text = app.layer('auction_bond')!.textContent!
    expect(text).toContain('当前价 ¥12900.00')
    expect(app.layer('auction_bond')!.querySelector('[data-bond]')!.textContent).toBe('¥500.00')
    expect(block(app)).toBe('收货人：林满13800138001默认收货地址：浙江省杭州市西湖区龙井路18号')
    expect(app.fake.server.last(ADDR)!.fields).toEqual({ user_id: '7' })
  })

  it('"客服" opens the chat without a login', async () => {
    const app = await open(null, {})
    await app.tap(app.button('客服', app.layer('auction_bond')))
    expect(app.shown()).toBe('chat')
  })

  it('checks the agreement, then the address, then the login, in that order', async () => {
    let app = await open(null, {})
    expect(block(app)).toBe('点击选择收货地址')
    await pay(app)
    expect(app.toasts()).toContain('请同意并勾选拍卖协议')
    await tick(app)
    await pay(app)
    expect(app.toasts()).toContain('您还没有选择收货地址哟,我们会找不到您呢')
    // Address and login are both missing here, so the absent login toast proves that the address
    // check stops the tap first.
    expect(app.toasts()).not.toContain('您还没有登录哟!快去登录吧!')

    app = await open(HOME, {})
    await tick(app)
    await pay(app)
    expect(app.toasts()).toContain('您还没有登录哟!快去登录吧!')
    expect(orders(app)).toHaveLength(0)
  })

  it('a picked address fills the block; a double tap makes one order and opens the cashier with the bond', async () => {
    const app = await open(null)
    // The address book reports a choice through this event. Its id 9 must come back as addr_id '9'
    // in the order, and default 0 drops the 默认 prefix from the label.
    app.host.fire('auction_bond', 'reload_address', { address: { id: 9, name: '周木生', tel: '13800138002', addr: '苏州平江路', default: 0 } })
    await app.settle()
    expect(block(app)).toBe('收货人：周木生13800138002收货地址：苏州平江路')
    await tick(app)
    const b = app.button('立即支付', app.layer('auction_bond'))
    // Plain clicks without an await both run before any reply can arrive, so the second one meets
    // the lock.
    b.click()
    b.click()
    await app.settle(100)
    expect(orders(app).map((r) => r.fields)).toEqual([{ user_id: '7', goods_id: '57', addr_id: '9' }])
    expect([app.shown(), app.host.top()!.extras]).toEqual(['goods_order_pay', { total: '500.00', order_num: 'BD1', order_type: 'bond' }])
  })

  it('keeps the lock while the cashier has the order, and lets go when told the order was left', async () => {
    const app = await open()
    await tick(app)
    await pay(app)
    await app.settle(100)
    // Closing the cashier alone doesn't release the lock, so the next tap adds no order and the
    // count stays at 1.
    app.host.close('goods_order_pay')
    await pay(app)
    await app.settle(100)
    expect(orders(app)).toHaveLength(1)
    app.fake.server.on(ADDR, ok({ address: { ...HOME, id: 4, addr: '新地址' } }))
    // This event releases the lock and also fetches the address again. The new reply therefore has
    // to be in place first, and the second order carries id 4 instead of 3.
    app.host.fire('auction_bond', 'reload_data', {})
    await app.settle()
    expect(block(app)).toContain('新地址')
    await pay(app)
    await app.settle(100)
    expect(orders(app).map((r) => r.fields.addr_id)).toEqual(['3', '4'])
  })

  it.each([
    [code('409', '您已支付过该拍品的保证金'), ['您已支付过该拍品的保证金']],
    [unreachable, []],
  ])('a refusal shows its msg, a lost transfer nothing; both let go of the lock (%j)', async (reply, toasts) => {
    const app = await open()
    app.fake.server.on(ORDER, reply as never)
    await tick(app)
    await pay(app)
    await app.settle(100)
    // The whole toast list is compared, so the unreachable case fails on any toast at all.
    expect(app.toasts()).toEqual(toasts)
    await pay(app)
    await app.settle(100)
    expect(orders(app)).toHaveLength(2)
    expect(app.shown()).toBe('auction_bond')
  })

  it('opens the agreement and the address book in pick mode', async () => {
    const app = await open()
    await app.tap(app.button('【拍卖协议】', app.layer('auction_bond')))
    await app.settle()
    expect(app.shown()).toBe('auction_xieyi')
    expect(app.layer('auction_xieyi')!.textContent).toContain('doz拍卖协议')
    app.host.close('auction_xieyi')
    await app.tap(app.layer('auction_bond')!.querySelector<HTMLElement>('[data-address]')!)
    expect([app.shown(), app.host.top()!.extras]).toEqual(['user_address', { page: 'auction_bond' }])
  })
})
