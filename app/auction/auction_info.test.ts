// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { at, detail, end, offer } from './auction_fixture'

const INFO = '/app.php/api/get_auction_info'
const LOOK = '/app.php/api/add_auction_look_num'
const REMIND = '/app.php/api/setting_remind'
const USER = { user_data: JSON.stringify({ id: 7, nick_name: '阿满', vip_type: 2 }) }

/**
 * The auction home is opened underneath, so the detail has a screen to return to and to notify.
 * The defaults give a logged-in viewer and a lot that loads; a test overrides just what it needs.
 */
async function open(reply: object = ok(detail()), store: Record<string, string> = USER, goods_id: unknown = '57') {
  const app = start_app({ store })
  // The view count and the reminder are answered as well, so a test about something else isn't
  // disturbed by their failing.
  app.fake.server.on(INFO, reply as never).on(LOOK, ok(null)).on(REMIND, ok(1, '设置成功'))
  app.host.open('auction', {}, { opener: null })
  app.host.open('auction_info', { goods_id })
  await app.settle()
  return app
}

const q = (app: TestApp, sel: string) => app.layer('auction_info')?.querySelector<HTMLElement>(sel) ?? null
const main = (app: TestApp) => q(app, '[data-main]')?.textContent?.trim()
const notice = () => document.querySelector('.notice')
/**
 * Looks the connection up on each call, so a test that reloads the lot doesn't hold on to an old
 * one.
 */
const socket = (app: TestApp) => app.fake.open_sockets()[0]
/**
 * Records host events from this call onward and returns a reader to be used later. The real fire
 * still runs. A target may be an id or a screen object, and both are reduced to the id for
 * comparison.
 */
function fired(app: TestApp) {
  const spy = vi.spyOn(app.host, 'fire')
  return () => spy.mock.calls.map(([target, event]) => [typeof target === 'string' ? target : target?.id, event])
}

// The component is imported once before any fake timer exists, with its own 30 second limit, so
// the first test doesn't pay for the load.
beforeAll(() => import('./auction_info.vue'), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Closes whatever modals a test left open, at most 20, so the record pop-up or a notice can't
  // leak into the next test through the shared document.
  for (let i = 0; i < 20 && modal_back(); i++);
  document.querySelectorAll('.notice .ok').forEach((b) => (b as HTMLElement).click())
  vi.useRealTimers()
})

describe('the phase and the bottom bar', () => {
  it('"客服" opens the chat without a login', async () => {
    const app = await open(ok(detail()), {})
    await app.tap(app.button('客服', app.layer('auction_info')))
    expect(app.shown()).toBe('chat')
  })

  // Each row gives the times, the bond flag, the button text, whether the reminder cell is there,
  // and the countdown label. Both boundaries are inclusive: a start at this very moment already
  // counts down to 截止, and an end at this very moment is already 已结束. The reminder cell is still
  // there for an unpaid viewer at the start, but not for a paid one while the lot runs.
  it.each([
    ['coming', { an_start_time: at(60) }, 0, '去支付保证金', true, '开始'],
    ['coming, bond paid', { an_start_time: at(60) }, 1, '已支付,等待开拍', true, '开始'],
    ['the start itself', { an_start_time: at(0) }, 0, '去支付保证金', true, '截止'],
    ['running, bond paid', {}, 1, '进入拍卖大厅', false, '截止'],
    ['the end itself', { an_end_time: at(0) }, 1, '已结束', false, null],
  ] as const)('%s', async (_name, times, is_bond, button, remind_cell, chars) => {
    const app = await open(ok(detail({ ...times, is_bond })))
    expect(main(app)).toBe(button)
    expect(q(app, '[data-remind]') !== null).toBe(remind_cell)
    const shown = [...app.layer('auction_info')!.querySelectorAll('[data-char]')].map((c) => c.textContent).join('')
    // The ended phase has no countdown label, which the null stands for, so its cells are read
    // instead.
    if (chars) expect(shown).toBe(chars)
    else expect([...app.layer('auction_info')!.querySelectorAll('[data-ended-cell]')].map((c) => c.textContent).join('')).toBe('拍卖已经结束')
  })

  it('a paid bond before the start only says so; the bond and hall buttons open their screens with the lot', async () => {
    let app = await open(ok(detail({ an_start_time: at(60), is_bond: 1 })))
    await app.tap(q(app, '[data-main]')!)
    expect(app.toasts()).toContain('亲,别着急呢,还没开始拍卖哟😊')
    // The tap only produces the toast; the detail has to remain the top screen.
    expect(app.shown()).toBe('auction_info')

    app = await open(ok(detail()))
    await app.tap(q(app, '[data-main]')!)
    expect(app.shown()).toBe('auction_bond')
    // Price and bond are handed over as plain numbers, and formatting is left to the screen that
    // receives them.
    expect(app.host.top()!.extras).toEqual({ goods_id: '57', img: 'https://doz.example/img/a1.svg', name: '清中期黄花梨笔筒', abstract_txt: '独板掏膛', price: 12900, bond: 500 })

    app = await open(ok(detail({ is_bond: 1 })))
    await app.tap(q(app, '[data-main]')!)
    expect([app.shown(), app.host.top()!.extras]).toEqual(['auction_center', { goods_id: '57' }])
  })

  it("the cashier's reload after a paid bond turns the button into the hall", async () => {
    const app = await open(ok(detail()))
    // The paid state comes from the server, so the new reply must be in place before the event
    // makes the detail load again.
    app.fake.server.on(INFO, ok(detail({ is_bond: 1 })))
    app.host.fire('auction_info', 'reload_data', {})
    await app.settle()
    expect(main(app)).toBe('进入拍卖大厅')
  })
})

