/*
 * Drives `use_paging` with scripted page replies and checks the list, the counter and the flags
 * after the pulls. Where the fetch function logs page numbers in `asked`, a fetch that should not
 * happen shows up as an extra entry.
 */
import { describe, expect, it } from 'vitest'
import { use_paging, type PageResult } from './paging'

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return and the
 * test decides when the reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('paging', () => {
  it('pull-down replaces, pull-up appends, an empty page ends the list', async () => {
    const pages: Record<number, PageResult<string>> = { 1: ['a', 'b'], 2: ['c'], 3: [] }
    const asked: number[] = []
    const p = use_paging(async (n) => (asked.push(n), pages[n]))
    await p.refresh()
    await p.load_more()
    expect(p.items.value).toEqual(['a', 'b', 'c'])
    await p.load_more()
    expect(p.finished.value).toBe(true)
    await p.load_more()
    expect(asked).toEqual([1, 2, 3])
    // The empty page 3 set `finished` without moving the counter, which stays at the last page
    // that had rows.
    expect(p.page.value).toBe(2)
    await p.refresh()
    expect(p.items.value).toEqual(['a', 'b'])
    expect(p.finished.value).toBe(false)
  })

  it('a failed page changes nothing and the same page is asked again', async () => {
    const replies: PageResult<number>[] = [[1], 'failed', [2]]
    const asked: number[] = []
    const p = use_paging(async (n) => (asked.push(n), replies.shift()!))
    await p.refresh()
    await p.load_more()
    await p.load_more()
    expect(asked).toEqual([1, 2, 2])
    expect(p.items.value).toEqual([1, 2])
  })

  it('a page that comes back after a pull-down is dropped', async () => {
    const slow = deferred<PageResult<string>>()
    let call = 0
    const p = use_paging(async (n) => {
      call++
      if (call === 2) return slow.promise
      return n === 1 ? ['fresh'] : ['never']
    })
    await p.refresh()
    const more = p.load_more()
    // Raises the generation from 1 to 2 while page 2 is pending, so the late reply no longer
    // matches and is dropped.
    await p.refresh()
    slow.resolve(['stale'])
    await more
    expect(p.items.value).toEqual(['fresh'])
    expect(p.loading.value).toBe(false)
  })
})
