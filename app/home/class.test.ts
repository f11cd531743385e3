/*
 * Runs the category screen inside the app harness, with a fake server and a fake network, and
 * drives it by taps. The tests read the result from the drawn layer, the screen on top with its
 * extras, and the toasts now showing. Each one starts through open_class, which may replace the
 * reply, the stored values or the network. Time is faked, so screens and toasts move on only when
 * a test settles the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app } from '@/tests/support/app'
import { screens } from './screens_discovery'
import { code, ok, unreachable } from '@/platform/fake'
import type { NetworkStatus } from '@/platform'

/**
 * One class for each case: a filled list with a goods link, an empty list with an article link
 * given as strings, and no list at all with a link type that opens nothing.
 */
const TREE = [
  { name: '陶瓷', big_img: 'https://s/c1.svg', link_type: 1, link_value: 3, list: [{ id: 101, name: '青瓷', small_img: 'https://s/101.svg' }, { id: 102, name: '柴烧', small_img: 'https://s/102.svg' }] },
  { name: '木作', big_img: 'https://s/c2.svg', link_type: '2', link_value: '7', list: [] },
  { name: '织绣', big_img: 'https://s/c3.svg', link_type: 0, link_value: 5 },
]

async function open_class(reply: object = ok(TREE), options: { store?: Record<string, string>; network?: NetworkStatus } = {}) {
  // the screens it opens stay placeholders: this tests where they are opened, not what they show
  const app = start_app({ ...options, registry: screens })
  // The reply has to be registered before the screen opens, since opening it triggers the fetch.
  app.fake.server.on('/app.php/app/get_all_type', reply)
  app.host.open('class', {})
  await app.settle()
  return app
}

/**
 * Pairs each name with whether it is highlighted, so one comparison covers the texts, their order
 * and the selection.
 */
const names = (app: Awaited<ReturnType<typeof open_class>>) =>
  [...app.layer()!.querySelectorAll('.names .name')].map((e) => [e.textContent?.trim(), e.classList.contains('on')])
const page = (app: Awaited<ReturnType<typeof open_class>>, i: number) => app.layer()!.querySelector<HTMLElement>(`[data-class-page="${i}"]`)!

