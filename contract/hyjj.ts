/** Unique collectibles: the endpoints other subsystems call of them. */
import { post, type Num } from './define'

/** The unique item's full record, as its detail screen shows it. */
export const get_hyjj_info = post<{ user_id: number; goods_id: Num }, Record<string, unknown>>('/app.php/api/get_hyjj_info')
