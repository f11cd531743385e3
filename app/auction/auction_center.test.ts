/*
 * Exercises the live auction hall against a fake server and fake sockets: the opening rules
 * notice, the amount stepper, the delayed bid and the pushed messages. The open helper scripts the
 * replies, waits out the load delay and dismisses the notice, so a test begins with a connected
 * hall. From there bids go out as requests while price changes come in through the socket, and
 * both are checked on the rendered layer. Faked time has to be advanced past each delay before its
 * effect can be seen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { at, end, hall, offer } from './auction_fixture'

const HALL = '/app.php/api/get_auction_center_info'
const BID = '/app.php/api/auction_offer'
const USER = { user_data: JSON.stringify({ id: 1, nick_name: '青瓷阿满' }) }

async function open(reply: object = ok(hall())) {
  const app = start_app({ store: USER })
  app.fake.server.on(HALL, reply as never).on(BID, ok(null, '出价成功'))
  app.host.open('detail_stub', {}, { opener: null })
  app.host.open('auction_center', { goods_id: '57' })
  // The hall waits 100 ms before it asks for the lot, so the first settle reaches the request and
  // the second lets the remaining work finish.
  await app.settle(100)
  await app.settle()
  // the bond rules come first (a hall that closed took them with it)
  if (app.host.find('auction_center')) {
    app.button('朕已阅', document).click()
    await app.settle()
  }
  return app
}

/**
 * Gives null both for a missing element and for a closed hall, so a test can ask about absence
 * without throwing.
 */
const q = (app: TestApp, sel: string) => app.layer('auction_center')?.querySelector<HTMLElement>(sel) ?? null
const amount = (app: TestApp) => q(app, '[data-amount]')!.textContent
const rows = (app: TestApp) => [...app.layer('auction_center')!.querySelectorAll('[data-row]')].map((r) => r.textContent!.replace(/\s+/g, ''))
const bids = (app: TestApp) => app.fake.server.requests.filter((r) => r.path === BID)
const tap = (app: TestApp, name: string) => app.tap(app.button(name, app.layer('auction_center')))

beforeAll(() => Promise.all([import('./auction_center.vue'), import('./auction_info.vue')]), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Open modals are stepped back until none is left; the cap of 20 stops a modal that won't close
  // from hanging the run.
  for (let i = 0; i < 20 && modal_back(); i++);
  // Notices hang on the document, outside the app's layers, so one left open would be found by the
  // next test. They are dismissed while the timers are still fake.
  document.querySelectorAll('.notice .ok').forEach((b) => (b as HTMLElement).click())
  vi.useRealTimers()
})

describe('opening', () => {
  it('shows the bond rules, then loads the lot 100 ms later and connects', async () => {
    const app = start_app({ store: USER })
    app.fake.server.on(HALL, ok(hall()))
    app.host.open('auction_center', { goods_id: '57' }, { opener: null })
    await app.settle()
    const tishi = document.querySelector('.notice')!.textContent
    expect(tishi).toContain('温馨提示')
    // the rules a list of their own, in their order
    expect([...document.querySelectorAll('.notice li')].map((li) => li.textContent)).toEqual(['1.若出局则原路返还保证金', '2.若成功拍得,保证金不退,只用作支付时抵价'])
    // Nothing may be requested before the 100 ms have passed, even though the rules are already on
    // screen.
    expect(app.fake.server.requests).toHaveLength(0)
    await app.settle(100)
    expect(app.fake.server.last(HALL)!.fields).toMatchObject({ goods_id: '57', user_id: '1' })
    expect(app.fake.open_sockets()).toHaveLength(1)
    expect(q(app, '[data-raise]')!.textContent).toBe('1.00')
  })

  it.each([[code('400', 'x')], [unreachable]])('a failed load (%j) says "网络异常" and closes the hall', async (reply) => {
    const app = await open(reply)
    expect(app.toasts()).toContain('网络异常')
    expect(app.host.find('auction_center')).toBeNull()
  })
})

describe('the amount', () => {
  it('starts at the current price, which is too low to bid', async () => {
    const app = await open()
    expect(amount(app)).toBe('999.00')
    await tap(app, '立即出价')
    expect(app.toasts()).toContain('本次出价必须大于当前价格')
    // A bid leaves 300 ms after the tap, so waiting 500 ms shows that none was queued.
    await app.settle(500)
    expect(bids(app)).toHaveLength(0)
  })

  it('adds by the raise (999 + 1 is 1000.00) and the minus stops at the current price with its toast', async () => {
    const app = await open()
    await tap(app, '增加出价')
    expect(amount(app)).toBe('1000.00')
    await tap(app, '增加出价')
    // The amount goes 999, 1000, 1001 and back to 1000 without a toast. The next minus lands on
    // 999, the current price, and that tap brings the toast.
    await tap(app, '减少出价')
    expect(amount(app)).toBe('1000.00')
    expect(app.toasts()).not.toContain('亲,这已经是最低价咯哟')
    await tap(app, '减少出价')
    expect(amount(app)).toBe('999.00')
    expect(app.toasts()).toContain('亲,这已经是最低价咯哟')
  })
})

