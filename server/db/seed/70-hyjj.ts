/*
 * Seeds a resale market of one-off pieces by unrolling each item's list of [user, status] pairs
 * into dated rows. For an entry of ITEMS, seed works out a ladder of prices and a holding period,
 * stores the goods row with four years of history, then walks the chain from the first holder to
 * the current one. In that walk the position picks the price, the running acquired time places the
 * dates, and the status decides whether a listing, sale, shipment, write-up or order exists. Users
 * go in first because holdings and messages refer to them by id.
 */
import type { DB, SeedContext } from '../index'

/**
 * Ten unique items with their chains of holders. User 1 holds one item in
 * each of the seven holding states (three of them sold, to users 2 and 3, with
 * their orders); collectors 701-706 hold the rest, two of them on sale.
 */

const DAY = 86400
/**
 * A flat 365 days with leap days ignored, close enough for placing the first purchases a little
 * over three years back.
 */
const YEAR = 365 * DAY

/**
 * Holder ids used in the chains below. Adding a new id to a chain means adding its user here too,
 * or the holding would name a user this seed never creates. The id also builds the avatar path.
 */
const COLLECTORS = [
  { id: 701, nick_name: '听雨藏家', phone: '' },
  { id: 702, nick_name: '半窗明月', phone: '' },
  { id: 703, nick_name: '竹石斋主', phone: '' },
  { id: 704, nick_name: '闲云野鹤', phone: '' },
  { id: 705, nick_name: '松风煮茗', phone: '' },
  { id: 706, nick_name: '墨池清趣', phone: '' },
] as const

/**
 * The same markup is stored as the rule of each goods row and inside the third banner, so an edit
 * changes both places at the next seeding.
 */
export const RULE_HTML = `<h4>换宝规则</h4>
<ol>
<li>每件孤品全网仅此一件，同一时间只属于一位藏家。</li>
<li>购入后即为您的藏品，可在【我的升值】中出售；出售前可设置升值期，升值期内其他用户不可购买。</li>
<li>每次出售都需后台审核，审核通过后方可在火眼金睛中展示购买。</li>
<li>售出后请在7日内填写发货单，doz平台全程担保交易。</li>
</ol>
<p><b>温馨提示：</b>孤品不参与会员折扣，售出后不支持无理由退换。</p>`

/**
 * One entry yields one goods row, four history rows and one holding per link of its chain. Amounts
 * are in yuan here and become cents in seed.
 */
interface Item {
  name: string
  author: string
  abstract_txt: string
  info: string
  hot: number
  first_yuan: number
  /**
   * Growth per purchase in thousandths: 80 adds 8 percent.
   */
  rise: number
  recommend: number
  story: string
  /** the holders, first to current: [user, status]; every earlier one has sold (7) */
  chain: [number, number][]
}

/**
 * Position gives the id: the first entry becomes goods 1. Image paths, message counts and the
 * choice of texts derive from that id, so a new entry belongs at the end; one put in the middle
 * renumbers those after it.
 */
