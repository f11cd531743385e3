/*
 * Checks the login screen's pure decisions with tables of input and wanted output. Nothing is
 * mounted and no state passes between cases. The countdown alone feeds a function its own results,
 * until the label stops being a number.
 */
import { describe, expect, it } from 'vitest'
import {
  CODE_LABEL,
  CODE_SECONDS,
  account_road,
  as_user_record,
  code_request_error,
  emphasise,
  error_text,
  login_error,
  next_code_label,
  profile_fields,
} from './login_flow'

describe('field checks', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号码格式不对'],
    ['138001380011', '手机号码格式不对'],
    ['13800138001', null],
  ])('the code button with %j: %s', (phone, text) => {
    expect(code_request_error(phone)).toBe(text)
  })

  it.each([
    ['', '123456', '请输入手机号'],
    ['13800138001', '', '请输入验证码'],
    // the login button leaves the number's length to the server
    ['1380013800', '1234', null],
  ])('the login button with %j and %j: %s', (phone, code, text) => {
    expect(login_error(phone, code)).toBe(text)
  })
})

describe('the code countdown', () => {
  it('shows 120 down to 1 and is back on "获取验证码" after 120 steps', () => {
    const seen: string[] = [String(CODE_SECONDS)]
    // Ends only once the label is reached: 120 numbers plus the label make the 121 entries
    // expected below.
    while (seen[seen.length - 1] !== CODE_LABEL) seen.push(next_code_label(seen[seen.length - 1]))
    expect(seen).toHaveLength(121)
    expect(seen.slice(0, 3)).toEqual(['120', '119', '118'])
    expect(seen.slice(-2)).toEqual(['1', CODE_LABEL])
  })
})

describe('account road', () => {
  // '300' and '' have no branch of their own; a code that is not listed falls through to 'bind'.
  it.each([
    ['200ok', 'done'],
    ['400', 'new_device'],
    ['505', 'cancelled'],
    ['300', 'bind'],
    ['', 'bind'],
  ])('%j goes %s', (code, road) => {
    expect(account_road(code)).toBe(road)
  })

  // For qq, figureurl_qq_2 wins over headimgurl; weixin ignores it. A value that is no string,
  // such as 7 or null, becomes ''.
  it.each([
    ['qq', { openid: 'o', nickname: '陶然', headimgurl: 'h', figureurl_qq_2: 'q2' }, { head_img: 'q2', nick_name: '陶然' }],
    ['qq', { openid: 'o', nickname: '陶然', headimgurl: 'h' }, { head_img: 'h', nick_name: '陶然' }],
    ['weixin', { openid: 'o', nickname: '竹影', headimgurl: 'w', figureurl_qq_2: 'q2' }, { head_img: 'w', nick_name: '竹影' }],
    ['weixin', { openid: 'o', nickname: null, headimgurl: 7 }, { head_img: '', nick_name: '' }],
  ] as const)('the %s profile %j gives %j', (id, profile, out) => {
    expect(profile_fields(id, profile as never)).toEqual(out)
  })

  // Without a code the text still ends in " - ".
  it.each([
    [Object.assign(new Error('用户取消了授权'), { code: '-2' }), '用户取消了授权 - -2'],
    [{ message: 'timeout', code: 12 }, 'timeout - 12'],
    ['plain', 'plain - '],
  ])('a service error reads %j', (e, text) => {
    expect(error_text(e)).toBe(text)
  })
})

describe('as_user_record', () => {
  // A digit string will do as id, but it must convert to a positive safe integer: 0 fails, and 'x'
  // gives NaN.
  it.each([
    [{ id: 8, nick_name: 'a' }, true],
    [{ id: '8' }, true],
    [{ id: 0 }, false],
    [{ id: 'x' }, false],
    [[{ id: 8 }], false],
    [null, false],
    ['8', false],
  ])('%j is a record: %s', (data, yes) => {
    expect(as_user_record(data) !== null).toBe(yes)
  })
})

// The split gives three pieces, and the marked word goes before the second and the third: five
// parts.
it('emphasise marks every occurrence of the word', () => {
  expect(emphasise('请完成手机号验证,手机号验证后', '手机号验证')).toEqual([
    '请完成',
    { text: '手机号验证', red: true, bold: true },
    ',',
    { text: '手机号验证', red: true, bold: true },
    '后',
  ])
})
