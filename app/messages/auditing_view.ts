/** The audit-notice detail: its title by review state and the reviewed item by layout. */
import { parse_json } from '@/common/realtime'
import { list, text } from '@/common/read'

const TITLES: Record<string, string> = { '0': '审核中', '1': '通过', '2': '未通过' }

/** "审核中", "通过", "未通过", or "留言" for any other state. */
export const auditing_title = (is_passed: unknown) => TITLES[text(is_passed).trim()] ?? '留言'

export type AuditedView =
  /** layouts 1 and 5, and 3 and 6 with their pictures */
  | { layout: 'text'; head_img: string; nick_name: string; time: string; content: string; img: string[] }
  /** layout 2: a picture post, or a video with its cover */
  | { layout: 'post'; picture: boolean; url: string; poster: string; title: string; time: string; content: string }
  /** layout 4: one picture alone */
  | { layout: 'picture'; head_img: string }

/**
 * The reviewed item drawn from its JSON text; null when the text does not
 * parse into an object (the detail then shows its title alone).
 */
export function read_audited(data: unknown): Record<string, unknown> | null {
  const v = parse_json(data)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** The item's view for a layout type; null for a type with no layout. */
export function audited_view(item: Record<string, unknown>, type: unknown): AuditedView | null {
  const who = { head_img: text(item.head_img), nick_name: text(item.nick_name), time: text(item.time), content: text(item.content) }
  switch (text(type).trim()) {
    case '1':
    case '5':
      return { layout: 'text', ...who, img: [] }
    case '3':
    case '6':
      return { layout: 'text', ...who, img: list(item.img).map(text).filter(Boolean) }
    case '2':
      return {
        layout: 'post',
        picture: text(item.type).trim() === '1',
        url: text(item.url),
        poster: text(item.poster),
        title: text(item.title),
        time: text(item.time),
        content: text(item.content),
      }
    case '4':
      return { layout: 'picture', head_img: text(item.head_img) }
    default:
      return null
  }
}
