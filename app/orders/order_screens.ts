/**
 * The order screens load as one chunk: they are opened one from another, and
 * one import keeps the first screen's registry small.
 */
export { default as user_orders } from './user_orders.vue'
export { default as after_sales } from './after_sales.vue'
export { default as user_orders_info } from './user_orders_info.vue'
export { default as AfterSalesForm } from './AfterSalesForm.vue'
export { default as refund_success } from './refund_success.vue'
export { default as order_reply } from './order_reply.vue'
export { default as kuaidi_info } from './kuaidi_info.vue'
export { default as fill_in } from './fill_in.vue'
export { default as user_order_search } from './user_order_search.vue'
