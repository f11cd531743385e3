import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  user_orders: { load: () => import('./user_orders.vue') },
  after_sales: { load: () => import('./after_sales.vue') },
}
