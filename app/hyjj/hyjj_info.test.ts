/*
 * Opens the detail screen of one unique item in a started app and checks its drawing, like and
 * collect, the purchase check, and the section bar with its lazily drawn chart. The record comes
 * in with the screen's extras or is fetched by `goods_id`; the fake server answers and also keeps
 * the requests for the tests to read. Layout is simulated by hand for the scrolling tests, and the
 * mocked chart class writes to the shared `drawn` array, emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { record } from './fixture'

// the renderer draws on a canvas: here it only records what it was given
const drawn = vi.hoisted(() => [] as { series: unknown[]; data: unknown[] }[])
// The mock is moved above the imports, which is why `drawn` comes from vi.hoisted and not from a
// plain constant.
vi.mock('uplot', () => ({
  default: class {
    static paths = { spline: () => () => null }
    constructor(options: { series: unknown[] }, data: unknown[]) {
      drawn.push({ series: options.series, data })
    }
    setSize() {}
    destroy() {}
  },
}))

const INFO = '/app.php/api/get_hyjj_info'
const LIKE = '/app.php/api/like_hyjj'
const COLLECT = '/app.php/api/collect_hyjj'
const CHECK = '/app.php/api/check_hyjj_buy'
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满' }) }

/**
 * By default the record is passed in, so no fetch is needed. The INFO reply is registered all the
 * same: a needless request would then succeed and show up in the request count.
 */
async function open(extras: Record<string, unknown> = { hyjj_info: record(), goods_id: '5' }, store: Record<string, string> = USER) {
  const app = start_app({ store })
  app.fake.server.on(INFO, ok(record()))
  app.host.open('hyjj_info', extras)
  await app.settle()
  return app
}

const layer = (app: TestApp) => app.layer('hyjj_info')!
const q = (app: TestApp, sel: string) => layer(app).querySelector<HTMLElement>(sel)
/**
 * Searches the whole document, not only the screen's layer, and gives an empty string when no
 * dialog is open, so `toContain` fails with a readable message.
 */
const dialog_text = () => document.querySelector('[role="alertdialog"]')?.textContent ?? ''

beforeAll(() => import('./hyjj_info.vue'), 30_000)
beforeEach(() => {
  vi.useFakeTimers()
  // Keeps the array that the mocked class pushes to and removes only its entries.
  drawn.length = 0
})
afterEach(() => vi.useRealTimers())

describe('hyjj_info drawing', () => {
  // The request count is the point here: a record in the extras has to be enough, even with
  // `goods_id` beside it.
  it('draws the record it is given, without asking the server', async () => {
    const app = await open()
    expect(app.fake.server.to(INFO)).toHaveLength(0)
    const text = layer(app).textContent!
    for (const t of ['孤品信息', '建阳曜变天目盏', '柴窑烧制，虹彩曜斑', '当前价', '累计涨幅10%', '初始价格', '2022年3月1日', '听雨藏家', '真漂亮', 'doz推荐', '缂丝团扇', '孤品介绍正文']) {
      expect(text).toContain(t)
    }
    expect(q(app, '[data-price]')!.textContent).toBe('26800')
    expect(layer(app).querySelectorAll('.experience .cell')).toHaveLength(4)
    expect(layer(app).querySelector('nav .on')!.textContent).toBe('孤品介绍')
  })

  it('opened with only the item id it fetches the record, then looks the same', async () => {
    const app = await open({ goods_id: '5' })
    expect(app.fake.server.last(INFO)!.fields).toEqual({ user_id: '7', goods_id: '5' })
    expect(q(app, '[data-price]')!.textContent).toBe('26800')
  })

  // Both failures leave the price out of the page. Only the failed transfer tells the user; the
  // refusal's own message is not toasted.
  it.each([
    ['a refusal leaves it empty', code('404', '该孤品不存在'), null],
    ['a failed transfer toasts', unreachable, '网络异常'],
  ])('fetching: %s', async (_case, reply, toast) => {
    const app = start_app({ store: USER })
    app.fake.server.on(INFO, reply)
    app.host.open('hyjj_info', { goods_id: '5' })
    await app.settle()
    expect(q(app, '[data-price]')).toBeNull()
    expect(app.toasts()).toEqual(toast ? [toast] : [])
  })

  // Each row spoils some parts of the record, and the purchase button must still be there, so one
  // malformed part may not stop the rest from being drawn. A reply that is a single object counts
  // as a list of one, while text counts as no messages.
  it.each([
    ['experience without a name, no messages', { experience: { content: 'x' }, reply: [] }, ['暂无藏家心得', '暂无留言', '快去讨论吧,神评等着你~']],
    ['reply as one object, experience and cards missing', { reply: { nick_name: '松风煮茗', content: '一条' }, experience: undefined, think_like: undefined }, ['松风煮茗', '一条', '暂无藏家心得']],
    ['experience as a list, reply as text', { experience: [{ nick_name: 'a' }], reply: 'oops', line_data: [[1, 2]] }, ['暂无藏家心得', '暂无留言']],
  ])('odd parts of the record: %s', async (_case, more, texts) => {
    const app = await open({ hyjj_info: record(more), goods_id: '5' })
    for (const t of texts) expect(layer(app).textContent).toContain(t)
    expect(app.button('立即购买')).toBeTruthy()
  })
})

