import { platform } from '@/platform'
import type { UserData } from '@/contract/account'

export interface LoginState {
  user_data: UserData | null
  /** 0 means logged out */
  user_id: number
}

/** Reads the stored record; one that is missing or unreadable counts as logged out. */
export function read_login(): LoginState {
  const text = platform().store.get('user_data')
  if (text) {
    try {
      const record = JSON.parse(text) as UserData | null
      const id = Number(record?.id)
      if (record && typeof record === 'object' && Number.isFinite(id) && id > 0) {
        return { user_data: record, user_id: id }
      }
    } catch {
      // fall through: logged out
    }
  }
  return { user_data: null, user_id: 0 }
}

export function store_user_data(record: UserData): void {
  platform().store.set('user_data', JSON.stringify(record))
}

export function remove_user_data(): void {
  platform().store.remove('user_data')
}

export function store_get(key: string): string | null {
  return platform().store.get(key)
}

export function store_set(key: string, value: string): void {
  platform().store.set(key, value)
}

export function store_remove(key: string): void {
  platform().store.remove(key)
}

/**
 * Writes changed fields into the record as it is stored now, never into a
 * copy read earlier, so that what another screen stored meanwhile (a
 * membership bought, a phone changed) is kept. Nothing is stored when the
 * stored record is no longer this user's; the merged record, or null then.
 */
export function patch_user_data(user_id: number, changes: Partial<UserData>): UserData | null {
  const now = read_login()
  if (!now.user_data || now.user_id !== user_id) return null
  const next = { ...now.user_data, ...changes }
  store_user_data(next)
  return next
}
