/*
 * Drives the `hyjj` home and the `hyjj_more` list in a started app whose server replies are set
 * per path, then checks what is drawn, which requests went out and which screen is on top. Each
 * home test goes through `open`, which sets the replies, opens the screen and settles. Time is
 * faked, so the screens' waits pass only as `app.settle(ms)` moves the clock. Drawn charts are
 * recorded in `charts`, an array shared by the tests and emptied before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { record } from './fixture'
import PullUp from '@/common/components/PullUp.vue'

/**
 * Made with `vi.hoisted` because `vi.mock` is moved to the top of the module and its class refers
 * to this array.
 */
const charts = vi.hoisted(() => [] as unknown[][])
// Replaces the renderer that `load_renderer` imports, so the data handed to each chart can be
// compared without a canvas.
vi.mock('uplot', () => ({
  default: class {
    /**
     * `spline()` returns a path builder, as in uPlot; this builder returns null, so there is no
     * path to draw.
     */
    static paths = { spline: () => () => null }
    constructor(_o: unknown, data: unknown[]) {
      charts.push(data)
    }
    setSize() {}
    destroy() {}
  },
}))

const HOME = '/app.php/api/get_hyjj'
const MORE = '/app.php/api/get_more_think_like'
const INFO = '/app.php/api/get_hyjj_info'
const UNREAD = '/app.php/api/get_unread_num'
const LIST = '/app.php/api/get_more_hyjj'
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满' }) }

/**
 * `more` is spread last and replaces whole fields: a `comment` passed without `nick_name` has no
 * name at all, it is not merged with the default one. Prices follow the id, so item 2 costs 200,
 * formerly 180.
 */
const goods = (id: number, more: object = {}) => ({
  id, img: `https://s/${id}.svg`, name: `孤品${id}`, author: '阿满', hot: 2, now_price: 100 * id, old_price: 90 * id,
  share_num: 3, like_num: 4, gain_num: '12%', share: [1, 2, 3, 4, 5], like: [2, 3, 4, 5, 6], level: [1, 1, 2, 2, 3],
  comment: { nick_name: '听雨藏家', content: '心得', img: ['https://s/c1.svg', 'https://s/c2.svg'] },
  ...more,
})
const card = (n: number) => ({ goods_id: n, img: `https://s/g${n}.svg`, name: `好物${n}`, price: n })
/**
 * The three items cover the cases: flames 0, 4 and the default 2; a comment with an author, one
 * without, and one that is a list.
 */
const home = (more: object = {}) => ({
  banner: [{ img: 'https://s/b1.svg', key: 'goods_auction_id', value: 57 }],
  goods: [goods(1, { hot: 0 }), goods(2, { hot: 4, comment: { content: '无名' } }), goods(3, { comment: [{ nick_name: '旧' }] })],
  think_like: [card(1), card(2)],
  ...more,
})

async function open(reply: object = ok(home()), store: Record<string, string> = USER) {
  // Replies must be set before `hyjj` opens, since opening it already sends requests. `tab_stub`
  // lies beneath, so a home that closes itself still leaves a screen.
  const app = start_app({ store })
  app.fake.server.on(HOME, reply as never).on(UNREAD, ok({ service_num: 0, notice_num: '1', eamil_num: 0, auditing_num: 0 })).on(INFO, ok(record()))
  app.host.open('tab_stub', {}, { opener: null })
  app.host.open('hyjj', {})
  await app.settle()
  return app
}

const layer = (app: TestApp) => app.layer('hyjj')!
const items = (app: TestApp) => [...layer(app).querySelectorAll<HTMLElement>('[data-item]')]
const cards = (app: TestApp) => [...layer(app).querySelectorAll('.think-card')].map((c) => c.getAttribute('aria-label'))
/**
 * Emits the component's event directly, so no scrolling is needed; the caller still has to let the
 * 1500 ms pass.
 */
const pull_up = (app: TestApp) => app.wrapper.findComponent(PullUp).vm.$emit('load')

