// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build_standin, type BuiltStandin } from './app'

let s: BuiltStandin
beforeAll(async () => {
  // A small throwaway dist takes the place of a real build. Its files must exist before
  // build_standin runs, because that call checks for index.html once and registers static serving
  // only if it finds it.
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
  s = await build_standin({ dist_dir: dist })
})
afterAll(() => s.close())

describe('serving the built app', () => {
  // GET /goods_info matches no route or file, so the not-found handler sends index.html.
  // /favicon.ico misses that fallback because of its extension, and /img/nothing because of its
  // prefix; both get the JSON 404. The type is matched as a substring, so a charset suffix does
  // not matter.
  it.each([
    ['/', 200, 'text/html'],
    ['/goods_info', 200, 'text/html'],
    ['/user/orders/3', 200, 'text/html'],
    ['/assets/index-abc.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'json'],
    ['/favicon.ico', 404, 'json'],
    ['/app.php/app/no_such_endpoint', 404, 'json'],
    ['/index.php/api/no_such', 404, 'json'],
    ['/__standin/nothing', 404, 'json'],
    ['/img/nothing', 404, 'json'],
  ])('GET %s answers %i %s', async (url, status, type) => {
    const res = await s.api.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
  })

  it('caches hashed build files for good and the index never', async () => {
    const asset = await s.api.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(asset.headers['cache-control']).toContain('immutable')
    const page = await s.api.inject({ method: 'GET', url: '/goods_info' })
    expect(page.headers['cache-control']).toBe('no-cache')
  })

  // The same path answers a GET with the page; the fallback is limited to GET and HEAD.
  it('answers an unknown endpoint POST with JSON, not the app page', async () => {
    const res = await s.api.inject({ method: 'POST', url: '/goods_info', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' })
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe('404')
  })
})

describe('the chat service', () => {
  it('answers its health route under /index.php/api/', async () => {
    const res = await s.chat.inject({ method: 'GET', url: '/index.php/api/health' })
    expect(res.json()).toMatchObject({ code: '200ok', data: { service: 'chat' } })
  })

  it.each([
    ['http://localhost:8080', 'localhost:8081', true],
    ['http://127.0.0.1:5173', '127.0.0.1:8081', true],
    ['capacitor://localhost', 'localhost:8081', true],
    ['http://localhost:3000', 'localhost:8081', false],
    ['http://192.168.1.5:8080', '192.168.1.5:8081', false],
    ['https://evil.example', 'localhost:8081', false],
    ['null', 'localhost:8081', false],
  ])('lets a page from %s calling %s in: %s', async (origin, host, allowed) => {
    const res = await s.chat.inject({
      method: 'OPTIONS',
      url: '/index.php/api/health',
      headers: { origin, host, 'access-control-request-method': 'POST' },
    })
    // An allowed origin is echoed back exactly, as browsers require when credentials are on. A
    // refused one is answered by the onRequest hook before the CORS plugin runs, so the header is
    // absent.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })
})
