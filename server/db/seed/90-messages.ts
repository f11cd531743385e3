/*
 * Fills the message centre from data already in the database, so users and orders must be seeded
 * first. notices looks through a user's orders for certain statuses and turns what it finds into
 * notice inputs, with goods_of supplying the pictures and names. seed stores these for each user,
 * then gives the user with the lowest id audit notices, mail and a support chat, and ends with the
 * help questions. Rows are written through the insert helpers of the messages module, except the
 * help questions, which use plain SQL.
 */
import type { DB, SeedContext } from '../index'
import { insert_audit_notice, insert_chat, insert_mail, insert_notice, type NoticeInput } from '../../messages'
import { display_time } from '../../routes/orders'

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

interface OrderPick {
  id: number
  order_num: string
  status: number
  kuaidi_name: string
  courier_number: string
  return_courier_number: string
  pay_total_cents: number
  refund_reason: string
}

/**
 * Turns the lines of one order into the goods entries of a notice: the name and spec come from the
 * order line, the picture from the goods table. The inner join drops a line that has no goods row.
 */
function goods_of(db: DB, order_id: number) {
  return (
    db
      .prepare('SELECT og.name, og.spec, g.master_map AS img FROM order_goods og JOIN goods g ON g.id = og.goods_id WHERE og.order_id = ? ORDER BY og.sort, og.id')
      .all(order_id) as { name: string; spec: string; img: string }[]
  ).map((g) => ({ img: g.img, name: g.name, title: g.spec }))
}

/** The goods notices of one user, drawn from that user's own orders. */
function notices(db: DB, user_id: number, now: number, full: boolean) {
  const orders = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id').all(user_id) as OrderPick[]
  // Takes the order with the lowest id in that status, or undefined, in which case the matching
  // notice is simply left out.
  const first = (status: number) => orders.find((o) => o.status === status)
  const out: { input: NoticeInput; ago: number; read: number }[] = []
  const shipped = first(3)
  if (shipped) {
    out.push({
      input: { type: 1, order_id: shipped.id, order_num: shipped.order_num, express_name: shipped.kuaidi_name, express_num: shipped.courier_number, goods: goods_of(db, shipped.id) },
      ago: 2 * HOUR,
      read: 0,
    })
  }
  const received = first(4)
  if (received) {
    out.push({
      input: { type: 2, order_id: received.id, order_num: received.order_num, express_name: received.kuaidi_name, express_num: received.courier_number, goods: goods_of(db, received.id) },
      ago: 2 * DAY,
      read: 1,
    })
  }
  // Users other than the first stop here, with at most a shipping and a receipt notice.
  if (!full) return out
  const returned = first(12)
  if (returned) {
    out.push({
      input: { type: 3, order_id: returned.id, order_num: returned.order_num, express_name: '圆通速递', express_num: returned.return_courier_number, goods: goods_of(db, returned.id) },
      ago: 3 * DAY,
      read: 1,
    })
  }
  const refunded = first(10)
  if (refunded) {
    out.push({
      input: { type: 4, order_id: refunded.id, order_num: refunded.order_num, refund_cents: refunded.pay_total_cents, refund_direction: 2, refund_reason: refunded.refund_reason, goods: goods_of(db, refunded.id) },
      ago: 4 * DAY,
      read: 0,
    })
  }
  // Needs no order, so the full set contains it even for a user who has none. Its end time lies
  // two hours before the notice itself.
  out.push({
    input: { type: 5, money_cents: 258000, end_time: display_time(now - 5 * DAY - 2 * HOUR), goods: [{ img: '/img/goods/12.svg', name: '青瓷刻花玉壶春瓶', title: '宋式器型，刻花流畅' }] },
    ago: 5 * DAY,
    read: 0,
  })
  // Falls back to an order in status 4 when none has reached 5; that order then appears in two
  // notices, as type 2 and as type 6.
  const bought = first(5) ?? first(4)
  if (bought) {
    out.push({
      input: { type: 6, order_id: bought.id, order_num: bought.order_num, money_cents: bought.pay_total_cents, goods: goods_of(db, bought.id) },
      ago: 8 * DAY,
      read: 1,
    })
  }
  return out
}

const REVIEW_TEXTS = [
  '釉色比图片上还要温润，拍到就是赚到。',
  '这位老师傅的刀工真是没话说。',
  '想问一下这件的底款是什么？',
  '竹编的细密程度很见功夫。',
  '颜色很正，期待开拍。',
  '包浆自然，是老料。',
]

