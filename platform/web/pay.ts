import { WebPlugin } from '@capacitor/core'
import { pay_notice, type PayChannelName } from '@/contract/cashier'
import type { DozPayPlugin } from '../capacitor/plugin_types'
import type { PayChannel } from '../index'
import { sim_sheet } from './sim_sheet'

const CHANNELS: PayChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信' },
]

const SERVICE: Record<PayChannelName, string> = { alipay: '支付宝', wxpay: '微信支付' }

export const CHOICES = ['确认支付', '支付失败', '取消'] as const

/** What a wallet shows of an order text: its amount and number, when the text carries them. */
export function order_lines(order: string): string[] {
  const q = new URLSearchParams(order)
  const lines: string[] = []
  const amount = q.get('total_amount')
  if (amount) lines.push(`金额：¥${amount}`)
  const num = q.get('out_trade_no')
  if (num) lines.push(`订单号：${num}`)
  const subject = q.get('subject')
  if (subject) lines.push(subject)
  return lines
}

/**
 * Tells the stand-in that the text was paid, as the provider's notice to the
 * backend would; the app never decides that itself. True when it was taken.
 */
async function notify(domain: string, channel: PayChannelName, order: string): Promise<boolean> {
  try {
    const res = await fetch(`${domain}${pay_notice[channel].path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ order_string: order }).toString(),
    })
    return res.ok && (await res.text()).trim() === 'success'
  } catch {
    return false
  }
}

/**
 * Browser simulation of the phone's payment service: a clearly labelled
 * wallet sheet with "pay", "fail" and "cancel"; each payment settles once.
 */
export class DozPayWeb extends WebPlugin implements DozPayPlugin {
  /** `domain`: the server base address, whose stand-in takes the notice */
  constructor(private readonly domain: string) {
    super()
  }

  async channels(): Promise<{ channels: PayChannel[] }> {
    return { channels: CHANNELS.map((c) => ({ ...c })) }
  }

  async pay(options: { channel: string; order: string }): Promise<void> {
    const channel = CHANNELS.find((c) => c.id === options.channel)?.id
    if (!channel) throw new Error('未知的支付通道')
    const choice = await sim_sheet({
      service: SERVICE[channel],
      title: '确认付款',
      lines: order_lines(options.order),
      choices: [...CHOICES],
    })
    if (choice === 1) throw new Error('支付失败')
    if (choice !== 0) throw new Error('用户取消')
    if (!(await notify(this.domain, channel, options.order))) throw new Error('支付失败')
  }
}
