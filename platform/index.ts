/**
 * The phone's services behind one typed interface. Screens reach them through
 * `platform()`; boot installs the Capacitor implementation, tests a fake.
 */

export type Unsubscribe = () => void

/** Synchronous string store, hydrated from the persistent store at boot and written through. */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /** Form-encoded body for POST (already encoded). */
  body?: string
  headers?: Record<string, string>
  /** ms; none means wait as long as the transport lets it */
  timeout?: number
}

export interface HttpResponse {
  status: number
  text: string
}

export interface UploadPart {
  name: string
  /** A text field, or a file given as a Blob with its file name. */
  value: string | Blob
  filename?: string
}

export interface UploadRequest {
  url: string
  parts: UploadPart[]
  timeout?: number
  /** 0..1 as the bytes go out (sent bytes / total bytes) */
  onProgress?: (fraction: number) => void
}

/** Any failure to get an HTTP response at all (no network, refused, time-out, aborted). */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'aborted' = 'network',
  ) {
    super(message)
    this.name = 'TransferError'
  }
}

export interface Http {
  /** Resolves with any HTTP status; rejects with TransferError when no response came. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

export type OsName = 'android' | 'ios' | 'web'

export interface Device {
  readonly os: OsName
  /** The device's unique id, stable across starts. */
  id(): Promise<string>
  vibrate(ms?: number): Promise<void>
  dial(phone: string): Promise<void>
}

export interface AppLifecycle {
  /** Back key: Android's back button; in the browser Escape and the history Back. */
  onBack(handler: () => void): Unsubscribe
  /** Quits the app (in the browser the page shows that the app has ended). */
  exit(): void
  /** Opens the system's settings; does nothing harmful where that is impossible. */
  openSettings(): Promise<void>
  /** Opens an address in another app (Android, by package) or the system browser. */
  openUrl(url: string, androidPackage?: string): Promise<void>
  /** Keeps the browser history from leaving the root screen. */
  pinHistory(): void
  /** Opens an address through one named app (Android); rejects when that app is missing or cannot open it. */
  openWithApp(url: string, androidPackage: string): Promise<void>
  /** Hands an address to the system browser (in a browser, a new tab); rejects with a message when it cannot. */
  openInBrowser(url: string): Promise<void>
}

export interface Orientation {
  lockPortrait(): Promise<void>
}

export interface StatusBar {
  /** Height in points of the status bar the screens draw under; 0 where there is none. */
  height(): number
  setDarkText(dark: boolean): Promise<void>
}

/** 'none' when offline; the device's own name of the connection type otherwise. */
export type ConnectionType = 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cellular' | 'unknown'

export interface NetworkStatus {
  connected: boolean
  type: ConnectionType
}

export interface Network {
  status(): Promise<NetworkStatus>
  onChange(handler: (status: NetworkStatus) => void): Unsubscribe
}

export interface LocalNotice {
  title: string
  text: string
  /** notify_payload: JSON text */
  payload: string
}

export interface Push {
  clientId(): Promise<string>
  /** Whether the user lets the app post notifications. */
  enabled(): Promise<boolean>
  /** Posts a notification that never replaces an earlier one. */
  notify(notice: LocalNotice): Promise<void>
  /** A tap on any of the app's notifications, local or pushed, with its payload text. */
  onTap(handler: (payload: string) => void): Unsubscribe
}

export type PayChannelId = 'alipay' | 'wxpay'

export interface PayChannel {
  id: PayChannelId
  description: string
}

export interface Payment {
  channels(): Promise<PayChannel[]>
  /** Pays one payment-order text; settles exactly once: resolves on success, rejects on failure or cancel. */
  pay(channel: PayChannel, orderText: string): Promise<void>
}

export type AccountServiceId = 'weixin' | 'qq'

export interface AccountProfile {
  openid: string
  nickname: string
  /** the WeChat avatar */
  headimgurl: string
  /** the QQ avatar */
  figureurl_qq_2?: string
  unionid?: string
}

/** What an authorisation gives at once, before the profile. */
export interface AccountAuth {
  openid: string
}

