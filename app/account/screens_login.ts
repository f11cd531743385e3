/*
 * Maps the login screen to a function importing it on demand.
 */
import type { Registry } from '@/common/host/registry'

export const screens: Registry = {
  login: { load: () => import('./login.vue') },
}
