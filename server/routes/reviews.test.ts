// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import qs from 'qs'
import { get_more_goods_reply, type ReviewEntry, type ReviewCounts } from '../../contract/shop'
import { build_standin, type BuiltStandin } from '../app'

/**
 * One server serves every test here, since the endpoint under test only reads. The clock function
 * returns a fixed time.
 */
let s: BuiltStandin
beforeAll(async () => {
  s = await build_standin({ dist_dir: null, now: () => 1_750_000_000 })
})
afterAll(() => s.close())

/**
 * Posts the fields as a form body and returns the parsed envelope. The 200 check holds for
 * refusals too: they travel in `code`, so a test for an error reads that and not the HTTP status.
 */
async function reviews(fields: Record<string, unknown>) {
  const res = await s.api.inject({
    method: 'POST',
    url: get_more_goods_reply.path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:8080' },
    payload: qs.stringify(fields),
  })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: string; msg: string; data: { reply: ReviewEntry[]; num: ReviewCounts } }
}

describe('get_more_goods_reply', () => {
  it('pages the reviews of one level to an empty page, with the counts of every level each time', async () => {
    const first = await reviews({ goods_id: 1, page: 1, type: 0 })
    expect(first.code).toBe('200ok')
    const { count, y, z, c, img } = first.data.num as Record<keyof ReviewCounts, number>
    // Levels 1, 2 and 3 split the reviews without overlap, so they add up to the total. `img` cuts
    // across the levels and stays out of the sum.
    expect(count).toBe(y + z + c)
    expect(Math.min(y, z, c, img)).toBeGreaterThan(0)
    const seen: ReviewEntry[] = []
    // Stops at the first empty page. Nine pages of ten hold at most 90 reviews, so a goods item
    // with more would fail the length check below.
    for (let page = 1; page < 10; page++) {
      const r = await reviews({ goods_id: 1, page, type: 0 })
      expect(r.data.num).toEqual(first.data.num)
      if (!r.data.reply.length) break
      seen.push(...r.data.reply)
    }
    expect(seen).toHaveLength(count)
    // Distinct ids show that no review came twice; the length alone would also pass if one were
    // repeated and another skipped.
    expect(new Set(seen.map((r) => r.id)).size).toBe(count)
  })

  it.each([
    [1, (r: ReviewEntry) => r.level === 1],
    [2, (r: ReviewEntry) => r.level === 2],
    [3, (r: ReviewEntry) => r.level === 3],
    [4, (r: ReviewEntry) => Array.isArray(r.img) && r.img.length > 0 && r.img.every((u) => u.startsWith('http://localhost:8080/'))],
  ])('type %i keeps only its reviews', async (type, keep) => {
    const r = await reviews({ goods_id: 1, page: 1, type })
    // `every` is true for an empty list, so the filter check below proves something only when the
    // page has reviews.
    expect(r.data.reply.length).toBeGreaterThan(0)
    expect(r.data.reply.every(keep)).toBe(true)
  })

  it('a level without reviews answers an empty page; an unknown goods item is refused', async () => {
    const none = await reviews({ goods_id: 2, page: 1, type: 3 })
    expect(none.data.reply).toEqual([])
    expect(none.data.num.c).toBe(0)
    expect((await reviews({ goods_id: 99999, page: 1, type: 0 })).code).toBe('404')
    // Text that is no id gets '400', while a well-formed id without a goods item gets '404'.
    expect((await reviews({ goods_id: 'x', page: 1, type: 0 })).code).toBe('400')
  })
})
