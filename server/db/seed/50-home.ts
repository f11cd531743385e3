/*
 * Fills the home tables and the articles from literals. Each page is an ordered list of blocks and
 * each block an ordered list of entries; array positions become the `sort` columns, so moving a
 * literal changes what is stored. `seed` walks that nesting and writes a block before its entries,
 * since they need its row id. Entry shapes differ from kind to kind, so they are kept as JSON.
 * Links to articles rely on the position in `ARTICLES`, which decides the article id.
 */
import type { DB, SeedContext } from '../index'

/**
 * The three home channels and the mall. Blocks come in an order of their own
 * (never alphabetical), so the app's drawing order can be seen to follow the
 * reply. Goods entries name goods of the shop by id; auction items (ids 57 and
 * up, owned by the auctions) carry their own name, picture and price.
 */

type Entry = Record<string, unknown>
/**
 * Entries are open records, so the compiler does not check that one has the fields its kind or
 * `type` calls for; a misspelt key goes into the database unnoticed.
 */
type Page = [kind: string, entries: Entry[]][]

/**
 * Names repeat those of the same lots in 60-auction, and prices are their starting prices in yuan
 * as text, so a change there has to be made here too. The keys also limit which ids `auction`
 * accepts.
 */
const AUCTION = {
  57: { name: '清中期黄花梨笔筒', img: '/img/goods/a57.svg', price: '12800' },
  58: { name: '民国粉彩花鸟纹赏瓶一对·原装老锦盒', img: '/img/goods/a58.svg', price: '36000' },
  61: { name: '老坑端砚·蕉叶白', img: '/img/goods/a61.svg', price: '8800' },
} as const

/**
 * `extra` is spread last, so it can override the copied fields. `auction(57)` gives `goods_id` 57,
 * `sel_type` 'auction' and the name, picture and price listed above.
 */
const auction = (id: keyof typeof AUCTION, extra: Entry = {}) => ({ goods_id: id, sel_type: 'auction', ...AUCTION[id], ...extra })
/**
 * Carries no name, picture or price unless `extra` supplies them, as the `goods(16, ...)` entry
 * with its own name does.
 */
const goods = (id: number, extra: Entry = {}) => ({ goods_id: id, sel_type: 'goods', ...extra })
/**
 * `think(3, 7)` gives `[{ goods_id: 3 }, { goods_id: 7 }]`: one entry, and so one row, per id.
 */
const think = (...ids: number[]) => ids.map((goods_id) => ({ goods_id }))

/**
 * Stored whole as the `value` of a banner whose `key` is 'banner', in both `GFCC` and `WANWU`, so
 * one edit changes both pages.
 */
const CONTENT_PAGE = `<p><img src="/img/home/banner-4.svg"></p>
<h3>匠人开放日 · 走进龙泉窑</h3>
<p>每月第一个周六，龙泉窑的柴窑向会员开放：看拉坯、上釉、装窑，听老师傅讲一窑一火的讲究。</p>
<p><img src="/img/home/poster-1.svg"></p>
<p>报名请在会员中心留言，名额有限，先到先得。</p>`

/**
 * In a banner, `key` decides what `value` holds: a goods or lot id, a piece of HTML, or a path. In
 * the windows blocks, sizes and offsets count cells of a grid four wide and two high. The
 * `windows1` cells here fill it without overlap: 2×2 on the left, 2×1 at the top right and two 1×1
 * below that, 8 cells in all. Resizing one means moving its neighbours.
 */
