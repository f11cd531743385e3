/*
 * Exercises the stack of open screens: which one is on top, how events, back presses and closing
 * act on it, and when code is fetched ahead. The first two groups drive the host and a screen's
 * context directly, with nothing mounted; the last two mount an app through start_app and read the
 * classes and text of its layers. Event delivery and idle fetching wait on timers, so the tests
 * that depend on them use fake timers and must advance them before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { create_host } from './host'
import { create_context } from './context'
import { install_platform } from '@/platform'
import { create_fake_platform } from '@/platform/fake'
import { push_modal } from '../modal'

const blank_component = defineComponent({ render: () => h('div') })
const blank = { load: async () => ({ default: blank_component }) }
/**
 * All seven ids share one entry object, and loaded components are remembered per entry, so loading
 * one id would count as loading them all. The test that tracks fetches builds separate entries for
 * that reason.
 */
const registry = { a: blank, b: blank, c: blank, d: blank, e: blank, f: blank, g: blank }

describe('screen host', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    install_platform(create_fake_platform().platform)
  })
  afterEach(() => vi.useRealTimers())

  it('opens on top, finds the newest by id, brings an open id forward unchanged unless fresh', () => {
    const host = create_host(registry)
    const a = host.open('a', { n: 1 })
    const b = host.open('b', {}, { opener: a })
    expect(host.top()).toBe(b)
    expect(b.opener).toBe(a)
    // The extras of a second open are dropped when the id is already open: the same object comes
    // back, moved to the end of the stack, still holding n: 1.
    expect(host.open('a', { n: 2 })).toBe(a)
    expect(host.top()).toBe(a)
    expect(a.extras).toEqual({ n: 1 })
    const a2 = host.open('a', { n: 3 }, { fresh: true })
    expect(a2).not.toBe(a)
    // The search runs from the top down, so of two windows with id 'a' the newer one wins until it
    // is closed.
    expect(host.find('a')).toBe(a2)
    host.close(a2)
    expect(host.find('a')).toBe(a)
  })

  it('delivers an event after the sender step, even when the sender closes right after', async () => {
    const host = create_host(registry)
    const target = host.open('a')
    const sender = host.open('b')
    const got: unknown[] = []
    host.listen(target, 'reload_data', (p) => got.push(p))
    host.fire('a', 'reload_data', { x: 1 })
    // Delivery checks only that the target is still open, so closing the sender leaves the pending
    // event alone.
    host.close(sender)
    expect(got).toEqual([])
    await vi.runAllTimersAsync()
    expect(got).toEqual([{ x: 1 }])
  })

  it('drops an event for a screen that is not open, or closes before delivery', async () => {
    const host = create_host(registry)
    const a = host.open('a')
    const got: unknown[] = []
    host.listen(a, 'reload_data', (p) => got.push(p))
    host.fire('nowhere', 'reload_data')
    host.fire(a, 'reload_data')
    // The event to 'a' is already scheduled here; the second open check, made when the timer runs,
    // is what drops it. The one to 'nowhere' never got a timer, as no screen was found.
    host.close(a)
    await vi.runAllTimersAsync()
    expect(got).toEqual([])
  })

  it('gives each listener its own copy of the payload', async () => {
    const host = create_host(registry)
    const a = host.open('a')
    const payload = { list: [1] }
    const got: { list: number[] }[] = []
    host.listen(a, 'e', (p) => got.push(p as { list: number[] }))
    host.fire(a, 'e', payload)
    // The payload was copied before fire returned, so this late change cannot reach the listener.
    payload.list.push(2)
    await vi.runAllTimersAsync()
    expect(got[0]).toEqual({ list: [1] })
  })

  it('keeps at most five preloaded ids, the oldest dropped first', () => {
    const host = create_host(registry)
    // After 'f' the list is b, c, d, e, f, 'a' having been pushed out. The second 'a' is therefore
    // added as new and pushes out 'b'.
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f', 'a']) host.preload(id)
    expect(host.preloaded).toEqual(['c', 'd', 'e', 'f', 'a'])
  })

  it('fetches code ahead one chunk at a time when idle, none while the code of a screen being opened is on its way', async () => {
    const asked: string[] = []
    const arrive = new Map<string, () => void>()
    const slow = (id: string) => ({
      // Each load records its id and then stays pending until the test calls the matching function
      // in arrive, which lets the test choose when code comes.
      load: () => {
        asked.push(id)
        return new Promise<{ default: ReturnType<typeof defineComponent> }>((r) => arrive.set(id, () => r({ default: blank_component })))
      },
    })
    const host = create_host({ a: slow('a'), b: slow('b'), c: slow('c'), tapped: slow('tapped') })
    host.preload('a')
    host.preload('b')
    await vi.advanceTimersByTimeAsync(500)
    expect(asked).toEqual(['a'])
    // A load for an opened screen starts at once, without an idle wait, even while 'a' is still
    // being fetched. When 'a' then arrives, 'b' stays queued because the tapped load is still
    // pending.
    const opened = host.load_now(host.registry.tapped)
    arrive.get('a')!()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked).toEqual(['a', 'tapped'])
    arrive.get('tapped')!()
    await opened
    await vi.advanceTimersByTimeAsync(500)
    expect(asked).toEqual(['a', 'tapped', 'b'])
    // a fetch that fails does not stop the ones after it; code that came once is not asked again
    host.fetch_ahead(() => Promise.reject(new Error('offline')))
    // 'a' has already been loaded, so its turn resolves without calling load. The failing fetch,
    // 'a' and 'c' all queue behind 'b', which is still pending until it arrives below.
    host.preload('a')
    host.preload('c')
    arrive.get('b')!()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual(['a', 'tapped', 'b', 'c'])
  })

  it('runs the top screen\'s back action, closing by default; an open dialog takes the key first', () => {
    const host = create_host(registry)
    const a = host.open('a')
    const b = host.open('b')
    let custom = 0
    a.back_action = () => custom++
    // While this modal is registered the back key stops at it and never reaches the stack, so 'b'
    // stays on top until pop removes it.
    const pop = push_modal(() => {})
    host.back_key()
    expect(host.top()).toBe(b)
    pop()
    host.back_key()
    expect(host.top()).toBe(a)
    // A custom back action replaces the default close, so 'a' counts the press and stays open.
    host.back_key()
    expect(custom).toBe(1)
    expect(host.is_open(a)).toBe(true)
  })

  it('ends a screen\'s timers and listeners with it', async () => {
    const host = create_host(registry)
    const s = host.open('a')
    const ctx = create_context(host, s)
    const ran: string[] = []
    ctx.set_timeout(() => ran.push('timeout'), 100)
    ctx.set_interval(() => ran.push('interval'), 50)
    ctx.on('e', () => ran.push('event'))
    host.close(s)
    host.fire(s, 'e')
    // Long enough for the 100 ms timeout to run once and the 50 ms interval several times, had
    // either outlived the screen.
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toEqual([])
  })
})

