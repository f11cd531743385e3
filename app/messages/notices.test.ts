/*
 * Tests the notice layouts first as a plain function, then through two screens running in a fake
 * app. A screen test starts the app with a stored user, scripts the server's replies, opens a
 * listener screen and puts the screen under test above it, then reads the drawn layer, the
 * recorded requests and the toasts. The listener screens write the messages they get into one
 * shared array, which is emptied before each screen test. Fake timers are switched on before the
 * app starts and real ones come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { listener_screens } from '@/tests/support/listeners'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { screens } from './screens'
import { notice_view } from './notice_layout'

const READ = '/app.php/api/set_notice_read'
const LIST = '/app.php/api/get_notice'
const REMOVE = '/app.php/app/remove_read_news'
const ME = JSON.stringify({ id: 1, nick_name: '青瓷阿满' })
/**
 * The listener screens get this very array once, when the registry is built, so it must be emptied
 * in place; a fresh array would never receive their messages.
 */
const heard: [string, string][] = []
const registry = {
  ...listener_screens(['tab_shell', 'news_info', 'my_auction', 'user_orders_info'], heard),
  news_notice: screens.news_notice,
  news_notice_info: screens.news_notice_info,
}

/**
 * The id also becomes the day and the waybill number, so 2 gives "2025-06-02 10:00:00" and "SF2";
 * ids stay within 1 to 9 to keep the date well formed. `extra` is spread last and so overrides any
 * default, such as type 1 or the empty goods.
 */
const notice = (id: number, is_read = 0, extra: Record<string, unknown> = {}) => ({
  id, time: `2025-06-0${id} 10:00:00`, type_name: '发货通知', is_read, content: `通知${id}`, type: 1, express_name: '顺丰速运', express_num: `SF${id}`, goods: [], ...extra,
})

describe('the notice layouts', () => {
  const goods = [{ goods_img: 'http://s/1.svg', goods_name: '茶盏', goods_title: '两只装' }]
  it.each([
    [1, '买家已发货', [['快递公司', '顺丰速运'], ['快递单号', 'SF1']], '发货商品', null],
    [2, '确认收货', [['快递公司', '顺丰速运'], ['快递单号', 'SF1']], '发货商品', null],
    [3, '买家已退货', [['快递公司', '顺丰速运'], ['快递单号', 'SF1']], '退货商品', null],
    [4, '退款成功', [['退款金额', '¥12.50'], ['退款去向', '微信'], ['退款原因', '不想要了']], '退款商品', null],
    [5, '拍卖成功', [['成交金额', '¥1280.00'], ['结束时间', '2025-06-01 20:00:00']], '拍卖商品', '支付拍卖尾款'],
    [6, '购买成功', [['成交金额', '¥1280.00'], ['订单号', 'DZ1']], '升值商品', '查看我的订单'],
  ])('type %i: %s', (type, heading, rows, caption, button) => {
    // One record carries the fields of all six layouts, so a layout that picked a wrong field
    // would show in its rows. Refund money "12.5" must come out as "¥12.50", the number 1280 as
    // "¥1280.00", and the numeric direction 2 must find the same entry as the text "2".
    const v = notice_view({
      type, time: 't', express_name: '顺丰速运', express_num: 'SF1', refund_money: '12.5', refund_direction: 2, refund_reason: '不想要了',
      money: 1280, end_time: '2025-06-01 20:00:00', order_num: 'DZ1', order_id: 8, goods,
    })!
    // Types 1 to 4 have no button, so the optional chain yields undefined; it is turned into null
    // because toEqual tells the two apart inside an array.
    expect([v.heading, v.rows.map((r) => [r.label, r.value]), v.caption, v.button?.label ?? null]).toEqual([heading, rows, caption, button])
    expect(v.goods).toEqual([{ img: 'http://s/1.svg', name: '茶盏', title: '两只装' }])
  })

  it.each([
    [1, '支付宝'],
    ['2', '微信'],
    [3, '银行卡'],
    [0, '免费'],
    [null, '免费'],
  ])('a refund to %j reads %s', (direction, text) => {
    // Row 1 of type 4 is the refund direction, between the amount and the reason.
    expect(notice_view({ type: 4, refund_direction: direction })!.rows[1].value).toBe(text)
  })

  it('an auction with no goods still has its caption and button; an unknown type shows nothing', () => {
    expect(notice_view({ type: 5, goods: [] })).toMatchObject({ caption: '拍卖商品', goods: [], button: { label: '支付拍卖尾款' } })
    // Types 7 and "" run through to the switch's default, while null, "text" and [1] are turned
    // away before any field is read. The array needs its own check there, since typeof calls it an
    // object too.
    for (const bad of [{ type: 7 }, { type: '' }, null, 'text', [1]]) expect(notice_view(bad)).toBeNull()
  })
})

