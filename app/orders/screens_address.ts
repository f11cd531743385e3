/*
 * Maps each address screen's id to a loader that imports its component on demand.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  user_address: { load: () => import('./user_address.vue') },
  user_add_address: { load: () => import('./user_add_address.vue') },
}
