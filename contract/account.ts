import { post, type Num } from './define'

/** The logged-in user's record, stored as JSON text under `user_data`. */
export interface UserData {
  id: number
  nick_name: string
  head_img: string
  /** 2 member, 1 not a member now, 0 never a member */
  vip_type: Num
  /** seconds since 1970 */
  login_time: Num
  server_time: Num
  start_time?: Num
  end_time?: Num
  name?: string | null
  card_id?: string | null
  phone_number?: string
  personal_statement?: string
  integral?: Num
}

export const get_user_info = post<{ user_id: number }, UserData>('/app.php/app/get_user_info')
