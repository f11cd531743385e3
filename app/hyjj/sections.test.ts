/*
 * Checks the section arithmetic with plain numbers, so no page or layout is needed: start
 * positions, the section chosen for a scroll position, and the chart's threshold.
 */
import { describe, expect, it } from 'vitest'
import { chart_due, measure_sections, select_section } from './sections'

describe('measuring the sections', () => {
  it('sections that reach the top start at their offsets, truncated', () => {
    expect(measure_sections([0, 800.7, 1500.2, 2100.9], [800, 700, 600, 900], 3000)).toEqual([0, 800, 1500, 2100])
  })

  it('the short last sections share the end of the scroll range, the last one at its very end', () => {
    // max 2000: section 2 (top 1950) cannot reach the top; h = 1950 + 100 - 2000 = 50 -> 100
    const starts = measure_sections([0, 900, 1950, 2300], [900, 1050, 350, 150], 2000)
    // Section 2 takes 350 of the remaining 500 px of height, so 70 of the 100 px stretch, and
    // starts at 2000 - 30 = 1970.
    expect(starts).toEqual([0, 900, Math.trunc(2000 - (100 - (350 / 500) * 100)), 2000])
  })
})

describe('selecting by the scroll position', () => {
  const starts = [0, 800, 1500, 2100]
  // 790 is within 20 px of 800 yet selects 0, because a start beyond the position is tested before
  // nearness. At 2050 the scroll limit decides, so 2100 is never reached.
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
    expect(select_section(starts, s, 2050)).toBe(selected)
  })

  it('past the last start but short of the end and not near it: nothing is selected', () => {
    expect(select_section(starts, 2300, 3000)).toBeNull()
  })

  it.each([
    [249, true],
    [250, false],
    [-10, true],
  ])('the chart is due with its section %i px below the top: %s', (top, due) => expect(chart_due(top)).toBe(due))
})
