/*
 * Checks the mine tab's decisions as plain functions, with no app or screen. The tables feed them
 * the loose values a server may send, such as numbers as text, blanks and missing fields.
 */
import { describe, expect, it } from 'vitest'
import type { UserData } from '@/contract/account'
import { LOGIN_LIFETIME, account_view, badges, freshness } from './mine'

const T = 1_750_000_000

describe('the 7-day rule', () => {
  // The limit itself counts as expired: T - 604800 plus seven days equals T, which is not above
  // it. One second later is still fresh.
  it.each([
    [T - LOGIN_LIFETIME, T, 'expired'],
    [T - LOGIN_LIFETIME + 1, T, 'fresh'],
    [T, T, 'fresh'],
    [String(T - LOGIN_LIFETIME), String(T), 'expired'],
    [String(T - 100), String(T), 'fresh'],
    [undefined, T, 'unreadable'],
    ['', T, 'unreadable'],
    [T, 'soon', 'unreadable'],
  ])('login_time %j, server_time %j: %s', (login_time, server_time, out) => {
    expect(freshness({ login_time, server_time } as never)).toBe(out)
  })
})

describe('badges', () => {
  // Text is read as a number, so ' 5 ' shows 5, while 0, -1, 'x' and missing counts all hide their
  // badge.
  it.each([
    [{ num1: 0, num2: 3, num3: 0, num4: 1, num5: 0 }, [null, 3, null, 1, null]],
    [{ num1: '2', num2: '0', num3: ' 5 ', num4: -1, num5: 'x' }, [2, null, 5, null, null]],
    [{ num1: 12 }, [12, null, null, null, null]],
    [null, [null, null, null, null, null]],
  ])('%j shows %j', (counts, out) => {
    expect(badges(counts as never)).toEqual(out)
  })
})

describe('account_view', () => {
  const rec = (over: Partial<UserData>) => ({ id: 1, nick_name: '青瓷', head_img: 'a.svg', vip_type: 0, login_time: 0, server_time: 0, ...over }) as UserData
  // `toMatchObject` compares only the fields a row names.
  it.each([
    [null, { prompt: true, member: false, avatar: null, membership: 'none' }],
    [rec({ vip_type: 2 }), { prompt: false, member: true, avatar: 'a.svg', membership: 'benefits' }],
    [rec({ vip_type: '2' }), { prompt: false, member: true, membership: 'benefits' }],
    [rec({ vip_type: 1 }), { prompt: false, member: false, membership: 'strip' }],
    [rec({ vip_type: 0, nick_name: '' }), { prompt: true, avatar: 'a.svg', membership: 'strip' }],
    [rec({ nick_name: null as never, head_img: null as never }), { prompt: true, avatar: null }],
  ])('%j shows %j', (record, out) => {
    expect(account_view(record)).toMatchObject(out)
  })
})
