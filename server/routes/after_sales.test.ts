// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  cancel_refund_or_return,
  delete_goods_order_to_id,
  delete_order_search_record_to_all,
  delete_order_search_record_to_id,
  fill_in_return_goods,
  get_kuaidi,
  get_orders_info,
  get_sys_kuaidi_company,
  get_user_order_search_record,
  order_goods_reply,
  order_refund,
  order_return_goods,
  user_order_search,
} from '../../contract/orders'
import { SUCCESS } from '../../contract/define'
import { build_standin, type BuiltStandin } from '../app'
import { multipart, SAMPLE, type Part } from '../multipart'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
/**
 * The time the server sees, in seconds. It stands still until a test calls s.clock.set, which
 * makes exact comparisons such as refund_time: T0 possible.
 */
const T0 = 1_750_000_000
const HOUR = 3600

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

const post = (url: string, fields: Record<string, string | number>) =>
  s.api
    .inject({ method: 'POST', url, headers: FORM, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() })
    .then((r) => r.json())
const get = (url: string, query: Record<string, string | number>) =>
  s.api.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) }).then((r) => r.json())
/**
 * For the routes that accept pictures. They are sent multipart even when a case attaches no file.
 */
const upload = (url: string, parts: Part[]) => s.api.inject({ method: 'POST', url, ...multipart(parts) }).then((r) => r.json())

/**
 * The order as stored, not as the detail shows it: refund_img is JSON text holding paths, and the
 * times are seconds, with 0 where there is no application of that kind.
 */
interface Row {
  id: number
  order_num: string
  status: number
  refund_img: string
  refund_reason: string
  refund_content: string
  refund_type: number
  refund_time: number
  return_time: number
  audit_remark: string
  return_courier_number: string
  return_kuaidi_name: string
}
/**
 * Takes the lowest id so that repeated calls give the same order. The seeded data must hold an
 * order of this user in this status, since the cast hides an undefined result.
 */
const first = (user_id: number, status: number) =>
  s.db.prepare('SELECT * FROM orders WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1').get(user_id, status) as Row
const row = (id: number) => s.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Row
const detail = (order_id: number, user_id = 1) => post(get_orders_info.path, { user_id, order_id })
/**
 * The part name is the file's key, such as "0". The filename imitates a path on a phone and the
 * declared type stays image/jpeg even when PNG bytes are passed, so tests can tell whether the
 * server relies on either.
 */
const pic = (name: string, bytes = SAMPLE.jpeg): Part => [name, { bytes, filename: `/storage/emulated/0/DCIM/${name}.jpg`, type: 'image/jpeg' }]

/**
 * A valid application as multipart parts. Entries in fields replace the base values, while more is
 * appended after them, which is where pictures and old_img go.
 */
function application(order_num: string, more: Part[] = [], fields: Record<string, string> = {}): Part[] {
  const base = { user_id: '1', reason: '质量问题,配件问题', content: '釉面有裂纹', order_num, refund_type: '1', ...fields }
  return [...Object.entries(base), ...more] as Part[]
}

