/*
 * Tests the audit notices at three levels: the readings of `auditing_view` as plain data, the
 * `news_auditing` list and the `news_auditing_info` detail, the last two in a started app with
 * fake timers. The list receives its first page in its extras, so the requests seen by `pages`
 * come from what a test does afterwards: a pull, a `reload_data` event or a removal. `heard`
 * collects the events that reach the listening `news_info` screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import PullUp from '@/common/components/PullUp.vue'
import { start_app, type TestApp } from '@/tests/support/app'
import { listener_screens } from '@/tests/support/listeners'
import { code, ok, unreachable } from '@/platform/fake'
import { modal_back } from '@/common/modal'
import { screens } from './screens'
import { audited_view, auditing_title, read_audited } from './auditing_view'

const LIST = '/app.php/api/get_auditing'
const READ = '/app.php/api/set_notice_read'
const REMOVE = '/app.php/app/remove_read_news'
const ME = JSON.stringify({ id: 1 })
/**
 * Pairs of screen and event. The listener screens keep a reference to this array, so it is emptied
 * in place and must not be replaced.
 */
const heard: [string, string][] = []
/**
 * Only `news_info` is a listener; the two audit screens are the real ones.
 */
const registry = { ...listener_screens(['news_info'], heard), news_auditing: screens.news_auditing, news_auditing_info: screens.news_auditing_info }

/**
 * An unread, passed notice of layout 1. `data` is JSON text, as `read_audited` expects, and
 * `extra` overrides any field.
 */
const audit = (id: number, extra: Record<string, unknown> = {}) => ({
  id, time: `t${id}`, type_name: '影音评论审核', is_read: 0, content: `审核${id}`, is_passed: 1, type: 1, remark: '', data: '{"content":"好"}', ...extra,
})

describe('the audit-notice detail, as data', () => {
  // Numbers and texts give the same title, because the state is turned into text before the
  // lookup. 3, an empty text and undefined have no entry and fall back to "留言".
  it.each([
    [0, '审核中'],
    ['1', '通过'],
    [2, '未通过'],
    [3, '留言'],
    ['', '留言'],
    [undefined, '留言'],
  ])('is_passed %j is titled %s', (v, title) => {
    expect(auditing_title(v)).toBe(title)
  })

  // Carries the fields of every layout at once. Its own `type` tells a picture post from a video
  // and is separate from the layout type passed to `audited_view`; with 2 here, layout 2 gives
  // `picture: false`.
  const item = { head_img: 'a.png', nick_name: '阿满', time: 't', content: 'c', img: ['1.png', '2.png'], type: 2, url: 'v.mp4', poster: 'p.png', title: '拉坯' }
  it.each([
    ['1', { layout: 'text', img: [] }],
    ['5', { layout: 'text', img: [] }],
    ['3', { layout: 'text', img: ['1.png', '2.png'] }],
    ['6', { layout: 'text', img: ['1.png', '2.png'] }],
    ['2', { layout: 'post', picture: false, url: 'v.mp4', poster: 'p.png', title: '拉坯' }],
    ['4', { layout: 'picture', head_img: 'a.png' }],
  ])('layout %s', (type, view) => {
    // Only the listed fields are compared, but arrays must match in length, so `img: []` proves
    // that layouts 1 and 5 drop the item's two pictures.
    expect(audited_view(item, type)).toMatchObject(view)
  })

  it('an item that is no JSON object, or a layout with no drawing, gives nothing', () => {
    // The first text does not parse; `[1]` and `"x"` do parse, but into an array and a string,
    // which are refused as well.
    for (const bad of ['{oops', '[1]', '"x"', '', null]) expect(read_audited(bad)).toBeNull()
    expect(audited_view(item, 7)).toBeNull()
  })
})

