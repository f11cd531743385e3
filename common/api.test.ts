/*
 * Checks how an endpoint and its fields become an HTTP request, and how the reply becomes an
 * `ApiResult`. The endpoints declared at the top cover a form POST, a query GET, the chat service
 * and a plain-text reply. A test scripts the fake server's answer for a path, calls `request`,
 * then compares the result or reads the sent request back from the fake. The address test needs no
 * server, since `build_request` sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { install_platform } from '@/platform'
import { code, create_fake_platform, not_json, ok, unreachable, type FakePlatform } from '@/platform/fake'
import { get, post } from '@/contract/define'
import { build_request, request } from './api'

const echo = post<{ user_id: number; ids: number[] }, { n: number }>('/app.php/api/echo')
const counts = get<{ user_id: number }, unknown>('/app.php/api/get_unread_num')
const chat = post<{ id: string }, unknown>('/index.php/api/set_news_to_read', { service: 'chat' })
const order = get<{ total: string }, string>('/app.php/Alipay/create_orders', { reply: 'text' })

describe('requests', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = create_fake_platform()
    // `request` calls `platform()` each time it runs, so installing a new fake here is enough to
    // give the next test its own server.
    install_platform(fake.platform)
  })

  it('posts bracket-encoded fields to the base address plus the path', async () => {
    fake.server.on(echo.path, ok({ n: 1 }))
    const r = await request(echo, { user_id: 5, ids: [9] })
    expect(r).toEqual({ ok: true, code: '200ok', msg: '', data: { n: 1 } })
    const sent = fake.server.last(echo.path)!
    expect(sent.method).toBe('POST')
    // `request` passes no domain, so `config.domain` applies: here the test page's own origin.
    expect(sent.url).toBe('http://localhost:3000/app.php/api/echo')
    // An array field is sent as one pair per element under the name with `[]`, so `ids: [9]` gives
    // a single `ids[]` pair.
    expect(sent.pairs).toEqual([['user_id', '5'], ['ids[]', '9']])
  })

  it('puts GET fields in the query and sends chat requests to port 8081', () => {
    expect(build_request(counts, { user_id: 3 }, 'https://doz.example').url).toBe(
      'https://doz.example/app.php/api/get_unread_num?user_id=3',
    )
    expect(build_request(chat, { id: 'admin' }, 'https://doz.example').url).toBe(
      'https://doz.example:8081/index.php/api/set_news_to_read',
    )
  })

  it.each([
    ['a failure code with its msg', code('400', '参数错误'), { ok: false, failure: 'code', code: '400', msg: '参数错误' }],
    ['a body that is not JSON', not_json, { ok: false, failure: 'transfer', reason: 'not_json' }],
    ['JSON that is no envelope', { body: [1, 2] }, { ok: false, failure: 'transfer', reason: 'not_json' }],
    ['an HTTP error', { status: 500, body: { code: '200ok' } }, { ok: false, failure: 'transfer', reason: 'http' }],
    ['an unreachable server', unreachable, { ok: false, failure: 'transfer', reason: 'network' }],
    ['a time-out', { fail: 'timeout' as const }, { ok: false, failure: 'transfer', reason: 'timeout' }],
  ])('tells apart %s', async (_what, reply, expected) => {
    fake.server.on(echo.path, reply)
    // `toMatchObject` lets the table leave out `status`, which the HTTP and not-JSON failures also
    // carry. The 500 row holds code "200ok" in its body and still fails, because the status is
    // checked before the body is read.
    expect(await request(echo, { user_id: 1, ids: [] })).toMatchObject(expected)
  })

  it('takes a success test of the endpoint\'s own', async () => {
    fake.server.on(echo.path, code('01', '上传成功'))
    // The default test accepts only "200ok", so without this option "01" would come back as a code
    // failure.
    const r = await request(echo, { user_id: 1, ids: [] }, { success: (c) => c === '01' })
    expect(r).toMatchObject({ ok: true, code: '01', msg: '上传成功' })
  })

  it('reads a text endpoint as the bare body when the status is 200', async () => {
    fake.server.on(order.path, { body: 'alipay_sdk=1&sign=x' })
    expect(await request(order, { total: '12' })).toMatchObject({ ok: true, data: 'alipay_sdk=1&sign=x' })
    // The status check comes before the text branch, so an error page is not mistaken for order
    // data.
    fake.server.on(order.path, { status: 502, body: 'bad' })
    expect(await request(order, { total: '12' })).toMatchObject({ ok: false, failure: 'transfer', status: 502 })
  })

  it('passes the time-out to the transport', async () => {
    fake.server.on(echo.path, ok())
    await request(echo, { user_id: 1, ids: [] }, { timeout: 5000 })
    expect(fake.server.last(echo.path)!.timeout).toBe(5000)
    // a request whose caller names no time-out still ends
    await request(echo, { user_id: 1, ids: [] })
    expect(fake.server.last(echo.path)!.timeout).toBe(10000)
  })
})
