/**
 * Unique collectibles: the home and the list, the item record with its value
 * chart, likes and favourites, experiences and messages (published after
 * review), and the holdings with their seven states. A sale goes through the
 * goods orders (`add_goods_order` prices a `hyjj` line here, never from the
 * app's figures) and hands the holding over when its order is paid.
 *
 * Holding states, on the stand-in's clock: 1 held -> listing -> 4 review ->
 * 2 appreciation period (5 once it ends) or 5 on sale -> paid: 3 sold (the
 * buyer holds a new holding, 1) -> 6 shipped -> 7 once the buyer has it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import {
  buy_hyjj,
  check_hyjj_buy,
  collect_hyjj,
  COLLECT_UNDONE,
  get_all_experience,
  get_all_reply,
  get_hyjj,
  get_hyjj_info,
  get_more_hyjj,
  get_more_think_like,
  get_my_hyjj,
  get_my_hyjj_to_id,
  like_hyjj,
  LIKE_UNDONE,
  now_buy_hyjj,
  reply_hyjj,
  send_out_hyjj_goods,
  stop_my_hyjj,
  type BuyHyjjFields,
  type HyjjGoods,
  type HyjjInfo,
  type LatestExperience,
} from '../../contract/hyjj'
import type { ThinkLike } from '../../contract/home'
import type { DB } from '../db/index'
import type { PricedLine } from '../pricing'
import { bad, dev_control } from '../dev'
import type { Fields } from '../fields'
import { asker, CODE, fail, mine, ok, refuse, route, type Ctx, type Standin } from '../kit'
import { on_paid } from '../payment'
import { goods_picture, scene_picture, xml } from '../pictures'
import { add_audit_notice, add_notice, type Teller } from '../messages'
import { yuan } from './home'
import { display_time, is_live } from './orders'
import { read_upload, store_upload } from '../uploads'
import { move } from '../order_status'

/**
 * An item as `SELECT *` reads it from `hyjj_goods`. Amounts are whole cents, times are seconds,
 * `imgs` is the text of a JSON array, and pictures are server paths that need `url()` before they
 * go out. `estimate_price_cents` is the value now and `old_price_cents` the value before the last
 * sale. A `recommend` above 0 puts the item on the home, lowest first.
 */
export interface ItemRow {
  id: number
  name: string
  author: string
  abstract_txt: string
  info: string
  master_map: string
  imgs: string
  hot: number
  rule: string
  content: string
  first_price_cents: number
  first_time: number
  estimate_price_cents: number
  old_price_cents: number
  rise_per_mille: number
  level: number
  share_num: number
  like_num: number
  collection_num: number
  recommend: number
}

/**
 * One collector's turn at holding an item. A sale never rewrites `user_id`: it closes this row and
 * adds another with `generation` one higher, so an item's rows are its chain of holders. In
 * `cd_time`, `listed_price_cents` and `shipped_time` a 0 means not set, and `sale_order_num` names
 * the order that sold this holding, not the one that bought it.
 */
export interface HoldingRow {
  id: number
  goods_id: number
  user_id: number
  generation: number
  status: number
  price_cents: number
  listed_price_cents: number
  cd_time: number
  courier_number: string
  sale_order_num: string
  acquired_time: number
  listed_time: number
  sold_time: number
  shipped_time: number
}

/**
 * The SQL in this file spells the same states as plain digits (`status = 5`, `status = 4`), so a
 * changed number here has to be changed in those statements too.
 */
export const STATUS = { held: 1, period: 2, sold: 3, review: 4, on_sale: 5, shipped: 6, complete: 7 } as const

/**
 * Names and colours match the chart lines by position: `hyjj_record` sends `line_data` as share,
 * like, level, so a reordering has to happen in both places.
 */
export const CHART = {
  names: ['分享', '点赞', '等级'],
  colors: ['#85DA91', '#CBA966', '#96B3B2'],
} as const

/**
 * Page size of the item list in `get_more_hyjj`.
 */
const PAGE = 6
/** how much a completed sale adds to an item's level */
const LEVEL_PER_SALE = 20
/**
 * Page size shared by the experiences and the messages of one item.
 */
const LIST_PAGE = 10
/**
 * Size of the home's shop block and of each page of `get_more_think_like`; both must use the same
 * size for the pages to line up with the block.
 */
const THINK_LIKE_PAGE = 6

/**
 * Reads a stored JSON array of strings and never throws: broken JSON or a value that is no array
 * gives an empty list, and entries that are not strings are dropped.
 */
const json_list = (text: string): string[] => {
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** `src="/img/..."` in stored HTML made absolute for the caller. */
function absolute_html(html: string, url: (p: string) => string): string {
  // Only double-quoted paths with a single leading slash match; the lookahead leaves `//host/...`
  // alone, as that already names a host. The new address is escaped because it goes back inside an
  // attribute, and a replacer function is used so that a `$` in it is taken literally.
  return html.replace(/\b(src|href)="(\/(?!\/)[^"]*)"/g, (_m, attr: string, path: string) => `${attr}="${xml(url(path))}"`)
}

/**
 * Each character stands at the index of its own digit, so `DIGITS[3]` is 三.
 */
const DIGITS = '零一二三四五六七八九'

/** 1 -> 一, 12 -> 十二, 20 -> 二十: the holder's rank as the experiences name it. */
export function chinese_number(n: number): string {
  // An index that is no digit, such as a negative number, finds nothing and falls back to the
  // plain number.
  if (n < 10) return DIGITS[n] ?? String(n)
  // Ten to nineteen start with 十 alone, without a leading 一, and 10 itself gets no second digit.
  if (n < 20) return `十${n % 10 ? DIGITS[n % 10] : ''}`
  // 45 gives index 4, then 十, then index 5: 四十五. A zero in the last place is left out.
  if (n < 100) return `${DIGITS[Math.floor(n / 10)]}十${n % 10 ? DIGITS[n % 10] : ''}`
  // From 100 on the rank is written in ordinary digits.
  return String(n)
}

/**
 * The holder's title: generation 1 reads 第一届收藏家, and each sale raises it by one for the next
 * buyer.
 */
export const level_text = (generation: number) => `第${chinese_number(generation)}届收藏家`