describe('loading', () => {
  it('a lot taken down shows the empty state without a bottom bar', async () => {
    // A lot that was taken down is a successful reply with empty data, unlike the refusal and the
    // lost transfer below.
    const app = await open(ok(''))
    expect(app.layer('auction_info')!.textContent).toContain('该商品已下架啦')
    expect(app.layer('auction_info')!.textContent).toContain('快去逛逛其他商品吧~')
    expect(q(app, '.bottom-bar')).toBeNull()
  })

  it('a failed transfer says so and goes back, telling the auction home', async () => {
    const app = start_app({ store: USER })
    app.fake.server.on(INFO, unreachable).on(LOOK, ok(null))
    app.host.open('auction', {}, { opener: null })
    // The spy has to be in place before the detail opens, because the failed load sends its event
    // during the settle that follows.
    const events = fired(app)
    app.host.open('auction_info', { goods_id: 57 })
    await app.settle()
    expect(app.toasts()).toContain('网络异常')
    expect(app.shown()).toBe('auction')
    expect(events()).toContainEqual(['auction', 'return_end'])
  })

  it('a refusal keeps the static bar; a logged-out viewer counts no view', async () => {
    // A refusal leaves the screen open with a default button, whereas a lost transfer closes it.
    // The empty store makes the viewer logged out, so no view may be counted.
    const app = await open(code('400', 'x'), {})
    expect(main(app)).toBe('立即参拍')
    expect(app.layer('auction_info')!.textContent).toContain('通知')
    expect(app.fake.server.requests.some((r) => r.url.includes('add_auction_look_num'))).toBe(false)
  })

  it('sanitises the description and shows names and comments as text', async () => {
    const app = await open()
    const html = q(app, '.description')!.innerHTML
    // The description is rendered as markup, so its text must survive while handlers and script
    // tags are gone.
    expect(html).toContain('图文')
    expect(html).not.toMatch(/onerror|<script/)
    // The tags in the name must show up as literal characters, and the next line checks that no b
    // element was created from them.
    expect(q(app, '.reply')!.textContent).toContain('<b>阿满</b>')
    expect(q(app, '.reply b')).toBeNull()
  })
})

