/**
 * The root screen's news: its unread dot, the one event-channel connection it
 * holds while a user is logged in, what each push does (sounds, vibration,
 * events to the open screens, local notifications), and the taps on those
 * notifications, which mark the message read before they open its screen.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import type { ScreenContext } from '@/common/host/context'
import { toast } from '@/common/dialogs'
import { NETWORK_ERROR } from '@/common/texts'
import { open_channel, type Channel } from '@/common/realtime'
import { read_login } from '@/common/session'
import { UNREAD_TIMEOUT, unread_sum } from '@/common/unread'
import type { Receiver, Step, TapRoute } from '@/common/notifications'
import { get_unread_num, set_news_to_read, set_notice_read } from '@/contract/messages'

/** The other screens that carry an unread dot. */
const DOT_SCREENS = ['auction', 'made', 'hyjj', 'yytw', 'user_space'] as const
/** The screens that count again after a notification tap marked a message read. */
const RECOUNT_SCREENS = ['news_info', 'service_center', ...DOT_SCREENS] as const
const APPLY_DELAY = 100
const FIRST_QUERY_DELAY = 100
const MARK_TIMEOUT = 10000
const VIBRATION_MS = 300

export interface NewsHooks {
  pause_video(): void
  /** the mine tab's order counts (a shipped order) */
  get_orders_num(): void
}

/** What each push and tap means loads with the first of them, not with the first screen. */
let rules: Promise<typeof import('@/common/notifications')> | null = null
const load_rules = () => (rules ??= import('@/common/notifications'))

export function use_news(screen: ScreenContext, hooks: NewsHooks) {
  const dot = ref(false)
  let channel: Channel | null = null

  function new_msg_num(n: number) {
    screen.read_login()
    dot.value = n > 0
  }

  async function get_message_status() {
    const user_id = screen.user_id.value
    if (user_id === 0) return
    const r = await screen.request(get_unread_num, { user_id }, { timeout: UNREAD_TIMEOUT })
    if (r.ok) {
      const n = unread_sum(r.data)
      screen.set_timeout(() => new_msg_num(n), APPLY_DELAY)
    } else if (r.failure === 'transfer') toast(NETWORK_ERROR)
  }

  function show_all_page_news() {
    new_msg_num(1)
    screen.fire('news_info', 'reload_data', {})
    for (const id of DOT_SCREENS) screen.fire(id, 'new_msg', {})
  }

  function check_all_page_news_status() {
    for (const id of RECOUNT_SCREENS) screen.fire(id, 'check_msg_status', {})
  }

  function receiver(): Receiver {
    return {
      user_id: screen.user_id.value,
      // the stored record names the user; the screen's own copy stands in once it is gone
      nick_name: () => {
        const name = (read_login().user_data ?? screen.user_data.value)?.nick_name
        return typeof name === 'string' ? name : ''
      },
      is_open: (id) => screen.is_open(id),
    }
  }

  function run(steps: Step[]) {
    const p = platform()
    for (const step of steps) {
      switch (step.do) {
        case 'sound':
          p.sounds.play(step.name)
          break
        case 'vibrate':
          void p.device.vibrate(VIBRATION_MS).catch(() => {})
          break
        case 'notify':
          // the rest of the message's steps go on; the refusal is a fault for whoever reads the log
          void p.push.notify({ title: step.title, text: step.text, payload: JSON.stringify(step.payload) }).catch((e: unknown) => console.error('local notification refused', e))
          break
        case 'fire':
          screen.fire(step.target, step.event, {})
          break
        case 'show_all_page_news':
          show_all_page_news()
          break
        case 'new_msg_num':
          new_msg_num(step.n)
          break
        case 'get_orders_num':
          hooks.get_orders_num()
          break
      }
    }
  }

  /** Opens the connection, replacing the one held. */
  function WebSocket() {
    channel?.close()
    channel = open_channel(screen)
    // one promise for all: the pushes are still handled in the order they came
    channel.on('new_msg', (text) => {
      const me = receiver()
      void load_rules().then((m) => run(m.on_new_msg(text, me)))
    })
    channel.on('chat_msg', (text) => {
      const me = receiver()
      void load_rules().then((m) => run(m.on_chat_msg(text, me)))
    })
  }

  /** Whether the read mark got a reply; a chat-service reply counts whatever it holds. */
  async function mark_read(mark: NonNullable<TapRoute['mark']>): Promise<boolean> {
    const user_id = screen.user_id.value
    if (mark.on === 'chat') {
      const r = await screen.request(set_news_to_read, { id: 'admin', admin: user_id }, { timeout: MARK_TIMEOUT })
      return r.ok || r.failure === 'code' || r.reason === 'http' || r.reason === 'not_json'
    }
    const fields = { user_id, type: mark.type, id: mark.id, ...(mark.pid === undefined ? {} : { pid: mark.pid }) }
    const r = await screen.request(set_notice_read, fields, { timeout: MARK_TIMEOUT })
    return r.ok || r.failure === 'code'
  }

  async function on_tap(payload: string) {
    hooks.pause_video()
    const route = (await load_rules()).route_tap(payload)
    if (!route) return
    if (route.mark) {
      if (!(await mark_read(route.mark))) {
        toast(NETWORK_ERROR)
        return
      }
      check_all_page_news_status()
    }
    screen.go(route.open.id, route.open.extras, { fresh: true, screen: route.open.screen })
  }

  /** The root screen's set-up: the connection when logged in, the taps, the first count. */
  function start() {
    if (screen.user_id.value !== 0) WebSocket()
    screen.on_close(() => channel?.close())
    screen.on_close(platform().push.onTap((payload) => void on_tap(payload)))
    screen.on('check_msg_status', () => void get_message_status())
    screen.set_timeout(() => void get_message_status(), FIRST_QUERY_DELAY)
  }

  return { dot, new_msg_num, get_message_status, WebSocket, start }
}
