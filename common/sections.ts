/**
 * Section tabs that follow the scroll position of a detail's content (the
 * goods detail, the auction detail, the unique item): where each section's
 * tab takes the scroll, which tab a scroll position marks, the glide to a
 * section and the tab bar that keeps the marked tab in view.
 */

/**
 * The scroll position of each section from its offset within the content
 * (`tops`), its height and the largest scroll position `max`. The first is at
 * 0; a section too low to be scrolled to the top starts the sharing: from it
 * on, the sections share the last h pixels of the range in proportion to their
 * heights, so every tab still has a place of its own and the last one is at
 * `max`.
 */
export function section_starts(tops: readonly number[], heights: readonly number[], max: number): number[] {
  const starts = tops.map(() => 0)
  for (let i = 1; i < tops.length; i++) {
    if (tops[i] + 100 < max) {
      starts[i] = Math.trunc(tops[i])
      continue
    }
    const h = Math.max(tops[i] + 100 - max, 100)
    const total = heights.slice(i).reduce((a, b) => a + b, 0)
    let cumulative = 0
    for (let j = i; j < tops.length; j++) {
      cumulative += heights[j]
      const share = total > 0 ? (cumulative / total) * h : h
      starts[j] = Math.trunc(max - (h - share))
    }
    break
  }
  return starts
}

/**
 * The section a scroll position `y` marks among `starts` (see `section_starts`),
 * or null when none does: past the last start, away from it and short of the end.
 */
export function section_at(starts: readonly number[], y: number, max: number): number | null {
  const last = starts.length - 1
  for (let i = 0; i < starts.length; i++) {
    if (starts[i] > y) return y >= max ? last : Math.max(0, i - 1)
    if (Math.abs(starts[i] - y) < 20) return i
    if (y >= max) return last
  }
  return null
}

/**
 * The last section reached at scroll position `y`: one counts as reached within
 * 20 px of its top (`tops`, as the scroll must be to show it under the header);
 * at the bottom of the content the last one.
 */
export function reached_section(tops: readonly number[], y: number, at_bottom: boolean): number {
  if (at_bottom) return tops.length - 1
  let at = 0
  tops.forEach((top, i) => {
    if (top - 20 <= y) at = i
  })
  return at
}

export interface GlideOptions {
  /** false once the screen has closed: the glide stops */
  alive: () => boolean
  /** slowing towards the end (else at an even pace) */
  ease_out?: boolean
  /** the content takes no scrolling of its own while it glides */
  hold?: boolean
  done?: () => void
}

/** Scrolls `el` to `to` over 500 ms, a frame at a time. */
export function glide_to(el: HTMLElement, to: number, options: GlideOptions): void {
  if (options.hold) el.style.overflowY = 'hidden'
  const from = el.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    if (!options.alive()) return
    const t = Math.min(1, (now - start) / 500)
    el.scrollTop = from + (to - from) * (options.ease_out ? 1 - Math.pow(1 - t, 3) : t)
    if (t < 1) return void requestAnimationFrame(step)
    if (options.hold) el.style.overflowY = ''
    options.done?.()
  }
  requestAnimationFrame(step)
}

/** The tab bar scrolls fully to its end or its start when the marked tab lies past or before what it shows. */
export function keep_in_view(bar: HTMLElement, tab: HTMLElement): void {
  if (tab.offsetLeft + tab.offsetWidth > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = bar.scrollWidth
  else if (tab.offsetLeft < bar.scrollLeft) bar.scrollLeft = 0
}
