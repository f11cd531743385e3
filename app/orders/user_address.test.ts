/*
 * Checks the address book by starting an app on a fake server, tapping cards and reading back the
 * requests, marks, toasts and events that result. One helper opens the screen, optionally above an
 * opener that records the addresses handed back, and small lookups find cards by their position in
 * the fixture. The same taps are tried while browsing and while picking, because a pick also
 * closes the book. Fake timers let the 200 ms life of the waiting indicator be stepped through.
 * The last group calls the reading functions directly, with no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// only these screens are registered: the openers stay placeholders that record what they hear
import { screens } from './screens_address'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, not_json, unreachable } from '@/platform/fake'
import { is_waiting } from '@/common/waiting'
import { get_user_all_address, set_addr_default } from '@/contract/addresses'
import { picker_target, read_addresses } from './address_book'

const LIST = get_user_all_address.path
const DEFAULT = set_addr_default.path
/**
 * The login state is stored as JSON text, and its numeric id 1 is what requests later carry as the
 * text '1'.
 */
const USER = { user_data: JSON.stringify({ id: 1, nick_name: '青瓷阿满' }) }

/**
 * Cards are addressed by index below, so the order matters: 0 is the current default, 1 and 2 are
 * not. The last entry holds its flag as the text '0', so both forms pass through the screen.
 */
const BOOK = [
  { id: 11, name: '林满', tel: '13800138001', addr: '浙江省杭州市西湖区龙井路18号', default: 1 },
  { id: 12, name: '林秀', tel: '13957112345', addr: '上海市上海市徐汇区漕溪北路88号', default: 0 },
  { id: 13, name: '周木生', tel: '13800138002', addr: '江苏省苏州市姑苏区平江路212号', default: '0' },
]

const cards = (app: TestApp) => [...(app.layer('user_address')?.querySelectorAll<HTMLElement>('[data-address]') ?? [])]
const marks = (app: TestApp) => cards(app).map((c) => c.querySelector('[aria-pressed]')?.getAttribute('aria-pressed') === 'true')
const mark = (app: TestApp, i: number) => cards(app)[i].querySelector<HTMLElement>('.mark')!
const info = (app: TestApp, i: number) => cards(app)[i].querySelector<HTMLElement>('.info')!

/** The book opened over an opener `page` (when given) that records what it hears. */
async function book(extras: Record<string, unknown> = {}, list: unknown = { address: BOOK }) {
  const app = start_app({ store: USER, registry: screens })
  app.fake.server.on(LIST, ok(list))
  const heard: unknown[] = []
  const page = extras.page
  if (typeof page === 'string') {
    // Listening starts before the book opens, so a pick is heard however soon it comes. Without a
    // text page nothing is opened beneath and heard stays empty.
    const opener = app.host.open(page, {}, { opener: null })
    app.host.listen(opener, 'reload_address', (p) => heard.push(p))
  }
  app.host.open('user_address', extras)
  await app.settle()
  return { app, heard }
}

