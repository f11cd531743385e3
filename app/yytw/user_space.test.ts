/*
 * Runs the member space and the follows and fans list inside a started app whose server is a fake,
 * and checks the pure rules of `./space` without an app. A test puts its replies on the fake
 * server, opens a screen or taps, lets the app settle, then reads the page, the toasts and the
 * recorded requests. Replies must be in place before the step that asks for them. Open modals and
 * the fake clock outlive a single test, so both are put back after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { get_unread_num, set_notice_read } from '@/contract/messages'
import { follow_or_unfollow, get_user_friends, get_user_space_info, send_leave_message, type SpaceInfo } from '@/contract/yytw'
import { screens } from './screens'
import { screens as login_screens } from '@/app/account/screens_login'
import { check_login, get_user_info } from '@/contract/account'
import { audit_badge, friends_title, held_after, is_owner } from './space'

const SPACE = get_user_space_info.path
const FOLLOW = follow_or_unfollow.path
/**
 * The stored viewer has id 7, so opening the space of 7 or '7' gives the owner's view and 801 a
 * visitor's.
 */
const USER = JSON.stringify({ id: 7, nick_name: '青瓷' })

/**
 * `more` is spread last, so it can add an `approval_status` or replace a default. An empty `video`
 * makes a card that the pager leaves out.
 */
const post = (title: string, video = '', more = {}) => ({
  goods_id: 1, video, filepath: `http://x/${title}.jpg`, title, abstract: `${title}摘要`, share_num: 1, click_good_num: 5, comment_num: 2, pay_num: 3, ...more,
})

/**
 * By default a visitor who does not follow yet, 10 fans, and one post with a video beside one
 * without. The nickname carries markup on purpose, to show whether it is drawn as text. `not_yytw`
 * and `email` are absent unless a test adds them.
 */
function info(more: Partial<SpaceInfo> = {}): SpaceInfo {
  return {
    head_img: 'http://x/h.jpg', nick_name: '<b>竹影</b>', personal_statement: '绣娘', follow: 3, fans: 10, is_guanzhu: 0,
    yytw: [post('荷', 'http://x/he.mp4'), post('竹')],
    ...more,
  }
}

/**
 * `data` null stands for a failed transfer, and `logged_in` false starts with an empty store, so
 * there is no viewer.
 */
async function space(member: number | string, data: SpaceInfo | null = info(), logged_in = true) {
  const app = start_app({ registry: screens, store: logged_in ? { user_data: USER } : {} })
  app.host.open('tab_shell', {}, { opener: null })
  // Set before the screen opens, because the screen asks for its data while opening.
  app.fake.server.on(SPACE, data ? ok(data) : unreachable)
  app.host.open('user_space', { user_id: member })
  await app.settle()
  return app
}

/**
 * These helpers query the page on each call, so they read what is drawn after the last tap and not
 * an element kept from before.
 */
const follow_button = (app: TestApp) => app.layer()!.querySelector<HTMLElement>('[data-follow]')!
const fans = (app: TestApp) => app.layer()!.querySelector('[data-fans] b')!.textContent
/**
 * Button text without blanks, the message icon's `on` class and the fans count are compared
 * together, so a follow that updates or rolls back just one of them fails the test.
 */
const look = (app: TestApp) => [follow_button(app).textContent!.replace(/\s+/g, ''), app.layer()!.querySelector('[data-message]')!.classList.contains('on'), fans(app)]