/** The rise since the first purchase, in percent with at most one decimal: "12.5%". */
export function gain_percent(first_cents: number, now_cents: number): string {
  // Without a first price there is nothing to divide by, so the rise counts as none.
  if (first_cents <= 0) return '0%'
  // Rounds in tenths of a percent: from 80000 to 90000 cents is 10000 * 1000 / 80000 = 125 tenths,
  // shown as 12.5%. A value below the first price gives a negative percentage.
  const tenths = Math.round(((now_cents - first_cents) * 1000) / first_cents)
  // Dividing as a number drops a trailing zero, so 100 tenths read "10%" and not "10.0%".
  return `${tenths / 10}%`
}

/** The value after one more sale, in whole yuan. */
export function risen(cents: number, per_mille: number): number {
  // Dividing by 100000 takes off the per mille and turns cents into yuan in one step; rounding
  // there and multiplying by 100 keeps the result in cents but on a whole yuan. 99900 cents at 50
  // per mille: 99900 * 1050 / 100000 = 1048.95, rounded to 1049, so 104900 cents.
  return Math.round((cents * (1000 + per_mille)) / 100_000) * 100
}

/** Brings the clock-driven states up to date: ended periods go on sale, received items complete. */
export function settle(db: DB, now: number): void {
  // No timer moves these states; the handlers that depend on a holding's state call this first. A
  // period whose end equals `now` counts as over, and a second call at the same moment changes
  // nothing more.
  db.prepare('UPDATE hyjj_holdings SET status = 5 WHERE status = 2 AND cd_time <= ?').run(now)
  // A shipped holding completes by following its sale order: the order reaching 4 or 5 is what
  // counts as the buyer having the item.
  db.prepare(
    `UPDATE hyjj_holdings SET status = 7 WHERE status = 6
     AND sale_order_num IN (SELECT order_num FROM orders WHERE status IN (4, 5))`,
  ).run()
}

/**
 * Takes null so that the result of `f.id(...)` can be passed straight in: a malformed id and an
 * unknown one both end as undefined.
 */
const item_of = (db: DB, id: number | null) =>
  id === null ? undefined : (db.prepare('SELECT * FROM hyjj_goods WHERE id = ?').get(id) as ItemRow | undefined)

/** The item's current holding: its newest. */
export const current_holding = (db: DB, goods_id: number) =>
  db.prepare('SELECT * FROM hyjj_holdings WHERE goods_id = ? ORDER BY id DESC LIMIT 1').get(goods_id) as HoldingRow | undefined

/**
 * A sale joined with its order. The order columns are there for `is_live`; the price and the buyer
 * come from the sale itself.
 */
interface SaleRow {
  order_num: string
  buyer_id: number
  price_cents: number
  status: number
  closed: number
  deleted: number
  pay_deadline: number
  pay_total_cents: number
}

/** An order placed for the holding that still counts: unpaid within its time, or paid. */
export function live_sale(db: DB, holding_id: number, now: number): SaleRow | undefined {
  // One holding can gather several orders over time, for instance when an earlier one ran out
  // unpaid. All are read, newest first, because `is_live` decides in code and not in SQL which of
  // them still counts.
  const rows = db
    .prepare(
      `SELECT s.order_num, s.buyer_id, s.price_cents, o.status, o.closed, o.deleted, o.pay_deadline, o.pay_total_cents
       FROM hyjj_sales s JOIN orders o ON o.order_num = s.order_num WHERE s.holding_id = ? ORDER BY o.id DESC`,
    )
    .all(holding_id) as SaleRow[]
  return rows.find((r) => is_live(r, now))
}

/**
 * On sale alone is not enough: while another order is live the item is kept for it. The state is
 * tested first, so the order lookup runs only for holdings that are on sale, and a missing holding
 * is simply not buyable.
 */
export function buyable(db: DB, h: HoldingRow | undefined, now: number): boolean {
  return !!h && h.status === STATUS.on_sale && !live_sale(db, h.id, now)
}

/**
 * Newest approved experience of the item, whoever held it at the time; `id` breaks a tie between
 * two written in the same second.
 */
function latest_experience(db: DB, goods_id: number, url: (p: string) => string): LatestExperience {
  const row = db
    .prepare(
      `SELECT e.content, e.imgs, u.nick_name FROM hyjj_experiences e JOIN users u ON u.id = e.user_id
       WHERE e.goods_id = ? AND e.status = 1 ORDER BY e.created_time DESC, e.id DESC LIMIT 1`,
    )
    .get(goods_id) as { content: string; imgs: string; nick_name: string } | undefined
  // An item without an approved experience gives an empty object, not null.
  return row ? { nick_name: row.nick_name, content: row.content, img: json_list(row.imgs).map(url) } : {}
}

/** The value chart: the earlier years and the current year from the live counts. */
function chart(db: DB, item: ItemRow, now: number) {
  // Stored yearly counts, oldest first, so the points run from left to right in time.
  const rows = db
    .prepare('SELECT year, share_n, like_n, level_n FROM hyjj_history WHERE goods_id = ? ORDER BY year')
    .all(item.id) as { year: number; share_n: number; like_n: number; level_n: number }[]
  // Shifting by eight hours lets the UTC getters read the China calendar. 17:00 UTC on 31 December
  // is already 01:00 on 1 January there, so the year that counts is the new one.
  const year = new Date((now + 8 * 3600) * 1000).getUTCFullYear()
  // A stored row for the current year is left out in favour of the live counts; otherwise that
  // year would appear twice on the axis. An item without any history still gets one point.
  const points = [...rows.filter((r) => r.year < year), { year, share_n: item.share_num, like_n: item.like_num, level_n: item.level }]
  // The four lists run in parallel: index i in each of them belongs to the same year.
  return {
    x: points.map((p) => String(p.year)),
    share: points.map((p) => p.share_n),
    like: points.map((p) => p.like_n),
    level: points.map((p) => p.level_n),
  }
}

/**
 * Best-selling shop goods as cards. `id` as the second sort key keeps the order fixed among goods
 * with equal sales, so that pages cut by offset do not overlap while the sales stand still.
 */
function shop_cards(db: DB, url: (p: string) => string, offset: number, limit: number): ThinkLike[] {
  const rows = db
    .prepare('SELECT id, name, master_map, min_price_cents FROM goods WHERE on_sale = 1 ORDER BY sales DESC, id LIMIT ? OFFSET ?')
    .all(limit, offset) as { id: number; name: string; master_map: string; min_price_cents: number }[]
  return rows.map((r) => ({ goods_id: r.id, img: url(r.master_map), name: r.name, price: yuan(r.min_price_cents) }))
}

/**
 * Builds the item page from the item, its current holding, the approved texts and the chart.
 * `user_id` 0 stands for a visitor who is not signed in. It only reads, so the caller has to run
 * `settle` beforehand.
 */
