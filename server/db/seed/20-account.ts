/*
 * Inserts the three base users through one prepared statement with named parameters. Their ids are
 * fixed because other seeds refer to users 1, 2 and 3 directly. Times are in seconds, as offsets
 * from the context's now.
 */
import type { DB, SeedContext } from '../index'

const DAY = 86400

export function seed(db: DB, { now }: SeedContext): void {
  const add = db.prepare(`
    INSERT INTO users (id, nick_name, head_img, vip_type, start_time, end_time, login_time, phone_number,
                       name, card_id, personal_statement, integral, created_time)
    VALUES (@id, @nick_name, @head_img, @vip_type, @start_time, @end_time, @login_time, @phone_number,
            @name, @card_id, @personal_statement, @integral, @created_time)`)
  // a member, a lapsed member and a newcomer cover the mine tab's three states
  add.run({
    id: 1, nick_name: '青瓷阿满', head_img: '/img/avatar/1.svg', vip_type: 2,
    start_time: now - 40 * DAY, end_time: now + 325 * DAY, login_time: now - 2 * DAY,
    phone_number: '13800138001', name: '林满', card_id: '330102199003071234',
    personal_statement: '爱收藏龙泉青瓷，也爱自己拉坯。', integral: 1280, created_time: now - 400 * DAY,
  })
  // The period ended 35 days before now while vip_type stays 1, so the order seed, which tests for
  // type 2, gives this user no member discount.
  add.run({
    id: 2, nick_name: '木作老周', head_img: '/img/avatar/2.svg', vip_type: 1,
    start_time: now - 400 * DAY, end_time: now - 35 * DAY, login_time: now - 5 * DAY,
    phone_number: '13800138002', name: null, card_id: null,
    personal_statement: '榫卯不用一根钉。', integral: 360, created_time: now - 500 * DAY,
  })
  // Both period times are 0 for a user without membership. With integral 0 the points seed skips
  // this user and writes no ledger rows.
  add.run({
    id: 3, nick_name: '绣娘小苏', head_img: '/img/avatar/3.svg', vip_type: 0,
    start_time: 0, end_time: 0, login_time: now - 10 * DAY,
    phone_number: '13800138003', name: null, card_id: null,
    personal_statement: '从小跟着外婆学苏绣，一根丝线劈成十六分之一，一幅团扇要绣三个月。喜欢在针脚里藏一点小心思：荷叶背面的露水、猫咪胡须上的光。愿每一件绣品都能陪你很多年，越用越有温度，也欢迎常来信和我聊一聊针法与配色呀。', integral: 0, created_time: now - 30 * DAY,
  })
}
