/*
 * Runs the home tab inside the whole fake app, from the server's reply to the drawn blocks, opened
 * screens and paused videos. `home` registers the replies, opens the shell and waits for it to
 * settle; the tests then read the page through small DOM helpers keyed on `data-` attributes.
 * `REPLY` feeds most cases, so its ids and the order of its members are what many expectations
 * spell out. Both suites run on fake timers, which is why the screen's chunks are imported
 * beforehand on the real clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, ok, unreachable } from '@/platform/fake'
import { start_app } from '@/tests/support/app'

const MAIN = '/app.php/api/get_main_info'

// member order is the drawing order: written as text to keep it visible
const REPLY = JSON.parse(`{
  "shmx": { "banner": [{ "img": "https://x/s1.svg", "key": "goods_id", "value": 40 }] },
  "version": 3,
  "gfcc": {
    "think_like": [{ "goods_id": 3, "img": "https://x/3.svg", "name": "柴烧粗陶公道杯", "price": "236" }],
    "special": [
      { "type": 1, "title": "匠人手记", "video": "https://x/1.mp4", "poster": "https://x/p1.svg", "text": "<p>窑火</p>",
        "select_type": 2, "goods_id": 12, "sel_type": "goods" },
      { "type": 1, "video": "https://x/2.mp4", "text": "<p>锤揲</p>", "select_type": 1, "article_id": 7 },
      { "type": 3, "user_info": { "user_id": 1, "head_img": "https://x/a.svg", "nick_name": "青瓷阿满", "title": "非遗传承人" },
        "goods": [{ "goods_id": 2, "sel_type": "auction", "img": "https://x/2.svg", "name": "玉壶春瓶", "price": 1280 }] },
      { "type": 13, "left": { "img": "https://x/t1.svg", "type": 1, "type_name": "匠人故事" },
        "right": { "img": "https://x/t2.svg", "type": 2, "type_name": "工艺百科" } },
      { "type": 14, "title": "敬请期待" },
      { "type": 14 }
    ],
    "notice_bar": [{ "text": "包邮" }],
    "banner": [{ "img": "https://x/b1.svg", "key": "goods_id", "value": 5 }, { "img": "https://x/b2.svg", "key": "video", "value": "v" }],
    "featured_business": [{ "img": "https://x/f.svg", "business": "made" }]
  }
}`)

/**
 * The replies must be registered before `open`, because the tab asks for its data while it is
 * being set up. `store` seeds the app's stored values, such as the signed-in user's record under
 * `user_data`.
 */
async function home(reply: unknown = ok(REPLY), store: Record<string, string> = {}) {
  const app = start_app({ store })
  // the auction detail opened by a link loads its lot (taken down here)
  app.fake.server.on(MAIN, reply as never).on('/app.php/api/get_auction_info', ok(''))
  app.host.open('tab_shell', {}, { opener: null })
  await app.settle()
  return app
}

/**
 * The `!` only quiets the type checker: a channel that was not drawn gives null, and `blocks` then
 * throws instead of answering an empty list.
 */
const page = (c: string) => document.querySelector<HTMLElement>(`[data-channel="${c}"]`)!
const blocks = (c: string) => [...page(c).querySelectorAll<HTMLElement>('[data-block]')].map((b) => b.dataset.block)
const videos = () => [...document.querySelectorAll<HTMLVideoElement>('[data-channel="gfcc"] video')]
/**
 * The icon element must exist in either state; only its inline `display` is read, so hiding it
 * through a class would still count as shown here.
 */
const icon_shown = (v: HTMLVideoElement) => v.parentElement!.querySelector<HTMLElement>('.play-icon')!.style.display !== 'none'
const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!

// the root screen's chunks, compiled once before the clocks are faked
beforeAll(async () => {
  await Promise.all([import('@/app/shell/tab_shell.vue'), import('./topics/TopicBlock.vue'), import('./blocks/mall/MallBody.vue')])
}, 30_000)

