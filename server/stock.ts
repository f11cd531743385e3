/**
 * Goods stock held by orders. An order takes its goods' stock when it is
 * created (all of it or none), and an order that ends unpaid, cancelled by its
 * buyer or past its time to pay, gives it back exactly once (`leave_unpaid` in
 * order_status.ts). Whatever shows or checks stock runs `close_expired` first:
 * orders run out by the clock, not by an event.
 */
import type { DB } from './db/index'

/** Quantities per goods id, summed over an order's lines. */
export function wanted(lines: readonly { goods_id: number; num: number }[]): Map<number, number> {
  const out = new Map<number, number>()
  for (const l of lines) out.set(l.goods_id, (out.get(l.goods_id) ?? 0) + l.num)
  return out
}

/** The first goods id whose stock is short of what is wanted, or null. */
export function short_of(db: DB, want: Map<number, number>): number | null {
  const stock = db.prepare('SELECT stock FROM goods WHERE id = ?')
  for (const [goods_id, num] of want) {
    const row = stock.get(goods_id) as { stock: number } | undefined
    if (!row || row.stock < num) return goods_id
  }
  return null
}

/** Takes the stock for a new order; run it inside the order's transaction (it throws when another order took it first). */
export function take_stock(db: DB, order_id: number, want: Map<number, number>): void {
  const take = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const hold = db.prepare('INSERT INTO order_stock (order_id, goods_id, num) VALUES (?, ?, ?)')
  for (const [goods_id, num] of want) {
    if (take.run(num, goods_id, num).changes !== 1) throw new Error(`goods ${goods_id}: stock taken meanwhile`)
    hold.run(order_id, goods_id, num)
  }
}

/** Gives back what an order holds; a second call finds nothing left to give. Called where an unpaid order ends (order_status.ts). */
export function give_back_stock(db: DB, order_id: number): void {
  const held = db.prepare('SELECT goods_id, num FROM order_stock WHERE order_id = ?').all(order_id) as { goods_id: number; num: number }[]
  const put = db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?')
  for (const h of held) put.run(h.num, h.goods_id)
  db.prepare('DELETE FROM order_stock WHERE order_id = ?').run(order_id)
}
