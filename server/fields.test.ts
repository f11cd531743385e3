// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encode_form, type Fields as FormFields } from '../common/form'
import { build_standin, type BuiltStandin } from './app'
import { BadField, fields } from './fields'

describe('field readers', () => {
  // Shared by both readings below, plain tables and lists; the readers only read it, so the order
  // of tests does not matter. The object with keys 0, 10 and 2 imitates a list the parser returned
  // in object form.
  const f = fields({
    n: '42', neg: '-3', pad: ' 7 ', dec: '12.50', exp: '1e3', big: '99999999999999999999', hex: '0x10', nine: '9.0', zero: '0',
    empty: '', spaces: '  ', list: ['1', '2'], obj: { a: '1' }, num: 5, t: '  青瓷梅瓶  ', emoji: '😀😀😀', nul: 'a\0b',
    yes: true, no: false, one: '1', csv: '3,,4', bad_csv: '3,x', ids: ['5', '', '6'], bad_ids: ['5', 'bad'],
    overflow: { '0': '9', '10': '11', '2': '10' },
  })
  // No entry of the source reads as this word, so a refusal cannot be mistaken for a value that
  // was read.
  const REFUSED = 'refused'
  // Turns a `BadField` into a plain result, so one table can hold values and refusals side by
  // side. Other errors are rethrown and fail the test.
  const read = (reader: keyof typeof f, name: string, ...args: unknown[]) => {
    try {
      return (f[reader] as (n: string, ...a: unknown[]) => unknown)(name, ...args)
    } catch (e) {
      if (e instanceof BadField) return REFUSED
      throw e
    }
  }

  // Rows pass a name and nothing else, so the default fallbacks and limits apply. The
  // `constructor`, `__proto__` and `toString` rows hold because only own keys are looked up; `big`
  // has twenty digits and the whole-number pattern stops at sixteen.
  it.each([
    // absent or blank: the fallback
    ['int', 'missing', 0], ['int', 'empty', 0], ['int', 'spaces', 0], ['id', 'missing', null], ['id', 'empty', null],
    ['id', 'zero', null], ['num', 'missing', null], ['text', 'missing', ''], ['text', 'constructor', ''],
    ['text', '__proto__', ''], ['text', 'toString', ''], ['flag', 'missing', false],
    // fits its kind
    ['int', 'n', 42], ['int', 'neg', -3], ['int', 'pad', 7], ['int', 'num', 5], ['id', 'n', 42],
    ['num', 'dec', 12.5], ['num', 'n', 42], ['text', 't', '青瓷梅瓶'], ['text', 'num', '5'], ['text', 'nul', 'ab'],
    ['flag', 'yes', true], ['flag', 'no', false], ['flag', 'one', true],
    // present but not of its kind
    ['int', 'dec', REFUSED], ['int', 'exp', REFUSED], ['int', 'big', REFUSED], ['int', 'hex', REFUSED],
    ['int', 'list', REFUSED], ['int', 'obj', REFUSED], ['int', 'yes', REFUSED], ['id', 'nine', REFUSED],
    ['id', 'neg', REFUSED], ['id', 'list', REFUSED], ['num', 'exp', REFUSED], ['num', 'obj', REFUSED],
    ['text', 'list', REFUSED], ['text', 'obj', REFUSED], ['text', 'yes', REFUSED], ['text', 'no', REFUSED],
    ['flag', 'n', REFUSED],
  ] as const)('%s(%s) is %j', (reader, name, expected) => {
    // Strict equality keeps the kinds of "absent" apart: null from `id` and `num` would not pass
    // for 0 or ''.
    expect(read(reader, name)).toBe(expected)
  })

  it('counts texts by characters and refuses one past its length instead of cutting it', () => {
    // Padding is trimmed before counting, so four characters remain: a limit of 4 accepts them and
    // 3 refuses.
    expect(read('text', 't', 4)).toBe('青瓷梅瓶')
    expect(read('text', 't', 3)).toBe(REFUSED)
    // Three emoji take six UTF-16 units but count as three characters.
    expect(read('text', 'emoji', 3)).toBe('😀😀😀')
    expect(read('text', 'emoji', 2)).toBe(REFUSED)
  })

  it('reads lists given as repeated values, one bare value, comma text or past the index limit', () => {
    expect(f.list('list')).toEqual(['1', '2'])
    expect(f.list('n')).toEqual(['42'])
    // An object counts as a list only when its keys are all digits; the key `a` makes this one a
    // refusal.
    expect(read('list', 'obj')).toBe(REFUSED)
    expect(read('list', 'list', 1)).toBe(REFUSED)
    // Splits into '3', '' and '4'; the blank is dropped before ids are read, whereas the `x` in
    // `bad_csv` is refused.
    expect(f.ids('csv')).toEqual([3, 4])
    expect(f.ids('ids')).toEqual([5, 6])
    expect(read('ids', 'bad_csv')).toBe(REFUSED)
    expect(read('ids', 'bad_ids')).toBe(REFUSED)
    // Keys are ordered as numbers, 0, 2, 10, which puts '11' last; ordered as text, 10 would come
    // before 2.
    expect(f.list('overflow')).toEqual(['9', '10', '11'])
  })

  it('reads nested objects and lists of objects with their own readers, naming the field refused', () => {
    const g = fields({ goods: [{ goods_id: '1', num: '2' }, { goods_id: '3' }], area: { min: '3' }, junk: [{ a: 1 }, 'x'] })
    // The second entry has no `num`, so the fallback 1 is used and gives [3, 1].
    expect(g.items('goods').map((i) => [i.id('goods_id'), i.int('num', 1)])).toEqual([[1, 2], [3, 1]])
    expect(g.object('area').int('min')).toBe(3)
    expect(() => g.items('junk')).toThrow(BadField)
    expect(() => g.object('goods')).toThrow(BadField)
    expect(() => g.items('goods', 1)).toThrow(BadField)
    const bad = fields({ goods: [{ num: 'x' }] })
    // `items` accepts the entry because it is an object; the refusal comes when `num` is read. The
    // nested readers carry the prefix `goods[0].`, which gives the full field name.
    expect(() => bad.items('goods')[0].int('num')).toThrow(expect.objectContaining({ field: 'goods[0].num' }))
    expect(fields(null).text('a')).toBe('')
    // A source that is not a plain object counts as empty, so an array's index is not a field.
    expect(fields(['a']).has('0')).toBe(false)
  })

  it('refuses with the text a reader is given', () => {
    expect(() => f.id('nine', '优惠券不可用')).toThrow('优惠券不可用')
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
  // Same nesting as `sent`, but each leaf is text, because a form carries no number type. The
  // `a&b=c` value comes back whole only if its separators are escaped.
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
    // One encoded string serves as body and as query, so both parsers must decode it alike.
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
    // Needed besides the next check: `items` also accepts an object with digit keys, so it would
    // not notice a list that had turned into one.
    expect(Array.isArray(goods)).toBe(true)
    expect(fields({ goods }).items('goods').map((g) => g.id('goods_id'))).toEqual(many.map((g) => g.goods_id))
  })

  it('does not let a field reach the object prototype', async () => {
    const res = await s.api.inject({ method: 'POST', url: '/__standin/echo', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '__proto__[polluted]=1&a[__proto__][x]=2&ok=1' })
    // Both fields that name `__proto__` are dropped whole, `a` included, and the ordinary field
    // beside them survives.
    expect(res.json().fields).toEqual({ ok: '1' })
    // The request runs in this process, so a fresh object would show the property if decoding had
    // written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
