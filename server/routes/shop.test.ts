// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import {
  add_goods_car,
  delete_all_goods_car,
  delete_goods_car_to_id,
  edit_goods_car_num,
  get_all_goods,
  get_goods_attribute,
  get_goods_attribute_to_goods_type,
  get_goods_car,
  get_goods_info,
  get_wanwu_all_goods,
  goods_collection,
  goods_like,
} from '../../contract/shop'
import type { Endpoint } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', host: 'localhost:8080' }
/**
 * Fixed start time in seconds, against which the browsing history is checked.
 */
const T0 = 1_750_000_000

/**
 * Every test gets its own server, so likes, cart rows and history from one test do not show in
 * another.
 */
let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

/**
 * Sends the fields the way the endpoint's method asks, in the query string for GET and as a form
 * body otherwise, and types the answer from the endpoint. Refusals also come with HTTP 200, so
 * callers look at `code`.
 */
async function call<F, D>(e: Endpoint<F, D>, fields: Record<string, unknown> = {}) {
  // Arrays become repeated bracket keys, so `id: [3, 4]` is sent as `id[]=3&id[]=4`, and nested
  // objects become `price_area[min_price]=`. Only values are encoded, which leaves the brackets as
  // they are.
  const body = qs.stringify(fields, { arrayFormat: 'brackets', encodeValuesOnly: true })
  const res =
    e.method === 'GET'
      ? await s.api.inject({ method: 'GET', url: body ? `${e.path}?${body}` : e.path, headers: { host: FORM.host } })
      : await s.api.inject({ method: 'POST', url: e.path, headers: FORM, payload: body })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: string; msg: string; data: D }
}

const ids = (cards: { id: number }[]) => cards.map((c) => c.id)
/**
 * A catalogue query with no filter set; each test overrides just the fields it is about.
 */
const query = (over: Record<string, unknown> = {}) => ({ order_price: 0, price_area: { min_price: '', max_price: '' }, page: 1, type: '', name: '', ...over })

describe('get_goods_info', () => {
  it('answers a priced matrix of mixed numbers and text, absolute pictures and the review summary', async () => {
    const { code, data } = await call(get_goods_info, { goods_id: 2, user_id: 0 })
    expect(code).toBe('200ok')
    const d = data.spec_data
    // The matrix is flat, with one price for each pairing of a spec and a picture, and `vip_price`
    // runs parallel to it.
    expect(d.price).toHaveLength(d.spec.length * d.img.length)
    expect(d.vip_price).toHaveLength(d.price.length)
    // Prices come partly as numbers and partly as text, which is why the comparisons here wrap
    // them in Number().
    expect(d.price.some((p) => typeof p === 'number') && d.price.some((p) => typeof p === 'string')).toBe(true)
    expect(Number(d.price[0])).toBe(1280)
    expect(Number(d.min_price)).toBe(1280)
    expect(Number(d.vip_price[0])).toBeLessThan(Number(d.price[0]))
    expect(d.img.every((u) => u.startsWith('http://localhost:8080/img/goods/'))).toBe(true)
    expect(data.goods_info.content).toContain('src="http://localhost:8080/img/goods/2-d1.svg"')
    const n = data.reply.num
    // The summary's total is the sum of its three levels, and the item's own `reply_num` has to
    // agree with it.
    expect(Number(n.count)).toBe(Number(n.y) + Number(n.z) + Number(n.c))
    expect(Number(d.reply_num)).toBe(Number(n.count))
    expect(data.like.length).toBeGreaterThan(0)
    // The suggestions must not offer the goods item that is already open.
    expect(ids(data.like as { id: number }[])).not.toContain(2)
  })

  it('refuses an unknown goods item and writes the history of a logged-in opener only', async () => {
    expect((await call(get_goods_info, { goods_id: 999, user_id: 1 })).code).not.toBe('200ok')
    await call(get_goods_info, { goods_id: 5, user_id: 0 })
    await call(get_goods_info, { goods_id: 5, user_id: 2 })
    // The second opening by user 2 comes a minute later, so the row's time tells which opening it
    // holds.
    s.clock.set(T0 + 60, { frozen: true })
    await call(get_goods_info, { goods_id: 5, user_id: 2 })
    // One row is left from three openings: user 0 leaves none, and user 2's repeat refreshes the
    // time instead of adding a row.
    expect(s.db.prepare('SELECT user_id, time FROM goods_browse WHERE goods_id = 5').all()).toEqual([{ user_id: 2, time: T0 + 60 }])
  })
})

