/**
 * What the unique-item screens share: opening the detail after fetching its
 * record under a waiting indicator, and names cut to a length.
 */
import { close_waiting, show_waiting, toast } from '@/common/dialogs'
import type { ScreenContext } from '@/common/host/context'
import { text } from '@/common/read'
import { NETWORK_ERROR } from '@/common/texts'
import { get_hyjj_info } from '@/contract/hyjj'
import type { Num } from '@/contract/define'

/**
 * Waits `wait_ms` under the indicator, fetches the record and opens
 * `hyjj_info` with it (and `goods_id` when `with_goods_id`); a refusal opens
 * nothing, a failed transfer shows "网络异常". One fetch at a time.
 */
export function detail_opener(screen: ScreenContext, wait_ms: number, with_goods_id: boolean) {
  let busy = false
  return (goods_id: Num) => {
    if (busy) return
    busy = true
    const w = show_waiting()
    const done = () => {
      close_waiting(w)
      busy = false
    }
    screen.on_close(done)
    screen.set_timeout(async () => {
      const r = await screen.request(get_hyjj_info, { user_id: screen.user_id.value, goods_id }, { timeout: 10000 })
      done()
      if (r.ok) {
        if (r.data && typeof r.data === 'object') screen.go('hyjj_info', with_goods_id ? { hyjj_info: r.data, goods_id } : { hyjj_info: r.data })
      } else if (r.failure === 'transfer') toast(NETWORK_ERROR)
    }, wait_ms)
  }
}

/** The first `n` characters (one per Chinese character), then "..." when there are more. */
export function cut(name: unknown, n: number): string {
  const chars = Array.from(text(name))
  return chars.length > n ? `${chars.slice(0, n).join('')}...` : chars.join('')
}
