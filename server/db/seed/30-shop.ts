/*
 * Flattens the nested TREE into two tables: classes and sub-classes both become goods_types rows,
 * and the goods rows point at their sub-class. Three counters run through the whole walk and hand
 * out the ids, so an item's position in TREE fixes its id, its picture path and its flags. Other
 * seeds name goods by these ids, so adding or moving an entry shifts everything after it.
 */
import type { DB, SeedContext } from '../index'

/** Classes with their sub-classes; every sub-class carries a few goods. */
const TREE: { name: string; subs: { name: string; goods: [string, string, number][] }[] }[] = [
  {
    name: '陶瓷',
    subs: [
      { name: '青瓷', goods: [['龙泉青瓷梅子青茶盏', '手工拉坯，釉色温润如玉', 168], ['青瓷刻花玉壶春瓶', '宋式器型，刻花流畅', 1280]] },
      { name: '柴烧', goods: [['柴烧粗陶公道杯', '落灰自然，一器一色', 236], ['柴烧侧把急须壶', '手捏侧把，出水利落', 680]] },
      { name: '建盏', goods: [['建阳兔毫建盏', '铁胎厚釉，兔毫细密', 398], ['油滴天目盏', '高温窑变，油滴如星', 1580]] },
      { name: '白瓷', goods: [['德化白瓷品茗杯四只装', '薄胎透光，猪油白', 128], ['羊脂白瓷盖碗', '三才盖碗，不烫手', 218]] },
    ],
  },
  {
    name: '木作',
    subs: [
      { name: '茶具', goods: [['黑胡桃木茶盘', '整木挖制，榫卯拼接', 860], ['竹制茶则茶针套装', '老竹手削，温润顺手', 96]] },
      { name: '文房', goods: [['紫檀木镇纸一对', '手工打磨，包浆温润', 460], ['小叶紫檀笔筒', '老料新作，纹理细密', 1260]] },
      { name: '家居', goods: [['樱桃木首饰盒', '燕尾榫，无一根钉', 520], ['老榆木手工小板凳·传统燕尾卯榫不用一根钉子的儿童学习矮凳', '整块三十年老榆木开料，手工刨光打磨，传统燕尾卯榫结构，不用一根钉子，坐着稳当也不怕孩子磕碰', 188]] },
      { name: '雕刻', goods: [['黄杨木雕小沙弥', '圆雕手刻，憨态可掬', 980], ['东阳木雕挂屏', '浮雕花鸟，层次分明', 3680]] },
    ],
  },
  {
    name: '织绣',
    subs: [
      { name: '苏绣', goods: [['苏绣团扇·荷塘', '双面绣，针脚细密', 1880], ['苏绣猫咪小挂件', '乱针绣，毛发逼真', 268]] },
      { name: '蜡染', goods: [['贵州蜡染桌旗', '手绘蜡画，靛蓝浸染', 158], ['蜡染棉麻方巾', '冰裂纹自然天成', 88]] },
      { name: '缂丝', goods: [['缂丝书签·梅兰竹菊', '通经断纬，一寸缂丝一寸金', 398], ['缂丝团扇', '真丝缂织，花鸟题材', 2680]] },
      { name: '编织', goods: [['手编藤篮', '老藤手编，经久耐用', 138], ['蔺草杯垫六片装', '天然蔺草，清香隔热', 48]] },
    ],
  },
  {
    name: '金工',
    subs: [
      { name: '银器', goods: [['足银錾花茶杯', '手工錾刻，999足银', 1380], ['纯银烧水壶', '一张银板锤揲成形', 8800]] },
      { name: '铜器', goods: [['手工锤目纹铜壶', '紫铜锤揲，越用越亮', 1680], ['黄铜香插', '失蜡铸造，小巧雅致', 128]] },
      { name: '锡器', goods: [['锡制茶叶罐', '纯锡手作，密封防潮', 560], ['锡制杯托五只装', '手工錾刻回纹', 320]] },
      { name: '首饰', goods: [['花丝银镯', '花丝镶嵌工艺', 1980], ['银杏叶纯银耳钉', '失蜡浇铸，叶脉清晰', 268]] },
    ],
  },
  {
    name: '漆艺',
    subs: [
      { name: '大漆', goods: [['大漆脱胎茶盘', '天然生漆，十八道工序', 1580], ['漆器小茶叶罐', '犀皮漆，纹理斑斓', 680]] },
      { name: '螺钿', goods: [['螺钿镶嵌首饰盒', '贝壳薄片，流光溢彩', 2380], ['螺钿漆筷礼盒', '五双装，可机洗', 298]] },
      { name: '描金', goods: [['描金漆扇', '手绘描金，山水意境', 880], ['描金漆盘', '红底描金，喜庆吉祥', 560]] },
      { name: '漆器', goods: [['福州脱胎漆器花瓶', '轻薄坚固，不怕摔', 1980], ['朱漆托盘', '朱砂红，光可鉴人', 420]] },
    ],
  },
  {
    name: '纸艺',
    subs: [
      { name: '宣纸', goods: [['泾县手工宣纸十张', '檀皮生宣，润墨性好', 168], ['洒金宣纸卡片', '手工洒金，书写小品', 58]] },
      { name: '剪纸', goods: [['蔚县剪纸·十二生肖', '刻纸点彩，色彩艳丽', 198], ['窗花剪纸套装', '传统纹样，年味十足', 68]] },
      { name: '油纸伞', goods: [['泸州油纸伞·青花', '竹骨桐油，可遮风雨', 368], ['手绘油纸伞·梅', '纯手工绘制', 528]] },
      { name: '灯笼', goods: [['竹编宫灯', '手扎竹骨，绢面绘画', 468], ['手作纸灯笼', '可折叠，暖光柔和', 128]] },
    ],
  },
]

