import type { DB } from '../index'

/** The windows of the customisation home by the uses of the goods made to order in them. */
const WINDOW_USES: [number, number[]][] = [
  [1, [41]], // tea ware
  [2, [43]], // the scholar's desk
  [3, [46]], // worn
  [4, [44, 48]], // home and daily use
  [5, [47]], // gifts
]

export function seed(db: DB): void {
  const add = db.prepare(
    `INSERT OR IGNORE INTO made_goods (goods_id, window, sort)
     SELECT DISTINCT l.goods_id, ?, l.goods_id FROM goods_attribute_links l JOIN goods g ON g.id = l.goods_id
     WHERE g.on_sale = 1 AND l.attribute_id IN (SELECT value FROM json_each(?))`,
  )
  for (const [window, uses] of WINDOW_USES) add.run(window, JSON.stringify(uses))
}
