/*
 * Checks the picker for the appreciation period against a fixed day, so the results do not depend
 * on the real clock. `clamp` brings a chosen moment into the allowed range, `columns` lists the
 * choices that fit it, and `cd_time_text` writes it as text.
 */
import { describe, expect, it } from 'vitest'
import { cd_time_text, clamp, columns } from './period'

const TODAY = new Date(2025, 4, 20, 15, 42) // 20 May 2025, 15:42 local time

describe('the appreciation period picker', () => {
  // The years 2025 to 2035 make 11 entries, May to December 8. The limit is the day, not the time:
  // at 15:42 all 24 hours are still offered.
  it('runs from today 00:00 to ten years on, every hour of today allowed', () => {
    const m = clamp({ year: 2025, month: 5, day: 20, hour: 0, minute: 0 }, TODAY)
    const [years, months, days, hours, minutes] = columns(m, TODAY)
    expect([years[0].value, years.at(-1)!.value, years.length]).toEqual([2025, 2035, 11])
    expect([months[0].value, months.length]).toEqual([5, 8])
    expect([days[0].value, days.at(-1)!.value]).toEqual([20, 31])
    expect([hours.length, hours[0].text, minutes.length, minutes[5].text]).toEqual([24, '00时', 60, '05分'])
  })

  // Only the parts out of range change. 2 March 2025 becomes 20 May with its hour kept, and 31
  // February 2028 becomes the 29th, as that is a leap year.
  it.each([
    ['a day before today', { year: 2025, month: 5, day: 19, hour: 8, minute: 0 }, { year: 2025, month: 5, day: 20, hour: 8, minute: 0 }],
    ['a month before', { year: 2025, month: 3, day: 2, hour: 8, minute: 0 }, { year: 2025, month: 5, day: 20, hour: 8, minute: 0 }],
    ['31 February of a later year', { year: 2028, month: 2, day: 31, hour: 23, minute: 59 }, { year: 2028, month: 2, day: 29, hour: 23, minute: 59 }],
    ['past the last year', { year: 2040, month: 1, day: 1, hour: 0, minute: 0 }, { year: 2035, month: 1, day: 1, hour: 0, minute: 0 }],
  ])('%s is brought into range', (_case, m, want) => expect(clamp(m, TODAY)).toEqual(want))

  // Today's month and day limit the current year only; the 28 days are simply the length of
  // February 2026.
  it('a later year offers every month and day', () => {
    const [, months, days] = columns({ year: 2026, month: 2, day: 1, hour: 0, minute: 0 }, TODAY)
    expect([months.length, days.length]).toEqual([12, 28])
  })

  it('writes cd_time with two-digit month, day, hour and minute and ":00"', () => {
    expect(cd_time_text({ year: 2026, month: 3, day: 7, hour: 9, minute: 5 })).toBe('2026-03-07 09:05:00')
  })
})
