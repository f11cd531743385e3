/*
 * Fills a community section with posts and the activity around them. seed adds the makers, reads
 * back the nicknames of all users, and writes POSTS in array order, turning prices into cents and
 * filling in defaults for what an entry leaves out. A post's id is its place in the array plus
 * one, and the replies, likes and downloads written afterwards refer to posts by these fixed
 * numbers. Posts therefore have to go in before that activity, and reordering the array changes
 * what the activity points at.
 */
import type { DB, SeedContext } from '../index'

/**
 * Posts of both kinds by the demo users and five makers of this subsystem
 * (users 801-805), pictures and short clips (server/media/yytw), replies shown
 * and pending, likes, bought downloads and follows. User 1 owns posts under
 * review, rejected and waiting to be edited, so their own space fills every tab.
 */

const DAY = 86400
const HOUR = 3600

/**
 * These ids are repeated as authors in POSTS, as repliers and in the follow pairs, so removing a
 * maker means clearing those places too.
 */
const MAKERS = [
  { id: 801, nick_name: '竹影绣坊', statement: '苏州绣娘，三十年针线功夫。' },
  { id: 802, nick_name: '东阳木客', statement: '木雕世家第四代，只做老料。' },
  { id: 803, nick_name: '墨竹山人', statement: '写竹画兰，一日一课。' },
  { id: 804, nick_name: '朱漆坊', statement: '大漆髹饰，十八道工序。' },
  { id: 805, nick_name: '蓝染小筑', statement: '山里的蓝草，手里的扎染。' },
]

/**
 * Builds the media, file and poster fields that are later spread straight into the insert. A clip
 * has a separate still image of the same number.
 */
const CLIP = (n: number) => ({ media: 2, file: `/media/yytw/clip-${n}.mp4`, poster: `/media/yytw/poster-${n}.jpg` })
/**
 * A picture needs no still of its own, so poster stays empty, but the key must be there because
 * the insert binds it.
 */
const PICTURE = (n: number) => ({ media: 1, file: `/media/yytw/picture-${n}.jpg`, poster: '' })

/**
 * One post as written by hand, with price in yuan. The optional fields mark the exceptions: goods
 * is present on the posts of kind 1 and absent on kind 2, status is left out for published posts,
 * and remark appears on the rejected one.
 */
interface PostSeed {
  user_id: number
  kind: 1 | 2
  media: { media: number; file: string; poster: string }
  title: string
  sub_title: string
  more_info: string
  author_info: string
  goods?: { id: number; type: 1 | 2; name: string }
  price: number
  integral: number
  status?: number
  remark?: string
}

