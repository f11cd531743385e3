/**
 * Every push a route sends goes through here, so the message format lives in
 * one place: `new_msg` carries a JSON text {from, content} whose `content` is
 * itself JSON text; `chat_msg` carries JSON text {type, content}.
 *
 *   push_new_msg(ctx.s, user_id, 'fill_in', { nick_name, goods_name })
 */
import type { Standin } from './kit'

/** The text of a `new_msg` event. */
export function socket_message(from: string, content: unknown): string {
  return JSON.stringify({ from, content: JSON.stringify(content) })
}

/** `new_msg` to every socket of one user; answers how many sockets got it. */
export function push_new_msg(s: Standin, user_id: number, from: string, content: unknown): number {
  return s.realtime.push_to_user(user_id, 'new_msg', socket_message(from, content))
}

/** `new_msg` to every connection, logged in or not (a bid on a lot is news to anyone watching it). */
export function broadcast_new_msg(s: Standin, from: string, content: unknown): number {
  return s.realtime.broadcast('new_msg', socket_message(from, content))
}

/** A customer-service chat message to every socket of one user. */
export function push_chat_msg(s: Standin, user_id: number, message: { type: string; content: string }): number {
  return s.realtime.push_to_user(user_id, 'chat_msg', JSON.stringify(message))
}
