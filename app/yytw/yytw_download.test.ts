/*
 * Drives three media screens, the download, the list of bought media and the payment of a download
 * order, as a user would, on a fake host, server and phone. A test scripts the reply or a flag on
 * the fake, taps, lets pending work run with `settle`, and then reads the requests, toasts and
 * logs that came of it. The screens are joined by the `reload_data` event: the order screen sends
 * it when it is paid or dropped, and the download screen accepts a new order after it. Clock,
 * spies and open modals are shared state, so they are set up and undone around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { is_waiting } from '@/common/waiting'
import { check_order, create_orders, delete_orders } from '@/contract/cashier'
import { download_yytw_create_order, get_my_yytw } from '@/contract/yytw'
import { screens } from './screens'
import { countdown_line } from './order'
import { percent } from './download'

const ORDER = download_yytw_create_order.path
/**
 * The price is a number and the points are text, yet both come out with two decimals: 8 as "8.00"
 * and "120" as "120.00". The user's `vip_type` decides which of the two is asked.
 */
const EXTRAS = { yytw_id: '3', price: 8, integral: '120', img: 'http://x/p.jpg', author: '东阳木客' }
/**
 * The store holds the user as JSON text. In these tests 0 and 1 pay money and 2 pays with points;
 * the id 7 goes to the server as the text '7'.
 */
const user = (vip_type: number) => JSON.stringify({ id: 7, nick_name: '青瓷', vip_type, integral: 1280 })

async function download(vip_type: number) {
  const app = start_app({ registry: screens, store: { user_data: user(vip_type) } })
  app.host.open('tab_shell', {}, { opener: null })
  app.host.open('yytw_download', EXTRAS)
  await app.settle()
  return app
}

/**
 * Looked up in the whole document rather than in the app's current layer. Null means that no
 * dialog is open.
 */
const dialog = () => document.querySelector('.doz-confirm')
const text = (app: TestApp) => app.layer()!.textContent ?? ''

/** The text of the waiting overlay that shows. */
const overlay = () => [...document.querySelectorAll('.doz-waiting .van-toast__text')].map((e) => e.textContent).pop()

// the media screens load as one chunk: compiled once, before the fake timers
beforeAll(() => import('./all_screens'), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Closes the modals a test left open, until `modal_back` reports that there was nothing to
  // close. The limit of 20 keeps a modal that refuses to close from hanging the run.
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the two roads', () => {
  it.each([0, 1])('vip_type %i pays money: "价格" 8.00, type 1, and the order screen with the same amount', async (vip) => {
    const app = await download(vip)
    expect(text(app)).toContain('价格')
    expect(app.layer()!.querySelector('[data-amount]')!.textContent).toBe('8.00')
    expect(text(app)).toContain('您是普通会员，需付费下载')
    // The reply decides how the screen goes on: an `order_num` leads to the order screen, while a
    // `url`, as in the member's test, leads to the question about downloading.
    app.fake.server.on(ORDER, ok({ order_num: 'YY1' }))
    await app.tap('确认')
    expect(app.fake.server.last(ORDER)!.fields).toEqual({ id: '3', user_id: '7', type: '1', price: '8.00' })
    // `toEqual` also fails on extra members, so the order screen is handed exactly these two, with
    // the price already formatted.
    expect([app.shown(), app.host.top()!.extras]).toEqual(['yytw_order', { price: '8.00', order_num: 'YY1' }])
  })

  it('a member pays with points: "积分" 120.00 with the balance, type 2, never the order screen', async () => {
    const app = await download(2)
    expect(text(app)).toContain('积分')
    expect(app.layer()!.querySelector('[data-amount]')!.textContent).toBe('120.00')
    expect(app.layer()!.querySelector('[data-author]')!.textContent).toBe('东阳木客(您当前积分1280)')
    expect(text(app)).toContain('您是付费会员，可抵扣积分下载')
    app.fake.server.on(ORDER, ok({ url: 'http://x/media/abc.mp4' }))
    await app.tap('确认')
    expect(app.fake.server.last(ORDER)!.fields).toMatchObject({ type: '2', price: '120.00' })
    expect(app.shown()).toBe('yytw_download')
    expect(dialog()!.textContent).toContain('支付成功\uFE0F')
    expect(dialog()!.textContent).toContain('是否开始下载,或者在我的影音中-已购影音进行下载')
    // "暂不下载" leaves the screen as it was; a later tap asks again
    await app.tap(app.button('暂不下载', document))
    expect(dialog()).toBeNull()
    await app.tap('确认')
    // The second request proves that declining the download also ends the hold on further taps;
    // the tap makes a new order instead of reusing the first address.
    expect(app.fake.server.to(ORDER)).toHaveLength(2)
  })

  // Only the refusal is expected to bring this screen's toast; after a failed transfer the list
  // must be empty. Both must release the hold, or the second tap would send nothing.
  it.each([
    ['a refusal', code('400', '积分不足'), ['订单生成失败,请重试']],
    ['a failed transfer', unreachable, []],
  ])('after %s it shows %j and a later tap asks again', async (_case, reply, toasts) => {
    const app = await download(1)
    app.fake.server.on(ORDER, reply)
    await app.tap('确认')
    expect(app.toasts()).toEqual(toasts)
    await app.tap('确认')
    expect(app.fake.server.to(ORDER)).toHaveLength(2)
  })

  it('taps while an order is being made or paid make no second order; the order screen\'s reload_data lets go', async () => {
    const app = await download(1)
    // The delay keeps the first order unanswered while the second tap lands. After 300 ms the
    // reply is in and the order screen is on top, still with one request.
    app.fake.server.on(ORDER, { ...ok({ order_num: 'YY1' }), delay: 300 })
    await app.tap('确认')
    await app.tap('确认')
    await app.settle(300)
    expect(app.fake.server.to(ORDER)).toHaveLength(1)
    // Closes the order screen straight through the host, so no `reload_data` goes out. The next
    // tap must therefore still be ignored, and the count stays at 1 until the event is fired by
    // hand below.
    app.host.close(app.host.top()!)
    await app.settle()
    await app.tap('确认')
    expect(app.fake.server.to(ORDER)).toHaveLength(1)
    app.host.fire(app.host.find('yytw_download'), 'reload_data', {})
    await app.settle()
    expect(app.layer()!.textContent).toContain('价格')
    await app.tap('确认')
    expect(app.fake.server.to(ORDER)).toHaveLength(2)
  })
})

