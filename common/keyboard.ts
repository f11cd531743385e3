/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function hide_keyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * The screen shrinks to the space above the on-screen keyboard: while it
 * shows, `--keyboard` on the screen's element holds its height, which the
 * screen's bottom bar and content keep clear of. Phones whose web view
 * already shrinks report 0.
 */
export function shrink_above_keyboard(on_close: (fn: () => void) => void, el: () => HTMLElement | null | undefined): void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return
  const update = () => {
    const covered = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    el()?.style.setProperty('--keyboard', `${covered}px`)
  }
  vv.addEventListener('resize', update)
  vv.addEventListener('scroll', update)
  on_close(() => {
    vv.removeEventListener('resize', update)
    vv.removeEventListener('scroll', update)
  })
}

/**
 * A list shown at its end (a conversation) keeps its end in view when its box
 * gets shorter, as when the on-screen keyboard comes up and the screen shrinks
 * above it, and when what it holds grows (a picture that arrives late); a list
 * the user has scrolled back stays where it is.
 */
export function keep_end_in_view(on_close: (fn: () => void) => void, box: HTMLElement | null | undefined): void {
  if (!box || typeof ResizeObserver === 'undefined') return
  let at_end = true
  // the height the list had when last drawn: a scroll is judged against what the user saw,
  // not against a picture that arrived in the same frame and has not been answered yet
  let seen = box.scrollHeight
  const read = () => {
    at_end = box.scrollTop + box.clientHeight >= seen - 2
  }
  const sized = new ResizeObserver(() => {
    if (at_end) box.scrollTop = box.scrollHeight
    seen = box.scrollHeight
  })
  const watch = () => {
    sized.disconnect()
    sized.observe(box)
    for (const child of box.children) sized.observe(child)
  }
  // what the list holds may be drawn anew: its children are looked at again
  const redrawn = new MutationObserver(watch)
  box.addEventListener('scroll', read, { passive: true })
  redrawn.observe(box, { childList: true })
  watch()
  on_close(() => {
    sized.disconnect()
    redrawn.disconnect()
    box.removeEventListener('scroll', read)
  })
}
