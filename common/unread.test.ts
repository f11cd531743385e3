/*
 * Checks the unread count arithmetic on its own, then the dot as a mounted screen shows it. The
 * second half opens a small screen in an app with a fake server, fires host events at it and reads
 * the result from the DOM and the request log. Replies and events take effect asynchronously, so
 * `settle()` comes before each group of assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { start_app } from '@/tests/support/app'
import { ok, unreachable } from '@/platform/fake'
import { useScreen } from './host/context'
import { unread_sum, use_unread_dot } from './unread'
import MessageBell from './components/MessageBell.vue'

describe('unread_sum', () => {
  // Numeric texts must be added, not joined: 2 + 3 + 0 + '4' gives 9.
  it.each([
    [{ service_num: '0', notice_num: '0', eamil_num: '1', auditing_num: '0' }, 1],
    [{ service_num: 2, notice_num: 3, eamil_num: 0, auditing_num: '4' }, 9],
    [{ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 }, 0],
    [{ service_num: ' 5 ', notice_num: 0, eamil_num: 0, auditing_num: 0 }, 5],
  ])('%j adds up to %i', (counts, sum) => {
    expect(unread_sum(counts)).toBe(sum)
  })

  // One bad field turns the whole sum into NaN, and NaN > 0 is false. The empty text matters
  // because `Number('')` is 0, which would let that row add up to 1.
  it.each([
    { service_num: 1, notice_num: 1, eamil_num: 1 },
    { service_num: 1, notice_num: '', eamil_num: 0, auditing_num: 0 },
    { service_num: 1.5, notice_num: 0, eamil_num: 0, auditing_num: 0 },
    { service_num: '1e2', notice_num: 0, eamil_num: 0, auditing_num: 0 },
    { service_num: null, notice_num: 0, eamil_num: 0, auditing_num: 0 },
    null,
    '3',
  ])('%j is no count: never above 0', (counts) => {
    expect(unread_sum(counts) > 0).toBe(false)
  })
})

describe('use_unread_dot on a screen with a message button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `dot.value` is read inside the render function, so a change redraws the bell; read in `setup`
  // it would stay at its first value.
  const Bell = defineComponent({
    setup() {
      const unread = use_unread_dot(useScreen())
      return () => h(MessageBell, { dot: unread.dot.value })
    },
  })
  // The reply is registered before the screen opens, because `use_unread_dot` sends its first
  // query during setup.
  const open = (store: Record<string, string>, ...replies: Parameters<ReturnType<typeof start_app>['fake']['server']['on']>[1][]) => {
    const app = start_app({ store, registry: { auction: { load: async () => ({ __esModule: true, default: Bell }) } } })
    app.fake.server.on('/app.php/api/get_unread_num', ...replies)
    app.host.open('auction')
    return app
  }
  const dot = () => document.querySelector<HTMLElement>('[data-unread-dot]')!.style.display !== 'none'

  // With all counts 0, only `new_msg` can light the dot, and it does so without a request; the
  // second query's sum of 0 puts it out again.
  it('asks at once, shows the count, switches on at new_msg and asks again at check_msg_status', async () => {
    const none = ok({ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 })
    const app = open({ user_data: JSON.stringify({ id: 3 }) }, none)
    await app.settle()
    expect(app.fake.server.to('/app.php/api/get_unread_num')).toHaveLength(1)
    expect(dot()).toBe(false)
    app.host.fire('auction', 'new_msg', {})
    await app.settle()
    expect(dot()).toBe(true)
    expect(app.fake.server.to('/app.php/api/get_unread_num')).toHaveLength(1)
    app.host.fire('auction', 'check_msg_status', {})
    await app.settle()
    expect(app.fake.server.to('/app.php/api/get_unread_num')).toHaveLength(2)
    expect(dot()).toBe(false)
  })

  // An empty store leaves the user id at 0, where `get_message_status` returns before it sends
  // anything.
  it('shows nothing for a failed transfer and asks nothing while logged out', async () => {
    const app = open({ user_data: JSON.stringify({ id: 3 }) }, unreachable)
    await app.settle()
    expect(app.toasts()).toEqual([])
    const out = open({}, unreachable)
    await out.settle()
    expect(out.fake.server.requests).toHaveLength(0)
  })
})
