/**
 * Messages: unread counts, read marks, goods and audit notices, the mailbox,
 * help questions; and the chat service (port 8081), which answers bare JSON
 * and sets the sender of every message itself.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import {
  get_auditing,
  get_chat_unread_num,
  get_email,
  get_email_info,
  get_news_info,
  get_notice,
  get_question_info,
  get_unread_num,
  remove_read_news,
  send_email_reply,
  send_user_msg,
  set_news_to_read,
  set_notice_read,
} from '../../contract/messages'
import { bad, dev_control } from '../dev'
import { CODE, Refusal, asker, fail, ok, refuse, route, route_raw, to_id, type Ctx, type Standin } from '../kit'
import {
  add_audit_notice,
  add_chat_reply,
  add_notice,
  audit_record,
  chat_message,
  chat_unread,
  in_thread,
  insert_chat,
  mail_entry,
  notice_record,
  read_mail,
  send_mail,
  thread_view,
  unread_counts,
  type AuditInput,
  type AuditType,
  type NoticeInput,
  type NoticeType,
} from '../messages'
import { display_time } from './orders'
import { read_upload, store_upload } from '../uploads'

/**
 * Page sizes for the lists below: page 3 of the audit notices skips (3 - 1) * 10 = 20 rows.
 * CHAT_HISTORY is not a page size but the cap on how many chat messages one history request
 * returns.
 */
const AUDIT_PAGE = 10
const MAIL_PAGE = 100
const CHAT_HISTORY = 500
/** the longest mail or chat text taken; the app sends what was typed, unchanged */
const TEXT_MAX = 5000

type Row = Record<string, unknown>

/** A chat-service refusal: a status other than 200 with a short reason. */
function refuse_chat(ctx: Ctx, status: number, error: string) {
  // The status goes on the reply while the body travels back as the return value. Typing that
  // value as never lets a handler return a refusal whatever its normal result type is.
  ctx.reply.code(status)
  return { error } as never
}

