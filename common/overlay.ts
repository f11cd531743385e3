/**
 * The dimmed area behind a Vant popup closes it when tapped, and Vant makes it
 * a button without a name: `<van-popup :overlay-props="NAMED_OVERLAY">` names it.
 * (Vant's types know only the overlay's own props; the rest lands on its element.)
 */
import type { OverlayProps } from 'vant'

export const NAMED_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
