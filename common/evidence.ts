/**
 * Evidence pictures: the camera or the gallery fills a list of at most `max`
 * pictures (kept ones from an earlier upload first), a preview removes one,
 * and one multipart upload sends them with a form's fields.
 *
 *   const evidence = use_evidence(screen, { max: 3 })
 *   <EvidencePictures :evidence />
 *   const r = await evidence.upload(order_refund, { user_id, reason, ... }, { old_img: true })
 *
 * Files go as the camera or gallery gave them (no scaling, no re-encoding),
 * each under its 0-based place in the whole list ("0", "1", "2"); a kept
 * picture travels as its address in the text field `old_img` after the file
 * parts. The file name sent is made from the place and the type alone, so
 * nothing of the phone's paths or names reaches the server.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { SUCCESS, type Endpoint } from '@/contract/define'
import { platform, TransferError, type PickedFile, type UploadPart } from '@/platform'
import { build_request, read_reply, type ApiResult } from './api'
import { action_sheet, close_waiting, show_waiting, toast } from './dialogs'
import type { ScreenContext } from './host/context'
import { hide_keyboard } from './keyboard'

export interface EvidencePicture {
  /** What the strip shows: a new picture's local address, or a kept picture's web address. */
  url: string
  /** The picture as taken or picked; null for a kept one (already on the server). */
  file: Blob | null
}

export const CAMERA = '拍照'
export const GALLERY = '从手机相册选择'
export const full_text = (max: number) => `最多只能选择${max}张图片`

/** A kept picture: an address the server listed for an earlier upload. */
export function kept(url: string): EvidencePicture {
  return { url, file: null }
}

/** The server's list of earlier pictures: addresses as texts; anything else is left out. */
export function kept_list(v: unknown): EvidencePicture[] {
  const urls = Array.isArray(v) ? v : typeof v === 'string' && v.trim() ? v.split(',') : []
  return urls.filter((u): u is string => typeof u === 'string' && u.trim() !== '').map((u) => kept(u.trim()))
}

/** A local address gets a cache-breaking suffix for display; object URLs cannot carry one. */
function display_url(file: PickedFile, now: number): string {
  if (/^(blob|data):/.test(file.url)) return file.url
  return `${file.url}${file.url.includes('?') ? '&' : '?'}version=${now}`
}

export function picked(file: PickedFile, now = Date.now()): EvidencePicture {
  return { url: display_url(file, now), file: file.blob }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/x-msvideo': 'avi',
}

/** The name a file part carries: its key and a suffix for its type, nothing of the phone's own name. */
export function part_filename(key: string, type: string): string {
  return `${key}.${EXTENSIONS[type.toLowerCase()] ?? 'bin'}`
}

export type UploadFields = Record<string, string | number | null | undefined>

/**
 * The parts of an upload in their order: the text fields, then one file per
 * new picture keyed by its place in the whole list, then (`old_img`) the kept
 * pictures' addresses joined with ",".
 */
export function upload_parts(fields: UploadFields, pictures: readonly EvidencePicture[], options: { old_img?: boolean; file_key?: string } = {}): UploadPart[] {
  const parts: UploadPart[] = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([name, v]) => ({ name, value: v === null ? '' : String(v) }))
  pictures.forEach((p, i) => {
    if (!p.file) return
    const key = options.file_key ?? String(i)
    parts.push({ name: key, value: p.file, filename: part_filename(key, p.file.type) })
  })
  if (options.old_img) {
    parts.push({ name: 'old_img', value: pictures.filter((p) => !p.file).map((p) => p.url).join(',') })
  }
  return parts
}

/** The uploader's reports: started, bytes sent (a whole percentage), finished. */
export type UploadProgress = { state: 'started' } | { state: 'sent'; percent: number } | { state: 'finished' }

export interface UploadOptions {
  /** Edit forms: kept pictures go as `old_img` instead of files. */
  old_img?: boolean
  /** One field name for every file instead of its place (the chat's `img`). */
  file_key?: string
  /** The plain waiting indicator over the upload; off where the screen shows its own. */
  waiting?: boolean
  progress?: (p: UploadProgress) => void
  /** Success test other than `code` "200ok". */
  success?: (code: string) => boolean
  /** ms; UPLOAD_TIMEOUT when not given */
  timeout?: number
}