export function register(s: Standin): void {
  route(s, get_unread_num, (f, { db }) => ok(unread_counts(db, asker(f))))

  // Every UPDATE here is limited to rows belonging to the asking user. None of them tests is_read,
  // so marking an already read message again still matches its row and answers success.
  route(s, set_notice_read, (f, { db }) => {
    const user_id = asker(f)
    const id = f.id('id') ?? refuse(CODE.bad_input, '消息不存在')
    const type = f.text('type', 16)
    let changed = 0
    if (type === 'notice') {
      changed = db.prepare('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, user_id).changes
    } else if (type === 'auditing') {
      changed = db.prepare('UPDATE audit_notices SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, user_id).changes
    } else if (type === 'eamil') {
      // The mail is loaded first because ownership and thread are checked on it before anything is
      // written. A mail addressed to someone else gets the same answer as one that does not exist.
      const mail = read_mail(db, id)
      if (!mail || mail.to_user_id !== user_id) refuse(CODE.not_found, '消息不存在')
      const pid = f.id('pid')
      // A named thread must be the one this mail belongs to. Otherwise the thread-wide update
      // below would mark a different conversation read.
      if (pid !== null && pid !== mail.pid) refuse(CODE.not_found, '消息不存在')
      // with the thread named, the whole thread counts as read
      changed =
        pid === null
          ? db.prepare('UPDATE mails SET is_read = 1 WHERE id = ?').run(id).changes
          : db.prepare('UPDATE mails SET is_read = 1 WHERE pid = ? AND to_user_id = ?').run(pid, user_id).changes
    } else refuse(CODE.bad_input, '消息类型有误')
    // Zero changed rows means the id is unknown or the row belongs to another user; the caller
    // cannot tell which.
    return changed ? ok(null, '已读') : fail(CODE.not_found, '消息不存在')
  })

  route(s, remove_read_news, (f, { db }) => {
    const user_id = asker(f)
    const type = f.text('type', 16)
    // A table name cannot be bound as a parameter, so it is picked from two fixed literals before
    // being put into the SQL. Request text must never reach that template directly; any other type
    // is refused here.
    const table = type === 'notice' ? 'notices' : type === 'auditing' ? 'audit_notices' : refuse(CODE.bad_input, '消息类型有误')
    // Unread rows stay. With nothing to remove the call still succeeds, returning removed: 0 and a
    // different message.
    const n = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND is_read = 1`).run(user_id).changes
    return ok({ removed: n }, n ? '已删除已读消息' : '暂无已读消息')
  })

  route(s, get_notice, (f, { db, url }) => {
    const rows = db.prepare('SELECT * FROM notices WHERE user_id = ? ORDER BY time DESC, id DESC').all(asker(f)) as Parameters<typeof notice_record>[0][]
    return ok(rows.map((r) => notice_record(r, url)))
  })

  route(s, get_auditing, (f, { db, url }) => {
    // Zero or negative pages become page 1, which keeps the offset from going below 0. A page past
    // the end gives an empty list.
    const page = Math.max(1, f.int('page', 1))
    const rows = db
      .prepare('SELECT * FROM audit_notices WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?')
      .all(asker(f), AUDIT_PAGE, (page - 1) * AUDIT_PAGE) as Parameters<typeof audit_record>[0][]
    return ok(rows.map((r) => audit_record(r, url)))
  })

  route(s, get_email, (f, { db }) => {
    const page = Math.max(1, f.int('page', 1))
    const rows = db
      .prepare('SELECT * FROM mails WHERE to_user_id = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?')
      .all(asker(f), MAIL_PAGE, (page - 1) * MAIL_PAGE) as NonNullable<ReturnType<typeof read_mail>>[]
    return ok(rows.map((r) => mail_entry(db, r)))
  })

  route(s, get_email_info, (f, { db, url }) => {
    const user_id = asker(f)
    const mail = read_mail(db, f.id('id') ?? 0)
    // a thread shows only to the people in it; to anyone else it does not exist
    if (!mail || !in_thread(db, mail.pid, user_id)) return fail(CODE.not_found, '消息不存在')
    // The membership test above has just found this user in the thread, which is what the non-null
    // assertion relies on.
    return ok(thread_view(db, mail.pid, url)!)
  })

  route(s, send_email_reply, (f, ctx) => {
    const { db } = ctx
    const from = f.id('from_user_id') ?? refuse(CODE.bad_input, '请先登录')
    const to = f.id('user_id') ?? refuse(CODE.bad_input, '收信人不存在')
    const mail = read_mail(db, f.id('id') ?? 0)
    if (!mail || !in_thread(db, mail.pid, from)) return fail(CODE.not_found, '消息不存在')
    // The recipient must be another participant of the same thread, so a reply cannot bring in an
    // outsider or go back to its own sender.
    if (to === from || !in_thread(db, mail.pid, to)) return fail(CODE.not_found, '收信人不存在')
    const content = f.text('content', TEXT_MAX)
    if (!content) return fail(CODE.bad_input, '请输入回复内容')
    // The reply is filed under the thread id of the mail being answered, not under that mail's own
    // id, so answers to answers stay in one flat thread.
    const ids = send_mail(ctx, { from_user_id: from, to_user_id: to, type: 2, content, pid: mail.pid })
    return ok(ids, '回复成功')
  })

  route(s, get_chat_unread_num, (f, { db }) => ok(chat_unread(db, asker(f))))

  route(s, get_question_info, (f, { db }) => {
    const type = f.int('type', 0)
    const rows = db.prepare('SELECT title, content FROM help_questions WHERE type = ? ORDER BY sort, id').all(type) as { title: string; content: string }[]
    return ok(rows)
  })

  register_chat(s)
  register_controls(s)
}

function register_chat(s: Standin): void {
  route_raw(s, get_news_info, (f, ctx) => {
    const user_id = to_id(f.raw.userId)
    if (user_id === null) return refuse_chat(ctx, 400, 'userId: a user id')
    // The inner query takes the newest 500 messages and the outer one puts them back in
    // oldest-first order. A single ascending query with the same limit would return the oldest 500
    // instead. The id settles the order of messages sharing a time_stamp.
    const rows = ctx.db
      .prepare('SELECT * FROM (SELECT * FROM chat_messages WHERE user_id = ? ORDER BY time_stamp DESC, id DESC LIMIT ?) ORDER BY time_stamp, id')
      .all(user_id, CHAT_HISTORY) as Parameters<typeof chat_message>[0][]
    return rows.map((r) => chat_message(r, ctx.url))
  })

  // The form handed in by the route is ignored: read_upload supplies both the fields and the
  // files. A request with a file stores a picture message, any other a text message.
  route_raw(s, send_user_msg, async (_form, ctx) => {
    let form: Awaited<ReturnType<typeof read_upload<{ content: string; user_id: number }>>>
    try {
      form = await read_upload<{ content: string; user_id: number }>(ctx, { max_files: 1 })
    } catch (e) {
      // A refusal raised while reading the upload is turned into the chat service's own error
      // form: code '413' keeps its status, every other code becomes 400. Errors of other kinds are
      // rethrown.
      if (e instanceof Refusal) return refuse_chat(ctx, e.code === '413' ? 413 : 400, e.message)
      throw e
    }
    const f = form.fields
    const user_id = to_id(f.raw.user_id)
    // A malformed id, an unknown user and a cancelled account all end in the same 400, before any
    // file or message is stored.
    if (user_id === null || !ctx.db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled = 0').get(user_id)) {
      return refuse_chat(ctx, 400, 'user_id: a user id')
    }
    // the message object as the app sends it; its `sender` is never taken from it
    let message: Row = {}
    try {
      // Missing content parses as {}. Valid JSON that is not a plain object, such as [1] or null,
      // leaves message empty too; a text send then fails the type check further down, while a
      // picture send does not look at it.
      const v = JSON.parse(f.text('content', 4000) || '{}') as unknown
      if (v && typeof v === 'object' && !Array.isArray(v)) message = v as Row
    } catch {
      return refuse_chat(ctx, 400, 'content: the message as JSON text')
    }
    // One reading of the clock serves the stored row and the answer, so the time the sender sees
    // matches the history.
    const now = ctx.clock.now()
    if (ctx.req.isMultipart()) {
      const file = form.files.find((x) => x.key === 'img')
      if (!file) return refuse_chat(ctx, 400, 'img: a picture')
      const path = store_upload(ctx.db, file, user_id, now)
      // The row keeps the bare path, while the answer carries the address built from it by
      // ctx.url.
      insert_chat(ctx.db, user_id, false, 'image', path, now)
      return { img: ctx.url(path), time_stamp: now, time: display_time(now) }
    }
    if (message.type !== 'text' || typeof message.content !== 'string') return refuse_chat(ctx, 400, 'content: a text message')
    if (Array.from(message.content).length > TEXT_MAX) return refuse_chat(ctx, 400, 'content: at most 5000 characters')
    const text = message.content
    insert_chat(ctx.db, user_id, false, 'text', text, now)
    return { time_stamp: now, time: display_time(now) }
  })

  route_raw(s, set_news_to_read, (f, ctx) => {
    const reader = to_id(f.raw.admin)
    if (reader === null || f.text('id', 16) !== 'admin') return refuse_chat(ctx, 400, 'id: "admin", admin: the reading user')
    // Only unread messages from the admin side are touched, so the user's own messages keep their
    // state. Calling it again is harmless and reports read: 0.
    const n = ctx.db.prepare('UPDATE chat_messages SET is_read = 1 WHERE user_id = ? AND from_admin = 1 AND is_read = 0').run(reader).changes
    return { ok: true, read: n }
  })

  // the conversation's pictures live on the main server (generated or uploaded): the chat service hands them on
  const relay = async (req: FastifyRequest, reply: FastifyReply) => {
    // inject passes the request to the main server inside the process, without a network
    // connection. The url is forwarded whole, query string included.
    const res = await s.api.inject({ method: 'GET', url: req.url })
    const type = res.headers['content-type']
    if (type) reply.type(String(type))
    // Besides the content type, these two headers are the only ones copied; any other header the
    // main server sets is dropped here.
    for (const h of ['cache-control', 'x-content-type-options'] as const) if (res.headers[h]) reply.header(h, String(res.headers[h]))
    // rawPayload holds the untouched bytes; the decoded string form would corrupt binary pictures.
    // The main server's status is passed on too, so a missing picture stays a 404.
    return reply.code(res.statusCode).send(res.rawPayload)
  }
  s.chat.get('/img/*', relay)
  s.chat.get('/uploads/*', relay)
}

/** A seeded-looking notice of one layout, from one of the user's orders where it has them. */
function sample_notice(ctx: Ctx, user_id: number, type: NoticeType): NoticeInput {
  // Takes the user's newest undeleted order with status 2 or higher. Without one, order is
  // undefined and the fallbacks below fill the notice.
  const order = ctx.db
    .prepare(`SELECT id, order_num, kuaidi_name, courier_number, pay_total_cents FROM orders WHERE user_id = ? AND status >= 2 AND deleted = 0 ORDER BY id DESC LIMIT 1`)
    .get(user_id) as { id: number; order_num: string; kuaidi_name: string; courier_number: string; pay_total_cents: number } | undefined
  const goods = order
    ? (ctx.db
        .prepare('SELECT og.name, og.spec, g.master_map AS img FROM order_goods og JOIN goods g ON g.id = og.goods_id WHERE og.order_id = ? ORDER BY og.sort, og.id')
        .all(order.id) as { name: string; spec: string; img: string }[])
    : []
  const lines = goods.map((g) => ({ img: g.img, name: g.name, title: g.spec }))
  // These use || rather than ??, so an order whose courier fields are still empty strings also
  // gets the sample values.
  const express = { express_name: order?.kuaidi_name || '顺丰速运', express_num: order?.courier_number || 'SF1300000000001' }
  const base = { type, order_id: order?.id ?? 0, order_num: order?.order_num ?? '', goods: lines }
  // Types 1 to 3 share the express details. Type 4 refunds the order's total, or 16800 cents when
  // there is no order; type 5 uses a fixed amount whatever the order holds.
  switch (type) {
    case 1:
    case 2:
    case 3:
      return { ...base, ...express }
    case 4:
      return { ...base, refund_cents: order?.pay_total_cents ?? 16800, refund_direction: 1, refund_reason: '不想要了' }
    case 5:
      return { ...base, money_cents: 128000, end_time: display_time(ctx.clock.now()) }
    case 6:
      return { ...base, money_cents: order?.pay_total_cents ?? 98000 }
  }
}

function register_controls(s: Standin): void {
  // Checks that the id belongs to an existing user and names the offending field in the error.
  // Cancelled accounts pass, unlike in send_user_msg. The final assertion relies on bad not
  // returning.
  const user_of = (ctx: Ctx, v: unknown, name = 'user_id') => {
    const id = to_id(v)
    if (id === null || !ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) bad(`${name}: a user id`)
    return id!
  }

  dev_control(s, 'GET', 'sockets', '{user_id}: how many event-channel connections announced this user', (f, ctx) => ({
    sockets: ctx.realtime.sockets_of(to_id(f.raw.user_id) ?? 0),
  }))

  dev_control(s, 'POST', 'notice', '{user_id, type?: 1..6, as?: send_goods_admin}: a goods notice for the user, pushed', (f, ctx) => {
    const user_id = user_of(ctx, f.raw.user_id)
    const type = f.int('type', 1)
    if (type < 1 || type > 6) bad('type: 1 to 6')
    // Any value other than send_goods_admin falls back to the ordinary notice event.
    const push_as = f.text('as', 32) === 'send_goods_admin' ? 'send_goods_admin' : 'notice'
    const id = add_notice(ctx, user_id, sample_notice(ctx, user_id, type as NoticeType), { push_as })
    return { ok: true, id }
  })

  dev_control(s, 'POST', 'auditing', '{user_id, type?: 1..6, is_passed?: 0|1|2, remark?}: an audit notice for the user, pushed', (f, ctx) => {
    const user_id = user_of(ctx, f.raw.user_id)
    const type = f.int('type', 2)
    const is_passed = f.int('is_passed', 1)
    if (type < 1 || type > 6) bad('type: 1 to 6')
    if (![0, 1, 2].includes(is_passed)) bad('is_passed: 0, 1 or 2')
    // The cast leaves out undefined because user_of has already found this user's row.
    const who = ctx.db.prepare('SELECT nick_name, head_img FROM users WHERE id = ?').get(user_id) as { nick_name: string; head_img: string }
    const time = display_time(ctx.clock.now())
    // All six samples are built and one is picked by type below. The Record type makes a missing
    // entry a compile error when AuditType gains a member.
    const items: Record<AuditType, AuditInput['item']> = {
      1: { ...who, time, content: '釉色比图片上还要温润，拍到就是赚到。' },
      2: { type: 1, url: '/img/slide/audit-post.svg', title: '一窑青瓷的七天', time, content: '从拉坯到开窑，记录一窑青瓷的诞生。' },
      3: { ...who, time, content: '入手三个月，茶汤养得越来越润。', img: ['/img/goods/1.svg', '/img/goods/2.svg'] },
      4: { head_img: who.head_img },
      5: { ...who, time, content: '这段拉坯的手法太漂亮了。' },
      6: { ...who, time, content: '升值期已满，转给有缘人。', img: ['/img/goods/5.svg'] },
    }
    const id = add_audit_notice(ctx, user_id, {
      type: type as AuditType,
      is_passed: is_passed as 0 | 1 | 2,
      remark: f.text('remark', 200) || (is_passed === 2 ? '内容含有站外联系方式，请修改后重新提交' : ''),
      item: items[type as AuditType],
    })
    return { ok: true, id }
  })

  dev_control(s, 'POST', 'mail', '{from_user_id, user_id, content?, pid?, type?: 1..3}: a mailbox message to user_id, pushed', (f, ctx) => {
    const from = user_of(ctx, f.raw.from_user_id, 'from_user_id')
    const to = user_of(ctx, f.raw.user_id)
    if (from === to) bad('from_user_id and user_id: two different users')
    const pid = f.id('pid')
    if (pid !== null) {
      // pid = id holds for the mail that opens a thread, so the id of a later reply is rejected
      // even when both users take part in that thread.
      const root = ctx.db.prepare('SELECT pid FROM mails WHERE id = ? AND pid = id').get(pid)
      if (!root || !in_thread(ctx.db, pid, from) || !in_thread(ctx.db, pid, to)) bad('pid: a thread of these two users')
    }
    // Inside an existing thread the message is always type 2 and a requested type is ignored; the
    // 1 to 3 choice applies to new threads.
    const type = pid === null ? f.int('type', 1) : 2
    if (type < 1 || type > 3) bad('type: 1 to 3')
    const content = f.text('content', TEXT_MAX) || '您好，想问问这件作品还有货吗？'
    const ids = send_mail(ctx, { from_user_id: from, to_user_id: to, type: type as 1 | 2 | 3, content, pid: pid ?? undefined })
    return { ok: true, ...ids }
  })

  dev_control(s, 'POST', 'chat_reply', '{user_id, content?, type?: text|image}: customer service answers the user, pushed as chat_msg', (f, ctx) => {
    const user_id = user_of(ctx, f.raw.user_id)
    const type = f.text('type', 8) === 'image' ? 'image' : 'text'
    const content = type === 'image' ? f.text('content', 200) || '/img/goods/1.svg' : f.text('content', TEXT_MAX) || '您好，客服小匠在的，请问有什么可以帮您？'
    if (type === 'image' && !/^\/img\/[a-z]+\/[A-Za-z0-9_-]+\.svg$/.test(content) && !/^https?:\/\//.test(content)) bad('content: a picture path or address')
    const id = add_chat_reply(ctx, user_id, { type, content })
    return { ok: true, id }
  })
}
