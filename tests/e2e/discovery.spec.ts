/*
 * Walks two browsing paths from the root screen: category button, class browser and goods list in
 * one test; article tile, article list and article, then an artisan page, in the other. The shared
 * setup resets and opens the app, so both tests begin on tab_shell. After a tap, the expected
 * screen is named through `shows` before its content is used, and most locators hang on `screen`,
 * so equal labels on other stacked screens do not match. The second test has to come back to
 * tab_shell before its artisan part, because `home` is bound to that screen.
 */
import { expect, test } from '@playwright/test'
import { open_app, reset, screen, shows } from './support'

test.beforeEach(async ({ page }) => {
  await reset(page)
  await open_app(page)
  await shows(page, 'tab_shell')
})

test('the category button leads through a class to the catalogue of one sub-class', async ({ page }) => {
  await page.getByRole('button', { name: '分类' }).first().click()
  await shows(page, 'class')
  const browser = screen(page, 'class')
  // One class is already marked current before any tap, so the later check on the tapped class
  // proves that the mark moved.
  await expect(browser.getByRole('button', { name: '陶瓷' }).first()).toHaveAttribute('aria-current', 'true')
  await browser.locator('.names').getByRole('button', { name: '木作' }).click()
  await expect(browser.locator('.names').getByRole('button', { name: '木作' })).toHaveAttribute('aria-current', 'true')

  // the catalogue fetches the sub-class's filter attributes with the id it was opened with
  const attributes = page.waitForRequest((r) => r.url().includes('/get_goods_attribute_to_goods_type'))
  // The request promise was created before this tap and is awaited only afterwards; a wait begun
  // after the tap could miss a request that had already gone out.
  await browser.locator('[data-class-page="1"]').getByRole('button', { name: '茶具' }).click()
  await shows(page, 'goods_list')
  expect(new URL((await attributes).url()).searchParams.get('type_id')).toBe('105')
})

test('an article tile opens the list of its category and a row its article; an artisan page grows on pull-up', async ({ page }) => {
  const home = screen(page, 'tab_shell')
  const tile = home.getByRole('button', { name: '匠人故事' }).first()
  // topic blocks are drawn as they come near: scrolled down to, as a user would
  await expect
    .poll(async () => {
      // `count()` does not wait for elements, so each poll round scrolls another 600 px and counts
      // again until at least one tile has been drawn.
      await home.locator('[data-channel="gfcc"]').evaluate((c) => c.scrollBy(0, 600))
      return tile.count()
    })
    .toBeGreaterThan(0)
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await shows(page, 'article_list')
  const list = screen(page, 'article_list')
  await expect(list.locator('h1')).toHaveText('匠人故事')
  await list.getByRole('button', { name: /梅子青是怎样烧成的/ }).click()
  await shows(page, 'news')
  await expect(screen(page, 'news').locator('h1')).toHaveText('文章详情')
  await expect(screen(page, 'news').locator('.rich-html h2')).toHaveText('梅子青是怎样烧成的')

  // Two screens lie over the root, so it takes two Escapes, each confirmed before the next is
  // sent.
  await page.keyboard.press('Escape')
  await shows(page, 'article_list')
  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')

  const cell = home.getByRole('button', { name: /青瓷阿满/ }).first()
  await cell.scrollIntoViewIfNeeded()
  await cell.click()
  await shows(page, 'artisan')
  const artisan = screen(page, 'artisan')
  await expect(artisan.locator('h1')).toHaveText('林满')
  await expect(artisan.locator('[data-topic-type="4"]')).toBeVisible()
  const cards = artisan.locator('.recommend .think-card')
  await expect(cards).toHaveCount(6)
  // Jumping to the foot has to start the next page: the loading text must be seen first, then the
  // cards go from 6 to 12 within 4 seconds.
  await artisan.locator('.screen-body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
  await expect(artisan.getByText('正在加载...')).toBeVisible()
  await expect(cards).toHaveCount(12, { timeout: 4000 })
})