describe('the order detail', () => {
  it('gives an unpaid order its seconds to pay, money as yuan and the discount text as stored', async () => {
    const o = first(1, 1)
    // 3725 seconds is 1 hour, 2 minutes and 5 seconds ahead of the frozen clock, so
    // order_close_time must come out as exactly 3725.
    s.db.prepare('UPDATE orders SET pay_deadline = ? WHERE id = ?').run(T0 + 3725, o.id)
    const { code, data } = await detail(o.id)
    expect(code).toBe(SUCCESS)
    expect(data).toMatchObject({ status: 1, order_close_time: 3725, refund_time: 0, return_time: 0, kuaidi: null })
    expect(data.pay_total).toMatch(/^\d+\.\d{2}$/)
    expect(() => JSON.parse(data.discount_txt)).not.toThrow()
    expect(data.goods[0]).toMatchObject({ goods_type: 'goods', color: expect.stringMatching(/^http:\/\//) })
  })

  it('gives a shipped order its trace newest first; evidence as absolute addresses', async () => {
    const shipped = (await detail(first(1, 3).id)).data
    expect(shipped.kuaidi.length).toBeGreaterThan(1)
    expect(shipped.kuaidi[0].context).toContain('签收')
    const refunding = (await detail(first(1, 6).id)).data
    // A time that is set arrives as date text, while an unset one stays the number 0, as
    // return_time does on the next line.
    expect(refunding.refund_time).toMatch(/^\d{4}-/)
    expect(refunding.return_time).toBe(0)
    for (const u of refunding.goods[0].refund_img) expect(u).toMatch(/^http:\/\/[^/]+\/img\//)
  })

  it('reads an order of someone else, a missing one and one without a user alike', async () => {
    const theirs = first(2, 3).id
    // An order of another user gets the same 404 as a missing one, so the reply does not tell that
    // it exists. Only a request without a user differs, with 400.
    expect(await detail(theirs, 1)).toMatchObject({ code: '404', msg: '记录不存在' })
    expect((await detail(999999)).code).toBe('404')
    expect((await post(get_orders_info.path, { order_id: theirs })).code).toBe('400')
  })

  it('closes an unpaid order whose time ran out', async () => {
    const o = first(1, 1)
    // One second past the deadline. Reading the detail is what closes the order: the reply is 404,
    // yet the row stays in the table with its reason.
    s.db.prepare('UPDATE orders SET pay_deadline = ? WHERE id = ?').run(T0 - 1, o.id)
    expect((await detail(o.id)).code).toBe('404')
    expect(s.db.prepare('SELECT closed, close_reason FROM orders WHERE id = ?').get(o.id)).toEqual({ closed: 1, close_reason: 'expired' })
  })

  it('deletes from the detail only a received or finished order', async () => {
    expect((await post(delete_goods_order_to_id.path, { user_id: 1, order_id: first(1, 2).id })).code).toBe('409')
    const done = first(1, 5).id
    // Status 5 may be deleted, while the order in status 2 above is turned away with 409.
    // Afterwards the detail treats the deleted order as missing.
    expect((await post(delete_goods_order_to_id.path, { user_id: 1, order_id: done })).code).toBe(SUCCESS)
    expect((await detail(done)).code).toBe('404')
  })
})

describe('a refund application', () => {
  it('with two pictures moves 2 -> 6 and keeps the pictures under names of the server', async () => {
    const o = first(1, 2)
    const r = await upload(order_refund.path, application(o.order_num, [pic('0'), pic('1', SAMPLE.png)]))
    expect(r.code).toBe(SUCCESS)
    const after = row(o.id)
    expect(after).toMatchObject({ status: 6, refund_reason: '质量问题,配件问题', refund_content: '釉面有裂纹', refund_type: 1, refund_time: T0, return_time: 0 })
    const paths = JSON.parse(after.refund_img) as string[]
    expect(paths).toHaveLength(2)
    // The stored name is 32 hex digits plus an extension, with nothing taken from the filename
    // that was sent.
    for (const p of paths) expect(p).toMatch(/^\/uploads\/[0-9a-f]{32}\.(jpg|png)$/)
    expect(after.refund_img).not.toContain('DCIM')
    const served = await s.api.inject({ method: 'GET', url: paths[1] })
    // The second picture was declared image/jpeg but holds PNG bytes, so this type can only have
    // come from the content.
    expect(served.headers['content-type']).toBe('image/png')
  })

  it.each<[string, Part[], Record<string, string>, string]>([
    ['refund_type as JSON text', [], { refund_type: '"1"' }, '400'],
    ['refund_type undefined', [], { refund_type: 'undefined' }, '400'],
    ['no reason', [], { reason: '' }, '400'],
    ['501 characters', [], { content: '釉'.repeat(501) }, '400'],
    ['a file that is no picture', [pic('0', SAMPLE.html)], {}, '400'],
    ['four pictures', [pic('0'), pic('1'), pic('2'), pic('3')], {}, '400'],
  ])('refuses %s and changes nothing', async (_, files, fields, code) => {
    const o = first(1, 2)
    expect((await upload(order_refund.path, application(o.order_num, files, fields))).code).toBe(code)
    expect(row(o.id).status).toBe(2)
    // No test step has uploaded anything before, so a count of zero shows that the refused
    // application left no upload row behind, even where pictures were sent.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(0)
  })

  it('takes 500 characters', async () => {
    // The accepted side of the limit; the table above refuses 501.
    const o = first(1, 2)
    expect((await upload(order_refund.path, application(o.order_num, [], { content: '釉'.repeat(500) }))).code).toBe(SUCCESS)
  })

  it('refuses an order of someone else and an order that is not waiting to be shipped', async () => {
    // This order is in status 2 as required, so only its owner is wrong. The next one belongs to
    // user 1 and only its status is wrong, which separates 404 from 409.
    expect((await upload(order_refund.path, application(first(2, 2).order_num))).code).toBe('404')
    expect((await upload(order_refund.path, application(first(1, 3).order_num))).code).toBe('409')
  })

  it('an edit keeps a subset of its own pictures, adds new ones after them and drops the rest', async () => {
    const o = first(1, 2)
    // An edit needs an application to work on, so this first upload brings the order to status 6
    // with two pictures.
    await upload(order_refund.path, application(o.order_num, [pic('0'), pic('1', SAMPLE.png)]))
    const [a, b] = (await detail(o.id)).data.goods[0].refund_img as string[]
    // The edit names b in old_img and leaves a out, while sending one new file. The expected list
    // is therefore b first, then the new picture.
    const r = await upload(order_refund.path, [...application(o.order_num, [pic('1')], { type: 'edit', reason: '其他原因' }), ['old_img', b]])
    expect(r.code).toBe(SUCCESS)
    const paths = JSON.parse(row(o.id).refund_img) as string[]
    expect(paths).toHaveLength(2)
    // The detail gives absolute addresses but the row stores paths, so the comparison is on the
    // end of the address.
    expect(b.endsWith(paths[0])).toBe(true)
    expect(a.endsWith(paths[1])).toBe(false)
    // Dropping a picture goes further than the list in the order: its old address must stop being
    // served.
    expect((await s.api.inject({ method: 'GET', url: new URL(a).pathname })).statusCode).toBe(404)
    expect(row(o.id)).toMatchObject({ status: 6, refund_reason: '其他原因' })
  })

  // The addresses are functions because the table is built before any beforeEach has run, when
  // there is no database yet for first() to query.
  it.each([
    ['a picture of another order', () => `http://localhost/img/goods/${first(2, 6).id}-ev1.svg`],
    ['an address outside the server', () => 'http://evil.example/x.jpg'],
  ])('an edit refuses old_img naming %s', async (_, address) => {
    const o = first(1, 6)
    const before = row(o.id)
    const r = await upload(order_refund.path, [...application(o.order_num, [], { type: 'edit' }), ['old_img', address()]])
    expect(r.code).toBe('400')
    // The whole row is compared, so a refused edit may not change the reason, the text or the
    // times either.
    expect(row(o.id)).toEqual(before)
  })
})

describe('a return, decided, with its waybill', () => {
  it('runs 3 -> 7 -> 8 -> 12 -> 10, telling the buyer of each decision', async () => {
    // Set before the first decision so that each push is recorded; the calls are counted at the
    // end.
    const spy = vi.spyOn(s.realtime, 'push_to_user')
    const o = first(1, 3)
    // A return is accepted with an empty refund_type and stores it as 0, whereas a refund
    // application needs a valid one.
    const r = await upload(order_return_goods.path, application(o.order_num, [pic('0')], { refund_type: '' }))
    expect(r.code).toBe(SUCCESS)
    expect(row(o.id)).toMatchObject({ status: 7, return_time: T0, refund_time: 0, refund_type: 0 })

    const agreed = await s.api.inject({ method: 'POST', url: '/__standin/return', headers: FORM, payload: `order_num=${o.order_num}&agree=1` })
    expect(agreed.json()).toMatchObject({ ok: true, status: 8 })
    const [user, event, text] = spy.mock.calls[0]
    expect([user, event]).toEqual([1, 'new_msg'])
    // The pushed text is JSON whose content field is itself JSON text, hence the two rounds of
    // parsing.
    const msg = JSON.parse(text as string)
    expect(msg.from).toBe('return_goods')
    expect(JSON.parse(msg.content)).toMatchObject({ id: o.id, title: expect.any(String), content: expect.any(String) })

    // This com is the picker's automatic choice rather than a company, so the waybill is accepted
    // and the company name is stored empty.
    expect((await post(fill_in_return_goods.path, { user_id: 1, com: '自动识别(非必选)', num: 'YT1234567890', order_id: o.id })).code).toBe(SUCCESS)
    expect(row(o.id)).toMatchObject({ status: 12, return_courier_number: 'YT1234567890', return_kuaidi_name: '' })
    // an edit that changes only the company
    expect((await post(fill_in_return_goods.path, { user_id: 1, com: '中通快递', num: 'YT1234567890', order_id: o.id })).code).toBe(SUCCESS)
    expect(row(o.id).return_kuaidi_name).toBe('中通快递')

    const refunded = await s.api.inject({ method: 'POST', url: '/__standin/refund', headers: FORM, payload: `order_num=${o.order_num}&agree=1` })
    expect(refunded.json()).toMatchObject({ ok: true, status: 10 })
    // One push for the agreed return and one for the refund. The two waybill entries in between
    // send the buyer nothing.
    expect(spy).toHaveBeenCalledTimes(2)
    const shown = (await detail(o.id)).data
    expect(shown.return_time).toMatch(/^\d{4}-/)
    expect(shown.goods[0].remark).not.toBe('')
  })

  it.each([
    ['an empty number', '', '自动识别(非必选)'],
    ['a number with odd characters', "1'; DROP TABLE orders;--", '自动识别(非必选)'],
    ['a company no tracking service knows', 'YT1234567890', '随便快递'],
  ])('the waybill refuses %s', async (_, num, com) => {
    const o = first(1, 8)
    // All three cases start from status 8, the state in which a valid waybill would have been
    // accepted, so the 400 is due to the input alone.
    expect((await post(fill_in_return_goods.path, { user_id: 1, com, num, order_id: o.id })).code).toBe('400')
    expect(row(o.id).status).toBe(8)
  })

  it('a decision on an order not waiting for it is refused', async () => {
    // The order waits for a refund decision, not a return decision, so even agree=0 is turned
    // away. The control answers with a real HTTP status, unlike the routes above, whose code is
    // read from the body.
    const res = await s.api.inject({ method: 'POST', url: '/__standin/return', headers: FORM, payload: `order_num=${first(1, 6).order_num}&agree=0` })
    expect(res.statusCode).toBe(400)
  })
})

describe('withdrawing', () => {
  // Each row is the current status, the type the client sends and the status afterwards. A refund
  // falls back to 2; the return stages fall back to 3, with 9 sent as type 7 and 12 as type 8.
  it.each([
    [6, 6, 2],
    [7, 7, 3],
    [9, 7, 3],
    [12, 8, 3],
  ])('status %i with type %i goes back to %i and forgets the application', async (status, type, back) => {
    const o = first(1, status)
    expect((await post(cancel_refund_or_return.path, { user_id: 1, order_id: o.id, type })).code).toBe(SUCCESS)
    expect(row(o.id)).toMatchObject({ status: back, refund_time: 0, return_time: 0, refund_img: '[]', refund_reason: '' })
  })

  it('refuses a type that does not fit the status', async () => {
    const o = first(1, 6)
    // Type 7 belongs to a return, and the order holds a refund application, so the mismatch must
    // leave the status at 6.
    expect((await post(cancel_refund_or_return.path, { user_id: 1, order_id: o.id, type: 7 })).code).toBe('409')
    expect(row(o.id).status).toBe(6)
  })
})

describe('tracking', () => {
  it('lists the companies', async () => {
    const { data } = await get(get_sys_kuaidi_company.path, {})
    expect(data.map((c: { name: string }) => c.name)).toContain('顺丰速运')
  })

  it('a return parcel shows no step, then one, then several as time passes', async () => {
    const o = first(1, 8)
    await post(fill_in_return_goods.path, { user_id: 1, com: '自动识别(非必选)', num: 'YT99887766', order_id: o.id })
    const steps = async () => {
      const r = await post(get_kuaidi.path, { courier_number: 'YT99887766' })
      // No company was chosen when the waybill was filled in, so the name in this reply has to be
      // worked out from the number.
      expect(r).toMatchObject({ code: SUCCESS, name: '圆通速递', data: { nu: 'YT99887766' } })
      return r.data.data.length
    }
    expect(await steps()).toBe(0)
    // Moving the clock replaces waiting. The same number shows 0 steps at T0, 1 after 2 hours and
    // several after 72 hours.
    s.clock.set(T0 + 2 * HOUR)
    expect(await steps()).toBe(1)
    s.clock.set(T0 + 3 * 24 * HOUR)
    expect(await steps()).toBeGreaterThan(1)
  })

  it('an unknown number is refused', async () => {
    expect((await post(get_kuaidi.path, { courier_number: 'SF000' })).code).toBe('404')
  })
})

describe('a review', () => {
  it('moves 4 -> 5 with unapproved goods reviews and their pictures; the dev control approves them', async () => {
    const o = first(1, 4)
    const r = await upload(order_goods_reply.path, [['user_id', '1'], ['content', '好看'], ['level', '2'], ['order_id', String(o.id)], pic('0')])
    expect(r.code).toBe(SUCCESS)
    expect(row(o.id).status).toBe(5)
    // order_reviews links the order to its goods reviews, and the subquery counts the pictures of
    // each one. The row must hold the level sent, no approval yet and the single picture.
    const reviews = s.db.prepare('SELECT g.level, g.approved, (SELECT COUNT(*) FROM goods_review_pictures p WHERE p.review_id = g.id) AS pictures FROM order_reviews r JOIN goods_reviews g ON g.id = r.goods_review_id WHERE r.order_id = ?').all(o.id)
    expect(reviews.length).toBeGreaterThan(0)
    expect(reviews[0]).toEqual({ level: 2, approved: 0, pictures: 1 })
    const res = await s.api.inject({ method: 'POST', url: '/__standin/approve_review', headers: FORM, payload: `order_num=${o.order_num}` })
    expect(res.json()).toMatchObject({ ok: true })
    expect((s.db.prepare('SELECT approved FROM goods_reviews WHERE id = (SELECT goods_review_id FROM order_reviews WHERE order_id = ?)').get(o.id) as { approved: number }).approved).toBe(1)
  })

  it.each([
    ['an empty text', { content: '' }],
    ['501 characters', { content: '好'.repeat(501) }],
    ['a level outside 1 to 3', { level: '4' }],
  ])('refuses %s', async (_, more) => {
    const o = first(1, 4)
    // One valid review with a single field replaced per case, so each refusal has one cause. The
    // order must stay in status 4, still open for a review.
    const fields = { user_id: '1', content: '好看', level: '1', order_id: String(o.id), ...more }
    expect((await upload(order_goods_reply.path, Object.entries(fields) as Part[])).code).toBe('400')
    expect(row(o.id).status).toBe(4)
  })
})

describe('the order search', () => {
  it('finds the asker\'s own goods, records the search once and lists it first', async () => {
    const name = (s.db.prepare('SELECT g.name FROM order_goods g JOIN orders o ON o.id = g.order_id WHERE o.user_id = 1 LIMIT 1').get() as { name: string }).name
    // The first two characters of a name from one of user 1's own orders, so the search is bound
    // to have a match.
    const q = name.slice(0, 2)
    const r = await post(user_order_search.path, { name: q, user_id: 1 })
    expect(r.code).toBe(SUCCESS)
    expect(r.data.length).toBeGreaterThan(0)
    for (const h of r.data) expect(h.good_name).toContain(q)
    await post(user_order_search.path, { name: q, user_id: 1 })
    const history = (await get(get_user_order_search_record.path, { user_id: 1 })).data
    expect(history[0].name).toBe(q)
    // The same words were searched twice, so one entry shows that a repeat does not add a second
    // row.
    expect(history.filter((h: { name: string }) => h.name === q)).toHaveLength(1)
  })

  it('treats % and _ as themselves', async () => {
    // As a LIKE wildcard a lone % would match every goods name. An empty result shows it is
    // searched for literally.
    expect((await post(user_order_search.path, { name: '%', user_id: 1 })).data).toEqual([])
  })

  it('deletes one history row of the asker only, and clears only the asker\'s', async () => {
    // Nothing has been searched in this test yet, so these rows come from the seeded data.
    const mine = (await get(get_user_order_search_record.path, { user_id: 1 })).data as { id: number }[]
    // The 404 for user 2 must also leave the row in place; the owner's successful delete on the
    // next line depends on it.
    expect((await get(delete_order_search_record_to_id.path, { id: mine[0].id, user_id: 2 })).code).toBe('404')
    expect((await get(delete_order_search_record_to_id.path, { id: mine[0].id, user_id: 1 })).code).toBe(SUCCESS)
    // Gives user 2 a row of their own, so that clearing user 1's history would be seen to reach
    // too far if it removed this one.
    await post(user_order_search.path, { name: '壶', user_id: 2 })
    expect((await get(delete_order_search_record_to_all.path, { user_id: 1 })).code).toBe(SUCCESS)
    expect((await get(get_user_order_search_record.path, { user_id: 1 })).data).toEqual([])
    expect((await get(get_user_order_search_record.path, { user_id: 2 })).data).toHaveLength(1)
  })
})
