/**
 * Sending a comment from a comment list (a lot's comments, a unique item's
 * messages): the text without its outer blanks, refused when empty, the
 * waiting overlay while it goes, the failure toasts with the text kept, and
 * after a success the writer's own entry, an empty field and the timed review
 * notice. Where the lists differ, options.
 */
import { ref } from 'vue'
import type { ApiResult } from '@/common/api'
import type { ScreenContext } from '@/common/host/context'
import { close_waiting, notice_dialog, show_waiting, toast } from '@/common/dialogs'
import { text } from '@/common/read'

export const EMPTY_COMMENT = '评论内容不能为空哟！'
export const SEND_FAILED = '发送失败😢'
export const SEND_LOST = '服务器异常😫'
export const REVIEW_NOTICE = '您的评论转至后台进行审核，请在消息中查看审核的进度,审核通过后,就会显示到评论区咯😊'

export interface CommentSendOptions {
  /** what the waiting overlay says */
  waiting_text: string
  /** the login gate comes before the check for an empty text, with this toast (else after it, without one) */
  login_first?: string
  /** ms from the reply to drawing the comment; the overlay stays until then */
  settle_ms?: number
  send(content: string): Promise<ApiResult<unknown>>
  /** the comment was taken: `time` is the reply's display time */
  sent(content: string, time: string): void
}

export function use_comment_send(screen: ScreenContext, options: CommentSendOptions) {
  const draft = ref('')
  /** the text field: it gives up the focus as a comment goes */
  const field = ref<{ blur(): void } | null>(null)
  let sending = false

  async function send(): Promise<void> {
    if (sending) return
    if (options.login_first !== undefined && !screen.is_login(options.login_first)) return
    const content = draft.value.trim()
    if (!content) return toast(EMPTY_COMMENT)
    if (options.login_first === undefined && !screen.is_login()) return
    sending = true
    field.value?.blur()
    const w = show_waiting(options.waiting_text)
    const r = await options.send(content)
    if (!r.ok) {
      close_waiting(w)
      sending = false
      toast(r.failure === 'code' ? SEND_FAILED : SEND_LOST)
      return
    }
    const time = r.data && typeof r.data === 'object' ? text((r.data as { time?: unknown }).time) : ''
    const done = () => {
      options.sent(content, time)
      draft.value = ''
      close_waiting(w)
      sending = false
      notice_dialog({ message: REVIEW_NOTICE, seconds: 3 })
    }
    if (options.settle_ms) screen.set_timeout(done, options.settle_ms)
    else done()
  }

  return { draft, field, send }
}
