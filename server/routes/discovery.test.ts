// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { get_all_type, get_article_list, get_craftsmen_to_id } from '../../contract/discovery'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', host: 'localhost:8123' }

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => 1_750_000_000 })
})
afterEach(() => s.close())

const post = async (path: string, payload = '') => (await s.api.inject({ method: 'POST', url: path, headers: FORM, payload })).json()

describe('get_all_type', () => {
  it('answers the seeded classes in order with their sub-classes and absolute pictures', async () => {
    const { code, data } = await post(get_all_type.path)
    expect(code).toBe(SUCCESS)
    expect(data.map((c: { name: string }) => c.name)).toEqual(['陶瓷', '木作', '织绣', '金工', '漆艺', '纸艺'])
    expect(data[0]).toMatchObject({ big_img: 'http://localhost:8123/img/banner/class-1.svg', link_type: 1, link_value: 1 })
    expect(data[0].list.map((x: { id: number; name: string }) => [x.id, x.name])).toEqual([[101, '青瓷'], [102, '柴烧'], [103, '建盏'], [104, '白瓷']])
    expect(data[0].list[0].small_img).toBe('http://localhost:8123/img/goods/type-101.svg')
  })

  it('leaves the list out of a class without sub-classes', async () => {
    s.db.prepare(`INSERT INTO goods_types (id, pid, name, big_img, sort) VALUES (90, 0, '竹编', '/img/banner/class-90.svg', 99)`).run()
    const { data } = await post(get_all_type.path)
    expect(data[6].name).toBe('竹编')
    expect('list' in data[6]).toBe(false)
    expect(data[5].list).toHaveLength(4)
  })
})

describe('get_craftsmen_to_id', () => {
  const blocks = (synopsis: string) =>
    [...synopsis.matchAll(/<div class="data-json">([^<]*)<\/div>/g)].map((m) => {
      try {
        return JSON.parse(decodeURIComponent(m[1])) as { type: number }
      } catch {
        return null
      }
    })

  it('answers the artisan with a synopsis whose blocks decode, but for the one kept damaged', async () => {
    const { code, data } = await post(get_craftsmen_to_id.path, 'id=1&user_id=0')
    expect(code).toBe(SUCCESS)
    expect(data).toMatchObject({ name: '林满', title: '龙泉青瓷省级非遗传承人', head_img: 'http://localhost:8123/img/poster/artisan-1.svg' })
    const found = blocks(data.synopsis)
    expect(found.map((b) => b?.type ?? null)).toEqual([5, 4, null, 11, 6, 12, 3])
    // pictures inside the records and in the HTML point at this server
    expect(JSON.stringify(found)).toContain('"img":"http://localhost:8123/img/goods/1.svg"')
    expect(data.synopsis).toContain('<img src="http://localhost:8123/img/slide/artisan-1-kiln.svg"')
    expect(data.synopsis).not.toMatch(/"\/img\//)
  })

  it('every goods link names seeded goods and every artisan card an artisan', async () => {
    const ids = s.db.prepare('SELECT user_id FROM artisans ORDER BY user_id').all() as { user_id: number }[]
    expect(ids.map((r) => r.user_id)).toEqual([1, 2, 3, 101, 102])
    for (const { user_id } of ids) {
      const { data } = await post(get_craftsmen_to_id.path, `id=${user_id}&user_id=1`)
      const text = JSON.stringify(blocks(data.synopsis))
      for (const [, id] of text.matchAll(/"goods_id":(\d+)/g)) {
        expect(s.db.prepare('SELECT 1 FROM goods WHERE id = ?').get(Number(id))).toBeTruthy()
      }
      // an artisan card leads to another artisan's page
      for (const [, id] of text.matchAll(/"user_info":\{"user_id":(\d+)/g)) {
        expect(s.db.prepare('SELECT 1 FROM artisans WHERE user_id = ?').get(Number(id))).toBeTruthy()
      }
    }
  })

  it.each(['id=999&user_id=0', 'id=0&user_id=1', 'id=abc', '', 'id[]=101'])('refuses %j with a code and no data', async (payload) => {
    const { code, data } = await post(get_craftsmen_to_id.path, payload)
    expect(code).not.toBe(SUCCESS)
    expect(data).toBeNull()
  })
})

describe('get_article_list', () => {
  it('answers the articles of one category, newest first, with absolute thumbnails', async () => {
    const { code, data } = await post(get_article_list.path, 'type=1')
    expect(code).toBe(SUCCESS)
    const expected = s.db.prepare('SELECT id, title, abstract FROM articles WHERE type = 1 ORDER BY created_time DESC, id DESC').all() as { id: number; title: string; abstract: string }[]
    expect(expected.length).toBeGreaterThan(1)
    expect(data.map((a: { id: number; title: string; sub_title: string }) => [a.id, a.title, a.sub_title])).toEqual(expected.map((a) => [a.id, a.title, a.abstract]))
    expect(data[0].img).toMatch(/^http:\/\/localhost:8123\/img\//)
  })

  it.each(['type=99', ''])('answers an empty list for %j', async (payload) => {
    expect(await post(get_article_list.path, payload)).toMatchObject({ code: SUCCESS, data: [] })
  })

  it.each(['type=abc', "type=1' OR '1'='1"])('refuses a category that is not a number (%j)', async (payload) => {
    expect(await post(get_article_list.path, payload)).toMatchObject({ code: '400', data: null })
  })
})
