/*
 * Seeds coupon issues and the coupons two users hold from them, so the database has unused, used
 * and expired examples. Issues go in first, because each held coupon points at one through `pid`.
 * All times count back from `now`.
 */
import type { DB, SeedContext } from '../index'

const DAY = 86400

/** [id, type, price × 100, title] */
const ISSUES: [number, 1 | 2, number, string][] = [
  [1, 1, 1000, '新人礼包'],
  [2, 1, 5000, '匠人节满减'],
  [3, 1, 2000, '会员月礼'],
  [4, 2, 900, '全场九折'],
  [5, 2, 850, '陶瓷专场'],
  [6, 2, 800, '周年庆'],
  [7, 1, 500, '评价返券'],
]

/**
 * Not stored as such: the word only shapes the times below. An `invalid` row needs more than 60
 * days of age to have ended, a `not_used` one fewer than 90 to be still running.
 */
type State = 'not_used' | 'used' | 'invalid'

/** [user, issue, state, days since received] */
const HELD: [number, number, State, number][] = [
  [1, 2, 'not_used', 3],
  [1, 4, 'not_used', 5],
  [1, 1, 'not_used', 12],
  [1, 6, 'not_used', 20],
  [1, 3, 'used', 40],
  [1, 5, 'used', 55],
  [1, 7, 'invalid', 120],
  [1, 4, 'invalid', 150],
  [2, 1, 'not_used', 2],
  [2, 5, 'not_used', 9],
  [2, 7, 'used', 30],
  [2, 6, 'invalid', 200],
]

export function seed(db: DB, { now }: SeedContext): void {
  const issue = db.prepare('INSERT INTO coupon_issues (id, type, price_100, title) VALUES (?, ?, ?, ?)')
  for (const row of ISSUES) issue.run(...row)
  const hold = db.prepare(`
    INSERT INTO coupons (user_id, pid, start_time, end_time, used_time, order_num, received_time)
    VALUES (@user_id, @pid, @start_time, @end_time, @used_time, @order_num, @received_time)`)
  HELD.forEach(([user_id, pid, state, days], i) => {
    const received_time = now - days * DAY
    // a coupon runs 90 days from receipt; the expired ones ran 60 days and ended well before now
    const end_time = received_time + (state === 'invalid' ? 60 : 90) * DAY
    const used = state === 'used'
    // The order number is built from the row index: index 4 gives 20240548, padded to
    // `D0020240548`.
    hold.run({
      user_id, pid, start_time: received_time, end_time, received_time,
      used_time: used ? received_time + 4 * DAY : null,
      order_num: used ? `D${String(20240000 + i * 137).padStart(10, '0')}` : null,
    })
  })
}
