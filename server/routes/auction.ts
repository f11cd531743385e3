/**
 * Auctions: the home and its lists, a lot's detail, views and reminders, the
 * bidding hall and bids (each pushed to every connection), bond orders and the
 * balance orders of won lots as payable kinds, my auctions, comments under
 * review, and the dev controls that start and end a lot and approve comments.
 */
import {
  add_auction_bond_order,
  add_auction_comment,
  add_auction_look_num,
  auction_offer,
  get_addr,
  get_auction,
  get_auction_center_info,
  get_auction_info,
  get_goods_auction_order_surplus,
  get_more_auction_comment,
  get_more_auction_info,
  get_my_auction,
  setting_remind,
  type AuctionDetail,
  type AuctionItem,
  type AuctionMoreItem,
  type AuctionService,
  type SoonAuction,
  type WonAuction,
} from '../../contract/auction'
import type { ApiReply } from '../../contract/define'
import type { ThinkLike } from '../../contract/home'
import {
  current_cents,
  day_time,
  full_time,
  HOUR,
  lot_by_id,
  lot_time,
  mask_name,
  order_number,
  phase_of,
  settle_lot,
  ship_order,
  start_scheduler,
  type BidRow,
  type LotRow,
} from '../auctions'
import type { DB } from '../db/index'
import { bad, dev_control } from '../dev'
import { asker, CODE, fail, mine, ok, refuse, route, type Ctx, type Standin } from '../kit'
import { add_audit_notice } from '../messages'
import { register_payable } from '../payment'
import { broadcast_new_msg } from '../push'
import { default_address } from './addresses'
import { FIRST_PAGE, yuan } from './home'

type Obj = Record<string, unknown>

/**
 * A user's bond for one lot. A status of 0 is unpaid and above 0 is paid. The name, tel and addr
 * are copied from the chosen address when the order is made, and my auctions later shows them as
 * the receiver of a won lot.
 */
interface BondRow {
  id: number
  lot_id: number
  user_id: number
  order_num: string
  bond_cents: number
  status: number
  name: string
  tel: string
  addr: string
}

/**
 * What a winner still owes for a lot. A pay_time of 0 means unpaid, and the deadline is compared
 * with the clock, so whether an order is paid, open or expired is worked out on reading and not
 * stored.
 */
interface BalanceRow {
  id: number
  lot_id: number
  user_id: number
  order_num: string
  price_cents: number
  bond_cents: number
  deadline: number
  pay_time: number
}

/** Cancelling a reminder is refused in the last hour before the start: its notice is on its way. */
const REMIND_LOCK = HOUR
const COMMENT_PAGE = 10
/**
 * Counted in characters as the reader sees code points, not in UTF-16 units.
 */
const COMMENT_MAX = 500
/** no bid above this (100 million yuan) */
const MAX_BID_CENTS = 10_000_000_000

/**
 * The fallback is used only when the text does not parse. The shape of parsed JSON is not checked,
 * so the column has to hold what the caller names as T.
 */
