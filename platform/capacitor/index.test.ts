/**
 * The Capacitor platform as a phone runs it: each native plugin is a double,
 * and the phone's system is chosen per test before the module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({ os: 'android' }))
const opened = vi.hoisted(() => [] as string[])
const push = vi.hoisted(() => ({
  listeners: new Map<string, (v: { value: string }) => void>(),
  register: async () => {},
}))

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => phone.os, isNativePlatform: () => phone.os !== 'web' },
  // the app's own plugins are not used here; the real registry would refuse them at every fresh load
  registerPlugin: () => ({}),
}))
vi.mock('@capacitor/app', () => ({ App: { addListener: async () => ({ remove: () => {} }), exitApp: () => {} } }))
vi.mock('@capacitor/preferences', () => ({ Preferences: { keys: async () => ({ keys: [] }), get: async () => ({ value: null }) } }))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: async ({ url }: { url: string }) => (opened.push(url), { completed: true }) },
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, fn: (v: { value: string }) => void) => (push.listeners.set(event, fn), { remove: () => {} }),
    register: () => push.register(),
  },
}))

async function phone_platform(os: string) {
  phone.os = os
  vi.resetModules()
  const { capacitor_platform } = await import('./index')
  return capacitor_platform()
}

afterEach(() => {
  opened.length = 0
  push.listeners.clear()
  push.register = async () => {}
})

describe('the phone system settings', () => {
  it.each([
    ['android', ['android.settings.SETTINGS']],
    ['ios', ['app-settings:']],
    ['web', []],
  ])('on %s opens %j', async (os, urls) => {
    const p = await phone_platform(os)
    await p.app.openSettings()
    expect(opened).toEqual(urls)
  })
})

describe('the push client id', () => {
  it('is the id the push service registers with', async () => {
    const p = await phone_platform('android')
    const id = p.push.clientId()
    await vi.waitFor(() => expect(push.listeners.has('registration')).toBe(true))
    push.listeners.get('registration')!({ value: 'token-1' })
    await expect(id).resolves.toBe('token-1')
  })

  it('is empty, not awaited for ever, when the push service cannot register at all', async () => {
    push.register = async () => {
      throw new Error('the push service is not set up in this build')
    }
    const p = await phone_platform('android')
    await expect(p.push.clientId()).resolves.toBe('')
  })
})
