/**
 * The shop: the goods detail with its price matrix, likes and favourites,
 * the catalogue and mall lists with attribute filters, and the cart. Every
 * cart row is checked to belong to the user who asks.
 */
import {
  add_goods_car,
  ATTRIBUTE_GROUPS,
  delete_all_goods_car,
  delete_goods_car_to_id,
  edit_goods_car_num,
  get_all_goods,
  get_goods_attribute,
  get_goods_attribute_to_goods_type,
  get_goods_car,
  get_goods_info,
  get_wanwu_all_goods,
  goods_collection,
  goods_like,
  type AttributeLists,
  type CartRow,
  type GoodsCard,
  type GoodsDetail,
  type GoodsQueryFields,
} from '../../contract/shop'
import type { DB } from '../db/index'
import { asker, CODE, fail, mine, ok, refuse, route, to_id, type Ctx, type Fields, type Standin } from '../kit'
import { close_expired } from '../order_status'

const PAGE_SIZE = 10

// which of the two price orders rises is this server's choice
const ORDERS: Record<number, string> = { 1: 'g.min_price_cents ASC, g.id', 2: 'g.min_price_cents DESC, g.id' }

export interface GoodsRow {
  id: number
  type_id: number
  name: string
  abstract: string
  master_map: string
  min_price_cents: number
  hot: number
  sales: number
  stock: number
  on_sale: number
}

/** Yuan as a number: 12.5 for 1250 cents. */
const yuan = (cents: number) => cents / 100
/** Yuan as text with two decimals: "12.50". */
const yuan_text = (cents: number) => (cents / 100).toFixed(2)

