/*
 * Drives the mall tab through the whole app: a fake server queues the replies, the shell is opened
 * and its 玩物 button tapped, and the tests then compare the requests sent with what the tab draws.
 * Fake timers stand in for the clock, so the waits of pull-up and pull-down pass only through
 * `settle(ms)`. Replies must be registered before the step that asks for them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, ok, unreachable } from '@/platform/fake'
import { start_app, type TestApp } from '@/tests/support/app'
import PullUp from '@/common/components/PullUp.vue'

const INFO = '/app.php/app/get_wanwu_info'
const MORE = '/app.php/app/get_wanwu_more_think_like'

const card = (id: number) => ({ id, master_map: `https://x/${id}.svg`, name: `好物${id}`, min_price: id * 10 })

/**
 * The key order is what the drawn order is compared with. `video` has an entry but is not among
 * the expected blocks, while the empty `featured_business` is. The two `recommend` abstracts have
 * 14 and 15 characters, one on each side of the cut: the first shows whole, the second as 14
 * characters and "...".
 */
const REPLY = JSON.parse(`{
  "think_like": [${JSON.stringify(card(1))}, ${JSON.stringify(card(2))}],
  "hot_goods": [{ "id": 17, "master_map": "https://x/17.svg", "name": "苏绣团扇", "abstract": "双面绣，针脚细密", "price": 1880 }],
  "video": [{ "src": "x" }],
  "banner": [{ "img": "https://x/b.svg", "key": "goods_id", "value": 13 }],
  "featured_business": [],
  "recommend": [
    { "id": 3, "master_map": "https://x/3.svg", "name": "公道杯", "abstract": "手工拉坯，釉色温润如玉，一器" },
    { "id": 4, "master_map": "https://x/4.svg", "name": "急须壶", "abstract": "手工拉坯，釉色温润如玉，一器一" }
  ]
}`)

// The modules are loaded once, before `beforeEach` puts the fake clock in place and with a 30 s
// limit of their own, so loading time does not fall on the first test.
beforeAll(async () => {
  await Promise.all([import('@/app/shell/tab_shell.vue'), import('./topics/TopicBlock.vue'), import('./blocks/mall/MallBody.vue')])
}, 30_000)

/**
 * Opens the shell and switches to the mall tab. The arguments answer the successive mall requests
 * in order; without any, the full `REPLY` is served. They are registered before the shell opens
 * because the mall is asked for that early.
 */
async function mall(...replies: unknown[]) {
  const app = start_app()
  app.fake.server.on(INFO, ...((replies.length ? replies : [ok(REPLY)]) as never[]))
  app.fake.server.on('/app.php/api/get_main_info', ok({}))
  app.host.open('tab_shell', {}, { opener: null })
  await app.settle()
  await app.tap(app.button('玩物'))
  return app
}

/**
 * These are functions, not stored elements, so each check looks at the tab as it is drawn at that
 * moment.
 */
const tab = () => document.querySelector<HTMLElement>('[data-tab="wanwu"]')!
const blocks = () => [...tab().querySelectorAll<HTMLElement>('[data-block]')].map((b) => b.dataset.block)
const cards = () => [...tab().querySelectorAll('.think-like .think-card .name')].map((n) => n.textContent)
const end_shown = () => tab().textContent!.includes('我也是有底线的哟')

/** A pull-up at the list's foot, and its 500 ms wait. */
async function pull_up(app: TestApp) {
  // Goes through the component's own `load()` instead of emitting its event: the paging's
  // `pull_up` does not look at `resting`, so the resting step below depends on what stands in
  // front of it.
  app.wrapper.findComponent(PullUp).vm.load()
  await app.settle(500)
}

