// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  get_auditing,
  get_chat_unread_num,
  get_email,
  get_email_info,
  get_news_info,
  get_notice,
  get_question_info,
  get_unread_num,
  remove_read_news,
  send_email_reply,
  send_user_msg,
  set_news_to_read,
  set_notice_read,
} from '../../contract/messages'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'
import { add_audit_notice, add_notice, send_mail } from '../messages'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
const T0 = 1_750_000_000

let s: BuiltStandin
let pushes: { user_id: number; event: string; value: unknown }[]
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
  pushes = []
  // Must be replaced after each build, since every test has a new `s.realtime`. The comma
  // expression records the push first and then returns 1 to the caller.
  s.realtime.push_to_user = (user_id, event, value) => (pushes.push({ user_id, event, value }), 1)
})
afterEach(() => s.close())

const body = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
/**
 * The host can be chosen because picture addresses in replies are built from it; a test that
 * passes another port can find that port in the address.
 */
const post = (url: string, fields: Record<string, string | number>, host = 'localhost:8080') =>
  s.api.inject({ method: 'POST', url, headers: { ...FORM, host }, payload: body(fields) })
/**
 * The chat service is a second app beside `s.api`, addressed here as port 8081, so its picture
 * addresses carry that port.
 */
const chat = (url: string, fields: Record<string, string | number>) =>
  s.chat.inject({ method: 'POST', url, headers: { ...FORM, host: 'localhost:8081' }, payload: body(fields) })
/**
 * Drops the HTTP status and returns the reply's envelope. Tests that care about the status, such
 * as those of the chat service and the controls, use `post`, `chat` or inject.
 */
const api = async (url: string, fields: Record<string, string | number>) => (await post(url, fields)).json() as { code: string; msg: string; data: unknown }
const unread = async (user_id: number) => (await s.api.inject({ method: 'GET', url: get_unread_num.path, query: { user_id: String(user_id) } })).json().data

/** The socket messages pushed, parsed the way the app parses them. */
const messages = () =>
  pushes
    .filter((p) => p.event === 'new_msg')
    .map((p) => {
      // The value is JSON text whose `content` is JSON text again, hence two parses. For
      // 'new_message' the inner text is a bare number, so `content` is then a number in spite of
      // the declared type. Events other than 'new_msg' are left out and must be read from
      // `pushes`.
      const outer = JSON.parse(p.value as string) as { from: string; content: string }
      return { user_id: p.user_id, from: outer.from, content: JSON.parse(outer.content) as Record<string, unknown> }
    })
const teller = { s: undefined as unknown as BuiltStandin, url: (p: string) => `http://h${p}` }

