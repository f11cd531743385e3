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
// a banner lies over the header: it leaves soon, or at once when swiped away
const BANNER_MS = 4000
/** how far a finger moves the banner sideways (or up) before letting go takes it away */
const SWIPE_AWAY = 40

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
    .doz-banners { position: fixed; top: calc(env(safe-area-inset-top) + 6px); left: 52px; right: 52px; z-index: 5000;
      display: flex; flex-direction: column; gap: 6px; pointer-events: none; max-width: 376px; margin: 0 auto; }
    .doz-banner { pointer-events: auto; display: block; width: 100%; text-align: left; border: 0; border-radius: 12px;
      padding: 10px 14px; background: #fff; color: #222; box-shadow: 0 4px 18px rgba(0, 0, 0, .18);
      font: inherit; animation: doz-banner-in .2s ease-out; touch-action: none; user-select: none; }
    .doz-banner.leaving { transition: transform .15s ease-in, opacity .15s ease-in; opacity: 0; }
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

/**
 * A banner that taps like a notification and leaves by itself; texts go in as
 * text. It stands clear of the header's edges (the back arrow, a form's
 * submit), so taps beside it reach them; a swipe sideways or up takes it away.
 */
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
  let start: { x: number; y: number; id: number } | null = null
  let moved = false
  const shift = (dx: number, dy: number) => (Math.abs(dx) >= -dy ? `translateX(${dx}px)` : `translateY(${dy}px)`)
  el.addEventListener('pointerdown', (e) => {
    start = { x: e.clientX, y: e.clientY, id: e.pointerId }
    moved = false
    el.setPointerCapture?.(e.pointerId)
  })
  el.addEventListener('pointermove', (e) => {
    if (!start || e.pointerId !== start.id) return
    const [dx, dy] = [e.clientX - start.x, e.clientY - start.y]
    if (Math.abs(dx) > 8 || Math.abs(dy) > 8) moved = true
    if (moved) el.style.transform = shift(dx, Math.min(0, dy))
  })
  const let_go = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return
    const [dx, dy] = [e.clientX - start.x, e.clientY - start.y]
    start = null
    if (!moved) return
    // the click that ends a drag is no tap; a later one (a key) is
    setTimeout(() => (moved = false), 0)
    if (Math.abs(dx) < SWIPE_AWAY && dy > -SWIPE_AWAY / 2) {
      el.style.transform = ''
      return
    }
    clearTimeout(timer)
    el.style.transform = -dy > Math.abs(dx) ? 'translateY(-150%)' : `translateX(${dx < 0 ? -120 : 120}%)`
    el.classList.add('leaving')
    setTimeout(() => el.remove(), 150)
  }
  el.addEventListener('pointerup', let_go)
  el.addEventListener('pointercancel', let_go)
  el.addEventListener('click', () => {
    if (moved) return
    clearTimeout(timer)
    el.remove()
    on_tap()
  })
  banner_stack().appendChild(el)
}
