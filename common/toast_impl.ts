/**
 * Vant's toast, the one the toast and the waiting indicator draw with. It
 * loads with the first of them (`toast_layer.ts`), not with the first screen.
 */
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import { TOAST_ROLE } from './toast_style'

allowMultipleToast(true)

export { showLoadingToast, showToast, TOAST_ROLE }
