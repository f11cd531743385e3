/**
 * The query of the catalogue and the mall lists: price order, chosen
 * attribute values (kept by id, so closing a chip always drops its filter),
 * price range, page, category or block, and search text.
 */
import { ATTRIBUTE_GROUPS, type AttributeLists, type AttributeValue, type GoodsCard, type GoodsQueryFields } from '@/contract/shop'

export interface Chip {
  id: string
  text: string
}

export interface Query {
  order_price: 0 | 1 | 2
  chips: Chip[]
  min_price: string
  max_price: string
  page: number
  type: string
  name: string
}

export function new_query(type: unknown): Query {
  return { order_price: 0, chips: [], min_price: '', max_price: '', page: 1, type: type == null ? '' : String(type), name: '' }
}

/** The request fields in the server's order; `type_id[]` only when a value is chosen. */
export function query_fields(q: Query): GoodsQueryFields {
  const chosen = q.chips.length ? { type_id: q.chips.map((c) => c.id) } : {}
  return {
    order_price: q.order_price,
    ...chosen,
    price_area: { min_price: q.min_price, max_price: q.max_price },
    page: q.page,
    type: q.type,
    name: q.name,
  }
}

export const next_order = (o: 0 | 1 | 2): 0 | 1 | 2 => (o === 0 ? 1 : o === 1 ? 2 : 0)

/** A filter change: search text emptied, back to the first page. */
function refiltered(q: Query, change: Partial<Query>): Query {
  return { ...q, ...change, name: '', page: 1 }
}

export function add_chip(q: Query, value: AttributeValue): Query {
  const id = String(value.id)
  if (q.chips.some((c) => c.id === id)) return refiltered(q, {})
  return refiltered(q, { chips: [...q.chips, { id, text: String(value.remark ?? '') }] })
}

export function remove_chip(q: Query, id: string): Query {
  return refiltered(q, { chips: q.chips.filter((c) => c.id !== id) })
}

export const toggle_order = (q: Query): Query => refiltered(q, { order_price: next_order(q.order_price) })

/** A price range from the two fields, or the toast text when both are empty. */
export function set_range(q: Query, min: string, max: string): Query | string {
  const lo = min.trim()
  const hi = max.trim()
  if (!lo && !hi) return '请至少填写一个价格'
  return refiltered(q, { min_price: lo, max_price: hi })
}

/** The label under the header: "100~300", "300以内", "100+", or none. */
export function range_label(min: string, max: string): string {
  if (min && max) return `${min}~${max}`
  if (max) return `${max}以内`
  if (min) return `${min}+`
  return ''
}

export const search = (q: Query, text: string): Query => ({ ...q, name: text, page: 1 })

/** The attribute lists of a reply; groups missing or odd come out empty. */
export function read_attributes(data: unknown): AttributeLists {
  const src = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const out = {} as AttributeLists
  for (const g of ATTRIBUTE_GROUPS) {
    const raw = Array.isArray(src[g]) ? (src[g] as unknown[]) : []
    out[g] = raw
      .filter((v): v is AttributeValue => typeof v === 'object' && v !== null && (v as AttributeValue).id != null)
      .map((v) => ({ id: v.id, remark: typeof v.remark === 'string' ? v.remark : String(v.remark ?? '') }))
  }
  return out
}

/** The cards of a reply; anything that is no goods entry is left out. */
export function read_cards(data: unknown): GoodsCard[] | null {
  if (data === null || data === undefined) return []
  if (!Array.isArray(data)) return null
  return data.filter((c): c is GoodsCard => typeof c === 'object' && c !== null && (c as GoodsCard).id != null && (c as GoodsCard).id !== '')
}
