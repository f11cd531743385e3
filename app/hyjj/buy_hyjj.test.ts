/*
 * Drives the sale form of a held item from opening to closing and checks what it uploads, which
 * toasts it shows and what its opener hears. `open` signs in a user, scripts the reading of the
 * item and the sale, and puts a stub screen underneath as the opener. Cases then write notes, pick
 * a period or photos and tap the sell button, and `sent` reads the last upload back as name and
 * value pairs. Sheets, confirmations and notices are looked up in the whole document, the form's
 * own fields in its layer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, fake_picture, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'

const HELD = '/app.php/api/get_my_hyjj_to_id'
const SELL = '/app.php/api/buy_hyjj'
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满' }) }

/**
 * Type 1 sells at once, type 0 asks for a period. `held` replaces the reply for the item, which
 * lets a case open the form on a failed reading.
 */
async function open(type: 0 | 1, held: object = ok({ img: 'https://s/4.svg', name: '黄花梨笔筒', gain: '7%', price: 998 })) {
  const app = start_app({ store: USER })
  app.fake.server.on(HELD, held as never).on(SELL, ok(null))
  app.host.open('my_hyjj_stub', {}, { opener: null })
  app.host.open('buy_hyjj', { hyjj_id: '4', type })
  await app.settle()
  return app
}

const layer = (app: TestApp) => app.layer('buy_hyjj')!
async function write(app: TestApp, notes: string) {
  const area = layer(app).querySelector('textarea')!
  // Assigning `value` fires no event by itself, so the input event has to follow for the form to
  // take up the text.
  area.value = notes
  area.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * Pairs come in upload order, with the file name in place of the content for files. The result is
 * undefined while no sale has been sent.
 */
const sent = (app: TestApp) => app.fake.server.last(SELL)?.upload?.parts.map((p) => [p.name, typeof p.value === 'string' ? p.value : p.filename])
const sheet_button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.sheet button')].find((b) => b.textContent === name)!

beforeAll(() => import('./buy_hyjj.vue'), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Goes on until `modal_back` returns a falsy value, and the bound of ten keeps a modal that will
  // not go from hanging the run. It comes before the real timers are restored.
  for (let i = 0; i < 10 && modal_back(); i++);
  vi.useRealTimers()
})

