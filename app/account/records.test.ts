/*
 * Runs small lists through build_items, without and all_ticked and compares the result as one line
 * of text. Entries are matched by object identity throughout, so each test must hand back the very
 * objects it built its list from. The cases centre on which headers survive a delete.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsEntry } from '@/contract/account'
import { all_ticked, build_items, entries_of, without, type Item } from './records'

const entry = (record_id: number, time = ''): GoodsEntry => ({ id: record_id, record_id, time, img: '', name: `g${record_id}`, abstract: '', min_price: 1 })

/** The list as text: headers in brackets, entries by record id. */
const shape = (items: Item[]) => items.map((it) => (it.kind === 'header' ? `[${it.text}]` : String(it.entry.record_id))).join(' ')

describe('date groups', () => {
  const list = [entry(1, '2025-06-15'), entry(2), entry(3), entry(4, '2025-06-14'), entry(5)]
  const items = build_items(list)

  it('put a header above each entry that carries a date', () => {
    expect(shape(items)).toBe('[2025-06-15] 1 2 3 [2025-06-14] 4 5')
  })

  // Each pair is the record ids deleted and the list that remains. With 1 gone, 2 and 3 still
  // point at the header with key 0; with 1, 2 and 3 gone nothing does, and the header is dropped.
  it.each([
    // the first row of a group goes: its header stays over the rows left
    [[1], '[2025-06-15] 2 3 [2025-06-14] 4 5'],
    [[1, 2, 3], '[2025-06-14] 4 5'],
    [[4, 5], '[2025-06-15] 1 2 3'],
    [[2, 5], '[2025-06-15] 1 3 [2025-06-14] 4'],
    [[1, 2, 3, 4, 5], ''],
  ])('deleting %j leaves %j', (ids, left) => {
    // The set takes its entries from list itself; new objects with the same ids would remove
    // nothing.
    const gone = new Set(list.filter((e) => ids.includes(Number(e.record_id))))
    expect(shape(without(items, gone))).toBe(left)
  })

  // Entry 1 has group null and keeps no header alive. Deleting entry 2 leaves its header, because
  // entry 3 carries the same group key.
  it('keep no header for entries above the first date', () => {
    const odd = build_items([entry(1), entry(2, '2025-06-15'), entry(3)])
    expect(shape(odd)).toBe('1 [2025-06-15] 2 3')
    expect(shape(without(odd, new Set([odd.map((i) => (i.kind === 'entry' ? i.entry : null)).find((e) => e?.record_id === 2)!])))).toBe('1 [2025-06-15] 3')
  })

  // Nothing parses the time as a date: a text that is not empty becomes a header as it stands.
  it('read an odd time as no header', () => {
    expect(shape(build_items([{ ...entry(1), time: null as unknown as string }, entry(2, '今天')]))).toBe('1 [今天] 2')
  })
})

describe('ticks', () => {
  it('tick "全选" once every entry is ticked, and only then', () => {
    const list = [entry(1), entry(2)]
    expect(all_ticked(list, new Set())).toBe(false)
    expect(all_ticked(list, new Set([list[0]]))).toBe(false)
    expect(all_ticked(list, new Set(list))).toBe(true)
    // every is true for an empty array, so an empty list depends on the length check to stay
    // unticked.
    expect(all_ticked([], new Set())).toBe(false)
    expect(entries_of(build_items(list))).toEqual(list)
  })
})