describe('saveFile', () => {
  // Expects a user who pays with points, since only that road is answered with a `url`. The first
  // tap makes the order, the second accepts the dialog, and `settle` lets the download run as far
  // as the fake allows.
  async function member_download(app: TestApp, url = 'http://x/media/abc.mp4') {
    app.fake.server.on(ORDER, ok({ url }))
    await app.tap('确认')
    await app.tap(app.button('下载', document))
    await app.settle()
  }

  it('downloads under the address\'s name, opens the file only once it is complete, then copies it into the gallery', async () => {
    const app = await download(2)
    let finish: (v?: unknown) => void = () => {}
    // A promise runs its executor at once, so `finish` is already the real resolver after this
    // line. Until it is called the fake download stays open, even though its progress has reached
    // 100 %.
    app.fake.script.download_wait = new Promise((r) => (finish = r))
    await member_download(app)
    expect(app.fake.log.downloads).toEqual([{ url: 'http://x/media/abc.mp4', name: 'abc.mp4' }])
    // `arrayContaining` ignores order and further toasts, so this checks only that both texts were
    // shown.
    expect(app.toasts()).toEqual(expect.arrayContaining(['开始下载', '连接到服务器']))
    expect(overlay()).toBe('已下载：100%')
    // at 100 % the file is not complete yet: nothing opens
    expect(app.fake.log.opened_files).toEqual([])
    expect(is_waiting()).toBe(true)
    finish()
    await app.settle()
    expect(is_waiting()).toBe(false)
    expect(app.toasts()).toEqual(expect.arrayContaining(['下载完成😘', '正在准备环境，请稍后！', '已保存到手机相册']))
    expect(app.fake.log.opened_files).toEqual(['_downloads/abc.mp4'])
    expect(app.fake.log.saved_to_gallery).toEqual(['_downloads/abc.mp4'])
  })

  // 333 of 1000 is 33.3 % and comes out as the whole number 33. A total of 0 gives null instead of
  // a division by zero.
  it.each([
    [0, 100, 0],
    [333, 1000, 33],
    [1000, 1000, 100],
    [5, 0, null],
  ])('%i of %i bytes is %s percent', (received, total, n) => expect(percent(received, total)).toBe(n))

  it('makes the name safe and copies only pictures and videos into the gallery', async () => {
    const app = await download(2)
    app.fake.script.download_type = 'application/pdf'
    // Decoded, the last part of the address reads `../../notes.pdf`. Only what follows the last
    // slash may remain, without the query, so that the name cannot lead out of the download
    // folder.
    await member_download(app, 'http://x/files/..%2F..%2Fnotes.pdf?sig=1')
    expect(app.fake.log.downloads[0].name).toBe('notes.pdf')
    expect(app.fake.log.opened_files).toEqual(['_downloads/notes.pdf'])
    expect(app.fake.log.saved_to_gallery).toEqual([])
  })

  // The two steps after a download fail independently: a file that cannot be opened still reaches
  // the gallery. A null `alert_text` means that the dialog is not checked in that row.
  it.each([
    ['the phone cannot open it', 'open_fails', '打开失败', '已保存到手机相册'],
    ['the gallery refuses it', 'gallery_fails', null, '保存失败，请重试！'],
  ] as const)('when %s', async (_case, flag, alert_text, toast_text) => {
    const app = await download(2)
    app.fake.script[flag] = true
    await member_download(app)
    if (alert_text) expect(dialog()!.textContent).toContain(alert_text)
    expect(app.toasts()).toContain(toast_text)
  })

  it('an empty address: "获取链接失败,请联系客服人员", no download, no indicator left', async () => {
    const app = await download(2)
    // A default parameter replaces only undefined, so the empty text really is sent as the
    // address.
    await member_download(app, '')
    expect(app.toasts()).toContain('获取链接失败,请联系客服人员')
    expect(app.fake.log.downloads).toEqual([])
    expect(is_waiting()).toBe(false)
  })

  it('a failed download closes the indicator and says so', async () => {
    const app = await download(2)
    app.fake.script.download_fail = true
    await member_download(app)
    expect(is_waiting()).toBe(false)
    expect(app.toasts()).toContain('网络异常')
    expect(app.fake.log.opened_files).toEqual([])
  })
})

