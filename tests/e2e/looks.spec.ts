// What is drawn, judged as drawn: texts that read on their colours, pictures
// and controls where they belong.
import { expect, test, type Page } from '@playwright/test'
import { pictures_off_centre } from '../screens/support/layout'
import { open_logged_in, reset, screen, shows, swipe, unreadable } from './support'

// Returning the promise makes Playwright wait for the reset, so no test begins on a half-reset
// state.
test.beforeEach(async ({ page }) => reset(page))

test('the bid record sheet: every row reads, the leading one marked "领先"', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '拍卖' }).first().click()
  await shows(page, 'auction')
  // a running lot with three bids
  await screen(page, 'auction').locator('[data-lot="57"] .running-tap').click()
  await shows(page, 'auction_info')
  // The bids sit behind a row of the lot's screen, so the sheet has to be opened before any of
  // them can be counted.
  await screen(page, 'auction_info').locator('[data-record-row]').click()
  const rows = page.locator('[data-records] li')
  // This count retries until the three bids are in. The two checks after it rest on the order of
  // the rows: the leading bid stands first and an outbid one second.
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('领先')
  await expect(rows.nth(1)).toContainText('出局')
  // The page is read once here, with no retry, so the rows must already be drawn. An empty array
  // means that no text was reported as hard to read.
  expect(await unreadable(page, '[data-records]')).toEqual([])
})

test('the unique-items list: names, remarks and prices read on their band over the lightest picture', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '孤品' }).first().click()
  await shows(page, 'hyjj')
  await screen(page, 'hyjj').getByRole('button', { name: '更多推荐' }).click()
  await shows(page, 'hyjj_more')
  const tiles = screen(page, 'hyjj_more').locator('[data-tile]')
  // evaluateAll does not wait and accepts an empty match, so without this line the whitening below
  // could run over no tiles at all.
  await expect(tiles.first()).toBeVisible()
  // the lightest picture there is: white under the band
  await tiles.evaluateAll((all) =>
    all.forEach((t) => {
      ;(t as HTMLElement).style.background = '#fff'
      // Hiding by visibility keeps the picture's box, so the texts stay where they were and only
      // the white shows behind them. A tile without an img makes this throw, which fails the test.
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
  // Both ways of closing run against the same card. The second pass also proves that the feed's
  // play button still answers after the first close.
  for (const way of ['arrow', 'swipe'] as const) {
    await card.getByRole('button', { name: /播放视频/ }).click()
    // While the enter transition runs the arrow may still be moving, so its box is measured only
    // once the transition class is gone.
    await expect(page.locator('.player-enter-active')).toHaveCount(0)
    const arrow = player.getByRole('button', { name: '返回' })
    // boundingBox gives viewport pixels, the same coordinates elementFromPoint takes. The check
    // below probes the arrow's centre: a box at x 10, 40 wide, is probed at x 30. If another
    // element were on top there, closest would not find this button's label.
    const box = (await arrow.boundingBox())!
    // nothing lies over it
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [box.x + box.width / 2, box.y + box.height / 2])).toBe('返回')
    if (way === 'arrow') await arrow.click()
    else await swipe(page, { x: 10, y: 400 }, { x: 300, y: 410 })
    // A count of zero asks for the player to be gone from the document, not merely hidden, before
    // the feed is checked.
    await expect(player).toHaveCount(0)
    await shows(page, 'yytw')
  }
})