const ITEMS: Item[] = [
  {
    name: '南宋官窑粉青贯耳瓶', author: '龙泉·青瓷阿满', abstract_txt: '粉青厚釉，金丝铁线开片', info: '一窑一器 · 独此一件',
    hot: 4, first_yuan: 6800, rise: 80, recommend: 1,
    story: '仿南宋官窑器形，贯耳直口，釉层肥厚如凝脂。开片自然天成，金丝铁线交织，需数年温养方显其韵。',
    chain: [[704, 7], [701, 5]],
  },
  {
    name: '老段泥石瓢壶', author: '宜兴·顾景舟门人', abstract_txt: '黄龙山老段泥，全手工', info: '壶中日月长',
    hot: 3, first_yuan: 12800, rise: 60, recommend: 2,
    story: '选用黄龙山老段泥，泥料陈腐十年以上。三足鼎立，壶身饱满，出水如注，断水利落。',
    chain: [[705, 7], [702, 2]],
  },
  {
    name: '建阳曜变天目盏', author: '建阳·窑火不熄', abstract_txt: '柴窑烧制，虹彩曜斑', info: '千窑难得一曜变',
    hot: 5, first_yuan: 26800, rise: 100, recommend: 3,
    story: '一窑数百盏，仅得此一只曜变。光下虹彩流转，斑点如星河散落，是窑火给出的偶然与必然。',
    chain: [[706, 7], [704, 7], [703, 5]],
  },
  {
    name: '黄花梨嵌螺钿笔筒', author: '苏州·木作老周', abstract_txt: '海南黄花梨，老螺钿镶嵌', info: '案头清供',
    hot: 2, first_yuan: 9600, rise: 70, recommend: 0,
    story: '海南黄花梨整料掏膛，鬼脸纹清晰。外壁以老螺钿嵌出梅枝，光影之下五彩斑斓。',
    chain: [[1, 1]],
  },
  {
    name: '苏绣双面绣团扇·狸奴', author: '苏州·绣娘小苏', abstract_txt: '双面异色绣，丝细如发', info: '一针一线皆是光阴',
    hot: 3, first_yuan: 4200, rise: 90, recommend: 0,
    story: '真丝绡面，双面异色绣。正面狸奴戏蝶，背面狸奴回首，劈丝至六十四分之一，历时半年绣成。',
    chain: [[703, 7], [1, 2]],
  },
  {
    name: '景泰蓝掐丝珐琅赏瓶', author: '北京·珐琅世家', abstract_txt: '铜胎掐丝，宝石蓝地', info: '宫廷技艺',
    hot: 4, first_yuan: 15800, rise: 75, recommend: 0,
    story: '紫铜胎，掐丝缠枝莲纹，点蓝五遍，烧蓝五次，磨光镀金。宝石蓝地色纯正，丝工流畅。',
    chain: [[1, 4]],
  },
  {
    name: '端溪老坑蕉叶白砚', author: '肇庆·石上春秋', abstract_txt: '老坑蕉叶白，火捺环绕', info: '发墨如油',
    hot: 2, first_yuan: 8800, rise: 65, recommend: 4,
    story: '端溪老坑原石，蕉叶白嫩如凝脂，四周火捺环绕。随形制砚，不事雕琢，发墨如油，贮水不耗。',
    chain: [[702, 7], [1, 5]],
  },
  {
    name: '锡胎大漆茶叶罐', author: '福州·漆艺坊', abstract_txt: '锡胎髹漆，犀皮纹', info: '藏茶之器',
    hot: 1, first_yuan: 3600, rise: 85, recommend: 0,
    story: '纯锡胎体，密封防潮。外髹大漆二十余道，磨出犀皮纹，层层叠叠如行云流水。',
    chain: [[1, 3], [2, 1]],
  },
  {
    name: '青花缠枝莲纹盘', author: '景德镇·青花窑', abstract_txt: '手绘青花，柴窑还原烧', info: '青花一抹',
    hot: 3, first_yuan: 5200, rise: 70, recommend: 0,
    story: '手工拉坯利坯，苏麻离青料手绘缠枝莲纹，柴窑还原焰烧成，青花发色浓艳，有铁锈斑。',
    chain: [[1, 6], [2, 1]],
  },
  {
    name: '柴烧志野茶碗', author: '龙泉·青瓷阿满', abstract_txt: '长石釉，火痕自然', info: '一期一会',
    hot: 2, first_yuan: 2800, rise: 95, recommend: 0,
    story: '柴窑连续烧制七十二小时，长石釉厚处如雪，薄处透出火痕。手捏成型，握感温润。',
    chain: [[1, 7], [3, 1]],
  },
]

/**
 * Chosen by (goods id + chain position) modulo 4, the same remainder that sets the number of
 * pictures. While the list has four texts, the first goes without pictures and the last with
 * three.
 */
