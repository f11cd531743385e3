import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  // the cashier has no swipe-back: leaving asks first
  goods_order_pay: { load: () => import('./goods_order_pay.vue'), swipe_back: false },
}
