// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { build_standin, type BuiltStandin } from './app'
import { add_points, calendar_day, day_start, day_text, points_since, spend_points } from './points'

/**
 * 2025-06-15 15:06:40 UTC, which is 23:06:40 of the same date in the calendar of points.ts. The
 * fixed clock keeps "today" the same on every run.
 */
const T0 = 1_750_000_000

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

const balance = (id: number) => (s.db.prepare('SELECT integral FROM users WHERE id = ?').get(id) as { integral: number }).integral
/**
 * Recomputes the balance from the ledger alone, to be held against the stored `users.integral`.
 * SUM over no rows is NULL, so COALESCE turns an empty ledger into 0.
 */
const ledger_sum = (id: number) =>
  (s.db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM points_ledger WHERE user_id = ?').get(id) as { n: number }).n
const rows = (id: number) => (s.db.prepare('SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = ?').get(id) as { n: number }).n

describe('the seeded ledger', () => {
  it('adds up to every balance, never dips below 0, and holds over 100 rows for the demo member', () => {
    for (const id of [1, 2, 3]) expect(ledger_sum(id)).toBe(balance(id))
    expect(balance(1)).toBe(1280)
    expect(rows(1)).toBeGreaterThan(100)
    const low = s.db.prepare('SELECT MIN(balance) AS n FROM points_ledger').get() as { n: number }
    expect(low.n).toBeGreaterThanOrEqual(0)
    // each running balance is the one before plus the change
    const list = s.db.prepare('SELECT amount, balance FROM points_ledger WHERE user_id = 1 ORDER BY time, id').all() as { amount: number; balance: number }[]
    // Starting from 0 makes the first row's balance equal its own amount. The comma expression
    // checks a row, then hands its balance on as `before` for the next one.
    list.reduce((before, r) => (expect(r.balance).toBe(before + r.amount), r.balance), 0)
  })

  it('leaves today unsigned and keeps a sign-in row for every sign-in of the ledger', () => {
    const today = day_text(T0)
    expect(s.db.prepare('SELECT 1 FROM sign_ins WHERE day = ?').get(today)).toBeUndefined()
    const signs = s.db.prepare(`SELECT COUNT(*) AS n FROM points_ledger WHERE user_id = 1 AND kind = 'sign_in'`).get() as { n: number }
    const days = s.db.prepare('SELECT COUNT(*) AS n FROM sign_ins WHERE user_id = 1').get() as { n: number }
    expect(days.n).toBe(signs.n)
  })
})

describe('add_points and spend_points', () => {
  it('write the ledger row and the balance together', () => {
    const before = balance(3)
    expect(add_points(s.db, 3, 30, '每日签到', T0, { kind: 'sign_in' })).toBe(before + 30)
    // The exchange record is written because this is a spending, and its score is the positive 20
    // although the ledger row holds -20.
    expect(spend_points(s.db, 3, 20, '下载影音', T0, { kind: 'download', exchange: { title: '青瓷拉坯全程' } })).toBe(before + 10)
    expect(balance(3)).toBe(before + 10)
    expect(ledger_sum(3)).toBe(balance(3))
    const ex = s.db.prepare('SELECT title, score FROM points_exchanges WHERE user_id = 3').all()
    expect(ex).toEqual([{ title: '青瓷拉坯全程', score: 20 }])
    // The limit is inclusive, so a row written exactly at T0 counts. The kind filter leaves out
    // the download, hence 30 and not the net 10.
    expect(points_since(s.db, 3, 'sign_in', T0)).toEqual({ count: 1, total: 30 })
  })

  it('refuse to go below 0 and change nothing then', () => {
    const before = balance(2)
    const n = rows(2)
    // One point too many would give -1, and `change` returns null before its first write, so
    // neither table moves.
    expect(spend_points(s.db, 2, before + 1, '下载影音', T0)).toBeNull()
    expect(balance(2)).toBe(before)
    expect(rows(2)).toBe(n)
    // Spending the whole balance is allowed and answers 0. A caller must compare with null, since
    // 0 is falsy too.
    expect(spend_points(s.db, 2, before, '下载影音', T0)).toBe(0)
  })

  it('know no unknown user, and take only whole amounts above 0', () => {
    expect(add_points(s.db, 999, 10, 'x', T0)).toBeNull()
    // A bad amount throws instead of answering null: 0 and -5 fail the sign test, 1.5 and NaN the
    // whole-number test.
    for (const bad of [0, -5, 1.5, Number.NaN]) expect(() => add_points(s.db, 1, bad, 'x', T0)).toThrow(RangeError)
  })
})

describe('the calendar day of the clock', () => {
  it.each([
    // 2025-06-15 16:00 UTC is already the 16th in China
    [Date.UTC(2025, 5, 15, 16, 0) / 1000, '2025-06-16'],
    [Date.UTC(2025, 5, 15, 15, 59, 59) / 1000, '2025-06-15'],
    [Date.UTC(2024, 1, 28, 16, 0) / 1000, '2024-02-29'],
  ])('%i is %s', (t, text) => {
    expect(day_text(t)).toBe(text)
    expect(day_text(day_start(t))).toBe(text)
    // One second before the start must fall on another date, which proves that `day_start` is the
    // first second of the day and not just some moment in it.
    expect(day_text(day_start(t) - 1)).not.toBe(text)
    expect(calendar_day(t).day).toBe(Number(text.slice(8)))
  })
})