describe('the mall tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is asked for before the shell\'s set-up and draws its blocks in the reply order', async () => {
    const app = await mall()
    const paths = app.fake.server.requests.map((r) => r.path)
    expect(paths.indexOf(INFO)).toBeLessThan(paths.indexOf('/app.php/api/get_main_info'))
    expect(app.fake.server.last(INFO)?.fields).toEqual({ user_id: '0' })
    expect(blocks()).toEqual(['think_like', 'hot_goods', 'banner', 'featured_business', 'recommend'])
    // the featured row: the same four tiles whatever its value
    expect([...tab().querySelectorAll<HTMLElement>('[data-business]')].map((t) => t.dataset.business)).toEqual(['auction', 'made', 'hyjj', 'yytw'])
    expect([...tab().querySelectorAll('.mall-recommend .abstract')].map((a) => a.textContent)).toEqual([
      '手工拉坯，釉色温润如玉，一器',
      '手工拉坯，釉色温润如玉，一器...',
    ])
    // one best seller: large on the right, nothing on the left
    expect(tab().querySelector('.mall-hot .big .name')?.textContent).toBe('苏绣团扇')
    expect(tab().querySelectorAll('.mall-hot .row')).toHaveLength(0)
    expect(cards()).toEqual(['好物1', '好物2'])
    expect(tab().querySelector('.think-card')?.textContent).toContain('10元起')
  })

  it.each([
    ['推荐：查看全部', 'tuijian'],
    ['热销：查看全部', 'hot'],
  ])('"%s" opens the mall list with type %s', async (name, type) => {
    const app = await mall()
    await app.tap(app.button(name))
    expect(app.shown()).toBe('wanwu_more_goods')
    expect(app.host.top()?.extras).toEqual({ type })
  })

  it.each([
    ['a failed transfer', unreachable],
    ['a failure code', code('500', '系统繁忙')],
  ])('%s draws nothing and says nothing; a pull-down tries again', async (_what, reply) => {
    // The first mall request gets the failing reply and the second, sent by the pull-down after
    // its 1000 ms, gets the blocks.
    const app = await mall(reply, ok(REPLY))
    expect(blocks()).toEqual([])
    expect(app.toasts()).toEqual([])
    app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await app.settle(1000)
    expect(app.fake.server.to(INFO)).toHaveLength(2)
    expect(blocks()).toEqual(['think_like', 'hot_goods', 'banner', 'featured_business', 'recommend'])
  })

  // The counter starts at 1 and rises before each request, so the three replies answer pages 2, 3
  // and 4: two cards, an empty page, then the code that ends the list. The opening page's cards
  // come from the mall reply itself.
  it('pages its grid: an empty "200ok" page keeps pull-up ready, a failure code ends it, a pull-down reopens it', async () => {
    const app = await mall()
    app.fake.server.on(MORE, ok([card(5), card(6)]), ok([]), code('404', '没有更多了'))
    await pull_up(app)
    expect(app.fake.server.last(MORE)?.fields).toEqual({ page: '2', user_id: '0', num: '40' })
    // still at its foot, the list asks nothing by itself
    await app.settle(2500)
    expect(app.fake.server.to(MORE).map((r) => r.fields.page)).toEqual(['2'])
    await pull_up(app)
    expect(app.fake.server.to(MORE).map((r) => r.fields.page)).toEqual(['2', '3'])
    expect(end_shown()).toBe(false)
    // after the empty page the list rests until the user moves it
    await pull_up(app)
    expect(app.fake.server.to(MORE)).toHaveLength(2)
    // A touch move on the scroller counts as the user moving the list and ends the rest, so the
    // next pull-up asks for page 4.
    tab().querySelector('.scroller')!.dispatchEvent(new Event('touchmove'))
    await app.settle()
    await pull_up(app)
    expect(app.fake.server.to(MORE).map((r) => r.fields.page)).toEqual(['2', '3', '4'])
    expect(cards()).toEqual(['好物1', '好物2', '好物5', '好物6'])
    expect(end_shown()).toBe(true)
    // The list has ended, so this pull-up sends nothing and the count stays at three.
    await pull_up(app)
    expect(app.fake.server.to(MORE)).toHaveLength(3)

    app.fake.server.on(MORE, ok([card(9)]), code('404', '没有更多了'))
    app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // 999 ms and then 1 ms more pin the reload to the full 1000 ms: before that, the opening
    // request is still the only one.
    await app.settle(999)
    expect(app.fake.server.to(INFO)).toHaveLength(1)
    await app.settle(1)
    expect(app.fake.server.to(INFO)).toHaveLength(2)
    expect(end_shown()).toBe(false)
    expect(cards()).toEqual(['好物1', '好物2'])
    await pull_up(app)
    // `slice(3)` skips the requests made before the pull-down. Page 2 is asked for again because
    // the pull-down set the counter back to 1, and cards 5 and 6 went with the reload.
    expect(app.fake.server.to(MORE).map((r) => r.fields.page).slice(3)).toEqual(['2'])
    expect(cards()).toEqual(['好物1', '好物2', '好物9'])
  })

  it.each([
    ['without a guess-you-like block, pulled pages show nowhere', { banner: REPLY.banner }, []],
    ['an empty guess-you-like block is filled by the pages pulled up', { think_like: [], banner: REPLY.banner }, ['好物5']],
  ])('%s', async (_what, data, shown) => {
    // The pulled page is requested in both cases; only the place to draw it differs. A missing
    // `think_like` key leaves no grid, while an empty list still makes one that card 5 can fill.
    const app = await mall(ok(data))
    app.fake.server.on(MORE, ok([card(5)]), code('404', '没有更多了'))
    await pull_up(app)
    expect(app.fake.server.last(MORE)?.fields.page).toBe('2')
    expect(cards()).toEqual(shown)
  })
})
