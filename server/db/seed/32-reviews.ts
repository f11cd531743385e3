/*
 * Adds reviews to goods 1 and 2 beside the rows goods_reviews already holds, each text drawn from
 * the list of its level. The id returned by an insert links the pictures to that review.
 */
import type { DB, SeedContext } from '../index'

const DAY = 86400

const TEXTS: Record<1 | 2 | 3, string[]> = {
  1: [
    '釉色温润，拿在手里很舒服，泡茶挂香。',
    '包装很用心，三层防震，收到完好无损。',
    '比想象中还要精致，已经推荐给朋友了。',
    '匠人手作的温度，机器做不出来。',
    '开片很漂亮，养了一个月颜色更润了。',
    '送长辈的礼物，老人家很喜欢。',
  ],
  2: ['东西不错，就是发货慢了几天。', '器型好看，底足打磨可以再细一点。', '整体满意，实物颜色比图片略深。'],
  3: ['收到时杯口有一处小磕碰，联系客服处理中。', '和描述有些出入，尺寸偏小。'],
}

/**
 * Two goods items get reviews enough to page through: the first of every
 * level, many with pictures; the second has no bad review at all.
 */
export function seed(db: DB, { now, int, pick }: SeedContext): void {
  const add = db.prepare('INSERT INTO goods_reviews (goods_id, user_id, level, content, time) VALUES (?, ?, ?, ?, ?)')
  const add_picture = db.prepare('INSERT INTO goods_review_pictures (review_id, sort, img) VALUES (?, ?, ?)')
  const levels: (1 | 2 | 3)[] = [1, 1, 2, 1, 3, 1, 1, 2, 1, 1, 3, 1]
  for (let i = 0; i < 26; i++) {
    const level = levels[i % levels.length]
    const id = Number(add.run(1, 1 + (i % 3), level, pick(TEXTS[level]), now - (i + 1) * DAY - int(0, 3600)).lastInsertRowid)
    // Every third review has pictures, one to four of them: i = 0, 3, 6 and 9 give 1, 4, 3 and 2.
    const pictures = i % 3 === 0 ? 1 + (i % 4) : 0
    for (let p = 0; p < pictures; p++) add_picture.run(id, p, `/img/goods/1-r${(i + p) % 6 + 1}.svg`)
  }
  // The detail seed picks levels at random and may have given item 2 a level 3 review. The loop
  // below adds only levels 1 and 2.
  db.prepare('DELETE FROM goods_reviews WHERE goods_id = 2 AND level = 3').run()
  for (let i = 0; i < 5; i++) {
    const level = i === 2 ? 2 : 1
    const id = Number(add.run(2, 1 + (i % 3), level, pick(TEXTS[level]), now - (i + 2) * DAY).lastInsertRowid)
    if (i === 0) add_picture.run(id, 0, '/img/goods/2-r1.svg')
  }
}
