/*
 * Plays an auction through the browser from bond to final balance, then checks the hall's ticker
 * of bids on other lots. In the first test two users in separate browser contexts take the same
 * path through `to_lot` and `pay_bond`, which hands back the hall screen that the bidding acts on.
 * Its steps depend on each other: every bid starts from the price the last one left, and the
 * highest bidder when the lot ends is the one who pays. The second test skips that path, opening
 * the hall by its address and feeding it bids through the push endpoint.
 */
import { expect, test, type Page } from '@playwright/test'
import { open_logged_in, reset, screen, seeded_user, shows, toast } from './support'

// The first test needs LOT without bids at its start and leaves it ended and paid, so a repeat run
// depends on this.
test.beforeEach(async ({ page }) => reset(page))

// a running lot without bonds or bids: starting price 2600.00, raise 50.00, bond 100.00
const LOT = 63

/**
 * Serves both payments, Alipay for the bond and WeChat Pay for the balance.
 */
const wallet = (page: Page) => page.getByRole('dialog', { name: /浏览器模拟/ })
const notice = (page: Page, text: string) => page.locator('.notice', { hasText: text })

/**
 * Names match by substring, so several buttons can contain this text; without `first()` a click
 * that matches more than one fails.
 */
async function to_lot(page: Page) {
  await page.getByRole('button', { name: '拍卖' }).first().click()
  await shows(page, 'auction')
  await screen(page, 'auction').locator(`[data-lot="${LOT}"] .running-tap`).click()
  await shows(page, 'auction_info')
  return screen(page, 'auction_info')
}

/**
 * Leaves the page in the hall with its opening notice dismissed. `info` still works after the bond
 * form and the cashier have come and gone, because a locator looks its element up again at each
 * use.
 */
async function pay_bond(page: Page) {
  const info = await to_lot(page)
  await info.getByRole('button', { name: '去支付保证金' }).click()
  await shows(page, 'auction_bond')
  const bond = screen(page, 'auction_bond')
  await bond.getByRole('button', { name: '我已看过并同意doz的拍卖协议' }).click()
  await bond.getByRole('button', { name: '立即支付' }).click()
  await shows(page, 'goods_order_pay')
  await expect(screen(page, 'goods_order_pay').locator('[data-amount]')).toHaveText('¥100.00')
  await screen(page, 'goods_order_pay').getByRole('button', { name: '支付宝支付' }).click()
  await wallet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await shows(page, 'auction_info')
  // the cashier closed the bond form and told the detail
  await expect(page.locator('section[data-screen="auction_bond"]')).toHaveCount(0)
  await info.getByRole('button', { name: '进入拍卖大厅' }).click()
  await shows(page, 'auction_center')
  await notice(page, '若出局则原路返还保证金').getByRole('button', { name: '朕已阅' }).click()
  return screen(page, 'auction_center')
}

