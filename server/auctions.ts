/**
 * The lots' state machine on the stand-in's clock: a lot is coming until its
 * start, running until its end, then ended. Ending a lot (by the scheduler, a
 * read that finds it due, or the dev control) picks the highest bid, keeps the
 * winner's bond and refunds the others, creates the 48-hour balance order and
 * tells every connection with `auction_end`, as bids are told.
 */
import { randomBytes } from 'node:crypto'
import type { DB } from './db/index'
import type { Standin } from './kit'
import { add_notice } from './messages'
import { STATUS } from './order_status'
import { broadcast_new_msg } from './push'

export const HOUR = 3600
/** the time a winner has to pay the balance, from the end of the lot */
export const PAY_WINDOW = 48 * HOUR
const CHINA = 8 * HOUR

export interface LotRow {
  id: number
  name: string
  abstract_txt: string
  subtitle: string
  author: string
  remark: string
  pictures: string
  start_price_cents: number
  increase_cents: number
  bond_cents: number
  release_time: number
  start_time: number
  end_time: number
  hot: number
  look_num: number
  params: string
  services: string
  content: string
  recommend: string
  on_sale: number
  settled: number
  winner_id: number
  deal_cents: number
}

export interface BidRow {
  id: number
  lot_id: number
  user_id: number
  no: number
  price_cents: number
  time: number
}

export type Phase = 'coming' | 'running' | 'ended'

/** A lot's phase at `now`: the start itself is running, the end itself is ended. */
export function phase_of(lot: Pick<LotRow, 'start_time' | 'end_time' | 'settled'>, now: number): Phase {
  if (lot.settled || lot.end_time <= now) return 'ended'
  return lot.start_time > now ? 'coming' : 'running'
}

const p2 = (n: number) => String(n).padStart(2, '0')

function china(seconds: number): Date {
  return new Date((seconds + CHINA) * 1000)
}

/** YYYYMMDDhhmmss in China time: the auction times of replies. */
export function lot_time(seconds: number): string {
  const d = china(seconds)
  return `${d.getUTCFullYear()}${p2(d.getUTCMonth() + 1)}${p2(d.getUTCDate())}${p2(d.getUTCHours())}${p2(d.getUTCMinutes())}${p2(d.getUTCSeconds())}`
}

/** "05月20日 10:00": the display times of lists. */
export function day_time(seconds: number): string {
  const d = china(seconds)
  return `${p2(d.getUTCMonth() + 1)}月${p2(d.getUTCDate())}日 ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`
}

/** "2024-05-20 10:00". */
export function full_time(seconds: number): string {
  const d = china(seconds)
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`
}

/** A bidder's name as others see it: the first and the last character. */
export function mask_name(name: string): string {
  const chars = Array.from(name)
  if (chars.length <= 1) return `${chars[0] ?? ''}*`
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}**${chars[chars.length - 1]}`
}

/** An order number: a prefix, the China-time moment and random digits. */
export function order_number(prefix: string, now: number): string {
  const digits = (randomBytes(4).readUInt32BE(0) % 1_000_000).toString().padStart(6, '0')
  return `${prefix}${lot_time(now)}${digits}`
}

export function lot_by_id(db: DB, id: number | null): LotRow | undefined {
  return id === null ? undefined : (db.prepare('SELECT * FROM auction_lots WHERE id = ?').get(id) as LotRow | undefined)
}

export function top_bid(db: DB, lot_id: number): BidRow | undefined {
  return db.prepare('SELECT * FROM auction_bids WHERE lot_id = ? ORDER BY price_cents DESC, no DESC LIMIT 1').get(lot_id) as
    | BidRow
    | undefined
}

/** The current price: the highest bid, else the starting price. */
export function current_cents(db: DB, lot: LotRow): number {
  return top_bid(db, lot.id)?.price_cents ?? lot.start_price_cents
}

export interface Settled {
  lot_id: number
  winner_id: number
  order_num: string | null
  /** sockets that got the end push */
  delivered: number
}

/**
 * Ends one lot (once): winner, bonds, balance order; then the push to its bond
 * payers and the winner's notice. `url` makes the notice's picture absolute
 * (a request's own; the scheduler has none and leaves the path).
 */
