/*
 * Checks the event channel from three sides: the login a connection emits, the strict reading of
 * socket texts, and four real screens mounted against the fake platform. The fake's sockets stay
 * idle until a test delivers `connect`; what the channel emitted is then read back from the
 * socket. The screen cases seed the stored record before the app starts, because the announced id
 * comes from it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start_app } from '@/tests/support/app'
import { ok } from '@/platform/fake'
import { get_auction_info } from '@/contract/auction'
import { detail } from '@/app/auction/auction_fixture'
import { ref } from 'vue'
import { install_platform } from '@/platform'
import { create_fake_platform } from '@/platform/fake'
import { open_channel, read_socket_message } from './realtime'

describe('open_channel', () => {
  it('announces the current user id on every connect, on port 2120 of the server', () => {
    const fake = create_fake_platform()
    install_platform(fake.platform)
    const who = { user_data: ref<{ id: unknown } | null>({ id: 7 }), user_id: ref(7) }
    const channel = open_channel(who)
    const [socket] = fake.sockets
    expect(socket.url).toMatch(/:2120$/)
    socket.deliver('connect')
    // The record still holds id 7; a zero `user_id` alone makes the second connect announce 0, so
    // the id is read at each connect, not when the channel opens.
    who.user_id.value = 0
    socket.deliver('connect')
    expect(socket.emitted).toEqual([
      ['login', 7],
      ['login', 0],
    ])
    channel.close()
    expect(fake.open_sockets()).toEqual([])
  })
})

describe('read_socket_message', () => {
  // String content is parsed a second time, so '3' becomes the number 3, while object content
  // passes through as it is. The last row is an object rather than JSON text, hence null.
  it.each([
    [JSON.stringify({ from: 'new_message', content: '3' }), { from: 'new_message', content: 3 }],
    [JSON.stringify({ from: 'fill_in', content: JSON.stringify({ goods_name: '茶盘' }) }), { from: 'fill_in', content: { goods_name: '茶盘' } }],
    [JSON.stringify({ from: 'notice', content: { id: 1 } }), { from: 'notice', content: { id: 1 } }],
    ['not json', null],
    [JSON.stringify({ from: 'fill_in', content: '{bad' }), null],
    [JSON.stringify({ content: '1' }), null],
    [JSON.stringify([1]), null],
    [{ from: 'x' }, null],
  ])('%s', (text, expected) => {
    expect(read_socket_message(text)).toEqual(expected)
  })
})

describe('every connection to the event channel', () => {
  beforeAll(
    () => Promise.all([import('@/app/shell/tab_shell.vue'), import('@/app/auction/auction_info.vue'), import('@/app/messages/myemail_info.vue'), import('@/app/messages/chat.vue')]),
    30_000,
  )
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // the root screen's, a screen's own (the auction detail's), the mail thread's, the chat's
  it.each([
    ['tab_shell', {}],
    ['auction_info', { goods_id: '5' }],
    ['myemail_info', { pid: '3', from_user_id: '9' }],
    ['chat', {}],
  ])('%s announces the stored record\'s id as the record holds it', async (id, extras) => {
    // Both forms count as logged in, since `read_login` converts the id only to test it; `toEqual`
    // tells '12' from 12, so a conversion on the way to the socket would fail.
    for (const record_id of ['12', 12]) {
      const app = start_app({ store: { user_data: JSON.stringify({ id: record_id, nick_name: '阿满' }) } })
      app.fake.server.on(get_auction_info.path, ok(detail()))
      app.host.open(id, extras, { opener: null })
      await app.settle()
      const sockets = app.fake.open_sockets()
      // Without this, a screen that opened no socket would pass, as the comparison below would
      // match two empty lists.
      expect(sockets.length).toBeGreaterThan(0)
      for (const s of sockets) s.deliver('connect')
      expect(sockets.map((s) => s.emitted.filter(([e]) => e === 'login'))).toEqual(sockets.map(() => [['login', record_id]]))
      app.wrapper.unmount()
    }
  })
})
