/**
 * After-sales: refund and return applications with their evidence pictures
 * and edits, withdrawing them, the return waybill, courier tracking, and the
 * dev controls that play customer service deciding (each decision tells the
 * buyer with a `return_goods` message).
 */
import { SUCCESS, type ApiReply } from '../../contract/define'
import {
  cancel_refund_or_return,
  fill_in_return_goods,
  get_kuaidi,
  get_sys_kuaidi_company,
  order_refund,
  order_return_goods,
  type AfterSalesFields,
  type KuaidiReply,
} from '../../contract/orders'
import { COMPANIES, company_of, trace, WAYBILL } from '../courier'
import { bad, dev_control } from '../dev'
import { asker, fail, ok, route, route_raw, type Ctx, type Standin } from '../kit'
import { move, next_status, withdrawal, type Move } from '../order_status'
import { push_new_msg } from '../push'
import { drop_uploads, own_path, read_upload, store_upload } from '../uploads'
import { display_time, evidence_paths, own_order, type OrderRow } from './orders'

/**
 * In an edit this limit covers the kept and the new pictures together, not the new ones alone.
 */
export const MAX_EVIDENCE = 3
export const MAX_CONTENT = 500
/** The company line before a company is ticked: the tracking service recognises it by the number. */
export const AUTO_COMPANY = '自动识别(非必选)'

/**
 * Thrown inside the transaction of apply so that the database writes made before it roll back;
 * apply then turns it into a 409 reply.
 */
class Conflict extends Error {}

/** A text as sent, trimmed; null when it is longer than `max` characters. */
function bounded(v: unknown, max: number): string | null {
  // NUL characters go before the trim, and a number becomes its text. Any other type reads as '',
  // which apply treats as a missing answer.
  const s = typeof v === 'string' ? v.replace(/\0/g, '').trim() : typeof v === 'number' ? String(v) : ''
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once where .length
  // would count it twice.
  return [...s].length > max ? null : s
}

async function apply(ctx: Ctx, road: 'refund' | 'return'): Promise<ApiReply<null>> {
  const form = await read_upload<AfterSalesFields & { old_img: string }>(ctx, { max_files: MAX_EVIDENCE })
  const f = form.fields
  const order = own_order(ctx, asker(f), { order_num: f.text('order_num', 64) })
  const edit = f.text('type', 10) === 'edit'
  const reason = bounded(f.raw.reason, 200)
  // Null and '' are both falsy but mean different things: null is a reason above 200 characters,
  // '' is none given.
  if (!reason) return fail('400', reason === null ? '退款理由过长' : '请选择退款理由')
  const content = bounded(f.raw.content, MAX_CONTENT)
  if (content === null) return fail('400', '问题描述字数超限')
  if (!content) return fail('400', '请输入问题描述')
  // the refund form sends the plain value 1; a return carries none
  const refund_type = road === 'refund' ? f.text('refund_type', 8) : ''
  if (road === 'refund' && refund_type !== '1') return fail('400', '退款类型有误')
  const m: Move = road === 'refund' ? (edit ? 'edit_refund' : 'apply_refund') : edit ? 'edit_return' : 'apply_return'
  // An early answer before the pictures are looked at. The move in the transaction can still come
  // back null, so the same 409 is given there too.
  if (next_status(m, order) === null) return fail('409', '订单状态已变化')

  // an edit keeps only pictures this order already has
  const had = evidence_paths(order)
  const kept: string[] = []
  // Without an edit old_img is ignored and kept stays empty, so a new application later drops
  // whatever evidence the order had.
  if (edit) {
    for (const address of f.text('old_img', 4000).split(',').map((a) => a.trim()).filter(Boolean)) {
      const path = own_path(address)
      if (!path || !had.includes(path)) return fail('400', '凭证图片有误')
      // An address sent twice is kept once, so a duplicate does not use up a place under the
      // limit.
      if (!kept.includes(path)) kept.push(path)
    }
  }
  // Two kept and two new pictures make 4 and are refused before anything is stored.
  if (kept.length + form.files.length > MAX_EVIDENCE) return fail('400', `最多只能上传${MAX_EVIDENCE}张图片`)

  const now = ctx.clock.now()
  try {
    ctx.db.transaction(() => {
      // The files are stored first because the move writes their paths into refund_img, behind the
      // kept ones.
      const fresh = form.files.map((file) => store_upload(ctx.db, file, order.user_id, now))
      const to = move(ctx.db, order, m, now, {
        refund_reason: reason,
        refund_content: content,
        refund_img: JSON.stringify([...kept, ...fresh]),
        refund_type: refund_type === '1' ? 1 : 0,
      })
      if (to === null) throw new Conflict()
      // Runs only once the move has succeeded. With a and b on the order and only a kept, b is
      // dropped.
      drop_uploads(ctx.db, had.filter((p) => !kept.includes(p)))
    })()
  } catch (e) {
    // Only the lost status race becomes a reply; any other error goes on to the caller.
    if (e instanceof Conflict) return fail('409', '订单状态已变化')
    throw e
  }
  return ok(null, '提交成功')
}

/**
 * Each key is also the name of the move that decide makes. Title and content go into the buyer's
 * message, while remark is the text stored when customer service wrote none.
 */
