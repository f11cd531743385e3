/*
 * Drives the browser notifications through both of their routes, the banner in the page and the
 * system notification, and through a tap that started the app. The stubbed permission decides the
 * route, so each test that posts a notice sets it first. Taps are collected through a listener,
 * which shows both that a payload arrives and that a swipe reports none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { web_notifications } from './notify'

const banners = () => [...document.querySelectorAll<HTMLButtonElement>('[data-notification]')]

describe('browser notifications', () => {
  beforeEach(() => {
    // Emptying the body also detaches the banner stack the module keeps, so the next banner builds
    // a new one.
    document.body.innerHTML = ''
    history.replaceState(null, '', '/')
  })
  afterEach(() => vi.unstubAllGlobals())

  it('without permission: a banner per notification, none replacing another; a tap reports its payload', async () => {
    // Any permission but 'granted' sends the notice to a banner.
    vi.stubGlobal('Notification', Object.assign(function () {}, { permission: 'default' }))
    const web = web_notifications()
    const taps: string[] = []
    web.onTap((p) => taps.push(p))
    await web.notify({ title: '匠品通知', text: '<b>已发货</b>', payload: '{"type":"notice","id":1}' })
    await web.notify({ title: '我的邮箱', text: '老周：好的', payload: '{"type":"email","pid":7}' })
    // The text of a banner joins its three spans: the app's label, the title and the text.
    expect(banners().map((b) => b.textContent)).toEqual(['doz匠品通知<b>已发货</b>', 'doz我的邮箱老周：好的'])
    expect(document.querySelector('.doz-banner b')).toBeNull()
    banners()[1].click()
    expect(taps).toEqual(['{"type":"email","pid":7}'])
    expect(banners()).toHaveLength(1)
    expect(web.enabled()).toBe(false)
  })

  // Leaving takes 40 px sideways or 20 px up: -60, 70 and -30 pass, 20 springs back, and a pull
  // down is held at zero. A swiped banner is removed after 150 ms, so 200 ms shows it gone; one
  // left alone stays 4000 ms.
  it.each([
    ['left alone', 4000, 'gone', []],
    ['left alone, not yet', 3900, 'shown', []],
    ['swiped left', 200, 'gone', [[0, 0], [-20, 2], [-60, 4]]],
    ['swiped right', 200, 'gone', [[0, 0], [70, -3]]],
    ['swiped up', 200, 'gone', [[0, 0], [4, -30]]],
    ['moved a little and let go', 200, 'shown', [[0, 0], [20, 3]]],
    ['pulled down', 200, 'shown', [[0, 0], [0, 60]]],
  ] as const)('a banner %s, %i ms later: %s, and not tapped', async (_, ms, after, path) => {
    // Faked before the notice is posted, or the banner's own timer would run on real time.
    vi.useFakeTimers()
    vi.stubGlobal('Notification', Object.assign(function () {}, { permission: 'default' }))
    const web = web_notifications()
    const taps: string[] = []
    web.onTap((p) => taps.push(p))
    await web.notify({ title: '匠品通知', text: '已发货', payload: 'p' })
    const el = banners()[0]
    const at = (type: string, [x, y]: readonly [number, number]) => el.dispatchEvent(new PointerEvent(type, { clientX: 100 + x, clientY: 30 + y, pointerId: 1, bubbles: true }))
    // The click follows in the same turn as the release, while the banner still counts as moved:
    // that flag clears in a zero timeout, which runs only once the timers advance.
    if (path.length) {
      at('pointerdown', path[0])
      for (const p of path.slice(1)) at('pointermove', p)
      at('pointerup', path[path.length - 1])
      // the click a mouse sends after its drag
      el.click()
    }
    await vi.advanceTimersByTimeAsync(ms)
    expect(banners().length ? 'shown' : 'gone').toBe(after)
    expect(taps).toEqual([])
    vi.useRealTimers()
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
    // With no worker the registration resolves to null, and the notice is made with the
    // Notification constructor.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined })
    const web = web_notifications()
    const taps: string[] = []
    web.onTap((p) => taps.push(p))
    await web.notify({ title: 'a', text: '1', payload: 'p1' })
    await web.notify({ title: 'b', text: '2', payload: 'p2' })
    expect(shown.map((n) => n.title)).toEqual(['a', 'b'])
    // Both notices may fall in the same millisecond; the serial number in the tag still tells them
    // apart.
    expect(new Set(shown.map((n) => n.tag)).size).toBe(2)
    expect(banners()).toHaveLength(0)
    shown[0].onclick?.()
    expect(taps).toEqual(['p1'])
  })

  it('a tap that started the app waits for the first listener, and leaves the address', () => {
    // The address has to be set first, since the payload is read from it when the notifications
    // are created.
    history.replaceState(null, '', `/?doz_notify=${encodeURIComponent('{"type":"chat"}')}#x`)
    const web = web_notifications()
    expect(location.search).toBe('')
    expect(location.hash).toBe('#x')
    const taps: string[] = []
    web.onTap((p) => taps.push(p))
    // The first listener empties the queue, so this one receives nothing.
    web.onTap((p) => taps.push(`second ${p}`))
    expect(taps).toEqual(['{"type":"chat"}'])
  })
})
