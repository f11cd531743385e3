/**
 * The detail's section tabs: where each section's tab takes the scroll, and
 * which tab is active at a scroll position. Sections too low to be scrolled to
 * the top share the last pixels of the scroll range by their heights, so every
 * tab still has a place of its own.
 */

/** The scroll position of each section, from its offset and height and the largest scroll position M. */
export function section_positions(offsets: readonly number[], heights: readonly number[], max: number): number[] {
  const out: number[] = []
  for (let i = 0; i < offsets.length; i++) {
    if (i === 0) {
      out.push(0)
      continue
    }
    if (offsets[i] + 100 < max) {
      out.push(offsets[i])
      continue
    }
    // from here on the sections share the last h pixels in proportion to their heights
    const h = Math.max(offsets[i] + 100 - max, 100)
    const rest = heights.slice(i)
    const total = rest.reduce((a, b) => a + b, 0)
    let sum = 0
    for (const height of rest) {
      sum += height
      out.push(Math.floor(total > 0 ? max - (h - (sum / total) * h) : max))
    }
    break
  }
  return out
}

/** The active section at scroll position y. */
export function active_section(y: number, positions: readonly number[], max: number): number {
  const last = positions.length - 1
  for (let i = 0; i < positions.length; i++) {
    const p = positions[i]
    if (y < p) return y >= max ? last : Math.max(0, i - 1)
    if (Math.abs(p - y) < 20) return i
    if (y >= max) return last
  }
  return Math.max(0, last)
}