describe('my media', () => {
  // The lengths sit around the limits. The first name has 12 characters and is cut to 10 plus
  // dots, while the second has 9 and stays whole. The first remark has 17 and is cut to 15 without
  // dots.
  const DATA = {
    upload: [
      { id: 8, img: 'http://x/g.jpg', name: '贵州蜡染桌旗手工扎染十二', remark: '一二三四五六七八九十一二三四五六七', price: '268.00' },
      { id: 9, img: '', name: '蔺草杯垫六片装十字', remark: '短', price: '36.00' },
    ],
    buy: [{ url: 'http://x/v.mp4', type: 2, poster: 'http://x/v.jpg', title: '刨花', remark: '周末' }],
  }

  async function my_media(reply: unknown = ok(DATA)) {
    const app = start_app({ registry: screens, store: { user_data: user(1) } })
    app.host.open('tab_shell', {}, { opener: null })
    // Must be scripted before the screen opens, because the screen asks for its list on opening.
    app.fake.server.on(get_my_yytw.path, reply as ReturnType<typeof ok>)
    app.host.open('my_yytw')
    await app.settle()
    return app
  }

  it('cuts names to 10 characters and remarks to 15, and opens publishing with the purchase', async () => {
    const app = await my_media()
    expect(app.layer()!.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe('已购影音')
    const names = [...app.layer()!.querySelectorAll('.purchase .name')].map((e) => e.textContent)
    expect(names).toEqual(['贵州蜡染桌旗手工扎染...', '蔺草杯垫六片装十字'])
    expect(app.layer()!.querySelector('.purchase .remark')!.textContent).toBe('一二三四五六七八九十一二三四五')
    expect(app.layer()!.querySelector('.purchase .total')!.textContent).toBe('共一件商品 合计：¥268.00')
    await app.tap(app.button('上传图文影音'))
    // The numeric id 8 of the first purchase is passed on as text, while `share_type` stays a
    // number.
    expect([app.shown(), app.host.top()!.extras]).toEqual(['yytw_release', { goods_id: '8', share_type: 1 }])
  })

  it.each([
    ['its title', '.bought h2'],
    ['its remark', '.bought .words p'],
    ['the band under the title', '.bought .foot'],
  ])('a tap on %s opens the preview too', async (_, where) => {
    const app = await my_media()
    await app.tap(app.layer()!.querySelector<HTMLElement>(where)!)
    expect(document.querySelector<HTMLVideoElement>('.preview-body video')!.getAttribute('src')).toBe('http://x/v.mp4')
    expect(app.fake.log.downloads).toEqual([])
  })

  it('a bought video shows its cover; its download button downloads without the preview; reload_data reads again', async () => {
    const app = await my_media()
    expect(app.layer()!.querySelector<HTMLImageElement>('.bought img')!.getAttribute('src')).toBe('http://x/v.jpg')
    await app.tap('下载图文影音')
    expect(app.fake.log.downloads).toEqual([{ url: 'http://x/v.mp4', name: 'v.mp4' }])
    // The download button sits in an entry whose other parts open the preview, so its tap must not
    // count as a tap on the entry too.
    expect(document.querySelector('.preview-body')).toBeNull()
    await app.tap('查看：刨花')
    expect(document.querySelector<HTMLVideoElement>('.preview-body video')!.getAttribute('src')).toBe('http://x/v.mp4')
    await app.tap(app.button('朕已阅', document))
    app.host.fire(app.host.find('my_yytw'), 'reload_data', {})
    await app.settle()
    // One request comes from opening the screen and one from the event.
    expect(app.fake.server.to(get_my_yytw.path)).toHaveLength(2)
  })

  it.each([
    [code('400'), '获取失败'],
    [unreachable, '网络异常'],
  ])('a failed load toasts', async (reply, toast) => {
    const app = await my_media(reply)
    expect(app.toasts()).toContain(toast)
    expect(app.layer()!.textContent).toContain('暂无数据')
  })
})

describe('the download order payment', () => {
  // The download screen is opened underneath, so the order screen has someone to send
  // `reload_data` to and a screen to fall back to when it closes.
  async function pay() {
    const app = start_app({ registry: screens, store: { user_data: user(1) } })
    app.host.open('tab_shell', {}, { opener: null })
    app.host.open('yytw_download', EXTRAS)
    app.host.open('yytw_order', { price: '8', order_num: 'YY1' })
    await app.settle()
    return app
  }
  const line = (app: TestApp) => app.layer()!.querySelector('[data-countdown]')!.textContent
  const tap_row = (app: TestApp, id: string) => app.tap(app.layer()!.querySelector<HTMLElement>(`[data-channel="${id}"]`)!)

  it('counts from 0:59:59 without leading zeros to 0:0:0 and stops; the rows still pay', async () => {
    const app = await pay()
    expect(line(app)).toBe('请在0小时59分59秒内完成支付')
    // 54 seconds off 59:59 leave 59:05, shown as "59分5秒" without a leading zero. Another 3545
    // seconds make 3599 in all, which is exactly zero.
    await app.settle(54_000)
    expect(line(app)).toBe('请在0小时59分5秒内完成支付')
    await app.settle(3545_000)
    expect(line(app)).toBe('请在0小时0分0秒内完成支付')
    await app.settle(5000)
    expect(line(app)).toBe('请在0小时0分0秒内完成支付')
    // Called directly, because the screen starts at 59:59 and so never shows an hour other than 0.
    expect(countdown_line(3599 - 3600)).toBe('请在1小时0分0秒内完成支付')
    app.fake.server.on(create_orders.alipay.path, { body: 'T' }).on(check_order.alipay.path, ok())
    await tap_row(app, 'alipay')
    expect(app.fake.log.payments).toHaveLength(1)
  })

  it.each([
    ['支付宝支付', 'alipay', 'doz-影音图文购买'],
    ['微信支付', 'wxpay', 'doz-商品购物'],
  ] as const)('%s asks its order text with twyy, pays once and checks once; paid, it tells the download screen and closes', async (row, channel, body) => {
    const app = await pay()
    expect(app.layer()!.querySelector('[data-amount]')!.textContent).toBe('8.00')
    app.fake.server.on(create_orders[channel].path, { body: 'TEXT' }).on(check_order[channel].path, ok())
    // Spied on only after the screens are open, so the list holds just what the payment fires. The
    // spy still calls the real method, which the download screen needs.
    const fire = vi.spyOn(app.host, 'fire')
    await tap_row(app, channel)
    // `pairs` keeps the order in which the fields were sent, so this fixes their order as well as
    // their values. The '8' from the extras goes out as '8.00'.
    expect(app.fake.server.last(create_orders[channel].path)!.pairs).toEqual([
      ['total', '8.00'],
      ['body', body],
      ['order_num', 'YY1'],
      ['order_type', 'twyy'],
    ])
    expect(app.fake.log.payments).toEqual([{ channel, order: 'TEXT' }])
    expect(app.fake.server.last(check_order[channel].path)!.fields).toEqual({ out_trade_no: 'YY1' })
    expect(app.toasts()).toContain('支付成功')
    // The target may be given as an id or as a screen object; both are reduced to the id before
    // comparing.
    expect(fire.mock.calls.map(([t, e]) => [typeof t === 'string' ? t : t?.id, e])).toEqual([['yytw_download', 'reload_data']])
    expect(app.shown()).toBe('yytw_download')
  })

  it('a cancelled payment still checks once; unpaid shows "支付异常" and the screen stays', async () => {
    const app = await pay()
    // The phone reports a failure, yet the server must still be asked once, and its refusal brings
    // the dialog.
    app.fake.script.pay_result = 'fail'
    app.fake.server.on(create_orders.alipay.path, { body: 'T' }).on(check_order.alipay.path, code('400'))
    await tap_row(app, 'alipay')
    expect(app.fake.server.to(check_order.alipay.path)).toHaveLength(1)
    expect(dialog()!.textContent).toContain('支付异常')
    expect(app.shown()).toBe('yytw_order')
  })

  it('a second tap while a payment runs asks no second order text', async () => {
    const app = await pay()
    let report: (v?: unknown) => void = () => {}
    app.fake.script.pay_wait = new Promise((r) => (report = r))
    app.fake.server.on(create_orders.alipay.path, { body: 'T' }).on(check_order.alipay.path, code('400'))
    await tap_row(app, 'alipay')
    await tap_row(app, 'alipay')
    // The hold covers the whole screen, not one row: another channel is ignored too while the
    // first payment is open.
    await tap_row(app, 'wxpay')
    expect(app.fake.server.to(create_orders.alipay.path)).toHaveLength(1)
    expect(app.fake.server.to(create_orders.wxpay.path)).toHaveLength(0)
    report()
    await app.settle()
  })

  it.each([
    ['"银联支付"', (app: TestApp) => tap_row(app, 'unionPay'), '暂不支持该支付方式'],
    ['an order text refused', async (app: TestApp) => {
      // The status marks the refusal. The same kind of plain body without a status is taken as the
      // order text in the tests above.
      app.fake.server.on(create_orders.alipay.path, { status: 409, body: '订单已支付' })
      await tap_row(app, 'alipay')
    }, null],
  ])('%s', async (_case, act, toast) => {
    const app = await pay()
    await act(app)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(dialog()!.textContent).toContain('获取订单信息失败！')
    expect(app.fake.log.payments).toEqual([])
  })

  it('back asks first: "取消" sends nothing; "确认" drops the order as `download` and tells the download screen', async () => {
    const app = await pay()
    app.fake.press_back()
    await app.settle()
    expect(dialog()!.textContent).toContain('温馨提示')
    expect(dialog()!.textContent).toContain('是否确认关闭订单，订单关闭后将不再恢复!')
    await app.tap(app.button('取消', dialog()))
    expect(app.fake.server.requests).toHaveLength(0)
    await app.settle(1000)
    // Exactly one second has passed since opening, so the question took no time on the fake clock
    // and cancelling left the countdown running.
    expect(line(app)).toBe('请在0小时59分58秒内完成支付')
    const fire = vi.spyOn(app.host, 'fire')
    app.fake.press_back()
    await app.settle()
    // Searched inside the dialog, because the download screen has a button with the same text.
    await app.tap(app.button('确认', dialog()))
    // The order is dropped under the type `download`, although its order text is asked for with
    // `twyy`; the two values must not be unified.
    expect(app.fake.server.last(delete_orders.path)!.fields).toEqual({ user_id: '7', order_num: 'YY1', order_type: 'download' })
    expect(fire.mock.calls.map(([t, e]) => [typeof t === 'string' ? t : t?.id, e])).toEqual([['yytw_download', 'reload_data']])
    expect(app.shown()).toBe('yytw_download')
  })
})
