/**
 * The points ledger. Every change of a balance goes through `add_points` or
 * `spend_points`, which write the ledger row and `users.integral` in one
 * transaction, so the ledger always adds up to the balance and a balance never
 * goes below 0. Other subsystems take points only through these two:
 *
 *   const left = spend_points(ctx.db, user_id, 200, '下载影音', ctx.clock.now(), {
 *     kind: 'download', exchange: { title: post.title, abstract: post.abstract, img: post.cover },
 *   })
 *   if (left === null) return fail('400', '积分不足')
 */
import type { DB } from './db/index'

export interface PointsOptions {
  /** what the change was for (sign_in, profile, share, order, review, download, ...) */
  kind?: string
  /** a spending that obtained something: shown in the exchange records */
  exchange?: { title: string; abstract?: string; img?: string }
}

/** The stand-in keeps the calendar of the app's users, China Standard Time. */
export const DAY_OFFSET = 8 * 3600

const two = (n: number) => String(n).padStart(2, '0')

/** The calendar day of a moment on the stand-in's clock: year, month 1-12, day. */
export function calendar_day(now: number): { year: number; month: number; day: number } {
  const d = new Date((now + DAY_OFFSET) * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** "YYYY-MM-DD" of a moment. */
export function day_text(now: number): string {
  const { year, month, day } = calendar_day(now)
  return `${year}-${two(month)}-${two(day)}`
}

/** "YYYY-MM-DD HH:MM:SS" of a moment. */
export function time_text(now: number): string {
  const d = new Date((now + DAY_OFFSET) * 1000)
  return `${day_text(now)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The moment a calendar day begins. */
export function day_start(now: number): number {
  return Math.floor((now + DAY_OFFSET) / 86400) * 86400 - DAY_OFFSET
}

function check_amount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new RangeError(`points must be a whole number above 0: ${amount}`)
}

function change(db: DB, user_id: number, delta: number, reason: string, now: number, options: PointsOptions): number | null {
  return db.transaction(() => {
    const row = db.prepare('SELECT integral FROM users WHERE id = ?').get(user_id) as { integral: number } | undefined
    if (!row) return null
    const balance = row.integral + delta
    if (balance < 0) return null
    db.prepare('UPDATE users SET integral = ? WHERE id = ?').run(balance, user_id)
    const ledger_id = db
      .prepare('INSERT INTO points_ledger (user_id, amount, balance, reason, kind, time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user_id, delta, balance, reason, options.kind ?? '', now).lastInsertRowid
    const ex = options.exchange
    if (ex && delta < 0) {
      db.prepare('INSERT INTO points_exchanges (user_id, ledger_id, title, abstract, img, score, time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        user_id,
        ledger_id,
        ex.title,
        ex.abstract ?? '',
        ex.img ?? '',
        -delta,
        now,
      )
    }
    return balance
  })()
}

/** Gives points; the new balance, or null when there is no such user. */
export function add_points(db: DB, user_id: number, amount: number, reason: string, now: number, options: PointsOptions = {}): number | null {
  check_amount(amount)
  return change(db, user_id, amount, reason, now, options)
}

/** Takes points; the new balance, or null when the balance is short (nothing is taken) or there is no such user. */
export function spend_points(db: DB, user_id: number, amount: number, reason: string, now: number, options: PointsOptions = {}): number | null {
  check_amount(amount)
  return change(db, user_id, -amount, reason, now, options)
}

/** The points of one kind a user got since a moment (a daily limit reads it). */
export function points_since(db: DB, user_id: number, kind: string, since: number): { count: number; total: number } {
  const r = db
    .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS total FROM points_ledger WHERE user_id = ? AND kind = ? AND time >= ?')
    .get(user_id, kind, since) as { count: number; total: number }
  return r
}
