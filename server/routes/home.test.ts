// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SUCCESS } from '../../contract/define'
import { get_main_info, get_news_content, get_wanwu_info, get_wanwu_more_think_like } from '../../contract/home'
import { build_standin, type BuiltStandin } from '../app'

/**
 * The host header decides the origin of the absolute picture addresses in replies, so it has to
 * agree with ORIGIN below.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', host: 'localhost:8123' }
const ORIGIN = 'http://localhost:8123'

let s: BuiltStandin
beforeAll(async () => {
  s = await build_standin({ dist_dir: null, now: () => 1_750_000_000 })
})
afterAll(() => s.close())

/**
 * Refusals also travel with HTTP status 200 and are told apart by the code in the body, so the
 * status is checked here for success and failure alike.
 */
async function post(endpoint: { path: string }, payload = '') {
  const res = await s.api.inject({ method: 'POST', url: endpoint.path, headers: FORM, payload })
  expect(res.statusCode).toBe(200)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are walked freely here
  return res.json() as { code: string; msg: string; data: any }
}

/**
 * Reads the shop's own row, so expectations follow the seed instead of repeating names and prices.
 */
const goods_row = (id: number) => s.db.prepare('SELECT name, master_map, min_price_cents FROM goods WHERE id = ?').get(id) as { name: string; master_map: string; min_price_cents: number }

describe('get_main_info', () => {
  it('answers the three channels with their blocks in an order of their own, member by member', async () => {
    const { code, data } = await post(get_main_info, 'user_id=0')
    expect(code).toBe(SUCCESS)
    // Member order is part of the contract, as the blocks are drawn in it. Object.keys keeps
    // insertion order for such names, and updated_time comes first because the route sets it
    // before adding the channels.
    expect(Object.keys(data)).toEqual(['updated_time', 'shmx', 'gfcc', 'ysgp'])
    expect(Object.keys(data.gfcc)).toEqual(['banner', 'windows1', 'notice_bar', 'featured_business', 'special', 'windows2', 'think_like'])
    expect(Object.keys(data.ysgp)).toEqual(['special', 'banner', 'think_like', 'windows1'])
    expect(Object.keys(data.shmx)).toEqual(['windows2', 'think_like', 'special', 'banner', 'featured_business'])
  })

  it('holds every banner key, every topic type and goods read from the shop', async () => {
    const { data } = await post(get_main_info, 'user_id=2')
    const channels = [data.gfcc, data.ysgp, data.shmx]
    const keys = new Set(channels.flatMap((c) => (c.banner ?? []).map((b: { key: string }) => b.key)))
    expect([...keys].sort()).toEqual(['banner', 'goods_auction_id', 'goods_id', 'url', 'video'])
    const types = new Set(channels.flatMap((c) => (c.special ?? []).map((t: { type: number }) => t.type)))
    // The numeric comparison is needed, since a plain sort compares as text and would put 10
    // before 2.
    expect([...types].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])

    const card = data.gfcc.think_like[0]
    const row = goods_row(card.goods_id)
    // Dividing by 100 matches only a whole-yuan price: 12800 cents go out as the number 128, but
    // 12850 would go out as the text "128.50".
    expect(card).toEqual({ goods_id: card.goods_id, name: row.name, img: `${ORIGIN}${row.master_map}`, price: row.min_price_cents / 100 })

    const artisan = data.gfcc.special.find((t: { type: number }) => t.type === 3)
    expect(artisan.user_info).toMatchObject({ user_id: 1, nick_name: '青瓷阿满', head_img: `${ORIGIN}/img/avatar/1.svg` })
    expect(artisan.goods[0]).toMatchObject({ goods_id: 1, sel_type: 'goods', name: goods_row(1).name })
    // an entry may name its goods itself: the type-8 card cuts a long name
    const strip = data.ysgp.special.find((t: { type: number }) => t.type === 8)
    // The stored entry is spread over the goods row, so its own name wins, while img, which it
    // leaves out, still comes from the row.
    expect(strip.goods).toMatchObject({ goods_id: 16, name: '东阳木雕挂屏·花鸟四条屏', img: `${ORIGIN}/img/goods/16.svg` })
    const content = data.gfcc.banner.find((b: { key: string }) => b.key === 'banner')
    expect(content.value).toContain(`src="${ORIGIN}/img/home/banner-4.svg"`)
  })

  it('serves every picture and clip it names', async () => {
    const { data } = await post(get_main_info, 'user_id=0')
    const addresses = new Set<string>()
    // Collects only strings that begin with the origin. Addresses inside HTML texts start with
    // markup and are passed over.
    const walk = (v: unknown): void => {
      if (typeof v === 'string' && v.startsWith(ORIGIN)) addresses.add(v)
      else if (Array.isArray(v)) v.forEach(walk)
      else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(data)
    // Guards against a walk that finds next to nothing, which would let the loop below pass
    // without testing much.
    expect(addresses.size).toBeGreaterThan(40)
    for (const a of addresses) {
      const res = await s.api.inject({ method: 'GET', url: new URL(a).pathname })
      expect(res.statusCode, a).toBe(200)
      expect(res.headers['content-type'], a).toMatch(/^(image\/svg\+xml|image\/png|video\/mp4)/)
    }
  })
})

