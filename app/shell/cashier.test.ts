/*
 * Checks the cashier's pure functions by table: an input goes in and the returned value is
 * compared, with no screen, server or clock involved. The time cases follow one value through
 * reading, splitting and ticking, and the remaining groups cover the amount and the choices made
 * per kind of order. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { amount_text, closes_opener, follow_ups, leave_text, seconds_left, split_time, tick } from './cashier'

describe('time to pay', () => {
  // Zero and unreadable text fall back to 3600, but a negative number is kept: -5 is finite and
  // not 0, so it reaches the countdown as it is.
  it.each([
    [undefined, 3600],
    [null, 3600],
    ['', 3600],
    [0, 3600],
    ['0', 3600],
    ['abc', 3600],
    [59, 59],
    ['120', 120],
    [-5, -5],
  ])('close_time %j gives %i seconds', (given, seconds) => {
    expect(seconds_left(given)).toBe(seconds)
  })

  // 3725 is 1 × 3600 + 2 × 60 + 5; -7 is raised to 0 before the split.
  it.each([
    [3600, [1, 0, 0]],
    [3599, [0, 59, 59]],
    [3725, [1, 2, 5]],
    [59, [0, 0, 59]],
    [0, [0, 0, 0]],
    [-7, [0, 0, 0]],
  ])('%i seconds show as %j', (t, [hours, minutes, seconds]) => {
    expect(split_time(t)).toEqual({ hours, minutes, seconds })
  })

  // Expiry is judged on the value after the step, so 1 expires on reaching 0.
  it.each([
    [2, 1, false],
    [1, 0, true],
    [-5, -6, true],
  ])('a tick from %i leaves %i, expired: %s', (t, next, expired) => {
    expect(tick(t)).toEqual({ t: next, expired })
  })
})

describe('amount', () => {
  it.each([
    ['12', '12.00'],
    [12.5, '12.50'],
    ['0.285', '0.29'],
    [undefined, '0.00'],
    [{}, '0.00'],
  ])('%j shows as %s', (total, shown) => expect(amount_text(total)).toBe(shown))
})

describe('by kind', () => {
  it.each([
    ['goods', '确认稍后在支付吗?可在【我的订单】中查看该订单哟!'],
    ['hyjj', '确认稍后在支付吗?可在【我的订单】中查看该订单哟!'],
    ['bond', '是否确认关闭订单，订单关闭后将不再恢复!'],
    ['vip', '是否确认关闭订单，订单关闭后将不再恢复!'],
    ['auction', '请在规定时间内容支付该订单,订到超时将直接关闭,且不退还保证金!!'],
    ['twyy', null],
  ])('leaving a %s order asks %j', (kind, text) => expect(leave_text(kind)).toBe(text))

  // `toEqual` on arrays also compares positions, so swapping a bond's close and its event fails
  // here.
  it('lists the follow-ups of each kind in order', () => {
    const orders = [
      { fire: 'user_orders', event: 'reload_data' },
      { fire: 'user_orders_info', event: 'reload_data' },
      { fire: 'tab_shell', event: 'reload_orders' },
    ]
    expect(follow_ups('goods')).toEqual([{ fire: 'goods_info', event: 'refresh' }, ...orders])
    expect(follow_ups('hyjj')).toEqual([{ fire: 'hyjj_info', event: 'refresh_hyjj' }, ...orders])
    expect(follow_ups('bond')).toEqual([{ close: 'auction_bond', hide: false }, { fire: 'auction_info', event: 'reload_data' }])
    expect(follow_ups('auction')).toEqual([
      { close: 'auction_order', hide: true },
      { fire: 'my_auction', event: 'reload_data' },
      { fire: 'tab_shell', event: 'reload_orders' },
    ])
    expect(follow_ups('other')).toEqual([])
  })

  it.each([
    ['goods', 'goods_order', true],
    ['goods', 'user_orders', false],
    ['goods', 'user_orders_info', false],
    ['goods', 'tab_shell', false],
    ['goods', null, false],
    ['hyjj', 'goods_order', false],
    ['bond', 'auction_bond', false],
  ] as const)('a %s order opened by %s closes its opener: %s', (kind, opener, closes) => {
    expect(closes_opener(kind, opener)).toBe(closes)
  })
})
