/** The review screen's rules: the three levels, the text checks and the upload's progress line. */
import { text } from '@/common/read'
import bad_img from '@/assets/review_bad.svg'
import fair_img from '@/assets/review_fair.svg'
import good_img from '@/assets/review_good.svg'

export type Level = '1' | '2' | '3'

/** Left to right; "超赞" is chosen when the screen opens. */
export const LEVELS: readonly { value: Level; label: string; img: string }[] = [
  { value: '3', label: '非常差', img: bad_img },
  { value: '2', label: '一般', img: fair_img },
  { value: '1', label: '超赞', img: good_img },
]

export const SUCCESS_TEXT = '评价成功,将由管理员审核通过后,将会发布在对应商品中显示,doz竭诚为您服务!'

/** Why the review may not be sent, or null; lengths in UTF-16 units. */
export function review_problem(content: string): string | null {
  if (!content) return '请输入您对商品的看法'
  if (content.length > 500) return '问题描述字数超限'
  return null
}

/** "已上传：p%", and once everything is sent the server's part. */
export function progress_text(percent: number): string {
  return percent >= 100 ? '后台加密处理中,请稍后...' : `已上传：${percent}%`
}

/** The goods extra: the order's lines as JSON text; odd text reads as no lines. */
export function review_goods(v: unknown): { color: string; name: string }[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = []
    }
  }
  return Array.isArray(list)
    ? list.filter((l) => l && typeof l === 'object').map((l: Record<string, unknown>) => ({ color: text(l.color), name: text(l.name) }))
    : []
}
