/**
 * The phone's payment service as the payment screens use it: the channel of a
 * row, found while the order text is asked for, and one payment through it.
 * The server alone says afterwards whether the order is paid.
 */
import { platform, type PayChannel, type PayChannelId } from '@/platform'
import { toast } from './dialogs'

/** The text of a failure, whatever was thrown. */
export function error_text(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message)
  return e == null ? '' : String(e)
}

/** The phone's channel of that id, or null; a lookup that fails toasts `failed` followed by its message. */
export function find_channel(id: PayChannelId, failed: string): Promise<PayChannel | null> {
  return platform()
    .payment.channels()
    .then(
      (list) => (Array.isArray(list) ? list : []).find((c) => c.id === id) ?? null,
      (e: unknown) => {
        toast(failed + error_text(e))
        return null
      },
    )
}

/** Pays an order text; true when the service reports success (a failure, a cancellation or no channel: false). */
export async function pay_through(channel: PayChannel | null, order_text: string): Promise<boolean> {
  if (!channel) return false
  try {
    await platform().payment.pay(channel, order_text)
    return true
  } catch {
    return false
  }
}
