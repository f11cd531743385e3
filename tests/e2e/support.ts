import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type Page } from '@playwright/test'

/** Back to the seed and the real clock. */
export async function reset(page: Page) {
  const res = await page.request.post('/__standin/reset')
  expect(res.ok()).toBe(true)
}

/** The screen that shows: the top visible layer. */
export function screen(page: Page, id: string) {
  return page.locator(`section[data-screen="${id}"]:visible`)
}

export async function shows(page: Page, id: string) {
  await expect(screen(page, id)).toBeVisible()
}

/** A real touch swipe through the DevTools protocol (Playwright only taps). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, ms = 150) {
  const cdp = await page.context().newCDPSession(page)
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await page.waitForTimeout(ms / steps)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A fresh profile past the first-run guide, straight to the root screen. */
export async function open_app(page: Page, store: Record<string, string> = { first_open: '1' }) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, store)
  await page.goto('/')
}

export function toast(page: Page, text: string) {
  return page.locator('.van-toast__text', { hasText: text })
}

const DAY = 86400

/** Seeded users as the login stores them: 1 a member, 2 a lapsed member. */
export function seeded_user(id: 1 | 2) {
  const now = Math.floor(Date.now() / 1000)
  return id === 1
    ? {
        id: 1, nick_name: '青瓷阿满', head_img: 'http://localhost/img/avatar/1.svg', vip_type: 2,
        login_time: now, server_time: now, start_time: now - 40 * DAY, end_time: now + 325 * DAY,
        name: '林满', card_id: '330102199003071234', phone_number: '13800138001', personal_statement: '', integral: 1280,
      }
    : {
        id: 2, nick_name: '木作老周', head_img: 'http://localhost/img/avatar/2.svg', vip_type: 1,
        login_time: now, server_time: now, start_time: now - 400 * DAY, end_time: now - 35 * DAY,
        name: null, card_id: null, phone_number: '13800138002', personal_statement: '', integral: 360,
      }
}

/** The app started past the guide with a seeded user already logged in. */
export async function open_logged_in(page: Page, id: 1 | 2 = 1) {
  await open_app(page, { first_open: '1', user_data: JSON.stringify(seeded_user(id)) })
  await shows(page, 'tab_shell')
}

/** A real login by phone and SMS code from the root screen's mine tab; back on the root screen after it. */
export async function log_in_by_phone(page: Page, phone: string) {
  await page.getByRole('button', { name: '我的', exact: true }).click()
  const login = screen(page, 'login')
  await login.getByLabel('请输入您的手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByLabel('请输入您的验证码').fill(await sms_code(page, phone, 'login'))
  await login.getByRole('button', { name: '登 录' }).click()
  await shows(page, 'tab_shell')
}

/** The code the stand-in "sent" to a phone, read from its outbox. */
export async function sms_code(page: Page, phone: string, purpose: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await page.request.get(`/__standin/sms?phone=${phone}&purpose=${purpose}`)
      code = res.ok() ? String((await res.json()).code ?? '') : ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** From the root screen's search box to one goods item's detail. */
export async function find_goods(page: Page, search: string, name: string) {
  await page.getByRole('button', { name: '搜索' }).first().click()
  await shows(page, 'goods_list')
  const list = screen(page, 'goods_list')
  await list.getByRole('searchbox', { name: '搜索商品' }).fill(search)
  await list.getByRole('searchbox', { name: '搜索商品' }).press('Enter')
  await list.getByRole('button', { name }).click()
  await shows(page, 'goods_info')
  return screen(page, 'goods_info')
}

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * The texts inside `selector` that axe cannot show to read (4.5:1, 3:1 when
 * large): those below it and those whose background it cannot tell (a
 * gradient, a picture), each with axe's reason. Empty when every text reads.
 */
export async function unreadable(page: Page, selector: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  return page.evaluate(async (at) => {
    type Node = { target: string[]; html: string; any: { message: string }[] }
    type Run = { violations: { nodes: Node[] }[]; incomplete: { nodes: Node[] }[] }
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<Run> } }).axe
    const r = await axe.run(at, { runOnly: ['color-contrast'], resultTypes: ['violations', 'incomplete'] })
    return [...r.violations, ...r.incomplete].flatMap((v) => v.nodes.map((n) => `${n.html.slice(0, 80)}: ${n.any[0]?.message ?? ''}`))
  }, selector)
}
