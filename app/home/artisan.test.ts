// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app } from '@/tests/support/app'
import { screens } from './screens_discovery'
import { code, ok, unreachable, type FakeReply } from '@/platform/fake'
import { is_waiting } from '@/common/waiting'
import PullUp from '@/common/components/PullUp.vue'

const PATH = '/app.php/api/get_craftsmen_to_id'
/**
 * `extra` is spread last, so it can add members or override the ones above it: `g(5, 'goods', {
 * star: 3 })` keeps the defaults and gains a star count.
 */
const g = (goods_id: number, sel_type = 'goods', extra: object = {}) => ({ goods_id, sel_type, img: `https://s/g${goods_id}.svg`, name: `器${goods_id}`, price: '168.00', title: '手工', ...extra })
/**
 * Wraps a record as the synopsis carries it: percent-encoded JSON in a `data-json` element, so
 * quotes and tags inside the record cannot break the markup around it. `inner` is plain HTML
 * standing beside that payload.
 */
const block = (record: object, inner = '') =>
  `<div class="special_ueditor_css_craftsman">${inner}<div class="data-json">${encodeURIComponent(JSON.stringify(record))}</div></div>`

/**
 * One block of each type from 1 to 13, plus one between types 3 and 4 whose payload cannot be
 * decoded, since `%ZZ` is no percent escape. `steal()` is planted both in the HTML around the
 * blocks and in the text of the type 2 record. The tests below count on the ids used here, so
 * changing one means changing what they expect to open.
 */
const SYNOPSIS = [
  '<p>叶青山，龙泉人。<img src="https://s/kiln.png" onerror="steal()"></p><script>steal()</script>',
  block({ type: 1, title: '看窑', video: 'https://s/v.mp4', poster: 'https://s/p.png', text: '<p>开窑</p>', select_type: 1, article_id: 7, goods_id: 12, sel_type: 'auction' }),
  block({ type: 2, img: 'https://s/t2.png', text: '<b>团扇</b><img src=x onerror="steal()">', goods_id: 17, sel_type: 'goods' }),
  block({ type: 3, user_info: { user_id: 102, head_img: 'https://s/h.png', nick_name: '沈绣云', title: '传承人' }, goods: [g(1), g(2)] }),
  '<div class="special_ueditor_css_craftsman"><div class="data-json">%E7%ZZ{</div></div>',
  block({ type: 4, title: '茶器', goods: [g(3), g(4, 'auction')] }),
  block({ type: 5, banner: 'https://s/b.png', select_type: 1, article_id: 7 }),
  block({ type: 6, goods: [g(5, 'goods', { star: 3 })] }),
  block({ type: 7, goods: [g(6)] }),
  block({ type: 8, goods: g(7) }),
  block({ type: 9, goods: [g(8), g(9), g(10)] }),
  block({ type: 10, sel_type: 'goods', goods: g(11) }),
  block({ type: 11, goods: [g(12), g(13), g(14)] }),
  block({ type: 12, sel_type: 'goods', goods: { ...g(15), img: ['a', 'b', 'c'] } }, '<p>三件套另见店铺</p>'),
  block({ type: 13, title: '绣艺小课堂', left: { img: 'https://s/l.png', type: 1, type_name: '匠人故事' }, right: { img: 'https://s/r.png', type: 2, type_name: '工艺百科' } }),
  '<p>后记</p>',
].join('')

const RECORD = { name: '叶青山', title: '浙江省工艺美术大师', head_img: 'https://s/head.png', synopsis: SYNOPSIS }

/**
 * Opens the artisan screen above another one and settles without advancing by a given time, so a
 * reply with a `delay` is still outstanding when this returns.
 */
async function open_artisan(reply: FakeReply = ok(RECORD), options: { store?: Record<string, string> } = {}) {
  const app = start_app({ ...options, registry: screens })
  // The reply has to be in place before the screen opens, because opening it sends the request.
  app.fake.server.on(PATH, reply)
  // a plain screen below, to go back to
  app.host.open('banner_info', { banner_id: '首页' }, { opener: null })
  await app.settle()
  app.host.open('artisan', { user_id: '101' })
  await app.settle()
  return app
}

type App = Awaited<ReturnType<typeof open_artisan>>
/**
 * Looked up afresh on each call, so it also finds the new layer after the screen was closed and
 * opened again.
 */
