/**
 * The favourites and the browsing history as the account centre lists them:
 * newest first, the first entry of each calendar day carrying the day as its
 * header, and batch deletes of the asker's own records. The goods detail
 * writes both tables.
 */
import { get_my_browse, get_my_like, remove_my_browse, remove_my_like, type GoodsEntry } from '../../contract/account'
import { asker, ok, route, type Ctx, type Standin } from '../kit'
import { day_text } from '../points'

const MAX_ENTRIES = 200
const MAX_DELETE = 200

type Table = 'goods_favourites' | 'goods_browse'

interface Row {
  record_id: number
  goods_id: number
  time: number
  master_map: string
  name: string
  abstract: string
  min_price_cents: number
}

/** Rows newest first; a header where the day changes. */
export function grouped(rows: Row[], url: Ctx['url']): GoodsEntry[] {
  let day = ''
  return rows.map((r) => {
    const d = day_text(r.time)
    const entry = {
      id: r.goods_id,
      record_id: r.record_id,
      time: d === day ? '' : d,
      img: url(r.master_map),
      name: r.name,
      abstract: r.abstract,
      min_price: r.min_price_cents / 100,
    }
    day = d
    return entry
  })
}

function list(ctx: Ctx, table: Table, user_id: number) {
  // table names come from this file, never from a request
  const rows = ctx.db
    .prepare(
      `SELECT t.id AS record_id, t.goods_id, t.time, g.master_map, g.name, g.abstract, g.min_price_cents
       FROM ${table} t JOIN goods g ON g.id = t.goods_id
       WHERE t.user_id = ? ORDER BY t.time DESC, t.id DESC LIMIT ?`,
    )
    .all(user_id, MAX_ENTRIES) as Row[]
  return ok(grouped(rows, ctx.url))
}

function remove(ctx: Ctx, table: Table, user_id: number, ids: number[]) {
  const del = ctx.db.prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`)
  // only the asker's own records go; ids of others' records change nothing
  ctx.db.transaction(() => ids.forEach((id) => del.run(id, user_id)))()
  return ok(null, '删除成功')
}

export function register(s: Standin): void {
  route(s, get_my_like, (f, ctx) => list(ctx, 'goods_favourites', asker(f)))
  route(s, get_my_browse, (f, ctx) => list(ctx, 'goods_browse', asker(f)))
  route(s, remove_my_like, (f, ctx) => remove(ctx, 'goods_favourites', asker(f), f.ids('id_arr', MAX_DELETE)))
  route(s, remove_my_browse, (f, ctx) => remove(ctx, 'goods_browse', asker(f), f.ids('id_arr', MAX_DELETE)))
}
