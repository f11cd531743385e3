// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encode_form, type Fields as FormFields } from '../common/form'
import { build_standin, type BuiltStandin } from './app'
import { fields } from './fields'

describe('field readers on odd input', () => {
  const f = fields({
    n: '42', neg: '-3', pad: ' 7 ', dec: '12.50', exp: '1e3', big: '99999999999999999999', hex: '0x10',
    empty: '', list: ['1', '2'], obj: { a: '1' }, num: 5, t: '  青瓷梅瓶  ', emoji: '😀😀😀', nul: 'a\0b',
    csv: '3,x,0,4,-1', ids: ['5', 'bad', '6'], overflow: { '0': '9', '10': '11', '2': '10' },
  })
  it.each([
    ['int', 'n', 42], ['int', 'neg', -3], ['int', 'pad', 7], ['int', 'dec', 0], ['int', 'exp', 0],
    ['int', 'big', 0], ['int', 'hex', 0], ['int', 'list', 0], ['int', 'obj', 0], ['int', 'missing', 0], ['int', 'num', 5],
    ['id', 'n', 42], ['id', 'neg', null], ['id', 'empty', null], ['id', 'list', null],
    ['num', 'dec', 12.5], ['num', 'exp', null], ['num', 'obj', null],
    ['text', 't', '青瓷梅瓶'], ['text', 'list', ''], ['text', 'obj', ''], ['text', 'num', '5'], ['text', 'nul', 'ab'],
    ['text', 'constructor', ''], ['text', '__proto__', ''], ['text', 'toString', ''],
  ] as const)('%s(%s) is %j', (reader, name, expected) => {
    expect((f[reader] as (n: string) => unknown)(name)).toBe(expected)
  })

  it('cuts texts by characters, never inside one', () => {
    expect(f.text('t', 2)).toBe('青瓷')
    expect(f.text('emoji', 2)).toBe('😀😀')
  })

  it('reads lists given as repeated values, one bare value, comma text or past the index limit', () => {
    expect(f.list('list')).toEqual(['1', '2'])
    expect(f.list('n')).toEqual(['42'])
    expect(f.list('obj')).toEqual([])
    expect(f.ids('csv')).toEqual([3, 4])
    expect(f.ids('ids')).toEqual([5, 6])
    expect(f.list('overflow')).toEqual(['9', '10', '11'])
  })

  it('reads nested objects and lists of objects with their own readers', () => {
    const g = fields({ goods: [{ goods_id: '1', num: '2' }, 'junk', { goods_id: 'x' }], area: { min: '3' } })
    expect(g.items('goods').map((i) => [i.id('goods_id'), i.int('num', 1)])).toEqual([[1, 2], [null, 1]])
    expect(g.object('area').int('min')).toBe(3)
    expect(g.object('goods').has('0' as never)).toBe(false)
    expect(fields(null).text('a')).toBe('')
    expect(fields(['a']).has('0')).toBe(false)
  })
})

describe('bracket form decoding', () => {
  let s: BuiltStandin
  beforeAll(async () => {
    s = await build_standin({ dist_dir: null })
  })
  afterAll(() => s.close())

  const sent: FormFields = {
    user_id: 7,
    goods: [
      { goods_id: 1, num: 2, spec: '青色 大号' },
      { goods_id: 5, num: 1, spec: 'a&b=c' },
    ],
    type_id: [3],
    price_area: { min_price: 1, max_price: 99.5 },
  }
  const read = {
    user_id: '7',
    goods: [
      { goods_id: '1', num: '2', spec: '青色 大号' },
      { goods_id: '5', num: '1', spec: 'a&b=c' },
    ],
    type_id: ['3'],
    price_area: { min_price: '1', max_price: '99.5' },
  }

  it('reads what the app encodes, in a POST body and in a GET query', async () => {
    const body = encode_form(sent)
    const post = await s.api.inject({ method: 'POST', url: '/__standin/echo', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, payload: body })
    expect(post.json().fields).toEqual(read)
    const get = await s.api.inject({ method: 'GET', url: `/__standin/echo?${body}` })
    expect(get.json().fields).toEqual(read)
  })

  it('keeps a list of objects a list past twenty entries', async () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ goods_id: i + 1 }))
    const res = await s.api.inject({ method: 'POST', url: '/__standin/echo', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: encode_form({ goods: many }) })
    const goods = res.json().fields.goods
    expect(Array.isArray(goods)).toBe(true)
    expect(fields({ goods }).items('goods').map((g) => g.id('goods_id'))).toEqual(many.map((g) => g.goods_id))
  })

  it('does not let a field reach the object prototype', async () => {
    const res = await s.api.inject({ method: 'POST', url: '/__standin/echo', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '__proto__[polluted]=1&a[__proto__][x]=2&ok=1' })
    expect(res.json().fields).toEqual({ ok: '1' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
