/**
 * The order confirmation's server side: what the screen needs to start (member
 * or not, the default address, the usable coupons), and the creation of a goods
 * order priced from the stand-in's own data: every line from its price matrix
 * (the member price from the buyer's own record), the coupon only when it is
 * the buyer's and unused, in integer cents. The app's own figures are shown to
 * the user but never charged.
 */
import { randomInt } from 'node:crypto'
import { add_goods_order, get_create_order_info } from '../../contract/orders'
import type { DB } from '../db/index'
import { asker, fail, ok, route, type Standin } from '../kit'
import { close_expired } from '../order_status'
import { short_of, take_stock, wanted } from '../stock'
import { default_address, TEXTS } from './addresses'
import { usable_coupon, use_coupon } from './coupons'
import { hyjj_order } from './hyjj'
import { price_order, yuan, type PricedLine } from '../pricing'

const HOUR = 3600

/** A member now: the record says member and the membership has not run out. */
export function is_member(db: DB, user_id: number, now: number): boolean {
  const u = db.prepare('SELECT vip_type, end_time FROM users WHERE id = ?').get(user_id) as { vip_type: number; end_time: number } | undefined
  return !!u && u.vip_type === 2 && u.end_time > now
}

interface Cell {
  name: string
  stock: number
  on_sale: number
  price_cents: number
  vip_price_cents: number
  spec: string | null
  img: string | null
}

function order_number(db: DB, now: number): string {
  for (;;) {
    const num = `DZ${now}${String(randomInt(0, 10000)).padStart(4, '0')}`
    if (!db.prepare('SELECT 1 FROM orders WHERE order_num = ?').get(num)) return num
  }
}

