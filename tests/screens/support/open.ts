/**
 * Opening one screen of a row in the browser build, with its replies as they
 * come, made odd, made long or made slow, and reading what it did.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test'
import type { ScreenRow, Step } from '../types'
import { INJECTED, INJECTED_MARK, lengthen, mutate, NOT_JSON, type Json, type Mutation } from './replies'
import { inspect_layout, pulled, settle_layout, type LayoutFaults } from './layout'

export const WIDTHS = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const

/** The main server's endpoints and the chat service (port 8081). */
export function is_api(url: URL): boolean {
  return url.pathname.includes('.php/') || url.port === '8081'
}

export interface Replies {
  mutation?: Mutation
  /** the endpoint path whose replies are made odd (every endpoint's when not given) */
  only?: string
  long?: boolean
  /** ms every reply is held back */
  delay?: number
  /** the action's endpoint: answered here (nothing changes on the stand-in) */
  stub?: string
}

const STUB_REPLY = JSON.stringify({ code: '400', msg: '请稍后再试', data: null })

function without_length(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers }
  delete out['content-length']
  delete out['content-encoding']
  return out
}

async function answer(route: Route, replies: Replies, given: Record<string, string>): Promise<void> {
  const url = new URL(route.request().url())
  if (replies.delay) await new Promise((r) => setTimeout(r, replies.delay))
  if (replies.stub && url.pathname === replies.stub) return route.fulfill({ status: 200, contentType: 'application/json', body: STUB_REPLY })
  if (replies.only && url.pathname !== replies.only) replies = { ...replies, mutation: undefined }
  if (replies.mutation === 'not_json') return route.fulfill({ status: 200, contentType: 'text/html', body: NOT_JSON })
  const own = given[url.pathname]
  const res = own === undefined ? await route.fetch() : null
  if (res && !replies.mutation && !replies.long) return route.fulfill({ response: res })
  const text = own ?? (await res!.text())
  let body: string
  try {
    const json = JSON.parse(text) as Json
    const made = replies.long ? lengthen(json) : replies.mutation ? mutate(replies.mutation, json) : json
    body = JSON.stringify(made)
  } catch {
    // a bare text reply (a payment order): only the script mutation touches it
    body = replies.mutation === 'script' ? text + INJECTED : text
  }
  if (!res) return route.fulfill({ status: 200, contentType: 'application/json', body })
  return route.fulfill({ response: res, body, headers: without_length(res.headers()) })
}

/** The row's own replies as the bodies the page gets, `{origin}` put in. */
function own_replies(row: ScreenRow, origin: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(row.replies ?? {}).map(([path, data]) => [path, JSON.stringify({ code: '200ok', msg: '', data }).replaceAll('{origin}', origin)]),
  )
}

/** What the page did while it was open. */
export interface Watch {
  errors: string[]
  dialogs: string[]
  requests: Request[]
  in_flight: number
  last_activity: number
}

export function watch(page: Page): Watch {
  const w: Watch = { errors: [], dialogs: [], requests: [], in_flight: 0, last_activity: Date.now() }
  page.on('pageerror', (e) => w.errors.push(e.stack || e.message))
  page.on('dialog', (d) => {
    w.dialogs.push(`${d.type()}: ${d.message()}`)
    void d.dismiss().catch(() => {})
  })
  const api = (r: Request) => is_api(new URL(r.url()))
  page.on('request', (r) => {
    if (!api(r)) return
    w.requests.push(r)
    w.in_flight++
    w.last_activity = Date.now()
  })
  const done = (r: Request) => {
    if (!api(r)) return
    w.in_flight = Math.max(0, w.in_flight - 1)
    w.last_activity = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return w
}

/** Until no reply has been awaited for `quiet` ms. */
export async function quiet(w: Watch, quiet = 300, limit = 20_000): Promise<void> {
  const end = Date.now() + limit
  while (Date.now() < end) {
    if (w.in_flight === 0 && Date.now() - w.last_activity >= quiet) return
    await new Promise((r) => setTimeout(r, 50))
  }
}

export const layer = (page: Page, id: string) => page.locator(`section[data-screen="${id}"]`)

export interface Opened {
  page: Page
  watch: Watch
  row: ScreenRow
}

/** Opens the row's screen as the first screen of a fresh page load. */
export async function open_screen(page: Page, w: Watch, row: ScreenRow, origin: string, replies: Replies = {}): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  const given = own_replies(row, origin)
  if (replies.mutation || replies.long || replies.delay || replies.stub || Object.keys(given).length)
    await page.route((url) => is_api(url), (route) => answer(route, replies, given).catch(() => {}))
  w.errors.length = 0
  w.dialogs.length = 0
  w.requests.length = 0
  w.in_flight = 0
  // a screen may ask its first question only once its code has come: quiet counts from the page's start
  w.last_activity = Date.now()
  const extras = JSON.parse(JSON.stringify(row.extras ?? {}).replaceAll('{origin}', origin)) as unknown
  await page.goto(`/?screen=${row.id}&extras=${encodeURIComponent(JSON.stringify(extras))}`)
  if (row.paused_clock) await pause(page)
  // on an odd reply a screen may close itself with a message: the checks look at what is left
  if (!replies.mutation) {
    await expect(layer(page, row.id)).toBeAttached({ timeout: 15_000 })
    if (!row.passes_on) await expect(layer(page, row.id)).toBeVisible()
    if (row.ready) await expect(layer(page, row.id).getByText(row.ready).first()).toBeVisible({ timeout: 15_000 })
  } else {
    // the screen's code may still be on its way (its layer empty): wait until it draws something or has closed
    await page
      .waitForFunction(
        (id) => {
          const s = document.querySelector(`section[data-screen="${id}"]`)
          return !s || [...s.children].some((c) => !c.classList.contains('busy-shield'))
        },
        row.id,
        { timeout: 15_000 },
      )
      .catch(() => {})
  }
  // a screen may ask a moment after it drew (the hall waits 100 ms): quiet counts from here
  w.last_activity = Math.max(w.last_activity, Date.now())
  await quiet(w)
}