// the media screens load as one chunk: compiled once, before the fake timers
beforeAll(() => import('./all_screens'), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Closes one modal per round until `modal_back` reports none; the limit of 20 keeps a modal that
  // will not close from hanging the run. This happens before the real timers return.
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('the rules', () => {
  // The string '2' must read like the number 2. Both 1 and 3 reach the last branch, which takes
  // whatever is neither 0 nor 2.
  it.each([
    [0, '审核中'],
    ['2', '未通过'],
    [1, '待编辑'],
    [3, '待编辑'],
  ])('status %j shows %s', (s, badge) => expect(audit_badge(s)).toBe(badge))

  // Ids match across number and string. Two zeros are equal yet own nothing, because `is_owner`
  // also asks for a viewer above 0.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [0, 0, false],
    [7, 8, false],
  ])('viewer %j over member %j owns it: %s', (v, m, owns) => expect(is_owner(v, m)).toBe(owns))

  // Figures count only when both are readable: '1' and '12' give 12 fans. In the third row
  // `is_guanzhu` is missing and 'x' is no number, so the step is taken instead: 1 - 1 = 0. In the
  // last row the state was held already, so 4 stays 4 and does not become 5.
  it.each([
    ['the reply\'s figures', { following: false, fans: 10 }, true, { is_guanzhu: '1', fans: '12' }, { following: true, fans: 12 }],
    ['a follow without figures', { following: false, fans: 10 }, true, null, { following: true, fans: 11 }],
    ['an unfollow without figures', { following: true, fans: 1 }, false, { fans: 'x' }, { following: false, fans: 0 }],
    ['a step it held already', { following: true, fans: 4 }, true, {}, { following: true, fans: 4 }],
  ])('after %s the server holds what it took', (_case, held, follow, reply, after) => expect(held_after(held, follow, reply)).toEqual(after))

  it.each([
    ['guanzhu', '我的关注'],
    ['fans', '我的粉丝'],
    ['x', '好友圈'],
  ])('the list of %s is titled %s', (type, title) => expect(friends_title(type)).toBe(title))
})

