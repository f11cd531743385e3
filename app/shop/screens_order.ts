/*
 * Registers the order screen, whose component is imported when `load` runs.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  goods_order: { load: () => import('./goods_order.vue') },
}
