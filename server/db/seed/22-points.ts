import type { DB, SeedContext } from '../index'
import { day_start, day_text } from '../../points'

const DAY = 86400

const ORDERS = ['龙泉青瓷茶杯', '手工竹编果篮', '紫砂提梁壶', '苏绣团扇', '錾刻银手镯', '大漆木碗', '蓝染围巾']
const DOWNLOADS = [
  { title: '青瓷拉坯全程', abstract: '从揉泥到修坯，一次看完', img: '/img/poster/dl-1.svg' },
  { title: '竹编入门十二式', abstract: '图文教程，附编法图', img: '/img/poster/dl-2.svg' },
  { title: '苏绣针法图谱', abstract: '二十种常用针法高清图', img: '/img/poster/dl-3.svg' },
  { title: '大漆髹涂工序', abstract: '老师傅讲解漆器的十八道工序', img: '/img/poster/dl-4.svg' },
  { title: '錾刻纹样合集', abstract: '传统吉祥纹样线稿', img: '/img/poster/dl-5.svg' },
]

interface Event {
  time: number
  amount: number
  reason: string
  kind: string
  exchange?: (typeof DOWNLOADS)[number]
}

/**
 * A ledger that ends at the balance the account seed gave each user: the
 * user's points history laid out over the past months (sign-ins, shares,
 * orders, reviews and downloads), opened by the conversion of the old coins.
 */
function history(ctx: SeedContext, user_id: number, created: number, rich: boolean): Event[] {
  const { now, int, pick } = ctx
  const today = day_start(now)
  const out: Event[] = []
  // sign-ins: most days of the last months (never today, so the demo can sign in)
  const days = rich ? 150 : 30
  for (let d = days; d >= 1; d--) {
    if (ctx.rand() < (rich ? 0.6 : 0.4)) out.push({ time: today - d * DAY + int(8, 22) * 3600, amount: 10, reason: '每日签到', kind: 'sign_in' })
  }
  for (let i = 0; i < (rich ? 9 : 2); i++) out.push({ time: today - int(2, days) * DAY + 3600 * 12, amount: 10, reason: '分享奖励', kind: 'share' })
  for (let i = 0; i < (rich ? 7 : 1); i++) {
    const name = ORDERS[i % ORDERS.length]
    out.push({ time: today - int(3, days) * DAY + 3600 * 15, amount: int(3, 12) * 10, reason: `购买商品：${name}`, kind: 'order' })
  }
  for (let i = 0; i < (rich ? 4 : 1); i++) out.push({ time: today - int(3, days) * DAY + 3600 * 20, amount: 50, reason: '商品评价', kind: 'review' })
  if (rich) {
    for (let i = 0; i < 11; i++) {
      const exchange = pick(DOWNLOADS)
      out.push({ time: today - int(1, days) * DAY + 3600 * 21, amount: -int(2, 10) * 10, reason: `下载影音：${exchange.title}`, kind: 'download', exchange })
    }
    // one share today: the ways to earn show it done
    out.push({ time: Math.min(now, today + 3600), amount: 10, reason: '分享奖励', kind: 'share' })
  }
  out.sort((a, b) => a.time - b.time)
  return [{ time: created + 3600, amount: 0, reason: '栖币转积分', kind: 'coins' }, ...out]
}

export function seed(db: DB, ctx: SeedContext): void {
  const users = db.prepare('SELECT id, integral, created_time FROM users ORDER BY id').all() as {
    id: number
    integral: number
    created_time: number
  }[]
  const ledger = db.prepare('INSERT INTO points_ledger (user_id, amount, balance, reason, kind, time) VALUES (?, ?, ?, ?, ?, ?)')
  const exchange = db.prepare(
    'INSERT INTO points_exchanges (user_id, ledger_id, title, abstract, img, score, time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const sign_in = db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, day, points, time) VALUES (?, ?, ?, ?)')

  for (const u of users) {
    if (u.integral <= 0) continue
    const events = history(ctx, u.id, u.created_time, u.id === 1)
    // the opening conversion makes the whole ledger end at the seeded balance;
    // gains the balance leaves no room for, and spendings it could not have
    // paid at their time, are left out
    const rest = events.slice(1)
    for (;;) {
      const total = rest.reduce((sum, e) => sum + e.amount, 0)
      if (total >= u.integral) {
        rest.splice(rest.findIndex((e) => e.amount > 0), 1)
        continue
      }
      let running = u.integral - total
      const short = rest.findIndex((e) => (running += e.amount) < 0)
      if (short < 0) break
      rest.splice(short, 1)
    }
    let balance = 0
    for (const e of [{ ...events[0], amount: u.integral - rest.reduce((sum, x) => sum + x.amount, 0) }, ...rest]) {
      balance += e.amount
      const id = ledger.run(u.id, e.amount, balance, e.reason, e.kind, e.time).lastInsertRowid
      if (e.exchange) exchange.run(u.id, id, e.exchange.title, e.exchange.abstract, e.exchange.img, -e.amount, e.time)
      if (e.kind === 'sign_in') sign_in.run(u.id, day_text(e.time), e.amount, e.time)
    }
    db.prepare('UPDATE users SET integral = ? WHERE id = ?').run(balance, u.id)
  }
}
