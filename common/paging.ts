/**
 * The paging convention: a counter `page` from 1; pull-down fetches page 1 and
 * replaces the list, pull-up fetches the next page and appends; an empty page
 * (or whatever the screen reports as the end) shows "我也是有底线的哟" and stops
 * further pull-ups until the next pull-down. A reply to a superseded fetch is
 * dropped, so a late page never lands in a list that was reloaded meanwhile.
 */
import { ref, shallowRef, type Ref } from 'vue'

export const PULL_TEXTS = {
  pulling: '下拉可以刷新',
  loosing: '释放立即刷新',
  loading: '正在加载',
  success: '刷新完成',
} as const
export const LOAD_MORE_TEXT = '正在加载...'
export const END_TEXT = '我也是有底线的哟'

/** A page of rows; 'end' puts the list into its end state; 'failed' changes nothing. */
export type PageResult<T> = T[] | 'end' | 'failed'

export interface Paging<T> {
  readonly items: Ref<T[]>
  readonly page: Ref<number>
  readonly finished: Ref<boolean>
  readonly loading: Ref<boolean>
  readonly refreshing: Ref<boolean>
  /** Pull-down (and the first load). */
  refresh(): Promise<void>
  /** Pull-up. */
  load_more(): Promise<void>
  /** Lets pull-up fetch again after an end (where a screen's rule says so). */
  reopen(): void
}

export interface OwnPaging<T> extends Paging<T> {
  /** Page 1 fetched elsewhere: replaces the list, the counter back to 1; fetches still under way are dropped. */
  reset(rows: T[]): void
}

export interface PagingOptions<T> {
  /** Page 1 as the opener already fetched it. */
  initial?: T[]
  /** A pull-down whose page comes back empty leaves the list as it was (instead of emptying and ending it). */
  keep_on_empty_refresh?: boolean
}

export function use_paging<T>(fetch_page: (page: number) => Promise<PageResult<T>>, options: PagingOptions<T> = {}): OwnPaging<T> {
  const items = shallowRef<T[]>(options.initial ?? []) as Ref<T[]>
  const page = ref(1)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  let generation = 0

  async function refresh() {
    const mine = ++generation
    refreshing.value = true
    loading.value = false
    try {
      const r = await fetch_page(1)
      if (mine !== generation) return
      page.value = 1
      if (r === 'failed') return
      if (options.keep_on_empty_refresh && (r === 'end' || r.length === 0)) return
      if (r === 'end' || r.length === 0) {
        items.value = r === 'end' ? [] : r
        finished.value = true
      } else {
        items.value = r
        finished.value = false
      }
    } finally {
      if (mine === generation) refreshing.value = false
    }
  }

  async function load_more() {
    if (finished.value || refreshing.value) {
      loading.value = false
      return
    }
    const mine = generation
    const next = page.value + 1
    loading.value = true
    try {
      const r = await fetch_page(next)
      if (mine !== generation) return
      if (r === 'failed') return
      if (r === 'end' || r.length === 0) finished.value = true
      else {
        page.value = next
        items.value = [...items.value, ...r]
      }
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  return {
    items,
    page,
    finished,
    loading,
    refreshing,
    refresh,
    load_more,
    reopen: () => (finished.value = false),
    reset(rows) {
      generation++
      refreshing.value = false
      loading.value = false
      page.value = 1
      items.value = rows
      finished.value = false
    },
  }
}
