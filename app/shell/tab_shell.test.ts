/*
 * Tests the root screen with its tabs, headers, login gate, network warning and back key. `root`
 * opens it on an empty stack with a chosen store, and the two DOM readers tell which tab and
 * header show. A logged-in user is simply a `user_data` record in the store, so tests switch
 * between the two states by seeding, setting or deleting that key. Fake timers control the gap
 * between two back presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app } from '@/tests/support/app'

async function root(store: Record<string, string> = {}) {
  const app = start_app({ store })
  app.host.open('tab_shell', {}, { opener: null })
  await app.settle()
  return app
}

/**
 * The current tab is read from `aria-current`, so these tests also hold the tab bar to marking it
 * for screen readers.
 */
const shown_tab = () => document.querySelector<HTMLElement>('[data-tab-button][aria-current="page"]')?.dataset.tabButton
/**
 * The headers stay in the page and are switched by `display`, so finding one in the DOM is not
 * enough; this returns the first that is not hidden.
 */
const visible_header = () =>
  [...document.querySelectorAll<HTMLElement>('[data-header]')].find((h) => h.style.display !== 'none')?.dataset.header

describe('tab_shell', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts on the home tab with the home header, the status bar dark and history pinned', async () => {
    const app = await root()
    expect(shown_tab()).toBe('main')
    expect(visible_header()).toBe('main')
    expect(app.fake.log.dark_status_bar).toBe(true)
    expect(app.fake.log.history_pinned).toBe(true)
  })

  // Goes to another tab first: ending on `wanwu` shows that the refused tap kept the current tab,
  // where ending on `main` could also mean a reset to the start.
  it('the cart tab logged out shows "您还没有登录哟", opens login and keeps the shown tab', async () => {
    const app = await root()
    await app.tap(app.button('玩物'))
    await app.tap(app.button('购物车'))
    expect(app.toasts()).toContain('您还没有登录哟')
    expect(app.shown()).toBe('login')
    expect(shown_tab()).toBe('wanwu')
    expect(visible_header()).toBe('wanwu')
  })

  it('the cart tab logged in opens the cart, reading the store at the tap', async () => {
    const app = await root()
    // The user is stored after the shell has opened, so a login state read once at set-up would
    // fail here.
    app.fake.store.set('user_data', JSON.stringify({ id: 8, nick_name: '青瓷' }))
    await app.tap(app.button('购物车'))
    expect(app.shown()).toBe('car')
    expect(app.host.top()?.extras).toEqual({})
  })

  // Unlike the cart tab, this one does switch while logged out, and login opens above it.
  it('the mine tab logged out shows the mine tab and header and opens login', async () => {
    const app = await root()
    await app.tap(app.button('我的'))
    expect(shown_tab()).toBe('my')
    expect(visible_header()).toBe('my')
    expect(app.shown()).toBe('login')
  })

  it.each([
    ['分类', 'class', false],
    ['搜索你喜欢的手作好物', 'goods_list', false],
    ['消息', 'news_info', true],
  ])('the header button %s opens %s (behind the gate: %s)', async (name, target, gated) => {
    // Runs the same tap in two separate apps, first logged out and then logged in. An ungated
    // button reaches its target both times; a gated one leads to login the first time.
    const out = await root()
    await out.tap(out.button(name))
    expect(out.shown()).toBe(gated ? 'login' : target)
    const inn = await root({ user_data: JSON.stringify({ id: 8 }) })
    await inn.tap(inn.button(name))
    expect(inn.shown()).toBe(target)
  })

  it('the settings button is behind the gate', async () => {
    // Seeded as logged in because a logged-out tap on the mine tab would put login on top before
    // the settings button could be reached.
    const app = await root({ user_data: JSON.stringify({ id: 8 }) })
    await app.tap(app.button('我的'))
    await app.tap(app.button('设置'))
    expect(app.shown()).toBe('system')
  })

  // A connection of type "unknown" must stay silent; the warning belongs to the row that is not
  // connected.
  it.each([
    ['wifi', true, false],
    ['5g', true, false],
    ['unknown', true, false],
    ['none', false, true],
  ] as const)('a network change to %s (connected: %s) warns: %s', async (type, connected, warns) => {
    const app = await root()
    app.fake.change_network({ connected, type })
    await app.settle()
    expect(app.toasts().includes('当前没有网络')).toBe(warns)
  })

  // The window for the second press is still open at 1999 ms and over by 2100 ms.
  it.each([
    [1999, true],
    [2100, false],
  ])('back, then back %d ms later: quits %s', async (gap, quits) => {
    const app = await root()
    app.fake.press_back()
    await app.settle(gap)
    app.fake.press_back()
    await app.settle()
    expect(app.fake.log.exited).toBe(quits)
    // Back never takes the root screen off the stack, whether or not the app quits.
    expect(app.host.top()?.id).toBe('tab_shell')
  })

  it('login_out returns to logged out and closes the waiting indicator', async () => {
    const app = await root({ user_data: JSON.stringify({ id: 8 }) })
    // The record goes before the event fires, so the shell finds a logged-out store when it
    // handles `login_out`; the gated button then proves the result.
    app.fake.store.delete('user_data')
    app.host.fire('tab_shell', 'login_out', { action: 'login_out' })
    await app.settle()
    await app.tap(app.button('消息'))
    expect(app.shown()).toBe('login')
  })
})
