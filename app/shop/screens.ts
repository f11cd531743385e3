/*
 * Maps four shop screen names to loaders, each importing its Vue component only when called.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  goods_info: { load: () => import('./goods_info.vue') },
  goods_list: { load: () => import('./goods_list.vue') },
  wanwu_more_goods: { load: () => import('./wanwu_more_goods.vue') },
  car: { load: () => import('./car.vue') },
}
