/**
 * A connection to the event channel that says who is listening: on every
 * connect (the first and each reconnection) it emits `login` with the current
 * user's id as a bare value, as the stored record holds it (a text stays a
 * text: the server files the connection under that key), 0 when logged out.
 *
 *   const channel = open_channel(screen)
 *   channel.on('new_msg', (text) => ...)
 *   screen.on_close(() => channel.close())
 */
import type { Ref } from 'vue'
import { platform, type RealtimeSocket } from '@/platform'
import { realtime_url } from './config'

export interface Channel {
  on(event: string, handler: (value: unknown) => void): void
  close(): void
}

/** A screen's login state, as `useScreen()` holds it. */
export interface Listener {
  readonly user_data: Ref<{ id?: unknown } | null>
  readonly user_id: Ref<number>
}

/** The record's `id` unchanged while logged in, else 0. */
export const announced_id = (who: Listener): unknown => (who.user_id.value !== 0 && who.user_data.value ? who.user_data.value.id : 0)

export function open_channel(who: Listener): Channel {
  const socket: RealtimeSocket = platform().realtime.connect(realtime_url())
  socket.on('connect', () => socket.emit('login', announced_id(who)))
  return {
    on: (event, handler) => socket.on(event, handler),
    close: () => socket.close(),
  }
}

/**
 * The object inside a `new_msg` text: {from, content} with `content` parsed
 * too. Anything that does not parse strictly is null; nothing is evaluated.
 */
export function read_socket_message(value: unknown): { from: string; content: unknown } | null {
  const outer = parse_json(value)
  if (!outer || typeof outer !== 'object' || Array.isArray(outer)) return null
  const { from, content } = outer as Record<string, unknown>
  if (typeof from !== 'string') return null
  const inner = typeof content === 'string' ? parse_json(content) : content
  return inner === undefined ? null : { from, content: inner }
}

/** JSON text to a value; undefined for anything that is not valid JSON text. */
export function parse_json(value: unknown): unknown {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}
