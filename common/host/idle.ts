/**
 * Runs `fn` in the page's next idle moment, so work that can wait (code of
 * screens that may come next, what the first screen does not show) never
 * holds up a frame or a tap. Browsers that cannot tell wait a moment instead.
 */
export function when_idle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 })
  else setTimeout(fn, 50)
}