const GFCC: Page = [
  [
    'banner',
    [
      { img: '/img/home/banner-1.svg', key: 'goods_id', value: 1 },
      { img: '/img/home/banner-2.svg', key: 'goods_auction_id', value: 57 },
      { img: '/img/home/banner-4.svg', key: 'banner', value: CONTENT_PAGE },
      { img: '/img/home/banner-3.svg', key: 'url', value: '/img/home/advert-1.svg' },
      { img: '/img/home/banner-5.svg', key: 'video', value: '/media/home/clip-1.mp4' },
    ],
  ],
  [
    'windows1',
    [
      { key: 'user', value: 1, img: '/img/home/cell-1.svg', name: '青瓷阿满的窑口', width: 2, height: 2, top: 0, left: 0 },
      { key: 'goods', value: 9, img: '/img/home/cell-2.svg', name: '黑胡桃木茶盘', width: 2, height: 1, top: 0, left: 2 },
      { key: 'auction', value: 58, img: '/img/home/cell-3.svg', name: '本周拍品', width: 1, height: 1, top: 1, left: 2 },
      { key: 'news', value: 2, img: '/img/home/cell-4.svg', name: '建盏小识', width: 1, height: 1, top: 1, left: 3 },
    ],
  ],
  ['notice_bar', [{ text: '新人专享：首单包邮' }]],
  [
    'featured_business',
    [
      { img: '/img/home/feature-auction.svg', business: 'auction' },
      { img: '/img/home/feature-made.svg', business: 'made' },
      { img: '/img/home/feature-hyjj.svg', business: 'hyjj' },
      { img: '/img/home/feature-yytw.svg', business: 'yytw' },
    ],
  ],
  [
    'special',
    [
      {
        type: 1,
        title: '匠人手记',
        video: '/media/home/clip-1.mp4',
        poster: '/img/home/poster-1.svg',
        text: '<p><b>龙泉窑</b> · 一窑一火，七十二道工序</p><p>看梅子青如何在窑火里长成</p>',
        select_type: 1,
        article_id: 1,
        goods_id: 1,
        sel_type: 'goods',
      },
      {
        type: 3,
        title: '匠人推荐',
        user_info: { user_id: 1, title: '龙泉青瓷省级非遗传承人' },
        goods: [goods(1), goods(2), goods(5), goods(6)],
      },
      { type: 4, title: '本周上新', goods: [goods(9), goods(10), goods(11)] },
      { type: 2, img: '/img/home/topic2-1.svg', text: '<p>建盏 · 兔毫天目，<i>窑变之美</i></p>', goods_id: 5, sel_type: 'goods' },
      {
        type: 13,
        title: '读懂手艺',
        left: { img: '/img/home/tile-1.svg', type: 1, type_name: '匠人故事' },
        right: { img: '/img/home/tile-2.svg', type: 2, type_name: '工艺百科' },
      },
    ],
  ],
  [
    'windows2',
    [
      { key: 'goods', value: 16, img: '/img/home/cell-5.svg', name: '东阳木雕 · 花鸟挂屏', width: 4, height: 1, top: 0, left: 0 },
      { key: 'user', value: 2, img: '/img/home/cell-11.svg', name: '木作老周', width: 2, height: 1, top: 1, left: 0 },
      { key: 'goods', value: 13, img: '/img/home/cell-12.svg', name: '樱桃木首饰盒', width: 2, height: 1, top: 1, left: 2 },
    ],
  ],
  ['think_like', think(3, 7, 12, 17, 25, 29, 36, 44)],
]

/**
 * The `type` of a special entry settles the shape of `goods`: a list for type 11, a single object
 * for 8, 10 and 12. Type 12 also gives `img` as a list of pictures instead of one path.
 */
const YSGP: Page = [
  [
    'special',
    [
      { type: 5, title: '孤品专场', banner: '/img/home/topic5-1.svg', select_type: 2, goods_id: 57, sel_type: 'auction' },
      { type: 8, title: '镇店之宝', goods: goods(16, { name: '东阳木雕挂屏·花鸟四条屏' }) },
      { type: 11, title: '拍品速览', goods: [auction(57), auction(58), auction(61)] },
      {
        type: 12,
        title: '螺钿之光',
        sel_type: 'goods',
        goods: goods(35, {
          name: '螺钿镶嵌首饰盒·流光溢彩款',
          img: ['/img/goods/35.svg', '/img/goods/35-2.svg', '/img/goods/35-3.svg'],
        }),
      },
      { type: 10, title: '本场重器', goods: auction(58) },
    ],
  ],
  [
    'banner',
    [
      { img: '/img/home/banner-2.svg', key: 'goods_auction_id', value: 61 },
      { img: '/img/home/banner-8.svg', key: 'goods_id', value: 39 },
    ],
  ],
  ['think_like', think(2, 6, 15, 16, 22, 26, 35, 39)],
  [
    'windows1',
    [
      { key: 'auction', value: 57, img: '/img/home/cell-9.svg', name: '黄花梨笔筒', width: 3, height: 2, top: 0, left: 0 },
      { key: 'news', value: 9, img: '/img/home/cell-10.svg', name: '何为孤品', width: 1, height: 2, top: 0, left: 3 },
    ],
  ],
]