describe('a visitor', () => {
  it('sees the four share channels each by a mark of its own', async () => {
    const app = await space(801)
    const buttons = [...app.layer()!.querySelectorAll<HTMLElement>('.shares button')]
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'])
    // The drawn markup itself is compared: each icon must hold a path, and a set of size 4 proves
    // that no two are the same drawing.
    const drawn = buttons.map((b) => b.querySelector('svg')!.innerHTML)
    expect(drawn.every((d) => d.includes(' d="M')), 'each draws something').toBe(true)
    expect(new Set(drawn).size).toBe(4)
  })

  it('sees no tabs, the member\'s texts as text, and follows then unfollows with the count back where it was', async () => {
    const app = await space(801)
    expect(app.fake.server.last(SPACE)!.fields).toEqual({ user_id: '7', to_user_id: '801' })
    expect(app.layer()!.querySelector('[role="tablist"]')).toBeNull()
    // The escaped tags in `innerHTML` prove the name was inserted as text; drawn as HTML it would
    // hold a real `<b>` element.
    expect(app.layer()!.querySelector('.nick')!.innerHTML).toBe('&lt;b&gt;竹影&lt;/b&gt;')
    expect(look(app)).toEqual(['+关注', false, '10'])
    // Two replies in a row, the first for the follow and the second for the unfollow; the requests
    // below carry type '1' and then '2'.
    app.fake.server.on(FOLLOW, ok({ is_guanzhu: 1, fans: 11 }), ok({ is_guanzhu: 0, fans: 10 }))
    await app.tap(follow_button(app))
    expect(look(app)).toEqual(['—取消关注', true, '11'])
    await app.tap(follow_button(app))
    expect(look(app)).toEqual(['+关注', false, '10'])
    expect(app.fake.server.to(FOLLOW).map((r) => r.fields)).toEqual([
      { user_id: '7', to_user_id: '801', type: '1' },
      { user_id: '7', to_user_id: '801', type: '2' },
    ])
  })

  it.each([
    ['a failed transfer', unreachable, '网络异常'],
    ['a refusal', code('400', '不能关注自己哟'), '不能关注自己哟'],
  ])('after %s the follow look goes back to what the server holds', async (_case, reply, toast) => {
    // The visitor follows already, so this tap is an unfollow. After the failure the count must be
    // 10 again, not 9.
    const app = await space(801, info({ is_guanzhu: 1 }))
    app.fake.server.on(FOLLOW, reply)
    await app.tap(follow_button(app))
    expect(app.toasts()).toContain(toast)
    expect(look(app)).toEqual(['—取消关注', true, '10'])
  })

  it('a follow the server took without figures counts as held: a later failure goes back to it', async () => {
    const app = await space(801)
    // The first reply succeeds without figures, so the held state steps from 10 to 11 fans. The
    // failed unfollow must return to that 11, not to the 10 the screen was loaded with.
    app.fake.server.on(FOLLOW, ok(null), unreachable)
    await app.tap(follow_button(app))
    expect(look(app)).toEqual(['—取消关注', true, '11'])
    await app.tap(follow_button(app))
    expect(app.toasts()).toContain('网络异常')
    expect(look(app)).toEqual(['—取消关注', true, '11'])
  })

  it('a logged-out visitor sees the follow row, and following sends them to login instead', async () => {
    const app = await space(801, info(), false)
    expect(look(app)).toEqual(['+关注', false, '10'])
    await app.tap(follow_button(app))
    expect(app.shown()).toBe('login')
    expect(app.fake.server.to(FOLLOW)).toHaveLength(0)
    // Login is closed first so that the next tap lands on the space again; the message icon must
    // lead to login as well.
    app.host.close(app.host.top()!)
    await app.settle()
    await app.tap('消息')
    expect(app.shown()).toBe('login')
  })

  // the login screen as the user meets it: phone, code, "登 录"
  async function log_in(app: TestApp) {
    // The login answers with id 8, unlike the usual 7, so a follow sent later shows whose id it
    // used.
    app.fake.server.on(check_login.path, ok({ id: 8 }, '登录成功')).on(get_user_info.path, ok({ id: 8, nick_name: '阿满', login_time: 100, server_time: 100 }))
    for (const [name, value] of [['phone', '13800138001'], ['code', '123456']]) {
      const input = app.layer('login')!.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!
      input.value = value
      // Setting `value` from a script fires no event, so the form would not notice the text
      // without this one.
      input.dispatchEvent(new Event('input'))
    }
    await app.tap('登 录')
    await app.settle(500)
  }

  // Two ways into the same follow. Each function runs twice, once logged out and once after the
  // login.
  it.each([
    ['"关注"', async (app: TestApp) => app.tap(follow_button(app))],
    ['"立刻关注"', async (app: TestApp) => {
      await app.tap('留言')
      await app.tap(app.button('立刻关注', document))
    }],
  ])('a logged-out visitor sent to login by %s follows as the new user once back', async (_, follow) => {
    // No stored user here, and the login screens join the registry because `log_in` fills in the
    // real form.
    const app = start_app({ registry: { ...screens, ...login_screens } })
    app.host.open('tab_shell', {}, { opener: null })
    app.fake.server.on(SPACE, ok(info())).on(FOLLOW, ok({ is_guanzhu: 1, fans: 11 }))
    app.host.open('user_space', { user_id: 801 })
    await app.settle()
    await follow(app)
    expect(app.shown()).toBe('login')
    await log_in(app)
    expect(app.shown()).toBe('user_space')
    await follow(app)
    expect(app.shown()).toBe('user_space')
    // Exactly one request, from user 8: the try before login sent nothing, and the one after it
    // uses the new user though the space was opened without one.
    expect(app.fake.server.to(FOLLOW).map((r) => [r.fields.user_id, r.fields.type])).toEqual([['8', '1']])
    expect(look(app)).toEqual(['—取消关注', true, '11'])
  })

  it('the message icon asks to follow first; "立刻关注" toasts "关注" and follows', async () => {
    const app = await space(801)
    app.fake.server.on(FOLLOW, ok({ is_guanzhu: 1, fans: 11 }))
    await app.tap('留言')
    expect(document.body.textContent).toContain('只有关注才可以进行留言哦~~')
    // The button is looked up in the whole document, since the dialog is not assumed to lie inside
    // the screen's layer.
    await app.tap(app.button('立刻关注', document))
    expect(app.toasts()).toContain('关注')
    expect(app.fake.server.last(FOLLOW)!.fields.type).toBe('1')
    expect(look(app)).toEqual(['—取消关注', true, '11'])
  })

  it('following, a message goes as typed; "200ok" toasts "留言成功", a refusal its msg', async () => {
    const app = await space(801, info({ is_guanzhu: 1 }))
    app.fake.server.on(send_leave_message.path, ok(), code('400', '留言内容不能为空'))
    // Opens the dialog afresh for each message, types the text and presses the dialog's own send
    // button; the lookup is limited to the dialog because the icon on the screen answers to the
    // same name.
    const leave = async (text: string) => {
      await app.tap('留言')
      const dialog = document.querySelector('.doz-confirm')!
      expect(dialog.textContent).toContain('留下你的留言吧！')
      const input = dialog.querySelector('input')!
      expect(input.placeholder).toBe('有什么想Ta说的呢')
      input.value = text
      input.dispatchEvent(new Event('input'))
      await app.tap(app.button('留言', dialog))
    }
    await leave(' 你好 ')
    // The blanks around the text must survive: the message is not trimmed.
    expect(app.fake.server.last(send_leave_message.path)!.fields).toEqual({ user_id: '7', to_user_id: '801', content: ' 你好 ' })
    expect(app.toasts()).toContain('留言成功')
    await leave('')
    // The empty message is sent too, making two requests; the refusal text comes from the server's
    // reply, not from a check on the screen.
    expect(app.fake.server.to(send_leave_message.path)).toHaveLength(2)
    expect(app.toasts()).toContain('留言内容不能为空')
  })

  it('the counters open that member\'s follows and fans', async () => {
    const app = await space(801)
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-fans]')!)
    expect([app.shown(), app.host.top()!.extras]).toEqual(['my_friends', { type: 'fans', user_id: '801' }])
  })

  it('a failed load toasts "网络异常" and shows nothing', async () => {
    const app = await space(801, null)
    expect(app.toasts()).toContain('网络异常')
    expect(app.layer()!.querySelector('[data-follow]')).toBeNull()
  })
})

