import { platform } from '@/platform'
import { toast } from './dialogs'
import type { ScreenContext } from './host/context'

export const EXIT_WINDOW = 2000

/**
 * The back action of the screens at the bottom of the stack: a first press
 * warns, a second within 2000 ms quits the app.
 */
export function double_press_exit(screen: ScreenContext): void {
  let first: number | null = null
  let forget: (() => void) | null = null
  screen.on_back(() => {
    const now = Date.now()
    if (first !== null && now - first < EXIT_WINDOW) {
      forget?.()
      platform().app.exit()
      return
    }
    first = now
    toast('再按一次退出doz哟')
    forget?.()
    forget = screen.set_timeout(() => (first = null), EXIT_WINDOW)
  })
}
