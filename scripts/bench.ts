/**
 * `npm run bench`: how the built app answers on a slow phone. It drives the
 * system Chromium in a phone viewport with the CPU slowed 4x (DevTools' CPU
 * throttling), the stand-in on this machine, and prints the median and the
 * worst of several runs for each tap: tap -> first frame of what it opens,
 * tap -> its content drawn, and the longest main-thread task in between; then
 * the longest task while the mall's guess-you-like list is scrolled through
 * its pages up to 1,000 goods (in a Chromium of its own, see bare_chromium.ts).
 * A tool, not a test: nothing here fails a build.
 *
 *   npm run build && npm run bench [-- --runs 5 --rate 4 --only cart,scroll]
 */
import type { Browser, Page } from '@playwright/test'
import { open_bare_page, type TraceEvent } from './bare_chromium'
import { launch, new_page, only_host_args, PHONE, run_host, start_standin } from './browser'
import type { ScreenRow } from '../tests/screens/types'

const args = process.argv.slice(2)
const option = (name: string, fallback: string) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const RUNS = Number(option('runs', '5'))
const RATE = Number(option('rate', '4'))
const ONLY = option('only', '').split(',').filter(Boolean)
const GUESS_GOODS = Number(option('goods', '1000'))
const VERBOSE = args.includes('--verbose')
/** with --why, the longest tasks are told apart by what ran inside them */
const WHY = args.includes('--why')
const CATEGORIES = WHY ? ['toplevel', 'blink.user_timing', 'devtools.timeline', 'v8.execute', 'cppgc', 'disabled-by-default-cppgc'] : ['toplevel', 'blink.user_timing']

export const BUDGETS = { frame: 80, content: 200, tap_task: 100, scroll_task: 50 }

// ---- in the page: the tap clock and a quiet-main-thread wait ----

const PAGE_CLOCK = `(() => {
  let armed = null
  const shown = (sel, text) => {
    for (const el of document.querySelectorAll(sel)) {
      if ((!text || (el.textContent || '').includes(text)) && el.checkVisibility()) return true
    }
    return false
  }
  // a frame's work is done when a task posted from its animation callback runs
  const after_frame = (fn) => { const ch = new MessageChannel(); ch.port1.onmessage = () => fn(performance.now()); ch.port2.postMessage(0) }
  const watch = () => {
    if (!armed) return
    const a = armed
    if (a.frame_at === null && !a.frame_pending && (a.frame === null || shown(a.frame))) {
      a.frame_pending = true
      after_frame((t) => (a.frame_at = t))
    }
    if (a.content_at === null && !a.content_pending && shown(a.content, a.text)) {
      a.content_pending = true
      after_frame((t) => (a.content_at = t))
    }
    if (a.frame_at !== null && a.content_at !== null) return
    requestAnimationFrame(watch)
  }
  // when what is awaited enters the page, drawn or not (for --why)
  new MutationObserver(() => {
    const a = armed
    if (!a || a.t0 === null) return
    if (a.dom_frame === null && a.frame && document.querySelector(a.frame)) a.dom_frame = performance.now()
    if (a.dom_content === null && document.querySelector(a.content)) a.dom_content = performance.now()
  }).observe(document, { childList: true, subtree: true, attributes: true })
  addEventListener('pointerdown', (e) => {
    if (!armed || armed.t0 !== null) return
    armed.t0 = e.timeStamp
    requestAnimationFrame(watch)
  }, true)
  addEventListener('click', () => { if (armed && armed.click === null) armed.click = performance.now() }, true)
  window.__bench = {
    arm(spec) { armed = { ...spec, t0: null, frame_at: null, content_at: null, frame_pending: false, content_pending: false, dom_frame: null, dom_content: null, click: null } },
    result() {
      const a = armed
      if (!a || a.t0 === null || a.frame_at === null || a.content_at === null) return null
      const since = (t) => (t === null ? null : Math.round(t - a.t0))
      return { t0: a.t0, frame: a.frame_at - a.t0, content: a.content_at - a.t0, end: a.content_at, steps: { click: since(a.click), dom_frame: since(a.dom_frame), dom_content: since(a.dom_content) } }
    },
    quiet(frames, longest) {
      return new Promise((resolve) => {
        let last = performance.now(), calm = 0
        const until = last + 15000
        const step = (t) => {
          calm = t - last < longest ? calm + 1 : 0
          last = t
          if (calm >= frames || t > until) resolve(undefined)
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
    },
    /** an idle moment of the page, as a user's pause between taps gives it */
    idle: () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 3000 })),
  }
})()`