describe('news_notice', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
  })
  afterEach(() => {
    // Closes dialogs a test left open, stopping at the first call that reports nothing closed; the
    // limit of five keeps the teardown from looping forever.
    for (let i = 0; i < 5 && modal_back(); i++);
    vi.useRealTimers()
  })

  // `script` runs before any screen opens, so the replies are in place for the first request.
  // news_info goes underneath to be the screen that back returns to.
  async function open(list: unknown, script: (app: TestApp) => void = () => {}) {
    const app = start_app({ store: { user_data: ME }, registry })
    script(app)
    app.host.open('news_info', {}, { opener: null })
    await app.settle()
    app.host.open('news_notice', { data: list })
    await app.settle()
    return app
  }
  // Queries anew on each call, because a reload may replace the cards and an element kept from
  // before would be stale.
  const cards = (app: TestApp) => [...app.layer('news_notice')!.querySelectorAll<HTMLElement>('[data-notice]')]
  const confirm_button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.doz-confirm button')].find((b) => b.textContent === name)

  it('shows the notices it was given: time, heading, dot while unread, the text as text', async () => {
    const app = await open([notice(1), notice(2, 1, { content: '<b>已发货</b>' })])
    expect(cards(app).map((c) => [c.querySelector('.time')?.textContent, c.querySelector('.name')?.textContent, !!c.querySelector('[data-unread]')])).toEqual([
      ['2025-06-01 10:00:00', '发货通知', true],
      ['2025-06-02 10:00:00', '发货通知', false],
    ])
    expect(cards(app)[1].querySelector('.content')!.textContent).toBe('<b>已发货</b>')
    expect(cards(app)[1].querySelector('b')).toBeNull()
    expect(app.layer()!.textContent).toContain('查看详情')
  })

  // Each row is a list of arguments, hence the double brackets: [[]] passes one empty list,
  // whereas [] would pass nothing.
  it.each([[[]], [null], ['x']])('%j shows "暂无通知"', async (list) => {
    const app = await open(list)
    expect(app.layer()!.textContent).toContain('暂无通知')
  })

  it('a tap takes the dot away, marks it read once and opens the detail without waiting', async () => {
    const app = await open([notice(1)], (a) => a.fake.server.on(READ, { ...ok(null), delay: 5000 }))
    await app.tap(cards(app)[0].querySelector('button')!)
    expect(app.shown()).toBe('news_notice_info')
    expect(app.host.top()?.extras.data).toMatchObject({ id: 1, type: 1 })
    expect(app.fake.server.last(READ)?.fields).toEqual({ user_id: '1', type: 'notice', id: '1' })
    app.host.back()
    await app.settle()
    // The list was not fetched again, so the missing dot comes from the screen's own record of the
    // tap. The second tap then adds no request and the count stays at one.
    expect(cards(app)[0].querySelector('[data-unread]')).toBeNull()
    await app.tap(cards(app)[0].querySelector('button')!)
    expect(app.fake.server.to(READ)).toHaveLength(1)
  })

  it('a read mark that fails shows "网络异常"; the detail opens all the same', async () => {
    const app = await open([notice(1)], (a) => a.fake.server.on(READ, unreachable))
    await app.tap(cards(app)[0].querySelector('button')!)
    expect(app.shown()).toBe('news_notice_info')
    expect(app.toasts()).toContain('网络异常')
  })

  it('"删除已读" asks, removes, shows the reply and shows the fresh list; a tap then opens the card it shows', async () => {
    const app = await open([notice(1, 1), notice(2)], (a) => {
      a.fake.server.on(REMOVE, ok(null, '已删除已读消息'))
      a.fake.server.on(LIST, ok([notice(2)]))
    })
    await app.tap('删除已读')
    expect(document.querySelector('.doz-confirm')?.textContent).toContain('您确认删除已读消息吗？')
    expect(document.querySelector('.doz-confirm .title')?.textContent).toBe('温馨提示')
    // Cancelling comes first, to show that the question alone sends nothing.
    confirm_button('取消')!.click()
    await app.settle()
    expect(app.fake.server.to(REMOVE)).toHaveLength(0)
    await app.tap('删除已读')
    confirm_button('删除')!.click()
    await app.settle()
    expect(app.fake.server.last(REMOVE)?.fields).toEqual({ user_id: '1', type: 'notice' })
    expect(app.toasts()).toContain('已删除已读消息')
    expect(cards(app)).toHaveLength(1)
    await app.tap(cards(app)[0].querySelector('button')!)
    // Before the removal the first card was notice 1; id 2 shows that the tap reads the refreshed
    // list and not the one handed over at opening.
    expect(app.host.top()?.extras.data).toMatchObject({ id: 2 })
  })

  it.each([
    [code('500'), '服务器异常'],
    [unreachable, '网络异常'],
  ])('"删除已读" answered %j shows %s and keeps the list', async (reply, text) => {
    const app = await open([notice(1, 1)], (a) => a.fake.server.on(REMOVE, reply))
    await app.tap('删除已读')
    confirm_button('删除')!.click()
    await app.settle()
    expect(app.toasts()).toContain(text)
    expect(cards(app)).toHaveLength(1)
    // No list request at all means that opening draws the list it was handed, and that a failed
    // removal does not refresh it.
    expect(app.fake.server.to(LIST)).toHaveLength(0)
  })

  it('reload_data fetches the list again; a failure leaves it', async () => {
    // The three replies are used up in order, one per reload: an empty list, a refusal, then no
    // connection. The exact toast list at the end also shows that the successful reload raises
    // none.
    const app = await open([notice(1)], (a) => a.fake.server.on(LIST, ok([]), code('400'), unreachable))
    app.host.fire('news_notice', 'reload_data', {})
    await app.settle()
    expect(app.layer()!.textContent).toContain('暂无通知')
    app.host.fire('news_notice', 'reload_data', {})
    await app.settle()
    app.host.fire('news_notice', 'reload_data', {})
    await app.settle()
    expect(app.toasts()).toEqual(['获取失败', '网络异常'])
  })

  it('back tells the message centre to count again', async () => {
    const app = await open([])
    app.fake.press_back()
    await app.settle()
    expect(heard).toEqual([['news_info', 'reload_data']])
  })
})

