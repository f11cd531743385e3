/*
 * Turns each entry of `LOTS` into a lot row plus the bonds, bids and order that follow from it, so
 * one literal decides a whole auction's story. Times are worked out from `now`, and prices go from
 * yuan to cents on the way in. Addresses and goods are read from the database, so they have to be
 * seeded first; otherwise bonds get blank addresses and lots get no recommendations. Reminders,
 * comments and banners are added last and refer to lots by id.
 */
import type { DB, SeedContext } from '../index'

/**
 * Lots laid out around the seeding time: running ones (57, 58 and 61 are the
 * home's auction links), coming ones, ended ones won by the demo users (one
 * to pay, one paid, one run out of time, one whose deal leaves 230.00 to pay)
 * and one taken down. Bids come from the three demo users, each after a paid
 * bond.
 */

const HOUR = 3600
const DAY = 86400

/**
 * Not stored: it picks the start and end times, and 'ended' also brings the settled flag, the
 * winner and the order.
 */
type When = 'running' | 'coming' | 'ended'

interface Lot {
  id: number
  when: When
  name: string
  abstract_txt: string
  subtitle: string
  author: string
  remark: string
  /** yuan */
  start: number
  /**
   * In yuan like `start`, and so is `bond`; all three are multiplied by 100 when stored.
   */
  increase: number
  bond: number
  hot: number
  /** bidders in order, each raising by the least raise (ended lots: the last wins) */
  bidders?: number[]
  /** bond payers who do not bid */
  watchers?: number[]
  /** an ended lot's balance: 2 to pay, 1 paid, 3 run out of time */
  ispay?: 1 | 2 | 3
  /**
   * Only 0 can be written. Leaving it out means on sale, through `?? 1`, which keeps a 0 where
   * `||` would turn it into 1.
   */
  on_sale?: 0
  /**
   * Read by position when the lot is stored. All five are strings, so swapping two compiles and
   * puts them under the wrong names.
   */
  params: [creation: string, color: string, size: string, brand: string, material: string]
}

/**
 * The position in this list feeds the times of running and coming lots, so inserting or moving an
 * entry shifts the schedule of those after it.
 */