describe('the home tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Comparing the whole list of requests proves there was exactly one, and that the stored numeric
  // id 8 travels as the text '8'.
  it('asks once at set-up and draws each channel block by block in the reply order', async () => {
    const app = await home(ok(REPLY), { user_data: JSON.stringify({ id: 8 }) })
    expect(app.fake.server.to(MAIN).map((r) => r.fields)).toEqual([{ user_id: '8' }])
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['古法传承', '艺术孤品', '生活美学'])
    // `notice_bar` stands between `special` and `banner` in the reply but draws no block, so it is
    // missing from the expected order.
    expect(blocks('gfcc')).toEqual(['think_like', 'special', 'banner', 'featured_business'])
    expect(blocks('shmx')).toEqual(['banner'])
    // The reply has no `ysgp` member at all; its page must still be there, only empty.
    expect(blocks('ysgp')).toEqual([])
    const topics = [...page('gfcc').querySelectorAll<HTMLElement>('[data-topic-type]')]
    expect(topics.map((t) => t.dataset.topicType)).toEqual(['1', '1', '3', '13', '14', '14'])
    // an unknown type: its heading alone, or nothing
    expect(topics[4].textContent?.trim()).toBe('敬请期待')
    // Vue leaves comment nodes as placeholders for parts it does not draw, so they are stripped
    // before the topic is compared with nothing.
    expect(topics[5].innerHTML.replace(/<!--.*?-->/g, '')).toBe('')
    expect(q('[data-channel="gfcc"] .think-card').textContent).toContain('236元起')
  })

  // Only the failed transfer raises a toast. The message that comes with the failure code stays
  // unseen, and a successful reply holding null counts as no blocks.
  it.each([
    ['a failed transfer', unreachable, ['网络异常']],
    ['a failure code', code('500', '系统繁忙'), []],
    ['a reply without data', ok(null), []],
  ])('%s leaves the channels empty and shows %j', async (_what, reply, toasts) => {
    const app = await home(reply)
    expect(app.toasts()).toEqual(toasts)
    expect(['gfcc', 'ysgp', 'shmx'].flatMap(blocks)).toEqual([])
    // The channel titles do not depend on the reply, so they remain after a failure.
    expect(document.querySelector('[role="tab"]')).not.toBeNull()
  })

  // Ids that are numbers in the reply reach the next screen as text (5 becomes '5'), while a
  // tile's `action` stays a number, 2 for the right-hand one. The banner selector leaves out
  // slides marked `data-copy`, so the tap lands on an original slide.
  it.each([
    ['the banner slide', '[data-channel="gfcc"] .slide:not([data-copy]) [data-key="goods_id"]', 'goods_info', { goods_id: '5' }],
    ['the guess-you-like card', '[data-channel="gfcc"] .think-like .think-card', 'goods_info', { goods_id: '3' }],
    ['"了解匠人"', '[data-topic-type="3"] .pill', 'artisan', { user_id: '1' }],
    ['the artisan\'s auction goods', '[data-topic-type="3"] .think-card', 'auction_info', { goods_id: '2' }],
    ['the right article tile', '[data-topic-type="13"] .tile:last-child', 'article_list', { type: '2', type_name: '工艺百科', action: 2 }],
    ['the video\'s "查看详情"', '[data-topic-type="1"] .detail', 'goods_info', { goods_id: '12' }],
    ['the made tile (no categories chosen)', '[data-business="made"]', 'made_personalization', {}],
  ])('%s opens %s with %j, pausing the videos first', async (_what, selector, screen, extras) => {
    const app = await home()
    const v = videos()[0]
    // A video has to be running before the tap, or the final check on `paused` would hold without
    // anything having paused it.
    await v.play()
    await app.tap(q(selector))
    expect(app.shown()).toBe(screen)
    expect(app.host.top()?.extras).toEqual(extras)
    expect(v.paused).toBe(true)
  })

  // The second video topic has `select_type` 1 and article 7, so its button fetches the article,
  // where the first topic's, with `select_type` 2, opens goods 12 directly. The fetched HTML
  // itself is handed to the news screen as `data`.
  it('the second topic button fetches its article and opens news with it', async () => {
    const app = await home()
    app.fake.server.on('/app.php/app/get_news_content', ok('<p>器物之美</p>'))
    await app.tap(document.querySelectorAll<HTMLElement>('[data-topic-type="1"] .detail')[1])
    expect(app.fake.server.last('/app.php/app/get_news_content')?.fields).toEqual({ article_id: '7' })
    expect(app.shown()).toBe('news')
    expect(app.host.top()?.extras).toEqual({ data: '<p>器物之美</p>' })
  })
})

describe('the block videos', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Playing is switched by the overlay beside the video, not by the video element. The click
  // returns at once, so tests let the app settle before reading the icon.
  const toggle = (v: HTMLVideoElement) => v.parentElement!.querySelector<HTMLElement>('.overlay')!.click()

  it('starting one pauses the other; a tap on a playing one pauses it', async () => {
    const app = await home()
    const [first, second] = videos()
    toggle(first)
    await app.settle()
    expect([first.paused, icon_shown(first)]).toEqual([false, false])
    toggle(second)
    await app.settle()
    // Starting the second must also bring the first one's icon back, not merely stop its playback.
    expect([first.paused, icon_shown(first), second.paused]).toEqual([true, true, false])
    toggle(second)
    await app.settle()
    expect([second.paused, icon_shown(second)]).toEqual([true, true])
  })

  it('a channel change and a tab tap pause the playing video', async () => {
    const app = await home()
    const [v] = videos()
    toggle(v)
    await app.tap(q('[data-channel-title="ysgp"]'))
    await app.settle(400)
    expect(q('[data-channel-title="ysgp"]').getAttribute('aria-selected')).toBe('true')
    expect(v.paused).toBe(true)
    // The channel change has already paused the video; it is started again so that the tab tap has
    // something to pause.
    toggle(v)
    await app.tap(app.button('玩物'))
    expect(v.paused).toBe(true)
  })

  // The limit is 60 px inclusive: at 61 the video plays on, at 60 it pauses, and a block scrolled
  // far past the top (-300) pauses too.
  it.each([
    [61, false],
    [60, true],
    [-300, true],
  ])('scrolling with the block\'s top %i px from the top of the screen pauses it: %s', async (top, paused) => {
    const app = await home()
    const [v] = videos()
    const block = v.closest<HTMLElement>('[data-size="topic-video"]')!
    // The position is faked on the surrounding block, the element whose `top` decides, and not on
    // the video inside it.
    vi.spyOn(block, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect)
    toggle(v)
    // any channel's scroll looks at every video block
    page('shmx').dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(v.paused).toBe(paused)
  })

  it('the first video played to its end shows the repeat picture and plays again; a later one shows the play icon', async () => {
    const app = await home()
    const repeat = (v: HTMLVideoElement) => v.parentElement!.querySelector('.play-icon')!.classList.contains('repeat')
    // Each video is started and ended in turn, so the second finishes when a first one has already
    // played through; that order decides which gets the repeat picture.
    for (const v of videos()) {
      toggle(v)
      // as a browser does at the end: paused, then ended
      v.pause()
      v.dispatchEvent(new Event('ended'))
      await app.settle()
    }
    const [first, second] = videos()
    expect([icon_shown(first), repeat(first)]).toEqual([true, true])
    expect([icon_shown(second), repeat(second)]).toEqual([true, false])
    // Playing again from the repeat picture hides the icon as an ordinary start does.
    toggle(first)
    await app.settle()
    expect(icon_shown(first)).toBe(false)
  })
})
