/**
 * What the root screen does with a push of the event channel (as a list of
 * steps it runs in order), and where a tap on a notification leads. Both read
 * outside data: anything that does not parse or names no known kind yields
 * nothing; texts stay texts.
 */
import type { Extras } from './host/registry'
import { parse_json, read_socket_message } from './realtime'
import type { ReadType } from '@/contract/messages'
import type { SoundName } from '@/platform'

/** The notification payload, built as an object and carried as its JSON text. */
export type NotifyPayload =
  | { type: 'chat' }
  | { type: 'auction_offer'; goods_id: Id }
  | { type: 'auction_end'; goods_id: Id }
  | { type: 'fill_in' }
  | { type: 'email'; email_id: Id; email_type: Id; pid: Id; from_user_id: Id }
  | { type: 'notice'; id: Id; info: Record<string, unknown> }
  | { type: 'auditing'; id: Id; info: Record<string, unknown>; is_passed: Id; news_type: Id }
  | { type: 'return_goods'; id: Id }
  | { type: 'send_goods_admin'; order_id: Id; id: Id }

/** An id or small number as the server sent it (number or text). */
type Id = number | string

export type Step =
  | { do: 'sound'; name: SoundName }
  | { do: 'vibrate' }
  | { do: 'notify'; title: string; text: string; payload: NotifyPayload }
  | { do: 'fire'; target: string; event: 'new_msg' | 'reload_data' | 'reload_success' }
  | { do: 'show_all_page_news' }
  | { do: 'new_msg_num'; n: number }
  | { do: 'get_orders_num' }

export interface Receiver {
  /** the root screen's own user id; 0 ignores everything */
  user_id: number
  /** the user's nick name for titles that name the user */
  nick_name(): string
  is_open(id: string): boolean
}

type Obj = Record<string, unknown>

const is_obj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const id = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** A record that arrives as an object or as its JSON text; {} when it is neither. */
export function record_of(v: unknown): Obj {
  if (is_obj(v)) return v
  const parsed = parse_json(v)
  return is_obj(parsed) ? parsed : {}
}

const notify = (title: string, text: string, payload: NotifyPayload): Step => ({ do: 'notify', title, text, payload })
const fire = (target: string, event: 'new_msg' | 'reload_data' | 'reload_success'): Step => ({ do: 'fire', target, event })
const SHOW_ALL: Step = { do: 'show_all_page_news' }

/** The steps for one `new_msg` push. */
export function on_new_msg(text: unknown, me: Receiver): Step[] {
  if (me.user_id === 0) return []
  const msg = read_socket_message(text)
  if (!msg) return []
  const c = msg.content
  if (msg.from === 'new_message') {
    const n = typeof c === 'number' ? c : typeof c === 'string' && /^\s*\d+\s*$/.test(c) ? Number(c) : NaN
    if (!Number.isFinite(n)) return []
    return [{ do: 'sound', name: 'new_msg' }, { do: 'new_msg_num', n }, fire('news_info', 'new_msg'), fire('auction', 'new_msg')]
  }
  if (!is_obj(c)) return []
  switch (msg.from) {
    case 'auction_offer': {
      const steps: Step[] = [{ do: 'sound', name: 'new_msg' }]
      if (Number(c.user_id) !== me.user_id) {
        steps.push(notify('拍品价格更新', '您关注的拍品价格更新了,点击查看详情', { type: 'auction_offer', goods_id: id(c.goods_id) }))
      }
      steps.push({ do: 'vibrate' })
      return steps
    }
    case 'auction_end': {
      const goods_name = str(c.goods_name)
      if (Number(c.user_id) === me.user_id) {
        return [notify(`尊敬的${str(c.nick_name)}`, `恭喜您成功拍下[${goods_name}],点击立即去支付`, { type: 'auction_end', goods_id: id(c.goods_id) })]
      }
      return [
        notify(`尊敬的${me.nick_name()}`, `很遗憾,您竞拍[${goods_name}]失败,保证金将在两小时之内原路返回哟!请注意查收`, {
          type: 'auction_offer',
          goods_id: id(c.goods_id),
        }),
      ]
    }
    case 'fill_in':
      return [{ do: 'get_orders_num' }, notify(`尊敬的${str(c.nick_name)}`, `您购买的${str(c.goods_name)}已发货,点击查看订单详情`, { type: 'fill_in' })]
    case 'email': {
      const steps: Step[] = [fire('myemail', 'reload_data'), SHOW_ALL]
      if (!me.is_open(`myemail_info${str(c.pid)}`)) {
        steps.push(
          notify('我的邮箱', str(c.content), { type: 'email', email_id: id(c.id), email_type: id(c.type), pid: id(c.pid), from_user_id: id(c.from_user_id) }),
        )
      }
      return steps
    }
    case 'notice':
      return [fire('news_notice', 'reload_data'), SHOW_ALL, notify('匠品通知', str(c.content), { type: 'notice', id: id(c.id), info: record_of(c.data) })]
    case 'auditing':
      return [
        fire('news_auditing', 'reload_data'),
        SHOW_ALL,
        notify('审核通知', str(c.content), { type: 'auditing', id: id(c.id), info: record_of(c.data), is_passed: id(c.is_passed), news_type: id(c.type) }),
      ]
    case 'return_goods':
      return [fire('user_orders_info', 'reload_success'), SHOW_ALL, notify(str(c.title), str(c.content), { type: 'return_goods', id: id(c.id) })]
    case 'send_goods_admin':
      return [SHOW_ALL, notify('商品寄出', str(c.content), { type: 'send_goods_admin', order_id: id(c.order_id), id: id(c.id) })]
    default:
      return []
  }
}