// newest first: the feed lists them in this order
const POSTS: PostSeed[] = [
  {
    user_id: 801, kind: 1, media: CLIP(1), title: '团扇上的一朵荷', sub_title: '苏绣团扇·荷塘，从起针到收线',
    more_info: '这柄团扇用的是真丝素绉缎，荷叶用乱针绣，荷花用套针，一朵花要绣上三天。绷架上的每一针都要拉得匀，线太紧缎面会皱，太松又不服帖。',
    author_info: '竹影绣坊主人，苏绣省级代表性传承人，擅长双面绣与乱针绣。', goods: { id: 17, type: 1, name: '苏绣团扇..' }, price: 8, integral: 120,
  },
  {
    user_id: 1, kind: 1, media: PICTURE(1), title: '梅子青茶盏开片了', sub_title: '用了三个月，开片细密如冰裂',
    more_info: '新盏到手时釉面温润，用了三个月后开片慢慢显出来，茶色沁进去，像一张细细的网。',
    author_info: '青瓷阿满，龙泉人，爱收藏也爱自己拉坯。', goods: { id: 1, type: 1, name: '龙泉青瓷梅..' }, price: 5, integral: 80,
  },
  {
    user_id: 802, kind: 1, media: CLIP(2), title: '一块老榆木的第二次生命', sub_title: '开料、刨平、凿榫，一条板凳的诞生',
    more_info: '老榆木纹理粗犷，干透了不变形。凿榫眼要顺着木纹，一凿下去深浅都得有数，榫头做得紧，不用一根钉也结实。',
    author_info: '东阳木客，木雕世家第四代，专做老料家具与挂屏。', goods: { id: 14, type: 1, name: '老榆木小板..' }, price: 12, integral: 180,
  },
  {
    user_id: 804, kind: 1, media: PICTURE(3), title: '朱漆盒的十八道工序', sub_title: '拍下的漆盒到了，说说它的来历',
    more_info: '大漆要在阴房里一道一道地髹，每一道都要等干透再磨，十八道下来，漆面才会有这样温润的光。',
    author_info: '朱漆坊，福州脱胎漆器手艺人。', goods: { id: 58, type: 2, name: '民国粉彩花..' }, price: 6, integral: 90,
  },
  {
    user_id: 2, kind: 1, media: PICTURE(2), title: '窗花贴上了', sub_title: '蔚县剪纸，十二生肖一张不落',
    more_info: '过年前把剪纸一张张贴上窗，阳光一照，红得透亮。',
    author_info: '木作老周，做了半辈子木工，也爱收集剪纸。', goods: { id: 43, type: 1, name: '蔚县剪纸·..' }, price: 3, integral: 40,
  },
  {
    user_id: 805, kind: 1, media: PICTURE(4), title: '蓝白之间', sub_title: '扎染方巾，每一块的花都不一样',
    more_info: '扎的松紧、浸染的次数，都会让花纹不同。同一缸染料，染不出两块一样的布。',
    author_info: '蓝染小筑，在山里种蓝草、打靛、扎染。', goods: { id: 20, type: 1, name: '蜡染棉麻方..' }, price: 4, integral: 60,
  },
  {
    user_id: 803, kind: 1, media: CLIP(3), title: '清中期笔筒配一幅竹', sub_title: '拍得黄花梨笔筒，画一幅竹子相配',
    more_info: '竹子要一笔写成，竿要挺，节要稳，叶要有风。',
    author_info: '墨竹山人，画竹二十年。', goods: { id: 57, type: 2, name: '清中期黄花..' }, price: 10, integral: 150,
  },
  {
    user_id: 801, kind: 1, media: PICTURE(2), title: '剪纸窗花的红', sub_title: '窗花剪纸套装试剪',
    more_info: '刻刀要磨得快，纸要叠得齐，一刀下去才干净。',
    author_info: '竹影绣坊主人，苏绣省级代表性传承人。', goods: { id: 44, type: 1, name: '窗花剪纸套..' }, price: 2, integral: 30,
  },
  {
    user_id: 803, kind: 2, media: CLIP(3), title: '写竹', sub_title: '一日一课：竹竿与竹节',
    more_info: '先写竿，再点节，最后撇叶。墨色由浓到淡，竹子才有远近。',
    author_info: '墨竹山人，画竹二十年，也教孩子们写字。', price: 6, integral: 90,
  },
  {
    user_id: 805, kind: 2, media: PICTURE(4), title: '今天的靛缸', sub_title: '蓝草发酵的第七天',
    more_info: '靛缸要每天搅，闻着有一股淡淡的酸香，就是好了。',
    author_info: '蓝染小筑，在山里种蓝草、打靛、扎染。', price: 3, integral: 45,
  },
  {
    user_id: 802, kind: 2, media: CLIP(2), title: '刨花', sub_title: '周末在工坊里刨了一下午木头',
    more_info: '刨子推出去，刨花卷起来，满屋子都是木头香。',
    author_info: '东阳木客，木雕世家第四代。', price: 5, integral: 75,
  },
  {
    user_id: 3, kind: 2, media: CLIP(1), title: '第一次上绷', sub_title: '跟师傅学苏绣的第一天',
    more_info: '绷子上紧，缎面要像鼓皮一样。第一针歪了，师傅说没关系，慢慢来。',
    author_info: '绣娘小苏，刚入行的绣娘。', price: 2, integral: 30,
  },
  {
    user_id: 804, kind: 2, media: PICTURE(3), title: '阴房里的漆器', sub_title: '等待干透的第十二道漆',
    more_info: '漆要在温湿合适的阴房里慢慢干，急不得。',
    author_info: '朱漆坊，福州脱胎漆器手艺人。', price: 7, integral: 100,
  },
  {
    user_id: 1, kind: 2, media: PICTURE(1), title: '窑口的早晨', sub_title: '开窑前的一壶茶',
    more_info: '每次开窑前都要泡一壶茶，等窑温降下来。',
    author_info: '青瓷阿满，龙泉人。', price: 4, integral: 60,
  },
  {
    user_id: 801, kind: 2, media: CLIP(1), title: '乱针绣', sub_title: '一幅猫的眼睛',
    more_info: '乱针绣看起来乱，其实每一针的方向都有讲究。',
    author_info: '竹影绣坊主人。', price: 9, integral: 130,
  },
  {
    user_id: 2, kind: 2, media: CLIP(2), title: '榫卯不用一根钉', sub_title: '做一个小方凳',
    more_info: '燕尾榫做好了，轻轻一敲就合上，严丝合缝。',
    author_info: '木作老周。', price: 5, integral: 70,
  },
  // user 1's posts not published yet: under review, rejected, waiting to be edited
  {
    user_id: 1, kind: 2, media: CLIP(3), title: '窑变', sub_title: '这一窑出了两只窑变盏', more_info: '', author_info: '青瓷阿满。',
    price: 0, integral: 0, status: 0,
  },
  {
    user_id: 1, kind: 1, media: PICTURE(3), title: '漆盒收到了', sub_title: '朱漆托盘的细节', more_info: '', author_info: '青瓷阿满。',
    goods: { id: 40, type: 1, name: '朱漆托盘' }, price: 0, integral: 0, status: 2, remark: '图片与商品不符',
  },
  {
    user_id: 1, kind: 2, media: PICTURE(4), title: '扎染手帕', sub_title: '送给朋友的小礼物', more_info: '', author_info: '青瓷阿满。',
    price: 0, integral: 0, status: 3,
  },
]

