/**
 * The home channels, the mall's blocks and guess-you-like pages, articles,
 * and the pictures and clips they show. Blocks go out as JSON members in their
 * drawing order (block kinds are never integer-like, so the order holds).
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastify_static from '@fastify/static'
import { get_main_info, get_news_content, get_wanwu_info, get_wanwu_more_think_like, type GoodsCard } from '../../contract/home'
import { home_picture } from '../home_pictures'
import { CODE, fail, ok, route, type Ctx, type Standin } from '../kit'
import { bad, dev_control } from '../dev'

const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'home')

/** the mall's guess-you-like block; pages from 2 on follow it in the same list */
export const FIRST_PAGE = 12
const MAX_PAGE_SIZE = 100

interface GoodsRow {
  id: number
  name: string
  abstract: string
  master_map: string
  min_price_cents: number
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }
type Obj = Record<string, Json>

const is_obj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Yuan as the app reads prices: a number when whole, else text with two decimals. */
export function yuan(cents: number): number | string {
  return cents % 100 === 0 ? cents / 100 : (cents / 100).toFixed(2)
}

const SERVED = /^\/(img|media)\//

/** Paths of this server made absolute, in plain values and in the pictures of HTML texts. */
function absolute(v: Json, ctx: Ctx): Json {
  if (typeof v === 'string') {
    if (SERVED.test(v)) return ctx.url(v)
    if (v.includes('<')) return v.replace(/(\ssrc=")(\/(?:img|media)\/)/g, (_m, attr: string, path: string) => `${attr}${ctx.url(path)}`)
    return v
  }
  if (Array.isArray(v)) return v.map((x) => absolute(x, ctx))
  if (is_obj(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, absolute(x, ctx)]))
  return v
}

function reader(ctx: Ctx) {
  const goods_stmt = ctx.db.prepare('SELECT id, name, abstract, master_map, min_price_cents FROM goods WHERE id = ? AND on_sale = 1')
  const user_stmt = ctx.db.prepare('SELECT id, nick_name, head_img FROM users WHERE id = ? AND cancelled = 0')
  const cache = new Map<number, GoodsRow | undefined>()
  const goods = (id: unknown): GoodsRow | undefined => {
    const n = Number(id)
    if (!Number.isSafeInteger(n)) return undefined
    if (!cache.has(n)) cache.set(n, goods_stmt.get(n) as GoodsRow | undefined)
    return cache.get(n)
  }

  /** A goods entry of a topic block; a shop item that is gone leaves nothing. */
  function special_goods(g: Json): Obj | null {
    if (!is_obj(g)) return null
    if (g.sel_type !== 'goods') return g
    const row = goods(g.goods_id)
    if (!row) return null
    return { img: row.master_map, name: row.name, price: yuan(row.min_price_cents), title: row.abstract, ...g }
  }

  function special(s: Obj): Obj | null {
    const out: Obj = { ...s }
    if (Array.isArray(s.goods)) out.goods = s.goods.map(special_goods).filter((g): g is Obj => g !== null)
    else if (s.goods !== undefined) {
      const one = special_goods(s.goods)
      if (!one) return null
      out.goods = one
    }
    if (is_obj(s.user_info)) {
      const u = user_stmt.get(Number(s.user_info.user_id)) as { id: number; nick_name: string; head_img: string } | undefined
      if (!u) return null
      out.user_info = { head_img: u.head_img, nick_name: u.nick_name, ...s.user_info, user_id: u.id }
    }
    return out
  }

  function think_like(e: Obj): Obj | null {
    const row = goods(e.goods_id)
    return row ? { goods_id: row.id, img: row.master_map, name: row.name, price: yuan(row.min_price_cents) } : null
  }

  function mall_goods(e: Obj, with_price: boolean): Obj | null {
    const row = goods(e.id)
    if (!row) return null
    const out: Obj = { id: row.id, master_map: row.master_map, name: row.name, abstract: row.abstract }
    if (with_price) out.price = yuan(row.min_price_cents)
    return out
  }

  return { special, think_like, mall_goods }
}

const card = (row: GoodsRow, ctx: Ctx): GoodsCard => ({ id: row.id, master_map: ctx.url(row.master_map), name: row.name, min_price: yuan(row.min_price_cents) })

/** A longer guess-you-like list asked for by a development control, per stand-in. */
const guess_lengths = new WeakMap<Standin, number>()
export const MAX_GUESS_LENGTH = 5000

/**
 * The mall's guess-you-like list: its block, then its pages. Made longer by
 * the control, the goods on sale follow one another again, each repeat with a
 * picture of its own, so a long list looks like one of that many goods.
 */
function guess_list(ctx: Ctx, offset: number, limit: number): GoodsRow[] {
  const select = 'SELECT id, name, abstract, master_map, min_price_cents FROM goods WHERE on_sale = 1 ORDER BY sales DESC, id'
  const length = guess_lengths.get(ctx.s)
  if (length === undefined) return ctx.db.prepare(`${select} LIMIT ? OFFSET ?`).all(limit, offset) as GoodsRow[]
  const all = ctx.db.prepare(select).all() as GoodsRow[]
  if (!all.length) return []
  const out: GoodsRow[] = []
  for (let i = offset; i < Math.min(length, offset + limit); i++) {
    const row = all[i % all.length]
    const round = Math.floor(i / all.length)
    out.push(round === 0 ? row : { ...row, master_map: `/img/goods/${row.id}-g${round}.svg` })
  }
  return out
}

/** One page's blocks as members in their order. */
function page_blocks(ctx: Ctx, page: string): Obj {
  const read = reader(ctx)
  const blocks = ctx.db.prepare('SELECT id, kind FROM home_blocks WHERE page = ? ORDER BY sort, id').all(page) as { id: number; kind: string }[]
  const entries = ctx.db.prepare('SELECT data FROM home_entries WHERE block_id = ? ORDER BY sort, id')
  const out: Obj = {}
  for (const b of blocks) {
    const list = (entries.all(b.id) as { data: string }[]).map((r) => JSON.parse(r.data) as Json).filter(is_obj)
    let value: Json[]
    if (b.kind === 'special') value = list.map(read.special).filter((x): x is Obj => x !== null)
    else if (b.kind === 'think_like' && page === 'wanwu') value = guess_list(ctx, 0, FIRST_PAGE).map((r) => ({ ...card(r, ctx) }))
    else if (b.kind === 'think_like') value = list.map(read.think_like).filter((x): x is Obj => x !== null)
    else if (b.kind === 'recommend' || b.kind === 'hot_goods') {
      value = list.map((e) => read.mall_goods(e, b.kind === 'hot_goods')).filter((x): x is Obj => x !== null)
    } else value = list
    out[b.kind] = absolute(value, ctx)
  }
  return out
}

export function register(s: Standin): void {
  route(s, get_main_info, (_f, ctx) => {
    const pages = ctx.db.prepare(`SELECT page FROM home_pages WHERE page <> 'wanwu' ORDER BY sort`).all() as { page: string }[]
    // a member that is no channel: the app skips it
    const data: Obj = { updated_time: ctx.clock.now() }
    for (const { page } of pages) data[page] = page_blocks(ctx, page)
    return ok(data)
  })

  route(s, get_wanwu_info, (_f, ctx) => ok(page_blocks(ctx, 'wanwu')))

  route(s, get_wanwu_more_think_like, (f, ctx) => {
    const page = f.int('page', 0)
    const num = Math.min(MAX_PAGE_SIZE, f.int('num', 40))
    if (page < 1 || num < 1) return fail(CODE.bad_input, '参数错误')
    const offset = page === 1 ? 0 : FIRST_PAGE + (page - 2) * num
    const rows = guess_list(ctx, offset, page === 1 ? FIRST_PAGE : num)
    if (!rows.length) return fail(CODE.not_found, '没有更多了')
    return ok(rows.map((r) => card(r, ctx)))
  })

  dev_control(s, 'POST', 'guess_goods', `{count: 1..${MAX_GUESS_LENGTH} | null}: the mall's guess-you-like list holds that many goods (the goods on sale, repeated), null as seeded`, (f) => {
    const raw = f.raw.count
    if (raw === null || raw === '' || raw === 'null' || raw === undefined) guess_lengths.delete(s)
    else {
      const n = f.int('count', 0)
      if (!(n >= 1 && n <= MAX_GUESS_LENGTH)) bad(`count: 1 to ${MAX_GUESS_LENGTH}, or null`)
      guess_lengths.set(s, n)
    }
    return { ok: true, count: guess_lengths.get(s) ?? null }
  })
  s.on_reset(() => guess_lengths.delete(s))

  route(s, get_news_content, (f, ctx) => {
    const id = f.id('article_id')
    const row = id === null ? undefined : (ctx.db.prepare('SELECT html FROM articles WHERE id = ?').get(id) as { html: string } | undefined)
    return row ? ok(absolute(row.html, ctx) as string) : fail(CODE.not_found, '文章不存在')
  })

  s.api.get<{ Params: { file: string } }>('/img/home/:file', (req, reply) => {
    const name = /^([a-z0-9-]{1,40})\.svg$/.exec(req.params.file)?.[1]
    const body = name ? home_picture(name) : null
    if (body === null) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=31536000, immutable').send(body)
  })

  // the clips of the video blocks, with range requests for seeking
  void s.api.register(fastify_static, { root: MEDIA, prefix: '/media/home/', decorateReply: false, cacheControl: true, maxAge: 86400000 })
}
