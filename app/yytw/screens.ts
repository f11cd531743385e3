import type { Registry } from '@/common/host/registry'
import type * as All from './all_screens'

/**
 * Every media screen comes with the first of them: the first screen's
 * registry names one file for all. The answer reads as a module, so the host
 * takes its `default`.
 */
const one = (id: keyof typeof All) => () => import('./all_screens').then((m) => ({ __esModule: true, default: m[id] }))

export const screens: Registry = {
  yytw: { load: one('yytw') },
  yytw_download: { load: one('yytw_download') },
  // the payment and the publishing form are left by their own back action alone
  yytw_order: { load: one('yytw_order'), swipe_back: false },
  yytw_release: { load: one('yytw_release'), swipe_back: false },
  my_yytw: { load: one('my_yytw') },
  user_space: { load: one('user_space') },
  my_friends: { load: one('my_friends') },
}
