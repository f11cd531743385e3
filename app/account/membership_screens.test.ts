/*
 * Drives the member centre and the purchase screen through a fake platform, from taps to toasts,
 * requests and the next screen's extras. The centre hands its result screen to the purchase as
 * return_page, and the purchase hands it to the cashier as page. Server replies are queued per
 * path, and the tests count on them being used in the order given. Timers are fake for the whole
 * of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, ok, unreachable } from '@/platform/fake'
import { create_open_vip_order, get_all_vip_price } from '@/contract/account'
import { close_dialogs, open, opened, user } from './account_fixture'

const CARDS = [
  { id: 1, card_name: '月度会员', price: 18, time_name: '30天', old_price: 30 },
  { id: 2, card_name: '季度会员', price: '48.5', time_name: '90天', old_price: '90.00' },
]

beforeEach(() => vi.useFakeTimers())
// Dialogs close while the clock is still fake: a timer set by closing them is then dropped by
// useRealTimers and cannot reach the next test.
afterEach(() => {
  close_dialogs()
  vi.useRealTimers()
})

describe('the member centre', () => {
  it.each([
    [2, '藏家vip', '立即续费', true],
    [1, '普通用户', '立即开通', false],
    [0, '普通用户', '立即开通', false],
  ])('vip_type %i reads %s with %s', async (vip_type, level, button, end) => {
    // All three rows get the same end_time, so it is vip_type 2 that brings the expiry date onto
    // the page, not the presence of a date.
    const app = await opened('vip_center', {}, { record: user({ vip_type, end_time: new Date(2026, 0, 5, 12).getTime() / 1000 }) })
    // Dropping the blanks lets the texts match whatever the template's spacing, and also removes
    // the blank that ends vip_date's result.
    const page = app.layer()!.textContent!.replace(/\s/g, '')
    expect(page).toContain(level)
    expect(page).toContain('80%已购买')
    expect(page.includes('到期时间:2026-01-5')).toBe(end)
    await app.tap(button)
    expect(app.shown()).toBe('open_vip')
    // The centre was given no page of its own, so centre_result falls back to its opener,
    // tab_shell.
    expect(app.host.find('open_vip')!.extras).toEqual({ page: 'vip_center', return_page: 'tab_shell' })
  })

  it('hands the order confirmation\'s page on to the purchase', async () => {
    const { app, ready } = await open('vip_center', { page: 'goods_order' }, { under: ['goods_order'] })
    await ready()
    await app.tap('立即开通')
    expect(app.host.find('open_vip')!.extras).toMatchObject({ return_page: 'goods_order' })
  })
})

describe('the purchase', () => {
  async function purchase(extras: Record<string, unknown> = {}, record = user()) {
    // The card list is stubbed in the callback because the tests look for cards as soon as this
    // promise resolves.
    return opened('open_vip', extras, { record }, (a) => a.fake.server.on(get_all_vip_price.path, ok(CARDS)))
  }

  it('shows the cards as received and the stored period', async () => {
    const app = await purchase({}, user({ vip_type: 1, start_time: new Date(2019, 0, 1, 12).getTime() / 1000, end_time: new Date(2019, 6, 1, 12).getTime() / 1000 }))
    const page = app.layer()!.textContent!
    // The blank before the dash is the one vip_date ends with: "2019-01-1 " and then "-2019-07-1".
    // A vip_type of 1 reads as an ordinary user but still shows its period, unlike 0 in the next
    // test.
    expect(page).toContain('2019-01-1 -2019-07-1')
    expect(page).toContain('特惠价￥48.5')
    expect(page).toContain('￥90.00')
    expect(page).toContain('普通用户')
  })

  it('a user who was never a member reads "暂未开通"', async () => {
    const app = await purchase({}, user({ vip_type: 0 }))
    expect(app.layer()!.textContent).toContain('暂未开通')
  })

  it('needs a card and the agreement; the agreement label opens the agreement and leaves the box', async () => {
    const app = await purchase()
    const box = app.layer()!.querySelector<HTMLElement>('[role="checkbox"]')!
    // Ticked first with no card chosen, so the missing card is what stops the purchase. The box is
    // then unticked and a card picked, which leaves the agreement as the one thing missing.
    await app.tap(box)
    await app.tap('去开通')
    expect(app.toasts()).toContain('请选择需要开通的会员类型')
    await app.tap(box)
    await app.tap(app.button('月度会员 特惠价￥18'))
    await app.tap('去开通')
    expect(app.toasts()).toContain('请阅读并同意会员服务协议')
    await app.tap('我已阅读会员服务协议')
    expect(app.shown()).toBe('vip_xieyi')
    app.fake.press_back()
    await app.settle()
    // The label lies beside the box but must not toggle it: reading the agreement is not agreeing
    // to it.
    expect(box.getAttribute('aria-checked')).toBe('false')
    expect(app.fake.server.to(create_open_vip_order.path)).toHaveLength(0)
  })

  it.each([
    ['directly from the mine tab', {}, 'tab_shell'],
    ['through the member centre of the profile', { page: 'vip_center', return_page: 'user_info' }, 'user_info'],
  ])('opened %s, opens the cashier for vip with the result screen', async (_name, extras, page) => {
    const app = await purchase(extras)
    // One reply for each of the three taps on "去开通": a refusal, a failed transfer, then the order.
    // The chosen card and the ticked box have to survive both failures, as neither is set again.
    app.fake.server.on(create_open_vip_order.path, code('500', 'x'), unreachable, ok({ order_num: 'VIP1', total: 48.5, close_time: 1800 }))
    await app.tap(app.button('季度会员 特惠价￥48.5'))
    await app.tap(app.layer()!.querySelector<HTMLElement>('[role="checkbox"]')!)
    await app.tap('去开通')
    expect(app.toasts()).toContain('订单生成失败')
    await app.tap('去开通')
    expect(app.toasts()).toContain('网络异常')
    await app.tap('去开通')
    // vip_id '2' is the id of the quarterly card tapped above; both fields go out as strings.
    expect(app.fake.server.last(create_open_vip_order.path)!.fields).toEqual({ user_id: '7', vip_id: '2' })
    expect(app.shown()).toBe('goods_order_pay')
    expect(app.host.find('goods_order_pay')!.extras).toEqual({ order_num: 'VIP1', total: 48.5, close_time: 1800, order_type: 'vip', page })
    // The purchase stays open beneath the cashier.
    expect(app.host.find('open_vip')).not.toBeNull()
  })

  it('a card list that fails shows no cards ("网络异常" for a transfer)', async () => {
    const app = await opened('open_vip', {}, {}, (a) => a.fake.server.on(get_all_vip_price.path, unreachable))
    expect(app.toasts()).toContain('网络异常')
    expect(app.layer()!.querySelectorAll('[role="radio"]')).toHaveLength(0)
  })

  it('the card rules open from "会员开卡说明"', async () => {
    const app = await purchase()
    await app.tap('会员开卡说明')
    const rules = document.querySelector('.rules-popup')!
    // The second benefit, "b.", carries the whole sentence that RULE_BENEFITS puts in place of the
    // benefits dialog's text.
    expect(rules.textContent).toContain('b.藏家交流：会员有效期间，藏家间可在各交流板块自由进行互动交流。')
    expect(rules.textContent).toContain('1.会员购买套餐：')
  })
})
