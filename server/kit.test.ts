// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import Sqlite from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { get, post } from '../contract/define'
import { create_clock } from './clock'
import { asker, mine, ok, route, route_raw, type Standin } from './kit'
import { create_realtime } from './realtime'

// a tiny subsystem: addresses that belong to users
const get_address = post<{ user_id: number; address_id: number }, { id: number; city: string }>('/app.php/app/get_address')
/**
 * Names the chat service and a bare JSON reply, so it has to be mounted with `route_raw` and is
 * reachable on `chat` alone.
 */
const address_count = get<{ user_id: number }, { n: number }>('/index.php/api/address_count', { service: 'chat', reply: 'json' })
const address_text = get<{ address_id: number }, string>('/app.php/app/address_text', { reply: 'text' })

let s: Standin
beforeAll(async () => {
  const db = new Sqlite(':memory:')
  // User 3 is cancelled and user 99 does not exist, the two kinds of unknown user tried below.
  // Users 1 and 2 own one address each.
  db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, cancelled INTEGER NOT NULL DEFAULT 0);
           INSERT INTO users VALUES (1, 0), (2, 0), (3, 1);
           CREATE TABLE addresses (id INTEGER PRIMARY KEY, user_id INTEGER, city TEXT);
           INSERT INTO addresses VALUES (1, 1, '杭州'), (2, 2, '苏州');`)
  const api = Fastify() as unknown as FastifyInstance
  const chat = Fastify() as unknown as FastifyInstance
  // The two reset members do nothing, as no route mounted here calls them.
  s = { api, chat, db, clock: create_clock(), realtime: create_realtime(), reset() {}, on_reset() {} }
  // Fastify does not parse urlencoded bodies by itself; without this plugin the POST requests
  // below would be turned away before reaching a handler.
  await api.register((await import('@fastify/formbody')).default)
  route(s, get_address, (f, { db }) => {
    const row = db.prepare('SELECT id, user_id, city FROM addresses WHERE id = ?').get(f.id('address_id')) as
      | { id: number; user_id: number; city: string }
      | undefined
    // `asker` is evaluated before `mine` runs, so an unknown user is told to log in even when the
    // row is missing or belongs to someone else.
    const a = mine(row, asker(f))
    return ok({ id: a.id, city: a.city })
  }, { bad: '地址有误' })
  // An absent user id becomes 0, which matches no address, so the count is 0 rather than a
  // refusal.
  route_raw(s, address_count, (f, { db }) => db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(f.id('user_id') ?? 0) as { n: number })
  route_raw(s, address_text, (f, { db }) => (db.prepare('SELECT city FROM addresses WHERE id = ?').get(f.id('address_id')) as { city: string }).city)
  await Promise.all([api.ready(), chat.ready()])
})
afterAll(() => Promise.all([s.api.close(), s.chat.close()]))

/**
 * Takes the encoded text as it is, so a test can repeat a field or leave one out.
 */
const ask = (payload: string) =>
  s.api.inject({ method: 'POST', url: get_address.path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload })

describe('route and ownership', () => {
  it('gives a user their own record', async () => {
    const res = await ask('user_id=1&address_id=1')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '200ok', msg: '操作成功', data: { id: 1, city: '杭州' } })
  })

  it("answers someone else's record exactly as a missing one", async () => {
    const others = await ask('user_id=1&address_id=2')
    const missing = await ask('user_id=1&address_id=99')
    expect(others.statusCode).toBe(200)
    expect(others.json().code).not.toBe('200ok')
    // Comparing whole bodies covers code, message and data together; any difference would reveal
    // that address 2 exists.
    expect(others.body).toBe(missing.body)
  })

  // In order: no id, 0 read as none, an id that is not a number, an id not in the table, and a
  // cancelled user. The third is refused by the reader with the log-in text, which wins over the
  // route's own `bad` text.
  it.each(['address_id=1', 'user_id=0&address_id=1', 'user_id=x&address_id=1', 'user_id=99&address_id=1', 'user_id=3&address_id=1'])(
    'answers a request without a known user (%s) with "please log in"',
    async (payload) => {
      const res = await ask(payload)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: '400', msg: '请先登录' })
    },
  )

  it("refuses a field that does not fit its kind with the route's failure text", async () => {
    // `1.0` is not a plain whole number, and a repeated field arrives as a list where one value is
    // expected.
    for (const payload of ['user_id=1&address_id=1.0', 'user_id=1&address_id=1&address_id=2', 'user_id=1&address_id=abc']) {
      expect((await ask(payload)).json()).toMatchObject({ code: '400', msg: '地址有误' })
    }
    const text = await s.api.inject({ method: 'GET', url: '/app.php/app/address_text?address_id=x' })
    // This route gives no `bad` text, so the default is used. Having no envelope to hold a failure
    // code, `route_raw` answers with HTTP status 400, where `route` keeps 200.
    expect([text.statusCode, text.body]).toEqual([400, '参数错误'])
  })

  it('mounts an entry on the service it names and answers its reply kind', async () => {
    const json = await s.chat.inject({ method: 'GET', url: '/index.php/api/address_count?user_id=2' })
    expect([json.headers['content-type'], json.json()]).toEqual(['application/json; charset=utf-8', { n: 1 }])
    // The same path on the main server is unknown, which shows the entry was mounted on one
    // service and not both.
    expect((await s.api.inject({ method: 'GET', url: '/index.php/api/address_count' })).statusCode).toBe(404)
    const text = await s.api.inject({ method: 'GET', url: '/app.php/app/address_text?address_id=2' })
    expect([text.headers['content-type'], text.body]).toEqual(['text/plain; charset=utf-8', '苏州'])
  })

  it('will not mount an entry with the wrong helper', () => {
    // The reply kind is checked before anything is mounted, so the error is the helper's own,
    // although both servers are already started.
    expect(() => route(s, address_count, () => ok({ n: 0 }) as never)).toThrow(/route_raw/)
    expect(() => route_raw(s, get_address, () => ({ id: 0, city: '' }))).toThrow(/route/)
  })
})
