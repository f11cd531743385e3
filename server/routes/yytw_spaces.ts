/**
 * Member spaces: a member's posts (the owner also sees those not yet
 * published and their mailbox), follows with their counts, the follows and
 * fans lists, and leaving a message for a member one follows.
 */
import {
  follow_or_unfollow,
  get_user_friends,
  get_user_space_info,
  send_leave_message,
  type FriendRow,
  type SpaceInfo,
  type SpaceMail,
  type SpacePost,
} from '../../contract/yytw'
import type { DB } from '../db/index'
import { send_mail } from '../messages'
import { display_time } from './orders'
import { asker, CODE, fail, ok, refuse, route, type Ctx, type Standin } from '../kit'
import { download_count, like_count, reply_count, type PostRow } from './yytw'

/**
 * The columns used here. `SELECT *` brings back more of the users table, so the routes copy named
 * fields instead of sending a row as it is.
 */
interface MemberRow {
  id: number
  nick_name: string
  head_img: string
  personal_statement: string
  login_time: number
}

/**
 * A cancelled account gives undefined just like an unknown id, so its space cannot be opened,
 * followed or written to.
 */
const member = (db: DB, id: number | null) =>
  id === null ? undefined : (db.prepare('SELECT * FROM users WHERE id = ? AND cancelled = 0').get(id) as MemberRow | undefined)

/**
 * One direction only: true when `who` follows `whom`. A `who` of 0, a visitor without an id, gives
 * false without a query.
 */
const follows = (db: DB, who: number, whom: number) =>
  who > 0 && !!db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND to_user_id = ?').get(who, whom)

/**
 * The statement must name its result `n` and take exactly one parameter, the id.
 */
