/**
 * The artisan page's own decisions: the fixed recommendation cards that ship
 * with the app, and what a reply to the artisan fetch leads to.
 */
import sample_1 from '@/assets/sample_goods_1.svg'
import sample_2 from '@/assets/sample_goods_2.svg'

export interface RecommendCard {
  goods_id: number
  name: string
  price: string
  img: string
}

const ORDER = [sample_1, sample_2, sample_2, sample_1, sample_2, sample_1]

/** Six cards, drawn at load and appended again on every pull-up. */
export function recommend_cards(): RecommendCard[] {
  return ORDER.map((img) => ({ goods_id: 1, name: '紫砂壶', price: '998', img }))
}

export type ArtisanOutcome = 'offline' | 'draw' | 'none'

const is_empty = (data: unknown) =>
  data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0)

/**
 * Missing or empty data means the artisan is gone, whatever the code; data
 * that is no record cannot be drawn either. A record with another code is "none".
 */
export function artisan_outcome(code_ok: boolean, data: unknown): ArtisanOutcome {
  if (is_empty(data) || typeof data !== 'object' || Array.isArray(data)) return 'offline'
  return code_ok ? 'draw' : 'none'
}

export const OFFLINE = '您找的匠人下线了'
export const NO_INFO = '暂无信息'
/** the waiting indicator never stays longer */
export const WAITING_MAX_MS = 10000
export const PULL_UP_MS = 1500
