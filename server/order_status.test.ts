// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MOVES, next_status, withdrawal, type Move, type OrderState } from './order_status'

/**
 * `road_of` only asks which time is non-zero, so 100 stands for any moment. With no road both
 * times stay 0, and a status 11 order then matches no road-bound rule and has no earlier status to
 * go back to.
 */
const state = (status: number, road: 'refund' | 'return' | null = null): OrderState => ({
  status,
  refund_time: road === 'refund' ? 100 : 0,
  return_time: road === 'return' ? 100 : 0,
})

/** Every status (11 by both roads and with neither), the moves it allows and where each leads. */
const TABLE: [string, OrderState, Partial<Record<Move, number>>][] = [
  ['1 unpaid', state(1), { pay: 2 }],
  ['2 to ship', state(2), { ship: 3, apply_refund: 6 }],
  ['3 shipped', state(3), { confirm: 4, apply_return: 7 }],
  ['4 received', state(4), { review: 5, delete: 4 }],
  ['5 finished', state(5), { delete: 5 }],
  ['6 refund applied', state(6, 'refund'), { edit_refund: 6, agree_refund: 10, refuse_refund: 11, withdraw_refund: 2 }],
  ['7 return applied', state(7, 'return'), { edit_return: 7, agree_return: 8, refuse_return: 9, withdraw_return: 3 }],
  ['8 return agreed', state(8, 'return'), { send_waybill: 12 }],
  ['9 return refused', state(9, 'return'), { edit_return: 7, withdraw_return: 3 }],
  ['10 refunded', state(10, 'refund'), { close_refunded: 5 }],
  ['11 refused after a refund', state(11, 'refund'), { edit_refund: 6, withdraw_decided: 2 }],
  ['11 refused after a return', state(11, 'return'), { edit_return: 7, withdraw_decided: 3 }],
  ['11 with neither time', state(11), {}],
  ['12 waybill sent', state(12, 'return'), { agree_refund: 10, refuse_refund: 11, edit_waybill: 12, withdraw_decided: 3 }],
]

describe('the moves of each status', () => {
  it.each(TABLE)('%s', (_, order, allowed) => {
    const got: Partial<Record<Move, number>> = {}
    // Walks the keys of `MOVES` rather than the row's own, so a move that the row leaves out must
    // be refused: letting `ship` start from 1 would add `ship: 3` to the unpaid row's result and
    // fail it.
    for (const m of Object.keys(MOVES) as Move[]) {
      const to = next_status(m, order)
      if (to !== null) got[m] = to
    }
    expect(got).toEqual(allowed)
  })

  // The number is the request's `type`, not the order's status: 8 picks `withdraw_decided`, which
  // starts from 11 or 12, while a status 9 order withdraws with type 7.
  it.each([
    [6, 'withdraw_refund'],
    [7, 'withdraw_return'],
    [8, 'withdraw_decided'],
    [9, null],
    [0, null],
  ])('"取消申请" of type %i is %s', (type, m) => expect(withdrawal(type)).toBe(m))
})
