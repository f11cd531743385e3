/**
 * Every registered screen, opened straight from its row and held to the same
 * bars: nothing cut off, covered or past its card at four phone widths with the
 * seeded texts and with texts three times as long (on each Chinese font, see
 * playwright.config.ts), the focused field in view with the keyboard up; every
 * text read against what is drawn behind it; no serious accessibility fault; no
 * crash, no script run, no stuck indicator and no empty-state picture beside its
 * caption on odd replies; one request for a
 * double tap on its main action while replies are slow.
 */
import { expect, test } from '@playwright/test'
import { load_rows } from './support/all_rows'
import { MUTATIONS } from './support/replies'
import { legibility_faults } from './support/legibility'
import { axe, control, layer, layout, leaks, open_screen, quiet, run_step, watch, WIDTHS, type Watch } from './support/open'
import { pictures_off_centre } from './support/layout'
import { fit_faults } from './support/fit'
import { keyboard_faults } from './support/keyboard'
import type { ScreenRow, Step } from './types'

const ORIGIN = `http://${process.env.E2E_HOST ?? 'localhost'}:${process.env.E2E_PORT ?? 8180}`
const rows = await load_rows()

type Users = Record<number, string>

const it = test.extend<{ w: Watch }, { users: Users }>({
  // one log-in per worker: the seeded users' records as the login stores them
  users: [
    async ({ playwright }, use) => {
      const api = await playwright.request.newContext({ baseURL: ORIGIN })
      const users: Users = {}
      for (const id of [1, 2, 3]) {
        const res = await api.post('/app.php/app/get_user_info', { form: { user_id: id } })
        users[id] = JSON.stringify(((await res.json()) as { data: unknown }).data)
      }
      await api.dispose()
      await use(users)
    },
    { scope: 'worker' },
  ],
  w: async ({ page }, use) => use(watch(page)),
})