describe('news_auditing', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    heard.length = 0
  })
  afterEach(() => {
    // Closes dialogs that a test left open, so they do not reach the next one. It stops when
    // `modal_back` has nothing more to close, and after five turns at the latest.
    for (let i = 0; i < 5 && modal_back(); i++);
    vi.useRealTimers()
  })

  // Opens the list above `news_info`, with `list` as its first page; `replies` answer the later
  // page requests in order.
  async function open(list: unknown[], ...replies: Parameters<TestApp['fake']['server']['on']>[1][]) {
    const app = start_app({ store: { user_data: ME }, registry })
    if (replies.length) app.fake.server.on(LIST, ...replies)
    app.host.open('news_info', {}, { opener: null })
    await app.settle()
    app.host.open('news_auditing', { data: list })
    await app.settle()
    return app
  }
  const ids = (app: TestApp) => [...app.layer('news_auditing')!.querySelectorAll<HTMLElement>('[data-auditing]')].map((c) => Number(c.dataset.auditing))
  const pages = (app: TestApp) => app.fake.server.to(LIST).map((r) => r.fields.page)
  async function pull_up(app: TestApp) {
    // One pull, then two rounds of settling, so that a further page fetched without a pull would
    // show up in `pages`.
    app.wrapper.findComponent(PullUp).vm.$emit('load')
    await app.settle(200)
    await app.settle(200)
  }
  async function pull_down(app: TestApp) {
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    // Lets the refresh handler run first; the second it waits before asking then passes on the
    // fake clock.
    await flushPromises()
    await app.settle(1000)
  }

  it('pages on from the first page it was given, ends with "我也是有底线的哟" and keeps its notices', async () => {
    const app = await open([audit(1), audit(2)], ok([audit(3)]), ok([]))
    expect(ids(app)).toEqual([1, 2])
    await pull_up(app)
    expect(ids(app)).toEqual([1, 2, 3])
    // the next page waits for the user's next pull
    expect(pages(app)).toEqual(['2'])
    await pull_up(app)
    expect(pages(app)).toEqual(['2', '3'])
    expect(app.layer()!.textContent).toContain('我也是有底线的哟')
    // Once the end is reached, another pull must send no request, so the count stays the same.
    const asked = pages(app).length
    await pull_up(app)
    expect(pages(app)).toHaveLength(asked)
    expect(ids(app)).toEqual([1, 2, 3])
  })

  it('a pull-down asks page 1 a second later; an empty reply keeps the list, notices replace it and paging starts again', async () => {
    // In order: the empty page 1 of the first pull-down, page 1 of the second, page 2, then an
    // empty page.
    const app = await open([audit(1), audit(2)], ok([]), ok([audit(9)]), ok([audit(10)]), ok([]))
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await app.settle(900)
    expect(pages(app)).toEqual([])
    await app.settle(100)
    expect(pages(app)).toEqual(['1'])
    expect(ids(app)).toEqual([1, 2])
    await pull_down(app)
    expect(ids(app)).toEqual([9])
    await pull_up(app)
    // Page 2 follows the second page 1, so paging started again. Only the first three requests are
    // compared; a later one would not matter.
    expect(pages(app).slice(0, 3)).toEqual(['1', '1', '2'])
    expect(ids(app)).toEqual([9, 10])
  })

  it('reload_data draws page 1 at once, "暂无通知" for an empty one', async () => {
    const app = await open([audit(1)], ok([]))
    // Unlike a pull-down, this asks without the one-second wait, and an empty page 1 does replace
    // the list.
    app.host.fire('news_auditing', 'reload_data', {})
    await app.settle()
    expect(pages(app)).toEqual(['1'])
    expect(app.layer()!.textContent).toContain('暂无通知')
  })

  it('"删除已读" shows the fresh page 1, and the next pull-up asks page 2', async () => {
    const app = await open([audit(1, { is_read: 1 }), audit(2)], ok([audit(2)]), ok([audit(5)]), ok([]))
    app.fake.server.on(REMOVE, ok(null, '已删除已读消息'))
    // The tap only opens a confirmation, which is looked up in the whole document and not in the
    // screen's layer; the removal is sent after its "删除" is clicked.
    await app.tap('删除已读')
    ;[...document.querySelectorAll<HTMLButtonElement>('.doz-confirm button')].find((b) => b.textContent === '删除')!.click()
    await app.settle()
    expect(app.fake.server.last(REMOVE)?.fields).toEqual({ user_id: '1', type: 'auditing' })
    // Notice 1 was read and is gone: the list now shows the page 1 fetched after the removal.
    expect(ids(app)).toEqual([2])
    await pull_up(app)
    expect(pages(app).slice(0, 2)).toEqual(['1', '2'])
    expect(ids(app)).toEqual([2, 5])
  })

  it.each([
    [code('400'), '获取失败'],
    [unreachable, '网络异常'],
  ])('a page answered %j shows %s and changes nothing', async (reply, text) => {
    const app = await open([audit(1)], reply)
    await pull_up(app)
    expect(app.toasts()).toContain(text)
    expect(ids(app)).toEqual([1])
  })

  it('a tap marks the notice read and opens its detail with the card’s values as text', async () => {
    const app = await open([audit(4, { is_passed: 2, type: 3, remark: '图片不清晰' })])
    app.fake.server.on(READ, ok(null))
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-auditing] button')!)
    expect(app.fake.server.last(READ)?.fields).toEqual({ user_id: '1', type: 'auditing', id: '4' })
    expect(app.shown()).toBe('news_auditing_info')
    // The numbers 2 and 3 arrive as texts, and the comparison is of the whole extras: the notice's
    // id is not passed on.
    expect(app.host.top()?.extras).toEqual({ data: '{"content":"好"}', is_passed: '2', type: '3', remark: '图片不清晰' })
  })

  it('back tells the message centre', async () => {
    const app = await open([])
    app.fake.press_back()
    await app.settle()
    expect(heard).toEqual([['news_info', 'reload_data']])
  })
})

