/**
 * The order detail's decisions by status: the header, the lines under it, the
 * review progress, the bottom bar and its buttons; the pay countdown; the
 * discount rows; and where a goods card leads.
 */
import { split_time } from '@/app/shell/cashier'
import { money } from '@/common/money'
import { text } from '@/common/read'
import type { OrderDetail, OrderDetailLine } from '@/contract/orders'

export type Action =
  | 'pay'
  | 'cancel'
  | 'refund'
  | 'confirm'
  | 'track'
  | 'return'
  | 'review'
  | 'delete'
  | 'after_sales'
  | 'withdraw'
  | 'edit_refund'
  | 'edit_return'
  | 'fill_waybill'
  | 'edit_waybill'
  | 'close'

export interface BarButton {
  label: string
  action: Action
  /** `type` of "取消申请" */
  withdraw?: 6 | 7 | 8
}

/** What stands under the header. */
export type Lines = 'consignee' | 'tracking' | 'thanks' | 'service' | 'return_parcel'

export interface StatusView {
  header: string
  /** the header's right side: the countdown (status 1) or the courier company (status 3) */
  header_right: 'countdown' | 'kuaidi_name' | null
  lines: Lines
  /** "申请时间：" and its time, for the service lines; null: no time line */
  apply_time: string | null
  progress: string | null
  /** the amount text at the bar's left */
  amount: string | null
  /** the first stands at the far right */
  bar: BarButton[]
  /** statuses 1 to 5 show the goods cards and the order boxes; 6 to 12 the after-sales sections */
  after_sales: boolean
}

/** "0", 0, "" and anything odd read as none (no time, no coupon). */
export function is_set(v: unknown): boolean {
  const t = text(v).trim()
  return t !== '' && t !== '0'
}

const EDIT_INFO = '修改信息'
const WITHDRAW = '取消申请'

/** Status 9's progress: the return was refused and may be applied for again. */
export const RETURN_REFUSED_PROGRESS = '审核进度：客服已拒绝退货,可修改申请后重新发起退货'

export function status_view(d: Pick<OrderDetail, 'status' | 'pay_total' | 'refund_time' | 'return_time'>): StatusView | null {
  const status = Number(text(d.status))
  const refund_time = is_set(d.refund_time) ? text(d.refund_time) : null
  const return_time = is_set(d.return_time) ? text(d.return_time) : null
  const base = { header_right: null, apply_time: null, progress: null, amount: null, after_sales: false } as const
  const consignee = { ...base, lines: 'consignee' as const }
  const service = (time: string | null, progress: string, bar: BarButton[], header: string): StatusView => ({
    ...base,
    header,
    lines: 'service',
    apply_time: time,
    progress,
    bar,
    after_sales: true,
  })
  switch (status) {
    case 1:
      return { ...consignee, header: '等待付款', header_right: 'countdown', amount: `应付金额: ${money(d.pay_total)}`, bar: [
        { label: '立即付款', action: 'pay' },
        { label: '取消订单', action: 'cancel' },
      ] }
    case 2:
      return { ...consignee, header: '等待发货', amount: `支付金额: ${money(d.pay_total)}`, bar: [{ label: '退款', action: 'refund' }] }
    case 3:
      return { ...base, header: '等待收货', header_right: 'kuaidi_name', lines: 'tracking', bar: [
        { label: '确认收货', action: 'confirm' },
        { label: '查看物流', action: 'track' },
        { label: '退货', action: 'return' },
      ] }
    case 4:
      return { ...base, header: '交易完成', lines: 'thanks', bar: [
        { label: '评价商品', action: 'review' },
        { label: '删除订单', action: 'delete' },
        { label: '申请售后', action: 'after_sales' },
      ] }
    case 5:
      return { ...consignee, header: '订单已完成', bar: [{ label: '删除订单', action: 'delete' }] }
    case 6:
      return service(refund_time ?? '0', '审核进度：退款已发起,等待客服审核', [
        { label: WITHDRAW, action: 'withdraw', withdraw: 6 },
        { label: EDIT_INFO, action: 'edit_refund' },
      ], '退款中')
    case 7:
      return service(return_time ?? '0', '审核进度：退货已发起,等待客服同意填写发货单', [
        { label: WITHDRAW, action: 'withdraw', withdraw: 7 },
        { label: EDIT_INFO, action: 'edit_return' },
      ], '退货申请中')
    case 8:
      return service(return_time ?? '0', '审核进度：客服同意退货,请填写退货单', [{ label: '填写物流', action: 'fill_waybill' }], '同意退货,填写退货单')
    case 9:
      return service(return_time ?? '0', RETURN_REFUSED_PROGRESS, [
        { label: WITHDRAW, action: 'withdraw', withdraw: 7 },
        { label: EDIT_INFO, action: 'edit_return' },
      ], '拒绝退货,请修改申请,重新发起退货')
    case 10:
      // reached by a refund, the order has no return time: it shows the refund's
      return service(return_time ?? refund_time ?? '0', '审核进度：客服已同意退款,请注意查收', [{ label: '关闭订单', action: 'close' }], '退款成功,请注意查收')
    case 11: {
      const edit: BarButton[] = refund_time
        ? [{ label: EDIT_INFO, action: 'edit_refund' }]
        : return_time
          ? [{ label: EDIT_INFO, action: 'edit_return' }]
          : []
      return service(refund_time ?? return_time, '审核进度：客服已拒绝退款,可修改信息重新发起申请', [
        { label: WITHDRAW, action: 'withdraw', withdraw: 8 },
        ...edit,
      ], '拒绝退款,可修改信息重新发起申请')
    }
    case 12:
      return { ...base, header: '已填写退货单,等待退款', lines: 'return_parcel', progress: '审核进度：已填写退货单,等待退款', after_sales: true, bar: [
        { label: WITHDRAW, action: 'withdraw', withdraw: 8 },
        { label: '修改物流', action: 'edit_waybill' },
      ] }
    default:
      return null
  }
}