export function seed(db: DB, { now, int }: SeedContext): void {
  const add_type = db.prepare(`
    INSERT INTO goods_types (id, pid, name, big_img, small_img, link_type, link_value, sort)
    VALUES (@id, @pid, @name, @big_img, @small_img, @link_type, @link_value, @sort)`)
  const add_goods = db.prepare(`
    INSERT INTO goods (id, type_id, name, abstract, master_map, min_price_cents, hot, sales, stock,
                       is_recommend, is_hot, is_wanwu, on_sale, created_time)
    VALUES (@id, @type_id, @name, @abstract, @master_map, @min_price_cents, @hot, @sales, @stock,
            @is_recommend, @is_hot, @is_wanwu, 1, @created_time)`)
  // Sub-classes start at 101 so they can share the id column of goods_types with the classes. The
  // detail seed subtracts 101 from type_id to index its own table and divides by 4 to find the
  // class, so each class needs exactly four sub-classes, in the same order as there.
  let class_id = 1
  let sub_id = 101
  let goods_id = 1
  TREE.forEach((klass, ci) => {
    // Taken before the inner loops advance goods_id. With eight goods to a class, the classes open
    // items 1, 9, 17 and so on.
    const first_goods = goods_id
    add_type.run({
      id: class_id, pid: 0, name: klass.name, big_img: `/img/banner/class-${class_id}.svg`, small_img: '',
      // the large picture of a class opens its first goods item
      link_type: 1, link_value: first_goods, sort: ci,
    })
    klass.subs.forEach((sub, si) => {
      add_type.run({
        id: sub_id, pid: class_id, name: sub.name, big_img: '', small_img: `/img/goods/type-${sub_id}.svg`,
        link_type: 0, link_value: 0, sort: si,
      })
      for (const [name, abstract, yuan] of sub.goods) {
        // TREE holds whole yuan and the table cents, so 168 becomes 16800. hot and the flags
        // depend only on the id: item 9 gets hot 5 and all three flags set. Items 11, 22, 33 and
        // 44 have stock 0, and each higher id is an hour older.
        add_goods.run({
          id: goods_id, type_id: sub_id, name, abstract, master_map: `/img/goods/${goods_id}.svg`,
          min_price_cents: yuan * 100, hot: 1 + (goods_id % 5), sales: int(0, 900), stock: goods_id % 11 === 0 ? 0 : int(3, 60),
          is_recommend: goods_id % 3 === 0 ? 1 : 0, is_hot: goods_id % 4 === 1 ? 1 : 0, is_wanwu: goods_id % 2,
          created_time: now - goods_id * 3600,
        })
        goods_id++
      }
      // Not reset between classes, so class 2 begins with sub-class 105.
      sub_id++
    })
    class_id++
  })
}
