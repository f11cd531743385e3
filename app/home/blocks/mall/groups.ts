/**
 * A long card list cut into groups of a fixed, even size, each drawn as a
 * grid of its own: a new page then lays out and draws only the group it
 * fills, and a group that stayed the same keeps its very array, so it is not
 * drawn again. Even groups in a two-column grid line up as one grid would.
 */
export const GROUP_SIZE = 10

export function grouped<T>(items: readonly T[], before: readonly (readonly T[])[] = [], size = GROUP_SIZE): T[][] {
  const out: T[][] = []
  for (let start = 0, g = 0; start < items.length; start += size, g++) {
    const end = Math.min(items.length, start + size)
    const old = before[g]
    const same = old !== undefined && old.length === end - start && old.every((x, i) => x === items[start + i])
    out.push(same ? (old as T[]) : items.slice(start, end))
  }
  return out
}
