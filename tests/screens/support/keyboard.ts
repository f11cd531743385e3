/**
 * The on-screen keyboard: a phone's web view shrinks by the keyboard's height
 * (about 280 points) while a field has the focus. On the smallest phone each
 * text field of the screen in turn takes the focus and the viewport shrinks;
 * as a phone does, a field its scrolling box then does not show whole is
 * scrolled to the box's middle.
 * The focused field must then show at least a line, with nothing over what
 * shows (a bottom bar), and a list the screen had scrolled itself (a chat at
 * its end) must hide no more of its end than before.
 */
import type { Page } from '@playwright/test'

export const KEYBOARD = 280
const PHONE = { width: 320, height: 568 }
/** at most this many fields of one screen are tried */
const FIELDS = 5

const FIELD = [
  'input:not([type="hidden"], [type="checkbox"], [type="radio"], [type="file"], [type="range"], [type="button"], [type="submit"], [type="color"])',
  'textarea',
  '[contenteditable=""]',
  '[contenteditable="true"]',
].join(', ')

/** Marks the fields a user can focus and the lists the screen has scrolled itself; gives the count of fields. */
function mark(args: { field: string; max: number }): number {
  const ON_TOP = '.van-popup:not(.van-toast), .doz-dialog-root, [aria-modal="true"]'
  const overlay = [...document.querySelectorAll('.van-overlay, .doz-mask, [aria-modal="true"]')].some((o) => o.checkVisibility({ visibilityProperty: true }))
  const layers = [...document.querySelectorAll('section[data-screen]')].filter((l) => l.checkVisibility({ visibilityProperty: true }))
  const layer = layers[layers.length - 1]
  if (!layer) return 0
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const fields = [...document.querySelectorAll<HTMLElement>(args.field)].filter(
    (el) =>
      (overlay ? !!el.closest(ON_TOP) : layer.contains(el)) &&
      shown(el) &&
      !(el as HTMLInputElement).disabled &&
      !(el as HTMLInputElement).readOnly &&
      el.getBoundingClientRect().width > 4,
  )
  fields.slice(0, args.max).forEach((el, i) => el.setAttribute('data-kb-field', String(i)))
  for (const el of layer.querySelectorAll<HTMLElement>('*')) {
    if (!['auto', 'scroll'].includes(getComputedStyle(el).overflowY) || !shown(el)) continue
    if (el.scrollTop <= 0) continue
    el.setAttribute('data-kb-top', String(el.scrollTop))
    el.setAttribute('data-kb-end', String(el.scrollHeight - el.clientHeight - el.scrollTop))
  }
  return Math.min(fields.length, args.max)
}

/**
 * As a phone does when the keyboard comes: each scrolling box around the
 * focused field that does not show it whole scrolls it to its middle.
 */
function bring_into_view(): void {
  const el = document.activeElement
  if (!(el instanceof HTMLElement)) return
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    if (!['auto', 'scroll'].includes(getComputedStyle(p).overflowY) || p.scrollHeight <= p.clientHeight) continue
    const r = el.getBoundingClientRect()
    const b = p.getBoundingClientRect()
    const top = Math.max(b.top, 0)
    const bottom = Math.min(b.bottom, innerHeight)
    if (r.top >= top && r.bottom <= bottom) continue
    p.scrollTop += (r.top + r.bottom) / 2 - (top + bottom) / 2
  }
}

/** What the shrunk viewport shows wrong: the focused field out of view or under another element; a list off its end. */
function judge(): string[] {
  const faults: string[] = []
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24) || el.getAttribute('aria-label') || el.getAttribute('placeholder') || ''
    return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text.slice(0, 24)}"` : ''}`
  }
  const field = document.activeElement
  if (field instanceof HTMLElement && field.hasAttribute('data-kb-field')) {
    const r = field.getBoundingClientRect()
    let top = Math.max(r.top, 0)
    let bottom = Math.min(r.bottom, innerHeight)
    let left = Math.max(r.left, 0)
    let right = Math.min(r.right, innerWidth)
    for (let p = field.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const b = p.getBoundingClientRect()
      top = Math.max(top, b.top)
      bottom = Math.min(bottom, b.bottom)
      left = Math.max(left, b.left)
      right = Math.min(right, b.right)
    }
    // at least a line of it shows, and nothing lies over what shows
    if (bottom - top < Math.min(r.height, 20) - 1 || right - left < 8) faults.push(`the focused field ${name(field)} lies out of view`)
    else
      look: for (const y of [top + 1, (top + bottom) / 2, bottom - 1])
        for (const x of [left + 6, (left + right) / 2, right - 6]) {
          const hit = document.elementFromPoint(x, y)
          if (!hit || hit === field || field.contains(hit) || hit.contains(field)) continue
          faults.push(`the focused field ${name(field)} lies under ${name(hit)}`)
          break look
        }
  }
  for (const list of document.querySelectorAll<HTMLElement>('[data-kb-end]')) {
    const before = Number(list.getAttribute('data-kb-end'))
    const now = list.scrollHeight - list.clientHeight - list.scrollTop
    if (now > before + 2) faults.push(`${name(list)} hides ${Math.round(now - before)} px more of its end`)
  }
  return faults
}

function unmark(): void {
  for (const el of document.querySelectorAll<HTMLElement>('[data-kb-top]')) el.scrollTop = Number(el.getAttribute('data-kb-top'))
  for (const a of ['data-kb-field', 'data-kb-end', 'data-kb-top']) for (const el of document.querySelectorAll(`[${a}]`)) el.removeAttribute(a)
}

const frames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150)))))

/**
 * Runs the keyboard on the screen as it shows at 320 × 568 and gives what went
 * wrong; leaves the page at that size with its lists where they were.
 */
export async function keyboard_faults(page: Page): Promise<string[]> {
  const faults: string[] = []
  const count = await page.evaluate(mark, { field: FIELD, max: FIELDS })
  for (let i = 0; i < count; i++) {
    await page.locator(`[data-kb-field="${i}"]`).focus()
    await page.setViewportSize({ width: PHONE.width, height: PHONE.height - KEYBOARD })
    await frames(page)
    await page.evaluate(bring_into_view)
    await frames(page)
    faults.push(...(await page.evaluate(judge)))
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await page.setViewportSize(PHONE)
    await frames(page)
  }
  await page.evaluate(unmark)
  return faults
}