declare global {
  interface Window {
    __bench: {
      arm(spec: { frame: string | null; content: string; text?: string }): void
      result(): { t0: number; frame: number; content: number; end: number; steps: Record<string, number | null> } | null
      quiet(frames: number, longest: number): Promise<void>
      idle(): Promise<void>
    }
  }
}

// ---- the steps ----

interface Tap {
  /** the row's name in the table */
  name: string
  /** gets the page to where the tap is made (not timed) */
  before?: (page: Page) => Promise<void>
  /** what is tapped */
  target: (page: Page) => ReturnType<Page['locator']>
  /** what shows as the first frame of what opens; null: any next frame */
  frame: string | null
  /** what shows once its content is drawn (with `text` in it, if given) */
  content: string
  text?: string
  /** back where the next tap starts (not timed) */
  after?: (page: Page) => Promise<void>
}

const layer = (id: string) => `section[data-screen="${id}"]:not([aria-hidden])`
/** the screen's own component drawn in its layer */
const opened = (id: string) => `${layer(id)} > :not(.busy-shield)`

async function top_screen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('section[data-screen]:not([aria-hidden])')]
    return shown.length ? shown[shown.length - 1].getAttribute('data-screen') : null
  })
}

/** Back keys until the root screen shows (a dialog in the way is closed by the same key). */
async function back_to_root(page: Page) {
  for (let i = 0; i < 8 && (await top_screen(page)) !== 'tab_shell'; i++) {
    await page.keyboard.press('Escape')
    await page.waitForTimeout(400)
  }
  if ((await top_screen(page)) !== 'tab_shell') throw new Error(`cannot get back to the root screen from ${await top_screen(page)}`)
}

const root_tab = (tab: string) => async (page: Page) => {
  await back_to_root(page)
  await page.locator(`[data-tab-button="${tab}"]`).tap()
  await page.locator(`[data-tab="${tab}"]`).waitFor({ state: 'visible' })
}

/** The shop's road, in order: each tap starts where the one before left. */
const SHOP: Tap[] = [
  {
    name: 'search -> goods_list',
    before: root_tab('main'),
    target: (p) => p.locator('[data-header="main"] button.search'),
    frame: opened('goods_list'),
    content: `${layer('goods_list')} .goods-card`,
  },
  {
    name: 'goods card -> goods_info',
    target: (p) => p.locator(`${layer('goods_list')} .goods-card`).first(),
    frame: opened('goods_info'),
    content: `${layer('goods_info')} h1`,
  },
  {
    name: '"加入购物车" -> added',
    target: (p) => p.locator(layer('goods_info')).getByRole('button', { name: '加入购物车' }),
    frame: null,
    content: `${layer('goods_info')} .added`,
  },
  {
    name: '"立即购买" -> the sheet',
    before: (p) => p.locator(`${layer('goods_info')} .added`).waitFor({ state: 'detached' }),
    target: (p) => p.locator(layer('goods_info')).getByRole('button', { name: '立即购买' }),
    frame: `${layer('goods_info')} .buy-sheet`,
    content: `${layer('goods_info')} .buy-sheet .confirm`,
  },
  {
    name: '"确认" -> goods_order',
    before: (p) => p.waitForTimeout(400),
    target: (p) => p.locator(`${layer('goods_info')} .buy-sheet .confirm`),
    frame: opened('goods_order'),
    content: `${layer('goods_order')} [data-address] .who`,
  },
  {
    name: 'cart tab -> car',
    before: back_to_root,
    target: (p) => p.locator('[data-tab-button="car"]'),
    frame: opened('car'),
    content: `${layer('car')} .row`,
    after: back_to_root,
  },
]

