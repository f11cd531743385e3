/*
 * Drives the cart screen through its rendered page: taps go in, and the rows, total, toasts,
 * requests and next screen are checked. `open` starts an app with a stored user, scripts the list
 * and the three changing requests, and opens the screen; a test that needs another reply scripts
 * it again before the tap that sends the request. The helpers read the page afresh on every call,
 * since rows change and disappear. The arithmetic and the save queue behind the screen have their
 * own tests in `cart.test.ts`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, not_json, ok, unreachable } from '@/platform/fake'

const LIST = '/app.php/app/get_goods_car'
const EDIT = '/app.php/app/edit_goods_car_num'
const DEL = '/app.php/app/delete_goods_car_to_id'
const ALL = '/app.php/app/delete_all_goods_car'
/**
 * The numeric id 7 comes back as the text '7' in the `user_id` field of the requests.
 */
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满' }) }

/**
 * The name runs to 17 characters so that it must be cut, `goods_id` is 100 more than the cart id
 * so that mixing them up shows, and id 3 alone has the type `made`.
 */
const row = (id: number, price: string | number, num: number | string, stock: number | string = 9) => ({
  goods_car_id: id, goods_id: 100 + id, type: id === 3 ? 'made' : 'goods', name: `龙泉青瓷梅子青茶盏第${id}号礼盒装一对`, sub_name: `茶盏${id}`,
  title: '手工拉坯', spec: '两只装', img: `https://s/${id}.svg`, price, vip_price: price, num, stock,
})
/**
 * Prices come as text and as numbers, as a reply may mix them. Row 3 has quantity 1 and stock 1,
 * so it can go neither up nor down.
 */
const ROWS = [row(1, '10.00', 2), row(2, 5.5, 1), row(3, '8', 1, 1)]