test('two bidders pay the bond, bid against each other live, the lot ends and the winner pays the balance', async ({ page, browser }) => {
  // two users in two browsers, with a lot's end (and its 3-second close) between them
  test.setTimeout(60_000)
  // A context has its own storage, so user 2's login cannot replace user 1's. The test made it by
  // hand and closes it at the end.
  const other = await browser.newContext()
  const rival = await other.newPage()
  // the two users work side by side until they meet in the hall
  await Promise.all([open_logged_in(page, 1), open_logged_in(rival, 2)])
  // Results keep the order of the calls: hall_a is user 1's and hall_b user 2's. Nobody bids until
  // both are in, so the empty list can still be seen.
  const [hall_a, hall_b] = await Promise.all([pay_bond(page), pay_bond(rival)])
  await expect(hall_a.locator('[data-no-bids]')).toContainText('暂无出价')

  // A raises once and bids; both halls see it
  await hall_a.getByRole('button', { name: '增加出价' }).click()
  // One raise: 2600.00 + 50.00 = 2650.00. It is only a proposed amount until the bid button is
  // pressed.
  await expect(hall_a.locator('[data-amount]')).toHaveText('2650.00')
  await hall_a.getByRole('button', { name: '立即出价' }).click()
  await expect(toast(page, '出价成功')).toBeVisible()
  // Nothing was pressed in B's hall, so its new price and row can only have come from the server.
  for (const hall of [hall_a, hall_b]) {
    await expect(hall.locator('[data-price]')).toHaveText('¥2650.00')
    await expect(hall.locator('[data-row]').first()).toContainText('NO.1')
    await expect(hall.locator('[data-row]').first()).toContainText('领先')
  }
  // B's own proposal has followed the price up, so one more raise makes 2650.00 + 50.00 = 2700.00.
  await expect(hall_b.locator('[data-amount]')).toHaveText('2650.00')

  // B answers from the price the push set
  await hall_b.getByRole('button', { name: '增加出价' }).click()
  await hall_b.getByRole('button', { name: '立即出价' }).click()
  await expect(toast(rival, '出价成功')).toBeVisible()
  for (const hall of [hall_a, hall_b]) {
    await expect(hall.locator('[data-price]')).toHaveText('¥2700.00')
    // One row per bid so far, with the highest first.
    await expect(hall.locator('[data-row]')).toHaveCount(2)
    await expect(hall.locator('[data-row]').first()).toContainText('NO.2木**周')
  }
  await page.screenshot({ path: 'test-results/auction-hall.png' })

  // the lot ends: the halls close after 3 s, the details tell each user how it went
  const ended = await page.request.post('/__standin/auction/end', { form: { goods_id: String(LOT) } })
  // User 2 wins by holding the highest bid, 2700.00.
  expect(await ended.json()).toMatchObject({ ok: true, winner_id: 2 })
  await expect(notice(page, '拍卖结束,本页面将在3秒后关闭')).toBeVisible()
  // Six seconds leave room for the 3-second close. A count of 0 means the section has left the
  // document, not merely been hidden.
  await expect(page.locator('section[data-screen="auction_center"]')).toHaveCount(0, { timeout: 6000 })
  await expect(page.locator('.notice')).toContainText('很遗憾,藏家: 木作老周 以 ¥2700.00 竞拍本件商品成功')
  await expect(rival.locator('.notice', { hasText: '恭喜您!您以' })).toContainText('¥2700.00')
  await expect(rival.locator('section[data-screen="auction_center"]')).toHaveCount(0, { timeout: 6000 })
  await rival.screenshot({ path: 'test-results/auction-won.png' })
  await rival.locator('.notice').getByRole('button', { name: /朕已阅/ }).click()
  // Dismissing the winner's notice takes the lot's detail away with it.
  await expect(rival.locator('section[data-screen="auction_info"]')).toHaveCount(0)

  // the winner pays the balance (2700.00 less the bond 100.00) at the cashier
  await rival.keyboard.press('Escape')
  await shows(rival, 'tab_shell')
  await rival.getByRole('button', { name: '我的' }).click()
  await rival.getByRole('button', { name: '我的拍卖' }).click()
  await shows(rival, 'my_auction')
  const mine = screen(rival, 'my_auction')
  // Found by the lot's title, not by its button, so the same locator still finds the card after
  // payment, when the button has changed.
  const card = mine.locator('[data-card]', { hasText: '龙泉哥窑冰裂纹梅瓶' })
  await card.getByRole('button', { name: '去支付' }).click()
  await shows(rival, 'auction_order')
  // This is the balance; the starting price happens to be the same figure.
  await expect(screen(rival, 'auction_order').locator('[data-balance]')).toHaveText('¥2600.00')
  await screen(rival, 'auction_order').getByRole('button', { name: '点击支付' }).click()
  await shows(rival, 'goods_order_pay')
  await expect(screen(rival, 'goods_order_pay').locator('[data-amount]')).toHaveText('¥2600.00')
  // Either hour passes, since a 48-hour countdown drops to 47 as soon as a moment has gone by.
  await expect(screen(rival, 'goods_order_pay').locator('[data-countdown]')).toContainText(/请在\s*4[78]\s*小时/)
  await screen(rival, 'goods_order_pay').getByRole('button', { name: '微信支付' }).click()
  await wallet(rival).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(rival, '支付成功')).toBeVisible()
  await shows(rival, 'my_auction')
  await expect(card.getByRole('button', { name: '上传图文影音' })).toBeVisible()
  await rival.screenshot({ path: 'test-results/auction-paid.png' })
  await other.close()
})

test('quick bids on other lots run through the hall\'s ticker in lines of their own, readable, three at most', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds the user on its first load. The record
  // goes in as an argument because the function runs in the browser and cannot see the test's
  // variables.
  await page.addInitScript((record) => {
    localStorage.setItem('first_open', '1')
    localStorage.setItem('user_data', record)
  }, JSON.stringify(seeded_user(2)))
  await page.goto(`/?screen=auction_center&extras=${encodeURIComponent(JSON.stringify({ goods_id: 57 }))}`)
  await shows(page, 'auction_center')
  const ticks = screen(page, 'auction_center').locator('[data-tick]')
  // `content` is JSON held as a string inside the JSON of `data`, hence the two encodings.
  const bid = (goods_id: number, price: number) =>
    page.request.post('/__standin/push', {
      form: { user_id: '2', event: 'new_msg', data: JSON.stringify({ from: 'auction_offer', content: JSON.stringify({ goods_id, price, name: '木*', no: 1, user_id: 1 }) }) },
    })
  // the first line once the hall's own connection is up, then three more at once
  await expect.poll(async () => (await bid(58, 10), ticks.count())).toBeGreaterThan(0)
  // Sent one after another, so 40.00 is the newest. With at least one line for lot 58 before them,
  // four or more bids have been pushed and the limit of three is really put to use.
  for (const [id, price] of [[59, 20], [60, 30], [61, 40]]) await bid(id, price)
  await expect(ticks).toHaveCount(3)
  await expect(ticks.first()).toContainText('40.00')
  // a second into their run, no line lies over another
  await page.waitForTimeout(1000)
  // All boxes are read in one call, so they belong to the same moment although the lines are
  // moving.
  const boxes = await ticks.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })))
  // Compares each pair once; one line must end at or above the top of the other, and touching
  // edges pass.
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) expect(boxes[i].bottom <= boxes[j].top || boxes[j].bottom <= boxes[i].top, `lines ${i} and ${j}`).toBe(true)
  await page.screenshot({ path: 'test-results/auction-ticker.png' })
})
