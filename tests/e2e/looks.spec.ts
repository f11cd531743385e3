// What is drawn, judged as drawn: texts that read on their colours, pictures
// and controls where they belong.
import { expect, test } from '@playwright/test'
import { pictures_off_centre } from '../screens/support/layout'
import { open_logged_in, reset, screen, shows, swipe, unreadable } from './support'

test.beforeEach(async ({ page }) => reset(page))

test('the bid record sheet: every row reads, the leading one marked "领先"', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '拍卖' }).first().click()
  await shows(page, 'auction')
  // a running lot with three bids
  await screen(page, 'auction').locator('[data-lot="57"] .running-tap').click()
  await shows(page, 'auction_info')
  await screen(page, 'auction_info').locator('[data-record-row]').click()
  const rows = page.locator('[data-records] li')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('领先')
  await expect(rows.nth(1)).toContainText('出局')
  expect(await unreadable(page, '[data-records]')).toEqual([])
})

test('the unique-items list: names, remarks and prices read on their band over the lightest picture', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '孤品' }).first().click()
  await shows(page, 'hyjj')
  await screen(page, 'hyjj').getByRole('button', { name: '更多推荐' }).click()
  await shows(page, 'hyjj_more')
  const tiles = screen(page, 'hyjj_more').locator('[data-tile]')
  await expect(tiles.first()).toBeVisible()
  // the lightest picture there is: white under the band
  await tiles.evaluateAll((all) =>
    all.forEach((t) => {
      ;(t as HTMLElement).style.background = '#fff'
      t.querySelector('img')!.style.visibility = 'hidden'
    }),
  )
  expect(await unreadable(page, 'section[data-screen="hyjj_more"] [data-tile]')).toEqual([])
})

test('the player: its back arrow shows where the header\'s was, and the arrow or a back swipe closes it, the feed staying', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: /影像/ }).first().click()
  await shows(page, 'yytw')
  const card = screen(page, 'yytw').locator('[data-tab="1"] article').first()
  const player = page.locator('.player')
  for (const way of ['arrow', 'swipe'] as const) {
    await card.getByRole('button', { name: /播放视频/ }).click()
    await expect(page.locator('.player-enter-active')).toHaveCount(0)
    const arrow = player.getByRole('button', { name: '返回' })
    const box = (await arrow.boundingBox())!
    // nothing lies over it
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [box.x + box.width / 2, box.y + box.height / 2])).toBe('返回')
    if (way === 'arrow') await arrow.click()
    else await swipe(page, { x: 10, y: 400 }, { x: 300, y: 410 })
    await expect(player).toHaveCount(0)
    await shows(page, 'yytw')
  }
})

test('empty states centre their pictures over their captions: the replies sheet, the follow-first dialog', async ({ page }) => {
  await open_logged_in(page)
  await page.route('**/get_yytw_reply_to_id', (route) => route.fulfill({ json: { code: '200ok', msg: '', data: [] } }))
  await page.getByRole('button', { name: /影像/ }).first().click()
  await shows(page, 'yytw')
  const card = screen(page, 'yytw').locator('[data-tab="1"] article').first()
  await card.getByRole('button', { name: /^评论/ }).click()
  await expect(page.locator('.replies-sheet')).toContainText('快去抢占沙发吧,吼吼!')
  // (once the sheet has slid into place)
  await expect.poll(() => page.evaluate(pictures_off_centre)).toEqual([])
  await page.keyboard.press('Escape')

  await card.getByRole('button', { name: /的空间$/ }).click()
  await shows(page, 'user_space')
  // not following, a message asks to follow first
  const space = screen(page, 'user_space')
  if (await space.getByRole('button', { name: '取消关注' }).isVisible()) await space.getByRole('button', { name: '取消关注' }).click()
  await space.getByRole('button', { name: '留言' }).click()
  await expect(page.getByText('只有关注才可以进行留言哦~~')).toBeVisible()
  await expect.poll(() => page.evaluate(pictures_off_centre)).toEqual([])
})

test('my media: a bought picture post previews centred at 50.5 % of the dialog\'s width', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await page.getByRole('button', { name: '我的影音' }).click()
  await shows(page, 'my_yytw')
  await screen(page, 'my_yytw').getByRole('button', { name: '查看：今天的靛缸' }).click()
  const dialog = page.getByRole('dialog', { name: '今天的靛缸' })
  await expect(dialog.getByRole('button', { name: '朕已阅' })).toBeVisible()
  await expect.poll(() => page.evaluate(pictures_off_centre)).toEqual([])
  const [d, p] = await Promise.all([dialog.boundingBox(), dialog.locator('img').boundingBox()])
  expect(p!.width / d!.width).toBeCloseTo(0.505, 1)
})