/** A customer-service message {type, content} as the chat shows it. */
export function read_chat_msg(text: unknown): { type: string; content: string } | null {
  const msg = parse_json(text)
  if (!is_obj(msg)) return null
  return { type: str(msg.type), content: str(msg.content) }
}

/** The steps for one `chat_msg` push; `chat` open means the chat screen shows it. */
export function on_chat_msg(text: unknown, me: Receiver): Step[] {
  if (me.user_id === 0) return []
  const msg = read_chat_msg(text)
  if (!msg) return []
  const steps: Step[] = me.is_open('chat')
    ? [{ do: 'vibrate' }]
    : [{ do: 'sound', name: 'receive_msg' }, notify('新消息', msg.type === 'text' ? msg.content : '[图片]', { type: 'chat' })]
  return [...steps, fire('service_center', 'reload_data'), SHOW_ALL]
}

export type ReadMark = { on: 'chat' } | { on: 'notice'; type: ReadType; id: Id; pid?: Id }

export interface TapRoute {
  /** sent first; the screen opens only when a reply came */
  mark: ReadMark | null
  /** the window id, its screen id when they differ, and the extras */
  open: { id: string; screen?: string; extras: Extras }
}

/** Where a tap on a notification with this payload leads; null for a payload that names no route. */
export function route_tap(text: unknown): TapRoute | null {
  const p = parse_json(text)
  if (!is_obj(p)) return null
  const info = is_obj(p.info) ? p.info : {}
  switch (p.type) {
    case 'chat':
      return { mark: { on: 'chat' }, open: { id: 'chat', extras: {} } }
    case 'auction_offer':
      return { mark: null, open: { id: 'auction_info', extras: { goods_id: id(p.goods_id) } } }
    case 'auction_end':
      return { mark: null, open: { id: 'my_auction', extras: {} } }
    case 'fill_in':
      return { mark: null, open: { id: 'user_orders', extras: { type: 3 } } }
    case 'email':
      return {
        mark: { on: 'notice', type: 'eamil', id: id(p.email_id), pid: id(p.pid) },
        open: {
          id: `myemail_info${str(p.pid)}`,
          screen: 'myemail_info',
          extras: { data_id: id(p.email_id), type: id(p.email_type), pid: id(p.pid), from_user_id: id(p.from_user_id) },
        },
      }
    case 'notice':
      return { mark: { on: 'notice', type: 'notice', id: id(p.id) }, open: { id: 'news_notice_info', extras: { data: info } } }
    case 'auditing': {
      // the audited item travels on as JSON text
      const data = typeof info.data === 'string' ? info.data : info.data === undefined ? '' : JSON.stringify(info.data)
      return {
        mark: { on: 'notice', type: 'auditing', id: id(p.id) },
        open: { id: 'news_auditing_info', extras: { data, is_passed: id(p.is_passed), type: id(p.news_type), remark: str(info.remark) } },
      }
    }
    case 'return_goods':
      return { mark: null, open: { id: 'user_orders_info', extras: { order_id: id(p.id) } } }
    case 'send_goods_admin':
      return { mark: { on: 'notice', type: 'notice', id: id(p.id) }, open: { id: 'user_orders_info', extras: { order_id: id(p.order_id) } } }
    default:
      return null
  }
}