describe('class', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws one name and one page per class; a class without a list shows the "none" picture, an empty list nothing', async () => {
    const app = await open_class()
    expect(app.fake.server.last('/app.php/app/get_all_type')?.pairs).toEqual([])
    expect(names(app)).toEqual([['陶瓷', true], ['木作', false], ['织绣', false]])
    expect(page(app, 0).querySelectorAll('.sub')).toHaveLength(2)
    expect(page(app, 1).querySelector('.subs')?.children).toHaveLength(0)
    expect(page(app, 1).textContent).not.toContain('暂时没有更多子分类哟')
    expect(page(app, 2).querySelector('[data-no-subclasses]')?.textContent).toContain('暂时没有更多子分类哟!看看其他分类的吧')
  })

  it('a tapped name moves the right panel to its page', async () => {
    const app = await open_class()
    await app.tap('织绣')
    expect(names(app)).toEqual([['陶瓷', false], ['木作', false], ['织绣', true]])
    // The third class has index 2, and the track moves up by 100% for each page before it.
    expect(app.layer()!.querySelector<HTMLElement>('.track')!.style.transform).toBe('translateY(-200%)')
  })

  it.each([
    ['a failure code', code('500', '错误')],
    ['a failed transfer', unreachable],
    ['a reply without a list', ok({ list: TREE })],
  ])('after %s only "玩物" shows, with no message', async (_, reply) => {
    const app = await open_class(reply)
    expect(names(app)).toEqual([['玩物', true]])
    expect(app.layer()!.querySelector('.track')).toBeNull()
    // The network toast comes up on opening whatever the reply was, so finding it alone proves the
    // failed fetch stayed silent.
    expect(app.toasts()).toEqual(['当前网络为WiFi'])
  })

  it('a sub-class opens the goods list with its id', async () => {
    const app = await open_class()
    await app.tap('柴烧')
    expect(app.shown()).toBe('goods_list')
    // The sub-class id travels as the number the server sent; a picture's goods id, by contrast,
    // arrives as a string.
    expect(app.host.top()?.extras).toEqual({ type_id: 102 })
  })

  it('the large picture opens the goods item (type 1), the article (type 2) or nothing (any other type)', async () => {
    const app = await open_class()
    // The second picture needs this reply: its article is fetched first, and news opens only once
    // the HTML is there to pass on.
    app.fake.server.on('/app.php/app/get_news_content', ok('<p>木作的故事</p>'))
    await app.tap(app.button('陶瓷', page(app, 0)))
    expect(app.shown()).toBe('goods_info')
    expect(app.host.top()?.extras).toEqual({ goods_id: '3' })
    // Going back puts the class screen on top again, so the next picture can be tapped in the same
    // app.
    app.host.back_key()
    await app.settle()

    await app.tap(app.button('木作', page(app, 1)))
    expect(app.fake.server.last('/app.php/app/get_news_content')?.fields).toEqual({ article_id: '7' })
    expect(app.shown()).toBe('news')
    expect(app.host.top()?.extras).toEqual({ data: '<p>木作的故事</p>' })
    app.host.back_key()
    await app.settle()

    expect(page(app, 2).querySelector('button.big')).toBeNull()
    // A picture that leads nowhere is not a button, so the element itself is clicked to show that
    // nothing opens.
    page(app, 2).querySelector<HTMLElement>('.big')!.click()
    await app.settle()
    expect(app.shown()).toBe('class')
  })

  it.each([
    [code('404', '文章不存在'), '获取文章信息失败'],
    [unreachable, '网络异常'],
  ])('a failed article fetch shows its toast and the screen stays', async (reply, text) => {
    const app = await open_class()
    app.fake.server.on('/app.php/app/get_news_content', reply)
    // The picture of 木作 is the one with link type 2, so tapping it starts the article fetch that
    // fails here.
    await app.tap(app.button('木作', page(app, 1)))
    expect(app.shown()).toBe('class')
    expect(app.toasts()).toContain(text)
  })

  it('the search box opens the goods list without extras; the message button passes the login gate', async () => {
    const out = await open_class()
    await out.tap('搜索你喜欢的手作好物')
    expect([out.shown(), out.host.top()?.extras]).toEqual(['goods_list', {}])
    out.host.back_key()
    await out.settle()
    await out.tap('消息')
    expect([out.shown(), out.host.top()?.extras]).toEqual(['login', {}])

    // A second app is started with stored user data, because the first one has none and is sent to
    // login.
    const inn = await open_class(ok(TREE), { store: { user_data: JSON.stringify({ id: 8 }) } })
    await inn.tap('消息')
    expect(inn.shown()).toBe('news_info')
  })

  it('tells the network type when ready and again on every change while open', async () => {
    const app = await open_class(ok(TREE), { network: { connected: true, type: '4g' } })
    expect(app.toasts()).toEqual(['当前网络非WiFi'])
    // Waiting 2500 ms lets the earlier toast run out before the network changes.
    await app.settle(2500)
    app.fake.change_network({ connected: true, type: 'wifi' })
    await app.settle()
    expect(app.toasts()).toContain('当前网络为WiFi')
    await app.settle(2500)
    app.fake.change_network({ connected: false, type: 'none' })
    await app.settle()
    expect(app.toasts()).toContain('当前没有网络')

    app.host.back_key()
    // The wait clears the last toast, so the empty list at the end can only mean that the closed
    // screen no longer reacts to the network.
    await app.settle(2500)
    app.fake.change_network({ connected: true, type: 'wifi' })
    await app.settle()
    expect(app.toasts()).toEqual([])
  })
})
