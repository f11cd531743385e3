/**
 * The mall tab's paging of its guess-you-like grid. A page counter from 1 that
 * each pull-up raises before asking; a "200ok" page (an empty one too) leaves
 * pull-up ready, any other code ends the list until the next pull-down. A
 * pull-down sets the counter back at once and, a second later, reloads the
 * whole tab and makes pull-up available again.
 *
 * After an empty page the list rests until the user moves it: left to itself
 * at its foot, it would ask for page after page of nothing without end.
 */
import { ref, shallowRef } from 'vue'

/** What a page request came to. */
export type PageReply = { cards: unknown[] } | 'end' | 'failed'

export interface MallPagingDeps {
  fetch_page(page: number): Promise<PageReply>
  /** empties the block area and asks for the mall's blocks again */
  reload(): void
  /** a timer that ends with the screen */
  later(fn: () => void, ms: number): void
}

export const PULL_UP_DELAY = 500
export const PULL_DOWN_DELAY = 1000

export function use_mall_paging(deps: MallPagingDeps) {
  const page = ref(1)
  /** the cards of the pages pulled up, in order */
  const more = shallowRef<unknown[]>([])
  const loading = ref(false)
  const finished = ref(false)
  /** a page that failed in transfer: a tap on the list's foot tries it again */
  const error = ref(false)
  const refreshing = ref(false)
  /** an empty page came: the next pull-up waits for the user to move the list */
  const resting = ref(false)
  let generation = 0
  /** the generation of a page on its way: another pull-up of that generation waits for it */
  let busy: number | null = null

  const wait = (ms: number) => new Promise<void>((resolve) => deps.later(resolve, ms))

  async function pull_up(): Promise<void> {
    if (busy === generation) return
    if (finished.value || refreshing.value) {
      loading.value = false
      return
    }
    const mine = generation
    busy = mine
    loading.value = true
    page.value += 1
    const asked = page.value
    let r: PageReply
    try {
      await wait(PULL_UP_DELAY)
      if (mine !== generation) return
      r = await deps.fetch_page(asked)
    } finally {
      if (busy === mine) busy = null
    }
    if (mine !== generation) return
    if (r === 'end') finished.value = true
    else if (r === 'failed') {
      // the page never came: ask for the same one next time
      page.value = asked - 1
      error.value = true
    } else if (r.cards.length === 0) resting.value = true
    else more.value = [...more.value, ...r.cards]
    loading.value = false
  }

  function pull_down(): void {
    const mine = ++generation
    page.value = 1
    refreshing.value = true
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

  /** The user scrolled or dragged the list: pull-up may ask again. */
  function moved(): void {
    if (resting.value) resting.value = false
  }

  return { page, more, loading, finished, error, refreshing, resting, pull_up, pull_down, moved }
}
