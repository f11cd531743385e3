/*
 * Checks where each kind of tap leads by running the link routines against a recording host
 * instead of real screens. The host notes each navigation, toast, pause and request in one list,
 * so a test can compare not only what happened but in which order. Requests are answered with one
 * reply chosen per test, which lets the article routines run through success, missing data and
 * failure. An empty list means that the tap did nothing.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/common/api'
import type { Extras } from '@/common/host/registry'
import { open_article, open_banner, open_feature, open_goods_link, open_showcase_cell, open_topic_link, type LinkHost } from './links'

/**
 * A tuple for each host call, with its name first; a request also keeps its path, fields and
 * timeout.
 */
type Step = ['go', string, Extras?] | ['toast', string] | ['pause'] | ['request', string, Record<string, unknown>, number | undefined]

/** A page that records what the routines do; `reply` answers every request. */
function page(reply: ApiResult<unknown> = { ok: true, code: '200ok', msg: '', data: '<p>文</p>' }, stored: Record<string, string> = {}) {
  const steps: Step[] = []
  const host: LinkHost = {
    // A call without extras is stored as a two-part step, so a test can tell it from one that
    // passed an empty object.
    go: (id, extras) => void steps.push(extras === undefined ? ['go', id] : ['go', id, extras]),
    request: async (endpoint, fields, options) => {
      // Noted before the reply is returned, which puts the request ahead of the navigation or
      // toast it leads to.
      steps.push(['request', endpoint.path, fields as Record<string, unknown>, options?.timeout])
      return reply as never
    },
    pause_video: () => void steps.push(['pause']),
    toast: (t) => void steps.push(['toast', t]),
    read: (k) => stored[k] ?? null,
  }
  return { host, steps }
}

const HTML = '<p><img src="https://x/a.png">开窑啦 &amp; 上新</p>'

describe('open_banner', () => {
  it.each([
    [{ key: 'goods_id', value: 12 }, ['go', 'goods_info', { goods_id: '12' }]],
    [{ key: 'goods_auction_id', value: 57 }, ['go', 'auction_info', { goods_id: '57' }]],
    [{ key: 'banner', value: HTML }, ['go', 'banner_info', { banner_id: HTML }]],
    [{ key: 'url', value: 'https://shop.example/a?b=1&c=2' }, ['go', 'open_webview', { url: 'https://shop.example/a?b=1&c=2' }]],
    [{ key: 'video', value: 'https://x/v.mp4' }, null],
    [{ key: 'constructor', value: 1 }, null],
    [{ value: 1 }, null],
    [null, null],
  ])('%j opens %j', (banner, step) => {
    const { host, steps } = page()
    open_banner(host, banner)
    // The key 'constructor' must do nothing: it exists on every plain object by inheritance, so a
    // bare lookup in the target table would find something.
    expect(steps).toEqual(step ? [step] : [])
  })
})

describe('open_showcase_cell', () => {
  it.each([
    [{ key: 'user', value: 3 }, [['pause'], ['go', 'artisan', { user_id: '3' }]]],
    [{ key: 'goods', value: '9' }, [['pause'], ['go', 'goods_info', { goods_id: '9' }]]],
    [{ key: 'auction', value: 58 }, [['pause'], ['go', 'auction_info', { goods_id: '58' }]]],
    [{ key: 'shop', value: 1 }, [['pause']]],
  ])('%j: pauses the videos, then %j', (cell, expected) => {
    const { host, steps } = page()
    open_showcase_cell(host, cell)
    // The pause comes before the cell is examined, so even the unknown key 'shop' leaves that one
    // step.
    expect(steps).toEqual(expected)
  })

  it('a news cell fetches its article and opens news with it', async () => {
    const { host, steps } = page()
    open_showcase_cell(host, { key: 'news', value: 2 })
    // The routine does not hand back the article's promise. The recorded reply resolves at once,
    // so a single microtask turn is enough for the news step to be noted.
    await Promise.resolve()
    expect(steps).toEqual([['pause'], ['request', '/app.php/app/get_news_content', { article_id: '2' }, 10000], ['go', 'news', { data: '<p>文</p>' }]])
  })
})

