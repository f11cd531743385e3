/*
 * Checks how a membership date reads and which screen is told of a paid membership. The second
 * table chains centre_result into result_screen: the centre's answer travels to the purchase as
 * return_page.
 */
import { describe, expect, it } from 'vitest'
import { centre_result, result_screen, vip_date } from './membership'

/**
 * Built in local time, as vip_date reads it, so the wanted texts hold in whatever time zone the
 * tests run.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000

describe('membership dates', () => {
  it.each([
    [local(2019, 1, 1), '2019-01-1 '],
    [local(2019, 7, 1), '2019-07-1 '],
    [local(2024, 12, 31, 23), '2024-12-31 '],
    [String(local(2020, 2, 29)), '2020-02-29 '],
    [0, ''],
    [null, ''],
    ['soon', ''],
  ])('%j reads %j', (t, text) => expect(vip_date(t)).toBe(text))
})

describe('the screen that hears vip_return', () => {
  // [how the member centre was opened, how the purchase was opened] -> result
  it.each([
    ['mine tab, directly', null, { extras: {}, opener: 'tab_shell' }, 'tab_shell'],
    ['mine tab, through the member centre', { page: undefined, opener: 'tab_shell' }, { extras: { page: 'vip_center' }, opener: 'vip_center' }, 'tab_shell'],
    ['profile, through the member centre', { page: undefined, opener: 'user_info' }, { extras: { page: 'vip_center' }, opener: 'vip_center' }, 'user_info'],
    ['order confirmation, through the member centre', { page: 'goods_order', opener: 'goods_order' }, { extras: { page: 'vip_center' }, opener: 'vip_center' }, 'goods_order'],
  ] as const)('%s', (_name, centre, purchase, wanted) => {
    const extras: { page?: unknown; return_page?: unknown } = { ...purchase.extras }
    // Opened directly there is no centre, so return_page stays unset and the purchase's opener
    // decides.
    if (centre) extras.return_page = centre_result(centre.page, centre.opener)
    expect(result_screen(extras, purchase.opener)).toBe(wanted)
  })
})
