/**
 * The overlays judged by what is drawn: each one's text against the pixels
 * behind it, opened once on the way from the root screen and once on a screen
 * opened first by its address, so the look cannot depend on which screen's
 * styles came first; their computed styles match across the two.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { read_legibility, unreadable } from '../screens/support/legibility'
import { decode_png } from '../screens/support/png'
import { reset, screen, shows } from './support'

// Covers the first pass of each test; the second pass calls `reset` again itself.
test.beforeEach(async ({ page }) => reset(page))

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
/**
 * A function, so the times are counted from when a test seeds its store. The membership began 40
 * days ago and has 325 left, 365 in all.
 */
const MEMBER = () =>
  JSON.stringify({
    id: 1, nick_name: '青瓷阿满', head_img: '/img/avatar/1.svg', vip_type: 2, login_time: now(), server_time: now(),
    start_time: now() - 40 * DAY, end_time: now() + 325 * DAY, name: '林满', card_id: '330102199003071234',
    phone_number: '13800138001', personal_statement: '', integral: 1280,
  })
/**
 * Already a string, because the screen's `data` extra is JSON inside the JSON of the extras. It
 * needs two pictures: the preview is opened on the second and must read "2 / 2".
 */
const AUDITED = JSON.stringify({
  head_img: '/img/avatar/1.svg', nick_name: '青瓷阿满', time: '2026-06-03 23:51:18', content: '入手三个月，茶汤养得越来越润。',
  img: ['/img/goods/1.svg', '/img/goods/3.svg'],
})

/** What each overlay's look is compared by (not its z-index: Vant counts those up as popups open) */
const LOOK = ['color', 'background-color', 'font-family', 'font-size', 'font-weight', 'line-height', 'padding', 'border-radius', 'width', 'height', 'text-align']

/**
 * Keyed by selector, then by CSS property; null where nothing visible matched.
 */
type Look = Record<string, Record<string, string> | null>
/**
 * What one pass over a screen found. Faults are collected instead of thrown, so a single run
 * reports them all; looks are keyed by the overlay's name.
 */
interface Seen {
  faults: string[]
  looks: Record<string, Look>
}

/** Until nothing moves (endless spinners aside) and two frames have been drawn. */
async function still(page: Page) {
  // An endless animation never finishes, so waiting for it would run into the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
  // The first callback runs before its frame is painted; by the second, that frame has been
  // produced.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

async function look_of(page: Page, selectors: string[]): Promise<Look> {
  return page.evaluate(
    ({ selectors, props }) => {
      const out: Record<string, Record<string, string> | null> = {}
      // `body` is read along with every overlay; the font check at the end of each test uses it.
      for (const sel of ['body', ...selectors]) {
        // Takes the first visible match, so a hidden element of the same class is passed over.
        const el = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility())
        // Recorded as null, so a part seen in one pass and absent in the other makes the
        // comparison fail.
        if (!el) {
          out[sel] = null
          continue
        }
        const s = getComputedStyle(el)
        // Copied into a plain object, since a live style object cannot be handed back from the
        // page as it is.
        out[sel] = Object.fromEntries(props.map((p) => [p, s.getPropertyValue(p)]))
      }
      return out
    },
    { selectors, props: LOOK },
  )
}

/** The overlay `root` shown: its text read against what is drawn behind it, its look noted. */
async function judge(page: Page, seen: Seen, name: string, root: string, parts: string[]) {
  // Visibility comes first, then stillness: colours read halfway through a fade would be neither
  // the overlay's nor the page's.
  await expect(page.locator(root).first()).toBeVisible()
  await still(page)
  const readings = await read_legibility(page, { root })
  // Without this an overlay showing no text would pass, as the loop below would have nothing to
  // judge.
  if (!readings.length) seen.faults.push(`${name}: no text of it can be seen`)
  for (const r of readings) {
    const fault = unreadable(r)
    if (fault) seen.faults.push(`${name}: ${fault}`)
  }
  seen.looks[name] = await look_of(page, [root, ...parts])
}

/** The picture preview: on black, a named close control of at least 44 points. */
async function judge_preview(page: Page, seen: Seen, name: string) {
  const preview = page.locator('.van-image-preview')
  await judge(page, seen, name, '.van-image-preview', ['.van-image-preview__overlay', '.van-image-preview__index', '.van-image-preview__close-icon'])
  const size = page.viewportSize()!
  // A 40 x 40 square at the bottom left, where the backdrop should show. In a viewport 800 high it
  // starts at y = 760.
  const corner = decode_png(await page.screenshot({ clip: { x: 0, y: size.height - 40, width: 40, height: 40 } }))
  // Every fourth byte is alpha and is skipped; a red, green or blue value up to 24 still counts as
  // black.
  if (corner.data.some((v, i) => i % 4 !== 3 && v > 24)) seen.faults.push(`${name}: the page shows beside the picture (not on black)`)
  const close = preview.getByRole('button', { name: '关闭' })
  // `boundingBox` waits for its element, so the count is asked first and a missing control becomes
  // a fault, not a timeout.
  const box = (await close.count()) ? await close.boundingBox() : null
  if (!box || box.width < 44 || box.height < 44) seen.faults.push(`${name}: the close control is ${box ? `${box.width} x ${box.height}` : 'missing'}, under 44 x 44`)
  // Even when a fault was noted the preview is closed one way or the other, so the steps after it
  // can run.
  if (box) await close.click()
  else await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
}

