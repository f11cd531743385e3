/*
 * Runs the start-up sequence from `start_video` to `tab_shell` against a scripted server, store
 * and platform. `script` sets the server replies, `launch` opens the first screen, and the tests
 * then move fake time forward through `settle` and read the screen stack, store and log. Replies
 * and platform overrides must be in place before `launch`, because the first screens use them as
 * soon as they open. The cases cover the first run, later runs, failed requests, the notification
 * question and the double back press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, ok, unreachable } from '@/platform/fake'
import { start_app, type TestApp } from '@/tests/support/app'

const guide = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `http://s/img/guide/${i + 1}.svg`, title: '', subtitle: '' }))

/**
 * Replies for the three requests of a normal start. `guide_entries` sets how many guide pictures
 * the server offers, so a test can send fewer than the guide has slides.
 */
function script(app: TestApp, guide_entries = 4) {
  app.fake.server
    .on('/app.php/app/save_login', ok())
    .on('/app.php/api/get_start_img', ok({ video: 'http://s/img/start.svg' }))
    .on('/app.php/api/get_guide_info', ok(guide(guide_entries)))
}

async function launch(app: TestApp) {
  app.host.open('start_video', {}, { opener: null })
  await app.settle()
}

describe('start-up road', () => {
  // The splash waits on a timer, so fake time lets a test stop one millisecond before it ends.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a first run goes launch -> splash -> guide after 3000 ms -> tab_shell from the last slide', async () => {
    const app = start_app()
    script(app, 2)
    await launch(app)
    expect(app.fake.store.get('uuid')).toBe('device-0001')
    expect(app.fake.log.orientation_locked).toBeGreaterThan(0)
    expect(app.shown()).toBe('transition')
    expect(app.fake.server.last('/app.php/app/save_login')?.fields).toEqual({ user_id: '0' })
    expect(app.layer()!.querySelector('img')!.getAttribute('src')).toBe('http://s/img/start.svg')

    // 2999 ms and then 1 ms pin the change to exactly 3000 ms after the splash appears. `launch`
    // must not use up any of that time, or the first check would already find the guide.
    await app.settle(2999)
    expect(app.shown()).toBe('transition')
    await app.settle(1)
    expect(app.shown()).toBe('transition_img')

    // The guide has four slides however many entries arrive: with two entries, slides three and
    // four have no picture, and `?? null` keeps them in the list so their positions are checked
    // too.
    const slides = [...app.layer()!.querySelectorAll('.slide')]
    expect(slides.map((s) => s.querySelector('.picture')?.getAttribute('src') ?? null)).toEqual([
      'http://s/img/guide/1.svg',
      'http://s/img/guide/2.svg',
      null,
      null,
    ])
    // Leaving the guide stores `first_open` as "1", the value that makes a later start skip the
    // guide, as the table below shows.
    await app.tap('立即体验')
    expect(app.fake.store.get('first_open')).toBe('1')
    expect(app.shown()).toBe('tab_shell')
    // the road stays open beneath
    expect(app.host.stack.map((s) => s.id)).toEqual(['start_video', 'transition', 'transition_img', 'tab_shell'])
  })

  it.each([
    ['"1"', '1', 'tab_shell'],
    ['absent', undefined, 'transition_img'],
    ['another value', 'yes', 'transition_img'],
  ])('with first_open %s the splash opens %s', async (_what, first_open, target) => {
    // An undefined row leaves the key out of the store altogether, which is a different case from
    // a stored value other than "1".
    const app = start_app({ store: first_open ? { first_open } : {} })
    script(app)
    await launch(app)
    await app.settle(3000)
    expect(app.shown()).toBe(target)
    // `find` looks through the whole stack, so this also rules out the other screen having been
    // opened underneath the expected one.
    expect(app.host.find(target === 'tab_shell' ? 'transition_img' : 'tab_shell')).toBeNull()
  })

  it('a guide that fails to load still enters; a start picture that fails shows the built-in one', async () => {
    const app = start_app()
    // Two kinds of failure: the picture request is answered with an error code, while the guide
    // request gets no answer at all.
    app.fake.server.on('/app.php/api/get_start_img', code('500', 'x')).on('/app.php/api/get_guide_info', unreachable)
    await launch(app)
    expect(app.layer()!.querySelector('img')!.getAttribute('src')).not.toBe('http://s/img/start.svg')
    await app.settle(3000)
    // Without pictures the slides still have to offer the button, or a first run would be stuck
    // here.
    expect(app.layer()!.querySelectorAll('.slide .picture')).toHaveLength(0)
    await app.tap('立即体验')
    expect(app.shown()).toBe('tab_shell')
  })

  it('on Android without notifications it asks first; "设置" opens the settings and the road goes on', async () => {
    const app = start_app({ os: 'android', notifications_enabled: false })
    script(app)
    await launch(app)
    // The question comes from a module loaded on demand, so its import must finish first; the
    // following `settle` then lets the dialog draw.
    await vi.dynamicImportSettled()
    await app.settle()
    expect(document.querySelector('.doz-confirm .title')?.textContent).toBe('温馨提示')
    expect(document.querySelector('.doz-confirm .message')?.textContent).toBe(
      '请先打开APP通知权限\n点击设置-状态栏于通知-管理通知-doz-勾选允许通知',
    )
    // The splash must wait for the answer; it opens after the tap below.
    expect(app.host.find('transition')).toBeNull()
    // The dialog sits outside the screen's layer, so the button is looked up in the whole
    // document.
    await app.tap(app.button('设置', document))
    expect(app.fake.log.settings_opened).toBe(1)
    expect(app.shown()).toBe('transition')
  })

  it('a phone that fails to tell its id or its notification setting still goes on to the splash', async () => {
    const app = start_app({ os: 'android' })
    script(app)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both overrides replace platform methods after `start_app` and before `launch`, since the
    // first screen calls them while it opens.
    app.fake.platform.device.id = () => Promise.reject(new Error('no id'))
    app.fake.platform.push.enabled = () => Promise.reject(new Error('no permission service'))
    await launch(app)
    // With no id to save, the key stays absent, and the start goes on regardless.
    expect(app.fake.store.get('uuid')).toBeUndefined()
    expect(app.shown()).toBe('transition')
  })

  it('"退出应用" quits', async () => {
    const app = start_app({ os: 'android', notifications_enabled: false })
    script(app)
    await launch(app)
    await vi.dynamicImportSettled()
    await app.settle()
    await app.tap(app.button('退出应用', document))
    expect(app.fake.log.exited).toBe(true)
  })

  // A second press after 1500 ms quits, so the toast shows once. After 2100 ms the second press
  // counts as a first one again and shows it a second time. Both gaps stay under the splash's 3000
  // ms; a longer one would press back on the next screen.
  it.each([
    [1500, true, 1],
    [2100, false, 2],
  ])('two back presses on the splash %d ms apart: quits %s, toast shown %d times', async (gap, quits, toasts) => {
    const app = start_app()
    script(app)
    await launch(app)
    const shown: string[] = []
    app.fake.press_back()
    await app.settle()
    shown.push(...(app.toasts() as string[]))
    await app.settle(gap)
    // Takes the first toast off the page, so the second reading holds just what the second press
    // showed and the total is not inflated.
    document.querySelectorAll('.van-toast').forEach((t) => t.remove())
    app.fake.press_back()
    await app.settle()
    shown.push(...(app.toasts() as string[]))
    expect(app.fake.log.exited).toBe(quits)
    expect(shown.filter((t) => t === '再按一次退出doz哟')).toHaveLength(toasts)
  })
})
