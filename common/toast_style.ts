// Only the styles the toast itself needs; Vant's style entry would also pull
// the icon font into the first screen.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

/**
 * Vant draws a toast as a dialog without a name; it is a status message that
 * a screen reader reads out without moving there.
 */
export const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as const
