// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { add_address, get_user_all_address, set_addr_default } from '../../contract/addresses'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'
import { default_address } from './addresses'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
const T0 = 1_750_000_000

/**
 * Built anew before each test, with a clock that stands at T0, so the defaults one test moves do
 * not carry over into the next.
 */
let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

/**
 * Takes a string as well as a number so that malformed ids such as "abc" can be sent through the
 * same request.
 */
async function list(user: number | string) {
  const res = await s.api.inject({ method: 'GET', url: `${get_user_all_address.path}?user_id=${user}` })
  return res.json() as { code: string; msg: string; data: { address: { id: number; name: string; tel: string; addr: string; default: number }[] } }
}

const set_default = (query: string) => s.api.inject({ method: 'GET', url: `${set_addr_default.path}?${query}` }).then((r) => r.json())
const add = (payload: string) => s.api.inject({ method: 'POST', url: add_address.path, headers: FORM, payload }).then((r) => r.json())
/**
 * Reads the flags straight from the table and returns all matching ids, so a second default left
 * behind would show as an extra element.
 */
const defaults = (user: number) => (s.db.prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').all(user) as { id: number }[]).map((r) => r.id)

describe('get_user_all_address', () => {
  it('lists only the asker’s addresses, the default first, with `default` 1 or 0', async () => {
    const one = await list(1)
    expect(one.code).toBe(SUCCESS)
    // Relies on the seeded data: user 1 starts with several addresses and user 3 with none.
    expect(one.data.address.length).toBeGreaterThan(1)
    expect(one.data.address[0]).toMatchObject({ default: 1, name: expect.any(String), tel: expect.any(String), addr: expect.any(String) })
    expect(one.data.address.slice(1).every((a) => a.default === 0)).toBe(true)
    // The reply carries no owner, so the listed ids are looked up in the table. DISTINCT reduces
    // them to one row if they all belong to user 1.
    const owners = s.db.prepare(`SELECT DISTINCT user_id FROM addresses WHERE id IN (${one.data.address.map((a) => a.id).join(',')})`).all()
    expect(owners).toEqual([{ user_id: 1 }])
    expect((await list(3)).data.address).toEqual([])
  })

  it.each(['', 'abc', '0', '-1'])('refuses a request without a user (%j)', async (user) => {
    expect((await list(user)).code).not.toBe(SUCCESS)
  })
})

describe('set_addr_default', () => {
  it('moves the one default to the given address', async () => {
    // The list puts the default first, so the second entry is sure to be an address that has to
    // gain the flag.
    const [current, other] = (await list(1)).data.address
    expect((await set_default(`user_id=1&id=${other.id}`)).code).toBe(SUCCESS)
    expect(defaults(1)).toEqual([other.id])
    expect(default_address(s.db, 1)).toMatchObject({ id: other.id, default: 1 })
    // again on the current default: still exactly one
    expect((await set_default(`user_id=1&id=${other.id}`)).code).toBe(SUCCESS)
    expect(defaults(1)).toEqual([other.id])
    // Makes sure the two ids differ; otherwise the checks above would pass without any default
    // having moved.
    expect(current.id).not.toBe(other.id)
  })

  it.each([
    ['another user’s address', (theirs: number) => `user_id=1&id=${theirs}`],
    ['a missing address', () => 'user_id=1&id=9999'],
    ['no id', () => 'user_id=1'],
    ['no user', (theirs: number) => `id=${theirs}`],
  ])('refuses %s and changes nothing', async (_name, query) => {
    // Picks an address of user 2 that is not the default. With their default, a wrongly accepted
    // request could leave the flags as they were and go unnoticed.
    const theirs = (await list(2)).data.address.find((a) => a.default === 0)!.id
    const before = [defaults(1), defaults(2)]
    expect((await set_default(query(theirs))).code).not.toBe(SUCCESS)
    expect([defaults(1), defaults(2)]).toEqual(before)
  })
})

describe('add_address', () => {
  // The extra fields are spread last, so each case overrides just the fields it names in an
  // otherwise valid form.
  const body = (extra: Record<string, string>) =>
    new URLSearchParams({ name: '张三', tel: '13912345678', addr: '北京市北京市东城区王府井大街1号', user_id: '1', default: '0', ...extra }).toString()

  it('adds an address that is not the default when not asked', async () => {
    const r = await add(body({}))
    expect(r.code).toBe(SUCCESS)
    const added = (await list(1)).data.address.find((a) => a.id === r.data.id)
    expect(added).toEqual({ id: r.data.id, name: '张三', tel: '13912345678', addr: '北京市北京市东城区王府井大街1号', default: 0 })
    expect(defaults(1)).toHaveLength(1)
  })

  it('takes the default from the others when asked, and makes a first address the default', async () => {
    const r = await add(body({ default: '1' }))
    expect(defaults(1)).toEqual([r.data.id])
    // User 3 has no address yet, so the "0" asked for here is overruled and the new row becomes
    // the default.
    const first = await add(body({ user_id: '3', default: '0' }))
    expect(defaults(3)).toEqual([first.data.id])
  })

  // The two long texts are one character over their limits, 31 against 30 and 201 against 200. The
  // other cases cover blank fields and a user that does not exist.
  it.each([
    ['no receiver', { name: '' }],
    ['a receiver of blanks', { name: '   ' }],
    ['no phone', { tel: '' }],
    ['no address', { addr: '' }],
    ['a receiver too long', { name: '名'.repeat(31) }],
    ['an address too long', { addr: '路'.repeat(201) }],
    ['no user', { user_id: '' }],
    ['an unknown user', { user_id: '77' }],
  ])('refuses %s and stores nothing', async (_name, extra) => {
    // Counts the whole table, not one user's rows, because some cases name no user or an unknown
    // one.
    const count = () => s.db.prepare('SELECT COUNT(*) AS n FROM addresses').get()
    const before = count()
    expect((await add(body(extra))).code).not.toBe(SUCCESS)
    expect(count()).toEqual(before)
  })

  it('stores a text that would change SQL as plain text', async () => {
    // The quote and the semicolon would end the statement if the name were pasted into the SQL. It
    // is bound as a parameter, so it must come back character for character.
    const name = "周'); DROP TABLE addresses; --"
    const r = await add(body({ name }))
    expect(r.code).toBe(SUCCESS)
    expect((await list(1)).data.address.find((a) => a.id === r.data.id)?.name).toBe(name)
  })
})
