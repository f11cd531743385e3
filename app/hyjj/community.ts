/**
 * Readings shared by the experience and message lists: the network toast of
 * the experience list, and entries read from a page that may be odd.
 */
import type { NetworkStatus } from '@/platform'
import { list } from '@/common/read'

export const WIFI = '当前网络为WiFi'
export const MOBILE = '当前网络非WiFi'
export const OFFLINE = '当前没有网络'

/** What the experience list says of the network; a mobile network of any generation is no Wi-Fi. */
export function network_toast(s: NetworkStatus): string {
  if (!s.connected || s.type === 'none') return OFFLINE
  if (s.type === 'wifi' || s.type === 'ethernet') return WIFI
  return MOBILE
}

/** The entries of a page: objects only. */
export const entries = <T>(v: unknown): Partial<T>[] => list<Partial<T>>(v).filter((x) => !!x && typeof x === 'object' && !Array.isArray(x))

/** Picture addresses of an entry: texts only. */
export const images = (v: unknown): string[] => list<unknown>(v).filter((u): u is string => typeof u === 'string' && u !== '')