// Loads the screen once, on real timers and with a 30 s limit, so that a slow first import does
// not count against a test.
beforeAll(() => import('./hyjj.vue'), 30_000)
beforeEach(() => {
  vi.useFakeTimers()
  charts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('hyjj home', () => {
  it('draws the items in order with their flames, prices, trend charts and latest experience', async () => {
    const app = await open()
    expect(items(app).map((i) => i.querySelector('.name')!.textContent)).toEqual(['孤品1', '孤品2', '孤品3'])
    expect(items(app).map((i) => i.querySelectorAll('[data-flames] svg').length)).toEqual([0, 4, 2])
    expect(items(app)[0].textContent).toContain('100RMB')
    expect(items(app)[0].querySelector('s')!.textContent).toBe('90RMB')
    expect(items(app)[0].textContent).toContain('作者：阿满')
    expect(items(app)[0].querySelectorAll('.comment .cell')).toHaveLength(2)
    // a comment without a name, or a list, is none
    expect(items(app).map((i) => !!i.querySelector('.no-comment'))).toEqual([false, true, true])
    // The renderer comes by dynamic import: wait for the import first, then let the app draw with
    // it.
    await vi.dynamicImportSettled()
    await app.settle()
    expect(charts).toHaveLength(3)
    // The first row is the x axis, the indexes of the five points; then come `share`, `like` and
    // `level` of item 1.
    expect(charts[0]).toEqual([[0, 1, 2, 3, 4], [1, 2, 3, 4, 5], [2, 3, 4, 5, 6], [1, 1, 2, 2, 3]])
    expect(cards(app)).toEqual(['好物1', '好物2'])
    // An element without a style attribute counts as visible here.
    expect(layer(app).querySelector('[data-unread-dot]')!.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('without guess-you-like cards the rest is drawn', async () => {
    const app = await open(ok(home({ think_like: [] })))
    expect(items(app)).toHaveLength(3)
    expect(cards(app)).toEqual([])
  })

  it('a refusal toasts "网络异常" and closes the home; a failed transfer leaves it empty', async () => {
    const app = await open(code('500', 'x'))
    expect(app.toasts()).toEqual(['网络异常'])
    expect(app.host.find('hyjj')).toBeNull()
    // A second app in the same test, for contrast: with no reply from the server the home stays
    // open, only empty.
    const other = await open(unreachable)
    expect(other.shown()).toBe('hyjj')
    expect(items(other)).toHaveLength(0)
  })

  it('an item opens the detail after the wait, with the record and its id; "暂无藏家心得" opens the experiences', async () => {
    const app = await open()
    await app.tap(items(app)[1].querySelector<HTMLElement>('.learn')!)
    // The tap only starts the wait; the record is requested once 1000 ms have passed.
    expect(app.fake.server.to(INFO)).toHaveLength(0)
    await app.settle(1000)
    expect(app.fake.server.last(INFO)!.fields).toEqual({ user_id: '7', goods_id: '2' })
    expect(app.shown()).toBe('hyjj_info')
    expect(app.host.top()!.extras).toMatchObject({ goods_id: '2', hyjj_info: expect.objectContaining({ id: 31 }) })
    app.host.back()
    await app.settle()
    // Item 2 shows this control because its comment names no author.
    await app.tap(items(app)[1].querySelector<HTMLElement>('.no-comment')!)
    expect([app.shown(), app.host.top()!.extras]).toEqual(['hyjj_experience', { goods_id: '2' }])
  })

  it('the message button: the login gate when logged out', async () => {
    const app = await open(ok(home()), {})
    expect(app.fake.server.to(UNREAD)).toHaveLength(0)
    await app.tap('消息')
    expect(app.toasts()).toEqual(['请先登录'])
    expect(app.shown()).toBe('login')
  })
})

describe('hyjj home paging', () => {
  it('pages guess-you-like 1500 ms after the pull; an empty page appends nothing, null ends it', async () => {
    const app = await open()
    // Replies are used in order, one per request.
    app.fake.server.on(MORE, ok([card(3)]), ok([]), ok(null))
    pull_up(app)
    // 1499 ms and then 1 ms pin the wait to exactly 1500 ms.
    await app.settle(1499)
    expect(app.fake.server.to(MORE)).toHaveLength(0)
    await app.settle(1)
    expect(app.fake.server.last(MORE)!.fields).toEqual({ page: '2' })
    expect(cards(app)).toEqual(['好物1', '好物2', '好物3'])
    // The empty page adds no card but still counts, so the pull after it asks page 4.
    pull_up(app)
    await app.settle(1500)
    expect(cards(app)).toHaveLength(3)
    pull_up(app)
    await app.settle(1500)
    expect(app.fake.server.to(MORE).map((r) => r.fields.page)).toEqual(['2', '3', '4'])
    expect(layer(app).textContent).toContain('我也是有底线的哟')
  })

  it('a pull-down redraws from page 1 but keeps the counter: after page 4 the next pull-up asks page 5', async () => {
    const app = await open()
    app.fake.server.on(MORE, ok([card(9)]))
    // The single reply serves all three pulls, for pages 2, 3 and 4. The same card is appended
    // each time without removing duplicates: 2 + 3 = 5.
    for (let i = 0; i < 3; i++) {
      pull_up(app)
      await app.settle(1500)
    }
    expect(cards(app)).toHaveLength(5)
    app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await app.settle(1000)
    expect(app.fake.server.to(HOME)).toHaveLength(2)
    expect(cards(app)).toEqual(['好物1', '好物2'])
    pull_up(app)
    await app.settle(1500)
    expect(app.fake.server.last(MORE)!.fields).toEqual({ page: '5' })
  })
})

describe('hyjj_more', () => {
  it('lists tiles with names cut to ten characters, and ends on an empty page', async () => {
    const app = start_app({ store: USER })
    // The first name has eleven characters and is cut to ten plus "..."; the second has exactly
    // ten and stays whole.
    app.fake.server
      .on(LIST, ok([{ id: 1, img: 'https://s/1.svg', name: '十一个字的名字十一个字', info: '仅此一件', price: 7932 }, { id: 2, img: '', name: '十个字的名字十个字的', info: '', price: '88' }]), ok([]))
      .on(INFO, ok(record()))
    app.host.open('hyjj_more', {})
    await app.settle()
    const tiles = [...app.layer()!.querySelectorAll('[data-tile]')]
    expect(tiles.map((t) => t.querySelector('.name')!.textContent)).toEqual(['十一个字的名字十一个...', '十个字的名字十个字的'])
    expect(tiles[0].textContent).toContain('当前价')
    expect(tiles[0].querySelector('.price')!.textContent).toBe('7932')
    app.wrapper.findComponent(PullUp).vm.$emit('load')
    // No 1500 ms wait here, and an empty array is enough to end this list.
    await app.settle()
    expect(app.fake.server.last(LIST)!.fields).toEqual({ page: '2' })
    expect(app.layer()!.textContent).toContain('我也是有底线的哟')
    await app.tap(tiles[0] as HTMLElement)
    await app.settle(1000)
    expect(app.shown()).toBe('hyjj_info')
    // Compares all the keys, so a `goods_id` beside the record would fail; the home does pass one.
    expect(Object.keys(app.host.top()!.extras)).toEqual(['hyjj_info'])
  })
})
