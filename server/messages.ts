/**
 * The stand-in's message store. Routes of every subsystem create the user's
 * messages through these functions, which also push them on the event channel
 * (through push.ts) followed by the user's new unread count:
 *
 *   add_notice(ctx, user_id, { type: 1, order_id, order_num, express_name, express_num, goods })
 *   add_audit_notice(ctx, user_id, { type: 3, is_passed: 1, item: { head_img, nick_name, time, content, img } })
 *   send_mail(ctx, { from_user_id, to_user_id, type: 1, content })
 *   add_chat_reply(ctx, user_id, { type: 'text', content })
 *
 * `ctx` is a route's Ctx (or any {s, url}): `url` makes stored paths absolute
 * in what is pushed.
 */
import type { DB } from './db/index'
import type { Ctx, Standin } from './kit'
import { push_chat_msg, push_new_msg } from './push'
import { display_time } from './routes/orders'
import type { AuditNotice, ChatMessage, Email, Notice, UnreadCounts } from '../contract/messages'

export type Teller = Pick<Ctx, 's' | 'url'>

const now_of = (s: Standin) => s.clock.now()

// goods notices

export type NoticeType = 1 | 2 | 3 | 4 | 5 | 6

/** The heading of a notice card, by layout. */
export const NOTICE_NAMES: Record<NoticeType, string> = {
  1: '发货通知',
  2: '收货通知',
  3: '退货通知',
  4: '退款通知',
  5: '拍卖通知',
  6: '购买通知',
}

export interface NoticeGoodsInput {
  /** a path on this server or an address */
  img: string
  name: string
  title?: string
}

/**
 * A goods notice, by layout: 1 shipped, 2 receipt confirmed, 3 goods sent
 * back (courier and tracking number); 4 refund paid (amount, where it went,
 * why); 5 auction won (amount, end time); 6 unique item bought (amount, order
 * number; its button opens `order_id`).
 */
export interface NoticeInput {
  type: NoticeType
  /** the card's sentence; a default by layout when not given */
  content?: string
  type_name?: string
  order_id?: number
  order_num?: string
  express_name?: string
  express_num?: string
  goods?: NoticeGoodsInput[]
  refund_cents?: number
  /** 1 Alipay, 2 WeChat, 3 bank card */
  refund_direction?: number
  refund_reason?: string
  money_cents?: number
  /** display text of the auction's end */
  end_time?: string
}

function default_notice_text(input: NoticeInput): string {
  const first = input.goods?.[0]?.name ?? ''
  const named = first ? `【${first}】` : ''
  switch (input.type) {
    case 1:
      return `您购买的${named}已发货，请注意查收`
    case 2:
      return `您的订单${input.order_num ?? ''}已确认收货，感谢您的支持`
    case 3:
      return `您退回的${named}已寄出，等待商家签收`
    case 4:
      return `您的退款¥${yuan(input.refund_cents ?? 0)}已原路退回`
    case 5:
      return `恭喜您成功拍下${named}，请尽快支付拍卖尾款`
    case 6:
      return `您已成功购买${named}，升值期开始计算`
  }
}

