/*
 * Describes the auction screens as rows for every_screen.spec.ts, from the lists through bidding
 * and bond to the won lot's order. The extras stand for what a previous screen would hand over:
 * mostly a goods_id, but a whole record for the bond and order screens.
 */
import type { ScreenRow } from './types'

/** The seeded won lot 66 of user 1 as my auctions hands it on (its order number is made at seeding). */
const WON = {
  id: 66,
  img: '/img/goods/a66.svg',
  name: '竹编小提篮·细篾',
  author: '何篾匠',
  remark: '细篾编织，提梁弯竹',
  price: '240.00',
  ispay: 2,
  order_num: '',
  auction_deposit: '10.00',
  receiving: { name: '林满', tel: '13800138001', addr: '浙江省杭州市西湖区龙井路18号茶香小院3幢' },
  close_time: 3600,
}

/**
 * The steps in first run in order before the double tap. On auction_center the notice is closed
 * with "朕已阅" and the offer raised, and only then is "立即出价" tapped twice; with the first two
 * swapped, the notice would still be open when the offer is raised. WON is passed as JSON text,
 * not as an object.
 */
export const rows: ScreenRow[] = [
  { id: 'auction', user: 1, ready: '正在拍卖' },
  { id: 'auction_more_now', ready: '拍卖中' },
  { id: 'auction_more_soon', ready: '即将开拍' },
  // 64: a coming lot without reminders
  { id: 'auction_info', extras: { goods_id: 64 }, user: 1, ready: '拍卖记录', action: { name: '设置提醒', path: '/app.php/api/setting_remind' } },
  {
    id: 'auction_center',
    extras: { goods_id: 57 },
    user: 1,
    ready: '温馨提示:当前商品每次最低加价',
    action: { name: '立即出价', path: '/app.php/api/auction_offer', first: [{ tap: '朕已阅' }, { tap: '增加出价' }] },
    note: 'opens under its bond-rules notice, which the back key closes',
  },
  {
    id: 'auction_bond',
    extras: { goods_id: 63, img: '/img/goods/a63.svg', name: '龙泉哥窑冰裂纹梅瓶', abstract_txt: '紫口铁足，金丝铁线，开片自然', price: 2600, bond: 100 },
    user: 1,
    ready: '其他拍卖说明',
    action: { name: '立即支付', path: '/app.php/api/add_auction_bond_order', first: [{ tap: '我已看过并同意doz的拍卖协议' }] },
  },
  { id: 'auction_xieyi', ready: 'doz拍卖协议' },
  { id: 'auction_order', extras: { data: JSON.stringify(WON) }, user: 1, ready: '应付金额', note: '"点击支付" opens the cashier and calls nothing' },
  { id: 'my_auction', user: 1, ready: '我拍到的', action: { name: '去支付', path: '/app.php/api/get_goods_auction_order_surplus' } },
  { id: 'auction_comment', extras: { goods_id: 57 }, user: 1, ready: '这价格还会涨吧', action: { name: '发送', path: '/app.php/api/add_auction_comment', first: [{ fill: '评论', with: '釉色很美' }] } },
]
