/*
 * Covers shopping from search to cart, and the filters of the goods list. `logged_in` skips the
 * login screens by handing the app a ready user record, so both tests start on the root as a
 * member. In the first test the price follows the choice: a range on the detail, one price once
 * spec and style are chosen, then the cart total computed from it. The second narrows the list
 * filter by filter and takes one away again.
 */
import { expect, test, type Page } from '@playwright/test'
import { open_app, reset, screen, shows, toast } from './support'

test.beforeEach(async ({ page }) => reset(page))

/** Seeded user 1 as the login stores it. */
async function logged_in(page: Page) {
  // Times are in whole seconds, so `Date.now()` is divided by 1000. The record's term runs from 40
  // days ago to 325 days ahead, 365 days in all and valid whenever the test runs.
  const now = Math.floor(Date.now() / 1000)
  const user_data = {
    id: 1, nick_name: '青瓷阿满', head_img: 'http://localhost/img/avatar/1.svg', vip_type: 2,
    login_time: now, server_time: now, start_time: now - 40 * 86400, end_time: now + 325 * 86400,
    name: '林满', card_id: '330102199003071234', phone_number: '13800138001', personal_statement: '', integral: 1280,
  }
  // The record is passed as JSON text under `user_data`, the key the login tests read back from
  // local storage.
  await open_app(page, { first_open: '1', user_data: JSON.stringify(user_data) })
  await shows(page, 'tab_shell')
}

test('search, open a goods item, choose spec and style, add to the cart, change a quantity, see the totals', async ({ page }) => {
  await logged_in(page)
  await page.getByRole('button', { name: '搜索' }).first().click()
  await shows(page, 'goods_list')
  const list = screen(page, 'goods_list')
  await list.getByRole('searchbox', { name: '搜索商品' }).fill('茶盏')
  await list.getByRole('searchbox', { name: '搜索商品' }).press('Enter')
  // Waiting for the single hit makes sure that the search has been applied before a card is
  // tapped.
  await expect(list.locator('.goods-card')).toHaveCount(1)
  await list.getByRole('button', { name: '龙泉青瓷梅子青茶盏' }).click()

  await shows(page, 'goods_info')
  const info = screen(page, 'goods_info')
  // Before anything is chosen the head shows the lowest and highest price; choosing both spec and
  // style must reduce it to one.
  await expect(info.locator('[data-head-price]')).toHaveText('168.00~282.50')
  await info.getByRole('button', { name: '两只礼盒装' }).first().click()
  // Counting from zero, the second spec is row 1 and the second style column 1, so the cell is 1 *
  // 2 + 1 = 3.
  await info.getByRole('button', { name: '款式2' }).first().click()
  // row 1 of 2 styles, column 1: the fourth cell
  await expect(info.locator('[data-head-price]')).toHaveText('282.50')
  await info.getByRole('button', { name: '加入购物车' }).click()
  await expect(info.getByText('添加成功咯!在购物车等着亲~')).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-goods-info.png' })

  await info.getByRole('button', { name: '购物车', exact: true }).click()
  await shows(page, 'car')
  const car = screen(page, 'car')
  await expect(car.locator('li.row')).toHaveCount(1)
  await expect(car.getByText('两只礼盒装')).toBeVisible()
  await car.getByRole('checkbox', { name: /^选择/ }).click()
  // The total counts ticked rows, so it is read after the row's box was tapped; one piece costs
  // 282.50.
  await expect(car.locator('[data-total]')).toHaveText('282.50')
  await car.getByRole('button', { name: '增加数量' }).click()
  await expect(car.locator('[data-num]')).toHaveText('2')
  // Two pieces make 2 * 282.50 = 565.00, which also shows that the row stayed ticked while its
  // quantity changed.
  await expect(car.locator('[data-total]')).toHaveText('565.00')
  // Nobody tapped "全选": with the only row ticked it has to turn on by itself.
  await expect(car.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/shop-car.png' })

  // the quantity was stored: a new cart shows it
  await page.keyboard.press('Escape')
  await shows(page, 'goods_info')
  await info.getByRole('button', { name: '购物车', exact: true }).click()
  await shows(page, 'car')
  await expect(car.locator('[data-num]')).toHaveText('2')
})

test('a catalogue filter shows its chip; closing the chip drops the filter', async ({ page }) => {
  await logged_in(page)
  await page.getByRole('button', { name: '搜索' }).first().click()
  await shows(page, 'goods_list')
  const list = screen(page, 'goods_list')
  // The unfiltered count is the baseline; material then leaves 2 cards and the price limit 1, so
  // the filters work together.
  await expect(list.locator('.goods-card')).toHaveCount(10)
  await list.getByRole('button', { name: '材质' }).click()
  await list.getByRole('button', { name: '青瓷', exact: true }).click()
  await expect(list.locator('.goods-card')).toHaveCount(2)
  await list.getByRole('button', { name: '价格区间' }).click()
  await list.getByRole('textbox', { name: '最低价' }).fill('1000')
  await list.getByRole('button', { name: '确认' }).click()
  // Only the lower bound was filled in, which must be accepted and shown as an open range, 1000+.
  await expect(list.locator('[data-range-label]')).toHaveText('1000+')
  await expect(list.locator('.goods-card')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/shop-goods-list.png' })
  await list.getByRole('button', { name: '移除青瓷' }).click()
  // Only a change is demanded here, not a certain number: any count other than 1 shows that the
  // list was loaded without the material.
  await expect(list.locator('.goods-card')).not.toHaveCount(1)
  // One bound is enough, so the request to fill in a price must not be showing.
  await expect(toast(page, '请至少填写一个价格')).toHaveCount(0)
})
