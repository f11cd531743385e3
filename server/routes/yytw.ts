/**
 * Media posts: the feed paged by exclusion, likes (one per user), replies held
 * for review, paid downloads (money through the payment endpoints, or a
 * member's points taken once), my media, publishing by upload, and the
 * reviews a developer runs from /__standin/.
 */
import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastify_static from '@fastify/static'
import { SUCCESS } from '../../contract/define'
import {
  download_yytw_create_order,
  get_my_yytw,
  get_yytw_info,
  get_yytw_reply_to_id,
  like_yytw,
  send_yytw_reply,
  yytw_release,
  type MyBuy,
  type MyUpload,
  type ReplyInfo,
  type YytwInfo,
  type YytwReleaseFields,
} from '../../contract/yytw'
import type { DB } from '../db/index'
import { bad, dev_control } from '../dev'
import { asker, CODE, fail, ok, refuse, route, route_raw, to_id, type Ctx, type Standin } from '../kit'
import { add_audit_notice } from '../messages'
import { register_payable } from '../payment'
import { display_time } from './orders'
import { spend_points } from '../points'
import { picture_type, read_upload, store_upload, type ReceivedFile, type ReceivedForm } from '../uploads'

/**
 * Built from this module's own location, so the folder is found whatever directory the server is
 * started from.
 */
const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'yytw')
const REPLY_PAGE = 10
const MAX_PAGE = 10
const PAY_SECONDS = 3600
/**
 * Eight hours in seconds, added to a timestamp before its UTC fields are read, so the dates come
 * out in UTC+8 whatever zone the server runs in.
 */
const CN = 8 * 3600
/** What a newly published post's download costs until an editor prices it. */
const NEW_POST_PRICE_CENTS = 500
/**
 * The starting cost on the points road; `release` stores it on the post next to the money price.
 */
const NEW_POST_INTEGRAL = 75

export interface PostRow {
  id: number
  user_id: number
  /**
   * 1 for a post tied to a purchase or a won lot, 2 for one without goods; the feed asks for one
   * kind at a time.
   */
  kind: number
  /**
   * 1 is a picture and 2 a video, the same numbers the client sends as `type` when publishing.
   */
  media: number
  file: string
  poster: string
  title: string
  sub_title: string
  more_info: string
  author: string
  author_info: string
  goods_id: number
  /**
   * Tells what `goods_id` points at: 0 nothing, 1 goods from an order, 2 an auction lot.
   */
  goods_type: number
  goods_name: string
  download_price_cents: number
  download_integral: number
  share_num: number
  shop_num: number
  /**
   * A starting number added to the counted rows, so the like figure shown can be higher than the
   * number of rows in `post_likes`.
   */
  like_base: number
  download_base: number
  /**
   * 0 waits for review, 1 is published, 2 is rejected. The feed, likes, replies and new downloads
   * work with status 1 alone.
   */
  status: number
  remark: string
  created_time: number
  /**
   * Seconds. Review sets it to the moment of passing, or to 0 on rejection; `card` shows
   * `created_time` when it is 0.
   */
  release_time: number
}

/**
 * One purchase of a post's file. Road 1 is money: the row starts unpaid and has a deadline. Road 2
 * is points: the row is written already paid.
 */
interface DownloadRow {
  id: number
  order_num: string
  user_id: number
  post_id: number
  road: number
  amount_cents: number
  integral: number
  paid: number
  deleted: number
  /**
   * Seconds. An unpaid order is open only while this is greater than now, so at the exact second
   * it counts as closed.
   */
  pay_deadline: number
}

/**
 * The Date is shifted, not truly zoned: read it with the UTC getters or `toISOString`, since local
 * getters would add the server's own offset on top.
 */
const cn_date = (seconds: number) => new Date((seconds + CN) * 1000)

/** "3.31 2019": month, day and year as the feed shows a release time. */
export function release_text(seconds: number): string {
  // For 1553961600, which is 16:00 UTC on 30 March 2019, the shift gives midnight on the 31st and
  // the text "3.31 2019". `getUTCMonth` counts from 0, hence the + 1.
  const d = cn_date(seconds)
  return `${d.getUTCMonth() + 1}.${d.getUTCDate()} ${d.getUTCFullYear()}`
}