export function register(s: Standin): void {
  route(s, get_create_order_info, (f, { db, clock }) => {
    const user_id = asker(f)
    const user = db.prepare('SELECT vip_type FROM users WHERE id = ?').get(user_id) as { vip_type: number } | undefined
    if (!user) return fail('404', '用户不存在')
    const now = clock.now()
    const coupons = db
      .prepare('SELECT COUNT(*) AS n FROM coupons WHERE user_id = ? AND used_time IS NULL AND end_time >= ?')
      .get(user_id, now) as { n: number }
    return ok({
      vip: is_member(db, user_id, now) ? 2 : user.vip_type === 2 ? 1 : user.vip_type,
      address: default_address(db, user_id),
      coupon: coupons.n,
    })
  })

  route(s, add_goods_order, (f, { db, clock }) => {
    const user_id = asker(f)
    const now = clock.now()
    const order_type = f.text('order_type', 16) || 'goods'
    if (order_type !== 'goods' && order_type !== 'hyjj') return fail('400', '该商品暂不能在此购买')
    // the same limits as the address book, so a picked address always fits
    const address = f.text('address', TEXTS.addr[0], '收货地址有误')
    const name = f.text('name', TEXTS.name[0], '收货地址有误')
    const phone = f.text('phone', TEXTS.tel[0], '收货地址有误')
    if (!address || !name || !phone) return fail('400', '请选择收货地址')
    const remark = f.text('remark', 2000, '备注太长')
    const items = f.items('goods', 50)
    if (!items.length) return fail('400', '请选择商品')
    // orders that ran out of time have given their stock back
    close_expired(db, now)
    // a unique item is priced from its holding on sale, alone; the buyer's open order for it is answered again
    const unique = order_type === 'hyjj' ? hyjj_order(db, user_id, items, now) : null
    if (unique?.existing) return ok({ is_free: 0, pay_total: yuan(unique.existing.pay_total_cents), order_num: unique.existing.order_num }, '下单成功')

    const cell = db.prepare(`
      SELECT g.name, g.stock, g.on_sale, p.price_cents, p.vip_price_cents, sp.name AS spec, st.img
      FROM goods g
      JOIN goods_prices p ON p.goods_id = g.id AND p.spec_idx = ? AND p.style_idx = ?
      LEFT JOIN goods_specs sp ON sp.goods_id = g.id AND sp.idx = p.spec_idx
      LEFT JOIN goods_styles st ON st.goods_id = g.id AND st.idx = p.style_idx
      WHERE g.id = ?`)
    const lines: PricedLine[] = unique ? unique.lines : []
    for (const it of unique ? [] : items) {
      const goods_id = it.id('goods_id')
      const spec_index = it.int('spec_index', -1)
      const color_index = it.int('color_index', -1)
      const num = it.int('num', 0)
      const line_type = it.text('type', 16) === 'made' ? 'made' : 'goods'
      const c = goods_id ? (cell.get(spec_index, color_index, goods_id) as Cell | undefined) : undefined
      if (!c || !c.on_sale) return fail('404', '商品不存在或已下架')
      if (num < 1 || num > 999) return fail('400', '购买数量有误')
      lines.push({
        goods_id: goods_id!, name: c.name, spec: c.spec ?? '', spec_index, color_index, color: c.img ?? '',
        line_type, price_cents: c.price_cents, vip_price_cents: c.vip_price_cents, num,
      })
    }

    // lines of one goods item share its stock; a unique item is held by its own record
    const want = unique ? new Map<number, number>() : wanted(lines)
    const short = short_of(db, want)
    if (short !== null) return fail('400', `${lines.find((l) => l.goods_id === short)!.name}库存不足`)

    const member = is_member(db, user_id, now)
    const coupon_id = f.id('coupon_id', '优惠券不可用')
    const coupon = coupon_id ? usable_coupon(db, user_id, coupon_id, now) : null
    if (coupon_id && !coupon) return fail('400', '优惠券不可用')
    const priced = price_order(lines, member, coupon)
    const is_free = priced.pay_total === 0
    const order_num = order_number(db, now)
    const cart_ids = f.ids('goods_car_id', 50)

    db.transaction(() => {
      const r = db
        .prepare(
          `INSERT INTO orders (user_id, order_num, order_type, status, vip, total_cents, vip_total_cents, discount_cents,
             discount_txt, pay_total_cents, coupon_id, coupon_pid, coupon_money_cents, name, phone, address, remark,
             create_time, pay_deadline, pay_time, pay_channel)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user_id, order_num, order_type, is_free ? 2 : 1, member ? 2 : 0, priced.total, priced.vip_total, priced.discount,
          JSON.stringify(priced.discount_txt), priced.pay_total, coupon?.id ?? 0, coupon?.pid ?? 0, priced.coupon,
          name, phone, address, remark, now, now + HOUR, is_free ? now : 0, is_free ? 'free' : '',
        )
      const add = db.prepare(`
        INSERT INTO order_goods (order_id, sort, goods_type, line_type, goods_id, name, spec, spec_index, color_index, color,
          price_cents, vip_price_cents, is_vip, num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      lines.forEach((l, i) =>
        add.run(r.lastInsertRowid, i, order_type, l.line_type, l.goods_id, l.name, l.spec, l.spec_index, l.color_index, l.color,
          l.price_cents, l.vip_price_cents, member ? 1 : 0, l.num),
      )
      if (coupon && !use_coupon(db, user_id, coupon.id, order_num, now)) throw new Error('coupon taken meanwhile')
      unique?.reserve(order_num, is_free, now)
      take_stock(db, Number(r.lastInsertRowid), want)
      // only the asker's rows of a goods, spec and style that was ordered leave the cart
      const drop = db.prepare('DELETE FROM goods_car WHERE id = ? AND user_id = ? AND goods_id = ? AND spec_idx = ? AND style_idx = ?')
      for (const id of cart_ids) for (const l of lines) drop.run(id, user_id, l.goods_id, l.spec_index, l.color_index)
    })()

    return ok({ is_free: is_free ? 1 : 0, pay_total: yuan(priced.pay_total), order_num }, '下单成功')
  }, { bad: '订单信息有误' })
}