describe('the owner', () => {
  // Statuses 0, 2 and 1 give the three badges in that order. Of the unpublished posts just the
  // first has a video, which matters for the pager tests. The object is built once and shared by
  // the tests of this group.
  const own = info({
    not_yytw: [post('待审', 'http://x/w.mp4', { approval_status: 0 }), post('退回', '', { approval_status: 2 }), post('草稿', '', { approval_status: 1 })],
    email: [
      { id: 31, from_user_id: 2, head_img: 'http://x/2.svg', nick_name: '老周', content: '你好', dt_time: '2026-12-01 10:00:00', is_read: 0, reply: [{ head_img: 'http://x/7.svg', content: '谢谢' }] },
    ],
  })

  it('sees three tabs and no follow row; the badges and the mailbox fill their tabs', async () => {
    // The id is passed as a string while the stored one is a number; the owner's view must appear
    // all the same.
    const app = await space('7', own)
    expect([...app.layer()!.querySelectorAll('[role="tab"]')].map((t) => t.textContent!.trim())).toEqual(['我的发布', '暂未发布', '我的信箱'])
    expect(app.layer()!.querySelector('[data-follow]')).toBeNull()
    await app.tap('暂未发布')
    expect([...app.layer()!.querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(['审核中', '未通过', '待编辑'])
    await app.tap('我的信箱')
    expect(app.layer()!.querySelector('.mail')!.textContent).toContain('谢谢')
  })

  it('a mail tap marks it read once and opens the thread; the head image opens the sender\'s space as a new screen', async () => {
    const app = await space(7, own)
    app.fake.server.on(set_notice_read.path, ok())
    await app.tap('我的信箱')
    const body = app.layer()!.querySelector<HTMLElement>('.mail-body')!
    await app.tap(body)
    expect(app.fake.server.last(set_notice_read.path)!.fields).toEqual({ user_id: '7', type: 'eamil', id: '31' })
    expect([app.shown(), app.host.top()!.extras]).toEqual(['myemail_info', { data_id: '31', type: 1, from_user_id: '2', nick_name: '老周' }])
    app.host.close(app.host.top()!)
    await app.settle()
    await app.tap(body)
    // The second tap opens the thread again but sends nothing, so the count stays at one.
    expect(app.fake.server.to(set_notice_read.path)).toHaveLength(1)
    app.host.close(app.host.top()!)
    await app.settle()
    await app.tap('老周的空间')
    expect(app.host.top()!.extras).toEqual({ user_id: '2' })
    // The sender's space lies on top of the owner's as a second entry of the same screen, so
    // neither replaces the other.
    expect(app.host.stack.filter((s) => s.id === 'user_space')).toHaveLength(2)
  })

  it('a reply without not_yytw or email shows the empty texts', async () => {
    const app = await space(7, info({ yytw: [] }))
    expect(app.layer()!.textContent).toContain('您暂时没有更多动态哟~')
    await app.tap('我的信箱')
    expect(app.layer()!.textContent).toContain('您暂时没有更多消息哟~')
  })

  it('the like counter toggles on screen only', async () => {
    const app = await space(7, own)
    await app.tap('点赞 5')
    // The label carries the count, so finding "点赞 6" already proves the first tap raised it from
    // 5. The second tap brings it back.
    await app.tap('点赞 6')
    expect(app.button('点赞 5').getAttribute('aria-pressed')).toBe('false')
    // Unread-count requests are filtered out as unrelated; what is left is the one load, so
    // neither like reached the server.
    expect(app.fake.server.requests.map((r) => r.path).filter((p) => p !== get_unread_num.path)).toEqual([SPACE])
  })

  it('the video pager plays the tapped video, published first then the rest; back closes it, a second back the screen', async () => {
    const app = await space(7, own)
    await app.tap('播放视频：荷')
    const pager = () => app.layer()!.querySelector('.video-pager')
    const els = () => [...pager()!.querySelectorAll('video')]
    // Two of the five posts have a video: the published one comes first, then the unpublished one,
    // as `pager_videos` orders them.
    expect(els().map((v) => v.getAttribute('src'))).toEqual(['http://x/he.mp4', 'http://x/w.mp4'])
    expect(els()[0].paused).toBe(false)
    await app.tap(app.button('下一条', pager()))
    await app.settle(300)
    // Moving on must pause the slide left behind as well as start the next, or two videos would
    // play at once.
    expect([els()[0].paused, els()[1].paused]).toEqual([true, false])
    // The pause button is looked up inside slide 1, so a button of another slide cannot be taken
    // by mistake.
    await app.tap(app.button('暂停视频', pager()!.querySelector('[data-slide="1"]')))
    expect(els()[1].paused).toBe(true)
    app.fake.press_back()
    await app.settle()
    expect(pager()).toBeNull()
    expect(app.shown()).toBe('user_space')
    app.fake.press_back()
    await app.settle()
    expect(app.host.find('user_space')).toBeNull()
  })

  it('a back swipe over the pager closes it, not the screen', async () => {
    const app = await space(7, own)
    await app.tap('播放视频：荷')
    // The swipe starts on the slide's own tap surface, where a real finger would land.
    await app.swipe_right(app.layer()!.querySelector('.video-pager [data-slide="0"] .tap')!)
    expect([app.layer()!.querySelector('.video-pager'), app.shown()]).toEqual([null, 'user_space'])
  })
})

describe('follows and fans', () => {
  async function friends(extras: Record<string, unknown>, reply: unknown) {
    const app = start_app({ registry: screens, store: { user_data: USER } })
    app.host.open('tab_shell', {}, { opener: null })
    // `reply` is typed unknown because the table below mixes successes, refusals and failures; the
    // cast only satisfies the compiler.
    app.fake.server.on(get_user_friends.path, reply as ReturnType<typeof ok>)
    app.host.open('my_friends', extras)
    await app.settle()
    return app
  }
  const ROW = { id: 9, head_img: 'http://x/9.svg', nick_name: '小苏', personal_statement: '绣', login_time: '2026-12-01 10:00' }

  it('lists the member\'s own fans, each row opening a new space', async () => {
    const app = await friends({ type: 'fans', user_id: '801' }, ok([ROW]))
    expect(app.layer()!.querySelector('h1')!.textContent).toBe('我的粉丝')
    // `user_id` is the viewer and `to_user_id` the member whose list is shown.
    expect(app.fake.server.last(get_user_friends.path)!.fields).toEqual({ user_id: '7', type: 'fans', to_user_id: '801' })
    expect(app.layer()!.textContent).toContain('上次登录 : 2026-12-01 10:00')
    const row = app.layer()!.querySelector<HTMLElement>('.row')!
    await app.tap(row)
    const first = app.host.top()
    app.host.back()
    await app.settle()
    await app.tap(row)
    // The same row tapped again must give a new screen entry, not the one that was just left.
    expect(app.host.top()).not.toBe(first)
    expect(app.host.top()!.extras).toEqual({ user_id: '9' })
  })

  it.each([
    [ok([]), [], '列表中暂时还没有人哟~'],
    [code('400', '用户不存在'), ['用户不存在'], null],
    [unreachable, ['网络异常'], '网络异常,请稍后再试'],
  ])('%j', async (reply, toasts, shows) => {
    const app = await friends({ type: 'guanzhu' }, reply)
    // Opened without a `user_id`, the list sends no `to_user_id` at all.
    expect(app.fake.server.last(get_user_friends.path)!.fields).toEqual({ user_id: '7', type: 'guanzhu' })
    // The whole toast list is compared, so an empty list must stay silent and a failure must toast
    // just once.
    expect(app.toasts()).toEqual(toasts)
    if (shows) expect(app.layer()!.textContent).toContain(shows)
  })
})