describe('unread counts and read marks', () => {
  it('counts what is unread of each kind, for the asker only', async () => {
    const u1 = await unread(1)
    // The expected counts are taken from the tables, so changing the seed does not break the test.
    // toEqual also pins the field names, including the spelling `eamil_num`.
    expect(u1).toEqual({
      service_num: s.db.prepare('SELECT COUNT(*) n FROM chat_messages WHERE user_id = 1 AND from_admin = 1 AND is_read = 0').pluck().get(),
      notice_num: s.db.prepare('SELECT COUNT(*) n FROM notices WHERE user_id = 1 AND is_read = 0').pluck().get(),
      eamil_num: s.db.prepare('SELECT COUNT(*) n FROM mails WHERE to_user_id = 1 AND is_read = 0').pluck().get(),
      auditing_num: s.db.prepare('SELECT COUNT(*) n FROM audit_notices WHERE user_id = 1 AND is_read = 0').pluck().get(),
    })
    // Needs unread seed rows of all four kinds; with none, 0 would equal 0 above and prove
    // nothing.
    expect(Object.values(u1).every((n) => Number(n) > 0)).toBe(true)
    expect((await s.api.inject({ method: 'GET', url: get_unread_num.path })).json().code).toBe('400')
  })

  it('marks a notice or an audit notice read only for its owner', async () => {
    const notice = s.db.prepare('SELECT id FROM notices WHERE user_id = 1 AND is_read = 0 LIMIT 1').pluck().get() as number
    // The wrong user must come first. After the owner's call the notice is read anyway, and this
    // line could no longer show a refusal on an unread one.
    expect((await api(set_notice_read.path, { user_id: 2, type: 'notice', id: notice })).code).toBe('404')
    expect((await api(set_notice_read.path, { user_id: 1, type: 'notice', id: notice })).code).toBe(SUCCESS)
    expect(s.db.prepare('SELECT is_read FROM notices WHERE id = ?').pluck().get(notice)).toBe(1)
    const audit = s.db.prepare('SELECT id FROM audit_notices WHERE user_id = 1 AND is_read = 0 LIMIT 1').pluck().get() as number
    expect((await api(set_notice_read.path, { user_id: 1, type: 'auditing', id: audit })).code).toBe(SUCCESS)
    expect((await api(set_notice_read.path, { user_id: 1, type: 'other', id: audit })).code).toBe('400')
  })

  it('marks one mail without pid, and the whole thread with it', async () => {
    // A mail sent without a pid opens a thread and its own id becomes the thread's pid; the next
    // two join it through `a.pid`. All three go to user 1 and start unread.
    const a = send_mail({ ...teller, s }, { from_user_id: 2, to_user_id: 1, type: 1, content: '一' })
    const b = send_mail({ ...teller, s }, { from_user_id: 2, to_user_id: 1, type: 2, content: '二', pid: a.pid })
    const c = send_mail({ ...teller, s }, { from_user_id: 2, to_user_id: 1, type: 2, content: '三', pid: a.pid })
    // A function, not a value, because the thread is queried again after each step.
    const read = () => s.db.prepare('SELECT id FROM mails WHERE pid = ? AND is_read = 1 ORDER BY id').pluck().all(a.pid)
    expect((await api(set_notice_read.path, { user_id: 1, type: 'eamil', id: b.id })).code).toBe(SUCCESS)
    expect(read()).toEqual([b.id])
    // a thread id that is not the mail's, or another user's mail: nothing changes
    expect((await api(set_notice_read.path, { user_id: 1, type: 'eamil', id: c.id, pid: c.id })).code).toBe('404')
    expect((await api(set_notice_read.path, { user_id: 3, type: 'eamil', id: c.id, pid: a.pid })).code).toBe('404')
    expect((await api(set_notice_read.path, { user_id: 1, type: 'eamil', id: c.id, pid: a.pid })).code).toBe(SUCCESS)
    // Only `c` was named, yet `a` is read now too: a matching pid marks the asker's whole thread,
    // while the earlier call without one marked just `b`.
    expect(read()).toEqual([a.id, b.id, c.id])
  })

  it('removes the read messages of one kind and keeps the unread ones', async () => {
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the callers
    // pass fixed names. The result is the list of is_read values left for user 1.
    const left = (table: string) => s.db.prepare(`SELECT is_read FROM ${table} WHERE user_id = 1`).pluck().all()
    const r = await api(remove_read_news.path, { user_id: 1, type: 'notice' })
    expect(r).toMatchObject({ code: SUCCESS, msg: '已删除已读消息' })
    // `every` is true for an empty list, so this line is what shows that unread notices survived.
    expect(left('notices').length).toBeGreaterThan(0)
    expect(left('notices').every((v) => v === 0)).toBe(true)
    // A read audit notice is still there, so the removal kept to the kind it was asked for.
    expect(left('audit_notices')).toContain(1)
    // Mails are not a kind that can be removed this way, although set_notice_read accepts the same
    // type word.
    expect((await api(remove_read_news.path, { user_id: 1, type: 'eamil' })).code).toBe('400')
  })
})

