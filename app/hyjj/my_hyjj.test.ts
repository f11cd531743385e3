/*
 * Drives the list of the user's own unique items: the control on each card, the dialogs it opens,
 * and the requests or screens that follow from the answers. `open` fills the fake server and shows
 * the list, `card` finds an item by its status, and `answer` presses a dialog button after typing
 * a number if one is given. A successful sale action is recognised by a second request for the
 * list; a cancelled or refused one leaves it at one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { record } from './fixture'

const MINE = '/app.php/api/get_my_hyjj'
const NOW = '/app.php/api/now_buy_hyjj'
const STOP = '/app.php/api/stop_my_hyjj'
const SHIP = '/app.php/api/send_out_hyjj_goods'
const INFO = '/app.php/api/get_hyjj_info'
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满' }) }

/**
 * `id` and `cid` are kept apart on purpose of the checks: status 2 gives id 12 and cid 102, so a
 * request that sends the wrong one of the two fails.
 */
const held = (status: number, more: object = {}) => ({ id: 10 + status, cid: 100 + status, img: `https://s/${status}.svg`, name: `孤品${status}`, price: 1000 + status, gain: '12%', status, ...more })

/**
 * The default list has one item for each status from 1 to 7, and the three actions succeed unless
 * a test replaces their reply.
 */
async function open(list: unknown[] = [1, 2, 3, 4, 5, 6, 7].map((s) => held(s))) {
  const app = start_app({ store: USER })
  app.fake.server.on(MINE, ok(list)).on(NOW, ok(null)).on(STOP, ok(null)).on(SHIP, ok(null)).on(INFO, ok(record()))
  app.host.open('tab_stub', {}, { opener: null })
  app.host.open('my_hyjj', {})
  await app.settle()
  return app
}

/**
 * Finds the first card with this status, so a list in these tests should not hold two items of the
 * same one.
 */
const card = (app: TestApp, status: number) => app.layer('my_hyjj')!.querySelector<HTMLElement>(`[data-holding][data-status="${status}"]`)!
const dialog = () => document.querySelector<HTMLElement>('.doz-confirm')
/**
 * Settles first, because the dialog has to be in the document before its buttons can be found. An
 * empty `typed` still clears the input, while leaving it out does not touch the input at all.
 */
async function answer(app: TestApp, button: string, typed?: string) {
  await app.settle()
  const d = dialog()!
  if (typed !== undefined) {
    const input = d.querySelector('input')!
    input.value = typed
    // Setting `value` from code fires no event, so the input event is sent by hand for the dialog
    // to notice the text.
    input.dispatchEvent(new Event('input'))
  }
  // The text must match exactly; a button that merely contains the word is not pressed.
  await app.tap([...d.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === button)!)
  await app.settle()
}

beforeAll(() => import('./my_hyjj.vue'), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my_hyjj cards', () => {
  // Status 9 has no entry among the controls: its card is still drawn, with an empty control. Its
  // name has 19 characters, one more than is kept.
  it('each status shows its control; 4 and 7 take no tap; names cut at 18', async () => {
    const app = await open([...[1, 2, 3, 4, 5, 6, 7].map((s) => held(s)), held(9, { name: '十九个字的名字十九个字的名字十九个字啊' })])
    const controls = [1, 2, 3, 4, 5, 6, 7].map((s) => card(app, s).querySelector('.control')!)
    expect(controls.map((c) => c.textContent!.trim())).toEqual(['出  售', '升值中', '已售出,填写发货单', '审核中', '下  架', '已发货,修改单号', '交易完成'])
    expect(controls.map((c) => !!c.querySelector('button'))).toEqual([true, true, true, false, true, true, false])
    expect(card(app, 1).textContent).toContain('当前价值￥1001')
    expect(card(app, 1).textContent).toContain('累计涨幅12%')
    expect(card(app, 4).querySelector('.band')!.textContent).toBe('升值中')
    expect(card(app, 9).querySelector('.name')!.textContent).toBe('十九个字的名字十九个字的名字十九个字...')
    expect(card(app, 9).querySelector('.control')!.textContent!.trim()).toBe('')
  })

  // The two failures follow each other on the same screen, each started by a `reload_data` event,
  // and the empty-list text outlives both.
  it('an empty list says so; a refusal and a failed transfer keep what was shown', async () => {
    const app = await open([])
    expect(app.layer()!.textContent).toContain('暂无升值换宝商品')
    app.fake.server.on(MINE, code('500'), unreachable)
    app.host.fire(app.host.find('my_hyjj'), 'reload_data', {})
    await app.settle()
    app.host.fire(app.host.find('my_hyjj'), 'reload_data', {})
    await app.settle()
    expect(app.toasts()).toEqual(['获取失败', '网络异常'])
    expect(app.layer()!.textContent).toContain('暂无升值换宝商品')
  })

  it('the picture opens the detail with the fetched record alone, 200 ms after the tap', async () => {
    const app = await open()
    await app.tap(card(app, 7).querySelector<HTMLElement>('.picture button')!)
    await app.settle(200)
    // 17 is the item's `id`, 10 + 7; its `cid` would be 107. The detail is fetched by the former,
    // the sale actions send the latter.
    expect(app.fake.server.last(INFO)!.fields).toEqual({ user_id: '7', goods_id: '17' })
    expect(app.shown()).toBe('hyjj_info')
    expect(Object.keys(app.host.top()!.extras)).toEqual(['hyjj_info'])
  })
})