/**
 * `select_type` goes with the kind of link: 1 comes with `article_id`, as in the type 5 entry for
 * article 7, and 2 with `goods_id`, as in the type 1 entry for goods 27. The last `star` is an
 * explicit 0, which is stored like the other values.
 */
const SHMX: Page = [
  [
    'windows2',
    [
      { key: 'goods', value: 7, img: '/img/home/cell-7.svg', name: '白瓷品茗杯', width: 2, height: 1, top: 0, left: 0 },
      { key: 'user', value: 3, img: '/img/home/cell-8.svg', name: '绣娘小苏', width: 1, height: 1, top: 0, left: 2 },
      { key: 'goods', value: 23, img: '/img/home/cell-6.svg', name: '手编藤篮', width: 1, height: 2, top: 0, left: 3 },
      { key: 'news', value: 10, img: '/img/home/cell-3.svg', name: '茶席怎么摆', width: 2, height: 1, top: 1, left: 0 },
      { key: 'goods', value: 24, img: '/img/home/cell-4.svg', name: '蔺草杯垫', width: 1, height: 1, top: 1, left: 2 },
    ],
  ],
  ['think_like', think(8, 10, 19, 20, 24, 28, 42, 48)],
  [
    'special',
    [
      {
        type: 6,
        title: '茶席好物',
        goods: [goods(25, { star: 5 }), goods(29, { star: 4 }), goods(33, { star: 3 }), goods(7, { star: 0 })],
      },
      {
        type: 1,
        title: '铜器匠作',
        video: '/media/home/clip-2.mp4',
        poster: '/img/home/poster-2.svg',
        text: '<p>一把铜壶，<b>上万次锤揲</b></p><p>紫铜越用越亮</p>',
        select_type: 2,
        goods_id: 27,
        sel_type: 'goods',
      },
      { type: 7, title: '掌柜推荐', goods: [goods(27), goods(39)] },
      { type: 9, title: '纸上风雅', goods: [goods(41), goods(43), goods(45), goods(46), goods(47), goods(48)] },
      { type: 5, title: '器物美学', banner: '/img/home/topic5-2.svg', select_type: 1, article_id: 7 },
      { type: 2, title: '锡器清供', img: '/img/home/topic2-2.svg', text: '<p>锡器 · 密封防潮，<b>存茶佳器</b></p>', goods_id: 29, sel_type: 'goods' },
      { type: 14, title: '更多专题，敬请期待' },
    ],
  ],
  [
    'banner',
    [
      { img: '/img/home/banner-7.svg', key: 'goods_id', value: 43 },
      { img: '/img/home/banner-6.svg', key: 'goods_id', value: 27 },
    ],
  ],
  [
    'featured_business',
    [
      { img: '/img/home/feature-yytw.svg', business: 'yytw' },
      { img: '/img/home/feature-made.svg', business: 'made' },
    ],
  ],
]

/** The mall: its guess-you-like block is drawn by the route from the same list its pages come from. */
const WANWU: Page = [
  [
    'banner',
    [
      { img: '/img/home/banner-9.svg', key: 'goods_id', value: 13 },
      { img: '/img/home/banner-10.svg', key: 'banner', value: CONTENT_PAGE },
      { img: '/img/home/banner-2.svg', key: 'goods_auction_id', value: 61 },
    ],
  ],
  ['featured_business', []],
  ['recommend', [{ id: 3 }, { id: 12 }, { id: 21 }, { id: 36 }]],
  ['hot_goods', [{ id: 14 }, { id: 17 }, { id: 1 }, { id: 5 }]],
  ['think_like', []],
]

/** The reply's channel order: not the strip's. */
const PAGES: [string, Page][] = [
  ['shmx', SHMX],
  ['gfcc', GFCC],
  ['ysgp', YSGP],
  ['wanwu', WANWU],
]

