/**
 * Messages and customer service: unread counts and read marks, goods notices,
 * audit notices, the mailbox, help questions, and the chat service on port
 * 8081, whose replies carry no envelope.
 */
import { get, post, type Num } from './define'

/** Each count a whole number or its text. */
export interface UnreadCounts {
  service_num: Num
  notice_num: Num
  eamil_num: Num
  auditing_num: Num
}

/** The kinds a read mark names; the mailbox is spelled so on the wire. */
export type ReadType = 'notice' | 'eamil' | 'auditing'

export interface NoticeGoods {
  goods_img: string
  goods_name: string
  goods_title: string
}

/** A goods notice, as the list shows it and a notification carries it. */
export interface Notice {
  id: number
  time: string
  type_name: string
  is_read: Num
  content: string
  /** the detail's layout, 1..6 */
  type: Num
  order_num: string
  order_id: number
  express_name: string
  express_num: string
  goods: NoticeGoods[]
  refund_money: Num
  /** 1 Alipay, 2 WeChat, 3 bank card */
  refund_direction: Num
  refund_reason: string
  money: Num
  end_time: string
}

/** An audit notice; `data` is the reviewed item as JSON text. */
export interface AuditNotice {
  id: number
  time: string
  type_name: string
  is_read: Num
  content: string
  /** 0 under review, 1 passed, 2 not passed */
  is_passed: Num
  /** the layout of the reviewed item, 1..6 */
  type: Num
  remark: string
  data: string
}

/** A mailbox entry. */
export interface Email {
  id: number
  pid: number
  /** 1 a message left, 2 a reply, 3 a comment */
  type: Num
  is_read: Num
  from_user_id: number
  nick_name: string
  type_name: string
  content: string
  time: string
}

export interface EmailInfo {
  message: { id: number; head_img: string; nick_name: string; time: string; content: string }
  reply: { head_img: string; nick_name: string; to_nick_name: string; time: string; content: string }[]
}

export interface Question {
  title: string
  /** the answer as server HTML */
  content: string
}

/** One message of the customer-service conversation. */
export interface ChatMessage {
  /** "admin" for customer service; anything else is the user's own */
  sender: string
  type: string
  content: string
  time_stamp: number
  time: string
}

export const get_unread_num = get<{ user_id: number }, UnreadCounts>('/app.php/api/get_unread_num')

/** `pid` only for the mailbox: the thread the message belongs to. */
export const set_notice_read = post<{ user_id: number; type: ReadType; id: Num; pid?: Num }, unknown>('/app.php/api/set_notice_read')

/** Deletes every read message of one kind. */
export const remove_read_news = post<{ user_id: number; type: 'notice' | 'auditing' }, unknown>('/app.php/app/remove_read_news')

/** Every notice at once, in the order to show. */
export const get_notice = post<{ user_id: number }, Notice[]>('/app.php/api/get_notice')

export const get_auditing = post<{ user_id: number; page: number }, AuditNotice[]>('/app.php/api/get_auditing')

export const get_email = post<{ user_id: number; page: number }, Email[]>('/app.php/api/get_email')

/** `user_id` lets the server show a thread only to the people in it. */
export const get_email_info = post<{ id: Num; type: Num; page: number; user_id: number }, EmailInfo>('/app.php/api/get_email_info')

/** `from_user_id` is the writer (the user), `user_id` the member answered. */
export const send_email_reply = post<{ id: Num; from_user_id: number; user_id: Num; content: string; type: 2 }, unknown>(
  '/app.php/api/send_email_reply',
)

export const get_chat_unread_num = post<{ user_id: number }, Num>('/app.php/app/get_chat_unread_num')

export const get_question_info = get<{ type: number }, Question[]>('/app.php/api/get_question_info')

// the chat service (port 8081): bare JSON replies

export const get_news_info = post<{ admin: 'admin'; userId: number }, ChatMessage[]>('/index.php/api/get_news_info', {
  service: 'chat',
  reply: 'json',
})

/**
 * `content` is the message object {sender, type, content} as JSON text. A
 * picture goes as a multipart upload to the same address with the file under
 * `img`; its reply also carries `img`, the picture's address on the server.
 */
export const send_user_msg = post<
  { content: string; user_id: number; nick_name: string },
  { time_stamp: number; time: string; img?: string }
>('/index.php/api/send_user_msg', { service: 'chat', reply: 'json' })

/** `id` is whose messages were read ("admin"), `admin` who read them. */
export const set_news_to_read = post<{ id: 'admin'; admin: number }, unknown>('/index.php/api/set_news_to_read', {
  service: 'chat',
  reply: 'json',
})
