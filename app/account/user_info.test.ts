/*
 * Drives the profile screen: its rows, the two text dialogs and the avatar. The screen shows a
 * record that can change in three ways, by an event from another screen, by a save of its own or
 * by a write to the store meanwhile, and the tests check the row and the stored record separately
 * because the two may differ. A text is shown at once but stored after the server accepts it, and
 * a new avatar is not stored at all. Choosing a picture takes another path on Android than
 * elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, ok, unreachable } from '@/platform/fake'
import { update_nick_name, update_personal_statement, upload_head_img } from '@/contract/account'
import { close_dialogs, dialog_text, fired, opened, stored, user } from './account_fixture'

beforeEach(() => vi.useFakeTimers())
// field() and the dialog buttons are found through the document, so a dialog left over would catch
// the input of the next test.
afterEach(() => {
  close_dialogs()
  vi.useRealTimers()
})

/**
 * Finds a row by the exact text of its label and returns its value; a label that is not there
 * throws, which fails the test.
 */
const value = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLElement>('.account-row')].find((r) => r.querySelector('.label')?.textContent === label)!.querySelector('.value')!.textContent
/**
 * The dialog is drawn outside the screen's own element, hence the search in the document. It holds
 * an input or a text area, depending on the field's lines.
 */
const field = () => document.querySelector<HTMLInputElement | HTMLTextAreaElement>('.doz-confirm .field')!

/**
 * One whole edit: open the row, replace the text, confirm, and wait for the reply to be handled.
 * The button is found by label and current value together, so the row is read anew at each call.
 */
async function edit_to(app: Awaited<ReturnType<typeof opened>>, row: string, text: string) {
  await app.tap(app.button(row === '昵称' ? `昵称：${value(app.layer()!, '昵称')}` : `${row}：${value(app.layer()!, row)}`))
  field().value = text
  // Setting value from code fires no event, so the dialog would not notice the new text without
  // this one.
  field().dispatchEvent(new Event('input'))
  await app.tap(app.button('完成', document.querySelector('.doz-confirm')))
  await app.settle()
}

describe('the rows', () => {
  it('draw the record: membership, names, the certification and the masked phone', async () => {
    const app = await opened('user_info', {}, { record: user({ vip_type: 2, name: null, phone_number: '13800138001', personal_statement: '爱瓷' }) })
    const root = app.layer()!
    expect([value(root, '会员中心'), value(root, '昵称'), value(root, '个人说明'), value(root, '实名认证'), value(root, '手机号')]).toEqual([
      '收藏家', '青瓷阿满', '爱瓷', '未认证', '138****8001',
    ])
    // The button's name contains the value, so this tap also proves the row reads as not
    // certified.
    await app.tap(app.button('实名认证：未认证'))
    expect(app.shown()).toBe('user_certification')
  })

  it('turn certified on edit_phone_return, store the record, and say so at the next tap', async () => {
    const app = await opened('user_info')
    // The event carries a whole record, and both the row and the store take it over.
    app.host.fire('user_info', 'edit_phone_return', { data: user({ name: '林满', phone_number: '13900139000' }) })
    await app.settle()
    const root = app.layer()!
    expect(value(root, '实名认证')).toBe('林满')
    expect(value(root, '手机号')).toBe('139****9000')
    expect(stored(app)).toMatchObject({ name: '林满', phone_number: '13900139000' })
    // Once there is a name, the row no longer leads to the certification and answers with a toast.
    await app.tap(app.button('实名认证：林满'))
    expect(app.toasts()).toContain('您已经实名认证过啦')
    expect(app.shown()).toBe('user_info')
    // another user's record is no answer
    app.host.fire('user_info', 'edit_phone_return', { data: user({ id: 8, name: '别人' }) })
    await app.settle()
    // The stored user is 7; a record with id 8 is ignored rather than signing in somebody else.
    expect(stored(app)!.id).toBe(7)
  })

  // The event has no record in it, so the row changes on screen while the store keeps vip_type 1.
  it('show "收藏家" on vip_return without writing the store', async () => {
    const app = await opened('user_info')
    app.host.fire('user_info', 'vip_return', {})
    await app.settle()
    expect(value(app.layer()!, '会员中心')).toBe('收藏家')
    expect(stored(app)!.vip_type).toBe(1)
  })
})

