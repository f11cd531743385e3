/** The mailbox thread's texts: its title by message type and the time of an own answer. */

const TITLES: Record<string, string> = { '1': '留言', '2': '回复', '3': '评论' }

/** "留言" for 1, "回复" for 2, "评论" for 3, and "留言" for anything else. */
export const mail_title = (type: unknown) => TITLES[String(type ?? '').trim()] ?? '留言'

const two = (n: number) => String(n).padStart(2, '0')

/** The local time as "2025年06月15日 09:05:03". */
export function get_time(d = new Date()): string {
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** One reply's line: "回复" + whom + "：" + the text. */
export const reply_line = (to: string, content: string) => `回复${to}：${content}`