/** Stops the page's clock where it stands (its timers wait; replies still come). */
export async function pause(page: Page): Promise<void> {
  // a busy machine may take longer than the margin between reading the time and pausing: read it again
  for (let tries = 1; ; tries++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
      return
    } catch (e) {
      if (tries >= 3 || !String(e).includes('to the past')) throw e
    }
  }
}

/** Transitions and pictures done (bounded: a paused clock stops the page's own timers). */
export async function settle(page: Page): Promise<void> {
  const end = Date.now() + 2500
  while (Date.now() < end && (await page.evaluate(pulled))) await new Promise((r) => setTimeout(r, 100))
  await Promise.race([page.evaluate(settle_layout), new Promise((r) => setTimeout(r, Math.max(500, end - Date.now())))])
}

export async function layout(page: Page): Promise<LayoutFaults> {
  await settle(page)
  return page.evaluate(inspect_layout)
}

/** The topmost place controls are looked for: an open sheet or dialog, else the screen that shows. */
function scope(page: Page): Locator {
  return page
    .locator('.van-popup:not(.van-toast):visible, .doz-dialog-root [role="dialog"], .doz-dialog-root [role="alertdialog"]')
    .or(page.locator('section[data-screen]:visible'))
    .last()
}

/** The `nth` visible control of that accessible name in the topmost place. */
export function control(page: Page, name: string, nth = 0): Locator {
  const s = scope(page)
  return s
    .getByRole('button', { name })
    .or(s.getByRole('tab', { name }))
    .or(s.getByRole('link', { name }))
    .filter({ visible: true })
    .nth(nth)
}

export async function run_step(page: Page, w: Watch, step: Step): Promise<void> {
  if ('tap' in step) await control(page, step.tap).click()
  else {
    const s = scope(page)
    await s.getByLabel(step.fill).or(s.getByRole('textbox', { name: step.fill })).or(s.getByPlaceholder(step.fill)).first().fill(step.with)
  }
  await quiet(w)
}

const require = createRequire(import.meta.url)
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

export interface AxeFinding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/** Runs axe-core on the page; a paused clock runs meanwhile (axe waits on timers of its own). */
export async function axe(page: Page, paused = false): Promise<AxeFinding[]> {
  await settle(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  if (paused) await page.clock.resume()
  const found = await page.evaluate(async () => {
    type Node = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; impact: string; help: string; nodes: Node[] }[] }> } }).axe
    const r = await axe.run(document, { resultTypes: ['violations'] })
    // a contrast fault says its colours, so that the fix can be as small as it needs
    const colours = (n: Node) => {
      const d = n.any.find((c) => c.data?.fgColor)?.data
      return d ? `  (${d.fgColor} on ${d.bgColor}: ${d.contrastRatio})` : ''
    }
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: [...v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 120)}${colours(n)}`), ...(v.nodes.length > 4 ? [`... ${v.nodes.length - 4} more`] : [])],
    }))
  })
  if (paused) await pause(page)
  return found
}

/** What a reply made run or show that no reply may. */
export async function leaks(page: Page): Promise<string[]> {
  return page.evaluate((mark) => {
    const out: string[] = []
    if ((window as unknown as Record<string, unknown>)[mark] !== undefined) out.push('a script from a reply ran')
    for (const el of document.body.querySelectorAll('*')) {
      const handler = [...el.attributes].find((a) => a.name.startsWith('on'))
      if (handler) out.push(`<${el.tagName.toLowerCase()} ${handler.name}> came from a reply`)
    }
    // the app's own script is the module in the document's head
    if (document.querySelector('body script:not([type="module"][src^="/assets/"])')) out.push('a <script> element came from a reply')
    return out
  }, INJECTED_MARK)
}
