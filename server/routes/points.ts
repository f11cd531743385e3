/**
 * The points centre: the balance with this month's sign-ins, other months'
 * sign-ins, the daily sign-in, the ledger, the exchange records, the ways to
 * earn and the claim for a complete profile. Balances change only through
 * server/points.ts.
 */
import {
  get_integral_detailed,
  get_integral_exchange,
  get_integral_more,
  get_my_intergral,
  get_sign_in,
  get_user_info_integral,
  sign_in,
} from '../../contract/account'
import { asker, CODE, fail, ok, refuse, route, type Ctx, type Standin } from '../kit'
import { add_points, calendar_day, day_start, day_text, points_since, time_text } from '../points'

/** points of one sign-in */
export const SIGN_IN_POINTS = 10
/** points of a complete profile, claimed once */
export const PROFILE_POINTS = 500
/** rows of the ledger sent; the app lists the newest 100 and says when there are more */
const LEDGER_ROWS = 300
const GUESS_CARDS = 6

interface Member {
  id: number
  integral: number
  name: string | null
  personal_statement: string
}

function member(ctx: Ctx, user_id: number): Member {
  const row = ctx.db.prepare('SELECT id, integral, name, personal_statement FROM users WHERE id = ? AND cancelled = 0').get(user_id) as
    | Member
    | undefined
  return row ?? refuse(CODE.not_found, '用户不存在')
}

/** The year and month `offset` months after the one of `now`. */
export function month_after(now: number, offset: number): { year: number; month: number } {
  const { year, month } = calendar_day(now)
  const index = year * 12 + (month - 1) + offset
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

function signed_days(ctx: Ctx, user_id: number, year: number, month: number) {
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`
  const rows = ctx.db
    .prepare(`SELECT day FROM sign_ins WHERE user_id = ? AND day >= ? AND day < ? ORDER BY day`)
    .all(user_id, `${prefix}01`, `${prefix}32`) as { day: string }[]
  return rows.map((r) => ({ signDay: Number(r.day.slice(8)) }))
}

const complete = (m: Member, addresses: number) => !!m.name && addresses > 0 && !!m.personal_statement

const address_count = (ctx: Ctx, user_id: number) =>
  (ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user_id) as { n: number }).n

const profile_claimed = (ctx: Ctx, user_id: number) =>
  !!ctx.db.prepare(`SELECT 1 FROM points_ledger WHERE user_id = ? AND kind = 'profile'`).get(user_id)

export function register(s: Standin): void {
  route(s, get_my_intergral, (f, ctx) => {
    const m = member(ctx, asker(f))
    const now = ctx.clock.now()
    const { year, month } = calendar_day(now)
    const goods = ctx.db
      .prepare('SELECT id, master_map, name, min_price_cents FROM goods WHERE on_sale = 1 ORDER BY sales DESC, id LIMIT ?')
      .all(GUESS_CARDS) as { id: number; master_map: string; name: string; min_price_cents: number }[]
    return ok({
      num: m.integral,
      sign_in_num: SIGN_IN_POINTS,
      time: day_text(now),
      sign: signed_days(ctx, m.id, year, month),
      think_like: goods.map((g) => ({ id: g.id, master_map: ctx.url(g.master_map), name: g.name, min_price: g.min_price_cents / 100 })),
    })
  })

  route(s, get_sign_in, (f, ctx) => {
    const m = member(ctx, asker(f))
    const offset = f.int('month', Number.NaN)
    // any whole number of months; beyond a century there is nothing to show
    if (!Number.isSafeInteger(offset)) return fail(CODE.bad_input, '参数错误')
    if (Math.abs(offset) > 1200) return ok({ sign: [] })
    const { year, month } = month_after(ctx.clock.now(), offset)
    return ok({ sign: signed_days(ctx, m.id, year, month) })
  })

  route(s, sign_in, (f, ctx) => {
    const m = member(ctx, asker(f))
    const now = ctx.clock.now()
    const done = ctx.db.transaction(() => {
      const fresh = ctx.db
        .prepare('INSERT OR IGNORE INTO sign_ins (user_id, day, points, time) VALUES (?, ?, ?, ?)')
        .run(m.id, day_text(now), SIGN_IN_POINTS, now).changes
      if (!fresh) return false
      add_points(ctx.db, m.id, SIGN_IN_POINTS, '每日签到', now, { kind: 'sign_in' })
      return true
    })()
    return done ? ok(null, '签到成功') : fail('400', '今天已经签到过啦,明天再来吧')
  })

  route(s, get_integral_detailed, (f, ctx) => {
    const m = member(ctx, asker(f))
    const rows = ctx.db
      .prepare('SELECT amount, reason, time FROM points_ledger WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ?')
      .all(m.id, LEDGER_ROWS) as { amount: number; reason: string; time: number }[]
    return ok({
      num: m.integral,
      data: rows.map((r) => ({ remark: r.reason, dt_create: time_text(r.time), change_type: r.amount > 0 ? 0 : 1, integral: Math.abs(r.amount) })),
    })
  })

  route(s, get_integral_exchange, (f, ctx) => {
    const m = member(ctx, asker(f))
    const rows = ctx.db
      .prepare('SELECT title, abstract, img, score, time FROM points_exchanges WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT 200')
      .all(m.id) as { title: string; abstract: string; img: string; score: number; time: number }[]
    return ok(rows.map((r) => ({ dt_create: day_text(r.time), img: r.img ? ctx.url(r.img) : '', title: r.title, abstract: r.abstract, score: r.score })))
  })

  route(s, get_integral_more, (f, ctx) => {
    const m = member(ctx, asker(f))
    const now = ctx.clock.now()
    return ok({
      user_data: {
        name: m.name,
        address: address_count(ctx, m.id),
        personal_statement: m.personal_statement,
        is_ok: profile_claimed(ctx, m.id) ? 1 : 0,
      },
      share: points_since(ctx.db, m.id, 'share', day_start(now)).count,
    })
  })

  route(s, get_user_info_integral, (f, ctx) => {
    const user_id = asker(f)
    const now = ctx.clock.now()
    // the check and the points in one step: a double tap claims once
    const result = ctx.db.transaction(() => {
      const m = member(ctx, user_id)
      if (profile_claimed(ctx, m.id)) return fail('409', '已经领取过啦')
      if (!complete(m, address_count(ctx, m.id))) return fail('400', '请先完善基本信息')
      add_points(ctx.db, m.id, PROFILE_POINTS, '完善基本信息', now, { kind: 'profile' })
      return ok(null, '领取成功')
    })()
    return result
  })
}
