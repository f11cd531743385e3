// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { check_order, create_orders, delete_orders, pay_notice } from '../../contract/cashier'
import {
  download_yytw_create_order,
  follow_or_unfollow,
  get_my_yytw,
  get_user_friends,
  get_user_space_info,
  get_yytw_info,
  get_yytw_reply_to_id,
  like_yytw,
  send_leave_message,
  send_yytw_reply,
  yytw_release,
} from '../../contract/yytw'
import { build_standin, type BuiltStandin } from '../app'
import { multipart, type Part } from '../multipart'
import { release_text, reply_time_text, short_name } from './yytw'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
/**
 * As a clock time T0 is 15:06:40 UTC, which is 23:06:40 in China. The '23:06' and '23:05' expected
 * further down come from this value, so moving it means working them out again.
 */
const T0 = 1_750_000_000

let s: BuiltStandin
// Each test gets its own build with the clock stopped at T0. The tests change likes, balances and
// follows and also count on exact starting figures, so sharing one build would make them depend on
// their order.
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

type Val = string | number
const form = (o: Record<string, Val>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * Posts a form and returns the parsed body, dropping the HTTP status. The codes compared in most
 * tests ('200ok', '400', '404') are therefore the `code` field of the answer; checks on the HTTP
 * status call inject directly.
 */
const call = async (path: string, fields: Record<string, Val>) => (await s.api.inject({ method: 'POST', url: path, headers: FORM, payload: form(fields) })).json()

/**
 * Defaults ask as nobody (user 0) for five posts of kind 1 with no media filter and nothing held.
 * `used_id` is the list of ids the caller already has, joined by commas, and it takes the place of
 * a page number.
 */
async function feed(fields: Partial<Record<'user_id' | 'size' | 'yytw_type' | 'type', number>> & { used_id?: string }) {
  return call(get_yytw_info.path, { user_id: 0, size: 5, yytw_type: 0, type: 1, used_id: '', ...fields })
}
const ids = (r: { data: { id: number }[] }) => r.data.map((p) => p.id)
/**
 * Reads the balance straight from the table, so a charge is checked without relying on what a
 * route reports.
 */
const integral = (id: number) => (s.db.prepare('SELECT integral FROM users WHERE id = ?').get(id) as { integral: number }).integral

describe('the feed pages by exclusion', () => {
  it('never returns a held post, in either kind, whatever the media filter', async () => {
    const first = await feed({ type: 1 })
    expect(first.code).toBe('200ok')
    expect(first.isnew).toBe(0)
    expect(first.data).toHaveLength(5)
    const other = await feed({ type: 2, used_id: ids(first).join(',') })
    expect(other.data.every((p: { id: number }) => !ids(first).includes(p.id))).toBe(true)
    // Ids of both kinds go into one list, since posts of either kind share one table and one id
    // sequence. The next request must cope with ids that belong to the other kind.
    const held = [...ids(first), ...ids(other)]
    const more = await feed({ type: 1, used_id: held.join(',') })
    expect(ids(more).some((id) => held.includes(id))).toBe(false)
    // This ties the seeded data to a size: kind 1 needs six to ten published posts. The first page
    // takes five, this one must bring at least one and can bring five, and the request after it
    // must come back empty.
    expect(more.data.length).toBeGreaterThan(0)
    // the rest of kind 1, then nothing
    const all = [...held, ...ids(more)]
    expect((await feed({ type: 1, used_id: all.join(',') })).data).toEqual([])

    // Only two ids are excluded here, so a video of kind 1 must remain beyond those two. With size
    // 1 the filter has to be applied before the limit, or a picture could use up the single place.
    const videos = await feed({ type: 1, yytw_type: 2, size: 1, used_id: all.slice(0, 2).join(',') })
    expect(videos.data).toHaveLength(1)
    expect(videos.data[0].type).toBe(2)
  })

  it('shows only published posts with their counts and the asker\'s like', async () => {
    const r = await feed({ type: 1, user_id: 2 })
    const post = r.data.find((p: { id: number }) => p.id === 1)
    expect(post).toMatchObject({ user_id: 801, type: 2, is_like: 1, goods_id: 17, goods_type: 1, goods_name: '苏绣团扇..', download_price: '8.00', download_integral: 120 })
    expect(post.url).toMatch(/^http:\/\/[^/]+\/media\/yytw\/clip-1\.mp4$/)
    // The same twelve replies are paged as ten and then two in the reply test, so a change to the
    // seeded replies of post 1 touches both places.
    expect(post.reply).toBe(12)
    expect(post.release_time).toMatch(/^\d{1,2}\.\d{1,2} \d{4}$/)
    // Ten posts are asked for instead of the default five, so that the missing title is less
    // likely to be explained by the page size.
    const titles = (await feed({ type: 2, size: 10 })).data.map((p: { title: string }) => p.title)
    expect(titles).not.toContain('窑变')
  })

  // Kinds 1 and 2 are the ones the feed knows, and 5 is no media filter. Both must be refused, not
  // answered with an empty list, which a caller would take for the end of the feed.
  it.each([
    [{ type: 3 }, '400'],
    [{ type: 1, yytw_type: 5 }, '400'],
  ])('refuses %j', async (fields, code) => {
    expect((await feed(fields)).code).toBe(code)
  })
})

describe('likes and replies', () => {
  it('takes one like per user', async () => {
    const before = (await feed({ type: 1 })).data.find((p: { id: number }) => p.id === 2).like
    expect((await call(like_yytw.path, { id: 2, user_id: 3 })).code).toBe('200ok')
    const again = await call(like_yytw.path, { id: 2, user_id: 3 })
    expect(again.code).toBe('400')
    expect(again.msg).toBeTruthy()
    expect((await call(like_yytw.path, { id: 2, user_id: 0 })).code).toBe('400')
    // Three attempts move the count by one: the first is taken, the repeat by user 3 is refused,
    // and user 0 has no account to like with.
    expect((await feed({ type: 1 })).data.find((p: { id: number }) => p.id === 2).like).toBe(before + 1)
  })

  it('pages the shown replies, holds a new one for review and shows it once passed', async () => {
    const page = async (n: number) => (await call(get_yytw_reply_to_id.path, { id: 1, page: n })).data
    expect(await page(1)).toHaveLength(10)
    expect(await page(2)).toHaveLength(2)
    expect(await page(3)).toEqual([])
    expect((await page(1))[0]).toMatchObject({ name: expect.any(String), content: '这荷花绣得太灵了！' })

    expect((await call(send_yytw_reply.path, { id: 1, user_id: 2, content: '   ' })).code).toBe('400')
    expect((await call(send_yytw_reply.path, { id: 1, user_id: 2, content: '<b>好</b>看' })).code).toBe('200ok')
    // Accepting a reply does not show it. The top of page 1 must still be another reply until the
    // review below passes this one.
    expect((await page(1))[0].content).not.toBe('<b>好</b>看')
    // The sending route's answer is not used for an id, so the reply is found among the pending
    // ones by its exact text.
    const pending = (await s.api.inject({ method: 'GET', url: '/__standin/yytw/pending' })).json().replies
    const mine = pending.find((r: { content: string }) => r.content === '<b>好</b>看')
    await s.api.inject({ method: 'POST', url: '/__standin/yytw/reply_review', headers: FORM, payload: form({ reply_id: mine.id, pass: 1 }) })
    // Once passed, the reply leads page 1 with its text exactly as sent, tags included. Its time
    // is T0 in China, 15:06:40 plus eight hours, cut to the minute.
    expect((await page(1))[0]).toMatchObject({ content: '<b>好</b>看', time: '23:06' })
    const notice = s.db.prepare('SELECT type, is_passed FROM audit_notices WHERE user_id = 2 ORDER BY id DESC LIMIT 1').get()
    expect(notice).toEqual({ type: 5, is_passed: 1 })
  })

  it('writes display times in China time', () => {
    // This timestamp is midnight UTC, 08:00 in China, and month and day carry no leading zero. For
    // replies, one a minute old shows a clock time and one a full day old shows its date. A
    // nine-character name is cut to seven plus two dots, while four characters stay whole.
    expect(release_text(1553990400)).toBe('3.31 2019')
    expect(reply_time_text(T0 - 60, T0)).toBe('23:05')
    expect(reply_time_text(T0 - 86400, T0)).toBe('2025-06-14')
    expect(short_name('龙泉青瓷梅子青茶盏')).toBe('龙泉青瓷梅子青..')
    expect(short_name('朱漆托盘')).toBe('朱漆托盘')
  })
})

describe('a paid download', () => {
  // Type 1 pays with money and type 2 with points. The price is a parameter so that tests can send
  // a wrong one and see that it has no effect.
  const order = (user_id: number, id: number, type: 1 | 2, price: string) => call(download_yytw_create_order.path, { id, user_id, type, price })
  // Asks a payment channel for its order text and returns the raw response, because the answer is
  // read by HTTP status and plain body. The total is fixed at 0.01, so a correct amount in the
  // result can't have come from the request.
  const text = (channel: 'alipay' | 'wxpay', order_num: string, order_type = 'twyy') =>
    s.api.inject({ method: 'GET', url: create_orders[channel].path, query: { total: '0.01', body: 'doz-影音图文购买', order_num, order_type } })
  const bought = async (user_id: number) => (await call(get_my_yytw.path, { user_id })).data.buy.map((b: { title: string }) => b.title)

  it('with money: one order per waiting purchase, charged the server\'s price, paid only through the notice', async () => {
    // Post 2 costs 5.00 but 0.01 is sent. The order is still made, and the second tap with another
    // price must find the same waiting order.
    const first = await order(3, 2, 1, '0.01')
    expect(first.code).toBe('200ok')
    const order_num = first.data.order_num
    // a second tap gets the same order
    expect((await order(3, 2, 1, '5.00')).data.order_num).toBe(order_num)
    const res = await text('alipay', order_num)
    expect(res.statusCode).toBe(200)
    // Both the order and the payment request claimed 0.01, yet the text carries 5.00, the amount
    // the server holds for this post.
    expect(new URLSearchParams(res.body).get('total_amount')).toBe('5.00')
    // Handing out the payment text settles nothing: the order still checks as unpaid and the title
    // is not among the purchases yet.
    expect((await call(check_order.alipay.path, { out_trade_no: order_num })).code).toBe('400')
    expect(await bought(3)).not.toContain('梅子青茶盏开片了')

    // The payment text is posted back unchanged as the notice, and the route answers with the bare
    // word, not with JSON. From here on the order counts as paid, and a further order for the same
    // post gets a 409.
    expect((await s.api.inject({ method: 'POST', url: pay_notice.alipay.path, headers: FORM, payload: form({ order_string: res.body }) })).body).toBe('success')
    expect((await call(check_order.alipay.path, { out_trade_no: order_num })).code).toBe('200ok')
    expect(await bought(3)).toContain('梅子青茶盏开片了')
    expect((await order(3, 2, 1, '5.00')).code).toBe('409')
  })

  it('with money: a dropped order is deleted by `download` and no longer payable; another can be made', async () => {
    const { order_num } = (await order(3, 2, 1, '5.00')).data
    // User 2 gets a 404 for user 3's order, the same code as for something that does not exist,
    // and the owner can still delete it afterwards.
    expect((await call(delete_orders.path, { user_id: 2, order_num, order_type: 'download' })).code).toBe('404')
    expect((await call(delete_orders.path, { user_id: 3, order_num, order_type: 'download' })).code).toBe('200ok')
    expect((await text('wxpay', order_num)).statusCode).toBe(409)
    const next = (await order(3, 2, 1, '5.00')).data.order_num
    // A deleted order is not revived. The new purchase gets a fresh number, so a payment text
    // asked for under the old one stays refused.
    expect(next).not.toBe(order_num)
  })

  it('with points: a member pays at once and is never charged twice', async () => {
    const before = integral(1)
    const first = await order(1, 1, 2, '120.00')
    expect(first.code).toBe('200ok')
    expect(first.data.url).toMatch(/\/media\/yytw\/clip-1\.mp4$/)
    // The charge is the post's own 120 points. The repeated request returns the same address and
    // leaves the balance where this one put it.
    expect(integral(1)).toBe(before - 120)
    const again = await order(1, 1, 2, '120.00')
    expect(again.data.url).toBe(first.data.url)
    expect(integral(1)).toBe(before - 120)
    expect(await bought(1)).toContain('团扇上的一朵荷')
    // With the clock stopped, filtering on T0 picks out the rows this test wrote. Exactly one is
    // expected despite two requests, with a negative amount and the balance as it stands after the
    // charge.
    const ledger = s.db.prepare('SELECT amount, kind, balance FROM points_ledger WHERE user_id = 1 AND time = ?').all(T0)
    expect(ledger).toEqual([{ amount: -120, kind: 'download', balance: before - 120 }])
  })

  it.each([
    ['not a member', 2, 1],
    ['short of points', 1, 2],
  ])('with points: refused when %s', async (_case, user_id, post) => {
    // User 1 is a member, so the balance is cut to 10 to leave the lack of points as the reason
    // for refusal. The other case uses user 2 with the seeded balance.
    if (user_id === 1) s.db.prepare('UPDATE users SET integral = 10 WHERE id = 1').run()
    const before = integral(user_id)
    expect((await order(user_id, post, 2, '1.00')).code).toBe('400')
    expect(integral(user_id)).toBe(before)
  })
})

describe('my media', () => {
  it('lists delivered purchases and bought posts of the asker only', async () => {
    const r = await call(get_my_yytw.path, { user_id: 1 })
    expect(r.data.upload.map((u: { id: number }) => u.id)).toEqual(expect.arrayContaining([8, 9, 10, 11]))
    expect(r.data.upload.find((u: { id: number }) => u.id === 8)).toMatchObject({ name: '贵州蜡染桌旗', price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(r.data.buy.map((b: { title: string }) => b.title)).toEqual(['今天的靛缸', '一块老榆木的第二次生命'])
    expect((await call(get_my_yytw.path, { user_id: 0 })).code).toBe('400')
  })
})

/**
 * Real media files are needed because a release is judged by its bytes: a JPEG named x.mp4 and
 * markup named x.jpg are both refused below.
 */
const CLIP = readFileSync(new URL('../media/yytw/clip-2.mp4', import.meta.url))
const JPEG = readFileSync(new URL('../media/yytw/picture-1.jpg', import.meta.url))
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * A valid video release by user 3, tied to nothing; `over` is spread last, so a test names just
 * the fields it changes. The result is a list of pairs, which lets a caller append the same part
 * name twice.
 */
const release_fields = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    share_type: '0', goods_id: '0', user_id: '3', type: '2', title: '  新作 ', abstract: '摘要', author: '藏家', content: '正文',
    poster: `data:image/png;base64,${PNG.toString('base64')}`, ...over,
  })

/**
 * Without `file` the part is left out altogether, which is how the missing-file case is made.
 */
async function release(over: Record<string, string>, file?: { bytes: Buffer; name: string }) {
  const m = multipart([...release_fields(over), ...(file ? [['file', { bytes: file.bytes, filename: file.name }] as Part] : [])])
  return (await s.api.inject({ method: 'POST', url: yytw_release.path, ...m })).json()
}

describe('publishing', () => {
  it('creates a post under review with the file under a name of the server\'s, and publishes it on review', async () => {
    // The file name sent here is a path, and none of it may survive: the stored name has to be 32
    // hex digits plus the extension.
    const r = await release({}, { bytes: CLIP, name: '../../etc/clip.mp4' })
    expect(r.code).toBe('200ok')
    const post = s.db.prepare('SELECT * FROM posts ORDER BY id DESC LIMIT 1').get() as Record<string, string | number>
    // The form's author and content land in author_info and more_info, while `author` is the
    // user's own nickname. The title keeps its outer spaces. With share_type 0 the post is of kind
    // 2; the tied releases below give kind 1.
    expect(post).toMatchObject({ user_id: 3, kind: 2, media: 2, status: 0, title: '  新作 ', author_info: '藏家', more_info: '正文', author: '绣娘小苏' })
    expect(post.file).toMatch(/^\/uploads\/[0-9a-f]{32}\.mp4$/)
    expect(post.poster).toMatch(/\.png$/)
    // The stored path is itself the address to fetch, so this goes through the upload route and
    // compares the bytes with what was sent.
    const served = await s.api.inject({ method: 'GET', url: String(post.file) })
    expect(served.headers['content-type']).toBe('video/mp4')
    expect(served.rawPayload.equals(CLIP)).toBe(true)

    const space = await call(get_user_space_info.path, { user_id: 3, to_user_id: 3 })
    expect(space.data.not_yytw[0]).toMatchObject({ title: '  新作 ', approval_status: 0 })
    // Before this call the post shows just in its owner's space with status 0. Passing it puts it
    // first in the kind 2 feed and leaves the author a notice whose item is JSON text.
    await s.api.inject({ method: 'POST', url: '/__standin/yytw/review', headers: FORM, payload: form({ post_id: post.id, pass: 1 }) })
    expect((await feed({ type: 2 })).data[0].title).toBe('  新作 ')
    const notice = s.db.prepare('SELECT * FROM audit_notices WHERE user_id = 3 ORDER BY id DESC LIMIT 1').get() as Record<string, string | number>
    expect(notice).toMatchObject({ type: 2, is_passed: 1 })
    expect(JSON.parse(String(notice.item))).toMatchObject({ type: 2, title: '  新作 ', url: post.file })
  })

  it('ties a post about a purchase to the bought goods, only for the buyer\'s own delivered purchase', async () => {
    expect((await release({ share_type: '1', goods_id: '8', user_id: '1', type: '1', poster: '' }, { bytes: JPEG, name: 'a.jpg' })).code).toBe('200ok')
    const post = s.db.prepare('SELECT kind, goods_id, goods_type, goods_name FROM posts ORDER BY id DESC LIMIT 1').get()
    // The release sent 8, an order line, and the post stores 19, the goods that line bought.
    // goods_type 1 marks shop goods, where a won lot gets 2.
    expect(post).toEqual({ kind: 1, goods_id: 19, goods_type: 1, goods_name: '贵州蜡染桌旗' })
    // another user's line, and an unpaid one
    expect((await release({ share_type: '1', goods_id: '8', user_id: '2', type: '1' }, { bytes: JPEG, name: 'a.jpg' })).code).toBe('404')
    expect((await release({ share_type: '1', goods_id: '1', user_id: '1', type: '1' }, { bytes: JPEG, name: 'a.jpg' })).code).toBe('404')
  })

  it('ties a post about a won lot to that lot, only for its winner once the lot is paid for', async () => {
    type Won = { lot_id: number; user_id: number; name: string }
    // The comparison in the query yields 1 or 0, so one statement finds either the first order
    // with a payment time or the first without. The seeded data must hold both sorts.
    const won = (paid: boolean) =>
      s.db
        .prepare(`SELECT o.lot_id, o.user_id, l.name FROM auction_orders o JOIN auction_lots l ON l.id = o.lot_id WHERE (o.pay_time > 0) = ? ORDER BY o.id LIMIT 1`)
        .get(paid ? 1 : 0) as Won
    const paid = won(true)
    // The sender defaults to the lot's winner, so a refusal without a second argument has to come
    // from the state of the payment.
    const post = (w: Won, user_id = w.user_id) =>
      release({ share_type: '2', goods_id: String(w.lot_id), user_id: String(user_id), type: '1', poster: '' }, { bytes: JPEG, name: 'a.jpg' })
    expect((await post(paid)).code).toBe('200ok')
    expect(s.db.prepare('SELECT kind, goods_id, goods_type, goods_name FROM posts ORDER BY id DESC LIMIT 1').get()).toEqual({
      kind: 1, goods_id: paid.lot_id, goods_type: 2, goods_name: short_name(paid.name),
    })
    // someone else, and a lot whose balance is not paid yet
    const other = (s.db.prepare('SELECT id FROM users WHERE id <> ? AND cancelled = 0 ORDER BY id LIMIT 1').get(paid.user_id) as { id: number }).id
    // The other user is picked among accounts that are not cancelled, so the 404 comes from not
    // having won the lot and not from a missing account.
    expect((await post(paid, other)).code).toBe('404')
    expect((await post(won(false))).code).toBe('404')
  })

  it.each([
    ['a picture sent as a video', { type: '2' }, { bytes: JPEG, name: 'x.mp4' }],
    ['a file that is no picture', { type: '1' }, { bytes: Buffer.from('<svg onload="x"></svg>'), name: 'x.jpg' }],
    ['no file', {}, undefined],
    ['two files', {}, 'two'],
    ['an empty title', { title: '' }, { bytes: CLIP, name: 'c.mp4' }],
    ['nobody logged in', { user_id: '0' }, { bytes: CLIP, name: 'c.mp4' }],
  ])('refuses %s', async (_case, over, file) => {
    // Counted before the attempt, so the last check shows that a refused release leaves no post
    // behind, whatever code it was refused with.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n
    if (file === 'two') {
      // `release` carries one file at most, so the doubled part is built by hand.
      const m = multipart([...release_fields(over), ['file', { bytes: CLIP }], ['file', { bytes: CLIP }]])
      expect((await s.api.inject({ method: 'POST', url: yytw_release.path, ...m })).json().code).not.toBe('200ok')
    } else expect((await release(over, typeof file === 'string' ? undefined : file)).code).not.toBe('200ok')
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n).toBe(before)
  })
})

