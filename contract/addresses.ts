import { get, post, type Num } from './define'

/** A delivery address; `addr` holds region and detail run together without blanks. */
export type Address = {
  id: Num
  name: string
  tel: string
  addr: string
  /** 1 for the user's default address, 0 for the others */
  default: Num
}

export const get_user_all_address = get<{ user_id: number }, { address: Address[] }>('/app.php/app/get_user_all_address')

/** Makes one address the default; only the reply's `code` is read. */
export const set_addr_default = get<{ user_id: number; id: Num }, unknown>('/app.php/app/set_addr_default')

/** The fields travel in this order. */
export type AddAddressFields = {
  name: string
  tel: string
  addr: string
  user_id: number
  default: 0 | 1
}

export const add_address = post<AddAddressFields, unknown>('/app.php/app/add_address')
