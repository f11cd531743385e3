/**
 * What the screen-edge checks of `layout.ts` cannot see, run inside the page
 * (each function is sent whole to the browser, so it uses nothing from outside).
 *
 * Past the card: a control (a button, a field, a link, an ARIA control) or a
 * box drawn with a border or a background that reaches more than a point past
 * the nearest box around it that draws itself (a card: a background, a border
 * or a shadow). What a box on the way crops or scrolls is the cut checks'
 * matter; fixed layers stand on their own, a box mostly outside its card (a
 * drop-down under its bar) is put there on purpose, and a carousel's pages and
 * strips that scroll sideways are free.
 *
 * Texts that cannot be read for their line: a label (a word of two to six
 * characters) broken over lines; a Chinese text cut with an ellipsis in a box
 * with room for fewer than four characters; two texts of one line both cut.
 *
 * Cut hints: a field's placeholder wider than the field's text box, with no
 * ellipsis drawn: the hint cannot be read to its end.
 */
export function inspect_fit(): string[] {
  const CONTROL = 'button, input, select, textarea, a[href], [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], [role="link"]'
  const FREE = '[data-scroll-x], .van-tabs__wrap, .van-tabs__nav, [data-slide], .van-swipe, .van-swipe-item'
  const LAYER = 'section[data-screen]'
  const faults: string[] = []
  const styles = new Map<Element, CSSStyleDeclaration>()
  const style = (el: Element) => {
    let s = styles.get(el)
    if (!s) styles.set(el, (s = getComputedStyle(el)))
    return s
  }
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24) || el.getAttribute('aria-label') || ''
    return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`
  }
  const clear = (colour: string) => /^rgba\(.*,\s*0\)$|^transparent$/.test(colour.replace(/\s/g, ''))
  const border = (s: CSSStyleDeclaration) =>
    (['Top', 'Right', 'Bottom', 'Left'] as const).some(
      (side) => parseFloat(s[`border${side}Width`]) > 0 && s[`border${side}Style`] !== 'none' && !clear(s[`border${side}Color`]),
    )
  const draws_box = (el: Element) => {
    const s = style(el)
    return !clear(s.backgroundColor) || s.backgroundImage !== 'none' || border(s)
  }
  const card_like = (el: Element) => draws_box(el) || style(el).boxShadow !== 'none'
  const clips = (el: Element) => style(el).overflowX !== 'visible' || style(el).overflowY !== 'visible'

  // --- past the card ---
  const reported: Element[] = []
  for (const el of document.body.querySelectorAll(`${LAYER} *, .van-popup *, .doz-dialog-root *`)) {
    if (!(el instanceof HTMLElement)) continue
    if (!el.matches(CONTROL) && !draws_box(el)) continue
    if (reported.some((r) => r.contains(el)) || el.closest(FREE)) continue
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) continue
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    if (style(el).position === 'fixed') continue
    let card: Element | null = null
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      if (style(p).position === 'fixed' && !card_like(p)) break
      if (clips(p)) break
      if (card_like(p)) {
        card = p
        break
      }
      if (p.matches(LAYER)) break
    }
    if (!card) continue
    const b = card.getBoundingClientRect()
    // a box that stands mostly outside (a drop-down under its bar) is put there on purpose
    const inside = Math.max(0, Math.min(r.right, b.right) - Math.max(r.left, b.left)) * Math.max(0, Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top))
    if (inside < (r.width * r.height) / 2) continue
    const out = [r.left < b.left - 1 && `${Math.round(b.left - r.left)} left`, r.right > b.right + 1 && `${Math.round(r.right - b.right)} right`, r.top < b.top - 1 && `${Math.round(b.top - r.top)} up`, r.bottom > b.bottom + 1 && `${Math.round(r.bottom - b.bottom)} down`].filter(Boolean)
    if (!out.length) continue
    reported.push(el)
    faults.push(`${name(el)} reaches past its card ${name(card)} (${out.join(', ')} px)`)
  }

  // --- texts that cannot be read for the way their line is laid out ---
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const range = document.createRange()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n as Text
    const el = t.parentElement
    const word = t.data.trim()
    // a label: a word of two to six characters, which a line break tears apart
    if (!el || /\s/.test(word) || [...word].length < 2 || [...word].length > 6) continue
    if (!el.closest(`${LAYER}, .van-popup, .doz-dialog-root`) || style(el).writingMode !== 'horizontal-tb' || !shown(el)) continue
    range.selectNodeContents(t)
    const rects = [...range.getClientRects()].filter((r) => r.width >= 1).sort((a, b) => a.top - b.top)
    const lines = rects.filter((r, i) => i === 0 || r.top > rects[i - 1].bottom - 2).length
    if (lines > 1) faults.push(`the label "${word}" of ${name(el)} breaks over ${lines} lines`)
  }
  /** A box that cuts its own text with an ellipsis, and does cut it now. */
  const cut_short = (el: Element) => {
    const s = style(el)
    return s.textOverflow === 'ellipsis' && s.overflowX !== 'visible' && !/flex|grid/.test(s.display) && el.scrollWidth > el.clientWidth + 1 && shown(el)
  }
  const both: Element[] = []
  for (const el of document.body.querySelectorAll(`${LAYER} *, .van-popup *`)) {
    if (!cut_short(el)) continue
    const s = style(el)
    // room for fewer than four characters and the ellipsis: a name cut to a stub says nothing
    if (/\p{Script=Han}/u.test(el.textContent ?? '') && el.clientWidth < 5 * parseFloat(s.fontSize))
      faults.push(`${name(el)} has room for fewer than four characters (${el.clientWidth} px at ${s.fontSize})`)
    // two texts of one line both cut: neither can be read
    const r = el.getBoundingClientRect()
    const beside = [...(el.parentElement?.children ?? [])].find((o) => {
      if (o === el || !cut_short(o)) return false
      const b = o.getBoundingClientRect()
      return b.top < r.bottom - 2 && b.bottom > r.top + 2
    })
    if (beside && !both.includes(beside)) {
      both.push(el)
      faults.push(`${name(el)} and ${name(beside)} share a line and are both cut`)
    }
  }

  // --- cut hints ---
  const ctx = document.createElement('canvas').getContext('2d')!
  for (const input of document.body.querySelectorAll('input')) {
    if (!input.placeholder || input.value !== '' || !['text', 'tel', 'search', 'number', 'email', 'password', 'url'].includes(input.type)) continue
    if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const s = style(input)
    const hint = getComputedStyle(input, '::placeholder')
    if (clear(hint.color) || s.textOverflow === 'ellipsis') continue
    ctx.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`
    const needs = ctx.measureText(input.placeholder).width + (parseFloat(hint.letterSpacing) || 0) * input.placeholder.length
    const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
    if (room > 0 && needs > room + 1) faults.push(`the hint "${input.placeholder.slice(0, 24)}" of ${name(input)} is cut without an ellipsis (${Math.round(room)} of ${Math.round(needs)} px show)`)
  }
  return faults
}

export const fit_faults = (page: import('@playwright/test').Page): Promise<string[]> => page.evaluate(inspect_fit)
