/*
 * Checks that the limit of `chart_due` is exclusive: 249 is due, 250 is not.
 */
import { describe, expect, it } from 'vitest'
import { chart_due } from './sections'

describe('the value chart', () => {
  it.each([
    [249, true],
    [250, false],
    [-10, true],
  ])('the chart is due with its section %i px below the top: %s', (top, due) => expect(chart_due(top)).toBe(due))
})
