/**
 * The goods detail's buy sheet on the shortest phone (320 × 568): its three
 * pickers above "确认" without scrolling, and, when a goods item has so many
 * specs that they must scroll, a shade at the sheet's foot that says so.
 */
import { expect, test, type Page } from '@playwright/test'

test.describe.configure({ mode: 'parallel' })

const SPECS = ['单只装', '两只礼盒装', '四只礼盒装', '六只礼盒装', '茶盏配杯托', '茶盏配盏托与茶巾', '整套茶席组合', '定制刻字款']

async function open_sheet(page: Page, specs?: string[]) {
  await page.setViewportSize({ width: 320, height: 568 })
  if (specs)
    await page.route('**/app.php/app/get_goods_info', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      const data = body.data.spec_data
      const styles = data.img.length
      data.spec = specs
      data.price = specs.flatMap((_, i) => Array.from({ length: styles }, (_, j) => 168 + i * 100 + j * 10))
      data.vip_price = data.price.map((p: number) => (p * 0.9).toFixed(2))
      await route.fulfill({ response: res, json: body })
    })
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('first_open', '1')
  })
  await page.goto(`/?screen=goods_info&extras=${encodeURIComponent(JSON.stringify({ goods_id: 1 }))}`)
  await page.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await expect(sheet.getByRole('button', { name: '确认' })).toBeInViewport()
  // the sheet has come up all the way
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height)).toBe(568)
  return sheet
}

/** The grey of the pixel row just above the sheet's scrolling part's foot, at its right edge (its padding: no picker there). */
async function foot_grey(page: Page, body: import('@playwright/test').Locator): Promise<number> {
  const b = (await body.boundingBox())!
  const png = await page.screenshot({ clip: { x: b.x + b.width - 8, y: b.y + b.height - 3, width: 4, height: 2 } })
  return page.evaluate(async (data) => {
    const img = new Image()
    img.src = `data:image/png;base64,${data}`
    await img.decode()
    const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height })
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const px = ctx.getImageData(0, 0, img.width, img.height).data
    let sum = 0
    for (let i = 0; i < px.length; i += 4) sum += (px[i] + px[i + 1] + px[i + 2]) / 3
    return sum / (px.length / 4)
  }, png.toString('base64'))
}

test('holds the size, style and quantity pickers whole above "确认" without scrolling', async ({ page }) => {
  const sheet = await open_sheet(page)
  const body = sheet.locator('.sheet-body')
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
  const stepper = (await sheet.getByRole('group', { name: '数量' }).boundingBox())!
  const confirm = (await sheet.getByRole('button', { name: '确认' }).boundingBox())!
  const shown = (await body.boundingBox())!
  expect(stepper.y + stepper.height).toBeLessThanOrEqual(Math.min(confirm.y, shown.y + shown.height))
})

test('shades its foot while more specs lie below, and not once they are scrolled to', async ({ page }) => {
  const sheet = await open_sheet(page, SPECS)
  const body = sheet.locator('.sheet-body')
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(40)
  const shaded = await foot_grey(page, body)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => foot_grey(page, body)).toBeGreaterThan(252)
  expect(shaded).toBeLessThan(245)
})
