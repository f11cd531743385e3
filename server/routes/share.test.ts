// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build_standin, type BuiltStandin } from '../app'

/**
 * Shared by all tests in the file, so a test that changes a row has to call `s.reset()` when it is
 * done.
 */
let s: BuiltStandin
beforeAll(async () => {
  s = await build_standin({ dist_dir: null })
})
afterAll(() => s.close())

/**
 * The Host header is what the absolute picture addresses in the expected pages are built from.
 */
const get = (url: string) => s.api.inject({ method: 'GET', url, headers: { host: 'localhost:8080' } })

describe('share landing page', () => {
  // An unhandled type, an unknown id and an id that is no number all show the general promotion
  // instead of an error. For posts, media 2 shows the poster and any other kind the file itself.
  it.each([
    ['/app_share.html?type=1&goods_id=1', '龙泉青瓷梅子青茶盏', 'http://localhost:8080/img/goods/1.svg'],
    ['/app_share.html?type=3', 'doz', 'http://localhost:8080/assets/logo.png'],
    ['/app_share.html?type=1&goods_id=99999', 'doz', 'http://localhost:8080/assets/logo.png'],
    ['/app_share.html?type=1&goods_id=abc', 'doz', 'http://localhost:8080/assets/logo.png'],
    ['/app_share.html?type=4&yytw_id=1', '团扇上的一朵荷', 'http://localhost:8080/media/yytw/poster-1.jpg'],
    ['/app_share.html?type=4&yytw_id=2', '梅子青茶盏开片了', 'http://localhost:8080/media/yytw/picture-1.jpg'],
    ['/app_share.html?type=4&yytw_id=17', 'doz', 'http://localhost:8080/assets/logo.png'],
    ['/app_share.html?type=5&user_id=801', '竹影绣坊', 'http://localhost:8080/img/avatar/801.svg'],
  ])('%s shows %s', async (url, title, img) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain(`<h1>${title}</h1>`)
    expect(res.body).toContain(`<img src="${img}"`)
  })

  it('escapes what it shows', async () => {
    s.db.prepare(`UPDATE goods SET name = '<script>alert(1)</script>' WHERE id = 2`).run()
    const res = await get('/app_share.html?type=1&goods_id=2')
    // The page template has no script element of its own, so a match could only come from the
    // goods name.
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&#60;script&#62;')
    s.reset()
  })
})
