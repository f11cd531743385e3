// The back key and overlays, once for every screen: whatever a screen opens
// with Vant (a popup, an action sheet, a picker in a popup, the image
// preview) or with the dialogs, back closes the topmost first, and the
// screen's closing closes them all. No screen writes code for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, resolveComponent } from 'vue'
import { ActionSheet, Picker, Popup, showImagePreview } from 'vant'
import { action_sheet, confirm } from '@/common/dialogs'
import { use_overlay } from '@/common/overlays'
import { useScreen } from '@/common/host/context'
import { start_app, type TestApp } from '@/tests/support/app'

const sheet = ref(false)
const actions = ref(false)
const picker = ref(false)
const panel = ref(false)
// a full-screen panel that a back swipe closes, as the back key does
const player = ref(false)
// the preview is Vant's own singleton, mounted once outside the page: its close is what tells
const previewing = ref(false)

/** A screen as any screen writes it: Vant's overlays bound to its state, nothing about back. */
const Overlays = defineComponent({
  components: { VanPopup: Popup, VanActionSheet: ActionSheet, VanPicker: Picker },
  setup() {
    const screen = useScreen()
    use_overlay(panel)
    use_overlay(player, { swipe: true })
    return () =>
      h('div', [
        h('button', { type: 'button', onClick: () => {
          showImagePreview({ images: ['/a.png', '/b.png'], onClose: () => (previewing.value = false) })
          previewing.value = true
        } }, 'preview'),
        h('button', { type: 'button', onClick: () => void action_sheet(['拍照', '相册']) }, 'dialog sheet'),
        h('button', { type: 'button', onClick: () => screen.go('other', {}, { fresh: true }) }, 'other'),
        h(resolveComponent('VanPopup'), { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), position: 'bottom' }, () =>
          h('p', { class: 'in-sheet' }, 'sheet'),
        ),
        h(resolveComponent('VanActionSheet'), {
          show: actions.value,
          'onUpdate:show': (v: boolean) => (actions.value = v),
          actions: [{ name: '删除' }],
        }),
        h(resolveComponent('VanPopup'), { show: picker.value, 'onUpdate:show': (v: boolean) => (picker.value = v), teleport: 'body' }, () =>
          h(resolveComponent('VanPicker'), { columns: [{ text: '一', value: 1 }] }),
        ),
        panel.value ? h('div', { class: 'own-panel' }, 'panel') : null,
        player.value ? h('div', { class: 'own-player' }, 'player') : null,
      ])
  },
})
const blank = { render: () => h('div', 'other') }
// loaded as a module is, so the async wrapper takes its default export
const as_module = (c: object) => async () => ({ default: c, [Symbol.toStringTag]: 'Module' })
const registry = { overlays: { load: as_module(Overlays) }, other: { load: as_module(blank) } }

