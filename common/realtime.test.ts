/*
 * Checks both halves of the event channel: `open_channel` against a fake platform whose socket the
 * test drives by hand, and `read_socket_message` as a plain function from text to object or null.
 */
import { describe, expect, it } from 'vitest'
import { install_platform } from '@/platform'
import { create_fake_platform } from '@/platform/fake'
import { open_channel, read_socket_message } from './realtime'

describe('open_channel', () => {
  it('announces the current user id on every connect, on port 2120 of the server', () => {
    const fake = create_fake_platform()
    install_platform(fake.platform)
    let uid = 7
    const channel = open_channel(() => uid)
    const [socket] = fake.sockets
    expect(socket.url).toMatch(/:2120$/)
    socket.deliver('connect')
    // The id is read through the callback at each connect, so the second `login` carries 0 without
    // reopening the channel.
    uid = 0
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
  // `content` is parsed a second time when it is a string, so '3' becomes the number 3 and '{bad'
  // makes the whole message null; an object is taken as it is.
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
