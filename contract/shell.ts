import { post } from './define'

export interface GuideEntry {
  img: string
  title: string
  subtitle: string
}

/** Records that the app was opened; its reply is not read. */
export const save_login = post<{ user_id: number }, unknown>('/app.php/app/save_login')

/** `data.video` is the start picture's address, despite its name. */
export const get_start_img = post<Record<string, never>, { video: string }>('/app.php/api/get_start_img')

export const get_guide_info = post<Record<string, never>, GuideEntry[]>('/app.php/api/get_guide_info')
