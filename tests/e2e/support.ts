import { expect, type Page } from '@playwright/test'

/** Back to the seed and the real clock. */
export async function reset(page: Page) {
  const res = await page.request.post('/__standin/reset')
  expect(res.ok()).toBe(true)
}

/** The screen that shows: the top visible layer. */
export function screen(page: Page, id: string) {
  return page.locator(`section[data-screen="${id}"]:visible`)
}

export async function shows(page: Page, id: string) {
  await expect(screen(page, id)).toBeVisible()
}

/** A real touch swipe through the DevTools protocol (Playwright only taps). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, ms = 150) {
  const cdp = await page.context().newCDPSession(page)
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await page.waitForTimeout(ms / steps)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A fresh profile past the first-run guide, straight to the root screen. */
export async function open_app(page: Page, store: Record<string, string> = { first_open: '1' }) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, store)
  await page.goto('/')
}

export function toast(page: Page, text: string) {
  return page.locator('.van-toast__text', { hasText: text })
}
