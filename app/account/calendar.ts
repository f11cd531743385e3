/**
 * The sign-in calendar, free of Vue: the server's date, the month grid
 * (weekday of the 1st in the phone's local time, leap years, always six week
 * rows), moving between months by an offset from the server's month, the
 * month label and each day's look.
 */
import type { SignDay } from '@/contract/account'

export interface ServerDate {
  year: number
  month: number
  day: number
  /** year and month as the server wrote them ("07") */
  year_text: string
  month_text: string
}

/** "YYYY-MM-DD"; null for anything else. */
export function server_date(text: unknown): ServerDate | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > days_in_month(year, month)) return null
  return { year, month, day, year_text: m[1], month_text: m[2] }
}

export function days_in_month(year: number, month: number): number {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month, 0)
  return d.getDate()
}

/** 0 Sunday .. 6 Saturday, in local time. */
export function first_weekday(year: number, month: number): number {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month - 1, 1)
  return d.getDay()
}

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const

/** Six week rows of seven cells, Sunday first: a day number or null for a blank. */
export function month_grid(year: number, month: number): (number | null)[][] {
  const f = first_weekday(year, month)
  const n = days_in_month(year, month)
  return Array.from({ length: 6 }, (_, row) =>
    Array.from({ length: 7 }, (_, col) => {
      const day = row * 7 + col - f + 1
      return day >= 1 && day <= n ? day : null
    }),
  )
}

export interface Shown {
  year: number
  month: number
  /** months after the server's month */
  offset: number
  /** why it is drawn: the server's month, or a move */
  event: 'load' | 'prev' | 'next'
}

export const at_load = (d: ServerDate): Shown => ({ year: d.year, month: d.month, offset: 0, event: 'load' })

/** One month back or forward; the caller moves only once that month's list is in. */
export function step(s: Shown, dir: -1 | 1): Shown {
  let year = s.year
  let month = s.month + dir
  if (month < 1) {
    month = 12
    year -= 1
  } else if (month > 12) {
    month = 1
    year += 1
  }
  return { year, month, offset: s.offset + dir, event: dir < 0 ? 'prev' : 'next' }
}

/** At a load the year and month read as the server wrote them; after a move the month has no leading zero. */
export function month_label(s: Shown, d: ServerDate): string {
  return s.event === 'load' ? `${d.year_text}年${d.month_text}月` : `${s.year}年${s.month}月`
}

/** The signed days of a list, compared as numbers ("05" is day 5). */
export function signed_set(list: unknown): Set<number> {
  const out = new Set<number>()
  if (!Array.isArray(list)) return out
  for (const e of list as SignDay[]) {
    const n = Number(e && typeof e === 'object' ? e.signDay : NaN)
    if (Number.isInteger(n)) out.add(n)
  }
  return out
}

export type Look = 'plain' | 'signed' | 'today' | 'today_signed'

/** Today is the server's day in the server's month and year only. */
export function look(day: number, s: Shown, d: ServerDate, signed: ReadonlySet<number>): Look {
  const today = s.year === d.year && s.month === d.month && day === d.day
  const is_signed = signed.has(day)
  if (today) return is_signed ? 'today_signed' : 'today'
  return is_signed ? 'signed' : 'plain'
}

/** A shown number as a whole number (the balance plus a sign-in's points). */
export function whole(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}