/** `clock`: the page's timers can be moved on (to see what a time-out does) */
async function start(page: import('@playwright/test').Page, users: Users, row: ScreenRow, clock = false) {
  const store: Record<string, string> = { first_open: '1', ...row.store }
  if (row.user) store.user_data = users[row.user]
  // every load starts from the same store, whatever the screen stored before
  await page.addInitScript((entries) => {
    if (window !== window.top) return
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, store)
  // the journeys beside this suite push to every connection (a bid reaches all); a phone draws
  // those banners outside the app, so here they neither cover a screen nor catch its taps
  await page.addInitScript(() => {
    if (window !== window.top) return
    const hide = () => document.head.append(Object.assign(document.createElement('style'), { textContent: '.doz-banners { display: none !important; }' }))
    if (document.head) hide()
    else document.addEventListener('DOMContentLoaded', hide, { once: true })
  })
  if (row.paused_clock || clock) await page.clock.install()
}

const said = (s: Step) => ('tap' in s ? `tap "${s.tap}"` : `fill "${s.fill}"`)

/** Faults by what they say, each with where it was seen: one line per fault, not one per width. */
class Faults {
  private seen = new Map<string, string[]>()
  add(where: string, fault: string) {
    const at = this.seen.get(fault) ?? []
    if (!at.includes(where)) at.push(where)
    this.seen.set(fault, at)
  }
  get list(): string[] {
    const all = [...this.seen].map(([fault, at]) => `${fault}  [${at.join('; ')}]`)
    return all.length > 30 ? [...all.slice(0, 30), `... and ${all.length - 30} more`] : all
  }
}

it.describe.configure({ mode: 'parallel' })

for (const row of rows) {
  it.describe(row.id, () => {
    if (!row.passes_on)
      it('holds at every width with plain and long texts; no serious accessibility fault', async ({ page, users, w }) => {
        const layout_only = !!it.info().project.metadata.layout_only
        await start(page, users, row)
        const faults = new Faults()
        for (const size of WIDTHS)
          for (const long of [false, true]) {
            await page.setViewportSize(size)
            await open_screen(page, w, row, ORIGIN, { long })
            for (const step of [null, ...(row.views ?? [])]) {
              if (step) await run_step(page, w, step)
              const at = `${size.width}${long ? ' long' : ''}${step ? ` after ${said(step)}` : ''}`
              const found = await layout(page)
              found.overflow.forEach((f) => faults.add(at, `past the edge: ${f}`))
              ;[...found.cut, ...found.overlap, ...(await fit_faults(page))].forEach((f) => faults.add(at, f))
              // what does not hang on the font is judged once, in the run on the phones' font
              if (size.width === 320 && !long && !step && !layout_only) (await keyboard_faults(page)).forEach((f) => faults.add(`${at} keyboard up`, f))
              if (size.width === 390 && !long && !layout_only) {
                ;(await legibility_faults(page)).forEach((f) => faults.add(at, `hard to read: ${f}`))
                const violations = await axe(page, row.paused_clock)
                for (const v of violations) {
                  const line = `${v.id} (${v.impact}): ${v.help}\n      ${v.nodes.join('\n      ')}`
                  if (v.impact === 'serious' || v.impact === 'critical') faults.add(at, `axe ${line}`)
                  else console.log(`[axe] ${row.id}${step ? ` after ${said(step)}` : ''}: ${line}`)
                }
              }
            }
            w.errors.forEach((e) => faults.add(`${size.width}${long ? ' long' : ''}`, `uncaught: ${e}`))
          }
        expect(faults.list, faults.list.join('\n')).toEqual([])
      })

    it('stays whole on odd replies', async ({ page, users, w }) => {
      await start(page, users, row, true)
      const faults: string[] = []
      // the endpoints the screen calls as it opens, each one's replies made odd in turn
      await open_screen(page, w, row, ORIGIN, { mutation: undefined, long: false })
      const paths = [...new Set(w.requests.map((r) => new URL(r.url()).pathname))]
      const turns = MUTATIONS.flatMap((mutation) => (paths.length ? paths : [undefined]).map((only) => ({ mutation, only })))
      it.setTimeout(30_000 + turns.length * 4000)
      for (const { mutation, only } of turns) {
        await open_screen(page, w, row, ORIGIN, { mutation, only })
        const at = (f: string) => faults.push(`${mutation}${only && paths.length > 1 ? ` of ${only.split('/').pop()}` : ''}: ${f}`)
        w.errors.forEach((e) => at(`uncaught: ${e}`))
        w.dialogs.forEach((d) => at(`a script from a reply opened a dialog (${d})`))
        ;(await leaks(page)).forEach(at)
        if (row.passes_on) continue
        // an emptied list shows its empty state: its picture centred over its caption
        ;(await page.evaluate(pictures_off_centre)).forEach(at)

        const screen = layer(page, row.id)
        if (!(await screen.isVisible())) {
          // a screen that cannot show anything may close itself saying why, or move on to another
          const moved_on = await page.locator('section[data-screen]:visible').count()
          if (!moved_on && !(await page.locator('.van-toast:visible').count())) at('the screen closed without a word')
          continue
        }
        if (await screen.locator('.screen-body.failed').count()) at('the screen fell over')
        const text = (await screen.innerText()).trim()
        if (!text && !(await screen.locator('img, video').filter({ visible: true }).count())) at('shows nothing of its own')
        const odd = text.match(/undefined|NaN|\[object \w+\]|\bnull\b/)
        if (odd) at(`shows "${odd[0]}"`)
        // an indicator may wait for its time-out (10 s where one is set): move the clock past it
        const waiting = page.locator('.van-toast--loading:visible').or(screen.locator('.pull-up__loading:visible'))
        if (await waiting.count()) {
          // (a screen checked on a paused clock has its timers held: they never fire here)
          if (!row.paused_clock) await page.clock.fastForward(10_500)
          await quiet(w)
          await expect(waiting)
            .toHaveCount(0, { timeout: 2000 })
            .catch(() => at('its waiting indicator outlives its time-out'))
        }

        // the back key still does its work: closes the screen, asks first, or says how to quit
        const notes = page.locator('.doz-dialog-root [role="dialog"], .doz-dialog-root [role="alertdialog"], .van-toast:visible')
        const before = await notes.allInnerTexts()
        await page.keyboard.press('Escape')
        const answered = async () => {
          if (!(await screen.isVisible())) return true
          const after = await notes.allInnerTexts()
          // a new word, or a dialog the key closed
          return after.some((t) => !before.includes(t)) || before.some((t) => !after.includes(t))
        }
        // (a first toast loads its module: a busy machine may take a while)
        await expect.poll(answered, { timeout: 5000 }).toBe(true).catch(() => at('the back key does nothing'))
        await quiet(w)
      }
      expect(faults, faults.join('\n')).toEqual([])
    })

    const action = row.action
    if (action)
      it(`a double tap on "${action.name}" with slow replies sends one request`, async ({ page, users, w }) => {
        it.setTimeout(90_000)
        await start(page, users, row)
        await open_screen(page, w, row, ORIGIN, { delay: 3000, stub: action.path })
        for (const step of action.first ?? []) await run_step(page, w, step)
        const target = control(page, action.name, action.nth)
        await target.scrollIntoViewIfNeeded()
        const b = (await target.boundingBox())!
        const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 }
        const sent = () => w.requests.filter((r) => new URL(r.url()).pathname === action.path).length
        expect(sent()).toBe(0)
        await page.touchscreen.tap(at.x, at.y)
        await new Promise((r) => setTimeout(r, 80))
        await page.touchscreen.tap(at.x, at.y)
        // a request may follow a tap a moment later (a bid waits 300 ms): quiet counts from the tap
        w.last_activity = Date.now()
        await quiet(w, 500)
        expect(sent(), `requests to ${action.path}`).toBe(1)
      })
  })
}
