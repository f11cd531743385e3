/**
 * Open modal dialogs take the back key before the screen does: a confirm is
 * dismissed, a notice that must be read keeps it.
 */
type BackHandler = () => void

const stack: BackHandler[] = []

export function push_modal(on_back: BackHandler): () => void {
  stack.push(on_back)
  return () => {
    const i = stack.lastIndexOf(on_back)
    if (i >= 0) stack.splice(i, 1)
  }
}

/** True when an open dialog took this back press. */
export function modal_back(): boolean {
  const top = stack[stack.length - 1]
  if (!top) return false
  top()
  return true
}
