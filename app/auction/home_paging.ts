/**
 * The auction home's guess-you-like paging. The first cards come with the
 * home's own reply, so the counter starts at 1 and the first pull-up asks for
 * page 2. A reply other than "200ok", or a page of fewer than two cards, ends
 * the paging for as long as the screen is open; a pull-down reloads the home
 * and sets the counter to 0 (the next pull-up asks page 1) but never reopens
 * it. A page lost in transfer is asked again on the next pull-up.
 */
import { ref, shallowRef } from 'vue'

export type PageReply = { cards: unknown[] } | 'end' | 'failed'

export interface HomePagingDeps {
  fetch_page(page: number): Promise<PageReply>
  /** asks the home's data again (its answer replaces every card) */
  reload(): void
  later(fn: () => void, ms: number): void
}

export const PULL_UP_DELAY = 500
export const PULL_DOWN_DELAY = 1000

export function use_home_paging(deps: HomePagingDeps) {
  const page = ref(1)
  const more = shallowRef<unknown[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  /** bumped when the home is drawn anew: a page asked before belongs to the old cards */
  let generation = 0
  let busy = false

  const wait = (ms: number) => new Promise<void>((resolve) => deps.later(resolve, ms))

  async function pull_up(): Promise<void> {
    if (finished.value || busy) {
      loading.value = busy
      return
    }
    busy = true
    loading.value = true
    const mine = generation
    page.value += 1
    const asked = page.value
    let r: PageReply = 'failed'
    try {
      await wait(PULL_UP_DELAY)
      r = await deps.fetch_page(asked)
    } finally {
      busy = false
      loading.value = false
    }
    if (r === 'end') finished.value = true
    else if (r === 'failed') {
      if (page.value === asked) page.value = asked - 1
      error.value = true
    } else if (mine === generation) {
      more.value = [...more.value, ...r.cards]
      if (r.cards.length < 2) finished.value = true
    }
  }

  function pull_down(): void {
    refreshing.value = true
    deps.later(() => {
      deps.reload()
      page.value = 0
      refreshing.value = false
    }, PULL_DOWN_DELAY)
  }

  /** The home was drawn from a new reply: its cards replace the pages pulled up. */
  function drawn(): void {
    generation++
    more.value = []
  }

  return { page, more, loading, finished, error, refreshing, pull_up, pull_down, drawn }
}
