/*
 * Runs the auction home, its banner carousel, the two longer lists and the comments as whole
 * screens over a fake server. A helper in each group registers the replies, opens the screen and
 * lets it settle; the case then taps, fires host events or advances the fake clock, and reads the
 * DOM, the top screen or the request log. Registering a path again replaces its reply, which is
 * how a case changes the server's answer halfway. The stored `user_data` alone decides whether a
 * case is logged in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { at } from './auction_fixture'

const HOME = '/app.php/api/get_auction'
const UNREAD = '/app.php/api/get_unread_num'
const MORE = '/app.php/api/get_more_auction_info'
const INFO = '/app.php/api/get_auction_info'
const COMMENTS = '/app.php/api/get_more_auction_comment'
const ADD = '/app.php/api/add_auction_comment'
const USER = { user_data: JSON.stringify({ id: 1, nick_name: '青瓷阿满', head_img: 'me.svg', vip_type: 1 }) }

/**
 * `end_in` counts seconds from `server_time`, which is `at(0)`: a lot made with 5 ends after five
 * seconds of the fake clock.
 */
const running = (id: number, end_in: number, name = '清中期黄花梨笔筒') => ({
  goods_id: id, goods_img: `${id}.svg`, release_time: '05月30日 10:00', time: at(end_in), goods_name: name, author: '吴守拙',
  price: 12900, hot: 3, follow_num: 4, auction_num: 5, end_time: '06月02日 10:00',
})
/**
 * The names are one character over their limits, 17 for a running card and 9 for a coming cell, so
 * the cut shows. Lot 57 ends within a test's reach; lot 58 has an hour left and outlives it.
 */
const DATA = {
  banner: [{ img: 'b.svg', key: 'goods_auction_id', value: '61' }],
  auctioning: [running(57, 5, '一二三四五六七八九十一二三四五六七'), running(58, 3600)],
  soon_auction: [{ goods_id: 59, img: 'c.svg', goods_name: '一二三四五六七八九', author: '沈绣娘', hot: 877 }],
  think_like: [{ goods_id: 3, img: 'g.svg', name: '茶盏', price: 168 }],
  server_time: at(0),
}

/**
 * Pass `{}` for a logged-out visitor. The detail's path gets an empty reply too, since several
 * cases tap through to that screen.
 */
async function home(store: Record<string, string> = USER) {
  const app = start_app({ store })
  app.fake.server.on(HOME, ok(DATA)).on(INFO, ok('')).on(UNREAD, ok({ service_num: 0, notice_num: '2', eamil_num: 0, auditing_num: 0 }))
  app.host.open('auction', {}, { opener: null })
  await app.settle()
  return app
}

const layer = (app: TestApp, id = 'auction') => app.layer(id)!
const lots = (app: TestApp) => [...layer(app).querySelectorAll('article[id^="auction_"]')].map((a) => a.id)
const dot = (app: TestApp) => layer(app).querySelector('[data-unread-dot]') as HTMLElement

// Loading the screens here happens on the real clock, before `beforeEach` fakes it, and a slow
// first import gets 30 seconds instead of counting against a case.
beforeAll(() => Promise.all([import('./auction.vue'), import('./auction_more_now.vue'), import('./auction_comment.vue')]), 30_000)
beforeEach(() => vi.useFakeTimers())
// Notices hang on the document, outside the app's layers, so one left open would be found by the
// next case's query. The click comes before the real clock returns.
afterEach(() => {
  document.querySelectorAll('.notice .ok').forEach((b) => (b as HTMLElement).click())
  vi.useRealTimers()
})

