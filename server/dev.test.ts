// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { build_standin, type BuiltStandin } from './app'
import { broadcast_new_msg, push_new_msg } from './push'

/**
 * Sent along with string payloads, which need their type stated; object payloads go out as JSON.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The real time the server sees. Tests move it by hand, so no case has to wait for seconds to
 * pass.
 */
let real = 1_750_000_000
let s: BuiltStandin

beforeEach(async () => {
  real = 1_750_000_000
  // The function reads the variable at each call, so raising real later in a test is visible to
  // the running server. A fresh build per test keeps data and clock changes from leaking into the
  // next.
  s = await build_standin({ dist_dir: null, now: () => real })
})
afterEach(() => s.close())

/**
 * The type of the payload picks the encoding, which lets one table of cases cover both JSON and
 * form bodies.
 */
const post = (url: string, payload: string | object) =>
  s.api.inject({ method: 'POST', url, ...(typeof payload === 'string' ? { headers: FORM } : {}), payload })

describe('clock control', () => {
  it.each([
    ['JSON', { now: 1_800_000_000 }],
    ['form', 'now=1800000000'],
  ])('moves the clock from a %s body, and the clock runs on from there', async (_kind, body) => {
    const res = await post('/__standin/clock', body)
    expect(res.json()).toEqual({ ok: true, now: 1_800_000_000, set: true })
    // The set time is a starting point: 90 real seconds later the clock must read 1_800_000_090.
    real += 90
    expect(s.clock.now()).toBe(1_800_000_090)
  })

  it('freezes the clock when asked and goes back to real time on null', async () => {
    await post('/__standin/clock', { now: 1_800_000_000, frozen: true })
    real += 90
    expect(s.clock.now()).toBe(1_800_000_000)
    const back = await post('/__standin/clock', { now: null })
    expect(back.json()).toEqual({ ok: true, now: real, set: false })
    expect((await s.api.inject({ method: 'GET', url: '/__standin/clock' })).json()).toEqual({ now: real, set: false })
  })

  // Covers a word, a negative number, a missing field and a form value in exponent notation, which
  // Number() would accept but the route must not.
  it.each([{ now: 'soon' }, { now: -5 }, {}, 'now=1e9'])('refuses %j and leaves the clock alone', async (body) => {
    const res = await post('/__standin/clock', body)
    expect(res.statusCode).toBe(400)
    expect(s.clock.is_set).toBe(false)
  })
})

describe('reset', () => {
  // Reads the table list from the database itself, so new tables are compared without changing the
  // test. Ordering by rowid makes two snapshots comparable, and requires tables that have a rowid.
  const snapshot = () => {
    const tables = s.db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as { name: string }[]
    return Object.fromEntries(tables.map(({ name }) => [name, s.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]))
  }

  it('puts every table back as seeded and the clock back to real time', async () => {
    const seeded = snapshot()
    // Guards against a hollow pass: two empty databases would also be equal.
    expect(seeded.users.length).toBeGreaterThan(0)
    await post('/app.php/app/save_login', 'user_id=1')
    s.db.prepare(`UPDATE users SET nick_name = '改过' WHERE id = 1`).run()
    s.db.prepare('DELETE FROM guide_slides').run()
    // An extra table adds a key to the snapshot, so a reset that merely refilled the known tables
    // would fail the comparison.
    s.db.exec('CREATE TABLE stray (x)')
    await post('/__standin/clock', { now: real + 999 })

    const res = await post('/__standin/reset', {})
    expect(res.json()).toMatchObject({ ok: true, now: real })
    expect(snapshot()).toEqual(seeded)
    expect(s.clock.is_set).toBe(false)
  })

  it('runs the hooks of subsystems that keep state outside the database', async () => {
    const outbox = ['13800138001: 123456']
    // splice(0) empties the same array the test holds, which is how the effect of the hook becomes
    // visible.
    s.on_reset(() => outbox.splice(0))
    await post('/__standin/reset', {})
    expect(outbox).toEqual([])
  })
})