export interface AccountService {
  id: AccountServiceId
  description: string
  authorised: boolean
}

export interface AccountLogin {
  services(): Promise<AccountService[]>
  /** Rejects with a message (and a `code`) when refused, failed or the app is missing. */
  authorise(id: AccountServiceId): Promise<AccountAuth>
  profile(id: AccountServiceId): Promise<AccountProfile>
  logout(id: AccountServiceId): Promise<void>
}

export type ShareServiceId = 'weixin' | 'qq'

export interface ShareService {
  id: ShareServiceId
  installed: boolean
  authorised: boolean
}

export interface ShareMessage {
  href: string
  title: string
  content: string
  thumbs: string[]
  pictures: string[]
  /** WeChat only */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}

export interface Share {
  services(): Promise<ShareService[]>
  authorise(id: ShareServiceId): Promise<void>
  send(id: ShareServiceId, message: ShareMessage): Promise<void>
}

export interface PickedFile {
  /** An address the page can show (object or file URL). */
  url: string
  blob: Blob
  name: string
  type: string
}

/**
 * Camera and gallery. Pictures come as the camera or the gallery gave them:
 * never scaled or compressed here, so the file sent is the file taken.
 */
export interface Media {
  /** Takes one photo with the main camera; rejects when cancelled or refused. */
  takePhoto(): Promise<PickedFile>
  /**
   * Picks pictures (or videos) from the gallery, several at once, at most
   * `max` (Infinity: no limit); rejects or answers [] when cancelled.
   */
  pickFromGallery(options: { max: number; video?: boolean }): Promise<PickedFile[]>
  /** One file from the system's file chooser, of any type; rejects when cancelled. */
  chooseFile(): Promise<PickedFile>
}

/**
 * A download task's reports, in order: 1 started, 2 connected to the server,
 * 3 data received (again and again; `total` 0 when the server gave no size),
 * 4 finished, with the file's local path.
 */
export type DownloadState =
  | { state: 1 }
  | { state: 2 }
  | { state: 3; received: number; total: number }
  | { state: 4; path: string; type: string }

export interface Files {
  /**
   * Downloads an address into the app's downloads folder under `name` (a
   * plain file name; a number is added when the folder holds one already).
   * Resolves like state 4; rejects when the download fails.
   */
  download(url: string, name: string, on_state?: (s: DownloadState) => void): Promise<{ path: string; type: string }>
  /** Copies a downloaded picture or video into the phone's gallery (in a browser: to the user's downloads). */
  saveToGallery(path: string): Promise<void>
  /** Opens a downloaded file in the phone's viewer for its type; rejects when it cannot. */
  open(path: string): Promise<void>
}

export interface VideoFrames {
  /** The frame a loaded video shows now, drawn at `scale` of its size, as a PNG data address; '' when it cannot be drawn. */
  png(video: HTMLVideoElement, scale: number): Promise<string>
}

export interface Clipboard {
  write(text: string): Promise<void>
}

/** One connection to the Socket.IO event channel; it reconnects by itself after a loss. */
export interface RealtimeSocket {
  /** `connect` fires after the first connection and after every reconnection. */
  on(event: string, handler: (value: unknown) => void): void
  emit(event: string, value: unknown): void
  close(): void
}

export interface Realtime {
  connect(url: string): RealtimeSocket
}

/** The app's short sounds (assets/new_msg, receive_msg, send_msg). */
export type SoundName = 'new_msg' | 'receive_msg' | 'send_msg'

export interface Sounds {
  /** Plays one sound; one the phone will not play now (muted, no tap on the page yet) is skipped. */
  play(name: SoundName): void
}

export interface Platform {
  store: KeyValueStore
  http: Http
  device: Device
  app: AppLifecycle
  orientation: Orientation
  statusBar: StatusBar
  network: Network
  push: Push
  payment: Payment
  account: AccountLogin
  share: Share
  media: Media
  files: Files
  clipboard: Clipboard
  realtime: Realtime
  sounds: Sounds
  frames: VideoFrames
}

let current: Platform | null = null

export function install_platform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
