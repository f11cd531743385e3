/**
 * Notifications in a browser: the system's notifications where the user has
 * allowed them (through the service worker where there is one, so that a tap
 * can also start the app), otherwise a banner over the page. Each
 * notification stands on its own: none replaces another. A tap reports its
 * payload; a tap that started the app arrives as `?doz_notify=` and is kept
 * until the first listener asks.
 */
import type { LocalNotice } from '../index'

const TAP_PARAM = 'doz_notify'
const WORKER = '/notify-sw.js'
const BANNER_MS = 8000

export interface WebNotifications {
  enabled(): boolean
  notify(n: LocalNotice): Promise<void>
  onTap(handler: (payload: string) => void): () => void
}

export function web_notifications(): WebNotifications {
  const handlers = new Set<(payload: string) => void>()
  const waiting: string[] = []
  let serial = 0

  function tap(payload: string) {
    if (!handlers.size) waiting.push(payload)
    else handlers.forEach((h) => h(payload))
  }

  // a tap on a notification of a closed app opened this page
  const url = new URL(location.href)
  const started_by = url.searchParams.get(TAP_PARAM)
  if (started_by !== null) {
    waiting.push(started_by)
    url.searchParams.delete(TAP_PARAM)
    history.replaceState(history.state, '', url.pathname + url.search + url.hash)
  }

  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker : null
  worker?.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as { type?: unknown; payload?: unknown } | null
    if (data?.type === 'doz-notification-tap' && typeof data.payload === 'string') tap(data.payload)
  })
  let registration: Promise<ServiceWorkerRegistration | null> | null = null
  const worker_registration = () =>
    (registration ??= worker ? worker.register(WORKER).then(() => worker.ready, () => null) : Promise.resolve(null))

  const allowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'

  async function system(n: LocalNotice): Promise<boolean> {
    if (!allowed()) return false
    // a tag of its own: a later notification never replaces this one
    const tag = `doz-${Date.now()}-${++serial}`
    try {
      const reg = await worker_registration()
      if (reg) {
        await reg.showNotification(n.title, { body: n.text, tag, data: { payload: n.payload }, icon: '/favicon.svg' })
        return true
      }
      const shown = new Notification(n.title, { body: n.text, tag, icon: '/favicon.svg' })
      shown.onclick = () => {
        window.focus()
        shown.close()
        tap(n.payload)
      }
      return true
    } catch {
      return false
    }
  }

  return {
    enabled: allowed,
    async notify(n) {
      if (!(await system(n))) banner(n, () => tap(n.payload))
    },
    onTap(handler) {
      handlers.add(handler)
      for (const p of waiting.splice(0)) handler(p)
      return () => handlers.delete(handler)
    },
  }
}

let stack: HTMLElement | null = null

function banner_stack(): HTMLElement {
  if (stack?.isConnected) return stack
  const style = document.createElement('style')
  // in the app's layer, as every style of the app (an unlayered rule would beat them all)
  style.textContent = `@layer app {
    .doz-banners { position: fixed; top: calc(env(safe-area-inset-top) + 6px); left: 8px; right: 8px; z-index: 5000;
      display: flex; flex-direction: column; gap: 6px; pointer-events: none; max-width: 480px; margin: 0 auto; }
    .doz-banner { pointer-events: auto; display: block; width: 100%; text-align: left; border: 0; border-radius: 12px;
      padding: 10px 14px; background: #fff; color: #222; box-shadow: 0 4px 18px rgba(0, 0, 0, .18);
      font: inherit; animation: doz-banner-in .2s ease-out; }
    .doz-banner-app { display: block; font-size: 11px; color: #6b6b6b; }
    .doz-banner-title { display: block; font-size: 14px; font-weight: 600; margin-top: 2px; }
    .doz-banner-text { display: block; font-size: 13px; color: #555; margin-top: 2px;
      overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
    @keyframes doz-banner-in { from { transform: translateY(-12px); opacity: 0 } } }`
  document.head.appendChild(style)
  stack = document.createElement('div')
  stack.className = 'doz-banners'
  stack.setAttribute('role', 'region')
  stack.setAttribute('aria-label', '通知')
  stack.setAttribute('aria-live', 'polite')
  document.body.appendChild(stack)
  return stack
}

/** A banner that taps like a notification and leaves by itself; texts go in as text. */
function banner(n: LocalNotice, on_tap: () => void) {
  const el = document.createElement('button')
  el.type = 'button'
  el.className = 'doz-banner'
  el.dataset.notification = ''
  for (const [cls, text] of [
    ['doz-banner-app', 'doz'],
    ['doz-banner-title', n.title],
    ['doz-banner-text', n.text],
  ]) {
    const span = document.createElement('span')
    span.className = cls
    span.textContent = text
    el.appendChild(span)
  }
  const timer = setTimeout(() => el.remove(), BANNER_MS)
  el.addEventListener('click', () => {
    clearTimeout(timer)
    el.remove()
    on_tap()
  })
  banner_stack().appendChild(el)
}
