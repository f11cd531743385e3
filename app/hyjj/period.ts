/**
 * The end of an appreciation period as the listing picks it: year, month,
 * day, hour and minute columns from today 00:00 to the end of the year ten
 * years on, and the text `cd_time` "YYYY-MM-DD HH:MM:00".
 */

export interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface Option {
  text: string
  value: number
}

const two = (n: number) => String(n).padStart(2, '0')
const days_in = (year: number, month: number) => new Date(year, month, 0).getDate()
const range = (from: number, to: number, unit: string): Option[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: `${unit === '年' ? from + i : two(from + i)}${unit}`, value: from + i }))

export const moment_of = (d: Date): Moment => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() })

/** A choice brought inside the range that `today` allows (the earliest: today 00:00). */
export function clamp(m: Moment, today: Date): Moment {
  const t = moment_of(today)
  const year = Math.min(t.year + 10, Math.max(t.year, m.year))
  const month = Math.min(12, Math.max(year === t.year ? t.month : 1, m.month))
  const first_day = year === t.year && month === t.month ? t.day : 1
  const day = Math.min(days_in(year, month), Math.max(first_day, m.day))
  return { year, month, day, hour: Math.min(23, Math.max(0, m.hour)), minute: Math.min(59, Math.max(0, m.minute)) }
}

/** The five columns for a choice (already clamped): the months and days that can still come. */
export function columns(m: Moment, today: Date): Option[][] {
  const t = moment_of(today)
  const first_month = m.year === t.year ? t.month : 1
  const first_day = m.year === t.year && m.month === t.month ? t.day : 1
  return [
    range(t.year, t.year + 10, '年'),
    range(first_month, 12, '月'),
    range(first_day, days_in(m.year, m.month), '日'),
    range(0, 23, '时'),
    range(0, 59, '分'),
  ]
}

export const as_values = (m: Moment) => [m.year, m.month, m.day, m.hour, m.minute]
export const from_values = (v: readonly unknown[]): Moment => {
  const [year, month, day, hour, minute] = v.map((x) => Number(x) || 0)
  return { year, month, day, hour, minute }
}

export const cd_time_text = (m: Moment) => `${m.year}-${two(m.month)}-${two(m.day)} ${two(m.hour)}:${two(m.minute)}:00`
