/**
 * Multipart uploads: the text fields and the files of one request, read whole
 * into memory, each file's type told by its bytes (never by the name or the
 * type the client claims).
 *
 * `read_upload` also checks the size and the count and refuses what breaks
 * them; a route reads the whole form first and stores the files only once it
 * accepts the request:
 *
 *   const form = await read_upload<F>(ctx, { max_files: 3 })
 *   const user_id = asker(form.fields)
 *   const paths = form.files.map((f) => store_upload(ctx.db, f, user_id, ctx.clock.now()))
 *
 * Stored files are served at /uploads/<name>; replies give them as
 * `ctx.url(path)`. A request that is not multipart reads as a form with no files.
 * `read_multipart` and `picture_type` are the plain readers under it.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db/index'
import { fields as read_fields, refuse, request_fields, type Ctx, type Fields } from './kit'

export interface UploadedFile {
  field: string
  bytes: Buffer
  /** as the client named it; never used for storing */
  filename: string
}

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

/** null when the request is not multipart or its body cannot be read. */
export async function read_multipart(req: FastifyRequest, max_files = 9): Promise<MultipartBody | null> {
  if (!req.isMultipart()) return null
  const fields: Record<string, string> = Object.create(null) as Record<string, string>
  const files: UploadedFile[] = []
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (files.length < max_files) files.push({ field: part.fieldname, bytes, filename: part.filename })
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch {
    return null
  }
  return { fields, files }
}

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

const EXT: Record<PictureType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The picture type of the bytes, or null for anything that is not a PNG, JPEG, GIF or WebP picture. */
export function picture_type(bytes: Buffer): PictureType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

export const picture_ext = (type: PictureType) => EXT[type]

export type UploadKind = 'image' | 'video'

export interface UploadLimits {
  /** the most files one request may carry */
  max_files: number
  /** per file; 8 MB unless given */
  max_bytes?: number
  /** what the files may be; pictures unless given */
  kinds?: readonly UploadKind[]
}

export interface ReceivedFile {
  /** the part's field name ("0", "1", ...) */
  key: string
  type: string
  ext: string
  bytes: Buffer
}

export interface ReceivedForm<F> {
  fields: Fields<F>
  files: ReceivedFile[]
}

export const MAX_BYTES = 8 * 1024 * 1024
const CODE_BAD_FILE = '400'
const CODE_TOO_LARGE = '413'

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

/** The type a file's bytes show, or null when they are none of the kinds we take. */

export function sniff(b: Buffer): { kind: UploadKind; type: string; ext: string } | null {
  const picture = picture_type(b)
  if (picture) return { kind: 'image', type: picture, ext: picture_ext(picture) }
  // the older kinds a post may carry: BMP pictures, AVI and 3GP videos
  if (b.length > 26 && ascii(b, 0, 2) === 'BM' && b.readUInt32LE(2) >= 26) return { kind: 'image', type: 'image/bmp', ext: 'bmp' }
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'AVI ') return { kind: 'video', type: 'video/x-msvideo', ext: 'avi' }
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (/^3g[p2]/.test(brand)) return { kind: 'video', type: 'video/3gpp', ext: '3gp' }
    if (/^(heic|heix|hevc|hevx|heim|heis)$/.test(brand)) return { kind: 'image', type: 'image/heic', ext: 'heic' }
    if (/^(mif1|msf1)$/.test(brand)) return { kind: 'image', type: 'image/heif', ext: 'heif' }
    if (brand === 'qt  ') return { kind: 'video', type: 'video/quicktime', ext: 'mov' }
    if (/^(isom|iso[2-6]|mp41|mp42|avc1|M4V |dash)$/.test(brand)) return { kind: 'video', type: 'video/mp4', ext: 'mp4' }
  }
  return null
}

function limit_error(e: unknown): string | null {
  const code = (e as { code?: string } | null)?.code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return 'size'
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return 'count'
  return null
}

/** Reads a multipart form whole; refuses (an `api_reply` failure) a file that breaks the limits. */
export async function read_upload<F>(ctx: Ctx, limits: UploadLimits): Promise<ReceivedForm<F>> {
  if (!ctx.req.isMultipart()) return { fields: request_fields<F>(ctx.req), files: [] }
  const max_bytes = limits.max_bytes ?? MAX_BYTES
  const kinds = limits.kinds ?? ['image']
  const raw: Record<string, unknown> = Object.create(null)
  const files: ReceivedFile[] = []
  try {
    // one file more than allowed is read, so that it can be refused by name
    const parts = ctx.req.parts({ limits: { fileSize: max_bytes, files: limits.max_files + 1, fields: 100, parts: 120 } })
    for await (const part of parts) {
      if (part.type === 'field') {
        raw[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
        continue
      }
      const bytes = await part.toBuffer()
      if (bytes.length === 0) continue // an empty file input
      if (files.length >= limits.max_files) refuse(CODE_BAD_FILE, `最多只能上传${limits.max_files}个文件`)
      const found = sniff(bytes)
      if (!found || !kinds.includes(found.kind)) refuse(CODE_BAD_FILE, kinds.includes('video') ? '请上传图片或视频' : '请上传图片')
      files.push({ key: part.fieldname, type: found.type, ext: found.ext, bytes })
    }
  } catch (e) {
    const why = limit_error(e)
    if (why === 'size') refuse(CODE_TOO_LARGE, `文件不能超过${Math.floor(max_bytes / 1024 / 1024)}MB`)
    if (why === 'count') refuse(CODE_BAD_FILE, `最多只能上传${limits.max_files}个文件`)
    throw e
  }
  // query fields count too, as for a form-encoded POST
  const query = (ctx.req.query ?? {}) as Record<string, unknown>
  return { fields: read_fields<F>({ ...query, ...raw }), files }
}

/** Stores one accepted file; answers its path (`/uploads/<name>`). */
export function store_upload(db: DB, file: ReceivedFile, user_id: number, now: number): string {
  const name = `${randomBytes(16).toString('hex')}.${file.ext}`
  db.prepare('INSERT INTO uploads (name, user_id, type, size, bytes, created_time) VALUES (?, ?, ?, ?, ?, ?)').run(
    name, user_id, file.type, file.bytes.length, file.bytes, now,
  )
  return `/uploads/${name}`
}

const NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/

/** Removes stored files that nothing refers to any more; other paths are left alone. */
export function drop_uploads(db: DB, paths: readonly string[]): void {
  const del = db.prepare('DELETE FROM uploads WHERE name = ?')
  for (const p of paths) {
    const name = /^\/uploads\/([^/]+)$/.exec(p)?.[1]
    if (name && NAME.test(name)) del.run(name)
  }
}

/** The path on this server of an address a reply gave out (absolute or not); null for anything else. */
export function own_path(address: string): string | null {
  const text = address.trim()
  if (!text) return null
  try {
    const u = new URL(text, 'http://standin.invalid')
    return u.pathname.startsWith('/') ? decodeURIComponent(u.pathname) : null
  } catch {
    return null
  }
}

export interface StoredUpload {
  type: string
  bytes: Buffer
}

export function find_upload(db: DB, name: string): StoredUpload | null {
  if (!NAME.test(name)) return null
  return (db.prepare('SELECT type, bytes FROM uploads WHERE name = ?').get(name) as StoredUpload | undefined) ?? null
}
