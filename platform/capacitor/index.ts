/**
 * The real platform over Capacitor: native plugins on the phones, their web
 * implementations (or the browser's own services) in a browser.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Preferences } from '@capacitor/preferences'
import { Device as CapDevice } from '@capacitor/device'
import { Network as CapNetwork } from '@capacitor/network'
import { fetch_http } from '../http'
import { cellular_type } from '../network'
import { notice_ids } from '../notice_ids'
import type {
  AccountLogin,
  AppLifecycle,
  Clipboard,
  ConnectionType,
  Device,
  Files,
  KeyValueStore,
  Media,
  Network,
  NetworkStatus,
  OsName,
  Payment,
  PickedFile,
  Platform,
  Push,
  Realtime,
  Share,
  SoundName,
  Sounds,
  StatusBar,
  Unsubscribe,
} from '../index'
import { configure_web_plugins, DozAccount, DozLauncher, DozPay, DozShare, type WebPluginSettings } from './plugins'
import new_msg_sound from '@/assets/new_msg.wav'
import receive_msg_sound from '@/assets/receive_msg.wav'
import send_msg_sound from '@/assets/send_msg.wav'

const os = Capacitor.getPlatform() as OsName
const native = Capacitor.isNativePlatform()

/** Native: the persistent store read once into memory, written through. Web: localStorage. */
async function open_store(): Promise<KeyValueStore> {
  if (!native) {
    return {
      get: (k) => localStorage.getItem(k),
      set: (k, v) => localStorage.setItem(k, v),
      remove: (k) => localStorage.removeItem(k),
    }
  }
  const mem = new Map<string, string>()
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) mem.set(key, value)
    }),
  )
  return {
    get: (k) => mem.get(k) ?? null,
    set: (k, v) => {
      mem.set(k, v)
      void Preferences.set({ key: k, value: v })
    },
    remove: (k) => {
      mem.delete(k)
      void Preferences.remove({ key: k })
    },
  }
}

