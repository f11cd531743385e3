import { defineConfig } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { CHROMIUM_ARGS, find_chromium } from './scripts/browser'

const PORT = Number(process.env.E2E_PORT ?? 8180)
// the event channel and the chat service keep their own ports (2120, 8081) on the
// same host: runs side by side on one machine take different loopback addresses
const HOST = process.env.E2E_HOST ?? 'localhost'

// The journeys reset the stand-in and run one at a time; the every-screen checks
// change nothing on it (their actions are answered in the page), so they run
// beside the journeys on workers of their own. The journeys are the long pole:
// four workers finish the screens before them without taking the machine from them.
const SCREEN_WORKERS = Number(process.env.SCREEN_WORKERS) || Math.max(2, Math.min(4, Math.floor(availableParallelism() / 3)))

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
  ],
  use: {
    baseURL: `http://${HOST}:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: find_chromium(),
      args: CHROMIUM_ARGS,
    },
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
