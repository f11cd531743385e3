/**
 * The auction pushes as the detail and the hall apply them: a `new_msg` text
 * read strictly, only the kinds `auction_offer` and `auction_end`, ids
 * compared by value, and the texts of the end dialog and the ticker.
 */
import { read_socket_message } from '@/common/realtime'
import { cents_text, to_cents } from '@/common/money'
import type { RichText } from '@/common/dialogs'
import type { Num } from '@/contract/define'

export interface Offer {
  goods_id: number
  price_cents: number
  name: string
  no: number
  user_id: number
}

export interface End {
  goods_id: number
  user_id: number
  nick_name: string
  price_cents: number
  goods_name: string
}

export type Push = { kind: 'offer'; offer: Offer } | { kind: 'end'; end: End }

/** An id of a push or of extras as a number; null for what is no id. */
export function id_of(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** Ids by value: 57 and "57" are one lot. */
export function same_id(a: unknown, b: unknown): boolean {
  const x = id_of(a)
  return x !== null && x === id_of(b)
}

const plain_text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const cents_of = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? to_cents(v as Num) : null)

/** A push the auction screens act on, or null (not JSON, another kind, a content without its lot or price). */
export function read_push(text: unknown): Push | null {
  const m = read_socket_message(text)
  if (!m || !m.content || typeof m.content !== 'object' || Array.isArray(m.content)) return null
  const c = m.content as Record<string, unknown>
  const goods_id = id_of(c.goods_id)
  const price_cents = cents_of(c.price)
  if (goods_id === null || price_cents === null) return null
  if (m.from === 'auction_offer') {
    return { kind: 'offer', offer: { goods_id, price_cents, name: plain_text(c.name), no: id_of(c.no) ?? 0, user_id: id_of(c.user_id) ?? 0 } }
  }
  if (m.from === 'auction_end') {
    return {
      kind: 'end',
      end: { goods_id, user_id: id_of(c.user_id) ?? 0, nick_name: plain_text(c.nick_name), price_cents, goods_name: plain_text(c.goods_name) },
    }
  }
  return null
}

/** Only a logged-in user whose id is the winner's has won. */
export function is_winner(user_id: number, end: End): boolean {
  return user_id > 0 && end.user_id === user_id
}

/** The detail's end dialog: the 48-hour payment text for the winner, the loser's text for anyone else. */
export function end_message(end: End, won: boolean): { message: RichText; sub?: string } {
  const price = { text: `¥${cents_text(end.price_cents)}`, red: true }
  if (won) {
    return {
      message: [
        '恭喜您!您以 ',
        price,
        ' 竞拍本件商品成功,请在48小时之内去[我的-我的拍卖]中支付尾款,即可得到本见宝贝了哟~,否则将取消订单,并不退还保证金!!',
      ],
    }
  }
  return {
    message: ['很遗憾,藏家: ', { text: end.nick_name, red: true }, ' 以 ', price, ' 竞拍本件商品成功,不要灰心,下次再接再厉~'],
    sub: '保证金将在两小时之内原路返回哟!请注意查收',
  }
}

export const END_SECONDS_DETAIL = 30
export const END_SECONDS_HALL = 3
export const HALL_END_TEXT = '拍卖结束,本页面将在3秒后关闭'

/** A hall's ticker line for a bid on another lot. */
export function ticker_text(offer: Offer): string {
  return `用户:${offer.name} 竞价:${cents_text(offer.price_cents)}元`
}

export interface TickerLine {
  key: number
  goods_id: number
  text: string
}

/** A new line on top; every line after the second goes first, so at most three show. */
export function add_ticker_line(lines: readonly TickerLine[], line: TickerLine): TickerLine[] {
  return [line, ...lines.slice(0, 2)]
}

/**
 * Runs the price flicker: a frame every `step_ms` on the screen's own timer
 * (`every` answers its stop), ending on the new price.
 */
export function flicker(final_cents: number, step_ms: number, every: (fn: () => void, ms: number) => () => void, write: (text: string) => void): void {
  const frames = flicker_frames(final_cents)
  let step = 0
  const stop = every(() => {
    write(frames[step++])
    if (step >= frames.length) stop()
  }, step_ms)
}

/** The price flicker: `steps` random amounts between 0 and 1000, then the new price. */
export function flicker_frames(final_cents: number, steps = 10, random: () => number = Math.random): string[] {
  const frames: string[] = []
  for (let i = 1; i < steps; i++) frames.push(cents_text(Math.floor(random() * 100000)))
  frames.push(cents_text(final_cents))
  return frames
}
