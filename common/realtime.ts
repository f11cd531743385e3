/**
 * A connection to the event channel that says who is listening: on every
 * connect (the first and each reconnection) it emits `login` with the current
 * user id as a bare value, 0 when logged out.
 *
 *   const channel = open_channel(() => screen.user_id.value)
 *   channel.on('new_msg', (text) => ...)
 *   screen.on_close(() => channel.close())
 */
import { platform, type RealtimeSocket } from '@/platform'
import { realtime_url } from './config'

export interface Channel {
  on(event: string, handler: (value: unknown) => void): void
  close(): void
}

export function open_channel(user_id: () => number): Channel {
  const socket: RealtimeSocket = platform().realtime.connect(realtime_url())
  socket.on('connect', () => socket.emit('login', user_id()))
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
