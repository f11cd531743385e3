/*
 * Drives the refund and return forms through a fake host and server, from choosing reasons to the
 * success screen, and checks a few pure rules directly. Most tests build the app with `form`, fill
 * it with `pick` and `describe_as`, script the server's reply and then tap the send button, in
 * that order, since the reply must be ready before the request leaves. What was sent is read back
 * from the fake server, either as fields or as upload parts in their order. Timers are faked for
 * each test, so time passes only when the app is settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, fake_picture, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { get_orders_info, order_refund, order_return_goods } from '@/contract/orders'
import { screens } from './screens_orders'
import { chosen_from_marks, form_fields } from './after_sales_form'

const USER = JSON.stringify({ id: 7, nick_name: '青瓷' })
const LINE = { id: 12, goods_type: 'goods', color: '/img/goods/12.svg', name: '龙泉青瓷梅子青茶盏', spec: '单只装', price: '151.20', num: 1 }

/**
 * The default reasons hold one the panel lists and one it does not, which lets the edit tests show
 * when the unlisted one survives and when it is dropped.
 */
function edit_order(refund_img: unknown, refund_reason = '质量问题,旧的理由', refund_content = '釉面有裂纹') {
  return { status: 6, order_num: 'DZ1', goods: [{ ...LINE, refund_img, refund_reason, refund_content, remark: '' }] }
}

/**
 * Opens the order detail first, then the form on top of it. The scripted order is also what an
 * edit form loads, so `order` decides the earlier application it starts from.
 */
async function form(id: string, extras: Record<string, unknown>, order?: unknown) {
  const app = start_app({ registry: screens, store: { user_data: USER } })
  app.host.open('user_orders_info', { order_id: 55 }, { opener: null })
  app.fake.server.on(get_orders_info.path, ok(order ?? { status: 2, goods: [LINE] }))
  await app.settle()
  app.host.open(id, extras)
  await app.settle()
  return app
}

const refund = () => form('order_refund', { order_num: 'DZ1', goods: [LINE], refund_type: 1 })
const text = (app: TestApp) => app.layer()!.textContent!.replace(/\s+/g, ' ')
const label = (app: TestApp) => app.layer()!.querySelector('[data-reason-label]')!.textContent
/**
 * Searches the whole document and not the top layer, and compares the trimmed text exactly, so a
 * missing row fails at the click.
 */
const reason = (name: string) => [...document.querySelectorAll<HTMLElement>('.reasons .reason')].find((b) => b.textContent?.trim() === name)!

/**
 * Opens the panel once and taps the names in the given order. A tap toggles, so naming a reason
 * twice marks it and then clears it again.
 */
async function pick(app: TestApp, ...names: string[]) {
  await app.tap(app.layer()!.querySelector<HTMLElement>('[data-reason-row]')!)
  for (const n of names) {
    reason(n).click()
    await app.settle()
  }
}

/**
 * Assigning `value` from code fires no event, so the input event is sent by hand to let the form
 * take over the text.
 */