/** A random id; `randomUUID` exists only on secure pages, so a page served over plain http uses the bytes. */
function random_id(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

function generated_id(store: KeyValueStore, key: string): string {
  let id = store.get(key)
  if (!id) {
    id = random_id()
    store.set(key, id)
  }
  return id
}

function device(store: KeyValueStore): Device {
  return {
    os,
    async id() {
      if (!native) return generated_id(store, '__device_id')
      return (await CapDevice.getId()).identifier
    },
    async vibrate(ms = 300) {
      if (native) {
        const { Haptics } = await import('@capacitor/haptics')
        await Haptics.vibrate({ duration: ms })
      } else navigator.vibrate?.(ms)
    },
    async dial(phone) {
      location.href = `tel:${phone.replace(/[^\d+\-#*]/g, '')}`
    },
  }
}

/** How long after a swipe across the page a history Back still counts as the browser's echo of it. */
const SWIPE_ECHO_MS = 1000

/**
 * Follows touches across the page: a browser may turn a horizontal swipe into
 * a history Back of its own (its back gesture), while the screen host already
 * ran the swipe's back, or chose not to.
 */
function browser_swipes() {
  let x0 = 0
  let swiping = false
  let touching = false
  let ended_at = -Infinity
  const opts = { capture: true, passive: true }
  addEventListener('touchstart', (e) => {
    touching = true
    swiping = false
    x0 = e.touches[0]?.clientX ?? 0
  }, opts)
  addEventListener('touchmove', (e) => {
    if (Math.abs((e.touches[0]?.clientX ?? x0) - x0) > 10) swiping = true
  }, opts)
  const end = (e: TouchEvent) => {
    if (e.touches.length) return
    touching = false
    if (swiping) ended_at = performance.now()
  }
  addEventListener('touchend', end, opts)
  addEventListener('touchcancel', end, opts)
  return { just_swiped: () => (touching && swiping) || performance.now() - ended_at < SWIPE_ECHO_MS }
}

function lifecycle(): AppLifecycle {
  const handlers = new Set<() => void>()
  const run = () => [...handlers].forEach((h) => h())
  if (native) {
    void App.addListener('backButton', run)
  } else {
    // the browser's Escape key and history Back are the back key; a held key is one press
    addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !e.repeat) run()
    })
    const swipes = browser_swipes()
    addEventListener('popstate', (e) => {
      history.pushState({ doz: true }, '')
      // the app alone answers it: overlays that close themselves on history changes stay for the host to close
      e.stopImmediatePropagation()
      // a history Back the browser makes of a swipe across the page is that swipe's: the screen's own swipe decides
      if (!swipes.just_swiped()) run()
    })
  }
  let pinned = false
  return {
    onBack(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    exit() {
      if (native) void App.exitApp()
      else dispatchEvent(new CustomEvent('doz:exit'))
    },
    async openSettings() {
      if (!native) return // a browser has no system settings to open
      const { AppLauncher } = await import('@capacitor/app-launcher')
      // Android's launcher starts an intent action it is given (the system's main settings screen); iOS opens the app's own page
      const url = os === 'android' ? 'android.settings.SETTINGS' : 'app-settings:'
      await AppLauncher.openUrl({ url }).catch(() => {})
    },
    async openUrl(url, androidPackage) {
      if (!/^https?:\/\//i.test(url)) return
      if (native) {
        if (os === 'android' && androidPackage) {
          const { AppLauncher } = await import('@capacitor/app-launcher')
          const { value } = await AppLauncher.canOpenUrl({ url: androidPackage }).catch(() => ({ value: false }))
          if (value) {
            await AppLauncher.openUrl({ url: androidPackage })
            return
          }
        }
        const { Browser } = await import('@capacitor/browser')
        await Browser.open({ url })
      } else window.open(url, '_blank', 'noopener,noreferrer')
    },
    pinHistory() {
      if (native || pinned) return
      pinned = true
      history.pushState({ doz: true }, '')
    },
    async openWithApp(url, androidPackage) {
      await DozLauncher.openWithApp({ url, package: androidPackage })
    },
    async openInBrowser(url) {
      if (native) {
        const { Browser } = await import('@capacitor/browser')
        await Browser.open({ url })
        return
      }
      const tab = window.open(url, '_blank')
      if (!tab) throw new Error('浏览器拦截了新窗口')
      tab.opener = null
    },
  }
}

function status_bar(): StatusBar {
  let height = 0
  if (native && os === 'android') {
    // the inset the webview reports under the immersive status bar
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden'
    document.documentElement.appendChild(probe)
    height = probe.getBoundingClientRect().height
    probe.remove()
  }
  return {
    height: () => height,
    async setDarkText(dark) {
      if (!native) return
      const { StatusBar, Style } = await import('@capacitor/status-bar')
      await StatusBar.setStyle({ style: dark ? Style.Light : Style.Dark }).catch(() => {})
    },
  }
}

function network(): Network {
  const read = (s: { connected: boolean; connectionType: string }): NetworkStatus => {
    let type = s.connectionType as ConnectionType
    if (type === 'cellular') {
      const c = (navigator as { connection?: { effectiveType?: string } }).connection
      type = cellular_type(c?.effectiveType)
    }
    return { connected: s.connected, type: s.connected ? type : 'none' }
  }
  return {
    async status() {
      return read(await CapNetwork.getStatus())
    },
    onChange(handler): Unsubscribe {
      const h = CapNetwork.addListener('networkStatusChange', (s) => handler(read(s)))
      return () => void h.then((l) => l.remove())
    },
  }
}

function push(store: KeyValueStore): Push {
  if (!native) return web_push(store)
  const taps = new Set<(payload: string) => void>()
  const tap = (payload: unknown) => {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload ?? '')
    taps.forEach((h) => h(text))
  }
  // loaded with the first use, once
  let local_module: Promise<typeof import('@capacitor/local-notifications')> | null = null
  const local = async () => (await (local_module ??= import('@capacitor/local-notifications'))).LocalNotifications
  let listening: Promise<void> | null = null
  // the plugins keep a tap that started the app until a listener is added; notices wait for it in their order
  const listen = () =>
    (listening ??= (async () => {
      const LocalNotifications = await local()
      void LocalNotifications.addListener('localNotificationActionPerformed', (a) => tap(a.notification.extra?.payload))
      const { PushNotifications } = await import('@capacitor/push-notifications')
      void PushNotifications.addListener('pushNotificationActionPerformed', (a) => tap(a.notification.data?.payload))
    })())
  const next_id = notice_ids()
  // iOS shows nothing for an app that never asked: its first notification asks (Android's launch screen leads to the settings)
  let permission: Promise<void> | null = null
  const ask_once = (n: Awaited<ReturnType<typeof local>>) =>
    (permission ??= n.checkPermissions().then(
      ({ display }) => (display.startsWith('prompt') ? n.requestPermissions().then(() => {}) : undefined),
      () => {},
    ))
  return {
    async clientId() {
      const { PushNotifications } = await import('@capacitor/push-notifications')
      return new Promise<string>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value))
        void PushNotifications.addListener('registrationError', () => resolve(''))
        // a push service that cannot register at all answers no id rather than never
        PushNotifications.register().catch(() => resolve(''))
      })
    },
    async enabled() {
      const LocalNotifications = await local()
      const { display } = await LocalNotifications.checkPermissions().catch(() => ({ display: 'denied' as const }))
      return display === 'granted'
    },
    async notify(n) {
      const LocalNotifications = await local()
      await listen()
      if (os === 'ios') await ask_once(LocalNotifications).catch(() => {})
      // a fresh id each time: a notification never replaces an earlier one; a refusal goes to the caller
      await LocalNotifications.schedule({
        notifications: [{ id: next_id(), title: n.title, body: n.text, extra: { payload: n.payload } }],
      })
    },
    onTap(handler) {
      taps.add(handler)
      void listen()
      return () => taps.delete(handler)
    },
  }
}

