import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app } from '@/tests/support/app'
import { listener_screens } from '@/tests/support/listeners'
import { code, ok, unreachable } from '@/platform/fake'
import { screens } from '@/app/screens'
import type { Registry } from '@/common/host/registry'

const UNREAD = '/app.php/api/get_unread_num'
const READ = '/app.php/api/set_notice_read'
const CHAT_READ = '/index.php/api/set_news_to_read'
const ME = { id: 8, nick_name: '青瓷阿满' }

/** Screens that only note the events they hear. */
const heard: [string, string][] = []
const LISTENERS = ['news_info', 'news_notice', 'myemail', 'myemail_info', 'service_center', 'auction', 'auction_info', 'chat', 'user_orders_info', 'news_notice_info']
const registry: Registry = { ...screens, ...listener_screens(LISTENERS, heard) }

async function root(store: Record<string, string> = { user_data: JSON.stringify(ME) }, script: (app: ReturnType<typeof start_app>) => void = () => {}) {
  const app = start_app({ store, registry })
  // the home tab's own request fails quietly here
  app.fake.server.on('/app.php/api/get_main_info', code('404'))
  script(app)
  app.host.open('tab_shell', {}, { opener: null })
  await app.settle()
  return app
}

const dot_shown = () => [...document.querySelectorAll<HTMLElement>('[data-unread-dot]')].map((d) => d.style.display !== 'none')
const push = (from: string, content: unknown) => JSON.stringify({ from, content: JSON.stringify(content) })

describe('the root screen: unread dot', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('asks 100 ms after set-up and shows the sum 100 ms after the reply, on all three headers', async () => {
    const app = await root(undefined, (a) => a.fake.server.on(UNREAD, ok({ service_num: '0', notice_num: '0', eamil_num: '1', auditing_num: 0 })))
    expect(app.fake.server.to(UNREAD)).toHaveLength(0)
    await app.settle(100)
    expect(app.fake.server.last(UNREAD)?.fields).toEqual({ user_id: '8' })
    expect(app.fake.server.last(UNREAD)?.timeout).toBe(10000)
    expect(dot_shown()).toEqual([false, false, false])
    await app.settle(100)
    expect(dot_shown()).toEqual([true, true, true])
  })

  it.each([
    ['all four 0', { service_num: 0, notice_num: '0', eamil_num: 0, auditing_num: 0 }],
    ['no auditing_num', { service_num: 1, notice_num: 1, eamil_num: 1 }],
    ['a count that is no whole number', { service_num: 1, notice_num: 'x', eamil_num: 0, auditing_num: 0 }],
  ])('%s hides the dot', async (_name, counts) => {
    const app = await root(undefined, (a) => a.fake.server.on(UNREAD, ok({ service_num: 2, notice_num: 0, eamil_num: 0, auditing_num: 0 }), ok(counts)))
    await app.settle(300)
    expect(dot_shown()[0]).toBe(true)
    app.host.fire('tab_shell', 'check_msg_status', {})
    await app.settle(300)
    expect(dot_shown()[0]).toBe(false)
  })

  it('re-reads the stored login when it sets the dot', async () => {
    const app = await root(undefined, (a) => a.fake.server.on(UNREAD, { ...ok({ service_num: 1, notice_num: 0, eamil_num: 0, auditing_num: 0 }), delay: 50 }))
    await app.settle(100)
    // logged out elsewhere while the count was on its way
    app.fake.store.delete('user_data')
    await app.settle(200)
    await app.tap(app.button('消息，有未读'))
    expect(app.shown()).toBe('login')
  })

  it.each([
    [unreachable, ['网络异常']],
    [code('500', '服务器忙'), []],
  ])('a failed count (%j) leaves the dot and shows %j', async (reply, toasts) => {
    const app = await root(undefined, (a) => a.fake.server.on(UNREAD, reply))
    await app.settle(300)
    expect(app.toasts()).toEqual(toasts)
    expect(dot_shown()[0]).toBe(false)
  })

  it('asks nothing while logged out', async () => {
    const app = await root({})
    await app.settle(500)
    expect(app.fake.server.to(UNREAD)).toHaveLength(0)
    expect(app.fake.open_sockets()).toHaveLength(0)
  })
})