const count = (db: DB, sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n
const fans_of = (db: DB, id: number) => count(db, 'SELECT COUNT(*) AS n FROM follows WHERE to_user_id = ?', id)
const follows_of = (db: DB, id: number) => count(db, 'SELECT COUNT(*) AS n FROM follows WHERE user_id = ?', id)

/**
 * `filepath` is the still picture to show: a video's poster, or the file itself for a picture
 * post. `video` is empty for pictures.
 */
function space_post(db: DB, p: PostRow, ctx: Ctx, with_status: boolean): SpacePost {
  const video = p.media === 2
  const post: SpacePost = {
    goods_id: p.goods_id,
    video: video ? ctx.url(p.file) : '',
    filepath: video ? (p.poster ? ctx.url(p.poster) : '') : ctx.url(p.file),
    title: p.title,
    abstract: p.sub_title,
    share_num: p.share_num,
    click_good_num: like_count(db, p),
    comment_num: reply_count(db, p.id),
    pay_num: download_count(db, p),
  }
  // Set only for the owner's unpublished list; in the public list the field is absent.
  if (with_status) post.approval_status = p.status
  return post
}

/** "2025-06-01 09:30" in China's time. */
function login_text(seconds: number): string {
  // 0 means no recorded login and gives an empty text instead of a date in 1970.
  if (!seconds) return ''
  // 1748741400 is 01:30 UTC; with eight hours added the first 16 characters read
  // "2025-06-01T09:30", and the T becomes a space.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * A thread's first message has `pid` equal to its own `id`; replies carry that id as their `pid`.
 */
interface MailRow {
  id: number
  pid: number
  from_user_id: number
  content: string
  time: number
  is_read: number
}

/** The messages left for the member, newest first, each with the replies of its thread. */
function mailbox(db: DB, user_id: number, ctx: Ctx): SpaceMail[] {
  const people = new Map<number, MemberRow | undefined>()
  // Tests `has` and not the value, because a cancelled or unknown sender is remembered as
  // undefined and should not be looked up again for each message.
  const who = (id: number) => (people.has(id) ? people.get(id) : (people.set(id, member(db, id)), people.get(id)))
  const img = (id: number) => {
    const p = who(id)?.head_img
    return p ? ctx.url(p) : ''
  }
  // Only messages that start a thread addressed to this member; replies are fetched per thread
  // below.
  const roots = db.prepare('SELECT * FROM mails WHERE to_user_id = ? AND id = pid ORDER BY time DESC, id DESC').all(user_id) as MailRow[]
  // Prepared once and run for each thread. `id <> pid` leaves out the first message itself, and
  // replies run oldest first, the reverse of the threads.
  const replies = db.prepare('SELECT * FROM mails WHERE pid = ? AND id <> pid ORDER BY time, id')
  return roots.map((r) => ({
    id: r.id,
    from_user_id: r.from_user_id,
    head_img: img(r.from_user_id),
    nick_name: who(r.from_user_id)?.nick_name ?? '',
    content: r.content,
    dt_time: display_time(r.time),
    is_read: r.is_read,
    reply: (replies.all(r.id) as MailRow[]).map((x) => ({ head_img: img(x.from_user_id), content: x.content })),
  }))
}

export function register(s: Standin): void {
  route(s, get_user_space_info, (f, ctx) => {
    const viewer = f.id('user_id') ?? 0
    const m = member(ctx.db, f.id('to_user_id')) ?? refuse(CODE.not_found, '用户不存在')
    const owner = viewer === m.id
    // The statuses are pasted into the SQL text, so pass only fixed lists as the two calls below
    // do, never a request value.
    const posts = (statuses: string) =>
      ctx.db.prepare(`SELECT * FROM posts WHERE user_id = ? AND status IN (${statuses}) ORDER BY created_time DESC, id DESC`).all(m.id) as PostRow[]
    const info: SpaceInfo = {
      head_img: m.head_img ? ctx.url(m.head_img) : '',
      nick_name: m.nick_name,
      personal_statement: m.personal_statement,
      follow: follows_of(ctx.db, m.id),
      fans: fans_of(ctx.db, m.id),
      is_guanzhu: follows(ctx.db, viewer, m.id) ? 1 : 0,
      yytw: posts('1').map((p) => space_post(ctx.db, p, ctx, false)),
    }
    // what is not published yet, and the mailbox, are the owner's alone
    if (owner) {
      info.not_yytw = posts('0, 2, 3').map((p) => space_post(ctx.db, p, ctx, true))
      info.email = mailbox(ctx.db, m.id, ctx)
    }
    return ok(info)
  })

  route(s, follow_or_unfollow, (f, ctx) => {
    const viewer = asker(f)
    const m = member(ctx.db, f.id('to_user_id')) ?? refuse(CODE.not_found, '用户不存在')
    if (m.id === viewer) return fail(CODE.bad_input, '不能关注自己哟')
    const type = f.int('type', 0)
    // Both writes can be repeated: following twice adds no second row, and unfollowing someone not
    // followed deletes nothing. The answer is a success either way.
    if (type === 1) ctx.db.prepare('INSERT OR IGNORE INTO follows (user_id, to_user_id, created_time) VALUES (?, ?, ?)').run(viewer, m.id, ctx.clock.now())
    else if (type === 2) ctx.db.prepare('DELETE FROM follows WHERE user_id = ? AND to_user_id = ?').run(viewer, m.id)
    else return fail(CODE.bad_input, '参数错误')
    // The fans are counted after the write, so the number already includes this change.
    return ok({ is_guanzhu: type === 1 ? 1 : 0, fans: fans_of(ctx.db, m.id) }, type === 1 ? '关注成功' : '已取消关注')
  })

  route(s, get_user_friends, (f, ctx) => {
    // `to_user_id` wins when both are given; with `user_id` alone the user gets their own list.
    const whose = f.id('to_user_id') ?? f.id('user_id') ?? refuse(CODE.bad_input, '请先登录')
    if (!member(ctx.db, whose)) return fail(CODE.not_found, '用户不存在')
    const type = f.text('type', 16)
    // The two statements mirror each other: one joins the people this member follows, the other
    // those who follow the member. Each takes the same single id.
    const sql =
      type === 'guanzhu'
        ? 'SELECT u.* FROM follows f JOIN users u ON u.id = f.to_user_id WHERE f.user_id = ? AND u.cancelled = 0 ORDER BY f.created_time DESC'
        : type === 'fans'
          ? 'SELECT u.* FROM follows f JOIN users u ON u.id = f.user_id WHERE f.to_user_id = ? AND u.cancelled = 0 ORDER BY f.created_time DESC'
          : null
    // An unknown type gives an empty list, not an error.
    if (!sql) return ok([])
    const rows = ctx.db.prepare(sql).all(whose) as MemberRow[]
    return ok(
      rows.map(
        (u): FriendRow => ({
          id: u.id,
          head_img: u.head_img ? ctx.url(u.head_img) : '',
          nick_name: u.nick_name,
          personal_statement: u.personal_statement,
          login_time: login_text(u.login_time),
        }),
      ),
    )
  })

  route(s, send_leave_message, (f, ctx) => {
    const viewer = asker(f)
    const m = member(ctx.db, f.id('to_user_id')) ?? refuse(CODE.not_found, '用户不存在')
    if (m.id === viewer) return fail(CODE.bad_input, '不能给自己留言哟')
    // The sender must follow the receiver; being followed by them is not enough.
    if (!follows(ctx.db, viewer, m.id)) return fail(CODE.bad_input, '只有关注才可以进行留言哦~~')
    const content = f.text('content', 501)
    if (!content) return fail(CODE.bad_input, '留言内容不能为空')
    // Counted in characters: 500 are accepted, 501 are not.
    if (Array.from(content).length > 500) return fail(CODE.bad_input, '留言内容过长')
    send_mail(ctx, { from_user_id: viewer, to_user_id: m.id, type: 1, content })
    return ok(null, '留言成功')
  })
}
