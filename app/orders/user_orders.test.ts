/*
 * Drives the two order list screens on the fake platform: a test sets the server's replies, opens
 * a screen, taps or fires events, and checks the requests sent, the texts, the toasts and the
 * screen on top. The card rules come first as plain function calls, without an app. The screen
 * tests share one fixture, a card per status from 1 to 12, and a helper that opens a screen over
 * the root one. The opening load counts as a request, so one list request after an action means
 * that nothing was reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { is_waiting } from '@/common/waiting'
import { close_goods_order, delete_goods_order, get_user_orders, goods_order_confirm } from '@/contract/orders'
import { screens } from './screens_orders'
import { apply_time, tab_of, unit_price } from './order_cards'

const LIST = get_user_orders.path
/**
 * The store holds text, so the record goes in as JSON; its id 7 comes back in the requests as
 * `user_id` '7'.
 */
const USER = JSON.stringify({ id: 7, nick_name: '青瓷' })

/**
 * The id follows from the status: status 1 gives 101, and so does '1', as `Number` reads both. The
 * six after-sales times each fall on a different day, so a rule that picks the wrong field shows a
 * wrong date. `more` is spread last and can replace any field, the id included.
 */
function card(status: number | string, more: Record<string, unknown> = {}) {
  return {
    id: 100 + Number(status),
    order_num: `DZ${status}`,
    status,
    count: 2,
    pay_total: 88,
    order_type: 'goods',
    courier_number: 'SF123',
    create_date: '2026-12-01 10:00:00',
    goods: [{ color: '/img/goods/1.svg', name: '龙泉青瓷梅子青茶盏', spec: '标准款 天青', price: '168.00', vip_price: '159.60', is_vip: 0, num: 1 }],
    refund_time: '2026-12-02 09:00:00',
    retrun_time: '2026-12-03 09:00:00',
    ok_return_time: '2026-12-04 09:00:00',
    no_return_goods: '2026-12-05 09:00:00',
    refund_success: '2026-12-06 09:00:00',
    refund_error: '2026-12-07 09:00:00',
    ...more,
  }
}
/**
 * One card per status, so a lookup by status finds a single card, and `slice(5)` leaves the
 * after-sales ones, 6 to 12.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((s) => card(s))

/**
 * The root screen opens first, so that the order screen has an opener to report to and a screen to
 * return to. The reply must be set before the screen opens, because opening it already loads the
 * list. The 400 ms wait is longer than the 300 ms in which the underline test expects the slide to
 * be done.
 */
async function orders(id: 'user_orders' | 'after_sales', extras: Record<string, unknown> = {}, list: unknown = ALL) {
  const app = start_app({ registry: screens, store: { user_data: USER } })
  app.host.open('tab_shell', {}, { opener: null })
  app.fake.server.on(LIST, ok(list))
  app.host.open(id, extras)
  await app.settle(400)
  return app
}

const card_el = (app: TestApp, status: number) => app.layer()!.querySelector<HTMLElement>(`article[data-status="${status}"]`)!
const selected = (app: TestApp) => app.layer()!.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/** the tab the underline stands under */
const underline = (app: TestApp) => Number(app.layer()!.querySelector<HTMLElement>('[data-underline]')!.dataset.underline)
/**
 * The dialog is looked up in the whole document and not in the screen's layer, as its buttons are.
 * With no dialog open this gives '', so a `toContain` check fails with a readable message.
 */
const dialog = () => document.querySelector('.doz-confirm')?.textContent ?? ''

/**
 * The spy calls through, so the events still take effect. It records only what is fired after this
 * call, hence its place after `orders()`. The returned function reads the calls at the time of the
 * check, and a target given as an object is reduced to its id, so both forms compare alike.
 */
function fired(app: TestApp) {
  const spy = vi.spyOn(app.host, 'fire')
  return () => spy.mock.calls.map(([target, event]) => [typeof target === 'string' ? target : target?.id, event])
}

