/*
 * Runs the id generator against clocks set by the test and checks range, uniqueness and the
 * distance between two runs.
 */
import { describe, expect, it } from 'vitest'
import { notice_ids } from './notice_ids'

const INT_MAX = 2 ** 31 - 1

describe('the ids of local notifications', () => {
  // The third start is the wrap: its ids run 2^31 - 3, 2^31 - 2, 2^31 - 1 and then 1.
  it.each([
    ['the first second of 1970', 0],
    ['a clock of today', Date.UTC(2026, 4, 17, 9, 30)],
    ['a clock just under a wrap of 2^31 seconds', (INT_MAX - 3) * 1000],
    ['a clock far ahead', Date.UTC(2130, 0, 1)],
  ])('fit a Java int and never repeat while the app runs, from %s', (_, start) => {
    let clock = start
    // the clock stands still, runs on and even goes back between notices
    const steps = [0, 0, 1, 999, -5000, 86_400_000]
    const next = notice_ids(() => clock)
    const seen = new Set<number>()
    for (let i = 0; i < 5000; i++) {
      const id = next()
      expect(Number.isInteger(id) && id >= 1 && id <= INT_MAX, `id ${id}`).toBe(true)
      seen.add(id)
      // The generator reads the clock once, when it is made, so these jumps must not affect the
      // ids.
      clock += steps[i % steps.length]
    }
    expect(seen.size).toBe(5000)
  })

  // Four hours put the starts 14400 apart, and each run takes 1000 consecutive ids, so the ranges
  // cannot meet.
  it('a later run starts where an earlier one of the same day cannot have reached', () => {
    const morning = notice_ids(() => Date.UTC(2026, 4, 17, 8))
    const noon = notice_ids(() => Date.UTC(2026, 4, 17, 12))
    const early = Array.from({ length: 1000 }, morning)
    const late = new Set(Array.from({ length: 1000 }, noon))
    expect(early.filter((id) => late.has(id))).toEqual([])
  })
})
