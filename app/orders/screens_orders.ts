import type { Component } from 'vue'
import type { Registry } from '@/common/host/registry'

type Part = typeof import('./after_sales_screens')
const part = () => import('./after_sales_screens')
// read as a module, as an imported .vue file is
const from_part = (name: keyof Part) => () => part().then((m) => ({ __esModule: true, default: m[name] as Component }))

export const screens: Registry = {
  user_orders: { load: () => import('./user_orders.vue') },
  after_sales: { load: () => import('./after_sales.vue') },
  user_orders_info: { load: from_part('user_orders_info') },
  user_order_search: { load: from_part('user_order_search') },
  kuaidi_info: { load: from_part('kuaidi_info') },
  fill_in: { load: from_part('fill_in') },
  order_reply: { load: from_part('order_reply') },
  // the four forms are one component that tells them apart by the screen id
  order_refund: { load: from_part('AfterSalesForm') },
  return_goods: { load: from_part('AfterSalesForm') },
  refund_edit_goods: { load: from_part('AfterSalesForm') },
  return_edit_goods: { load: from_part('AfterSalesForm') },
  refund_success: { load: from_part('refund_success') },
}
