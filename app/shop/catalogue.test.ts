/*
 * Tests the functions behind the goods list: building a query, changing its filters, encoding it
 * as form fields and reading the replies. A query passes from one function to the next through
 * their return values, and `query_fields` with `encode_form` turns the last one into what is sent.
 * Changing a filter or the order clears the search text and returns to page 1, while a search
 * keeps the filters.
 */
import { describe, expect, it } from 'vitest'
import { encode_form } from '@/common/form'
import { add_chip, new_query, query_fields, range_label, read_attributes, read_cards, remove_chip, search, set_range, toggle_order, type Query } from './catalogue'

/**
 * Plus signs become spaces before the percent codes are decoded; the other way round, a real plus
 * sign in a value would turn into a space as well.
 */
const decoded = (q: Query) => decodeURIComponent(encode_form(query_fields(q)).replace(/\+/g, ' '))

describe('the query encoding', () => {
  it('leaves type_id[] out when no value is chosen and always sends the price area', () => {
    // An undefined type is sent as an empty `type=`, and both price bounds go out even when blank.
    expect(decoded(new_query(undefined))).toBe('order_price=0&price_area[min_price]=&price_area[max_price]=&page=1&type=&name=')
  })

  it('sends chosen value ids in the order chosen, before the price area', () => {
    // The ids 7 and '3' are neither sorted nor of one kind, so the expected text shows that the
    // order of choosing is kept.
    let q = add_chip(new_query('101'), { id: 7, remark: '青瓷' })
    q = add_chip(q, { id: '3', remark: '刻花' })
    // `set_range` returns either a query or a message for the user, hence the cast where the input
    // is known to be good.
    q = set_range(q, '100', '') as Query
    expect(decoded(q)).toBe('order_price=0&type_id[]=7&type_id[]=3&price_area[min_price]=100&price_area[max_price]=&page=1&type=101&name=')
  })

  it('steps the price order 0 -> 1 -> 2 -> 0', () => {
    const seen: number[] = []
    let q = new_query('')
    // The assignment inside `push` carries the query into the next round, so three steps return
    // the order to 0.
    for (let i = 0; i < 3; i++) seen.push((q = toggle_order(q)).order_price)
    expect(seen).toEqual([1, 2, 0])
  })
})

describe('chips by attribute id', () => {
  // Chips are told apart by id, not by text: a second id 1 is ignored, while 41 with the same text
  // gets its own chip. Ids are kept as text, so 1 becomes '1'.
  it('one chip per id; two values of one text keep two chips; closing drops that id only', () => {
    let q = add_chip(new_query(''), { id: 1, remark: '茶具' })
    q = add_chip(q, { id: 1, remark: '茶具' })
    expect(q.chips).toEqual([{ id: '1', text: '茶具' }])
    q = add_chip(q, { id: 41, remark: '茶具' })
    expect(q.chips.map((c) => c.id)).toEqual(['1', '41'])
    q = remove_chip(q, '41')
    expect(query_fields(q).type_id).toEqual(['1'])
  })

  it('a filter change empties the search text and goes back to page 1; a search keeps the filters', () => {
    // Starts from a search text and page 3, so that clearing the one and resetting the other can
    // be seen.
    const searched = { ...search(add_chip(new_query(''), { id: 2, remark: '柴烧' }), '壶'), page: 3 }
    expect(search(searched, '盏')).toMatchObject({ name: '盏', page: 1, chips: [{ id: '2' }] })
    for (const next of [add_chip(searched, { id: 5, remark: '榫卯' }), remove_chip(searched, '2'), toggle_order(searched), set_range(searched, '', '50') as Query])
      expect(next).toMatchObject({ name: '', page: 1 })
  })
})

describe('the price range', () => {
  // With one bound missing the label changes its form: a maximum alone reads "300以内" and a minimum
  // alone "100+".
  it.each([
    ['100', '300', '100~300'],
    ['', '300', '300以内'],
    ['100', '', '100+'],
  ])('%s..%s reads %s', (lo, hi, label) => {
    const q = set_range(new_query(''), lo, hi) as Query
    expect(range_label(q.min_price, q.max_price)).toBe(label)
  })

  it('asks for at least one price', () => {
    // A lone space counts as no price, so this input is as empty as two blank fields and gives the
    // message instead of a query.
    expect(set_range(new_query(''), ' ', '')).toBe('请至少填写一个价格')
  })
})

describe('odd replies', () => {
  // All three groups are present in the result whatever arrives: one that is missing or not a list
  // becomes `[]`, and null entries are dropped.
  it('reads missing attribute groups as empty and keeps only goods entries', () => {
    expect(read_attributes({ 工艺: [{ id: 1, remark: '錾刻' }, null], 材质: 'x' })).toEqual({ 工艺: [{ id: 1, remark: '錾刻' }], 材质: [], 用途: [] })
    expect(read_attributes(null)).toEqual({ 工艺: [], 材质: [], 用途: [] })
    expect(read_cards(null)).toEqual([])
    // A single object is not a list and gives null, unlike a null reply, which reads as no goods.
    expect(read_cards({ id: 1 })).toBeNull()
    expect(read_cards([{ id: 1, name: 'a' }, 'x', {}])).toEqual([{ id: 1, name: 'a' }])
  })
})
