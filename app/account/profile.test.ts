/*
 * Checks the profile's decisions as plain tables, with no screen mounted. Typed texts go through
 * judge with the limit of their field, phones through the mask, the format test and the countdown
 * label, and partial records through rows_of. Since rows_of calls masked_phone itself, a change to
 * the mask fails both here and among the rows.
 */
import { describe, expect, it } from 'vitest'
import type { UserData } from '@/contract/account'
import { judge, NICK_NAME, rows_of, STATEMENT } from './profile'
import { countdown_label, masked_phone, phone_format_ok } from './phone_change'

describe('the editable texts', () => {
  // Each tuple is typed text, saved text, field and verdict, on both sides of a limit. Nine
  // characters and an emoji make 9 + 2 = 11 units and fail; eight and an emoji make exactly 10 and
  // pass.
  it.each([
    ['一二三四五六七八九十', '旧名', NICK_NAME, 'send'],
    ['一二三四五六七八九十一', '旧名', NICK_NAME, 'too_long'],
    // an emoji is two UTF-16 units
    ['一二三四五六七八九😀', '旧名', NICK_NAME, 'too_long'],
    ['一二三四五六七八😀', '旧名', NICK_NAME, 'send'],
    ['', '旧名', NICK_NAME, 'send'],
    ['旧名', '旧名', NICK_NAME, 'same'],
    ['x'.repeat(100), '', STATEMENT, 'send'],
    ['x'.repeat(101), '', STATEMENT, 'too_long'],
  ] as const)('%j after %j', (typed, saved, f, wanted) => expect(judge(typed, saved, f)).toBe(wanted))
})

describe('the phone', () => {
  // The fourth to seventh digits become stars and whatever follows them stays: 138001380 keeps its
  // last two digits, 1380013 has none left to keep. Null rather than an empty text lets rows_of
  // fall back with ??.
  it.each([
    ['13800138001', '138****8001'],
    ['1380013', '138****'],
    ['138001380', '138****80'],
    ['', null],
    [null, null],
  ])('%j shows %j', (phone, shown) => expect(masked_phone(phone)).toBe(shown))

  it.each([
    ['13900139000', true],
    ['1390013900', false],
    ['139001390001', false],
    ['1390013900a', false],
    ['           ', false],
  ])('%j is a number to send a code to: %s', (phone, good) => expect(phone_format_ok(phone)).toBe(good))

  it('counts 119 first, one second after the code went, down to 1, then offers the code again', () => {
    // The starting value 120 reads like the finished 0, so the number first shows at 119.
    expect(countdown_label(120)).toEqual({ count: null, text: '获取验证码' })
    expect(countdown_label(119)).toEqual({ count: '119', text: '秒后再次获取' })
    expect(countdown_label(1)).toEqual({ count: '1', text: '秒后再次获取' })
    expect(countdown_label(0)).toEqual({ count: null, text: '获取验证码' })
  })
})

describe('the rows', () => {
  // The overrides are spread last, so they win over the defaults.
  const record = (over: Partial<UserData>): UserData => ({ id: 1, nick_name: '阿满', head_img: 'h', vip_type: 1, login_time: 0, server_time: 0, ...over })
  it.each([
    [{ name: null }, null],
    [{ name: '' }, ''],
    [{ name: '林满' }, '林满'],
  ])('%j certified as %j', (over, certified) => expect(rows_of(record(over)).certified).toBe(certified))
  // vip_type may come as a number or a string, and the record without a phone takes the fallback
  // label.
  it('labels a member and masks the phone', () => {
    expect(rows_of(record({ vip_type: 2, phone_number: '13800138001' }))).toMatchObject({ member: '收藏家', phone: '138****8001' })
    expect(rows_of(record({ vip_type: '1' }))).toMatchObject({ member: '普通用户', phone: '未绑定' })
  })
})
