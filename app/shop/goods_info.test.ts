/*
 * Drives the goods detail screen in a fake host against scripted server replies: picking a spec
 * and a style, pricing, cart and buy now, load failures, login gates, likes, links and sharing.
 * The usual way in is `open`, which registers the replies before the screen opens and asks for its
 * item. The tests then tap by name or element and read the DOM, the toasts, the window stack and
 * the recorded requests. Time is faked, so a delayed effect shows once `settle` has moved the
 * clock. Where a test loops, each case starts its own app and reads requests and toasts through
 * that handle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRAME, start_app, type TestApp } from '@/tests/support/app'
import { code, not_json, ok, unreachable } from '@/platform/fake'
import { detail } from './goods_fixture'

const INFO = '/app.php/app/get_goods_info'
const CAR = '/app.php/app/add_goods_car'
const LIKE = '/app.php/app/goods_like'
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满' }) }

/**
 * `home_stub` goes underneath first, without an opener, so that back has a screen to land on. An
 * empty `store` means logged out. The cart request gets a plain success here, so tests can look at
 * what was sent without scripting it.
 */
async function open(reply: object = ok(detail()), extras: Record<string, unknown> = { goods_id: '12' }, store: Record<string, string> = USER) {
  const app = start_app({ store })
  app.fake.server.on(INFO, reply as never).on(CAR, ok(null))
  app.host.open('home_stub', {}, { opener: null })
  app.host.open('goods_info', extras)
  // what lies under the first screen draws a frame after it
  await app.settle(FRAME)
  return app
}

/**
 * Looks in the layer by its name rather than in the top one. A missing element comes back as null,
 * which the check for the absent bottom bar relies on.
 */
const q = (app: TestApp, sel: string) => app.layer('goods_info')!.querySelector<HTMLElement>(sel)
/**
 * The order of the result matters: with the sheet open, the page's copies come first and the
 * sheet's after them. With 2 specs and 3 styles, spec 1 is the second on the page and style 5 is
 * the third in the sheet.
 */
const all = (app: TestApp, sel: string) => [...app.layer('goods_info')!.querySelectorAll<HTMLElement>(sel)]
const pressed = (app: TestApp, sel: string) => all(app, sel).map((b) => b.getAttribute('aria-pressed'))

// the screen's chunk compiles once, outside the tests' time
beforeAll(() => import('./goods_info.vue'), 30_000)

