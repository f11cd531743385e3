/**
 * The category browser's decisions: reading the category tree from whatever
 * the server sends, what a class's large picture opens, and the network toast.
 */
import type { NetworkStatus } from '@/platform'
import { is_online } from '@/platform/network'
import { text } from '@/common/read'

export interface Subclass {
  id: string | number
  name: string
  small_img: string
}

export interface ClassPage {
  name: string
  big_img: string
  link_type: unknown
  link_value: unknown
  /** null when the record carries no list of sub-classes */
  subs: Subclass[] | null
}

const is_record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function subclass(v: unknown): Subclass | null {
  if (!is_record(v)) return null
  const id = typeof v.id === 'number' || typeof v.id === 'string' ? v.id : null
  if (id === null || id === '') return null
  return { id, name: text(v.name), small_img: text(v.small_img) }
}

/** The pages of the tree; null when the reply holds no list, so nothing is drawn. */
export function read_classes(data: unknown): ClassPage[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(is_record).map((c) => ({
    name: text(c.name),
    big_img: text(c.big_img),
    link_type: c.link_type,
    link_value: c.link_value,
    subs: Array.isArray(c.list) ? c.list.map(subclass).filter((s): s is Subclass => s !== null) : null,
  }))
}

export type PictureTarget = { kind: 'goods'; goods_id: string } | { kind: 'article'; article_id: string } | null

/** 1 opens a goods item, 2 an article; any other type, or no target id, nothing. */
export function picture_target(link_type: unknown, link_value: unknown): PictureTarget {
  const value = text(link_value).trim()
  if (!value) return null
  const type = text(link_type).trim()
  if (type === '1') return { kind: 'goods', goods_id: value }
  if (type === '2') return { kind: 'article', article_id: value }
  return null
}

export const NETWORK_TEXTS = {
  wifi: '当前网络为WiFi',
  cellular: '当前网络非WiFi',
  none: '当前没有网络',
} as const

/**
 * A connection that is neither Wi-Fi nor wired counts as cellular, whatever
 * generation the phone names (5G, or none it can tell): it is a network.
 */
export function network_text(status: NetworkStatus): string {
  if (!is_online(status)) return NETWORK_TEXTS.none
  if (status.type === 'wifi' || status.type === 'ethernet') return NETWORK_TEXTS.wifi
  return NETWORK_TEXTS.cellular
}
