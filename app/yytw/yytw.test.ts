/*
 * Drives the yytw screen end to end against a fake server: the two card tabs, the full-screen
 * player, the unread dot and the replies sheet. A test starts an app, scripts the server's
 * answers, opens the screen, then taps, pulls or swipes and checks the recorded requests beside
 * what the DOM shows. The server keeps no position: the used_id text sent by the client decides
 * which posts come next, so both tabs and the player depend on that one list. Answers must be
 * scripted before the screen opens, because opening it already sends two feed requests, and the
 * clock is faked, so waiting means settling the app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable, type RecordedRequest } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { is_waiting } from '@/common/waiting'
import { get_user_info } from '@/contract/account'
import { get_unread_num } from '@/contract/messages'
import { get_yytw_info, get_yytw_reply_to_id, like_yytw, send_yytw_reply, type YytwInfo } from '@/contract/yytw'
import { screens } from './screens'
import { page_posts, player_slides, UsedIds } from './feed'
import { laid_out, pull_and_wait } from '@/tests/support/scroll'

const FEED = get_yytw_info.path
/**
 * Stored as JSON under user_data, this record is what makes the app logged in. The numeric id 7
 * comes back as the text '7' in request fields.
 */
const USER = { id: 7, nick_name: '青瓷', head_img: 'http://x/7.svg', vip_type: 1, integral: 30 }

/**
 * Builds a post whose texts and addresses derive from its id, so an assertion can tell posts
 * apart: post(1, 2) has user_id 801, an mp4 url and poster1.jpg. Media 1 is a picture with an
 * empty poster, media 2 a video. The counts are the same on every post unless overridden, which is
 * why buttons are found by labels such as '点赞 10'. The overrides are spread last so that they win.
 */
function post(id: number, media: 1 | 2, more: Partial<YytwInfo> = {}): YytwInfo {
  return {
    id, user_id: 800 + id, head_img: `http://x/a${id}.svg`, release_time: '3.31 2019', type: media, url: `http://x/p${id}.${media === 2 ? 'mp4' : 'jpg'}`,
    poster: media === 2 ? `http://x/poster${id}.jpg` : '', title: `标题${id}`, sub_title: `摘要${id}`, more_info: '', author: `作者${id}`, author_info: '简介',
    share: 1, like: 10, reply: 2, shop: 3, download: 4, is_like: 0, goods_id: 0, goods_type: 1, goods_name: '', download_price: 8, download_integral: 120,
    ...more,
  }
}

/** The server side of paging by exclusion over two pools of posts. */
function by_exclusion(pools: Record<number, YytwInfo[]>, isnew = 0) {
  // Answers from the request alone, with no memory between calls. With seven posts in pool 1, size
  // 5 and no used_id, it gives 1 to 5; with used_id '1,2,3,4,5' it gives 6 and 7. Media 0 means no
  // filter by media, and a pool that is not defined answers with an empty list.
  return (req: RecordedRequest) => {
    const used = req.fields.used_id ? req.fields.used_id.split(',') : []
    const media = Number(req.fields.yytw_type)
    const data = (pools[Number(req.fields.type)] ?? [])
      .filter((p) => !used.includes(String(p.id)) && (media === 0 || p.type === media))
      .slice(0, Number(req.fields.size))
    return { body: { code: '200ok', msg: '', data, isnew } }
  }
}

/**
 * Seven posts against a page size of five leave 6 and 7 for a second request. Videos are 1, 3, 4,
 * 6 and 7, pictures 2 and 5; many expected lists below follow from this mix, so changing it breaks
 * them. Only post 1 carries goods.
 */
const KIND1 = [post(1, 2, { goods_id: 5, goods_name: '茶盏..' }), post(2, 1), post(3, 2), post(4, 2), post(5, 1), post(6, 2), post(7, 2)]
/**
 * Two posts are fewer than one page, so this tab is exhausted by its first load.
 */
const KIND2 = [post(21, 1), post(22, 2)]

/**
 * Brings a test to the loaded screen. The order matters: the before hook runs ahead of any screen,
 * so answers it scripts are ready for the first load, and the feed handler is set before yytw
 * opens. tab_shell is opened first so that yytw has a screen beneath it. With user false the store
 * is empty, which is the logged-out state.
 */