/**
 * One screen of each later part of the app, opened by a tap from the root
 * screen. Every registered screen has its row in `tests/screens/<subsystem>.ts`
 * (and only those): a screen without one is not there yet and is left out.
 * The content is the row's ready text unless given.
 */
const LATER: { subsystem: string; screen: string; from: string; target: string; text?: string }[] = [
  { subsystem: 'hyjj', screen: 'my_hyjj', from: 'my', target: '[data-link="my_hyjj"]' },
  { subsystem: 'auction', screen: 'my_auction', from: 'my', target: '[data-link="my_auction"]' },
  { subsystem: 'yytw', screen: 'my_yytw', from: 'my', target: '[data-link="my_yytw"]' },
  { subsystem: 'account', screen: 'my_integral', from: 'my', target: '[data-link="my_integral"]' },
  { subsystem: 'orders', screen: 'after_sales', from: 'my', target: '[data-order="num5"]' },
  { subsystem: 'messages', screen: 'news_info', from: 'main', target: '[data-header="main"] button[aria-label^="消息"]' },
]

async function later_taps(): Promise<Tap[]> {
  const taps: Tap[] = []
  for (const l of LATER) {
    let text = l.text
    if (!text) {
      try {
        const { rows } = (await import(`../tests/screens/${l.subsystem}.ts`)) as { rows: ScreenRow[] }
        text = rows.find((r) => r.id === l.screen)?.ready
      } catch {
        // no rows of that part yet
      }
    }
    if (!text) {
      console.warn(`bench: ${l.screen} has no row with a ready text; left out`)
      continue
    }
    taps.push({
      name: `${l.subsystem}: ${l.screen}`,
      before: root_tab(l.from),
      target: (p) => p.locator(`[data-tab="${l.from}"] ${l.target}, ${l.target}`).first(),
      frame: opened(l.screen),
      content: layer(l.screen),
      text,
      after: back_to_root,
    })
  }
  return taps
}

// ---- the trace: the longest task of the page's main thread in a window ----

class MainThread {
  private tasks: { ts: number; dur: number }[]
  private inner: TraceEvent[]
  /** page time (ms) -> trace time (us) */
  private offset: number

  constructor(events: TraceEvent[], sync_page_ms: number) {
    const sync = events.find((e) => e.name === 'bench:sync')
    if (!sync) throw new Error('the trace lost its clock mark')
    this.offset = sync.ts - sync_page_ms * 1000
    const mine = events.filter((e) => e.pid === sync.pid && e.tid === sync.tid && e.ph === 'X')
    // a task is any outermost top-level event: microtask checkpoints after a reply's body came run outside a scheduler task
    const top = mine.filter((e) => e.cat?.split(',').includes('toplevel')).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
    this.tasks = []
    for (const e of top) {
      const last = this.tasks[this.tasks.length - 1]
      if (last && e.ts < last.ts + last.dur) continue
      this.tasks.push({ ts: e.ts, dur: e.dur ?? 0 })
    }
    const outer = new Set(top)
    this.inner = WHY ? mine.filter((e) => !outer.has(e)) : []
  }

  private window(from_ms: number, to_ms: number) {
    const from = from_ms * 1000 + this.offset
    const to = to_ms * 1000 + this.offset
    return this.tasks.filter((t) => t.ts < to && t.ts + t.dur > from)
  }

  /** The longest task that ran (in part) between two page times, in ms. */
  longest(from_ms: number, to_ms: number): number {
    return Math.max(0, ...this.window(from_ms, to_ms).map((t) => t.dur)) / 1000
  }

  /** The tasks of a window over 4 ms, each as its start after the window's and its length. */
  timeline(from_ms: number, to_ms: number): string {
    const from = from_ms * 1000 + this.offset
    return this.window(from_ms, to_ms)
      .filter((t) => t.dur > 4000)
      .map((t) => `+${Math.round((t.ts - from) / 1000)}:${Math.round(t.dur / 1000)}${WHY ? `(${this.inside(t, 2)})` : ''}`)
      .join(' ')
  }

