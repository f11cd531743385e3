import type { DB, SeedContext } from '../index'

const DAY = 86400

const ATTRIBUTES: Record<'工艺' | '材质' | '用途', [number, string][]> = {
  工艺: [
    [1, '手工拉坯'], [2, '柴烧'], [3, '窑变'], [4, '刻花'], [5, '榫卯'], [6, '手工雕刻'], [7, '刺绣'],
    [8, '蜡染'], [9, '通经断纬'], [10, '手工编织'], [11, '錾刻'], [12, '锤揲'], [13, '失蜡铸造'],
    [14, '花丝镶嵌'], [15, '大漆髹涂'], [16, '螺钿镶嵌'], [17, '描金'], [18, '手工抄纸'], [19, '剪刻'], [20, '竹编扎制'],
  ],
  材质: [
    [21, '青瓷'], [22, '陶土'], [23, '白瓷'], [24, '胡桃木'], [25, '紫檀'], [26, '竹'], [27, '黄杨木'],
    [28, '真丝'], [29, '棉麻'], [30, '藤草'], [31, '足银'], [32, '紫铜'], [33, '黄铜'], [34, '纯锡'],
    [35, '生漆'], [36, '贝壳'], [37, '宣纸'], [38, '桐油纸'],
  ],
  用途: [[41, '茶具'], [42, '花器'], [43, '文房'], [44, '家居陈设'], [45, '收藏'], [46, '佩戴'], [47, '礼品'], [48, '日用']],
}

/** Per sub-class 101-124: crafts, materials, the uses of its first and its second goods item, origin, maker. */
const SUBS: [number[], number[], number[], number[], string, string][] = [
  [[1, 4], [21], [41, 47], [42, 45], '浙江龙泉', '徐青山'],
  [[2, 1], [22], [41], [41, 48], '台湾莺歌', '林木生'],
  [[3], [22], [41, 45], [41, 45], '福建建阳', '陈兔毫'],
  [[1], [23], [41, 47], [41, 48], '福建德化', '苏如玉'],
  [[5], [24, 26], [41], [41, 48], '安徽黟县', '胡守拙'],
  [[6], [25], [43, 47], [43, 45], '北京', '王砚田'],
  [[5], [24], [44, 47], [48, 44], '山西平遥', '周大木'],
  [[6], [27], [45, 44], [44, 45], '浙江东阳', '吴刻心'],
  [[7], [28], [44, 47], [46, 47], '江苏苏州', '沈绣娘'],
  [[8], [29], [44, 48], [48, 46], '贵州丹寨', '杨蓝花'],
  [[9], [28], [43, 47], [44, 45], '江苏苏州', '王缂丝'],
  [[10], [30, 26], [48, 44], [41, 48], '浙江安吉', '俞竹篮'],
  [[11, 12], [31], [41, 45], [41], '云南鹤庆', '寸银匠'],
  [[12, 13], [32, 33], [41, 48], [44], '云南昆明', '李锤目'],
  [[11], [34], [41, 48], [41], '云南个旧', '张锡匠'],
  [[14, 13], [31], [46, 47], [46, 47], '北京', '白花丝'],
  [[15], [35], [41, 45], [41], '福建福州', '郑大漆'],
  [[16, 15], [36, 35], [44, 47], [48, 47], '江苏扬州', '卢螺钿'],
  [[17, 15], [35], [46, 44], [44], '福建福州', '黄描金'],
  [[15], [35], [42, 45], [44, 48], '福建福州', '郑大漆'],
  [[18], [37], [43], [43, 47], '安徽泾县', '曹纸坊'],
  [[19], [37], [44, 47], [44, 47], '河北蔚县', '刘剪花'],
  [[20], [38, 26], [48, 45], [48, 47], '四川泸州', '余伞匠'],
  [[20], [26, 28], [44], [44, 48], '四川自贡', '罗灯笼'],
]

/** Spec rows by class 1-6. */
const SPECS: string[][] = [
  ['单只装', '两只礼盒装'],
  ['标准尺寸', '加大尺寸'],
  ['小号', '中号', '大号'],
  ['素面', '錾花'],
  ['常规款', '礼盒款'],
  ['单件', '三件套装'],
]

const SERVICES = ['正品保障', '七天无理由退换', '匠人直供', '顺丰包邮', '一物一证']

const REVIEWS: [number, string][] = [
  [1, '做工很细，比图片还好看，包装也很用心。'],
  [1, '第二次回购了，送朋友很有面子。'],
  [1, '手感温润，能看出是手工做的，每一件都不太一样。'],
  [2, '东西不错，就是物流慢了两天。'],
  [1, '匠人很耐心地回答了保养问题，好评。'],
  [3, '颜色和图片有些差别，略失望。'],
  [2, '整体满意，细节处还有进步空间。'],
]

const round_to = (cents: number, step: number) => Math.max(step, Math.round(cents / step) * step)

