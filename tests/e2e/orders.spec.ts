/*
 * Takes one order through its after-sales cycle: paid, refund requested, request edited, request
 * withdrawn. The steps form a chain in which each needs the state left by the one before, so they
 * live in a single test. `detail` is a locator and is resolved anew at each use, which lets it
 * serve for the order detail each time the test returns to it. The order number read at the start
 * is what later identifies the same order in the after-sales list.
 */
import { expect, test, type Page } from '@playwright/test'
import { open_logged_in, reset, screen, shows, toast } from './support'

test.beforeEach(async ({ page }) => reset(page))

// two small pictures as a gallery would give them
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

async function pick_two_pictures(page: Page, form: ReturnType<typeof screen>) {
  await form.getByRole('button', { name: '添加图片' }).click()
  // The listener is set up before the tap that opens the picker, and awaited after it; the other
  // way round the event could be over before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles([
    { name: 'IMG_0001.png', mimeType: 'image/png', buffer: PNG },
    { name: 'IMG_0002.png', mimeType: 'image/png', buffer: PNG },
  ])
  // Both files carry the same bytes under different names, so two thumbnails also show that equal
  // pictures are not merged into one.
  await expect(form.locator('[data-evidence]')).toHaveCount(2)
}

test('pay an order, apply for a refund with two pictures, edit it removing one, find it under after-sales, withdraw it', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '我的' }).click()
  await page.locator('[data-order="num1"]').click()
  await shows(page, 'user_orders')
  const orders = screen(page, 'user_orders')
  // Status 1 picks out an order that still has to be paid; the first one is enough, as its number
  // is read from the detail.
  const unpaid = orders.locator('article[data-status="1"]').first()
  await unpaid.getByRole('button', { name: '查看订单详情' }).click()

  // the detail counts down the time to pay; the cashier pays it
  await shows(page, 'user_orders_info')
  const detail = screen(page, 'user_orders_info')
  await expect(detail.locator('[data-countdown]')).toContainText(/剩余: \d+时\d+分\d+秒/)
  // Label and surrounding spaces are cut off, turning "订单编号: 123" into "123", because the list
  // card is searched by the bare number.
  const number = (await detail.getByText(/^订单编号:/).textContent())!.replace('订单编号:', '').trim()
  await detail.getByRole('button', { name: '立即付款' }).click()
  await shows(page, 'goods_order_pay')
  await screen(page, 'goods_order_pay').getByRole('button', { name: '支付宝支付' }).click()
  await page.getByRole('dialog', { name: /浏览器模拟/ }).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await shows(page, 'user_orders_info')
  // The detail that was open before the cashier must show the new state by itself; the test does
  // not reopen it.
  await expect(detail.locator('[data-header]')).toHaveText('等待发货')

  // a refund with two pictures
  await detail.getByRole('button', { name: '退款' }).click()
  await shows(page, 'order_refund')
  const form = screen(page, 'order_refund')
  await form.locator('[data-reason-row]').click()
  await page.getByRole('button', { name: '包装/商品残破' }).click()
  await page.getByRole('button', { name: '质量问题' }).click()
  // This click goes to a fixed point of the page, not to a control. The label is read after it and
  // has to count both reasons.
  await page.mouse.click(195, 100)
  await expect(form.locator('[data-reason-label]')).toHaveText('已选择2项')
  await form.getByRole('textbox', { name: '问题描述' }).fill('刚下单就发现规格选错了，麻烦退款。')
  await pick_two_pictures(page, form)
  await page.screenshot({ path: 'test-results/orders-refund-form.png' })
  await form.getByRole('button', { name: '提交' }).click()
  await shows(page, 'refund_success')
  // The submitted form has to leave the document, so that going back later cannot land on it.
  await expect(page.locator('section[data-screen="order_refund"]')).toHaveCount(0)
  await screen(page, 'refund_success').getByRole('button', { name: '查看记录' }).click()

  await shows(page, 'user_orders_info')
  await expect(detail.locator('[data-header]')).toHaveText('退款中')
  // The name is matched from its start, so each numbered evidence button counts and the total
  // equals the two pictures sent.
  await expect(detail.getByRole('button', { name: /^查看凭证/ })).toHaveCount(2)
  await page.screenshot({ path: 'test-results/orders-refund-detail.png' })

  // edit it: the kept pictures come back, one is deleted in the preview
  await detail.getByRole('button', { name: '修改信息' }).click()
  await shows(page, 'refund_edit_goods')
  const edit = screen(page, 'refund_edit_goods')
  // The edit form must bring back the reasons as well as the pictures, since it is submitted again
  // without choosing them anew.
  await expect(edit.locator('[data-reason-label]')).toHaveText('已选择2项')
  await expect(edit.locator('[data-evidence]')).toHaveCount(2)
  await edit.getByRole('button', { name: '查看图片1' }).click()
  // "1/2" shows that the preview opened on the tapped picture and knows about both.
  await expect(page.locator('.van-image-preview__index')).toHaveText('1/2')
  await page.getByRole('button', { name: '删除', exact: true }).click()
  // The preview's button and the confirmation's have the same name, so the second is looked up
  // inside the dialog.
  await page.getByRole('dialog', { name: '删除图片' }).getByRole('button', { name: '删除' }).click()
  await expect(edit.locator('[data-evidence]')).toHaveCount(1)
  await edit.getByRole('button', { name: '提交' }).click()
  await shows(page, 'refund_success')
  await screen(page, 'refund_success').getByRole('button', { name: '查看记录' }).click()
  await shows(page, 'user_orders_info')
  // One of the two pictures was removed, and the saved request has to show it, not just the form.
  await expect(detail.getByRole('button', { name: /^查看凭证/ })).toHaveCount(1)

  // the after-sales list shows it; withdrawing puts it back to waiting for shipping
  await page.keyboard.press('Escape')
  await shows(page, 'user_orders')
  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')
  await page.locator('[data-order="num5"]').click()
  await shows(page, 'after_sales')
  const after = screen(page, 'after_sales')
  // Searching by order number keeps the test on its own order even if the list holds others.
  const card = after.locator('article', { hasText: number })
  await expect(card).toContainText('仅退款')
  await card.getByRole('button', { name: '查看详情' }).click()
  await shows(page, 'user_orders_info')
  await detail.getByRole('button', { name: '取消申请' }).click()
  await page.getByRole('dialog', { name: '取消申请' }).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(detail.locator('[data-header]')).toHaveText('等待发货')
  await page.keyboard.press('Escape')
  await shows(page, 'after_sales')
  // The list was opened before the withdrawal and is only uncovered again here, so it has to drop
  // the order on its return.
  await expect(after.locator('article', { hasText: number })).toHaveCount(0)
})
