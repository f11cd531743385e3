/*
 * Steers `web_notifications` to its banner or to the system notification by stubbing the
 * permission, then compares the payloads collected by `onTap` handlers with those sent. The
 * address and the service worker are read once, when `web_notifications()` is called, so each test
 * sets up its stubs and address before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { web_notifications } from './notify'

const banners = () => [...document.querySelectorAll<HTMLButtonElement>('[data-notification]')]

describe('browser notifications', () => {
  // Emptying the body also detaches the banner stack that notify keeps at module level; it sees
  // this through `isConnected` and builds a new one, so no banner carries over.
  beforeEach(() => {
    document.body.innerHTML = ''
    history.replaceState(null, '', '/')
  })
  afterEach(() => vi.unstubAllGlobals())

  it('without permission: a banner per notification, none replacing another; a tap reports its payload', async () => {
    vi.stubGlobal('Notification', Object.assign(function () {}, { permission: 'default' }))
    const web = web_notifications()
    const taps: string[] = []
    web.onTap((p) => taps.push(p))
    await web.notify({ title: '匠品通知', text: '<b>已发货</b>', payload: '{"type":"notice","id":1}' })
    await web.notify({ title: '我的邮箱', text: '老周：好的', payload: '{"type":"email","pid":7}' })
    // textContent joins the three spans: "doz", title, text. The `<b>` must survive as characters,
    // not become an element.
    expect(banners().map((b) => b.textContent)).toEqual(['doz匠品通知<b>已发货</b>', 'doz我的邮箱老周：好的'])
    expect(document.querySelector('.doz-banner b')).toBeNull()
    banners()[1].click()
    expect(taps).toEqual(['{"type":"email","pid":7}'])
    expect(banners()).toHaveLength(1)
    expect(web.enabled()).toBe(false)
  })

  it('with permission: the system notification, each with a tag of its own, tapping reports the payload', async () => {
    const shown: { title: string; tag: string; onclick?: () => void; close: () => void }[] = []
    class FakeNotification {
      static permission = 'granted'
      onclick?: () => void
      tag: string
      close = () => {}
      constructor(
        readonly title: string,
        options: { tag: string },
      ) {
        this.tag = options.tag
        shown.push(this)
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    // The key stays but holds undefined, so no worker is registered and the page's own
    // `Notification` constructor is used.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined })
    const web = web_notifications()
    const taps: string[] = []
    web.onTap((p) => taps.push(p))
    await web.notify({ title: 'a', text: '1', payload: 'p1' })
    await web.notify({ title: 'b', text: '2', payload: 'p2' })
    expect(shown.map((n) => n.title)).toEqual(['a', 'b'])
    // The serial number keeps tags apart even within one millisecond.
    expect(new Set(shown.map((n) => n.tag)).size).toBe(2)
    expect(banners()).toHaveLength(0)
    shown[0].onclick?.()
    expect(taps).toEqual(['p1'])
  })

  it('a tap that started the app waits for the first listener, and leaves the address', () => {
    history.replaceState(null, '', `/?doz_notify=${encodeURIComponent('{"type":"chat"}')}#x`)
    const web = web_notifications()
    expect(location.search).toBe('')
    expect(location.hash).toBe('#x')
    const taps: string[] = []
    web.onTap((p) => taps.push(p))
    // The first `onTap` empties the waiting list, so this second listener gets nothing.
    web.onTap((p) => taps.push(`second ${p}`))
    expect(taps).toEqual(['{"type":"chat"}'])
  })
})
