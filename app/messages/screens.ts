/*
 * Maps each message screen's id to a loader that imports its component when called, so importing
 * the map fetches no screen. It can be spread whole into an app's registry or read entry by entry
 * for a smaller one.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  news_info: { load: () => import('./news_info.vue') },
  news_notice: { load: () => import('./news_notice.vue') },
  news_notice_info: { load: () => import('./news_notice_info.vue') },
  news_auditing: { load: () => import('./news_auditing.vue') },
  news_auditing_info: { load: () => import('./news_auditing_info.vue') },
  myemail: { load: () => import('./myemail.vue') },
  // opened under `myemail_info` + the thread id
  myemail_info: { load: () => import('./myemail_info.vue') },
  chat: { load: () => import('./chat.vue') },
  service_center: { load: () => import('./service_center.vue') },
  question: { load: () => import('./question.vue') },
}