test('empty states centre their pictures over their captions: the replies sheet, the follow-first dialog', async ({ page }) => {
  await open_logged_in(page)
  // The route is set before the sheet is opened, so the request for replies gets an empty list
  // whatever the server holds for this post. The empty state is then certain to be drawn.
  await page.route('**/get_yytw_reply_to_id', (route) => route.fulfill({ json: { code: '200ok', msg: '', data: [] } }))
  await page.getByRole('button', { name: /影像/ }).first().click()
  await shows(page, 'yytw')
  const card = screen(page, 'yytw').locator('[data-tab="1"] article').first()
  await card.getByRole('button', { name: /^评论/ }).click()
  await expect(page.locator('.replies-sheet')).toContainText('快去抢占沙发吧,吼吼!')
  // (once the sheet has slid into place)
  await expect.poll(() => page.evaluate(pictures_off_centre)).toEqual([])
  // The sheet is closed first because the next step goes back to a button on the card itself.
  await page.keyboard.press('Escape')

  await card.getByRole('button', { name: /的空间$/ }).click()
  await shows(page, 'user_space')
  // not following, a message asks to follow first
  const space = screen(page, 'user_space')
  // Unfollowing happens only where the member is already followed, since the dialog is what a
  // message brings up when they are not. isVisible answers for the moment of the call and does not
  // wait.
  if (await space.getByRole('button', { name: '取消关注' }).isVisible()) await space.getByRole('button', { name: '取消关注' }).click()
  await space.getByRole('button', { name: '留言' }).click()
  await expect(page.getByText('只有关注才可以进行留言哦~~')).toBeVisible()
  // Polling repeats the measurement while the dialog settles; a single reading could catch it on
  // its way in.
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
  // The two boxes are taken after the centring poll has passed, so the dialog is not measured in
  // mid-entrance. The results keep the order of the calls: dialog first, picture second.
  const [d, p] = await Promise.all([dialog.boundingBox(), dialog.locator('img').boundingBox()])
  // With one digit, toBeCloseTo accepts a difference below 0.05. On a dialog 300 pixels wide, a
  // picture of 152 gives 0.507 and passes, while one of 180 gives 0.6 and fails.
  expect(p!.width / d!.width).toBeCloseTo(0.505, 1)
})

/** What makes two things look alike: the computed styles that draw them (and their side rules, when drawn). */
const LOOK = ['font-family', 'font-size', 'font-weight', 'color', 'letter-spacing', 'text-align', 'background-color']
/**
 * Returns plain data, so two looks can be compared with toEqual. Only the first visible match is
 * read, because a selector may also match elements on screens that are hidden at the time.
 */
async function look_of(page: Page, selector: string) {
  const el = page.locator(selector).filter({ visible: true }).first()
  await expect(el).toBeVisible()
  // The function runs in the browser and cannot see this module's constants, so LOOK is handed
  // over as an argument. Its names are in CSS spelling because getPropertyValue expects that, not
  // camelCase.
  return el.evaluate((e, keys) => {
    const read = (s: CSSStyleDeclaration) => Object.fromEntries(keys.map((k) => [k, s.getPropertyValue(k)]))
    // A ::before that is not generated has the computed content 'none', and its rule becomes null.
    // Otherwise width and colour are recorded, so a heading with a side rule never equals one
    // without.
    const before = getComputedStyle(e, '::before')
    return { own: read(getComputedStyle(e)), rule: before.content === 'none' ? null : { width: before.width, background: before.backgroundColor } }
  }, LOOK)
}

test('the pickers confirm in the app\'s colour: the listing\'s period and the address\'s region', async ({ page }) => {
  await open_logged_in(page)
  // The colour is read through an element because toHaveCSS compares computed values. The custom
  // property itself would come back as it was written, perhaps in hex, where the computed colour
  // reads like rgb(1, 2, 3).
  const brand = await page.evaluate(() => {
    // Assigning a string to style sets the element's whole inline CSS text. The probe must then be
    // attached to the document, or its computed style would be empty.
    const probe = Object.assign(document.createElement('i'), { style: 'color: var(--doz-brand)' })
    document.body.append(probe)
    return getComputedStyle(probe).color
  })
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await page.locator('[data-link="my_hyjj"]').click()
  await screen(page, 'my_hyjj').locator('[data-holding]', { hasText: '黄花梨嵌螺钿笔筒' }).getByRole('button', { name: '出 售' }).click()
  await page.locator('.doz-confirm').getByRole('button', { name: '设置升值期' }).click()
  await shows(page, 'buy_hyjj')
  await screen(page, 'buy_hyjj').getByRole('button', { name: '选择升值期' }).click()
  // A locator is resolved anew at each use, so this one also finds the region picker's button at
  // the end of the test. The filter leaves out pickers that are in the document but not shown.
  const confirm_button = page.locator('.van-picker__confirm').filter({ visible: true })
  await expect(confirm_button).toHaveCSS('color', brand)
  // Each Escape goes one step back: first out of the picker, then out of the listing screen. The
  // check for my_hyjj comes before the third, which leaves that screen for the tab with the
  // settings button.
  await page.keyboard.press('Escape')
  await page.keyboard.press('Escape')
  await shows(page, 'my_hyjj')
  await page.keyboard.press('Escape')

  await page.getByRole('button', { name: '设置', exact: true }).click()
  await shows(page, 'system')
  await screen(page, 'system').getByRole('button', { name: '收货地址设置' }).click()
  await shows(page, 'user_address')
  await screen(page, 'user_address').getByRole('button', { name: '新增地址' }).click()
  await shows(page, 'user_add_address')
  await screen(page, 'user_add_address').getByRole('button', { name: /^所在地区/ }).click()
  await expect(confirm_button).toHaveCSS('color', brand)
})

