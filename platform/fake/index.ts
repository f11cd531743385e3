/**
 * Test doubles: a scripted server behind the HTTP service and recording
 * stand-ins for every other service.
 */
import {
  TransferError,
  type HttpRequest,
  type HttpResponse,
  type LocalNotice,
  type NetworkStatus,
  type OsName,
  type Platform,
  type ShareMessage,
  type ShareService,
  type AccountService,
  type AccountProfile,
  type PayChannel,
  type DownloadState,
  type PickedFile,
  type UploadRequest,
} from '../index'

/**
 * One call as `handle` saw it. It is stored before a reply is chosen, so calls that end in a 404
 * or a scripted failure are here too.
 */
export interface RecordedRequest {
  method: 'GET' | 'POST'
  url: string
  /** path without the query */
  path: string
  /** decoded name/value pairs of the query or body, in order */
  pairs: [string, string][]
  /** the pairs as an object; repeated names keep the last value */
  fields: Record<string, string>
  /**
   * Set when the request has `parts`, and it is the caller's own object. File parts are reached
   * through it, since `pairs` takes in just the parts whose value is a string.
   */
  upload?: UploadRequest
  timeout?: number
}

/**
 * The presence of `fail` tells the two shapes apart: with it the call rejects, without it the call
 * resolves with `status` (200 when left out) and `body`. `delay` is in milliseconds and is waited
 * out in both cases.
 */
export type FakeReply =
  | { status?: number; body?: unknown; delay?: number }
  | { fail: 'network' | 'timeout'; delay?: number }

/**
 * The function form gets the recorded request, so a reply can depend on the fields that were sent.
 */
type Responder = FakeReply | ((req: RecordedRequest) => FakeReply)

/** `api_reply` bodies, for scripting. */
export const ok = (data: unknown = null, msg = '') => ({ body: { code: '200ok', msg, data } })
/**
 * Sets no `status`, so the refusal travels inside an HTTP 200 reply: the caller has to read `code`
 * in the body to notice it.
 */
export const code = (c: string, msg = '', data: unknown = null) => ({ body: { code: c, msg, data } })
/**
 * A string body goes out unchanged, so parsing it as JSON fails. The HTTP status is still 200,
 * whatever the text says.
 */
export const not_json = { body: '<html>502 Bad Gateway</html>' }
/**
 * `as const` keeps the literal type; widened to `string`, the object would no longer fit
 * `FakeReply`.
 */
export const unreachable = { fail: 'network' as const }

/** A picture as the fake camera or gallery gives it: a small Blob with a local address. */
export function fake_picture(name = 'p', type = 'image/jpeg'): PickedFile {
  // The bytes are plain text, so the blob has a size and a type but does not decode as an image.
  const blob = new Blob([`picture ${name}`], { type })
  return { url: `file:///fake/${name}.jpg`, blob, name: `${name}.jpg`, type }
}

export class FakeServer {
  readonly requests: RecordedRequest[] = []
  /**
   * Keyed by the path alone, without host, query or method: a GET and a POST to one path draw on
   * the same list.
   */
  private routes = new Map<string, Responder[]>()

  /** Scripts a path; several replies are used in turn, the last one repeats. */
  on(path: string, ...replies: Responder[]): this {
    // Replaces what was scripted for the path, including replies not yet used. An empty list is
    // answered like an unknown path, with 404.
    this.routes.set(path, replies)
    return this
  }