/** The browser: system notifications when allowed, else banners (platform/web/notify), loaded with the first use. */
function web_push(store: KeyValueStore): Push {
  let loaded: Promise<import('../web/notify').WebNotifications> | null = null
  const web = () => (loaded ??= import('../web/notify').then((m) => m.web_notifications()))
  return {
    clientId: async () => generated_id(store, '__push_client_id'),
    enabled: async () => (await web()).enabled(),
    notify: async (n) => (await web()).notify(n),
    onTap(handler) {
      let off: (() => void) | null = null
      let dropped = false
      void web().then((w) => {
        if (!dropped) off = w.onTap(handler)
      })
      return () => {
        dropped = true
        off?.()
      }
    },
  }
}

/** The app's short sounds, each a small file of assets/; a sound that cannot play now is skipped. */
function sounds(): Sounds {
  const files: Record<SoundName, string> = { new_msg: new_msg_sound, receive_msg: receive_msg_sound, send_msg: send_msg_sound }
  const players = new Map<SoundName, HTMLAudioElement>()
  return {
    play(name) {
      if (typeof Audio === 'undefined') return
      let audio = players.get(name)
      if (!audio) players.set(name, (audio = new Audio(files[name])))
      audio.currentTime = 0
      // browsers refuse sound before the first tap on the page; that is harmless
      void audio.play()?.catch(() => {})
    },
  }
}

function payment(): Payment {
  return {
    async channels() {
      return (await DozPay.channels()).channels
    },
    pay: (channel, order) => DozPay.pay({ channel: channel.id, order }),
  }
}

function account(): AccountLogin {
  return {
    async services() {
      return (await DozAccount.services()).services
    },
    authorise: (id) => DozAccount.authorise({ id }),
    profile: (id) => DozAccount.profile({ id }),
    logout: (id) => DozAccount.logout({ id }),
  }
}

function share(): Share {
  return {
    async services() {
      return (await DozShare.services()).services
    },
    authorise: (id) => DozShare.authorise({ id }),
    send: (id, message) => DozShare.send({ id, message }),
  }
}

/** The browser's file chooser: `accept` set, a multiple pick cut to `max`. */
function pick_files(accept: string, max: number, capture = false): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = max > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.onchange = () => {
      const files = [...(input.files ?? [])].slice(0, max)
      if (!files.length) reject(new Error('cancelled'))
      else resolve(files.map((f) => ({ url: URL.createObjectURL(f), blob: f, name: f.name, type: f.type })))
    }
    input.addEventListener('cancel', () => reject(new Error('cancelled')))
    input.click()
  })
}