describe('login state and gate', () => {
  it.each([
    ['absent', undefined, 0],
    ['not JSON', '{oops', 0],
    ['JSON without an id', '{"nick_name":"x"}', 0],
    ['a record', '{"id":12,"nick_name":"竹影"}', 12],
  ])('a stored user_data that is %s gives user_id %d', (_what, stored, id) => {
    // An undefined case leaves the key out of the store altogether, instead of storing an
    // undefined value.
    install_platform(create_fake_platform({ store: stored === undefined ? {} : { user_data: stored } }).platform)
    const host = create_host(registry)
    const ctx = create_context(host, host.open('a'))
    expect(ctx.user_id.value).toBe(id)
  })

  it('logged out, is_login opens login and says false; logged in it opens nothing', () => {
    install_platform(create_fake_platform().platform)
    const host = create_host(registry)
    const a = host.open('a')
    const ctx = create_context(host, a)
    expect(ctx.is_login()).toBe(false)
    // 'login' is not in this registry; open does not look the id up, so the screen still goes on
    // the stack.
    expect(host.top()?.id).toBe('login')
    expect(host.top()?.opener).toBe(a)
    expect(host.is_open(a)).toBe(true)
    ctx.user_id.value = 3
    expect(ctx.is_login()).toBe(true)
    // The two are 'a' and the login screen from the first call.
    expect(host.stack.length).toBe(2)
  })
})

describe('covered layers', () => {
  it('keep their boxes but are skipped and know they are covered, until shown again', async () => {
    const { start_app } = await import('@/tests/support/app')
    const { use_layer_shown } = await import('./context')
    const Telling = {
      setup() {
        const shown = use_layer_shown()
        return () => h('p', shown.value ? 'shown' : 'covered')
      },
    }
    // as \`import()\` gives it
    const telling = () => ({ load: async () => ({ default: Telling, [Symbol.toStringTag]: 'Module' }) })
    const app = start_app({ registry: { a: telling(), b: telling() } })
    app.host.open('a')
    await app.settle()
    app.host.open('b')
    await app.settle()
    const a = app.layer('a')!
    expect(a.classList.contains('covered')).toBe(true)
    // Covering is done by class alone: an inline display of none would take away the layer's box.
    expect(a.style.display).toBe('')
    expect(a.textContent).toBe('covered')
    expect(app.layer('b')!.classList.contains('covered')).toBe(false)
    app.host.back()
    await app.settle()
    // The element found before going back is checked again, which shows that the layer stayed
    // mounted while covered.
    expect(a.classList.contains('covered')).toBe(false)
    expect(a.textContent).toBe('shown')
    app.wrapper.unmount()
  })
})

describe('a new layer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws its header and its body box in its first frame, and says when that frame is drawn', async () => {
    const { start_app, FRAME } = await import('@/tests/support/app')
    const { useScreen } = await import('./context')
    const Framed = {
      setup() {
        const screen = useScreen()
        return () => [h('header', 'head'), h('div', { class: 'screen-body' }, screen.drawn.value ? 'rest' : '')]
      },
    }
    const framed = { load: async () => ({ default: Framed, [Symbol.toStringTag]: 'Module' }) }
    const { after_next_frame } = await import('./idle')
    // Passing the real frame wait keeps the layer in its opening state until a frame has gone by,
    // so settling without time shows the header alone.
    const app = start_app({ registry: { a: framed, b: framed }, first_frame: after_next_frame })
    app.host.open('a')
    await app.settle()
    const a = app.layer('a')!
    expect(a.classList.contains('opening')).toBe(true)
    expect(a.textContent).toBe('head')
    await app.settle(FRAME)
    expect(a.classList.contains('opening')).toBe(false)
    expect(a.textContent).toBe('headrest')
    // a layer brought forward again is drawn at once
    app.host.open('b')
    await app.settle(FRAME)
    // This returns the existing screen, whose layer has had its first frame, so no further frame
    // is needed before the body shows.
    app.host.open('a')
    await app.settle()
    expect(a.classList.contains('opening')).toBe(false)
    expect(a.textContent).toBe('headrest')
    app.wrapper.unmount()
  })
})