describe('push to a user over the event channel', () => {
  const sockets: Socket[] = []
  afterEach(() => sockets.splice(0).forEach((c) => c.disconnect()))

  // Opens a connection of its own for each call and collects what arrives in got. The listener is
  // attached before the login is sent, so no early message is lost. Login is not confirmed here,
  // so callers wait on sockets_of before they push.
  async function login(port: number, user: unknown): Promise<{ got: unknown[] }> {
    const c = connect(`http://127.0.0.1:${port}`, { transports: ['websocket'], forceNew: true, reconnection: false })
    sockets.push(c)
    const got: unknown[] = []
    c.on('new_msg', (m: unknown) => got.push(m))
    await new Promise<void>((resolve, reject) => {
      c.on('connect', () => resolve())
      c.on('connect_error', reject)
    })
    c.emit('login', user)
    return { got }
  }

  // Polls every 10 ms for up to 100 rounds, about a second, then fails through the expectation
  // instead of hanging.
  async function until(test: () => boolean) {
    for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(test()).toBe(true)
  }

  it('reaches every socket of that user and no other', async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    const { port } = await s.realtime_attach(0)
    // User 7 logs in once as a number and once as text; both must count as the same user.
    const [a, b, other] = await Promise.all([login(port, 7), login(port, '7'), login(port, 8)])
    await until(() => s.realtime.sockets_of(7) === 2 && s.realtime.sockets_of(8) === 1)

    const message = JSON.stringify({ from: 'new_message', content: JSON.stringify(3) })
    // The message is JSON and has to be encoded, or its special characters could break up the form
    // body.
    const res = await post('/__standin/push', `user_id=7&event=new_msg&data=${encodeURIComponent(message)}`)
    expect(res.json()).toEqual({ ok: true, delivered: 2 })
    await until(() => a.got.length === 1 && b.got.length === 1)
    expect(a.got).toEqual([message])
    expect(other.got).toEqual([])
  })

  it('forgets a socket that disconnects or logs in as someone else', async () => {
    const { port } = await s.realtime_attach(0)
    await login(port, 7)
    await until(() => s.realtime.sockets_of(7) === 1)
    // The same connection announces a different user, so it must move from 7 to 9 and not count
    // for both.
    sockets[0].emit('login', 9)
    await until(() => s.realtime.sockets_of(7) === 0 && s.realtime.sockets_of(9) === 1)
    sockets[0].disconnect()
    await until(() => s.realtime.sockets_of(9) === 0)
    expect((await post('/__standin/push', { user_id: 9, event: 'new_msg', data: 'x' })).json().delivered).toBe(0)
  })

  it('a broadcast reaches every connection, also one announced as user 0; the message nests its content as text', async () => {
    const { port } = await s.realtime_attach(0)
    const [a, anonymous] = await Promise.all([login(port, 7), login(port, 0)])
    // Waits for user 7 alone; the connection of user 0 is checked through what it receives.
    await until(() => s.realtime.sockets_of(7) === 1)
    expect(broadcast_new_msg(s, 'auction_offer', { goods_id: 3, price: '12.00' })).toBe(2)
    await until(() => a.got.length === 1 && anonymous.got.length === 1)
    // Two rounds of parsing are needed: the message is JSON text, and its content field is JSON
    // text again.
    const message = JSON.parse(String(anonymous.got[0])) as { from: string; content: string }
    expect(message.from).toBe('auction_offer')
    expect(JSON.parse(message.content)).toEqual({ goods_id: 3, price: '12.00' })
    // Nobody is logged in as user 8, so the count of deliveries is 0 and no error is raised.
    expect(push_new_msg(s, 8, 'new_message', 1)).toBe(0)
  })

  // One case has a user id that is not a number, the other an event name with a space in it.
  it.each([{ user_id: 'x', event: 'new_msg' }, { user_id: 7, event: 'bad event' }])('refuses %j', async (body) => {
    expect((await post('/__standin/push', body)).statusCode).toBe(400)
  })
})