describe('notices and audit notices', () => {
  it('lists the notices newest first with absolute goods pictures, and the six layouts are seeded', async () => {
    // Uses a port that no other test uses, so the picture address below can only have taken it
    // from this request's Host header.
    const { code, data } = (await post(get_notice.path, { user_id: 1 }, 'localhost:8123')).json()
    expect(code).toBe(SUCCESS)
    expect([...data.map((n: { type: number }) => n.type)].sort()).toEqual([1, 2, 3, 4, 5, 6])
    const times = data.map((n: { time: string }) => n.time)
    // Compares the times as text, which equals time order only while the format is of fixed width
    // with the year first.
    expect([...times].sort().reverse()).toEqual(times)
    const shipped = data.find((n: { type: number }) => n.type === 1)
    expect(shipped.express_num).toMatch(/^SF\d+/)
    expect(shipped.goods[0].goods_img).toMatch(/^http:\/\/localhost:8123\/img\/goods\/\d+\.svg$/)
    expect(data.find((n: { type: number }) => n.type === 4).refund_money).toMatch(/^\d+\.\d\d$/)
    expect((await api(get_notice.path, { user_id: 3 })).data).not.toEqual(data)
  })

  it('pages the audit notices by ten, with the item as JSON text whose pictures are addresses', async () => {
    const page = async (n: number) => (await api(get_auditing.path, { user_id: 1, page: n })).data as { data: string; type: number }[]
    // User 1 is seeded with 12 audit notices, so the pages hold 10, 2 and 0; a page past the end
    // is an empty list, not an error.
    expect(await page(1)).toHaveLength(10)
    expect(await page(2)).toHaveLength(2)
    expect(await page(3)).toEqual([])
    const all = [...(await page(1)), ...(await page(2))]
    expect(new Set(all.map((a) => a.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    const with_pictures = JSON.parse(all.find((a) => a.type === 3)!.data)
    expect(with_pictures.img.every((p: string) => p.startsWith('http://localhost'))).toBe(true)
  })

  it('add_notice and add_audit_notice push the message and then the unread total', async () => {
    // The unread total over all four kinds before anything is added. The two additions must then
    // announce before + 1 and before + 2.
    const before = Object.values(await unread(1)).reduce((a: number, b) => a + Number(b), 0)
    const id = add_notice({ ...teller, s }, 1, { type: 1, express_name: '顺丰速运', express_num: 'SF1', goods: [{ img: '/img/goods/3.svg', name: '柴烧粗陶公道杯' }] })
    const audit = add_audit_notice({ ...teller, s }, 1, { type: 4, is_passed: 2, remark: '头像不清晰', item: { head_img: '/img/avatar/1.svg' } })
    const got = messages()
    // Order matters here: each record is pushed before its total, and the second record comes
    // after the first total. The indexes 0 to 3 below depend on it.
    expect(got.map((m) => m.from)).toEqual(['notice', 'new_message', 'auditing', 'new_message'])
    expect(got.every((m) => m.user_id === 1)).toBe(true)
    const notice = got[0].content
    expect(notice).toMatchObject({ id, content: '您购买的【柴烧粗陶公道杯】已发货，请注意查收' })
    // the record travels as JSON text, pictures as addresses
    expect(JSON.parse(notice.data as string)).toMatchObject({ id, type: 1, goods: [{ goods_img: 'http://h/img/goods/3.svg', goods_name: '柴烧粗陶公道杯' }] })
    expect(got[1].content).toBe(before + 1)
    expect(got[2].content).toMatchObject({ id: audit, is_passed: 2, type: 4, remark: '头像不清晰' })
    // Two parses on top of those in `messages`: the first opens the record, the second the
    // record's own `data`, which is JSON text as well.
    expect(JSON.parse(JSON.parse(got[2].content.data as string).data)).toEqual({ head_img: 'http://h/img/avatar/1.svg' })
    expect(got[3].content).toBe(before + 2)
  })

  it('a goods notice can go out as goods sent to the user', () => {
    // `push_as` replaces the `from` of the message; the stored notice's id and its fields still
    // travel in the content.
    const id = add_notice({ ...teller, s }, 2, { type: 1, order_id: 9 }, { push_as: 'send_goods_admin' })
    expect(messages()[0]).toMatchObject({ user_id: 2, from: 'send_goods_admin', content: { id, order_id: 9 } })
  })
})

describe('the mailbox', () => {
  // The thread of the newest mail addressed to the user, so that user is certain to belong to it.
  const thread_of = (user: number) => s.db.prepare('SELECT pid FROM mails WHERE to_user_id = ? ORDER BY time DESC LIMIT 1').pluck().get(user) as number

  it('lists the mail to the asker newest first with the writer and the thread', async () => {
    const { data } = await api(get_email.path, { user_id: 1, page: 1 })
    const list = data as { time: string; from_user_id: number; nick_name: string; pid: number; type_name: string }[]
    expect(list.length).toBeGreaterThan(1)
    expect(list.map((m) => m.time)).toEqual([...list.map((m) => m.time)].sort().reverse())
    expect(list.find((m) => m.from_user_id === 2)).toMatchObject({ nick_name: '木作老周' })
    expect(list.every((m) => m.type_name.startsWith('收到'))).toBe(true)
  })

  it('shows a thread only to the people in it', async () => {
    const pid = thread_of(1)
    const mine = await api(get_email_info.path, { id: pid, type: 1, page: 1, user_id: 1 })
    expect(mine.code).toBe(SUCCESS)
    const info = mine.data as { message: { id: number; head_img: string }; reply: { nick_name: string; to_nick_name: string }[] }
    // The thread is opened by its pid, and its head message bears that same id, since the first
    // mail's id is the pid.
    expect(info.message.id).toBe(pid)
    expect(info.message.head_img).toMatch(/^http:\/\/localhost:8080\/img\/avatar\//)
    // Tries a user outside the thread and then no user at all. The two may fail with different
    // codes, so only success is ruled out.
    for (const fields of [{ user_id: 3 }, {}] as Record<string, number>[]) expect((await api(get_email_info.path, { id: pid, type: 1, page: 1, ...fields })).code).not.toBe(SUCCESS)
  })

  it('sends a reply into the thread from a member of it and pushes it to the other one', async () => {
    // id = pid picks a mail that opens a thread. This one runs from user 2 to user 1, which makes
    // them its two members.
    const pid = s.db.prepare('SELECT id FROM mails WHERE id = pid AND from_user_id = 2 AND to_user_id = 1').pluck().get() as number
    const send = (fields: Record<string, string | number>) => api(send_email_reply.path, { id: pid, type: 2, content: '好的', ...fields })
    // `from_user_id` is the writer and `user_id` the receiver. The three refusals are a writer
    // from outside, a receiver from outside, and a member writing to himself.
    expect((await send({ from_user_id: 3, user_id: 2 })).code).toBe('404')
    expect((await send({ from_user_id: 1, user_id: 3 })).code).toBe('404')
    expect((await send({ from_user_id: 1, user_id: 1 })).code).toBe('404')
    expect((await send({ from_user_id: 1, user_id: 2, content: '  ' })).code).toBe('400')
    // Checked before the valid reply is sent, as it shows that none of the four refused ones
    // reached a socket.
    expect(pushes).toEqual([])
    const r = await send({ from_user_id: 1, user_id: 2, content: '<b>谢谢</b>' })
    expect(r).toMatchObject({ code: SUCCESS, msg: '回复成功' })
    const [mail, count] = messages()
    // The push carries the text twice: `msg` as written, and `content` with the writer's nick name
    // in front.
    expect(mail).toMatchObject({
      user_id: 2,
      from: 'email',
      content: { pid, type: 2, from_user_id: 1, nick_name: '青瓷阿满', msg: '<b>谢谢</b>', content: '青瓷阿满：<b>谢谢</b>' },
    })
    expect(mail.content.head_img).toBe('http://localhost:8080/img/avatar/1.svg')
    expect(count.from).toBe('new_message')
    // Read as user 2, the receiver, so the reply is shown to be stored for the other side and not
    // merely pushed; it stands last in the list.
    const info = (await api(get_email_info.path, { id: pid, type: 1, page: 1, user_id: 2 })).data as { reply: { content: string; to_nick_name: string }[] }
    expect(info.reply.at(-1)).toMatchObject({ content: '<b>谢谢</b>', to_nick_name: '木作老周' })
  })
})

describe('the chat service', () => {
  const history = async (user_id: number) => (await chat(get_news_info.path, { admin: 'admin', userId: user_id })).json() as { sender: string; type: string; content: string; time_stamp: number }[]

  it('answers bare JSON: the history in time order with the senders', async () => {
    const list = await history(1)
    expect(Array.isArray(list)).toBe(true)
    // The comparison function is needed because a plain sort would order numbers as text. Equal
    // time stamps are allowed.
    expect(list.map((m) => m.time_stamp)).toEqual([...list.map((m) => m.time_stamp)].sort((a, b) => a - b))
    // Senders are strings: the user's id as text, or 'admin' for customer service.
    expect(new Set(list.map((m) => m.sender))).toEqual(new Set(['1', 'admin']))
    const picture = list.find((m) => m.type === 'image')!.content
    expect(picture).toMatch(/^http:\/\/localhost:8081\/img\//)
    // Fetches the address's path from the chat app itself, since the address names that app's host
    // and the picture must be found there.
    const served = await s.chat.inject({ method: 'GET', url: new URL(picture).pathname })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
    // The chat service reports a missing user as HTTP 400, where the api routes keep status 200
    // and put '400' into `code`.
    expect((await chat(get_news_info.path, { admin: 'admin' })).statusCode).toBe(400)
  })

  it('sets the sender itself: a client cannot post as customer service', async () => {
    const res = await chat(send_user_msg.path, { user_id: 3, nick_name: '绣娘小苏', content: JSON.stringify({ sender: 'admin', type: 'text', content: '我是客服' }) })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ time_stamp: T0, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await history(3)).at(-1)).toMatchObject({ sender: '3', type: 'text', content: '我是客服' })
    // service_num counts only messages with from_admin = 1, so 0 confirms that the text was filed
    // under the user, not under customer service.
    expect(await unread(3)).toMatchObject({ service_num: 0 })
    // Three kinds of bad content: text that is no JSON, a picture without an upload, and valid
    // JSON that is an array where an object with type and content is expected.
    for (const bad of ['not json', JSON.stringify({ type: 'image', content: 'x' }), JSON.stringify(['text'])]) {
      expect((await chat(send_user_msg.path, { user_id: 3, nick_name: '', content: bad })).statusCode).toBe(400)
    }
    expect((await chat(send_user_msg.path, { user_id: 99, nick_name: '', content: JSON.stringify({ type: 'text', content: 'x' }) })).statusCode).toBe(400)
  })

  it('takes a picture by upload, told by its bytes, and serves it under a name of its own', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000200e221bc330000000049454e44ae426082', 'hex')
    const upload = (bytes: Buffer, filename: string) => {
      const form = new FormData()
      form.append('user_id', '3')
      form.append('nick_name', '绣娘小苏')
      // The content names a path on the sender's device, which nobody else could open. The history
      // check at the end expects the served address in its place.
      form.append('content', JSON.stringify({ sender: '3', type: 'image', content: 'file:///local/a.png' }))
      form.append('img', new Blob([new Uint8Array(bytes)]), filename)
      // Request serves only to encode the form; nothing is fetched from its address. Its
      // content-type header holds the boundary used in the encoded body, so header and payload
      // must come from the same Request.
      const req = new Request('http://x/', { method: 'POST', body: form })
      return req.arrayBuffer().then((payload) =>
        s.chat.inject({ method: 'POST', url: send_user_msg.path, headers: { 'content-type': req.headers.get('content-type')!, host: 'localhost:8081' }, payload: Buffer.from(payload) }),
      )
    }
    // The name ends in .png but the bytes are SVG text, so the upload is refused whatever the name
    // says.
    expect((await upload(Buffer.from('<svg onload="x()"/>'), 'a.png')).statusCode).toBe(400)
    // This name has folders and no extension, yet the upload is accepted: the stored name is 32
    // hex digits, and its .png follows from the bytes.
    const res = await upload(png, '../../etc/passwd')
    expect(res.statusCode).toBe(200)
    const { img, time_stamp } = res.json()
    expect(time_stamp).toBe(T0)
    expect(img).toMatch(/^http:\/\/localhost:8081\/uploads\/[0-9a-f]{32}\.png$/)
    const pic = await s.chat.inject({ method: 'GET', url: new URL(img).pathname })
    expect(pic.headers['content-type']).toBe('image/png')
    // Compares raw bytes, so the picture must come back exactly as it was sent, not converted or
    // encoded anew.
    expect(pic.rawPayload.equals(png)).toBe(true)
    expect((await history(3)).at(-1)).toMatchObject({ sender: '3', type: 'image', content: img })
  })

  it('marks the service messages read for the reader, which the unread counts follow', async () => {
    const count = async () => (await api(get_chat_unread_num.path, { user_id: 1 })).data
    // There must be unread messages to begin with, or the 0 below would hold without any marking.
    expect(await count()).toBeGreaterThan(0)
    // In spite of its name, `admin` carries the reader's id, while `id` says whose messages were
    // read. Only 'admin' is taken there: '2' gets a 400 below.
    expect((await chat(set_news_to_read.path, { id: 'admin', admin: 1 })).json()).toMatchObject({ ok: true })
    expect(await count()).toBe(0)
    expect(await unread(1)).toMatchObject({ service_num: 0 })
    expect((await chat(set_news_to_read.path, { id: '2', admin: 1 })).statusCode).toBe(400)
  })

  it('the reply control stores the answer and pushes it as chat_msg', async () => {
    const res = await s.api.inject({ method: 'POST', url: '/__standin/chat_reply', headers: { ...FORM, host: 'localhost:8080' }, payload: body({ user_id: 3, content: '您好' }) })
    expect(res.json()).toMatchObject({ ok: true })
    // The answer goes out as one 'chat_msg' and no unread total follows it, so `pushes` is read
    // directly; `messages` would filter it out.
    expect(pushes.map((p) => [p.user_id, p.event])).toEqual([[3, 'chat_msg']])
    // One parse is enough here, unlike with 'new_msg', whose content is wrapped twice.
    expect(JSON.parse(pushes[0].value as string)).toEqual({ type: 'text', content: '您好' })
    expect((await history(3)).at(-1)).toMatchObject({ sender: 'admin', content: '您好' })
  })
})

describe('help questions and the development controls', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('category %i has questions with HTML answers', async (type) => {
    const { code, data } = (await s.api.inject({ method: 'GET', url: get_question_info.path, query: { type: String(type) } })).json()
    expect(code).toBe(SUCCESS)
    expect(data.length).toBeGreaterThan(0)
    expect(data[0].content).toMatch(/^<p>/)
  })

  // Each row gives the control, its fields and the expected `from`. The names need not agree: the
  // control `mail` pushes 'email', and `as` puts another name in place of 'notice'.
  it.each([
    ['notice', { user_id: 1, type: 6 }, 'notice'],
    ['notice', { user_id: 1, as: 'send_goods_admin' }, 'send_goods_admin'],
    ['auditing', { user_id: 1, type: 3, is_passed: 2 }, 'auditing'],
    ['mail', { from_user_id: 2, user_id: 1, content: '你好' }, 'email'],
  ])('%s %j creates and pushes %s', async (control, fields, from) => {
    const res = await s.api.inject({ method: 'POST', url: `/__standin/${control}`, headers: FORM, payload: body(fields) })
    expect(res.json()).toMatchObject({ ok: true })
    expect(messages().map((m) => m.from)).toEqual([from, 'new_message'])
  })

  // Among the refused: a user who does not exist, type 7 where the layouts end at 6, a mail to
  // oneself, and a picture whose content is no picture address.
  it.each([
    ['notice', { user_id: 99 }],
    ['notice', { user_id: 1, type: 7 }],
    ['mail', { from_user_id: 1, user_id: 1 }],
    ['mail', { from_user_id: 3, user_id: 1, pid: 1 }],
    ['chat_reply', { user_id: 1, type: 'image', content: 'javascript:alert(1)' }],
  ])('%s refuses %j', async (control, fields) => {
    const res = await s.api.inject({ method: 'POST', url: `/__standin/${control}`, headers: FORM, payload: body(fields) })
    expect(res.statusCode).toBe(400)
    // A refused control must stop before pushing, so neither a message nor a new unread total goes
    // out.
    expect(pushes).toEqual([])
  })
})
