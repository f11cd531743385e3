// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app } from '@/tests/support/app'
import { screens } from './screens_discovery'
import { code, ok, unreachable } from '@/platform/fake'
import { is_waiting } from '@/common/waiting'

const LIST = '/app.php/api/get_article_list'
const CONTENT = '/app.php/app/get_news_content'
/**
 * The second title carries tags on purpose, to show that a title is drawn as text.
 */
const ARTICLES = [
  { id: 3, img: 'https://s/a3.svg', title: '龙泉窑的一天', sub_title: '从拉坯到开窑，一窑青瓷要等上七天' },
  { id: 4, img: 'https://s/a4.svg', title: '<b>缂丝</b>为何贵', sub_title: '通经断纬' },
]

/**
 * The replies are scripted before the screen opens, because it may fetch as soon as it is mounted.
 * Nothing is settled here, so the caller can still look at the loading state.
 */
async function open(id: string, extras: Record<string, unknown>, script: (app: ReturnType<typeof start_app>) => void = () => {}) {
  const app = start_app({ registry: screens })
  script(app)
  app.host.open(id, extras)
  return app
}

const title = (app: ReturnType<typeof start_app>) => app.layer()!.querySelector('h1')?.textContent?.trim()
const waiting = is_waiting

describe('article_list', () => {
  // Reply delays and toast times are stepped by hand in this block. The real clock is restored
  // after each test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fetches its category once under the waiting indicator, then shows the rows under the category name', async () => {
    // The extras hold more than the request needs: only the type is sent, as the text '2', and
    // type_name serves as the header.
    const app = await open('article_list', { type: 2, type_name: '匠人故事', action: 1 }, (a) => a.fake.server.on(LIST, { ...ok(ARTICLES), delay: 50 }))
    // Settling without a time does not reach the 50 ms of the reply, so the indicator must still
    // be up; the later 60 ms take it past.
    await app.settle()
    expect(app.fake.server.last(LIST)?.pairs).toEqual([['type', '2']])
    expect(waiting()).toBe(true)
    await app.settle(60)
    expect(waiting()).toBe(false)
    expect(title(app)).toBe('匠人故事')
    const rows = [...app.layer()!.querySelectorAll('.row')]
    expect(rows.map((r) => [r.querySelector('.title')?.textContent, r.querySelector('.sub')?.textContent])).toEqual([
      ['龙泉窑的一天', '从拉坯到开窑，一窑青瓷要等上七天'],
      ['<b>缂丝</b>为何贵', '通经断纬'],
    ])
    // a server title is text, never markup
    expect(app.layer()!.querySelector('.title b')).toBeNull()
    // the list has no paging: scrolling to its end asks nothing more
    app.layer()!.querySelector('.screen-body')!.dispatchEvent(new Event('scroll'))
    // A full second passes before counting, so that a request sent late would be noticed too.
    await app.settle(1000)
    expect(app.fake.server.to(LIST)).toHaveLength(1)
  })

  // An empty list and null data are both silent. A refusal shows a fixed text instead of the
  // server's own message, and the header falls back to a default when type_name is undefined or
  // empty.
  it.each([
    [ok([]), [], '文章列表', undefined],
    [ok(null), [], '文章列表', undefined],
    [code('400', '分类不存在'), ['获取失败'], '文章列表', undefined],
    [unreachable, ['网络异常'], '文章列表', ''],
  ])('%j shows toasts %j and an empty page', async (reply, toasts, header, type_name) => {
    const app = await open('article_list', { type: 9, type_name }, (a) => a.fake.server.on(LIST, reply))
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    expect(app.layer()!.querySelectorAll('.row')).toHaveLength(0)
    expect(title(app)).toBe(header)
    expect(waiting()).toBe(false)
  })

  it('a row opens its article; a refused or failed fetch toasts and stays', async () => {
    // The three replies for the content are used up in this order, one for each tap below.
    const app = await open('article_list', { type: 2, type_name: '匠人故事' }, (a) =>
      a.fake.server.on(LIST, ok(ARTICLES)).on(CONTENT, code('404'), unreachable, ok('<p>七天七夜</p>')),
    )
    await app.settle()
    // The row is looked up again for each tap, so the tap goes to the element that is on the page
    // at that moment.
    const row = () => app.layer('article_list')!.querySelector<HTMLElement>('.row')!
    await app.tap(row())
    expect([app.shown(), app.toasts()]).toEqual(['article_list', ['获取文章信息失败']])
    expect(app.fake.server.last(CONTENT)?.fields).toEqual({ article_id: '3' })
    expect(app.fake.server.last(CONTENT)?.timeout).toBe(10000)
    // The first toast must be gone before the next tap, since the next check expects the second
    // toast alone.
    await app.settle(2500)
    await app.tap(row())
    expect([app.shown(), app.toasts()]).toEqual(['article_list', ['网络异常']])
    await app.tap(row())
    expect(app.shown()).toBe('news')
    // The fetched HTML travels to the news screen in its extras, which is the form the news tests
    // below open it with.
    expect(app.host.top()?.extras).toEqual({ data: '<p>七天七夜</p>' })
  })
})

