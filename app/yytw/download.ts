/**
 * Paid downloads: the two roads (a member pays with points, everyone else
 * with money), the amount on the card, and `saveFile`, the post downloader
 * that my media uses too.
 */
import { platform } from '@/platform'
import { gallery_kind, plain_name } from '@/platform/file_names'
import { alert, close_waiting, set_waiting_text, show_waiting, toast, type Waiting } from '@/common/dialogs'
import { NETWORK_ERROR } from '@/common/texts'
import { to_cents } from '@/common/money'
import { count } from '@/common/read'

export const DOWNLOAD_TEXTS = {
  title: '影音图文下载',
  author: '作者',
  price: '价格',
  integral: '积分',
  ordinary: '您是普通会员，需付费下载',
  member: '您是付费会员，可抵扣积分下载',
  confirm: '确认',
  order_failed: '订单生成失败,请重试',
  paid_title: '支付成功\uFE0F',
  paid_text: '是否开始下载,或者在我的影音中-已购影音进行下载',
  later: '暂不下载',
  download: '下载',
  getting_link: '获取加密链接',
  no_link: '获取链接失败,请联系客服人员',
} as const

const SAVE_TEXTS = {
  start: '已下载：0%',
  progress: (n: number) => `已下载：${n}%`,
  started: '开始下载',
  connected: '连接到服务器',
  done: '下载完成😘',
  preparing: '正在准备环境，请稍后！',
  open_failed: '打开失败',
  saved: '已保存到手机相册',
  save_failed: '保存失败，请重试！',
} as const

/** A member (`vip_type` 2) pays with points. */
export const is_member = (vip_type: unknown) => count(vip_type) === 2

/** A price read as a number, with exactly two decimals: 8 shows as 8.00. */
export function two_decimals(v: unknown): string {
  const cents = typeof v === 'number' || typeof v === 'string' ? to_cents(v) : null
  return ((cents ?? 0) / 100).toFixed(2)
}

/** What the order request sends: the road and the amount on the card. */
export function order_fields(member: boolean, price: unknown, integral: unknown): { type: 1 | 2; price: string } {
  return member ? { type: 2, price: two_decimals(integral) } : { type: 1, price: two_decimals(price) }
}

/** Percent of a download; null when the server gave no size. */
export function percent(received: number, total: number): number | null {
  return total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : null
}

/**
 * `saveFile`: fetches a post's file into the downloads folder under a safe
 * name of its address, opens it in the phone's viewer once it is complete, and
 * copies a picture or a video into the gallery. `overlay` is an indicator the
 * caller already shows.
 */
export async function saveFile(address: string, overlay?: Waiting): Promise<void> {
  const w = overlay ?? show_waiting()
  set_waiting_text(w, SAVE_TEXTS.start)
  const files = platform().files
  let path: string
  let type: string
  try {
    ;({ path, type } = await files.download(address, plain_name(address), (s) => {
      if (s.state === 1) toast(SAVE_TEXTS.started)
      else if (s.state === 2) toast(SAVE_TEXTS.connected)
      else if (s.state === 3) {
        const n = percent(s.received, s.total)
        if (n !== null) set_waiting_text(w, SAVE_TEXTS.progress(n))
      }
    }))
  } catch {
    close_waiting(w)
    toast(NETWORK_ERROR)
    return
  }
  // the file is opened only once it is wholly here
  close_waiting(w)
  toast(SAVE_TEXTS.done)
  toast(SAVE_TEXTS.preparing)
  try {
    await files.open(path)
  } catch {
    void alert(SAVE_TEXTS.open_failed)
  }
  if (!gallery_kind(path, type)) return
  try {
    await files.saveToGallery(path)
    toast(SAVE_TEXTS.saved)
  } catch {
    toast(SAVE_TEXTS.save_failed)
  }
}
