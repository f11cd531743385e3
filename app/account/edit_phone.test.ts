/*
 * Drives the change-phone screen through the fake server and fake timers. The first group follows
 * the code button: a delay, a check of the number, the sending, then a countdown that starts only
 * on success. The second follows the finish button from its refusals to the saved record, the
 * notice and the one event sent to the profile. Replies are scripted by path before the screen
 * opens, and time moves only as the cases settle it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, ok, unreachable, type FakeReply } from '@/platform/fake'
import { check_phone_is_exist, get_verification_code, update_user_phone } from '@/contract/account'
import { close_dialogs, dialog_text, fired, opened, stored, type, user } from './account_fixture'

const NEW = '13900139000'
const button = () => document.querySelector<HTMLButtonElement>('[data-code-button]')!
/**
 * Strips whitespace so that the template's layout does not count as part of the label.
 */
const label = () => button().textContent!.replace(/\s/g, '')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  close_dialogs()
  vi.useRealTimers()
})

type On = (path: string, ...replies: FakeReply[]) => void
/**
 * The script gets a short form of the server's on, and by default sets no replies, for cases that
 * need none.
 */
const phone_screen = (script: (on: On) => void = () => {}) => opened('edit_phone', {}, {}, (a) => script((path, ...r) => a.fake.server.on(path, ...r)))

describe('the code button', () => {
  // The button is locked from the sending on, though the count appears a second later. After 119,
  // one second and then 117 more leave 1, and the next restores the label.
  it('checks the number after 1000 ms, sends the code, and counts 119 first, a second after "发送成功"', async () => {
    const app = await phone_screen((on) => {
      on(check_phone_is_exist.path, ok())
      on(get_verification_code.path, code('000000', '发送成功'))
    })
    await type(app, 'input[aria-label="请输入新的手机号"]', NEW)
    await app.tap(button())
    // Nothing may be sent yet: the check waits out its full second.
    expect(app.fake.server.to(check_phone_is_exist.path)).toHaveLength(0)
    await app.settle(1000)
    expect(app.fake.server.last(check_phone_is_exist.path)!.fields).toEqual({ user_name: NEW })
    expect(app.fake.server.last(get_verification_code.path)!.fields).toEqual({ username: NEW })
    expect(app.toasts()).toContain('发送成功')
    expect(label()).toBe('获取验证码')
    expect(button().disabled).toBe(true)
    await app.settle(1000)
    expect(label()).toBe('119秒后再次获取')
    // a tap while it counts does nothing
    await app.tap(button())
    await app.settle(1000)
    expect(app.fake.server.to(check_phone_is_exist.path)).toHaveLength(1)
    await app.settle(117_000)
    expect(label()).toBe('1秒后再次获取')
    await app.settle(1000)
    expect(label()).toBe('获取验证码')
    expect(button().disabled).toBe(false)
  })

  // Columns are the number, the reply to the check, the reply to the sending and the toast. A null
  // reply is one the case does not script; a null toast means a dialog is expected instead.
  it.each([
    ['1390013900', null, null, '手机号格式错误'],
    [NEW, code('300', '已绑定'), null, null],
    [NEW, unreachable, null, '服务器异常'],
    // the change answers "000000", never "200ok"
    [NEW, ok(), ok(), '验证码获取失败,请稍微重试'],
    [NEW, ok(), unreachable, '服务器异常'],
  ])('%s: check %j, send %j -> %j and no countdown', async (phone, check, send, toast) => {
    const app = await phone_screen((on) => {
      if (check) on(check_phone_is_exist.path, check)
      if (send) on(get_verification_code.path, send)
    })
    await type(app, 'input[aria-label="请输入新的手机号"]', phone)
    await app.tap(button())
    await app.settle(1000)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(dialog_text()).toContain('该手机号已被其他用户绑定,不能变更为该手机号!')
    // A countdown would show its first number a second after the sending, so this wait is what
    // makes the unchanged label count.
    await app.settle(1000)
    expect(label()).toBe('获取验证码')
    expect(button().disabled).toBe(false)
  })
})

describe('"完成"', () => {
  it('stores the new number into the record as stored now and tells the profile once', async () => {
    // The two replies are used in turn: the first submission is refused, the second accepted.
    const app = await phone_screen((on) => on(update_user_phone.path, code('400', '验证码错误'), ok()))
    await app.tap('完成')
    expect(app.toasts()).toContain('手机号不能为空')
    await type(app, 'input[aria-label="请输入新的手机号"]', NEW)
    await app.tap('完成')
    expect(app.toasts()).toContain('验证码不能为空')
    await type(app, 'input[aria-label="请输入验证码"]', '123456')
    await app.tap('完成')
    expect(app.toasts()).toContain('验证码验证异常')
    // A refused code must leave the stored number as it was.
    expect(stored(app)!.phone_number).toBe('13800138001')

    // meanwhile the cashier stored a membership: it is kept
    app.fake.store.set('user_data', JSON.stringify(user({ vip_type: 2 })))
    // The spy starts here, so only events of the successful submission are collected; the list is
    // read when events() is called.
    const events = fired(app)
    await app.tap('完成')
    expect(app.fake.server.last(update_user_phone.path)!.fields).toEqual({ user_id: '7', user_name: NEW, yzm: '123456' })
    expect(stored(app)).toMatchObject({ phone_number: NEW, vip_type: 2 })
    expect(dialog_text()).toContain('绑定成功,该手机号将做为登录账户使用!')
    const ok_button = app.button('朕已阅', document)
    // Two clicks in a row, with no settling between them, must still send a single event.
    ok_button.click()
    ok_button.click()
    await app.settle()
    expect(events()).toEqual([['user_info', 'edit_phone_return', { data: expect.objectContaining({ phone_number: NEW, vip_type: 2 }) }]])
    expect(app.host.find('edit_phone')).toBeNull()
  })
})
