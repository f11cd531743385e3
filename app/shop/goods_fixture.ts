// A goods detail for screen tests: 2 specs x 3 styles, prices as numbers and numeric text.
import type { GoodsDetail } from '@/contract/shop'

/**
 * Builds a new object on each call, so a test may change its copy freely. Prices are stored row by
 * row: spec 1 with style 2 is cell 1 x 3 + 2 = 5, 22.25. `spec` is merged into `spec_data` field
 * by field, whereas `over` replaces whole top-level parts and is applied last, so a `spec_data`
 * given there discards `spec`.
 */
export function detail(spec: Partial<GoodsDetail['spec_data']> = {}, over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goods_info: { banner: ['https://s/b1.svg', 'https://s/b2.svg'], stop_time: 3000, content: '<p>手作</p>', master_map: 'https://s/m.svg' },
    spec_data: {
      name: '龙泉青瓷梅子青茶盏', abstract_txt: '手工拉坯', sales_number: 12, hot: 3, min_price: 10, max_price: '22.25',
      spec: ['小号', '大号'], img: ['https://s/a.svg', 'https://s/b.svg', 'https://s/c.svg'],
      price: [10, '11.50', 12, 20, '21.5', 22.25], vip_price: [9, '10', 11, 18, 19, '20.01'],
      stock: 5, server: [{ id: 1, name: '正品保障' }], is_like: 0, like_num: 8, is_collection: 1, people_num: 3, reply_num: 0, type_id: 101,
      ...spec,
    },
    reply: { reply: [], num: { y: 0, z: 0, c: 0, count: 0 } },
    remark: { goods_num: 'DZ1', creation: '2024', texture: '瓷', technology: '拉坯', purpose: '茶具', features: '', place: '龙泉', author: '徐' },
    like: [{ id: 31, master_map: 'https://s/31.svg', name: '足银錾花茶杯一对装', min_price: '1380' }],
    ...over,
  }
}
