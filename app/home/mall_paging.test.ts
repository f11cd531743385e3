/*
 * Checks the paging rules on their own, with scripted page replies and a fake clock in place of a
 * server and a screen. Each test starts a pull without awaiting it, moves the clock past the
 * delay, then awaits the pull and reads the refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { use_mall_paging, type PageReply } from './mall_paging'

/**
 * Replies are used up in order, and 'end' is served once they run out. `reloads` is handed out as
 * a function because a plain number would stay at the 0 it had on return.
 */
function paging(replies: PageReply[]) {
  const asked: number[] = []
  let reloads = 0
  const p = use_mall_paging({
    fetch_page: async (page) => {
      asked.push(page)
      return replies.shift() ?? 'end'
    },
    reload: () => void reloads++,
    later: (fn, ms) => void setTimeout(fn, ms),
  })
  return { p, asked, reloads: () => reloads }
}

describe('the mall paging', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for page 2 first, 500 ms after the pull; a "200ok" page, empty too, keeps pull-up ready', async () => {
    const { p, asked } = paging([{ cards: [{ id: 1 }, { id: 2 }] }, { cards: [] }, { cards: [{ id: 3 }] }])
    // Awaiting here would hang: the pull waits on a timer that fires only when the clock is
    // advanced below.
    const first = p.pull_up()
    expect(p.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(asked).toEqual([2])
    for (let i = 0; i < 2; i++) {
      const next = p.pull_up()
      await vi.advanceTimersByTimeAsync(500)
      await next
      // after the empty page the list rests until the user moves it
      expect(p.resting.value).toBe(i === 0)
      // `pull_up` does not look at `resting` itself; the flag is for whoever triggers the pulls,
      // and `moved` clears it.
      p.moved()
    }
    expect(asked).toEqual([2, 3, 4])
    expect(p.more.value).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect([p.finished.value, p.loading.value]).toEqual([false, false])
  })

  it('a failure code ends the list until a pull-down, which restarts at page 2', async () => {
    const { p, asked, reloads } = paging(['end', { cards: [{ id: 9 }] }])
    const first = p.pull_up()
    await vi.advanceTimersByTimeAsync(500)
    await first
    expect(p.finished.value).toBe(true)
    // A finished list returns before any delay, so no clock step is needed.
    await p.pull_up()
    expect(asked).toEqual([2])

    p.pull_down()
    // The counter goes back at once, while the reload and the reset of `finished` come 1000 ms
    // later.
    expect(p.page.value).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect([reloads(), p.finished.value, p.refreshing.value]).toEqual([0, true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect([reloads(), p.finished.value, p.refreshing.value]).toEqual([1, false, false])
    const again = p.pull_up()
    await vi.advanceTimersByTimeAsync(500)
    await again
    expect(asked).toEqual([2, 2])
    expect(p.more.value).toEqual([{ id: 9 }])
  })

  // The failed pull raised the counter from 1 to 2 and set it back to 1, so the next one asks for
  // 2 again.
  it('a failed transfer appends nothing and asks for the same page next time', async () => {
    const { p, asked } = paging(['failed', { cards: [{ id: 4 }] }])
    for (let i = 0; i < 2; i++) {
      const pull = p.pull_up()
      await vi.advanceTimersByTimeAsync(500)
      await pull
      if (i === 0) expect([p.error.value, p.loading.value, p.finished.value]).toEqual([true, false, false])
    }
    expect(asked).toEqual([2, 2])
    expect(p.more.value).toEqual([{ id: 4 }])
  })

  // The pull-down raises the generation during the 500 ms wait, so the pull gives up before
  // fetching and `asked` stays empty.
  it('a page still on its way when the tab is pulled down never lands', async () => {
    const { p, asked } = paging([{ cards: [{ id: 5 }] }])
    const pull = p.pull_up()
    p.pull_down()
    await vi.advanceTimersByTimeAsync(1000)
    await pull
    expect(asked).toEqual([])
    expect(p.more.value).toEqual([])
  })
})
