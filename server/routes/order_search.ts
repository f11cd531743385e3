/**
 * Searching one's own bought goods by name, with the history the server keeps
 * of each user's searches (newest first; a repeated search moves to the top).
 */
import {
  delete_order_search_record_to_all,
  delete_order_search_record_to_id,
  get_user_order_search_record,
  user_order_search,
} from '../../contract/orders'
import { asker, fail, ok, route, type Standin } from '../kit'
import { close_expired } from '../order_status'
import { yuan } from './orders'

/**
 * Limits what is shown, not what is stored: older searches stay in the table until they are
 * deleted.
 */
const HISTORY = 20

/** `%` and `_` in a search text are the characters themselves. */
const like = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export function register(s: Standin): void {
  route(s, get_user_order_search_record, (f, { db }) => {
    const rows = db.prepare('SELECT id, name FROM order_search_records WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ?').all(asker(f), HISTORY)
    return ok(rows as { id: number; name: string }[])
  })

  route(s, user_order_search, (f, { db, clock, url }) => {
    const user_id = asker(f)
    // searched as typed, spaces included
    const name = typeof f.raw.name === 'string' ? Array.from(f.raw.name.replace(/\0/g, '')).slice(0, 50).join('') : ''
    // Checked untrimmed, so a search for a single space goes ahead.
    if (!name) return fail('400', '请输入您要搜索的商品')
    const now = clock.now()
    // Must run before the query: it closes the user's unpaid orders whose time ran out, and
    // `o.closed = 0` then leaves them out of the hits.
    close_expired(db, now, user_id)
    // Searches of spaces alone are run but not remembered. The upsert needs a unique key on user
    // and name, and renews only the time, so a repeated search keeps its id.
    if (name.trim()) {
      db.prepare(
        `INSERT INTO order_search_records (user_id, name, time) VALUES (?, ?, ?)
         ON CONFLICT (user_id, name) DO UPDATE SET time = excluded.time`,
      ).run(user_id, name, now)
    }
    // Each hit is one goods line, but count and payment belong to its whole order. Two of A and
    // one of B in an order give number 3 when searching for A. A search for 50% becomes the
    // pattern %50\%%.
    const hits = db
      .prepare(
        `SELECT g.color, g.name, g.spec, o.status, o.pay_total_cents,
           (SELECT SUM(num) FROM order_goods WHERE order_id = o.id) AS count
         FROM order_goods g JOIN orders o ON o.id = g.order_id
         WHERE o.user_id = ? AND o.closed = 0 AND o.deleted = 0 AND g.name LIKE ? ESCAPE '\\'
         ORDER BY o.create_time DESC, o.id DESC, g.sort LIMIT 50`,
      )
      .all(user_id, like(name)) as { color: string; name: string; spec: string; status: number; pay_total_cents: number; count: number }[]
    return ok(
      hits.map((h) => ({
        good_color: url(h.color),
        good_name: h.name,
        good_spec: h.spec,
        order_status: h.status,
        number: h.count,
        actual_payment: yuan(h.pay_total_cents),
      })),
    )
  })

  route(s, delete_order_search_record_to_id, (f, { db }) => {
    const id = f.id('id')
    // The user condition makes another user's record look the same as a missing one.
    const r = id ? db.prepare('DELETE FROM order_search_records WHERE id = ? AND user_id = ?').run(id, asker(f)) : { changes: 0 }
    return r.changes ? ok(null, '已删除') : fail('404', '记录不存在')
  })

  route(s, delete_order_search_record_to_all, (f, { db }) => {
    // Clearing an empty history succeeds as well.
    db.prepare('DELETE FROM order_search_records WHERE user_id = ?').run(asker(f))
    return ok(null, '已清空')
  })
}
