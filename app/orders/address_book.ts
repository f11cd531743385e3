/**
 * The address book's reading of the server's list and the record a pick hands
 * back. Entries that are no objects are dropped; missing texts read as empty,
 * so an odd reply still draws.
 */
import type { Address } from '@/contract/addresses'
import { text } from '@/common/read'

export const PICKER_PAGES = ['goods_order', 'auction_bond'] as const

/** Whether the extras `page` makes the book a picker answering that window. */
export function picker_target(page: unknown): string | null {
  return typeof page === 'string' && (PICKER_PAGES as readonly string[]).includes(page) ? page : null
}


/** A card as drawn: the server's values, with `default` read as 1 or 0. */
export type DrawnAddress = Address & { default: 0 | 1 }

export function read_addresses(data: unknown): DrawnAddress[] {
  const list = data && typeof data === 'object' ? (data as { address?: unknown }).address : null
  if (!Array.isArray(list)) return []
  return list
    .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object' && !Array.isArray(a))
    .filter((a) => typeof a.id === 'number' || (typeof a.id === 'string' && a.id !== ''))
    .map((a) => ({
      id: a.id as Address['id'],
      name: text(a.name),
      tel: text(a.tel),
      addr: text(a.addr),
      default: Number(a.default) === 1 ? 1 : 0,
    }))
}

/** The payload of `reload_address`: the card's values as they are drawn now. */
export function picked(card: DrawnAddress): { address: Address } {
  return { address: { id: card.id, name: card.name, tel: card.tel, addr: card.addr, default: card.default } }
}
