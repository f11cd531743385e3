/**
 * Customisation: the categories a user may choose, the customisation home
 * built from the chosen ones, its recommendations, and the goods made to order
 * in each of its five windows (the catalogue's filters apply to them).
 */
import { get_goods_type, get_made_goods, get_made_main, get_made_more_tuijian, type GoodsQueryFields } from '../../contract/shop'
import type { DB } from '../db/index'
import { CODE, ok, refuse, route, type Ctx, type Fields, type Standin } from '../kit'
import { card, goods_page, type GoodsRow } from './shop'

const RECOMMEND_PAGE = 6

/** The chosen ids that are categories of this server (sub-classes), as the stored text lists them. */
function chosen_categories(db: DB, f: Fields<{ type: string }>): number[] {
  const ids = f.ids('type', 100)
  if (!ids.length) return []
  const known = new Set(
    (db.prepare(`SELECT id FROM goods_types WHERE pid <> 0 AND id IN (${ids.map(() => '?').join(',')})`).all(...ids) as { id: number }[]).map(
      (r) => r.id,
    ),
  )
  return ids.filter((id) => known.has(id))
}

function recommended(db: DB, categories: number[], page: number): GoodsRow[] {
  if (!categories.length) return []
  return db
    .prepare(
      `SELECT * FROM goods WHERE on_sale = 1 AND type_id IN (${categories.map(() => '?').join(',')})
       ORDER BY sales DESC, id LIMIT ? OFFSET ?`,
    )
    .all(...categories, RECOMMEND_PAGE, (page - 1) * RECOMMEND_PAGE) as GoodsRow[]
}

export function register(s: Standin): void {
  route(s, get_goods_type, (_f, ctx) => {
    const rows = ctx.db.prepare('SELECT id, name, small_img FROM goods_types WHERE pid <> 0 ORDER BY pid, sort, id').all() as {
      id: number
      name: string
      small_img: string
    }[]
    return ok(rows.map((r) => ({ id: r.id, name: r.name, small_img: ctx.url(r.small_img) })))
  })

  route(s, get_made_main, (f, ctx: Ctx) => {
    const categories = chosen_categories(ctx.db, f)
    // no category of this server chosen: the app sends the user to the chooser
    if (!categories.length) return ok({ banner: [], think_like: [], son_type: 0 })
    const first = recommended(ctx.db, categories, 1)
    return ok({
      banner: first.slice(0, 3).map((g) => ({ img: ctx.url(g.master_map), key: 'goods_id', value: g.id })),
      think_like: first.map((g) => card(g, ctx.url)),
      son_type: categories.length,
    })
  })

  route(s, get_made_more_tuijian, (f, ctx) => {
    const page = Math.max(1, Math.min(10_000, f.int('page', 1)))
    return ok(recommended(ctx.db, chosen_categories(ctx.db, f), page).map((g) => card(g, ctx.url)))
  })

  route(s, get_made_goods, (f, ctx) => {
    const window = f.int('attribute')
    if (window < 1 || window > 5) refuse(CODE.bad_input, '定制类型不存在')
    const rows = goods_page(
      ctx.db,
      f as unknown as Fields<GoodsQueryFields>,
      'EXISTS (SELECT 1 FROM made_goods m WHERE m.goods_id = g.id AND m.window = ?)',
      [window],
    )
    return ok(rows.map((g) => card(g, ctx.url)))
  })
}
