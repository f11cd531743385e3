/**
 * A scrolling box laid out the way a browser lays it out, for lists whose
 * pull-up reads the scroll position: the content is `height()` px tall in a
 * `view` px window, and when the content shrinks under the position (a foot
 * row that goes away) the browser moves the position back and reports a
 * scroll, as Chromium and WebKit do.
 */
export interface LaidOut {
  /** the user drags the list to its foot: a touch, the scroll there, a pull of the finger, and the glide on into what the next render adds */
  pull_to_foot(): void
  /** the user scrolls on to the foot without a touch (a scroll bar, the keyboard): the scroll passes rows first */
  scroll_to_foot(): void
  /** the position jumps to the foot in one step (the End key, a script) */
  jump_to_foot(): void
  /** the browser's own step after a render: the position moved back where the content shrank */
  reflow(): void
}

export function laid_out(el: HTMLElement, height: () => number, view = 600): LaidOut {
  let top = 0
  let gliding = false
  const max = () => Math.max(0, height() - view)
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(view, height()) })
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => (top = Math.min(Math.max(0, v), max())),
  })
  el.getBoundingClientRect = () => new DOMRect(0, 0, 360, view)
  // a list's foot mark lies under its last row
  const foot_rect = () => new DOMRect(0, height() - top - 1, 360, 1)
  const observe = () => el.querySelectorAll<HTMLElement>('[data-pull-foot]').forEach((f) => (f.getBoundingClientRect = foot_rect))
  const touch = (type: string, y: number) => {
    const e = new Event(type)
    Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
    el.dispatchEvent(e)
  }
  return {
    pull_to_foot() {
      observe()
      touch('touchstart', 400)
      top = max()
      el.dispatchEvent(new Event('scroll'))
      touch('touchmove', 300)
      gliding = true
    },
    scroll_to_foot() {
      observe()
      top = Math.max(0, max() - 300)
      el.dispatchEvent(new Event('scroll'))
      top = max()
      el.dispatchEvent(new Event('scroll'))
    },
    jump_to_foot() {
      observe()
      top = max()
      el.dispatchEvent(new Event('scroll'))
    },
    reflow() {
      observe()
      if (gliding && top < max()) {
        gliding = false
        top = max()
        el.dispatchEvent(new Event('scroll'))
      } else if (top > max()) {
        top = max()
        el.dispatchEvent(new Event('scroll'))
      }
    },
  }
}

/** One pull to the foot, then `seconds` of the list lying there, the browser settling the layout after each render. */
export async function pull_and_wait(box: LaidOut, settle: (ms: number) => Promise<unknown>, seconds: number) {
  box.pull_to_foot()
  for (let i = 0; i < seconds * 4; i++) {
    await settle(250)
    box.reflow()
  }
}