async function feed(options: { user?: boolean; pools?: Record<number, YytwInfo[]>; isnew?: number; before?: (app: TestApp) => void } = {}) {
  const app = start_app({ registry: screens, store: options.user === false ? {} : { user_data: JSON.stringify(USER) } })
  options.before?.(app)
  app.host.open('tab_shell', {}, { opener: null })
  app.fake.server.on(FEED, by_exclusion(options.pools ?? { 1: KIND1, 2: KIND2 }, options.isnew))
  app.host.open('yytw')
  await app.settle()
  return app
}

/**
 * Reduces feed requests to [type, media, size, used_id], in the order sent. Field values are text,
 * hence '5' and not 5 in the expectations.
 */
const sent = (app: TestApp) => app.fake.server.to(FEED).map((r) => [r.fields.type, r.fields.yytw_type, r.fields.size, r.fields.used_id])
const tab = (app: TestApp, kind: 1 | 2) => app.layer()!.querySelector<HTMLElement>(`[data-tab="${kind}"]`)!
/**
 * Reads post ids in display order from one tab, whether or not that tab is the one on show.
 */
const cards = (app: TestApp, kind: 1 | 2) => [...tab(app, kind).querySelectorAll<HTMLElement>('article')].map((a) => a.dataset.post)
/**
 * The player, its slides and its videos are looked up in the whole document, not inside the
 * screen's layer.
 */
const player = () => document.querySelector<HTMLElement>('.player')
const slides = () => [...document.querySelectorAll<HTMLElement>('.player [data-slide]')].map((s) => s.querySelector('.title')?.textContent)
const videos = () => [...document.querySelectorAll<HTMLVideoElement>('.player video')]

/**
 * Imitates a finger pull: touchstart first, then the scroll that reaches the foot. The request
 * follows after a delay, so a second of faked time must pass before the reply can be checked.
 */
async function pull_up(app: TestApp, kind: 1 | 2) {
  tab(app, kind).querySelector('.pull-feed')!.dispatchEvent(new Event('touchstart'))
  tab(app, kind).querySelector('.pull-feed')!.dispatchEvent(new Event('scroll'))
  await app.settle(1000)
}

async function pull_down(app: TestApp, kind: 1 | 2) {
  // Both tabs have a pull-refresh component, so the right one is picked by containment. The two
  // emits stand for what the component itself sends on a real pull: the model turning true, then
  // refresh.
  const refresh = app.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => tab(app, kind).contains(c.element))!
  refresh.vm.$emit('update:modelValue', true)
  refresh.vm.$emit('refresh')
  await app.settle(500)
}

/**
 * The index counts cards of the tab from 0, pictures included, and is not a post id: index 2 on
 * the default feed is post 3. The selector accepts a button inside the media block or a block that
 * is itself the button.
 */
async function open_player(app: TestApp, kind: 1 | 2, index: number) {
  const media = tab(app, kind).querySelectorAll('article')[index].querySelector<HTMLElement>('.media button, button.media')!
  await app.tap(media)
  await app.settle()
}

async function next_slide(app: TestApp) {
  await app.tap(app.button('下一条', document))
  await app.settle(300)
}

// the media screens load as one chunk: compiled once, before the fake timers
beforeAll(() => import('./all_screens'), 60_000)
beforeEach(() => vi.useFakeTimers())
// Modals left open by a test would still be there for the next one, so they are backed out until
// modal_back reports nothing more to close. The limit of 20 keeps a modal that refuses to close
// from hanging the run.
afterEach(() => {
  for (let i = 0; i < 20 && modal_back(); i++);
  vi.useRealTimers()
})

