/*
 * Covers the two forms that send multipart data: feedback with optional pictures, and the
 * certification with text parts alone. Each test fills the form, taps "提交" and inspects the parts
 * the fake server received, then what the screen does with the reply. After a failure the form
 * must stay open with its content, so that the same data can be sent again. The timers are fake,
 * which lets the certification's delayed closing be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, not_json, ok, unreachable } from '@/platform/fake'
import type { PickedFile } from '@/platform'
import { feedback, upload_id_card_info } from '@/contract/account'
import { close_dialogs, dialog_text, fired, opened, stored, type, user } from './account_fixture'

beforeEach(() => vi.useFakeTimers())
// The tests search the whole document for dialog buttons, so a dialog must not outlive its test.
afterEach(() => {
  close_dialogs()
  vi.useRealTimers()
})

/**
 * The blob holds the number as text, so its size tells pictures apart: one byte for 1 to 5, two
 * bytes for 66.
 */
const picture = (n: number): PickedFile => ({ url: `blob:x/${n}`, blob: new Blob([String(n)], { type: 'image/jpeg' }), name: `${n}.jpg`, type: 'image/jpeg' })
/**
 * Keeps the parts that are not plain strings, as pairs of part name and size in bytes.
 */
const files = (app: Awaited<ReturnType<typeof opened>>) =>
  app.fake.server.last(feedback.path)!.upload!.parts.filter((p) => typeof p.value !== 'string').map((p) => [p.name, (p.value as Blob).size])

describe('feedback', () => {
  it('needs a text; without pictures it sends user_id, content and an empty tel', async () => {
    const app = await opened('feedback', {}, {}, (a) => a.fake.server.on(feedback.path, ok()))
    await app.tap('提交')
    expect(app.toasts()).toContain('请输入反馈的内容哟')
    // Without a text the form stops before any request.
    expect(app.fake.server.to(feedback.path)).toHaveLength(0)
    await type(app, 'textarea', '包装很用心')
    await app.tap('提交')
    // tel is sent even when left empty, and the order of the parts is fixed.
    expect(app.fake.server.last(feedback.path)!.pairs).toEqual([['user_id', '7'], ['content', '包装很用心'], ['tel', '']])
    expect(dialog_text()).toContain('感谢您的宝贵的意见,doz将竭诚为您服务!')
    await app.tap(app.button('朕已阅', document))
    // Closing the thanks also closes the form.
    expect(app.host.find('feedback')).toBeNull()
  })

  it('takes any number of pictures in the order chosen; after a failure it sends all again', async () => {
    const app = await opened('feedback', {}, {}, (a) => {
      // Four kinds of failure in turn, then success: a refusal, an HTTP error, no connection and a
      // body that is not JSON. They share one toast.
      a.fake.server.on(feedback.path, code('500', 'x'), { status: 502, body: 'bad gateway' }, unreachable, not_json, ok())
      a.fake.script.gallery = [1, 2, 3, 4, 5].map(picture)
      // The camera picture is taken after the five from the gallery and must therefore come last.
      a.fake.script.camera = picture(66)
    })
    await app.tap('添加图片')
    await app.tap(app.button('从手机相册选择', document))
    await app.tap('添加图片')
    await app.tap(app.button('拍照', document))
    await type(app, 'textarea', '釉面有一处小气泡')
    await type(app, 'input[type="tel"]', '13900139000')
    for (let i = 0; i < 4; i++) {
      await app.tap('提交')
      expect(app.toasts()).toContain('网络异常,请稍后再试')
    }
    expect(app.host.find('feedback')).not.toBeNull()
    await app.tap('提交')
    // Four failures and one success make five requests.
    expect(app.fake.server.to(feedback.path)).toHaveLength(5)
    // Parts are named by position from 0, so six pictures give 0 to 5.
    expect(files(app).map(([name]) => name)).toEqual(['0', '1', '2', '3', '4', '5'])
    // Two bytes at index 5: the camera picture kept its place after the failed tries.
    expect(files(app)[5][1]).toBe(2)
    expect(app.fake.server.last(feedback.path)!.fields).toMatchObject({ content: '釉面有一处小气泡', tel: '13900139000' })
  })
})

describe('certification', () => {
  it('checks both fields; the number takes a final X', async () => {
    // Success here is the code 01 in the body, not the usual answer that ok() builds.
    const app = await opened('user_certification', {}, {}, (a) => a.fake.server.on(upload_id_card_info.path, { body: { code: '01', msg: '认证成功' } }))
    const id = app.layer()!.querySelector<HTMLInputElement>('input[aria-label="身份证号"]')!
    // A number field could not hold the final X.
    expect(id.type).toBe('text')
    await app.tap('提交')
    expect(app.toasts()).toContain('姓名不能为空')
    // The focus moves to the field that is missing, the name before the number.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('姓名')
    await type(app, 'input[aria-label="姓名"]', '周木')
    await app.tap('提交')
    expect(app.toasts()).toContain('身份证号不能为空')
    expect(document.activeElement).toBe(id)
    await type(app, 'input[aria-label="身份证号"]', '11010519491231002X')
    // meanwhile a membership was stored: it stays
    app.fake.store.set('user_data', JSON.stringify(user({ vip_type: 2 })))
    const events = fired(app)
    await app.tap('提交')
    expect(app.fake.server.last(upload_id_card_info.path)!.pairs).toEqual([['user_id', '7'], ['name', '周木'], ['id_card', '11010519491231002X']])
    // No file goes along: all the parts are strings.
    expect(app.fake.server.last(upload_id_card_info.path)!.upload!.parts.every((p) => typeof p.value === 'string')).toBe(true)
    expect(app.toasts()).toContain('实名认证成功')
    // The name comes from the form and vip_type from the store; the typed number is not kept in
    // the record.
    expect(stored(app)).toMatchObject({ name: '周木', vip_type: 2, card_id: null })
    expect(events()).toEqual([['user_info', 'edit_phone_return', { data: expect.objectContaining({ name: '周木' }) }]])
    // The screen closes 500 ms after the success: still there at 499, gone one millisecond later.
    await app.settle(499)
    expect(app.host.find('user_certification')).not.toBeNull()
    await app.settle(1)
    expect(app.host.find('user_certification')).toBeNull()
  })

  // A plain ok() counts as a refusal because its code is not 01, and a 01 under HTTP status 500
  // counts as a failed transfer. Refusals open a dialog, failed transfers give a toast.
  it.each([
    [ok(), 'dialog'],
    [code('04', '身份证号码有误'), 'dialog'],
    [{ status: 500, body: { code: '01' } }, '网络异常,请稍后再试'],
    [not_json, '网络异常,请稍后再试'],
    [unreachable, '网络异常,请稍后再试'],
  ])('a refusal %j keeps what was typed and the record', async (reply, shown) => {
    const app = await opened('user_certification', {}, {}, (a) => a.fake.server.on(upload_id_card_info.path, reply))
    await type(app, 'input[aria-label="姓名"]', '周木')
    await type(app, 'input[aria-label="身份证号"]', '110105194912310021')
    await app.tap('提交')
    if (shown === 'dialog') expect(dialog_text()).toContain('您输入的身份证信息错误,请重新输入!')
    else expect(app.toasts()).toContain(shown)
    expect(app.layer()!.querySelector<HTMLInputElement>('input[aria-label="身份证号"]')!.value).toBe('110105194912310021')
    expect(stored(app)!.name).toBeNull()
    // Waits twice the 500 ms after which a success would close the screen.
    await app.settle(1000)
    expect(app.shown()).toBe('user_certification')
  })
})