  /** The requests made to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    const list = this.to(path)
    return list[list.length - 1]
  }

  /**
   * Records the call, picks a reply, waits, then fails or answers. Everything up to the wait runs
   * synchronously, so a test sees the request in `requests` as soon as the call is made, before
   * its promise settles.
   */
  async handle(req: HttpRequest | UploadRequest, method: 'GET' | 'POST', body?: string): Promise<HttpResponse> {
    // Needs an absolute address: a relative one makes `URL` throw, which rejects the call before
    // anything is recorded.
    const url = new URL(req.url)
    // A GET is read from its query and a POST from its body, so the query of a POST shows up in
    // `url` but not in `pairs`.
    const source = method === 'GET' ? url.search.slice(1) : (body ?? '')
    // Decodes as a form does: `a=1+2&a=%41` gives the pairs a="1 2" and a="A", and `fields` then
    // holds a="A".
    const pairs = [...new URLSearchParams(source)] as [string, string][]
    if ('parts' in req) for (const p of req.parts) if (typeof p.value === 'string') pairs.push([p.name, p.value])
    const recorded: RecordedRequest = {
      method,
      url: req.url,
      path: url.pathname,
      pairs,
      fields: Object.fromEntries(pairs),
      upload: 'parts' in req ? req : undefined,
      timeout: req.timeout,
    }
    this.requests.push(recorded)
    const list = this.routes.get(url.pathname)
    if (!list || !list.length) return { status: 404, text: 'not scripted' }
    // The last reply stays in the list. With A and B scripted, the calls get A, B, B and so on.
    // The pick comes before the delay, so overlapping calls take replies in the order they were
    // made.
    const responder = list.length > 1 ? list.shift()! : list[0]
    const reply = typeof responder === 'function' ? responder(recorded) : responder
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay))
    if ('fail' in reply) throw new TransferError(reply.fail, reply.fail)
    // `?? null` is needed because `JSON.stringify(undefined)` gives undefined rather than text; a
    // reply without a body is sent as `null`.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null)
    return { status: reply.status ?? 200, text }
  }
}

/** A recording event-channel connection; `deliver` plays an event from the server. */
export class FakeSocket {
  readonly emitted: [string, unknown][] = []
  closed = false
  /**
   * A set for each event: the same handler registered twice for one event runs once.
   */
  private handlers = new Map<string, Set<(value: unknown) => void>>()
  constructor(readonly url: string) {}
  on(event: string, handler: (value: unknown) => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
  }
  /**
   * Events emitted after `close` are dropped, so `emitted` holds what was sent while the
   * connection was open.
   */
  emit(event: string, value: unknown): void {
    if (!this.closed) this.emitted.push([event, value])
  }
  close(): void {
    this.closed = true
  }
  /**
   * Runs over a copy, so a handler added during delivery waits for the next event. `closed` is
   * checked once at the start: if a handler closes the socket, the rest of this round still runs.
   */
  deliver(event: string, value?: unknown): void {
    if (this.closed) return
    for (const h of [...(this.handlers.get(event) ?? [])]) h(value)
  }
}

export interface FakeOptions {
  os?: OsName
  store?: Record<string, string>
  status_bar?: number
  notifications_enabled?: boolean
  network?: NetworkStatus
}

