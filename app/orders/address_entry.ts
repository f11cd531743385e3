/** The address entry's checks and the one text the address travels as. */

export type EntryField = 'name' | 'tel' | 'region' | 'detail'

export interface EntryForm {
  name: string
  tel: string
  region: string
  detail: string
}

/** The region names of the chosen levels joined with single blanks; an empty level adds nothing. */
export function region_text(names: readonly (string | null | undefined)[]): string {
  return names.filter((n): n is string => typeof n === 'string' && n.trim() !== '').join(' ')
}

/** Region and detail run together, every blank removed (also full-width ones and line breaks). */
export function address_text(region: string, detail: string): string {
  return (region + detail).replace(/\s+/gu, '')
}

/**
 * The first failed check, in the order the form is tested, with the field that
 * takes the focus; null when the form may be sent. Emptiness and length only:
 * blanks count as content, and 11 characters or more pass.
 */
export function first_failure(form: EntryForm): { text: string; field: EntryField } | null {
  if (form.name === '') return { text: '收货人姓名不能为空', field: 'name' }
  if (form.tel === '') return { text: '手机号码不能为空', field: 'tel' }
  if (form.region === '') return { text: '请选择地区', field: 'region' }
  if (form.detail === '') return { text: '请输入地址', field: 'detail' }
  if (Array.from(form.tel).length < 11) return { text: '请输入11位的手机号码', field: 'tel' }
  return null
}
