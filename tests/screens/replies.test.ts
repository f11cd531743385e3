/*
 * Pins the exact results of `mutate` and `lengthen` on small literal bodies; whole objects are
 * compared, so a change that reaches `code` or `msg` fails too.
 */
import { describe, expect, it } from 'vitest'
import { INJECTED, lengthen, mutate } from './support/replies'

/**
 * Key order matters: `half_keys` keeps indexes 0, 2 and 4 (`id`, `price`, `more`). Under
 * `swapped`, '168.00' becomes 168 and '青瓷' becomes its length, 2.
 */
const reply = { code: '200ok', msg: '操作成功', data: { id: 7, name: '青瓷', price: '168.00', tags: ['手作', 3], more: { a: 1, b: 'x' } } }

describe('the odd replies', () => {
  it.each([
    ['data_null', { ...reply, data: null }],
    ['swapped', { ...reply, data: { id: '7', name: 2, price: 168, tags: [2, '3'], more: { a: '1', b: 1 } } }],
    ['lists_emptied', { ...reply, data: { ...reply.data, tags: [] } }],
    ['half_keys', { ...reply, data: { id: 7, price: '168.00', more: { a: 1 } } }],
    ['script', { ...reply, data: { id: 7, name: `青瓷${INJECTED}`, price: `168.00${INJECTED}`, tags: [`手作${INJECTED}`, 3], more: { a: 1, b: `x${INJECTED}` } } }],
  ] as const)('%s keeps the envelope and changes what it carries', (kind, want) => {
    expect(mutate(kind, reply)).toEqual(want)
  })

  it('changes a reply without an envelope (the chat service) whole', () => {
    // Without a `code` key the array itself is the data, emptied before its object is visited.
    expect(mutate('lists_emptied', [{ id: 1 }])).toEqual([])
    expect(mutate('data_null', [{ id: 1 }])).toBeNull()
  })

  it('makes the texts people read three times as long, markup and JSON texts as they are', () => {
    // `msg` is Chinese too but sits outside `data`; `key` has no Chinese, `html` contains a `<`,
    // and `json` opens with a brace.
    const body = { code: '200ok', msg: '操作成功', data: { name: '青瓷', key: 'goods_id', html: '<p>青瓷</p>', json: '{"a":"青"}', n: 3 } }
    expect(lengthen(body)).toEqual({ ...body, data: { ...body.data, name: '青瓷青瓷青瓷' } })
  })
})
