/**
 * The favourites' and the history's list, free of Vue: date headers over the
 * entries of their day, ticks with "全选", and what a batch delete leaves.
 */
import type { GoodsEntry } from '@/contract/account'
import { text } from '@/common/read'

export type Item =
  | { kind: 'header'; key: number; text: string }
  /** `group`: the key of the header this entry stands under, null above the first header */
  | { kind: 'entry'; entry: GoodsEntry; group: number | null }

/** An entry whose `time` is not empty opens a group under a header showing it. */
export function build_items(entries: readonly GoodsEntry[]): Item[] {
  const out: Item[] = []
  let group: number | null = null
  entries.forEach((entry, i) => {
    const t = text(entry?.time)
    if (t !== '') {
      group = i
      out.push({ kind: 'header', key: i, text: t })
    }
    out.push({ kind: 'entry', entry, group })
  })
  return out
}

/**
 * The list after the ticked entries went: a header stays while any entry of
 * its own group is left, also when the entry that carried its text is gone.
 */
export function without(items: readonly Item[], gone: ReadonlySet<GoodsEntry>): Item[] {
  const left = items.filter((it) => it.kind === 'header' || !gone.has(it.entry))
  const live = new Set(left.flatMap((it) => (it.kind === 'entry' && it.group !== null ? [it.group] : [])))
  return left.filter((it) => it.kind === 'entry' || live.has(it.key))
}

export const entries_of = (items: readonly Item[]) => items.flatMap((it) => (it.kind === 'entry' ? [it.entry] : []))

/** "全选" is ticked exactly when there are entries and all of them are ticked. */
export function all_ticked(entries: readonly GoodsEntry[], ticked: ReadonlySet<GoodsEntry>): boolean {
  return entries.length > 0 && entries.every((e) => ticked.has(e))
}
