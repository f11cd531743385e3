/**
 * Uploaded post files: the kind found from the first bytes (never from the
 * name the phone gave), and names this server chooses.
 */
import { randomBytes } from 'node:crypto'

export type PostFileType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/bmp' | 'video/mp4' | 'video/3gpp' | 'video/x-msvideo'

const EXT: Record<PostFileType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/3gpp': '3gp',
  'video/x-msvideo': 'avi',
}

const starts = (b: Uint8Array, sig: number[], at = 0) => b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x)
const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n))

/** What the bytes are, or null for anything that is not a picture or video a post may carry. */
export function sniff(b: Uint8Array): PostFileType | null {
  if (starts(b, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return 'image/gif'
  if (ascii(b, 0, 2) === 'BM' && b.length > 26) return 'image/bmp'
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'AVI ') return 'video/x-msvideo'
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp') return ascii(b, 8, 3) === '3gp' || ascii(b, 8, 3) === '3g2' ? 'video/3gpp' : 'video/mp4'
  return null
}

export const is_picture = (t: PostFileType) => t.startsWith('image/')
export const is_video = (t: PostFileType) => t.startsWith('video/')

/** A fresh name for a stored file: random, with the extension of its kind. */
export function stored_name(t: PostFileType): string {
  return `${randomBytes(12).toString('hex')}.${EXT[t]}`
}

const PNG_DATA = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/

/** The bytes of a poster sent as a PNG data address, or null for anything else. */
export function png_data(text: string, max_bytes: number): Buffer | null {
  const m = PNG_DATA.exec(text)
  if (!m) return null
  const bytes = Buffer.from(m[1], 'base64')
  return bytes.length <= max_bytes && sniff(bytes) === 'image/png' ? bytes : null
}