describe('news and banner_info', () => {
  it('shows the article under "文章详情", sanitised, pictures no wider than the screen', async () => {
    const app = await open('news', { data: '<p onclick="steal()">正文</p><img src="https://s/wide.png"><script>steal()</script><iframe src="https://evil"></iframe>' })
    await app.settle()
    expect(title(app)).toBe('文章详情')
    const body = app.layer()!.querySelector('.rich-html')!
    // The exact match shows that a script goes together with its content, that the handler and the
    // frame are dropped, and that a picture without an alt gains an empty one.
    expect(body.innerHTML).toBe('<p>正文</p><img src="https://s/wide.png" alt="">')
  })

  it('shows the banner value under "内容详情"; a value without markup is plain text', async () => {
    const app = await open('banner_info', { banner_id: '限时<span>九折</span><img src="https://s/b.png" onerror="steal()">' })
    await app.settle()
    expect(title(app)).toBe('内容详情')
    expect(app.layer()!.querySelector('.rich-html')!.innerHTML).toBe('限时<span>九折</span><img src="https://s/b.png" alt="">')
    // The bare & has to survive as a character: a value without markup must not be read as HTML.
    const plain = await open('banner_info', { banner_id: '端午 & 中秋 满300减30' })
    await plain.settle()
    expect(plain.layer()!.querySelector('.rich-html')!.textContent).toBe('端午 & 中秋 满300减30')
  })
})

describe('open_webview', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens an http(s) address in a frame cut off from the app, shown 200 ms after the screen is ready', async () => {
    const app = await open('open_webview', { url: 'https://ad.example.com/spring?id=3' })
    await app.settle()
    expect(title(app)).toBe('广告')
    const body = app.layer()!.querySelector('.webview')!
    // The frame's container is there from the start but lacks its class until 200 ms have passed.
    expect(body.classList.contains('shown')).toBe(false)
    await app.settle(200)
    expect(body.classList.contains('shown')).toBe(true)
    const frame = app.layer()!.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://ad.example.com/spring?id=3')
    // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
    // document or storage; without allow-top-navigation it cannot replace the app's own page.
    // Adding either would undo that separation.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    app.host.back_key()
    await app.settle()
    // The whole document is searched, not just a layer, so a frame left behind anywhere would be
    // found.
    expect(document.querySelector('iframe')).toBeNull()
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', '/app.php/api/x', 'file:///etc/hosts', '', undefined])(
    'opens nothing for %j',
    async (url) => {
      const app = await open('open_webview', { url })
      // 300 ms go past the 200 ms delay of the display, so a frame added late would be seen as
      // well. The screen itself stays open.
      await app.settle(300)
      expect(app.shown()).toBe('open_webview')
      expect(app.layer()!.querySelector('iframe')).toBeNull()
    },
  )
})