const body = (app: App) => app.layer('artisan')!
/**
 * Gives '' for a heading without text but undefined when there is no heading, so a test expecting
 * '' also proves that the `h1` is there.
 */
const header_title = (app: App) => body(app).querySelector('h1')?.textContent?.trim()
const cards = (app: App) => body(app).querySelectorAll('.recommend .think-card')

describe('artisan', () => {
  // loading the screen's modules under fake timers can stall a reply held back by a delay
  beforeAll(async () => {
    await import('./artisan.vue')
  })
  // The clock is replaced before the app starts, so that timers set while it opens can be moved on
  // by `settle`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the artisan under the waiting indicator and draws the record with its blocks in place', async () => {
    // The 100 ms delay holds the record back, so the first checks see the page before its reply.
    // The numeric id 8 in the store is expected in the request as the text '8'.
    const app = await open_artisan({ ...ok(RECORD), delay: 100 }, { store: { user_data: JSON.stringify({ id: 8 }) } })
    // The recommendation cards ship with the app, so all six stand before any record has come.
    expect(cards(app)).toHaveLength(6)
    expect(is_waiting()).toBe(true)
    expect(app.fake.server.last(PATH)?.fields).toEqual({ id: '101', user_id: '8' })
    await app.settle(100)
    expect(is_waiting()).toBe(false)
    expect(header_title(app)).toBe('叶青山')
    expect(body(app).querySelector<HTMLImageElement>('img.top')?.getAttribute('src')).toBe('https://s/head.png')

    const synopsis = body(app).querySelector('.synopsis')!
    // 12 stays as the server's HTML, the broken one is left out, 13 shows only its heading
    expect([...synopsis.querySelectorAll('[data-topic-type]')].map((e) => e.getAttribute('data-topic-type'))).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '13'],
    )
    const t13 = synopsis.querySelector('[data-topic-type="13"]')!
    expect([t13.querySelector('h2')?.textContent, t13.querySelectorAll('button').length]).toEqual(['绣艺小课堂', 0])
    // This text is the `inner` of the type 12 block, so finding it shows that the server's own
    // HTML was kept there.
    expect(synopsis.textContent).toContain('三件套另见店铺')
    expect(synopsis.textContent).not.toContain('%E7%ZZ')
    expect(synopsis.textContent!.indexOf('叶青山，龙泉人。')).toBeLessThan(synopsis.textContent!.indexOf('后记'))
    // Checks the markup rather than the text, so a surviving `onerror` attribute is caught too.
    // `encodeURIComponent` leaves letters and parentheses as they are, so a type 2 payload left
    // behind in the page would also match.
    expect(synopsis.innerHTML).not.toMatch(/steal|<script/)
  })

  // Empty data counts as an artisan who is gone, whether the code is ok or not. The last row sends
  // the full record, so the code alone leads to the other toast.
  it.each([
    ['200ok with data null', ok(null), '您找的匠人下线了'],
    ['200ok with data empty text', ok(''), '您找的匠人下线了'],
    ['200ok with an empty list', ok([]), '您找的匠人下线了'],
    ['another code without data', code('404', '匠人不存在'), '您找的匠人下线了'],
    ['another code with data', code('500', '错误', RECORD), '暂无信息'],
  ])('%s: toasts %s and goes back', async (_, reply, text) => {
    const app = await open_artisan(reply)
    expect(app.toasts()).toContain(text)
    expect(app.shown()).toBe('banner_info')
  })

  // A failed transfer brings no answer about the artisan, so unlike the replies above it neither
  // toasts nor goes back.
  it('a failed transfer closes the waiting indicator and leaves the page with its grid and no title', async () => {
    const app = await open_artisan(unreachable)
    expect([app.shown(), is_waiting(), app.toasts(), header_title(app), cards(app).length]).toEqual(['artisan', false, [], '', 6])
  })

  it('the waiting indicator closes after 10000 ms at the latest', async () => {
    // The reply comes far later than the limit. The checks fall at 9990 ms and 10010 ms, either
    // side of 10000, and then at 31010 ms, after the reply's 30000: closing the indicator does not
    // drop the request, and the late record is still drawn.
    const app = await open_artisan({ ...ok(RECORD), delay: 30000 })
    await app.settle(9990)
    expect(is_waiting()).toBe(true)
    await app.settle(20)
    expect(is_waiting()).toBe(false)
    await app.settle(21000)
    expect(header_title(app)).toBe('叶青山')
  })

  it('each pull-up appends the same six cards 1500 ms later; a card opens goods 1', async () => {
    const app = await open_artisan()
    // no layout here, so the list is told of the pull-up as it tells its page
    const list = app.wrapper.findComponent(PullUp)
    // `n` is the count after each pull-up: 6 becomes 12, then 18. The checks at 100 ms and 1500 ms
    // show that the cards are added only at the end of the wait.
    for (const n of [12, 18]) {
      list.vm.$emit('update:loading', true)
      list.vm.$emit('load')
      await app.settle(100)
      expect(body(app).textContent).toContain('正在加载...')
      expect(cards(app)).toHaveLength(n - 6)
      await app.settle(1400)
      expect(cards(app)).toHaveLength(n)
    }
    expect([...cards(app)].every((c) => c.textContent?.includes('紫砂壶') && c.textContent.includes('998元起'))).toBe(true)
    // Index 13 lies in the third batch (12 to 17), so this also proves that appended cards can be
    // tapped.
    await app.tap(cards(app)[13] as HTMLElement)
    expect([app.shown(), app.host.top()?.extras]).toEqual(['goods_info', { goods_id: '1' }])
  })

  // The type 1 record carries both an article (select type 1, article 7) and a goods link (auction
  // item 12); its detail button is expected to follow the goods link. The ids of the other rows
  // come from `g(4, 'auction')`, `g(11)` and the `user_info` of type 3.
  it.each([
    ['the video block\'s "查看详情" (a goods link here)', '[data-topic-type="1"] .detail', 'auction_info', { goods_id: '12' }],
    ['a goods row of kind auction', '[data-topic-type="4"] .row:nth-child(2)', 'auction_info', { goods_id: '4' }],
    ['a goods card of kind goods', '[data-topic-type="10"] button', 'goods_info', { goods_id: '11' }],
    ['"了解匠人" of another artisan', '[data-topic-type="3"] .pill', 'artisan', { user_id: '102' }],
  ])('%s opens %s', async (_, selector, screen, extras) => {
    const app = await open_artisan()
    await app.tap(body(app).querySelector<HTMLElement>(selector)!)
    // For the row that opens another artisan the screen name is the same before and after the tap,
    // so only the extras with user 102 prove that a new page opened.
    expect([app.shown(), app.host.top()?.extras]).toEqual([screen, extras])
    expect(app.host.top()?.id).toBe(screen)
  })

  it('a topic button of select type 1 opens the article through get_news_content', async () => {
    const app = await open_artisan()
    app.fake.server.on('/app.php/app/get_news_content', ok('<p>开窑记</p>'))
    // The type 5 block has select type 1 and article 7, which leads through `open_article`: the
    // HTML is fetched first and then handed to `news` as `data`, not as an id.
    await app.tap(body(app).querySelector<HTMLElement>('[data-topic-type="5"] button')!)
    expect(app.fake.server.last('/app.php/app/get_news_content')?.fields).toEqual({ article_id: '7' })
    expect([app.shown(), app.host.top()?.extras]).toEqual(['news', { data: '<p>开窑记</p>' }])
  })

  it('shares the artisan page (type 5) with the name, title and picture of the record', async () => {
    const app = await open_artisan()
    app.fake.script.share_services.push({ id: 'qq', installed: true, authorised: true })
    // the services are asked when the screen is ready; reopen to pick up the script
    app.host.close('artisan')
    await app.settle()
    app.host.open('artisan', { user_id: '101' })
    await app.settle()
    await app.tap('分享')
    const panel = body(app).querySelector('.share-panel')!
    expect(panel.textContent).toContain('分享给好友')
    await app.tap(app.button('QQ好友', panel))
    expect(app.fake.log.shares).toHaveLength(1)
    expect(app.fake.log.shares[0].message).toMatchObject({ title: '叶青山', content: '浙江省工艺美术大师', thumbs: ['https://s/head.png'] })
    // The record holds no user id, so the 101 at the end of the address must come from the extras
    // the screen was opened with.
    expect(app.fake.log.shares[0].message.href).toMatch(/\/app_share\.html\?type=5&user_id=101$/)
    await app.tap(app.button('关闭', body(app)))
    expect(body(app).querySelector('.share-panel')).toBeNull()
  })
})
