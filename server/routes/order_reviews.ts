/**
 * Reviews of received orders: a level, a text and up to three pictures, kept
 * as unapproved goods reviews of each goods line until the dev control plays
 * customer service approving them.
 */
import { order_goods_reply } from '../../contract/orders'
import { bad, dev_control } from '../dev'
import { asker, fail, ok, route, type Standin } from '../kit'
import { move } from '../order_status'
import { read_upload, store_upload } from '../uploads'
import { order_lines, own_order } from './orders'

export const MAX_REVIEW = 500

/**
 * Marks a lost status change, so the catch can tell it from a real failure and answer 409.
 */
class Conflict extends Error {}

export function register(s: Standin): void {
  route(s, order_goods_reply, async (_f, ctx) => {
    const form = await read_upload<{ user_id: number; content: string; level: string; order_id: number }>(ctx, { max_files: 3 })
    const f = form.fields
    const user_id = asker(f)
    const order = own_order(ctx, user_id, { id: f.id('order_id') })
    // Null characters and outer spaces are dropped before the checks, so a review of spaces alone
    // counts as empty.
    const content = typeof f.raw.content === 'string' ? f.raw.content.replace(/\0/g, '').trim() : ''
    if (!content) return fail('400', '请输入您对商品的看法')
    // Spreading counts code points, so an emoji is one character towards the limit.
    if ([...content].length > MAX_REVIEW) return fail('400', '问题描述字数超限')
    // The fallback 0 lies outside 1 to 3, so a missing level is refused too.
    const level = f.int('level', 0)
    if (level < 1 || level > 3) return fail('400', '参数错误')
    const now = ctx.clock.now()
    try {
      ctx.db.transaction(() => {
        // The status moves before anything is written, and null means the order can no longer take
        // a review. Throwing leaves the transaction and rolls it back, so status and reviews
        // change together or not at all.
        if (move(ctx.db, order, 'review', now) === null) throw new Conflict()
        // Each file is stored once and its path is shared by all reviews of the order.
        const pictures = form.files.map((file) => store_upload(ctx.db, file, user_id, now))
        const add_review = ctx.db.prepare('INSERT INTO goods_reviews (goods_id, user_id, level, content, time, approved) VALUES (?, ?, ?, ?, ?, 0)')
        const link = ctx.db.prepare('INSERT INTO order_reviews (goods_review_id, order_id) VALUES (?, ?)')
        const add_picture = ctx.db.prepare('INSERT INTO goods_review_pictures (review_id, sort, img) VALUES (?, ?, ?)')
        // Order lines for goods 7, 7 and 9 with two pictures give two reviews and four picture
        // rows.
        const goods = new Set<number>()
        for (const line of order_lines(ctx.db, order.id)) {
          // one review per goods item, also when two lines are styles of one item
          if (line.goods_type !== 'goods' || goods.has(line.goods_id)) continue
          goods.add(line.goods_id)
          const id = Number(add_review.run(line.goods_id, user_id, level, content, now).lastInsertRowid)
          link.run(id, order.id)
          pictures.forEach((path, i) => add_picture.run(id, i, path))
        }
      })()
    } catch (e) {
      if (e instanceof Conflict) return fail('409', '订单状态已变化')
      throw e
    }
    return ok(null, '评价成功')
  })

  dev_control(s, 'POST', 'approve_review', '{order_num}: customer service approves the review sent from an order', (f, ctx) => {
    const order_num = f.text('order_num', 64) || bad('order_num: the number of a reviewed order')
    // An order with several goods has several reviews, and one call approves them all. Those
    // already approved are left out, so a repeated call changes nothing and is refused.
    const r = ctx.db
      .prepare(
        `UPDATE goods_reviews SET approved = 1 WHERE approved = 0 AND id IN
           (SELECT r.goods_review_id FROM order_reviews r JOIN orders o ON o.id = r.order_id WHERE o.order_num = ?)`,
      )
      .run(order_num)
    if (!r.changes) bad('no review of this order waits for approval')
    return { ok: true, approved: r.changes }
  })
}
