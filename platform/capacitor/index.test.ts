/**
 * The Capacitor platform as a phone runs it: each native plugin is a double,
 * and the phone's system is chosen per test before the module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({ os: 'android' }))
const opened = vi.hoisted(() => [] as string[])
const local = vi.hoisted(() => ({
  display: 'prompt',
  log: [] as string[],
}))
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
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async () => ({ remove: () => {} }),
    checkPermissions: async () => (local.log.push('check'), { display: local.display }),
    requestPermissions: async () => {
      local.log.push('request')
      await new Promise((r) => setTimeout(r, 10))
      local.display = 'granted'
      return { display: local.display }
    },
    schedule: async ({ notifications }: { notifications: { title: string }[] }) => void local.log.push(`schedule ${notifications[0].title}`),
  },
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
  return capacitor_platform({ domain: 'http://127.0.0.1:8080' })
}

afterEach(() => {
  local.display = 'prompt'
  local.log.length = 0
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

describe('local notifications', () => {
  const notice = (title: string) => ({ title, text: '', payload: '{}' })

  it('on iOS the first ones ask for the permission once, and are posted after the answer', async () => {
    const p = await phone_platform('ios')
    await Promise.all([p.push.notify(notice('a')), p.push.notify(notice('b'))])
    await p.push.notify(notice('c'))
    expect(local.log).toEqual(['check', 'request', 'schedule a', 'schedule b', 'schedule c'])
  })

  it.each([
    ['ios', 'denied', ['check', 'schedule a']],
    ['ios', 'granted', ['check', 'schedule a']],
    ['android', 'prompt', ['schedule a']],
  ])('on %s with the permission %s they ask nothing', async (os, display, log) => {
    local.display = display
    const p = await phone_platform(os)
    await p.push.notify(notice('a'))
    expect(local.log).toEqual(log)
  })
})
