/*
 * Pins the scroll arithmetic behind section tabs with plain numbers, so no layout is needed.
 * `section_starts` turns offsets and heights into start positions, and `section_at` looks a
 * position up among them; `reached_section` works on the raw tops with a rule of its own.
 */
import { describe, expect, it } from 'vitest'
import { reached_section, section_at, section_starts } from './sections'

describe('measuring the sections', () => {
  it('sections that reach the top start at their offsets, truncated', () => {
    expect(section_starts([0, 800.7, 1500.2, 2100.9], [800, 700, 600, 900], 3000)).toEqual([0, 800, 1500, 2100])
  })

  it('the short last sections share the end of the scroll range, the last one at its very end', () => {
    // max 2000: section 2 (top 1950) cannot reach the top; h = 1950 + 100 - 2000 = 50 -> 100
    const starts = section_starts([0, 900, 1950, 2300], [900, 1050, 350, 150], 2000)
    // The third start is 1970: its 350 of the remaining 500 px of height earns 70 of the shared
    // 100 px, leaving it 30 short of 2000.
    expect(starts).toEqual([0, 900, Math.trunc(2000 - (100 - (350 / 500) * 100)), 2000])
  })
})

describe('selecting by the scroll position', () => {
  const starts = [0, 800, 1500, 2100]
  it.each([
    ['overscroll above the first section', -30, 0],
    ['at the top', 0, 0],
    ['just short of a start: still the one before', 790, 0],
    ['within 20 px past a start', 815, 1],
    ['past a start, short of the next', 1200, 1],
    ['at the third start', 1500, 2],
    ['at the end of the range', 2500, 3],
    ['the bottom reached before the last start', 2050, 3],
  ])('%s: %i selects %i', (_case, s, selected) => {
    // At 790 the start 800 is already greater, so the loop returns the section before it; the 20
    // px tolerance thus works only past a start.
    expect(section_at(starts, s, 2050)).toBe(selected)
  })

  it('past the last start but short of the end and not near it: nothing is selected', () => {
    expect(section_at(starts, 2300, 3000)).toBeNull()
  })

})

describe('the auction detail\'s section tabs', () => {
  it('places sections by offset until one is too low, then shares the last pixels by height', () => {
    // M = 1000: the third section (offset 950) is too low
    expect(section_starts([0, 400, 950, 1200], [400, 550, 250, 250], 1000)).toEqual([0, 400, 950, 1000])
    // 600 + 100 stays below 2000, so nothing is shared and each offset is kept.
    expect(section_starts([0, 300, 600], [300, 300, 900], 2000)).toEqual([0, 300, 600])
  })

  it.each([
    [0, 0],
    [390, 0],
    [410, 1],
    [949, 1],
    [955, 2],
    [1000, 3],
  ])('at %i the active section is %i', (y, i) => {
    expect(section_at([0, 400, 950, 1000], y, 1000)).toBe(i)
  })
})

describe('the goods detail\'s rule: the last section reached', () => {
  it.each([
    ['at the top', 0, false, 0],
    ['20 px short of a top counts as reached', 480, false, 1],
    ['21 px short does not', 479, false, 0],
    ['deep in the third', 1700, false, 2],
    ['the bottom marks the last whatever the position', 900, true, 3],
  ])('%s', (_case, y, bottom, at) => {
    // Here the tolerance lies before a top: 500 - 20 = 480 is reached, 479 is not.
    expect(reached_section([0, 500, 1200, 2400], y, bottom)).toBe(at)
  })
})