async function describe_as(app: TestApp, words: string) {
  const area = app.layer()!.querySelector<HTMLTextAreaElement>('textarea')!
  area.value = words
  area.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Reduces the last upload to names and values. File parts become the word 'file', so comparisons
 * cover their names and position but not their content.
 */
const parts = (app: TestApp, path: string) =>
  app.fake.server.last(path)!.upload!.parts.map((p) => [p.name, typeof p.value === 'string' ? p.value : 'file'])

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Closes leftover modals while the fake timers are still installed; the bound of 20 keeps a
  // modal that will not close from hanging the run.
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('reasons', () => {
  it('follow the panel order, not the tap order', () => {
    // The result is REASONS filtered by the marks, so the order in which the set was filled has no
    // influence.
    expect(chosen_from_marks(new Set(['配件问题', '质量问题']))).toEqual(['质量问题', '配件问题'])
  })

  it('marking "配件问题" then "质量问题" sends 质量问题,配件问题 and the label counts them', async () => {
    const app = await refund()
    expect(label(app)).toBe('请选择退款理由')
    await pick(app, '配件问题', '质量问题')
    expect(label(app)).toBe('已选择2项')
    await describe_as(app, '釉面有裂纹')
    app.fake.server.on(order_refund.path, ok())
    await app.tap('提交')
    expect(app.fake.server.last(order_refund.path)!.fields.reason).toBe('质量问题,配件问题')
  })

  it('on the return form the label starts "请选择退货理由" and unmarking the last goes back to "请选择退款理由"', async () => {
    const app = await form('return_goods', { order_num: 'DZ1', goods: [LINE], name: '林满', phone: '13800138001' })
    expect(label(app)).toBe('请选择退货理由')
    // The second tap clears the mark and leaves nothing chosen. From the first change on the label
    // comes from reason_label, which has one hint for both kinds of form, hence the refund wording
    // on a return form.
    await pick(app, '发票问题', '发票问题')
    expect(label(app)).toBe('请选择退款理由')
    expect(text(app)).toContain('联系人: 林满')
    expect(text(app)).toContain('商品寄回地址将在审核通过后以短信形式告知，或在申请记录中查询')
  })
})

describe('sending', () => {
  // Each row passes the checks before its own: reason first, then an empty description, then the
  // length. The last row is one character above the limit of 500.
  it.each([
    ['no reason', [], '釉面有裂纹', '请选择退款理由'],
    ['no description', ['质量问题'], '', '请输入反馈的内容哟'],
    ['501 characters', ['质量问题'], '釉'.repeat(501), '问题描述字数超限'],
  ])('%s is refused before anything is sent', async (_, names, words, toast) => {
    const app = await refund()
    if (names.length) await pick(app, ...names)
    await describe_as(app, words)
    await app.tap('提交')
    expect(app.toasts()).toContain(toast)
    // The refusal happens on the client: the toast alone would not show that no upload was
    // started.
    expect(app.fake.server.to(order_refund.path)).toHaveLength(0)
  })

  it('500 characters go; the counter shows red only above 500', async () => {
    const app = await refund()
    await pick(app, '质量问题')
    await describe_as(app, '釉'.repeat(501))
    expect(app.layer()!.querySelector('[data-count]')!.classList.contains('over')).toBe(true)
    // Shortening the text to exactly 500 must take the red mark away again, since both the counter
    // and the check use "greater than 500".
    await describe_as(app, '釉'.repeat(500))
    expect(app.layer()!.querySelector('[data-count]')!.textContent).toBe('500/500')
    expect(app.layer()!.querySelector('[data-count]')!.classList.contains('over')).toBe(false)
    app.fake.server.on(order_refund.path, ok())
    await app.tap('提交')
    expect(app.fake.server.to(order_refund.path)).toHaveLength(1)
  })

  it('a refund sends its fields in order with refund_type as the plain 1 and every picture', async () => {
    const app = await refund()
    await pick(app, '质量问题')
    await describe_as(app, '裂了')
    // Two pictures from one gallery visit become two file parts, named by their position as '0'
    // and '1' after the text fields.
    app.fake.script.gallery = [fake_picture('a'), fake_picture('b')]
    await app.tap('添加图片')
    await app.tap(app.button('从手机相册选择', document))
    app.fake.server.on(order_refund.path, ok())
    await app.tap('提交')
    expect(parts(app, order_refund.path)).toEqual([
      ['user_id', '7'], ['reason', '质量问题'], ['content', '裂了'], ['order_num', 'DZ1'], ['refund_type', '1'], ['0', 'file'], ['1', 'file'],
    ])
    expect(app.shown()).toBe('refund_success')
    expect(app.host.top()!.extras).toEqual({ order_num: 'DZ1' })
    // The form is gone from the stack once the success screen is up, so going back cannot return
    // to an application already sent.
    expect(app.host.find('order_refund')).toBeNull()
  })

  // Three different failures, a refusing code in the reply, an HTTP error status and a transfer
  // that never completes, have to end in the same toast with the form untouched.
  it.each([
    ['a refusal', code('500', 'x')],
    ['a status 500', { status: 500, body: 'x' }],
    ['a failed transfer', unreachable],
  ])('%s keeps everything the user typed and picked', async (_, reply) => {
    const app = await refund()
    await pick(app, '质量问题')
    await describe_as(app, '裂了')
    app.fake.script.camera = fake_picture('c')
    await app.tap('添加图片')
    await app.tap(app.button('拍照', document))
    app.fake.server.on(order_refund.path, reply)
    await app.tap('提交')
    expect(app.toasts()).toContain('网络异常,请稍后再试')
    expect(app.shown()).toBe('order_refund')
    expect(label(app)).toBe('已选择1项')
    expect(app.layer()!.querySelector('textarea')!.value).toBe('裂了')
    // The picture must survive as well as the texts, so that a second attempt needs no new input.
    expect(app.layer()!.querySelectorAll('[data-evidence]')).toHaveLength(1)
  })

  it.each([
    [1, '1'],
    ['1', '1'],
    ['"1"', '1'],
    [undefined, '1'],
  ])('refund_type %j travels as %s', (given, sent) => {
    // The value may arrive as a number, a text or a text that still has its JSON quotes. '"1"'
    // loses the quotes and becomes '1'; a missing value falls back to '1'.
    expect(form_fields('order_refund', { user_id: 7, chosen: ['质量问题'], content: 'x', order_num: 'DZ1', refund_type: given }).refund_type).toBe(sent)
  })

  it('the return form sends an empty refund_type to order_return_goods', async () => {
    const app = await form('return_goods', { order_num: 'DZ1', goods: [LINE], name: '林满', phone: '138' })
    await pick(app, '质量问题')
    await describe_as(app, '裂了')
    app.fake.server.on(order_return_goods.path, ok())
    await app.tap('提交')
    // The field is present but empty here, unlike in the return edit form, which leaves
    // refund_type out altogether.
    expect(parts(app, order_return_goods.path)).toEqual([['user_id', '7'], ['reason', '质量问题'], ['content', '裂了'], ['order_num', 'DZ1'], ['refund_type', '']])
  })
})

describe('edit forms', () => {
  const kept = ['http://s/uploads/a.jpg', 'http://s/uploads/b.jpg']

  it('load the earlier application: pictures, reasons (an unknown one kept) and the description', async () => {
    const app = await form('refund_edit_goods', { order_num: 'DZ1', order_id: 55 }, edit_order(kept))
    expect(app.fake.server.last(get_orders_info.path)!.pairs).toEqual([['order_id', '55'], ['user_id', '7']])
    expect(label(app)).toBe('已选择2项')
    expect(app.layer()!.querySelector('textarea')!.value).toBe('釉面有裂纹')
    expect(app.layer()!.querySelectorAll('[data-evidence]')).toHaveLength(2)
    // untouched, the reason the panel does not list goes again
    app.fake.server.on(order_refund.path, ok())
    await app.tap('提交')
    expect(app.fake.server.last(order_refund.path)!.fields.reason).toBe('质量问题,旧的理由')
  })

  // The earlier choice was 质量问题 and an unlisted reason. One tap rebuilds it from the marked panel
  // rows, so the unlisted one drops out while 其他原因 joins: the count stays at 2 although the
  // content changed.
  it('a tap on a reason rebuilds the choice from the marks', async () => {
    const app = await form('refund_edit_goods', { order_num: 'DZ1', order_id: 55 }, edit_order([]))
    await pick(app, '其他原因')
    expect(label(app)).toBe('已选择2项')
    app.fake.server.on(order_refund.path, ok())
    await app.tap('提交')
    expect(app.fake.server.last(order_refund.path)!.fields.reason).toBe('质量问题,其他原因')
  })

  it('two kept and one new go as old_img of both and the file "2"', async () => {
    const app = await form('refund_edit_goods', { order_num: 'DZ1', order_id: 55 }, edit_order(kept))
    app.fake.script.camera = fake_picture('n')
    await app.tap('添加图片')
    await app.tap(app.button('拍照', document))
    app.fake.server.on(order_refund.path, ok())
    await app.tap('提交')
    // New files are numbered after the kept pictures: two kept ones take 0 and 1, so the new file
    // is '2'. The kept ones travel as a comma-joined list in old_img, placed after the files.
    expect(parts(app, order_refund.path)).toEqual([
      ['user_id', '7'], ['reason', '质量问题,旧的理由'], ['content', '釉面有裂纹'], ['order_num', 'DZ1'], ['refund_type', '1'], ['type', 'edit'],
      ['2', 'file'], ['old_img', kept.join(',')],
    ])
  })

  it('a return edit whose kept pictures were all deleted sends old_img empty and no refund_type', async () => {
    const app = await form('return_edit_goods', { order_num: 'DZ1', order_id: 55 }, edit_order([kept[0]]))
    await app.tap('查看图片1')
    await app.tap(app.button('删除', document))
    // Deleting asks for confirmation, so the same button text is tapped twice, the second time
    // only inside the dialog.
    await app.tap(app.button('删除', document.querySelector('.doz-confirm')))
    app.fake.server.on(order_return_goods.path, ok())
    await app.tap('提交')
    // old_img is still sent when no kept picture is left; its empty text is how the request
    // expresses that the earlier pictures are gone.
    expect(parts(app, order_return_goods.path)).toEqual([
      ['user_id', '7'], ['reason', '质量问题,旧的理由'], ['content', '釉面有裂纹'], ['order_num', 'DZ1'], ['type', 'edit'], ['old_img', ''],
    ])
  })

  it('three kept pictures refuse a fourth', async () => {
    // Kept pictures count towards the limit of three, so adding is refused before a source can be
    // chosen.
    const app = await form('refund_edit_goods', { order_num: 'DZ1', order_id: 55 }, edit_order([...kept, 'http://s/uploads/c.jpg']))
    await app.tap('添加图片')
    expect(app.toasts()).toContain('最多只能选择3张图片')
  })

  it('an empty earlier reason asks for one', async () => {
    // An empty joined text must give no reasons at all. Splitting '' yields one empty part, which
    // reasons_of filters out; otherwise the label would count one.
    const app = await form('refund_edit_goods', { order_num: 'DZ1', order_id: 55 }, edit_order([], ''))
    expect(label(app)).toBe('请选择退款理由')
    await app.tap('提交')
    expect(app.toasts()).toContain('请选择退款理由')
  })

  it.each([
    ['refused', code('404'), '获取订单失败'],
    ['unreachable', unreachable, '网络异常'],
  ])('a load %s says %s and leaves the form empty and usable', async (_, reply, toast) => {
    // The form is first opened on an empty order and then closed and reopened after the reply is
    // swapped, so the failure under test belongs to the form's own load.
    const app = await form('return_edit_goods', { order_num: 'DZ1', order_id: 55 }, {})
    app.fake.server.on(get_orders_info.path, reply)
    app.host.close('return_edit_goods')
    app.host.open('return_edit_goods', { order_num: 'DZ1', order_id: 55 })
    await app.settle()
    expect(app.toasts()).toContain(toast)
    await pick(app, '质量问题')
    await describe_as(app, '裂了')
    app.fake.server.on(order_return_goods.path, ok())
    await app.tap('提交')
    // A failed load must not block the form: reasons and text entered afterwards can still be
    // sent.
    expect(app.shown()).toBe('refund_success')
  })
})

describe('refund_success', () => {
  // Builds the stack the success screen has to clean up: both order lists, the detail above them,
  // and a form opened from that detail. `fresh` is passed because `refund` has already opened an
  // order_refund.
  async function success() {
    const app = await refund()
    app.host.open('after_sales', {}, { opener: null })
    app.host.open('user_orders', {}, { opener: null })
    app.host.open('user_orders_info', { order_id: 55 })
    app.fake.server.on('/app.php/app/get_user_orders', ok([]))
    app.host.open('order_refund', { order_num: 'DZ1', goods: [LINE], refund_type: 1 }, { fresh: true })
    await app.settle()
    await pick(app, '质量问题')
    await describe_as(app, '裂了')
    app.fake.server.on(order_refund.path, ok())
    await app.tap('提交')
    expect(app.shown()).toBe('refund_success')
    return app
  }
  // Starts recording when called, so events fired while the stack was built are left out. The spy
  // still runs the real `fire`; the returned function lists target and event, taking the id when
  // the target is not already a text.
  const sent = (app: TestApp) => {
    const spy = vi.spyOn(app.host, 'fire')
    return () => spy.mock.calls.map(([target, event]) => [typeof target === 'string' ? target : target?.id, event])
  }

  it('"查看记录" reloads the order and every open order list, and closes', async () => {
    const app = await success()
    const events = sent(app)
    expect(text(app)).toContain('售后申请提交成功')
    await app.tap('查看记录')
    // The exact order matters here: the detail is told first and then the two lists, each through
    // its own event name.
    expect(events()).toEqual([['user_orders_info', 'reload_success'], ['user_orders', 'reload_data'], ['after_sales', 'reload_data']])
    expect(app.shown()).toBe('user_orders_info')
  })

  it('back closes the order detail too and shows the lists their new state', async () => {
    const app = await success()
    const events = sent(app)
    app.fake.press_back()
    await app.settle()
    // On this way out the detail is closed and gets no event; user_orders receives reload_success
    // instead of the reload_data it gets from the record button.
    expect(events()).toEqual([['user_orders', 'reload_success'], ['after_sales', 'reload_data']])
    expect(app.host.find('user_orders_info')).toBeNull()
    expect(app.shown()).toBe('user_orders')
  })

  it('"回到首页" closes every other screen and shows the root', async () => {
    const app = await success()
    app.host.open('tab_shell', {}, { opener: null })
    app.host.open('refund_success', {}, {})
    await app.settle()
    await app.tap('回到首页')
    // Comparing the whole stack shows that the detail, the lists and the forms are closed, not
    // merely covered by the root.
    expect(app.host.stack.map((s) => s.id)).toEqual(['tab_shell'])
  })
})
