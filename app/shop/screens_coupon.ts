/*
 * Registers the coupon screen, whose component is imported when `load` runs.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  coupon: { load: () => import('./coupon.vue') },
}