export function hyjj_record(db: DB, item: ItemRow, user_id: number, now: number, url: (p: string) => string): HyjjInfo {
  // The record's `id` is this holding's id, the number `check_hyjj_buy` looks up, while `goods_id`
  // names the item; 0 when nobody holds the item yet.
  const holding = current_holding(db, item.id)
  // A visitor skips the lookup and sees the item as not liked; the favourite below works the same
  // way.
  const liked = user_id ? !!db.prepare('SELECT 1 FROM hyjj_likes WHERE user_id = ? AND goods_id = ?').get(user_id, item.id) : false
  const collected = user_id ? !!db.prepare('SELECT 1 FROM hyjj_collects WHERE user_id = ? AND goods_id = ?').get(user_id, item.id) : false
  // Counts approved messages only, as the preview of three does, so the number never includes
  // messages still waiting for review.
  const reply_num = (db.prepare('SELECT COUNT(*) AS n FROM hyjj_replies WHERE goods_id = ? AND status = 1').get(item.id) as { n: number }).n
  const replies = db
    .prepare(
      `SELECT u.nick_name, r.content FROM hyjj_replies r JOIN users u ON u.id = r.user_id
       WHERE r.goods_id = ? AND r.status = 1 ORDER BY r.created_time DESC, r.id DESC LIMIT 3`,
    )
    .all(item.id) as { nick_name: string; content: string }[]
  const c = chart(db, item, now)
  // Same eight-hour shift as in `chart`, so the date printed is the China day of the first
  // purchase.
  const first = new Date((item.first_time + 8 * 3600) * 1000)
  return {
    id: holding?.id ?? 0,
    goods_id: item.id,
    master_map: url(item.master_map),
    img: json_list(item.imgs).map(url),
    name: item.name,
    abstract_txt: item.abstract_txt,
    estimate_price: yuan(item.estimate_price_cents),
    is_like: liked ? 1 : 0,
    like_num: item.like_num,
    is_collect: collected ? 1 : 0,
    collection_num: item.collection_num,
    reply_num,
    share_num: item.share_num,
    rule: absolute_html(item.rule, url),
    content: absolute_html(item.content, url),
    gain_num: `累计涨幅${gain_percent(item.first_price_cents, item.estimate_price_cents)}`,
    first_price: yuan(item.first_price_cents),
    first_time: `${first.getUTCFullYear()}年${first.getUTCMonth() + 1}月${first.getUTCDate()}日`,
    x: c.x,
    line_name: [...CHART.names],
    line_color: [...CHART.colors],
    line_data: [c.share, c.like, c.level],
    experience: latest_experience(db, item.id, url),
    reply: replies,
    think_like: shop_cards(db, url, 0, 4),
  }
}

/**
 * The short form of an item for the home: `old_price` is the value before the last sale, and
 * `gain_num` is the bare percentage without the wording `hyjj_record` puts in front.
 */
function home_goods(db: DB, item: ItemRow, now: number, url: (p: string) => string): HyjjGoods {
  const c = chart(db, item, now)
  // Keeps the newest five years at the end of the list; a shorter history comes back whole.
  const last5 = <T>(l: T[]) => l.slice(-5)
  return {
    id: item.id,
    img: url(item.master_map),
    name: item.name,
    author: item.author,
    hot: item.hot,
    now_price: yuan(item.estimate_price_cents),
    old_price: yuan(item.old_price_cents),
    share_num: item.share_num,
    like_num: item.like_num,
    gain_num: gain_percent(item.first_price_cents, item.estimate_price_cents),
    share: last5(c.share),
    like: last5(c.like),
    level: last5(c.level),
    comment: latest_experience(db, item.id, url),
  }
}

/** A like or a favourite: each request adds it or takes it back. */
function toggle(db: DB, table: 'hyjj_likes' | 'hyjj_collects', column: 'like_num' | 'collection_num', user_id: number, goods_id: number, now: number) {
  // The row and the counter on the item change in one transaction, so a failure cannot leave the
  // count off by one. Table and column names cannot be bound as parameters; they are interpolated,
  // and the literal types in the signature limit them to these two pairs. Returns true when the
  // mark was added, false when it was taken back.
  return db.transaction(() => {
    const had = db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND goods_id = ?`).get(user_id, goods_id)
    if (had) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND goods_id = ?`).run(user_id, goods_id)
      // The floor of 0 keeps a counter that was already too low from turning negative.
      db.prepare(`UPDATE hyjj_goods SET ${column} = MAX(0, ${column} - 1) WHERE id = ?`).run(goods_id)
      return false
    }
    // Only the favourites table carries a time, hence the two separate inserts.
    if (table === 'hyjj_likes') db.prepare('INSERT INTO hyjj_likes (user_id, goods_id) VALUES (?, ?)').run(user_id, goods_id)
    else db.prepare('INSERT INTO hyjj_collects (user_id, goods_id, created_time) VALUES (?, ?, ?)').run(user_id, goods_id, now)
    db.prepare(`UPDATE hyjj_goods SET ${column} = ${column} + 1 WHERE id = ?`).run(goods_id)
    return true
  })()
}

/** The asker's own holding named by `cid`, after the clock's changes. */
function own_holding(ctx: Ctx, f: Fields<{ user_id?: unknown; cid?: unknown }>): HoldingRow {
  // The order matters: the asker is settled first, then the states are brought up to date, and
  // only then is the row read, so that callers test a state valid for this moment. A malformed
  // `cid` and an unknown one both reach `mine` as undefined.
  const user_id = asker(f)
  settle(ctx.db, ctx.clock.now())
  const cid = f.id('cid')
  const row = cid === null ? undefined : (ctx.db.prepare('SELECT * FROM hyjj_holdings WHERE id = ?').get(cid) as HoldingRow | undefined)
  return mine(row, user_id)
}

/**
 * Checks the shape only; whether the numbers form a real moment is decided in `china_time`.
 */
const CD_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** "YYYY-MM-DD HH:MM:SS" in China time (as the app's pickers show it) as seconds; null when no such moment. */
export function china_time(text: string): number | null {
  const m = CD_TIME.exec(text)
  if (!m) return null
  // `slice(1)` drops the full match and leaves the six captured parts.
  const [y, mo, d, h, mi, sec] = m.slice(1).map(Number)
  // `Date.UTC` counts months from 0 and reads the parts as UTC, so eight hours come off:
  // "2025-01-01 00:00:00" becomes 1735660800, which is 16:00 UTC the day before.
  const t = Date.UTC(y, mo - 1, d, h, mi, sec) / 1000 - 8 * 3600
  // `Date.UTC` rolls impossible values over instead of failing: 30 February 2025 becomes 2 March.
  // Turning the result back into China time and comparing month and day exposes that. Minutes or
  // seconds of 60 can roll over within the same day, so they need the range tests of their own.
  const back = new Date((t + 8 * 3600) * 1000)
  // 2025-02-30 and the like are no dates
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || sec > 59) return null
  return t
}

