/*
 * Checks the rules for layers and touch: back closes the topmost layer first, one gesture counts
 * as one back, and controls can be hit with a thumb. The first test opens overlays on a goods
 * detail and watches the screen stack; the second measures hit areas with `small_hit_areas` on the
 * detail, its header, the buy sheet and the cart. Both start from a logged-in page and reach the
 * detail through `find_goods`. Several checks read the page once without retrying, so what they
 * look at has to be settled first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { find_goods, open_logged_in, reset, screen, shows, swipe, toast } from './support'

test.beforeEach(async ({ page }) => reset(page))

/**
 * Screens are listed in document order, covered ones included, and equal ones are not merged: two
 * open details give `goods_info` twice.
 */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('section[data-screen]')].map((s) => s.dataset.screen))

test('on the goods detail, back closes the preview, then the sheet, before the screen; one flick or key press is one back', async ({ page }) => {
  await open_logged_in(page)
  const info = await find_goods(page, '茶盏', '龙泉青瓷梅子青茶盏')

  // a choice in the buy sheet, then the style picture's preview over it
  await info.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.buy-sheet')
  await sheet.getByRole('button', { name: '两只礼盒装' }).click()
  await sheet.getByRole('button', { name: '查看款式大图' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // Browser back closes the preview here and Escape closes the sheet below it, so both routes must
  // remove exactly one layer.
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(sheet).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await shows(page, 'goods_info')
  // the choice made in the sheet is still there
  await expect(info.getByRole('button', { name: '两只礼盒装' }).first()).toHaveAttribute('aria-pressed', 'true')

  // the preview hides the page under it and has its own close mark
  await info.getByRole('button', { name: '查看大图1' }).click()
  await expect(preview).toBeVisible()
  // A computed colour without an alpha part is fully opaque; a see-through black would come back
  // as `rgba(...)` and fail.
  expect(await page.locator('.van-image-preview__overlay').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)')
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toBeHidden()

  await info.getByRole('button', { name: '商品参数' }).click()
  await expect(page.getByRole('heading', { name: '商品参数' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('heading', { name: '商品参数' })).toBeHidden()
  await shows(page, 'goods_info')

  // a guess-you-like card opens a second detail; a fast flick, echoed by the browser's own history Back, closes one
  const card = info.locator('.like-card').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  // The second detail is added some time after the tap, hence the polling; the two trailing
  // entries are the old and the new detail.
  await expect.poll(() => stack(page)).toEqual(['start_video', 'transition', 'tab_shell', 'goods_list', 'goods_info', 'goods_info'])
  await swipe(page, { x: 40, y: 600 }, { x: 320, y: 600 }, 130)
  // This comes straight after the swipe, as when a browser answers the same gesture with its own
  // back. Together they may remove only one of the two details.
  await page.evaluate(() => history.back())
  // The stack is read once below, so a mistaken second close needs this time to show; an immediate
  // read would pass too early.
  await page.waitForTimeout(600)
  expect(await stack(page)).toEqual(['start_video', 'transition', 'tab_shell', 'goods_list', 'goods_info'])

  // a held key is one press
  await page.keyboard.down('Escape')
  await page.keyboard.down('Escape')
  await page.keyboard.down('Escape')
  await page.keyboard.up('Escape')
  await shows(page, 'goods_list')
  expect(await stack(page)).toEqual(['start_video', 'transition', 'tab_shell', 'goods_list'])
})

/** Controls in `root` whose taps are not taken over 43 x 43 points around their centre (a neighbouring control may take them). */
function small_hit_areas(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    // This list is wider than the one looped over below: links and text fields may take a
    // neighbour's tap, but are not measured themselves.
    const CONTROL = 'button, [role="button"], [role="checkbox"], [role="tab"], a[href], input, textarea'
    const bad: string[] = []
    for (const c of el.querySelectorAll<HTMLElement>('button, [role="button"], [role="checkbox"], [role="tab"]')) {
      const r = c.getBoundingClientRect()
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
      // Controls without width, or whose centre lies outside the window, cannot be probed and are
      // passed over; callers therefore judge only what is on screen now.
      if (!r.width || cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue
      const centre = document.elementFromPoint(cx, cy)
      // covered by a header or an overlay just now: not this control's turn
      if (!centre || !c.contains(centre)) continue
      // Half of 43 is 21.5. For a control centred at (100, 200) the probes are (78.5, 200),
      // (121.5, 200), (100, 178.5) and (100, 221.5).
      for (const [dx, dy] of [[-21.5, 0], [21.5, 0], [0, -21.5], [0, 21.5]]) {
        const [x, y] = [cx + dx, cy + dy]
        // Outside the window `elementFromPoint` gives null, which would wrongly count against a
        // control placed at the edge.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
        // Hitting a child of a control is fine, since `closest` climbs up to it. A failing probe
        // is recorded with the control's label and offset, so comparing with an empty array prints
        // which side is too small.
        if (!document.elementFromPoint(x, y)?.closest(CONTROL)) bad.push(`${c.getAttribute('aria-label') ?? c.textContent?.trim()} ${dx},${dy}`)
      }
    }
    return bad
  })
}

test('thumb-sized controls and opaque headers on the detail, the cart and the mine tab; no toast over a waiting box', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  const mine_header = page.locator('[data-header="my"]')
  // The pattern accepts only a plain `rgb(...)` value, so any transparency in the header fails it.
  expect(await mine_header.evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(/^rgb\(\d+, \d+, \d+\)$/)
  await page.getByRole('button', { name: '首页', exact: true }).click()

  const info = await find_goods(page, '茶盏', '龙泉青瓷梅子青茶盏')
  expect(await small_hit_areas(info)).toEqual([])
  // past 60 px the tabs show on an opaque header
  await page.waitForTimeout(1100)
  await info.locator('.content').evaluate((e) => e.scrollTo(0, 120))
  await expect(info.getByRole('navigation', { name: '商品分区' })).toBeVisible()
  // Polling waits until the opacity has reached exactly 1, so the header is fully shown when its
  // controls are measured.
  await expect.poll(() => info.locator('.header-bg').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
  expect(await small_hit_areas(info.locator('.goods-header'))).toEqual([])
  await info.getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator('.buy-sheet')).toBeVisible()
  // Positions are measured once, and a sheet still on its way up would give wrong ones.
  await page.waitForTimeout(400)
  expect(await small_hit_areas(page.locator('.buy-sheet'))).toEqual([])
  await page.keyboard.press('Escape')

  await info.getByRole('button', { name: '加入购物车' }).click()
  await expect(info.getByText('添加成功咯!在购物车等着亲~')).toBeVisible()
  await info.getByRole('button', { name: '购物车', exact: true }).click()
  await shows(page, 'car')
  const car = screen(page, 'car')
  await expect(car.locator('li.row')).toHaveCount(1)
  expect(await small_hit_areas(car)).toEqual([])
  // the unticked box of a row is drawn as "全选"'s is
  const look = (l: Locator) => l.evaluate((e) => { const s = getComputedStyle(e); return [s.width, s.height, s.backgroundColor, s.borderColor, s.borderRadius] })
  // Size, background, border colour and radius must all agree. This has to run before "全选" is
  // tapped, while both boxes are unticked.
  expect(await look(car.locator('.row .tick-box'))).toEqual(await look(car.locator('.all .tick-box')))

  await car.getByRole('button', { name: '编辑' }).click()
  await car.getByRole('checkbox', { name: '全选' }).click()
  await car.getByRole('button', { name: '删除', exact: true }).click()
  await page.locator('.doz-confirm').getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // With only 50 ms allowed, the waiting box must be practically gone once the toast is visible;
  // the default timeout would let the two overlap for a while.
  await expect(page.locator('.doz-waiting')).toBeHidden({ timeout: 50 })
})