export function seed(db: DB, { now, pick, int }: SeedContext): void {
  const users = db.prepare('SELECT id, nick_name, head_img FROM users ORDER BY id').all() as { id: number; nick_name: string; head_img: string }[]
  const me = users[0]
  // An empty users table ends the seeding here, before the help questions as well.
  if (!me) return

  for (const u of users) {
    // oldest first, so ids grow with time as they would on a live server; the newcomer has read everything
    const all_read = u.id === users[2]?.id
    // A larger ago means older, so the descending sort inserts the oldest first. The third user
    // has read flags forced to 1; with fewer than three users the comparison with undefined
    // matches nobody.
    for (const n of notices(db, u.id, now, u.id === me.id).sort((a, b) => b.ago - a.ago)) insert_notice(db, u.id, n.input, now - n.ago, all_read ? 1 : n.read)
  }

  // audit notices of the first user: every layout, more than one page of them
  const audits: Parameters<typeof insert_audit_notice>[2][] = [
    { type: 2, is_passed: 1, item: { type: 1, url: '/img/slide/post-kiln.svg', title: '一窑青瓷的七天', time: display_time(now - 20 * DAY), content: '从拉坯到开窑，记录龙泉一窑青瓷的诞生。' } },
    { type: 2, is_passed: 0, item: { type: 2, url: '/media/home/clip-2.mp4', poster: '/img/poster/post-video.svg', title: '拉坯三分钟', time: display_time(now - 18 * DAY), content: '一团泥在手中长成一只盏。' } },
    { type: 3, is_passed: 2, remark: '图片含有站外联系方式，请修改后重新提交', item: { head_img: me.head_img, nick_name: me.nick_name, time: display_time(now - 16 * DAY), content: '入手三个月，茶汤养得越来越润。', img: ['/img/goods/1.svg', '/img/goods/3.svg'] } },
    { type: 4, is_passed: 1, item: { head_img: me.head_img } },
    { type: 6, is_passed: 1, item: { head_img: me.head_img, nick_name: me.nick_name, time: display_time(now - 12 * DAY), content: '升值期已满，转给有缘人。', img: ['/img/goods/5.svg', '/img/goods/6.svg', '/img/goods/7.svg', '/img/goods/8.svg'] } },
  ]
  const comments: typeof audits = []
  // Makes seven entries alternating types 1 and 5, beginning and ending with 1. The seventh reuses
  // the first of the six texts.
  for (let i = 0; comments.length < 7; i++) {
    const type = i % 2 === 0 ? 1 : 5
    // Listing 1 twice gives that result two of the four slots. The item times run from 13 days ago
    // to 7 days ago.
    comments.push({ type, is_passed: pick([0, 1, 1, 2] as const), item: { head_img: me.head_img, nick_name: me.nick_name, time: display_time(now - (13 - i) * DAY), content: REVIEW_TEXTS[i % REVIEW_TEXTS.length] } })
  }
  // the newest page shows every layout
  audits.unshift(...comments)
  // Position sets the age: with twelve entries the first is 12 days old and the last 1 day. The
  // extra hours, at most three, cannot change the order.
  audits.forEach((a, i) => {
    const remark = a.remark ?? (a.is_passed === 2 ? '内容与作品无关，未予通过' : '')
    // A remark given in the entry wins; the standard text fills in for result 2, and other results
    // get an empty one. The last three entries are stored with 0 and the nine before them with 1.
    insert_audit_notice(db, me.id, { ...a, remark }, now - (audits.length - i) * DAY + int(0, 3) * HOUR, i < audits.length - 3 ? 1 : 0)
  })

  // mailbox threads of the first user with the other members
  const others = users.slice(1)
  // Either name is undefined when there are too few users, hence the checks around the mails that
  // need them.
  const [zhou, su] = others
  if (zhou) {
    const t = now - 3 * DAY
    // The pid returned for the opening mail ties the two replies to it, so this insert has to come
    // first.
    const root = insert_mail(db, { from_user_id: zhou.id, to_user_id: me.id, type: 1, content: '看了你的青瓷心得，写得真好！想请教一下梅子青和粉青怎么分辨？' }, t, 1)
    insert_mail(db, { from_user_id: me.id, to_user_id: zhou.id, type: 2, content: '梅子青更绿更透，粉青偏蓝偏柔，放在一起一看就明白了。', pid: root.pid }, t + 2 * HOUR, 1)
    insert_mail(db, { from_user_id: zhou.id, to_user_id: me.id, type: 2, content: '受教了，下次去龙泉一定好好看看。', pid: root.pid }, now - 40 * MINUTE, 0)
  }
  if (su) {
    insert_mail(db, { from_user_id: su.id, to_user_id: me.id, type: 3, content: '你发的那只斗笠盏好漂亮，是在哪位老师那里买的呀？' }, now - 26 * HOUR, 0)
  }
  if (zhou && su) {
    insert_mail(db, { from_user_id: me.id, to_user_id: zhou.id, type: 1, content: '老周，你的榫卯小凳还接定制吗？' }, now - 6 * DAY, 1)
    insert_mail(db, { from_user_id: su.id, to_user_id: zhou.id, type: 1, content: '周师傅，想订一个樱桃木首饰盒。' }, now - 2 * DAY, 0)
  }

  // the first user's conversation with customer service
  const start = now - DAY - 5 * HOUR
  // Each entry is [from support, kind, content, seconds after start]. For an image the content is
  // its path.
  const chat: [boolean, string, string, number][] = [
    [false, 'text', '你好，我上周买的茶盏什么时候发货？', 0],
    [true, 'text', '您好，客服小匠在的～请稍等，我帮您查一下。', 30],
    [true, 'text', '您的订单已经安排打包，预计明天发出。', 60],
    [false, 'image', '/img/goods/1.svg', 20 * MINUTE],
    [false, 'text', '是这一只，能帮我多包一层防震吗？', 20 * MINUTE + 15],
    [true, 'text', '没问题，已经备注给仓库了，会用气泡柱包好的。', DAY],
    [true, 'text', '发货后物流单号会推送给您，请留意消息中心哦。', DAY + 40],
  ]
  // The two messages from a day after the start are stored with 0, the earlier five with 1.
  for (const [admin, type, content, offset] of chat) insert_chat(db, me.id, admin, type, content, start + offset, offset >= DAY ? 0 : 1)
  if (zhou) insert_chat(db, zhou.id, true, 'text', '您好，欢迎来到doz，有问题随时找小匠～', now - 3 * DAY, 0)

  // help questions by category
  const help: [number, string, string][] = [
    [1, '如何注册和登录doz？', '<p>在“我的”页面点击<strong>登录/注册</strong>，输入手机号并填写短信验证码即可；也可以使用微信或QQ账号一键登录。</p>'],
    [1, '忘记绑定的手机号怎么办？', '<p>请通过“客服中心”联系在线客服，提供账号昵称和最近一笔订单号，客服核实后会协助您处理。</p>'],
    [1, '什么是孤品？', '<p>孤品是匠人一件一作、全网唯一的藏品。购买后可在<strong>我的升值</strong>中查看其价值走势，持有期满后可以转售。</p>'],
    [2, '下单后多久发货？', '<p>现货商品一般在付款后<strong>48小时内</strong>发货；定制商品的制作周期以商品详情页的说明为准。</p>'],
    [2, '支持哪些快递？', '<p>默认使用顺丰速运发货，偏远地区可能改用邮政EMS。</p><ul><li>江浙沪：1-2天</li><li>其他地区：2-4天</li></ul>'],
    [2, '可以修改收货地址吗？', '<p>订单发货前可以联系客服修改地址，发货后将无法更改。</p>'],
    [3, '收到的商品有破损怎么办？', '<p>请在签收后<strong>48小时内</strong>拍照留证，并在订单详情中申请退换货，我们会尽快为您处理。</p>'],
    [3, '退款多久到账？', '<p>退款审核通过后原路返回：支付宝、微信一般1-3个工作日到账，银行卡3-7个工作日到账。</p>'],
    [3, '定制商品可以退货吗？', '<p>定制商品为按您的要求专门制作，非质量问题不支持退货，敬请谅解。</p>'],
    [4, '优惠券怎么使用？', '<p>在确认订单页点击“优惠券”，选择符合条件的优惠券即可抵扣，每笔订单限用一张。</p>'],
    [4, '优惠券过期了还能用吗？', '<p>过期的优惠券将自动失效，无法恢复，请在有效期内使用。</p>'],
    [5, '支持哪些支付方式？', '<p>目前支持<strong>支付宝</strong>和<strong>微信支付</strong>。</p>'],
    [5, '支付成功但订单显示未支付？', '<p>可能是支付结果同步稍有延迟，请稍后刷新订单列表；若超过30分钟仍未更新，请联系客服。</p>'],
    [6, '会员有哪些权益？', '<p>会员可享受会员价购物、积分下载影音作品、专属客服等多项权益。</p>'],
    [6, '会员到期后积分还在吗？', '<p>积分不会因会员到期而清零，可继续在积分中心使用。</p>'],
    [7, '如何成为入驻匠人？', '<p>请将您的作品介绍和联系方式发送至客服，我们的买手团队会在7个工作日内与您联系。</p>'],
  ]
  const add_help = db.prepare('INSERT INTO help_questions (type, sort, title, content) VALUES (?, ?, ?, ?)')
  // The sort number runs on across categories instead of restarting: category 2 gets 3, 4 and 5.
  // The order within a category still follows the list.
  help.forEach(([type, title, content], i) => add_help.run(type, i, title, content))
}