describe('hyjj_info like and collect', () => {
  // The second reply has code 201, which is not a success code but means the like was taken back.
  // The count goes from 12 to 13 with the first reply and back to 12 with the second.
  it('like twice: the first reply adds one, the second (undone) takes it back; each msg is toasted', async () => {
    const app = await open()
    app.fake.server.on(LIKE, ok(null, '点赞成功'), code('201', '您已取消点赞'))
    await app.tap(q(app, '[data-like]')!)
    expect(q(app, '[data-like-num]')!.textContent).toBe('13')
    expect(q(app, '[data-like]')!.getAttribute('aria-pressed')).toBe('true')
    await app.tap(q(app, '[data-like]')!)
    expect(q(app, '[data-like-num]')!.textContent).toBe('12')
    expect(q(app, '[data-like]')!.getAttribute('aria-pressed')).toBe('false')
    expect(app.toasts()).toContain('您已取消点赞')
    expect(app.fake.server.last(LIKE)!.fields).toEqual({ goods_id: '5', user_id: '7' })
  })

  // Code 500 is unlike the 201 of an undone like: the count stays at 4 and the server's message is
  // shown as it came.
  it('collect: another refusal changes nothing but is toasted; a failed transfer shows nothing', async () => {
    const app = await open()
    app.fake.server.on(COLLECT, code('500', '操作太频繁'), unreachable)
    await app.tap(q(app, '[data-collect]')!)
    expect(q(app, '[data-collect-num]')!.textContent).toBe('4')
    expect(app.toasts()).toEqual(['操作太频繁'])
    await app.tap(q(app, '[data-collect]')!)
    expect(q(app, '[data-collect-num]')!.textContent).toBe('4')
  })

  it('logged out: the login gate, nothing sent', async () => {
    // `undefined` selects the default extras, so only the stored user is missing.
    const app = await open(undefined, {})
    await app.tap(q(app, '[data-like]')!)
    expect(app.toasts()).toEqual(['请先登录'])
    expect(app.shown()).toBe('login')
    expect(app.fake.server.to(LIKE)).toHaveLength(0)
  })
})

describe('hyjj_info purchase', () => {
  // The server's own message '任意' is not what appears: the notice has a fixed text for a refused
  // check.
  it('a refused check shows the appreciation-period notice and opens no order', async () => {
    const app = await open()
    app.fake.server.on(CHECK, code('400', '任意'))
    await app.tap('立即购买')
    // The check sends the record's own id, 31, and not its `goods_id`, 5, which goes into the
    // order line.
    expect(app.fake.server.last(CHECK)!.fields).toEqual({ id: '31' })
    expect(dialog_text()).toContain('该商品正在升值期,暂时无法购买')
    expect(dialog_text()).toContain('朕已阅')
    expect(app.host.find('goods_order')).toBeNull()
  })

  it('a passed check opens the order confirmation with the one hyjj line', async () => {
    const app = await open()
    app.fake.server.on(CHECK, ok(null))
    await app.tap('立即购买')
    expect(app.shown()).toBe('goods_order')
    const extras = app.host.top()!.extras as { data: Record<string, unknown>[] }
    // The totals equal the price of the one item, with no separate member price. `page` is
    // 'hyjj_info' for the order as a whole but 'goods_info' inside its line.
    expect(extras).toMatchObject({ total: 26800, vip_total: 26800, order_type: 'hyjj', page: 'hyjj_info' })
    expect(extras.data).toEqual([expect.objectContaining({ goods_id: 5, spec: '火眼金睛', type: 'hyjj', type_id: 'hyjj', num: 1, stock: 1, page: 'goods_info' })])
  })

  // Unlike a refusal, a failed transfer says nothing about the appreciation period, and the user
  // stays on the detail.
  it('a failed check toasts "网络异常" and opens nothing', async () => {
    const app = await open()
    app.fake.server.on(CHECK, unreachable)
    await app.tap('立即购买')
    expect(app.toasts()).toEqual(['网络异常'])
    expect(app.shown()).toBe('hyjj_info')
  })
})

