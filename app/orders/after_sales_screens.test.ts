/*
 * Runs the review, parcel tracking, return shipment and order search screens against a fake host
 * and server. `open` puts an order detail underneath, lets a test script replies, and then opens
 * the screen in question; the tests act through taps and typed text and check the requests, the
 * toasts and the drawn content. `fired` records the events a screen sends to those below it, so it
 * has to be called before the action under test. Faked timers let delayed replies and a delayed
 * close be observed step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, fake_picture, not_json, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { is_waiting } from '@/common/waiting'
import {
  delete_order_search_record_to_all,
  delete_order_search_record_to_id,
  fill_in_return_goods,
  get_kuaidi,
  get_sys_kuaidi_company,
  get_user_order_search_record,
  order_goods_reply,
  user_order_search,
} from '@/contract/orders'
import { screens } from './screens_orders'
import { progress_text } from './order_review'

const USER = JSON.stringify({ id: 7, nick_name: '青瓷' })

/**
 * `script` runs after the detail has settled and before the tested screen opens, so a request sent
 * on opening already finds its reply.
 */
async function open(id: string, extras: Record<string, unknown>, script: (app: TestApp) => void = () => {}) {
  const app = start_app({ registry: screens, store: { user_data: USER } })
  app.host.open('user_orders_info', { order_id: 55 }, { opener: null })
  app.fake.server.on('/app.php/app/get_orders_info', ok({ status: 4, goods: [] }))
  await app.settle()
  script(app)
  app.host.open(id, extras)
  await app.settle()
  return app
}

const text = (app: TestApp) => app.layer()!.textContent!.replace(/\s+/g, ' ')
/**
 * Records from the moment it is called and passes calls on to the real `fire`. Call the returned
 * function after the action; it reads the recorded list at that time.
 */
function fired(app: TestApp) {
  const spy = vi.spyOn(app.host, 'fire')
  return () => spy.mock.calls.map(([target, event]) => [typeof target === 'string' ? target : target?.id, event])
}
/**
 * Setting `value` alone raises no event, so the input event is dispatched to make the screen
 * notice the text.
 */
