/**
 * What the size check and the bench share: the system Chromium, the stand-in
 * started on free ports over the built app, and a phone-sized page.
 */
import { spawn } from 'node:child_process'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test'

export const REPO = join(import.meta.dirname, '..')

/** The system Chromium: CHROMIUM_PATH, or the first one on PATH. Never downloaded. */
export function find_chromium(): string {
  const given = process.env.CHROMIUM_PATH
  if (given && existsSync(given)) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** The phone of the browser journeys. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export async function launch(extra_args: string[] = []): Promise<Browser> {
  const { chromium } = await import('@playwright/test')
  return chromium.launch({ executablePath: find_chromium(), args: [...CHROMIUM_ARGS, ...extra_args] })
}

/**
 * A page of `context`. tsx keeps function names by wrapping them in `__name`,
 * which the page lacks: functions handed to the page would throw without it.
 */
export async function new_page(context: BrowserContext): Promise<Page> {
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  return context.newPage()
}

/** A port free on `host` just now. */
function free_port(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

export interface RunningStandin {
  /** the app's address, `http://host:port` */
  origin: string
  stop(): Promise<void>
}

/**
 * The stand-in on an in-memory database, every port of its own picked free on
 * `host`, so it never meets another server of this machine.
 */
export async function start_standin(host: string, timeout_ms = 60_000): Promise<RunningStandin> {
  if (!existsSync(join(REPO, 'dist', 'index.html'))) throw new Error('no built app in dist/: run `vite build` first')
  // the app's port is chosen here: the stand-in answers pages of its own port only
  const app_port = await free_port(host)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--memory'], {
    cwd: REPO,
    env: { ...process.env, HOST: host, PORT: String(app_port), REALTIME_PORT: '0', CHAT_PORT: '0', LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start within ${timeout_ms / 1000} s:\n${output}`)), timeout_ms)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const m = /app and API on http:\/\/\S+:(\d+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in ended (${code}) before it listened:\n${output}`))
    })
  })
  // stopped with this process, however it ends
  const end_child = () => child.exitCode === null && child.kill('SIGTERM')
  process.once('exit', end_child)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      end_child()
      process.exit(1)
    })
  }
  const shown = host.includes(':') ? `[${host}]` : host
  return {
    origin: `http://${shown}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
        setTimeout(() => child.kill('SIGKILL'), 5000).unref()
      }),
  }
}

/**
 * Chromium reaches no host name but `host`, decided in its own resolver: the
 * page stays on this machine without every request stopping in this process
 * on its way, as a \`page.route\` would make it (and turn the cache off).
 */
export const only_host_args = (host: string) => [`--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${host}`]

/** The loopback address of this run: the browser journeys' own, else 127.0.0.1. */
export const run_host = () => process.env.E2E_HOST || '127.0.0.1'
