/**
 * The refund and return forms' rules: the seven reasons in panel order, the
 * reason label, the checks before sending, and the fields each form sends.
 */
import { text } from '@/common/read'
import type { AfterSalesFields } from '@/contract/orders'

export const REASONS = ['质量问题', '配件问题', '少件/漏发', '与商品描述不符', '包装/商品残破', '发票问题', '其他原因'] as const

export const MAX_DESCRIPTION = 500

export type FormId = 'order_refund' | 'return_goods' | 'refund_edit_goods' | 'return_edit_goods'

export interface FormKind {
  title: string
  road: 'refund' | 'return'
  edit: boolean
  /** the reason label before anything is chosen */
  first_label: string
}

export const FORMS: Record<FormId, FormKind> = {
  order_refund: { title: '申请退款', road: 'refund', edit: false, first_label: '请选择退款理由' },
  return_goods: { title: '申请退货', road: 'return', edit: false, first_label: '请选择退货理由' },
  refund_edit_goods: { title: '申请退款', road: 'refund', edit: true, first_label: '请选择退款理由' },
  return_edit_goods: { title: '申请退款', road: 'return', edit: true, first_label: '请选择退款理由' },
}

/** The chosen reasons rebuilt from the marked rows, in panel order (not tap order). */
export function chosen_from_marks(marked: ReadonlySet<string>): string[] {
  return REASONS.filter((r) => marked.has(r))
}

/** The label once the choice changed: "已选择n项", or the refund hint when none is left. */
export function reason_label(chosen: readonly string[]): string {
  return chosen.length ? `已选择${chosen.length}项` : '请选择退款理由'
}

/** An edit form's earlier reasons: the non-empty parts of the joined text. */
export function reasons_of(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .map((r) => r.trim())
    .filter(Boolean)
}

/** Why the form may not be sent yet, or null. Lengths are counted in UTF-16 units, as the counter shows them. */
export function check(chosen: readonly string[], description: string): string | null {
  if (!chosen.length) return '请选择退款理由'
  if (!description) return '请输入反馈的内容哟'
  if (description.length > MAX_DESCRIPTION) return '问题描述字数超限'
  return null
}

/** The text fields of each form, in their order; `refund_type` goes as the plain value. */
export function form_fields(id: FormId, v: { user_id: number; chosen: readonly string[]; content: string; order_num: string; refund_type?: unknown }): AfterSalesFields {
  const base = { user_id: v.user_id, reason: v.chosen.join(','), content: v.content, order_num: v.order_num }
  // the refund forms send 1, the only kind of refund there is; the return form has none and sends an empty text
  const plain = text(v.refund_type).replace(/^"(.*)"$/, '$1').trim()
  const refund_type = plain === '' || plain === 'undefined' ? '1' : plain
  switch (id) {
    case 'order_refund':
      return { ...base, refund_type }
    case 'return_goods':
      return { ...base, refund_type: '' }
    case 'refund_edit_goods':
      return { ...base, refund_type: '1', type: 'edit' }
    case 'return_edit_goods':
      return { ...base, type: 'edit' }
  }
}
