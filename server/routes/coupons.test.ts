// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { get_user_coupon, type Coupon } from '../../contract/coupons'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'
import { usable_coupon, use_coupon } from './coupons'

/**
 * Unix seconds, the unit coupon times are stored and compared in.
 */
const T0 = 1_750_000_000
const DAY = 86400

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

/**
 * Accepts a string as well, so a test can send an empty user_id.
 */
async function coupons(user: number | string) {
  const res = await s.api.inject({ method: 'GET', url: `${get_user_coupon.path}?user_id=${user}` })
  return res.json() as { code: string; data: Record<'used' | 'not_used' | 'invalid', Coupon[]> }
}

describe('get_user_coupon', () => {
  it('gives users 1 and 2 coupons in every state, vouchers and discounts, and user 3 none', async () => {
    for (const user of [1, 2]) {
      const { code, data } = await coupons(user)
      expect(code).toBe(SUCCESS)
      for (const list of [data.used, data.not_used, data.invalid]) expect(list.length).toBeGreaterThan(0)
      const all = [...data.used, ...data.not_used, ...data.invalid]
      expect(new Set(all.map((c) => c.type))).toEqual(new Set([1, 2]))
      // toEqual also fails on extra members, so used_time or price_100 leaking from the row would
      // show up here.
      for (const c of all) expect(c).toEqual({ id: expect.any(Number), pid: expect.any(Number), type: expect.any(Number), price: expect.any(Number), show_time: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/) })
    }
    expect((await coupons(3)).data).toEqual({ used: [], not_used: [], invalid: [] })
    expect((await coupons('')).code).not.toBe(SUCCESS)
  })

  it('gives a voucher its yuan and a discount its tenths, and moves a coupon by the clock and by use', async () => {
    const { data } = await coupons(1)
    // Both kinds go through price_100 / 100: 5000 cents become 50 yuan, and 900 per mille becomes
    // 9 tenths.
    const prices = data.not_used.map((c) => [c.type, c.price])
    expect(prices).toEqual(expect.arrayContaining([[1, 50], [2, 9]]))
    // The open coupon with the nearest end, as not_used is sorted by end_time.
    const first = data.not_used[0]
    expect(usable_coupon(s.db, 1, Number(first.id), T0)).toMatchObject({ id: first.id, pid: first.pid })
    // not someone else's, and once only
    expect(usable_coupon(s.db, 2, Number(first.id), T0)).toBeNull()
    // The UPDATE also matches on user_id, so nothing changes and the coupon stays free for its
    // owner on the next line.
    expect(use_coupon(s.db, 2, Number(first.id), 'X1', T0)).toBe(false)
    expect(use_coupon(s.db, 1, Number(first.id), 'X1', T0)).toBe(true)
    expect(use_coupon(s.db, 1, Number(first.id), 'X2', T0)).toBe(false)
    expect(usable_coupon(s.db, 1, Number(first.id), T0)).toBeNull()
    const after = await coupons(1)
    expect(after.data.used.map((c) => c.id)).toContain(first.id)
    expect(after.data.not_used.map((c) => c.id)).not.toContain(first.id)

    // 400 days on, the seeded coupons have all passed their end_time.
    s.clock.set(T0 + 400 * DAY, { frozen: true })
    const later = await coupons(1)
    expect(later.data.not_used).toEqual([])
    // data was read before the use, so its not_used still counts the spent coupon. That one stays
    // under used, because expiry is only checked where used_time is null; hence the minus one.
    expect(later.data.invalid.length).toBe(data.invalid.length + data.not_used.length - 1)
  })
})