test('the "猜你喜欢" headings look alike on the auction home, the unique-items home and the mall', async ({ page }) => {
  await open_logged_in(page)
  const looks = []
  await page.getByRole('button', { name: '玩物', exact: true }).click()
  looks.push(await look_of(page, '[data-block="think_like"] h2'))
  await page.getByRole('button', { name: '首页', exact: true }).click()
  // The mall's heading has already been pushed, so looks holds mall, auction, unique items, in
  // that order. Each round ends back on the root screen, where the next entry button is.
  for (const [entry, id] of [['拍卖', 'auction'], ['孤品', 'hyjj']] as const) {
    await page.getByRole('button', { name: entry }).first().click()
    await shows(page, id)
    await screen(page, id).locator('section[aria-label="猜你喜欢"] h2').scrollIntoViewIfNeeded()
    looks.push(await look_of(page, `section[data-screen="${id}"] section[aria-label="猜你喜欢"] h2`))
    await page.keyboard.press('Escape')
    await shows(page, 'tab_shell')
  }
  // Three headings without rules would also equal each other, so the first is required to have one
  // before the others are compared with it.
  expect(looks[0].rule, 'drawn between two rules').not.toBeNull()
  expect(looks.slice(1)).toEqual([looks[0], looks[0]])
})

test('the two membership notes look alike: the benefits of the mine tab and the card rules of the purchase', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await page.locator('[data-membership="benefits"] .benefit').first().click()
  // The same four parts are read in the same order from both notes, so the arrays match up index
  // by index and a failure points at the part that differs.
  const parts = ['h2', 'h3', 'p', 'button[aria-label="关闭"]']
  const benefits = []
  for (const p of parts) benefits.push(await look_of(page, `[data-vip-benefits] ${p}`))
  await page.locator('[data-vip-benefits]').getByRole('button', { name: '关闭' }).click()
  await page.goto('/?screen=open_vip')
  await shows(page, 'open_vip')
  await screen(page, 'open_vip').getByRole('button', { name: '会员开卡说明' }).click()
  const rules = []
  for (const p of parts) rules.push(await look_of(page, `.rules-popup ${p}`))
  expect(rules).toEqual(benefits)
})

