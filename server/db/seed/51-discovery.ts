import type { DB } from '../index'

type GoodsRow = { id: number; name: string; abstract: string; master_map: string; min_price_cents: number }

interface ArtisanSeed {
  id: number
  name: string
  title: string
  /** the synopsis, in order; block records name seeded goods through `g` */
  pieces: (
    | { html: string }
    | { block: (g: (id: number, extra?: object) => object) => object; inner?: string }
    | { raw: string }
  )[]
}

const price = (cents: number) => (cents / 100).toFixed(2)

const artisan_card = (user_id: number, nick_name: string, title: string) => ({
  user_id,
  head_img: `/img/avatar/${user_id}.svg`,
  nick_name,
  title,
})

// users 1-3 are the home channels' artisans; 101 and 102 have no account here
const ARTISANS: ArtisanSeed[] = [
  {
    id: 1,
    name: '林满',
    title: '龙泉青瓷省级非遗传承人',
    pieces: [
      {
        html:
          '<h3>一窑青瓷，半生光阴</h3><p>林满，龙泉人，街坊都叫她阿满。十六岁随父学艺，守着一座龙窑烧了二十多年青瓷。' +
          '她的梅子青釉色温润，开片自然，被藏家称作“一眼千年”。</p><p><img src="/img/slide/artisan-1-kiln.svg" alt=""></p>' +
          '<p>从选泥、拉坯到上釉、烧窑，每一道工序都亲手完成，一窑成品往往只留三成。</p>',
      },
      { block: () => ({ type: 5, title: '代表作', banner: '/img/poster/artisan-1-work.svg', select_type: 2, goods_id: 2, sel_type: 'goods' }) },
      { block: (g) => ({ type: 4, title: '手作茶器', goods: [g(1), g(3), g(5)] }) },
      // a block whose text does not decode: the page leaves it out
      { raw: '%E7%A0%B4%ZZ%7B' },
      { html: '<p>“好的青瓷要养，越用越润。”这是阿满常挂在嘴边的话。</p>' },
      { block: (g) => ({ type: 11, title: '窑口新品', goods: [g(2), g(6), g(8)] }) },
      { block: (g) => ({ type: 6, title: '藏家之选', goods: [g(5, { star: 5 }), g(6, { star: 3 })] }) },
      {
        block: (g) => {
          const one = g(7) as { img: string }
          return { type: 12, sel_type: 'goods', goods: { ...one, img: [one.img, '/img/goods/8.svg', '/img/goods/1.svg'] } }
        },
        inner: '<p><img src="/img/banner/artisan-1-set.svg" alt=""></p><p>白瓷品茗三件套，另见店铺。</p>',
      },
      {
        block: (g) => ({
          type: 3,
          title: '同道匠人',
          user_info: artisan_card(101, '铜匠老李', '錾刻锤揲四十年'),
          goods: [g(27), g(28)],
        }),
      },
    ],
  },
  {
    id: 2,
    name: '周木言',
    title: '东阳木雕高级技师',
    pieces: [
      { html: '<h3>不用一根钉</h3><p>周木言，人称木作老周，做木器四十年，只用榫卯。他说木头会呼吸，胶和钉子会让它憋气。</p>' },
      { block: (g) => ({ type: 9, title: '木作好物', goods: [g(9), g(10), g(11), g(12), g(13), g(14)] }) },
      { block: (g) => ({ type: 10, title: '镇店之作', sel_type: 'goods', goods: g(16) }) },
      { html: '<p><img src="/img/slide/artisan-2-shop.svg" alt=""></p><p>老周的作坊在东阳城郊，一年只接三十件订单。</p>' },
      {
        block: (g) => ({
          type: 3,
          title: '',
          user_info: artisan_card(3, '苏绣云', '苏绣非物质文化遗产传承人'),
          goods: [g(17), g(18)],
        }),
      },
    ],
  },
  {
    id: 3,
    name: '苏绣云',
    title: '苏绣非物质文化遗产传承人',
    pieces: [
      {
        html:
          '<h3>针尖上的江南</h3><p>苏绣云生于苏州镇湖的刺绣世家，大家叫她绣娘小苏。她擅长双面绣与乱针绣，一幅团扇往往要绣上两个多月，' +
          '丝线劈到十六分之一，正反两面一样精细。</p>',
      },
      {
        block: () => ({
          type: 2,
          title: '',
          img: '/img/slide/artisan-3-fan.svg',
          text: '<p><b>荷塘团扇</b> 双面绣，正反皆可观</p>',
          goods_id: 17,
          sel_type: 'goods',
        }),
      },
      { block: (g) => ({ type: 7, title: '绣品', goods: [g(18), g(21)] }) },
      { block: (g) => ({ type: 8, title: '', goods: g(22) }) },
      {
        block: () => ({
          type: 13,
          title: '绣艺小课堂',
          left: { img: '/img/banner/article-tile-1.svg', type: 1, type_name: '匠人故事' },
          right: { img: '/img/banner/article-tile-2.svg', type: 2, type_name: '工艺百科' },
        }),
      },
      {
        block: (g) => ({
          type: 3,
          title: '她推荐的匠人',
          user_info: artisan_card(1, '林满', '龙泉青瓷省级非遗传承人'),
          goods: [g(1), g(2)],
        }),
      },
      { html: '<p>每件绣品都附手写收藏证书。</p>' },
    ],
  },
  {
    id: 101,
    name: '李长河',
    title: '錾刻锤揲四十年',
    pieces: [
      { html: '<h3>万锤成器</h3><p>李长河十四岁进铜器社当学徒，一把铜壶要锤揲上万次，锤目细密才见功夫。</p>' },
      { block: (g) => ({ type: 4, title: '铜锡器', goods: [g(27), g(28), g(29), g(30)] }) },
      { block: (g) => ({ type: 11, title: '', goods: [g(25), g(26), g(31)] }) },
    ],
  },
  {
    id: 102,
    name: '陈漆',
    title: '福州脱胎漆器传承人',
    pieces: [
      { html: '<h3>十八道工序</h3><p>陈漆守着福州老城的一间荫房，天然生漆一层层髹涂、阴干、打磨，一件漆器要做上半年。</p>' },
      { block: (g) => ({ type: 6, title: '漆器', goods: [g(33, { star: 4 }), g(35, { star: 5 }), g(37, { star: 3 }), g(39, { star: 4 })] }) },
      { block: (g) => ({ type: 10, title: '', sel_type: 'goods', goods: g(36) }) },
    ],
  },
]

