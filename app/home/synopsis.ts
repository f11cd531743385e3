/**
 * An artisan's synopsis is server HTML in which a topic block stands as an
 * element `.special_ueditor_css_craftsman` holding a `.data-json` child whose
 * text is the block's record as URI-encoded JSON. The HTML is sanitised first,
 * then cut at each block into a run of HTML pieces and blocks, so the page
 * draws each block in its place with the app's own markup. A block that does
 * not decode is left out: its encoded text never shows and the rest still draws.
 */
import { sanitize_html } from '@/common/rich_text'

export const BLOCK_CLASS = 'special_ueditor_css_craftsman'
export const DATA_CLASS = 'data-json'

/** A topic block record as it travels; its own fields are read by the block renderer. */
export type TopicRecord = Record<string, unknown> & { type: number }

export type Segment = { kind: 'html'; html: string } | { kind: 'block'; record: TopicRecord }

/** The record in a block's text, or null when it does not URI-decode or parse as an object with a type. */
export function decode_block(text: string | null | undefined): TopicRecord | null {
  if (!text) return null
  let json: string
  try {
    json = decodeURIComponent(text.trim())
  } catch {
    return null
  }
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const type = Number((value as Record<string, unknown>).type)
  return { ...(value as Record<string, unknown>), type: Number.isFinite(type) ? type : 0 }
}

/** A block of type 12 is not drawn here: its element stays as the server's HTML has it. */
const KEPT_TYPE = 12

function html_of(fragment: DocumentFragment): string {
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}

/** The synopsis as HTML pieces and drawn blocks, in document order. */
export function prepare_synopsis(raw: unknown): Segment[] {
  const safe = sanitize_html(raw)
  if (!safe.includes(BLOCK_CLASS)) return safe.trim() ? [{ kind: 'html', html: safe }] : []
  const holder = document.createElement('template')
  holder.innerHTML = safe
  const rest = holder.content
  const out: Segment[] = []
  const push_html = (html: string) => {
    if (html.trim()) out.push({ kind: 'html', html })
  }
  for (const el of [...rest.querySelectorAll(`.${BLOCK_CLASS}`)]) {
    // a block inside a block that was already drawn or dropped is gone with it
    if (!rest.contains(el)) continue
    const record = decode_block(el.querySelector(`.${DATA_CLASS}`)?.textContent)
    if (!record) {
      el.remove()
      continue
    }
    if (record.type === KEPT_TYPE) continue
    // everything before the block, its open ancestors split off with it
    const before = document.createRange()
    before.setStart(rest, 0)
    before.setEndBefore(el)
    push_html(html_of(before.extractContents()))
    el.remove()
    out.push({ kind: 'block', record })
  }
  push_html(html_of(rest))
  return out
}