/** A display date in China's time: "2025-06-01". */
export function day_text(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

function on_sale(db: DB, id: number | null): GoodsRow | undefined {
  if (id === null) return undefined
  return db.prepare('SELECT * FROM goods WHERE id = ? AND on_sale = 1').get(id) as GoodsRow | undefined
}

/** A user who may keep likes, favourites and history; 0 or an unknown id keeps none. */
function known_user(db: DB, id: number | null): number | null {
  if (id === null) return null
  return db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled = 0').get(id) ? id : null
}

export function card(row: GoodsRow, url: Ctx['url']): GoodsCard {
  return { id: row.id, master_map: url(row.master_map), name: row.name, min_price: yuan(row.min_price_cents), abstract: row.abstract, hot: row.hot }
}

/** Picture paths inside the description become addresses of this server. */
function absolute_html(html: string, origin: string): string {
  return html.replace(/(\s(?:src|href|poster)=")\/(?!\/)/g, `$1${origin}/`)
}

function detail(db: DB, g: GoodsRow, user: number | null, ctx: Ctx): GoodsDetail {
  const d = db.prepare('SELECT * FROM goods_details WHERE goods_id = ?').get(g.id) as Record<string, string | number> | undefined
  const pictures = db.prepare('SELECT img FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id').all(g.id) as { img: string }[]
  const specs = db.prepare('SELECT name FROM goods_specs WHERE goods_id = ? ORDER BY idx').all(g.id) as { name: string }[]
  const styles = db.prepare('SELECT img FROM goods_styles WHERE goods_id = ? ORDER BY idx').all(g.id) as { img: string }[]
  const cells = db
    .prepare('SELECT price_cents, vip_price_cents FROM goods_prices WHERE goods_id = ? ORDER BY spec_idx, style_idx')
    .all(g.id) as { price_cents: number; vip_price_cents: number }[]
  const services = db
    .prepare('SELECT s.id, s.name FROM goods_service_links l JOIN goods_services s ON s.id = l.service_id WHERE l.goods_id = ? ORDER BY s.id')
    .all(g.id) as { id: number; name: string }[]
  const count = (sql: string) => (db.prepare(sql).get(g.id) as { n: number }).n
  const likes = count('SELECT COUNT(*) AS n FROM goods_likes WHERE goods_id = ?')
  const favourites = count('SELECT COUNT(*) AS n FROM goods_favourites WHERE goods_id = ?')
  const has = (table: string) => (user !== null && db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND goods_id = ?`).get(user, g.id) ? 1 : 0)
  const levels = db
    .prepare('SELECT level, COUNT(*) AS n FROM goods_reviews WHERE goods_id = ? AND approved = 1 GROUP BY level')
    .all(g.id) as { level: number; n: number }[]
  const of_level = (l: number) => levels.find((x) => x.level === l)?.n ?? 0
  const reviews = db
    .prepare(
      `SELECT u.head_img, u.nick_name, r.content, r.time FROM goods_reviews r JOIN users u ON u.id = r.user_id
       WHERE r.goods_id = ? AND r.approved = 1 ORDER BY r.time DESC, r.id DESC LIMIT 3`,
    )
    .all(g.id) as { head_img: string; nick_name: string; content: string; time: number }[]
  const like = db
    .prepare(
      `SELECT g.* FROM goods g JOIN goods_types t ON t.id = g.type_id
       WHERE g.on_sale = 1 AND g.id <> ? AND t.pid = (SELECT pid FROM goods_types WHERE id = ?)
       ORDER BY g.sales DESC, g.id LIMIT 6`,
    )
    .all(g.id, g.type_id) as GoodsRow[]
  const prices = cells.map((c) => c.price_cents)
  const lo = prices.length ? Math.min(...prices) : g.min_price_cents
  const hi = prices.length ? Math.max(...prices) : g.min_price_cents
  // the app meets prices both as numbers and as numeric text
  const mixed = (cents: number, i: number) => (i % 2 === 0 ? yuan(cents) : yuan_text(cents))
  const text = (k: string) => String(d?.[k] ?? '')
  return {
    goods_info: {
      banner: pictures.map((p) => ctx.url(p.img)),
      stop_time: Number(d?.stop_time ?? 3000),
      content: absolute_html(text('content'), ctx.origin),
      master_map: ctx.url(g.master_map),
    },
    spec_data: {
      name: g.name,
      abstract_txt: g.abstract,
      sales_number: g.sales,
      hot: g.hot,
      min_price: yuan(lo),
      max_price: yuan_text(hi),
      spec: specs.map((s) => s.name),
      img: styles.map((s) => ctx.url(s.img)),
      price: cells.map((c, i) => mixed(c.price_cents, i)),
      vip_price: cells.map((c, i) => mixed(c.vip_price_cents, i + 1)),
      stock: g.stock,
      server: services,
      is_like: has('goods_likes'),
      like_num: Number(d?.like_base ?? 0) + likes,
      is_collection: has('goods_favourites'),
      people_num: Number(d?.people_base ?? 0) + favourites,
      reply_num: of_level(1) + of_level(2) + of_level(3),
      type_id: g.type_id,
    },
    reply: {
      reply: reviews.map((r) => ({ head_img: ctx.url(r.head_img), nick_name: r.nick_name, content: r.content, time: day_text(r.time) })),
      num: { y: of_level(1), z: of_level(2), c: of_level(3), count: of_level(1) + of_level(2) + of_level(3) },
    },
    remark: {
      goods_num: text('goods_num'),
      creation: text('creation'),
      texture: text('texture'),
      technology: text('technology'),
      purpose: text('purpose'),
      features: text('features'),
      place: text('place'),
      author: text('author'),
    },
    like: like.map((r) => card(r, ctx.url)),
  }
}

/** Flips a per-user mark; `data` 1 says it flipped. */
function toggle(db: DB, table: 'goods_likes' | 'goods_favourites', f: Fields<{ goods_id: unknown; user_id: unknown }>, now: number) {
  const user = known_user(db, f.id('user_id'))
  if (user === null) return fail(CODE.bad_input, '请先登录', 0)
  const g = on_sale(db, f.id('goods_id'))
  if (!g) return fail(CODE.not_found, '商品不存在', 0)
  const gone = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND goods_id = ?`).run(user, g.id).changes
  if (!gone) db.prepare(`INSERT INTO ${table} (user_id, goods_id, time) VALUES (?, ?, ?)`).run(user, g.id, now)
  return ok(1, gone ? '已取消' : table === 'goods_likes' ? '点赞成功' : '收藏成功')
}

/** The catalogue query shared by both lists; `where` narrows it to a category or a mall block. */
export function goods_page(db: DB, f: Fields<GoodsQueryFields>, where: string, where_args: unknown[]): GoodsRow[] {
  const clauses = ['g.on_sale = 1', where]
  const args: unknown[] = [...where_args]
  // values of one group widen the choice, groups narrow it
  const chosen = f.ids('type_id', 50)
  if (chosen.length) {
    const found = db
      .prepare(`SELECT id, grp FROM goods_attributes WHERE id IN (${chosen.map(() => '?').join(',')})`)
      .all(...chosen) as { id: number; grp: string }[]
    for (const grp of ATTRIBUTE_GROUPS) {
      const ids = found.filter((a) => a.grp === grp).map((a) => a.id)
      if (!ids.length) continue
      clauses.push(`EXISTS (SELECT 1 FROM goods_attribute_links l WHERE l.goods_id = g.id AND l.attribute_id IN (${ids.map(() => '?').join(',')}))`)
      args.push(...ids)
    }
    if (!found.length) clauses.push('0')
  }
  const area = f.object('price_area')
  const lo = area.num('min_price')
  const hi = area.num('max_price')
  if (lo !== null && lo >= 0) {
    clauses.push('g.min_price_cents >= ?')
    args.push(Math.round(lo * 100))
  }
  if (hi !== null && hi >= 0) {
    clauses.push('g.min_price_cents <= ?')
    args.push(Math.round(hi * 100))
  }
  const name = f.text('name', 50)
  if (name) {
    clauses.push(`(g.name LIKE ? ESCAPE '\\' OR g.abstract LIKE ? ESCAPE '\\')`)
    const like = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    args.push(like, like)
  }
  const order = ORDERS[f.int('order_price')] ?? 'g.is_recommend DESC, g.sales DESC, g.id'
  const page = Math.max(1, Math.min(10_000, f.int('page', 1)))
  return db
    .prepare(`SELECT g.* FROM goods g JOIN goods_types t ON t.id = g.type_id WHERE ${clauses.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as GoodsRow[]
}

function attribute_lists(rows: { id: number; grp: string; remark: string }[]): AttributeLists {
  const out = {} as AttributeLists
  for (const grp of ATTRIBUTE_GROUPS) out[grp] = rows.filter((r) => r.grp === grp).map((r) => ({ id: r.id, remark: r.remark }))
  return out
}

const ALL_ATTRIBUTES = 'SELECT id, grp, remark FROM goods_attributes ORDER BY grp, sort, id'

interface CartJoin {
  id: number
  goods_id: number
  type: string
  spec_idx: number
  style_idx: number
  num: number
  name: string
  abstract: string
  stock: number
  type_id: number
  spec: string | null
  img: string | null
  price_cents: number | null
  vip_price_cents: number | null
}

function cart_rows(db: DB, user: number, url: Ctx['url']): CartRow[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.goods_id, c.type, c.spec_idx, c.style_idx, c.num, g.name, g.abstract, g.stock, g.type_id,
              s.name AS spec, y.img, p.price_cents, p.vip_price_cents
       FROM goods_car c JOIN goods g ON g.id = c.goods_id
       LEFT JOIN goods_specs s ON s.goods_id = c.goods_id AND s.idx = c.spec_idx
       LEFT JOIN goods_styles y ON y.goods_id = c.goods_id AND y.idx = c.style_idx
       LEFT JOIN goods_prices p ON p.goods_id = c.goods_id AND p.spec_idx = c.spec_idx AND p.style_idx = c.style_idx
       WHERE c.user_id = ? ORDER BY c.id DESC`,
    )
    .all(user) as CartJoin[]
  return rows
    .filter((r) => r.price_cents !== null)
    .map((r) => ({
      goods_car_id: r.id,
      goods_id: r.goods_id,
      type: r.type,
      name: r.name,
      sub_name: r.name,
      title: r.abstract,
      spec: r.spec ?? '',
      img: r.img ? url(r.img) : '',
      price: yuan_text(r.price_cents!),
      vip_price: yuan_text(r.vip_price_cents!),
      num: r.num,
      stock: r.stock,
      spec_index: r.spec_idx,
      color_index: r.style_idx,
      type_id: r.type_id,
    }))
}

function cart_row(db: DB, f: Fields<{ id: unknown; user_id: unknown }>) {
  const row = db.prepare('SELECT * FROM goods_car WHERE id = ?').get(f.id('id')) as { id: number; user_id: number; goods_id: number; num: number } | undefined
  return mine(row, asker(f))
}

export function register(s: Standin): void {
  route(s, get_goods_info, (f, ctx) => {
    const { db, clock } = ctx
    // the stock shown counts what orders that ran out unpaid gave back
    close_expired(db, clock.now())
    const g = on_sale(db, f.id('goods_id'))
    if (!g) return fail(CODE.bad_input, '该商品已下架')
    const user = known_user(db, f.id('user_id'))
    if (user !== null) {
      db.prepare(
        `INSERT INTO goods_browse (user_id, goods_id, time) VALUES (?, ?, ?)
         ON CONFLICT (user_id, goods_id) DO UPDATE SET time = excluded.time`,
      ).run(user, g.id, clock.now())
    }
    return ok(detail(db, g, user, ctx))
  })

  route(s, goods_like, (f, { db, clock }) => toggle(db, 'goods_likes', f, clock.now()))
  route(s, goods_collection, (f, { db, clock }) => toggle(db, 'goods_favourites', f, clock.now()))

  route(s, add_goods_car, (f, { db, clock }) => {
    const user = asker(f)
    close_expired(db, clock.now())
    const g = on_sale(db, f.id('goods_id')) ?? refuse(CODE.not_found, '商品已下架')
    const type = f.text('type', 10) || 'goods'
    if (type !== 'goods' && type !== 'made') refuse(CODE.bad_input, '该商品不能加入购物车')
    const num = f.int('num', 0)
    if (num < 1) refuse(CODE.bad_input, '数量有误')
    const spec = f.int('spec_index', -1)
    const style = f.int('color_index', -1)
    const cell = db.prepare('SELECT 1 FROM goods_prices WHERE goods_id = ? AND spec_idx = ? AND style_idx = ?').get(g.id, spec, style)
    if (!cell) refuse(CODE.bad_input, '请选择规格和款式')
    const held = db
      .prepare('SELECT id, num FROM goods_car WHERE user_id = ? AND goods_id = ? AND spec_idx = ? AND style_idx = ? AND type = ?')
      .get(user, g.id, spec, style, type) as { id: number; num: number } | undefined
    const total = (held?.num ?? 0) + num
    if (total > g.stock) refuse(CODE.bad_input, g.stock > 0 ? '库存不足' : '商品已售罄')
    if (held) db.prepare('UPDATE goods_car SET num = ? WHERE id = ?').run(total, held.id)
    else
      db.prepare('INSERT INTO goods_car (user_id, goods_id, type, spec_idx, style_idx, num, created_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        user, g.id, type, spec, style, num, clock.now(),
      )
    return ok(null, '添加成功')
  })

  route(s, get_all_goods, (f, { db, url }) => {
    const type = f.text('type', 20)
    const category = to_id(type)
    if (type && category === null) return fail(CODE.bad_input, '分类有误')
    // a sub-class, or a whole class by its id
    const where = category === null ? '1' : '(g.type_id = ? OR t.pid = ?)'
    return ok(goods_page(db, f, where, category === null ? [] : [category, category]).map((r) => card(r, url)))
  })

  route(s, get_wanwu_all_goods, (f, { db, url }) => {
    const block = { tuijian: 'g.is_recommend = 1', hot: 'g.is_hot = 1' }[f.text('type', 20)]
    if (!block) return fail(CODE.bad_input, '类型有误')
    return ok(goods_page(db, f, block, []).map((r) => card(r, url)))
  })

  route(s, get_goods_attribute_to_goods_type, (f, { db }) => {
    const type = f.id('type_id')
    if (type === null) return ok(attribute_lists(db.prepare(ALL_ATTRIBUTES).all() as never))
    const rows = db
      .prepare(
        `SELECT DISTINCT a.id, a.grp, a.remark, a.sort FROM goods_attributes a
         JOIN goods_attribute_links l ON l.attribute_id = a.id JOIN goods g ON g.id = l.goods_id JOIN goods_types t ON t.id = g.type_id
         WHERE g.on_sale = 1 AND (g.type_id = ? OR t.pid = ?) ORDER BY a.grp, a.sort, a.id`,
      )
      .all(type, type) as { id: number; grp: string; remark: string }[]
    return ok(attribute_lists(rows))
  })

  route(s, get_goods_attribute, (_f, { db }) => ok(attribute_lists(db.prepare(ALL_ATTRIBUTES).all() as never)))

  route(s, get_goods_car, (f, { db, url, clock }) => {
    const user = asker(f)
    close_expired(db, clock.now())
    return ok(cart_rows(db, user, url))
  })

  route(s, edit_goods_car_num, (f, { db, clock }) => {
    const row = cart_row(db, f)
    close_expired(db, clock.now())
    const num = f.int('num', 0)
    if (num < 1) refuse(CODE.bad_input, '数量有误')
    const stock = (db.prepare('SELECT stock FROM goods WHERE id = ?').get(row.goods_id) as { stock: number }).stock
    if (num > stock) refuse(CODE.bad_input, `库存不足，最多可买${stock}件`)
    db.prepare('UPDATE goods_car SET num = ? WHERE id = ?').run(num, row.id)
    return ok(null)
  })

  route(s, delete_goods_car_to_id, (f, { db }) => {
    const user = asker(f)
    const ids = f.ids('id', 200)
    if (!ids.length) refuse(CODE.bad_input, '请选择商品')
    const find = db.prepare('SELECT id, user_id FROM goods_car WHERE id = ?')
    // all or nothing: one row of someone else refuses the whole request
    const rows = ids.map((id) => mine(find.get(id) as { id: number; user_id: number } | undefined, user))
    const drop = db.prepare('DELETE FROM goods_car WHERE id = ?')
    db.transaction(() => rows.forEach((r) => drop.run(r.id)))()
    return ok(null, '删除成功')
  })

  route(s, delete_all_goods_car, (f, { db }) => {
    db.prepare('DELETE FROM goods_car WHERE user_id = ?').run(asker(f))
    return ok(null, '清空成功')
  })
}