const json = <T>(text: string, fallback: T): T => {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/**
 * Keeps the stored order, which matters because the lists take the first picture as the cover.
 */
const pictures = (lot: LotRow, ctx: Ctx): string[] => json<string[]>(lot.pictures, []).map((p) => ctx.url(p))

/** Picture paths in stored HTML made absolute. */
const html = (text: string, ctx: Ctx) => text.replace(/(\ssrc=")(\/(?:img|media)\/)/g, (_m, attr: string, path: string) => `${attr}${ctx.url(path)}`)

/**
 * For routes that need a lot on sale. An unknown id, a null id and a lot taken down all get the
 * same refusal, and refuse does not return, so callers can use the row without a check.
 */
function open_lot(ctx: Ctx, id: number | null): LotRow {
  const lot = lot_by_id(ctx.db, id)
  if (!lot || !lot.on_sale) refuse(CODE.not_found, '拍品不存在')
  return lot
}

/**
 * The keys are reply field names, as the result is spread straight into the replies. The number of
 * people counts paid bonds, so someone who paid but never bid is included and an unpaid order is
 * not.
 */
const counts = (db: DB, lot_id: number) => ({
  people_num: (db.prepare('SELECT COUNT(*) AS n FROM auction_bonds WHERE lot_id = ? AND status > 0').get(lot_id) as { n: number }).n,
  remind_num: (db.prepare('SELECT COUNT(*) AS n FROM auction_reminders WHERE lot_id = ?').get(lot_id) as { n: number }).n,
})

/**
 * Highest bid first, and the later number first among equal prices, so the first row is the
 * leading bid. The nickname comes back unmasked: callers pass it through mask_name before it
 * leaves the server.
 */
const bids_of = (db: DB, lot_id: number) =>
  db
    .prepare(
      `SELECT b.*, u.nick_name FROM auction_bids b JOIN users u ON u.id = b.user_id
       WHERE b.lot_id = ? ORDER BY b.price_cents DESC, b.no DESC`,
    )
    .all(lot_id) as (BidRow & { nick_name: string })[]

/**
 * Returns the row whatever its status, so callers must look at the status themselves: a row alone
 * does not mean the bond was paid.
 */
const bond_of = (db: DB, lot_id: number, user_id: number) =>
  db.prepare('SELECT * FROM auction_bonds WHERE lot_id = ? AND user_id = ?').get(lot_id, user_id) as BondRow | undefined

/** The shop's goods as guess-you-like entries, in the order of `ids` (or the mall's first page). */
function think_like(ctx: Ctx, ids: number[] | null): ThinkLike[] {
  // One query per id keeps the order of the list, which a single IN query would not promise. Goods
  // that are missing or off sale come back undefined and are dropped. An empty list gives no
  // entries; only null asks for the first page.
  const rows = (
    ids === null
      ? ctx.db.prepare('SELECT id, name, master_map, min_price_cents FROM goods WHERE on_sale = 1 ORDER BY sales DESC, id LIMIT ?').all(FIRST_PAGE)
      : ids.map((id) => ctx.db.prepare('SELECT id, name, master_map, min_price_cents FROM goods WHERE id = ? AND on_sale = 1').get(id)).filter(Boolean)
  ) as { id: number; name: string; master_map: string; min_price_cents: number }[]
  return rows.map((r) => ({ goods_id: r.id, img: ctx.url(r.master_map), name: r.name, price: yuan(r.min_price_cents) }))
}

/** A bid in yuan with at most two decimals, as integer cents; null for anything else. */
function bid_cents(text: string): number | null {
  // Works on the digits as text so no fraction is ever multiplied: "12.5" gives 12 * 100 + 50 =
  // 1250, and "12.05" gives 1205. A sign, a comma or a bare trailing dot does not match. Zero does
  // match, so the caller has to check the range.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** The audit notice of a comment: under review (0) or passed (1). */
function tell_review(ctx: Ctx, comment_id: number, is_passed: 0 | 1): void {
  // Reads the comment back by its id, so the row must be stored before this is called.
  const c = ctx.db
    .prepare('SELECT c.user_id, c.content, c.time, u.head_img, u.nick_name FROM auction_comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?')
    .get(comment_id) as { user_id: number; content: string; time: number; head_img: string; nick_name: string } | undefined
  // With no comment or no writer left there is nobody to tell, and the caller carries on.
  if (!c) return
  add_audit_notice(ctx, c.user_id, { type: 1, is_passed, item: { head_img: c.head_img, nick_name: c.nick_name, time: full_time(c.time), content: c.content } })
}

/**
 * 1 is paid, 2 is waiting for payment and 3 is past the deadline. Payment is tested first, so a
 * paid order never turns into an expired one. At the exact moment of the deadline the order
 * already counts as expired.
 */
function balance_state(o: BalanceRow, now: number): 1 | 2 | 3 {
  if (o.pay_time > 0) return 1
  return o.deadline > now ? 2 : 3
}

/**
 * Hands the payment module the two order kinds as callbacks that look orders up by number. Both
 * report whether an order is paid or closed; only the bond kind offers deletion of an unpaid
 * order.
 */
function register_kinds(s: Standin): void {
  register_payable(s, ['bond'], {
    find(order_num) {
      const row = s.db
        .prepare('SELECT b.*, l.settled, l.end_time FROM auction_bonds b JOIN auction_lots l ON l.id = b.lot_id WHERE b.order_num = ?')
        .get(order_num) as (BondRow & { settled: number; end_time: number }) | undefined
      if (!row) return null
      // a bond is no use once its lot has ended
      return { user_id: row.user_id, amount_cents: row.bond_cents, paid: row.status > 0, closed: row.settled === 1 || row.end_time <= s.clock.now() }
    },
    mark_paid(order_num, channel, now) {
      // The status test makes a repeated call change nothing, so the first payment time and
      // channel stay.
      s.db.prepare('UPDATE auction_bonds SET status = 1, pay_time = ?, pay_channel = ? WHERE order_num = ? AND status = 0').run(now, channel, order_num)
    },
    delete_unpaid(order_num, user_id) {
      // The user id in the condition keeps one user from deleting another's order, and a paid bond
      // is never removed. True is returned only if a row went.
      return s.db.prepare('DELETE FROM auction_bonds WHERE order_num = ? AND user_id = ? AND status = 0').run(order_num, user_id).changes > 0
    },
  })

  register_payable(s, ['auction'], {
    find(order_num) {
      const row = s.db.prepare('SELECT * FROM auction_orders WHERE order_num = ?').get(order_num) as BalanceRow | undefined
      if (!row) return null
      const state = balance_state(row, s.clock.now())
      // The bond already paid counts towards the price: a lot won at 500000 cents with a bond of
      // 50000 leaves 450000 to pay.
      return { user_id: row.user_id, amount_cents: row.price_cents - row.bond_cents, paid: state === 1, closed: state === 3 }
    },
    mark_paid(order_num, channel, now) {
      const paid = s.db.prepare('UPDATE auction_orders SET pay_time = ?, pay_channel = ? WHERE order_num = ? AND pay_time = 0').run(now, channel, order_num)
      // Shipping follows only the call that really turned the order paid. A second call finds
      // pay_time set, changes no row and so does not ship again.
      if (paid.changes) ship_order(s.db, order_num, channel, now)
    },
  })
}

export function register(s: Standin): void {
  const scheduler = start_scheduler(s)
  s.api.addHook('onClose', async () => scheduler.stop())
  s.on_reset(() => scheduler.forget())
  /** Ends what is due before a route reads lots, so a moved clock shows at once. */
  const now = (ctx: Ctx) => {
    // Has to run before the route loads its lot: a row read earlier would still show the lot as
    // not settled. Routes take the returned time once and use it throughout, so one reply has one
    // idea of now.
    scheduler.due()
    return ctx.clock.now()
  }

  register_kinds(s)

  route(s, get_auction, (_f, ctx) => {
    const t = now(ctx)
    const banner = (ctx.db.prepare('SELECT img, key, value FROM auction_banners ORDER BY sort, id').all() as { img: string; key: string; value: string }[]).map(
      (b) => ({ img: ctx.url(b.img), key: b.key, value: b.value }),
    )
    // Ordered by start for the coming lots, which keep this order; the running ones are sorted
    // again below.
    const lots = ctx.db.prepare('SELECT * FROM auction_lots WHERE on_sale = 1 AND settled = 0 AND end_time > ? ORDER BY start_time, id').all(t) as LotRow[]
    const bid_count = ctx.db.prepare('SELECT COUNT(*) AS n FROM auction_bids WHERE lot_id = ?')
    // Running lots go by the nearest end, with the id deciding ties. The filter makes a new array,
    // so this sort does not disturb the order that the coming list relies on.
    const auctioning: AuctionItem[] = lots
      .filter((l) => phase_of(l, t) === 'running')
      .sort((a, b) => a.end_time - b.end_time || a.id - b.id)
      .map((l) => ({
        goods_id: l.id,
        goods_img: pictures(l, ctx)[0] ?? '',
        release_time: day_time(l.release_time),
        time: lot_time(l.end_time),
        goods_name: l.name,
        author: l.author,
        price: (current_cents(ctx.db, l) / 100).toFixed(2),
        hot: l.hot,
        follow_num: counts(ctx.db, l.id).remind_num,
        auction_num: (bid_count.get(l.id) as { n: number }).n,
        end_time: day_time(l.end_time),
      }))
    // Here hot carries the number of views, while the running list takes it from the lot's own hot
    // column.
    const soon_auction: SoonAuction[] = lots
      .filter((l) => phase_of(l, t) === 'coming')
      .map((l) => ({ goods_id: l.id, img: pictures(l, ctx)[0] ?? '', goods_name: l.name, author: l.author, hot: l.look_num }))
    return ok({ banner, auctioning, soon_auction, think_like: think_like(ctx, null), server_time: lot_time(t) })
  })

  route(s, get_more_auction_info, (f, ctx) => {
    // Type 1 lists running lots and 2 coming ones. The default of 0 is neither, so a missing type
    // is turned down too.
    const type = f.int('type', 0)
    if (type !== 1 && type !== 2) return fail(CODE.bad_input, '参数错误')
    const t = now(ctx)
    const lots = ctx.db.prepare('SELECT * FROM auction_lots WHERE on_sale = 1 AND settled = 0 AND end_time > ? ORDER BY start_time, id').all(t) as LotRow[]
    const wanted = type === 1 ? 'running' : 'coming'
    const list: AuctionMoreItem[] = lots
      .filter((l) => phase_of(l, t) === wanted)
      .map((l) => ({ goods_id: l.id, goods_img: pictures(l, ctx)[0] ?? '', name: l.name, subtitle: l.subtitle, now_price: (current_cents(ctx.db, l) / 100).toFixed(2) }))
    return ok(list)
  })

  route(s, get_auction_info, (f, ctx): ApiReply<AuctionDetail | ''> => {
    const t = now(ctx)
    const lot = lot_by_id(ctx.db, f.id('goods_id'))
    // a lot taken down (or never there) answers an empty text
    if (!lot || !lot.on_sale) return ok('' as const)
    // The page is open to guests: without a user id the lookups are skipped, and both the bond and
    // the reminder flags come out as 0.
    const user_id = f.id('user_id') ?? 0
    const bond = user_id ? bond_of(ctx.db, lot.id, user_id) : undefined
    const remind = user_id ? ctx.db.prepare('SELECT 1 FROM auction_reminders WHERE lot_id = ? AND user_id = ?').get(lot.id, user_id) : undefined
    const params = json<Obj>(lot.params, {})
    // A parameter that is missing or not a string becomes an empty text, so the reply always has
    // all its fields as strings.
    const param = (k: string) => (typeof params[k] === 'string' ? (params[k] as string) : '')
    // A taste of the newest three approved comments; the rest come page by page from the comment
    // route.
    const reply = ctx.db
      .prepare(
        `SELECT u.head_img, u.nick_name, c.content FROM auction_comments c JOIN users u ON u.id = c.user_id
         WHERE c.lot_id = ? AND c.approved = 1 ORDER BY c.time DESC, c.id DESC LIMIT 3`,
      )
      .all(lot.id) as { head_img: string; nick_name: string; content: string }[]
    return ok({
      banner: pictures(lot, ctx),
      name: lot.name,
      abstract_txt: lot.abstract_txt,
      price: current_cents(ctx.db, lot) / 100,
      bond: lot.bond_cents / 100,
      is_bond: bond && bond.status > 0 ? 1 : 0,
      is_remind: remind ? 1 : 0,
      an_start_time: lot_time(lot.start_time),
      // an ended lot reads as ended whatever its planned end
      an_end_time: lot_time(lot.settled ? Math.min(lot.end_time, t) : lot.end_time),
      server_time: lot_time(t),
      look_num: lot.look_num,
      ...counts(ctx.db, lot.id),
      record: bids_of(ctx.db, lot.id).map((b) => ({ name: mask_name(b.nick_name), price: b.price_cents / 100, time: b.time })),
      goods_service: json<AuctionService[]>(lot.services, []),
      goods_num: param('goods_num'),
      creation: param('creation'),
      color: param('color'),
      size: param('size'),
      brand: param('brand'),
      material: param('material'),
      to_object: param('to_object'),
      content: html(lot.content, ctx),
      reply: reply.map((r) => ({ head_img: ctx.url(r.head_img), nick_name: r.nick_name, content: r.content })),
      recommend: think_like(ctx, json<number[]>(lot.recommend, [])),
    })
  })

  route(s, add_auction_look_num, (f, ctx) => {
    asker(f)
    const lot = open_lot(ctx, f.id('goods_id'))
    // Adds one for each call, also when the same user looks again. The sum is done in SQL, so no
    // count read earlier can overwrite a newer one.
    ctx.db.prepare('UPDATE auction_lots SET look_num = look_num + 1 WHERE id = ?').run(lot.id)
    return ok(null)
  })

  // A toggle whose data tells what happened: 1 is set, 2 is too late to cancel, 3 is cancelled.
  // Only a coming lot can be toggled.
  route(s, setting_remind, (f, ctx) => {
    const user_id = asker(f)
    const t = now(ctx)
    const lot = open_lot(ctx, f.id('goods_id'))
    if (phase_of(lot, t) !== 'coming') return fail('409', '拍卖已开始,无需提醒')
    const set = ctx.db.prepare('SELECT 1 FROM auction_reminders WHERE lot_id = ? AND user_id = ?').get(lot.id, user_id)
    if (!set) {
      ctx.db.prepare('INSERT INTO auction_reminders (lot_id, user_id, time) VALUES (?, ?, ?)').run(lot.id, user_id, t)
      return ok(1, '设置成功,开拍前我们会提醒您')
    }
    // Tested after the insert above, so a reminder can still be set in the last hour and only
    // cancelling is locked. With exactly one hour left it is locked already.
    if (lot.start_time - t <= REMIND_LOCK) return ok(2, '即将开拍')
    ctx.db.prepare('DELETE FROM auction_reminders WHERE lot_id = ? AND user_id = ?').run(lot.id, user_id)
    return ok(3, '已取消提醒')
  })

  route(s, get_auction_center_info, (f, ctx) => {
    const t = now(ctx)
    const lot = open_lot(ctx, f.id('goods_id'))
    const bids = bids_of(ctx.db, lot.id)
    return ok({
      goods_id: lot.id,
      img: pictures(lot, ctx)[0] ?? '',
      name: lot.name,
      abstract_txt: lot.abstract_txt,
      now_price: current_cents(ctx.db, lot) / 100,
      every_increase: lot.increase_cents / 100,
      an_start_time: lot_time(lot.start_time),
      an_end_time: lot_time(lot.settled ? Math.min(lot.end_time, t) : lot.end_time),
      server_time: lot_time(t),
      look_num: lot.look_num,
      ...counts(ctx.db, lot.id),
      record: bids.map((b) => ({ no: b.no, name: mask_name(b.nick_name), price: b.price_cents / 100 })),
      content: html(lot.content, ctx),
    })
  })

  route(s, auction_offer, (f, ctx) => {
    const user_id = asker(f)
    const t = now(ctx)
    const lot = open_lot(ctx, f.id('goods_id'))
    const phase = phase_of(lot, t)
    if (phase === 'coming') return fail('409', '拍卖还未开始')
    if (phase === 'ended') return fail('409', '拍卖已结束')
    // A missing bond gives undefined, which fails the same test as an unpaid one. It comes after
    // the phase checks, so a lot that is not running is reported as such first.
    if (bond_of(ctx.db, lot.id, user_id)?.status !== 1) return fail('403', '请先支付保证金')
    const cents = bid_cents(f.text('price', 20))
    if (cents === null || cents <= 0 || cents > MAX_BID_CENTS) return fail(CODE.bad_input, '出价有误')
    // Reading the price and storing the bid happen in one transaction, so two bids cannot both be
    // measured against the same price. With a current price of 100000 cents and an increase of
    // 5000, a bid of 104999 gives null and 105000 is stored. A first bid has to add the increase
    // as well.
    const placed = ctx.db.transaction(() => {
      const least = current_cents(ctx.db, lot) + lot.increase_cents
      if (cents < least) return null
      // Bids are numbered per lot from 1; with none yet the maximum reads as 0.
      const { n } = ctx.db.prepare('SELECT COALESCE(MAX(no), 0) AS n FROM auction_bids WHERE lot_id = ?').get(lot.id) as { n: number }
      ctx.db.prepare('INSERT INTO auction_bids (lot_id, user_id, no, price_cents, time) VALUES (?, ?, ?, ?, ?)').run(lot.id, user_id, n + 1, cents, t)
      return n + 1
    })()
    if (placed === null) return fail('409', '出价必须高于当前价格')
    const user = ctx.db.prepare('SELECT nick_name FROM users WHERE id = ?').get(user_id) as { nick_name: string } | undefined
    // Sent only after the transaction has finished, so no connection hears of a bid that was not
    // stored.
    broadcast_new_msg(ctx.s, 'auction_offer', { goods_id: lot.id, price: yuan(cents), name: mask_name(user?.nick_name ?? ''), no: placed, user_id })
    return ok(null, '出价成功')
  })

  route(s, get_addr, (f, ctx) => ok({ address: default_address(ctx.db, asker(f)) }))

  route(s, add_auction_bond_order, (f, ctx) => {
    const user_id = asker(f)
    const t = now(ctx)
    const lot = open_lot(ctx, f.id('goods_id'))
    if (phase_of(lot, t) === 'ended') return fail('409', '拍卖已结束')
    const address_id = f.id('addr_id')
    const address = address_id === null ? undefined : (ctx.db.prepare('SELECT * FROM addresses WHERE id = ?').get(address_id) as Obj | undefined)
    // The address is looked up by id alone, so its owner is compared here. Someone else's address
    // gets the same answer as a missing one.
    if (!address || Number(address.user_id) !== user_id) return fail(CODE.bad_input, '请选择收货地址')
    const { name, tel, addr } = address as { name: string; tel: string; addr: string }
    const order_num = ctx.db.transaction(() => {
      const bond = bond_of(ctx.db, lot.id, user_id)
      if (bond && bond.status > 0) return null
      // one bond order per user and lot: an unpaid one is handed out again
      if (bond) {
        // Only the receiver is renewed. The order number and the bond amount stay as first made,
        // even if the lot's bond has changed since.
        ctx.db.prepare('UPDATE auction_bonds SET name = ?, tel = ?, addr = ? WHERE id = ?').run(name, tel, addr, bond.id)
        return bond.order_num
      }
      const num = order_number('BD', t)
      ctx.db
        .prepare('INSERT INTO auction_bonds (lot_id, user_id, order_num, bond_cents, name, tel, addr, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(lot.id, user_id, num, lot.bond_cents, name, tel, addr, t)
      return num
    })()
    if (order_num === null) return fail('409', '您已支付过该拍品的保证金')
    return ok({ order_num })
  })

  route(s, get_my_auction, (f, ctx) => {
    const user_id = asker(f)
    const t = now(ctx)
    // Only paid bonds count as taking part. The two lists below are cut from these rows by phase;
    // ended lots appear in neither and show up only if won.
    const paid = ctx.db
      .prepare('SELECT l.* FROM auction_bonds b JOIN auction_lots l ON l.id = b.lot_id WHERE b.user_id = ? AND b.status = 1 ORDER BY l.start_time, l.id')
      .all(user_id) as LotRow[]
    const base = (l: LotRow): WonAuction => ({ id: l.id, img: ctx.url(json<string[]>(l.pictures, [])[0] ?? ''), name: l.name, author: l.author, remark: l.remark })
    const unfilmed = paid.filter((l) => phase_of(l, t) === 'coming').map((l) => ({ ...base(l), time: full_time(l.start_time) }))
    const auctioning = paid.filter((l) => phase_of(l, t) === 'running').map(base)
    // The receiver is taken from the winner's bond for the same lot. The left join keeps the order
    // in the list even without a bond row, with empty receiver fields.
    const won = ctx.db
      .prepare(
        `SELECT o.*, b.name AS r_name, b.tel AS r_tel, b.addr AS r_addr FROM auction_orders o
         LEFT JOIN auction_bonds b ON b.lot_id = o.lot_id AND b.user_id = o.user_id
         WHERE o.user_id = ? ORDER BY o.create_time DESC, o.id DESC`,
      )
      .all(user_id) as (BalanceRow & { r_name: string | null; r_tel: string | null; r_addr: string | null })[]
    const my = won.flatMap((o) => {
      // Looked up without the on-sale test of open_lot, so a won lot that was taken down stays
      // visible to its winner. An order whose lot is gone is left out.
      const lot = lot_by_id(ctx.db, o.lot_id)
      if (!lot) return []
      return [
        {
          ...base(lot),
          price: (o.price_cents / 100).toFixed(2),
          ispay: balance_state(o, t),
          order_num: o.order_num,
          auction_deposit: (o.bond_cents / 100).toFixed(2),
          receiving: { name: o.r_name ?? '', tel: o.r_tel ?? '', addr: o.r_addr ?? '' },
        },
      ]
    })
    return ok({ unfilmed, auctioning, my })
  })

  route(s, get_goods_auction_order_surplus, (f, ctx) => {
    const user_id = asker(f)
    const t = now(ctx)
    const row = ctx.db.prepare('SELECT * FROM auction_orders WHERE order_num = ?').get(f.text('order_num', 64)) as BalanceRow | undefined
    const order = mine(row, user_id)
    // The time left in the clock's own unit, always above zero for an open order. Paid and expired
    // orders both give -1.
    return ok(balance_state(order, t) === 2 ? order.deadline - t : -1)
  })

  route(s, get_more_auction_comment, (f, ctx) => {
    const lot = open_lot(ctx, f.id('goods_id'))
    // Pages start at 1 and anything lower is read as 1. Page 3 skips (3 - 1) * 10 = 20 comments.
    const page = Math.max(1, f.int('page', 1))
    const rows = ctx.db
      .prepare(
        `SELECT c.id, c.content, c.time, u.head_img, u.nick_name, u.vip_type FROM auction_comments c JOIN users u ON u.id = c.user_id
         WHERE c.lot_id = ? AND c.approved = 1 ORDER BY c.time DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(lot.id, COMMENT_PAGE, (page - 1) * COMMENT_PAGE) as { id: number; content: string; time: number; head_img: string; nick_name: string; vip_type: number }[]
    return ok(
      rows.map((r) => ({
        id: r.id,
        head_img: ctx.url(r.head_img),
        nick_name: r.nick_name,
        vip_type: r.vip_type === 2 ? '第一届收藏家' : '玩家',
        time: full_time(r.time),
        content: r.content,
      })),
    )
  })

  route(s, add_auction_comment, (f, ctx) => {
    const user_id = asker(f)
    const lot = open_lot(ctx, f.id('goods_id'))
    const content = f.text('content', COMMENT_MAX + 1)
    if (!content) return fail(CODE.bad_input, '评论内容不能为空哟！')
    // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once towards
    // the limit.
    if (Array.from(content).length > COMMENT_MAX) return fail(CODE.bad_input, '评论内容太长')
    const t = ctx.clock.now()
    // The approved column is not set here; the lists show a comment only once it is 1.
    const r = ctx.db.prepare('INSERT INTO auction_comments (lot_id, user_id, content, time) VALUES (?, ?, ?, ?)').run(lot.id, user_id, content, t)
    // the writer follows the review in the messages
    tell_review(ctx, Number(r.lastInsertRowid), 0)
    return ok({ time: full_time(t) }, '评论已提交审核')
  })

  dev_control(s, 'POST', 'auction/start', '{goods_id}: a coming lot starts now', (f, ctx) => {
    const lot = lot_by_id(ctx.db, f.id('goods_id')) ?? bad('goods_id: a lot')
    const t = ctx.clock.now()
    if (phase_of(lot, t) !== 'coming') bad('the lot is not coming')
    // Only the start moves. The planned end stays, so the lot runs longer than planned.
    ctx.db.prepare('UPDATE auction_lots SET start_time = ? WHERE id = ?').run(t, lot.id)
    return { ok: true, goods_id: lot.id, an_start_time: lot_time(t) }
  })

  dev_control(s, 'POST', 'auction/end', '{goods_id}: a lot ends now: winner, balance order, the end push', (f, ctx) => {
    const lot = lot_by_id(ctx.db, f.id('goods_id')) ?? bad('goods_id: a lot')
    if (lot.settled) bad('the lot has ended already')
    const t = ctx.clock.now()
    // The start is pulled back to now for a lot still coming, so it never lies after the end; a
    // lot already running keeps its real start. The new end must be stored before the lot is
    // settled below.
    ctx.db.prepare('UPDATE auction_lots SET start_time = MIN(start_time, ?), end_time = ? WHERE id = ?').run(t, t, lot.id)
    scheduler.forget()
    const settled = settle_lot(ctx.s, lot.id, t, ctx.url)
    return { ok: true, ...settled }
  })

  dev_control(s, 'POST', 'auction/approve_comment', '{id?}: approve a comment under review, or all of them; each writer is told', (f, ctx) => {
    const id = f.id('id')
    // Only comments not yet approved are picked, so a second call does not tell a writer twice. An
    // id already approved or unknown gives an empty list and a count of 0.
    const pending = (
      id
        ? ctx.db.prepare('SELECT id FROM auction_comments WHERE id = ? AND approved = 0').all(id)
        : ctx.db.prepare('SELECT id FROM auction_comments WHERE approved = 0 ORDER BY id').all()
    ) as { id: number }[]
    for (const c of pending) {
      ctx.db.prepare('UPDATE auction_comments SET approved = 1 WHERE id = ?').run(c.id)
      tell_review(ctx, c.id, 1)
    }
    return { ok: true, approved: pending.length }
  })
}