describe('likes and favourites', () => {
  it.each([
    [goods_like, 'is_like', 'like_num'],
    [goods_collection, 'is_collection', 'people_num'],
  ] as const)('%# flips per user and moves the count by one', async (e, mark, count) => {
    // The starting state is read and not assumed, so the test holds whether or not user 3 already
    // has the mark.
    const before = (await call(get_goods_info, { goods_id: 4, user_id: 3 })).data.spec_data
    expect((await call(e, { goods_id: 4, user_id: 3 })).data).toBe(1)
    const after = (await call(get_goods_info, { goods_id: 4, user_id: 3 })).data.spec_data
    // A mark of 0 must become 1 and one of 1 must become 0. The count moves the same way: up by
    // one when the mark was 0, down by one when it was 1.
    expect(after[mark]).toBe(1 - Number(before[mark]))
    expect(Number(after[count]) - Number(before[count])).toBe(before[mark] ? -1 : 1)
    // Another user's view of the same item stays unmarked, so the mark belongs to the user and not
    // to the item.
    expect((await call(get_goods_info, { goods_id: 4, user_id: 2 })).data.spec_data[mark]).toBe(0)
  })

  it('keeps nothing for a logged-out tap', async () => {
    const r = await call(goods_like, { goods_id: 4, user_id: 0 })
    // `data` is 1 for a flip that was kept, so any other value tells the app that nothing was
    // stored.
    expect(r.data).not.toBe(1)
  })
})

describe('catalogue queries', () => {
  it('filters by sub-class, attributes (any within a group, all across groups), price bounds and name', async () => {
    const sub = await call(get_all_goods, query({ type: '101' }))
    // `arrayContaining` ignores order and tolerates extras; together with the length of 2 it means
    // exactly these two items.
    expect(ids(sub.data as never)).toEqual(expect.arrayContaining([1, 2]))
    expect(sub.data).toHaveLength(2)
    // 青瓷 or 白瓷, and 礼品
    const both = await call(get_all_goods, query({ type_id: [21, 23, 47] }))
    // Ids 21 and 23 are alternatives within one group and 47 belongs to another, so an item needs
    // 47 and at least one of the other two.
    expect(ids(both.data as never).sort((a, b) => a - b)).toEqual([1, 7])
    // Bounds are sent as text, as a form does, and both ends are inclusive. Price order 1 sorts
    // upwards.
    const priced = await call(get_all_goods, query({ price_area: { min_price: '100', max_price: '200' }, order_price: 1 }))
    const prices = (priced.data as { min_price: number }[]).map((c) => c.min_price)
    expect(prices.every((p) => p >= 100 && p <= 200)).toBe(true)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const named = await call(get_all_goods, query({ name: '建盏' }))
    expect(ids(named.data as never)).toEqual([5])
    // A percent sign is a wildcard in SQL LIKE. Here it has to match literally, and since no name
    // contains one, the list is empty rather than the whole catalogue.
    const wild = await call(get_all_goods, query({ name: '%' }))
    expect(wild.data).toEqual([])
  })

  it('pages by ten and ends with an empty page; price order 2 falls', async () => {
    const pages = []
    for (let page = 1; page <= 6; page++) pages.push((await call(get_all_goods, query({ page, order_price: 2 }))).data as { id: number; min_price: number }[])
    // Four full pages and one of 8 make 48 goods items; the page after the last is an empty list,
    // not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 8, 0])
    const all = pages.flat().map((c) => c.min_price)
    // Checked across all pages joined together, so a price out of order at a page boundary is
    // caught too.
    expect(all).toEqual([...all].sort((a, b) => b - a))
  })

  it('mall lists by block, and the attribute lists in three groups', async () => {
    const hot = await call(get_wanwu_all_goods, query({ type: 'hot', page: 2 }))
    expect(hot.data).toHaveLength(2)
    // An unknown block name is refused, not answered with an empty or unfiltered list.
    expect((await call(get_wanwu_all_goods, query({ type: 'x' }))).code).not.toBe('200ok')
    const all = (await call(get_goods_attribute)).data
    // Object keys keep the order in which they were sent, so this checks the order of the groups
    // as well as their names.
    expect(Object.keys(all)).toEqual(['工艺', '材质', '用途'])
    const one = (await call(get_goods_attribute_to_goods_type, { type_id: '101' })).data
    expect(one['材质'].map((a) => a.remark)).toEqual(['青瓷'])
    // An empty class means no narrowing and returns the full attribute list.
    expect((await call(get_goods_attribute_to_goods_type, { type_id: '' })).data['工艺']).toHaveLength(all['工艺'].length)
  })
})

