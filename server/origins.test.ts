// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { add_address } from '../contract/addresses'
import { build_standin, type BuiltStandin } from './app'
import { host_allowed, origin_allowed, reach_from_env, type Reach } from './origins'

const REACH: Reach = { hosts: ['192.168.1.5', 'doz.test'], origins: ['http://192.168.1.9:3000'], app_ports: [8180, 5173] }

describe('host names', () => {
  it.each([
    ['localhost:8180', true], ['LOCALHOST', true], ['127.0.0.1:8080', true], ['127.0.0.17:8180', true], ['127.255.3.4', true],
    ['[::1]:8180', true], ['192.168.1.5:8180', true], ['doz.test', true],
    ['128.0.0.1', false], ['127.0.0.256', false], ['rebind.example:8180', false], ['localhost.evil.example', false],
    ['192.168.1.6', false], ['', false], [undefined, false], ['evil.example/"><script>', false], ['user@localhost', false],
  ])('%s is answered: %s', (host, ok) => {
    expect(host_allowed(host, REACH)).toBe(ok)
  })
})

describe('page origins', () => {
  it.each([
    // not a page: nothing to guard
    [undefined, 'localhost:8180', true],
    // the app's own pages and the dev server, on the host asked
    ['http://localhost:8180', 'localhost:2120', true],
    ['http://127.0.0.17:8180', '127.0.0.17:8081', true],
    ['http://localhost:5173', 'localhost:8180', true],
    ['http://192.168.1.5:5173', '192.168.1.5:2120', true],
    // the native shell and the configured ones
    ['capacitor://localhost', '192.168.1.5:8180', true],
    ['https://localhost', 'localhost:8180', true],
    ['http://192.168.1.9:3000', 'localhost:8180', true],
    // any other page, loopback or not
    ['http://localhost:3000', 'localhost:8180', false],
    ['http://127.0.0.1:8180', '127.0.0.17:8180', false],
    ['https://evil.example', 'localhost:8180', false],
    ['http://rebind.example:8180', 'rebind.example:8180', false],
    ['capacitor://evil', 'localhost:8180', false],
    ['null', 'localhost:8180', false],
  ])('a page from %s calling %s: %s', (origin, host, ok) => {
    expect(origin_allowed(origin, host, REACH)).toBe(ok)
  })

  it('reads its settings from the environment', () => {
    expect(reach_from_env({ HOST: '192.168.1.5', STANDIN_HOSTS: 'doz.test, x.test', CORS_ORIGINS: 'http://a.test:1', DEV_PORT: '5200' }, 8080)).toEqual({
      hosts: ['192.168.1.5', 'doz.test', 'x.test'],
      origins: ['http://a.test:1'],
      app_ports: [8080, 5200],
    })
    // The wildcard address names no host, so it adds none, and a missing DEV_PORT becomes NaN and
    // falls back to 5173.
    expect(reach_from_env({ HOST: '0.0.0.0' }, 8080)).toEqual({ hosts: [], origins: [], app_ports: [8080, 5173] })
  })
})

describe('the gate in front of every service', () => {
  let s: BuiltStandin
  let channel_port = 0
  beforeAll(async () => {
    // One server and one database serve the whole group, so tests compare row counts before and
    // after instead of expecting fixed totals.
    s = await build_standin({ dist_dir: null })
    // Port 0 is passed in, so the real port has to be read from the result before a handshake can
    // be sent.
    channel_port = (await s.realtime_attach(0, '127.0.0.1')).port
  })
  afterAll(() => s.close())

  const addresses = () => (s.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = 1').get() as { n: number }).n
  // Browsers send a form-encoded POST across sites without a preflight, so the server itself has
  // to refuse it before any row is written.
  const add = (headers: Record<string, string>) =>
    s.api.inject({
      method: 'POST',
      url: add_address.path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'user_id=1&name=%E6%9E%97&tel=13800138001&addr=%E6%9D%AD%E5%B7%9E',
    })

  it("carries out no request of another site's page", async () => {
    const before = addresses()
    const res = await add({ origin: 'https://evil.example', host: 'localhost:8080' })
    expect(res.statusCode).toBe(403)
    expect(addresses()).toBe(before)
    // The same request from the app's own page succeeds, which shows that the headers caused the
    // refusal and not the payload.
    expect((await add({ origin: 'http://localhost:8080', host: 'localhost:8080' })).json().code).toBe('200ok')
    expect(addresses()).toBe(before + 1)
  })

  it('answers no host name it does not know, so a rebinding domain reads nothing', async () => {
    // No Origin is sent, so only the Host check can refuse this request.
    const res = await s.api.inject({ method: 'GET', url: '/__standin/sms?phone=13800138001', headers: { host: 'rebind.example:8080' } })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: '403', msg: '未知的主机名', data: null })
    const chat = await s.chat.inject({ method: 'GET', url: '/index.php/api/health', headers: { host: 'rebind.example:8081' } })
    expect(chat.statusCode).toBe(403)
  })

  it('lets only the app connect to the event channel', async () => {
    const handshake = (headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: channel_port, path: '/socket.io/?EIO=4&transport=polling', headers }, (res) => {
          // The body is drained unread so that the socket is released.
          res.resume()
          resolve(res.statusCode ?? 0)
        })
        // A failed connection rejects the promise instead of leaving the test waiting.
        req.on('error', reject)
        req.end()
      })
    expect(await handshake({ origin: 'http://localhost:8080', host: `localhost:${channel_port}` })).toBe(200)
    expect(await handshake({ origin: 'https://evil.example', host: `localhost:${channel_port}` })).not.toBe(200)
    expect(await handshake({ host: `rebind.example:${channel_port}` })).not.toBe(200)
  })
})
