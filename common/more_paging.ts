/**
 * The pages a pull-up adds under a screen's own first reply (the guess-you-like
 * grids of the mall tab and of the auction and unique-item homes). A counter
 * from 1 that each pull-up raises before it asks, a while after the pull; a
 * reply other than "200ok" ends the list. Where the screens' rules differ they
 * are options:
 *
 * - `restart_on_pull_down`: a pull-down sets the counter back to 1 at once,
 *   drops the pages on their way and, when its delay ends, reloads and makes
 *   pull-up available again (the mall). Otherwise a pull-down only reloads,
 *   setting the counter to `page_after_reload` when given, and an ended list
 *   stays ended (the homes).
 * - `min_page`: a page of fewer cards ends the list.
 * - `rest`: after an empty page ('after_empty') or after every page
 *   ('after_each') the list rests until the user moves it, so a pull-up only
 *   comes from the user; left to itself at its foot a list would ask for page
 *   after page of nothing.
 * - `end_on_failure`: a page lost in transfer ends the list instead of being
 *   asked again on the next pull-up.
 */
import { ref, shallowRef } from 'vue'

/** What a page request came to. */
export type PageReply = { cards: unknown[] } | 'end' | 'failed'

export interface MorePagingDeps {
  fetch_page(page: number): Promise<PageReply>
  /** asks the screen's own data again */
  reload(): void
  /** a timer that ends with the screen */
  later(fn: () => void, ms: number): void
}

export interface MorePagingRules {
  /** ms from a pull-up to its request */
  pull_up_delay: number
  restart_on_pull_down?: boolean
  page_after_reload?: number
  min_page?: number
  rest?: 'after_empty' | 'after_each'
  end_on_failure?: boolean
}

/** ms from a pull-down to its reload */
export const PULL_DOWN_DELAY = 1000

/** The rules of the screens that page this way. */
export const MORE_PAGING_RULES = {
  /** the mall tab: 40 cards a page */
  mall: { pull_up_delay: 500, restart_on_pull_down: true, rest: 'after_empty' },
  /** the auction home: 4 cards a page; a pull-down's reload makes the next pull-up ask page 1 */
  auction: { pull_up_delay: 500, page_after_reload: 0, min_page: 2 },
  /** the unique-items home */
  hyjj: { pull_up_delay: 1500, rest: 'after_each', end_on_failure: true },
} as const satisfies Record<string, MorePagingRules>

export function use_more_paging(deps: MorePagingDeps, rules: MorePagingRules) {
  const page = ref(1)
  /** the cards of the pages pulled up, in order */
  const more = shallowRef<unknown[]>([])
  const loading = ref(false)
  const finished = ref(false)
  /** a page that failed in transfer: a tap on the list's foot tries it again */
  const error = ref(false)
  const refreshing = ref(false)
  /** the next pull-up waits for the user to move the list */
  const resting = ref(false)
  /** bumped when the cards start anew: a page asked before belongs to the old ones */
  let generation = 0
  /** the generation of a page on its way: another pull-up of that generation waits for it */
  let busy: number | null = null

  const wait = (ms: number) => new Promise<void>((resolve) => deps.later(resolve, ms))

  async function pull_up(): Promise<void> {
    if (busy === generation) return
    if (finished.value || refreshing.value) {
      loading.value = busy !== null
      return
    }
    const mine = generation
    busy = mine
    loading.value = true
    page.value += 1
    const asked = page.value
    let r: PageReply
    try {
      await wait(rules.pull_up_delay)
      if (mine !== generation) return
      r = await deps.fetch_page(asked)
    } finally {
      if (busy === mine) busy = null
      if (mine !== generation && busy === null) loading.value = false
    }
    if (mine !== generation) return
    if (r === 'end') finished.value = true
    else if (r === 'failed') {
      if (rules.end_on_failure) finished.value = true
      else {
        // the page never came: ask for the same one next time
        if (page.value === asked) page.value = asked - 1
        error.value = true
      }
    } else {
      if (r.cards.length) more.value = [...more.value, ...r.cards]
      if (rules.rest === 'after_each' || (rules.rest === 'after_empty' && !r.cards.length)) resting.value = true
      if (r.cards.length < (rules.min_page ?? 0)) finished.value = true
    }
    loading.value = false
  }

  function pull_down(): void {
    refreshing.value = true
    if (!rules.restart_on_pull_down) {
      deps.later(() => {
        deps.reload()
        if (rules.page_after_reload !== undefined) page.value = rules.page_after_reload
        refreshing.value = false
      }, PULL_DOWN_DELAY)
      return
    }
    const mine = ++generation
    page.value = 1
    loading.value = false
    deps.later(() => {
      if (mine !== generation) return
      more.value = []
      deps.reload()
      refreshing.value = false
      finished.value = false
      error.value = false
      resting.value = false
    }, PULL_DOWN_DELAY)
  }

  /** The screen was drawn from a new reply: its cards replace the pages pulled up. */
  function drawn(): void {
    generation++
    more.value = []
  }

  /** The user scrolled or dragged the list: pull-up may ask again. */
  function moved(): void {
    if (resting.value) resting.value = false
  }

  return { page, more, loading, finished, error, refreshing, resting, pull_up, pull_down, drawn, moved }
}

export type MorePaging = ReturnType<typeof use_more_paging>