describe('the cart', () => {
  // The default line is one the server accepts, so a refusal in the cases below comes from the
  // fields they override.
  const add = (over: Record<string, unknown> = {}) =>
    call(add_goods_car, { goods_id: 2, user_id: 1, num: 1, spec_index: 1, color_index: 0, spec: '', color: '', type: 'goods', ...over })

  // The same goods item and cell added twice, 1 and then 2, must give a single row with 3.
  it('adds the tapped cell, merges a repeat and lists it priced from that cell', async () => {
    expect((await add()).code).toBe('200ok')
    expect((await add({ num: 2 })).code).toBe('200ok')
    const rows = (await call(get_goods_car, { user_id: 1 })).data!
    expect(rows).toHaveLength(1)
    const info = (await call(get_goods_info, { goods_id: 2, user_id: 1 })).data.spec_data
    // Specs are the rows of the flat price matrix and pictures its columns. Spec 1 with colour 0
    // is therefore the first cell of the second row: with three pictures, index 3.
    const cell = 1 * info.img.length + 0
    expect(rows[0]).toMatchObject({ goods_id: 2, num: 3, spec: info.spec[1], img: info.img[0], spec_index: 1, color_index: 0, type: 'goods' })
    expect(Number(rows[0].price)).toBe(Number(info.price[cell]))
    expect(Number(rows[0].vip_price)).toBe(Number(info.vip_price[cell]))
  })

  it.each([
    ['a cell outside the matrix', { spec_index: 9 }],
    ['no quantity', { num: 0 }],
    ['more than the stock', { num: 10_000 }],
    ['a sold-out item', { goods_id: 11, spec_index: 0 }],
    ['a logged-out user', { user_id: 0 }],
    ['a line type of its own', { type: 'hyjj' }],
  ])('refuses %s', async (_what, over) => {
    expect((await add(over)).code).not.toBe('200ok')
    // The code alone would not show a row written before the refusal, so the table itself must
    // still be empty.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM goods_car').get()).toEqual({ n: 0 })
  })

  it('lets only the owner change, delete or empty rows', async () => {
    await add()
    // User 2 gets a row of a different goods item, which the attempts by user 1 below must leave
    // alone.
    await add({ user_id: 2, goods_id: 3, spec_index: 0 })
    const [mine] = (await call(get_goods_car, { user_id: 1 })).data!
    const [theirs] = (await call(get_goods_car, { user_id: 2 })).data!
    // Another user's row is answered as not found, the same as a row that does not exist.
    expect((await call(edit_goods_car_num, { user_id: 1, num: 2, id: theirs.goods_car_id })).code).toBe('404')
    // The stock limit applies to a changed quantity too, not only when a line is added.
    expect((await call(edit_goods_car_num, { user_id: 1, num: 10_000, id: mine.goods_car_id })).code).not.toBe('200ok')
    expect((await call(edit_goods_car_num, { user_id: 1, num: 2, id: mine.goods_car_id })).code).toBe('200ok')
    // One foreign id refuses the whole list. The count of 2 below shows that the caller's own row
    // was not deleted along the way.
    expect((await call(delete_goods_car_to_id, { user_id: 1, id: [mine.goods_car_id, theirs.goods_car_id] })).code).toBe('404')
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM goods_car').get()).toEqual({ n: 2 })
    expect((await call(delete_goods_car_to_id, { user_id: 1, id: [mine.goods_car_id] })).code).toBe('200ok')
    // The deletion above emptied user 1's cart, so a new line is needed for the emptying to have
    // something to remove.
    await add()
    expect((await call(delete_all_goods_car, { user_id: 1 })).code).toBe('200ok')
    expect((await call(get_goods_car, { user_id: 1 })).data).toEqual([])
    // Emptying one cart leaves the other user's row in place.
    expect((await call(get_goods_car, { user_id: 2 })).data).toHaveLength(1)
  })
})
