/*
 * Runs the real message centre with its neighbours as listener screens and checks its badges, the
 * lists it fetches and what it tells on the way back. Each test scripts the unread counts through
 * `open`, before the screen asks for them, and further replies on the same path serve later
 * requests. `heard` is shared and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { listener_screens } from '@/tests/support/listeners'
import { code, not_json, ok, unreachable } from '@/platform/fake'
import { is_waiting } from '@/common/waiting'
import { screens } from './screens'

const UNREAD = '/app.php/api/get_unread_num'
const ME = JSON.stringify({ id: 1, nick_name: '青瓷阿满' })
const heard: [string, string][] = []
const registry = { ...listener_screens(['tab_shell', 'auction', 'news_notice', 'myemail', 'news_auditing', 'service_center'], heard), news_info: screens.news_info }

async function open(script: (app: TestApp) => void, from = 'tab_shell') {
  const app = start_app({ store: { user_data: ME }, registry })
  script(app)
  app.host.open(from, {}, { opener: null })
  // A screen other than the shell goes under it, so the stack is for example auction, tab_shell,
  // news_info. The opener is then not the layer just below, which is why it is passed explicitly.
  if (from !== 'tab_shell') app.host.open('tab_shell', {}, { opener: null })
  await app.settle()
  app.host.open('news_info', {}, { opener: app.host.find(from) })
  await app.settle()
  return app
}

const entry = (app: TestApp, name: string) =>
  [...app.layer('news_info')!.querySelectorAll<HTMLElement>('[data-entry]')].find((b) => b.querySelector('.title')?.textContent === name)!
/**
 * An entry without a badge reads as '', so an unwanted '0' would show up as a difference.
 */
const entries = (app: TestApp) =>
  [...app.layer('news_info')!.querySelectorAll('[data-entry]')].map((e) => [e.querySelector('.title')?.textContent, e.querySelector('.badge')?.textContent ?? ''])

beforeEach(() => {
  vi.useFakeTimers()
  heard.length = 0
})
afterEach(() => vi.useRealTimers())

describe('news_info', () => {
  it('draws the four entries once the counts are in, a badge for each count above 0', async () => {
    // The counts mix numbers and strings: '3' must give a badge and '0' none. With the reply 50 ms
    // away the first settle ends before it, so nothing is drawn yet.
    const app = await open((a) => a.fake.server.on(UNREAD, { ...ok({ service_num: 2, notice_num: '3', eamil_num: '0', auditing_num: 0 }), delay: 50 }))
    expect(app.layer()!.querySelectorAll('[data-entry]')).toHaveLength(0)
    expect(app.fake.server.last(UNREAD)?.fields).toEqual({ user_id: '1' })
    await app.settle(60)
    expect(entries(app)).toEqual([
      ['客服中心', '2'],
      ['匠品通知', '3'],
      ['我的信箱', ''],
      ['审核通知', ''],
    ])
    expect(app.layer()!.textContent).toContain('发布的影音或评论审核通知')
  })

  it.each(['new_msg', 'reload_data', 'check_msg_status'])('%s redraws the badges with the new counts', async (event) => {
    const app = await open((a) =>
      a.fake.server.on(UNREAD, ok({ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 }), ok({ service_num: 0, notice_num: 0, eamil_num: 4, auditing_num: 0 })),
    )
    app.host.fire('news_info', event, {})
    await app.settle()
    expect(entries(app)[2]).toEqual(['我的信箱', '4'])
  })

  it('a failed count shows "网络异常" and keeps what was drawn; a failure code changes nothing', async () => {
    // One reply for each stage: the opening, a lost transfer, a refusal. Both failures leave the
    // badge at the 1 from the opening.
    const app = await open((a) => a.fake.server.on(UNREAD, ok({ service_num: 1, notice_num: 0, eamil_num: 0, auditing_num: 0 }), unreachable, code('500')))
    app.host.fire('news_info', 'reload_data', {})
    await app.settle()
    expect(app.toasts()).toEqual(['网络异常'])
    expect(entries(app)[0]).toEqual(['客服中心', '1'])
    app.host.fire('news_info', 'reload_data', {})
    await app.settle()
    expect(entries(app)[0]).toEqual(['客服中心', '1'])
  })

  it.each([
    ['匠品通知', '/app.php/api/get_notice', { user_id: '1' }, 'news_notice'],
    ['我的信箱', '/app.php/api/get_email', { user_id: '1', page: '1' }, 'myemail'],
    ['审核通知', '/app.php/api/get_auditing', { user_id: '1', page: '1' }, 'news_auditing'],
  ])('%s fetches its list under the waiting indicator and opens it with what came, also an empty one', async (name, path, fields, target) => {
    const app = await open((a) => {
      a.fake.server.on(UNREAD, ok({ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 }))
      // The first, delayed reply serves the double click, and the empty list serves the tap after
      // the back.
      a.fake.server.on(path, { ...ok([{ id: 7 }]), delay: 50 }, ok([]))
    })
    const button = entry(app, name)
    button.click()
    // The second click comes while the first request is pending and must not send another, so the
    // path is asked once.
    button.click()
    await app.settle()
    expect(is_waiting()).toBe(true)
    await app.settle(60)
    expect(app.fake.server.to(path)).toHaveLength(1)
    expect(app.fake.server.last(path)?.fields).toEqual(fields)
    expect(app.shown()).toBe(target)
    expect(app.host.top()?.extras).toEqual({ data: [{ id: 7 }] })
    app.host.back()
    await app.settle()
    // `button` was looked up before the list opened; the message centre stayed open beneath, so
    // the element still works.
    button.click()
    await app.settle()
    expect(app.host.top()?.extras).toEqual({ data: [] })
  })

  // The refusal is given its own text '无', but the fixed '获取失败' is shown. A reply that is not JSON
  // is told like a lost transfer.
  it.each([
    [code('400', '无'), '获取失败'],
    [unreachable, '网络异常'],
    [not_json, '网络异常'],
  ])('a list reply %j shows %s and opens nothing', async (reply, toast) => {
    const app = await open((a) => {
      a.fake.server.on(UNREAD, ok({ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 }))
      a.fake.server.on('/app.php/api/get_notice', reply)
    })
    await app.tap(entry(app, '匠品通知'))
    expect(app.toasts()).toContain(toast)
    expect(is_waiting()).toBe(false)
    expect(app.shown()).toBe('news_info')
  })

  it('客服中心 opens the service centre without a request', async () => {
    const app = await open((a) => a.fake.server.on(UNREAD, ok({ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 })))
    const before = app.fake.server.requests.length
    await app.tap(entry(app, '客服中心'))
    expect(app.shown()).toBe('service_center')
    // Compared with the count taken before the tap, as the unread request was already made by
    // then.
    expect(app.fake.server.requests).toHaveLength(before)
  })

  // The shell is told in both rows. As the opener it is told once, and another opener is told
  // after it.
  it.each([
    ['tab_shell', [['tab_shell', 'check_msg_status']]],
    ['auction', [['tab_shell', 'check_msg_status'], ['auction', 'check_msg_status']]],
  ])('opened from %s, back tells %j', async (from, told) => {
    const app = await open((a) => a.fake.server.on(UNREAD, ok({ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 })), from)
    app.fake.press_back()
    await app.settle()
    expect(app.host.find('news_info')).toBeNull()
    expect(heard).toEqual(told)
  })
})
