/*
 * Runs the whole root screen on the fake platform and checks its mine tab: which user record is
 * stored and drawn, the order badges, and where each tap leads. Opening the root fetches the
 * record but no counts; those follow a tap on "我的" or the `reload_orders` event. The stored
 * `user_data` is the state that the tests and the screen share, so a test logs the user out by
 * deleting it and firing an event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, not_json, ok, unreachable, type FakeReply } from '@/platform/fake'

const INFO = '/app.php/app/get_user_info'
const ORDERS = '/app.php/app/get_orders_num'
const T = 1_750_000_000
/**
 * Written out here and not imported, so the boundary tests below hold the seven days on their own.
 */
const WEEK = 604800

/**
 * Fresh unless overridden, as the login lies only 100 seconds before the server time.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 8, nick_name: '青瓷阿满', head_img: 'http://x/a.svg', vip_type: 2, login_time: T - 100, server_time: T, ...over,
})

/**
 * The reply is set before the root opens, because set-up already asks for the record. Passing null
 * for `info` sets no reply, and null for `stored` starts logged out.
 */
async function root(info: FakeReply | null = ok(record()), stored: Record<string, unknown> | null = record()) {
  const app = start_app({ store: stored ? { user_data: JSON.stringify(stored) } : {} })
  if (info) app.fake.server.on(INFO, info)
  app.host.open('tab_shell', {}, { opener: null })
  await app.settle()
  return app
}

/**
 * The panel is in the document even while another tab shows, so the tests can read it without
 * opening it first.
 */
const tab = () => document.querySelector<HTMLElement>('[data-tab="my"]')!
const text = () => tab().textContent!.replace(/[ \n\t]+/g, ' ')
/**
 * Hidden badges have no entry at all, so an empty object means that none shows.
 */
const shown_badges = () =>
  Object.fromEntries([...tab().querySelectorAll<HTMLElement>('[data-badge]')].map((b) => [b.dataset.badge, b.textContent!.trim()]))
const membership = () => tab().querySelector<HTMLElement>('[data-membership]')?.dataset.membership ?? 'none'
const stored = (app: TestApp) => app.fake.store.get('user_data') ?? null

async function open_mine(app: TestApp) {
  await app.tap(app.button('我的'))
  await app.settle()
}