test('the hall\'s bond notice reads its numbered rules as a list from the left', async ({ page }) => {
  await open_logged_in(page)
  // The extras travel as JSON inside the query string, so the braces and quotes have to be
  // percent-encoded.
  await page.goto('/?screen=auction_center&extras=' + encodeURIComponent(JSON.stringify({ goods_id: 57 })))
  const rules = page.locator('.notice li')
  // rules.all() below does not wait. Without this count it could return an empty list, and the
  // loop would pass having checked nothing.
  await expect(rules).toHaveCount(2)
  // Works out where the notice's content starts: with its left edge at 20 and a padding of 16,
  // that is 36. Each rule's box must begin there, within half a pixel, so a centred or indented
  // list fails.
  const body = await page.locator('.notice').evaluate((n) => {
    const r = n.getBoundingClientRect()
    return r.left + parseFloat(getComputedStyle(n).paddingLeft)
  })
  for (const li of await rules.all()) expect((await li.boundingBox())!.x).toBeCloseTo(body, 0)
  // a wrapped rule goes on under its text, not under its number
  await page.setViewportSize({ width: 320, height: 568 })
  const second = rules.nth(1)
  // A range over the contents gives rectangles for the text as it is broken into lines, where the
  // li itself has only one box. Left edges of [36, 52] show a continuation set in under the text;
  // [36, 36] would put it under the number.
  const lines = await second.evaluate((li) => {
    const range = document.createRange()
    range.selectNodeContents(li)
    return [...range.getClientRects()].map((r) => Math.round(r.left))
  })
  // If nothing wrapped there would be no second entry to compare, so the narrow width has to
  // produce one.
  expect(lines.length).toBeGreaterThan(1)
  expect(lines[1]).toBeGreaterThan(lines[0])
})

test('the filter bar keeps "价格区间▾" off the screen\'s edge at 320 points', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await open_logged_in(page)
  await page.getByRole('button', { name: '搜索' }).first().click()
  await shows(page, 'goods_list')
  const bar = screen(page, 'goods_list').locator('.filter-bar')
  // The range measures the label's text, not the button's box, whose padding would hide how near
  // the letters come to the edge. A bar ending at 320 with text ending at 310 leaves 10, which
  // passes.
  const inset = await bar.getByRole('button', { name: '价格区间', exact: true }).evaluate((b) => {
    const range = document.createRange()
    range.selectNodeContents(b)
    return b.closest('.filter-bar')!.getBoundingClientRect().right - range.getBoundingClientRect().right
  })
  expect(inset).toBeGreaterThanOrEqual(8)
})

test('my orders: the six tab labels stand evenly across the strip, the underline under the one shown', async ({ page }) => {
  await open_logged_in(page)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await page.locator('.orders-all').click()
  await shows(page, 'user_orders')
  const strip = screen(page, 'user_orders').getByRole('tablist')
  // Each width gets its own click and measurement, since both the labels and the underline depend
  // on the strip's width.
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 700 })
    await strip.getByRole('tab', { name: '待发货' }).click()
    // (once the underline has slid)
    await page.waitForTimeout(600)
    // All positions are taken in one call, so they belong to the same layout. In gaps, i counts
    // from the second label, which makes labels[i] its left neighbour: one ending at 50 and the
    // next starting at 62 give 12. under is the distance between two centres, so a line from 100
    // to 120 below a label from 98 to 122 gives 0.
    const m = await strip.evaluate((s) => {
      const edge = s.getBoundingClientRect()
      const labels = [...s.querySelectorAll('[role="tab"]')].map((t) => {
        const range = document.createRange()
        range.selectNodeContents(t)
        return range.getBoundingClientRect()
      })
      const line = s.querySelector('[data-underline]')!.getBoundingClientRect()
      // The labels were collected in tab order, so the selected tab's index also finds its text
      // box. With no tab selected the index is -1 and the reading throws.
      const on = labels[[...s.querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true')]
      return {
        gaps: labels.slice(1).map((l, i) => l.left - labels[i].right),
        sides: [labels[0].left - edge.left, edge.right - labels[labels.length - 1].right],
        under: (line.left + line.right) / 2 - (on.left + on.right) / 2,
      }
    })
    // The spread is judged rather than the gap itself, because the gap changes with the width.
    // Gaps of 12, 12.5 and 13 differ by 1 and pass.
    const [least, most] = [Math.min(...m.gaps), Math.max(...m.gaps)]
    expect(most - least, `${width}: gaps ${m.gaps}`).toBeLessThan(2)
    expect(Math.abs(m.sides[0] - m.sides[1]), `${width}: sides ${m.sides}`).toBeLessThan(2)
    expect(Math.abs(m.under), `${width}: underline`).toBeLessThan(1.5)
  }
})
