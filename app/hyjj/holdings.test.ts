/*
 * Calls the pure helpers of the unique-item screens with table rows and compares their results,
 * with no app or server started. The rows cover the control of a holding status, the network text,
 * name cutting and the fields of a purchase.
 */
import { describe, expect, it } from 'vitest'
import { holding_control } from './holdings'
import { network_toast } from './community'
import { hyjj_order_line, order_extras } from './purchase'
import { cut } from './open_detail'

describe('the control of each holding state', () => {
  // The second row passes '2' as text: numbers and numeric strings find the same entry.
  it.each([
    [1, 'button', '出  售', 'sell'],
    ['2', 'button', '升值中', 'period'],
    [3, 'button', '已售出,填写发货单', 'ship'],
    [4, 'label', '审核中', null],
    [5, 'button', '下  架', 'take_off'],
    [6, 'button', '已发货,修改单号', 'ship'],
    [7, 'text', '交易完成', null],
  ])('status %s: %s "%s"', (status, kind, text, action) => expect(holding_control(status)).toEqual({ kind, text, action }))

  // 0 and 8 are integers without an entry, 'x' becomes NaN and 2.5 is no integer. null is turned
  // away by its type, before Number(null) could make it 0.
  it.each([[0], [8], ['x'], [null], [2.5]])('status %s shows nothing', (status) => expect(holding_control(status)).toBeNull())
})

describe('small readings', () => {
  it.each([
    [{ connected: true, type: 'wifi' }, '当前网络为WiFi'],
    [{ connected: true, type: 'ethernet' }, '当前网络为WiFi'],
    [{ connected: true, type: '4g' }, '当前网络非WiFi'],
    [{ connected: true, type: '5g' }, '当前网络非WiFi'],
    [{ connected: false, type: 'none' }, '当前没有网络'],
  ] as const)('network %o: %s', (status, text) => expect(network_toast(status)).toBe(text))

  // The limit itself is tested: 18 characters stay whole at 18, while 19 lose the last one and
  // gain "...".
  it.each([
    ['十八个字的名字十八个字的名字十八个字', 18, '十八个字的名字十八个字的名字十八个字'],
    ['十九个字的名字十九个字的名字十九个字啊', 18, '十九个字的名字十九个字的名字十九个字...'],
    ['十个字的名字十个字的', 10, '十个字的名字十个字的'],
    ['十一个字的名字十一个字', 10, '十一个字的名字十一个...'],
  ])('cut %s to %i', (name, n, shown) => expect(cut(name, n)).toBe(shown))
})

describe('the purchase line', () => {
  it('one line of type hyjj at the estimate price, member price alike', () => {
    const record = { id: 31, goods_id: 5, name: '曜变天目盏', abstract_txt: '虹彩曜斑', master_map: 'https://s/5.svg', estimate_price: '26800' }
    expect(hyjj_order_line(record, 7)).toEqual({
      user_id: 7, goods_id: 5, sub_name: '曜变天目盏', name: '曜变天目盏', num: 1, spec_index: 0, color_index: 0, img: 'https://s/5.svg',
      spec: '火眼金睛', price: '26800', vip_price: '26800', total: '26800', vip_total: '26800', type_id: 'hyjj', title: '虹彩曜斑',
      stock: 1, type: 'hyjj', page: 'goods_info',
    })
    expect(order_extras(record, 7)).toMatchObject({ total: '26800', vip_total: '26800', order_type: 'hyjj', page: 'hyjj_info' })
  })
})
