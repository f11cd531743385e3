/**
 * A long card list cut into groups of a fixed, even size, each drawn as a
 * grid of its own: a new page then lays out and draws only the group it
 * fills, and a group that stayed the same keeps its very array, so it is not
 * drawn again. Even groups in a two-column grid line up as one grid would.
 * `tail` follows `items` (the pages pulled up after a block's own cards).
 */
export const GROUP_SIZE = 10

export function grouped<T>(items: readonly T[], before: readonly (readonly T[])[] = [], size = GROUP_SIZE, tail: readonly T[] = []): T[][] {
  // `items` then `tail`, read in place: a long list is not copied into one on every new page
  const count = items.length + tail.length
  const at = (i: number) => (i < items.length ? items[i] : tail[i - items.length])
  const out: T[][] = []
  for (let start = 0, g = 0; start < count; start += size, g++) {
    const end = Math.min(count, start + size)
    const old = before[g]
    let same = old !== undefined && old.length === end - start
    for (let i = 0; same && i < end - start; i++) same = old[i] === at(start + i)
    if (same) out.push(old as T[])
    else {
      const group: T[] = []
      for (let i = start; i < end; i++) group.push(at(i))
      out.push(group)
    }
  }
  return out
}