export function seed(db: DB, { now, int, pick }: SeedContext): void {
  const goods = db.prepare('SELECT id, type_id, name, abstract, min_price_cents FROM goods ORDER BY id').all() as {
    id: number; type_id: number; name: string; abstract: string; min_price_cents: number
  }[]

  const add_attr = db.prepare('INSERT INTO goods_attributes (id, grp, remark, sort) VALUES (?, ?, ?, ?)')
  const names = new Map<number, string>()
  for (const [grp, values] of Object.entries(ATTRIBUTES)) values.forEach(([id, remark], i) => (add_attr.run(id, grp, remark, i), names.set(id, remark)))
  const add_service = db.prepare('INSERT INTO goods_services (id, name) VALUES (?, ?)')
  SERVICES.forEach((name, i) => add_service.run(i + 1, name))

  const add_detail = db.prepare(`
    INSERT INTO goods_details (goods_id, stop_time, content, like_base, people_base, goods_num, creation, texture,
                               technology, purpose, features, place, author)
    VALUES (@goods_id, @stop_time, @content, @like_base, @people_base, @goods_num, @creation, @texture,
            @technology, @purpose, @features, @place, @author)`)
  const add_picture = db.prepare('INSERT INTO goods_pictures (goods_id, sort, img) VALUES (?, ?, ?)')
  const add_spec = db.prepare('INSERT INTO goods_specs (goods_id, idx, name) VALUES (?, ?, ?)')
  const add_style = db.prepare('INSERT INTO goods_styles (goods_id, idx, img) VALUES (?, ?, ?)')
  const add_price = db.prepare('INSERT INTO goods_prices (goods_id, spec_idx, style_idx, price_cents, vip_price_cents) VALUES (?, ?, ?, ?, ?)')
  const add_link = db.prepare('INSERT INTO goods_attribute_links (goods_id, attribute_id) VALUES (?, ?)')
  const add_promise = db.prepare('INSERT INTO goods_service_links (goods_id, service_id) VALUES (?, ?)')
  const add_review = db.prepare('INSERT INTO goods_reviews (goods_id, user_id, level, content, time) VALUES (?, ?, ?, ?, ?)')

  for (const g of goods) {
    const sub = g.type_id - 101
    const klass = Math.floor(sub / 4)
    const [crafts, materials, uses_a, uses_b, place, author] = SUBS[sub]
    const uses = g.id % 2 === 1 ? uses_a : uses_b
    for (const id of [...crafts, ...materials, ...uses]) add_link.run(g.id, id)

    // every seventh item comes in one spec and one style; the others in a real matrix
    const specs = g.id % 7 === 0 ? SPECS[klass].slice(0, 1) : SPECS[klass]
    const styles = g.id % 7 === 0 ? 1 : 1 + (g.id % 3)
    specs.forEach((name, i) => add_spec.run(g.id, i, name))
    for (let c = 0; c < styles; c++) add_style.run(g.id, c, `/img/goods/${g.id}-c${c + 1}.svg`)
    const spec_step = round_to(g.min_price_cents * 0.6, 100)
    const style_step = round_to(g.min_price_cents * 0.08, 50)
    specs.forEach((_, s) => {
      for (let c = 0; c < styles; c++) {
        const price = g.min_price_cents + s * spec_step + c * style_step
        add_price.run(g.id, s, c, price, round_to(price * 0.9, 10))
      }
    })

    for (let i = 0; i < 3; i++) add_picture.run(g.id, i, i === 0 ? `/img/goods/${g.id}.svg` : `/img/goods/${g.id}-b${i}.svg`)
    const craft = crafts.map((id) => names.get(id)).join('、')
    add_detail.run({
      goods_id: g.id,
      stop_time: 3000,
      content:
        `<p>${g.name}，${g.abstract}。</p>` +
        `<p><img src="/img/goods/${g.id}-d1.svg" alt=""></p>` +
        `<p>出自${place}${author}工作室，采用${craft}工艺，每一件都经过匠人亲手打磨，纹理与色泽略有不同，正是手作的温度。</p>` +
        `<p><img src="/img/goods/${g.id}-d2.svg" alt=""></p>` +
        `<p><strong>保养：</strong>避免暴晒与磕碰，用软布轻拭即可。</p>`,
      like_base: int(20, 400),
      people_base: int(10, 200),
      goods_num: `DZ${String(g.type_id)}${String(g.id).padStart(4, '0')}`,
      creation: String(2019 + (g.id % 6)),
      texture: materials.map((id) => names.get(id)).join('、'),
      technology: craft,
      purpose: uses.map((id) => names.get(id)).join('、'),
      features: g.abstract,
      place,
      author,
    })
    for (const service of [1, 2 + (g.id % 4)]) add_promise.run(g.id, service)

    // some items have no reviews yet
    if (g.id % 5 !== 4) {
      const count = 1 + (g.id % 3)
      for (let i = 0; i < count; i++) {
        const [level, content] = pick(REVIEWS)
        add_review.run(g.id, 1 + ((g.id + i) % 3), level, content, now - int(1, 90) * DAY)
      }
    }
  }

  // user 1 has a liked, collected and browsed history to show
  const add_like = db.prepare('INSERT INTO goods_likes (user_id, goods_id, time) VALUES (?, ?, ?)')
  const add_fav = db.prepare('INSERT INTO goods_favourites (user_id, goods_id, time) VALUES (?, ?, ?)')
  const add_browse = db.prepare('INSERT INTO goods_browse (user_id, goods_id, time) VALUES (?, ?, ?)')
  for (const [user, ids] of [[1, [1, 3, 6, 9]], [2, [5, 6]], [3, [12]]] as const) for (const id of ids) add_like.run(user, id, now - id * 3600)
  for (const [user, ids] of [[1, [3, 7, 12, 25]], [2, [6]]] as const) for (const id of ids) add_fav.run(user, id, now - id * 7200)
  for (const [i, id] of [2, 3, 14, 30].entries()) add_browse.run(1, id, now - (i + 1) * DAY)
}
