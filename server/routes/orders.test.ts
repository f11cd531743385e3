// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { close_goods_order, delete_goods_order, get_user_orders, goods_order_confirm } from '../../contract/orders'
import { get_orders_num } from '../../contract/account'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
/**
 * The clock stands still at this second, so deadlines can be set exactly against it.
 */
const T0 = 1_750_000_000

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

/**
 * Sends a form body as the app would. Numbers are turned into strings first, since
 * `URLSearchParams` takes text.
 */
const post = (url: string, fields: Record<string, string | number>) =>
  s.api.inject({ method: 'POST', url, headers: FORM, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() })

async function list(type: string | number, user_id = 1) {
  const res = await s.api.inject({ method: 'GET', url: get_user_orders.path, query: { type: String(type), user_id: String(user_id), page: '1' } })
  return res.json() as { code: string; data: { id: number; status: number; goods: { color: string; is_vip: number }[]; order_num: string }[] }
}

/**
 * Relies on the seeded data: if the user has no order in this status, `get` finds nothing and
 * reading `id` throws.
 */
const first = (user_id: number, status: number) =>
  (s.db.prepare('SELECT id FROM orders WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1').get(user_id, status) as { id: number }).id
/**
 * All three columns are read because actions differ in what they touch: cancelling sets `closed`,
 * while receipt changes `status`.
 */
const status_of = (id: number) => s.db.prepare('SELECT status, closed, deleted FROM orders WHERE id = ?').get(id)

describe('the order lists', () => {
  // Tab 5 gathers statuses 6 to 12, and status 5 shows only under tab 0. Tabs come as numbers and
  // strings, but `list` sends both as text.
  it.each([
    [0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [1, [1]],
    ['2', [2]],
    [3, [3]],
    ['4', [4]],
    [5, [6, 7, 8, 9, 10, 11, 12]],
  ])('tab %j lists the statuses %j of the asker only', async (tab, statuses) => {
    for (const user of [1, 3]) {
      const { code, data } = await list(tab, user)
      expect(code).toBe(SUCCESS)
      // Compares the exact set of statuses, so a missing one fails as well as a stray one. The
      // numeric comparer is needed because the default sort puts 10 before 2.
      expect([...new Set(data.map((o) => o.status))].sort((a, b) => a - b)).toEqual(statuses)
      const own = s.db.prepare('SELECT order_num FROM orders WHERE user_id = ?').all(user).map((r) => (r as { order_num: string }).order_num)
      // User 3 is tried along with user 1, so a list that ignored the asker would fail here.
      for (const o of data) expect(own).toContain(o.order_num)
    }
  })

  it('gives absolute pictures, member lines for a member and counts that match the tabs', async () => {
    const { data } = await list(0)
    expect(data[0].goods[0].color).toMatch(/^http:\/\/localhost(:\d+)?\/img\/goods\/[^/]+\.svg$/)
    expect(data.every((o) => o.goods.every((l) => l.is_vip === 1))).toBe(true)
    expect((await list(0, 3)).data.every((o) => o.goods.every((l) => l.is_vip === 0))).toBe(true)
    // The counts and the lists come from different routes. Comparing them catches a change of
    // grouping or filter made in only one.
    const counts = (await post(get_orders_num.path, { user_id: 1 })).json().data
    expect(counts).toEqual({
      num1: (await list(1)).data.length,
      num2: (await list(2)).data.length,
      num3: (await list(3)).data.length,
      num4: (await list(4)).data.length,
      num5: (await list(5)).data.length,
    })
  })

  it.each([['9'], ['x'], ['-1']])('refuses the tab %j', async (tab) => {
    expect((await list(tab)).code).toBe('400')
  })

  it('needs a user', async () => {
    const res = await s.api.inject({ method: 'GET', url: get_user_orders.path, query: { type: '0', page: '1' } })
    expect(res.json().code).toBe('400')
  })

  it('drops an unpaid order whose time to pay ran out', async () => {
    const id = first(1, 1)
    // The deadline equals the clock, which pins the edge: an order has expired at its deadline,
    // not one second later.
    s.db.prepare('UPDATE orders SET pay_deadline = ? WHERE id = ?').run(T0, id)
    expect((await list(1)).data.map((o) => o.id)).not.toContain(id)
  })
})

describe('the actions', () => {
  // Columns are the title, the route, the status to start from and the fields expected afterwards.
  // `close_goods_order` appears twice because it has two effects: an unpaid order gets `closed` 1,
  // and status 10 moves to 5.
  it.each([
    ['cancel an unpaid order', close_goods_order.path, 1, { closed: 1 }],
    ['close an agreed refund', close_goods_order.path, 10, { status: 5 }],
    ['confirm receipt', goods_order_confirm.path, 3, { status: 4 }],
    ['delete a received order', delete_goods_order.path, 4, { deleted: 1 }],
    ['delete a finished order', delete_goods_order.path, 5, { deleted: 1 }],
  ])('%s of the owner', async (_case, path, status, change) => {
    const id = first(1, status)
    const res = await post(path, { user_id: 1, order_id: id })
    expect(res.json().code).toBe(SUCCESS)
    expect(status_of(id)).toMatchObject(change)
  })

  // These orders belong to the asker but stand in the wrong status, hence 409. The row is compared
  // before and after to show that a refusal writes nothing.
  it.each([
    ['cancel a paid order', close_goods_order.path, 2],
    ['confirm an unshipped order', goods_order_confirm.path, 2],
    ['delete an unpaid order', delete_goods_order.path, 1],
  ])('refuses to %s', async (_case, path, status) => {
    const id = first(1, status)
    const before = status_of(id)
    expect((await post(path, { user_id: 1, order_id: id })).json().code).toBe('409')
    expect(status_of(id)).toEqual(before)
  })

  // A foreign order answers 404 like a missing one, so its existence is not revealed. Without a
  // user the request fails earlier, with 400.
  it.each([close_goods_order.path, goods_order_confirm.path, delete_goods_order.path])('%s refuses an order of someone else as missing', async (path) => {
    const id = first(2, 3)
    const before = status_of(id)
    expect((await post(path, { user_id: 1, order_id: id })).json()).toMatchObject({ code: '404', msg: '记录不存在' })
    expect((await post(path, { order_id: id })).json().code).toBe('400')
    expect(status_of(id)).toEqual(before)
  })
})

describe('shipping', () => {
  it('ships a paid order and tells its buyer; refuses anything else', async () => {
    const id = first(1, 2)
    const { order_num } = s.db.prepare('SELECT order_num FROM orders WHERE id = ?').get(id) as { order_num: string }
    const res = await post('/__standin/ship', { order_num })
    expect(res.json()).toMatchObject({ ok: true, order_id: id })
    expect(s.db.prepare('SELECT status, kuaidi_name, courier_number FROM orders WHERE id = ?').get(id)).toMatchObject({
      status: 3,
      kuaidi_name: '顺丰速运',
      courier_number: expect.stringMatching(/^SF\d+$/),
    })
    // The first call moved the order to status 3, so shipping it again is refused. Dev controls
    // refuse by HTTP status, which is why `statusCode` is checked here and not a code in the body.
    expect((await post('/__standin/ship', { order_num })).statusCode).toBe(400)
    expect((await post('/__standin/ship', {})).statusCode).toBe(400)
  })
})
