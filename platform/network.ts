import type { ConnectionType, NetworkStatus } from './index'

/**
 * Online is any connected type: the phone may name a type we do not list
 * (5G, "unknown"), and a connection is a connection.
 */
export function is_online(status: NetworkStatus): boolean {
  return status.connected && status.type !== 'none'
}

/** The browser's finer cellular type where it tells one. */
export function cellular_type(effective?: string): ConnectionType {
  switch (effective) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'cellular'
  }
}