async function type_into(app: TestApp, selector: string, value: string) {
  const el = app.layer()!.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // a notice keeps the back key: it closes by its button
  document.querySelectorAll<HTMLElement>('.notice .ok').forEach((b) => b.click())
  // Closes the remaining modals one by one; the bound of 20 guards against one that never goes
  // away.
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('order_reply', () => {
  // The goods travel to the review screen as a JSON text, not as an array, so the screen has to
  // parse them before drawing.
  const GOODS = JSON.stringify([{ color: '/img/goods/1.svg', name: '龙泉青瓷梅子青茶盏' }])
  const reply = (script?: (app: TestApp) => void) => open('order_reply', { order_id: '55', goods: GOODS }, script)

  it('a review without pictures sends the four fields, level "1" untouched', async () => {
    const app = await reply()
    expect(text(app)).toContain('龙泉青瓷梅子青茶盏')
    await type_into(app, 'textarea', '很好')
    app.fake.server.on(order_goods_reply.path, ok())
    await app.tap('提交')
    // Comparing the whole list of parts shows that no file part is added when no picture was
    // picked, and that the level is sent even if the user never touched it.
    expect(app.fake.server.last(order_goods_reply.path)!.upload!.parts.map((p) => [p.name, p.value])).toEqual([
      ['user_id', '7'], ['content', '很好'], ['level', '1'], ['order_id', '55'],
    ])
  })

  it('one level is chosen at a time, also after tapping it twice', async () => {
    const app = await reply()
    await app.tap('一般')
    // A second tap on the chosen level must not clear it. This differs from the courier company
    // list, where a second tap does.
    await app.tap('一般')
    const checked = [...app.layer()!.querySelectorAll('[role="radio"][aria-checked="true"]')].map((e) => e.textContent!.trim())
    expect(checked).toEqual(['一般'])
  })

  it.each([
    ['', '请输入您对商品的看法'],
    ['好'.repeat(501), '问题描述字数超限'],
  ])('%j is refused with its toast', async (words, toast) => {
    const app = await reply()
    await type_into(app, 'textarea', words)
    await app.tap('提交')
    expect(app.toasts()).toContain(toast)
    expect(app.fake.server.to(order_goods_reply.path)).toHaveLength(0)
    // Only the overlong text marks the counter; the empty one is refused without it.
    if (words) expect(app.layer()!.querySelector('[data-count]')!.classList.contains('over')).toBe(true)
  })

  it('500 characters go, with progress and a dialog whose close tells the opener once and ends the screen', async () => {
    const app = await reply()
    const events = fired(app)
    app.fake.script.camera = fake_picture('a')
    await app.tap('添加图片')
    await app.tap(app.button('拍照', document))
    await type_into(app, 'textarea', '好'.repeat(500))
    // Makes the fake upload report half and then full progress, so the progress display runs
    // through its final state before the reply is handled.
    app.fake.script.upload_progress = [0.5, 1]
    app.fake.server.on(order_goods_reply.path, ok())
    await app.tap('提交')
    // The single picture is part '0', after the four text fields.
    expect(app.fake.server.last(order_goods_reply.path)!.upload!.parts.map((p) => p.name)).toEqual(['user_id', 'content', 'level', 'order_id', '0'])
    expect(app.toasts()).toEqual(expect.arrayContaining(['开始上传', '上传完成😘']))
    expect(document.querySelector('.notice')!.textContent).toContain('评价成功,将由管理员审核通过后,将会发布在对应商品中显示,doz竭诚为您服务!')
    const ok_button = document.querySelector<HTMLElement>('.notice .ok')!
    ok_button.click()
    // The second click comes before anything settles, while the button is still at hand. The
    // opener must still be told only once.
    ok_button.click()
    await app.settle()
    // Other events are filtered out, so this counts reply_success alone.
    expect(events().filter(([, e]) => e === 'reply_success')).toEqual([['user_orders_info', 'reply_success']])
    expect(app.shown()).toBe('user_orders_info')
  })

  // At 100 the percentage gives way to a line asking for patience, because the bytes are sent but
  // the server has not answered yet.
  it.each([
    [0, '已上传：0%'],
    [47, '已上传：47%'],
    [100, '后台加密处理中,请稍后...'],
  ])('%i%% sent reads %s', (p, line) => expect(progress_text(p)).toBe(line))

  // The last row is a completed transfer whose body cannot be parsed; it has to end like the other
  // two and not leave the overlay standing.
  it.each([
    ['a refusal', code('400')],
    ['a failed transfer', unreachable],
    ['a body that is no JSON', not_json],
  ])('%s keeps the review and closes the overlay', async (_, r) => {
    const app = await reply()
    await type_into(app, 'textarea', '很好')
    app.fake.server.on(order_goods_reply.path, r)
    await app.tap('提交')
    expect(app.toasts()).toContain('网络异常,请稍后再试')
    // The overlay has to close on failure too, otherwise the kept text could not be sent again.
    expect(is_waiting()).toBe(false)
    expect(app.layer()!.querySelector('textarea')!.value).toBe('很好')
  })

  it('leaving without sending fires nothing', async () => {
    const app = await reply()
    const events = fired(app)
    app.fake.press_back()
    await app.settle()
    expect(events()).toEqual([])
  })
})

describe('kuaidi_info', () => {
  // Builds the tracking reply with the company's name beside `data` and the number and steps
  // inside it, one object per step text.
  const reply = (steps: string[]) => ({ body: { code: '200ok', msg: '', name: '圆通速递', data: { nu: 'YT99', data: steps.map((context) => ({ context })) } } })

  it('shows the placeholders, then the company and number the server gave, one entry per step', async () => {
    // The 50 ms delay leaves the reply pending after the screen has opened, which is what makes
    // the placeholders visible to the next checks.
    const app = await open('kuaidi_info', { courier_number: 'typed-99' }, (a) => a.fake.server.on(get_kuaidi.path, { ...reply(['a', 'b', 'c']), delay: 50 }))
    expect(text(app)).toContain('快递公司-系统获取中...')
    expect(text(app)).toContain('运单号:正在获取...')
    expect(app.fake.server.last(get_kuaidi.path)!.pairs).toEqual([['courier_number', 'typed-99']])
    await app.settle(50)
    expect(text(app)).toContain('圆通速递')
    // The number from the reply replaces the one passed in: 'typed-99' was requested, 'YT99' is
    // shown.
    expect(text(app)).toContain('运单号:YT99')
    expect(text(app)).toContain('物流运输中')
    expect([...app.layer()!.querySelectorAll('[data-trace] li')].map((li) => li.className)).toEqual(['first', 'middle', 'last'])
  })

  // A single step is drawn as 'last', so that class wins when an entry is both first and last.
  // With no steps the company is still shown.
  it.each([
    [['only'], ['last']],
    [[], []],
  ])('a trace of %j is drawn %j', async (steps, classes) => {
    const app = await open('kuaidi_info', { courier_number: 'YT99' }, (a) => a.fake.server.on(get_kuaidi.path, reply(steps)))
    expect([...app.layer()!.querySelectorAll('[data-trace] li')].map((li) => li.className)).toEqual(classes)
    expect(text(app)).toContain('圆通速递')
  })

  it.each([
    ['a failure code', { body: { code: '404', msg: '', name: '', data: null } }, '获取失败'],
    ['a failed transfer', unreachable, '网络异常'],
  ])('%s keeps the placeholders', async (_, r, toast) => {
    const app = await open('kuaidi_info', { courier_number: 'YT99' }, (a) => a.fake.server.on(get_kuaidi.path, r))
    expect(app.toasts()).toContain(toast)
    // The company line stays at its placeholder, although the toast has already reported the
    // failure.
    expect(text(app)).toContain('快递公司-系统获取中...')
  })
})

describe('fill_in', () => {
  const COMPANIES = ok([{ name: '顺丰速运' }, { name: '中通快递' }])
  // Takes the company reply as a parameter so that a test can refuse the list; by default two
  // companies are offered.
  const fill = (extras: Record<string, unknown>, companies: unknown = COMPANIES) =>
    open('fill_in', { order_id: 55, ...extras }, (a) => a.fake.server.on(get_sys_kuaidi_company.path, companies as never))
  const company = (app: TestApp) => app.layer()!.querySelector('[data-company]')!.textContent
  // The company rows are looked up in the whole document, unlike the field showing the choice,
  // which is read from the top layer.
  const row = (name: string) => [...document.querySelectorAll<HTMLElement>('.companies .company')].find((b) => b.textContent?.trim() === name)!

  it('sends "自动识别(非必选)" when no company was ticked, then "填写成功" and leaves 500 ms later, reloading the detail', async () => {
    const app = await fill({ type: 'add' })
    const events = fired(app)
    await type_into(app, 'input', 'YT1234567890')
    app.fake.server.on(fill_in_return_goods.path, ok())
    await app.tap('提交')
    // With nothing ticked, the placeholder shown in the company field is itself sent as `com`.
    expect(app.fake.server.last(fill_in_return_goods.path)!.pairs).toEqual([['user_id', '7'], ['com', '自动识别(非必选)'], ['num', 'YT1234567890'], ['order_id', '55']])
    expect(app.toasts()).toContain('填写成功')
    // The success toast comes first and the form stays open. It closes only when the clock has
    // moved on by 500 ms, so the detail's reload is checked after that step.
    expect(app.shown()).toBe('fill_in')
    await app.settle(500)
    expect(app.shown()).toBe('user_orders_info')
    expect(events()).toContainEqual(['user_orders_info', 'reload_data'])
  })

  it('ticking a company and clearing it sends the empty text', async () => {
    const app = await fill({ type: 'add' })
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-company-row]')!)
    row('中通快递').click()
    await app.settle()
    expect(company(app)).toBe('中通快递')
    // The second tap on the same row clears the choice. The field is then empty and does not
    // return to its placeholder, so the request carries '' and not 自动识别(非必选).
    row('中通快递').click()
    await app.settle()
    expect(company(app)).toBe('')
    await type_into(app, 'input', 'ZTO123456')
    app.fake.server.on(fill_in_return_goods.path, ok())
    await app.tap('提交')
    expect(app.fake.server.last(fill_in_return_goods.path)!.fields.com).toBe('')
  })

  it('an edit with the number unchanged needs no request; one that changes only the company sends it', async () => {
    const app = await fill({ type: 'edit', num: 'YT88' })
    expect(app.layer()!.querySelector('input')!.value).toBe('YT88')
    await app.tap('提交')
    expect(app.toasts()).toContain('填写成功')
    // Nothing differs from what was passed in, so success is reported without a request.
    expect(app.fake.server.to(fill_in_return_goods.path)).toHaveLength(0)

    // Starts a second app, with its own server log, to show that a changed company is enough to
    // send even though the number is still 'YT88'.
    const changed = await fill({ type: 'edit', num: 'YT88' })
    await changed.tap(changed.layer()!.querySelector<HTMLElement>('[data-company-row]')!)
    row('顺丰速运').click()
    await changed.settle()
    changed.fake.server.on(fill_in_return_goods.path, ok())
    await changed.tap('提交')
    expect(changed.fake.server.last(fill_in_return_goods.path)!.fields).toMatchObject({ com: '顺丰速运', num: 'YT88' })
  })

  it.each([
    ['refused', code('400', '物流单号格式有误'), '物流单号格式有误'],
    ['unreachable', unreachable, '网络异常'],
  ])('a submission %s keeps the form and shows no "填写成功"', async (_, r, toast) => {
    const app = await fill({ type: 'add' })
    await type_into(app, 'input', 'YT1')
    app.fake.server.on(fill_in_return_goods.path, r)
    await app.tap('提交')
    // An exact comparison: the one toast is the server's own message or the network text, with no
    // success toast beside it.
    expect(app.toasts()).toEqual([toast])
    // Waits 600 ms, longer than the 500 ms after which a successful submission leaves, so a close
    // scheduled by mistake would show here.
    await app.settle(600)
    expect(app.shown()).toBe('fill_in')
    expect(app.layer()!.querySelector('input')!.value).toBe('YT1')
  })

  it('an empty number is refused before sending; a refused company list leaves the form working', async () => {
    // The company list fails on opening, yet the number check still answers the tap below: the
    // list is not needed for the form to work.
    const app = await fill({ type: 'add' }, code('500'))
    expect(app.toasts()).toContain('快递公司获取异常')
    await app.tap('提交')
    expect(app.toasts()).toContain('请填写物流单号')
    expect(app.fake.server.to(fill_in_return_goods.path)).toHaveLength(0)
  })

  it('back before submitting still reloads the detail', async () => {
    const app = await fill({ type: 'add' })
    const events = fired(app)
    app.fake.press_back()
    await app.settle()
    // Leaving by the back key tells the detail to reload although nothing was submitted, and sends
    // no other event.
    expect(events()).toEqual([['user_orders_info', 'reload_data']])
  })
})