beforeEach(() => vi.useFakeTimers())
// Dialogs live in the document, which the tests share, so one left open would be found by the next
// test. The loop closes them until `modal_back()` reports nothing more; the limit of 20 keeps a
// dialog that refuses to close from hanging the run.
afterEach(() => {
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('card rules', () => {
  // A type may come as text or as a number. A missing one, one that is no number and one beyond
  // the tabs, such as '9', all fall back to 0, the tab of all orders.
  it.each([
    ['3', 3],
    [3, 3],
    ['0', 0],
    [undefined, 0],
    ['9', 0],
    ['x', 0],
  ])('type %j opens tab %i', (type, tab) => expect(tab_of(type)).toBe(tab))

  // The last row matters most: '0' is a non-empty string and so truthy, and a plain truth test on
  // `is_vip` would charge the member price of 159.60 instead of 168.00.
  it.each([
    [{ price: '168', vip_price: '159.6', is_vip: 1 }, '159.60'],
    [{ price: '168', vip_price: '159.6', is_vip: '1' }, '159.60'],
    [{ price: '168', vip_price: '159.6', is_vip: 0 }, '168.00'],
    [{ price: 168, vip_price: 159.6, is_vip: '0' }, '168.00'],
  ])('line %j costs %s a piece', (line, price) => expect(unit_price(line)).toBe(price))

  // Statuses 6 to 11 each read a time field of their own. Status 12 has none although the card
  // carries all six times, and neither has an ordinary order such as status 2.
  it.each([
    [6, '2026-12-02 09:00:00'],
    [7, '2026-12-03 09:00:00'],
    [8, '2026-12-04 09:00:00'],
    [9, '2026-12-05 09:00:00'],
    [10, '2026-12-06 09:00:00'],
    [11, '2026-12-07 09:00:00'],
    [12, null],
    [2, null],
  ])('status %i shows the application time %j', (status, time) => expect(apply_time(card(status) as never)).toBe(time))
})

describe('user_orders', () => {
  it.each([['3'], [3]])('type %j opens "待收货", sends the value as received, and slides the underline after the load', async (type) => {
    const app = start_app({ registry: screens, store: { user_data: USER } })
    app.fake.server.on(LIST, ok([]))
    app.host.open('user_orders', { type })
    await app.settle()
    expect(app.fake.server.last(LIST)!.pairs).toEqual([['type', '3'], ['user_id', '7'], ['page', '1']])
    expect(selected(app)).toBe('待收货')
    // The tab is already selected here while the underline still stands under the first one; it
    // arrives only within the next 300 ms.
    expect(underline(app)).toBe(0)
    await app.settle(300)
    expect(underline(app)).toBe(3)
  })

  it('draws the order form for 1 to 5 and the after-sales form for 6 to 12', async () => {
    const app = await orders('user_orders')
    // Runs of whitespace become one space, so line breaks in the template can't split the phrases
    // looked for below.
    const text = (s: number) => card_el(app, s).textContent!.replace(/\s+/g, ' ')
    expect(text(1)).toContain('未付款')
    // The 2 is the card's own `count`, while the line below shows the `num` of 1 from its goods
    // row, so mixing up the two would show.
    expect(text(1)).toContain('共2件商品 合计：¥88.00')
    expect(text(1)).toContain('单价168.00 1件')
    for (const [s, label, right] of [[1, '取消订单', '去付款'], [2, '催一下', '查看详情'], [3, '查看物流', '确认收货'], [4, '删除订单', '评价']] as const) {
      expect(app.button(label, card_el(app, s))).toBeTruthy()
      expect(app.button(right, card_el(app, s))).toBeTruthy()
    }
    expect(text(5)).toContain('订单完成')
    expect(app.layer()!.textContent).toContain('去付款')
    // The loop above finds buttons inside their own card; this count over the whole layer proves
    // that no other card offers payment.
    expect([...app.layer()!.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '去付款')).toHaveLength(1)
    expect(text(6)).toContain('订单号:DZ6')
    expect(text(6)).toContain('申请时间:2026-12-02 09:00:00')
    expect(text(6)).toContain('仅退款')
    expect(text(6)).not.toContain('单价')
    expect(text(12)).toContain('已填写退货单,等待退款')
    // `apply_time` gives null for status 12, and the label goes with it instead of standing there
    // without a time.
    expect(text(12)).not.toContain('申请时间')
  })

  it('shows a member line at its member price and survives odd cards', async () => {
    // The list holds a status sent as text, goods that are null, an entry that is null and goods
    // that are a string. One bad entry must not keep the cards after it from being drawn, which is
    // why the last card is checked too.
    const odd = [
      card('1', { goods: [{ ...card(1).goods[0], is_vip: 1 }] }),
      card(2, { goods: null, pay_total: '12.5' }),
      null,
      card(7, { goods: 'x' }),
    ]
    const app = await orders('user_orders', {}, odd)
    expect(card_el(app, 1).textContent).toContain('单价159.60 1件')
    expect(card_el(app, 2).textContent).toContain('合计：¥12.50')
    expect(card_el(app, 7).textContent).toContain('退货退款')
  })

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('%s shows the empty picture and its two lines', async (_case, list) => {
    const app = await orders('user_orders', {}, list)
    expect(app.layer()!.textContent).toContain('您还没有相关的订单')
    expect(app.layer()!.textContent).toContain('可以去看看有没有想要买的商品哟😊')
  })

  it.each([
    ['a failure code', code('500', 'x')],
    ['a failed transfer', unreachable],
  ])('%s on reload shows "服务器异常😫" and keeps the list', async (_case, reply) => {
    const app = await orders('user_orders')
    // The opening load has already brought 12 cards, so the new reply is met first by the reload
    // that the tab tap starts.
    app.fake.server.on(LIST, reply)
    await app.tap(app.button('待付款'))
    expect(app.toasts()).toContain('服务器异常😫')
    expect(app.layer()!.querySelectorAll('article')).toHaveLength(12)
  })

  it('a tab tap shows that tab, moving the underline at once, also for the current one', async () => {
    const app = await orders('user_orders')
    await app.tap(app.button('待发货'))
    // No extra wait stands between the tap and this check: a tap moves the underline at once,
    // unlike the opening load.
    expect(underline(app)).toBe(2)
    expect(app.fake.server.last(LIST)!.fields.type).toBe('2')
    await app.tap(app.button('待发货'))
    // Three requests are the opening load and one for each tap, so a tap on the tab already shown
    // is not skipped.
    expect(app.fake.server.to(LIST)).toHaveLength(3)
  })

  it('cancel: asks, sends the card id, shows "订单已关闭" and reloads the tab shown', async () => {
    const app = await orders('user_orders', { type: '1' })
    app.fake.server.on(close_goods_order.path, ok())
    await app.tap(app.button('取消订单', card_el(app, 1)))
    expect(dialog()).toContain('您是否确认取消该订单?')
    await app.tap(app.button('确认', document))
    // The order is named by the card's `id`, 100 + 1, and not by its `order_num`, which would be
    // DZ1.
    expect(app.fake.server.last(close_goods_order.path)!.pairs).toEqual([['user_id', '7'], ['order_id', '101']])
    expect(app.fake.server.last(close_goods_order.path)!.timeout).toBe(10000)
    expect(app.toasts()).toContain('订单已关闭')
    // Both loads ask for type 1: closing an order stays on the tab shown, whereas confirming
    // receipt moves to "待收货".
    expect(app.fake.server.to(LIST).map((r) => r.fields.type)).toEqual(['1', '1'])
  })

  it('confirm receipt from "全部订单" shows "待收货" with its underline', async () => {
    const app = await orders('user_orders')
    app.fake.server.on(goods_order_confirm.path, ok())
    await app.tap(app.button('确认收货', card_el(app, 3)))
    expect(dialog()).toContain('您是否确认收货?')
    await app.tap(app.button('确认', document))
    expect(app.fake.server.last(LIST)!.fields.type).toBe('3')
    expect(selected(app)).toBe('待收货')
    expect(underline(app)).toBe(3)
  })

  // A refusal by code has a text that depends on the action, and a failed transfer shows "网络异常"
  // instead. In each case the list is requested just once, at opening, so a refused action doesn't
  // reload it.
  it.each([
    ['确认收货', 3, goods_order_confirm.path, code('409'), '获取订单失败'],
    ['删除订单', 4, delete_goods_order.path, code('409'), '获取失败'],
    ['删除订单', 5, delete_goods_order.path, unreachable, '网络异常'],
    ['取消订单', 1, close_goods_order.path, code('409'), '获取失败'],
  ] as const)('%s on a status %i card refused shows %s and keeps the list', async (label, status, path, reply, text) => {
    const app = await orders('user_orders')
    app.fake.server.on(path, reply)
    await app.tap(app.button(label, card_el(app, status)))
    await app.tap(app.button('确认', document))
    expect(app.toasts()).toContain(text)
    expect(app.fake.server.to(LIST)).toHaveLength(1)
  })

  it('an action left by back still closes its waiting indicator when the reply comes', async () => {
    const app = await orders('user_orders')
    // The delay keeps the reply under way while the screen is left. The waiting indicator is not
    // part of the screen, so it would stay up over the next one if the reply were dropped along
    // with the closed screen.
    app.fake.server.on(delete_goods_order.path, { ...ok(), delay: 500 })
    await app.tap(app.button('删除订单', card_el(app, 4)))
    await app.tap(app.button('确认', document))
    expect(is_waiting()).toBe(true)
    app.fake.press_back()
    await app.settle()
    expect(app.host.find('user_orders')).toBeNull()
    await app.settle(500)
    expect(is_waiting()).toBe(false)
  })

  it('"取消" in a dialog sends nothing', async () => {
    const app = await orders('user_orders')
    await app.tap(app.button('删除订单', card_el(app, 4)))
    expect(dialog()).toContain('您是否确认删除该订单?')
    await app.tap(app.button('取消', document))
    expect(app.fake.server.to(delete_goods_order.path)).toHaveLength(0)
  })

  // The extras are compared whole, types included: `total` is text with two decimals, while
  // `order_id` stays the number from the card. The list stays open underneath.
  it.each([
    ['去付款', 1, 'goods_order_pay', { total: '88.00', order_num: 'DZ1', order_type: 'goods' }],
    ['查看物流', 3, 'kuaidi_info', { courier_number: 'SF123' }],
    ['查看详情', 2, 'user_orders_info', { order_id: 102 }],
    ['查看详情', 9, 'user_orders_info', { order_id: 109 }],
  ] as const)('%s on a status %i card opens %s', async (label, status, target, extras) => {
    const app = await orders('user_orders')
    await app.tap(app.button(label, card_el(app, status)))
    expect(app.shown()).toBe(target)
    expect(app.host.top()!.extras).toEqual(extras)
    expect(app.host.find('user_orders')).not.toBeNull()
  })

  it('"评价" hands the card goods as JSON text; "催一下" only toasts', async () => {
    const app = await orders('user_orders')
    await app.tap(app.button('催一下', card_el(app, 2)))
    expect(app.toasts()).toContain('催一催,我们将尽快为您发货😊')
    expect(app.shown()).toBe('user_orders')
    await app.tap(app.button('评价', card_el(app, 4)))
    expect(app.shown()).toBe('order_reply')
    // The goods travel as one JSON string, so the reply screen has to parse them; an array here
    // would fail the check.
    expect(app.host.top()!.extras).toEqual({ order_id: 104, goods: JSON.stringify(card(4).goods) })
  })

  it('a tap on the goods rows opens the detail, but not for a card without id', async () => {
    const app = await orders('user_orders', {}, [card(2), card(3, { id: '' })])
    // The card without an id is tapped first, since the other tap covers the list with the detail
    // screen.
    await app.tap(app.button('查看订单详情', card_el(app, 3)))
    expect(app.shown()).toBe('user_orders')
    await app.tap(app.button('查看订单详情', card_el(app, 2)))
    expect(app.shown()).toBe('user_orders_info')
  })

  // The start tab 3 tells the three events apart: `reload_data` stays on it, `reload_success` goes
  // to 0 and `reply_success` to 4.
  it.each([
    ['reload_data', '3', '3'],
    ['reload_success', '3', '0'],
    ['reply_success', '3', '4'],
  ])('%s reloads, showing the tab it names', async (event, start, tab) => {
    const app = await orders('user_orders', { type: start })
    app.host.fire('user_orders', event, {})
    await app.settle(300)
    expect(app.fake.server.last(LIST)!.fields.type).toBe(tab)
    expect(underline(app)).toBe(Number(tab))
  })

  it('leaving by back or by the menu\'s "首页" tells the opener to re-count', async () => {
    for (const way of ['back', 'home']) {
      const app = await orders('user_orders')
      const seen = fired(app)
      if (way === 'back') await app.tap(app.button('返回'))
      else {
        await app.tap(app.button('更多'))
        await app.tap(app.button('首页'))
      }
      // Looks for the event among all those fired, because leaving through the menu may fire
      // others as well.
      expect(seen()).toContainEqual(['tab_shell', 'reload_orders'])
      expect(app.host.find('user_orders')).toBeNull()
      expect(app.shown()).toBe('tab_shell')
    }
  })

  it('the menu opens its screens; "消息" logged out opens login', async () => {
    const app = await orders('user_orders')
    for (const [entry, target] of [['消息', 'news_info'], ['帮助', 'service_center'], ['我要反馈', 'feedback']]) {
      await app.tap(app.button('更多', app.layer('user_orders')))
      await app.tap(app.button(entry, app.layer('user_orders')))
      expect(app.shown()).toBe(target)
      // The opened screen is closed again before the next round, which needs the menu of the order
      // list beneath it.
      app.host.close(target)
      await app.settle()
    }
    // A second app without a stored user is logged out; the order list itself still opens, and
    // only the "消息" entry leads to login.
    const fresh = start_app({ registry: screens })
    fresh.fake.server.on(LIST, ok([]))
    fresh.host.open('user_orders')
    await fresh.settle()
    await fresh.tap(fresh.button('更多'))
    await fresh.tap(fresh.button('消息'))
    expect(fresh.shown()).toBe('login')
  })
})

describe('after_sales', () => {
  it('lists the after-sales orders with their order time and label', async () => {
    // This screen sends the fixed type 5 and shows `create_date` as the order time, where the
    // other list shows the application time of the same card.
    const app = await orders('after_sales', {}, ALL.slice(5))
    expect(app.fake.server.last(LIST)!.pairs).toEqual([['type', '5'], ['user_id', '7'], ['page', '1']])
    const text = card_el(app, 8).textContent!
    expect(text).toContain('订单号:DZ8')
    expect(text).toContain('下单时间:2026-12-01 10:00:00')
    expect(text).toContain('同意退货,填写退货单')
    await app.tap(app.button('查看详情', card_el(app, 8)))
    expect(app.shown()).toBe('user_orders_info')
    expect(app.host.top()!.extras).toEqual({ order_id: 108 })
  })

  it('shows only the picture and its line when empty; "服务器异常😫" on a failure', async () => {
    const app = await orders('after_sales', {}, [])
    expect(app.layer()!.textContent!.trim()).toContain('您还没有相关的售后订单哟')
    expect(app.layer()!.querySelectorAll('article')).toHaveLength(0)
    app.fake.server.on(LIST, code('500'))
    // The event makes the open screen load again, this time against the failing reply.
    app.host.fire('after_sales', 'reload_data', {})
    await app.settle()
    expect(app.toasts()).toContain('服务器异常😫')
  })

  it('tells the opener to re-count on leaving', async () => {
    const app = await orders('after_sales')
    const seen = fired(app)
    app.fake.press_back()
    await app.settle()
    // The whole list of calls is compared, so leaving must fire this one event and no other.
    expect(seen()).toEqual([['tab_shell', 'reload_orders']])
    expect(app.host.find('after_sales')).toBeNull()
  })
})
