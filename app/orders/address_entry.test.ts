/*
 * Pins the address form's checks and its two text builders with tables, without starting the app.
 * Rows for first_failure spoil fields of one complete form, so a row with two faults shows which
 * check comes first.
 */
import { describe, expect, it } from 'vitest'
import { address_text, first_failure, region_text } from './address_entry'

const full = { name: '林满', tel: '13800138001', region: '浙江省 杭州市 西湖区', detail: '龙井路18号' }

describe('first_failure', () => {
  // The phone's length is tested after the emptiness checks: '138' with an empty detail reports
  // the detail, not the phone.
  it.each([
    ['everything empty', { name: '', tel: '', region: '', detail: '' }, '收货人姓名不能为空', 'name'],
    ['no phone', { ...full, tel: '' }, '手机号码不能为空', 'tel'],
    ['no region', { ...full, region: '' }, '请选择地区', 'region'],
    ['no region, no detail', { ...full, region: '', detail: '' }, '请选择地区', 'region'],
    ['no detail', { ...full, detail: '' }, '请输入地址', 'detail'],
    ['10 digits', { ...full, tel: '1380013800' }, '请输入11位的手机号码', 'tel'],
    ['a short phone with no detail', { ...full, tel: '138', detail: '' }, '请输入地址', 'detail'],
  ])('%s: %s', (_case, form, text, field) => {
    expect(first_failure(form)).toEqual({ text, field })
  })

  it.each([
    ['11 digits', full],
    ['12 characters of anything', { ...full, tel: '138-0013-800' }],
    ['a receiver of blanks', { ...full, name: '  ' }],
  ])('passes %s', (_case, form) => {
    expect(first_failure(form)).toBeNull()
  })
})

describe('the address text', () => {
  it.each([
    [['甲省', '乙市', '丙区'], '甲省 乙市 丙区'],
    [['北京市', '北京市', ''], '北京市 北京市'],
    [['台湾省', undefined, null], '台湾省'],
    [[], ''],
  ])('region_text(%j) is %j', (names, text) => {
    expect(region_text(names)).toBe(text)
  })

  // The second row mixes a full-width blank, a line break and a trailing blank; `\s` matches each
  // of them.
  it.each([
    ['甲省 乙市 丙区', '5 号', '甲省乙市丙区5号'],
    ['浙江省 杭州市 西湖区', '龙井路\u300018号\n3幢 ', '浙江省杭州市西湖区龙井路18号3幢'],
  ])('%j + %j travels as %j', (region, detail, addr) => {
    expect(address_text(region, detail)).toBe(addr)
  })
})
