/*
 * Exercises the two long scrolling pages of the tab shell, the home channels and the mall. The
 * first test opens whichever banner is in view, then plays a video and swipes between channels,
 * and ends on a recommendation card; the second opens a mall banner and scrolls the recommendation
 * list until its end text appears. Channels are found by `data-channel` and their tabs by role, so
 * a swipe can be checked on both sides. Each detour into another screen is closed with Escape and
 * tab_shell is confirmed before the page underneath is used again.
 */
import { expect, test, type Page } from '@playwright/test'
import { open_app, reset, screen, shows, swipe } from './support'

test.beforeEach(async ({ page }) => {
  await reset(page)
  await open_app(page)
  await shows(page, 'tab_shell')
})

const title = (page: Page, name: string) => page.getByRole('tab', { name })
const channel = (page: Page, id: string) => page.locator(`[data-channel="${id}"]`)

/** The screen a banner of each key opens. */
const BANNER_TARGETS: Record<string, string> = {
  goods_id: 'goods_info',
  goods_auction_id: 'auction_info',
  banner: 'banner_info',
  url: 'open_webview',
}

test('the home channels: swipe between them, play a block video, open goods from a banner and a guess-you-like card', async ({ page }) => {
  const gfcc = channel(page, 'gfcc')
  await expect(gfcc.locator('[data-block="banner"]')).toBeVisible()
  await expect(title(page, '古法传承')).toHaveAttribute('aria-selected', 'true')

  // the banner slide in view, tapped where it is
  const key = await gfcc.locator('[data-block="banner"]').evaluate((carousel) => {
    // The slide in view is the one whose left edge is within 2 px of the carousel's: with the
    // carousel at 0, a slide at 1.5 matches and one at 390 does not. Finding and clicking happen
    // in one synchronous call, so the carousel cannot move on between the two.
    const left = carousel.getBoundingClientRect().left
    const slide = [...carousel.querySelectorAll<HTMLElement>('.slide')].find((s) => Math.abs(s.getBoundingClientRect().left - left) < 2)!
    const button = slide.querySelector<HTMLElement>('button')!
    button.click()
    return button.dataset.key ?? ''
  })
  // The key read from the button decides which screen is expected: `url` expects open_webview, for
  // instance. A key outside the table, such as the empty string used when the button has no
  // `data-key`, expects no screen, and the test goes on from the home channel.
  if (BANNER_TARGETS[key]) {
    await shows(page, BANNER_TARGETS[key])
    await page.keyboard.press('Escape')
    await shows(page, 'tab_shell')
  }

  // a block video plays inline and pauses when the channel changes
  const video = gfcc.locator('[data-topic-type="1"] video')
  await gfcc.getByRole('button', { name: '播放视频' }).click()
  // Not being paused is not enough, as a video can be in that state before a frame has advanced; a
  // `currentTime` above 0 shows that it really plays.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)

  // Moving the finger 300 px to the left goes to the next channel, and the same distance to the
  // right goes back one; the height stays at 650 throughout.
  await swipe(page, { x: 340, y: 650 }, { x: 40, y: 650 })
  await expect(title(page, '艺术孤品')).toHaveAttribute('aria-selected', 'true')
  await expect(channel(page, 'ysgp').locator('[data-topic-type="5"]')).toBeInViewport()
  // This is read once, without retrying, so the video has to be paused by the time the new
  // channel's block is in the viewport.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await swipe(page, { x: 340, y: 650 }, { x: 40, y: 650 })
  await expect(title(page, '生活美学')).toHaveAttribute('aria-selected', 'true')
  await swipe(page, { x: 40, y: 650 }, { x: 340, y: 650 })
  await expect(title(page, '艺术孤品')).toHaveAttribute('aria-selected', 'true')
  await title(page, '古法传承').click()
  await expect(gfcc.locator('[data-topic-type="1"]').first()).toBeInViewport()

  const card = gfcc.locator('.think-like .think-card').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await shows(page, 'goods_info')
  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')
})

test('a banner of the mall opens the goods detail; its guess-you-like list pages to its end', async ({ page }) => {
  await page.getByRole('button', { name: '玩物' }).click()
  const mall = page.locator('[data-tab="wanwu"]')
  await expect(mall.locator('[data-block="recommend"]')).toBeVisible()
  // the goods the list holds: a group far from the screen keeps its count but not its cards
  const held = () =>
    mall.locator('.think-like [data-cards]').evaluateAll((groups) => groups.reduce((n, g) => n + Number(g.getAttribute('data-cards')), 0))
  // `held` adds up the `data-cards` attributes, so two groups marked 6 and 6 give 12 however many
  // cards are drawn at that moment. Counting `.think-card` elements would give less once a group
  // drops its cards.
  await expect.poll(held).toBe(12)

  // Slides marked `data-copy` are left out, because `evaluate` on a locator fails when more than
  // one element matches. The DOM `click()` also works on a slide that is out of view, where
  // Playwright's own click would first have to bring it into place.
  await mall.locator('[data-block="banner"] .slide:not([data-copy]) [data-key="goods_id"]').evaluate((b: HTMLElement) => b.click())
  await shows(page, 'goods_info')
  await expect(screen(page, 'goods_info')).toBeVisible()
  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')

  const scroller = mall.locator('.scroller')
  await expect
    .poll(
      async () => {
        // The scroll height is read afresh in each round because every loaded page moves the foot
        // further down; one jump would stop at the end of the first page.
        await scroller.evaluate((s) => s.scrollTo(0, s.scrollHeight))
        return mall.getByText('我也是有底线的哟').isVisible()
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  // Four times the 12 goods held at the start. The sum is taken once, after the end text is
  // visible, when no further page is expected.
  expect(await held()).toBe(48)
  // the groups near the foot show their cards
  await expect(mall.locator('.think-like .think-card').last()).toBeVisible()
})