interface Visit {
  name: string
  /** the screen that shows, its address extras, and whether a user is logged in */
  id: string
  /**
   * Used only by the pass that opens the screen by its address, and it should lead to the same
   * content that `from_root` reaches by tapping, since the two looks are compared.
   */
  extras?: Record<string, unknown>
  logged_in: boolean
  /** from the root screen to this screen, as a user taps */
  from_root: (page: Page) => Promise<void>
  /** opens each overlay of the screen and judges it */
  overlays: (page: Page, s: Locator, seen: Seen) => Promise<void>
}

/**
 * Starts on the root screen and ends on the message list; two visits go on from there.
 */
const messages = async (page: Page) => {
  await page.getByRole('button', { name: '首页', exact: true }).click()
  await page.locator('[data-header="main"]').getByRole('button', { name: /^消息/ }).click()
  await shows(page, 'news_info')
}

/**
 * Each `overlays` runs twice on one page, so it closes what it opens and undoes what it sets up.
 * Overlay names must differ within a visit, because a repeated name would overwrite the earlier
 * look.
 */
const VISITS: Visit[] = [
  {
    name: 'goods detail: a bottom sheet and a picture preview',
    id: 'goods_info',
    extras: { goods_id: 1 },
    logged_in: true,
    from_root: async (page) => {
      await page.getByRole('button', { name: '搜索' }).first().click()
      const list = screen(page, 'goods_list')
      await list.getByRole('searchbox', { name: '搜索商品' }).fill('茶盏')
      await list.getByRole('searchbox', { name: '搜索商品' }).press('Enter')
      await list.getByRole('button', { name: '龙泉青瓷梅子青茶盏' }).click()
    },
    overlays: async (page, s, seen) => {
      await s.getByRole('button', { name: '立即购买' }).click()
      await judge(page, seen, 'bottom sheet', '.buy-sheet', ['.buy-sheet button'])
      // The sheet has to be gone before the next tap, or it would lie over the picture button.
      await page.keyboard.press('Escape')
      await expect(page.locator('.buy-sheet')).toBeHidden()
      await s.getByRole('button', { name: '查看大图1' }).click()
      await judge_preview(page, seen, 'goods preview')
    },
  },
  {
    name: 'login: a toast and the waiting box',
    id: 'login',
    logged_in: false,
    from_root: async (page) => page.getByRole('button', { name: '我的', exact: true }).click(),
    overlays: async (page, s, seen) => {
      // Seven digits only, to bring up the toast instead of asking for a code.
      await s.getByLabel('请输入您的手机号').fill('1380013')
      await s.getByRole('button', { name: '获取验证码' }).click()
      await judge(page, seen, 'toast', '.doz-toast', ['.doz-toast .van-toast__text'])
      // The waiting box is built from toast parts too, so the first toast must leave before that
      // one is judged.
      await expect(page.locator('.doz-toast')).toBeHidden({ timeout: 4000 })
      // the login waits on a reply held back until the box has been looked at
      let release = () => {}
      // The promise runs its function at once, so `release` is already the real resolver when the
      // route is set up.
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/check_login', async (route) => {
        await held
        // Aborted, not answered, so no login takes place and the page stays where it is.
        await route.abort()
      })
      await s.getByLabel('请输入您的手机号').fill('13800138001')
      await s.getByLabel('请输入您的验证码').fill('111111')
      await s.getByRole('button', { name: '登 录' }).click()
      await judge(page, seen, 'waiting box', '.doz-waiting', ['.doz-waiting .van-toast__text', '.doz-waiting .van-loading__spinner'])
      // Must come before the wait below: the box stays up for as long as the reply is held.
      release()
      await expect(page.locator('.doz-waiting')).toBeHidden()
      // The second pass adds a handler with a promise of its own; this one must not remain beside
      // it.
      await page.unroute('**/check_login')
    },
  },
  {
    name: 'service centre: a confirm dialog',
    id: 'service_center',
    logged_in: true,
    from_root: async (page) => {
      await messages(page)
      await screen(page, 'news_info').getByRole('button', { name: /客服中心/ }).click()
    },
    overlays: async (page, s, seen) => {
      await s.getByRole('button', { name: '客服热线' }).click()
      await judge(page, seen, 'confirm', '.doz-confirm', ['.doz-confirm button'])
      await page.locator('.doz-confirm').getByRole('button', { name: '取消' }).click()
      await expect(page.locator('.doz-confirm')).toBeHidden()
    },
  },
  {
    name: 'chat: a sheet and a picture preview',
    id: 'chat',
    logged_in: true,
    from_root: async (page) => {
      await page.getByRole('button', { name: '我的', exact: true }).click()
      await page.locator('[data-link="chat"]').click()
    },
    overlays: async (page, s, seen) => {
      await s.getByRole('button', { name: '选择图片' }).click()
      const sheet = page.locator('.doz-dialog-root .sheet')
      await judge(page, seen, 'action sheet', '.doz-dialog-root .sheet', ['.doz-dialog-root .sheet .item', '.doz-dialog-root .sheet .cancel'])
      await sheet.getByRole('button', { name: '取消' }).click()
      await expect(sheet).toBeHidden()
      // A chat may show several pictures; any one will do for the preview.
      await s.getByRole('button', { name: '查看图片' }).first().click()
      await judge_preview(page, seen, 'chat preview')
    },
  },
  {
    name: 'audit notice: a picture preview',
    id: 'news_auditing_info',
    extras: { data: AUDITED, is_passed: '2', type: '3', remark: '图片含有站外联系方式，请修改后重新提交' },
    logged_in: true,
    from_root: async (page) => {
      await messages(page)
      await screen(page, 'news_info').getByRole('button', { name: /审核通知/ }).click()
      await screen(page, 'news_auditing').getByRole('button', { name: /藏家心得审核/ }).first().click()
    },
    overlays: async (page, s, seen) => {
      await s.getByRole('button', { name: '查看图片2' }).click()
      // The preview must open on the picture that was tapped, not on the first.
      await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
      await judge_preview(page, seen, 'audit preview')
    },
  },
]

