/*
 * Builds goods orders for every user from cells of the price matrices, so the users, goods, specs,
 * styles and prices must be in the database first. Each entry of a status list yields one order:
 * its lines are picked and totalled, its times are derived step by step from the status, and then
 * the order row and its lines are inserted. A time of 0 or an empty string marks a step that does
 * not apply to that status.
 */
import type { DB, SeedContext } from '../index'

const HOUR = 3600
const DAY = 86400

const CONSIGNEES = [
  { name: '林满', phone: '13800138001', address: '浙江省杭州市西湖区龙井路18号' },
  { name: '周木', phone: '13800138002', address: '江苏省苏州市姑苏区平江路96号' },
  { name: '苏绣', phone: '13800138003', address: '福建省福州市鼓楼区三坊七巷南后街7号' },
] as const
// the app's reasons panel, and one older reason it no longer lists
const REASONS = ['质量问题', '包装/商品残破', '与商品描述不符', '少件/漏发', '质量问题,包装/商品残破', '尺寸不合适'] as const

/** A cell of a goods item's price matrix, with its spec's name and its style's picture. */
interface Cell {
  goods_id: number
  name: string
  /**
   * Together with goods_id these two indexes address the cell; the order line stores them as
   * spec_index and color_index.
   */
  spec_idx: number
  style_idx: number
  spec: string
  /**
   * The picture of the style, which the order line keeps in its color column.
   */
  img: string
  price_cents: number
  vip_price_cents: number
}

/**
 * Every seeded user has an order in each of the twelve statuses (user 1 a few
 * more), so every tab, badge and card form shows real-looking data.
 */
