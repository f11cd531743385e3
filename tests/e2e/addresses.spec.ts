/*
 * Drives one browser session through the order confirmation's two side trips, to the address book
 * and to the coupon list, and checks that each choice comes back to the same order. Every move is
 * followed by a wait for the next screen, so a step acts on a screen that has opened. The steps
 * build on each other: the address added in the form is the one later picked, and the coupon is
 * chosen after that.
 */
import { expect, test } from '@playwright/test'
import { find_goods, open_logged_in, reset, screen, shows, toast } from './support'

// Handing back the promise of reset makes Playwright wait for it before the test starts.
test.beforeEach(async ({ page }) => reset(page))

test('the order confirmation takes a new address from the book and a coupon from the list', async ({ page }) => {
  await open_logged_in(page, 2)
  const info = await find_goods(page, '茶盏', '龙泉青瓷梅子青茶盏')
  await info.getByRole('button', { name: '立即购买' }).click()
  await info.getByRole('button', { name: '确认' }).click()
  await shows(page, 'goods_order')
  // Locators look their element up again at each use, so order and book still work after other
  // screens have been opened over them.
  const order = screen(page, 'goods_order')
  // the seeded default shows first
  await expect(order.locator('[data-address]')).toContainText('福建省福州市鼓楼区三坊七巷南后街56号')

  await order.getByRole('button', { name: '选择收货地址' }).click()
  await shows(page, 'user_address')
  const book = screen(page, 'user_address')
  await expect(book.locator('[data-address]')).toHaveCount(2)
  await book.getByRole('button', { name: '新增地址' }).click()
  await shows(page, 'user_add_address')
  const entry = screen(page, 'user_add_address')
  // Saving the blank form must stop at the missing name. The form stays open, so the same entry is
  // filled in and saved again below.
  await entry.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '收货人姓名不能为空')).toBeVisible()
  await entry.getByRole('textbox', { name: '收货人' }).fill('周小木')
  await entry.getByRole('textbox', { name: /手机号码/ }).fill('13912345678')
  await entry.getByRole('textbox', { name: '详情地址' }).fill('文三路 478 号 2 幢')
  await entry.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请选择地区')).toBeVisible()
  // the picker opens by itself; its first choice is taken as it stands
  await page.locator('.van-picker__confirm').click()
  await expect(entry.getByRole('button', { name: /^所在地区/ })).toContainText('北京市 北京市 东城区')
  await entry.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()

  await shows(page, 'user_address')
  await expect(book.locator('[data-address]')).toHaveCount(3)
  const added = book.locator('[data-address]', { hasText: '周小木' })
  // The region's three parts are joined without the spaces the button showed, and the spaces typed
  // in the street line are gone too.
  await expect(added).toContainText('北京市北京市东城区文三路478号2幢')
  await page.screenshot({ path: 'test-results/address-book.png' })
  // the mark of the new address makes it the default and picks it
  await added.getByRole('button', { name: '设为默认地址' }).click()
  await shows(page, 'goods_order')
  await expect(order.locator('[data-address]')).toContainText('收货人：周小木')
  await expect(order.locator('[data-address] .tag')).toHaveText('默认')

  await order.locator('[data-coupon-row]').click()
  await shows(page, 'coupon')
  const coupons = screen(page, 'coupon')
  // The number in the tab's label is the count of unused coupons, two for this user.
  await expect(coupons.getByRole('tab', { selected: true })).toHaveText('未使用(2)')
  await page.screenshot({ path: 'test-results/coupons.png' })
  await coupons.getByRole('button', { name: /^10\s*元\s*商品代金券/ }).click()
  await shows(page, 'goods_order')
  await expect(order.locator('[data-coupon-label]')).toHaveText('10元代金券')
  await expect(order.locator('[data-coupon-money]')).toHaveText('-¥10.00')
})
