import { get_user_coupon, type Coupon, type UserCoupons } from '../../contract/coupons'
import type { DB } from '../db/index'
import { asker, ok, route, type Standin } from '../kit'

type Row = {
  id: number
  pid: number
  type: number
  price_100: number
  start_time: number
  end_time: number
  used_time: number | null
}

const CHINA = 8 * 3600

/** "2025.06.01" in China's time */
function day_text(seconds: number): string {
  const d = new Date((seconds + CHINA) * 1000)
  return `${d.getUTCFullYear()}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${String(d.getUTCDate()).padStart(2, '0')}`
}

const as_coupon = (r: Row): Coupon => ({
  id: r.id,
  pid: r.pid,
  type: r.type,
  price: r.price_100 / 100,
  show_time: `${day_text(r.start_time)}-${day_text(r.end_time)}`,
})

const HELD = `SELECT c.id, c.pid, i.type, i.price_100, c.start_time, c.end_time, c.used_time
  FROM coupons c JOIN coupon_issues i ON i.id = c.pid`

export interface UsableCoupon {
  id: number
  pid: number
  /** 1 a cash voucher, else a discount coupon */
  type: number
  /** a voucher's cents off, or a discount's share still paid in per mille */
  price_100: number
}

/** The asker's coupon when it may price an order now (not used, not expired); else null. */
export function usable_coupon(db: DB, user_id: number, id: number, now: number): UsableCoupon | null {
  const row = db
    .prepare(`${HELD} WHERE c.id = ? AND c.user_id = ? AND c.used_time IS NULL AND c.end_time >= ?`)
    .get(id, user_id, now) as Row | undefined
  return row ? { id: row.id, pid: row.pid, type: row.type, price_100: row.price_100 } : null
}

/** Marks the coupon used by an order; false when it was not the user's or already used. */
export function use_coupon(db: DB, user_id: number, id: number, order_num: string, now: number): boolean {
  const r = db
    .prepare('UPDATE coupons SET used_time = ?, order_num = ? WHERE id = ? AND user_id = ? AND used_time IS NULL')
    .run(now, order_num, id, user_id)
  return r.changes === 1
}

export function register(s: Standin): void {
  route(s, get_user_coupon, (f, { db, clock }) => {
    const user_id = asker(f)
    const now = clock.now()
    const rows = db.prepare(`${HELD} WHERE c.user_id = ? ORDER BY c.id`).all(user_id) as Row[]
    // usable ones by the nearest end, used ones newest first, expired ones by the latest end
    const by = (key: (r: Row) => number) => (a: Row, b: Row) => key(a) - key(b) || a.id - b.id
    const used = rows.filter((r) => r.used_time !== null).sort(by((r) => -(r.used_time ?? 0)))
    const open = rows.filter((r) => r.used_time === null && r.end_time >= now).sort(by((r) => r.end_time))
    const expired = rows.filter((r) => r.used_time === null && r.end_time < now).sort(by((r) => -r.end_time))
    return ok<UserCoupons>({ used: used.map(as_coupon), not_used: open.map(as_coupon), invalid: expired.map(as_coupon) })
  })
}