// toasts then never outlive their test
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('goods_info pickers and prices', () => {
  it('a choice on the page or in the sheet marks both copies and prices row x 3 styles + column', async () => {
    const app = await open()
    await app.tap('立即购买')
    // Before any choice the head shows the price range of the item, while the sheet already prices
    // the first cell.
    expect(q(app, '[data-head-price]')!.textContent).toBe('10.00~22.25')
    expect(q(app, '[data-sheet-price]')!.textContent).toBe('¥10.00')
    const specs = all(app, '[data-spec]')
    const styles = all(app, '[data-style]')
    expect(specs).toHaveLength(4)
    // One tap on the page and one in the sheet must add up to a single choice: spec 1 and style 5
    // - 3 = 2, so the cell is 1 x 3 + 2 = 5, priced 22.25.
    await app.tap(specs[1])
    await app.tap(styles[5])
    expect(pressed(app, '[data-spec]')).toEqual(['false', 'true', 'false', 'true'])
    expect(pressed(app, '[data-style]')).toEqual(['false', 'false', 'true', 'false', 'false', 'true'])
    expect(q(app, '[data-head-price]')!.textContent).toBe('22.25')
    expect(q(app, '[data-sheet-price]')!.textContent).toBe('¥22.25')
  })

  it('the price text keeps the quantity of the last choice; buy now sends the cell as received', async () => {
    const app = await open()
    await app.tap('增加数量')
    expect(q(app, '[data-quantity]')!.textContent).toBe('2')
    // Raising the quantity alone does not touch the price text; the next choice brings the
    // quantity in.
    expect(q(app, '[data-head-price]')!.textContent).toBe('10.00~22.25')
    await app.tap(all(app, '[data-style]')[1])
    // Row 0 and style 1 give cell 0 x 3 + 1 = 1, at 11.50 each, so 2 x 11.50 = 23.00. The member
    // total handed on below is 2 x 10 = 20.00.
    expect(q(app, '[data-head-price]')!.textContent).toBe('23.00')
    await app.tap('立即购买')
    await app.tap('确认')
    expect(app.shown()).toBe('goods_order')
    const extras = app.host.top()!.extras as { total: string; vip_total: string; order_type: string; page: string; data: Record<string, unknown>[] }
    expect(extras).toMatchObject({ total: '23.00', vip_total: '20.00', order_type: 'goods', page: 'goods_info' })
    // The line carries unit prices next to `num`, not totals, and '10' keeps its form without
    // decimals while `vip_total` is formatted.
    expect(extras.data).toEqual([
      expect.objectContaining({ user_id: 7, goods_id: '12', num: 2, spec_index: 0, color_index: 1, spec: '小号', img: 'https://s/b.svg', price: '11.50', vip_price: '10', type: 'goods', stock: 5, type_id: 101 }),
    ])
  })

  it('prices twins apart by position: the second of two equal specs is row 1', async () => {
    // One picture makes each row one cell wide, so the second spec is cell 1 x 1 + 0 = 1, priced
    // 30. A lookup by text would find the first twin and price it 10.
    const app = await open(ok(detail({ spec: ['同款', '同款'], img: ['https://s/x.svg'], price: [10, 30], vip_price: [9, 27] })))
    await app.tap(all(app, '[data-spec]')[1])
    expect(q(app, '[data-head-price]')!.textContent).toBe('30.00')
    await app.tap('加入购物车')
    expect(app.fake.server.last(CAR)!.fields).toMatchObject({ spec_index: '1', color_index: '0', spec: '同款', color: 'https://s/x.svg' })
  })

  it('untouched pickers send position 0 and the first entries; the extras type travels, "goods" when absent', async () => {
    for (const [extras, type] of [[{ goods_id: '12' }, 'goods'], [{ goods_id: '12', type: 'made' }, 'made']] as const) {
      const app = await open(ok(detail()), extras)
      await app.tap('加入购物车')
      // `pairs` fixes the order of the fields as well as their values. `color` carries the
      // picture's address, and both positions go out as 0 although nothing was tapped.
      expect(app.fake.server.last(CAR)!.pairs).toEqual([
        ['goods_id', '12'], ['user_id', '7'], ['num', '1'], ['spec_index', '0'], ['color_index', '0'], ['spec', '小号'], ['color', 'https://s/a.svg'], ['type', type],
      ])
      expect(document.body.textContent).toContain('添加成功咯!在购物车等着亲~')
    }
  })

  it.each([
    ['stock 0', { stock: 0 }],
    ['no stock', { stock: undefined }],
  ])('%s gives a disabled stepper from 1 to 1', async (_what, spec) => {
    // A missing stock counts as 0. The quantity still reads 1, and with both ends of the range at
    // 1 neither button can move it.
    const app = await open(ok(detail(spec as never)))
    expect(q(app, '[data-quantity]')!.textContent).toBe('1')
    expect(app.button('增加数量').hasAttribute('disabled')).toBe(true)
    expect(app.button('减少数量').hasAttribute('disabled')).toBe(true)
    expect(q(app, '.stock')!.textContent).toBe('库存 0')
  })

  it('odd lists neither crash nor order a cell without a price', async () => {
    const app = await open(ok(detail({ spec: [], img: null as never, price: ['12'], vip_price: undefined as never, server: null as never }, { like: null as never, reply: null as never })))
    // The range stays 10.00~22.25 although the price list is now just ['12'], so the head does not
    // work it out from that list.
    expect(q(app, '[data-head-price]')!.textContent).toBe('10.00~22.25')
    expect(app.layer()!.textContent).toContain('快去购买商品吧,神评等着你~')
    const short = await open(ok(detail({ price: [10] })))
    // Spec 1 with style 0 is cell 1 x 3 + 0 = 3, past the end of a one-entry price list. The head
    // keeps the range, and the sheet's confirm stops with a toast instead of opening an order.
    await short.tap(all(short, '[data-spec]')[1])
    expect(q(short, '[data-head-price]')!.textContent).toBe('10.00~22.25')
    await short.tap('立即购买')
    await short.tap('确认')
    expect(short.toasts()).toContain('商品信息获取失败')
    expect(short.shown()).toBe('goods_info')
  })
})

describe('goods_info load failures', () => {
  it('a refused item shows only the off-shelf view, without the bottom bar', async () => {
    // Here the transfer works and the reply itself refuses, which gets a view of its own with
    // neither a toast nor the bar to buy from.
    const app = await open(code('400', '该商品已下架'))
    expect(q(app, '[data-off-shelf]')!.textContent).toContain('该商品已下架啦')
    expect(q(app, '[data-off-shelf]')!.textContent).toContain('快去逛逛其他商品吧~')
    expect(q(app, '.bottom-bar')).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['a failed transfer', unreachable],
    ['a reply that is not JSON', not_json],
    ['a success without data', ok(null)],
  ])('%s says "网络异常" and back still closes', async (_what, reply) => {
    // Three different failures end in the same alert. Back must go on working in that state, and
    // it lands on the `home_stub` that `open` put underneath.
    const app = await open(reply)
    expect(q(app, '[role="alert"]')!.textContent).toBe('网络异常')
    await app.tap('返回')
    expect(app.shown()).toBe('home_stub')
  })

  it('refresh reloads the item and resets the choice', async () => {
    const app = await open()
    await app.tap(all(app, '[data-spec]')[1])
    // The new reply has to be registered before the event is fired, since the event starts the
    // second request. Two pressed states are read afterwards, not four, because the sheet is
    // closed.
    app.fake.server.on(INFO, ok(detail({ name: '新名字' })))
    app.host.fire('goods_info', 'refresh', {})
    await app.settle()
    expect(app.layer()!.querySelector('h1')!.textContent).toBe('新名字')
    expect(pressed(app, '[data-spec]')).toEqual(['true', 'false'])
    expect(app.fake.server.to(INFO)).toHaveLength(2)
  })
})