describe('the nickname and the statement', () => {
  it('a nickname of 10 characters is sent; 11 are refused and the row keeps the old text', async () => {
    const app = await opened('user_info', {}, {}, (a) => a.fake.server.on(update_nick_name.path, ok()))
    // 11 characters are over the limit of 10: no request is sent and the row falls back to the
    // saved name.
    await edit_to(app, '昵称', '一二三四五六七八九十一')
    expect(app.toasts()).toContain('昵称不能超过10个字符哟')
    expect(value(app.layer()!, '昵称')).toBe('青瓷阿满')
    expect(app.fake.server.to(update_nick_name.path)).toHaveLength(0)
    await edit_to(app, '昵称', '一二三四五六七八九十')
    expect(app.fake.server.last(update_nick_name.path)!.fields).toEqual({ user_id: '7', nick_name: '一二三四五六七八九十' })
    expect(app.toasts()).toContain('修改成功')
    expect(stored(app)!.nick_name).toBe('一二三四五六七八九十')
  })

  it('the same text sends nothing; a failed save keeps the new text and goes again with it', async () => {
    // The three replies serve the three edits to the new name. The unchanged text in between sends
    // nothing and so uses none of them.
    const app = await opened('user_info', {}, {}, (a) => a.fake.server.on(update_nick_name.path, code('500', 'x'), unreachable, ok()))
    await edit_to(app, '昵称', '青瓷阿满')
    expect(app.fake.server.to(update_nick_name.path)).toHaveLength(0)
    await edit_to(app, '昵称', '新名')
    expect(app.toasts()).toContain('获取失败')
    // Row and store part here: the row keeps what was typed, the store what the server last
    // accepted.
    expect(value(app.layer()!, '昵称')).toBe('新名')
    expect(stored(app)!.nick_name).toBe('青瓷阿满')
    await edit_to(app, '昵称', '新名')
    expect(app.toasts()).toContain('网络异常')
    // judge compares with the saved name and not with the one on the row, so the same text counts
    // as a change until a save succeeds.
    await edit_to(app, '昵称', '新名')
    expect(app.fake.server.to(update_nick_name.path)).toHaveLength(3)
    expect(stored(app)!.nick_name).toBe('新名')
  })

  it('a saved statement goes into the record as stored now: a membership bought meanwhile keeps its dates', async () => {
    const app = await opened('user_info', {}, {}, (a) => a.fake.server.on(update_personal_statement.path, ok()))
    // Replaces the record after the screen has read it. A save that wrote back the screen's own
    // copy would lose vip_type and end_time.
    app.fake.store.set('user_data', JSON.stringify(user({ vip_type: 2, end_time: 1_900_000_000 })))
    // Two characters 50 times make exactly 100, the longest statement allowed; the extra mark
    // further down makes 101.
    await edit_to(app, '个人说明', '榫卯'.repeat(50))
    // The server's field is called info, while the record keeps the text as personal_statement.
    expect(app.fake.server.last(update_personal_statement.path)!.fields).toEqual({ user_id: '7', info: '榫卯'.repeat(50) })
    expect(stored(app)).toMatchObject({ personal_statement: '榫卯'.repeat(50), vip_type: 2, end_time: 1_900_000_000 })
    await edit_to(app, '个人说明', '榫卯'.repeat(50) + '!')
    expect(app.toasts()).toContain('个人说明不能超过100个字符哟')
  })
})

describe('the avatar', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo='

  it('uploads what the crop screen sends and shows the review notice; nothing stored changes', async () => {
    const app = await opened('user_info', {}, {}, (a) => a.fake.server.on(upload_head_img.path, code('500', 'x'), unreachable, ok()))
    // The first failure is a refusal by the server, the second a failed transfer; their toasts
    // differ in one character.
    for (const toast of ['网络异常,请稍微再试', '网络异常,请稍后再试']) {
      app.host.fire('user_info', 'updateHeadImg', { img_path: PNG })
      await app.settle()
      expect(app.toasts()).toContain(toast)
    }
    app.host.fire('user_info', 'updateHeadImg', { img_path: PNG })
    await app.settle()
    expect(app.fake.server.last(upload_head_img.path)!.fields).toEqual({ img: PNG, user_id: '7' })
    expect(dialog_text()).toContain('您的头像已上传成功,正在转至后台管理员审核,审核通过后,方可显示!')
    // The notice shows the uploaded picture itself, as the record still holds the old address.
    expect(document.querySelector<HTMLImageElement>('.notice .picture')!.src).toBe(PNG)
    // The new avatar waits for approval, so the stored address must not change.
    expect(stored(app)!.head_img).toBe('https://s/a.svg')
  })

  it('on Android takes the picture to the crop screen; a cancelled camera opens nothing', async () => {
    // On this platform the cropping is a screen of its own, which gets the picture by its path.
    const app = await opened('user_info', {}, { os: 'android' })
    await app.tap('更换头像')
    expect(dialog_text()).toContain('从手机相册选择')
    await app.tap(app.button('拍照', document))
    // No camera picture is scripted, which stands for a cancelled camera.
    expect(app.shown()).toBe('user_info')
    app.fake.script.gallery = [{ url: 'file:///p/1.jpg', blob: new Blob(), name: '1.jpg', type: 'image/jpeg' }]
    await app.tap('更换头像')
    await app.tap(app.button('从手机相册选择', document))
    expect(app.shown()).toBe('headimg')
    expect(app.host.find('headimg')!.extras).toEqual({ path: 'file:///p/1.jpg' })
  })

  // The crop lies over the profile within the same screen, so one back key press must close just
  // the crop. page_reload belongs to leaving the profile and must not be sent before the second
  // press.
  it('elsewhere crops in place: back first closes the crop, then leaves with page_reload', async () => {
    const app = await opened('user_info', {}, { os: 'ios' }, (a) => {
      a.fake.script.chosen_file = { url: 'blob:x/1', blob: new Blob(), name: '1.png', type: 'image/png' }
    })
    const events = fired(app)
    await app.tap('更换头像')
    expect(document.querySelector('.avatar-crop')).not.toBeNull()
    app.fake.press_back()
    await app.settle()
    expect(app.shown()).toBe('user_info')
    // Nothing sent yet: the first press was used up by the crop.
    expect(events()).toEqual([])
    app.fake.press_back()
    await app.settle()
    expect(events()).toEqual([['tab_shell', 'page_reload', {}]])
    expect(app.host.find('user_info')).toBeNull()
  })

  // The type of the chosen file is checked before cropping, since a file dialog can return
  // something other than an image.
  it('refuses a chosen file that is not a picture', async () => {
    const app = await opened('user_info', {}, { os: 'ios' }, (a) => {
      a.fake.script.chosen_file = { url: 'blob:x/2', blob: new Blob(), name: 'a.pdf', type: 'application/pdf' }
    })
    await app.tap('更换头像')
    expect(app.toasts()).toContain('请选择图片')
  })
})