export function seed(db: DB): void {
  const goods = db.prepare('SELECT id, name, abstract, master_map, min_price_cents FROM goods WHERE id = ?')
  const add_artisan = db.prepare('INSERT INTO artisans (user_id, name, title, head_img) VALUES (?, ?, ?, ?)')
  const add_piece = db.prepare('INSERT INTO artisan_synopsis (user_id, sort, kind, body, inner_html) VALUES (?, ?, ?, ?, ?)')

  const entry = (id: number, extra: object = {}) => {
    const r = goods.get(id) as GoodsRow | undefined
    if (!r) throw new Error(`51-discovery: goods ${id} is not seeded`)
    return { goods_id: r.id, sel_type: 'goods', img: r.master_map, name: r.name, price: price(r.min_price_cents), title: r.abstract, ...extra }
  }

  for (const a of ARTISANS) {
    add_artisan.run(a.id, a.name, a.title, `/img/poster/artisan-${a.id}.svg`)
    a.pieces.forEach((p, i) => {
      if ('html' in p) add_piece.run(a.id, i, 'html', p.html, '')
      else if ('raw' in p) add_piece.run(a.id, i, 'raw_block', p.raw, '')
      else add_piece.run(a.id, i, 'block', JSON.stringify(p.block(entry)), p.inner ?? '')
    })
  }
}