/**
 * Lines are wrapped unescaped, which lets an article pass an image tag as a line of its own; a
 * bare less-than sign in the text would be read as markup.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('\n')

/** [type, title, abstract, body] */
const ARTICLES: [number, string, string, string][] = [
  [1, '梅子青是怎样烧成的', '龙泉窑匠人阿满的一窑一火', para('梅子青要烧到一千三百度，釉层厚而不流。', '阿满说，一窑里能挑出三成好器，便算是好年景。')],
  [2, '建盏小识：兔毫与油滴', '同是黑釉，为何纹样千差万别', para('兔毫是釉中铁质析晶成丝，油滴则是气泡破裂留下的斑点。', '挑盏先看釉面，再看口沿与圈足。')],
  [1, '老周和他的榫卯', '不用一根钉子的家具', para('木作老周做了四十年木工，最得意的是一只燕尾榫首饰盒。', '他说木头会呼吸，榫卯留给它呼吸的余地。')],
  [2, '苏绣的四十种针法', '从平针到乱针', para('苏绣讲究平、齐、细、密、和、顺、光、匀。', '乱针绣以交叉线条表现光影，最宜绣猫。')],
  [3, '茶盘的木与漆', '选茶盘先看材，再看工', para('整木茶盘要选干透的老料，拼接茶盘看榫卯是否严丝合缝。')],
  [1, '绣娘小苏的一天', '一幅团扇要绣三个月', para('清晨的光最好，小苏总在七点前坐到绣架前。', '一根丝线要劈成十六分之一。')],
  [3, '器物之美，在于用', '好器要拿在手里才知道', para('器以载道：一只杯子好不好，端起来喝一口茶就知道了。', '<img src="/img/home/topic5-2.svg">', '用久了的器物，有人的温度。')],
  [2, '大漆的十八道工序', '髹涂、阴干、打磨，周而复始', para('天然生漆要在温湿的荫房里慢慢干透，急不得。')],
  [3, '何为孤品', '世上仅此一件的手作', para('孤品不是限量款：同一位匠人，同一种料，也做不出第二件一模一样的。')],
  [3, '茶席怎么摆', '一桌一席的生活美学', para('茶席不求贵，求和：器物的颜色、高矮、质地相互呼应。', '<img src="/img/home/banner-3.svg">')],
  [1, '锤揲万次的铜壶', '铜匠老李的手艺', para('一把铜壶要锤揲上万次，锤目细密才见功夫。')],
  [2, '宣纸为何千年不坏', '檀皮与稻草的配比', para('泾县宣纸以青檀皮和沙田稻草为料，历经一百多道工序。')],
]

export function seed(db: DB, { now }: SeedContext): void {
  const add_page = db.prepare('INSERT INTO home_pages (page, sort) VALUES (?, ?)')
  const add_block = db.prepare('INSERT INTO home_blocks (page, kind, sort) VALUES (?, ?, ?)')
  const add_entry = db.prepare('INSERT INTO home_entries (block_id, sort, data) VALUES (?, ?, ?)')
  // Sort numbers start at 0 on each level and restart under each parent, so `shmx` gets page sort
  // 0 and its `think_like` block gets sort 1.
  PAGES.forEach(([page, blocks], p) => {
    add_page.run(page, p)
    blocks.forEach(([kind, entries], b) => {
      // The new row id ties the entries to their block. An empty block, such as the mall's
      // `think_like`, still gets its row here and simply has no entries after it.
      const block_id = Number(add_block.run(page, kind, b).lastInsertRowid)
      entries.forEach((entry, e) => add_entry.run(block_id, e, JSON.stringify(entry)))
    })
  })

  const add_article = db.prepare('INSERT INTO articles (id, type, title, abstract, img, html, created_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  ARTICLES.forEach(([type, title, abstract, body], i) => {
    // Ids follow the array order from 1, and home entries count on them: a `news` cell with value
    // 9 means the ninth article. Add new articles at the end, or those links shift.
    const id = i + 1
    const img = `/img/home/article-${id}.svg`
    // Title and picture are stored twice, in their own columns and inside the HTML, so changing
    // one column alone leaves the body out of step.
    const html = `<h2>${title}</h2>\n<p><img src="${img}"></p>\n${body}`
    // Article 1 is dated one day before `now` and article 12 twelve days before, so a higher id
    // means an older article.
    add_article.run(id, type, title, abstract, img, html, now - id * 86400)
  })
}
