import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  // the review list is left by its back action alone
  goods_more_reply: { load: () => import('./goods_more_reply.vue'), swipe_back: false },
  made_personalization: { load: () => import('./made_personalization.vue') },
  made: { load: () => import('./made.vue') },
  made_goods: { load: () => import('./made_goods.vue') },
}