describe('open_article', () => {
  it.each([
    [{ ok: true, code: '200ok', msg: '', data: HTML }, ['go', 'news', { data: HTML }]],
    [{ ok: true, code: '200ok', msg: '', data: null }, ['toast', '获取文章信息失败']],
    [{ ok: false, failure: 'code', code: '404', msg: '文章不存在', data: null }, ['toast', '获取文章信息失败']],
    [{ ok: false, failure: 'transfer', reason: 'timeout' }, ['toast', '网络异常']],
  ] as [ApiResult<unknown>, Step][])('a reply %j ends in %j', async (reply, last) => {
    const { host, steps } = page(reply)
    await open_article(host, 7)
    // Exactly two steps are expected, the request and its one result, so a failure can never both
    // show a toast and open news.
    expect(steps).toEqual([['request', '/app.php/app/get_news_content', { article_id: '7' }, 10000], last])
  })
})

describe('goods links and topic buttons', () => {
  it.each([
    ['goods', ['go', 'goods_info', { goods_id: '12' }]],
    ['auction', ['go', 'auction_info', { goods_id: '12' }]],
    ['', null],
    [undefined, null],
  ])('a goods link of kind %j opens %j', (kind, step) => {
    const { host, steps } = page()
    open_goods_link(host, 12, kind)
    // An empty or missing kind opens nothing here, although the id 12 is valid.
    expect(steps).toEqual(step ? [step] : [])
  })

  it.each([
    [{ select_type: 2, goods_id: 12, sel_type: 'goods' }, ['go', 'goods_info', { goods_id: '12' }]],
    [{ select_type: '2', goods_id: 12, sel_type: 'auction' }, ['go', 'auction_info', { goods_id: '12' }]],
    // unlike a goods link, a topic button takes any kind but goods for an auction item
    [{ select_type: 2, goods_id: 12, sel_type: '' }, ['go', 'auction_info', { goods_id: '12' }]],
    [{ select_type: 3, goods_id: 12, sel_type: 'goods' }, null],
    [{ goods_id: 12, sel_type: 'goods' }, null],
  ])('a topic button %j opens %j', (block, step) => {
    const { host, steps } = page()
    open_topic_link(host, block)
    // A missing select type leads nowhere even with a goods id and a kind present, because the
    // type is looked at first.
    expect(steps).toEqual(step ? [step] : [])
  })

  it('a topic button of select type 1 fetches its article', async () => {
    const { host, steps } = page()
    // The goods fields are filled in as well, to show that select type 1 ignores them and uses
    // only the article id.
    open_topic_link(host, { select_type: 1, article_id: 7, goods_id: 12, sel_type: 'goods' })
    await Promise.resolve()
    // Cutting each step to three parts drops the request's timeout and leaves the news step whole.
    expect(steps.map((s) => s.slice(0, 3))).toEqual([['request', '/app.php/app/get_news_content', { article_id: '7' }], ['go', 'news', { data: '<p>文</p>' }]])
  })
})

describe('open_feature', () => {
  it.each([
    ['made', {}, 'made_personalization'],
    ['made', { selected_goods_type: '' }, 'made_personalization'],
    ['made', { selected_goods_type: '3,5' }, 'made'],
    ['hyjj', {}, 'hyjj'],
    ['auction', { selected_goods_type: '3' }, 'auction'],
    ['yytw', {}, 'yytw'],
    ['login', {}, null],
    ['', {}, null],
  ])('%s with %j opens %s without extras', (business, stored, target) => {
    // Passing undefined keeps the default reply, since only the stored values matter here.
    const { host, steps } = page(undefined, stored)
    open_feature(host, business)
    // The empty string and an absent selected_goods_type both lead to the chooser, while '3,5'
    // opens made. 'login' is a screen name but no business, so it is refused.
    expect(steps).toEqual(target ? [['go', target]] : [])
  })
})
