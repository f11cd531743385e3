/*
 * Drives the coupon screen through a simulated app and checks the two pure readers of its reply on
 * their own. The screen tests share one helper, which logs a user in, opens an order window that
 * listens for picks, queues the server's reply and then opens the coupon screen. Whatever the
 * order window hears is gathered in an array, so a pick is judged by the message sent and by
 * whether the screen closes. Fake timers surround the screen tests; the reader tests need none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// only these screens are registered: the openers stay placeholders that record what they hear
import { screens } from './screens_coupon'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, not_json, unreachable } from '@/platform/fake'
import { get_user_coupon } from '@/contract/coupons'
import { coupon_card, read_coupons } from './coupon_list'

const PATH = get_user_coupon.path
const USER = { user_data: JSON.stringify({ id: 1, nick_name: '青瓷阿满' }) }

/**
 * The three unused coupons mix numbers and text on purpose: type 1 with a numeric price, type "2"
 * with a text price, and type 0 with a fraction. The last shows that a type other than 1 reads as
 * a discount, here 9.5折.
 */
const voucher = { id: 31, pid: 2, type: 1, price: 50, show_time: '2025.06.01-2025.08.30' }
const discount = { id: 32, pid: 6, type: '2', price: '8', show_time: '2025.06.10-2025.09.08' }
const odd = { id: 33, pid: 9, type: 0, price: 9.5, show_time: '2025.07.01-2025.09.29' }
const COUPONS = {
  used: [{ id: 21, pid: 3, type: 1, price: 20, show_time: '2025.03.01-2025.05.30' }],
  not_used: [voucher, discount, odd],
  invalid: [],
}

/**
 * The order window is opened first so that it lies beneath the coupon screen, and the reply is set
 * before that screen opens because opening it sends the request. Only `extras` with a `page` put
 * the screen into picking.
 */
async function coupons(extras: Record<string, unknown> = {}, reply: unknown = ok(COUPONS)) {
  const app = start_app({ store: USER, registry: screens })
  const heard: unknown[] = []
  const order = app.host.open('goods_order', {}, { opener: null })
  app.host.listen(order, 'reload_coupon', (p) => heard.push(p))
  app.fake.server.on(PATH, reply as never)
  app.host.open('coupon', extras)
  await app.settle()
  return { app, heard }
}

const tabs = (app: TestApp) => [...(app.layer('coupon')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])]
const cards = (app: TestApp) => [...(app.layer('coupon')?.querySelectorAll<HTMLElement>('.card') ?? [])]

describe('coupon', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the user’s coupons, darkens the status bar and starts on "未使用" with counted titles', async () => {
    const { app } = await coupons()
    // The stored id is the number 1; the form field carries it as text.
    expect(app.fake.server.last(PATH)?.fields).toEqual({ user_id: '1' })
    expect(app.fake.log.dark_status_bar).toBe(true)
    expect(tabs(app).map((t) => t.textContent)).toEqual(['已使用(1)', '未使用(3)', '已失效(0)'])
    expect(tabs(app).map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(cards(app).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '50元商品代金券2025.06.01-2025.08.30',
      '8折商品折扣券2025.06.10-2025.09.08',
      '9.5折商品折扣券2025.07.01-2025.09.29',
    ])
  })

  it('changes tabs by their titles; an empty tab shows no card', async () => {
    const { app } = await coupons()
    await app.tap('已失效(0)')
    expect(cards(app)).toEqual([])
    await app.tap('已使用(1)')
    expect(cards(app).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['20元商品代金券2025.03.01-2025.05.30'])
  })

  it('picking for the order hands back the record as received with its id as text, and closes', async () => {
    const { app, heard } = await coupons({ page: 'goods_order' })
    await app.tap(cards(app)[1])
    // Card 1 of the starting tab is `discount`. Its id 32 becomes "32" in the message, while the
    // record inside keeps its numeric id and its text price "8".
    expect(heard).toEqual([{ id: '32', data: discount }])
    expect(app.host.find('coupon')).toBeNull()
  })

  it('cards of the other tabs, and every card without picking, do nothing', async () => {
    const { app, heard } = await coupons({ page: 'goods_order' })
    await app.tap('已使用(1)')
    cards(app)[0].click()
    await app.settle()
    expect(app.shown()).toBe('coupon')
    // A second app, opened without `page`, covers the plain view; both arrays of heard messages
    // are checked together at the end.
    const mine = await coupons()
    cards(mine.app)[0].click()
    await mine.app.settle()
    expect(mine.app.shown()).toBe('coupon')
    expect(cards(mine.app)[0].tagName).not.toBe('BUTTON')
    expect([...heard, ...mine.heard]).toEqual([])
  })

  it.each([
    ['a refusal', code('500', '系统繁忙')],
    ['a failed transfer', unreachable],
    ['a reply that is not JSON', not_json],
  ])('%s leaves only the header and says nothing', async (_case, reply) => {
    const { app } = await coupons({}, reply)
    expect(tabs(app)).toEqual([])
    expect(app.layer('coupon')?.querySelector('h1')?.textContent).toBe('优惠券')
    expect(app.toasts()).toEqual([])
  })
})

describe('reading coupons', () => {
  // The last two rows matter because `Number(null)` and `Number('')` are both 0, so an absent type
  // falls to the discount side.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['0', false],
    [null, false],
    ['', false],
  ])('type %j is a voucher: %s', (type, is_voucher) => {
    const c = coupon_card({ id: 1, pid: 1, type: type as never, price: 5, show_time: '' })
    expect([c.voucher, c.unit, c.name]).toEqual(is_voucher ? [true, '元', '商品代金券'] : [false, '折', '商品折扣券'])
  })

  it('reads missing or broken lists as empty and keeps each record as received', () => {
    expect(read_coupons(null)).toEqual({ used: [], not_used: [], invalid: [] })
    // An object with the key 0 is not an array and yields no cards; inside a real list, null and
    // plain text are dropped and the one record stays.
    const r = read_coupons({ used: null, not_used: [null, discount, 'x'], invalid: { 0: voucher } })
    expect(r.used).toEqual([])
    expect(r.invalid).toEqual([])
    expect(r.not_used.map((c) => c.record)).toEqual([discount])
    expect(coupon_card({ id: 1 } as never)).toMatchObject({ price: '', show_time: '', unit: '折' })
  })
})
