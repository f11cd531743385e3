import type { Component } from 'vue'
import type { Registry } from '@/common/host/registry'

type Part = typeof import('./order_screens')
const part = () => import('./order_screens')

// each screen is the export of its own name, but the four after-sales forms
// are one component that tells them apart by the screen id
const NAMES = ['user_orders', 'after_sales', 'user_orders_info', 'user_order_search', 'kuaidi_info', 'fill_in', 'order_reply', 'refund_success']
const FORMS = ['order_refund', 'return_goods', 'refund_edit_goods', 'return_edit_goods']
const SCREENS: [string, keyof Part][] = [
  ...NAMES.map((n) => [n, n as keyof Part] as [string, keyof Part]),
  ...FORMS.map((n) => [n, 'AfterSalesForm'] as [string, keyof Part]),
]

export const screens: Registry = Object.fromEntries(
  SCREENS.map(([id, name]) => [
    id,
    // read as a module, as an imported .vue file is
    { load: () => part().then((m) => ({ __esModule: true, default: m[name] as Component })) },
  ]),
)