const LOTS: Lot[] = [
  {
    id: 57, when: 'running', name: '清中期黄花梨笔筒', abstract_txt: '海南黄花梨独板掏膛，包浆醇厚', subtitle: '清中期 · 文房重器',
    author: '吴守拙', remark: '独板掏膛，鬼脸纹清晰，传承有序', start: 12800, increase: 100, bond: 500, hot: 5, bidders: [2, 3, 2], watchers: [1],
    params: ['清中期', '琥珀黄', '高15cm 口径12cm', '私人藏家', '海南黄花梨'],
  },
  {
    id: 58, when: 'running', name: '民国粉彩花鸟纹赏瓶一对·原装老锦盒', abstract_txt: '景德镇民国粉彩，画工细腻，品相完好', subtitle: '民国 · 粉彩成对',
    author: '景德镇老窑', remark: '成对保存，原装锦盒，画工精细', start: 36000, increase: 500, bond: 2000, hot: 4, bidders: [3],
    params: ['民国', '粉彩', '高38cm', '景德镇', '瓷'],
  },
  {
    id: 61, when: 'running', name: '老坑端砚·蕉叶白', abstract_txt: '老坑蕉叶白，石质细腻，发墨如油', subtitle: '端州老坑 · 文人雅玩',
    author: '梁砚生', remark: '老坑石品，蕉叶白鱼脑冻，随形雕', start: 8800, increase: 100, bond: 300, hot: 3,
    params: ['当代', '紫蓝带白', '长20cm 宽13cm', '梁砚生工作室', '端石'],
  },
  {
    id: 62, when: 'running', name: '手工锤目纹紫铜壶·一张铜板', abstract_txt: '一张紫铜板锤揲千次，壶身锤目如鳞', subtitle: '金工 · 锤揲',
    author: '陈铜匠', remark: '一张铜板锤揲成形，锤目均匀', start: 1680, increase: 20, bond: 100, hot: 2, bidders: [3], watchers: [1, 2],
    params: ['2023年', '紫铜原色', '容量1.2L', '陈氏铜作', '紫铜'],
  },
  {
    id: 63, when: 'running', name: '龙泉哥窑冰裂纹梅瓶', abstract_txt: '紫口铁足，金丝铁线，开片自然', subtitle: '龙泉 · 哥窑',
    author: '徐青岚', remark: '柴窑烧成，开片细密，釉色如玉', start: 2600, increase: 50, bond: 100, hot: 4,
    params: ['2024年', '粉青', '高28cm', '青岚窑', '瓷'],
  },
  {
    id: 59, when: 'coming', name: '苏绣双面绣插屏·猫戏', abstract_txt: '双面异色绣，红木底座', subtitle: '苏绣 · 双面绣',
    author: '沈绣娘', remark: '双面绣猫，毛丝分明，红木插屏', start: 6800, increase: 100, bond: 300, hot: 5, watchers: [1],
    params: ['2024年', '米白底', '屏心20cm', '沈氏绣坊', '真丝 红木'],
  },
  {
    id: 60, when: 'coming', name: '缂丝团扇·宋人花鸟', abstract_txt: '通经断纬，一寸缂丝一寸金', subtitle: '缂丝 · 团扇',
    author: '王缂丝', remark: '仿宋人小品，通经断纬', start: 3200, increase: 50, bond: 200, hot: 3,
    params: ['2023年', '绢本设色', '直径26cm', '王氏缂丝', '桑蚕丝'],
  },
  {
    id: 64, when: 'coming', name: '建阳油滴天目盏', abstract_txt: '高温窑变，油滴如星，一窑难得', subtitle: '建盏 · 窑变',
    author: '李建阳', remark: '油滴满布，银光闪烁', start: 1880, increase: 20, bond: 100, hot: 2,
    params: ['2024年', '黑釉银滴', '口径12.5cm', '建阳李氏', '陶瓷'],
  },
  {
    id: 65, when: 'coming', name: '东阳木雕花鸟挂屏四条', abstract_txt: '樟木浮雕，层次分明', subtitle: '木雕 · 挂屏',
    author: '金木生', remark: '四条屏，春夏秋冬花鸟', start: 9800, increase: 200, bond: 500, hot: 4,
    params: ['2022年', '原木色', '单条90×30cm', '东阳金氏', '香樟木'],
  },
  {
    id: 66, when: 'ended', name: '竹编小提篮·细篾', abstract_txt: '一根楠竹劈出千丝细篾', subtitle: '编织 · 竹编',
    author: '何篾匠', remark: '细篾编织，提梁弯竹', start: 200, increase: 20, bond: 10, hot: 1, bidders: [2, 1], ispay: 2,
    params: ['2024年', '竹本色', '高18cm', '何氏竹编', '楠竹'],
  },
  {
    id: 67, when: 'ended', name: '足银錾花茶杯一对', abstract_txt: '999足银，手工錾刻缠枝莲', subtitle: '银器 · 錾花',
    author: '杨银匠', remark: '錾刻缠枝莲纹，一对成套', start: 1300, increase: 50, bond: 100, hot: 3, bidders: [3, 1], ispay: 1,
    params: ['2023年', '银白', '容量60ml', '杨氏银作', '足银'],
  },
  {
    id: 68, when: 'ended', name: '紫檀木镇纸一对·刻竹石', abstract_txt: '小叶紫檀，阴刻竹石', subtitle: '文房 · 镇纸',
    author: '赵刻竹', remark: '阴刻竹石，金星满布', start: 420, increase: 20, bond: 50, hot: 2, bidders: [1], ispay: 3,
    params: ['2022年', '紫黑', '长22cm', '赵氏刻竹', '小叶紫檀'],
  },
  {
    id: 69, when: 'ended', name: '黄杨木雕小沙弥', abstract_txt: '圆雕手刻，憨态可掬', subtitle: '木雕 · 圆雕',
    author: '叶小刀', remark: '黄杨圆雕，开脸传神', start: 900, increase: 50, bond: 50, hot: 2, bidders: [2], ispay: 2,
    params: ['2024年', '黄杨本色', '高12cm', '叶氏木雕', '黄杨木'],
  },
  {
    id: 70, when: 'coming', name: '老榆木官帽椅（已下架）', abstract_txt: '榫卯结构，老料新做', subtitle: '家具 · 明式',
    author: '周木生', remark: '明式官帽椅', start: 5800, increase: 100, bond: 300, hot: 1, on_sale: 0,
    params: ['2021年', '原木色', '座高46cm', '周氏木作', '老榆木'],
  },
]

/**
 * Copied into every lot row as JSON. The 48 hours promised here must agree with the order deadline
 * set in `seed`.
 */
const SERVICES = [
  { name: '保证金规则', title: '保证金规则', content: '参拍前需支付保证金。未拍得的，保证金在拍卖结束后两小时之内原路退回；拍得的，保证金在支付尾款时抵扣。' },
  { name: '竞拍规则', title: '竞拍规则', content: '每次出价须高于当前价加最低加价幅度；以拍卖结束时的最高出价者为买受人。' },
  { name: '付款时限', title: '付款时限', content: '拍得后请在48小时之内在【我的-我的拍卖】中支付尾款，逾期将取消订单且不退还保证金。' },
  { name: '售后保障', title: '售后保障', content: '拍品均经鉴定后发出，包邮并全程保价；收货后如与描述严重不符，可联系客服处理。' },
]