/** The problem description's empty-field hint. */
export const description_hint = (status: number) => (status === 6 ? '退款问题描述' : '退货问题描述')

/** When a status has no evidence pictures: statuses 6 and 7 say so, 8 to 12 show nothing. */
export const no_evidence_text = (status: number) => (status === 6 || status === 7 ? '暂无上传凭证' : '')

/** The rows of `discount_txt`; empty, unreadable or odd text reads as no discount. */
export function discount_rows(discount_txt: unknown): [string, string][] {
  if (typeof discount_txt !== 'string' || !discount_txt.trim()) return []
  let v: unknown
  try {
    v = JSON.parse(discount_txt)
  } catch {
    return []
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return []
  return Object.entries(v as Record<string, unknown>)
    .filter(([, amount]) => typeof amount === 'string' || typeof amount === 'number')
    .map(([name, amount]) => [name, String(amount)])
}

/** The pay countdown's start: the seconds left, 0 for none or odd values. */
export function seconds_to_pay(v: unknown): number {
  const n = Number(text(v))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** "1时2分5秒": hours, minutes and seconds without leading zeros. */
export function countdown_text(t: number): string {
  const { hours, minutes, seconds } = split_time(t)
  return `${hours}时${minutes}分${seconds}秒`
}

export type GoodsTarget = { kind: 'goods' | 'hyjj' | 'auction'; id: string } | null

/** Where a goods card leads, by its `goods_type`; other kinds lead nowhere. */
export function goods_target(line: Pick<OrderDetailLine, 'goods_type' | 'id'>): GoodsTarget {
  const id = text(line.id)
  if (!id) return null
  if (line.goods_type === 'goods' || line.goods_type === 'hyjj' || line.goods_type === 'auction') return { kind: line.goods_type, id }
  return null
}

/** The first line's evidence pictures: a list or a comma-joined text. */
export function evidence_of(line: Pick<OrderDetailLine, 'refund_img'> | undefined): string[] {
  const v = line?.refund_img
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return list.filter((u): u is string => typeof u === 'string' && u.trim() !== '').map((u) => u.trim())
}

export function lines_of(d: Pick<OrderDetail, 'goods'> | null): OrderDetailLine[] {
  return Array.isArray(d?.goods) ? d.goods.filter((l): l is OrderDetailLine => !!l && typeof l === 'object') : []
}
