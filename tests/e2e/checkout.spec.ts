/*
 * Buys the same goods twice, once paid to the end and once with the payment cancelled. The first
 * test follows one amount from the order confirmation through the cashier and the wallet to the
 * order list, and checks that the count of orders to ship goes up by one. The second checks what
 * the buyer sees after cancelling, and that the cashier stays open until leaving it is confirmed.
 * Both start from buy_now, which needs a logged-in page.
 */
import { expect, test, type Page } from '@playwright/test'
import { find_goods, open_logged_in, reset, screen, shows, toast } from './support'

test.beforeEach(async ({ page }) => reset(page))

/**
 * Finds the goods by search, confirms the purchase options and returns the order confirmation,
 * with the order not yet submitted.
 */
async function buy_now(page: Page) {
  const info = await find_goods(page, '茶盏', '龙泉青瓷梅子青茶盏')
  await info.getByRole('button', { name: '立即购买' }).click()
  await info.getByRole('button', { name: '确认' }).click()
  await shows(page, 'goods_order')
  return screen(page, 'goods_order')
}

const wallet = (page: Page) => page.getByRole('dialog', { name: /浏览器模拟/ })

test('buy now, pick an address and a coupon, pay in the simulated wallet, find the order under "待发货"', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '我的' }).click()
  const to_ship = page.locator('[data-badge="num2"]')
  // The count before buying is pinned here, so that the 3 expected after the payment proves this
  // order was added.
  await expect(to_ship).toHaveText('2')
  await page.getByRole('button', { name: '首页' }).click()

  const order = await buy_now(page)
  await expect(order.locator('[data-member-row]')).toContainText('会员优惠')
  await order.getByRole('button', { name: '选择收货地址' }).click()
  await shows(page, 'user_address')
  await screen(page, 'user_address').locator('[data-address]', { hasText: '青瓷作坊' }).getByRole('button').first().click()
  await shows(page, 'goods_order')
  await expect(order.locator('[data-address]')).toContainText('浙江省丽水市龙泉市宝溪乡溪头村青瓷作坊')

  await order.locator('[data-coupon-row]').click()
  await shows(page, 'coupon')
  // 9折 means paying nine tenths, so the member price comes to 151.20 × 0.9 = 136.08. That figure
  // must stay the same at the cashier, in the wallet and in the order list.
  await screen(page, 'coupon').getByRole('button', { name: /9折/ }).first().click()
  await shows(page, 'goods_order')
  await expect(order.locator('[data-coupon-label]')).toHaveText('9折优惠券')
  // the member price 151.20 less a tenth
  await expect(order.locator('[data-payable]')).toHaveText('¥136.08')
  await page.screenshot({ path: 'test-results/checkout-goods-order.png' })

  await order.getByRole('button', { name: '提交订单' }).click()
  await shows(page, 'goods_order_pay')
  const cashier = screen(page, 'goods_order_pay')
  await expect(cashier.locator('[data-amount]')).toHaveText('¥136.08')
  // The pattern holds while 0 hours and 59 minutes are left, so this check belongs right after the
  // cashier opens.
  await expect(cashier.locator('[data-countdown]')).toContainText(/请在\s*0\s*小时\s*59\s*分/)
  // the order confirmation closed as the cashier opened
  await expect(page.locator('section[data-screen="goods_order"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/checkout-cashier.png' })

  await cashier.getByRole('button', { name: '支付宝支付' }).click()
  await expect(wallet(page)).toContainText('¥136.08')
  await page.screenshot({ path: 'test-results/checkout-wallet.png' })
  await wallet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await shows(page, 'goods_info')

  // the cashier told tab_shell, whose mine tab counted again
  await expect(to_ship).toHaveText('3')
  // Each Escape closes one screen. Waiting for the screen below before the next press keeps the
  // two from running into each other.
  await page.keyboard.press('Escape')
  await shows(page, 'goods_list')
  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: /待发货/ }).first().click()
  await shows(page, 'user_orders')
  const orders = screen(page, 'user_orders')
  await expect(orders.getByRole('tab', { selected: true })).toHaveText('待发货')
  await expect(orders.locator('article')).toHaveCount(3)
  // The new order is expected at the top of the list, above the two that were there before.
  await expect(orders.locator('article').first()).toContainText('龙泉青瓷梅子青茶盏')
  await expect(orders.locator('article').first()).toContainText('合计：¥136.08')
  await page.screenshot({ path: 'test-results/checkout-orders.png' })

  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')
  await expect(to_ship).toHaveText('3')
})

test('a cancelled payment shows "支付失败！", checks, and alerts "支付失败!"; the cashier stays payable', async ({ page }) => {
  await open_logged_in(page)
  const order = await buy_now(page)
  await expect(order.locator('[data-address]')).toContainText('收货人：林满')
  await order.getByRole('button', { name: '提交订单' }).click()
  await shows(page, 'goods_order_pay')
  const cashier = screen(page, 'goods_order_pay')
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request that had already gone out.
  const checked = page.waitForRequest((r) => r.url().includes('/app.php/WechatPay/check_order'))
  await cashier.getByRole('button', { name: '微信支付' }).click()
  await wallet(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败！')).toBeVisible()
  await checked
  // The toast ends in a full-width exclamation mark and this dialog in a plain one, so the two
  // texts are not interchangeable.
  const alert = page.locator('.doz-confirm')
  await expect(alert).toContainText('支付失败!')
  await alert.getByRole('button', { name: '确定' }).click()
  await shows(page, 'goods_order_pay')

  // leaving asks first and keeps the order unpaid in the list
  await page.keyboard.press('Escape')
  await expect(page.locator('.doz-confirm')).toContainText('确认稍后在支付吗?可在【我的订单】中查看该订单哟!')
  await page.locator('.doz-confirm').getByRole('button', { name: '确认' }).click()
  // Leaving the cashier lands on the goods, not on the order confirmation, which closed when the
  // cashier opened.
  await shows(page, 'goods_info')
})
