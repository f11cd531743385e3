/*
 * Inserts the membership cards in array order, with the array index as sort. Prices are already in
 * cents, so 1800 means 18 yuan.
 */
import type { DB } from '../index'

const CARDS = [
  { card_name: '月度会员', time_name: '30天', days: 30, price: 1800, old: 3000 },
  { card_name: '季度会员', time_name: '90天', days: 90, price: 4800, old: 9000 },
  { card_name: '年度会员', time_name: '365天', days: 365, price: 16800, old: 36000 },
]

export function seed(db: DB): void {
  const add = db.prepare(
    'INSERT INTO vip_cards (card_name, time_name, days, price_cents, old_price_cents, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  CARDS.forEach((c, i) => add.run(c.card_name, c.time_name, c.days, c.price, c.old, i))
}
