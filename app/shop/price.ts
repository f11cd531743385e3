/**
 * The goods detail's price matrix: spec rows by style columns, prices in
 * spec-major order. The cell is taken from the tapped positions themselves,
 * so two specs (or styles) that carry the same text still price apart.
 */
import type { Num } from '@/contract/define'
import type { GoodsDetail, OrderLine } from '@/contract/shop'
import { cents_text, to_cents } from '@/common/money'
import { list, text } from '@/common/read'

/** The matrix part of a detail, read defensively: lists may be missing or odd. */
export interface Matrix {
  spec: string[]
  img: string[]
  price: Num[]
  vip_price: Num[]
}

const num = (v: unknown): Num | null => (typeof v === 'number' || typeof v === 'string' ? v : null)

export function read_matrix(spec_data: Partial<GoodsDetail['spec_data']> | null | undefined): Matrix {
  const d = spec_data ?? {}
  return {
    spec: list(d.spec).map(text),
    img: list(d.img).map(text),
    price: list(d.price).map((v) => num(v) ?? ''),
    vip_price: list(d.vip_price).map((v) => num(v) ?? ''),
  }
}

/** The cell of spec row `row` and style column `column` (one column when there is no style). */
export function cell_index(m: Matrix, row: number, column: number): number {
  return row * Math.max(1, m.img.length) + column
}

export interface Cell {
  index: number
  /** as received; null when the list holds no number there */
  price: Num | null
  vip_price: Num | null
}

function at(values: Num[], i: number): Num | null {
  const v = values[i]
  return v === undefined || to_cents(v) === null ? null : v
}

export function price_cell(m: Matrix, row: number, column: number): Cell {
  const index = cell_index(m, row, column)
  // a missing member price is the normal price: nobody pays more for being a member
  const price = at(m.price, index)
  return { index, price, vip_price: at(m.vip_price, index) ?? price }
}

/** unit x quantity in cents; null when the unit is no number. */
export function times(unit: Num | null, quantity: number): number | null {
  const c = unit === null ? null : to_cents(unit)
  return c === null ? null : c * quantity
}

/** The shown price text of a choice: unit x quantity with two decimals. */
export function price_text(unit: Num | null, quantity: number): string | null {
  const c = times(unit, quantity)
  return c === null ? null : cents_text(c)
}

/** The head's price before any choice: "min~max". */
export function range_text(min: Num | null | undefined, max: Num | null | undefined): string {
  const lo = to_cents(min ?? null)
  const hi = to_cents(max ?? null)
  if (lo === null && hi === null) return ''
  if (lo === null || hi === null || lo === hi) return cents_text((lo ?? hi)!)
  return `${cents_text(lo)}~${cents_text(hi)}`
}

/** The quantity bounds of the steppers: never a maximum below the minimum. */
export function stock_bounds(stock: unknown): { min: number; max: number; sold_out: boolean } {
  const n = Math.floor(Number(stock))
  if (!Number.isFinite(n) || n < 1) return { min: 1, max: 1, sold_out: true }
  return { min: 1, max: n, sold_out: false }
}

export interface Choice {
  row: number
  column: number
  quantity: number
}

export interface LineSource {
  user_id: number
  goods_id: Num
  type: string
  name: string
  abstract_txt: string
  type_id: Num
  stock: Num
}

/** The buy-now line, or null when the chosen cell has no price. */
export function buy_now_line(m: Matrix, choice: Choice, src: LineSource): { line: OrderLine; total: string; vip_total: string } | null {
  const cell = price_cell(m, choice.row, choice.column)
  const total = times(cell.price, choice.quantity)
  const vip_total = times(cell.vip_price, choice.quantity)
  if (cell.price === null || cell.vip_price === null || total === null || vip_total === null) return null
  const line: OrderLine = {
    user_id: src.user_id,
    goods_id: src.goods_id,
    sub_name: src.name,
    name: src.name,
    num: choice.quantity,
    spec_index: choice.row,
    color_index: choice.column,
    img: m.img[choice.column] ?? '',
    spec: m.spec[choice.row] ?? '',
    price: cell.price,
    vip_price: cell.vip_price,
    total: cents_text(total),
    vip_total: cents_text(vip_total),
    type_id: src.type_id,
    title: src.abstract_txt,
    stock: src.stock,
    type: src.type,
    page: 'goods_info',
  }
  return { line, total: line.total as string, vip_total: line.vip_total as string }
}

/** A list name: its first `n` characters and "..." when longer. */
export function cut(name: unknown, n: number, mark = '...'): string {
  const chars = Array.from(text(name))
  return chars.length > n ? chars.slice(0, n).join('') + mark : chars.join('')
}

/** A review bar's width: part / count as a percentage, 0 when nothing is counted. */
export function bar_width(part: unknown, count: unknown): string {
  const p = Number(part)
  const c = Number(count)
  if (!Number.isFinite(p) || !Number.isFinite(c) || c <= 0 || p <= 0) return '0%'
  return `${Math.min(100, (p / c) * 100)}%`
}
