/*
 * Runs use_more_paging under the three rule sets of MORE_PAGING_RULES, with a scripted list of
 * replies as the server and Vitest's fake timers as the clock. A test starts a pull, advances the
 * timers past its delay, awaits the promise, then compares the page numbers asked with the refs
 * the paging exposes. That order matters: a pull awaited before its timer has fired would not
 * settle. Page numbers are recorded in fetch_page, after the delay, so an empty `asked` means no
 * request was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MORE_PAGING_RULES, use_more_paging, type MorePagingRules, type PageReply } from './more_paging'

const { mall: MALL, auction: AUCTION, hyjj: HYJJ } = MORE_PAGING_RULES

function paging(replies: PageReply[]) {
  const asked: number[] = []
  let reloads = 0
  const p = use_more_paging({
    fetch_page: async (page) => {
      asked.push(page)
      // Replies are used up in order; once they run out, a further request gets 'end'.
      return replies.shift() ?? 'end'
    },
    reload: () => void reloads++,
    later: (fn, ms) => void setTimeout(fn, ms),
  }, MALL)
  // `reloads` is a function because a plain number would be copied here and stay 0.
  return { p, asked, reloads: () => reloads }
}

describe('the mall\'s rules', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for page 2 first, 500 ms after the pull; a "200ok" page, empty too, keeps pull-up ready', async () => {
    const { p, asked } = paging([{ cards: [{ id: 1 }, { id: 2 }] }, { cards: [] }, { cards: [{ id: 3 }] }])
    const first = p.pull_up()
    expect(p.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(asked).toEqual([2])
    // Round 0 gets the empty page and rests. Round 1 gets a card, which does not clear `resting`
    // by itself, so its `false` depends on the moved() of round 0.
    for (let i = 0; i < 2; i++) {
      const next = p.pull_up()
      await vi.advanceTimersByTimeAsync(500)
      await next
      // after the empty page the list rests until the user moves it
      expect(p.resting.value).toBe(i === 0)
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
    // No timer is advanced here: a finished list makes pull_up return before its wait.
    await p.pull_up()
    expect(asked).toEqual([2])

    // The counter drops to 1 at once, while `finished` holds until the reload at 1000 ms, so
    // pull-up stays shut in between.
    p.pull_down()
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

  it('a failed transfer appends nothing and asks for the same page next time', async () => {
    const { p, asked } = paging(['failed', { cards: [{ id: 4 }] }])
    // The first round raises the counter from 1 to 2, fails and puts it back to 1, so the second
    // round asks 2 again.
    for (let i = 0; i < 2; i++) {
      const pull = p.pull_up()
      await vi.advanceTimersByTimeAsync(500)
      await pull
      if (i === 0) expect([p.error.value, p.loading.value, p.finished.value]).toEqual([true, false, false])
    }
    expect(asked).toEqual([2, 2])
    expect(p.more.value).toEqual([{ id: 4 }])
  })

  it('a page still on its way when the tab is pulled down never lands', async () => {
    const { p, asked } = paging([{ cards: [{ id: 5 }] }])
    const pull = p.pull_up()
    // This raises the generation, so the pull wakes at 500 ms, finds itself outdated and returns
    // before fetch_page.
    p.pull_down()
    await vi.advanceTimersByTimeAsync(1000)
    await pull
    expect(asked).toEqual([])
    expect(p.more.value).toEqual([])
  })
})

/** A paging under `rules` whose `up()` pulls and waits for the page. */
function pulled(rules: MorePagingRules, replies: PageReply[]) {
  const asked: number[] = []
  const reloads = vi.fn()
  const p = use_more_paging({
    fetch_page: async (page) => (asked.push(page), replies.shift() ?? 'end'),
    reload: reloads,
    later: (fn, ms) => void setTimeout(fn, ms),
  }, rules)
  // Also works for a pull that is refused: the time passes and `asked` stays as it was.
  const up = async () => {
    const done = p.pull_up()
    await vi.advanceTimersByTimeAsync(rules.pull_up_delay)
    await done
  }
  return { p, asked, reloads, up }
}

describe('the auction home\'s rules', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const paging = (replies: PageReply[]) => pulled(AUCTION, replies)

  it('asks page 2 first, page 1 after a pull-down, and ends on a page of one card for good', async () => {
    const { p, asked, reloads, up } = paging([{ cards: [1, 2] }, { cards: [3] }])
    await up()
    p.pull_down()
    await vi.advanceTimersByTimeAsync(1000)
    expect(reloads).toHaveBeenCalledTimes(1)
    await up()
    // The reload sets the counter to 0, so the next pull asks 1. The cards 1 and 2 remain because
    // only drawn() empties them under these rules.
    expect(asked).toEqual([2, 1])
    expect(p.more.value).toEqual([1, 2, 3])
    expect(p.finished.value).toBe(true)
    p.pull_down()
    await vi.advanceTimersByTimeAsync(1000)
    await up()
    expect(asked).toEqual([2, 1])
  })

  it('ends on a refusal; asks the same page again after a lost one', async () => {
    const { p, asked, up } = paging(['failed', { cards: [1, 2] }, 'end'])
    await up()
    expect(p.error.value).toBe(true)
    await up()
    await up()
    expect(asked).toEqual([2, 2, 3])
    expect(p.finished.value).toBe(true)
  })
})

describe('the unique-items home\'s rules', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const paging = (replies: PageReply[]) => pulled(HYJJ, replies)

  it('rests after every page until the user moves the list, and a lost page ends the list for good', async () => {
    const { p, asked, reloads, up } = paging([{ cards: [] }, { cards: [1] }, 'failed', { cards: [2] }])
    for (const more of [[], [1]]) {
      await up()
      expect([p.more.value, p.resting.value, p.finished.value, p.loading.value]).toEqual([more, true, false, false])
      p.moved()
      expect(p.resting.value).toBe(false)
    }
    await up()
    expect([p.finished.value, p.error.value]).toEqual([true, false])
    // a pull-down reloads but keeps both the counter and the end
    p.pull_down()
    // Lets `refreshing` fall back to false, so that it is the ended list, not the running refresh,
    // that refuses the next pull.
    await vi.advanceTimersByTimeAsync(1000)
    await up()
    expect(reloads).toHaveBeenCalledTimes(1)
    expect([asked, p.page.value]).toEqual([[2, 3, 4], 4])
  })

  it('a page asked before the screen was drawn anew never lands', async () => {
    const { p, up } = paging([{ cards: [1] }, { cards: [2] }])
    const late = p.pull_up()
    p.drawn()
    await vi.advanceTimersByTimeAsync(1500)
    await late
    expect([p.more.value, p.loading.value]).toEqual([[], false])
    // The outdated pull took no reply, so this one, asking page 3, still receives the first.
    await up()
    expect(p.more.value).toEqual([1])
  })
})