describe('the auction home', () => {
  it('draws running cards (16 characters of a name), coming cells (8) and guess-you-like', async () => {
    const app = await home()
    expect(lots(app)).toEqual(['auction_57', 'auction_58'])
    expect(layer(app).querySelector('#auction_57')!.textContent).toContain('一二三四五六七八九十一二三四五六作者')
    expect(layer(app).querySelector('[data-lot="59"]')!.textContent).toContain('一二三四五六七八沈绣娘')
    expect(layer(app).textContent).toContain('06月02日 10:00截止')
    expect(layer(app).textContent).toContain('168元起')
  })

  it('a countdown reaching zero removes only its own card', async () => {
    const app = await home()
    await app.settle(5000)
    expect(lots(app)).toEqual(['auction_58'])
    // The one request is the first load: the card went by its own countdown, without asking for
    // the home again.
    expect(app.fake.server.requests.filter((r) => r.path === HOME)).toHaveLength(1)
  })

  it('logged out, a lot opens the login; logged in, the detail as a new window; a banner its lot', async () => {
    let app = await home({})
    await app.tap(layer(app).querySelector<HTMLElement>('[data-lot="58"] .running-tap')!)
    expect(app.shown()).toBe('login')
    app = await home()
    await app.tap(layer(app).querySelector<HTMLElement>('[data-lot="59"]')!)
    // The lot's number 59 arrives as the text "59"; extras are compared as strings here and for
    // the banner.
    expect([app.shown(), app.host.top()!.extras]).toEqual(['auction_info', { goods_id: '59' }])
    app.host.close('auction_info')
    await app.tap(app.button('广告', layer(app)))
    expect([app.shown(), app.host.top()!.extras]).toEqual(['auction_info', { goods_id: '61' }])
  })

  it('the unread dot: asked at load, switched on by new_msg, asked again on check_msg_status; none logged out', async () => {
    const app = await home()
    expect(dot(app).style.display).not.toBe('none')
    app.fake.server.on(UNREAD, ok({ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 }))
    app.host.fire('auction', 'check_msg_status', {})
    await app.settle()
    expect(dot(app).style.display).toBe('none')
    // The server still answers zeros at this point, so the dot can light up only from the event
    // itself. The count of two below, the load and `check_msg_status`, confirms that `new_msg`
    // asks nothing.
    app.host.fire('auction', 'new_msg', {})
    await app.settle()
    expect(dot(app).style.display).not.toBe('none')
    expect(app.fake.server.requests.filter((r) => r.path === UNREAD)).toHaveLength(2)

    const out = await home({})
    expect(out.fake.server.requests.some((r) => r.path === UNREAD)).toBe(false)
    await out.tap(out.button('消息', layer(out)))
    expect(out.shown()).toBe('login')
  })

  it('return_end redraws it all; a failed answer keeps what was drawn', async () => {
    const app = await home()
    app.fake.server.on(HOME, ok({ ...DATA, auctioning: [running(62, 100)] }))
    app.host.fire('auction', 'return_end', {})
    await app.settle()
    expect(lots(app)).toEqual(['auction_62'])
    // Lot 62 is on screen by now, so finding it after the failed load means the last good drawing
    // was kept, not the first one.
    app.fake.server.on(HOME, unreachable)
    app.host.fire('auction', 'return_end', {})
    await app.settle()
    expect(lots(app)).toEqual(['auction_62'])
  })
})

describe('the banner carousel', () => {
  // Gives -1 when no dot is lit, so expecting 0 also requires that the dots are drawn.
  const shown_slide = (app: TestApp) => [...layer(app).querySelectorAll('.banner-box .dots i')].findIndex((d) => d.classList.contains('on'))
  // Plays a finger going 240 points to the left. The touches are attached to a plain event, and
  // `touchend` carries an empty list because no finger is left on the screen.
  function swipe_left(app: TestApp) {
    const track = layer(app).querySelector('.banner-box .track')!
    const send = (type: string, x: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
      Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 }] })
      track.dispatchEvent(e)
    }
    send('touchstart', 300)
    send('touchmove', 200)
    send('touchmove', 60)
    send('touchend', 60)
  }
  // Two slides are the fewest that can show a move: the timer goes from 0 to 1, and the swipe
  // wraps round to 0.
  const BANNERS = [{ img: 'b1.svg', key: 'goods_auction_id', value: '61' }, { img: 'b2.svg', key: 'goods_id', value: '3' }]

  it.each([
    ['return_end', (app: TestApp) => app.host.fire('auction', 'return_end', {})],
    ['a pull-down', (app: TestApp) => app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')],
  ])('moves by itself every 3 s until swiped, and stays still after %s redraws the home', async (_case, redraw) => {
    const app = start_app({ store: USER })
    app.fake.server.on(HOME, ok({ ...DATA, banner: BANNERS })).on(INFO, ok('')).on(UNREAD, ok({}))
    app.host.open('auction', {}, { opener: null })
    await app.settle()
    expect(shown_slide(app)).toBe(0)
    await app.settle(3000)
    expect(shown_slide(app)).toBe(1)
    swipe_left(app)
    await app.settle(300)
    expect(shown_slide(app)).toBe(0)
    redraw(app)
    await app.settle(1500)
    // The second request proves that the redraw really took place; otherwise the stillness checked
    // next would say nothing about it.
    expect(app.fake.server.to(HOME)).toHaveLength(2)
    // The checks are 3 s apart, the carousel's own pace. Had the redraw started it again, the
    // slides would alternate and one of the checks would find slide 1.
    for (let i = 0; i < 3; i++) {
      expect(shown_slide(app)).toBe(0)
      await app.settle(3000)
    }
  })
})

