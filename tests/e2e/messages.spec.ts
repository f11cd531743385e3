/*
 * Checks that messages pushed by the server reach an open app: as a dot, a banner, a new line in a
 * thread or an answer in the chat. The tests cause these pushes themselves through control, which
 * posts to the server beside the page. That only works after log_in_newcomer, which returns once
 * user 3 has a connected socket. Where a screen already shows the message, the tests also require
 * that no banner appears for it.
 */
import { expect, test, type Page } from '@playwright/test'
import { log_in_by_phone, open_app, reset, screen, shows, swipe, toast } from './support'

test.beforeEach(async ({ page }) => reset(page))

/**
 * Sends the fields form-encoded and fails the test at once on an error status, so a push that
 * never went out is not mistaken for one the app ignored. The parsed answer is returned for
 * callers that need an id from it.
 */
const control = async (page: Page, name: string, data: Record<string, string | number>) => {
  const res = await page.request.post(`/__standin/${name}`, { form: data })
  expect(res.ok()).toBe(true)
  return res.json()
}
/** The newcomer (who has read everything) logs in by phone; her event channel is then up. */
async function log_in_newcomer(page: Page) {
  await open_app(page)
  await shows(page, 'tab_shell')
  await log_in_by_phone(page, '13800138003')
  // Being logged in does not mean that the channel is connected, so the server's own socket count
  // is polled. A push sent earlier could find nobody listening.
  await expect
    .poll(async () => (await (await page.request.get('/__standin/sockets?user_id=3')).json()).sockets)
    .toBeGreaterThan(0)
}

/**
 * hasText matches part of the whole banner's text, so the argument may be a piece of the message
 * as well as its title.
 */
const banner = (page: Page, title: string) => page.locator('[data-notification]', { hasText: title })
const dot = (page: Page) => page.locator('[data-header="main"] [data-unread-dot]')

test('pushes while logged in: the dot and a notification; its tap opens the notice; a thread answered and answered back live', async ({ page }) => {
  await log_in_newcomer(page)
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await expect(dot(page)).toBeHidden()

  await control(page, 'notice', { user_id: 3, type: 1 })
  await expect(dot(page)).toBeVisible()
  await expect(banner(page, '匠品通知')).toBeVisible()
  // The answer's pid identifies the new thread. It is used below to find the thread's screen and
  // to add the other member's reply to the same thread.
  const mail = await control(page, 'mail', { from_user_id: 2, user_id: 3, content: '请问这幅苏绣还接定制吗？' })
  await expect(banner(page, '我的邮箱')).toContainText('木作老周：请问这幅苏绣还接定制吗？')
  await page.screenshot({ path: 'test-results/messages-banners.png' })

  await banner(page, '匠品通知').click()
  await shows(page, 'news_notice_info')
  const notice = screen(page, 'news_notice_info')
  await expect(notice.getByRole('heading', { name: '买家已发货' })).toBeVisible()
  await expect(notice).toContainText('快递单号')
  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')

  // the mailbox: the list, the thread, an answer, and the other member's reply arriving live
  await page.getByRole('button', { name: /^消息/ }).first().click()
  await shows(page, 'news_info')
  await screen(page, 'news_info').getByRole('button', { name: /我的信箱/ }).click()
  await shows(page, 'myemail')
  await screen(page, 'myemail').getByRole('button', { name: /请问这幅苏绣还接定制吗/ }).click()
  // Every thread has a screen id of its own: pid 12 gives myemail_info12.
  const thread_id = `myemail_info${mail.pid}`
  await shows(page, thread_id)
  const thread = screen(page, thread_id)
  await expect(thread).toContainText('请问这幅苏绣还接定制吗？')
  await thread.getByRole('button', { name: '评论' }).click()
  // a long answer goes as typed, not cut
  const long = '可以的，想绣什么题材？'.repeat(60)
  await thread.getByRole('textbox', { name: '回复内容' }).fill(long)
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((r) => r.url().includes('/send_email_reply'))
  await thread.getByRole('button', { name: '发送' }).click()
  // The body is form-encoded, and URLSearchParams undoes that before the comparison. The text is
  // 11 characters 60 times over, so all 660 must arrive. Without a body, get returns null and the
  // check fails.
  expect(new URLSearchParams((await sent).postData() ?? '').get('content')).toBe(long)
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(thread.locator('[data-reply="new"]').first()).toContainText('回复木作老周：可以的，想绣什么题材？')

  // With a pid the mail joins the existing thread instead of starting one. The newest reply stands
  // first, so the check below looks at the first entry again.
  await control(page, 'mail', { from_user_id: 2, user_id: 3, pid: mail.pid, content: '荷塘月色，团扇大小' })
  await expect(thread.locator('[data-reply="new"]').first()).toContainText('回复我：荷塘月色，团扇大小')
  // the open thread shows it; no notification for it
  await expect(banner(page, '木作老周：荷塘月色')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/messages-thread.png' })
})

test('chat with customer service: a text goes out, the answer arrives live, the history keeps both', async ({ page }) => {
  await log_in_newcomer(page)
  await page.locator('[data-link="chat"]').click()
  await shows(page, 'chat')
  const chat = screen(page, 'chat')
  await chat.getByRole('textbox', { name: '输入消息' }).fill('你好，想咨询一下苏绣定制')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.locator('[data-message="user"]').last()).toContainText('你好，想咨询一下苏绣定制')
  await expect(chat.locator('[data-message="user"] .state')).toHaveCount(0)

  await control(page, 'chat_reply', { user_id: 3, content: '您好，请问想定制什么尺寸？' })
  await expect(chat.locator('[data-message="admin"]').last()).toContainText('您好，请问想定制什么尺寸？')
  // the chat shows it: the root screen posts nothing
  await expect(banner(page, '新消息')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/messages-chat.png' })

  // a new visit starts from the service's history
  await page.keyboard.press('Escape')
  await shows(page, 'tab_shell')
  await page.locator('[data-link="chat"]').click()
  await shows(page, 'chat')
  // An array makes toHaveText require exactly these two messages in this order, so a duplicate or
  // a swapped pair in the history fails.
  await expect(screen(page, 'chat').locator('[data-message]')).toHaveText([/你好，想咨询一下苏绣定制/, /您好，请问想定制什么尺寸？/])
  await expect(screen(page, 'chat').locator('[data-time-line]')).toHaveCount(1)

  // a long text goes as typed, not cut
  const long = '想定制一幅双面绣团扇，'.repeat(60)
  await screen(page, 'chat').getByRole('textbox', { name: '输入消息' }).fill(long)
  const sent = page.waitForRequest((r) => r.url().includes('/send_user_msg'))
  await screen(page, 'chat').getByRole('button', { name: '发送' }).click()
  // The text is wrapped twice: the form's content field holds a JSON string, which has a content
  // field of its own. A missing field falls back to an empty object, whose undefined content
  // cannot equal the long text.
  const message = JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('content') ?? '{}') as { content?: string }
  expect(message.content).toBe(long)
})

