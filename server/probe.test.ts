// @vitest-environment node
// Every endpoint of the catalogue, asked for users and records that do not
// exist and with fields of the wrong kind: each answers with a refusal of its
// own, never a server error.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import type { Endpoint } from '../contract/define'
import { build_standin, type BuiltStandin } from './app'

type AnyEndpoint = Endpoint<unknown, unknown>
const is_endpoint = (v: unknown): v is AnyEndpoint =>
  typeof v === 'object' && v !== null && typeof (v as AnyEndpoint).path === 'string' && typeof (v as AnyEndpoint).method === 'string'

/**
 * Eager loading makes the modules available at once, so the map below is full before a test is
 * run.
 */
const modules = import.meta.glob<Record<string, unknown>>('../contract/*.ts', { eager: true })
const endpoints = new Map<string, AnyEndpoint>()
// An export may be an endpoint itself or an object holding endpoints, and the search goes one
// level deep. The key of service, method and path stores an endpoint met twice only once.
for (const mod of Object.values(modules))
  for (const value of Object.values(mod))
    for (const v of is_endpoint(value) ? [value] : typeof value === 'object' && value ? Object.values(value) : [])
      if (is_endpoint(v)) endpoints.set(`${v.service} ${v.method} ${v.path}`, v)

const MISSING = 987654
const ids = (n: unknown) => ({
  goods_id: n, id: n, order_id: n, address_id: n, article_id: n, type_id: n,
  goods_car_id: [n], type: n, page: 1, num: 1, spec_index: 0, color_index: 0,
})
const order = (n: unknown) => ({
  order_type: 'goods', address: '浙江省杭州市西湖区龙井路18号', name: '林满', phone: '13800138001', addr: '浙江省杭州市', tel: '13800138001',
  order_num: `DZ${n}`, goods: [{ goods_id: n, spec_index: 0, color_index: 0, num: 1, type: 'goods' }],
})
/**
 * The second case pairs a missing user with id 1 everywhere else, the third a real user with
 * missing records, so each refusal is reached separately. In the last, `goods` and `address` come
 * after the spread and replace the values from `order`.
 */
const CASES: [string, Record<string, unknown>][] = [
  ['nothing', {}],
  ['a user who does not exist', { user_id: MISSING, ...ids(1), ...order(1) }],
  ['records that do not exist', { user_id: 1, ...ids(MISSING), ...order(MISSING), coupon_id: MISSING }],
  ['fields of the wrong kind', { user_id: ['1'], ...ids('9.0'), ...order('abc'), coupon_id: ['9'], goods: 'x', address: { a: 1 } }],
]

let s: BuiltStandin
// One server serves all the cases, so whatever a request writes is still there for the next.
beforeAll(async () => {
  s = await build_standin({ dist_dir: null })
})
afterAll(() => s.close())

describe('every endpoint refuses what is not there', () => {
  it('knows the whole catalogue', () => {
    // With an empty map the loop below would pass without asking anything.
    expect(endpoints.size).toBeGreaterThan(20)
  })

  it.each(CASES)('%s', async (_case, fields) => {
    // Silences the console and records the calls, so an error that was logged but answered with a
    // status below 500 still fails the case.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Failures are gathered rather than asserted one by one, so a single run names every endpoint
    // that broke.
    const errors: string[] = []
    for (const [name, e] of endpoints) {
      const app = e.service === 'chat' ? s.chat : s.api
      // Arrays are written with brackets, as in `goods_car_id[]=1`. The same text serves as the
      // query of a GET and the form body of a POST.
      const body = qs.stringify(fields, { arrayFormat: 'brackets' })
      const res = await app.inject(
        e.method === 'GET'
          ? { method: 'GET', url: `${e.path}?${body}` }
          : { method: 'POST', url: e.path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body },
      )
      if (res.statusCode >= 500) errors.push(`${name}: ${res.statusCode} ${res.body.slice(0, 120)}`)
    }
    expect(errors).toEqual([])
    expect(logged).not.toHaveBeenCalled()
  })
})