describe('the record', () => {
  it('without bids reads "暂无人出价" and opens nothing, also after a live bid', async () => {
    const app = await open(ok(detail({ record: [] })))
    expect(q(app, '[data-record-row]')!.textContent).toContain('暂无人出价')
    // The lot loaded with an empty record. A live bid still updates the leader, yet the row keeps
    // opening nothing.
    socket(app).deliver('new_msg', offer())
    await app.settle(200)
    await app.tap(q(app, '[data-record-row]')!)
    expect(document.querySelector('[data-records]')).toBeNull()
    expect(q(app, '[data-leader]')!.textContent).toContain('青**满 ¥1000.00')
  })

  it('a bid on this lot updates the count, the leader, the price after its flicker and the pop-up; another lot changes nothing', async () => {
    const app = await open()
    // Another lot's bid and an unparsable message go first. If either changed the page or broke
    // the listener, the checks on the third message would fail.
    socket(app).deliver('new_msg', offer({ goods_id: 58, price: 5000 }))
    socket(app).deliver('new_msg', 'not json')
    socket(app).deliver('new_msg', offer({ price: 13000.5, no: 3 }))
    await app.settle(50)
    // At 50 ms the price is still flickering and must not show the final figure; at 150 ms it has
    // settled on it.
    expect(q(app, '[data-price]')!.textContent).not.toBe('¥13000.50')
    await app.settle(100)
    expect(q(app, '[data-price]')!.textContent).toBe('¥13000.50')
    expect(q(app, '[data-record-count]')!.textContent).toBe('3')
    await app.tap(q(app, '[data-record-row]')!)
    // The pop-up is attached to the document and not to the detail's layer, so it is searched for
    // there. The pushed bid heads the list, and the two loaded ones follow as 出局.
    const rows = [...document.querySelectorAll('[data-records] li')].map((li) => li.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['青**满¥13000.50领先', '木**周¥12900.00出局', '绣**苏¥12800.50出局'])
  })
})

describe('the end push', () => {
  it('of another lot only tells the auction home', async () => {
    const app = await open()
    const events = fired(app)
    socket(app).deliver('new_msg', end({ goods_id: 58 }))
    await app.settle()
    // Exact equality means one event and no other: the home learns that some lot ended, and this
    // detail shows no notice.
    expect(events()).toEqual([['auction', 'return_end']])
    expect(notice()).toBeNull()
  })

  it('names the winner with fireworks and closes the detail after 30 seconds', async () => {
    // The stored id is 2 and the push names user 2, which makes this viewer the winner. The
    // default viewer has id 7 and would lose.
    const app = await open(ok(detail()), { user_data: JSON.stringify({ id: 2, nick_name: '木作老周' }) })
    socket(app).deliver('new_msg', end({ user_id: 2 }))
    await app.settle()
    expect(notice()!.textContent).toContain('恭喜您!您以 ¥2800.00 竞拍本件商品成功,请在48小时之内去[我的-我的拍卖]中支付尾款')
    expect(notice()!.textContent).toContain('朕已阅(30s)')
    expect(document.querySelector('.doz-mask.fireworks')).not.toBeNull()
    await app.settle(29_000)
    // The notice counts down from 30, so after 29 seconds the detail must still exist and one more
    // second closes it.
    expect(app.host.find('auction_info')).not.toBeNull()
    await app.settle(1000)
    expect(app.host.find('auction_info')).toBeNull()
  })

  it('stays with the detail when it comes while another screen is over it and that screen closes', async () => {
    const app = await open()
    app.host.open('hall_stub')
    await app.settle()
    // The push arrives while the detail is covered. The notice belongs to the detail, so closing
    // the cover must neither remove it nor stop its 30 seconds.
    socket(app).deliver('new_msg', end())
    await app.settle()
    app.host.close('hall_stub')
    await app.settle()
    expect(notice()!.textContent).toContain('很遗憾,藏家: 木作老周')
    await app.settle(30_000)
    expect(app.host.find('auction_info')).toBeNull()
  })

  it('is a loss for a logged-out viewer even when the push names user 0', async () => {
    const app = await open(ok(detail()), {})
    // Requests from a logged-out viewer carry user 0, so simply comparing ids could turn this push
    // into a win. The viewer must get the loss text and no fireworks.
    socket(app).deliver('new_msg', end({ user_id: 0 }))
    await app.settle()
    expect(notice()!.textContent).toContain('很遗憾,藏家: 木作老周 以 ¥2800.00 竞拍本件商品成功,不要灰心,下次再接再厉~')
    expect(notice()!.textContent).toContain('保证金将在两小时之内原路返回哟!请注意查收')
    expect(document.querySelector('.doz-mask.fireworks')).toBeNull()
    // Confirming closes the detail at once, without waiting for the 30 seconds.
    await app.tap(app.button('朕已阅(30s)', document))
    expect(app.host.find('auction_info')).toBeNull()
  })
})