describe('my_hyjj status actions', () => {
  // A row gives the status, the dialog answers in order, the request expected and the screen
  // expected. Stopping within the period takes two dialogs, taking off sale only one. For a sale,
  // `type` is 0 with a period and 1 at once, and nothing is sent from the list itself.
  it.each([
    ['sell with a period', 1, [['设置升值期']], null, { screen: 'buy_hyjj', extras: { hyjj_id: '11', type: 0 } }],
    ['sell at once', 1, [['立即出售']], null, { screen: 'buy_hyjj', extras: { hyjj_id: '11', type: 1 } }],
    ['sell now in the period', 2, [['立即出售']], [NOW, { cid: '102', user_id: '7' }], null],
    ['stop in the period, confirmed', 2, [['停止出售'], ['确认']], [STOP, { user_id: '7', cid: '102' }], null],
    ['stop in the period, then cancelled', 2, [['停止出售'], ['取消']], null, null],
    ['take off sale', 5, [['确认']], [STOP, { user_id: '7', cid: '105' }], null],
    ['take off sale, cancelled', 5, [['取消']], null, null],
    ['ship with a number', 3, [['发货', 'SF1234567890']], [SHIP, { user_id: '7', cid: '103', num: 'SF1234567890' }], null],
    ['ship with no number: sent as typed', 3, [['发货', '']], [SHIP, { user_id: '7', cid: '103', num: '' }], null],
    ['change the number, closed', 6, [['关闭', 'x']], null, null],
  ] as const)('%s', async (_case, status, answers, sent, opened) => {
    const app = await open()
    await app.tap(card(app, status).querySelector<HTMLElement>('.control button')!)
    for (const [button, typed] of answers) await answer(app, button, typed)
    // All three paths are compared, with an empty list for those not expected, so an action that
    // also calls another one's path fails.
    for (const path of [NOW, STOP, SHIP]) {
      const want = sent && sent[0] === path ? [sent[1]] : []
      expect(app.fake.server.to(path).map((r) => r.fields)).toEqual(want)
    }
    // a sale action loads the list again
    expect(app.fake.server.to(MINE)).toHaveLength(sent ? 2 : 1)
    if (opened) expect([app.shown(), app.host.top()!.extras]).toEqual([opened.screen, opened.extras])
    else expect(app.shown()).toBe('my_hyjj')
  })

  it('dialog texts as the server-side rules say them', async () => {
    const app = await open()
    await app.tap(card(app, 1).querySelector<HTMLElement>('.control button')!)
    await app.settle()
    expect(dialog()!.textContent).toContain('出售火眼金睛')
    expect(dialog()!.textContent).toContain('出售前,为保证您的宝贝,有足够升值时间,可在出售前设置升值期,升值期时段,其他用户不可购买该商品')
    await answer(app, '立即出售')
    // Selling at once has opened another screen on top, so it is left before the next card can be
    // tapped.
    app.host.back()
    await app.settle()
    await app.tap(card(app, 6).querySelector<HTMLElement>('.control button')!)
    await app.settle()
    expect(dialog()!.textContent).toContain('发货单')
    expect(dialog()!.textContent).toContain('请输入发货快递单号')
    expect(dialog()!.querySelector('input')!.placeholder).toBe('快递单号')
  })

  // The toast has a fixed text for each action; the server's 'x' does not appear. The list request
  // made on opening stays the only one.
  it.each([
    [NOW, 2, [['立即出售']], '获取失败'],
    [STOP, 5, [['确认']], '获取失败'],
    [SHIP, 3, [['发货', '1']], '物流单号填写异常'],
  ] as const)('a refusal of %s toasts "%s" and loads nothing', async (path, status, answers, text) => {
    const app = await open()
    app.fake.server.on(path, code('400', 'x'))
    await app.tap(card(app, status).querySelector<HTMLElement>('.control button')!)
    for (const [button, typed] of answers) await answer(app, button, typed)
    expect(app.toasts()).toEqual([text])
    expect(app.fake.server.to(MINE)).toHaveLength(1)
  })

  it('reload_data from the listing loads the list again', async () => {
    const app = await open()
    app.fake.server.on(MINE, ok([held(4)]))
    app.host.fire(app.host.find('my_hyjj'), 'reload_data', {})
    await app.settle()
    // The new list replaces the seven cards and is not added to them.
    expect(app.layer()!.querySelectorAll('[data-holding]')).toHaveLength(1)
  })
})
