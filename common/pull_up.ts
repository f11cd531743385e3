/**
 * Pull-up that only the user makes. A list at its foot asks once per visit
 * there: the visit ends when the user leaves the foot, starts a new gesture
 * (a touch, a wheel turn after a pause) or a page has come (the content grew
 * by more than a foot row), so a jump to the new foot asks again. A foot row
 * that comes and goes makes the browser move the position back and report a
 * scroll; that scroll, and any other the user did not make, never asks again
 * by itself.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** Finger travel upwards that counts as a pull where the list is too short to scroll. */
const PULL_PX = 30
/** A wheel turn after this pause is a new gesture. */
const WHEEL_GAP_MS = 400
/** Growth of the content that is a page come, not a foot row ("正在加载...", an end or failure text). */
const PAGE_PX = 60

type Target = HTMLElement | Window

const top_of = (t: Target) => (t instanceof HTMLElement ? t.scrollTop : t.scrollY)
const height_of = (t: Target) => (t instanceof HTMLElement ? t.scrollHeight : document.documentElement.scrollHeight)

/**
 * Watches `target` and calls `ask` when the user pulls at its foot; `ask`
 * answers whether it took the pull (a list that is loading or at its end does
 * not, and the visit then goes on). Returns the remover of the listeners.
 */
export function watch_pull_up(target: Target, at_foot: () => boolean, ask: () => boolean): () => void {
  let armed = true
  let last_top = top_of(target)
  let last_wheel = -Infinity
  let touch_y: number | null = null
  /** the content's height when the list last asked, before its foot row showed */
  let asked_at = 0

  const pull = () => {
    if (!armed) return
    const height = height_of(target)
    if (!ask()) return
    armed = false
    asked_at = height
  }
  const scroll = () => {
    const top = top_of(target)
    const back = top < last_top
    last_top = top
    if (!at_foot()) {
      armed = true
      return
    }
    if (height_of(target) > asked_at + PAGE_PX) armed = true
    // the position moving back at the foot is the browser's, after the content shrank
    if (!back) pull()
  }
  const wheel = (e: Event) => {
    const w = e as WheelEvent
    if (w.timeStamp - last_wheel > WHEEL_GAP_MS) armed = true
    last_wheel = w.timeStamp
    if (w.deltaY > 0 && at_foot()) pull()
  }
  const touchstart = (e: Event) => {
    armed = true
    touch_y = (e as TouchEvent).touches?.[0]?.clientY ?? null
  }
  // a short list does not scroll: an upward pull of the finger at its foot asks all the same
  const touchmove = (e: Event) => {
    const y = (e as TouchEvent).touches?.[0]?.clientY
    if (touch_y !== null && y !== undefined && touch_y - y > PULL_PX && at_foot()) pull()
  }
  const listeners: [string, (e: Event) => void][] = [
    ['scroll', scroll],
    ['wheel', wheel],
    ['touchstart', touchstart],
    ['touchmove', touchmove],
  ]
  for (const [name, fn] of listeners) target.addEventListener(name, fn, { passive: true })
  return () => {
    for (const [name, fn] of listeners) target.removeEventListener(name, fn)
  }
}

/** The scroll position is within `offset` px of the end of its content. */
export const near_end = (el: HTMLElement, offset: number) => el.scrollTop + el.clientHeight >= el.scrollHeight - offset

/** The nearest box around `el` that scrolls vertically, else the window. */
export function scroll_parent(el: HTMLElement): Target {
  for (let node = el.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    if (/scroll|auto|overlay/i.test(getComputedStyle(node).overflowY)) return node
  }
  return window
}

/** `watch_pull_up` on a box of the component's own, from its mount to its unmount, at `offset` px from its end. */
export function use_pull_up(box: Ref<HTMLElement | null>, ask: () => boolean, offset: number) {
  let stop = () => {}
  onMounted(() => {
    const el = box.value
    if (el) stop = watch_pull_up(el, () => near_end(el, offset), ask)
  })
  onBeforeUnmount(() => stop())
}