describe('member spaces and follows', () => {
  const space = async (viewer: number, member: number) => (await call(get_user_space_info.path, { user_id: viewer, to_user_id: member })).data
  const follow = (viewer: number, member: number, type: 1 | 2) => call(follow_or_unfollow.path, { user_id: viewer, to_user_id: member, type })

  it('shows the owner what is not published yet, never a visitor', async () => {
    const own = await space(1, 1)
    // Status 0 is what a new post starts with. Published posts are listed apart under `yytw`, so
    // they don't appear among these three.
    expect(own.not_yytw.map((p: { approval_status: number }) => p.approval_status)).toEqual([0, 2, 3])
    expect(own.email.map((m: { nick_name: string }) => m.nick_name)).toEqual(['绣娘小苏', '木作老周'])
    expect(own.email[1]).toMatchObject({ is_read: 1, reply: [{ content: '梅子青更绿更透，粉青偏蓝偏柔，放在一起一看就明白了。' }, { content: '受教了，下次去龙泉一定好好看看。' }] })
    const seen = await space(2, 1)
    // For a visitor both fields are absent, not empty lists, so a caller can tell "not yours to
    // see" from "nothing there".
    expect(seen.not_yytw).toBeUndefined()
    expect(seen.email).toBeUndefined()
    expect(seen.yytw.map((p: { title: string }) => p.title)).toEqual(['梅子青茶盏开片了', '窑口的早晨'])
    expect(seen.yytw[0]).toMatchObject({ video: '', filepath: expect.stringMatching(/picture-1\.jpg$/) })
    // These counts agree with the lists in the friends test: four fans (2, 3, 801, 803) and two
    // follows (801, 802). User 2 is one of the fans, hence is_guanzhu 1.
    expect(seen).toMatchObject({ is_guanzhu: 1, fans: 4, follow: 2 })
  })

  it('follows then unfollows with the count moving, and refuses oneself and nobody', async () => {
    expect((await space(3, 802)).is_guanzhu).toBe(0)
    expect((await follow(3, 802, 1)).data).toEqual({ is_guanzhu: 1, fans: 2 })
    // Following twice is accepted but counted once: the fans go from 1 to 2, stay at 2, and drop
    // back to 1 on unfollowing.
    expect((await follow(3, 802, 1)).data.fans).toBe(2)
    expect((await space(3, 802)).is_guanzhu).toBe(1)
    expect((await follow(3, 802, 2)).data).toEqual({ is_guanzhu: 0, fans: 1 })
    expect((await follow(1, 1, 1)).code).toBe('400')
    expect((await follow(0, 1, 1)).code).toBe('400')
    expect((await follow(1, 9999, 1)).code).toBe('404')
  })

  it('lists the follows and fans of the member asked for', async () => {
    // Returns ids despite its name. The plain sort() used on them compares as text, which suits 2,
    // 3, 801, 803 but would put 10 before 2.
    const names = async (fields: Record<string, Val>) => (await call(get_user_friends.path, fields)).data.map((r: { id: number }) => r.id)
    expect((await names({ user_id: 2, type: 'fans', to_user_id: 1 })).sort()).toEqual([2, 3, 801, 803])
    // Without `to_user_id` the list is the asker's own, and user 2 has no fans.
    expect(await names({ user_id: 2, type: 'fans' })).toEqual([])
    expect((await names({ user_id: 1, type: 'guanzhu' })).sort()).toEqual([801, 802])
    const row = (await call(get_user_friends.path, { user_id: 1, type: 'guanzhu' })).data[0]
    expect(row.login_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('takes a message only from a follower, as a new mailbox thread of the member', async () => {
    expect((await call(send_leave_message.path, { user_id: 2, to_user_id: 1, content: '你好' })).code).toBe('200ok')
    const mail = s.db.prepare('SELECT * FROM mails ORDER BY id DESC LIMIT 1').get() as Record<string, number | string>
    expect(mail).toMatchObject({ from_user_id: 2, to_user_id: 1, type: 1, content: '你好', is_read: 0 })
    // A message that opens a thread points to itself as its parent, and it shows up first in the
    // member's mailbox with an empty reply list.
    expect(mail.pid).toBe(mail.id)
    expect((await space(1, 1)).email[0]).toMatchObject({ id: mail.id, from_user_id: 2, nick_name: '木作老周', content: '你好', reply: [] })
    // User 2 does not follow 805, so the message is refused; the next one goes to a followed
    // member and fails on its empty text alone.
    expect((await call(send_leave_message.path, { user_id: 2, to_user_id: 805, content: '你好' })).code).toBe('400')
    expect((await call(send_leave_message.path, { user_id: 2, to_user_id: 1, content: '' })).code).toBe('400')
  })
})