test('a banner leaves the header’s ends to their taps, goes when swiped up or aside, and soon by itself', async ({ page }) => {
  await log_in_newcomer(page)
  await page.getByRole('button', { name: /^消息/ }).first().click()
  await shows(page, 'news_info')
  const banners = page.locator('[data-notification]')
  // n is the number of banners expected on screen afterwards, not how many to send; each call
  // sends one notice.
  const push = async (n: number) => {
    await control(page, 'notice', { user_id: 3, type: 1 })
    await expect(banners).toHaveCount(n)
  }

  await push(1)
  // the back arrow and the header's right end stay clear of it: a tap there is theirs
  const width = page.viewportSize()!.width
  const header = await screen(page, 'news_info').getByRole('button', { name: '返回' }).boundingBox()
  const y = header!.y + header!.height / 2
  // Probes two points at the height of the back arrow's middle, 22 pixels in from either side: x
  // 22 and x 368 on a screen 390 wide. False means that the topmost element there is not part of
  // the banners.
  expect(await page.evaluate(([w, y]) => [22, w - 22].map((x) => !!document.elementFromPoint(x, y)?.closest('.doz-banners')), [width, y])).toEqual([false, false])
  const shot = await banners.first().boundingBox()
  // The banner starts above the arrow's middle, so it really does share the header's row and the
  // probes above are not passing merely because it hangs lower.
  expect(shot!.y).toBeLessThan(y)

  // swiped up, and swiped aside: gone, and nothing opened
  await swipe(page, { x: width / 2, y: shot!.y + shot!.height / 2 }, { x: width / 2 + 4, y: shot!.y - 30 }, 120)
  // The limit is kept short because a banner also leaves by itself after a while. With a longer
  // wait, that could pass for the swipe's effect.
  await expect(banners).toHaveCount(0, { timeout: 1000 })
  await push(1)
  // The second banner is swiped at the place measured for the first, moving 90 pixels left at a
  // constant height.
  await swipe(page, { x: width / 2, y: shot!.y + shot!.height / 2 }, { x: width / 2 - 90, y: shot!.y + shot!.height / 2 }, 120)
  await expect(banners).toHaveCount(0, { timeout: 1000 })
  await shows(page, 'news_info')

  // left alone, it goes within a few seconds; meanwhile the back arrow under its row answers
  await push(1)
  // A raw tap goes to whatever lies at that point, so it would hit a banner covering the arrow,
  // and the screen would not close.
  await page.touchscreen.tap(header!.x + header!.width / 2, y)
  await shows(page, 'tab_shell')
  await expect(banners).toHaveCount(0, { timeout: 4500 })
})
