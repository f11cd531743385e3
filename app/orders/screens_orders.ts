import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  user_orders: { load: () => import('./user_orders.vue') },
  after_sales: { load: () => import('./after_sales.vue') },
  user_orders_info: { load: () => import('./user_orders_info.vue') },
  user_order_search: { load: () => import('./user_order_search.vue') },
  kuaidi_info: { load: () => import('./kuaidi_info.vue') },
  fill_in: { load: () => import('./fill_in.vue') },
  order_reply: { load: () => import('./order_reply.vue') },
  order_refund: { load: () => import('./order_refund.vue') },
  return_goods: { load: () => import('./return_goods.vue') },
  refund_edit_goods: { load: () => import('./refund_edit_goods.vue') },
  return_edit_goods: { load: () => import('./return_edit_goods.vue') },
  refund_success: { load: () => import('./refund_success.vue') },
}