  /** What took most of a task: its inner events by name, with their times in ms. */
  private inside(t: { ts: number; dur: number }, n: number): string {
    const by = new Map<string, number>()
    for (const e of this.inner) {
      if (e.ts < t.ts || e.ts >= t.ts + t.dur) continue
      const data = (e.args as { data?: { url?: string; functionName?: string; type?: string } } | undefined)?.data
      const what = `${e.name}${data?.functionName ? ` ${data.functionName}` : data?.url ? ` ${data.url.replace(/^.*\//, '')}` : data?.type ? ` ${data.type}` : ''}`
      by.set(what, (by.get(what) ?? 0) + (e.dur ?? 0))
    }
    return [...by].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(', ')
  }

  /** The longest tasks of a window with the events that took most of them. */
  why(from_ms: number, to_ms: number, n = 3): string[] {
    return this.window(from_ms, to_ms)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, n)
      .map((t) => `    task ${(t.dur / 1000).toFixed(0)} ms: ${this.inside(t, 6)}`)
  }
}

// ---- the heap: what the page's script allocated, by where ----

interface HeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  selfSize: number
  children: HeapNode[]
}

/** The places that allocated most (collected or not), each with the two calls above it, in KB. */
function heap_top(head: HeapNode, n = 10): string[] {
  const by = new Map<string, number>()
  const name = (f: HeapNode['callFrame']) => `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`
  const walk = (node: HeapNode, above: string[]) => {
    const here = [name(node.callFrame), ...above].slice(0, 3)
    if (node.selfSize) by.set(here.join(' < '), (by.get(here.join(' < ')) ?? 0) + node.selfSize)
    for (const c of node.children) walk(c, here)
  }
  walk(head, [])
  const total = [...by.values()].reduce((a, b) => a + b, 0)
  return [
    `    allocated ${Math.round(total / 1024)} KB in all (sampled); the most at:`,
    ...[...by].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `    ${String(Math.round(v / 1024)).padStart(6)} KB  ${k}`),
  ]
}

// ---- a run ----

const DAY = 86400

function member(origin: string) {
  const now = Math.floor(Date.now() / 1000)
  return {
    id: 1, nick_name: '青瓷阿满', head_img: `${origin}/img/avatar/1.svg`, vip_type: 2,
    login_time: now, server_time: now, start_time: now - 40 * DAY, end_time: now + 325 * DAY,
    name: '林满', card_id: '330102199003071234', phone_number: '13800138001', personal_statement: '', integral: 1280,
  }
}

interface Sample {
  frame: number
  content: number
  task: number
}

/** A signed-in member past the first-open guide, once per tab: the page's first script. */
const seed = (origin: string) => `(() => {
  if (sessionStorage.getItem('__seeded')) return
  sessionStorage.setItem('__seeded', '1')
  localStorage.setItem('first_open', '1')
  localStorage.setItem('user_data', ${JSON.stringify(JSON.stringify(member(origin)))})
})()`

/** The home's first channel drawn */
const HOME_DRAWN = `${layer('tab_shell')} [data-channel="gfcc"] [data-block]`

async function open_root(browser: Browser, origin: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE)
  const page = await new_page(context)
  await page.addInitScript({ content: PAGE_CLOCK })
  await page.addInitScript({ content: seed(origin) })
  page.on('crash', () => console.error('bench: the page crashed'))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  await page.goto(origin + '/')
  await page.locator(HOME_DRAWN).first().waitFor({ state: 'visible', timeout: 60_000 })
  // Playwright's own script (300 KB) enters the page's world on its first wait there: not in a tap timed
  await page.waitForFunction(() => true)
  await settle((e) => page.evaluate(e))
  return { page, close: () => context.close() }
}

/** The main thread quiet for a while and then idle: where a user's next tap comes. */
async function settle(run: (expression: string) => Promise<unknown>) {
  await run('window.__bench.quiet(10, 40)')
  await run('window.__bench.idle()')
  await new Promise((r) => setTimeout(r, 300))
}

/** The page time of a mark the trace also holds: the clock shared by both. */
const SYNC = `(() => { performance.mark('bench:sync'); return performance.getEntriesByName('bench:sync')[0].startTime })()`

