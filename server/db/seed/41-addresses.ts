import type { DB, SeedContext } from '../index'

const DAY = 86400

/** [user, receiver, phone, address, default] in the order they were added */
const BOOK: [number, string, string, string, 0 | 1][] = [
  [1, '林满', '13800138001', '浙江省杭州市西湖区龙井路18号茶香小院3幢', 1],
  [1, '林满', '13800138001', '浙江省丽水市龙泉市宝溪乡溪头村青瓷作坊', 0],
  [1, '林秀', '13957112345', '上海市上海市徐汇区漕溪北路88号圣爱大厦1205室', 0],
  // a receiver and an address as long as people write them, for the long cases in the running app
  [2, '欧阳司徒慕容玉兰', '13911112222', '新疆维吾尔自治区伊犁哈萨克自治州伊宁市巴彦岱镇解放西路幸福里小区三期十二号楼二单元一千二百零一室（工作日白天无人，请放门口快递柜）', 0],
  [2, '周木生', '13800138002', '福建省福州市鼓楼区三坊七巷南后街56号', 1],
]

export function seed(db: DB, { now }: SeedContext): void {
  const add = db.prepare(`
    INSERT INTO addresses (user_id, name, tel, addr, is_default, created_time)
    VALUES (?, ?, ?, ?, ?, ?)`)
  BOOK.forEach(([user, name, tel, addr, is_default], i) => add.run(user, name, tel, addr, is_default, now - (60 - i * 7) * DAY))
}
