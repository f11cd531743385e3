/*
 * Exercises the dialogs through the real DOM: a dialog is opened by its public function, its
 * buttons are found by class and tapped, and `modal_back` plays the back key. Since the dialog
 * code arrives by dynamic import, `opened` has to be awaited after each opening call, before the
 * DOM is queried. The notice tests count how often the action runs; the confirm tests look at the
 * resolved index and value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { confirm, notice_dialog } from './dialogs'
import { modal_back } from './modal'

const button = () => document.querySelector<HTMLButtonElement>('.notice .ok')

async function opened() {
  // the dialog code loads with its first use
  await vi.dynamicImportSettled()
  // The import having settled is not enough: the code waiting on it, which mounts the dialog, runs
  // in a later microtask.
  await flushPromises()
}

describe('notice_dialog', () => {
  beforeEach(() => {
    // Installed before the notice opens, so that its countdown runs on the fake clock.
    vi.useFakeTimers()
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  it('counts "朕已阅({n}s)" down and acts once when the time runs out', async () => {
    const action = vi.fn()
    notice_dialog({ message: '评论已提交审核', seconds: 3 }, action)
    await opened()
    expect(button()?.textContent).toBe('朕已阅(3s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()?.textContent).toBe('朕已阅(2s)')
    // 1000 + 2000 ms makes up the full 3 seconds, at which point the notice closes itself.
    await vi.advanceTimersByTimeAsync(2000)
    expect(button()).toBeNull()
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('closed early by a tap, acts once and the running-out time does nothing more', async () => {
    const action = vi.fn()
    notice_dialog({ message: '拍卖已结束', seconds: 10 }, action)
    await opened()
    button()!.click()
    // The first tap may already have removed the button, hence `?.`; a second close would be
    // ignored anyway.
    button()?.click()
    // Goes past the 10 seconds of the notice, so a countdown left running would show up as a
    // second call.
    await vi.advanceTimersByTimeAsync(15000)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('untimed reads "朕已阅", shows the logo, and keeps the back key from dismissing it', async () => {
    const action = vi.fn()
    notice_dialog({ message: [{ text: '免单', red: true }, '成功'], sub: '可在订单中查看' }, action)
    await opened()
    expect(button()?.textContent).toBe('朕已阅')
    expect(document.querySelector('.notice .red')?.textContent).toBe('免单')
    expect(document.querySelector('.notice img')?.getAttribute('src')).toBeTruthy()
    // True means the key was used up by the notice, although its handler does nothing; the button
    // is therefore still there. Once the notice is closed, `modal_back` finds no modal and returns
    // false.
    expect(modal_back()).toBe(true)
    expect(button()).not.toBeNull()
    button()!.click()
    expect(action).toHaveBeenCalledTimes(1)
    expect(modal_back()).toBe(false)
  })

  it('with back_closes the back key closes it as the button would; fireworks dress the backdrop', async () => {
    const action = vi.fn()
    notice_dialog({ message: '规则', back_closes: true, fireworks: true }, action)
    await opened()
    expect(document.querySelector('.doz-mask.fireworks')).not.toBeNull()
    expect(modal_back()).toBe(true)
    expect(button()).toBeNull()
    expect(action).toHaveBeenCalledTimes(1)
  })
})

describe('confirm', () => {
  beforeEach(() => (document.body.innerHTML = ''))

  it('answers the button and the field, and is dismissed by the back key', async () => {
    const first = confirm({ title: '温馨提示', message: '确认?', buttons: ['退出应用', '设置'] })
    await opened()
    // The second button in document order is the right one, which answers index 1.
    document.querySelectorAll<HTMLButtonElement>('.doz-confirm button')[1].click()
    expect(await first).toEqual({ index: 1, value: '' })

    const typed = confirm({ message: '填写', field: { value: 'a' } })
    await opened()
    const input = document.querySelector<HTMLInputElement>('.doz-confirm input')!
    input.value = '运单号123'
    // Setting `value` from code fires no event, so the field's new text has to be announced by
    // hand.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.doz-confirm .right')!.click()
    expect(await typed).toEqual({ index: 1, value: '运单号123' })

    const dismissed = confirm({ message: 'x' })
    await opened()
    modal_back()
    expect(await dismissed).toEqual({ index: -1, value: '' })
  })

  it('stays open while its handler says no', async () => {
    let allow = false
    const r = confirm({ message: 'x', field: {}, before_confirm: () => allow })
    await opened()
    const right = () => document.querySelector<HTMLButtonElement>('.doz-confirm .right')
    right()!.click()
    // `before_confirm` may return a promise, so its answer is given time to arrive before the
    // dialog is checked.
    await flushPromises()
    expect(right()).not.toBeNull()
    allow = true
    right()!.click()
    expect((await r).index).toBe(1)
  })
})
