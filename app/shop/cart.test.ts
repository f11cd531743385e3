/*
 * Tests the cart's arithmetic and the save queue of a single row without any screen. Lines are
 * built from reply rows through `to_line`, then ticked or given a new quantity, and the totals are
 * checked in whole cents. For the queue, `setup` holds back every save until the test answers it,
 * which lets a test place a newer choice before or after a reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartRow } from '@/contract/shop'
import { all_ticked, checkout_lines, count_total, read_rows, RowSaver, to_line, type Line, type SaveResult } from './cart'

/**
 * `over` comes last and so can replace any field, such as a `vip_price` that differs from the
 * price.
 */
const row = (id: number, price: CartRow['price'], num: CartRow['num'], over: Partial<CartRow> = {}): CartRow => ({
  goods_car_id: id, goods_id: id, type: 'goods', name: `商品${id}`, sub_name: `商品${id}`, title: '', spec: '小号',
  img: '', price, vip_price: price, num, stock: 9, ...over,
})
/**
 * Returns a copy, so the line passed in stays unticked and can be used again as the unticked case.
 */
const ticked = (l: Line, t = true) => ({ ...l, ticked: t })

describe('cart totals', () => {
  // Rounding comes before multiplying: '0.285' becomes 29 cents, and twice that is 58, where
  // rounding the product 0.57 would give 57.
  it.each([
    ['10.00 x 2 + 5.50 x 1', [ticked(to_line(row(1, '10.00', 2))), ticked(to_line(row(2, 5.5, 1)))], 2550],
    ['unticked rows count nothing', [to_line(row(1, 10, 2)), ticked(to_line(row(2, '0.1', 3)))], 30],
    ['a price brought to two decimals first', [ticked(to_line(row(1, '0.285', 2)))], 58],
    ['a price that is no number counts 0', [ticked(to_line(row(1, 'x', 2)))], 0],
  ])('%s', (_what, lines, total) => {
    expect(count_total(lines).total).toBe(total)
  })

  it('uses the current quantities for totals and checkout', () => {
    // The row still says 1 while the line says 3, so the expected 3 x 1200 and 3 x 1080 cents can
    // only come from the line's quantity.
    const l = { ...ticked(to_line(row(1, '12.00', 1, { vip_price: '10.80' }))), num: 3 }
    expect(count_total([l])).toEqual({ total: 3600, vip_total: 3240 })
    expect(checkout_lines([l, to_line(row(2, 1, 1))])).toEqual([{ ...row(1, '12.00', 1, { vip_price: '10.80' }), num: 3 }])
  })

  it('ticks select-all only when every row is ticked', () => {
    const a = to_line(row(1, 1, 1))
    const b = to_line(row(2, 1, 1))
    expect(all_ticked([ticked(a), b])).toBe(false)
    expect(all_ticked([ticked(a), ticked(b)])).toBe(true)
    // `every` is true for an empty list, so `all_ticked` needs its own length check to give false
    // here.
    expect(all_ticked([])).toBe(false)
  })

  it('reads a null cart as empty and keeps quantities within 1..stock', () => {
    expect(read_rows(null)).toEqual([])
    // Null as a result marks a reply that is not a list, which callers must tell apart from the
    // empty cart's `[]`.
    expect(read_rows('x')).toBeNull()
    // A stock of 0 still gives a maximum of 1, so the range never turns upside down and a quantity
    // of '0' is lifted to 1.
    expect(to_line(row(1, 1, '0', { stock: 0 }))).toMatchObject({ num: 1, min: 1, max: 1 })
    expect(to_line(row(1, 1, '3', { stock: '5' }))).toMatchObject({ num: 3, max: 5 })
  })
})

describe('quantity saves of one row', () => {
  function setup() {
    const line: Line = to_line(row(1, 1, 1))
    // Each send is parked here with its `answer`, and its promise stays open until the test calls
    // that.
    const calls: { num: number; answer: (r: SaveResult) => void }[] = []
    const refused = vi.fn()
    const saver = new RowSaver(
      () => line,
      (num) => new Promise<SaveResult>((answer) => calls.push({ num, answer })),
      refused,
      () => {},
    )
    // Sets the box before asking for the save, because `RowSaver` puts a refused quantity back
    // only if the line still shows it.
    const change = (n: number) => {
      line.num = n
      saver.want(n)
    }
    return { line, calls, refused, change }
  }
  // A real zero timeout runs after the pending promise steps, so the queue has handled the reply
  // and sent any waiting quantity by then.
  const tick = () => new Promise((r) => setTimeout(r, 0))

  // The first `want` sends 2 at once; 3 and 4 share the single waiting place, so 4 overwrites 3.
  it('go one at a time and only the latest waiting quantity follows', async () => {
    const { calls, change, line } = setup()
    change(2)
    change(3)
    change(4)
    expect(calls.map((c) => c.num)).toEqual([2])
    calls[0].answer({ ok: true })
    await tick()
    expect(calls.map((c) => c.num)).toEqual([2, 4])
    calls[1].answer({ ok: true })
    await tick()
    expect([line.num, line.accepted]).toEqual([4, 4])
  })

  it('a refused save returns the row to the last accepted quantity', async () => {
    const { calls, change, line, refused } = setup()
    change(2)
    calls[0].answer({ ok: true })
    await tick()
    change(3)
    calls[1].answer({ ok: false, refused: true, msg: '库存不足' })
    await tick()
    expect(refused).toHaveBeenCalledWith('库存不足')
    // Back to 2, which the server accepted earlier, and not to the 1 the line started with.
    expect(line.num).toBe(2)
  })

  // When the refusal of 2 arrives, 3 is already waiting, so the row is not put back; the reply to
  // 3 settles it.
  it('a refusal overtaken by a newer choice leaves the newer one to decide', async () => {
    const { calls, change, line } = setup()
    change(2)
    change(3)
    calls[0].answer({ ok: false, refused: true, msg: '' })
    await tick()
    expect(line.num).toBe(3)
    calls[1].answer({ ok: true })
    await tick()
    expect(line.accepted).toBe(3)
  })

  // Nobody refused the quantity, so the box keeps 2 while `accepted` stays at 1, and no message is
  // shown.
  it('a failed transfer keeps what the box shows', async () => {
    const { calls, change, line, refused } = setup()
    change(2)
    calls[0].answer({ ok: false, refused: false, msg: '' })
    await tick()
    expect([line.num, line.accepted]).toEqual([2, 1])
    expect(refused).not.toHaveBeenCalled()
  })
})
