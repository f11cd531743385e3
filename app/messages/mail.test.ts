/*
 * Checks the mailbox texts, then runs the mail list and a single thread as real screens against a
 * scripted server and socket. The list tests hand their rows over in the extras and follow a tap
 * through the read mark to the thread it opens. The thread tests replace the list with a listener,
 * load `INFO_DATA`, and then answer or push live replies and watch where they land. Events that
 * reach a listener screen are collected in `heard`, which is emptied before each screen test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { listener_screens } from '@/tests/support/listeners'
import { code, ok, unreachable } from '@/platform/fake'
import { screens } from './screens'
import { get_time, mail_title } from './mail'

const READ = '/app.php/api/set_notice_read'
const LIST = '/app.php/api/get_email'
const INFO = '/app.php/api/get_email_info'
const SEND = '/app.php/api/send_email_reply'
const ME = JSON.stringify({ id: 1, nick_name: '青瓷阿满', head_img: 'http://s/me.png' })
const heard: [string, string][] = []
const registry = {
  ...listener_screens(['tab_shell', 'news_info', 'user_space'], heard),
  myemail: screens.myemail,
  myemail_info: screens.myemail_info,
}

/**
 * `id` names the single mail and `pid` the thread it belongs to; the tests keep them different so
 * that a mix-up shows.
 */
const mail = (id: number, pid: number, is_read = 0) => ({
  id, pid, type: 2, is_read, from_user_id: 2, nick_name: '木作老周', type_name: '收到一条新回复', content: `信${id}`, time: `t${id}`,
})
const INFO_DATA = {
  message: { id: 7, head_img: 'http://s/2.png', nick_name: '木作老周', time: '2025-06-01 10:00:00', content: '<b>请教</b>' },
  reply: [{ head_img: 'http://s/1.png', nick_name: '青瓷阿满', to_nick_name: '木作老周', time: '2025-06-01 11:00:00', content: '梅子青更绿' }],
}
/**
 * The content is JSON inside JSON: the screen has to parse the outer object and then its `content`
 * string.
 */
const push = (content: unknown) => JSON.stringify({ from: 'email', content: JSON.stringify(content) })

describe('mail texts', () => {
  // The number 3 and the string '2' both work because the type is turned into a string first; 4
  // and a missing type fall back to '留言'.
  it.each([
    [1, '留言'],
    ['2', '回复'],
    [3, '评论'],
    [4, '留言'],
    [undefined, '留言'],
  ])('type %j is titled %s', (type, title) => {
    expect(mail_title(type)).toBe(title)
  })

  it('writes the local time with four-digit year and two-digit parts', () => {
    // Month 0 is January: `get_time` adds 1 and pads, giving '01'.
    expect(get_time(new Date(2025, 0, 5, 9, 3, 7))).toBe('2025年01月05日 09:03:07')
  })
})

describe('myemail', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
  })
  afterEach(() => vi.useRealTimers())

  async function open(list: unknown, script: (app: TestApp) => void = () => {}) {
    const app = start_app({ store: { user_data: ME }, registry })
    script(app)
    app.host.open('news_info', {}, { opener: null })
    await app.settle()
    // The rows come in through `data`, as the message centre passes them, so opening needs no
    // reply scripted for the list.
    app.host.open('myemail', { data: list })
    await app.settle()
    return app
  }
  const cards = (app: TestApp) => [...app.layer('myemail')!.querySelectorAll<HTMLElement>('[data-mail]')]

  it('an empty mailbox shows "暂无消息"', async () => {
    const app = await open([])
    expect(app.layer()!.textContent).toContain('暂无消息')
  })

  it('a tap marks the mail read with its thread and opens that thread’s own screen', async () => {
    const app = await open([mail(40, 7)], (a) => a.fake.server.on(READ, ok(null)).on(INFO, ok(INFO_DATA)))
    expect(cards(app)[0].querySelector('[data-unread]')).not.toBeNull()
    expect(app.layer()!.textContent).toContain('查看详细')
    await app.tap(cards(app)[0].querySelector('button')!)
    expect(app.fake.server.last(READ)?.fields).toEqual({ user_id: '1', type: 'eamil', id: '40', pid: '7' })
    // The layer is named after its thread, 'myemail_info' plus pid 7, while `screen` keeps the
    // registry name. Threads with different pids therefore get different ids.
    expect(app.shown()).toBe('myemail_info7')
    expect(app.host.top()?.screen).toBe('myemail_info')
    expect(app.host.top()?.extras).toEqual({ data_id: 40, type: 2, from_user_id: 2, nick_name: '木作老周', pid: 7 })
    app.host.back()
    await app.settle()
    expect(cards(app)[0].querySelector('[data-unread]')).toBeNull()
  })

  it('reload_data draws the list anew; a failure leaves it', async () => {
    // Replies are used in order: the new list for the first refresh, a refusal for the second, a
    // lost transfer for the third.
    const app = await open([mail(40, 7)], (a) => a.fake.server.on(LIST, ok([mail(41, 8), mail(40, 7, 1)]), code('500'), unreachable))
    app.host.fire('myemail', 'reload_data', {})
    await app.settle()
    expect(app.fake.server.last(LIST)?.fields).toEqual({ user_id: '1', page: '1' })
    expect(cards(app).map((c) => c.dataset.mail)).toEqual(['41', '40'])
    for (let i = 0; i < 2; i++) {
      app.host.fire('myemail', 'reload_data', {})
      await app.settle()
    }
    // This is the wording of `list_failed`: the refusal first, then the lost transfer. Neither
    // clears the two rows.
    expect(app.toasts()).toEqual(['获取失败', '网络异常'])
    expect(cards(app)).toHaveLength(2)
  })

  it('back tells the message centre', async () => {
    const app = await open([])
    app.fake.press_back()
    await app.settle()
    expect(heard).toEqual([['news_info', 'reload_data']])
  })
})

