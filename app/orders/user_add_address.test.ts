/*
 * Drives the add-address form in an app started with a stored user, a fake server and fake timers.
 * Each test begins with entry, which opens user_address as the listening book and the form over
 * it. The helpers then fill fields and pick a region, and the tests check toasts, focus, recorded
 * requests and the events the book heard. entry also sets the shared `current`, so picker_shown
 * works only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// only these screens are registered: the openers stay placeholders that record what they hear
import { screens } from './screens_address'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, not_json, unreachable } from '@/platform/fake'
import { add_address } from '@/contract/addresses'

const ADD = add_address.path
/**
 * The id stored here is the one the save test expects back as user_id '2'.
 */
const USER = { user_data: JSON.stringify({ id: 2, nick_name: '木作老周' }) }

async function entry() {
  const app = start_app({ store: USER, registry: screens })
  const book = app.host.open('user_address', {}, { opener: null })
  const heard: unknown[] = []
  // Listening starts before the form opens; tests hold this same array, so payloads pushed later
  // show up in it.
  app.host.listen(book, 'reload_data', (p) => heard.push(p))
  app.host.open('user_add_address', {})
  await app.settle()
  current = app
  return { app, heard }
}

/**
 * The layer is looked up afresh on every call, so this throws once the form has closed.
 */
const field = (app: TestApp, name: string) => app.layer('user_add_address')!.querySelector<HTMLInputElement>(`[name="${name}"]`)!

async function type(app: TestApp, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const el = field(app, name)
    el.value = value
    // Setting value from script fires no event, so input is dispatched by hand for the form to
    // notice the change.
    el.dispatchEvent(new Event('input'))
  }
  await app.settle()
}

const region_row = (app: TestApp) => app.layer('user_add_address')!.querySelector<HTMLElement>('.region')!
let current: TestApp
const picker_shown = () => current.wrapper.findComponent({ name: 'van-popup' }).props('show') === true

/** Confirms the region picker with these names, as the picker reports a choice. */
async function choose_region(app: TestApp, names: string[]) {
  // The picker appears after a delay, so 200 ms pass before its area component is looked up.
  await app.tap(region_row(app))
  await app.settle(200)
  const area = app.wrapper.findComponent({ name: 'van-area' })
  // Emitting confirm directly bypasses the picker's own list, which lets tests use invented names
  // such as 甲省; the values are just positions, '0' to '2'.
  area.vm.$emit('confirm', { selectedOptions: names.map((text, i) => ({ text, value: String(i) })), selectedValues: [], selectedIndexes: [] })
  await app.settle()
}

describe('user_add_address', () => {
  // Faked before entry starts the app, so the delays it sets run on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with every entry empty shows only the receiver’s toast, focuses it and sends nothing', async () => {
    const { app } = await entry()
    await app.tap('保存')
    expect(app.toasts()).toEqual(['收货人姓名不能为空'])
    expect(document.activeElement).toBe(field(app, 'name'))
    expect(app.fake.server.to(ADD)).toHaveLength(0)
  })

  it('with no region says "请选择地区" and opens the picker by itself, 200 ms later', async () => {
    const { app } = await entry()
    // The detail stays empty too, so the single toast shows that the region is checked before it.
    await type(app, { name: '周木生', tel: '13800138002' })
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请选择地区'])
    // Still closed after 150 ms and open after 60 more, 210 in total, which brackets the 200 ms
    // delay.
    await app.settle(150)
    expect(picker_shown()).toBe(false)
    await app.settle(60)
    expect(picker_shown()).toBe(true)
  })

  it('the picker’s confirm shows the three names; a cancel keeps the region; the back key closes the picker first', async () => {
    const { app } = await entry()
    await app.tap(region_row(app))
    await app.settle(200)
    // the picker's own first choice
    await app.tap(app.button('确认', document))
    expect(region_row(app).textContent).toContain('北京市 北京市 东城区')
    await app.tap(region_row(app))
    await app.settle(200)
    await app.tap(app.button('取消', document))
    expect(picker_shown()).toBe(false)
    expect(region_row(app).textContent).toContain('北京市 北京市 东城区')
    await app.tap(region_row(app))
    await app.settle(200)
    app.fake.press_back()
    await app.settle()
    expect(picker_shown()).toBe(false)
    expect(app.shown()).toBe('user_add_address')
  })

  it('a 10-digit phone gives "请输入11位的手机号码" and focuses the phone', async () => {
    const { app } = await entry()
    // Everything but the phone is valid, so only its length can stop the save.
    await type(app, { name: '周木生', tel: '1380013800', detail: '平江路212号' })
    await choose_region(app, ['江苏省', '苏州市', '姑苏区'])
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请输入11位的手机号码'])
    expect(document.activeElement).toBe(field(app, 'tel'))
    expect(app.fake.server.to(ADD)).toHaveLength(0)
  })

  it('saves the address as one text without blanks, once, then tells the book and goes back', async () => {
    const { app, heard } = await entry()
    // The 300 ms delay keeps the first request pending while save is tapped again; the second tap
    // must send nothing.
    app.fake.server.on(ADD, { ...ok({ id: 9 }), delay: 300 })
    await type(app, { name: '周 木生', tel: '13800138002', detail: '5 号' })
    await choose_region(app, ['甲省', '乙市', '丙区'])
    await app.tap('设为默认地址')
    await app.tap('保存')
    await app.tap(app.button('保存', app.layer('user_add_address')))
    await app.settle(300)
    await app.settle(10)
    expect(app.fake.server.to(ADD)).toHaveLength(1)
    // The region names and detail are joined and the blank in '5 号' dropped, giving 甲省乙市丙区5号,
    // while the name keeps its blank. The pairs are compared in order.
    expect(app.fake.server.last(ADD)?.pairs).toEqual([
      ['name', '周 木生'],
      ['tel', '13800138002'],
      ['addr', '甲省乙市丙区5号'],
      ['user_id', '2'],
      ['default', '1'],
    ])
    expect(app.toasts()).toContain('添加成功')
    expect(heard).toEqual([{ content: '触发了自定义事件' }])
    expect(app.host.find('user_add_address')).toBeNull()
  })

  it.each([
    ['a refusal', code('400', '参数错误'), ['添加失败']],
    ['a failed transfer', unreachable, []],
    ['a reply that is not JSON', not_json, []],
  ])('%s keeps the form and lets the user save again', async (_case, reply, toasts) => {
    const { app, heard } = await entry()
    // The first save gets the failing reply and the second gets ok.
    app.fake.server.on(ADD, reply, ok({ id: 9 }))
    await type(app, { name: '周木生', tel: '13800138002', detail: '平江路212号' })
    await choose_region(app, ['江苏省', '苏州市', '姑苏区'])
    await app.tap('保存')
    expect(app.toasts()).toEqual(toasts)
    expect(app.shown()).toBe('user_add_address')
    expect([field(app, 'name').value, field(app, 'tel').value, field(app, 'detail').value]).toEqual(['周木生', '13800138002', '平江路212号'])
    expect(app.fake.server.last(ADD)?.fields.default).toBe('0')
    expect(heard).toEqual([])
    // Nothing is retyped, so this passes only if the failure kept the entries and allowed another
    // send.
    await app.tap('保存')
    expect(app.fake.server.to(ADD)).toHaveLength(2)
    expect(app.host.find('user_add_address')).toBeNull()
  })
})
