/**
 * Stand-in screens for component tests that only note the window events they
 * hear, so a test can open them as openers or neighbours and check what the
 * screen under test sent them.
 */
import { defineComponent, h } from 'vue'
import { useScreen } from '@/common/host/context'
import type { Registry } from '@/common/host/registry'

export const EVENTS = ['new_msg', 'reload_data', 'check_msg_status', 'reload_success', 'refresh', 'reload_orders'] as const

/** `heard` collects [window id, event] pairs in arrival order. */
export function listener_screens(ids: readonly string[], heard: [string, string][]): Registry {
  const component = (id: string) =>
    defineComponent({
      setup() {
        const screen = useScreen()
        for (const e of EVENTS) screen.on(e, () => void heard.push([screen.id, e]))
        return () => h('p', id)
      },
    })
  // read as a module, as an imported .vue file is
  return Object.fromEntries(ids.map((id) => [id, { load: async () => ({ __esModule: true, default: component(id) }) }]))
}