describe('paging by exclusion', () => {
  it('loads both tabs, kind 1 first, and keeps one used_id for both tabs and the player', async () => {
    const app = await feed()
    // The second request already names 1 to 5, which shows that tab 2 waits for tab 1's reply
    // before asking.
    expect(sent(app)).toEqual([
      ['1', '0', '5', ''],
      ['2', '0', '5', '1,2,3,4,5'],
    ])
    expect(cards(app, 1)).toEqual(['1', '2', '3', '4', '5'])
    expect(cards(app, 2)).toEqual(['21', '22'])
    await app.tap(app.button('其他影音'))
    await pull_up(app, 2)
    expect(sent(app)[2]).toEqual(['2', '0', '5', '1,2,3,4,5,21,22'])
    expect(app.toasts()).toContain('快去发布影音图文吧!')

    // the player's append joins the same list; a later page does not bring it again
    await app.tap(app.button('匠品影音'))
    // Index 2 is post 3, and the loaded videos from there on are 3 and 4. Moving on to 4 reaches
    // the last slide, so one more video is requested (media '2', size '1'). The first video not
    // yet used is 6.
    await open_player(app, 1, 2)
    await next_slide(app)
    expect(sent(app)[3]).toEqual(['1', '2', '1', '1,2,3,4,5,21,22'])
    expect(slides()).toEqual(['标题3', '标题4', '标题6'])
    app.fake.press_back()
    await app.settle(400)
    await pull_up(app, 1)
    // Post 6 went to the player, not to the cards, yet its id is now in used_id. The next page
    // therefore brings just 7, and the tab goes from 5 straight to 7.
    expect(sent(app)[4]).toEqual(['1', '0', '5', '1,2,3,4,5,21,22,6'])
    expect(cards(app, 1)).toEqual(['1', '2', '3', '4', '5', '7'])
  })

  it('a pull-down empties used_id at once and reloads both tabs', async () => {
    const app = await feed()
    await app.tap(app.button('其他影音'))
    await pull_down(app, 2)
    // The pull happens on tab 2, but the reload starts again with tab 1 and an empty used_id, then
    // repeats the same pair of requests as the first load.
    expect(sent(app).slice(2)).toEqual([
      ['1', '0', '5', ''],
      ['2', '0', '5', '1,2,3,4,5'],
    ])
  })

  it('takes a reply with isnew 1 as empty: no card, no id', async () => {
    // The server still sends posts 1 to 5 here; it is the isnew flag that makes the client discard
    // them. The empty used_id of the second request proves that their ids were not recorded
    // either.
    const app = await feed({ isnew: 1 })
    expect(cards(app, 1)).toEqual([])
    expect(tab(app, 1).textContent).toContain('暂无匠品图文语音,吼吼!')
    expect(sent(app)[1][3]).toBe('')
  })

  it('an empty server shows both empty blocks and the end toasts, and a later pull-up asks again', async () => {
    const app = await feed({ pools: {} })
    expect(tab(app, 1).textContent).toContain('暂无匠品图文语音,吼吼!')
    expect(tab(app, 2).textContent).toContain('快去发布其他影音吧,吼吼!')
    await pull_up(app, 1)
    expect(app.toasts()).toContain('暂无更多影音图文,去拍卖大厅逛逛,拍完完成后,即可发布匠品影音图文哟!')
    await pull_up(app, 1)
    // Two requests from the first load plus one for each pull-up: an empty answer does not block
    // later asking.
    expect(app.fake.server.to(FEED)).toHaveLength(4)
  })

  it('a pull-up asks for its own tab\'s kind and fills that tab, even when another tab is tapped before it asks', async () => {
    // An eighth post gives the second page three entries, 6, 7 and 8, so a reply landing in the
    // wrong tab would be plain to see.
    const app = await feed({ pools: { 1: [...KIND1, post(8, 1)], 2: KIND2 } })
    tab(app, 1).querySelector('.pull-feed')!.dispatchEvent(new Event('touchstart'))
    tab(app, 1).querySelector('.pull-feed')!.dispatchEvent(new Event('scroll'))
    // This tap falls between the scroll and the delayed request. The kind must be fixed when the
    // pull begins, not read from the active tab when the request goes out.
    await app.tap(app.button('其他影音'))
    await app.settle(1000)
    expect(sent(app)[2][0]).toBe('1')
    expect(cards(app, 1)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(cards(app, 2)).toEqual(['21', '22'])
  })

  it.each([1, 2] as const)('at the end of tab %i one pull-up asks once, however long the list then lies at its foot', async (kind) => {
    // Both kinds are exhausted after the first load: five posts fit one page exactly, and kind 2
    // has just two. The pull-up is then the third request, and it comes back empty.
    const app = await feed({ pools: { 1: KIND1.slice(0, 5), 2: KIND2 } })
    if (kind === 2) await app.tap(app.button('其他影音'))
    const scroller = tab(app, kind).querySelector<HTMLElement>('.pull-feed')!
    // five cards of 300 px, and the 45 px row of "更多影音图文..." while it loads
    const box = laid_out(scroller, () => tab(app, kind).querySelectorAll('article').length * 300 + (scroller.querySelector('.more') ? 45 : 0))
    await pull_and_wait(box, app.settle, 20)
    expect(app.fake.server.to(FEED)).toHaveLength(3)
    expect(scroller.querySelector('.more')).toBeNull()
    // the user pulls again: the server is asked again
    box.pull_to_foot()
    await app.settle(1000)
    expect(app.fake.server.to(FEED)).toHaveLength(4)
  })

  it('a pull-up that finds posts takes the empty block away', async () => {
    const app = await feed({ pools: {} })
    // Registering the path again swaps the answer after the empty first load, so the pull-up finds
    // a post where there was none before.
    app.fake.server.on(FEED, by_exclusion({ 1: [post(9, 1)] }))
    await pull_up(app, 1)
    expect(cards(app, 1)).toEqual(['9'])
    expect(tab(app, 1).textContent).not.toContain('暂无匠品图文语音')
  })

  // Three ways a load can go wrong: a code other than success, no answer at all, and a body that
  // is an array where an object is expected. All must end in the ordinary empty block.
  it.each([
    ['a refusal', code('400', '参数错误')],
    ['a failed transfer', unreachable],
    ['a body that is no envelope', { body: [1, 2] }],
  ])('counts %s as no posts', async (_case, reply) => {
    const app = start_app({ registry: screens })
    app.fake.server.on(FEED, reply)
    app.host.open('yytw')
    await app.settle()
    expect(tab(app, 1).textContent).toContain('暂无匠品图文语音,吼吼!')
  })

  // Of the five entries, the one with an empty id, the null and the bare string must be dropped,
  // leaving the text '1,2'. A bad entry that got through would end up in the used_id of later
  // requests.
  it.each([
    [[post(1, 1), { id: '' }, null, 'x', post(2, 2)], ['1', '2']],
  ])('drops entries that are no posts', (data, ids) => {
    const used = new UsedIds()
    used.add(page_posts({ ok: true, code: '200ok', msg: '', data: { code: '200ok', msg: '', data: data as YytwInfo[], isnew: 0 } }))
    expect(used.text).toBe(ids.join(','))
  })
})

describe('the cards', () => {
  it('like: the liked look and one more on "200ok", the server\'s msg otherwise; a second tap sends again', async () => {
    const app = await feed()
    // The replies are used in turn: the first tap succeeds and takes the count from 10 to 11, the
    // second is refused. Two recorded requests show that an already liked card still asks the
    // server.
    app.fake.server.on(like_yytw.path, ok(), code('400', '您已经点过赞啦'))
    const like = () => tab(app, 1).querySelector<HTMLElement>('article [data-like]')!
    await app.tap(like())
    expect(like().textContent?.trim()).toBe('11')
    expect(like().classList.contains('liked')).toBe(true)
    expect(app.fake.server.last(like_yytw.path)!.fields).toEqual({ id: '1', user_id: '7' })
    await app.tap(like())
    expect(app.toasts()).toContain('您已经点过赞啦')
    expect(app.fake.server.to(like_yytw.path)).toHaveLength(2)
  })

  it('logged out: like, reply, publish and message open login; the shopping button only toasts; the avatar opens the space', async () => {
    const app = await feed({ user: false })
    // The card is held by reference, so its buttons can still be tapped after the switch to the
    // other tab. Post 1 is needed here because it has goods and therefore a shopping button.
    const first = tab(app, 1).querySelector('article')!
    for (const name of ['点赞 10', '评论 2']) {
      await app.tap(app.button(name, first))
      expect(app.shown()).toBe('login')
      // Login has to be closed on each pass, otherwise the next check would be met by the login
      // screen left from the previous one.
      app.host.close(app.host.top()!)
      await app.settle()
    }
    await app.tap(app.button('其他影音'))
    for (const name of ['发布', '消息']) {
      await app.tap(app.button(name))
      expect(app.shown()).toBe('login')
      app.host.close(app.host.top()!)
      await app.settle()
    }
    await app.tap(app.button('购买 3', first))
    expect(app.toasts()).toContain('您还没有登录哟!快去登录吧!')
    expect(app.shown()).toBe('yytw')
    await app.tap(app.button('作者1的空间', first))
    expect(app.shown()).toBe('user_space')
    expect(app.host.top()!.extras).toEqual({ user_id: '801' })
  })

  it('shows the shopping button only with goods, and opens goods or auction items by goods_type', async () => {
    // Post 1 has goods_type 2 and leads to auction_info. Post 2 keeps goods_id 0 and must show no
    // shopping button at all.
    const app = await feed({ pools: { 1: [post(1, 1, { goods_id: 5, goods_type: 2 }), post(2, 1)] } })
    const [a, b] = tab(app, 1).querySelectorAll('article')
    expect(b.querySelector('[aria-label^="购买"]')).toBeNull()
    await app.tap(app.button('购买 3', a))
    expect([app.shown(), app.host.top()!.extras]).toEqual(['auction_info', { goods_id: '5' }])
  })

  it('shares a video post with its poster and a picture post with its picture, as type 4', async () => {
    // The sharing service is scripted before the app opens a screen, as installed and authorised,
    // so a tap on the tile leads straight to a logged share.
    const app = await feed({ before: (a) => (a.fake.script.share_services = [{ id: 'qq', installed: true, authorised: true }]) })
    const [video, picture] = tab(app, 1).querySelectorAll('article')
    await app.tap(app.button('分享 1', video))
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-share-tile="3"]')!)
    await app.tap(app.button('分享 1', picture))
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-share-tile="3"]')!)
    // The host part of the link is cut off so that the check covers just the page, the type and
    // the post id. Post 1 is a video and gives its poster; post 2 is a picture and gives its own
    // url.
    expect(app.fake.log.shares.map((s) => [s.message.href.replace(/^.*\/app_share/, ''), s.message.title, s.message.pictures[0]])).toEqual([
      ['.html?type=4&yytw_id=1', '标题1', 'http://x/poster1.jpg'],
      ['.html?type=4&yytw_id=2', '标题2', 'http://x/p2.jpg'],
    ])
  })

  it('back closes the share sheet over the list first, then the screen', async () => {
    const app = await feed()
    await app.tap(app.button('分享 1', tab(app, 1).querySelector('article')))
    app.fake.press_back()
    await app.settle()
    expect(app.layer()!.querySelector('.share-panel')).toBeNull()
    expect(app.shown()).toBe('yytw')
    app.fake.press_back()
    await app.settle()
    expect(app.host.find('yytw')).toBeNull()
  })
})

