/*
 * Checks the auction's plain functions by calling them directly, with no app or screen: bid
 * amounts, push messages, the end and ticker texts, and the rules for won lots. Prices go in as
 * integer cents, written like 1001_00 for 1001.00, and are turned into text where the display
 * matters. Pushes are built as socket texts first, so reading them covers the whole way from raw
 * text to a typed record.
 */
import { describe, expect, it } from 'vitest'
import { cents_text } from '@/common/money'
import { add, may_bid, minus } from './bidding'
import { add_ticker_line, end_message, flicker_frames, is_winner, read_push, same_id, ticker_text, type End } from './live'
import { balance_cents, cut_name, pay_state, remark_length, seconds_to_pay } from './won'

/**
 * The content is encoded twice, as a JSON text inside the JSON message, so `read_push` succeeds
 * only if both layers are decoded.
 */
const push = (from: string, content: unknown) => JSON.stringify({ from, content: JSON.stringify(content) })

describe('bid amounts', () => {
  // The second row is the boundary: 100000 less 100 is exactly the current 99900, which already
  // counts as lowest. In the third, 99800 would fall below the price and is held at 99900.
  it.each([
    // amount, raise, current -> minus, lowest toast
    [1001_00, 1_00, 999_00, 1000_00, false],
    [1000_00, 1_00, 999_00, 999_00, true],
    [999_00, 1_00, 999_00, 999_00, true],
    [120_50, 50, 110_00, 120_00, false],
  ])('minus from %i by %i over %i gives %i', (amount, raise, current, next, lowest) => {
    expect(minus(amount, raise, current)).toEqual({ amount: next, lowest })
  })

  it('adds without limit; a bid needs the price plus the raise', () => {
    expect(cents_text(add(999_00, 1_00))).toBe('1000.00')
    expect(cents_text(add(10, 20))).toBe('0.30')
    // The limit is 99900 + 100 = 100000 cents: 99999 is one cent short and refused, while the
    // limit itself passes.
    expect([may_bid(999_00, 999_00, 1_00), may_bid(999_99, 999_00, 1_00), may_bid(1000_00, 999_00, 1_00)]).toEqual([false, false, true])
  })
})

