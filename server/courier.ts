/**
 * What a parcel-tracking service would answer: the courier companies, the
 * company a waybill number belongs to, and the trace of a parcel, which grows
 * with the time since it was handed over (none in its first hour, one step
 * after that, all of them after two days).
 */
export const COMPANIES: readonly { name: string; prefix: RegExp }[] = [
  { name: '顺丰速运', prefix: /^SF/i },
  { name: '京东物流', prefix: /^JD/i },
  { name: '中通快递', prefix: /^(ZTO|7[35])/i },
  { name: '圆通速递', prefix: /^YT/i },
  { name: '韵达快递', prefix: /^(YD|43)/i },
  { name: '申通快递', prefix: /^(STO|77)/i },
  { name: '中国邮政', prefix: /^(EMS|E|1[01])/i },
  { name: '极兔速递', prefix: /^JT/i },
]

/** The company a number belongs to, as the tracking service recognises it. */
export function company_of(number: string): string {
  return COMPANIES.find((c) => c.prefix.test(number))?.name ?? '其他快递'
}

const HOUR = 3600

/** When each step shows, after the parcel was handed over, and what it says. */
const OUTGOING: readonly [number, (c: string) => string][] = [
  [1 * HOUR, (c) => `【丽水市】${c} 已揽收，快件正从龙泉匠人工坊发出`],
  [6 * HOUR, () => '【丽水市】快件已发往 杭州转运中心'],
  [14 * HOUR, () => '【杭州市】快件已到达 杭州转运中心'],
  [22 * HOUR, () => '【杭州市】快件已发往 收件地转运中心'],
  [34 * HOUR, () => '【收件地】快件已交给派送员，正在派送途中，请保持电话畅通'],
  [46 * HOUR, () => '【收件地】快件已签收，签收人：本人，感谢使用'],
]

const RETURNING: readonly [number, (c: string) => string][] = [
  [1 * HOUR, (c) => `【寄件地】${c} 已揽收退货快件`],
  [10 * HOUR, () => '【寄件地】快件已发往 丽水转运中心'],
  [28 * HOUR, () => '【丽水市】快件已到达 丽水转运中心'],
  [46 * HOUR, () => '【丽水市】退货快件已由doz售后仓签收'],
]

export interface TraceStep {
  context: string
  /** seconds since 1970 */
  at: number
}

/** The steps shown by `now` of a parcel handed over at `since`, newest first. */
export function trace(company: string, since: number, now: number, returning = false): TraceStep[] {
  if (!since) return []
  const steps = returning ? RETURNING : OUTGOING
  return steps
    .filter(([after]) => since + after <= now)
    .map(([after, text]) => ({ context: text(company), at: since + after }))
    .reverse()
}

/** A waybill number as people type it: letters and digits, 6 to 32 of them. */
export const WAYBILL = /^[A-Za-z0-9]{6,32}$/