// the root screen pulls in every tab and its components: mount it once, on its own time
beforeAll(async () => {
  // This hook runs before the timers are faked, so the first import takes real time; the 60-second
  // limit applies to it alone.
  const app = start_app()
  app.host.open('tab_shell', {}, { opener: null })
  await app.settle()
}, 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the record and the 7-day rule', () => {
  it('a member fresh by one second is stored and drawn with the benefits block; no counts at set-up', async () => {
    // T - 604800 + 1 plus seven days is T + 1, just above the server time. The new nickname shows
    // that the reply, and not the stored record, was drawn.
    const fresh = record({ login_time: T - WEEK + 1, nick_name: '青瓷新名' })
    const app = await root(ok(fresh))
    expect(JSON.parse(stored(app)!)).toEqual(fresh)
    expect(text()).toContain('青瓷新名')
    expect(text()).toContain('藏\u00a0家')
    expect(tab().querySelector('.member-icon')).not.toBeNull()
    expect(membership()).toBe('benefits')
    expect(text()).not.toContain('去开通')
    expect(tab().querySelector<HTMLImageElement>('.avatar img')!.src).toBe('http://x/a.svg')
    expect(app.fake.server.to(ORDERS)).toEqual([])
  })

  it('a record whose login_time + 604800 equals server_time is removed and the panel logs out', async () => {
    const app = await root(ok(record({ login_time: T - WEEK })))
    expect(stored(app)).toBeNull()
    expect(text()).toContain('登录/注册')
    expect(membership()).toBe('none')
    await open_mine(app)
    expect(app.shown()).toBe('login')
  })

  // None of these replies proves the login expired, so the stored record is neither replaced nor
  // removed. The panel still stays in its logged-out form, since it draws only a record that was
  // confirmed.
  it.each<[string, FakeReply]>([
    ['a failure code', code('404', '用户不存在')],
    ['a failed transfer', unreachable],
    ['a reply that is not JSON', not_json],
    ['no record', ok(null)],
    ['the record of someone else', ok(record({ id: 9 }))],
    ['times that are not numbers', ok(record({ login_time: 'x' }))],
  ])('%s keeps the stored record and draws nothing', async (_what, reply) => {
    const app = await root(reply)
    expect(JSON.parse(stored(app)!)).toEqual(record())
    expect(text()).toContain('登录/注册')
  })

  it.each([
    [0, 'strip'],
    [1, 'strip'],
    ['2', 'benefits'],
  ])('vip_type %j shows the %s block', async (vip_type, block) => {
    await root(ok(record({ vip_type })))
    expect(membership()).toBe(block)
    expect(text().includes('开通会员，8大特权即刻拥有')).toBe(block === 'strip')
    expect(text()).toContain(block === 'strip' ? '玩\u00a0家' : '藏\u00a0家')
  })

  it('an empty nickname shows the prompt beside the own avatar; the prompt opens login', async () => {
    const app = await root(ok(record({ nick_name: '' })))
    expect(text()).toContain('登录/注册')
    expect(text()).toContain('注册会员有惊喜')
    expect(tab().querySelector<HTMLImageElement>('.avatar img')!.src).toBe('http://x/a.svg')
    await open_mine(app)
    await app.tap(tab().querySelector<HTMLElement>('[data-login-prompt]')!)
    expect(app.shown()).toBe('login')
  })
})

describe('order badges', () => {
  it('a tap on "我的" fetches the record, then the counts; only counts above 0 show', async () => {
    const app = await root()
    app.fake.server.on(ORDERS, ok({ num1: 0, num2: 3, num3: '0', num4: '1', num5: 0 }))
    await open_mine(app)
    // The last two requests are compared because set-up has already sent one for the record. The
    // order matters: the record is checked before the counts are asked for.
    expect(app.fake.server.requests.map((r) => r.path).slice(-2)).toEqual([INFO, ORDERS])
    expect(app.fake.server.last(ORDERS)!.fields).toEqual({ user_id: '8' })
    expect(shown_badges()).toEqual({ num2: '3', num4: '1' })
  })

  it('a failure code hides every badge; a failed transfer changes nothing', async () => {
    const app = await root()
    // The three replies are used up in order: the tap gets the counts, the first event the failed
    // transfer and the second event the failure code.
    app.fake.server.on(ORDERS, ok({ num1: 2, num2: 0, num3: 0, num4: 0, num5: 4 }), unreachable, code('500', ''))
    await open_mine(app)
    expect(shown_badges()).toEqual({ num1: '2', num5: '4' })
    app.host.fire('tab_shell', 'reload_orders', {})
    await app.settle()
    expect(shown_badges()).toEqual({ num1: '2', num5: '4' })
    app.host.fire('tab_shell', 'reload_orders', {})
    await app.settle()
    expect(shown_badges()).toEqual({})
  })

  it('reload_orders updates the badges while another tab shows', async () => {
    const app = await root()
    app.fake.server.on(ORDERS, ok({ num1: 1, num2: 0, num3: 0, num4: 0, num5: 0 }))
    // Makes sure the panel is hidden, so the badges below were updated without a tap on the tab.
    expect(tab().style.display).toBe('none')
    app.host.fire('tab_shell', 'reload_orders', {})
    await app.settle()
    expect(shown_badges()).toEqual({ num1: '1' })
  })

  it('replies that arrive after a logout store nothing and show no badges', async () => {
    const app = await root()
    await open_mine(app)
    // The late replies carry values found nowhere else, a nickname and five badges, so any trace
    // of them after the logout shows. The final 1500 ms outlast the 1000 ms delay of the request
    // under way when the user logs out.
    app.fake.server.on(INFO, { ...ok(record({ nick_name: '迟到的记录' })), delay: 1000 })
    app.fake.server.on(ORDERS, { ...ok({ num1: 5, num2: 5, num3: 5, num4: 5, num5: 5 }), delay: 1000 })
    app.host.fire('tab_shell', 'login_back', {})
    await app.settle()
    app.fake.store.delete('user_data')
    app.host.fire('tab_shell', 'login_out', { action: 'login_out' })
    await app.settle(1500)
    expect(stored(app)).toBeNull()
    expect(shown_badges()).toEqual({})
    expect(text()).toContain('登录/注册')
    expect(text()).not.toContain('迟到的记录')
    expect(membership()).toBe('none')
  })
})