// Loads the screen and the dialogs before fake timers start, with up to 30 seconds allowed, so the
// first test does not bear the loading time.
beforeAll(() => Promise.all([import('./car.vue'), import('@/common/dialogs_impl')]), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(list: object = ok(ROWS)) {
  const app = start_app({ store: USER })
  app.fake.server.on(LIST, list as never).on(EDIT, ok(null)).on(DEL, ok(null)).on(ALL, ok(null))
  app.host.open('car', {})
  await app.settle()
  return app
}

const rows = (app: TestApp) => [...app.layer('car')!.querySelectorAll<HTMLElement>('li.row')]
/**
 * Every row has buttons of the same name, so the search is limited to row `i`, counted from 0.
 */
const in_row = (app: TestApp, i: number, name: string) => app.button(name, rows(app)[i])
const total = (app: TestApp) => app.layer('car')!.querySelector('[data-total]')!.textContent
const nums = (app: TestApp) => rows(app).map((r) => r.querySelector('[data-num]')!.textContent)
/**
 * Dialogs are drawn outside the cart's layer, and the page has its own "删除" button, so this looks
 * inside the dialog for an exact label.
 */
const dialog_button = (name: string) => [...document.querySelectorAll<HTMLElement>('.doz-confirm button')].find((b) => b.textContent?.trim() === name)!

describe('car', () => {
  it('draws the rows: name cut to 15 characters with "...", spec, price with two decimals, ticks off', async () => {
    const app = await open()
    expect(rows(app)).toHaveLength(3)
    expect(in_row(app, 0, '选择龙泉青瓷梅子青茶盏第1号礼盒装一对').getAttribute('aria-checked')).toBe('false')
    // The first 15 characters end at "装"; the last two are replaced by the dots, while the tick's
    // label above keeps the full name.
    expect(rows(app)[0].querySelector('.name')!.textContent).toBe('龙泉青瓷梅子青茶盏第1号礼盒装...')
    expect(rows(app)[1].textContent).toContain('当前价 ¥5.50')
    expect(total(app)).toBe('0.00')
  })

  it('ticks and select-all; 10.00 x 2 + 5.50 x 1 shows 25.50', async () => {
    const app = await open()
    await app.tap(rows(app)[0].querySelector<HTMLElement>('.tick')!)
    await app.tap(rows(app)[1].querySelector<HTMLElement>('.tick')!)
    expect(total(app)).toBe('25.50')
    expect(app.button('全选').getAttribute('aria-checked')).toBe('false')
    await app.tap(rows(app)[2].querySelector<HTMLElement>('.tick')!)
    expect(app.button('全选').getAttribute('aria-checked')).toBe('true')
    await app.tap(rows(app)[2].querySelector<HTMLElement>('.tick')!)
    expect(app.button('全选').getAttribute('aria-checked')).toBe('false')
    // One row is unticked at this point, so the tap ticks all three: 20.00 + 5.50 + 8.00 = 33.50.
    await app.tap('全选')
    expect(total(app)).toBe('33.50')
  })

  it('saves each change at once, one at a time per row, the latest winning; totals follow the current quantities', async () => {
    const app = await open()
    // The 200 ms delay keeps the first save on its way while the next two taps arrive.
    app.fake.server.on(EDIT, { ...ok(null), delay: 200 })
    await app.tap('全选')
    await app.tap(in_row(app, 1, '增加数量'))
    await app.tap(in_row(app, 1, '增加数量'))
    await app.tap(in_row(app, 1, '增加数量'))
    expect(nums(app)[1]).toBe('4')
    // The total follows the box and does not wait for the server: 20.00 + 4 x 5.50 + 8.00 = 50.00.
    expect(total(app)).toBe('50.00')
    expect(app.fake.server.to(EDIT).map((r) => r.fields)).toEqual([{ user_id: '7', num: '2', id: '2' }])
    // The first 200 ms bring the reply for 2 and release the waiting 4; the next 200 ms finish
    // that save. Quantity 3 is never sent, because 4 replaced it while it waited.
    await app.settle(200)
    await app.settle(200)
    expect(app.fake.server.to(EDIT).map((r) => r.fields.num)).toEqual(['2', '4'])
  })

  it('a refused change shows the msg and returns the row to the quantity last accepted', async () => {
    const app = await open()
    // The two replies are used in turn: the rise from 2 to 3 is accepted and the one to 4 refused.
    // The row therefore returns to 3, not to the 2 it was loaded with.
    app.fake.server.on(EDIT, ok(null), code('400', '库存不足，最多可买3件'))
    await app.tap(in_row(app, 0, '增加数量'))
    await app.tap(in_row(app, 0, '增加数量'))
    expect(app.toasts()).toContain('库存不足，最多可买3件')
    expect(nums(app)[0]).toBe('3')
  })

  it('"+" at the stock and "-" at 1 do nothing and send nothing', async () => {
    const app = await open()
    await app.tap(in_row(app, 2, '增加数量'))
    await app.tap(in_row(app, 2, '减少数量'))
    expect(nums(app)[2]).toBe('1')
    expect(app.fake.server.to(EDIT)).toHaveLength(0)
  })

  it('checks the ticked rows out with their current quantities and the totals', async () => {
    const app = await open()
    // With nothing ticked, checkout stops at a toast, so the same button can be used again below.
    await app.tap('去结算')
    expect(app.toasts()).toContain('您还未勾选商品')
    await app.tap(in_row(app, 1, '增加数量'))
    await app.tap(rows(app)[1].querySelector<HTMLElement>('.tick')!)
    await app.tap(rows(app)[2].querySelector<HTMLElement>('.tick')!)
    await app.tap('去结算')
    expect(app.shown()).toBe('goods_order')
    // 2 x 5.50 + 8.00 = 19.00, passed on as text. The rows go along whole with `num` replaced by
    // the current quantity, and `order_type` is "goods" even with a `made` row among them.
    expect(app.host.top()!.extras).toEqual({ total: '19.00', vip_total: '19.00', page: 'car', order_type: 'goods', data: [{ ...ROWS[1], num: 2 }, { ...ROWS[2], num: 1 }] })
  })

  it('data_return drops the ordered rows; the rest stay unticked with 0.00; none left shows the empty cart', async () => {
    const app = await open()
    await app.tap(rows(app)[0].querySelector<HTMLElement>('.tick')!)
    await app.tap(rows(app)[1].querySelector<HTMLElement>('.tick')!)
    // The ids arrive as text and as numbers, and both must match their rows. Ordered rows 1 and 2
    // were the ticked ones, so the total falls to 0.00.
    app.host.fire('car', 'data_return', { id: ['1', 2] })
    await app.settle()
    expect(rows(app)).toHaveLength(1)
    expect(total(app)).toBe('0.00')
    app.host.fire('car', 'data_return', { id: [3] })
    await app.settle()
    expect(app.layer('car')!.textContent).toContain('您当前没有任何商品哟,快去选购吧!')
  })

  // A list emptied by deleting stays blank, while one emptied by an order or by "清空购物车" shows the
  // empty-cart text.
  it('deletes the ticked rows after "您确认删除吗？"; deleting every row leaves a blank list', async () => {
    const app = await open(ok([row(1, 1, 1)]))
    await app.tap('编辑')
    await app.tap('删除')
    expect(app.toasts()).toContain('请勾选需要删除的商品')
    await app.tap('全选')
    await app.tap('删除')
    expect(document.querySelector('.doz-confirm')!.textContent).toContain('您确认删除吗？')
    dialog_button('删除').click()
    await app.settle()
    // Compared as pairs because the ids travel under the key `id[]`, one pair for a ticked row.
    expect(app.fake.server.last(DEL)!.pairs).toEqual([['user_id', '7'], ['id[]', '1']])
    expect(app.toasts()).toContain('删除成功')
    expect(rows(app)).toHaveLength(0)
    expect(app.layer('car')!.textContent).not.toContain('您当前没有任何商品哟')
    await app.tap('完成')
    expect(total(app)).toBe('0.00')
    // An empty list does not count as all ticked, so select-all goes off although it was on before
    // the deletion.
    expect(app.button('全选').getAttribute('aria-checked')).toBe('false')
  })

  it('empties the cart after "您确认清空购物车吗？"; a refusal keeps the list', async () => {
    const app = await open()
    await app.tap('编辑')
    // The first attempt is refused and the second accepted. The list must survive the refusal, or
    // there would be nothing left to empty the second time.
    app.fake.server.on(ALL, code('500', ''), ok(null))
    await app.tap('清空购物车')
    dialog_button('确认').click()
    await app.settle()
    expect(app.toasts()).toContain('服务器异常')
    expect(rows(app)).toHaveLength(3)
    await app.tap('清空购物车')
    expect(document.querySelector('.doz-confirm')!.textContent).toContain('您确认清空购物车吗？')
    dialog_button('确认').click()
    await app.settle()
    expect(app.toasts()).toContain('清空成功')
    expect(app.layer('car')!.textContent).toContain('您当前没有任何商品哟,快去选购吧!')
  })

  it.each([
    ['an empty list', ok([])],
    ['a null cart', ok(null)],
  ])('%s shows the empty cart and guards checkout and emptying', async (_what, reply) => {
    const app = await open(reply)
    expect(app.layer('car')!.textContent).toContain('您当前没有任何商品哟,快去选购吧!')
    await app.tap('去结算')
    await app.tap('编辑')
    await app.tap('清空购物车')
    // The exact list shows that checkout and emptying both stopped at their own toast, in the
    // order of the taps, and that loading an empty cart raised none.
    expect(app.toasts()).toEqual(['您还未勾选商品', '您购物车暂时没有商品哟'])
  })

  // A refusal by the server is told in a toast, whereas a failed or unreadable reply leaves a
  // notice in the page itself. In neither case may rows appear.
  it.each([
    ['a refusal', code('500', 'x'), '服务器异常', null],
    ['a failed transfer', unreachable, null, '网络异常'],
    ['a reply that is not JSON', not_json, null, '网络异常'],
  ])('%s of the list: toast %s, in place %s', async (_what, reply, toast, alert) => {
    const app = await open(reply)
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    expect(app.layer('car')!.querySelector('[role="alert"]')?.textContent ?? null).toBe(alert)
    expect(rows(app)).toHaveLength(0)
  })

  it('a tap on the name closes an open goods detail and opens the row with its type', async () => {
    const app = await open()
    // Leaves a goods detail open beneath a second cart. Its handle is kept because the new detail
    // has the same screen id, so checking by id could not tell the two apart.
    const old = app.host.open('goods_info', { goods_id: 1 })
    app.host.open('car', {})
    await app.settle()
    await app.tap(rows(app)[2].querySelector<HTMLElement>('.spec')!)
    expect(app.host.is_open(old)).toBe(false)
    // 103 is the row's `goods_id`, not its cart id 3.
    expect([app.shown(), app.host.top()!.extras]).toEqual(['goods_info', { goods_id: 103, type: 'made' }])
  })
})