describe('the root screen: event channel and notifications', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('logs in on every connect and turns a notice into one notification and the events', async () => {
    const app = await root()
    const [socket] = app.fake.open_sockets()
    expect(socket.url).toMatch(/:2120$/)
    socket.deliver('connect')
    socket.deliver('connect')
    expect(socket.emitted).toEqual([
      ['login', 8],
      ['login', 8],
    ])
    app.host.open('news_notice')
    app.host.open('news_info')
    await app.settle()
    socket.deliver('new_msg', push('notice', { id: 31, content: '您购买的茶盏已发货', data: JSON.stringify({ id: 31, type: 1 }) }))
    await app.settle()
    expect(app.fake.log.notifications).toEqual([{ title: '匠品通知', text: '您购买的茶盏已发货', payload: JSON.stringify({ type: 'notice', id: 31, info: { id: 31, type: 1 } }) }])
    expect(heard).toEqual([
      ['news_notice', 'reload_data'],
      ['news_info', 'reload_data'],
    ])
    expect(dot_shown()).toEqual([true, true, true])
  })

  it('a notification the phone refuses is logged for the developer; the message does all else and the next one posts', async () => {
    const app = await root()
    const [socket] = app.fake.open_sockets()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    app.host.open('news_notice')
    await app.settle()
    app.fake.script.notify_error = 'The identifier should be a Java int'
    socket.deliver('new_msg', push('notice', { id: 31, content: '您购买的茶盏已发货', data: '{}' }))
    await app.settle()
    expect(logged.mock.calls.map((c) => String(c[1]))).toEqual(['Error: The identifier should be a Java int'])
    expect(heard).toEqual([['news_notice', 'reload_data']])
    app.fake.script.notify_error = null
    socket.deliver('new_msg', push('notice', { id: 32, content: '又一件', data: '{}' }))
    await app.settle()
    expect(app.fake.log.notifications.map((n) => n.text)).toEqual(['又一件'])
  })

  it('a mail for the open thread refreshes the lists but posts nothing; for another thread it posts', async () => {
    const app = await root()
    app.host.open('myemail')
    app.host.open('myemail_info12', {}, { screen: 'myemail_info' })
    await app.settle()
    const socket = app.fake.open_sockets()[0]
    socket.deliver('new_msg', push('email', { id: 40, type: 2, pid: 12, from_user_id: 2, content: '好的' }))
    await app.settle()
    expect(app.fake.log.notifications).toEqual([])
    expect(heard).toContainEqual(['myemail', 'reload_data'])
    socket.deliver('new_msg', push('email', { id: 41, type: 2, pid: 13, from_user_id: 2, content: '在吗' }))
    await app.settle()
    expect(app.fake.log.notifications.map((n) => n.title)).toEqual(['我的邮箱'])
  })

  it('a chat message vibrates while the chat is open, and otherwise sounds and posts "[图片]" for a picture', async () => {
    const app = await root()
    const socket = app.fake.open_sockets()[0]
    socket.deliver('chat_msg', JSON.stringify({ type: 'image', content: 'http://s/p.png' }))
    await app.settle()
    expect(app.fake.log.sounds).toEqual(['receive_msg'])
    expect(app.fake.log.notifications.map((n) => [n.title, n.text])).toEqual([['新消息', '[图片]']])
    app.host.open('chat')
    await app.settle()
    socket.deliver('chat_msg', JSON.stringify({ type: 'text', content: '您好' }))
    await app.settle()
    expect(app.fake.log.vibrations).toBe(1)
    expect(app.fake.log.notifications).toHaveLength(1)
  })

  it('a lost auction names the user from the screen’s own record once the stored one is gone', async () => {
    const app = await root()
    app.fake.store.delete('user_data')
    app.fake.open_sockets()[0].deliver('new_msg', push('auction_end', { goods_id: 5, user_id: 9, nick_name: '赢家', goods_name: '玉壶春瓶' }))
    await app.settle()
    expect(app.fake.log.notifications[0].title).toBe('尊敬的青瓷阿满')
  })

  it('a shipped order fetches the order counts again', async () => {
    const app = await root()
    const before = app.fake.server.to('/app.php/app/get_orders_num').length
    app.fake.open_sockets()[0].deliver('new_msg', push('fill_in', { nick_name: '阿满', goods_name: '茶盏' }))
    await app.settle()
    expect(app.fake.server.to('/app.php/app/get_orders_num').length).toBe(before + 1)
  })

  it('log out, log in again: one connection, which announces the new user, and one notification per message', async () => {
    const app = await root()
    app.fake.store.delete('user_data')
    app.host.fire('tab_shell', 'login_out', { action: 'login_out' })
    await app.settle()
    const old = app.fake.open_sockets()[0]
    // logged out, the connection stays and ignores what comes
    old.deliver('new_msg', push('notice', { id: 1, content: 'x' }))
    await app.settle()
    expect(app.fake.log.notifications).toEqual([])
    app.fake.store.set('user_data', JSON.stringify({ id: 9, nick_name: '木作老周' }))
    app.host.fire('tab_shell', 'login_back', {})
    await app.settle()
    expect(app.fake.open_sockets()).toHaveLength(1)
    const now = app.fake.open_sockets()[0]
    expect(now).not.toBe(old)
    now.deliver('connect')
    expect(now.emitted).toEqual([['login', 9]])
    now.deliver('new_msg', push('notice', { id: 2, content: '已发货' }))
    await app.settle()
    expect(app.fake.log.notifications).toHaveLength(1)
  })
})

