/*
 * Checks `grouped` by the identity of the arrays it returns as well as by their content, because
 * an unchanged group must come back as the very same array. The result of one call is passed to
 * the next as `before`.
 */
import { describe, expect, it } from 'vitest'
import { grouped } from './groups'

describe('grouped', () => {
  const items = Array.from({ length: 7 }, (_, i) => ({ i }))

  it('cuts the list into groups of the size, the last one shorter', () => {
    expect(grouped(items, [], 3).map((g) => g.map((x) => x.i))).toEqual([[0, 1, 2], [3, 4, 5], [6]])
    expect(grouped([], [], 3)).toEqual([])
  })

  it('keeps the arrays of groups that did not change and renews the ones that did', () => {
    // Gives [0, 1, 2] and [3]. With all seven items the second group grows to three, so its length
    // differs and it is built anew.
    const first = grouped(items.slice(0, 4), [], 3)
    const next = grouped(items, first, 3)
    expect(next[0]).toBe(first[0])
    expect(next[1]).not.toBe(first[1])
    expect(next[1].map((x) => x.i)).toEqual([3, 4, 5])
    // a list that starts over (a pull-down) shares nothing with the old one
    const fresh = items.map((x) => ({ ...x }))
    // The copies hold equal values but are other objects, and items are compared by identity.
    expect(grouped(fresh, next, 3)[0]).not.toBe(next[0])
  })

  it('reads a tail after the items as one list, keeping the groups that span both', () => {
    const [head, tail] = [items.slice(0, 4), items.slice(4)]
    const first = grouped(head, [], 3)
    const next = grouped(head, first, 3, tail)
    expect(next.map((g) => g.map((x) => x.i))).toEqual([[0, 1, 2], [3, 4, 5], [6]])
    expect(next[0]).toBe(first[0])
    expect(grouped(head, next, 3, tail)).toEqual(next)
    expect(grouped(head, next, 3, tail).every((g, i) => g === next[i])).toBe(true)
    expect(grouped([], [], 3, tail).map((g) => g.map((x) => x.i))).toEqual([[4, 5, 6]])
  })
})
