/*
 * Runs the real chat screen inside a fake app and checks what it draws, sends, stores and tells
 * its neighbours, after testing `time_lines` and `read_record` directly. Most tests call `open`,
 * which scripts the fake server before the chat appears, because the history request goes out on
 * opening. They then act through `type_and_send`, `send_photo` or the fake socket and read the
 * result back through `bubbles` and `stored`. Neighbouring screens are listeners that write into
 * `heard`, which is shared by the chat tests and emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { listener_screens } from '@/tests/support/listeners'
import { fake_picture, not_json, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { screens } from './screens'
import { read_record, time_lines } from './chat_lines'

const HISTORY = '/index.php/api/get_news_info'
const SEND = '/index.php/api/send_user_msg'
const ME = JSON.stringify({ id: 1, nick_name: '青瓷阿满', head_img: 'http://s/me.png' })
const heard: [string, string][] = []
const registry = { ...listener_screens(['tab_shell', 'service_center', 'goods_info'], heard), chat: screens.chat }

/**
 * Far above 60, so the first stamped message passes the `last + 60` test while `last` is still 0.
 */
const T = 1_750_000_000
const msg = (sender: string, content: string, time_stamp: number, type = 'text') => ({ sender, type, content, time_stamp, time: `at ${time_stamp - T}` })
const json = (body: unknown, extra: { status?: number; delay?: number } = {}) => ({ body, ...extra })

describe('time lines', () => {
  // In the first row the line at T sets `last` to T. T + 30 and T + 60 are not greater than T +
  // 60, so only T + 90 gets the next line. The comparison is strict, which is why 60 s gives none
  // and 61 s gives one.
  it.each([
    ['four messages 30 s apart: before the first and the fourth', [T, T + 30, T + 60, T + 90], [true, false, false, true]],
    ['exactly 60 s after the last line: none', [T, T + 60], [true, false]],
    ['61 s after: one', [T, T + 61], [true, true]],
    ['messages of this visit (no time stamp): none', [T, undefined, undefined], [true, false, false]],
  ])('%s', (_name, stamps, lines) => {
    expect(time_lines(stamps.map((time_stamp) => (time_stamp === undefined ? {} : { time_stamp })))).toEqual(lines)
  })

  // '{"a":1}' is valid JSON; it reads as empty because `read_record` takes nothing but an array.
  it.each([null, '', '{bad', '{"a":1}', 'alert(1)'])('a stored record %j reads as an empty list', (stored) => {
    expect(read_record(stored)).toEqual([])
  })
})

