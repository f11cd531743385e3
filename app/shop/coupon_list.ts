/**
 * The coupon screen's reading of `get_user_coupon`: three lists, each card
 * keeping the record exactly as received (a pick hands that record on).
 */
import type { Coupon } from '@/contract/coupons'

export type CouponTab = 'used' | 'not_used' | 'invalid'

export const TABS: readonly { key: CouponTab; title: string }[] = [
  { key: 'used', title: '已使用' },
  { key: 'not_used', title: '未使用' },
  { key: 'invalid', title: '已失效' },
]

export interface CouponCard {
  /** the record as received */
  record: Coupon
  voucher: boolean
  price: string
  unit: '元' | '折'
  name: '商品代金券' | '商品折扣券'
  show_time: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function coupon_card(record: Coupon): CouponCard {
  // type 1 (or "1") is a cash voucher; every other value a discount
  const voucher = Number(record.type) === 1 && text(record.type) !== ''
  return {
    record,
    voucher,
    price: text(record.price),
    unit: voucher ? '元' : '折',
    name: voucher ? '商品代金券' : '商品折扣券',
    show_time: text(record.show_time),
  }
}

export type CouponLists = Record<CouponTab, CouponCard[]>

export function read_coupons(data: unknown): CouponLists {
  const source = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const list = (key: CouponTab) => {
    const v = source[key]
    return Array.isArray(v) ? v.filter((c): c is Coupon => !!c && typeof c === 'object' && !Array.isArray(c)).map(coupon_card) : []
  }
  return { used: list('used'), not_used: list('not_used'), invalid: list('invalid') }
}

/** "未使用(3)" */
export const tab_title = (title: string, count: number) => `${title}(${count})`
