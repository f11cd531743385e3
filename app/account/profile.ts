/**
 * The profile's decisions, free of Vue: the two editable texts with their
 * limits, and what the rows show of a record.
 */
import type { UserData } from '@/contract/account'
import { text } from '@/common/read'
import { masked_phone } from './phone_change'

export interface TextField {
  /** the record's field */
  field: 'nick_name' | 'personal_statement'
  /** lines of the dialog's text area */
  lines: number
  placeholder: string
  /** in UTF-16 code units, as the server counts them */
  max: number
  too_long: string
}

export const NICK_NAME: TextField = { field: 'nick_name', lines: 1, placeholder: '来个新的称号吧!', max: 10, too_long: '昵称不能超过10个字符哟' }
export const STATEMENT: TextField = {
  field: 'personal_statement',
  lines: 3,
  placeholder: '来都来了,还是留下点什么吧!',
  max: 100,
  too_long: '个人说明不能超过100个字符哟',
}

/**
 * What "完成" does with a typed text: nothing when it equals what the server
 * holds (a text whose save failed is sent again), a toast when too long.
 */
export function judge(typed: string, saved: string, f: TextField): 'same' | 'too_long' | 'send' {
  if (typed === saved) return 'same'
  if (typed.length > f.max) return 'too_long'
  return 'send'
}

export interface Rows {
  head_img: string
  member: string
  nick_name: string
  statement: string
  /** the legal name, or null while not certified */
  certified: string | null
  phone: string
}

export function rows_of(r: UserData | null): Rows {
  if (!r) return { head_img: '', member: '普通用户', nick_name: '', statement: '编辑个人说明', certified: null, phone: '未绑定' }
  return {
    head_img: text(r.head_img),
    member: Number(r.vip_type) === 2 ? '收藏家' : '普通用户',
    nick_name: text(r.nick_name),
    statement: text(r.personal_statement),
    // an empty name counts as set: only null is "not certified"
    certified: r.name === null || r.name === undefined ? null : text(r.name),
    phone: masked_phone(r.phone_number) ?? '未绑定',
  }
}
