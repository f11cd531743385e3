/*
 * Starts the app: the platform is installed first, then the host is created and mounted, and the
 * screen chosen from the page's query string opens last. Back presses go to the host.
 */
import { createApp, h } from 'vue'
import '@/common/reset.css'
import '@/common/base.css'
import { install_platform, platform } from '@/platform'
import { capacitor_platform } from '@/platform/capacitor'
import { config } from '@/common/config'
import { create_host } from '@/common/host/host'
import ScreenHost from '@/common/host/ScreenHost.vue'
import { start_screen } from '@/common/host/start'
import { screens } from './screens'

async function boot() {
  install_platform(await capacitor_platform({ domain: config.domain }))
  const host = create_host(screens)
  const app = createApp({ render: () => h(ScreenHost, { host }) })
  app.mount('#app')

  platform().app.onBack(() => host.back_key())
  platform().app.pinHistory()

  // quitting in a browser: the app ends and says so
  addEventListener('doz:exit', () => {
    // Screens are closed while the app is still mounted; only then is `#app` emptied for the
    // closing text.
    host.close_all()
    app.unmount()
    const el = document.getElementById('app')!
    el.innerHTML = ''
    const ended = document.createElement('main')
    ended.className = 'app-ended'
    ended.dataset.appEnded = ''
    ended.textContent = 'doz 已退出'
    el.appendChild(ended)
  })

  const start = start_screen(location.search, screens)
  // No opener: this is the first screen.
  host.open(start.id, start.extras, { opener: null })
}

void boot()
