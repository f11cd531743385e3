/*
 * Follows one visitor through customisation, from choosing categories to a goods item and back
 * out. The choice is checked both on screen and in localStorage, and the item's name is carried
 * from the list to its detail screen. The last steps depend on the first: entering again must lead
 * straight to the customisation home, because categories were chosen earlier.
 */
import { expect, test } from '@playwright/test'
import { open_app, reset, screen, shows } from './support'

test.beforeEach(async ({ page }) => reset(page))

test('choose customisation categories, see the customisation home, open a window list and a customised goods item', async ({ page }) => {
  await open_app(page)
  await shows(page, 'tab_shell')
  await page.getByRole('button', { name: '定制' }).first().click()
  await shows(page, 'made_personalization')
  const chooser = screen(page, 'made_personalization')
  await chooser.getByRole('checkbox', { name: '茶具' }).check()
  await chooser.getByRole('checkbox', { name: '青瓷' }).check()
  await chooser.getByRole('button', { name: '立即开启' }).click()

  await shows(page, 'made')
  expect(await page.evaluate(() => localStorage.getItem('selected_goods_type'))).toBe('101,105')
  // The chooser must have left the document, so that going back from the home does not land on it.
  await expect(page.locator('section[data-screen="made_personalization"]')).toHaveCount(0)
  const made = screen(page, 'made')
  await expect(made.locator('.card').first()).toBeVisible()
  // the carousel fills its rounded frame: no margin of the frame's inside it
  const frame = (await made.locator('.banner-box').boundingBox())!
  const carousel = (await made.locator('.banner-box > *').first().boundingBox())!
  // Position and size must be equal exactly, with no tolerance.
  expect(carousel).toEqual(frame)
  await made.getByRole('button', { name: '茶器定制' }).click()

  await shows(page, 'made_goods')
  const list = screen(page, 'made_goods')
  const first = list.locator('.card').first()
  const name = (await first.locator('.name').textContent())!.trim()
  await first.click()
  await shows(page, 'goods_info')
  await expect(screen(page, 'goods_info').getByText(name).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/made-goods-info.png' })

  // back to the home, whose key opens it directly from now on
  await page.keyboard.press('Escape')
  // Three screens lie above the root by now, goods item, list and home, and each Escape closes
  // one.
  await page.keyboard.press('Escape')
  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')
  await page.getByRole('button', { name: '定制' }).first().click()
  await shows(page, 'made')
})
