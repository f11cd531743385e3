/*
 * Exercises the two community screens of a unique item, its experiences and its messages, inside
 * the running app with a fake server and fake timers. Each test registers replies, opens the
 * screen with `goods_id` 5 and lets time pass with `settle`, then checks requests, toasts and the
 * top layer's entries. For messages, the `open`, `type` and `enter` helpers play the user's part,
 * and a later `on` for the same path changes what the next request gets.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import PullUp from '@/common/components/PullUp.vue'

const EXPERIENCES = '/app.php/api/get_all_experience'
const REPLIES = '/app.php/api/get_all_reply'
const SEND = '/app.php/api/reply_hyjj'
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满', head_img: 'https://s/me.svg' }) }

/**
 * Ids derive from one number so that a check can be traced: entry 1 belongs to user 701. The `<b>`
 * in the content is there to show that it is drawn as text; read as markup, it would vanish from
 * `textContent`.
 */
const experience = (id: number, pictures = 0) => ({
  id, user_id: 700 + id, head_img: `https://s/a${id}.svg`, nick_name: `藏家${id}`, level: '第一届收藏家', time: '2025-01-02 03:04:05',
  content: `心得${id}<b>`, img: Array.from({ length: pictures }, (_, k) => `https://s/e${id}-${k}.svg`),
})
/**
 * `n` must stay a single digit from 1 to 9, or the time is no longer a valid date.
 */
const reply = (n: number) => ({ user_id: 800 + n, head_img: '', nick_name: `网友${n}`, time: '2025-01-0' + n, content: `留言${n}` })

const entries = (app: TestApp) => [...app.layer()!.querySelectorAll<HTMLElement>('[data-entry]')]

beforeAll(() => Promise.all([import('./hyjj_experience.vue'), import('./hyjj_reply.vue')]), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hyjj_experience', () => {
  it('draws the entries as text with their pictures three to a row; an avatar opens the member space', async () => {
    const app = start_app({ store: USER, network: { connected: true, type: '4g' } })
    app.fake.server.on(EXPERIENCES, ok([experience(1, 4), experience(2)]), ok([]))
    app.host.open('hyjj_experience', { goods_id: '5' })
    await app.settle()
    expect(app.fake.server.last(EXPERIENCES)!.fields).toEqual({ page: '1', goods_id: '5' })
    expect(app.toasts()).toEqual(['当前网络非WiFi'])
    const [first] = entries(app)
    expect(first.textContent).toContain('第一届收藏家')
    expect(first.querySelector('.content')!.textContent).toBe('心得1<b>')
    expect(first.querySelectorAll('.cell')).toHaveLength(4)
    // Emitting `load` calls the screen's listener directly, with no need to scroll the list to its
    // foot. The second registered reply is empty, which brings up the end text.
    app.wrapper.findComponent(PullUp).vm.$emit('load')
    await app.settle(1500)
    expect(app.fake.server.last(EXPERIENCES)!.fields.page).toBe('2')
    expect(app.layer()!.textContent).toContain('没有更多心得咯')
    await app.tap(`${'藏家1'}的空间`)
    expect([app.shown(), app.host.top()!.extras]).toEqual(['user_space', { user_id: '701' }])
  })

  it('has no pull-down: its first load shows none of the pull-down texts', async () => {
    const app = start_app({ store: USER })
    app.fake.server.on(EXPERIENCES, { body: { code: '200ok', msg: '', data: [experience(1)] }, delay: 800 })
    app.host.open('hyjj_experience', { goods_id: '5' })
    const seen: string[] = []
    // The reply takes 800 ms, so the samples at 300 and 600 ms see the screen while loading and
    // those from 900 to 1800 ms see it afterwards. The texts are thus looked for in both states.
    for (let i = 0; i < 6; i++) {
      await app.settle(300)
      seen.push(app.layer()!.textContent ?? '')
    }
    // One entry proves that the load really finished within the sampled time.
    expect(entries(app)).toHaveLength(1)
    expect(seen.filter((t) => /正在加载|刷新完成/.test(t))).toEqual([])
  })

  it('an item without experiences: an empty list and its end text; a network change is told', async () => {
    const app = start_app({ store: USER })
    app.fake.server.on(EXPERIENCES, ok([]))
    app.host.open('hyjj_experience', { goods_id: '5' })
    await app.settle()
    expect(entries(app)).toHaveLength(0)
    expect(app.layer()!.textContent).toContain('没有更多心得咯')
    app.fake.change_network({ connected: false, type: 'none' })
    await app.settle()
    expect(app.toasts()).toContain('当前没有网络')
  })
})

