/*
 * Table tests for the category browser's pure functions, with no screen mounted. Class records go
 * in as loosely shaped server data and must come out in order with their gaps filled, a picture's
 * link must resolve to a target or to null, and a connection must map to one of three texts.
 */
import { describe, expect, it } from 'vitest'
import { network_text, picture_target, read_classes } from './categories'

describe('read_classes', () => {
  it('tells a class without a list from one with an empty list, and keeps the order', () => {
    const pages = read_classes([
      { name: '陶瓷', big_img: 'https://s/1.svg', link_type: 1, link_value: 3, list: [{ id: 101, name: '青瓷', small_img: 'https://s/101.svg' }] },
      { name: '木作', big_img: 'https://s/2.svg', link_type: 2, link_value: 7, list: [] },
      { name: '织绣', big_img: 'https://s/3.svg', link_type: 0, link_value: 0 },
      { name: '金工', list: null },
    ])
    // `?? null` turns a missing sub-class list into null while an empty one stays 0, so the two
    // cases remain apart in the comparison.
    expect(pages?.map((p) => [p.name, p.subs?.length ?? null])).toEqual([['陶瓷', 1], ['木作', 0], ['织绣', null], ['金工', null]])
    expect(pages?.[0].subs?.[0]).toEqual({ id: 101, name: '青瓷', small_img: 'https://s/101.svg' })
  })

  it.each([
    [null, null],
    [{ list: [] }, null],
    ['陶瓷', null],
    [[], []],
  ])('reads %j as %j', (data, out) => {
    // Null means there was no list to read, whereas an empty array is a valid tree with no classes
    // in it.
    expect(read_classes(data)).toEqual(out)
  })

  it('survives odd entries: non-objects are dropped, sub-classes without an id too, texts default to empty', () => {
    // The 7 is no record and vanishes; in the other class only the entry with id '102' survives,
    // and the id keeps its string type. The numeric name 5 is read as the text '5'.
    const pages = read_classes([7, { name: 5, list: [{ name: '无号' }, null, { id: '102', name: null }] }])
    expect(pages).toEqual([{ name: '5', big_img: '', link_type: undefined, link_value: undefined, subs: [{ id: '102', name: '', small_img: '' }] }])
  })
})

describe('picture_target', () => {
  it.each([
    [1, 12, { kind: 'goods', goods_id: '12' }],
    ['1', '12', { kind: 'goods', goods_id: '12' }],
    [2, 7, { kind: 'article', article_id: '7' }],
    ['2', '7', { kind: 'article', article_id: '7' }],
    [0, 12, null],
    [3, 12, null],
    [null, 12, null],
    [1, '', null],
    [1, null, null],
  ])('link_type %j, link_value %j -> %j', (type, value, out) => {
    // Type and value are compared as text, so 1 and '1' lead to the same goods item; a blank value
    // gives null even when the type is known.
    expect(picture_target(type, value)).toEqual(out)
  })
})

describe('network_text', () => {
  it.each([
    [true, 'wifi', '当前网络为WiFi'],
    [true, 'ethernet', '当前网络为WiFi'],
    [true, '2g', '当前网络非WiFi'],
    [true, '3g', '当前网络非WiFi'],
    [true, '4g', '当前网络非WiFi'],
    // a connection of a generation the phone names otherwise is still a network
    [true, '5g', '当前网络非WiFi'],
    [true, 'cellular', '当前网络非WiFi'],
    [false, 'none', '当前没有网络'],
    [false, 'wifi', '当前没有网络'],
  ] as const)('connected %s, %s -> %s', (connected, type, text) => {
    // The connected flag is decisive: disconnected with type wifi still reads as no network.
    expect(network_text({ connected, type })).toBe(text)
  })
})
