// Screen tests of the account centre: a logged-in user over the real host with
// only this folder's screens registered (others open as placeholders).
import { vi } from 'vitest'
import type { UserData } from '@/contract/account'
import { modal_back } from '@/common/modal'
import { start_app, type TestApp } from '@/tests/support/app'
import type { FakeOptions } from '@/platform/fake'
import { screens } from './screens_account'

export const T = 1_750_000_000

export function user(over: Partial<UserData> = {}): UserData {
  return {
    id: 7, nick_name: '青瓷阿满', head_img: 'https://s/a.svg', vip_type: 1, login_time: T, server_time: T,
    start_time: T - 400 * 86400, end_time: T - 35 * 86400, name: null, card_id: null,
    phone_number: '13800138001', personal_statement: '爱瓷', integral: 120, ...over,
  }
}

/** Opens `id` over the root screen (and `under`, opened first), `record` logged in (null: logged out). */
export async function open(id: string, extras: Record<string, unknown> = {}, options: FakeOptions & { record?: UserData | null; under?: string[] } = {}) {
  const record = options.record === undefined ? user() : options.record
  const app = start_app({ ...options, registry: screens, store: { ...(record ? { user_data: JSON.stringify(record) } : {}), ...options.store } })
  app.host.open('tab_shell', {}, { opener: null })
  for (const u of options.under ?? []) app.host.open(u)
  return { app, ready: () => app.host.open(id, extras) && app.settle() }
}

export async function opened(id: string, extras: Record<string, unknown> = {}, options: Parameters<typeof open>[2] = {}, script?: (app: TestApp) => void) {
  const { app, ready } = await open(id, extras, options)
  script?.(app)
  await ready()
  return app
}

/** Which events went where: [target id, event, payload]. */
export function fired(app: TestApp) {
  const spy = vi.spyOn(app.host, 'fire')
  return () => spy.mock.calls.map(([target, event, payload]) => [typeof target === 'string' ? target : target?.id, event, payload])
}

export const stored = (app: TestApp) => {
  const t = app.fake.store.get('user_data')
  return t ? (JSON.parse(t) as UserData) : null
}

export const dialog_text = () => [...document.querySelectorAll('.doz-confirm, .notice, .sheet')].map((d) => d.textContent ?? '').join('|')

/** Closes what a case left open: a dialog would take the next case's back key. */
export function close_dialogs() {
  // a notice keeps the back key: its own button closes it
  document.querySelectorAll<HTMLElement>('.notice button.ok').forEach((b) => b.click())
  for (let i = 0; i < 20 && modal_back(); i++);
  document.querySelectorAll('.doz-dialog-root').forEach((e) => e.remove())
}

export async function type(app: TestApp, selector: string, value: string, within: ParentNode | null = app.layer()) {
  const el = (within ?? document).querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!el) throw new Error(`no field ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.settle()
}
