/*
 * Gives the notice, review, mail, chat and help screens the records they would receive from the
 * screen before them, then lists the rows that use them. List screens get arrays, detail screens a
 * single record or its separate fields. Sharing the constants keeps a list and its detail row on
 * the same data.
 */
import type { ScreenRow } from './types'

// records as the seeded stand-in lists them for user 1 (pictures on the page's own server)
const NOTICE = {
  id: 6, time: '2026-06-15 21:51:18', type_name: '发货通知', is_read: 0, content: '您购买的【黄杨木雕小沙弥】已发货，请注意查收',
  type: 1, order_num: 'DZ17975406780005', order_id: 5, express_name: '顺丰速运', express_num: 'SF1400000039595',
  goods: [{ goods_img: '/img/goods/15.svg', goods_name: '黄杨木雕小沙弥', goods_title: '标准尺寸' }],
  refund_money: '0.00', refund_direction: 0, refund_reason: '', money: '0.00', end_time: '',
}
/**
 * Fields not overridden here keep the values of NOTICE, including its goods array and order
 * number. With is_read 1 beside NOTICE's 0, the notice list holds one read and one unread entry.
 */
const BOUGHT = { ...NOTICE, id: 1, type: 6, type_name: '购买通知', is_read: 1, content: '您已成功购买【青瓷刻花玉壶春瓶】', order_id: 8, money: '2027.70' }
/**
 * Kept as JSON text because it is used in that form twice: as the data field inside AUDIT and as
 * the data extra of news_auditing_info.
 */
const AUDITED = JSON.stringify({
  head_img: '/img/avatar/1.svg', nick_name: '青瓷阿满', time: '2026-06-03 23:51:18', content: '入手三个月，茶汤养得越来越润。',
  img: ['/img/goods/1.svg', '/img/goods/3.svg'],
})
const AUDIT = {
  id: 10, time: '2026-06-13 02:51:18', type_name: '藏家心得审核', is_read: 0, content: '很抱歉，您提交的藏家心得未通过审核',
  is_passed: 2, type: 3, remark: '图片含有站外联系方式，请修改后重新提交', data: AUDITED,
}
const MAIL = {
  id: 3, pid: 1, type: 2, is_read: 0, from_user_id: 2, nick_name: '木作老周', type_name: '收到一条新回复',
  content: '受教了，下次去龙泉一定好好看看。', time: '2026-06-15 23:11:18',
}

/**
 * The myemail_info extras repeat MAIL's values (id 3 as data_id, type 2, pid 1, from_user_id 2),
 * so a change to MAIL has to be made there too. That row taps "评论" before it fills in "回复内容".
 */
export const rows: ScreenRow[] = [
  { id: 'news_info', user: 1, ready: '客服中心', action: { name: '匠品通知', path: '/app.php/api/get_notice' } },
  { id: 'news_notice', user: 1, extras: { data: [NOTICE, BOUGHT] }, ready: '发货通知', note: '"删除已读" asks in a confirm before its request' },
  { id: 'news_notice_info', user: 1, extras: { data: BOUGHT }, ready: '购买成功', note: 'its button only opens the order' },
  { id: 'news_auditing', user: 1, extras: { data: [AUDIT] }, ready: '藏家心得审核', note: '"删除已读" asks in a confirm before its request' },
  { id: 'news_auditing_info', user: 1, extras: { data: AUDITED, is_passed: '2', type: '3', remark: AUDIT.remark }, ready: '未通过', note: 'sends nothing' },
  { id: 'myemail', user: 1, extras: { data: [MAIL] }, ready: '收到一条新回复', note: 'a tap opens the thread without waiting' },
  {
    id: 'myemail_info',
    user: 1,
    extras: { data_id: 3, type: 2, from_user_id: 2, nick_name: '木作老周', pid: 1 },
    ready: '梅子青和粉青怎么分辨',
    action: { name: '发送', path: '/app.php/api/send_email_reply', first: [{ tap: '评论' }, { fill: '回复内容', with: '好的，谢谢' }] },
  },
  {
    id: 'chat',
    user: 1,
    ready: '客服小匠在的',
    action: { name: '发送', path: '/index.php/api/send_user_msg', first: [{ fill: '输入消息', with: '你好' }] },
  },
  { id: 'service_center', user: 1, ready: '问题分类', action: { name: '常见问题', path: '/app.php/api/get_question_info' } },
  {
    id: 'question',
    extras: { type_name: '常见问题', data: [{ title: '如何注册和登录doz？', content: '<p>在“我的”页面点击<strong>登录/注册</strong>即可。</p>' }] },
    ready: '如何注册和登录doz？',
    note: 'no request of its own',
  },
]