describe('hyjj_reply', () => {
  async function open(store: Record<string, string> = USER) {
    const app = start_app({ store })
    app.fake.server.on(REPLIES, ok([reply(1), reply(2)])).on(SEND, ok({ time: '刚刚' }))
    app.host.open('hyjj_reply', { goods_id: '5' })
    await app.settle()
    return app
  }
  async function type(app: TestApp, text: string) {
    const input = app.layer()!.querySelector('input')!
    input.value = text
    // Setting `value` from code fires no event, so the input event is sent by hand for the screen
    // to learn the new text.
    input.dispatchEvent(new Event('input'))
    await app.settle()
  }
  const enter = async (app: TestApp) => {
    // Submits the form as the Enter key would; `cancelable` lets a handler's `preventDefault` take
    // effect.
    app.layer()!.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await app.settle()
  }

  it('a send puts the own message on top, empties the input, and the review notice closes by itself after 3 s', async () => {
    const app = await open()
    await type(app, '  好看！ ')
    await enter(app)
    // `pairs` also fixes the order of the fields. The content arrives without its outer blanks,
    // and `img` is sent even though it is empty.
    expect(app.fake.server.last(SEND)!.pairs).toEqual([['goods_id', '5'], ['user_id', '7'], ['content', '好看！'], ['img', '']])
    expect(entries(app).map((e) => e.querySelector('.content')!.textContent)).toEqual(['好看！', '留言1', '留言2'])
    expect(entries(app)[0].textContent).toContain('阿满')
    // The name comes from the stored user, the time from the server's answer to the send.
    expect(entries(app)[0].textContent).toContain('刚刚')
    expect(app.layer()!.querySelector('input')!.value).toBe('')
    // Looked up in the whole document, not in the screen's layer, and afresh on each call, so that
    // it gives null once the notice has closed.
    const notice = () => document.querySelector('[role="alertdialog"]')
    expect(notice()!.textContent).toContain('您的评论转至后台进行审核，请在消息中查看审核的进度,审核通过后,就会显示到评论区咯😊')
    expect(notice()!.textContent).toContain('朕已阅(3s)')
    await app.settle(1000)
    expect(notice()!.textContent).toContain('朕已阅(2s)')
    // With the 1000 ms before, this makes the full 3 s.
    await app.settle(2000)
    expect(notice()).toBeNull()
  })

  // Each row gives the typed text, the store, the expected toast and the screen shown at the end:
  // blanks stay on the messages, while a user who is not logged in lands on `login`.
  it.each([
    ['blanks only', '   ', USER, '评论内容不能为空哟！', 'hyjj_reply'],
    ['logged out', '好', {}, '请先登录', 'login'],
  ])('%s: nothing is sent', async (_case, text, store, toast, shown) => {
    const app = await open(store)
    await type(app, text)
    await app.tap('发送')
    expect(app.toasts()).toEqual([toast])
    expect(app.shown()).toBe(shown)
    expect(app.fake.server.to(SEND)).toHaveLength(0)
  })

  it.each([
    ['another code', code('500', 'x'), '发送失败😢'],
    ['a failed transfer', unreachable, '服务器异常😫'],
  ])('%s: the toast, the text stays', async (_case, reply_, toast) => {
    const app = await open()
    // Registered after `open`, whose own reply for this path is a success, so the send meets the
    // failure.
    app.fake.server.on(SEND, reply_)
    await type(app, '好看')
    await app.tap('发送')
    expect(app.toasts()).toContain(toast)
    expect(app.layer()!.querySelector('input')!.value).toBe('好看')
    // Still the two loaded messages: a failed send leaves no entry of its own in the list.
    expect(entries(app)).toHaveLength(2)
  })

  it('the end of the list says "没有更多评论咯"', async () => {
    const app = await open()
    // The first page was drawn during `open`; from here on the same path answers with an empty
    // page, which ends the list.
    app.fake.server.on(REPLIES, ok([]))
    app.wrapper.findComponent(PullUp).vm.$emit('load')
    await app.settle(1500)
    expect(app.layer()!.textContent).toContain('没有更多评论咯')
  })
})
