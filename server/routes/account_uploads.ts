/**
 * What the account centre uploads: feedback with its pictures, the real-name
 * certification (a form without files, answered "01" on success) and the
 * avatar, which travels as an image data URL and waits for review.
 */
import { CERTIFIED, feedback, upload_head_img, upload_id_card_info } from '../../contract/account'
import { bad, dev_control } from '../dev'
import { CODE, fail, ok, route, type Ctx, type Fields, type Standin } from '../kit'
import { valid_id_card } from '../id_card'
import { picture_ext, picture_type, read_upload, store_upload } from '../uploads'

/** pictures one feedback may carry (the app sets no limit of its own) */
const FEEDBACK_PICTURES = 20
/**
 * Counted in UTF-16 units by the length test in the feedback route, and passed to text() as its
 * limit too.
 */
const FEEDBACK_MAX = 10000
/**
 * 2,097,152 bytes, measured on the decoded picture. Base64 turns 3 bytes into 4 characters, so a
 * data URL near 2.8 million characters can still fit.
 */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024

/**
 * Gives the id back only when the users row exists and is not cancelled. A malformed id, an
 * unknown user and a cancelled account all become null, so callers answer the three alike.
 */
function live_user(ctx: Ctx, f: Fields): number | null {
  const id = f.id('user_id')
  return id !== null && ctx.db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled = 0').get(id) ? id : null
}

/** The picture of an image data URL, or null for anything else. */
function data_url_picture(text: string): { type: string; ext: string; bytes: Buffer } | null {
  const m = /^data:image\/(?:png|jpeg|jpg);base64,([A-Za-z0-9+/=\s]+)$/.exec(text)
  if (!m) return null
  const bytes = Buffer.from(m[1], 'base64')
  // The type comes from the decoded bytes and the one declared in the URL is dropped, so JPEG
  // bytes sent as image/png are judged as what they are.
  const type = picture_type(bytes)
  if (!type || (type !== 'image/png' && type !== 'image/jpeg') || bytes.length > AVATAR_MAX_BYTES) return null
  return { type, ext: picture_ext(type), bytes }
}

export function register(s: Standin): void {
  route(s, feedback, async (_f, ctx) => {
    const form = await read_upload<{ user_id: unknown; content: unknown; tel: unknown }>(ctx, { max_files: FEEDBACK_PICTURES })
    const user_id = live_user(ctx, form.fields as Fields)
    if (user_id === null) return fail(CODE.bad_input, '请先登录')
    const raw = form.fields.raw.content
    // The untouched text is measured before text() applies its own limit, so 10,001 units get this
    // refusal and 10,000 go on.
    if (typeof raw === 'string' && raw.length > FEEDBACK_MAX) return fail(CODE.bad_input, '反馈内容太长了')
    const content = form.fields.text('content', FEEDBACK_MAX)
    if (!content) return fail(CODE.bad_input, '请输入反馈的内容哟')
    const now = ctx.clock.now()
    // the files in the order of their keys "0", "1", ...: the order the user chose them
    const files = [...form.files].sort((a, b) => Number(a.key) - Number(b.key))
    // Files are stored only after the user and the text have passed, so a refused feedback reaches
    // no store_upload call. They share one timestamp with the feedback row.
    const paths = files.map((file) => store_upload(ctx.db, file, user_id, now))
    ctx.db
      .prepare('INSERT INTO feedback (user_id, content, tel, pictures, time) VALUES (?, ?, ?, ?, ?)')
      .run(user_id, content, form.fields.text('tel', 20), JSON.stringify(paths), now)
    return ok(null, '提交成功')
  })

  route(s, upload_id_card_info, async (_f, ctx) => {
    const form = await read_upload<{ user_id: unknown; name: unknown; id_card: unknown }>(ctx, { max_files: 0 })
    const user_id = live_user(ctx, form.fields as Fields)
    if (user_id === null) return fail(CODE.bad_input, '请先登录')
    const row = ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(user_id) as { name: string | null }
    // A non-null name is the mark of a certified user. This test comes before the form's name and
    // card are looked at, so a second attempt gets "02" whatever it carries.
    if (row.name !== null) return fail('02', '您已经实名认证过啦')
    const name = form.fields.text('name', 30)
    if (!name) return fail('03', '姓名不能为空')
    const id_card = valid_id_card(form.fields.text('id_card', 30), ctx.clock.now())
    if (!id_card) return fail('04', '身份证号码有误')
    // Name and card number go in with one statement, so the name that marks certification is not
    // written without its card. The card stored is the value valid_id_card returned.
    ctx.db.prepare('UPDATE users SET name = ?, card_id = ? WHERE id = ?').run(name, id_card, user_id)
    return { code: CERTIFIED, msg: '认证成功', data: null }
  })

  route(s, upload_head_img, (f, ctx) => {
    const user_id = live_user(ctx, f as Fields)
    if (user_id === null) return fail(CODE.bad_input, '请先登录')
    const raw = typeof f.raw.img === 'string' ? f.raw.img : ''
    const picture = data_url_picture(raw)
    if (!picture) return fail(CODE.bad_input, '请上传PNG或JPEG图片')
    const now = ctx.clock.now()
    const path = store_upload(ctx.db, { key: 'img', ...picture }, user_id, now)
    // Only a review row is added here; users.head_img keeps its value until approve_avatar accepts
    // the picture.
    ctx.db.prepare('INSERT INTO avatar_reviews (user_id, path, time) VALUES (?, ?, ?)').run(user_id, path, now)
    return ok(null, '上传成功,等待审核')
  })

  dev_control(s, 'POST', 'approve_avatar', '{user_id, refuse?: 1}: the operators\' review of the newest waiting avatar', (f, ctx) => {
    const user_id = f.id('user_id') ?? bad('user_id: a user with an avatar waiting')
    const waiting = ctx.db
      .prepare('SELECT id, path FROM avatar_reviews WHERE user_id = ? AND status = 0 ORDER BY time DESC, id DESC LIMIT 1')
      .get(user_id) as { id: number; path: string } | undefined
    if (!waiting) bad('no avatar of this user is waiting')
    const refused = f.int('refuse', 0) === 1
    // The decision and the new head_img are written together or not at all. Status 1 means
    // accepted and 2 refused, and a refusal leaves the current avatar alone.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE avatar_reviews SET status = ? WHERE id = ?').run(refused ? 2 : 1, waiting.id)
      if (!refused) ctx.db.prepare('UPDATE users SET head_img = ? WHERE id = ?').run(waiting.path, user_id)
    })()
    return { ok: true, head_img: refused ? null : ctx.url(waiting.path) }
  })
}
