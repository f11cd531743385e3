/**
 * The reviews screen of a goods item: one page of approved reviews of one
 * level, with the counts of every level.
 */
import { get_more_goods_reply, type ReviewEntry } from '../../contract/shop'
import { CODE, ok, refuse, route, type Standin } from '../kit'
import { day_text } from './shop'

/**
 * Serves as both the limit and the offset step: page 3 skips (3 - 1) * 10 = 20 rows.
 */
const PAGE_SIZE = 10

/** `type` 1-3 a level, 4 with pictures; anything else all reviews. */
const FILTERS: Record<number, string> = {
  1: 'AND r.level = 1',
  2: 'AND r.level = 2',
  3: 'AND r.level = 3',
  4: 'AND EXISTS (SELECT 1 FROM goods_review_pictures p WHERE p.review_id = r.id)',
}

interface ReviewRow {
  id: number
  level: number
  content: string
  time: number
  head_img: string
  nick_name: string
}

export function register(s: Standin): void {
  route(s, get_more_goods_reply, (f, ctx) => {
    const goods_id = f.id('goods_id')
    // A null id skips the query and ends as not found, as does a goods item that is not on sale.
    const goods = goods_id === null ? undefined : ctx.db.prepare('SELECT id FROM goods WHERE id = ? AND on_sale = 1').get(goods_id)
    if (!goods) refuse(CODE.not_found, '商品不存在')
    // Clamped to 1 to 10,000: page 0 or -5 reads page 1, so the offset is never negative and never
    // above 99,990.
    const page = Math.max(1, Math.min(10_000, f.int('page', 1)))
    // The request's `type` only picks one of the fixed SQL fragments; its text never enters the
    // query. The id breaks ties between reviews of the same second, without which a review could
    // repeat or go missing between pages.
    const rows = ctx.db
      .prepare(
        `SELECT r.id, r.level, r.content, r.time, u.head_img, u.nick_name
         FROM goods_reviews r JOIN users u ON u.id = r.user_id
         WHERE r.goods_id = ? AND r.approved = 1 ${FILTERS[f.int('type')] ?? ''}
         ORDER BY r.time DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(goods_id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ReviewRow[]
    // Prepared once and run for each review on the page, so at most ten times.
    const pictures = ctx.db.prepare('SELECT img FROM goods_review_pictures WHERE review_id = ? ORDER BY sort')
    const reply: ReviewEntry[] = rows.map((r) => ({
      id: r.id,
      head_img: ctx.url(r.head_img),
      nick_name: r.nick_name,
      level: r.level,
      time: day_text(r.time),
      content: r.content,
      img: (pictures.all(r.id) as { img: string }[]).map((p) => ctx.url(p.img)),
    }))
    // Counts over all approved reviews, whatever `type` was asked. A comparison yields 1 or 0 in
    // SQLite, so SUM counts the matches; over no rows SUM gives NULL, which COALESCE turns into 0.
    const n = ctx.db
      .prepare(
        `SELECT COUNT(*) AS count,
                COALESCE(SUM(level = 1), 0) AS y, COALESCE(SUM(level = 2), 0) AS z, COALESCE(SUM(level = 3), 0) AS c,
                COALESCE(SUM(EXISTS (SELECT 1 FROM goods_review_pictures p WHERE p.review_id = r.id)), 0) AS img
         FROM goods_reviews r WHERE goods_id = ? AND approved = 1`,
      )
      .get(goods_id) as { count: number; y: number; z: number; c: number; img: number }
    return ok({ reply, num: n })
  })
}
