/*
 * Logs in by two routes, phone number with SMS code and simulated WeChat account with a device
 * check, and expects the same result from both. Each test opens the app after a reset, goes to
 * login through the mine tab, and ends in `mine_shows_member`, which checks the visible profile as
 * well as the stored user.
 */
import { expect, test, type Page } from '@playwright/test'
import { open_app, reset, screen, shows, sms_code } from './support'

const PHONE = '13800138001'

test.beforeEach(async ({ page }) => reset(page))

async function mine_shows_member(page: Page) {
  await shows(page, 'tab_shell')
  const mine = page.locator('[data-tab="my"]')
  await expect(mine).toContainText('青瓷阿满')
  await expect(mine).toContainText('藏\u00a0家')
  await expect(mine.locator('[data-membership="benefits"]')).toBeVisible()
  // With no stored entry the parse gives null and the match below fails. `toMatchObject` compares
  // just the two named fields, so further fields in the stored user do no harm.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_data') ?? 'null'))
  expect(stored).toMatchObject({ id: 1, phone_number: PHONE })
}

test('log in by phone with the SMS code; the mine tab shows the user', async ({ page }) => {
  await open_app(page)
  await shows(page, 'tab_shell')
  // `exact` keeps this from matching longer button names that merely contain the same two
  // characters.
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await shows(page, 'login')
  const login = screen(page, 'login')
  await login.getByLabel('请输入您的手机号').fill(PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The button must show a bare number from 110 to 129, such as 118, so the check holds while the
  // countdown is still near its start and fails if the button keeps its wording.
  await expect(login.locator('[data-code-button]')).toHaveText(/^\s*1[12]\d\s*$/)
  // The code is looked up after the button was pressed, under the purpose `login`; the device
  // check in the other test asks for `device` instead.
  await login.getByLabel('请输入您的验证码').fill(await sms_code(page, PHONE, 'login'))
  await login.getByRole('button', { name: '登 录' }).click()
  await mine_shows_member(page)
  // A count of 0 means the login screen has left the document, which is stricter than being hidden
  // under another screen.
  await expect(page.locator('section[data-screen="login"]')).toHaveCount(0)
})

test('log in with the simulated WeChat account on a new device, confirming the SMS code', async ({ page }) => {
  await open_app(page)
  await shows(page, 'tab_shell')
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await shows(page, 'login')
  await screen(page, 'login').getByRole('button', { name: '微信登录' }).click()
  const sheet = page.getByRole('dialog', { name: '微信登录（浏览器模拟）' })
  await expect(sheet).toContainText('竹影清风')
  await sheet.getByRole('button', { name: '允许' }).click()
  const dialog = page.locator('[data-device-dialog]')
  await expect(dialog).toContainText('账号登录异常')
  await expect(page.locator('[data-account-banner]')).toContainText('您已使用微信登录')
  await dialog.getByLabel('输入验证码').fill(await sms_code(page, PHONE, 'device'))
  await dialog.getByRole('button', { name: '验证' }).click()
  await mine_shows_member(page)
})
