// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { listener_screens } from '@/tests/support/listeners'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { is_waiting } from '@/common/waiting'
import { config } from '@/common/config'
import { screens } from './screens'

const UNREAD = '/app.php/app/get_chat_unread_num'
const CHAT_READ = '/index.php/api/set_news_to_read'
const QUESTIONS = '/app.php/api/get_question_info'
/**
 * The id is a number in the stored JSON, while the unread request is expected to carry it as the
 * text '1'.
 */
const ME = JSON.stringify({ id: 1 })
const heard: [string, string][] = []
const registry = { ...listener_screens(['news_info', 'chat'], heard), service_center: screens.service_center, question: screens.question }

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place: the listeners were given this very array when the registry was built, so a
  // new array would leave them writing to the old one.
  heard.length = 0
})
afterEach(() => {
  // Closes whatever modals a test left open, one per call, until modal_back returns something
  // falsy. The bound of 5 ends the loop even if a modal refuses to close.
  for (let i = 0; i < 5 && modal_back(); i++);
  vi.useRealTimers()
})

/**
 * Runs `script` before any screen opens, so the replies are in place when service_center sends its
 * first request. news_info is opened first and lies underneath, where the back test expects its
 * event.
 */
async function open(script: (app: TestApp) => void) {
  const app = start_app({ store: { user_data: ME }, registry })
  script(app)
  app.host.open('news_info', {}, { opener: null })
  await app.settle()
  app.host.open('service_center')
  await app.settle()
  return app
}
/**
 * Gives null when the badge element is absent, so a hidden badge can be told apart from one that
 * shows an empty text.
 */
const badge = (app: TestApp) => app.layer('service_center')!.querySelector('[data-chat-unread]')?.textContent ?? null
const category = (app: TestApp, type: number) => app.layer()!.querySelector<HTMLElement>(`[data-category="${type}"]`)!

