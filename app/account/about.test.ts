// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, not_json, ok, unreachable } from '@/platform/fake'
import { get_about_info } from '@/contract/account'
import { close_dialogs, dialog_text, opened } from './account_fixture'
import { NO_BROWSER, NO_STORE, STORE_APPS } from './rating'

// toasts left running after a case would end their transitions in the next one's page
beforeEach(() => vi.useFakeTimers())
// The dialogs live in the document, which the cases share, so a leftover one would show up in the
// next case's dialog_text and take its back key.
afterEach(() => {
  close_dialogs()
  vi.useRealTimers()
})

describe('the about pages', () => {
  // Each row gives the label tapped, the number sent as type and the id of the screen wanted on
  // top.
  it.each([
    ['隐私政策', 5, 'privacy'],
    ['doz简介', 6, 'synopsis'],
    ['服务条款', 7, 'services'],
  ])('"%s" fetches type %i and opens %s with the HTML sanitised', async (label, type, window) => {
    // The reply is scripted after the root screen is up but before 'about' opens, so it is in
    // place for the tap. Its HTML carries an onclick, an onerror and a script element for the
    // sanitiser to drop.
    const app = await opened('about', {}, {}, (a) =>
      a.fake.server.on(get_about_info.path, ok({ content: '<h3>标题</h3><p onclick="window.__hit=1">正文<img src="https://s/x.svg" onerror="window.__hit=2"></p><script>window.__hit=3</script>' })),
    )
    expect(app.layer()!.textContent).toContain('版本号V1.0.1')
    await app.tap(label)
    // The fake records form fields as text, so the number 5 arrives as "5".
    expect(app.fake.server.last(get_about_info.path)!.fields).toEqual({ type: String(type) })
    expect(app.shown()).toBe(window)
    const page = app.layer()!
    expect(page.querySelector('h1')!.textContent).toBe(label)
    expect(page.textContent).toContain('正文')
    expect(page.innerHTML).not.toMatch(/onclick|onerror|<script/)
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  // A refusal and a failed transfer read differently: code 500 gives a fixed text and not the
  // server's own 'x', while no connection and a reply that is not JSON share one toast.
  it.each([
    [code('500', 'x'), '服务器繁忙'],
    [unreachable, '网络异常,请稍后再试'],
    [not_json, '网络异常,请稍后再试'],
  ])('a failed page %j toasts %s and opens nothing', async (reply, toast) => {
    const app = await opened('about', {}, {}, (a) => a.fake.server.on(get_about_info.path, reply))
    await app.tap('doz简介')
    expect(app.toasts()).toContain(toast)
    expect(app.shown()).toBe('about')
  })

  // Empty content is a successful reply, so the page must open as usual and not take the failure
  // path above.
  it('an empty content gives a page with its header and an empty body', async () => {
    const app = await opened('about', {}, {}, (a) => a.fake.server.on(get_about_info.path, ok({ content: '' })))
    await app.tap('服务条款')
    expect(app.shown()).toBe('services')
    expect(app.layer()!.querySelector('.rich-html')!.innerHTML).toBe('')
  })
})

describe('"去评分"', () => {
  it('on Android tries the stores in order until one opens, and says "暂未开放" all the same', async () => {
    const app = await opened('about', {}, { os: 'android' }, (a) => (a.fake.script.installed_apps = ['com.android.vending']))
    await app.tap('去评分')
    expect(app.toasts()).toContain('暂未开放')
    // The log holds attempts, not successes: the first store is not installed and fails, the
    // second opens, and nothing after it is tried.
    expect(app.fake.log.app_opens).toEqual(['com.bbk.appstore market://details?id=com.doz.app', 'com.android.vending market://details?id=com.doz.app'])
    expect(dialog_text()).toBe('')
  })

  it('on Android with no store of the list alerts after trying all eight', async () => {
    const app = await opened('about', {}, { os: 'android' })
    await app.tap('去评分')
    // Each entry reads "package address"; the part before the space is compared with STORE_APPS,
    // order included.
    expect(app.fake.log.app_opens.map((l) => l.split(' ')[0])).toEqual([...STORE_APPS])
    expect(dialog_text()).toContain(NO_STORE)
  })

  it.each(['ios', 'web'] as const)('on %s hands the store address to the browser, alerting a failure', async (os) => {
    // The scripted browser error must reach the alert word for word, straight after the NO_BROWSER
    // text.
    const app = await opened('about', {}, { os }, (a) => (a.fake.script.browser_error = '无法打开'))
    await app.tap('去评分')
    expect(app.toasts()).toContain('暂未开放')
    expect(app.fake.log.browser_opens).toEqual(['https://apps.apple.com/cn/app/id0000000000'])
    expect(dialog_text()).toContain(`${NO_BROWSER}无法打开`)
  })
})
