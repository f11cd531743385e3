import { get_all_type, get_article_list, get_craftsmen_to_id, type ClassEntry } from '../../contract/discovery'
import { CODE, fail, ok, route, type Standin } from '../kit'
import { xml } from '../pictures'

type TypeRow = { id: number; pid: number; name: string; big_img: string; small_img: string; link_type: number; link_value: number }
type Piece = { kind: 'html' | 'block' | 'raw_block'; body: string; inner_html: string }

const OWN_PATH = /^\/(img|media|uploads|assets)\//

/** Picture paths inside a block record, made absolute for the caller. */
function absolute_record(v: unknown, url: (p: string) => string): unknown {
  if (typeof v === 'string') return OWN_PATH.test(v) ? url(v) : v
  if (Array.isArray(v)) return v.map((x) => absolute_record(x, url))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, absolute_record(x, url)]))
  return v
}

/** `src="/img/..."` and the like in stored HTML, made absolute. */
function absolute_html(html: string, url: (p: string) => string): string {
  return html.replace(/\b(src|poster|href)="(\/(?!\/)[^"]*)"/g, (_m, attr: string, path: string) => `${attr}="${xml(url(path))}"`)
}

/** A topic block as the synopsis carries it: an element whose `.data-json` child holds the record URI-encoded. */
function block_element(encoded: string, inner: string): string {
  return `<div class="special_ueditor_css_craftsman">${inner}<div class="data-json">${encoded}</div></div>`
}

function synopsis(pieces: Piece[], url: (p: string) => string): string {
  return pieces
    .map((p) => {
      if (p.kind === 'html') return absolute_html(p.body, url)
      const inner = absolute_html(p.inner_html, url)
      // a damaged block goes out as stored, so clients see what they must skip
      if (p.kind === 'raw_block') return block_element(xml(p.body), inner)
      return block_element(encodeURIComponent(JSON.stringify(absolute_record(JSON.parse(p.body), url))), inner)
    })
    .join('')
}

export function register(s: Standin): void {
  route(s, get_all_type, (_f, { db, url }) => {
    const rows = db
      .prepare('SELECT id, pid, name, big_img, small_img, link_type, link_value FROM goods_types ORDER BY sort, id')
      .all() as TypeRow[]
    const classes = rows.filter((r) => r.pid === 0)
    return ok(
      classes.map((c) => {
        const subs = rows.filter((r) => r.pid === c.id)
        const entry: ClassEntry = { name: c.name, big_img: url(c.big_img), link_type: c.link_type, link_value: c.link_value }
        // a class with no sub-classes carries no list, so the app shows its "none" picture
        if (subs.length) entry.list = subs.map((r) => ({ id: r.id, name: r.name, small_img: url(r.small_img) }))
        return entry
      }),
    )
  })

  route(s, get_craftsmen_to_id, (f, { db, url }) => {
    const id = f.id('id')
    const row = id === null ? undefined : (db.prepare('SELECT name, title, head_img FROM artisans WHERE user_id = ?').get(id) as
      | { name: string; title: string; head_img: string }
      | undefined)
    if (!row) return fail(CODE.not_found, '匠人不存在')
    const pieces = db.prepare('SELECT kind, body, inner_html FROM artisan_synopsis WHERE user_id = ? ORDER BY sort, id').all(id) as Piece[]
    return ok({ name: row.name, title: row.title, head_img: url(row.head_img), synopsis: synopsis(pieces, url) })
  })

  route(s, get_article_list, (f, { db, url }) => {
    const type = f.int('type', -1)
    const rows = db
      .prepare('SELECT id, img, title, abstract FROM articles WHERE type = ? ORDER BY created_time DESC, id DESC')
      .all(type) as { id: number; img: string; title: string; abstract: string }[]
    return ok(rows.map((r) => ({ id: r.id, img: url(r.img), title: r.title, sub_title: r.abstract })))
  })
}
