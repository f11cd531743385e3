/**
 * Reading article lists and the addresses of external adverts from what the
 * server or an opener hands over.
 */

import { text } from '@/common/read'

export interface ArticleRow {
  id: string
  img: string
  title: string
  sub_title: string
}


/** The rows of a list reply; entries without an id cannot open anything and are left out. */
export function article_rows(data: unknown): ArticleRow[] {
  if (!Array.isArray(data)) return []
  const rows: ArticleRow[] = []
  for (const e of data) {
    if (typeof e !== 'object' || e === null) continue
    const r = e as Record<string, unknown>
    const id = text(r.id).trim()
    if (!id) continue
    rows.push({ id, img: text(r.img), title: text(r.title), sub_title: text(r.sub_title) })
  }
  return rows
}

/** An extras value shown as rich text: server HTML, or a number sent as text. */
export function html_of(value: unknown): string {
  return text(value)
}

/**
 * The address an external advert may open: only an absolute http or https
 * address; anything else (javascript:, data:, file:, app-relative paths) is refused.
 */
export function web_address(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const raw = value.trim()
  if (!/^https?:\/\//i.test(raw)) return null
  try {
    const url = new URL(raw)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    if (!url.hostname) return null
    return url.href
  } catch {
    return null
  }
}
