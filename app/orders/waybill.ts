/** The return waybill's submit decision. */

/** The company line until a company is ticked; sent as it stands. */
export const AUTO_COMPANY = '自动识别(非必选)'

export type WaybillStep = 'empty' | 'unchanged' | 'send'

/**
 * An empty number is refused; an edit whose number and company are both as
 * they were needs no request; anything else is sent, also an edit that only
 * changes the company.
 */
export function waybill_step(v: { type: string; num: string; shown_num: string; company: string }): WaybillStep {
  if (!v.num) return 'empty'
  if (v.type === 'edit' && v.num === v.shown_num && v.company === AUTO_COMPANY) return 'unchanged'
  return 'send'
}
