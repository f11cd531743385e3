// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import qs from 'qs'
import { get_goods_type, get_made_goods, get_made_main, get_made_more_tuijian, type GoodsCard } from '../../contract/shop'
import type { Endpoint } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'

let s: BuiltStandin
// One server and its database serve all the tests below, and the fixed clock keeps the time it
// sees the same on every run.
beforeAll(async () => {
  s = await build_standin({ dist_dir: null, now: () => 1_750_000_000 })
})
afterAll(() => s.close())

/**
 * Fields travel only in a POST body; for a GET endpoint they are dropped. Status 200 is required
 * even for a refusal, which shows up in the `code` of the returned JSON instead.
 */
async function call<F, D>(e: Endpoint<F, D>, fields: Record<string, unknown> = {}) {
  // Brackets keep nested fields readable as a form, e.g. `price_area[max_price]=300`.
  const body = qs.stringify(fields, { arrayFormat: 'brackets', encodeValuesOnly: true })
  const headers = { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:8080' }
  const res =
    e.method === 'GET'
      ? await s.api.inject({ method: 'GET', url: e.path, headers })
      : await s.api.inject({ method: 'POST', url: e.path, headers, payload: body })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: string; msg: string; data: D }
}

describe('customisation', () => {
  it('lists categories with pictures; the home of a choice pages its recommendations to an end', async () => {
    const types = await call(get_goods_type)
    expect(types.data.length).toBeGreaterThan(6)
    expect(types.data[0].small_img).toMatch(/^http:\/\/localhost:8080\/img\//)
    const choice = `${types.data[0].id},${types.data[1].id}`
    const home = await call(get_made_main, { type: choice })
    expect(Number(home.data.son_type)).toBe(2)
    expect(home.data.banner.every((b) => b.key === 'goods_id')).toBe(true)
    // The home already holds page 1 of the recommendations, up to six goods, so the loop starts at
    // page 2.
    const ids = new Set(home.data.think_like.map((g) => g.id))
    // Stops at the first empty page; the bound of 9 pages covers at most 54 goods.
    for (let page = 2; page < 10; page++) {
      const more = await call(get_made_more_tuijian, { page, type: choice })
      if (!more.data.length) break
      for (const g of more.data) ids.add(g.id)
    }
    // The set drops repeats, so a good skipped between pages leaves the size below this count.
    const in_choice = s.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE on_sale = 1 AND type_id IN (?, ?)').get(types.data[0].id, types.data[1].id) as { n: number }
    expect(ids.size).toBe(in_choice.n)
  })

  // Only rows with a non-zero `pid` count as categories, so a top-level id is dropped just like a
  // missing one.
  it.each(['', '99999', '1'])('a choice of no known category (%j) answers son_type 0', async (type) => {
    const home = await call(get_made_main, { type })
    expect(home.code).toBe('200ok')
    expect(home.data.son_type).toBe(0)
  })

  it('refuses a choice that is not a number', async () => {
    expect((await call(get_made_main, { type: 'abc' })).code).toBe('400')
  })

  it('lists the goods of a window with the catalogue filters; an unknown window is refused', async () => {
    const all = await call(get_made_goods, { order_price: 0, price_area: { min_price: '', max_price: '' }, attribute: '1', page: 1 })
    expect(all.data.length).toBeGreaterThan(0)
    const cheap = await call(get_made_goods, { order_price: 1, price_area: { min_price: '', max_price: '300' }, attribute: '1', page: 1 })
    const prices = cheap.data.map((g: GoodsCard) => Number(g.min_price))
    expect(prices.every((p) => p <= 300)).toBe(true)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices)
    // Windows run from 1 to 5, so 6 is the first value past the range.
    expect((await call(get_made_goods, { attribute: '6', page: 1 })).code).toBe('400')
  })
})
