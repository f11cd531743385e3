/** The replies sheet's texts and the time a reply just sent shows. */
import { list, text } from '@/common/read'
import type { ApiResult } from '@/common/api'
import type { ReplyInfo } from '@/contract/yytw'

export const REPLY_TEXTS = {
  count: '条评论',
  empty: '快去抢占沙发吧,吼吼!',
  refreshing: '一起来看看有哪些神评呢!',
  more: '神评来咯...',
  end: '神评还在路上,快去发布评论吧!',
  placeholder: '评论',
  send: '发送',
  blank: '评论内容不能为空哟！',
  sending: '发送评论..😊',
  review: '您的评论转至后台进行审核，请在消息中查看审核的进度,审核通过后,就会显示到评论区咯😊',
} as const

export const REVIEW_SECONDS = 3

/** The phone's hour and minute joined by a colon, neither padded: 9:5 for five past nine. */
export const local_time = (d: Date) => `${d.getHours()}:${d.getMinutes()}`

/** The replies of a page; a refusal or a failed transfer counts as an empty page. */
export function page_replies(r: ApiResult<ReplyInfo[]>): ReplyInfo[] {
  if (!r.ok) return []
  return list<ReplyInfo>(r.data)
    .filter((x) => x && typeof x === 'object')
    .map((x) => ({ head_img: text(x.head_img), name: text(x.name), time: text(x.time), content: text(x.content) }))
}