describe('service_center', () => {
  it('shows the categories in their order and the chat badge; a later count of 0 or a failure code hides it, a failed transfer keeps it', async () => {
    // Replies are used up one per request: opening the screen takes ok(2) and the five events
    // below take the other five in turn. The badge therefore reads 2, then null for the count 0,
    // '3', null for the failure code, '4', and still '4' after the failed transfer.
    const app = await open((a) => a.fake.server.on(UNREAD, ok(2), ok(0), ok('3'), code('500'), ok(4), unreachable))
    expect(app.fake.server.last(UNREAD)?.fields).toEqual({ user_id: '1' })
    expect([...app.layer()!.querySelectorAll('[data-category]')].map((c) => c.textContent?.trim())).toEqual([
      '常见问题', '配送问题', '售后问题', '优惠问题', '支付问题', '会员问题', '其他问题',
    ])
    expect(app.layer()!.textContent).toContain('问题分类')
    const seen: (string | null)[] = [badge(app)]
    // Both event names make the screen ask for the count again; check_msg_status stands second to
    // show it does the same as reload_data.
    for (const event of ['reload_data', 'check_msg_status', 'reload_data', 'reload_data', 'reload_data']) {
      app.host.fire('service_center', event, {})
      await app.settle()
      seen.push(badge(app))
    }
    expect(seen).toEqual(['2', null, '3', null, '4', '4'])
    // Neither the failure code nor the failed transfer is announced; the badge is the only thing
    // that changes.
    expect(app.toasts()).toEqual([])
  })

  it('"在线客服" marks the service’s messages read and opens the chat without waiting', async () => {
    // The read request fails only after 5000 ms. The chat has to be on top before that, which
    // shows that the tap does not wait for the answer.
    const app = await open((a) => a.fake.server.on(UNREAD, ok(2)).on(CHAT_READ, { fail: 'network', delay: 5000 }))
    await app.tap(app.layer()!.querySelector<HTMLElement>('.tile')!)
    expect(app.fake.server.last(CHAT_READ)?.fields).toEqual({ id: 'admin', admin: '1' })
    expect(app.shown()).toBe('chat')
    expect(badge(app)).toBe('2')
    // Moves past the delay so the failure really arrives; without this step the empty toast list
    // would prove nothing.
    await app.settle(5000)
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['取消', []],
    ['拨打', [config.service_hotline]],
  ])('the hotline asks first; "%s" dials %j', async (choice, dialled) => {
    const app = await open((a) => a.fake.server.on(UNREAD, ok(0)))
    await app.tap(app.layer()!.querySelectorAll<HTMLElement>('.tile')[1])
    // The dialog has to be up before either button is looked for, and it names the number that
    // would be dialled.
    expect(document.querySelector('.doz-confirm .message')?.textContent).toBe(`是否拨打服务热线\n${config.service_hotline}`)
    ;[...document.querySelectorAll<HTMLButtonElement>('.doz-confirm button')].find((b) => b.textContent === choice)!.click()
    await app.settle()
    expect(app.fake.log.dialled).toEqual(dialled)
  })

  it('a category fetches its questions once under the waiting indicator and opens them under its label', async () => {
    // The 50 ms delay keeps the first request pending, so the second tap falls into that time and
    // the waiting indicator can be observed.
    const app = await open((a) => a.fake.server.on(UNREAD, ok(0)).on(QUESTIONS, { ...ok([{ title: '多久发货？', content: '<p>48小时内</p>' }]), delay: 50 }))
    category(app, 2).click()
    // Clicked directly with no settling in between; the second click must not send a second
    // request.
    category(app, 2).click()
    await app.settle()
    expect(is_waiting()).toBe(true)
    await app.settle(60)
    expect(app.fake.server.to(QUESTIONS)).toHaveLength(1)
    expect(app.fake.server.last(QUESTIONS)?.fields).toEqual({ type: '2' })
    expect(app.fake.server.last(QUESTIONS)?.timeout).toBe(10000)
    expect(app.shown()).toBe('question')
    // The question screen gets its whole content through the extras: the list as the server sent
    // it and the label of the tapped category.
    expect(app.host.top()?.extras).toEqual({ data: [{ title: '多久发货？', content: '<p>48小时内</p>' }], type_name: '配送问题' })
  })

  it.each([code('400'), unreachable])('a category answered %j shows "网络异常" and opens nothing', async (reply) => {
    const app = await open((a) => a.fake.server.on(UNREAD, ok(0)).on(QUESTIONS, reply))
    await app.tap(category(app, 7))
    expect(app.toasts()).toEqual(['网络异常'])
    expect(app.shown()).toBe('service_center')
  })

  it('back tells the message centre when it is open', async () => {
    const app = await open((a) => a.fake.server.on(UNREAD, ok(0)))
    app.fake.press_back()
    await app.settle()
    expect(heard).toEqual([['news_info', 'reload_data']])
  })
})

describe('question', () => {
  // Needs no stored user and no scripted reply, because the question screen draws from its extras
  // alone.
  async function show(extras: Record<string, unknown>) {
    const app = start_app({ registry })
    app.host.open('question', extras)
    await app.settle()
    return app.layer()!
  }

  it('numbers the questions and shows each answer as sanitised HTML', async () => {
    const layer = await show({
      type_name: '支付问题',
      data: [
        { title: '支持哪些支付方式？', content: '<p>支付宝<img src="x" onerror="alert(1)"><script>alert(2)</script></p>' },
        { title: '<b>到账</b>', content: '<strong>很快</strong>' },
      ],
    })
    expect(layer.querySelector('h1')?.textContent).toBe('支付问题')
    // Titles are drawn as plain text, so the `<b>` tags stay readable in them, whereas the same
    // kind of markup in an answer becomes real elements.
    expect([...layer.querySelectorAll('.card .title')].map((t) => t.textContent)).toEqual(['1、支持哪些支付方式？', '2、<b>到账</b>'])
    const answer = layer.querySelector('.answer')!
    expect(answer.querySelector('script')).toBeNull()
    expect(answer.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(layer.querySelectorAll('.answer strong')).toHaveLength(1)
  })

  it('an empty category shows "暂无问题解答" under its label', async () => {
    const layer = await show({ type_name: '其他问题', data: [] })
    expect(layer.textContent).toContain('暂无问题解答')
    expect(layer.querySelector('h1')?.textContent).toBe('其他问题')
  })
})