describe('the clips', () => {
  it('answers a range request for seeking', async () => {
    const res = await s.api.inject({ method: 'GET', url: '/media/home/clip-1.mp4', headers: { range: 'bytes=0-99' } })
    expect(res.statusCode).toBe(206)
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect(res.rawPayload.length).toBe(100)
    // Decoded, this path climbs from media/home to the server's app.ts, which must not be served.
    const missing = await s.api.inject({ method: 'GET', url: '/media/home/..%2f..%2fapp.ts' })
    expect(missing.statusCode).toBe(404)
  })
})

describe('the mall', () => {
  it('answers its five blocks in order, goods read from the shop', async () => {
    const { code, data } = await post(get_wanwu_info, 'user_id=0')
    expect(code).toBe(SUCCESS)
    expect(Object.keys(data)).toEqual(['banner', 'featured_business', 'recommend', 'hot_goods', 'think_like'])
    // The exact match also shows that recommend cards carry no price; only hot_goods entries get
    // one.
    expect(data.recommend[0]).toEqual({ id: 3, master_map: `${ORIGIN}/img/goods/3.svg`, name: goods_row(3).name, abstract: expect.any(String) })
    expect(data.hot_goods[0].price).toBe(goods_row(14).min_price_cents / 100)
    expect(data.think_like).toHaveLength(12)
  })

  it('pages guess-you-like after its block and ends with a failure code', async () => {
    const { data } = await post(get_wanwu_info, 'user_id=0')
    const seen = new Set<number>(data.think_like.map((c: { id: number }) => c.id))
    const page2 = await post(get_wanwu_more_think_like, 'page=2&user_id=0&num=40')
    expect(page2.code).toBe(SUCCESS)
    // Page 2 starts at offset 12, right after the mall's block, and asks for 40. Getting 36 means
    // 48 goods are on sale.
    expect(page2.data).toHaveLength(36)
    for (const c of page2.data) {
      expect(seen.has(c.id)).toBe(false)
      // Cards carry these four members only; the abstract is selected from the table but not sent.
      expect(Object.keys(c)).toEqual(['id', 'master_map', 'name', 'min_price'])
    }
    const small = await post(get_wanwu_more_think_like, 'page=3&user_id=0&num=4')
    // With 4 a page, page 3 starts at 12 + (3 - 2) * 4 = 16, which is index 4 of the 40-a-page
    // reply that began at 12.
    expect(small.data.map((c: { id: number }) => c.id)).toEqual(page2.data.slice(4, 8).map((c: { id: number }) => c.id))
    // In turn: an offset of 52, past the 48 goods; a page below 1; a page that is no number; an
    // empty page size.
    for (const payload of ['page=3&user_id=0&num=40', 'page=0&num=40', 'page=abc&num=40', 'page=2&num=0']) {
      expect((await post(get_wanwu_more_think_like, payload)).code).not.toBe(SUCCESS)
    }
  })

  it('holds as many goods as the development control asks, each repeat with its own picture, until a reset', async () => {
    const control = (count: unknown) => s.api.inject({ method: 'POST', url: '/__standin/guess_goods', payload: { count } })
    expect((await control(100)).json()).toEqual({ ok: true, count: 100 })
    const cards = [...(await post(get_wanwu_info, 'user_id=0')).data.think_like]
    // Ends on the first failure code. For 100 goods the block gives 12 and pages 2 to 4 give 40,
    // 40 and 8; page 5 would start at 132 and is refused.
    for (let page = 2; ; page++) {
      const r = await post(get_wanwu_more_think_like, `page=${page}&user_id=0&num=40`)
      if (r.code !== SUCCESS) break
      cards.push(...r.data)
    }
    expect(cards).toHaveLength(100)
    const pictures = new Set(cards.map((c: { master_map: string }) => c.master_map))
    // Positions 0 to 47 keep their seeded pictures, 48 to 95 get the suffix -g1 and 96 to 99 get
    // -g2, so no address occurs twice.
    expect(pictures.size).toBe(100)
    const repeat = cards.find((c: { master_map: string }) => /-g1\.svg$/.test(c.master_map))
    // The repeat's picture has no stored path of its own in the goods table, so check that the
    // server answers for it.
    expect((await s.api.inject({ url: new URL(repeat.master_map).pathname })).statusCode).toBe(200)
    // Below the range, not a number, and above MAX_GUESS_LENGTH.
    for (const count of [0, 'many', 100_000]) expect((await control(count)).statusCode).toBe(400)

    await s.api.inject({ method: 'POST', url: '/__standin/reset' })
    expect((await post(get_wanwu_more_think_like, 'page=2&user_id=0&num=40')).data).toHaveLength(36)
  })
})

describe('get_news_content', () => {
  // The second column is true for an article that exists, else the expected failure code. Text
  // that is no id gives 400, while a missing id is treated like an unknown article and gives 404.
  it.each([
    ['article_id=7', true],
    ['article_id=99', '404'],
    ['article_id=1%20OR%201', '400'],
    ['', '404'],
  ])('%s answers an article: %s', async (payload, found) => {
    const r = await post(get_news_content, payload)
    if (found === true) {
      expect(r.code).toBe(SUCCESS)
      expect(r.data).toContain('<h2>器物之美，在于用</h2>')
      // The article is stored with server paths; the reply has them made absolute inside the HTML.
      expect(r.data).toContain(`src="${ORIGIN}/img/home/article-7.svg"`)
    } else expect(r.code).toBe(found)
  })
})
