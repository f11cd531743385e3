/*
 * Maps each screen id to a loader whose dynamic import fetches the Vue component when `load` is
 * called, not when this table is read.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  hyjj: { load: () => import('./hyjj.vue') },
  hyjj_more: { load: () => import('./hyjj_more.vue') },
  hyjj_info: { load: () => import('./hyjj_info.vue') },
  hyjj_experience: { load: () => import('./hyjj_experience.vue') },
  hyjj_reply: { load: () => import('./hyjj_reply.vue') },
  my_hyjj: { load: () => import('./my_hyjj.vue') },
  buy_hyjj: { load: () => import('./buy_hyjj.vue') },
}