export function settle_lot(s: Standin, lot_id: number, now: number, url: (path: string) => string = (p) => p): Settled | null {
  const db = s.db
  const done = db.transaction((): { lot: LotRow; bid: BidRow | undefined; order_num: string | null } | null => {
    const lot = db.prepare('SELECT * FROM auction_lots WHERE id = ? AND settled = 0').get(lot_id) as LotRow | undefined
    if (!lot) return null
    const bid = top_bid(db, lot.id)
    const winner = bid?.user_id ?? 0
    db.prepare('UPDATE auction_lots SET settled = 1, winner_id = ?, deal_cents = ? WHERE id = ?').run(winner, bid?.price_cents ?? 0, lot.id)
    db.prepare('UPDATE auction_bonds SET status = CASE WHEN user_id = ? THEN 3 ELSE 2 END WHERE lot_id = ? AND status = 1').run(winner, lot.id)
    let order_num: string | null = null
    if (bid) {
      const bond = db.prepare('SELECT bond_cents FROM auction_bonds WHERE lot_id = ? AND user_id = ? AND status = 3').get(lot.id, winner) as
        | { bond_cents: number }
        | undefined
      const bond_cents = bond?.bond_cents ?? 0
      order_num = order_number('AU', now)
      // a deal at or below the bond leaves nothing to pay
      const nothing_left = bid.price_cents - bond_cents <= 0
      db.prepare(
        `INSERT INTO auction_orders (lot_id, user_id, order_num, price_cents, bond_cents, create_time, deadline, pay_time, pay_channel)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(lot.id, winner, order_num, bid.price_cents, bond_cents, now, lot.end_time + PAY_WINDOW, nothing_left ? now : 0, nothing_left ? 'bond' : '')
      // paid by the bond alone, it goes out like a paid balance
      if (nothing_left) ship_order(db, order_num, 'bond', now)
    }
    return { lot, bid, order_num }
  })()
  if (!done) return null
  const { lot, bid, order_num } = done
  let delivered = 0
  if (bid) {
    const winner = db.prepare('SELECT nick_name FROM users WHERE id = ?').get(bid.user_id) as { nick_name: string } | undefined
    const content = { goods_id: lot.id, user_id: bid.user_id, nick_name: winner?.nick_name ?? '', price: bid.price_cents / 100, goods_name: lot.name }
    // every viewer of the lot learns its end, logged out or without a bond too, as every bid
    delivered = broadcast_new_msg(s, 'auction_end', content)
    add_notice({ s, url }, bid.user_id, {
      type: 5,
      order_num: order_num ?? '',
      money_cents: bid.price_cents,
      end_time: full_time(lot.end_time),
      goods: [{ img: (JSON.parse(lot.pictures) as string[])[0] ?? '', name: lot.name, title: lot.abstract_txt }],
    })
  }
  return { lot_id: lot.id, winner_id: bid?.user_id ?? 0, order_num, delivered }
}

/**
 * A paid balance becomes a goods order waiting to be shipped, so the won lot
 * shows in the order list (its line opens the lot) and goes out like any order.
 */
export function ship_order(db: DB, order_num: string, channel: string, now: number): void {
  const o = db
    .prepare(
      `SELECT o.*, b.name AS r_name, b.tel AS r_tel, b.addr AS r_addr, l.name AS lot_name, l.pictures FROM auction_orders o
       JOIN auction_lots l ON l.id = o.lot_id LEFT JOIN auction_bonds b ON b.lot_id = o.lot_id AND b.user_id = o.user_id
       WHERE o.order_num = ?`,
    )
    .get(order_num) as
    | { user_id: number; lot_id: number; price_cents: number; bond_cents: number; create_time: number; deadline: number
        r_name: string | null; r_tel: string | null; r_addr: string | null; lot_name: string; pictures: string }
    | undefined
  if (!o || db.prepare('SELECT 1 FROM orders WHERE order_num = ?').get(order_num)) return
  const balance = Math.max(0, o.price_cents - o.bond_cents)
  const order = db
    .prepare(
      `INSERT INTO orders (user_id, order_num, order_type, status, total_cents, vip_total_cents, discount_cents, discount_txt,
         pay_total_cents, name, phone, address, create_time, pay_deadline, pay_time, pay_channel)
       VALUES (?, ?, 'auction', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.user_id, order_num, STATUS.to_ship, o.price_cents, o.price_cents, o.bond_cents, JSON.stringify({ 保证金: `¥${(o.bond_cents / 100).toFixed(2)}` }),
      balance, o.r_name ?? '', o.r_tel ?? '', o.r_addr ?? '', o.create_time, o.deadline, now, channel,
    )
  let first = ''
  try {
    first = String((JSON.parse(o.pictures) as unknown[])[0] ?? '')
  } catch {
    // no pictures
  }
  db.prepare(
    `INSERT INTO order_goods (order_id, sort, goods_type, line_type, goods_id, name, color, price_cents, vip_price_cents, num)
     VALUES (?, 0, 'auction', 'goods', ?, ?, ?, ?, ?, 1)`,
  ).run(order.lastInsertRowid, o.lot_id, o.lot_name, first, o.price_cents, o.price_cents)
}

/**
 * Ends every lot that is due, cheaply: the earliest open end is kept, so a
 * call before it costs no query. Routes call `due` before they read lots, and
 * a one-second timer calls it too, so the end push goes out on time.
 */
export interface Scheduler {
  due(): Settled[]
  /** forget the kept end (lots changed) */
  forget(): void
  stop(): void
}

export function start_scheduler(s: Standin, every_ms = 1000): Scheduler {
  let next: number | null = null
  const earliest = (): number => {
    const row = s.db.prepare('SELECT MIN(end_time) AS t FROM auction_lots WHERE settled = 0').get() as { t: number | null }
    return row.t ?? Number.POSITIVE_INFINITY
  }
  const scheduler: Scheduler = {
    due() {
      if (!s.db.open) return []
      const now = s.clock.now()
      next ??= earliest()
      if (now < next) return []
      const ids = s.db.prepare('SELECT id FROM auction_lots WHERE settled = 0 AND end_time <= ? ORDER BY end_time, id').all(now) as { id: number }[]
      const out = ids.map((r) => settle_lot(s, r.id, now)).filter((x): x is Settled => x !== null)
      next = earliest()
      return out
    },
    forget() {
      next = null
    },
    stop() {
      clearInterval(timer)
    },
  }
  const timer = setInterval(() => {
    try {
      scheduler.due()
    } catch (e) {
      console.error('stand-in: ending the due lots failed:', e)
    }
  }, every_ms)
  timer.unref?.()
  return scheduler
}
