/*
 * Checks request bodies mostly with the percent-encoding undone, so the expected brackets stay
 * readable; one case compares the raw text, another the names before encoding.
 */
import { describe, expect, it } from 'vitest'
import { encode_form, form_pairs } from './form'

/**
 * Plus signs go first because decodeURIComponent leaves them alone; in the other order a real
 * plus, sent as %2B, would also turn into a space.
 */
const decoded = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '))

describe('form encoding', () => {
  it.each([
    ['a plain value', { user_id: 7 }, 'user_id=7'],
    ['a list of one', { type_id: [3] }, 'type_id[]=3'],
    ['a list', { type_id: [3, '4'] }, 'type_id[]=3&type_id[]=4'],
    ['an empty list sends nothing', { type_id: [], page: 1 }, 'page=1'],
    ['an object', { price_area: { min_price: '', max_price: 50 } }, 'price_area[min_price]=&price_area[max_price]=50'],
    [
      'a list of objects',
      { goods: [{ goods_id: 1, num: 2 }, { goods_id: 5, num: 1 }] },
      'goods[0][goods_id]=1&goods[0][num]=2&goods[1][goods_id]=5&goods[1][num]=1',
    ],
    ['a list inside an object', { filter: { ids: [1] } }, 'filter[ids][]=1'],
    ['null as empty, undefined left out', { a: null, b: undefined, c: false }, 'a=&c=false'],
  ])('%s', (_name, fields, expected) => {
    expect(decoded(encode_form(fields))).toBe(expected)
  })

  it('percent-encodes names and values so a value cannot add a field', () => {
    const body = encode_form({ remark: '好&user_id=1 =', 'a[]': 'x' })
    // The "&" inside the value becomes %26, so a parser still finds one `remark` holding the whole
    // text. Brackets in names are escaped too.
    expect(body).toBe('remark=%E5%A5%BD%26user_id%3D1+%3D&a%5B%5D=x')
    expect(new URLSearchParams(body).getAll('remark')).toEqual(['好&user_id=1 ='])
  })

  it('keeps field order', () => {
    expect(form_pairs({ b: 1, a: [2], c: { z: 3 } }).map(([k]) => k)).toEqual(['b', 'a[]', 'c[z]'])
  })
})
