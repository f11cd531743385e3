import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  yytw: { load: () => import('./yytw.vue') },
  yytw_download: { load: () => import('./yytw_download.vue') },
  // the payment and the publishing form are left by their own back action alone
  yytw_order: { load: () => import('./yytw_order.vue'), swipe_back: false },
  yytw_release: { load: () => import('./yytw_release.vue'), swipe_back: false },
  my_yytw: { load: () => import('./my_yytw.vue') },
  user_space: { load: () => import('./user_space.vue') },
  my_friends: { load: () => import('./my_friends.vue') },
}
