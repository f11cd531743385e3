import { createApp, h } from 'vue'
import { push_modal } from '@/common/modal'
import VipBenefits from './VipBenefits.vue'

/** Resolves when the dialog has closed (its close mark or the back key). */
export function open_vip_benefits(): Promise<void> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    el.className = 'doz-dialog-root'
    document.body.appendChild(el)
    let done = false
    const close = () => {
      if (done) return
      done = true
      pop()
      app.unmount()
      el.remove()
      resolve()
    }
    const pop = push_modal(close)
    const app = createApp({ render: () => h(VipBenefits, { onClose: close }) })
    app.mount(el)
  })
}
