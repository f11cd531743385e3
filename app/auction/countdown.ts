/**
 * Auction times and their countdowns. Times are 14-digit texts
 * (YYYYMMDDhhmmss, China time), compared as text to choose a lot's phase; a
 * countdown reads the phone's clock corrected by the server time of the
 * record it was drawn from, so a phone whose clock is off still counts to the
 * server's moment.
 */

export type Phase = 'coming' | 'running' | 'ended'

/** The phase, once per load: the start itself is running, the end itself is ended. */
export function auction_phase(start: unknown, end: unknown, server: unknown): Phase {
  const [a, b, now] = [text_of(start), text_of(end), text_of(server)]
  if (a > now) return 'coming'
  if (b > now) return 'running'
  return 'ended'
}

const text_of = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** 1 counts to the start ("开" "始"); any other value to the end ("截" "止"). */
export type CountType = number

export const START_CHARS = ['开', '始'] as const
export const END_CHARS = ['截', '止'] as const
/** the six cells of an ended auction */
export const ENDED_CELLS = Array.from('拍卖已经结束')

export const chars_of = (type: unknown): readonly [string, string] => (Number(type) === 1 ? START_CHARS : END_CHARS)

/** What a host counts in each phase: the target and the type, or nothing for an ended auction. */
export function counter_of(phase: Phase, start: string, end: string): { type: 1 | 2; target: string } | null {
  if (phase === 'coming') return { type: 1, target: start }
  if (phase === 'running') return { type: 2, target: end }
  return null
}

const CHINA_MS = 8 * 3600 * 1000

/** The moment of a 14-digit time in milliseconds since 1970, or null for anything else. */
export function time_ms(value: unknown): number | null {
  const t = text_of(value)
  if (!/^\d{14}$/.test(t)) return null
  const n = (from: number, to: number) => Number(t.slice(from, to))
  const [y, mo, d, h, mi, s] = [n(0, 4), n(4, 6), n(6, 8), n(8, 10), n(10, 12), n(12, 14)]
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_MS
}

/** Days, hours, minutes and seconds of a remaining time, each two digits (days stop at 99). */
export function split_remaining(seconds: number): [string, string, string, string] {
  const left = Math.max(0, Math.floor(seconds))
  const days = Math.min(99, Math.floor(left / 86400))
  const hours = Math.floor((left % 86400) / 3600)
  const minutes = Math.floor((left % 3600) / 60)
  const p = (n: number) => String(n).padStart(2, '0')
  return [p(days), p(hours), p(minutes), p(left % 60)]
}

export const ZERO_CELLS: [string, string, string, string] = ['00', '00', '00', '00']

const UNITS = ['天', '时', '分', '秒']

/** What a screen reader says for the cells: "01天02时03分04秒". */
export const spoken_cells = (cells: readonly string[]) => cells.map((c, i) => c + UNITS[i]).join('')

/** The phone's clock as the server's: the difference measured when the record came. */
export function server_clock(server_time: unknown, phone_now: () => number = Date.now): () => number {
  const server = time_ms(server_time)
  const offset = server === null ? 0 : server - phone_now()
  return () => phone_now() + offset
}

/** Whole seconds from `now_ms` to the target, counting a started second as left. */
export function remaining_seconds(target_ms: number, now_ms: number): number {
  return Math.ceil((target_ms - now_ms) / 1000)
}

export interface Count {
  stop(): void
}

/**
 * Counts to `target` every second: `draw` gets the cells at once and at every
 * tick; at zero the cells show zeros, the timer stops and `at_zero` runs once.
 * A target that is no time draws zeros and never starts.
 */
export function start_count(
  target: unknown,
  now: () => number,
  draw: (cells: [string, string, string, string]) => void,
  at_zero: () => void,
): Count {
  const target_ms = time_ms(target)
  if (target_ms === null) {
    draw(ZERO_CELLS)
    return { stop() {} }
  }
  let done = false
  const stop = () => {
    done = true
    clearInterval(timer)
  }
  const step = () => {
    if (done) return
    const left = remaining_seconds(target_ms, now())
    draw(split_remaining(left))
    if (left <= 0) {
      stop()
      at_zero()
    }
  }
  const timer = setInterval(step, 1000)
  step()
  return { stop }
}

/**
 * A parameter of a frame address: found by name without regard to case,
 * between the start of the query or a "&" and the next "&" or the end,
 * URL-unescaped; '' when missing.
 */
export function query_param(address: string, name: string): string {
  const at = address.indexOf('?')
  const query = at < 0 ? '' : address.slice(at + 1).split('#')[0]
  const wanted = name.toLowerCase()
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key.toLowerCase() !== wanted) continue
    const raw = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return ''
}

/** The address of a frame page with its parameters. */
export function frame_address(page: FramePage, params: Record<string, string>): string {
  const q = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${page}?${q}`
}

export type FramePage = 'time/index' | 'time/index1' | 'time/index2'

/** The page of a frame address; null for an address of no frame page. */
export function frame_page(address: string): FramePage | null {
  const path = address.split('?')[0].replace(/^\/+/, '').replace(/\.html$/, '')
  return path === 'time/index' || path === 'time/index1' || path === 'time/index2' ? path : null
}