/** Traces the page's main thread while `work` runs; `work` answers page-time windows to look at. */
async function traced<T>(browser: Browser, page: Page, work: () => Promise<T>): Promise<{ result: T; main: MainThread }> {
  await browser.startTracing(page, { categories: CATEGORIES })
  const sync = await page.evaluate<number>(SYNC)
  let result: T
  let events: TraceEvent[] = []
  try {
    result = await work()
  } finally {
    // the trace ends whatever happened, or the next one could not start
    const trace = await browser.stopTracing()
    if (result! !== undefined) events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  }
  return { result, main: new MainThread(events, sync) }
}

async function run_taps(browser: Browser, origin: string, taps: Tap[]): Promise<Map<string, Sample>> {
  const { page, close } = await open_root(browser, origin)
  try {
    const { result: measured, main } = await traced(browser, page, async () => {
      const out: { name: string; t0: number; end: number; frame: number; content: number; steps: Record<string, number | null> }[] = []
      for (const tap of taps) {
        await tap.before?.(page)
        const target = tap.target(page)
        await target.waitFor({ state: 'visible' })
        await settle((e) => page.evaluate(e))
        await page.evaluate((spec) => window.__bench.arm(spec), { frame: tap.frame, content: tap.content, text: tap.text })
        await target.tap()
        const handle = await page.waitForFunction(() => window.__bench.result(), null, { timeout: 30_000, polling: 50 })
        const r = (await handle.jsonValue())!
        if (WHY) {
          const fetched = await page.evaluate(
            ([t0, end]) =>
              (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .filter((e) => e.startTime >= t0 && e.startTime <= end && !/\.(png|svg|jpg)$/.test(e.name))
                .map((e) => `${e.name.replace(/^.*\//, '')} +${Math.round(e.startTime - t0)}:${Math.round(e.duration)}`),
            [r.t0, r.end],
          )
          r.steps.fetched = fetched.join(' ') as never
        }
        out.push({ name: tap.name, ...r })
        if (VERBOSE) console.error(`bench: ${tap.name}: ${Math.round(r.frame)} / ${Math.round(r.content)} ms`)
        await page.evaluate(() => window.__bench.quiet(10, 40))
        await tap.after?.(page)
      }
      return out
    })
    if (WHY) for (const m of measured) console.error(`  ${m.name} (frame ${Math.round(m.frame)}, content ${Math.round(m.content)}, ${JSON.stringify(m.steps)}): ${main.timeline(m.t0, m.end)}\n${main.why(m.t0, m.end).join('\n')}`)
    return new Map(measured.map((m) => [m.name, { frame: m.frame, content: m.content, task: main.longest(m.t0, m.end) }]))
  } finally {
    await close()
  }
}

const guess_goods = (origin: string, count: number | null) =>
  fetch(`${origin}/__standin/guess_goods`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count }) })

/**
 * Scrolls the mall down through its pages until 1,000 goods, then up and down
 * once more, in a Chromium with no network records (see bare_chromium.ts).
 */