export function create_fake_platform(options: FakeOptions = {}) {
  const server = new FakeServer()
  const store = new Map<string, string>(Object.entries(options.store ?? {}))
  const back_handlers = new Set<() => void>()
  const tap_handlers = new Set<(p: string) => void>()
  const net_handlers = new Set<(s: NetworkStatus) => void>()
  const sockets: FakeSocket[] = []
  const log = {
    exited: false,
    settings_opened: 0,
    orientation_locked: 0,
    dark_status_bar: null as boolean | null,
    history_pinned: false,
    notifications: [] as LocalNotice[],
    vibrations: 0,
    dialled: [] as string[],
    opened_urls: [] as string[],
    /** `openWithApp` tries, "package url", in order */
    app_opens: [] as string[],
    browser_opens: [] as string[],
    shares: [] as { id: string; message: ShareMessage }[],
    payments: [] as { channel: string; order: string }[],
    clipboard: [] as string[],
    account_logouts: [] as string[],
    /** the `max` of every gallery pick */
    gallery_max: [] as number[],
    photos_taken: 0,
    sounds: [] as string[],
    downloads: [] as { url: string; name: string }[],
    opened_files: [] as string[],
    saved_to_gallery: [] as string[],
  }
  const script = {
    pay_channels: [
      { id: 'alipay', description: '支付宝' },
      { id: 'wxpay', description: '微信' },
    ] as PayChannel[],
    pay_result: 'success' as 'success' | 'fail',
    /** the push service refuses every local notification with this message (as Android does an id past a Java int) */
    notify_error: null as string | null,
    /** makes channels() fail with this message */
    pay_channels_error: null as string | null,
    /** pay() waits for this before it reports */
    pay_wait: null as Promise<unknown> | null,
    share_services: [] as ShareService[],
    share_authorise: true,
    account_services: [] as AccountService[],
    /** makes services() fail with this message and code */
    account_services_error: null as { message: string; code: string | number } | null,
    account_authorise: true as boolean | string,
    account_openid: { weixin: 'wx-openid-0001', qq: 'qq-openid-0001' } as Record<string, string>,
    account_profile: null as AccountProfile | null,
    /** profile() waits for this before it answers */
    account_profile_wait: null as Promise<unknown> | null,
    /** the camera's next picture; null: the user cancels */
    camera: null as PickedFile | null,
    /** what the gallery answers (cut to the `max` asked); null: the user cancels */
    gallery: null as PickedFile[] | null,
    /** fractions an upload reports before its reply */
    upload_progress: [] as number[],
    /** the Android apps that open what `openWithApp` hands them */
    installed_apps: [] as string[],
    /** makes openInBrowser() fail with this message */
    browser_error: null as string | null,
    /** what the system's file chooser gives; none: the user cancels */
    chosen_file: null as PickedFile | null,
    /** what a download reports before its end (state 4 follows); `fail` rejects after them */
    download_states: [{ state: 1 }, { state: 2 }, { state: 3, received: 50, total: 100 }, { state: 3, received: 100, total: 100 }] as DownloadState[],
    download_fail: false,
    download_type: '',
    /** the download waits for this before it reports its end */
    download_wait: null as Promise<unknown> | null,
    open_fails: false,
    gallery_fails: false,
  }
  const account_flag = (id: string, authorised: boolean) => {
    for (const s of script.account_services) if (s.id === id) s.authorised = authorised
  }

  const platform: Platform = {
    store: {
      get: (k) => store.get(k) ?? null,
      set: (k, v) => void store.set(k, String(v)),
      remove: (k) => void store.delete(k),
    },
    http: {
      request: (req) => server.handle(req, req.method, req.body),
      upload(req) {
        for (const f of script.upload_progress) req.onProgress?.(f)
        return server.handle(req, 'POST')
      },
    },
    device: {
      os: options.os ?? 'web',
      id: async () => 'device-0001',
      vibrate: async () => void log.vibrations++,
      dial: async (p) => void log.dialled.push(p),
    },
    app: {
      onBack(h) {
        back_handlers.add(h)
        return () => back_handlers.delete(h)
      },
      exit: () => void (log.exited = true),
      openSettings: async () => void log.settings_opened++,
      openUrl: async (u) => void log.opened_urls.push(u),
      pinHistory: () => void (log.history_pinned = true),
      async openWithApp(url, pkg) {
        log.app_opens.push(`${pkg} ${url}`)
        if (!script.installed_apps.includes(pkg)) throw new Error(`${pkg} not installed`)
      },
      async openInBrowser(url) {
        log.browser_opens.push(url)
        if (script.browser_error !== null) throw new Error(script.browser_error)
      },
    },
    orientation: { lockPortrait: async () => void log.orientation_locked++ },
    statusBar: {
      height: () => options.status_bar ?? 0,
      setDarkText: async (d) => void (log.dark_status_bar = d),
    },
    network: {
      status: async () => options.network ?? { connected: true, type: 'wifi' },
      onChange(h) {
        net_handlers.add(h)
        return () => net_handlers.delete(h)
      },
    },
    push: {
      clientId: async () => 'cid-0001',
      enabled: async () => options.notifications_enabled ?? true,
      notify: async (n) => {
        if (script.notify_error !== null) throw new Error(script.notify_error)
        log.notifications.push(n)
      },
      onTap(h) {
        tap_handlers.add(h)
        return () => tap_handlers.delete(h)
      },
    },
    payment: {
      async channels() {
        if (script.pay_channels_error !== null) throw new Error(script.pay_channels_error)
        return script.pay_channels
      },
      async pay(channel, order) {
        log.payments.push({ channel: channel.id, order })
        if (script.pay_wait) await script.pay_wait
        if (script.pay_result !== 'success') throw new Error('cancelled')
      },
    },
    account: {
      async services() {
        const e = script.account_services_error
        if (e) throw Object.assign(new Error(e.message), { code: e.code })
        return script.account_services.map((s) => ({ ...s }))
      },
      async authorise(id) {
        if (script.account_authorise !== true) throw new Error(String(script.account_authorise || 'denied'))
        account_flag(id, true)
        return { openid: script.account_openid[id] ?? `${id}-openid` }
      },
      async profile() {
        if (script.account_profile_wait) await script.account_profile_wait
        if (!script.account_profile) throw Object.assign(new Error('no profile'), { code: -1 })
        return script.account_profile
      },
      async logout(id) {
        log.account_logouts.push(id)
        account_flag(id, false)
      },
    },
    share: {
      services: async () => script.share_services,
      async authorise() {
        if (!script.share_authorise) throw new Error('denied')
      },
      send: async (id, message) => void log.shares.push({ id, message }),
    },
    media: {
      async takePhoto() {
        if (!script.camera) throw new Error('cancelled')
        log.photos_taken++
        return script.camera
      },
      async pickFromGallery({ max }) {
        log.gallery_max.push(max)
        if (!script.gallery) throw new Error('cancelled')
        return script.gallery.slice(0, max)
      },
      async chooseFile() {
        if (!script.chosen_file) throw new Error('cancelled')
        return script.chosen_file
      },
    },
    files: {
      async download(url, name, on_state) {
        log.downloads.push({ url, name })
        for (const s of script.download_states) on_state?.(s)
        if (script.download_wait) await script.download_wait
        if (script.download_fail) throw new Error('download failed')
        const done = { path: `_downloads/${name}`, type: script.download_type }
        on_state?.({ state: 4, ...done })
        return done
      },
      async saveToGallery(path) {
        if (script.gallery_fails) throw new Error('refused')
        log.saved_to_gallery.push(path)
      },
      async open(path) {
        if (script.open_fails) throw new Error('no viewer')
        log.opened_files.push(path)
      },
    },
    clipboard: { write: async (t) => void log.clipboard.push(t) },
    frames: {
      // the frame names its video, so a test sees which one it came from
      png: async (video) => `data:image/png;base64,FRAME-${btoa(video.getAttribute('src') ?? '')}`,
    },
    realtime: {
      connect(url) {
        const s = new FakeSocket(url)
        sockets.push(s)
        return s
      },
    },
    sounds: { play: (name) => void log.sounds.push(name) },
  }

  return {
    platform,
    server,
    store,
    log,
    script,
    /** Every event-channel connection opened, oldest first; `open_sockets()` those not closed. */
    sockets,
    open_sockets: () => sockets.filter((s) => !s.closed),
    /** The phone's back key. */
    press_back: () => [...back_handlers].forEach((h) => h()),
    tap_notification: (payload: string) => [...tap_handlers].forEach((h) => h(payload)),
    change_network: (s: NetworkStatus) => [...net_handlers].forEach((h) => h(s)),
  }
}

export type FakePlatform = ReturnType<typeof create_fake_platform>
