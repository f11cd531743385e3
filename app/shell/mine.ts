/**
 * The mine tab's decisions, free of Vue: the 7-day rule, the order badges,
 * and what the account block and the membership block show for a record.
 */
import type { OrderCounts, UserData } from '@/contract/account'

/** seven days in seconds */
export const LOGIN_LIFETIME = 604800

export type Freshness = 'fresh' | 'expired' | 'unreadable'

/**
 * A record is kept while `login_time` + 7 days is above `server_time`; one
 * whose times do not read as numbers is neither kept nor taken as expired.
 */
export function freshness(record: Pick<UserData, 'login_time' | 'server_time'>): Freshness {
  const login = to_number(record.login_time)
  const server = to_number(record.server_time)
  if (login === null || server === null) return 'unreadable'
  return login + LOGIN_LIFETIME > server ? 'fresh' : 'expired'
}

function to_number(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

export const ORDER_ENTRIES = [
  { field: 'num1', label: '待付款', type: '1', icon: 'unpaid' },
  { field: 'num2', label: '待发货', type: '2', icon: 'to_ship' },
  { field: 'num3', label: '待收货', type: '3', icon: 'shipped' },
  { field: 'num4', label: '待评价', type: '4', icon: 'review' },
  { field: 'num5', label: '退款/售后', type: null, icon: 'after_sales' },
] as const satisfies readonly { field: keyof OrderCounts; label: string; type: string | null; icon: string }[]

/** The five badges: the count where it is above 0, else null (hidden). */
export function badges(counts: Partial<Record<keyof OrderCounts, unknown>> | null | undefined): (number | null)[] {
  return ORDER_ENTRIES.map(({ field }) => {
    const n = to_number(counts?.[field])
    return n !== null && n > 0 ? Math.floor(n) : null
  })
}

export const is_member = (record: UserData | null) => !!record && Number(record.vip_type) === 2

export interface AccountView {
  /** the logged-out prompt instead of the nickname */
  prompt: boolean
  nick_name: string
  member: boolean
  /** the avatar's address, or null for the app logo */
  avatar: string | null
  /** which membership block shows */
  membership: 'none' | 'benefits' | 'strip'
}

export function account_view(record: UserData | null): AccountView {
  const nick = record && typeof record.nick_name === 'string' ? record.nick_name.trim() : ''
  const head = record && typeof record.head_img === 'string' ? record.head_img : ''
  const member = is_member(record)
  return {
    prompt: nick === '',
    nick_name: nick,
    member,
    avatar: head || null,
    membership: !record ? 'none' : member ? 'benefits' : 'strip',
  }
}

export const GRID = [
  { id: 'my_hyjj', label: '我的升值', icon: 'rise' },
  { id: 'my_auction', label: '我的拍卖', icon: 'gavel' },
  { id: 'my_yytw', label: '我的影音', icon: 'film' },
  { id: 'vip_center', label: '会员中心', icon: 'crown' },
  { id: 'my_browse', label: '浏览', icon: 'eye' },
  { id: 'my_like', label: '收藏', icon: 'star' },
  { id: 'chat', label: '客服', icon: 'service' },
  { id: 'my_integral', label: '我的积分', icon: 'points' },
  { id: 'coupon', label: '优惠券', icon: 'ticket' },
] as const

export const BENEFITS = [
  { label: '专属折扣', icon: 'discount' },
  { label: '藏家交流', icon: 'talk' },
  { label: '内容下载', icon: 'download' },
  { label: '生日礼物', icon: 'gift' },
  { label: '双倍积分', icon: 'double' },
  { label: '每月优惠', icon: 'calendar' },
  { label: '极速退款', icon: 'refund' },
  { label: '专属客服', icon: 'service' },
] as const