describe('pushes', () => {
  it('reads a bid and an end; ignores what is not JSON, another kind, or a content without its lot or price', () => {
    expect(read_push(push('auction_offer', { goods_id: '57', price: '1000.5', name: '青**满', no: 3, user_id: 1 }))).toEqual({
      kind: 'offer',
      offer: { goods_id: 57, price_cents: 1000_50, name: '青**满', no: 3, user_id: 1 },
    })
    // `toMatchObject` compares only the fields listed, so the two names are left out of this
    // check.
    expect(read_push(push('auction_end', { goods_id: 57, user_id: 2, nick_name: '木作老周', price: 240, goods_name: '提篮' }))).toMatchObject({
      kind: 'end',
      end: { goods_id: 57, user_id: 2, price_cents: 240_00 },
    })
    // Each entry fails at a different point: the outer JSON, the inner JSON, the kind, the missing
    // lot, the unreadable price, a content that is an array, and no text at all.
    for (const bad of [
      'not json',
      JSON.stringify({ from: 'auction_offer', content: '{broken' }),
      push('email', { goods_id: 57, price: 1 }),
      push('auction_offer', { price: 1 }),
      push('auction_offer', { goods_id: 57, price: 'much' }),
      push('auction_offer', [57]),
      null,
    ]) {
      expect(read_push(bad)).toBeNull()
    }
  })

  it('compares ids by value and counts a win only for a logged-in user of that id', () => {
    // An empty text is no id even though `Number('')` is 0, and two nulls do not match because
    // neither is an id.
    expect([same_id(57, '57'), same_id('57', 58), same_id('', 0), same_id(null, null)]).toEqual([true, false, false, false])
    // A winner id of 0 is what `read_push` fills in when a push names no user, and a user id of 0
    // must not match it.
    const end: End = { goods_id: 57, user_id: 0, nick_name: '', price_cents: 100, goods_name: '' }
    expect(is_winner(0, end)).toBe(false)
    expect(is_winner(2, { ...end, user_id: 2 })).toBe(true)
    expect(is_winner(3, { ...end, user_id: 2 })).toBe(false)
  })

  it('writes the winner and loser texts with the price in red', () => {
    const end: End = { goods_id: 57, user_id: 2, nick_name: '木作老周', price_cents: 2800_00, goods_name: '梅瓶' }
    // A message mixes plain strings with styled parts; joining their texts lets the wording be
    // compared as one line.
    const flat = (m: ReturnType<typeof end_message>) => (m.message as readonly (string | { text: string })[]).map((p) => (typeof p === 'string' ? p : p.text)).join('')
    expect(flat(end_message(end, true))).toBe(
      '恭喜您!您以 ¥2800.00 竞拍本件商品成功,请在48小时之内去[我的-我的拍卖]中支付尾款,即可得到本见宝贝了哟~,否则将取消订单,并不退还保证金!!',
    )
    const lost = end_message(end, false)
    expect(flat(lost)).toBe('很遗憾,藏家: 木作老周 以 ¥2800.00 竞拍本件商品成功,不要灰心,下次再接再厉~')
    expect(lost.sub).toBe('保证金将在两小时之内原路返回哟!请注意查收')
  })

  it('keeps three ticker lines, the newest first, and ends a flicker on the new price', () => {
    const line = (k: number) => ({ key: k, goods_id: 1, text: String(k) })
    let lines = [line(1)]
    // The lines grow to 2 1, then 3 2 1; adding 4 pushes out 1, the oldest.
    for (const k of [2, 3, 4]) lines = add_ticker_line(lines, line(k))
    expect(lines.map((l) => l.key)).toEqual([4, 3, 2])
    expect(ticker_text({ goods_id: 1, price_cents: 1200_00, name: '木*', no: 1, user_id: 2 })).toBe('用户:木* 竞价:1200.00元')
    // A fixed 0.5 makes the random frames predictable: 0.5 × 100000 is 50000 cents, or 500.00.
    // Nine such frames come before the tenth, the real price.
    const frames = flicker_frames(1000_00, 10, () => 0.5)
    expect([frames.length, frames[0], frames[9]]).toEqual([10, '500.00', '1000.00'])
  })
})

describe('won lots', () => {
  // A third decimal is rounded to the cent, so 100.105 becomes 100.11. Equal amounts give a
  // balance of 0.00, not null; refusing to pay nothing is left to the order screen.
  it.each([
    [240, 10, '230.00'],
    ['100.10', '0.20', '99.90'],
    ['100.105', 0, '100.11'],
    [10, 10, '0.00'],
  ])('balance of %s less %s is %s', (price, bond, shown) => {
    expect(cents_text(balance_cents(price, bond)!)).toBe(shown)
  })

  it('has no balance without both amounts', () => {
    expect([balance_cents('abc', 1), balance_cents(100, undefined)]).toEqual([null, null])
  })

  it('a surplus of 0, -1 or no number is run out; names cut at 10 with "..."', () => {
    // Seconds may arrive as text, so '59' counts as 59; zero and below give null just like
    // something unreadable.
    expect([seconds_to_pay(3600), seconds_to_pay('59'), seconds_to_pay(0), seconds_to_pay(-1), seconds_to_pay('x'), seconds_to_pay(null)]).toEqual([
      3600,
      59,
      null,
      null,
      null,
      null,
    ])
    // Ten characters stay as they are; the eleventh triggers the cut, and the dots come on top of
    // the ten kept.
    expect([cut_name('一二三四五六七八九十'), cut_name('一二三四五六七八九十一')]).toEqual(['一二三四五六七八九十', '一二三四五六七八九十...'])
    // The state is read from a number or its text, and a value outside 1 to 3, such as 0, has no
    // state.
    expect([pay_state(1), pay_state('2'), pay_state(3), pay_state(0)]).toEqual(['paid', 'to_pay', 'expired', null])
    expect([remark_length('to_pay'), remark_length('paid'), remark_length('expired')]).toEqual([16, 10, 10])
  })
})

