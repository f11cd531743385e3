/**
 * Screens mounted in the real screen host over the fake platform and a
 * scripted server, for component tests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { install_platform } from '@/platform'
import { create_fake_platform, type FakeOptions } from '@/platform/fake'
import { create_host, type HostOptions } from '@/common/host/host'
import type { Registry } from '@/common/host/registry'
import ScreenHost from '@/common/host/ScreenHost.vue'
import { screens } from '@/app/screens'

/**
 * Vant takes a closed toast's root off the body itself; a toast of an earlier
 * test that closes after the body was cleared for this one asks to remove a
 * node that is gone, which must not fail the run.
 */
function tolerate_late_toasts() {
  const body = document.body as HTMLElement & { __tolerant?: true }
  if (body.__tolerant) return
  body.__tolerant = true
  const remove = body.removeChild.bind(body)
  body.removeChild = <T extends Node>(child: T): T => (child.parentNode === body ? remove(child) : child)
}

/** Nothing is laid out here: every element observed counts as near the screen (drawn at once). */
class NearObserver {
  private off = false
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() => this.off || this.callback([{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as never))
  }
  unobserve() {}
  disconnect() {
    this.off = true
  }
  takeRecords() {
    return []
  }
}

/** A frame's time: what a screen draws a frame after the rest (`after_next_frame`) is there once this has passed. */
export const FRAME = 20

/**
 * `first_frame`: when a new screen counts as drawn (`screen.drawn`). By
 * default on the next timer turn, so `settle()` sees a screen whole; a test
 * of what waits for the first frame passes `after_next_frame`.
 */
export function start_app(options: FakeOptions & { registry?: Registry; first_frame?: HostOptions['first_frame'] } = {}) {
  globalThis.IntersectionObserver = NearObserver as never
  const fake = create_fake_platform(options)
  install_platform(fake.platform)
  const host = create_host(options.registry ?? screens, { first_frame: options.first_frame ?? ((fn) => setTimeout(fn, 0)) })
  fake.platform.app.onBack(() => host.back_key())
  document.body.innerHTML = ''
  tolerate_late_toasts()
  const wrapper = mount(ScreenHost, {
    props: { host },
    attachTo: document.body,
    // the splash screen is named `transition`: keep test-utils from stubbing it
    global: { stubs: { transition: false, 'transition-group': false } },
  })

  /** Lets replies, events (delivered on a 0 ms timer) and async loads run, `ms` of time passing first. */
  async function settle(ms = 0) {
    for (let i = 0; i < 8; i++) {
      await vi.dynamicImportSettled()
      await flushPromises()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
      else await new Promise((r) => setTimeout(r, i === 0 ? ms : 0))
    }
    await flushPromises()
  }

  /** The id of the screen that shows. */
  const shown = () => host.top()?.id ?? null

  /** The layer of a screen, for queries. */
  const layer = (id = shown()) => document.querySelector<HTMLElement>(`section[data-screen="${id}"]`)

  /** The toasts on the page now. */
  const toasts = () => [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent?.trim())

  /**
   * A control's name, near enough to what assistive technology reads: its
   * label, else its texts (hidden parts left out) one after the other.
   */
  function name_of(b: HTMLElement): string {
    const label = b.getAttribute('aria-label')
    if (label) return label
    const copy = b.cloneNode(true) as HTMLElement
    copy.querySelectorAll('[aria-hidden="true"]').forEach((e) => e.remove())
    const texts: string[] = []
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) texts.push(n.textContent.trim())
    return texts.join(' ')
  }

  /** The control of that name or text, or whose name begins with it (a card named by its goods). */
  function button(name: string, within: ParentNode | null = layer()): HTMLElement {
    const all = [...(within ?? document).querySelectorAll<HTMLElement>('button, a, [role="button"]')]
    const hit =
      all.find((b) => name_of(b) === name || b.textContent?.trim() === name) ?? all.find((b) => name_of(b).startsWith(`${name} `))
    if (!hit) throw new Error(`no button "${name}"`)
    return hit
  }

  async function tap(name: string | HTMLElement) {
    const el = typeof name === 'string' ? button(name) : name
    el.click()
    await settle()
  }

  /** A fast right swipe from the left edge across `target` (the back swipe); `midway` runs before the finger lifts. */
  async function swipe_right(target: Element, midway?: () => void) {
    const touch = (type: string, x: number, t: number) => {
      const e = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
      const point = { clientX: x, clientY: 300 }
      Object.assign(e, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
      Object.defineProperty(e, 'timeStamp', { value: t })
      target.dispatchEvent(e)
    }
    touch('touchstart', 10, 0)
    touch('touchmove', 150, 40)
    touch('touchmove', 300, 80)
    midway?.()
    touch('touchend', 300, 90)
    await settle(400)
  }

  return { fake, host, wrapper, settle, shown, layer, toasts, button, tap, swipe_right }
}

export type TestApp = ReturnType<typeof start_app>
