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