describe('the unread dot', () => {
  it('counts at load and on check_msg_status, and new_msg turns it on without asking', async () => {
    const counts = (n: number) => ok({ service_num: 0, notice_num: String(n), eamil_num: 0, auditing_num: 0 })
    // Two answers in turn: 0 at load keeps the dot hidden, 2 after check_msg_status shows it. The
    // notice count arrives as text while the other counts are numbers, and it must still be
    // counted.
    const app = await feed({ before: (a) => a.fake.server.on(get_unread_num.path, counts(0), counts(2)) })
    const dot = () => app.layer()!.querySelector<HTMLElement>('[data-unread-dot]')!.style.display !== 'none'
    expect(dot()).toBe(false)
    app.host.fire(app.host.find('yytw'), 'check_msg_status', {})
    await app.settle()
    expect(dot()).toBe(true)
    expect(app.fake.server.to(get_unread_num.path)).toHaveLength(2)
    // A logged-out app sends no unread request at all, so a visible dot here can come only from
    // the new_msg event.
    const quiet = await feed({ user: false })
    quiet.host.fire(quiet.host.find('yytw'), 'new_msg', {})
    await quiet.settle()
    expect(quiet.layer()!.querySelector<HTMLElement>('[data-unread-dot]')!.style.display).not.toBe('none')
    expect(quiet.fake.server.to(get_unread_num.path)).toHaveLength(0)
  })
})

