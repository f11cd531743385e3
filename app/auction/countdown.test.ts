/*
 * These tests check the time, phase and address helpers directly, then a running count, and at
 * last the row and frame components that show one. Each running count is given a server time a few
 * seconds before its target, and the timers are then moved by hand past the zero. Fake timers
 * replace both `Date` and `setInterval`, so the corrected clock and the ticks move together; they
 * must be installed before a clock is made or a component is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  auction_phase,
  chars_of,
  counter_of,
  frame_page,
  query_param,
  server_clock,
  split_remaining,
  start_count,
  time_ms,
} from './countdown'
import CountdownFrame from './components/CountdownFrame.vue'
import CountdownRow from './components/CountdownRow.vue'

describe('the phase, by text comparison', () => {
  // Every time here has 14 digits, so the order of the texts is the order in time. The rows sit
  // one second before and exactly on each border.
  it.each([
    ['20250601100000', '20250603100000', '20250601095959', 'coming'],
    // the start itself is running, the end itself is ended
    ['20250601100000', '20250603100000', '20250601100000', 'running'],
    ['20250601100000', '20250603100000', '20250603095959', 'running'],
    ['20250601100000', '20250603100000', '20250603100000', 'ended'],
    ['20250601100000', '20250603100000', '20250701000000', 'ended'],
  ] as const)('start %s end %s at %s: %s', (start, end, now, phase) => {
    expect(auction_phase(start, end, now)).toBe(phase)
  })

  it('counts to the start with "开" "始", to the end with "截" "止", and not at all once ended', () => {
    expect(counter_of('coming', 'S', 'E')).toEqual({ type: 1, target: 'S' })
    expect(counter_of('running', 'S', 'E')).toEqual({ type: 2, target: 'E' })
    expect(counter_of('ended', 'S', 'E')).toBeNull()
    // The type may come as a number or as text from a frame address, so '1' must equal 1. An empty
    // type becomes 0 and gets the pair for the end.
    expect([chars_of(1), chars_of('1'), chars_of(2), chars_of(''), chars_of(3)]).toEqual([['开', '始'], ['开', '始'], ['截', '止'], ['截', '止'], ['截', '止']])
  })
})

describe('times and cells', () => {
  it('reads 14 digits by position in China time and refuses anything else', () => {
    // 08:00 in China is 00:00 UTC, and month 5 of `Date.UTC` is June.
    expect(time_ms('20250601080000')).toBe(Date.UTC(2025, 5, 1, 0, 0, 0))
    // Month 13 passes the digit check and is refused by the range check; `Date.UTC` alone would
    // roll it over into the next January.
    for (const bad of ['2025060108000', '2025060108000x', '20251301080000', '', null, 20250601080000.5]) expect(time_ms(bad)).toBeNull()
  })

  // The fourth row is 93784 seconds: one day leaves 7384, two hours leave 184, which is 3 minutes
  // and 4 seconds. At 200 days only the day cell is capped; the others still come from the
  // remainder, here zero.
  it.each([
    [0, ['00', '00', '00', '00']],
    [-5, ['00', '00', '00', '00']],
    [59, ['00', '00', '00', '59']],
    [86400 + 3600 * 2 + 60 * 3 + 4, ['01', '02', '03', '04']],
    [200 * 86400, ['99', '00', '00', '00']],
  ])('%i seconds: %j', (s, cells) => expect(split_remaining(s)).toEqual(cells))

  it('reads the phone clock as the server clock of the record', () => {
    // This phone stands still, five months behind, so the result is exactly the server time and
    // shows that the offset is added.
    const phone = () => Date.UTC(2025, 0, 1, 0, 0, 0)
    const now = server_clock('20250601080010', phone)
    expect(now()).toBe(Date.UTC(2025, 5, 1, 0, 0, 10))
  })
})

describe('a count', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws every second and calls its hook once at zero', () => {
    const now = server_clock('20250601080000')
    const drawn: string[] = []
    const zero = vi.fn()
    start_count('20250601080003', now, (c) => drawn.push(c.join(':')), zero)
    vi.advanceTimersByTime(10_000)
    // Three seconds give four drawings because the first comes at once, before any tick. The seven
    // spare seconds add none, since the timer is cleared at zero.
    expect(drawn).toEqual(['00:00:00:03', '00:00:00:02', '00:00:00:01', '00:00:00:00'])
    expect(zero).toHaveBeenCalledTimes(1)
  })

  it('a target that is no time draws zeros and never calls the hook', () => {
    const zero = vi.fn()
    const drawn: string[] = []
    start_count('', Date.now, (c) => drawn.push(c.join(':')), zero)
    vi.advanceTimersByTime(3000)
    expect([drawn, zero.mock.calls.length]).toEqual([['00:00:00:00'], 0])
  })

  it('the in-screen row shows its cells and characters and emits zero once', async () => {
    const row = mount(CountdownRow, { props: { target: '20250601080002', type: 1, server_time: '20250601080000' } })
    const cells = () => row.findAll('[data-cell]').map((c) => c.text())
    expect(cells()).toEqual(['00', '00', '00', '02'])
    expect(row.findAll('[data-char]').map((c) => c.text())).toEqual(['开', '始'])
    vi.advanceTimersByTime(5000)
    // The ticks change state synchronously, but Vue updates the DOM in a microtask, so the cells
    // are read only after this flush.
    await flushPromises()
    expect(cells()).toEqual(['00', '00', '00', '00'])
    expect(row.emitted('zero')).toHaveLength(1)
    await row.setProps({ target: null })
    expect(row.findAll('[data-ended-cell]').map((c) => c.text()).join('')).toBe('拍卖已经结束')
  })
})

describe('frames', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('finds parameters by name without regard to case, unescaped, empty when missing', () => {
    // `%E6%8B%8D` is the UTF-8 form of "拍". `%E0` is a cut-off sequence on which
    // `decodeURIComponent` throws, so the raw text comes back.
    const a = 'time/index2?TIME=20250601080000&hyjj_id=57&x=%E6%8B%8D&bad=%E0'
    expect([query_param(a, 'time'), query_param(a, 'HYJJ_ID'), query_param(a, 'x'), query_param(a, 'bad'), query_param(a, 'type')]).toEqual([
      '20250601080000',
      '57',
      '拍',
      '%E0',
      '',
    ])
    expect([frame_page('time/index?x'), frame_page('/time/index1.html'), frame_page('time/index3')]).toEqual(['time/index', 'time/index1', null])
  })

  // The default host is built anew for each call, so the calls of one frame are never counted for
  // another.
  const frame = (address: string, host = { start: vi.fn(), reload: vi.fn() }) => ({ host, view: mount(CountdownFrame, { props: { address, host } }) })
  const T = '20250601080000'

  it('the list frame calls reload with its lot once; `time/index` of type 1 calls start; other types nothing', async () => {
    const list = frame(`time/index2?time=20250601080002&hyjj_id=57&server_time=${T}`)
    const start_frame = frame(`time/index?time=20250601080001&type=1&server_time=${T}`)
    const end_frame = frame(`time/index?time=20250601080001&type=2&server_time=${T}`)
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(list.host.reload.mock.calls).toEqual([['57']])
    expect(start_frame.host.start).toHaveBeenCalledTimes(1)
    // The type 2 frame has also passed its zero by now, so the missing calls come from its type
    // and not from an unfinished count.
    expect([end_frame.host.start.mock.calls.length, end_frame.host.reload.mock.calls.length]).toEqual([0, 0])
  })

  it('without `type` shows "截" "止"; without `time` no count starts', async () => {
    const untyped = frame(`time/index?time=20250601090000&server_time=${T}`)
    expect(untyped.view.findAll('[data-char]').map((c) => c.text())).toEqual(['截', '止'])
    const timeless = frame('time/index2?hyjj_id=57')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(timeless.view.findAll('[data-cell]').map((c) => c.text())).toEqual(['00', '00', '00', '00'])
    expect(timeless.host.reload).not.toHaveBeenCalled()
  })
})
