/**
 * Names of downloaded files: a plain name taken from the address (no folder
 * parts, nothing a file system refuses, never empty), a number added when the
 * downloads folder holds that name already, and whether a file is a picture or
 * video that the phone's gallery takes.
 */

const FALLBACK = 'download'
const MAX_CHARS = 100

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The last path segment of an address, made a safe file name. */
export function plain_name(address: string): string {
  const path = address.split(/[?#]/, 1)[0]
  // a decoded "%2F" must not bring a folder back: split again after decoding
  const last = decode(path.split('/').pop() ?? '').split(/[/\\]/).pop() ?? ''
  let name = last
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
  if (name.length > MAX_CHARS) {
    const dot = name.lastIndexOf('.')
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : ''
    name = name.slice(0, MAX_CHARS - ext.length) + ext
  }
  return name || FALLBACK
}

/** `name` when it is free, else "name(1).ext", "name(2).ext", ... */
export function unique_name(name: string, taken: (n: string) => boolean): string {
  if (!taken(name)) return name
  const dot = name.lastIndexOf('.')
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  for (let i = 1; ; i++) {
    const next = `${stem}(${i})${ext}`
    if (!taken(next)) return next
  }
}

const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/bmp', 'image/x-ms-bmp', 'image/webp', 'image/heic', 'image/heif']
const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic', 'heif']
const VIDEOS = ['mp4', 'm4v', 'mov', '3gp', 'avi', 'mkv', 'webm']

/**
 * 'picture' or 'video' when the phone's gallery takes the file: by its content
 * type when that names a picture or a video, else by its extension; null for
 * anything else (documents, drawings such as SVG, unknown files).
 */
export function gallery_kind(name: string, type = ''): 'picture' | 'video' | null {
  const t = type.split(';')[0].trim().toLowerCase()
  if (t.startsWith('video/')) return 'video'
  if (t.startsWith('image/')) return PICTURE_TYPES.includes(t) ? 'picture' : null
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
  if (PICTURES.includes(ext)) return 'picture'
  if (VIDEOS.includes(ext)) return 'video'
  return null
}