describe('the lists', () => {
  // Starts with no stored user, so whatever these cases open is reached logged out.
  async function list(id: string, reply: object) {
    const app = start_app({})
    app.fake.server.on(MORE, reply as never).on(INFO, ok(''))
    app.host.open(id, {}, { opener: null })
    await app.settle()
    return app
  }

  it('draw their cards with the tag and open the detail without a login', async () => {
    const app = await list('auction_more_now', ok([{ goods_id: 57, goods_img: 'a.svg', name: '笔筒', subtitle: '文房', now_price: '12900' }]))
    expect(app.fake.server.last(MORE)!.fields).toEqual({ type: '1' })
    // Blanks are stripped so the whole screen can be compared at once. The price "12900" is sent
    // as text and drawn with two decimals.
    expect(layer(app, 'auction_more_now').textContent!.replace(/\s+/g, '')).toBe('更多拍卖拍卖中笔筒文房当前价¥12900.00')
    await app.tap(layer(app, 'auction_more_now').querySelector<HTMLElement>('[data-lot="57"]')!)
    expect([app.shown(), app.host.top()!.extras]).toEqual(['auction_info', { goods_id: '57' }])
  })

  it('the coming list says when it is empty, the running one does not; a refusal says the server is resting', async () => {
    const soon = await list('auction_more_soon', ok([]))
    expect(soon.fake.server.last(MORE)!.fields).toEqual({ type: '2' })
    expect(layer(soon, 'auction_more_soon').textContent).toContain('亲,暂无更多即将开拍的商品')
    const now = await list('auction_more_now', ok([]))
    // The heading is the screen's entire text, which rules out an empty-list message here.
    expect(layer(now, 'auction_more_now').textContent!.trim()).toBe('更多拍卖')
    const down = await list('auction_more_now', code('500', 'x'))
    expect(down.toasts()).toContain('服务器维护中,请稍后再试')
  })
})

describe('comments', () => {
  async function comments(store: Record<string, string> = USER) {
    const app = start_app({ store })
    app.fake.server
      .on(COMMENTS, ok([{ id: 1, head_img: 'h.svg', nick_name: '木作老周', vip_type: '第一届收藏家', time: '2025-06-01 10:00', content: '<b>好</b>' }]))
      .on(ADD, ok({ time: '2025-06-01 11:00' }))
    app.host.open('info_stub', {}, { opener: null })
    app.host.open('auction_comment', { goods_id: 57 })
    await app.settle()
    return app
  }
  // Stripping blanks also joins date and time: "2025-06-01 10:00" reads "2025-06-0110:00" in the
  // expected rows.
  const rows = (app: TestApp) => [...layer(app, 'auction_comment').querySelectorAll('[data-comment]')].map((c) => c.textContent!.replace(/\s+/g, ''))
  const field = (app: TestApp) => layer(app, 'auction_comment').querySelector('input')!
  // Setting `value` alone does not tell the page about the text; the `input` event does, and it
  // must come before the tap.
  async function type_and_send(app: TestApp, text: string) {
    field(app).value = text
    field(app).dispatchEvent(new Event('input'))
    await app.tap(app.button('发送', layer(app, 'auction_comment')))
  }

  it('lists the first page as text and asks it once', async () => {
    const app = await comments()
    expect(app.fake.server.last(COMMENTS)!.fields).toEqual({ goods_id: '57', page: '1' })
    // The tags appear in the text content, so the comment was drawn as characters. Parsed as
    // markup it would read just "好".
    expect(rows(app)).toEqual(['木作老周第一届收藏家2025-06-0110:00<b>好</b>'])
  })

  it('refuses blanks, asks a logged-out writer to log in, and sends nothing either way', async () => {
    let app = await comments()
    await type_and_send(app, '   ')
    expect(app.toasts()).toContain('评论内容不能为空哟！')
    app = await comments({})
    await type_and_send(app, '好看')
    expect(app.shown()).toBe('login')
    expect(app.fake.server.requests.some((r) => r.path === ADD)).toBe(false)
  })

  // The new row is put together from two sources: name and rank from the stored user, the time
  // from the reply to the sending. The text goes out trimmed, and the field is emptied once the
  // row is in.
  it('puts the sent comment on top 500 ms later and shows the review notice for 3 seconds', async () => {
    const app = await comments()
    await type_and_send(app, '  釉色很美  ')
    expect(app.fake.server.last(ADD)!.fields).toEqual({ goods_id: '57', user_id: '1', content: '釉色很美' })
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('发送评论..😂')
    await app.settle(500)
    expect(rows(app)[0]).toBe('青瓷阿满玩家2025-06-0111:00釉色很美')
    expect(field(app).value).toBe('')
    const notice = document.querySelector('.notice')!
    expect(notice.textContent).toContain('您的评论转至后台进行审核，请在消息中查看审核的进度,审核通过后,就会显示到评论区咯😊')
    expect(notice.textContent).toContain('朕已阅(3s)')
    // The button still showed 3 s when the row appeared, so the notice's countdown runs from then
    // and closes it without a tap.
    await app.settle(3000)
    expect(document.querySelector('.notice')).toBeNull()
  })

  it.each([
    [code('400', 'x'), '发送失败😢'],
    [unreachable, '服务器异常😫'],
  ])('a failure (%j) shows its toast and keeps the text', async (reply, toast) => {
    const app = await comments()
    // Replaces the success that `comments` registered, so the sending fails while the list has
    // loaded normally. The text must survive for another try.
    app.fake.server.on(ADD, reply as never)
    await type_and_send(app, '好看')
    expect(app.toasts()).toContain(toast)
    expect(field(app).value).toBe('好看')
  })
})
