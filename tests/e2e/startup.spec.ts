/*
 * Covers how the app starts, what back does on its root screen and how its event channel connects.
 * The first test needs the profile emptied by the reset, since the guide is shown only until
 * first_open is stored, and its reload then relies on what the first run left behind. The root
 * screen tests share a start that waits for tab_shell, so that their back keys are not spent on
 * the splash.
 */
import { expect, test } from '@playwright/test'
import { open_app, open_logged_in, reset, screen, shows, swipe, toast } from './support'

test.beforeEach(async ({ page }) => reset(page))

test('a fresh profile goes splash -> four-slide guide -> tab_shell; the next start skips the guide', async ({ page }) => {
  await page.goto('/')
  await shows(page, 'transition')
  await expect(screen(page, 'transition').locator('img')).toHaveAttribute('src', /\/img\/start/)
  await shows(page, 'transition_img')
  const guide = screen(page, 'transition_img')
  await expect(guide.locator('.slide .picture')).toHaveCount(4)
  // each slide at rest fills the screen edge to edge
  const width = page.viewportSize()!.width
  // Reads one slide's left and right edge in the viewport. On a screen 390 wide the slide at rest
  // gives [0, 390], and any margin or unfinished slide shows up as other numbers.
  const edges = (i: number) => guide.locator('.slide .picture').nth(i).evaluate((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right])
  expect(await edges(0)).toEqual([0, width])
  // Three swipes lead through four slides, so after swipe i it is slide i + 1 that must fill the
  // screen.
  for (let i = 0; i < 3; i++) {
    await swipe(page, { x: 330, y: 420 }, { x: 40, y: 420 })
    await page.waitForTimeout(400)
    await expect.poll(() => edges(i + 1)).toEqual([0, width])
  }
  await guide.getByRole('button', { name: '立即体验' }).click()
  await shows(page, 'tab_shell')
  expect(await page.evaluate(() => localStorage.getItem('first_open'))).toBe('1')
  expect(await page.evaluate(() => localStorage.getItem('uuid'))).toBeTruthy()

  await page.reload()
  await shows(page, 'transition')
  await shows(page, 'tab_shell')
  await expect(page.locator('section[data-screen="transition_img"]')).toHaveCount(0)
})

test.describe('on the root screen', () => {
  // The outer hook runs before this one, so the app is opened after the reset.
  test.beforeEach(async ({ page }) => {
    await open_app(page)
    await shows(page, 'tab_shell')
  })

  test('back twice within 2000 ms quits the app', async ({ page }) => {
    await page.keyboard.press('Escape')
    await expect(toast(page, '再按一次退出doz哟')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-app-ended]')).toBeVisible()
  })

  test('back twice 2100 ms apart shows the toast twice and stays', async ({ page }) => {
    let seen = 0
    // The observer runs in the page and cannot reach a variable of the test, so this function
    // carries each sighting across. Counting nodes as they are added tells two toasts apart, where
    // a visibility check could see the same one twice.
    await page.exposeFunction('__toast_seen', () => seen++)
    await page.evaluate(() => {
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.textContent?.includes('再按一次退出doz哟'))
              (window as unknown as { __toast_seen: () => void }).__toast_seen()
      }).observe(document.body, { childList: true, subtree: true })
    })
    // The first back goes through the browser's history and the second through Escape, so both
    // ways must lead to the same toast. The pause of 2100 ms puts the second outside the 2000 ms
    // window, where it counts as a first press again.
    await page.goBack()
    await page.waitForTimeout(2100)
    await page.keyboard.press('Escape')
    await expect.poll(() => seen).toBe(2)
    await expect(page.locator('[data-app-ended]')).toHaveCount(0)
    await shows(page, 'tab_shell')
  })

  test('the cart tab logged out shows "您还没有登录哟" and opens login', async ({ page }) => {
    await page.getByRole('button', { name: '购物车' }).click()
    await expect(toast(page, '您还没有登录哟')).toBeVisible()
    await shows(page, 'login')
  })

  test('a screen opened from the root goes back on a right swipe of the window', async ({ page }) => {
    await page.getByRole('button', { name: '分类' }).click()
    await shows(page, 'class')
    await swipe(page, { x: 20, y: 400 }, { x: 200, y: 400 })
    await shows(page, 'tab_shell')
  })
})

test('the event channel connects where no WebSocket passes (a proxy without the upgrade), over long-polling', async ({ page }) => {
  // every WebSocket to the channel is refused, as such a proxy does
  await page.routeWebSocket(/:2120\//, (ws) => ws.close())
  // Logging in comes after the route is set, because only sockets opened from then on are
  // intercepted.
  await open_logged_in(page, 1)
  // The server must count exactly one connection for user 1. The limit is raised to ten seconds to
  // leave time for the refused attempt and the change to polling.
  await expect
    .poll(async () => (await (await page.request.get('/__standin/sockets?user_id=1')).json()).sockets, { timeout: 10_000 })
    .toBe(1)
})