describe('the player', () => {
  it('takes the tapped card and the later cards of its media only, and plays the first video', async () => {
    const app = await feed()
    await open_player(app, 1, 0)
    // Pictures 2 and 5 are left out, and videos 6 and 7 are not loaded yet.
    expect(slides()).toEqual(['标题1', '标题3', '标题4'])
    expect(videos()[0].paused).toBe(false)
    // Starting at index 1, the picture before it and the picture after it are both skipped,
    // leaving the single video 2.
    expect(player_slides([post(1, 1), post(2, 2), post(3, 1)], 1).map((p) => p.id)).toEqual([2])
  })

  it('a player of one slide fetches nothing on a forward move', async () => {
    const app = await feed({ pools: { 1: [post(1, 1), post(2, 2)] } })
    await open_player(app, 1, 1)
    expect(slides()).toEqual(['标题2'])
    await app.tap(app.button('下一条', document))
    await app.settle(300)
    // The two requests are those of the first load. The lone slide is already the last one, yet
    // with nowhere to move the forward tap must not ask for more.
    expect(app.fake.server.to(FEED)).toHaveLength(2)
  })

  it('a move pauses the slide left and starts the new one from the beginning; a backward move never fetches', async () => {
    const app = await feed()
    // Slides are 1, 3 and 4, so the forward move stops at 3, one short of the last, and needs no
    // request. A start further down the list would fetch and spoil the count at the end.
    await open_player(app, 1, 0)
    const [first, second] = videos()
    first.currentTime = 2
    await next_slide(app)
    expect([first.paused, second.paused]).toEqual([true, false])
    second.currentTime = 1.5
    await app.tap(app.button('上一条', document))
    await app.settle(300)
    // The first video was left at 2 seconds and is back at 0: returning to a slide restarts it
    // instead of resuming.
    expect([first.paused, first.currentTime, second.paused]).toEqual([false, 0, true])
    expect(app.fake.server.to(FEED)).toHaveLength(2)
  })

  it('a tap on the video pauses it with its mark; a tap on the mark plays it again', async () => {
    const app = await feed()
    await open_player(app, 1, 0)
    await app.tap(app.button('暂停视频', document))
    expect(videos()[0].paused).toBe(true)
    await app.tap(app.button('播放', document))
    expect(videos()[0].paused).toBe(false)
  })

  it('logged out: like, reply and download pause and open login; the goods link only toasts, the video playing on', async () => {
    const app = await feed({ user: false })
    await open_player(app, 1, 0)
    const slide = document.querySelector<HTMLElement>('.player [data-slide="0"]')!
    for (const name of ['点赞 10', '评论 2', '下载 4']) {
      await app.tap(app.button(name, slide))
      expect(videos()[0].paused).toBe(true)
      expect(app.shown()).toBe('login')
      app.host.close(app.host.top()!)
      await app.settle()
      // Playing again before the next pass makes each pause check meaningful. After the last pass
      // it also leaves the video running, which the goods link check below relies on.
      await app.tap(app.button('播放', slide))
    }
    await app.tap(app.button('茶盏..', slide))
    expect(app.toasts()).toContain('您还没有登录哟!快去登录吧!')
    expect(videos()[0].paused).toBe(false)
  })

  it('a liked post shows the unliked look in the player; the share sheet\'s close mark plays the video again', async () => {
    // The post is already liked according to the server, but the player is expected to open it
    // with the unliked look and the unchanged count of 10.
    const app = await feed({ pools: { 1: [post(1, 2, { is_like: 1 })] } })
    await open_player(app, 1, 0)
    const slide = document.querySelector<HTMLElement>('.player [data-slide="0"]')!
    expect(app.button('点赞 10', slide).classList.contains('liked')).toBe(false)
    await app.tap(app.button('分享 1', slide))
    expect(videos()[0].paused).toBe(true)
    await app.tap(app.button('关闭', app.layer()!.querySelector('.share-panel')))
    expect(videos()[0].paused).toBe(false)
  })

  it('download: refreshes the user record, stores it and opens the download screen with the post', async () => {
    const app = await feed()
    // Both values differ from the stored user, so the store check can pass only if the server's
    // record replaced the old one.
    const fresh = { ...USER, vip_type: 2, integral: 500 }
    app.fake.server.on(get_user_info.path, ok(fresh))
    await open_player(app, 1, 0)
    await app.tap(app.button('下载 4', document.querySelector('.player [data-slide="0"]')))
    expect(JSON.parse(app.fake.store.get('user_data')!)).toEqual(fresh)
    // Numbers are passed on as text: download_price 8 becomes '8' and download_integral 120
    // becomes '120'. The image is the poster because post 1 is a video.
    expect([app.shown(), app.host.top()!.extras]).toEqual([
      'yytw_download',
      { yytw_id: '1', price: '8', integral: '120', img: 'http://x/poster1.jpg', author: '作者1' },
    ])
  })

  it('download: a refused record opens nothing and leaves the video paused', async () => {
    const app = await feed()
    app.fake.server.on(get_user_info.path, code('400'))
    await open_player(app, 1, 0)
    await app.tap(app.button('下载 4', document.querySelector('.player [data-slide="0"]')))
    // The video is paused before the record is asked for, and a refusal does not resume it.
    expect(app.shown()).toBe('yytw')
    expect(videos()[0].paused).toBe(true)
  })

  it('back closes the replies sheet, then the player, then the screen', async () => {
    const app = await feed()
    app.fake.server.on(get_yytw_reply_to_id.path, ok([]))
    await open_player(app, 1, 0)
    // The sheet is opened from within the player and so lies on top of it. Each press of back must
    // take away one layer, the topmost, and the waits let a closing layer leave the DOM before the
    // next check.
    await app.tap(app.button('评论 2', document.querySelector('.player [data-slide="0"]')))
    expect(document.querySelector('.replies-sheet')).not.toBeNull()
    app.fake.press_back()
    await app.settle(400)
    expect(player()).not.toBeNull()
    app.fake.press_back()
    await app.settle(400)
    expect(player()).toBeNull()
    expect(app.shown()).toBe('yytw')
    app.fake.press_back()
    await app.settle()
    expect(app.host.find('yytw')).toBeNull()
  })

  it('its own back arrow and a back swipe close it as the back key does; the next swipe leaves the screen', async () => {
    // Both ways run in one test, each with its own app. The way is passed as the message of the
    // assertions so that a failure tells which one broke.
    for (const way of ['arrow', 'swipe'] as const) {
      const app = await feed()
      await open_player(app, 1, 0)
      if (way === 'arrow') await app.tap(app.button('返回', player()))
      else await app.swipe_right(player()!.querySelector('[data-slide="0"] .video-tap')!)
      await app.settle(400)
      expect([player(), app.shown()], way).toEqual([null, 'yytw'])
      await app.swipe_right(tab(app, 1))
      expect(app.host.find('yytw'), way).toBeNull()
    }
  })
})

