/*
 * Maps the names of the account screens to functions that import their components. Importing this
 * table loads no screen; a component's module is requested when its load is called, and later
 * calls get the same module from the cache. An entry can also carry options for the host, as the
 * one that turns off swipe_back does.
 */
import type { Registry } from '@/common/host/registry'

/**
 * The three about_ entries resolve to one and the same component, so the module alone does not
 * tell which of the pages was opened. A key must stay unique, since a second one would replace the
 * first.
 */
export const screens: Registry = {
  system: { load: () => import('./system.vue') },
  logoff: { load: () => import('./logoff.vue') },
  logoff_yzm: { load: () => import('./logoff_yzm.vue') },
  edit_phone: { load: () => import('./edit_phone.vue') },
  about: { load: () => import('./about.vue') },
  // opened under the window ids privacy, synopsis and services
  about_privacy: { load: () => import('./about_page.vue') },
  about_synopsis: { load: () => import('./about_page.vue') },
  about_services: { load: () => import('./about_page.vue') },
  vip_center: { load: () => import('./vip_center.vue') },
  open_vip: { load: () => import('./open_vip.vue') },
  vip_xieyi: { load: () => import('./vip_xieyi.vue') },
  my_like: { load: () => import('./my_like.vue') },
  my_browse: { load: () => import('./my_browse.vue') },
  user_info: { load: () => import('./user_info.vue') },
  // the frame takes every finger: no swipe-back
  headimg: { load: () => import('./headimg.vue'), swipe_back: false },
  user_certification: { load: () => import('./user_certification.vue') },
  feedback: { load: () => import('./feedback.vue') },
  my_integral: { load: () => import('./my_integral.vue') },
  my_integral_rule: { load: () => import('./my_integral_rule.vue') },
  integral_detailed: { load: () => import('./integral_detailed.vue') },
  integral_exchange: { load: () => import('./integral_exchange.vue') },
  integral_more: { load: () => import('./integral_more.vue') },
}
