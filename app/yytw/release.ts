/**
 * Publishing a post: which picked files are taken (extensions compared
 * exactly), the order of the form's checks, and the saved form `yytw_data`.
 */

export const RELEASE_TEXTS = {
  title: '发布',
  fields: { title: '标题', abstract: '摘要', author: '藏家介绍', content: '请输入内容' },
  placeholders: { title: '请输入标题', abstract: '摘要', author: '藏家介绍', content: '请输入内容' },
  pick_video: '上传视频',
  pick_picture: '上传图片',
  cancel: '取消',
  bad_picture: '格式不支持，请重新上传文件',
  no_file: '请上传视频或图片',
  start: '已上传：0%',
  progress: (n: number) => `已上传：${n}%`,
  processing: '后台加密处理中,请稍后...',
  started: '开始上传',
  uploaded: '上传完成😘',
  failed: '网络异常,请稍后再试',
  published: '发布成功,将由管理员审核通过后,将会发布在[影音图文-匠品影音]中,doz竭诚为您服务!',
  save_ask: '需要保存您刚刚编辑的内容吗，下次回来继续编辑哟😊',
  save: '保存',
  publish: '发布',
} as const

export type FieldName = 'title' | 'abstract' | 'author' | 'content'
export const FIELD_ORDER: readonly FieldName[] = ['title', 'abstract', 'author', 'content']

/** The toast of an empty field, in check order. */
export const MISSING: Record<FieldName, string> = {
  title: '请输入标题',
  abstract: '请输入摘要',
  author: '请输入作者介绍',
  content: '请输入内容',
}

/** 0 nothing chosen, 1 picture, 2 video */
export type FileKind = 0 | 1 | 2

export interface ReleaseForm {
  title: string
  abstract: string
  author: string
  content: string
  /** local path of the chosen file; '' when none */
  file: string
  kind: FileKind
}

/** The text after the last "." of a path; '' when there is none. */
export function extension(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot >= 0 ? path.slice(dot + 1) : ''
}

const VIDEO = ['3gp', 'mp4', 'avi']
const PICTURE = ['jpg', 'png', 'bmp', 'gif', 'JPG', 'PNG', 'BMP', 'GIF']
/** A saved picture is shown again only for these. */
const RESTORED_PICTURE = ['jpg', 'png', 'bmp', 'JPG', 'PNG', 'BMP']

export const video_taken = (path: string) => VIDEO.includes(extension(path))
export const picture_taken = (path: string) => PICTURE.includes(extension(path))

/** How a file from the saved form is shown again: as a video, a picture, or not at all. */
export function restored_preview(path: string): 'video' | 'picture' | null {
  const ext = extension(path)
  if (VIDEO.includes(ext)) return 'video'
  if (RESTORED_PICTURE.includes(ext)) return 'picture'
  return null
}

/** The first check that fails, in order: the four fields (a field of blanks counts as filled), then the file. */
export function first_missing(f: ReleaseForm): { text: string; field: FieldName | null } | null {
  for (const name of FIELD_ORDER) if (f[name] === '') return { text: MISSING[name], field: name }
  if (!f.file) return { text: RELEASE_TEXTS.no_file, field: null }
  return null
}

/** Whether back has anything to offer to keep. */
export const has_content = (f: ReleaseForm) => f.file !== '' || FIELD_ORDER.some((n) => f[n] !== '')

/** The saved form as stored: its members in this order. */
export function draft_text(f: ReleaseForm): string {
  return JSON.stringify({ type: f.kind, title: f.title, sub_title: f.abstract, author: f.author, content: f.content, url: f.file })
}

/** The saved form, or null for an empty or unreadable one. */
export function read_draft(stored: string | null): ReleaseForm | null {
  if (!stored) return null
  let d: unknown
  try {
    d = JSON.parse(stored)
  } catch {
    return null
  }
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  const o = d as Record<string, unknown>
  const s = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '')
  const kind = o.type === 1 || o.type === 2 ? o.type : 0
  return { title: s('title'), abstract: s('sub_title'), author: s('author'), content: s('content'), file: s('url'), kind }
}

/** `share_type` as the upload sends it: "0", "1" or "2". */
export function share_type_text(v: unknown): string {
  const n = Number(v)
  return n === 1 || n === 2 ? String(n) : '0'
}

/**
 * The path a picked file is known by. A browser's picked file has an address
 * without its name, so the name goes after it as a fragment, which loading the
 * address ignores.
 */
export function picked_path(picked: { url: string; name: string }): string {
  const last = picked.url.split(/[?#]/, 1)[0].split('/').pop() ?? ''
  return last.includes('.') || !picked.name ? picked.url : `${picked.url}#${picked.name}`
}
