/*
 * Maps four screen ids to components loaded on demand, with swipe-back off, in the shape the host
 * registry expects.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  start_video: { load: () => import('./start_video.vue'), swipe_back: false },
  transition: { load: () => import('./transition.vue'), swipe_back: false },
  transition_img: { load: () => import('./transition_img.vue'), swipe_back: false },
  tab_shell: { load: () => import('./tab_shell.vue'), swipe_back: false },
}