describe('news_auditing_info', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    for (let i = 0; i < 5 && modal_back(); i++);
    vi.useRealTimers()
  })

  // Opens the detail directly with its extras, without going through the list.
  async function open(extras: Record<string, unknown>) {
    const app = start_app({ store: { user_data: ME }, registry })
    app.host.open('news_auditing_info', extras)
    await app.settle()
    return app.layer()!
  }

  it('not passed, with a remark and two pictures in one row; a picture opens full screen', async () => {
    const item = { head_img: 'http://s/a.png', nick_name: '阿满', time: '2025-06-01', content: '<b>心得</b>', img: ['http://s/1.png', 'http://s/2.png'] }
    const layer = await open({ data: JSON.stringify(item), is_passed: '2', type: '3', remark: '图片不清晰' })
    expect(layer.querySelector('h1')?.textContent).toBe('未通过')
    expect(layer.querySelector('[data-remark]')?.textContent).toBe('图片不清晰')
    // The tags appear in the text itself, so the content is shown as plain text and not rendered
    // as markup.
    expect(layer.querySelector('.content')?.textContent).toBe('<b>心得</b>')
    expect(layer.querySelectorAll('.pictures img')).toHaveLength(2)
    // The second picture, index 1, which is why the preview starts at "2 / 2".
    layer.querySelectorAll<HTMLElement>('.picture')[1].click()
    await vi.advanceTimersByTimeAsync(50)
    // the app's own preview: the item's pictures as one group, from the one tapped, with a named close control
    const preview = document.querySelector('.van-image-preview.doz-preview')!
    expect([...preview.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://s/1.png', 'http://s/2.png'])
    expect(preview.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    expect(preview.querySelector('[role="button"]')?.getAttribute('aria-label')).toBe('关闭')
  })

  it('a post whose item is a video shows the player with its cover, no picture', async () => {
    // The outer `type` 2 selects the post layout; the item's own `type` is not 1, so the post is a
    // video.
    const layer = await open({ data: JSON.stringify({ type: 2, url: 'http://s/v.mp4', poster: 'http://s/p.png', title: '拉坯', time: 't', content: 'c' }), is_passed: 1, type: 2 })
    const video = layer.querySelector('video')!
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.hasAttribute('controls'), video.hasAttribute('loop')]).toEqual(['http://s/v.mp4', 'http://s/p.png', true, true])
    expect(layer.querySelector('img.full')).toBeNull()
    expect(layer.querySelector('h1')?.textContent).toBe('通过')
  })

  it('an item that does not parse shows the title and nothing else', async () => {
    const layer = await open({ data: '{"oops"', is_passed: 0, type: 1, remark: '备注' })
    expect(layer.querySelector('h1')?.textContent).toBe('审核中')
    // The body stays empty, so even the remark is left out when the item cannot be read.
    expect(layer.querySelector('.screen-body')!.children).toHaveLength(0)
  })
})