describe('the replies sheet', () => {
  const reply = (n: number) => ({ head_img: 'http://x/r.svg', name: `网友${n}`, time: '19:45', content: `评论${n}` })
  const list = () => [...document.querySelectorAll('.replies-sheet .reply .content')].map((e) => e.textContent)
  const sheet = () => document.querySelector<HTMLElement>('.replies-sheet')!

  async function open_sheet(app: TestApp, index = 0) {
    await app.tap(app.button('评论 2', tab(app, 1).querySelectorAll('article')[index] as HTMLElement))
  }

  it('shows the count of the page, pages on and toasts at the end without showing a reply twice', async () => {
    const app = await feed()
    app.fake.server.on(get_yytw_reply_to_id.path, ok([reply(1), reply(2)]), ok([reply(3)]), ok([]), ok([reply(4)]))
    await open_sheet(app)
    // The 2 comes from the length of the loaded page, not from the post's own reply count, which
    // also happens to be 2. The empty-list test below separates them: the same post count there
    // gives '0条评论'.
    expect(sheet().querySelector('[data-reply-count]')!.textContent).toBe('2条评论')
    expect(app.fake.server.last(get_yytw_reply_to_id.path)!.fields).toEqual({ id: '1', page: '1' })
    const scroller = sheet().querySelector('.pull-feed')!
    const pull = async () => {
      scroller.dispatchEvent(new Event('touchstart'))
      scroller.dispatchEvent(new Event('scroll'))
      await app.settle(1000)
    }
    await pull()
    await pull()
    expect(app.toasts()).toContain('神评还在路上,快去发布评论吧!')
    await pull()
    // The page number moves on only after a page with replies. Page 2 brings one, page 3 is empty,
    // so the next pull asks for page 3 again and picks up the reply added meanwhile.
    expect(app.fake.server.to(get_yytw_reply_to_id.path).map((r) => r.fields.page)).toEqual(['1', '2', '3', '3'])
    expect(list()).toEqual(['评论1', '评论2', '评论3', '评论4'])
  })

  it('at the end of the replies one pull-up asks once, however long the sheet then lies at its foot', async () => {
    const app = await feed()
    app.fake.server.on(get_yytw_reply_to_id.path, ok([reply(1), reply(2)]), ok([]))
    await open_sheet(app)
    const scroller = sheet().querySelector<HTMLElement>('.pull-feed')!
    // Two replies give 160 px, or 205 px while the loading row shows. As in the tabs, that coming
    // and going must not count as a new pull.
    const box = laid_out(scroller, () => list().length * 80 + (scroller.querySelector('.more') ? 45 : 0), 100)
    await pull_and_wait(box, app.settle, 12)
    expect(app.fake.server.to(get_yytw_reply_to_id.path).map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('a post without replies shows the empty block and no paging; the next post asks for its page 1', async () => {
    const app = await feed()
    app.fake.server.on(get_yytw_reply_to_id.path, ok([]), ok([reply(1)]))
    await open_sheet(app, 0)
    expect(sheet().querySelector('[data-reply-count]')!.textContent).toBe('0条评论')
    expect(sheet().textContent).toContain('快去抢占沙发吧,吼吼!')
    sheet().querySelector('.pull-feed')!.dispatchEvent(new Event('scroll'))
    await app.settle(1000)
    // A first page without replies switches paging off, so the scroll adds no request to the one
    // that opened the sheet.
    expect(app.fake.server.to(get_yytw_reply_to_id.path)).toHaveLength(1)
    await open_sheet(app, 1)
    expect(app.fake.server.last(get_yytw_reply_to_id.path)!.fields).toEqual({ id: '2', page: '1' })
  })

  it('sends the trimmed text, shows it at once with the unpadded time, and the timed review notice', async () => {
    // Months count from 0, so this is 1 December at 9:05. Single-digit minutes are chosen to show
    // that the time is written '9:5', without padding. Setting the clock needs the fake timers to
    // be on already.
    vi.setSystemTime(new Date(2026, 11, 1, 9, 5))
    const app = await feed()
    app.fake.server.on(get_yytw_reply_to_id.path, ok([])).on(send_yytw_reply.path, ok())
    await open_sheet(app)
    const input = sheet().querySelector('input')!
    input.value = '   '
    // Setting value from code raises no event, so the input event must be sent by hand for the
    // bound text to follow.
    input.dispatchEvent(new Event('input'))
    await app.tap(app.button('发送', sheet()))
    expect(app.toasts()).toContain('评论内容不能为空哟！')
    expect(app.fake.server.to(send_yytw_reply.path)).toHaveLength(0)
    input.value = '  好看 '
    input.dispatchEvent(new Event('input'))
    await app.tap(app.button('发送', sheet()))
    expect(app.fake.server.last(send_yytw_reply.path)!.fields).toEqual({ id: '1', user_id: '7', content: '好看' })
    expect(list()).toEqual(['好看'])
    expect(sheet().querySelector('.reply .time')!.textContent).toBe('9:5')
    expect(sheet().querySelector('.reply .name')!.textContent).toBe('青瓷')
    expect(input.value).toBe('')
    // The new reply is put into the list locally while it awaits approval, so the count stays at 0
    // although one reply is visible.
    expect(sheet().querySelector('[data-reply-count]')!.textContent).toBe('0条评论')
    const notice = () => document.querySelector('.notice')
    expect(notice()!.textContent).toContain('您的评论转至后台进行审核，请在消息中查看审核的进度,审核通过后,就会显示到评论区咯😊')
    expect(notice()!.textContent).toContain('朕已阅(3s)')
    // The notice counts down on the faked clock: 3s at first, 1s after two seconds, and gone after
    // the third without a tap.
    await app.settle(2000)
    expect(notice()!.textContent).toContain('朕已阅(1s)')
    await app.settle(1000)
    expect(notice()).toBeNull()
  })

  it('a refused send closes the indicator and shows the server\'s msg', async () => {
    const app = await feed()
    app.fake.server.on(get_yytw_reply_to_id.path, ok([])).on(send_yytw_reply.path, code('400', '评论内容过长'))
    await open_sheet(app)
    const input = sheet().querySelector('input')!
    input.value = '好'
    input.dispatchEvent(new Event('input'))
    await app.tap(app.button('发送', sheet()))
    expect(app.toasts()).toContain('评论内容过长')
    expect(is_waiting()).toBe(false)
    // A refused reply must not stay in the list, in contrast to a successful send, which shows its
    // text at once.
    expect(list()).toEqual([])
  })
})