describe('countdowns reaching zero', () => {
  it('the start reloads in place: one connection, one bid applied once, one reminder request per tap, another view', async () => {
    const app = await open(ok(detail({ an_start_time: at(2) })))
    // The start is two seconds away, and the scripted second load puts start and server time at
    // the same moment. The lot is then running, so the button asks for the bond and no longer
    // waits.
    app.fake.server.on(INFO, ok(detail({ an_start_time: at(0), server_time: at(0) })))
    await app.settle(2000)
    expect(app.toasts()).toContain('拍卖开始啦')
    await app.settle()
    expect(main(app)).toBe('去支付保证金')
    expect(app.fake.sockets).toHaveLength(1)
    // One view for the first load and one for the reload.
    expect(app.fake.server.requests.filter((r) => r.url.includes('add_auction_look_num'))).toHaveLength(2)

    socket(app).deliver('new_msg', offer({ price: 13500, no: 3 }))
    await app.settle(200)
    await app.tap(q(app, '[data-record-row]')!)
    // Two loaded bids and one pushed bid make three rows. A listener added again by the reload
    // would apply the push twice.
    expect(document.querySelectorAll('[data-records] li')).toHaveLength(3)
    // The pop-up is closed before the reminder is tapped. Exactly one request may follow, which
    // would fail if the reload had bound the tap a second time.
    modal_back()
    await app.tap(q(app, '[data-remind]')!)
    expect(app.fake.server.requests.filter((r) => r.url.includes('setting_remind'))).toHaveLength(1)
  })

  it('the end without its push asks again and shows the ended phase', async () => {
    const app = await open(ok(detail({ an_end_time: at(1), is_bond: 1 })))
    expect(main(app)).toBe('进入拍卖大厅')
    // Here the server time is already one second past the end. The first settle below runs the
    // countdown out, and the next 1500 ms leave room for the new request and its answer.
    app.fake.server.on(INFO, ok(detail({ an_end_time: at(0), server_time: at(1), is_bond: 1 })))
    await app.settle(1000)
    await app.settle(1500)
    expect(main(app)).toBe('已结束')
  })
})

describe('the reminder', () => {
  // Answer 1 alone switches the reminder on. Answer 2 is a success too but leaves it off and adds
  // a second toast, and 3 reports a cancellation. A refusal shows the server's own message, while
  // a lost transfer shows the general one.
  it.each([
    [ok(1, '设置成功'), ['设置成功'], true],
    [ok(2, '即将开拍'), ['即将开拍', '已设置提醒，不能取消'], false],
    [ok(3, '已取消'), ['已取消'], false],
    [code('400', '请先登录'), ['请先登录'], false],
    [unreachable, ['网络异常'], false],
  ])('answer %j', async (reply, toasts, on) => {
    const app = await open(ok(detail({ an_start_time: at(600) })))
    app.fake.server.on(REMIND, reply as never)
    await app.tap(q(app, '[data-remind]')!)
    // Other toasts are allowed beside the expected ones, and their order doesn't matter.
    expect(app.toasts()).toEqual(expect.arrayContaining(toasts))
    expect(q(app, '[data-remind]')!.getAttribute('aria-pressed')).toBe(String(on))
    // the label keeps its text
    expect(q(app, '[data-remind]')!.textContent).toContain('设置提醒')
  })

  it('is asked with user 0 when logged out', async () => {
    const app = await open(ok(detail({ an_start_time: at(600) })), {})
    // Being logged out doesn't stop the tap: the request still goes out, and it is the server that
    // turns it down.
    await app.tap(q(app, '[data-remind]')!)
    expect(app.fake.server.last(REMIND)!.fields).toMatchObject({ goods_id: '57', user_id: '0' })
  })
})