/** Full-size pictures take a while on a phone network; an upload still never holds a screen for good. */
export const UPLOAD_TIMEOUT = 120_000

/** One multipart upload to an endpoint; the result reads like a request's (`common/api.ts`). */
export async function upload<F extends UploadFields, D>(
  endpoint: Endpoint<F, D>,
  fields: F,
  pictures: readonly EvidencePicture[],
  options: UploadOptions = {},
): Promise<ApiResult<D>> {
  const { url } = build_request(endpoint as Endpoint<unknown, unknown>, {})
  const waiting = options.waiting === false ? null : show_waiting()
  const report = options.progress
  try {
    report?.({ state: 'started' })
    const res = await platform().http.upload({
      url,
      parts: upload_parts(fields, pictures, options),
      timeout: options.timeout ?? UPLOAD_TIMEOUT,
      onProgress: report && ((f) => report({ state: 'sent', percent: Math.round(f * 100) })),
    })
    report?.({ state: 'finished' })
    return read_reply(endpoint, res, options.success ?? ((c) => c === SUCCESS))
  } catch (e) {
    return { ok: false, failure: 'transfer', reason: e instanceof TransferError ? e.reason : 'network' }
  } finally {
    if (waiting) close_waiting(waiting)
  }
}

export interface Evidence {
  readonly pictures: ShallowRef<readonly EvidencePicture[]>
  /** the most pictures the list takes (Infinity: no limit) */
  readonly max: number
  readonly remaining: ComputedRef<number>
  /** The add tile: the camera or the gallery, or the toast when the list is full. */
  choose(): Promise<void>
  /** One photo from the main camera. */
  take_photo(): Promise<void>
  /** Several pictures from the gallery, at most the room left. */
  pick_gallery(): Promise<void>
  /** Removes the picture at a 0-based place, kept or new alike. */
  remove(index: number): void
  /** Starts the list with the server's earlier pictures. */
  keep(urls: unknown): void
  /** `upload` bound to the screen: no answer comes to a screen that has closed. */
  upload<F extends UploadFields, D>(endpoint: Endpoint<F, D>, fields: F, options?: UploadOptions): Promise<ApiResult<D>>
}

export function use_evidence(screen: Pick<ScreenContext, 'closed'>, options: { max?: number } = {}): Evidence {
  const max = options.max ?? 3
  const pictures = shallowRef<readonly EvidencePicture[]>([])
  const remaining = computed(() => Math.max(0, max - pictures.value.length))

  const add = (files: readonly PickedFile[]) => {
    if (screen.closed()) return
    const room = Math.max(0, max - pictures.value.length)
    const now = Date.now()
    const fresh = files.filter((f) => f && f.blob instanceof Blob).slice(0, room).map((f) => picked(f, now))
    if (fresh.length) pictures.value = [...pictures.value, ...fresh]
  }

  const evidence: Evidence = {
    pictures,
    max,
    remaining,
    async choose() {
      hide_keyboard()
      if (remaining.value <= 0) {
        toast(full_text(max))
        return
      }
      const i = await action_sheet([CAMERA, GALLERY], '取消')
      if (i === 0) await evidence.take_photo()
      else if (i === 1) await evidence.pick_gallery()
    },
    async take_photo() {
      if (remaining.value <= 0) return
      try {
        add([await platform().media.takePhoto()])
      } catch {
        // a cancelled or failed capture changes nothing
      }
    },
    async pick_gallery() {
      if (remaining.value <= 0) return
      try {
        add(await platform().media.pickFromGallery({ max: remaining.value }))
      } catch {
        // cancelled
      }
    },
    remove(index) {
      if (index < 0 || index >= pictures.value.length) return
      pictures.value = pictures.value.filter((_, i) => i !== index)
    },
    keep(urls) {
      pictures.value = kept_list(urls).slice(0, max)
    },
    upload(endpoint, fields, upload_options) {
      return upload(endpoint, fields, pictures.value, upload_options).then((r) => (screen.closed() ? new Promise<never>(() => {}) : r))
    },
  }
  return evidence
}