async function run_scroll(origin: string): Promise<{ task: number; cards: number }> {
  await guess_goods(origin, GUESS_GOODS)
  const page = await open_bare_page(only_host_args(run_host()), [PAGE_CLOCK, seed(origin)])
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await page.send('Page.navigate', { url: origin + '/' })
    const visible = (selector: string) => `document.querySelector(${JSON.stringify(selector)})?.checkVisibility()`
    await page.until(visible(HOME_DRAWN), 60_000)
    await settle((e) => page.evaluate(e))
    await page.tap('[data-tab-button="wanwu"]')
    const list = '[data-tab="wanwu"] [data-block="think_like"]'
    await page.until(visible(`${list} [data-size="card"]`))
    await page.evaluate('window.__bench.quiet(10, 40)')
    // the goods the list holds: groups far from the screen keep their count but not their cards
    const loaded = () => page.evaluate<number>(`[...document.querySelectorAll('${list} [data-cards]')].reduce((n, g) => n + Number(g.getAttribute('data-cards')), 0)`)
    const failed = '[data-tab="wanwu"] .pull-up__error'
    const gesture = (y: number) => page.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance: y, speed: 3600, gestureSourceType: 'default' })
    // every allocation counts, collected or not: what fills the heap between collections
    if (WHY) await page.send('HeapProfiler.startSampling', { samplingInterval: 8192, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true })
    const { result, events } = await page.traced(CATEGORIES, async () => {
      const sync = await page.evaluate<number>(SYNC)
      const from = await page.evaluate<number>('performance.now()')
      let count = 0
      for (let i = 0; i < 600 && count < GUESS_GOODS; i++) {
        await gesture(-2400)
        // a page that failed on the way (a loaded machine) is asked again, as a user would
        if (await page.evaluate(visible(failed))) await page.tap(failed)
        count = await loaded()
        if (VERBOSE && i % 10 === 0) console.error(`bench: scrolled ${i + 1} times, ${count} goods`)
      }
      for (let i = 0; i < 8; i++) await gesture(4000)
      for (let i = 0; i < 8; i++) await gesture(-4000)
      return { sync, from, to: await page.evaluate<number>('performance.now()'), count }
    })
    const main = new MainThread(events, result.sync)
    if (WHY) {
      const { profile } = await page.send<{ profile: { head: HeapNode } }>('HeapProfiler.stopSampling')
      console.error(`  scrolling\n${main.why(result.from, result.to, 6).join('\n')}\n${heap_top(profile.head).join('\n')}`)
    }
    return { task: main.longest(result.from, result.to), cards: result.count }
  } finally {
    await page.close()
    await guess_goods(origin, null)
  }
}

// ---- the table ----

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (n: number) => `${Math.round(n)}`
const cell = (xs: number[], budget: number) => {
  if (!xs.length) return '-'
  const over = median(xs) > budget ? ' !' : ''
  return `${ms(median(xs))} / ${ms(Math.max(...xs))}${over}`
}

/** Columns a text takes in a terminal: Chinese characters take two. */
const columns = (text: string) => [...text].reduce((n, c) => n + (/[\u2e80-\uffef]/.test(c) ? 2 : 1), 0)

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => columns(r[i]))))
  const line = (r: string[]) => `| ${r.map((c, i) => c + ' '.repeat(widths[i] - columns(c))).join(' | ')} |`
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n')
}

async function main() {
  const taps = [...SHOP, ...(await later_taps())].filter((t) => !ONLY.length || ONLY.some((o) => t.name.includes(o)))
  const scroll = !ONLY.length || ONLY.includes('scroll')
  const standin = await start_standin(run_host())
  // no request routed through this process: that would add its round trip to every reply timed
  const browser = await launch(only_host_args(run_host()))
  const samples = new Map<string, Sample[]>(taps.map((t) => [t.name, []]))
  const scrolls: { task: number; cards: number }[] = []
  try {
    for (let run = 1; run <= RUNS; run++) {
      await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' })
      if (taps.length) {
        const got = await run_taps(browser, standin.origin, taps)
        for (const [name, s] of got) samples.get(name)!.push(s)
      }
      if (scroll) scrolls.push(await run_scroll(standin.origin))
      console.error(`bench: run ${run} of ${RUNS} done`)
    }
  } finally {
    await browser.close()
    await standin.stop()
  }
  const rows = [['what (median / worst of ' + RUNS + ', ms)', `tap -> first frame (${BUDGETS.frame})`, `tap -> content (${BUDGETS.content})`, `longest task (${BUDGETS.tap_task})`]]
  for (const t of taps) {
    const s = samples.get(t.name)!
    rows.push([t.name, cell(s.map((x) => x.frame), BUDGETS.frame), cell(s.map((x) => x.content), BUDGETS.content), cell(s.map((x) => x.task), BUDGETS.tap_task)])
  }
  if (scrolls.length) {
    const cards = Math.min(...scrolls.map((s) => s.cards))
    rows.push([`scrolling the mall to ${cards} goods (task budget ${BUDGETS.scroll_task})`, '', '', cell(scrolls.map((s) => s.task), BUDGETS.scroll_task)])
  }
  console.log(`CPU slowed ${RATE}x, ${PHONE.viewport!.width} x ${PHONE.viewport!.height}; "!" marks a median over its budget`)
  console.log(table(rows))
}

main().catch((e: unknown) => {
  console.error(`bench: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
  process.exitCode = 1
})