describe('the root screen: notification taps', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
  })
  afterEach(() => vi.useRealTimers())

  const tap = async (app: Awaited<ReturnType<typeof root>>, payload: unknown) => {
    app.fake.tap_notification(JSON.stringify(payload))
    await app.settle()
  }

  it('marks a mail read with its thread first, lets the dotted screens count again, then opens a fresh thread screen', async () => {
    const app = await root(undefined, (a) => a.fake.server.on(READ, { ...ok(null), delay: 50 }))
    app.host.open('myemail_info7', {}, { screen: 'myemail_info' })
    app.host.open('news_info')
    app.host.open('tab_shell')
    await app.settle()
    await tap(app, { type: 'email', email_id: 40, email_type: 2, pid: 7, from_user_id: 2 })
    expect(app.fake.server.last(READ)?.fields).toEqual({ user_id: '8', type: 'eamil', id: '40', pid: '7' })
    expect(app.fake.server.last(READ)?.timeout).toBe(10000)
    expect(app.host.stack.filter((s) => s.id === 'myemail_info7')).toHaveLength(1)
    await app.settle(60)
    expect(heard).toEqual([['news_info', 'check_msg_status']])
    const threads = app.host.stack.filter((s) => s.id === 'myemail_info7')
    expect(threads).toHaveLength(2)
    expect(app.shown()).toBe('myemail_info7')
    expect(app.host.top()?.extras).toEqual({ data_id: 40, type: 2, pid: 7, from_user_id: 2 })
  })

  it.each([
    [{ type: 'notice', id: 31, info: { id: 31, type: 1 } }, READ, 'news_notice_info'],
    [{ type: 'send_goods_admin', order_id: 4, id: 31 }, READ, 'user_orders_info'],
    [{ type: 'chat' }, CHAT_READ, 'chat'],
  ])('%j: a failed read mark shows "网络异常" and opens nothing; a failure code opens all the same', async (payload, path, screen) => {
    const app = await root(undefined, (a) => a.fake.server.on(path, unreachable, code('400', 'no')))
    await tap(app, payload)
    expect(app.toasts()).toContain('网络异常')
    expect(app.shown()).toBe('tab_shell')
    expect(heard).toEqual([])
    await tap(app, payload)
    expect(app.shown()).toBe(screen)
  })

  it('the chat read mark is sent to the chat service as the reader, and any reply opens the chat', async () => {
    const app = await root(undefined, (a) => a.fake.server.on(CHAT_READ, { body: 'ok' }))
    await tap(app, { type: 'chat' })
    expect(app.fake.server.last(CHAT_READ)?.url).toMatch(/:8081\/index\.php\/api\/set_news_to_read$/)
    expect(app.fake.server.last(CHAT_READ)?.fields).toEqual({ id: 'admin', admin: '8' })
    expect(app.shown()).toBe('chat')
  })

  it.each([
    [{ type: 'auction_offer', goods_id: 5 }, 'auction_info', { goods_id: 5 }],
    [{ type: 'return_goods', id: 3 }, 'user_orders_info', { order_id: 3 }],
    [{ type: 'fill_in' }, 'user_orders', { type: 3 }],
  ])('%j opens %s at once, without a read mark, also with the network down', async (payload, screen, extras) => {
    const app = await root(undefined, (a) => a.fake.server.on(READ, unreachable))
    await tap(app, payload)
    expect(app.fake.server.to(READ)).toHaveLength(0)
    expect(app.shown()).toBe(screen)
    expect(app.host.top()?.extras).toEqual(extras)
  })

  it('a payload that names no route does nothing', async () => {
    const app = await root()
    app.fake.tap_notification('{"type":')
    app.fake.tap_notification('{"type":"nowhere"}')
    await app.settle()
    expect(app.shown()).toBe('tab_shell')
    expect(app.toasts()).toEqual([])
  })
})
