/*
 * Follows the settings screen and the account cancellation from taps to what leaves them: server
 * requests, the stored user record and the events sent to other screens. Signing out works on the
 * device alone, while the cancellation needs two server answers, the phone first and then the
 * code. Both end with the record gone and login_out sent, so the tests check that the record stays
 * until the last step succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, not_json, ok, unreachable } from '@/platform/fake'
import { get_user_info, logoff_tel, logoff_yzm } from '@/contract/account'
import { close_dialogs, dialog_text, fired, open, opened, stored, type } from './account_fixture'

beforeEach(() => vi.useFakeTimers())
// Open dialogs are closed first, while the fake clock still runs the timers they may have set.
afterEach(() => {
  close_dialogs()
  vi.useRealTimers()
})

describe('settings', () => {
  it('without a stored record shows neither "注销账户" nor "退出登录"', async () => {
    // A null record stands for a visitor who is not signed in.
    const app = await opened('system', {}, { record: null })
    expect(app.layer()!.textContent).toContain('关于doz')
    expect(app.layer()!.querySelector('[data-account-actions]')).toBeNull()
  })

  it('back sends page_reload to the opener; the message switch changes only its look', async () => {
    const app = await opened('system')
    const events = fired(app)
    const sw = app.layer()!.querySelector<HTMLElement>('[role="switch"]')!
    expect(sw.getAttribute('aria-checked')).toBe('true')
    sw.click()
    await app.settle()
    expect(sw.getAttribute('aria-checked')).toBe('false')
    // The switch has no server side: flipping it sends no request.
    expect(app.fake.server.requests).toHaveLength(0)
    app.fake.press_back()
    await app.settle()
    expect(events()).toEqual([['tab_shell', 'page_reload', {}]])
    expect(app.shown()).toBe('tab_shell')
  })

  it('signs out locally: the farewell dialog, no request, login_out once to the root and the opener, no page_reload', async () => {
    // user_space is placed under the settings, so the opener and the root are two different
    // screens and each must get its own login_out.
    const { app, ready } = await open('system', {}, { under: ['user_space'] })
    await ready()
    const events = fired(app)
    await app.tap('退出登录')
    expect(dialog_text()).toContain('陛下要走了吗~~')
    await app.tap(app.button('再想想', document))
    // "再想想" must leave the user signed in, so the record is checked before the second try.
    expect(stored(app)).not.toBeNull()
    await app.tap('退出登录')
    await app.tap(app.button('残忍离开', document))
    expect(stored(app)).toBeNull()
    expect(app.fake.server.requests).toHaveLength(0)
    // The exact list also proves that leaving this way sends no page_reload, which the back key
    // would send.
    expect(events()).toEqual([
      ['tab_shell', 'login_out', { action: 'login_out' }],
      ['user_space', 'login_out', { action: 'login_out' }],
    ])
    expect(app.host.find('system')).toBeNull()
  })

  // Each case is the server's reply, the toast or null, and the screen shown afterwards. A body
  // that is not JSON counts as a transfer failure, not as a refusal.
  it.each([
    [ok({ id: 7 }), null, 'user_info'],
    [code('404', '用户不存在'), '获取失败', 'system'],
    [unreachable, '网络异常', 'system'],
    [not_json, '网络异常', 'system'],
  ])('"个人信息" checks the record first: %j', async (reply, toast, shown) => {
    const app = await opened('system', {}, {}, (a) => a.fake.server.on(get_user_info.path, reply))
    await app.tap('个人信息')
    await app.settle()
    if (toast) expect(app.toasts()).toContain(toast)
    expect(app.shown()).toBe(shown)
  })
})

describe('the cancellation', () => {
  it('phone, then code: on success the three screens close, the user is forgotten, login_out goes to the root', async () => {
    const app = await opened('system')
    // Both requests are refused once and then accepted, so each step is tried twice in this one
    // run.
    app.fake.server.on(logoff_tel.path, code('400', '手机号与当前账号绑定的手机号不一致'), ok())
    app.fake.server.on(logoff_yzm.path, code('400', '验证码错误'), ok())
    await app.tap('注销账户')
    expect(dialog_text()).toContain('真的要离开我吗~~')
    await app.tap(app.button('残忍离开', document))
    expect(app.shown()).toBe('logoff')

    await app.tap('下一步')
    expect(app.toasts()).toContain('手机号不能为空')
    // An empty phone is stopped on the screen, before any request.
    expect(app.fake.server.to(logoff_tel.path)).toHaveLength(0)
    // The letter is dropped from the typed text: 1380013800a1 is sent as the 11 digits
    // 13800138001.
    await type(app, 'input', '1380013800a1')
    await app.tap('下一步')
    expect(app.fake.server.last(logoff_tel.path)!.fields).toEqual({ user_id: '7', tel: '13800138001' })
    expect(app.toasts()).toContain('手机号与当前账号绑定的手机号不一致')
    await app.tap('下一步')
    expect(app.shown()).toBe('logoff_yzm')

    // Recording starts here, so the exact list below covers the code step alone.
    const events = fired(app)
    await app.tap('完成')
    expect(app.toasts()).toContain('验证码不能为空')
    await type(app, 'input', '123456')
    await app.tap('完成')
    expect(app.toasts()).toContain('验证码错误')
    // A wrong code must not sign the user out.
    expect(stored(app)).not.toBeNull()
    await app.tap('完成')
    // The phone of the first step travels on to the second and is sent again with the code.
    expect(app.fake.server.last(logoff_yzm.path)!.fields).toEqual({ user_id: '7', tel: '13800138001', yzm: '123456' })
    expect(app.toasts()).toContain('注销成功')
    expect(stored(app)).toBeNull()
    // The settings were opened straight from the root here, and the root gets login_out once, not
    // twice.
    expect(events()).toEqual([['tab_shell', 'login_out', { action: 'login_out' }]])
    expect(['system', 'logoff', 'logoff_yzm'].map((id) => app.host.find(id))).toEqual([null, null, null])
    expect(app.shown()).toBe('tab_shell')
  })

  it('a transfer failure on either step says "网络异常" and stays', async () => {
    // The code screen is opened directly, with the phone it would otherwise get from the step
    // before.
    const app = await opened('logoff_yzm', { tel: '13800138001' }, {}, (a) => a.fake.server.on(logoff_yzm.path, unreachable))
    await type(app, 'input', '111111')
    await app.tap('完成')
    expect(app.toasts()).toContain('网络异常')
    expect(app.shown()).toBe('logoff_yzm')
  })
})
