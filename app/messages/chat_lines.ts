/**
 * The customer-service conversation: the history as the chat service sends
 * it, the time lines between messages, and the copy kept under `chat_record`.
 */
import { parse_json } from '@/common/realtime'
import { text } from '@/common/read'

export interface ChatLine {
  /** "admin" for customer service; anything else is the user */
  sender: string
  type: string
  content: string
  /** none for a message sent or received during this visit */
  time_stamp?: number
  time?: string
  head_img: string
}

const is_obj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** One message of the service's reply, or null when it is no message. */
function line(v: unknown, head_img: string): ChatLine | null {
  if (!is_obj(v)) return null
  const ts = Number(v.time_stamp)
  return {
    sender: text(v.sender),
    type: text(v.type),
    content: text(v.content),
    ...(v.time_stamp !== undefined && v.time_stamp !== null && v.time_stamp !== '' && Number.isFinite(ts) ? { time_stamp: ts } : {}),
    ...(v.time !== undefined ? { time: text(v.time) } : {}),
    head_img,
  }
}

/** The history reply as lines, each with the user's avatar. */
export function history_lines(reply: unknown, head_img: string): ChatLine[] {
  return (Array.isArray(reply) ? reply : []).map((v) => line(v, head_img)).filter((l): l is ChatLine => l !== null)
}

/**
 * Which messages get a time line before them: one whose time stamp is more
 * than 60 seconds after the last line shown. A message without one gets none.
 */
export function time_lines(lines: readonly { time_stamp?: number }[]): boolean[] {
  let last = 0
  return lines.map((l) => {
    if (typeof l.time_stamp !== 'number' || !(l.time_stamp > last + 60)) return false
    last = l.time_stamp
    return true
  })
}

/** The stored conversation; a missing, empty or unreadable value reads as an empty list. */
export function read_record(stored: string | null): ChatLine[] {
  const v = parse_json(stored)
  return Array.isArray(v) ? v.map((x) => line(x, is_obj(x) ? text(x.head_img) : '')).filter((l): l is ChatLine => l !== null) : []
}

export const record_text = (lines: readonly ChatLine[]) => JSON.stringify(lines)
