/**
 * Runs `fn` in the page's next idle moment, so work that can wait (code of
 * screens that may come next, what the first screen does not show) never
 * holds up a frame or a tap. Browsers that cannot tell wait a moment instead.
 */
export function when_idle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 })
  else setTimeout(fn, 50)
}

/**
 * Runs `fn` once the next frame has been drawn, so what can wait one frame
 * (a screen's body under its header) does not hold up the frame of a tap.
 */
export function after_next_frame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(fn, 0))
}
