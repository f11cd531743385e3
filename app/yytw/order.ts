/**
 * The download order's payment: its own order kinds and texts beside the
 * cashier's endpoints, and a fixed countdown from 0:59:59 that only shows the
 * time (its end changes nothing).
 */
import type { PayChannelName } from '@/contract/cashier'

/** The kind a payment order text is asked with, and the kind a dropped order is deleted with. */
export const PAY_ORDER_TYPE = 'twyy'
export const DROP_ORDER_TYPE = 'download'

export const BODY: Record<PayChannelName, string> = {
  alipay: 'doz-影音图文购买',
  wxpay: 'doz-商品购物',
}

export const COUNTDOWN_SECONDS = 3599

export const ORDER_TEXTS = {
  title: '支付订单',
  submitted: '订单提交成功',
  amount: '支付金额:',
  heading: '支付方式',
  unsupported: '暂不支持该支付方式',
  no_channel: '获取支付通道失败：',
  no_order: '获取订单信息失败！',
  paid: '支付成功',
  unpaid: '支付异常',
  leave_title: '温馨提示',
  leave_text: '是否确认关闭订单，订单关闭后将不再恢复!',
} as const

/** The countdown line after `ticks` seconds: "请在0小时59分5秒内完成支付" after 54. */
export function countdown_line(ticks: number): string {
  const left = Math.max(0, COUNTDOWN_SECONDS - ticks)
  const h = Math.floor(left / 3600)
  const m = Math.floor((left % 3600) / 60)
  return `请在${h}小时${m}分${left % 60}秒内完成支付`
}