let app: TestApp
beforeEach(async () => {
  vi.useFakeTimers()
  for (const r of [sheet, actions, picker, panel, player, previewing]) r.value = false
  app = start_app({ registry })
  app.host.open('other', {}, { opener: null })
  app.host.open('overlays')
  await app.settle(100)
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

const preview_open = () => previewing.value
/**
 * The dialog sheet is bound to no ref of the screen, so the document itself is asked.
 */
const dialog_sheet_open = () => document.querySelector('.doz-dialog-root .sheet') !== null
async function back() {
  app.fake.press_back()
  await app.settle(400)
}

describe('back over overlays, for every screen', () => {
  it('closes the topmost overlay first, one per press, then runs the screen’s back', async () => {
    // Each overlay settles before the next opens, because the order of opening is what is tested:
    // sheet, actions, picker, panel, preview, dialog sheet. The presses below take them off in
    // reverse.
    sheet.value = true
    await app.settle()
    actions.value = true
    await app.settle()
    picker.value = true
    await app.settle()
    panel.value = true
    await app.settle()
    await app.tap('preview')
    await app.settle(400)
    await app.tap(app.button('dialog sheet'))
    await app.settle(100)
    expect([preview_open(), dialog_sheet_open()]).toEqual([true, true])

    const open = () => ({
      dialog: dialog_sheet_open(), preview: preview_open(), panel: panel.value, picker: picker.value, actions: actions.value, sheet: sheet.value,
    })
    await back()
    // The whole state is compared once, to prove that a press closes one overlay and no more. The
    // later checks look at the one just closed and, while there is one, the next beneath it.
    expect(open()).toEqual({ dialog: false, preview: true, panel: true, picker: true, actions: true, sheet: true })
    await back()
    expect(open()).toMatchObject({ preview: false, panel: true })
    await back()
    expect(open()).toMatchObject({ panel: false, picker: true })
    await back()
    expect(open()).toMatchObject({ picker: false, actions: true })
    await back()
    expect(open()).toMatchObject({ actions: false, sheet: true })
    await back()
    expect(open()).toMatchObject({ sheet: false })
    // Six presses have closed six overlays and the screen still stands; only the seventh leaves
    // it.
    expect(app.shown()).toBe('overlays')
    await back()
    expect(app.shown()).toBe('other')
  })

  it('closes every overlay of a screen with it, wherever Vant mounted them', async () => {
    // The overlays here are mounted in different places: the picker's popup is teleported to the
    // body, the sheet is not, and the preview sits outside the page.
    sheet.value = true
    picker.value = true
    await app.settle()
    await app.tap('preview')
    // The promise is kept, not awaited: its answer comes only when the screen closes below, so
    // waiting here would never end.
    const dismissed = confirm({ message: '确认?' })
    await app.settle(400)
    expect(preview_open()).toBe(true)
    app.host.close('overlays')
    await app.settle(400)
    expect(preview_open()).toBe(false)
    // Being closed along with its screen counts as a dismissal, answered with index -1.
    expect(await dismissed).toEqual({ index: -1, value: '' })
    expect(document.querySelector('.doz-confirm')).toBeNull()
    expect([sheet.value, picker.value]).toEqual([false, false])
    // nothing is left to take the next back press: it closes the screen shown
    await back()
    expect(app.host.stack).toHaveLength(0)
  })

  it('leaves the overlays of a screen beneath alone: back closes the screen on top', async () => {
    sheet.value = true
    await app.settle()
    await app.tap('other')
    await app.settle(100)
    // The same id stands in the stack twice, as `fresh` opens a second window and does not return
    // to the one at the bottom.
    expect(app.host.stack.map((s) => s.id)).toEqual(['other', 'overlays', 'other'])
    await back()
    expect(app.host.stack.map((s) => s.id)).toEqual(['other', 'overlays'])
    expect(sheet.value).toBe(true)
    await back()
    // With `overlays` on top again, its sheet takes this press.
    expect(sheet.value).toBe(false)
  })

  // a back swipe over what shows on top
  const swipe_right = (on: string) =>
    app.swipe_right(app.layer()!.querySelector(on)!, () =>
      expect(app.host.top()!.drag, 'the window follows the finger only when the swipe leaves it').toBe(on === '.own-player' || sheet.value ? 0 : 290),
    )

  it('keeps the swipe from going back under an open overlay; one that takes swipes closes, the screen staying', async () => {
    const cases = [
      { open: [sheet], on: '.in-sheet', after: { shown: 'overlays', sheet: true, player: false } },
      { open: [player], on: '.own-player', after: { shown: 'overlays', sheet: false, player: false } },
      // a sheet over the player is modal to the swipe too
      { open: [player, sheet], on: '.in-sheet', after: { shown: 'overlays', sheet: true, player: true } },
    ]
    for (const c of cases) {
      c.open.forEach((r) => (r.value = true))
      await app.settle()
      await swipe_right(c.on)
      expect({ shown: app.shown(), sheet: sheet.value, player: player.value }, c.on).toEqual(c.after)
      sheet.value = player.value = false
      await app.settle(400)
    }
    // with nothing over it, the swipe goes back
    await swipe_right('button')
    expect(app.shown()).toBe('other')
  })
})