describe('events and taps', () => {
  it('page_reload and vip_return redraw the panel from the stored record', async () => {
    const app = await root(ok(record({ vip_type: 0 })))
    expect(membership()).toBe('strip')
    // Only the store changes here; the server would still answer with `vip_type` 0. The benefits
    // block therefore proves that the event redraws from the store.
    app.fake.store.set('user_data', JSON.stringify(record({ vip_type: 2, nick_name: '新会员' })))
    app.host.fire('tab_shell', 'vip_return', {})
    await app.settle()
    expect(membership()).toBe('benefits')
    expect(text()).toContain('新会员')
    app.fake.store.delete('user_data')
    app.host.fire('tab_shell', 'page_reload', {})
    await app.settle()
    expect(text()).toContain('登录/注册')
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['.avatar', 'user_space', { user_id: 8 }],
    ['.orders-all', 'user_orders', { type: '0' }],
    ['[data-order="num1"]', 'user_orders', { type: '1' }],
    ['[data-order="num4"]', 'user_orders', { type: '4' }],
    ['[data-order="num5"]', 'after_sales', {}],
    ['[data-link="my_hyjj"]', 'my_hyjj', {}],
    ['[data-link="chat"]', 'chat', {}],
    ['[data-link="coupon"]', 'coupon', {}],
    ['.open-vip', 'open_vip', {}],
  ])('%s opens %s with %j, and login when logged out', async (selector, target, extras) => {
    // With `vip_type` 0 the strip and its `.open-vip` control are drawn; a member would see the
    // benefits block instead.
    const app = await root(ok(record({ vip_type: 0 })))
    await open_mine(app)
    await app.tap(tab().querySelector<HTMLElement>(selector)!)
    expect(app.shown()).toBe(target)
    expect(app.host.top()!.extras).toEqual(extras)
    app.host.close(target)
    // The record goes before the event, so that the panel finds no user when it redraws.
    app.fake.store.delete('user_data')
    app.host.fire('tab_shell', 'login_out', {})
    await app.settle()
    const control = tab().querySelector<HTMLElement>(selector)
    if (!control) return // the membership strip is gone once logged out
    await app.tap(control)
    expect(app.shown()).toBe('login')
  })

  it('a benefit icon opens the benefits dialog; its close mark closes it', async () => {
    const app = await root()
    await open_mine(app)
    await app.tap(app.button('内容下载', tab()))
    // The dialog stands outside the tab, so it is looked up in the document. Its eight headings
    // match the eight benefits, whichever icon was tapped.
    const dialog = document.querySelector<HTMLElement>('[data-vip-benefits]')!
    expect(dialog.textContent).toContain('会员权益说明')
    expect(dialog.querySelectorAll('section h3')).toHaveLength(8)
    expect(dialog.textContent).toContain('会员有效期间，所有退款商品均可保证2小时内到账。')
    await app.tap(app.button('关闭', dialog))
    expect(document.querySelector('[data-vip-benefits]')).toBeNull()
    expect(app.shown()).toBe('tab_shell')
  })
})