interface NoticeRow {
  id: number
  user_id: number
  type: number
  type_name: string
  content: string
  order_id: number
  order_num: string
  express_name: string
  express_num: string
  goods: string
  refund_cents: number
  refund_direction: number
  refund_reason: string
  money_cents: number
  end_time: string
  time: number
  is_read: number
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Stored JSON of our own; anything unreadable reads as the fallback. */
function stored_json<T>(text: string, fallback: T): T {
  try {
    const v = JSON.parse(text) as unknown
    return v === null || typeof v !== 'object' ? fallback : (v as T)
  } catch {
    return fallback
  }
}

export function notice_record(row: NoticeRow, url: (p: string) => string): Notice {
  const goods = stored_json<NoticeGoodsInput[]>(row.goods, [])
  return {
    id: row.id,
    time: display_time(row.time),
    type_name: row.type_name,
    is_read: row.is_read,
    content: row.content,
    type: row.type,
    order_num: row.order_num,
    order_id: row.order_id,
    express_name: row.express_name,
    express_num: row.express_num,
    goods: (Array.isArray(goods) ? goods : []).map((g) => ({ goods_img: url(String(g.img ?? '')), goods_name: String(g.name ?? ''), goods_title: String(g.title ?? '') })),
    refund_money: yuan(row.refund_cents),
    refund_direction: row.refund_direction,
    refund_reason: row.refund_reason,
    money: yuan(row.money_cents),
    end_time: row.end_time,
  }
}

export function insert_notice(db: DB, user_id: number, input: NoticeInput, time: number, is_read = 0): number {
  const r = db
    .prepare(
      `INSERT INTO notices (user_id, type, type_name, content, order_id, order_num, express_name, express_num, goods,
                            refund_cents, refund_direction, refund_reason, money_cents, end_time, time, is_read)
       VALUES (@user_id, @type, @type_name, @content, @order_id, @order_num, @express_name, @express_num, @goods,
               @refund_cents, @refund_direction, @refund_reason, @money_cents, @end_time, @time, @is_read)`,
    )
    .run({
      user_id,
      type: input.type,
      type_name: input.type_name ?? NOTICE_NAMES[input.type],
      content: input.content ?? default_notice_text(input),
      order_id: input.order_id ?? 0,
      order_num: input.order_num ?? '',
      express_name: input.express_name ?? '',
      express_num: input.express_num ?? '',
      goods: JSON.stringify((input.goods ?? []).map((g) => ({ img: g.img, name: g.name, title: g.title ?? '' }))),
      refund_cents: input.refund_cents ?? 0,
      refund_direction: input.refund_direction ?? 0,
      refund_reason: input.refund_reason ?? '',
      money_cents: input.money_cents ?? 0,
      end_time: input.end_time ?? '',
      time,
      is_read,
    })
  return Number(r.lastInsertRowid)
}

export function read_notice(db: DB, id: number): NoticeRow | undefined {
  return db.prepare('SELECT * FROM notices WHERE id = ?').get(id) as NoticeRow | undefined
}

/**
 * Creates a goods notice and pushes it. `push_as: 'send_goods_admin'` pushes
 * it as goods sent out to the user (its tap opens the order `order_id`).
 * Answers the notice's id.
 */
export function add_notice(t: Teller, user_id: number, input: NoticeInput, options: { push_as?: 'notice' | 'send_goods_admin' } = {}): number {
  const db = t.s.db
  const id = insert_notice(db, user_id, input, now_of(t.s))
  const record = notice_record(read_notice(db, id)!, t.url)
  if (options.push_as === 'send_goods_admin') {
    push_new_msg(t.s, user_id, 'send_goods_admin', { id, order_id: record.order_id, content: record.content, data: JSON.stringify(record) })
  } else {
    push_new_msg(t.s, user_id, 'notice', { id, content: record.content, data: JSON.stringify(record) })
  }
  push_unread(t.s, user_id)
  return id
}

// audit notices

export type AuditType = 1 | 2 | 3 | 4 | 5 | 6

/**
 * The reviewed item, by layout: 1 and 5 a text by a member (`head_img`,
 * `nick_name`, `time`, `content`); 2 a post (`type` 1 a picture, 2 a video;
 * `url`, `poster`, `title`, `time`, `content`); 3 and 6 a text with pictures
 * (as 1, plus `img`); 4 a picture alone (`head_img`). Pictures are paths or
 * addresses.
 */
export interface AuditItem {
  head_img?: string
  nick_name?: string
  time?: string
  content?: string
  type?: number
  url?: string
  poster?: string
  title?: string
  img?: string[]
}

export const AUDIT_NAMES: Record<AuditType, string> = {
  1: '拍品评论审核',
  2: '影音发布审核',
  3: '藏家心得审核',
  4: '头像审核',
  5: '影音评论审核',
  6: '孤品转售审核',
}

const AUDIT_WHAT: Record<AuditType, string> = {
  1: '拍品评论',
  2: '影音',
  3: '藏家心得',
  4: '头像',
  5: '影音评论',
  6: '孤品转售',
}

export interface AuditInput {
  type: AuditType
  /** 0 under review, 1 passed, 2 not passed */
  is_passed: 0 | 1 | 2
  remark?: string
  item: AuditItem
  content?: string
  type_name?: string
}

interface AuditRow {
  id: number
  user_id: number
  type: number
  type_name: string
  content: string
  is_passed: number
  remark: string
  item: string
  time: number
  is_read: number
}

function audit_text(type: AuditType, is_passed: number): string {
  const what = AUDIT_WHAT[type]
  if (is_passed === 1) return `您提交的${what}已通过审核`
  if (is_passed === 2) return `很抱歉，您提交的${what}未通过审核`
  return `您提交的${what}正在审核中，请耐心等待`
}

/** The item with its pictures as addresses. */
function item_addresses(item: AuditItem, url: (p: string) => string): AuditItem {
  const out: AuditItem = { ...item }
  for (const key of ['head_img', 'url', 'poster'] as const) if (typeof out[key] === 'string' && out[key]) out[key] = url(out[key])
  if (Array.isArray(out.img)) out.img = out.img.map((p) => url(String(p)))
  return out
}

export function audit_record(row: AuditRow, url: (p: string) => string): AuditNotice {
  return {
    id: row.id,
    time: display_time(row.time),
    type_name: row.type_name,
    is_read: row.is_read,
    content: row.content,
    is_passed: row.is_passed,
    type: row.type,
    remark: row.remark,
    data: JSON.stringify(item_addresses(stored_json<AuditItem>(row.item, {}), url)),
  }
}

export function insert_audit_notice(db: DB, user_id: number, input: AuditInput, time: number, is_read = 0): number {
  const r = db
    .prepare(
      `INSERT INTO audit_notices (user_id, type, type_name, content, is_passed, remark, item, time, is_read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user_id,
      input.type,
      input.type_name ?? AUDIT_NAMES[input.type],
      input.content ?? audit_text(input.type, input.is_passed),
      input.is_passed,
      input.remark ?? '',
      JSON.stringify(input.item),
      time,
      is_read,
    )
  return Number(r.lastInsertRowid)
}

/** Creates an audit notice (the result of a review) and pushes it; answers its id. */
export function add_audit_notice(t: Teller, user_id: number, input: AuditInput): number {
  const db = t.s.db
  const id = insert_audit_notice(db, user_id, input, now_of(t.s))
  const row = db.prepare('SELECT * FROM audit_notices WHERE id = ?').get(id) as AuditRow
  const record = audit_record(row, t.url)
  push_new_msg(t.s, user_id, 'auditing', {
    id,
    content: record.content,
    data: JSON.stringify(record),
    is_passed: record.is_passed,
    type: record.type,
    remark: record.remark,
  })
  push_unread(t.s, user_id)
  return id
}

// mailbox

export type MailType = 1 | 2 | 3

export const MAIL_NAMES: Record<MailType, string> = { 1: '收到一条新留言', 2: '收到一条新回复', 3: '收到一条新评论' }

export interface MailInput {
  from_user_id: number
  to_user_id: number
  /** 1 a message left, 2 a reply, 3 a comment */
  type: MailType
  content: string
  /** the thread answered; none starts a new thread */
  pid?: number
}

interface MailRow {
  id: number
  pid: number
  type: number
  from_user_id: number
  to_user_id: number
  content: string
  time: number
  is_read: number
}

interface Person {
  nick_name: string
  head_img: string
}

function person(db: DB, id: number): Person {
  return (db.prepare('SELECT nick_name, head_img FROM users WHERE id = ?').get(id) as Person | undefined) ?? { nick_name: '', head_img: '' }
}

export function insert_mail(db: DB, input: MailInput, time: number, is_read = 0): { id: number; pid: number } {
  const r = db
    .prepare('INSERT INTO mails (pid, type, from_user_id, to_user_id, content, time, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(input.pid ?? 0, input.type, input.from_user_id, input.to_user_id, input.content, time, is_read)
  const id = Number(r.lastInsertRowid)
  const pid = input.pid ?? id
  if (!input.pid) db.prepare('UPDATE mails SET pid = ? WHERE id = ?').run(id, id)
  return { id, pid }
}

/** The first message of a thread. */
export function thread_root(db: DB, pid: number): MailRow | undefined {
  return db.prepare('SELECT * FROM mails WHERE id = ? AND pid = id').get(pid) as MailRow | undefined
}

export function read_mail(db: DB, id: number): MailRow | undefined {
  return db.prepare('SELECT * FROM mails WHERE id = ?').get(id) as MailRow | undefined
}

/** Whether the user wrote or received any message of the thread. */
export function in_thread(db: DB, pid: number, user_id: number): boolean {
  return !!db.prepare('SELECT 1 FROM mails WHERE pid = ? AND (from_user_id = ? OR to_user_id = ?) LIMIT 1').get(pid, user_id, user_id)
}

/**
 * A mailbox message to `to_user_id`, in the thread `pid` or as a new one;
 * pushed to the recipient (the open thread shows it live). Answers its ids.
 */
export function send_mail(t: Teller, input: MailInput): { id: number; pid: number } {
  const db = t.s.db
  const time = now_of(t.s)
  const ids = insert_mail(db, input, time)
  const writer = person(db, input.from_user_id)
  push_new_msg(t.s, input.to_user_id, 'email', {
    id: ids.id,
    type: input.type,
    pid: ids.pid,
    from_user_id: input.from_user_id,
    content: `${writer.nick_name}：${input.content}`,
    head_img: writer.head_img ? t.url(writer.head_img) : '',
    nick_name: writer.nick_name,
    time: display_time(time),
    msg: input.content,
  })
  push_unread(t.s, input.to_user_id)
  return ids
}

export function mail_entry(db: DB, row: MailRow): Email {
  const writer = person(db, row.from_user_id)
  return {
    id: row.id,
    pid: row.pid,
    type: row.type,
    is_read: row.is_read,
    from_user_id: row.from_user_id,
    nick_name: writer.nick_name,
    type_name: MAIL_NAMES[row.type as MailType] ?? MAIL_NAMES[1],
    content: row.content,
    time: display_time(row.time),
  }
}

export function thread_view(db: DB, pid: number, url: (p: string) => string) {
  const root = thread_root(db, pid)
  if (!root) return null
  const who = new Map<number, Person>()
  const of = (id: number) => who.get(id) ?? (who.set(id, person(db, id)), who.get(id)!)
  const img = (p: string) => (p ? url(p) : '')
  const replies = db.prepare('SELECT * FROM mails WHERE pid = ? AND id <> pid ORDER BY time, id').all(pid) as MailRow[]
  return {
    message: { id: root.id, head_img: img(of(root.from_user_id).head_img), nick_name: of(root.from_user_id).nick_name, time: display_time(root.time), content: root.content },
    reply: replies.map((r) => ({
      head_img: img(of(r.from_user_id).head_img),
      nick_name: of(r.from_user_id).nick_name,
      to_nick_name: of(r.to_user_id).nick_name,
      time: display_time(r.time),
      content: r.content,
    })),
  }
}

// customer service

export interface ChatRow {
  id: number
  user_id: number
  from_admin: number
  type: string
  content: string
  time_stamp: number
  is_read: number
}

export function chat_message(row: ChatRow, url: (p: string) => string): ChatMessage {
  return {
    sender: row.from_admin ? 'admin' : String(row.user_id),
    type: row.type,
    content: row.type === 'text' ? row.content : url(row.content),
    time_stamp: row.time_stamp,
    time: display_time(row.time_stamp),
  }
}

export function insert_chat(db: DB, user_id: number, from_admin: boolean, type: string, content: string, time: number, is_read = 0): number {
  const r = db
    .prepare('INSERT INTO chat_messages (user_id, from_admin, type, content, time_stamp, is_read) VALUES (?, ?, ?, ?, ?, ?)')
    .run(user_id, from_admin ? 1 : 0, type, content, time, from_admin ? is_read : 1)
  return Number(r.lastInsertRowid)
}

/**
 * Customer service answers the user: stored and pushed as `chat_msg`, which
 * has its own sound and switches the dot on (no `new_message` after it, so
 * one answer sounds once).
 */
export function add_chat_reply(t: Teller, user_id: number, message: { type: 'text' | 'image'; content: string }): number {
  const db = t.s.db
  const id = insert_chat(db, user_id, true, message.type, message.content, now_of(t.s))
  push_chat_msg(t.s, user_id, { type: message.type, content: message.type === 'text' ? message.content : t.url(message.content) })
  return id
}

// unread counts

export function chat_unread(db: DB, user_id: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE user_id = ? AND from_admin = 1 AND is_read = 0').get(user_id) as { n: number }).n
}

export function unread_counts(db: DB, user_id: number): UnreadCounts {
  const count = (sql: string) => (db.prepare(sql).get(user_id) as { n: number }).n
  return {
    service_num: chat_unread(db, user_id),
    notice_num: count('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND is_read = 0'),
    eamil_num: count('SELECT COUNT(*) AS n FROM mails WHERE to_user_id = ? AND is_read = 0'),
    auditing_num: count('SELECT COUNT(*) AS n FROM audit_notices WHERE user_id = ? AND is_read = 0'),
  }
}

export function unread_total(db: DB, user_id: number): number {
  const c = unread_counts(db, user_id)
  return [c.service_num, c.notice_num, c.eamil_num, c.auditing_num].reduce<number>((a, b) => a + Number(b), 0)
}

/** `new_message` with the user's unread total, after anything that adds to it. */
export function push_unread(s: Standin, user_id: number): void {
  push_new_msg(s, user_id, 'new_message', unread_total(s.db, user_id))
}