describe('buy_hyjj form', () => {
  it('draws the held item; a sale at once has no period row and sends cd_time empty, the price as 998.00', async () => {
    const app = await open(1)
    expect(app.fake.server.last(HELD)!.fields).toEqual({ user_id: '7', id: '4' })
    const text = layer(app).textContent!
    for (const t of ['黄花梨笔筒', '累计涨幅: 7%', '价格:998', '我的藏家心得', '升值中']) expect(text).toContain(t)
    expect(layer(app).querySelector('textarea')!.placeholder).toBe('请输入内容')
    expect(layer(app).querySelector('[data-period-row]')).toBeNull()
    // Three blanks count as notes here and travel untrimmed; only an empty text is turned down, as
    // the next case shows.
    await write(app, '   ')
    await app.tap('出售')
    expect(sent(app)).toEqual([['id', '4'], ['user_id', '7'], ['content', '   '], ['price', '998.00'], ['cd_time', '']])
  })

  it('with a period: nothing goes before one is picked; the picked end shows and travels', async () => {
    const app = await open(0)
    // The notes are checked before the period: with both missing, only the toast about the notes
    // appears.
    await app.tap('出售')
    expect(app.toasts()).toEqual(['请输入心得内容'])
    await write(app, '入手一年')
    await app.tap('出售')
    expect(app.toasts()).toContain('请设置升值期')
    expect(app.fake.server.to(SELL)).toHaveLength(0)
    await app.tap('选择升值期')
    const picker = app.wrapper.findComponent({ name: 'van-picker' })
    // Next year keeps the picked end in the future whenever the test runs.
    const year = new Date().getFullYear() + 1
    // The values are year, month, day, hour and minute. Single digits are padded and the seconds
    // are zero, so 3, 7, 9, 5 becomes "03-07 09:05:00".
    picker.vm.$emit('confirm', { selectedValues: [year, 3, 7, 9, 5], selectedOptions: [], selectedIndexes: [] })
    await app.settle()
    expect(layer(app).querySelector('[data-cd-time]')!.textContent).toBe(`升值日期截止:${year}-03-07 09:05:00`)
    await app.tap('出售')
    expect(sent(app)).toContainEqual(['cd_time', `${year}-03-07 09:05:00`])
  })

  it('photos: the fourth is refused, a deleted one is gone, the rest go under "0" and "1"', async () => {
    const app = await open(1)
    await write(app, '心得')
    // One choice from the gallery fills all three places, so the next tap on the add button is
    // refused.
    app.fake.script.gallery = [fake_picture('a'), fake_picture('b'), fake_picture('c')]
    await app.tap('添加图片')
    sheet_button('从手机相册选择').click()
    await app.settle()
    await app.tap('添加图片')
    expect(app.toasts()).toContain('最多只能选择3张图片')
    await app.tap('查看图片2')
    await app.tap(app.button('删除', document))
    // Two buttons bear the same word: the first tap asks for the deletion, this one inside the
    // confirmation carries it out.
    await app.tap(app.button('删除', document.querySelector('.doz-confirm')))
    expect(layer(app).querySelectorAll('[data-evidence]')).toHaveLength(2)
    await app.tap('出售')
    const parts = app.fake.server.last(SELL)!.upload!.parts
    // Files are named by their place among those left, so the third photo moves up to "1" once the
    // second is deleted.
    expect(parts.map((p) => p.name)).toEqual(['id', 'user_id', 'content', 'price', 'cd_time', '0', '1'])
    expect(parts.slice(5).map((p) => (p.value as Blob).size)).toEqual([fake_picture('a').blob.size, fake_picture('c').blob.size])
  })

  it('a listing that went through: the notice, then reload_data to the opener and the form closes', async () => {
    const app = await open(0)
    const heard: unknown[] = []
    // The listener sits on the opener, since the message is meant for the screen beneath the form,
    // and must be in place before the sale is sent.
    app.host.listen(app.host.find('my_hyjj_stub')!, 'reload_data', (p) => heard.push(p))
    await write(app, '心得')
    await app.tap('选择升值期')
    app.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [new Date().getFullYear() + 1, 1, 1, 0, 0] })
    await app.settle()
    await app.tap('出售')
    const notice = document.querySelector('[role="alertdialog"]')!
    expect(notice.textContent).toContain('发布成功,后台管理员审核通过后,升值期过后,用户可在火眼金睛中购买该商品,doz将竭诚为您服务!')
    await app.tap(app.button('朕已阅', notice))
    await app.settle()
    // Exactly one message with an empty payload has arrived once the notice is acknowledged.
    expect(heard).toEqual([{}])
    expect(app.host.find('buy_hyjj')).toBeNull()
  })

  it.each([
    ['a refusal', code('400', '该孤品当前不能出售')],
    ['a status 500', { status: 500, body: 'boom' }],
    ['no answer', unreachable],
  ])('%s: "网络异常,请稍后再试", the form stays filled and may be sent again', async (_case, reply) => {
    const app = await open(1)
    // Takes the place of the successful sale reply that `open` had scripted.
    app.fake.server.on(SELL, reply as never)
    await write(app, '心得')
    await app.tap('出售')
    expect(app.toasts()).toEqual(['网络异常,请稍后再试'])
    expect(layer(app).querySelector('textarea')!.value).toBe('心得')
    await app.tap('出售')
    // The second tap sends a second request, which shows that a failure does not leave the button
    // locked.
    expect(app.fake.server.to(SELL)).toHaveLength(2)
  })

  it('a holding that cannot be read: "获取失败", no form, and "出售" asks for notes', async () => {
    const app = await open(1, code('404', '记录不存在'))
    expect(app.toasts()).toEqual(['获取失败'])
    expect(layer(app).querySelector('textarea')).toBeNull()
    // With no form drawn there are no notes, so the tap stops at the first check.
    await app.tap('出售')
    expect(app.toasts()).toContain('请输入心得内容')
  })
})