/** "19:45" on the same day, "2019-03-01" before it. */
export function reply_time_text(seconds: number, now: number): string {
  const iso = cn_date(seconds).toISOString()
  // Compares calendar days in UTC+8, not a span of 24 hours: a reply from 23:59 read at 00:01
  // already shows its date. Characters 0 to 10 of the ISO text are the date, 11 to 16 the hour and
  // minute.
  return iso.slice(0, 10) === cn_date(now).toISOString().slice(0, 10) ? iso.slice(11, 16) : iso.slice(0, 10)
}

export const like_count = (db: DB, p: PostRow) =>
  p.like_base + (db.prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?').get(p.id) as { n: number }).n

/**
 * Replies waiting for review or rejected are left out, so the figure agrees with what
 * `get_yytw_reply_to_id` lists.
 */
export const reply_count = (db: DB, post_id: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM post_replies WHERE post_id = ? AND status = 1').get(post_id) as { n: number }).n

/**
 * Paid rows of both roads count; an order still waiting for its money does not.
 */
export const download_count = (db: DB, p: PostRow) =>
  p.download_base + (db.prepare('SELECT COUNT(*) AS n FROM post_downloads WHERE post_id = ? AND paid = 1').get(p.id) as { n: number }).n

/**
 * A missing id, an unknown one and a post not yet published all give undefined, so the routes
 * answer the same "not found" for each.
 */
const published = (db: DB, id: number | null) =>
  id === null ? undefined : (db.prepare('SELECT * FROM posts WHERE id = ? AND status = 1').get(id) as PostRow | undefined)

function card(db: DB, p: PostRow, viewer: number, ctx: Ctx): YytwInfo {
  const user = db.prepare('SELECT head_img FROM users WHERE id = ?').get(p.user_id) as { head_img: string } | undefined
  // Viewer 0 means no user id came with the request; the lookup is then skipped and `is_like` is
  // 0.
  const liked = viewer > 0 && !!db.prepare('SELECT 1 FROM post_likes WHERE post_id = ? AND user_id = ?').get(p.id, viewer)
  return {
    id: p.id,
    user_id: p.user_id,
    head_img: user?.head_img ? ctx.url(user.head_img) : '',
    release_time: release_text(p.release_time || p.created_time),
    type: p.media,
    url: ctx.url(p.file),
    poster: p.poster ? ctx.url(p.poster) : '',
    title: p.title,
    sub_title: p.sub_title,
    more_info: p.more_info,
    author: p.author,
    author_info: p.author_info,
    share: p.share_num,
    like: like_count(db, p),
    reply: reply_count(db, p.id),
    shop: p.shop_num,
    download: download_count(db, p),
    is_like: liked ? 1 : 0,
    goods_id: p.goods_id,
    goods_type: p.goods_type,
    goods_name: p.goods_name,
    download_price: (p.download_price_cents / 100).toFixed(2),
    download_integral: p.download_integral,
  }
}

/**
 * Milliseconds in base 36 followed by eight random hex digits, so two orders made in the same
 * millisecond still get different numbers unless the random part also matches.
 */
function order_number(): string {
  return `YY${Date.now().toString(36).toUpperCase()}${randomBytes(4).toString('hex').toUpperCase()}`
}

/** Whether the user is a member now, by the server's own record. */
function is_member(db: DB, user_id: number, now: number): boolean {
  const u = db.prepare('SELECT vip_type, end_time FROM users WHERE id = ? AND cancelled = 0').get(user_id) as
    | { vip_type: number; end_time: number }
    | undefined
  // An `end_time` of 0 means no end date. Otherwise membership stops at that very second: with
  // `end_time` equal to now the user is no longer a member.
  return !!u && u.vip_type === 2 && !(u.end_time > 0 && u.end_time <= now)
}

/**
 * Looks at both roads, so a post paid for with money also counts as bought when the member later
 * asks by points.
 */
function bought(db: DB, user_id: number, post_id: number): DownloadRow | undefined {
  return db.prepare('SELECT * FROM post_downloads WHERE user_id = ? AND post_id = ? AND paid = 1 LIMIT 1').get(user_id, post_id) as
    | DownloadRow
    | undefined
}

const live_unpaid = (db: DB, user_id: number, post_id: number, now: number) =>
  db
    .prepare('SELECT * FROM post_downloads WHERE user_id = ? AND post_id = ? AND road = 1 AND paid = 0 AND deleted = 0 AND pay_deadline > ? ORDER BY id DESC LIMIT 1')
    .get(user_id, post_id, now) as DownloadRow | undefined

/** "龙泉青瓷梅.." : seven characters and two dots, as the goods link shows a name. */
export function short_name(name: string): string {
  // `Array.from` splits by code point, so a character outside the basic plane is not cut in half.
  // A name of seven characters stays whole; one of eight becomes its first seven and two dots.
  const chars = Array.from(name)
  return chars.length > 7 ? `${chars.slice(0, 7).join('')}..` : name
}

/**
 * Lengths in characters, not bytes. The keys are also the list of required texts that `release`
 * walks, so a key added here becomes a mandatory form field.
 */
const LIMITS = { title: 60, abstract: 200, author: 500, content: 5000 } as const

/** Posts carry short clips: more room than a picture needs. */
const MAX_POST_BYTES = 30 * 1024 * 1024
/**
 * Measured on the decoded bytes; the base64 text that carries them is about a third longer.
 */
const MAX_POSTER_BYTES = 3 * 1024 * 1024
/**
 * Anchored at both ends, so the whole text must be one PNG data address; group 1 is the base64
 * part.
 */
const PNG_DATA = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/

/** A poster sent as a PNG data address, as a file to store; null for anything else. */
function poster_file(text: string): ReceivedFile | null {
  const m = PNG_DATA.exec(text)
  if (!m) return null
  const bytes = Buffer.from(m[1], 'base64')
  // The address only claims to be a PNG, so the decoded bytes are examined as well before the file
  // is accepted.
  return bytes.length <= MAX_POSTER_BYTES && picture_type(bytes) === 'image/png' ? { key: 'poster', type: 'image/png', ext: 'png', bytes } : null
}

type ReleaseFields = Record<keyof YytwReleaseFields, string>

/** Creates the post under review from an upload; a refusal for anything it cannot take. */
function release(db: DB, form: ReceivedForm<ReleaseFields>, now: number): number {
  const f = form.fields
  const user_id = f.id('user_id') ?? refuse(CODE.bad_input, '请先登录')
  const user = db.prepare('SELECT nick_name FROM users WHERE id = ? AND cancelled = 0').get(user_id) as { nick_name: string } | undefined
  if (!user) refuse(CODE.bad_input, '请先登录')
  const media = f.int('type', 0)
  if (media !== 1 && media !== 2) refuse(CODE.bad_input, '请上传视频或图片')
  // the texts as typed: only an empty one is missing
  const raw = (k: keyof typeof LIMITS) => (typeof f.raw[k] === 'string' ? (f.raw[k] as string) : '')
  // Checked in the order of the keys, so the first text that is empty or too long decides the
  // answer.
  for (const k of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    const v = raw(k)
    if (!v.length) refuse(CODE.bad_input, '请填写完整')
    if (Array.from(v).length > LIMITS[k]) refuse(CODE.bad_input, '内容过长')
  }
  const files = form.files.filter((x) => x.key === 'file')
  // Both counts are needed: the first wants exactly one file under `file`, the second turns down
  // an upload with a further file under another key.
  if (files.length !== 1 || form.files.length !== 1) refuse(CODE.bad_input, '请上传视频或图片')
  const file = files[0]
  // Two yes/no values that must agree. Type 1 with a video gives true against false and is
  // refused, and so is type 2 with a picture.
  if ((media === 1) !== file.type.startsWith('image/')) refuse(CODE.bad_input, '文件格式不支持')

  // The default of -1 makes a missing `share_type` a bad request; 0 has to be sent on purpose for
  // a post without goods.
  const share_type = f.int('share_type', -1)
  // These values stand for a post without goods; the two branches below replace them once the
  // user's claim to the item is found.
  let kind = 2
  let goods = { id: 0, type: 0, name: '' }
  // The form's `goods_id` is here the id of an order line, the `id` that `get_my_yytw` gives in
  // its `upload` list. The post stores the goods id found on that line instead.
  if (share_type === 1) {
    // a purchase of the user's own, delivered
    const line = db
      .prepare(
        `SELECT g.goods_id, g.name FROM order_goods g JOIN orders o ON o.id = g.order_id
         WHERE g.id = ? AND o.user_id = ? AND o.status IN (4, 5) AND o.deleted = 0`,
      )
      .get(f.id('goods_id') ?? 0, user_id) as { goods_id: number; name: string } | undefined
    if (!line) refuse(CODE.not_found, '记录不存在')
    kind = 1
    goods = { id: line.goods_id, type: 1, name: short_name(line.name) }
  } else if (share_type === 2) {
    // a lot the user won and paid for
    const lot = db
      .prepare('SELECT l.id, l.name FROM auction_orders o JOIN auction_lots l ON l.id = o.lot_id WHERE o.lot_id = ? AND o.user_id = ? AND o.pay_time > 0')
      .get(f.id('goods_id') ?? 0, user_id) as { id: number; name: string } | undefined
    if (!lot) refuse(CODE.not_found, '记录不存在')
    kind = 1
    // In this branch the form's `goods_id` is already the lot's own id, so the same number is
    // stored.
    goods = { id: lot.id, type: 2, name: short_name(lot.name) }
  } else if (share_type !== 0) refuse(CODE.bad_input, '参数错误')

  // Only a video takes a poster. One that is absent or unusable does not stop the post: it is
  // stored with an empty poster path.
  const poster = media === 2 ? poster_file(raw('poster' as keyof typeof LIMITS)) : null
  // The stored files' records and the post go in together, so a failing insert does not leave
  // database rows for a post that was never made.
  return db.transaction(() => {
    const file_path = store_upload(db, file, user_id, now)
    const poster_path = poster ? store_upload(db, poster, user_id, now) : ''
    // The form's names differ from the columns: `abstract` goes to `sub_title`, `content` to
    // `more_info` and `author` to `author_info`, while the `author` column takes the user's
    // nickname. Status 0 keeps the post out of the feed until review.
    return Number(
      db
        .prepare(
          `INSERT INTO posts (user_id, kind, media, file, poster, title, sub_title, more_info, author, author_info,
                              goods_id, goods_type, goods_name, download_price_cents, download_integral, status, created_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(user_id, kind, media, file_path, poster_path, raw('title'), raw('abstract'), raw('content'), user!.nick_name, raw('author'),
          goods.id, goods.type, goods.name, NEW_POST_PRICE_CENTS, NEW_POST_INTEGRAL, now).lastInsertRowid,
    )
  })()
}

export function register(s: Standin): void {
  register_payable(s, ['twyy', 'download'], {
    find(order_num) {
      // Limited to road 1: a points purchase has nothing left to pay and is not found here.
      const row = s.db.prepare('SELECT * FROM post_downloads WHERE order_num = ? AND road = 1').get(order_num) as DownloadRow | undefined
      if (!row) return null
      // The deadline closes unpaid orders only; a paid one stays open to lookup however old it is.
      return {
        user_id: row.user_id,
        amount_cents: row.amount_cents,
        paid: row.paid === 1,
        closed: row.deleted === 1 || (row.paid === 0 && row.pay_deadline <= s.clock.now()),
      }
    },
    mark_paid(order_num, channel, now) {
      // `paid = 0` in the condition makes a repeated call change nothing, so the first payment
      // time and channel are kept.
      s.db.prepare('UPDATE post_downloads SET paid = 1, paid_time = ?, pay_channel = ? WHERE order_num = ? AND paid = 0').run(now, channel, order_num)
    },
    delete_unpaid(order_num, user_id) {
      // True only when this call removed the order. Another user's order, a paid one or one
      // already deleted changes no row and gives false.
      return s.db.prepare('UPDATE post_downloads SET deleted = 1 WHERE order_num = ? AND user_id = ? AND paid = 0 AND deleted = 0').run(order_num, user_id).changes === 1
    },
  })

  route_raw(s, get_yytw_info, (f, ctx) => {
    const viewer = f.id('user_id') ?? 0
    const kind = f.int('type', 0)
    const media = f.int('yytw_type', 0)
    // Kept between 1 and 10: a size of 50 gives 10 and a size of 0 gives 1.
    const size = Math.min(MAX_PAGE, Math.max(1, f.int('size', 5)))
    if ((kind !== 1 && kind !== 2) || media < 0 || media > 2) return { code: CODE.bad_input, msg: '参数错误', data: [], isnew: 0 }
    // The client names the posts it already has, in place of a page number, so posts published
    // between two requests neither repeat nor push others out.
    const used = f.ids('used_id', 2000)
    // `media` is bound twice because 0 turns that filter off. The ids travel as one JSON array, so
    // the statement keeps the same number of parameters for any list.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM posts WHERE status = 1 AND kind = ? AND (? = 0 OR media = ?)
         AND id NOT IN (SELECT value FROM json_each(?)) ORDER BY release_time DESC, id DESC LIMIT ?`,
      )
      .all(kind, media, media, JSON.stringify(used), size) as PostRow[]
    return { code: SUCCESS, msg: '操作成功', data: rows.map((p) => card(ctx.db, p, viewer, ctx)), isnew: 0 }
  })

  route(s, like_yytw, (f, ctx) => {
    const user_id = asker(f)
    const post = published(ctx.db, f.id('id')) ?? refuse(CODE.not_found, '该影音不存在')
    // An ignored insert reports 0 changes; that tells a second like from a first without reading
    // the table beforehand.
    const done = ctx.db.prepare('INSERT OR IGNORE INTO post_likes (post_id, user_id, created_time) VALUES (?, ?, ?)').run(post.id, user_id, ctx.clock.now())
    return done.changes === 1 ? ok(null, '点赞成功') : fail(CODE.bad_input, '您已经点过赞啦')
  })

  route(s, get_yytw_reply_to_id, (f, ctx) => {
    const post = published(ctx.db, f.id('id')) ?? refuse(CODE.not_found, '该影音不存在')
    // Pages count from 1 and anything lower is read as 1; page 3 skips (3 - 1) * 10 = 20 replies.
    const page = Math.max(1, f.int('page', 1))
    const now = ctx.clock.now()
    const rows = ctx.db
      .prepare(
        `SELECT r.content, r.created_time, u.nick_name, u.head_img FROM post_replies r JOIN users u ON u.id = r.user_id
         WHERE r.post_id = ? AND r.status = 1 ORDER BY r.created_time DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(post.id, REPLY_PAGE, (page - 1) * REPLY_PAGE) as { content: string; created_time: number; nick_name: string; head_img: string }[]
    return ok(
      rows.map(
        (r): ReplyInfo => ({ head_img: ctx.url(r.head_img), name: r.nick_name, time: reply_time_text(r.created_time, now), content: r.content }),
      ),
    )
  })

  route(s, send_yytw_reply, (f, ctx) => {
    const user_id = asker(f)
    const post = published(ctx.db, f.id('id')) ?? refuse(CODE.not_found, '该影音不存在')
    const content = f.text('content', 501)
    if (!content) return fail(CODE.bad_input, '评论内容不能为空哟！')
    if (Array.from(content).length > 500) return fail(CODE.bad_input, '评论内容过长')
    // Stored with status 0, so it appears neither in the list nor in the reply count until a
    // review passes it.
    ctx.db.prepare('INSERT INTO post_replies (post_id, user_id, content, status, created_time) VALUES (?, ?, ?, 0, ?)').run(post.id, user_id, content, ctx.clock.now())
    return ok(null, '评论成功,等待审核')
  })

  route(s, download_yytw_create_order, (f, ctx) => {
    const user_id = asker(f)
    const post = published(ctx.db, f.id('id')) ?? refuse(CODE.not_found, '该影音不存在')
    const now = ctx.clock.now()
    // 1 pays with money and 2 with a member's points; a missing type becomes 0 and is refused.
    const road = f.int('type', 0)
    if (road !== 1 && road !== 2) return fail(CODE.bad_input, '参数错误')
    const held = bought(ctx.db, user_id, post.id)
    if (road === 2) {
      if (!is_member(ctx.db, user_id, now)) return fail(CODE.bad_input, '您还不是付费会员')
      // bought before: the file again, no points taken a second time
      if (held) return ok({ url: ctx.url(post.file) }, '已购买')
      // The charge and the purchase row share one transaction, so points are not taken without the
      // download being recorded.
      return ctx.db.transaction(() => {
        const cost = post.download_integral
        const exchange = { title: post.title, abstract: post.sub_title, img: post.poster || post.file }
        // A post that costs 0 points skips the charge but still gets its purchase row. Null from
        // `spend_points` means the balance was too low, and nothing is recorded then.
        if (cost > 0 && spend_points(ctx.db, user_id, cost, '下载影音', now, { kind: 'download', exchange }) === null) {
          return fail(CODE.bad_input, '积分不足')
        }
        ctx.db
          .prepare(
            `INSERT INTO post_downloads (order_num, user_id, post_id, road, integral, paid, pay_deadline, created_time, paid_time, pay_channel)
             VALUES (?, ?, ?, 2, ?, 1, ?, ?, ?, 'integral')`,
          )
          .run(order_number(), user_id, post.id, post.download_integral, now, now, now)
        return ok({ url: ctx.url(post.file) }, '支付成功')
      })()
    }
    if (held) return fail('409', '您已购买该影音，请在我的影音中下载')
    // a second tap while an order waits for its payment gets that order again
    const waiting = live_unpaid(ctx.db, user_id, post.id, now)
    // Once its deadline has passed the old order no longer matches, and the code below makes a new
    // one with its own number.
    if (waiting) return ok({ order_num: waiting.order_num })
    const order_num = order_number()
    // The price is copied into the order, so a later price change does not alter what this order
    // asks for. It can be paid for 3600 seconds.
    ctx.db
      .prepare('INSERT INTO post_downloads (order_num, user_id, post_id, road, amount_cents, pay_deadline, created_time) VALUES (?, ?, ?, 1, ?, ?, ?)')
      .run(order_num, user_id, post.id, post.download_price_cents, now + PAY_SECONDS, now)
    return ok({ order_num })
  })

  route(s, get_my_yytw, (f, ctx) => {
    const user_id = asker(f)
    // The same conditions `release` sets for `share_type` 1, so each line offered here can be
    // published. The LEFT JOIN keeps lines whose goods row is gone; their picture is then empty.
    const upload = ctx.db
      .prepare(
        `SELECT g.id, g.name, g.spec, g.price_cents, g.num, gd.master_map FROM order_goods g
         JOIN orders o ON o.id = g.order_id LEFT JOIN goods gd ON gd.id = g.goods_id
         WHERE o.user_id = ? AND o.status IN (4, 5) AND o.deleted = 0 ORDER BY o.create_time DESC, g.id`,
      )
      .all(user_id) as { id: number; name: string; spec: string; price_cents: number; num: number; master_map: string | null }[]
    // The IN list gives a post once even if it has several paid rows, sorted by its latest
    // payment. Post status is not asked, so a bought post stays listed after it leaves the feed.
    const buy = ctx.db
      .prepare(
        `SELECT p.* FROM posts p WHERE p.id IN (SELECT post_id FROM post_downloads WHERE user_id = ? AND paid = 1)
         ORDER BY (SELECT MAX(paid_time) FROM post_downloads d WHERE d.post_id = p.id AND d.user_id = ?) DESC`,
      )
      .all(user_id, user_id) as PostRow[]
    // The price is for the whole line: 1250 cents times 2 pieces gives "25.00".
    return ok({
      upload: upload.map(
        (g): MyUpload => ({
          id: g.id,
          img: g.master_map ? ctx.url(g.master_map) : '',
          name: g.name,
          remark: g.spec || g.name,
          price: ((g.price_cents * g.num) / 100).toFixed(2),
        }),
      ),
      buy: buy.map(
        (p): MyBuy => ({ url: ctx.url(p.file), type: p.media, poster: p.poster ? ctx.url(p.poster) : '', title: p.title, remark: p.sub_title }),
      ),
    })
  })

  route(s, yytw_release, async (_f, ctx) => {
    const form = await read_upload<ReleaseFields>(ctx, { max_files: 1, max_bytes: MAX_POST_BYTES, kinds: ['image', 'video'] })
    // Runs after the upload has been read in full, so `created_time` is the moment the upload
    // ended and not when it began.
    release(ctx.db, form, ctx.clock.now())
    return ok(null, '发布成功')
  })

  // the demo posts' clips and pictures, with range requests for seeking
  void s.api.register(fastify_static, { root: MEDIA, prefix: '/media/yytw/', decorateReply: false, cacheControl: true, maxAge: 86400000 })

  dev_control(s, 'GET', 'yytw/pending', 'posts and replies waiting for review', () => ({
    posts: s.db.prepare('SELECT id, user_id, kind, media, title, created_time FROM posts WHERE status = 0 ORDER BY id').all(),
    replies: s.db.prepare('SELECT id, post_id, user_id, content, created_time FROM post_replies WHERE status = 0 ORDER BY id').all(),
  }))

  dev_control(s, 'POST', 'yytw/review', '{post_id, pass: 1|0, remark?}: publish or reject a post under review, with its audit notice', (f, ctx) => {
    const id = to_id(f.raw.post_id) ?? bad('post_id: a post id')
    // Status 0 is part of the lookup, so a post already passed or rejected cannot be reviewed
    // again through here.
    const post = s.db.prepare('SELECT * FROM posts WHERE id = ? AND status = 0').get(id) as PostRow | undefined
    if (!post) bad('no post under review with that id')
    // Only 1 passes; a missing or different value rejects the post.
    const pass = f.text('pass') === '1'
    const remark = f.text('remark', 200)
    const now = s.clock.now()
    // Passing stamps the current time, which puts the post at the head of the feed whatever its
    // creation date.
    s.db.prepare('UPDATE posts SET status = ?, remark = ?, release_time = ? WHERE id = ?').run(pass ? 1 : 2, remark, pass ? now : 0, id)
    add_audit_notice(ctx, post!.user_id, {
      type: 2,
      is_passed: pass ? 1 : 2,
      remark,
      item: { type: post!.media, url: post!.file, poster: post!.poster, title: post!.title, time: display_time(post!.created_time), content: post!.sub_title },
    })
    return { ok: true }
  })

  dev_control(s, 'POST', 'yytw/reply_review', '{reply_id, pass: 1|0, remark?}: show or reject a reply under review, with its audit notice', (f, ctx) => {
    const id = to_id(f.raw.reply_id) ?? bad('reply_id: a reply id')
    const reply = s.db
      .prepare('SELECT r.*, u.nick_name, u.head_img FROM post_replies r JOIN users u ON u.id = r.user_id WHERE r.id = ? AND r.status = 0')
      .get(id) as { user_id: number; content: string; created_time: number; nick_name: string; head_img: string } | undefined
    if (!reply) bad('no reply under review with that id')
    const pass = f.text('pass') === '1'
    // The remark is not kept on the reply, unlike on a post; it reaches the user only through the
    // notice below.
    s.db.prepare('UPDATE post_replies SET status = ? WHERE id = ?').run(pass ? 1 : 2, id)
    add_audit_notice(ctx, reply!.user_id, {
      type: 5,
      is_passed: pass ? 1 : 2,
      remark: f.text('remark', 200),
      item: { head_img: reply!.head_img, nick_name: reply!.nick_name, time: display_time(reply!.created_time), content: reply!.content },
    })
    return { ok: true }
  })
}