describe('user_address', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lists the addresses in the server’s order with their marks, asking for the user’s list', async () => {
    const { app } = await book()
    expect(app.fake.server.last(LIST)?.fields).toEqual({ user_id: '1' })
    expect(cards(app).map((c) => c.querySelector('.name')?.textContent)).toEqual(['林满', '林秀', '周木生'])
    expect(cards(app)[1].textContent).toContain('13957112345')
    expect(cards(app)[1].textContent).toContain('上海市上海市徐汇区漕溪北路88号')
    expect(marks(app)).toEqual([true, false, false])
  })

  it('an empty book shows its line; "新增地址" opens the entry, whose reload_data draws the new list', async () => {
    const { app } = await book({}, { address: [] })
    expect(app.layer()?.textContent).toContain('暂无收货地址哟,快去添加吧')
    await app.tap('新增地址')
    expect(app.shown()).toBe('user_add_address')
    // The new reply has to be in place before reload_data is fired, or the reload would draw the
    // empty book again.
    app.fake.server.on(LIST, ok({ address: [BOOK[0]] }))
    app.host.fire('user_address', 'reload_data', { content: '触发了自定义事件' })
    app.host.close('user_add_address')
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    expect(app.layer('user_address')?.textContent).not.toContain('暂无收货地址哟')
  })

  it.each([
    ['a refusal', code('500', '系统繁忙')],
    ['a failed transfer', unreachable],
    ['a reply that is not JSON', not_json],
  ])('%s of the list shows nothing and "新增地址" still works', async (_case, reply) => {
    // book() wraps its list in ok(), so a failing reply needs the app built by hand.
    const app = start_app({ store: USER, registry: screens })
    app.fake.server.on(LIST, reply)
    app.host.open('user_address', {})
    await app.settle()
    expect(app.toasts()).toEqual([])
    expect(cards(app)).toEqual([])
    expect(app.layer()?.textContent).not.toContain('暂无收货地址哟')
    await app.tap('新增地址')
    expect(app.shown()).toBe('user_add_address')
  })

  it('makes a card the default at once, says "设置成功" and closes the indicator 200 ms later', async () => {
    const { app } = await book()
    app.fake.server.on(DEFAULT, ok(null), { ...ok(null), delay: 0 })
    // the current default sends nothing
    await app.tap(mark(app, 0))
    expect(app.fake.server.to(DEFAULT)).toHaveLength(0)
    await app.tap(mark(app, 2))
    expect(app.fake.server.last(DEFAULT)?.fields).toEqual({ user_id: '1', id: '13' })
    expect(marks(app)).toEqual([false, false, true])
    expect(app.toasts()).toContain('设置成功')
    // The indicator is still up when the toast shows, and goes within the next 200 ms of fake
    // time.
    expect(is_waiting()).toBe(true)
    await app.settle(200)
    expect(is_waiting()).toBe(false)
    expect(app.shown()).toBe('user_address')
  })

  it('a refused default says "设置失败" and draws the server’s marks again', async () => {
    const { app } = await book()
    app.fake.server.on(DEFAULT, code('400', 'no'))
    await app.tap(mark(app, 1))
    expect(app.toasts()).toContain('设置失败')
    // The first request came from opening the screen, the second from the refusal; its reply still
    // has 林满 as the default.
    expect(app.fake.server.to(LIST)).toHaveLength(2)
    expect(marks(app)).toEqual([true, false, false])
    await app.settle(200)
    expect(is_waiting()).toBe(false)
  })

  it('an undelivered default says nothing, puts the marks back and lets the next tap through', async () => {
    const { app } = await book()
    // Replies are used up in order: the first tap gets the failed transfer, the second gets
    // success.
    app.fake.server.on(DEFAULT, unreachable, ok(null))
    await app.tap(mark(app, 1))
    expect(app.toasts()).toEqual([])
    // The indicator is already gone here, without the 200 ms step that the answered cases take.
    expect(is_waiting()).toBe(false)
    expect(marks(app)).toEqual([true, false, false])
    await app.tap(mark(app, 1))
    expect(app.fake.server.to(DEFAULT)).toHaveLength(2)
    expect(marks(app)).toEqual([false, true, false])
    await app.settle(200)
    expect(is_waiting()).toBe(false)
  })

  it('a default request left by back does not leave its indicator behind', async () => {
    const { app } = await book()
    // The 500 ms delay keeps the request open while back is pressed, so the indicator has to go
    // with the screen instead of waiting for the reply.
    app.fake.server.on(DEFAULT, { ...ok(null), delay: 500 })
    await app.tap(mark(app, 1))
    expect(is_waiting()).toBe(true)
    app.fake.press_back()
    await app.settle()
    expect(app.host.find('user_address')).toBeNull()
    expect(is_waiting()).toBe(false)
  })

  it.each(['goods_order', 'auction_bond'])('picked for %s, a card comes back as drawn and the book goes back', async (page) => {
    const { app, heard } = await book({ page })
    await app.tap(info(app, 0))
    expect(app.host.find('user_address')).toBeNull()
    // Comparing the full list also proves that the event fires once. Card 0 is already the
    // default, so its record comes back unchanged.
    expect(heard).toEqual([{ address: { id: 11, name: '林满', tel: '13800138001', addr: '浙江省杭州市西湖区龙井路18号', default: 1 } }])
  })

  it('a tap on a non-default mark while picking sets the default and hands back the address as the new default', async () => {
    const { app, heard } = await book({ page: 'goods_order' })
    app.fake.server.on(DEFAULT, ok(null))
    await app.tap(mark(app, 1))
    expect(app.fake.server.last(DEFAULT)?.fields).toEqual({ user_id: '1', id: '12' })
    expect(app.toasts()).toContain('设置成功')
    // Entry 12 was loaded with default 0, so the 1 proves that the address handed back carries the
    // new state and not the loaded one.
    expect(heard).toEqual([{ address: expect.objectContaining({ id: 12, default: 1 }) }])
    expect(app.host.find('user_address')).toBeNull()
    expect(is_waiting()).toBe(false)
  })

  it('a refused default while picking hands back the address as the server still holds it', async () => {
    const { app, heard } = await book({ page: 'goods_order' })
    app.fake.server.on(DEFAULT, code('400', 'no'))
    await app.tap(mark(app, 2))
    expect(app.toasts()).toContain('设置失败')
    // Entry 13 has the text '0' in the fixture, yet the number 0 comes back, because reading turns
    // the flag into 0 or 1.
    expect(heard).toEqual([{ address: expect.objectContaining({ id: 13, default: 0 }) }])
  })

  it('opened from the settings, a tap on a card neither picks nor closes', async () => {
    const { app } = await book({ page: 'system' })
    expect(cards(app)[0].querySelector('button.info')).toBeNull()
    cards(app)[1].click()
    await app.settle()
    expect(app.shown()).toBe('user_address')
  })

  it('picking while the opener has closed still goes back', async () => {
    const app = start_app({ store: USER, registry: screens })
    app.fake.server.on(LIST, ok({ address: BOOK }))
    // The page names goods_order but no such screen is open, so the pick has no listener and must
    // still close the book.
    app.host.open('user_address', { page: 'goods_order' })
    await app.settle()
    await app.tap(info(app, 1))
    expect(app.host.find('user_address')).toBeNull()
  })
})

describe('reading the book', () => {
  it.each([
    ['goods_order', 'goods_order'],
    ['auction_bond', 'auction_bond'],
    ['system', null],
    [undefined, null],
    [1, null],
  ])('page %j picks for %j', (page, target) => {
    expect(picker_target(page)).toBe(target)
  })

  it('reads odd replies without failing: no list, null entries, numbers as text, missing texts', () => {
    expect(read_addresses(null)).toEqual([])
    expect(read_addresses({ address: null })).toEqual([])
    expect(read_addresses({ address: 'x' })).toEqual([])
    // Null, the bare 7 and the entry with no id are dropped. Of the rest, id '4' stays text, the
    // numeric tel becomes text, missing texts become '', default '1' becomes 1 and default 2
    // becomes 0.
    expect(
      read_addresses({ address: [null, 7, { id: '4', default: '1', tel: 13800138001 }, { name: '无编号' }, { id: 5, name: '周', tel: '1', addr: 'a', default: 2 }] }),
    ).toEqual([
      { id: '4', name: '', tel: '13800138001', addr: '', default: 1 },
      { id: 5, name: '周', tel: '1', addr: 'a', default: 0 },
    ])
  })
})