describe('myemail_info', () => {
  beforeEach(() => {
    // Only the listed timers and `Date` are faked, which keeps microtasks and animation frames
    // real. The fixed `Date` is what the own answer's time is read from; month 5 is June.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2025, 5, 15, 8, 30, 5))
    heard.length = 0
  })
  afterEach(() => vi.useRealTimers())

  const EXTRAS = { data_id: 40, type: 2, from_user_id: 2, nick_name: '木作老周', pid: 7 }
  const thread_registry = { ...listener_screens(['tab_shell', 'user_space', 'myemail'], heard), myemail_info: screens.myemail_info }

  async function open(extras: Record<string, unknown> = EXTRAS, script: (app: TestApp) => void = (a) => void a.fake.server.on(INFO, ok(INFO_DATA)), from = 'myemail') {
    const app = start_app({ store: { user_data: ME }, registry: thread_registry })
    script(app)
    app.host.open(from, {}, { opener: null })
    await app.settle()
    // `screen` names the registry entry because the id may carry a pid; without one the id is
    // plain 'myemail_info'.
    app.host.open(`myemail_info${extras.pid ?? ''}`, extras, { screen: 'myemail_info' })
    await app.settle()
    return app
  }
  const lines = (app: TestApp) => [...app.layer()!.querySelectorAll('.reply')].map((r) => [r.querySelector('.nick')?.textContent, r.querySelector('.line')?.textContent])
  // Taps '评论' before filling in the field and returns the field, so a test can see whether the
  // text was emptied or kept.
  async function answer(app: TestApp, text: string) {
    await app.tap('评论')
    const field = app.layer()!.parentElement!.querySelector<HTMLTextAreaElement>('textarea')!
    field.value = text
    field.dispatchEvent(new Event('input'))
    app.layer()!.parentElement!.querySelector<HTMLButtonElement>('.send')!.click()
    await app.settle()
    return field
  }

  it('loads the thread under the waiting indicator and draws it as text', async () => {
    const app = await open()
    expect(app.fake.server.last(INFO)?.fields).toEqual({ id: '40', type: '2', page: '1', user_id: '1' })
    expect(app.layer()!.querySelector('h1')?.textContent).toBe('回复')
    expect(app.layer()!.querySelector('.message .content')?.textContent).toBe('<b>请教</b>')
    expect(lines(app)).toEqual([['青瓷阿满', '回复木作老周：梅子青更绿']])
  })

  it.each([
    [code('404'), '获取失败'],
    [unreachable, '网络异常'],
  ])('a load answered %j shows %s; an answer then is not sent with an empty id', async (reply, text) => {
    const app = await open(EXTRAS, (a) => a.fake.server.on(INFO, reply))
    expect(app.toasts()).toContain(text)
    // `EXTRAS` does hold pid 7, yet nothing is sent: the answer's id has to come from the loaded
    // message, and the load failed.
    await answer(app, '你好')
    expect(app.fake.server.to(SEND)).toHaveLength(0)
    expect(app.toasts()).toContain('发送失败')
  })

  it('an answer goes to the member, shows on top as "我" with the local time, and empties the field', async () => {
    const app = await open(EXTRAS, (a) => a.fake.server.on(INFO, ok(INFO_DATA)).on(SEND, ok(null)))
    const field = await answer(app, '好的')
    // `user_id` is the member who gets the answer and `from_user_id` the one who writes it, so the
    // `from_user_id` 2 of the extras goes out as `user_id`.
    expect(app.fake.server.last(SEND)?.fields).toEqual({ id: '7', from_user_id: '1', user_id: '2', content: '好的', type: '2' })
    expect(lines(app)[0]).toEqual(['我', '回复木作老周：好的'])
    expect(app.layer()!.querySelector('.reply .time')?.textContent).toBe('2025年06月15日 08:30:05')
    expect(app.toasts()).toContain('发送成功')
    expect(field.value).toBe('')
  })

  it.each([
    [code('400'), '发送失败'],
    [unreachable, '网络异常'],
  ])('an answer answered %j shows %s and keeps the text', async (reply, text) => {
    const app = await open(EXTRAS, (a) => a.fake.server.on(INFO, ok(INFO_DATA)).on(SEND, reply))
    const field = await answer(app, '好的')
    expect(app.toasts()).toContain(text)
    expect(field.value).toBe('好的')
    expect(lines(app)).toHaveLength(1)
  })

  it('opened from a notification (no nick name), an own answer reads "回复：" and the text', async () => {
    const app = await open({ data_id: 40, type: 2, pid: 7, from_user_id: 2 }, (a) => a.fake.server.on(INFO, ok(INFO_DATA)).on(SEND, ok(null)), 'tab_shell')
    await answer(app, '在的')
    // An empty `to` in `reply_line` puts '：' directly after '回复'.
    expect(lines(app)[0]).toEqual(['我', '回复：在的'])
  })

  it('a live reply of this thread goes on top and is marked read without pid; others are ignored; the field keeps its text', async () => {
    const app = await open(EXTRAS, (a) => a.fake.server.on(INFO, ok(INFO_DATA)).on(READ, ok(null)))
    const socket = app.fake.open_sockets()[0]
    socket.deliver('connect')
    expect(socket.emitted).toEqual([['login', 1]])
    await app.tap('评论')
    const field = app.layer()!.parentElement!.querySelector<HTMLTextAreaElement>('textarea')!
    field.value = '写了一半'
    field.dispatchEvent(new Event('input'))
    // Three messages that must change nothing: another thread's pid 8, another `from`, and text
    // that does not parse.
    socket.deliver('new_msg', push({ id: 51, pid: 8, head_img: 'x', nick_name: '别人', time: 't', msg: '别的' }))
    socket.deliver('new_msg', JSON.stringify({ from: 'notice', content: '{}' }))
    socket.deliver('new_msg', '{not json')
    // The pid is the string '7' while the extras hold the number 7, so the comparison must not
    // depend on the type.
    socket.deliver('new_msg', push({ id: 50, pid: '7', head_img: 'http://s/2.png', nick_name: '木作老周', time: '2025-06-15 08:31:00', msg: '<i>好</i>' }))
    await app.settle()
    expect(lines(app)).toEqual([
      ['木作老周', '回复我：<i>好</i>'],
      ['青瓷阿满', '回复木作老周：梅子青更绿'],
    ])
    // One request in all, for the reply that was shown. There is no `pid` key, since
    // `send_read_mark` leaves it out when undefined.
    expect(app.fake.server.to(READ).map((r) => r.fields)).toEqual([{ user_id: '1', type: 'eamil', id: '50' }])
    expect(field.value).toBe('写了一半')
  })

  it('opened from a member space (no pid): loads, no live reply matches, back tells the member space', async () => {
    const app = await open({ data_id: 40, type: 1, from_user_id: 2, nick_name: '木作老周' }, (a) => a.fake.server.on(INFO, ok(INFO_DATA)), 'user_space')
    expect(app.shown()).toBe('myemail_info')
    // This push has no pid and neither has the screen; two missing pids must not count as a match.
    app.fake.open_sockets()[0].deliver('new_msg', push({ id: 50, head_img: '', nick_name: '', time: '', msg: '?' }))
    await app.settle()
    expect(lines(app)).toHaveLength(1)
    app.fake.press_back()
    await app.settle()
    // The screen told and the event depend on where the thread was opened from: a member space
    // hears `check_msg_status`, the list hears `reload_data`.
    expect(heard).toEqual([['user_space', 'check_msg_status']])
    expect(app.fake.open_sockets()).toHaveLength(0)
  })

  it('back from the list’s thread tells the list to refresh, and nothing else', async () => {
    const app = await open()
    app.fake.press_back()
    await app.settle()
    expect(heard).toEqual([['myemail', 'reload_data']])
  })
})