describe('chat', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
  })
  afterEach(() => {
    // Closes what a test left open, such as the picture preview, and stops once `modal_back`
    // returns a falsy value; the limit of five keeps the loop finite. Real timers come back
    // afterwards, so a timer started by closing is still a fake one.
    for (let i = 0; i < 5 && modal_back(); i++);
    vi.useRealTimers()
  })

  async function open(script: (app: TestApp) => void, from = 'tab_shell', store: Record<string, string> = {}) {
    const app = start_app({ store: { user_data: ME, ...store }, registry })
    script(app)
    app.host.open(from, {}, { opener: null })
    await app.settle()
    app.host.open('chat')
    await app.settle()
    return app
  }
  // Reads each message as its sender side and its text, or its picture address when it has no
  // `.text`. `textContent` would drop tags that had been drawn as markup, so '<b>您好</b>' coming
  // back whole proves it was drawn as text.
  const bubbles = (app: TestApp) =>
    [...app.layer('chat')!.querySelectorAll<HTMLElement>('[data-message]')].map((m) => [m.dataset.message, m.querySelector('.text')?.textContent ?? m.querySelector('.picture img')?.getAttribute('src')])
  // Gives null when `chat_record` was not written, which the tests tell apart from a stored empty
  // list.
  const stored = (app: TestApp) => JSON.parse(app.fake.store.get('chat_record') ?? 'null')
  async function type_and_send(app: TestApp, text: string) {
    const field = app.layer()!.parentElement!.querySelector<HTMLTextAreaElement>('textarea')!
    // Setting `value` from code fires no event, so the `input` event is sent by hand for the
    // screen to notice the text.
    field.value = text
    field.dispatchEvent(new Event('input'))
    app.layer()!.parentElement!.querySelector<HTMLButtonElement>('.send')!.click()
    await app.settle()
  }

  it('draws the history with time lines and stores it under chat_record with the user’s avatar', async () => {
    const history = [msg('1', '你好', T), msg('admin', '<b>您好</b>', T + 30), msg('admin', 'http://s/p.png', T + 95, 'image')]
    const app = await open((a) => a.fake.server.on(HISTORY, json(history)))
    expect(app.fake.server.last(HISTORY)?.url).toMatch(/:8081\/index\.php\/api\/get_news_info$/)
    expect(app.fake.server.last(HISTORY)?.fields).toEqual({ admin: 'admin', userId: '1' })
    expect(bubbles(app)).toEqual([
      ['user', '你好'],
      ['admin', '<b>您好</b>'],
      ['admin', 'http://s/p.png'],
    ])
    // T gets a line, T + 30 is too close, and T + 95 is more than 60 s after T: two lines for
    // three messages.
    expect(app.layer()!.querySelectorAll('[data-time-line]')).toHaveLength(2)
    expect(stored(app)).toEqual(history.map((m) => ({ ...m, head_img: 'http://s/me.png' })))
  })

  // An empty list is a valid answer and is stored as []. The other two leave the key unwritten;
  // `history_lines` alone would turn { a: 1 } into [], so the null shows that the screen checks
  // the reply before storing.
  it.each([
    ['an empty history', json([]), []],
    ['a failed history', unreachable, null],
    ['a history that is no list', json({ a: 1 }), null],
  ])('%s', async (_name, reply, record) => {
    const app = await open((a) => a.fake.server.on(HISTORY, reply))
    expect(bubbles(app)).toEqual([])
    expect(stored(app)).toEqual(record)
  })

  it('a text shows at once at the right without a time line, sounds, and is kept once the service answers', async () => {
    // The 100 ms delay keeps the reply pending after `type_and_send` settles, so the bubble, the
    // sound and the unchanged record are checked before the answer, and the stored line after it.
    const app = await open((a) => a.fake.server.on(HISTORY, json([msg('admin', '在的', T)])).on(SEND, json({ time_stamp: T + 500, time: '刚刚' }, { delay: 100 })))
    await type_and_send(app, '想问问发货')
    expect(bubbles(app).at(-1)).toEqual(['user', '想问问发货'])
    expect(app.layer()!.querySelectorAll('[data-time-line]')).toHaveLength(1)
    expect(app.fake.log.sounds).toEqual(['send_msg'])
    const sent = app.fake.server.last(SEND)!
    expect(JSON.parse(sent.fields.content)).toEqual({ sender: '1', type: 'text', content: '想问问发货' })
    expect([sent.fields.user_id, sent.fields.nick_name]).toEqual(['1', '青瓷阿满'])
    expect(stored(app)).toHaveLength(1)
    await app.settle(100)
    // The kept line joins the sent message, the user's avatar and the reply's `time_stamp` and
    // `time`.
    expect(stored(app).at(-1)).toEqual({ sender: '1', type: 'text', content: '想问问发货', head_img: 'http://s/me.png', time_stamp: T + 500, time: '刚刚' })
    expect(app.layer()!.querySelector('[data-failed]')).toBeNull()
  })

  it.each([
    ['fails', unreachable],
    ['is not JSON', not_json],
  ])('a text whose request %s shows as not sent and is not kept', async (_name, reply) => {
    const app = await open((a) => a.fake.server.on(HISTORY, json([])).on(SEND, reply))
    await type_and_send(app, '在吗')
    expect(bubbles(app)).toEqual([['user', '在吗']])
    expect(app.layer()!.querySelector('[data-failed]')?.getAttribute('aria-label')).toBe('发送失败')
    expect(stored(app)).toEqual([])
    // For a text, the mark on the bubble tells of the failure and no toast appears; a failed
    // picture shows both.
    expect(app.toasts()).toEqual([])
  })

  it('an empty text is not sent', async () => {
    const app = await open((a) => a.fake.server.on(HISTORY, json([])))
    await type_and_send(app, '   ')
    expect(app.fake.server.to(SEND)).toHaveLength(0)
  })

  it('a stored record that does not parse counts as empty when a message is kept', async () => {
    // The history has to fail here: a successful one would overwrite the broken record before the
    // message is sent.
    const app = await open((a) => a.fake.server.on(HISTORY, unreachable).on(SEND, json({ time_stamp: T, time: 't' })), 'tab_shell', { chat_record: '{broken' })
    await type_and_send(app, '你好')
    expect(stored(app)).toEqual([{ sender: '1', type: 'text', content: '你好', head_img: 'http://s/me.png', time_stamp: T, time: 't' }])
  })

  async function send_photo(app: TestApp) {
    app.fake.script.camera = fake_picture('cup', 'image/png')
    await app.tap('选择图片')
    ;[...document.querySelectorAll<HTMLButtonElement>('.sheet button')].find((b) => b.textContent === '拍照')!.click()
    await app.settle()
  }

  it('a picture uploads under "img" with the message and is kept with the server’s address', async () => {
    const app = await open((a) => a.fake.server.on(HISTORY, json([])).on(SEND, json({ img: 'http://s/up.png', time_stamp: T, time: 't' })))
    await send_photo(app)
    const parts = app.fake.server.last(SEND)!.upload!.parts
    expect(parts.map((p) => p.name)).toEqual(['user_id', 'nick_name', 'content', 'img'])
    expect(JSON.parse(parts[2].value as string)).toMatchObject({ sender: '1', type: 'image' })
    expect(parts[3].value).toBeInstanceOf(Blob)
    expect(bubbles(app)[0][0]).toBe('user')
    expect(stored(app)).toEqual([{ sender: '1', type: 'image', content: 'http://s/up.png', head_img: 'http://s/me.png', time_stamp: T, time: 't' }])
  })

  it('a picture upload ending with another status shows "网络异常,请稍后再试", stays on screen as not sent, and is not kept', async () => {
    const app = await open((a) => a.fake.server.on(HISTORY, json([])).on(SEND, json({ error: 'x' }, { status: 500 })))
    await send_photo(app)
    expect(app.toasts()).toContain('网络异常,请稍后再试')
    expect(bubbles(app)).toHaveLength(1)
    expect(app.layer()!.querySelector('[data-failed]')).not.toBeNull()
    expect(stored(app)).toEqual([])
  })

  it('a service message on the screen’s own connection shows at the left; a picture opens full screen', async () => {
    const app = await open((a) => a.fake.server.on(HISTORY, json([])))
    const socket = app.fake.open_sockets()[0]
    socket.deliver('connect')
    expect(socket.emitted).toEqual([['login', 1]])
    socket.deliver('chat_msg', JSON.stringify({ type: 'text', content: '<img src=x>您好' }))
    // An unreadable message between good ones must be dropped without stopping those after it.
    socket.deliver('chat_msg', 'not json')
    socket.deliver('chat_msg', JSON.stringify({ type: 'image', content: 'http://s/answer.png' }))
    socket.deliver('chat_msg', JSON.stringify({ type: 'image', content: 'http://s/second.png' }))
    await app.settle()
    expect(bubbles(app)).toEqual([
      ['admin', '<img src=x>您好'],
      ['admin', 'http://s/answer.png'],
      ['admin', 'http://s/second.png'],
    ])
    // the app's own preview: every picture of the conversation, from the one tapped, with a named close control
    app.layer()!.querySelectorAll<HTMLElement>('.picture')[1].click()
    await vi.advanceTimersByTimeAsync(50)
    const preview = document.querySelector('.van-image-preview.doz-preview')!
    // The text message is left out of the preview, so the second picture tapped is numbered 2 / 2.
    expect([...preview.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://s/answer.png', 'http://s/second.png'])
    expect(preview.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    expect(preview.querySelector('[role="button"]')?.getAttribute('aria-label')).toBe('关闭')
  })

  it.each([
    ['service_center', [], [['service_center', 'reload_data']]],
    ['goods_info', ['service_center'], [['service_center', 'reload_data'], ['goods_info', 'check_msg_status']]],
    ['tab_shell', [], [['tab_shell', 'check_msg_status']]],
  ])('opened from %s (with %j below), back tells %j and closes the connection', async (from, below, told) => {
    const app = start_app({ store: { user_data: ME }, registry })
    app.fake.server.on(HISTORY, json([]))
    // Opened first so that it lies under `from`: in the second row the chat covers `goods_info`,
    // which covers `service_center`, and both are told, the lower one first.
    for (const id of below) app.host.open(id, {}, { opener: null })
    app.host.open(from, {}, { opener: null })
    await app.settle()
    app.host.open('chat')
    await app.settle()
    app.fake.press_back()
    await app.settle()
    expect(heard).toEqual(told)
    expect(app.fake.open_sockets()).toHaveLength(0)
  })
})