const EXPERIENCES = [
  '入手已近一年，每天早晚都要端详一番。开片一天天变化，灯下看如冰裂，心也跟着静下来。',
  '这是我收藏生涯里最满意的一件。器物有灵，遇到了就是缘分，现在让给下一位有缘人。',
  '细看每一处细节都经得起推敲，手工的温度是机器替代不了的。愿它继续升值，也被好好珍惜。',
  '放在书房里，朋友来了都要拿起来把玩。卖掉有点舍不得，但好东西应该流动起来。',
]

const MESSAGES = [
  '釉色真漂亮，实物应该更好看吧？',
  '请问有证书吗？',
  '这个价格很有诚意了，等升值期结束就下手！',
  '作者的其他作品也很喜欢，期待更多孤品。',
  '收藏了，慢慢攒钱。',
  '开片的纹路太美了。',
]

const round_yuan = (cents: number) => Math.round(cents / 100) * 100
/**
 * Applies one step of growth and rounds to whole yuan, so the rounding carries into the next step.
 * With 80 per mille, 734400 cents gives 793152, which is stored as 793200.
 */
const rise = (cents: number, per_mille: number) => round_yuan((cents * (1000 + per_mille)) / 1000)

export function seed(db: DB, { now, int, pick }: SeedContext): void {
  const add_user = db.prepare(`INSERT INTO users (id, nick_name, head_img, vip_type, phone_number, created_time)
    VALUES (?, ?, ?, 0, ?, ?)`)
  for (const c of COLLECTORS) add_user.run(c.id, c.nick_name, `/img/avatar/${c.id}.svg`, c.phone, now - 600 * DAY)

  // What value holds depends on key: an id written as text in the first two rows, a block of HTML
  // in the third.
  const banner = db.prepare('INSERT INTO hyjj_banners (sort, img, key, value) VALUES (?, ?, ?, ?)')
  banner.run(1, '/img/hyjj/banner-1.svg', 'goods_id', '5')
  banner.run(2, '/img/hyjj/banner-2.svg', 'goods_auction_id', '57')
  banner.run(3, '/img/hyjj/banner-3.svg', 'banner', `<p><img src="/img/hyjj/banner-3.svg" alt="换宝规则"></p>${RULE_HTML}`)

  const add_goods = db.prepare(`INSERT INTO hyjj_goods (id, name, author, abstract_txt, info, master_map, imgs, hot, rule, content,
      first_price_cents, first_time, estimate_price_cents, old_price_cents, rise_per_mille, level, share_num, like_num,
      collection_num, recommend)
    VALUES (@id, @name, @author, @abstract_txt, @info, @master_map, @imgs, @hot, @rule, @content, @first_price_cents, @first_time,
      @estimate_price_cents, @old_price_cents, @rise_per_mille, @level, @share_num, @like_num, @collection_num, @recommend)`)
  const add_history = db.prepare('INSERT INTO hyjj_history (goods_id, year, share_n, like_n, level_n) VALUES (?, ?, ?, ?, ?)')
  const add_holding = db.prepare(`INSERT INTO hyjj_holdings (goods_id, user_id, generation, status, price_cents, listed_price_cents,
      cd_time, courier_number, sale_order_num, acquired_time, listed_time, sold_time, shipped_time)
    VALUES (@goods_id, @user_id, @generation, @status, @price_cents, @listed_price_cents, @cd_time, @courier_number,
      @sale_order_num, @acquired_time, @listed_time, @sold_time, @shipped_time)`)
  const add_experience = db.prepare(`INSERT INTO hyjj_experiences (goods_id, holding_id, user_id, content, imgs, status, created_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const add_reply = db.prepare('INSERT INTO hyjj_replies (goods_id, user_id, content, status, created_time) VALUES (?, ?, ?, ?, ?)')
  const add_sale = db.prepare('INSERT INTO hyjj_sales (order_num, holding_id, buyer_id, price_cents, settled) VALUES (?, ?, ?, ?, 1)')
  // One price fills the three totals, with no member discount. The deadline is computed in SQL as
  // an hour after creation, and the rows below are paid 600 seconds after creation, inside that
  // limit.
  const add_order = db.prepare(`INSERT INTO orders (user_id, order_num, order_type, status, vip, total_cents, vip_total_cents,
      pay_total_cents, name, phone, address, create_time, pay_deadline, pay_time, pay_channel, kuaidi_name, courier_number,
      ship_time, receive_time)
    VALUES (@user_id, @order_num, 'hyjj', @status, 0, @price, @price, @price, @name, @phone, @address, @create_time,
      @create_time + 3600, @pay_time, 'alipay', @kuaidi_name, @courier_number, @ship_time, @receive_time)`)
  // The color column receives the picture path of the piece, and the quantity is fixed at 1
  // because a piece is unique.
  const add_line = db.prepare(`INSERT INTO order_goods (order_id, sort, goods_type, line_type, goods_id, name, spec, color,
      price_cents, vip_price_cents, num) VALUES (?, 0, 'hyjj', 'hyjj', ?, ?, '火眼金睛', ?, ?, ?, 1)`)
  const consignee = (user_id: number) =>
    user_id === 2
      ? { name: '周木', phone: '13800138002', address: '江苏省苏州市姑苏区平江路96号' }
      : { name: '苏绣', phone: '13800138003', address: '福建省福州市鼓楼区三坊七巷南后街7号' }

  // Shifts the clock by eight hours before reading the UTC year, which gives the calendar year at
  // UTC+8 whatever the server's own zone. At 17:00 UTC on 31 December it is already the next year.
  const year = new Date((now + 8 * 3600) * 1000).getUTCFullYear()
  let order_serial = 0
  ITEMS.forEach((item, index) => {
    const id = index + 1
    const first_cents = item.first_yuan * 100
    const generations = item.chain.length
    // every purchase so far raised the value once
    const prices = [first_cents]
    // Leaves one price more than there are holders: prices[g] is what holder g paid, and the last
    // is the present estimate. Item 1 with two holders gets 680000, 734400 and 793200 cents.
    for (let g = 1; g <= generations; g++) prices.push(rise(prices[g - 1], item.rise))
    // first bought within the chart's first year; each holder kept it for a like share of the time since
    const first_time = now - 3 * YEAR - int(30, 200) * DAY
    // With 1200 days since the first purchase and two holders, each share is 600 days.
    const held_for = Math.floor((now - first_time) / generations)
    const share_num = int(20, 160)
    const like_num = int(40, 420)
    add_goods.run({
      id, name: item.name, author: item.author, abstract_txt: item.abstract_txt, info: item.info,
      master_map: `/img/hyjj/${id}.svg`,
      imgs: JSON.stringify([`/img/hyjj/${id}.svg`, `/img/hyjj/${id}-2.svg`, `/img/hyjj/${id}-3.svg`]),
      hot: item.hot, rule: RULE_HTML,
      content: `<p>${item.story}</p><p><img src="/img/hyjj/${id}-d1.svg" alt="${item.name}"></p><p>作者：${item.author}。孤品附作者亲笔证书与原装锦盒。</p><p><img src="/img/hyjj/${id}-d2.svg" alt="${item.name}细节"></p>`,
      first_price_cents: first_cents, first_time,
      estimate_price_cents: prices[generations], old_price_cents: prices[generations - 1], rise_per_mille: item.rise,
      level: 20 * (generations + 1) + item.hot * 5, share_num, like_num, collection_num: int(10, 120), recommend: item.recommend,
    })
    for (let k = 4; k >= 1; k--) {
      const f = (5 - k) / 5
      // Shares and likes climb from 16 to 64 percent of today's totals over the four years, while
      // the level drops 15 for each year back and stops at 10. Item 4 has level 50 now, so four
      // years ago it would be -10 and is stored as 10.
      add_history.run(id, year - k, Math.round(share_num * f * 0.8), Math.round(like_num * f * 0.8), Math.max(10, 20 * (generations + 1) + item.hot * 5 - k * 15))
    }

    let acquired = first_time
    item.chain.forEach(([user_id, status], g) => {
      const generation = g + 1
      const price_cents = prices[g]
      // Status 1 means never put up for sale, so the time stays 0. Otherwise the listing falls at
      // 70 percent of the share and the sale 20 percent later: with 600 days, on days 420 and 540.
      // The caps keep them at least five and three days in the past.
      const listed = status === 1 ? 0 : Math.min(now - 5 * DAY, acquired + Math.floor(held_for * 0.7))
      const sold = status === 3 || status === 6 || status === 7 ? Math.min(now - 3 * DAY, listed + Math.floor(held_for * 0.2)) : 0
      const next = item.chain[g + 1]
      let sale_order_num = ''
      // An order is written just for sales to users 2 and 3, the two buyers consignee has
      // addresses for. Sales between collectors keep an empty order number.
      const seeded_order = sold && next && (next[0] === 2 || next[0] === 3)
      // The serial keeps numbers distinct even if two sales fall on the same second; the three
      // orders end in 7001, 7002 and 7003.
      if (seeded_order) sale_order_num = `DZ${sold}${String(7000 + ++order_serial)}`
      const shipped = status === 6 || status === 7 ? sold + DAY : 0
      const courier = shipped ? `SF${1_500_000_000_000 + id * 7919}` : ''
      // The asking price is the next rung of the ladder, which is also what the next holder is
      // recorded as having paid. Changing one index without the other would break the chain of
      // prices.
      const r = add_holding.run({
        goods_id: id, user_id, generation, status, price_cents,
        listed_price_cents: status === 1 ? 0 : prices[generation],
        cd_time: status === 2 ? now + (user_id === 1 ? 10 : 20) * DAY : 0,
        courier_number: courier, sale_order_num,
        acquired_time: acquired, listed_time: listed, sold_time: sold, shipped_time: shipped,
      })
      // The row id has to be read right after the insert, since the picture names, the write-up
      // and the sale all use it.
      const holding_id = Number(r.lastInsertRowid)
      // A write-up accompanies each listing and carries its time. Status 4 stores it with status
      // 0, the others with 1.
      if (listed) {
        const imgs = Array.from({ length: (id + g) % 4 }, (_, k) => `/img/hyjj/e${holding_id}-${k + 1}.svg`)
        add_experience.run(id, holding_id, user_id, EXPERIENCES[(id + g) % EXPERIENCES.length], JSON.stringify(imgs), status === 4 ? 0 : 1, listed)
      }
      if (seeded_order) {
        // Maps the seller's state to the buyer's order: 3, sold but not shipped, gives 2; 6,
        // shipped, gives 3; 7, the finished sale, gives 5 and also a receive time three days after
        // shipping.
        const order_status = status === 3 ? 2 : status === 6 ? 3 : 5
        const o = add_order.run({
          user_id: next[0], order_num: sale_order_num, status: order_status, price: prices[generation], ...consignee(next[0]),
          create_time: sold - 600, pay_time: sold, kuaidi_name: shipped ? '顺丰速运' : '', courier_number: courier,
          ship_time: shipped, receive_time: status === 7 ? shipped + 3 * DAY : 0,
        })
        add_line.run(o.lastInsertRowid, id, item.name, `/img/hyjj/${id}.svg`, prices[generation], prices[generation])
        add_sale.run(sale_order_num, holding_id, next[0], prices[generation])
      }
      // The next holder acquires the piece at the moment this one sold it, so the periods join
      // without a gap.
      acquired = sold || acquired
    })

    const authors = [1, 2, 3, ...COLLECTORS.map((c) => c.id)]
    // Goods 1 to 3 get four messages; later ones get the remainder of id by 3, so 6 and 9 get
    // none. Messages lie two days apart, the latest two days old.
    const n = id <= 3 ? 4 : id % 3
    for (let k = 0; k < n; k++) add_reply.run(id, pick(authors), MESSAGES[(id + k) % MESSAGES.length], 1, now - (n - k) * 2 * DAY)
  })
  // one message of user 1 waiting for review
  add_reply.run(1, 1, '想问问作者，这件的开片还会继续变化吗？', 0, now - 3600)
}