describe('user_order_search', () => {
  const HISTORY = ok([{ id: 1, name: '茶盏' }, { id: 2, name: '紫砂壶' }])
  // A search hit that differs only in its status, so what the cards show can be traced to that
  // value alone.
  const hit = (order_status: number) => ({ good_color: '/img/goods/1.svg', good_name: '茶盏', good_spec: '单只装', order_status, number: 2, actual_payment: 88 })
  const search = (history: unknown = HISTORY) => open('user_order_search', {}, (a) => a.fake.server.on(get_user_order_search_record.path, history as never))
  const rows = (app: TestApp) => [...app.layer()!.querySelectorAll('.history li')].map((li) => li.textContent!.trim())
  // Sends the form's submit event directly, so the search is tested without depending on what the
  // right button currently reads.
  const submit = async (app: TestApp, words: string) => {
    await type_into(app, 'input', words)
    app.layer()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await app.settle()
  }

  it('opens on the history; the right button reads "取消" while empty and "搜索" with text', async () => {
    const app = await search()
    expect(rows(app)).toEqual(['茶盏', '紫砂壶'])
    expect(text(app)).toContain('清空搜索历史')
    expect(app.button('取消')).toBeTruthy()
    await type_into(app, 'input', '壶')
    expect(app.button('搜索')).toBeTruthy()
  })

  it('an empty box asks for a text and sends nothing; one space is searched', async () => {
    const app = await search()
    await submit(app, '')
    expect(app.toasts()).toContain('请输入您要搜索的商品')
    expect(app.fake.server.to(user_order_search.path)).toHaveLength(0)
    app.fake.server.on(user_order_search.path, ok([]))
    // The text is not trimmed: a single space counts as content and reaches the server unchanged,
    // whereas '' is stopped by the toast.
    await submit(app, ' ')
    expect(app.fake.server.last(user_order_search.path)!.pairs).toEqual([['name', ' '], ['user_id', '7']])
    // No hits draws the empty picture in the results area instead of going back to the history.
    expect(app.layer()!.querySelector('.hits img.empty')).not.toBeNull()
    expect(app.layer()!.querySelectorAll('.hits article')).toHaveLength(0)
  })

  it('hits of statuses 1 to 4 show their status and labels; others only the goods', async () => {
    const app = await search()
    app.fake.server.on(user_order_search.path, ok([hit(1), hit(6)]))
    await submit(app, '茶盏')
    const [unpaid, after] = [...app.layer()!.querySelectorAll('.hits article')].map((a) => a.textContent!.replace(/\s+/g, ' '))
    expect(unpaid).toContain('未付款')
    // The 88 is the sum for the whole line and is only formatted to two decimals; it is not
    // multiplied by the 2 pieces.
    expect(unpaid).toContain('共2件商品 合计：¥88.00')
    expect(unpaid).toContain('取消订单')
    expect(unpaid).toContain('去付款')
    expect(after).not.toContain('合计')
  })

  it('a history that arrives after the results does not replace them', async () => {
    // The history answers 100 ms late, so the search below is sent and answered first.
    const app = await open('user_order_search', {}, (a) => a.fake.server.on(get_user_order_search_record.path, { ...HISTORY, delay: 100 }))
    app.fake.server.on(user_order_search.path, ok([hit(2)]))
    await submit(app, '茶盏')
    // Lets the late history arrive. It must not draw over the results, hence one hit and no
    // history list afterwards.
    await app.settle(100)
    expect(app.layer()!.querySelectorAll('.hits article')).toHaveLength(1)
    expect(app.layer()!.querySelector('.history')).toBeNull()
  })

  it('a deleted row goes at once with the user id; one the server kept comes back', async () => {
    const app = await search()
    app.fake.server.on(delete_order_search_record_to_id.path, ok())
    await app.tap('删除茶盏')
    expect(rows(app)).toEqual(['紫砂壶'])
    expect(app.fake.server.last(delete_order_search_record_to_id.path)!.pairs).toEqual([['id', '1'], ['user_id', '7']])
    // The reply changes to a refusal for the second row. That row is back in the list afterwards,
    // while the first, which the server did delete, stays gone.
    app.fake.server.on(delete_order_search_record_to_id.path, code('404'))
    await app.tap('删除紫砂壶')
    expect(app.toasts()).toContain('服务器异常😫')
    expect(rows(app)).toEqual(['紫砂壶'])
  })

  it('deleting the last row keeps the title and the clear button; clearing shows "暂无搜索历史"', async () => {
    const app = await search(ok([{ id: 1, name: '茶盏' }]))
    app.fake.server.on(delete_order_search_record_to_id.path, ok())
    await app.tap('删除茶盏')
    expect(text(app)).toContain('清空搜索历史')
    // An empty list has two looks: after deleting single rows the history section stays, and only
    // clearing it as a whole brings up the text for no history.
    expect(text(app)).not.toContain('暂无搜索历史')
    app.fake.server.on(delete_order_search_record_to_all.path, ok())
    await app.tap('清空搜索历史')
    expect(app.fake.server.last(delete_order_search_record_to_all.path)!.pairs).toEqual([['user_id', '7']])
    expect(text(app)).toContain('暂无搜索历史')
  })

  it('a refused clear keeps the history', async () => {
    const app = await search()
    app.fake.server.on(delete_order_search_record_to_all.path, code('500'))
    await app.tap('清空搜索历史')
    expect(app.toasts()).toContain('服务器异常😫')
    // Clearing takes effect only once the server agrees, so a refusal leaves both rows in their
    // order.
    expect(rows(app)).toEqual(['茶盏', '紫砂壶'])
  })

  it('"取消" leaves and sends nothing', async () => {
    const app = await search()
    const events = fired(app)
    await app.tap('取消')
    expect(app.shown()).toBe('user_orders_info')
    // The screen underneath gets no event, since a search that is cancelled changes nothing it
    // shows.
    expect(events()).toEqual([])
  })
})
