/**
 * `npm run size`: what a browser really downloads before the home's first
 * channel is drawn. It loads the built app in the system Chromium (a returning
 * user, past the guide), notes the moment the first channel's blocks enter the
 * page, and sums the JS and CSS the page asked for until then, each file
 * gzipped. Fails over the budget.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launch, new_page, PHONE, REPO, run_host, start_standin } from './browser'

const BUDGET = 90 * 1024
const FIRST_CHANNEL = '[data-channel="gfcc"] [data-block]'
const SHOWN = 8

interface Fetched {
  path: string
  start: number
}

async function measure(origin: string): Promise<{ files: Fetched[]; drawn: number }> {
  const browser = await launch()
  try {
    const page = await new_page(await browser.newContext(PHONE))
    // only the app's own server: nothing else of this machine is reached
    await page.route((url) => url.origin !== origin, (route) => route.abort())
    await page.addInitScript((selector) => {
      localStorage.setItem('first_open', '1')
      performance.setResourceTimingBufferSize(2000)
      const seen = () => {
        if (!document.querySelector(selector)) return false
        ;(window as unknown as { __drawn: number }).__drawn = performance.now()
        return true
      }
      const watch = new MutationObserver(() => seen() && watch.disconnect())
      watch.observe(document, { childList: true, subtree: true })
    }, FIRST_CHANNEL)
    await page.goto(origin + '/')
    await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, null, { timeout: 60_000 })
    return await page.evaluate(() => {
      const drawn = (window as unknown as { __drawn: number }).__drawn
      const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= drawn)
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
        .filter((f) => /\.(m?js|css)$/.test(f.path))
      return { files, drawn }
    })
  } finally {
    await browser.close()
  }
}

async function main() {
  const standin = await start_standin(run_host())
  let result: Awaited<ReturnType<typeof measure>>
  try {
    result = await measure(standin.origin)
  } finally {
    await standin.stop()
  }
  const rows = [...new Set(result.files.map((f) => f.path))].map((path) => {
    const body = readFileSync(join(REPO, 'dist', decodeURIComponent(path)))
    return { path: path.slice(1), size: gzipSync(body, { level: 9 }).length }
  })
  rows.sort((a, b) => b.size - a.size)
  const total = rows.reduce((sum, r) => sum + r.size, 0)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  for (const r of rows.slice(0, SHOWN)) console.log(`  ${kb(r.size).padStart(8)}  ${r.path}`)
  if (rows.length > SHOWN) {
    const rest = rows.slice(SHOWN).reduce((sum, r) => sum + r.size, 0)
    console.log(`  ${kb(rest).padStart(8)}  (${rows.length - SHOWN} smaller files)`)
  }
  const within = total <= BUDGET
  console.log(
    `first screen (JS + CSS, gzip, fetched before the home's first channel is drawn): ${kb(total)} in ${rows.length} files, ${within ? 'within' : 'OVER'} the ${BUDGET / 1024} KB budget`,
  )
  if (!within) process.exitCode = 1
}

main().catch((e: unknown) => {
  console.error(`size: ${e instanceof Error ? e.message : String(e)}`)
  process.exitCode = 1
})