describe('a bid', () => {
  it('locks, sends 300 ms later with two decimals, takes no second bid meanwhile, and says the answer', async () => {
    const app = await open()
    await tap(app, '增加出价')
    await tap(app, '立即出价')
    // The second tap falls inside the 300 ms before sending, so it gets the lock toast and adds no
    // request.
    await tap(app, '立即出价')
    expect(app.toasts()).toContain('数据锁定中')
    expect(bids(app)).toHaveLength(0)
    await app.settle(300)
    expect(bids(app).map((r) => r.fields)).toEqual([{ goods_id: '57', user_id: '1', price: '1000.00' }])
    expect(app.toasts()).toContain('出价成功')
    // the price waits for the push
    expect(q(app, '[data-price]')!.textContent).toBe('¥999.00')
    // The answer has released the lock. The amount is still 1000 against a shown price of 999, so
    // the same bid passes the minimum check and goes out again.
    await tap(app, '立即出价')
    await app.settle(300)
    expect(bids(app)).toHaveLength(2)
  })

  it.each([[code('409', '出价必须高于当前价格')], [unreachable]])('refused or lost (%j): "出价失败", the amount stays', async (reply) => {
    const app = await open()
    app.fake.server.on(BID, reply as never)
    await tap(app, '增加出价')
    await tap(app, '立即出价')
    await app.settle(300)
    expect(app.toasts()).toContain('出价失败')
    // A failed bid keeps the raised amount, so the viewer can try again without stepping up from
    // the current price.
    expect(amount(app)).toBe('1000.00')
  })
})

describe('pushes', () => {
  it('a bid on this lot resets the raised amount, takes the placeholder away and heads the record', async () => {
    const app = await open(ok(hall({ record: [] })))
    expect(q(app, '[data-no-bids]')!.textContent).toContain('暂无出价')
    await tap(app, '增加出价')
    await tap(app, '增加出价')
    // The amount had been raised to 1001 and the push replaces it with 1200. The lot id is a
    // number here and a string in the next push; both must match the hall's '57'.
    app.fake.open_sockets()[0].deliver('new_msg', offer({ goods_id: 57, price: 1200, no: 1 }))
    await app.settle()
    expect(amount(app)).toBe('1200.00')
    expect(q(app, '[data-no-bids]')).toBeNull()
    // The amount follows the push at once, while the shown price is checked only after a further
    // 500 ms.
    await app.settle(500)
    expect(q(app, '[data-price]')!.textContent).toBe('¥1200.00')
    app.fake.open_sockets()[0].deliver('new_msg', offer({ goods_id: '57', price: 1300, no: 2, name: '木**周' }))
    await app.settle(500)
    // The newest bid is on top as 领先, and the former leader turns to 出局.
    expect(rows(app)).toEqual(['拍卖记录NO.2木**周¥1300.00领先', '拍卖记录NO.1青**满¥1200.00出局'])
    // the minimum for the next bid follows the price
    await tap(app, '立即出价')
    expect(app.toasts()).toContain('本次出价必须大于当前价格')
  })

  it('bids on other lots run as ticker lines, three at most, newest first; "围观" opens that lot', async () => {
    const app = await open()
    const socket = app.fake.open_sockets()[0]
    // Four pushes for three places: the line for 10.00 drops out, leaving 40, 30 and 20.
    for (const [id, price] of [[58, 10], [59, 20], [60, 30], [61, 40]]) socket.deliver('new_msg', offer({ goods_id: id, price, name: '木*' }))
    await app.settle()
    const lines = [...app.layer('auction_center')!.querySelectorAll('[data-tick]')].map((l) => l.textContent!.replace(/\s+/g, ''))
    expect(lines).toEqual(['用户:木*竞价:40.00元围观', '用户:木*竞价:30.00元围观', '用户:木*竞价:20.00元围观'])
    expect(amount(app)).toBe('999.00')
    app.fake.server.on('/app.php/api/get_auction_info', ok(''))
    // The first match is the newest line, which belongs to lot 61.
    await app.tap(app.layer('auction_center')!.querySelector<HTMLElement>('[data-tick] button')!)
    expect([app.shown(), app.host.top()!.extras]).toEqual(['auction_info', { goods_id: 61 }])
    // a fresh window: the detail under the hall is another one
    expect(app.host.top()).not.toBe(app.host.find('auction_center'))
  })

  it('the end of this lot closes the hall after 3 seconds; the end of another does nothing', async () => {
    const app = await open()
    // The other lot's end comes first, so the missing notice can't be confused with one already
    // dismissed.
    app.fake.open_sockets()[0].deliver('new_msg', end({ goods_id: 58 }))
    await app.settle()
    expect(document.querySelector('.notice')).toBeNull()
    app.fake.open_sockets()[0].deliver('new_msg', end())
    await app.settle()
    expect(document.querySelector('.notice')!.textContent).toContain('拍卖结束,本页面将在3秒后关闭')
    expect(document.querySelector('.notice')!.textContent).toContain('朕已阅(3s)')
    await app.settle(3000)
    expect(app.host.find('auction_center')).toBeNull()
  })

  it('an end count without its push asks again and then takes no more bids', async () => {
    const app = await open(ok(hall({ an_end_time: at(1) })))
    // The second reply has to be set before the count runs out. Its server time lies one second
    // after the end, so the hall must treat the lot as over.
    app.fake.server.on(HALL, ok(hall({ an_end_time: at(0), server_time: at(1) })))
    await app.settle(1000)
    await app.settle(1500)
    expect(q(app, '[data-countdown]')!.getAttribute('aria-label')).toBe('拍卖已经结束')
    // Two raises bring the amount to 1001, above the price, so it is the ended state and not the
    // minimum check that holds the bid back.
    await tap(app, '增加出价')
    await tap(app, '增加出价')
    await tap(app, '立即出价')
    await app.settle(500)
    expect(bids(app)).toHaveLength(0)
  })
})