// the page's one font stack, whatever the library's styles say
const unquoted = (f = '') => f.replace(/["']/g, '').trim()
/**
 * Read from the stylesheet itself, so the expected font follows any change made there. `[^}]*`
 * keeps the search inside the body rule, and quotes are dropped because a browser may write them
 * differently from the source.
 */
const STACK = unquoted(/body\s*{[^}]*font-family:\s*([^;]+);/.exec(readFileSync('common/base.css', 'utf8'))?.[1])

async function seed_store(page: Page, logged_in: boolean) {
  const store: Record<string, string> = { first_open: '1', ...(logged_in ? { user_data: MEMBER() } : {}) }
  await page.addInitScript((entries) => {
    // Init scripts run in frames as well; only the top window may clear and fill the store.
    if (window !== window.top) return
    // Runs at every page load, so the second pass starts from the same entries whatever the first
    // one left in storage.
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, store)
}

for (const visit of VISITS) {
  test(`${visit.name} read well and look the same whichever screen loaded first`, async ({ page }) => {
    await seed_store(page, visit.logged_in)
    const orders: Record<string, Seen> = {}

    // The same object is held under both names, so faults pushed to `root` also appear in `orders`
    // under their label.
    const root: Seen = (orders['from the root screen'] = { faults: [], looks: {} })
    await page.goto('/')
    await shows(page, 'tab_shell')
    // what the root screen fetches in its idle moments has come
    await page.waitForLoadState('networkidle')
    await visit.from_root(page)
    await shows(page, visit.id)
    await visit.overlays(page, screen(page, visit.id), root)

    // The first pass used the server too, so its state is reset before the second is compared with
    // it.
    await reset(page)
    const direct: Seen = (orders['opened by its address'] = { faults: [], looks: {} })
    // A full load drops the styles gathered on the way from the root screen, which is the
    // difference this pass is after.
    await page.goto(`/?screen=${visit.id}&extras=${encodeURIComponent(JSON.stringify(visit.extras ?? {}))}`)
    await shows(page, visit.id)
    await visit.overlays(page, screen(page, visit.id), direct)

    for (const seen of [root, direct]) {
      // The body's font from the first overlay judged stands for the whole pass.
      const font = unquoted(Object.values(seen.looks)[0]?.body?.['font-family'])
      if (font !== STACK) seen.faults.push(`the body's font is ${font}, not the app's own`)
    }
    const faults = Object.entries(orders).flatMap(([order, seen]) => seen.faults.map((f) => `${order}: ${f}`))
    // Checked before the looks, with the list as the message, so a failure names the pass, the
    // overlay and what was wrong.
    expect(faults, faults.join('\n')).toEqual([])
    expect(direct.looks, 'the same overlays look the same in both orders').toEqual(root.looks)
  })
}