/** A courier's name guessed from the number's prefix, as the order screens show it. */
export function courier_name(num: string): string {
  // Tried from the top, ignoring case; the first pattern that matches the start of the number
  // wins.
  const prefixes: [RegExp, string][] = [
    [/^SF/i, '顺丰速运'],
    [/^JD/i, '京东物流'],
    [/^YT/i, '圆通速递'],
    [/^ZTO|^ZT/i, '中通快递'],
    [/^(STO|ST)/i, '申通快递'],
    [/^YD/i, '韵达快递'],
    [/^E[A-Z]\d/i, 'EMS'],
  ]
  // An unknown prefix gets the general word for a courier, so the result is never empty.
  return prefixes.find(([re]) => re.test(num))?.[1] ?? '快递'
}

// the sale through the goods orders

export interface HyjjOrder {
  /**
   * Always exactly one line, as a unique item is never ordered together with anything else.
   */
  lines: PricedLine[]
  /** the buyer's own live order for this holding: answered again instead of a second one */
  existing: { order_num: string; pay_total_cents: number } | null
  /** Keeps the holding for this order; a free order hands it over at once. Runs in the order's transaction. */
  reserve(order_num: string, paid: boolean, now: number): void
}

/**
 * The one line of a unique-item order, priced from the holding on sale; a
 * refusal for anything else (an item not on sale, kept for another buyer, the
 * buyer's own, or more than one piece).
 */
export function hyjj_order(db: DB, user_id: number, items: Fields<Record<string, unknown>>[], now: number): HyjjOrder {
  // Has to come before the holding is read: a period that has just ended is turned into a sale
  // here, and without it the buyer would still be refused.
  settle(db, now)
  // `refuse` does not return, so each check below can rely on the ones before it having passed.
  if (items.length !== 1) refuse(CODE.bad_input, '孤品需单独购买')
  const it = items[0]
  const item = item_of(db, it.id('goods_id'))
  if (!item) refuse(CODE.not_found, '该孤品不存在')
  if (it.int('num', 1) !== 1) refuse(CODE.bad_input, '购买数量有误')
  const holding = current_holding(db, item.id)
  // The refusal is worded for the appreciation period, yet it also covers an item without a
  // holding and the other states, such as held or in review.
  if (!holding || holding.status !== STATUS.on_sale) refuse('409', '该商品正在升值期,暂时无法购买')
  if (holding.user_id === user_id) refuse('409', '不能购买自己出售的孤品')
  // A live order by somebody else blocks the sale. The buyer's own live order does not: it passes
  // on and comes back as `existing`.
  const sale = live_sale(db, holding.id, now)
  if (sale && sale.buyer_id !== user_id) refuse('409', '该孤品已被其他藏家下单')
  // The price was fixed when the holding was listed, so a later change of the item's value does
  // not alter it; the current value is used only when no listed price is stored.
  const price = holding.listed_price_cents || item.estimate_price_cents
  // Members pay the same price as everyone else, and the item's main picture takes the place of
  // the colour.
  return {
    lines: [{
      goods_id: item.id, name: item.name, spec: '火眼金睛', spec_index: 0, color_index: 0, color: item.master_map,
      line_type: 'hyjj', price_cents: price, vip_price_cents: price, num: 1,
    }],
    existing: sale ? { order_num: sale.order_num, pay_total_cents: sale.pay_total_cents } : null,
    // Writes the price worked out above, so the sale and the order line agree. For a free order
    // the handover follows immediately and without a `Teller`, which is why that path sends no
    // notice.
    reserve(order_num, paid, at) {
      db.prepare('INSERT INTO hyjj_sales (order_num, holding_id, buyer_id, price_cents) VALUES (?, ?, ?, ?)').run(order_num, holding.id, user_id, price)
      if (paid) hand_over(db, order_num, at)
    },
  }
}

/**
 * A paid sale: the seller's holding is sold, the buyer holds the item, and
 * its value rises; the buyer is told when the payment came through a request.
 */
export function hand_over(db: DB, order_num: string, now: number, t?: Teller): void {
  // The `settled = 0` condition makes a repeated call harmless: an order already handed over finds
  // no row and returns, as does an order that is no unique-item sale.
  const sale = db.prepare('SELECT * FROM hyjj_sales WHERE order_num = ? AND settled = 0').get(order_num) as
    | { holding_id: number; buyer_id: number; price_cents: number }
    | undefined
  if (!sale) return
  const seller = db.prepare('SELECT * FROM hyjj_holdings WHERE id = ?').get(sale.holding_id) as HoldingRow
  // Read before the updates below, because the new value is worked out from the value as it was
  // before this sale.
  const item = item_of(db, seller.goods_id)!
  // The seller keeps the row as sold; the stored order number is what shipping and `settle` later
  // use to find the buyer's order.
  db.prepare('UPDATE hyjj_holdings SET status = 3, sold_time = ?, sale_order_num = ? WHERE id = ?').run(now, order_num, seller.id)
  // The buyer's row starts as held with the price paid. Being the newest row of the item it
  // becomes the `current_holding`, so the seller's holding can no longer be sold.
  db.prepare('INSERT INTO hyjj_holdings (goods_id, user_id, generation, status, price_cents, acquired_time) VALUES (?, ?, ?, 1, ?, ?)').run(
    seller.goods_id, sale.buyer_id, seller.generation + 1, sale.price_cents, now,
  )
  // The right-hand sides all read the row as it was, so `old_price_cents` receives the value
  // before the rise. An item worth 80000 cents with a rise of 125 per mille goes to 90000, keeps
  // 80000 as its old price and gains 20 levels.
  db.prepare('UPDATE hyjj_goods SET old_price_cents = estimate_price_cents, estimate_price_cents = ?, level = level + ? WHERE id = ?').run(
    risen(item.estimate_price_cents, item.rise_per_mille), LEVEL_PER_SALE, item.id,
  )
  // Closes the sale, so that a second call for this order stops at the first query.
  db.prepare('UPDATE hyjj_sales SET settled = 1 WHERE order_num = ?').run(order_num)
  const order = db.prepare('SELECT id FROM orders WHERE order_num = ?').get(order_num) as { id: number } | undefined
  // The notice is the only part that depends on the teller; the sale itself is complete without
  // it.
  if (t) {
    add_notice(t, sale.buyer_id, {
      type: 6, order_id: order?.id ?? 0, order_num, money_cents: sale.price_cents,
      goods: [{ img: item.master_map, name: item.name, title: item.abstract_txt }],
    })
  }
}

