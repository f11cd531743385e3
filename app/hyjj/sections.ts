/**
 * The unique-item detail's section bar: where each section starts for the
 * scroll-spy (measured once), and which section a scroll position selects.
 * Sections too short to reach the top of the content area share the last
 * stretch of the scroll range, so the last one is selected at the very end.
 */

/**
 * Start positions of the sections: `tops` their offsets within the content,
 * `heights` their heights, `max_scroll` the scrollable height less the visible one.
 */
export function measure_sections(tops: readonly number[], heights: readonly number[], max_scroll: number): number[] {
  const starts = tops.map(() => 0)
  for (let i = 1; i < tops.length; i++) {
    if (tops[i] + 100 < max_scroll) {
      starts[i] = Math.trunc(tops[i])
      continue
    }
    const h = Math.max(tops[i] + 100 - max_scroll, 100)
    const total = heights.slice(i).reduce((a, b) => a + b, 0)
    let cumulative = 0
    for (let j = i; j < tops.length; j++) {
      cumulative += heights[j]
      const share = total > 0 ? (cumulative / total) * h : h
      starts[j] = Math.trunc(max_scroll - (h - share))
    }
    break
  }
  return starts
}

/** The section a scroll position `s` selects, or null when none does (the mark stays). */
export function select_section(starts: readonly number[], s: number, max_scroll: number): number | null {
  const last = starts.length - 1
  for (let i = 0; i < starts.length; i++) {
    if (starts[i] > s) return s >= max_scroll ? last : Math.max(0, i - 1)
    if (Math.abs(starts[i] - s) < 20) return i
    if (s >= max_scroll) return last
  }
  return null
}

/** Whether the value chart may be drawn: its section's top less than 250 px below the screen's top. */
export const chart_due = (section_top_on_screen: number) => section_top_on_screen < 250
