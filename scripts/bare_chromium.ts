/**
 * The system Chromium driven over a bare DevTools pipe, with no domain turned
 * on but those asked for. Playwright always turns on the network domain, which
 * keeps a record of every request the page makes; with a thousand pictures
 * loaded, the browser's garbage collections then spend 100 ms and more on
 * those records alone. What a phone does while a long list scrolls is measured
 * here instead.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'
import { CHROMIUM_ARGS, find_chromium, PHONE } from './browser'

interface Message {
  id?: number
  method?: string
  params?: Record<string, unknown>
  result?: Record<string, unknown>
  error?: { message: string }
  sessionId?: string
}

export interface TraceEvent {
  name: string
  cat?: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: Record<string, unknown> }
}

export interface BarePage {
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>
  /** `expression`'s value in the page, its promise awaited */
  evaluate<T>(expression: string): Promise<T>
  /** waits until `expression` is true in the page */
  until(expression: string, timeout_ms?: number): Promise<void>
  /** a finger's tap on the middle of the first element `selector` finds */
  tap(selector: string): Promise<void>
  /** the trace events of `categories` recorded while `work` runs */
  traced<T>(categories: string[], work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }>
  close(): Promise<void>
}

/** A new Chromium with one phone-sized page, `init` run in each document before its own scripts. */
export async function open_bare_page(args: string[], init: string[]): Promise<BarePage> {
  const viewport = PHONE.viewport!
  const child: ChildProcess = spawn(
    find_chromium(),
    // no sandbox, as Playwright starts it: the bench runs as root on some machines
    [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--window-size=${viewport.width},${viewport.height}`, ...args, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  const to_browser = child.stdio[3] as Writable
  const from_browser = child.stdio[4] as Readable
  let next_id = 0
  const waiting = new Map<number, { resolve: (m: Message) => void; reject: (e: Error) => void }>()
  const listeners = new Set<(m: Message) => void>()
  const received = (m: Message) => {
    if (m.id !== undefined) {
      const w = waiting.get(m.id)
      waiting.delete(m.id)
      if (m.error) w?.reject(new Error(m.error.message))
      else w?.resolve(m)
    } else for (const l of listeners) l(m)
  }
  // messages end with a NUL; a trace's can be megabytes long, so its pieces are joined once
  const pieces: string[] = []
  from_browser.setEncoding('utf8')
  from_browser.on('data', (chunk: string) => {
    for (let end = chunk.indexOf('\0'); end >= 0; end = chunk.indexOf('\0')) {
      pieces.push(chunk.slice(0, end))
      chunk = chunk.slice(end + 1)
      received(JSON.parse(pieces.join('')) as Message)
      pieces.length = 0
    }
    if (chunk) pieces.push(chunk)
  })
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  // ended with this process, however it ends
  const end_child = () => child.exitCode === null && child.kill('SIGKILL')
  process.once('exit', end_child)
  void ended.then(() => {
    for (const w of waiting.values()) w.reject(new Error('Chromium ended'))
    waiting.clear()
  })
  const call = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Message>((resolve, reject) => {
      const id = ++next_id
      waiting.set(id, { resolve, reject })
      to_browser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })

  try {
    const { result } = await call('Target.createTarget', { url: 'about:blank' })
    const attached = await call('Target.attachToTarget', { targetId: result!.targetId, flatten: true })
    const session = attached.result!.sessionId as string
    const send = async <T>(method: string, params: Record<string, unknown> = {}) => (await call(method, params, session)).result as T
    const evaluate = async <T>(expression: string): Promise<T> => {
      const r = await send<{ result: { value: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
      if (r.exceptionDetails) throw new Error(`in the page: ${r.exceptionDetails.text}`)
      return r.result.value
    }

    await send('Page.enable')
    await send('Emulation.setDeviceMetricsOverride', { width: viewport.width, height: viewport.height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: true })
    await send('Emulation.setTouchEmulationEnabled', { enabled: true })
    if (PHONE.locale) await send('Emulation.setLocaleOverride', { locale: PHONE.locale })
    for (const source of init) await send('Page.addScriptToEvaluateOnNewDocument', { source })

    const page: BarePage = {
      send,
      evaluate,
      async until(expression, timeout_ms = 30_000) {
        const until = Date.now() + timeout_ms
        while (!(await evaluate<boolean>(`!!(${expression})`))) {
          if (Date.now() > until) throw new Error(`still not true after ${timeout_ms / 1000} s: ${expression}`)
          await new Promise((r) => setTimeout(r, 50))
        }
      },
      async tap(selector) {
        const at = await evaluate<{ x: number; y: number } | null>(
          `(() => { const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect(); return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null })()`,
        )
        if (!at) throw new Error(`nothing to tap: ${selector}`)
        await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
        await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      },
      async traced<T>(categories: string[], work: () => Promise<T>) {
        const events: TraceEvent[] = []
        let complete = () => {}
        const done = new Promise<void>((resolve) => (complete = resolve))
        const listen = (m: Message) => {
          if (m.method === 'Tracing.dataCollected') events.push(...(m.params!.value as TraceEvent[]))
          else if (m.method === 'Tracing.tracingComplete') complete()
        }
        listeners.add(listen)
        try {
          await call('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' })
          let result: T
          try {
            result = await work()
          } finally {
            await call('Tracing.end')
            await done
          }
          return { result, events }
        } finally {
          listeners.delete(listen)
        }
      },
      async close() {
        await call('Browser.close').catch(() => {})
        const late = setTimeout(() => child.kill('SIGKILL'), 5000)
        await ended
        clearTimeout(late)
        process.off('exit', end_child)
      },
    }
    return page
  } catch (e) {
    child.kill('SIGKILL')
    throw e
  }
}