async function picked_from_path(webPath: string, format: string): Promise<PickedFile> {
  const blob = await (await fetch(webPath)).blob()
  return { url: webPath, blob, name: `photo.${format}`, type: blob.type || `image/${format}` }
}

/** The plugin's own options that keep a picture as it was taken: full quality, no scaling, no rotation pass. */
const AS_TAKEN = { quality: 100, correctOrientation: false } as const

function media(): Media {
  return {
    async takePhoto() {
      if (!native) return (await pick_files('image/*', 1, true))[0]
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, saveToGallery: false, ...AS_TAKEN })
      if (!photo.webPath) throw new Error('no picture')
      return picked_from_path(photo.webPath, photo.format)
    },
    async pickFromGallery({ max, video }) {
      if (max < 1) return []
      if (!native || video) return pick_files(video ? 'video/*' : 'image/*', max)
      const { Camera } = await import('@capacitor/camera')
      // the plugin's limit 0 means none
      const { photos } = await Camera.pickImages({ limit: Number.isFinite(max) ? max : 0, ...AS_TAKEN })
      return Promise.all(photos.slice(0, max).map((p) => picked_from_path(p.webPath, p.format)))
    },
    async chooseFile() {
      return (await pick_files('', 1))[0]
    },
  }
}

/** Downloads and video frames load with their first use (./files.ts). */
let files_module: Promise<typeof import('./files')> | null = null
const load_files = () => (files_module ??= import('./files'))

function files(): Files {
  // one downloads folder for the app's life
  let impl: Promise<Files> | null = null
  const get = () => (impl ??= load_files().then((m) => m.files_of(native)))
  return {
    download: async (url, name, on_state) => (await get()).download(url, name, on_state),
    saveToGallery: async (path) => (await get()).saveToGallery(path),
    open: async (path) => (await get()).open(path),
  }
}

function clipboard(): Clipboard {
  return {
    async write(text) {
      const { Clipboard: C } = await import('@capacitor/clipboard')
      await C.write({ string: text })
    },
  }
}

/**
 * socket.io-client loads with the first connection, not with the first screen;
 * handlers and emits given before it is in are kept and replayed.
 */
function realtime(): Realtime {
  return {
    connect(url) {
      let socket: import('socket.io-client').Socket | null = null
      let closed = false
      const pending: ((s: import('socket.io-client').Socket) => void)[] = []
      const when_ready = (fn: (s: import('socket.io-client').Socket) => void) => (socket ? fn(socket) : pending.push(fn))
      void import('socket.io-client').then(({ io }) => {
        if (closed) return
        // Socket.IO's own transports: long-polling first, then the upgrade where a proxy lets it through
        socket = io(url, { forceNew: true })
        for (const fn of pending.splice(0)) fn(socket)
      })
      return {
        on: (event, handler) => when_ready((s) => void s.on(event, handler)),
        emit: (event, value) => when_ready((s) => void s.emit(event, value)),
        close() {
          closed = true
          pending.length = 0
          socket?.removeAllListeners()
          socket?.disconnect()
        },
      }
    },
  }
}

/** `settings`: what the browser sides of our own plugins need of the app's settings. */
export async function capacitor_platform(settings: WebPluginSettings): Promise<Platform> {
  configure_web_plugins(settings)
  const store = await open_store()
  return {
    store,
    http: fetch_http(),
    device: device(store),
    app: lifecycle(),
    orientation: {
      async lockPortrait() {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation')
        // browsers refuse the lock outside full screen; that is harmless
        await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {})
      },
    },
    statusBar: status_bar(),
    network: network(),
    push: push(store),
    payment: payment(),
    account: account(),
    share: share(),
    media: media(),
    files: files(),
    clipboard: clipboard(),
    realtime: realtime(),
    sounds: sounds(),
    frames: { png: async (video, scale) => (await load_files()).video_frame_png(video, scale) },
  }
}
