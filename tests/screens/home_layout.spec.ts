/**
 * The home and mall tabs measured where their sizes come from the page: the
 * showcase grids on the narrowest phone, the large best-seller card with an
 * abstract that takes two lines.
 */
import { expect, test, type Page } from '@playwright/test'

test.describe.configure({ mode: 'parallel' })

async function open_root(page: Page) {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('first_open', '1')
  })
  await page.goto('/?screen=tab_shell')
}

test('at 320 points the first showcase grid is 296 × 168 and the second 296 × 148', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await open_root(page)
  const gfcc = page.locator('[data-channel="gfcc"]')
  const size = async (block: string) => {
    const grid = gfcc.locator(`[data-block="${block}"]`)
    await grid.scrollIntoViewIfNeeded()
    const b = (await grid.boundingBox())!
    return [Math.round(b.width), Math.round(b.height), Math.round(b.x)]
  }
  await expect.poll(() => size('windows1')).toEqual([296, 168, 12])
  expect(await size('windows2')).toEqual([296, 148, 12])
})

test('a best seller whose abstract takes two lines keeps its picture and shows its name whole', async ({ page }) => {
  let abstract = '双面绣，针脚细密'
  await page.route('**/app.php/app/get_wanwu_info', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.hot_goods[0].abstract = abstract
    await route.fulfill({ response: res, json: body })
  })
  const measure = async () => {
    await open_root(page)
    await page.getByRole('button', { name: '玩物' }).click()
    const card = page.locator('.mall-hot .big')
    await card.scrollIntoViewIfNeeded()
    await expect(card.locator('img')).toBeVisible()
    const box = async (sel: string) => (await card.locator(sel).boundingBox())!
    return { card: (await card.boundingBox())!, img: await box('img'), name: await box('.name'), abstract: await box('.abstract') }
  }
  const one_line = await measure()
  abstract = '双面绣，针脚细密，一幅团扇要绣上整整三个月'
  const two_lines = await measure()

  expect(two_lines.abstract.height).toBeGreaterThan(one_line.abstract.height * 1.5)
  expect(Math.round(two_lines.img.height)).toBe(Math.round(one_line.img.height))
  // the name under the picture, whole, and the abstract inside the card
  expect(two_lines.name.y).toBeGreaterThanOrEqual(two_lines.img.y + two_lines.img.height - 0.5)
  expect(two_lines.name.height).toBeCloseTo(one_line.name.height, 0)
  expect(two_lines.abstract.y + two_lines.abstract.height).toBeLessThanOrEqual(two_lines.card.y + two_lines.card.height + 0.5)
})