describe('news_notice_info', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
  })
  afterEach(() => vi.useRealTimers())

  async function open(data: unknown, from: string) {
    const app = start_app({ store: { user_data: ME }, registry })
    app.host.open(from, {}, { opener: null })
    await app.settle()
    app.host.open('news_notice_info', { data })
    await app.settle()
    return app
  }

  it('draws the layout with its rows and goods', async () => {
    const app = await open(notice(1, 0, { goods: [{ goods_img: 'http://s/g.svg', goods_name: '茶盏', goods_title: '<i>两只装</i>' }] }), 'news_info')
    const layer = app.layer()!
    expect(layer.querySelector('h1')?.textContent).toBe('通知详情')
    expect(layer.querySelector('.heading')?.textContent).toBe('买家已发货')
    // A row's textContent runs label and value together without a separator.
    expect([...layer.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['快递公司顺丰速运', '快递单号SF1'])
    expect(layer.querySelector('.goods-title')?.textContent).toBe('<i>两只装</i>')
    expect(layer.querySelector('.action')).toBeNull()
  })

  it.each([
    [5, '支付拍卖尾款', 'my_auction', {}],
    [6, '查看我的订单', 'user_orders_info', { order_id: 8 }],
  ])('type %i: "%s" opens %s', async (type, name, target, extras) => {
    // Both types carry order_id 8, but only the order screen may receive it, still as a number;
    // the auction screen opens with empty extras.
    const app = await open(notice(1, 0, { type, order_id: 8 }), 'news_info')
    await app.tap(name)
    expect(app.shown()).toBe(target)
    expect(app.host.top()?.extras).toEqual(extras)
  })

  it.each([
    ['tab_shell', [['tab_shell', 'check_msg_status']]],
    ['news_info', []],
  ])('opened from %s, back tells %j', async (from, told) => {
    const app = await open(notice(1), from)
    app.fake.press_back()
    await app.settle()
    // Checked before the messages, because for news_info an empty list would also result if back
    // had done nothing.
    expect(app.host.find('news_notice_info')).toBeNull()
    expect(heard).toEqual(told)
  })

  it('a record of no known type shows the header alone', async () => {
    // The layout function answers null for type 9, and the screen has to draw without a view.
    const app = await open({ type: 9 }, 'news_info')
    expect(app.layer()!.querySelector('.heading')).toBeNull()
  })
})