/**
 * `days_ago` may be a fraction: 0.5 is twelve hours. One comment is left unapproved so that both
 * states occur.
 */
const COMMENTS: [lot: number, user: number, text: string, days_ago: number, approved: 0 | 1][] = [
  [57, 2, '鬼脸纹很漂亮，包浆也自然，看好这件。', 3, 1],
  [57, 3, '请问口沿有没有磕碰？', 2, 1],
  [57, 1, '老黄花梨的笔筒难得，已交保证金。', 1, 1],
  [57, 2, '这价格还会涨吧', 0.5, 1],
  [57, 3, '想看看底部的照片', 0.2, 0],
  [58, 1, '成对的赏瓶，品相真好。', 1, 1],
]

/**
 * `value` is text even when it holds an id, and the position becomes the banner's sort number.
 */
const BANNERS: [img: string, key: string, value: string][] = [
  ['/img/poster/auction-57.svg', 'goods_auction_id', '57'],
  ['/img/poster/auction-58.svg', 'goods_auction_id', '58'],
  ['/img/poster/auction-shop.svg', 'goods_id', '1'],
]

const content = (lot: Lot) =>
  `<p>${lot.abstract_txt}。</p><p><img src="/img/goods/a${lot.id}-d1.svg" alt="${lot.name}细节"></p>` +
  `<p>作者：${lot.author}。${lot.remark}。</p><p><img src="/img/goods/a${lot.id}-d2.svg" alt="${lot.name}全貌"></p>`

