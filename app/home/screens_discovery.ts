/*
 * Maps screen ids to loaders that import each screen's component on demand, so a component is
 * requested only when `load` runs.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  class: { load: () => import('./class.vue') },
  article_list: { load: () => import('./article_list.vue') },
  news: { load: () => import('./news.vue') },
  banner_info: { load: () => import('./banner_info.vue') },
  open_webview: { load: () => import('./open_webview.vue') },
  artisan: { load: () => import('./artisan.vue') },
}
