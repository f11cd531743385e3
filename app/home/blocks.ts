/**
 * Reading the home channels and the mall blocks out of their replies, and the
 * small text rules of the blocks.
 *
 * A channel's member order is its drawing order. `JSON.parse` keeps the order
 * of string keys as they came, except that integer-like keys ("0", "12") move
 * to the front; no block kind is integer-like, and members that are no known
 * kind are skipped anyway, so the blocks drawn keep the reply's order.
 */
import { CHANNELS, HOME_BLOCKS, MALL_BLOCKS, type ChannelId, type HomeBlockKind, type MallBlockKind } from '@/contract/home'
import { text } from '@/common/read'

export interface Block<K extends string> {
  kind: K
  /** the block's entries; never null */
  list: unknown[]
}

const is_record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A block value as a list: a list as it is, an object's values in order, nothing else. */
function as_list(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  // some servers send lists as objects keyed "0", "1", ...
  if (is_record(v)) return Object.values(v)
  return []
}

function blocks_of<K extends string>(record: unknown, kinds: readonly K[], keep: (kind: K, v: unknown) => boolean): Block<K>[] {
  if (!is_record(record)) return []
  const out: Block<K>[] = []
  for (const [name, value] of Object.entries(record)) {
    const kind = name as K
    if (!kinds.includes(kind) || !keep(kind, value)) continue
    out.push({ kind, list: as_list(value) })
  }
  return out
}

/** The blocks of one channel in reply order; unknown members and empty values are left out. */
export function channel_blocks(channel: unknown): Block<HomeBlockKind>[] {
  return blocks_of(channel, HOME_BLOCKS, (_k, v) => as_list(v).length > 0)
}

/** The three channels by name, whatever their order in the reply. */
export function home_channels(data: unknown): Record<ChannelId, Block<HomeBlockKind>[]> {
  const record = is_record(data) ? data : {}
  return Object.fromEntries(CHANNELS.map((c) => [c, channel_blocks(Object.hasOwn(record, c) ? record[c] : null)])) as Record<
    ChannelId,
    Block<HomeBlockKind>[]
  >
}

/**
 * The mall's blocks in reply order; `featured_business` shows whatever its
 * value holds, and a guess-you-like list that came empty still stands, since
 * the pages pulled up later fill it.
 */
export function mall_blocks(data: unknown): Block<MallBlockKind>[] {
  return blocks_of(
    data,
    MALL_BLOCKS,
    (k, v) => k === 'featured_business' || (k === 'think_like' && (Array.isArray(v) || is_record(v))) || as_list(v).length > 0,
  )
}

/**
 * A name cut to `n` UTF-16 units with `mark` after it when it was longer; a
 * cut never leaves half of a surrogate pair behind.
 */
export function cut(text: unknown, n: number, mark = ''): string {
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (s.length <= n) return s
  let head = s.slice(0, n)
  const last = head.charCodeAt(head.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1)
  return head + mark
}

/** A whole number of stars from 0 up; 0 for anything else. */
export function star_count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), 10) : 0
}

/** A record's entry as an object, or an empty one. */
export function rec(v: unknown): Record<string, unknown> {
  return is_record(v) ? v : {}
}

export const txt = text

/** Entries of a list that are objects. */
export function records(v: unknown): Record<string, unknown>[] {
  return as_list(v).filter(is_record)
}