describe('hyjj_info section bar and chart', () => {
  /** Lays the sections out 600 px apart in a 500 px high area. */
  function lay_out(app: TestApp) {
    const content = q(app, '.content')!
    const sections = [...layer(app).querySelectorAll<HTMLElement>('[data-section]')]
    // A section's top moves up as the content scrolls. With scrollTop 620 the second section lies
    // at 84 + 600 - 620 = 64, which is 20 px above the top of the area at 84, so it has become the
    // active one.
    const top_of = (el: Element) => {
      const i = sections.indexOf(el as HTMLElement)
      return i >= 0 ? 84 + i * 600 - content.scrollTop : 84
    }
    // These sizes are read-only getters and no real layout fills them in, so they are defined on
    // the element itself. `configurable` allows them to be defined again.
    Object.defineProperty(content, 'scrollHeight', { value: 2900, configurable: true })
    Object.defineProperty(content, 'clientHeight', { value: 500, configurable: true })
    for (const el of [content, ...sections]) {
      el.getBoundingClientRect = () => ({ top: el === content ? 84 : top_of(el), height: 600, bottom: 0, left: 0, right: 0, width: 375, x: 0, y: 0, toJSON: () => ({}) })
    }
    return content
  }
  // Sets the position and sends the scroll event by hand, so that the screen's handler surely runs
  // after the new position is in place.
  const scroll = async (app: TestApp, content: HTMLElement, to: number) => {
    content.scrollTop = to
    content.dispatchEvent(new Event('scroll'))
    await app.settle()
  }

  it('never scrolled, the chart is never drawn; near the top it is drawn once', async () => {
    const app = await open()
    // The sizes have to be in place before the first scroll, since the positions are worked out
    // from them.
    const content = lay_out(app)
    await app.settle(1000)
    expect(drawn).toHaveLength(0)
    // 升值预估 starts 600 px down: 400 px on screen is not yet near
    await scroll(app, content, 200)
    expect(drawn).toHaveLength(0)
    await scroll(app, content, 620)
    expect(layer(app).querySelector('nav .on')!.textContent).toBe('升值预估')
    // Drawing waits for the chart library's dynamic import, so the count is read only once that
    // has finished.
    await vi.dynamicImportSettled()
    await app.settle()
    expect(drawn).toHaveLength(1)
    expect(drawn[0].data).toEqual([[0, 1, 2, 3, 4], [1, 2, 3, 4, 5], [2, 4, 6, 8, 10], [1, 1, 2, 2, 3]])
    await scroll(app, content, 1300)
    expect(layer(app).querySelector('nav .on')!.textContent).toBe('藏家心得')
    // Coming back to the chart's section must not build a second chart.
    await scroll(app, content, 630)
    expect(drawn).toHaveLength(1)
  })

  it('refresh_hyjj rebuilds the screen from a fresh record: first section active, chart not drawn', async () => {
    const app = await open()
    const content = lay_out(app)
    await app.settle(1000)
    // At 1250 the third section's top is 84 + 1200 - 1250 = 34, above the area's top, so the bar
    // has left its first entry before the refresh.
    await scroll(app, content, 1250)
    expect(layer(app).querySelector('nav .on')!.textContent).toBe('藏家心得')
    // The new reply takes the place of the one set in `open`; its different price proves that the
    // record was fetched again.
    app.fake.server.on(INFO, ok(record({ estimate_price: 28900 })))
    app.host.fire(app.host.find('hyjj_info'), 'refresh_hyjj', {})
    await app.settle()
    expect(q(app, '[data-price]')!.textContent).toBe('28900')
    expect(layer(app).querySelector('nav .on')!.textContent).toBe('孤品介绍')
    expect(q(app, '[data-chart]')!.children).toHaveLength(0)
  })
})