const DECISIONS = {
  agree_refund: { title: '退款成功', content: '客服已同意退款,款项将原路返回,请注意查收', remark: '您好，退款已同意，款项将原路返回。' },
  refuse_refund: { title: '退款申请未通过', content: '客服已拒绝退款,可修改信息重新发起申请', remark: '您好，经核实暂不符合退款条件，可修改信息后重新申请。' },
  agree_return: { title: '退货申请已通过', content: '客服已同意退货,请填写退货单', remark: '您好，已同意退货，请寄回商品并填写退货单。' },
  refuse_return: { title: '退货申请未通过', content: '客服已拒绝退货,可修改申请后重新发起退货', remark: '您好，经核实暂不符合退货条件，可修改申请后重新发起。' },
} as const

type Decision = keyof typeof DECISIONS

function decide(ctx: Ctx, order_num: string, d: Decision, remark: string) {
  const row = ctx.db.prepare('SELECT * FROM orders WHERE order_num = ?').get(order_num) as OrderRow | undefined
  if (!row) bad('no order has this number')
  const to = move(ctx.db, row!, d, ctx.clock.now(), { audit_remark: remark || DECISIONS[d].remark })
  // A null from move means the decision does not fit the order's present status, so nothing is
  // pushed.
  if (to === null) bad(`order ${order_num} stands in status ${row!.status}: it cannot be decided so`)
  const { title, content } = DECISIONS[d]
  // Sent after the move, so the buyer hears only of a decision that was made. The count is 0 when
  // the buyer has no socket, and the decision stands all the same.
  const delivered = push_new_msg(ctx.s, row!.user_id, 'return_goods', { id: row!.id, title, content })
  return { ok: true, order_id: row!.id, status: to, delivered }
}

const agreed = (f: { text(name: string, max?: number): string }) => {
  const v = f.text('agree', 8)
  // Anything outside these four texts is rejected, so a missing or misspelt value is not taken for
  // a refusal.
  if (!['1', '0', 'true', 'false'].includes(v)) bad('agree: 1 to agree, 0 to refuse')
  return v === '1' || v === 'true'
}

export function register(s: Standin): void {
  route(s, order_refund, (_f, ctx) => apply(ctx, 'refund'))
  route(s, order_return_goods, (_f, ctx) => apply(ctx, 'return'))

  route(s, cancel_refund_or_return, (f, ctx) => {
    const order = own_order(ctx, asker(f), { id: f.id('order_id') })
    const m = withdrawal(f.int('type', 0))
    if (!m) return fail('400', '参数错误')
    if (move(ctx.db, order, m, ctx.clock.now()) === null) return fail('409', '取消失败,请重试')
    // The pictures go only after the withdrawal succeeded; a refused one returns above and leaves
    // the evidence in place.
    drop_uploads(ctx.db, evidence_paths(order))
    return ok(null, '取消成功')
  })

  route(s, get_sys_kuaidi_company, () => ok(COMPANIES.map((c) => ({ name: c.name }))))

  route(s, fill_in_return_goods, (f, ctx) => {
    const order = own_order(ctx, asker(f), { id: f.id('order_id') })
    const num = f.text('num', 64)
    if (!num) return fail('400', '请填写物流单号')
    if (!WAYBILL.test(num)) return fail('400', '物流单号格式有误')
    const com = f.text('com', 32)
    // The automatic choice is stored as an empty name, which makes get_kuaidi work the company out
    // from the number.
    const company = com === AUTO_COMPANY ? '' : com
    if (company && !COMPANIES.some((c) => c.name === company)) return fail('400', '快递公司有误')
    // Status 8 is the first filling in. Any other status is tried as an edit, and move answers
    // null where an edit is not possible.
    const m: Move = order.status === 8 ? 'send_waybill' : 'edit_waybill'
    if (move(ctx.db, order, m, ctx.clock.now(), { return_courier_number: num, return_kuaidi_name: company }) === null)
      return fail('409', '订单状态已变化')
    return ok(null, '填写成功')
  })

  // a waybill number is all a tracking service needs: traces carry no one's personal data
  route_raw(s, get_kuaidi, (f, ctx): KuaidiReply => {
    const number = f.text('courier_number', 64)
    // A missing number and an unknown one get this same reply.
    const none: KuaidiReply = { code: '404', msg: '暂无物流信息', name: '', data: null }
    if (!number) return none
    const row = ctx.db
      .prepare('SELECT * FROM orders WHERE courier_number = ? OR return_courier_number = ? ORDER BY id DESC LIMIT 1')
      .get(number, number) as OrderRow | undefined
    if (!row) return none
    // The query matched one of the two numbers, so if it is not the outbound one it is the return
    // one. When both are equal the parcel counts as outbound.
    const returning = row.courier_number !== number
    const name = (returning ? row.return_kuaidi_name : row.kuaidi_name) || company_of(number)
    // The trace starts from the time that belongs to the direction: the filling in of the return
    // waybill, or the shipping.
    const steps = trace(name, returning ? row.return_fill_time : row.ship_time, ctx.clock.now(), returning)
    return { code: SUCCESS, msg: '', name, data: { nu: number, data: steps.map((t) => ({ context: t.context, time: display_time(t.at) })) } }
  })

  dev_control(s, 'POST', 'refund', '{order_num, agree: 1|0, remark?}: customer service decides a refund (status 6, or 12 once the returned parcel came back)', (f, ctx) =>
    decide(ctx, f.text('order_num', 64) || bad('order_num: the number of an order'), agreed(f) ? 'agree_refund' : 'refuse_refund', f.text('remark', 500)),
  )

  dev_control(s, 'POST', 'return', '{order_num, agree: 1|0, remark?}: customer service decides a return (status 7)', (f, ctx) =>
    decide(ctx, f.text('order_num', 64) || bad('order_num: the number of an order'), agreed(f) ? 'agree_return' : 'refuse_return', f.text('remark', 500)),
  )
}
