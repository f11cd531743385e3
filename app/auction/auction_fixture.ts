/** Records and pushes of the auction screens' tests. */
import type { AuctionDetail, AuctionHall } from '@/contract/auction'

/** The 14-digit China time `seconds` after 2025-06-01 10:00:00. */
export function at(seconds: number): string {
  // 02:00 UTC is 10:00 in China. The extra 8 hours move the UTC fields onto China time, so the
  // result does not depend on the machine's time zone. Month 5 is June, as months count from 0.
  const d = new Date(Date.UTC(2025, 5, 1, 2, 0, 0) + seconds * 1000 + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  // at(-3600) gives 20250601090000 and at(86400) gives 20250602100000.
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`
}

/** A running lot (started an hour ago, ending in a day) unless the times say otherwise. */
export function detail(over: Partial<AuctionDetail> = {}): AuctionDetail {
  // Overrides are spread last and replace whole fields: passing `record: []` removes both bids,
  // nothing is merged.
  return {
    banner: ['https://doz.example/img/a1.svg', 'https://doz.example/img/a2.svg'],
    name: '清中期黄花梨笔筒',
    abstract_txt: '独板掏膛',
    price: 12900,
    bond: 500,
    is_bond: 0,
    is_remind: 0,
    an_start_time: at(-3600),
    an_end_time: at(86400),
    server_time: at(0),
    look_num: 10,
    people_num: 2,
    remind_num: 1,
    record: [
      { name: '木**周', price: 12900, time: 1 },
      { name: '绣**苏', price: 12800.5, time: 0 },
    ],
    goods_service: [{ name: '竞拍规则', title: '竞拍规则', content: '价高者得' }],
    goods_num: 'PM57',
    creation: '清中期',
    color: '黄',
    size: '15cm',
    brand: '藏家',
    material: '黄花梨',
    to_object: '收藏爱好者',
    content: '<p>图文<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script></p>',
    reply: [{ head_img: 'h.svg', nick_name: '<b>阿满</b>', content: '<i>好</i>' }],
    recommend: [{ goods_id: 3, img: 'g.svg', name: '茶盏', price: 168 }],
    ...over,
  }
}

export function hall(over: Partial<AuctionHall> = {}): AuctionHall {
  // With a price of 999 and a raise of 1, a single step reaches 1000, where the number gains a
  // digit.
  return {
    goods_id: 57,
    img: 'p.svg',
    name: '清中期黄花梨笔筒',
    abstract_txt: '独板掏膛',
    now_price: 999,
    every_increase: 1,
    an_start_time: at(-3600),
    an_end_time: at(86400),
    server_time: at(0),
    look_num: 10,
    people_num: 2,
    remind_num: 1,
    record: [{ no: 1, name: '木**周', price: 999 }],
    content: '<p>说明</p>',
    ...over,
  }
}

/**
 * `content` is JSON inside JSON, so a receiver has to parse twice. Overrides go into the inner
 * object.
 */
export const offer = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ from: 'auction_offer', content: JSON.stringify({ goods_id: 57, price: 1000, name: '青**满', no: 2, user_id: 1, ...over }) })

/**
 * The winner is user 2 unless overridden, so a test about winning must log in with that id.
 */
export const end = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ from: 'auction_end', content: JSON.stringify({ goods_id: 57, user_id: 2, nick_name: '木作老周', price: 2800, goods_name: '笔筒', ...over }) })
