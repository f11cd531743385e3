// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { get_guide_info, get_start_img, save_login } from '../../contract/shell'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
/**
 * Fixed start time in seconds; tests move the clock relative to it.
 */
const T0 = 1_750_000_000

/**
 * Built anew for each test, so `openings` starts empty and a change to the start pictures does not
 * reach the next test.
 */
let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

/**
 * Ordered by id so that the result can be compared as a whole list.
 */
const openings = () => s.db.prepare('SELECT user_id, time FROM openings ORDER BY id').all()

describe('save_login', () => {
  // An explicit 0 and a missing field both end as user 0, the mark of a logged-out opening.
  it.each([
    ['user_id=2', 2],
    ['user_id=0', 0],
    ['', 0],
  ])('records the opening for %j as user %i at the clock time', async (payload, user) => {
    // An hour past the start time, so a handler that used the build time or the machine's clock
    // would fail. Frozen, the clock allows an exact comparison.
    s.clock.set(T0 + 3600, { frozen: true })
    const res = await s.api.inject({ method: save_login.method, url: save_login.path, headers: FORM, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(SUCCESS)
    expect(openings()).toEqual([{ user_id: user, time: T0 + 3600 }])
  })

  // A malformed id must not fall back to user 0, or bad requests would be counted as logged-out
  // openings. The second payload sends the id as an array.
  it.each(['user_id=abc', 'user_id[]=2'])('refuses a user id that is not one (%j) and records nothing', async (payload) => {
    const res = await s.api.inject({ method: save_login.method, url: save_login.path, headers: FORM, payload })
    expect(res.json().code).toBe('400')
    expect(openings()).toEqual([])
  })
})

describe('start and guide pictures', () => {
  // The address must follow the request's own Host, port included, and keep the brackets of an
  // IPv6 host.
  it.each([
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.5:9000', 'http://127.0.0.5:9000'],
    ['[::1]:8099', 'http://[::1]:8099'],
  ])('builds the start picture address from Host %s', async (host, origin) => {
    const res = await s.api.inject({ method: 'POST', url: get_start_img.path, headers: { ...FORM, host } })
    expect(res.json()).toMatchObject({ code: SUCCESS, data: { video: `${origin}/img/start.svg` } })
  })

  it('answers four guide entries whose pictures this server serves', async () => {
    const res = await s.api.inject({ method: 'POST', url: get_guide_info.path, headers: { ...FORM, host: 'localhost:8123' } })
    const { code, data } = res.json()
    expect(code).toBe(SUCCESS)
    expect(data).toHaveLength(4)
    expect(data.map((e: { title: string }) => e.title)).toEqual(['匠心传承', '器以载道', '一扇清风', '针线生花'])
    for (const entry of data) {
      expect(entry.subtitle).not.toBe('')
      const url = new URL(entry.img)
      expect(url.origin).toBe('http://localhost:8123')
      // Only the path is requested, because `inject` hands the request to the server without a
      // network connection. Finding the slide's title in the SVG ties each picture to its own
      // entry.
      const pic = await s.api.inject({ method: 'GET', url: url.pathname })
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(pic.body).toContain(entry.title)
    }
  })

  it('fails get_start_img with a code when no picture is enabled, so the app shows its own', async () => {
    // Without a WHERE clause this disables every start picture, which leaves the handler no row to
    // pick.
    s.db.prepare('UPDATE start_pictures SET enabled = 0').run()
    const res = await s.api.inject({ method: 'POST', url: get_start_img.path, headers: FORM })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).not.toBe(SUCCESS)
  })
})