export function seed(db: DB, { now, int }: SeedContext): void {
  const add_lot = db.prepare(`
    INSERT INTO auction_lots (id, name, abstract_txt, subtitle, author, remark, pictures, start_price_cents, increase_cents, bond_cents,
      release_time, start_time, end_time, hot, look_num, params, services, content, recommend, on_sale, settled, winner_id, deal_cents)
    VALUES (@id, @name, @abstract_txt, @subtitle, @author, @remark, @pictures, @start_price_cents, @increase_cents, @bond_cents,
      @release_time, @start_time, @end_time, @hot, @look_num, @params, @services, @content, @recommend, @on_sale, @settled, @winner_id, @deal_cents)`)
  const add_bond = db.prepare(`
    INSERT INTO auction_bonds (lot_id, user_id, order_num, bond_cents, status, name, tel, addr, create_time, pay_time, pay_channel)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'alipay')`)
  const add_bid = db.prepare('INSERT INTO auction_bids (lot_id, user_id, no, price_cents, time) VALUES (?, ?, ?, ?, ?)')
  const add_order = db.prepare(`
    INSERT INTO auction_orders (lot_id, user_id, order_num, price_cents, bond_cents, create_time, deadline, pay_time, pay_channel)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The default address comes first and the lowest id breaks ties, so user 2 gets the default one
  // although it was added second.
  const address = db.prepare('SELECT name, tel, addr FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1')
  // Lots recommend four of these, seven places apart and wrapping round: with 48 goods, lot 57
  // takes indexes 9, 16, 23 and 30. An empty list makes the index NaN, and the filter then leaves
  // no recommendations.
  const goods = (db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id').all() as { id: number }[]).map((g) => g.id)
  // With `now` ending in 000123, the first bond is `BD0001230001`.
  const number = (prefix: string, n: number) => `${prefix}${String(now).slice(-6)}${String(n).padStart(4, '0')}`
  // Shared by bonds and orders, so no two numbers end in the same serial, whatever their prefix.
  let serial = 0

  // Lot 57, at index 0, started 6 hours ago and ends in 26; lot 59, at index 5, starts in 28
  // hours. An ended lot closed 10 hours ago, or 3 days ago when `ispay` is 3, which puts its
  // 48-hour deadline in the past.
  LOTS.forEach((lot, i) => {
    // running lots end over the next days, coming ones start within hours to days, ended ones lie in the past
    const [start_time, end_time] =
      lot.when === 'running'
        ? [now - (6 + i) * HOUR, now + (1 + i) * DAY + 2 * HOUR]
        : lot.when === 'coming'
          ? [now + (3 + i * 5) * HOUR, now + (3 + i * 5) * HOUR + 3 * DAY]
          : [now - 6 * DAY, now - (lot.ispay === 3 ? 3 * DAY : 10 * HOUR)]
    const bidders = lot.bidders ?? []
    // The set gives each user one bond however often they bid: bidders 2, 3, 2 and watcher 1
    // become 2, 3, 1.
    const payers = [...new Set([...bidders, ...(lot.watchers ?? [])])]
    const ended = lot.when === 'ended'
    // 0 stands for no winner, either because the lot has not ended or because nobody bid.
    const winner = ended ? (bidders[bidders.length - 1] ?? 0) : 0
    // Equals the price of the last bid written below, so the two formulas must change together.
    // Lot 66: 200 + 2 × 20 = 240, and less its bond of 10 that leaves the 230.00.
    const deal = lot.start + bidders.length * lot.increase
    add_lot.run({
      id: lot.id,
      name: lot.name,
      abstract_txt: lot.abstract_txt,
      subtitle: lot.subtitle,
      author: lot.author,
      remark: lot.remark,
      pictures: JSON.stringify([`/img/goods/a${lot.id}.svg`, `/img/goods/a${lot.id}-b1.svg`, `/img/goods/a${lot.id}-b2.svg`]),
      start_price_cents: lot.start * 100,
      increase_cents: lot.increase * 100,
      bond_cents: lot.bond * 100,
      release_time: start_time - 2 * DAY,
      start_time,
      end_time,
      hot: lot.hot,
      look_num: int(40, 900),
      params: JSON.stringify({
        goods_num: `PM${String(lot.id).padStart(6, '0')}`,
        creation: lot.params[0],
        color: lot.params[1],
        size: lot.params[2],
        brand: lot.params[3],
        material: lot.params[4],
        to_object: '收藏爱好者',
      }),
      services: JSON.stringify(SERVICES),
      content: content(lot),
      recommend: JSON.stringify([0, 1, 2, 3].map((k) => goods[(lot.id + k * 7) % goods.length]).filter((g) => g !== undefined)),
      on_sale: lot.on_sale ?? 1,
      settled: ended ? 1 : 0,
      winner_id: winner,
      deal_cents: ended && winner ? deal * 100 : 0,
    })
    for (const user of payers) {
      const a = address.get(user) as { name: string; tel: string; addr: string } | undefined
      // On an ended lot the winner's bond gets 3 and the others 2; on any other lot it is 1.
      const status = ended ? (user === winner ? 3 : 2) : 1
      // User 2 pays 22 hours before the start, so with ids this small the bond precedes every bid.
      const paid = start_time - DAY + user * HOUR
      add_bond.run(lot.id, user, number('BD', ++serial), lot.bond * 100, status, a?.name ?? '', a?.tel ?? '', a?.addr ?? '', paid, paid)
    }
    bidders.forEach((user, k) => {
      // Running lots spread their bids up to `now` instead of their future end, so no bid lies
      // ahead of the clock.
      const span = Math.max(1, Math.min(end_time, now) - start_time)
      // Dividing by one more than the number of bids keeps the last one short of the end. Lot 57
      // has run 6 hours, so its bids fall 1.5, 3 and 4.5 hours in, at 12900, 13000 and 13100 yuan.
      add_bid.run(lot.id, user, k + 1, (lot.start + (k + 1) * lot.increase) * 100, start_time + Math.floor((span * (k + 1)) / (bidders.length + 1)))
    })
    if (ended && winner) {
      // 0 means unpaid and also leaves the pay channel empty. The order keeps the full deal price,
      // with the bond in its own column.
      const pay_time = lot.ispay === 1 ? end_time + 2 * HOUR : 0
      add_order.run(lot.id, winner, number('AU', ++serial), deal * 100, lot.bond * 100, end_time, end_time + 48 * HOUR, pay_time, pay_time ? 'wxpay' : '')
    }
  })

  // a reminder of the member on a coming lot
  db.prepare('INSERT INTO auction_reminders (lot_id, user_id, time) VALUES (?, ?, ?)').run(60, 1, now - HOUR)
  // Neither reminder comes with a bond: user 2 pays none on lot 59, and lot 60 has no payers at
  // all.
  db.prepare('INSERT INTO auction_reminders (lot_id, user_id, time) VALUES (?, ?, ?)').run(59, 2, now - HOUR)
  const add_comment = db.prepare('INSERT INTO auction_comments (lot_id, user_id, content, time, approved) VALUES (?, ?, ?, ?, ?)')
  // Rounding keeps the time a whole number of seconds when the days are a fraction.
  for (const [lot, user, text, days, approved] of COMMENTS) add_comment.run(lot, user, text, now - Math.round(days * DAY), approved)
  const add_banner = db.prepare('INSERT INTO auction_banners (sort, img, key, value) VALUES (?, ?, ?, ?)')
  BANNERS.forEach(([img, key, value], i) => add_banner.run(i, img, key, value))
}
