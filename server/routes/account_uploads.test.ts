// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedback, get_user_info, upload_head_img, upload_id_card_info } from '../../contract/account'
import { build_standin, type BuiltStandin } from '../app'
import { valid_id_card } from '../id_card'
import { multipart, SAMPLE, type Part } from '../multipart'

/**
 * Checks identity-card validation, certification, feedback pictures and the avatar review, on a
 * server rebuilt before each test. Uploads go out through `send` as multipart parts, while avatars
 * are posted as data URLs in an ordinary form. Most tests then read the tables directly, so a
 * refusal must leave no trace as well as answer with the right code.
 */
const T0 = 1_750_000_000
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }

let s: BuiltStandin
beforeEach(async () => {
  s = await build_standin({ dist_dir: null, now: () => T0 })
})
afterEach(() => s.close())

const send = (url: string, parts: Part[]) => s.api.inject({ method: 'POST', url, ...multipart(parts) }).then((r) => r.json())
const user = (id: number) => s.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>

// A valid number comes back in its stored form, with a final x raised to X; anything else gives
// null. T0 decides which birth dates are still to come, so 2099-12-31 is refused.
describe('identity-card numbers', () => {
  it.each([
    ['11010519491231002X', '11010519491231002X'],
    ['11010519491231002x', '11010519491231002X'],
    ['330102199003071230', '330102199003071230'],
    // a wrong check character
    ['330102199003071234', null],
    ['110105194912310021', null],
    // no such birth date, or one still to come
    ['110105194902300028', null],
    ['110105209912310020', null],
    ['11010519491231002', null],
    ['1101051949123100211', null],
    ['11010519491231002Y', null],
  ])('%s -> %s', (text, stored) => expect(valid_id_card(text, T0)).toBe(stored))
})

describe('certification', () => {
  const certify = (user_id: number, name: string, id_card: string) =>
    send(upload_id_card_info.path, [['user_id', String(user_id)], ['name', name], ['id_card', id_card]])

  // "01" means certified and "02" means the user already was. The lower-case x is sent on purpose,
  // to show that the row receives the upper-case form.
  it('answers "01" for a valid number, once; a refused one changes nothing', async () => {
    expect((await certify(2, '周木', '330102199003071234')).code).not.toBe('01')
    expect(user(2).name).toBeNull()
    // The number is valid here, so the refusal comes from the name, which is only spaces.
    expect((await certify(2, '   ', '11010519491231002X')).code).not.toBe('01')
    expect(await certify(2, '周木', '11010519491231002x')).toMatchObject({ code: '01' })
    expect(user(2)).toMatchObject({ name: '周木', card_id: '11010519491231002X' })
    expect((await certify(2, '周木', '11010519491231002X')).code).toBe('02')
    const info = await s.api.inject({ method: 'POST', url: get_user_info.path, headers: FORM, payload: 'user_id=2' })
    expect(info.json().data.name).toBe('周木')
  })

  // The text fields alone would pass; the extra picture under key 0 makes the whole request fail
  // before anything is written.
  it('refuses a file part', async () => {
    const r = await send(upload_id_card_info.path, [['user_id', '3'], ['name', '苏'], ['id_card', '11010519491231002X'], ['0', { bytes: SAMPLE.png }]])
    expect(r.code).not.toBe('01')
    expect(user(3).name).toBeNull()
  })
})

describe('feedback', () => {
  it('keeps the text, the number and the pictures in the order of their keys', async () => {
    const r = await send(feedback.path, [
      ['user_id', '1'], ['content', '包装很用心'], ['tel', ''],
      ['0', { bytes: SAMPLE.jpeg }], ['1', { bytes: SAMPLE.png }], ['2', { bytes: SAMPLE.jpeg }],
    ])
    expect(r.code).toBe('200ok')
    const row = s.db.prepare('SELECT * FROM feedback').get() as { content: string; tel: string; pictures: string }
    // The column holds a JSON array of paths, which the server also serves, as the request for the
    // second picture shows.
    const pictures = JSON.parse(row.pictures) as string[]
    expect([row.content, row.tel, pictures.length]).toEqual(['包装很用心', '', 3])
    // The PNG sits between two JPEGs, so moving it out of second place would show up in the
    // extensions.
    expect(pictures.map((p) => p.split('.').pop())).toEqual(['jpg', 'png', 'jpg'])
    const served = await s.api.inject({ method: 'GET', url: pictures[1] })
    expect(served.headers['content-type']).toContain('image/png')
  })

  // Empty content, user id 0 and an SVG picture each get their own message, and none leaves a
  // feedback row.
  it.each([
    [[['user_id', '1'], ['content', '']], '请输入反馈的内容哟'],
    [[['user_id', '0'], ['content', '好']], '请先登录'],
    [[['user_id', '1'], ['content', '好'], ['0', { bytes: SAMPLE.svg }]], '请上传图片'],
  ] as [Part[], string][])('refuses %j', async (parts, msg) => {
    expect(await send(feedback.path, parts)).toMatchObject({ msg })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 })
  })
})

describe('the avatar', () => {
  const post = (fields: Record<string, string>) =>
    s.api.inject({ method: 'POST', url: upload_head_img.path, headers: FORM, payload: new URLSearchParams(fields).toString() }).then((r) => r.json())
  // `type` is only the label in the URL and need not match the bytes, which lets the refusal cases
  // mislabel a file.
  const data_url = (bytes: Buffer, type = 'png') => `data:image/${type};base64,${bytes.toString('base64')}`

  it('waits for review: the record keeps its avatar until the operators approve', async () => {
    const before = user(3).head_img
    expect((await post({ img: data_url(SAMPLE.png), user_id: '3' })).code).toBe('200ok')
    // A 200ok reply means the picture was accepted for review; the user row changes only after the
    // approve control runs.
    expect(user(3).head_img).toBe(before)
    const approved = await s.api.inject({ method: 'POST', url: '/__standin/approve_avatar', headers: FORM, payload: 'user_id=3' })
    expect(approved.statusCode).toBe(200)
    // The approved path is a 32-digit hexadecimal name under /uploads/ with the picture's
    // extension.
    expect(user(3).head_img).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
  })

  // A real PNG with the same `png` label is accepted above, so the SVG case shows that the bytes
  // decide, not the label.
  it.each([
    ['an SVG', data_url(SAMPLE.svg, 'png')],
    ['HTML said to be a JPEG', data_url(SAMPLE.html, 'jpeg')],
    ['no data URL', 'https://x/a.png'],
  ])('refuses %s', async (_name, img) => {
    expect((await post({ img, user_id: '3' })).code).not.toBe('200ok')
    // A refused picture must not reach the review queue either, or an operator could still approve
    // it.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM avatar_reviews').get()).toEqual({ n: 0 })
  })
})