// audit results: a listing (its experience with it) in the resale layout, an experience alone in the notes layout, a message in the text layout
const LISTING_NOTICE = 6
const MESSAGE_NOTICE = 1
const EXPERIENCE_NOTICE = 3

export function register(s: Standin): void {
  // No filter by kind of order is needed, since `hand_over` ignores an order without an open sale.
  on_paid(s, (order_num, now, t) => hand_over(s.db, order_num, now, t))

  route(s, get_hyjj, (_f, ctx) => {
    const now = ctx.clock.now()
    settle(ctx.db, now)
    // Only a banner with the key `banner` holds HTML in its value and gets its paths made
    // absolute; for the other keys the value goes out as stored.
    const banners = ctx.db.prepare('SELECT img, key, value FROM hyjj_banners ORDER BY sort, id').all() as { img: string; key: string; value: string }[]
    const items = ctx.db.prepare('SELECT * FROM hyjj_goods WHERE recommend > 0 ORDER BY recommend, id').all() as ItemRow[]
    return ok({
      banner: banners.map((b) => ({ img: ctx.url(b.img), key: b.key, value: b.key === 'banner' ? absolute_html(b.value, ctx.url) : b.value })),
      goods: items.map((i) => home_goods(ctx.db, i, now, ctx.url)),
      think_like: shop_cards(ctx.db, ctx.url, 0, THINK_LIKE_PAGE),
    })
  })

  // Page 1 starts at offset 0 and so repeats the six cards the home already carries; page 2 starts
  // at offset 6.
  route(s, get_more_think_like, (f, ctx) => {
    const page = f.int('page', 0)
    if (page < 1) return fail(CODE.bad_input, '参数错误')
    const cards = shop_cards(ctx.db, ctx.url, (page - 1) * THINK_LIKE_PAGE, THINK_LIKE_PAGE)
    // Past the last page the answer is still a success, but with null instead of an empty list.
    return ok(cards.length ? cards : null)
  })

  // Every item in id order, whether or not it is for sale. Past the end this route answers with an
  // empty list, unlike the shop cards above.
  route(s, get_more_hyjj, (f, ctx) => {
    const page = f.int('page', 0)
    if (page < 1) return fail(CODE.bad_input, '参数错误')
    const rows = ctx.db.prepare('SELECT * FROM hyjj_goods ORDER BY id LIMIT ? OFFSET ?').all(PAGE, (page - 1) * PAGE) as ItemRow[]
    return ok(rows.map((r) => ({ id: r.id, img: ctx.url(r.master_map), name: r.name, info: r.info, price: yuan(r.estimate_price_cents) })))
  })

  // Works without a signed-in user: a missing `user_id` becomes 0, which only leaves the like and
  // favourite marks off.
  route(s, get_hyjj_info, (f, ctx) => {
    const now = ctx.clock.now()
    settle(ctx.db, now)
    const item = item_of(ctx.db, f.id('goods_id'))
    if (!item) return fail(CODE.not_found, '该孤品不存在')
    return ok(hyjj_record(ctx.db, item, f.id('user_id') ?? 0, now, ctx.url))
  })

  // One route for both directions: adding answers with success, taking back with code 201 and the
  // contract's text, which is how the two outcomes differ for the app.
  route(s, like_hyjj, (f, ctx) => {
    const user_id = asker(f)
    const item = item_of(ctx.db, f.id('goods_id'))
    if (!item) return fail(CODE.not_found, '该孤品不存在')
    return toggle(ctx.db, 'hyjj_likes', 'like_num', user_id, item.id, ctx.clock.now()) ? ok(null, '点赞成功') : fail('201', LIKE_UNDONE)
  })

  // Same pattern as the like, on the favourites table and its own counter.
  route(s, collect_hyjj, (f, ctx) => {
    const user_id = asker(f)
    const item = item_of(ctx.db, f.id('goods_id'))
    if (!item) return fail(CODE.not_found, '该孤品不存在')
    return toggle(ctx.db, 'hyjj_collects', 'collection_num', user_id, item.id, ctx.clock.now()) ? ok(null, '收藏成功') : fail('201', COLLECT_UNDONE)
  })

  // The `id` asked about is a holding's, not an item's, so a number from before a sale no longer
  // passes once the item has a new holder.
  route(s, check_hyjj_buy, (f, ctx) => {
    const now = ctx.clock.now()
    settle(ctx.db, now)
    const id = f.id('id')
    const holding = id === null ? undefined : (ctx.db.prepare('SELECT * FROM hyjj_holdings WHERE id = ?').get(id) as HoldingRow | undefined)
    // only the item's current holding is ever for sale
    const current = holding && current_holding(ctx.db, holding.goods_id)?.id === holding.id ? holding : undefined
    return buyable(ctx.db, current, now) ? ok(null, '可以购买') : fail('400', '该商品正在升值期,暂时无法购买')
  })

  // The holder's rank comes from the holding the experience was written for, so it stays the same
  // after the item has been sold on. Page 3 starts at offset 20.
  route(s, get_all_experience, (f, ctx) => {
    const page = f.int('page', 0)
    const goods_id = f.id('goods_id')
    if (page < 1 || goods_id === null) return fail(CODE.bad_input, '参数错误')
    const rows = ctx.db
      .prepare(
        `SELECT e.id, e.user_id, e.content, e.imgs, e.created_time, u.nick_name, u.head_img, h.generation
         FROM hyjj_experiences e JOIN users u ON u.id = e.user_id JOIN hyjj_holdings h ON h.id = e.holding_id
         WHERE e.goods_id = ? AND e.status = 1 ORDER BY e.created_time DESC, e.id DESC LIMIT ? OFFSET ?`,
      )
      .all(goods_id, LIST_PAGE, (page - 1) * LIST_PAGE) as {
      id: number; user_id: number; content: string; imgs: string; created_time: number; nick_name: string; head_img: string; generation: number
    }[]
    return ok(
      rows.map((r) => ({
        id: r.id, user_id: r.user_id, head_img: ctx.url(r.head_img), nick_name: r.nick_name, level: level_text(r.generation),
        time: display_time(r.created_time), content: r.content, img: json_list(r.imgs).map(ctx.url),
      })),
    )
  })

  // Approved messages, newest first, in pages of ten; the id order settles messages of the same
  // second.
  route(s, get_all_reply, (f, ctx) => {
    const page = f.int('page', 0)
    const goods_id = f.id('goods_id')
    if (page < 1 || goods_id === null) return fail(CODE.bad_input, '参数错误')
    const rows = ctx.db
      .prepare(
        `SELECT r.user_id, r.content, r.created_time, u.nick_name, u.head_img FROM hyjj_replies r JOIN users u ON u.id = r.user_id
         WHERE r.goods_id = ? AND r.status = 1 ORDER BY r.created_time DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(goods_id, LIST_PAGE, (page - 1) * LIST_PAGE) as { user_id: number; content: string; created_time: number; nick_name: string; head_img: string }[]
    return ok(rows.map((r) => ({ user_id: r.user_id, head_img: ctx.url(r.head_img), nick_name: r.nick_name, time: display_time(r.created_time), content: r.content })))
  })

  // A message is stored with status 0 and stays out of the lists and the count until a review sets
  // it to 1. The time is returned so that the answer can show it right away.
  route(s, reply_hyjj, (f, ctx) => {
    const user_id = asker(f)
    const item = item_of(ctx.db, f.id('goods_id'))
    if (!item) return fail(CODE.not_found, '该孤品不存在')
    const content = f.text('content', 500)
    if (!content) return fail(CODE.bad_input, '评论内容不能为空哟！')
    const now = ctx.clock.now()
    ctx.db.prepare('INSERT INTO hyjj_replies (goods_id, user_id, content, status, created_time) VALUES (?, ?, ?, 0, ?)').run(item.id, user_id, content, now)
    return ok({ time: display_time(now) }, '留言成功,等待审核')
  })

  // Lists every holding the asker has ever had, sold ones included, so an item bought back appears
  // once per holding.
  route(s, get_my_hyjj, (f, ctx) => {
    const user_id = asker(f)
    settle(ctx.db, ctx.clock.now())
    // The holding's id is renamed to `cid` because `g.*` brings an `id` of its own: `id` in the
    // row is the item, `cid` the holding.
    const rows = ctx.db
      .prepare(
        `SELECT h.id AS cid, h.status, g.* FROM hyjj_holdings h JOIN hyjj_goods g ON g.id = h.goods_id
         WHERE h.user_id = ? ORDER BY h.acquired_time DESC, h.id DESC`,
      )
      .all(user_id) as (ItemRow & { cid: number; status: number })[]
    return ok(
      rows.map((r) => ({
        id: r.id, cid: r.cid, img: ctx.url(r.master_map), name: r.name, price: yuan(r.estimate_price_cents),
        gain: gain_percent(r.first_price_cents, r.estimate_price_cents), status: r.status,
      })),
    )
  })

  // Lets the holder end the appreciation period early.
  route(s, now_buy_hyjj, (f, ctx) => {
    const h = own_holding(ctx, f)
    if (h.status !== STATUS.period) return fail('409', '该孤品当前不在升值期')
    // `cd_time` moves to now along with the state, so the stored end of the period agrees with the
    // holding being on sale.
    ctx.db.prepare('UPDATE hyjj_holdings SET status = 5, cd_time = ? WHERE id = ?').run(ctx.clock.now(), h.id)
    return ok(null, '已开始出售')
  })

  // Takes a listing back, during the period or while on sale, but not while it is still under
  // review.
  route(s, stop_my_hyjj, (f, ctx) => {
    const h = own_holding(ctx, f)
    if (h.status !== STATUS.period && h.status !== STATUS.on_sale) return fail('409', '该孤品当前不在出售中')
    // A buyer with a live order, even an unpaid one, keeps the item; once that order has run out
    // the holding can be withdrawn.
    if (live_sale(ctx.db, h.id, ctx.clock.now())) return fail('409', '该孤品已有藏家下单,暂不能下架')
    // Clears the period and the listed price too, so the next listing starts afresh with the value
    // of that day.
    ctx.db.prepare('UPDATE hyjj_holdings SET status = 1, cd_time = 0, listed_price_cents = 0 WHERE id = ?').run(h.id)
    return ok(null, '已下架')
  })

  route(s, send_out_hyjj_goods, (f, ctx) => {
    const h = own_holding(ctx, f)
    // A shipped holding is accepted as well, so that a wrong number can be corrected. Once the
    // order counts as received, `own_holding` has already moved the state to 7 and the number is
    // fixed.
    if (h.status !== STATUS.sold && h.status !== STATUS.shipped) return fail('409', '该孤品当前不需发货')
    const num = f.text('num', 40)
    if (!/^[A-Za-z0-9-]{6,40}$/.test(num)) return fail(CODE.bad_input, '物流单号填写异常')
    const now = ctx.clock.now()
    // The holding and the buyer's order change together; neither may show a shipment the other
    // does not know of.
    ctx.db.transaction(() => {
      // The `CASE` keeps the time of the first shipment when only the number is being corrected.
      ctx.db
        .prepare('UPDATE hyjj_holdings SET status = 6, courier_number = ?, shipped_time = CASE shipped_time WHEN 0 THEN ? ELSE shipped_time END WHERE id = ?')
        .run(num, now, h.id)
      // the buyer's order shows the item shipped, with the number as typed
      const order = h.sale_order_num
        ? (ctx.db.prepare('SELECT id, status, refund_time, return_time FROM orders WHERE order_num = ?').get(h.sale_order_num) as
            | { id: number; status: number; refund_time: number; return_time: number }
            | undefined)
        : undefined
      const courier = { courier_number: num, kuaidi_name: courier_name(num) }
      // An order in state 2 takes the regular `ship` step through `move`; one already in state 3
      // only gets the new number and courier. In any other state the order is left as it is.
      if (order?.status === 2) move(ctx.db, order, 'ship', now, courier)
      else if (order?.status === 3) ctx.db.prepare('UPDATE orders SET courier_number = ?, kuaidi_name = ? WHERE id = ?').run(num, courier.kuaidi_name, order.id)
    })()
    const sale = h.sale_order_num
      ? (ctx.db.prepare('SELECT o.id, s.buyer_id FROM orders o JOIN hyjj_sales s ON s.order_num = o.order_num WHERE o.order_num = ?').get(h.sale_order_num) as
          | { id: number; buyer_id: number }
          | undefined)
      : undefined
    // `h` is still the row as read before the update, so its state tells a first shipment (3) from
    // a correction (6).
    const item = item_of(ctx.db, h.goods_id)
    // the buyer hears of the first shipment only; a corrected number shows on the order
    if (sale && item && h.status === STATUS.sold) {
      add_notice(
        ctx, sale.buyer_id,
        { type: 1, order_id: sale.id, order_num: h.sale_order_num, express_name: courier_name(num), express_num: num, goods: [{ img: item.master_map, name: item.name, title: item.abstract_txt }] },
        { push_as: 'send_goods_admin' },
      )
    }
    return ok(null, '发货成功')
  })

  // The item as its holder sees it before listing it. A foreign item, an unknown one and one not
  // in the held state all get the same answer.
  route(s, get_my_hyjj_to_id, (f, ctx) => {
    const user_id = asker(f)
    settle(ctx.db, ctx.clock.now())
    const item = item_of(ctx.db, f.id('id'))
    const holding = item ? current_holding(ctx.db, item.id) : undefined
    if (!item || !holding || holding.user_id !== user_id || holding.status !== STATUS.held) return fail(CODE.not_found, '记录不存在')
    return ok({ img: ctx.url(item.master_map), name: item.name, gain: gain_percent(item.first_price_cents, item.estimate_price_cents), price: yuan(item.estimate_price_cents) })
  })

  // the listing: notes, up to three photos and an appreciation period; the price is the item's value now
  route(s, buy_hyjj, async (_query, ctx) => {
    // The fields come from the upload's body together with the photos, not from the query, so the
    // asker can be determined only after the body has been read.
    const { fields: f, files } = await read_upload<BuyHyjjFields>(ctx, { max_files: 3 })
    const user_id = asker(f)
    const now = ctx.clock.now()
    settle(ctx.db, now)
    // Here `id` names the item; the holding is found through it, and only the item's newest holder
    // gets further.
    const item = item_of(ctx.db, f.id('id'))
    const h = item ? current_holding(ctx.db, item.id) : undefined
    if (!item || !h || h.user_id !== user_id) return fail(CODE.not_found, '记录不存在')
    // Also stops a second listing while the first is in review, in its period or on sale.
    if (h.status !== STATUS.held) return fail('409', '该孤品当前不能出售')
    // notes of blanks are notes
    const raw = typeof f.raw.content === 'string' ? f.raw.content : ''
    // `Array.from` splits by code points, so the cut at 2000 cannot leave half of an emoji; NUL
    // characters are removed before the count.
    const content = Array.from(raw.replace(/\0/g, '')).slice(0, 2000).join('')
    if (!content) return fail(CODE.bad_input, '请输入心得内容')
    const cd_text = f.text('cd_time', 19)
    // No text means no period and is stored as 0; null marks a text that is no real moment. An end
    // may lie up to a day in the past and up to 11 * 366 days ahead.
    const cd_time = cd_text ? china_time(cd_text) : 0
    // the picker starts at today 00:00: an end already passed today only means no period is left
    if (cd_time === null || (cd_text && (cd_time < now - 86400 || cd_time > now + 11 * 366 * 86400))) return fail(CODE.bad_input, '升值期设置有误')
    // The part names 0, 1 and 2 give the photos their places; any other name rejects the whole
    // listing before anything is stored.
    if (files.some((file) => !/^[0-2]$/.test(file.key))) return fail(CODE.bad_input, '图片有误')
    // Parts may arrive in any order, so they are sorted by place, in a copy.
    const ordered = [...files].sort((a, b) => Number(a.key) - Number(b.key))
    // Photos, the holding's new state and the notes are written in one transaction, so a listing
    // in review has its experience with it.
    ctx.db.transaction(() => {
      const paths = ordered.map((file) => store_upload(ctx.db, file, user_id, now))
      // Freezes the item's value of this moment as the asking price, which `hyjj_order` later
      // charges.
      ctx.db
        .prepare('UPDATE hyjj_holdings SET status = 4, cd_time = ?, listed_price_cents = ?, listed_time = ? WHERE id = ?')
        .run(cd_time, item.estimate_price_cents, now, h.id)
      // The experience waits with status 0 until the listing is reviewed, or until it is reviewed
      // on its own.
      ctx.db
        .prepare('INSERT INTO hyjj_experiences (goods_id, holding_id, user_id, content, imgs, status, created_time) VALUES (?, ?, ?, ?, ?, 0, ?)')
        .run(item.id, h.id, user_id, content, JSON.stringify(paths), now)
    })()
    return ok(null, '发布成功')
  })

  s.api.get<{ Params: { file: string } }>('/img/hyjj/:file', (req, reply) => picture(s, req, reply))

  // The `cid` and `id` values listed here are the ones the three review controls below expect.
  dev_control(s, 'GET', 'hyjj/pending', 'unique-item listings and messages waiting for review', (_f, ctx) => ({
    listings: ctx.db.prepare('SELECT h.id AS cid, h.goods_id, h.user_id, h.cd_time FROM hyjj_holdings h WHERE h.status = 4 ORDER BY h.id').all(),
    experiences: ctx.db.prepare('SELECT id, goods_id, holding_id, user_id, content FROM hyjj_experiences WHERE status = 0 ORDER BY id').all(),
    replies: ctx.db.prepare('SELECT id, goods_id, user_id, content FROM hyjj_replies WHERE status = 0 ORDER BY id').all(),
  }))

  dev_control(s, 'POST', 'hyjj/listing', '{cid, passed?: 1|0, remark?}: review a resale listing with its experience', (f, ctx) => {
    const cid = f.id('cid') ?? bad('cid: a holding under review')
    // Only a holding in review is found, so the same listing cannot be decided twice.
    const h = ctx.db.prepare('SELECT * FROM hyjj_holdings WHERE id = ? AND status = 4').get(cid) as HoldingRow | undefined
    if (!h) bad('no listing under review has this cid')
    // Only the text `0` refuses; a missing `passed` approves.
    const passed = f.text('passed') !== '0'
    const now = ctx.clock.now()
    // The period is measured at review time, not at listing: one ending at 2000 and reviewed at
    // 1500 gives state 2, reviewed at 2000 or later it goes on sale directly, matching the
    // comparison in `settle`. A listing without a period has 0 and always goes on sale.
    const next = !passed ? STATUS.held : h.cd_time > now ? STATUS.period : STATUS.on_sale
    ctx.db.transaction(() => {
      // A refusal returns the holding to its owner as held and clears price and period, so it can
      // be listed again.
      ctx.db
        .prepare('UPDATE hyjj_holdings SET status = ?, listed_price_cents = ?, cd_time = ? WHERE id = ?')
        .run(next, passed ? h.listed_price_cents : 0, passed ? h.cd_time : 0, h.id)
      // Touches only the experience still waiting; those decided earlier for the same holding keep
      // their result.
      ctx.db.prepare('UPDATE hyjj_experiences SET status = ? WHERE holding_id = ? AND status = 0').run(passed ? 1 : 2, h.id)
    })()
    const item = item_of(ctx.db, h.goods_id)!
    const user = ctx.db.prepare('SELECT nick_name, head_img FROM users WHERE id = ?').get(h.user_id) as { nick_name: string; head_img: string }
    // A holding can be listed more than once and then has several experiences; the newest is the
    // one quoted in the notice.
    const exp = ctx.db.prepare('SELECT content, imgs, created_time FROM hyjj_experiences WHERE holding_id = ? ORDER BY id DESC LIMIT 1').get(h.id) as
      | { content: string; imgs: string; created_time: number }
      | undefined
    // The notice uses 1 for passed and 2 for refused, the same numbers as the status of the
    // experience. The fallbacks cover a holding without an experience.
    const notice_id = add_audit_notice(ctx, h.user_id, {
      type: LISTING_NOTICE,
      is_passed: passed ? 1 : 2,
      remark: f.text('remark', 200),
      content: passed ? `您出售的孤品【${item.name}】已通过审核` : `很抱歉，您出售的孤品【${item.name}】未通过审核`,
      item: { head_img: user.head_img, nick_name: user.nick_name, time: display_time(exp?.created_time ?? now), content: exp?.content ?? '', img: json_list(exp?.imgs ?? '[]') },
    })
    return { ok: true, status: next, notice_id }
  })

  dev_control(s, 'POST', 'hyjj/experience', '{id, passed?: 1|0, remark?}: review an experience on its own (a listing review takes its experience along)', (f, ctx) => {
    const id = f.id('id') ?? bad('id: an experience under review')
    const e = ctx.db.prepare('SELECT * FROM hyjj_experiences WHERE id = ? AND status = 0').get(id) as
      | { id: number; user_id: number; content: string; imgs: string; created_time: number }
      | undefined
    if (!e) bad('no experience under review has this id')
    const passed = f.text('passed') !== '0'
    // The holding is not touched: its listing stays in review and can still be passed or refused.
    ctx.db.prepare('UPDATE hyjj_experiences SET status = ? WHERE id = ?').run(passed ? 1 : 2, e.id)
    const user = ctx.db.prepare('SELECT nick_name, head_img FROM users WHERE id = ?').get(e.user_id) as { nick_name: string; head_img: string }
    const notice_id = add_audit_notice(ctx, e.user_id, {
      type: EXPERIENCE_NOTICE,
      is_passed: passed ? 1 : 2,
      remark: f.text('remark', 200),
      item: { head_img: user.head_img, nick_name: user.nick_name, time: display_time(e.created_time), content: e.content, img: json_list(e.imgs) },
    })
    return { ok: true, notice_id }
  })

  dev_control(s, 'POST', 'hyjj/reply', '{id, passed?: 1|0, remark?}: review an item message', (f, ctx) => {
    const id = f.id('id') ?? bad('id: a message under review')
    const r = ctx.db.prepare('SELECT * FROM hyjj_replies WHERE id = ? AND status = 0').get(id) as
      | { id: number; goods_id: number; user_id: number; content: string; created_time: number }
      | undefined
    if (!r) bad('no message under review has this id')
    const passed = f.text('passed') !== '0'
    // From status 1 on the message appears in the item's lists and count; with 2 it stays stored
    // but hidden.
    ctx.db.prepare('UPDATE hyjj_replies SET status = ? WHERE id = ?').run(passed ? 1 : 2, r.id)
    const item = item_of(ctx.db, r.goods_id)!
    const user = ctx.db.prepare('SELECT nick_name, head_img FROM users WHERE id = ?').get(r.user_id) as { nick_name: string; head_img: string }
    const notice_id = add_audit_notice(ctx, r.user_id, {
      type: MESSAGE_NOTICE,
      type_name: '孤品留言审核',
      is_passed: passed ? 1 : 2,
      remark: f.text('remark', 200),
      content: passed ? `您在孤品【${item.name}】下的留言已通过审核` : `很抱歉，您在孤品【${item.name}】下的留言未通过审核`,
      item: { head_img: user.head_img, nick_name: user.nick_name, time: display_time(r.created_time), content: r.content },
    })
    return { ok: true, notice_id }
  })
}

// pictures: items by name, carousel and detail pictures, experience photos, the home's banners

const FILE = /^([a-z0-9-]{1,40})\.svg$/

/**
 * Draws the picture from its name alone, in three families: banners, items and experience photos.
 * `body` stays null until one of them applies, so every unknown name ends in the one 404.
 */
function picture(s: Standin, req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) {
  const name = FILE.exec(req.params.file)?.[1]
  let body: string | null = null
  const banner = name ? /^banner-(\d)$/.exec(name) : null
  // "12" is the item's main picture, "12-3" one of the carousel and "12-d1" a detail picture; the
  // second group holds the part after the dash.
  const item = name ? /^(\d{1,6})(?:-(\d|d\d))?$/.exec(name) : null
  // Banner 2 takes index 1, the second title. Numbers without a title, such as 0 or 4, get the
  // general one.
  if (banner) body = scene_picture(`hyjj:${name}`, 700, 780, ['孤品上新', '孤品拍卖季', '换宝规则'][Number(banner[1]) - 1] ?? '火眼金睛')
  else if (item) {
    // Item pictures need an existing item because its name is drawn into them; the experience
    // photos below are drawn without a lookup.
    const row = s.db.prepare('SELECT name FROM hyjj_goods WHERE id = ?').get(Number(item[1])) as { name: string } | undefined
    if (row) body = item[2]?.startsWith('d') ? scene_picture(`hyjj:${name}`, 750, 500) : goods_picture(`hyjj:${name}`, undefined, 800, row.name)
  } else if (name && /^e\d{1,6}-\d$/.test(name)) body = goods_picture(`hyjj:${name}`, undefined, 600)
  if (body === null) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
  // Clients may keep the picture for 365 days without asking again, so a changed drawing under the
  // same name does not reach those that already have it.
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=31536000, immutable').send(body)
}