export function seed(db: DB, { now, int, pick }: SeedContext): void {
  // the lines are cells of the shop's price matrices, so pictures, specs and member prices agree with the detail
  const goods = db
    .prepare(
      `SELECT p.goods_id, g.name, p.spec_idx, p.style_idx, sp.name AS spec, st.img, p.price_cents, p.vip_price_cents
       FROM goods_prices p JOIN goods g ON g.id = p.goods_id
       JOIN goods_specs sp ON sp.goods_id = p.goods_id AND sp.idx = p.spec_idx
       JOIN goods_styles st ON st.goods_id = p.goods_id AND st.idx = p.style_idx
       WHERE g.on_sale = 1 ORDER BY p.goods_id, p.spec_idx, p.style_idx`,
    )
    .all() as Cell[]
  const users = db.prepare('SELECT id, vip_type FROM users ORDER BY id').all() as { id: number; vip_type: number }[]
  // Without cells there is nothing to pick from, so neither orders nor search records are written.
  if (!goods.length) return
  const add_order = db.prepare(`
    INSERT INTO orders (user_id, order_num, order_type, status, vip, total_cents, vip_total_cents, discount_cents,
      discount_txt, pay_total_cents, name, phone, address, remark, create_time, pay_deadline, pay_time, pay_channel,
      kuaidi_name, courier_number, ship_time, receive_time, refund_time, return_time, ok_return_time, no_return_time,
      refund_success_time, refund_error_time, return_courier_number, return_fill_time, refund_content, refund_img, refund_reason,
      refund_type, audit_remark)
    VALUES (@user_id, @order_num, 'goods', @status, @vip, @total_cents, @vip_total_cents, @discount_cents,
      @discount_txt, @pay_total_cents, @name, @phone, @address, @remark, @create_time, @pay_deadline, @pay_time, @pay_channel,
      @kuaidi_name, @courier_number, @ship_time, @receive_time, @refund_time, @return_time, @ok_return_time, @no_return_time,
      @refund_success_time, @refund_error_time, @return_courier_number, @return_fill_time, @refund_content, @refund_img, @refund_reason,
      @refund_type, @audit_remark)`)
  const add_line = db.prepare(`
    INSERT INTO order_goods (order_id, sort, goods_id, name, spec, spec_index, color_index, color, price_cents, vip_price_cents, is_vip, num)
    VALUES (@order_id, @sort, @goods_id, @name, @spec, @spec_index, @color_index, @color, @price_cents, @vip_price_cents, @is_vip, @num)`)

  // Runs on across users to keep order numbers unique: user 1 takes 1 to 15, and user 2 starts at
  // 16.
  let serial = 0
  for (const user of users) {
    // Only type 2 counts as a member here; the lapsed user with type 1 pays the full price.
    const is_member = user.vip_type === 2
    const consignee = CONSIGNEES[(user.id - 1) % CONSIGNEES.length]
    const statuses = user.id === 1 ? [1, 1, 2, 2, 3, 4, 4, 5, 6, 7, 8, 9, 10, 11, 12] : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
    statuses.forEach((status, i) => {
      serial++
      // Each entry is two days older than the one before, and the extra hours are too few to
      // change that order. The distance also keeps the later steps in the past: user 2's status 4
      // order is at least eight days old, while payment, shipping and receipt take just over four.
      const create_time = now - (i + 1) * 2 * DAY - int(0, 20) * HOUR
      // Every third order has two lines. The picks are independent, so both can be the same cell.
      const lines = Array.from({ length: i % 3 === 0 ? 2 : 1 }, (_, k) => {
        const g = pick(goods)
        return {
          sort: k, goods_id: g.goods_id, name: g.name, spec: g.spec, spec_index: g.spec_idx, color_index: g.style_idx,
          color: g.img, price_cents: g.price_cents, vip_price_cents: g.vip_price_cents, is_vip: is_member ? 1 : 0, num: int(1, 2),
        }
      })
      const total = lines.reduce((n, l) => n + l.price_cents * l.num, 0)
      const vip_total = lines.reduce((n, l) => n + l.vip_price_cents * l.num, 0)
      // The member total is stored for everyone but deducted only for members. Two pieces at 10000
      // cents, or 9000 for members, give totals of 20000 and 18000 and a discount of 2000.
      const member_off = is_member ? total - vip_total : 0
      const paid = status >= 2
      const pay_time = paid ? create_time + int(2, 40) * 60 : 0
      // Status 6 is a refund asked for before shipping, so it gets no ship or receive time and,
      // through them, no courier data.
      const ship_time = status >= 3 && status !== 6 ? pay_time + DAY : 0
      const receive_time = status >= 4 && status !== 6 ? ship_time + 3 * DAY : 0
      // The moment the after-sale request is made. It is the receipt time, except for status 6,
      // where receive_time is 0 and the request falls one hour after payment.
      const after = status >= 6 ? receive_time || pay_time + HOUR : 0
      // These statuses fill refund_time and set refund_type 1; the others from 7 up fill
      // return_time instead.
      const refund = status === 6 || status === 10 || status === 11
      add_order.run({
        user_id: user.id,
        // fixed numbers, so tests and demos can name a seeded order
        order_num: `DZ2026${String(serial).padStart(8, '0')}`,
        status,
        vip: is_member ? 2 : 0,
        total_cents: total,
        vip_total_cents: vip_total,
        discount_cents: member_off,
        discount_txt: JSON.stringify(is_member ? { 会员优惠: `¥${(member_off / 100).toFixed(2)}` } : {}),
        pay_total_cents: total - member_off,
        ...consignee,
        remark: '',
        create_time,
        // seeded unpaid orders keep two days to pay, so a kept database stays useful
        pay_deadline: status === 1 ? now + 2 * DAY : create_time + HOUR,
        pay_time,
        pay_channel: paid ? (i % 2 ? 'wxpay' : 'alipay') : '',
        kuaidi_name: ship_time ? '顺丰速运' : '',
        courier_number: ship_time ? `SF${1_400_000_000_000 + serial * 7919}` : '',
        ship_time,
        receive_time,
        refund_time: refund ? after : 0,
        return_time: !refund && status >= 7 ? after : 0,
        ok_return_time: status === 8 || status === 12 ? after + DAY : 0,
        no_return_time: status === 9 ? after + DAY : 0,
        refund_success_time: status === 10 ? after + DAY : 0,
        refund_error_time: status === 11 ? after + DAY : 0,
        return_courier_number: status === 12 ? `YT${8_800_000_000 + serial * 131}` : '',
        return_fill_time: status === 12 ? after + DAY + 5 * HOUR : 0,
        refund_content: status >= 6 ? (refund ? '下单后发现规格选错了，还没发货，麻烦退款。' : '收到后发现釉面有一处磕碰，希望处理一下。') : '',
        // evidence shows the goods' own picture; some applications came without any
        refund_img: JSON.stringify(status >= 6 ? Array.from({ length: serial % 3 }, (_, k) => `/img/goods/${lines[0].goods_id}-ev${k + 1}.svg`) : []),
        refund_reason: status >= 6 ? pick(REASONS) : '',
        refund_type: refund ? 1 : 0,
        audit_remark: status >= 8 ? '您好，已收到您的申请，我们会尽快为您处理。' : '',
      })
      // Must be read before the first line is inserted, because that insert would replace the last
      // row id with its own.
      const order_id = (db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id
      for (const l of lines) add_line.run({ order_id, ...l })
    })
  }

  // a search history for the first user, newest first
  const add_search = db.prepare('INSERT INTO order_search_records (user_id, name, time) VALUES (?, ?, ?)')
  // Users are sorted by id, so the first is the lowest id. Each later name is one day older.
  if (users.length) ['茶盏', '紫砂壶', '香插'].forEach((name, i) => add_search.run(users[0].id, name, now - (i + 1) * DAY))
}
