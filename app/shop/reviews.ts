/**
 * The reviews screen's reading of a reply: the five level tabs with their
 * counts, a review's level text and its pictures.
 */
import { count, list } from '@/common/read'
import type { ReviewCounts, ReviewEntry } from '@/contract/shop'

/** The tabs in order; `type` is the request field. */
export const REVIEW_TABS: readonly { type: number; label: string; count: keyof ReviewCounts }[] = [
  { type: 0, label: '全部', count: 'count' },
  { type: 1, label: '好评', count: 'y' },
  { type: 2, label: '中评', count: 'z' },
  { type: 3, label: '差评', count: 'c' },
  { type: 4, label: '有图', count: 'img' },
]

/** 1 good, 2 medium, any other value (3, 0, missing) bad. */
export function level_text(level: unknown): string {
  const n = count(level)
  return n === 1 ? '好评' : n === 2 ? '中评' : '差评'
}

/** A review's picture addresses; an empty list or an empty text means none. */
export const review_pictures = (r: Pick<ReviewEntry, 'img'>): string[] => list(r.img).filter((u): u is string => typeof u === 'string' && u !== '')

export interface ReviewPage {
  reply: ReviewEntry[]
  num: Record<keyof ReviewCounts, number> | null
}

/** A reply's data; odd members read as empty, counts missing as null (the tabs keep theirs). */
export function read_review_page(data: unknown): ReviewPage {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const reply = list<ReviewEntry>(d.reply).filter((r) => typeof r === 'object' && r !== null)
  const n = typeof d.num === 'object' && d.num !== null ? (d.num as Record<string, unknown>) : null
  const num = n && (Object.fromEntries(REVIEW_TABS.map((t) => [t.count, count(n[t.count])])) as Record<keyof ReviewCounts, number>)
  return { reply, num }
}