/**
 * Twelve texts shared out over six repliers, so each replies twice. Changing the count also
 * changes how many pages post 1 shows.
 */
const REPLIES = [
  '这荷花绣得太灵了！', '针脚好细，请问用的什么线？', '看了三遍，太治愈了', '求问团扇还有货吗', '苏绣永远的神',
  '想学，有课吗？', '颜色过渡好自然', '收藏了', '绣一朵花要三天，手艺人真不容易', '边框是什么木头的？',
  '好想要一把', '配色太雅了',
]

export function seed(db: DB, { now, int }: SeedContext): void {
  const add_user = db.prepare(
    `INSERT INTO users (id, nick_name, head_img, vip_type, login_time, personal_statement, created_time)
     VALUES (?, ?, ?, 0, ?, ?, ?)`,
  )
  // The jump back of 1 to 20 days gives each maker a different last login, well after the account
  // was created 300 days ago.
  for (const m of MAKERS) add_user.run(m.id, m.nick_name, `/img/avatar/${m.id}.svg`, now - int(1, 20) * DAY, m.statement, now - 300 * DAY)

  // Must run after the makers are inserted, otherwise their posts would fall back to an empty
  // author. It covers users already in the table too, such as 1, 2 and 3, who also write posts.
  const nick = new Map((db.prepare('SELECT id, nick_name FROM users').all() as { id: number; nick_name: string }[]).map((u) => [u.id, u.nick_name]))
  const add_post = db.prepare(`
    INSERT INTO posts (id, user_id, kind, media, file, poster, title, sub_title, more_info, author, author_info,
                       goods_id, goods_type, goods_name, download_price_cents, download_integral, share_num, shop_num,
                       like_base, download_base, status, remark, created_time, release_time)
    VALUES (@id, @user_id, @kind, @media, @file, @poster, @title, @sub_title, @more_info, @author, @author_info,
            @goods_id, @goods_type, @goods_name, @price_cents, @integral, @share_num, @shop_num,
            @like_base, @download_base, @status, @remark, @created_time, @release_time)`)
  POSTS.forEach((p, i) => {
    // The ?? matters: status 0 is a real value, for a post under review, and || would turn it into
    // 1 and publish it.
    const status = p.status ?? 1
    // Posts lie nine hours apart, with up to 3000 seconds of extra age. That is far less than the
    // gap, so the array order stays the time order: post 1 is 9 hours to 9 hours 50 minutes old,
    // post 2 at least 18 hours.
    const created = now - (i + 1) * 9 * HOUR - int(0, 3000)
    // Binds by name, so the keys must match the @ names above; p.media supplies three of them.
    // Posts without goods store 0, 0 and an empty name. Counters start at 0 unless the post is
    // published, and shop_num also needs linked goods. A published post is released an hour after
    // creation, which is still in the past because the newest is nine hours old.
    add_post.run({
      id: i + 1,
      user_id: p.user_id,
      kind: p.kind,
      ...p.media,
      title: p.title,
      sub_title: p.sub_title,
      more_info: p.more_info,
      author: nick.get(p.user_id) ?? '',
      author_info: p.author_info,
      goods_id: p.goods?.id ?? 0,
      goods_type: p.goods?.type ?? 0,
      goods_name: p.goods?.name ?? '',
      price_cents: p.price * 100,
      integral: p.integral,
      share_num: status === 1 ? int(0, 40) : 0,
      shop_num: p.goods && status === 1 ? int(1, 30) : 0,
      like_base: status === 1 ? int(3, 120) : 0,
      download_base: status === 1 ? int(0, 20) : 0,
      status,
      remark: p.remark ?? '',
      created_time: created,
      release_time: status === 1 ? created + HOUR : 0,
    })
  })

  // post 1: twelve replies shown (two pages), one waiting for review
  const add_reply = db.prepare('INSERT INTO post_replies (post_id, user_id, content, status, created_time) VALUES (?, ?, ?, ?, ?)')
  const repliers = [2, 3, 802, 803, 804, 805]
  REPLIES.forEach((text, i) => add_reply.run(1, repliers[i % repliers.length], text, 1, now - (i * 7 + 1) * HOUR))
  add_reply.run(1, 3, '想问问这个针法叫什么', 0, now - 600)
  add_reply.run(3, 1, '老榆木真好看', 1, now - 2 * DAY)
  add_reply.run(9, 2, '竹子写得有风骨', 1, now - 3 * HOUR)

  const like = db.prepare('INSERT INTO post_likes (post_id, user_id, created_time) VALUES (?, ?, ?)')
  // Pairs are [post, user]. These rows are separate from the like_base number stored on the post
  // itself.
  for (const [post, user] of [[1, 2], [1, 3], [3, 1], [9, 1], [2, 2]]) like.run(post, user, now - DAY)

  // bought downloads: user 1 with points, user 2 with money
  const bought = db.prepare(`
    INSERT INTO post_downloads (order_num, user_id, post_id, road, amount_cents, integral, paid, pay_deadline, created_time, paid_time, pay_channel)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`)
  // The points must agree with the integral of the post bought: post 3 costs 180 and post 10 costs
  // 45. Road 2 goes with points and leaves the amount at 0. The payment deadline is an hour after
  // creation, and payment happens at creation.
  bought.run('YY2024000001', 1, 3, 2, 0, 180, now - 5 * DAY + HOUR, now - 5 * DAY, now - 5 * DAY, 'integral')
  bought.run('YY2024000002', 1, 10, 2, 0, 45, now - 3 * DAY + HOUR, now - 3 * DAY, now - 3 * DAY, 'integral')
  // Road 1 is the purchase with money: post 13 has a price of 7 yuan, hence 700 cents and no
  // points.
  bought.run('YY2024000003', 2, 13, 1, 700, 0, now - 2 * DAY + HOUR, now - 2 * DAY, now - 2 * DAY, 'alipay')

  const follow = db.prepare('INSERT INTO follows (user_id, to_user_id, created_time) VALUES (?, ?, ?)')
  // Pairs are [follower, followed]. User 1 ends up with four followers and follows two makers, so
  // both lists have content.
  for (const [who, whom] of [[2, 1], [3, 1], [801, 1], [803, 1], [1, 801], [1, 802], [2, 801], [3, 805]]) follow.run(who, whom, now - int(2, 60) * DAY)
}