describe('goods_info gates, likes and links', () => {
  it('logged out, cart, buy-now confirm, the cart button and chat toast "请先登录" and open login', async () => {
    // Each entry is a path of taps. Buy now needs two, because the login check sits on the sheet's
    // confirm and not on the button that opens the sheet.
    for (const names of [['加入购物车'], ['购物车'], ['客服'], ['立即购买', '确认']]) {
      const app = await open(ok(detail()), { goods_id: '12' }, {})
      for (const name of names) await app.tap(name)
      expect(app.toasts()).toContain('请先登录')
      expect(app.shown()).toBe('login')
      expect(app.host.top()!.extras).toEqual({ prev_page: 'goods_info' })
      expect(app.fake.server.to(CAR)).toHaveLength(0)
    }
  })

  it('a goods id of 0 is refused before any request', async () => {
    // The default user is logged in, so the toast comes from the check of the id and not from the
    // login gate.
    const app = await open(ok(detail()), { goods_id: 0 })
    await app.tap('加入购物车')
    expect(app.toasts()).toContain('商品信息获取失败')
    expect(app.fake.server.to(CAR)).toHaveLength(0)
  })

  it('a like waits 500 ms, flips on data 1 (text too), changes nothing on 0 and says "网络异常" on a failed transfer', async () => {
    const app = await open()
    const num = () => q(app, '[data-like-num]')!.textContent
    // The replies are used up in turn, one per like: data 0, then data '1' as text under a code
    // that is no number, then a failed transfer. The count goes 8, 9, 9.
    app.fake.server.on(LIKE, code('400', '', 0), { body: { code: 'x', msg: '', data: '1' } }, unreachable)
    await app.tap('点赞')
    // The tap by itself sends nothing; the request leaves when the 500 ms are over.
    expect(app.fake.server.to(LIKE)).toHaveLength(0)
    await app.settle(500)
    expect(app.fake.server.last(LIKE)!.pairs).toEqual([['goods_id', '12'], ['user_id', '7']])
    expect([num(), app.button('点赞').getAttribute('aria-pressed')]).toEqual(['8', 'false'])
    await app.tap('点赞')
    await app.settle(500)
    expect([num(), app.button('点赞').getAttribute('aria-pressed')]).toEqual(['9', 'true'])
    await app.tap('点赞')
    await app.settle(500)
    expect(num()).toBe('9')
    expect(app.toasts()).toContain('网络异常')
  })

  it('opens the reviews, and a guess-you-like card as a new detail window', async () => {
    const app = await open()
    await app.tap('评价')
    expect([app.shown(), app.host.top()!.extras]).toEqual(['goods_more_reply', { goods_id: '12' }])
    app.host.back()
    await app.settle()
    await app.tap('足银錾花茶杯一对装')
    // The first detail window stays in the stack below the new one, hence two. The card's id
    // travels as the number 31, while this screen was opened with the text '12'.
    expect(app.host.stack.filter((s) => s.id === 'goods_info')).toHaveLength(2)
    expect(app.host.top()!.extras).toEqual({ goods_id: 31 })
  })

  it('back to my_like sends it reload_data', async () => {
    const app = start_app({ store: USER })
    app.fake.server.on(INFO, ok(detail()))
    const heard = vi.fn()
    // Keeps the handle of the window underneath, so the listener hears what is sent to exactly
    // this one when the detail closes.
    const like = app.host.open('my_like', {}, { opener: null })
    app.host.listen(like, 'reload_data', heard)
    app.host.open('goods_info', { goods_id: 12 })
    await app.settle(FRAME)
    await app.tap('返回')
    expect(heard).toHaveBeenCalledWith({})
    expect(app.shown()).toBe('my_like')
  })

  it('shares type 1 with the goods fields', async () => {
    const app = start_app({ store: USER })
    app.fake.script.share_services = [{ id: 'qq', installed: true, authorised: true }]
    app.fake.server.on(INFO, ok(detail()))
    app.host.open('goods_info', { goods_id: '12' })
    await app.settle(FRAME)
    await app.tap('分享')
    await app.tap('QQ好友')
    expect(app.fake.log.shares[0].message).toMatchObject({ title: '龙泉青瓷梅子青茶盏', content: '手工拉坯', thumbs: ['https://s/m.svg'] })
    // Matches the end of the address, leaving the server part free; type and id must be the last
    // two parameters, in this order.
    expect(app.fake.log.shares[0].message.href).toMatch(/\/app_share\.html\?type=1&goods_id=12$/)
  })
})
