/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function hide_keyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
