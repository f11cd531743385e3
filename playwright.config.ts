import { defineConfig } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { CHROMIUM_ARGS, find_chromium } from './scripts/browser'
import { CJK_FONTS, font_config, type CjkFont } from './tests/screens/support/fonts'

const PORT = Number(process.env.E2E_PORT ?? 8180)
// the event channel and the chat service keep their own ports (2120, 8081) on the
// same host: runs side by side on one machine take different loopback addresses
const HOST = process.env.E2E_HOST ?? 'localhost'

// The journeys reset the stand-in and run one at a time; the every-screen checks
// change nothing on it (their actions are answered in the page), so they run
// beside the journeys on workers of their own. The journeys are the long pole:
// four workers finish the screens before them without taking the machine from them.
const SCREEN_WORKERS = Number(process.env.SCREEN_WORKERS) || Math.max(2, Math.min(4, Math.floor(availableParallelism() / 3)))

// Everything runs on Noto Sans CJK, the phones' font; the layout checks run
// again on WenQuanYi Micro Hei, whose other widths and line heights cut and push texts elsewhere.
const FONTS = Object.fromEntries((Object.keys(CJK_FONTS) as CjkFont[]).map((f) => [f, font_config(f)])) as Record<CjkFont, string | null>
for (const [font, file] of Object.entries(FONTS))
  if (!file && !process.env.TEST_WORKER_INDEX) console.warn(`[fonts] ${CJK_FONTS[font as CjkFont].name} is not installed (${CJK_FONTS[font as CjkFont].package}): the layout checks skip it`)
const launch = (font: CjkFont) => ({
  executablePath: find_chromium(),
  args: CHROMIUM_ARGS,
  ...(FONTS[font] ? { env: { ...process.env, FONTCONFIG_FILE: FONTS[font] } } : {}),
})

export default defineConfig({
  timeout: 30_000,
  expect: { timeout: 6_000 },
  fullyParallel: false,
  workers: 1 + SCREEN_WORKERS,
  retries: 0,
  reporter: [['list'], ['./tests/screens/support/timing.ts']],
  projects: [
    { name: 'journeys', testDir: 'tests/e2e', workers: 1 },
    { name: 'screens', testDir: 'tests/screens', testMatch: '*.spec.ts', fullyParallel: true, workers: SCREEN_WORKERS, timeout: 60_000 },
    // the same layout checks on the other font (the odd replies and the double taps do not depend on it)
    ...(FONTS.wqy
      ? [{
          name: 'screens on WenQuanYi',
          testDir: 'tests/screens',
          testMatch: '*.spec.ts',
          grepInvert: /stays whole on odd replies|a double tap on/,
          fullyParallel: true,
          workers: SCREEN_WORKERS,
          timeout: 60_000,
          metadata: { layout_only: true },
          use: { launchOptions: launch('wqy') },
        }]
      : []),
  ],
  use: {
    baseURL: `http://${HOST}:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: launch('noto'),
  },
  webServer: {
    // the built app (npm test builds first) and the stand-in on an in-memory database
    command: `npx tsx server/main.ts --memory`,
    env: { PORT: String(PORT), ...(HOST === 'localhost' ? {} : { HOST }) },
    url: `http://${HOST}:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
