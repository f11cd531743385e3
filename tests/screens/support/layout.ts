/**
 * The layout checks, run inside the page (each function is sent whole to the
 * browser, so it uses nothing from outside itself).
 *
 * Sideways: no element and no text of what shows reaches past the left or
 * right edge of the screen. Inside a carousel the edge is that of its page
 * (`[data-slide]`, Vant's swipe items); what sits in a strip that scrolls
 * sideways on purpose (`[data-scroll-x]`, Vant's tab strip) is free. Content
 * cropped by a box that stands inside the screen (a card with rounded corners,
 * a text cut with an ellipsis) counts as cut on purpose, and so does a picture
 * cropped by any box.
 *
 * Cut texts: a line of text that a box crops (overflow hidden) so that part
 * of it shows, a sliver of its height or its side without an ellipsis, or that
 * the box hides whole beside it. An ellipsis counts only where the browser
 * draws one: `text-overflow` of a block box around the text's own line, not of
 * a flex or grid box. Lines a scrolling box holds can be scrolled to and are
 * left out; lines hidden whole below (the rest of a clamped text) are fine, and
 * so is what moves on purpose (a carousel's pages, a ticker). Texts under an
 * open overlay are judged too.
 *
 * Overlaps: every visible text is sampled at a few points of each of its lines;
 * whatever the page shows on top there must be the text's own element (or one
 * around it). Content that scrolls under a fixed or sticky bar, texts under an
 * open overlay and texts that let taps through (pointer-events: none, which hit
 * testing cannot see) are left out; toasts come and go and are ignored.
 */

export interface LayoutFaults {
  overflow: string[]
  /** texts partly hidden by their own boxes (not cut with an ellipsis, not scrolled out of view) */
  cut: string[]
  overlap: string[]
}

export function inspect_layout(): LayoutFaults {
  const SCROLL_X = '[data-scroll-x], .van-tabs__wrap, .van-tabs__nav'
  const SLIDE = '[data-slide], .van-swipe-item'
  const LAYER = 'section[data-screen]'
  const REPLACED = 'img, video, canvas, iframe, svg, picture'
  const W = document.documentElement.clientWidth
  const H = window.innerHeight
  const styles = new Map<Element, CSSStyleDeclaration>()
  const style = (el: Element) => {
    let s = styles.get(el)
    if (!s) styles.set(el, (s = getComputedStyle(el)))
    return s
  }
  const shown = new Map<Element, boolean>()
  const is_shown = (el: Element) => {
    let v = shown.get(el)
    if (v === undefined) shown.set(el, (v = el.checkVisibility({ opacityProperty: true, visibilityProperty: true })))
    return v
  }
  const clips_x = (el: Element) => ['hidden', 'clip'].includes(style(el).overflowX)
  const clips_y = (el: Element) => ['hidden', 'clip'].includes(style(el).overflowY)
  const scrolls_y = (el: Element) => ['auto', 'scroll'].includes(style(el).overflowY) && el.scrollHeight > el.clientHeight + 1
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
    return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`
  }
  type Box = { left: number; right: number; top: number; bottom: number }
  const box = (r: DOMRect | Box): Box => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom })
  const frame_of = (el: Element): { el: Element | null; box: Box } => {
    const slide = el.parentElement?.closest(SLIDE) ?? null
    return { el: slide, box: slide ? box(slide.getBoundingClientRect()) : { left: 0, right: W, top: 0, bottom: H } }
  }

  // --- sideways ---
  const overflow: string[] = []
  /** `from`'s extent as the screen shows it: cut by the boxes that crop it on purpose. */
  function seen_x(r: Box, from: Element | null, frame: { el: Element | null; box: Box }, replaced: boolean, own: Element | null): Box {
    let out = { ...r }
    if (own && clips_x(own)) {
      const b = own.getBoundingClientRect()
      out = { ...out, left: Math.max(out.left, b.left), right: Math.min(out.right, b.right) }
    }
    for (let p = from; p && p !== frame.el && !p.matches(LAYER) && p !== document.body; p = p.parentElement) {
      if (!clips_x(p)) continue
      const b = p.getBoundingClientRect()
      const inside = b.left > frame.box.left + 0.5 || b.right < frame.box.right - 0.5
      if (replaced || inside) out = { ...out, left: Math.max(out.left, b.left), right: Math.min(out.right, b.right) }
    }
    return out
  }
  const past = (r: Box, f: Box) => r.right > f.right + 1 || r.left < f.left - 1
  // the outermost element that reaches out says it; what it holds is not listed again
  const reported_out: Element[] = []
  const inside_reported = (el: Element) => reported_out.some((r) => r.contains(el))
  for (const el of document.body.querySelectorAll('*')) {
    if (!(el instanceof HTMLElement || el instanceof SVGSVGElement)) continue
    if (el.matches(SLIDE) || el.querySelector(`:scope > ${SLIDE.split(', ').join(', :scope > ')}`)) continue
    if (el.parentElement?.closest(SCROLL_X)) continue
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    const frame = frame_of(el)
    if (!past(r, frame.box) || inside_reported(el)) continue
    if (!is_shown(el)) continue
    const seen = seen_x(box(r), el.parentElement, frame, el.matches(REPLACED), null)
    if (seen.right - seen.left < 1) continue
    if (past(seen, frame.box)) {
      reported_out.push(el)
      overflow.push(`${name(el)} spans ${Math.round(seen.left)}..${Math.round(seen.right)} of ${Math.round(frame.box.left)}..${Math.round(frame.box.right)}`)
    }
  }
  // texts that run out of their boxes
  const range = document.createRange()
  const texts: Text[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  /** Text for screen readers only (`.visually-hidden`: a clipped box of a pixel). */
  const for_readers = (el: Element) => {
    for (let p: Element | null = el; p && p !== document.body; p = p.parentElement) {
      const r = p.getBoundingClientRect()
      if (r.width <= 1 && r.height <= 1 && (clips_x(p) || style(p).clip !== 'auto')) return true
    }
    return false
  }
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n as Text
    const el = t.parentElement
    if (!el || !/\S/.test(t.data) || el.closest('script, style, noscript, template') || for_readers(el)) continue
    texts.push(t)
  }
  for (const t of texts) {
    const el = t.parentElement!
    if (el.closest(SCROLL_X) || inside_reported(el)) continue
    range.selectNodeContents(t)
    const frame = frame_of(el)
    for (const r of range.getClientRects()) {
      if (r.width < 1 || !past(box(r), frame.box)) continue
      if (!is_shown(el)) break
      const seen = seen_x(box(r), el.parentElement, frame, false, el)
      if (seen.right - seen.left >= 1 && past(seen, frame.box)) {
        overflow.push(`the text "${t.data.trim().slice(0, 24)}" of ${name(el)} runs to ${Math.round(seen.left)}..${Math.round(seen.right)} of ${Math.round(frame.box.left)}..${Math.round(frame.box.right)}`)
        break
      }
    }
  }

  // --- overlaps ---
  const overlap: string[] = []
  // Vant's masks and the app's own dialogs' (`.doz-mask`): only what is on top of them is judged
  // and a layer that says it is modal (the full-screen player)
  const overlay_open = [...document.querySelectorAll('.van-overlay, .doz-mask, [aria-modal="true"]')].some((o) => is_shown(o))
  const ON_TOP = '.van-popup:not(.van-toast), .doz-dialog-root, [aria-modal="true"]'
  /** The part of a line the screen can show: cut by every box that crops it. */
  function seen_box(r: Box, el: Element): Box {
    let out = { ...r, left: Math.max(r.left, 0), right: Math.min(r.right, W), top: Math.max(r.top, 0), bottom: Math.min(r.bottom, H) }
    for (let p: Element | null = el; p && p !== document.documentElement; p = p.parentElement) {
      const cx = clips_x(p) || ['auto', 'scroll'].includes(style(p).overflowX)
      const cy = clips_y(p) || ['auto', 'scroll'].includes(style(p).overflowY)
      if (!cx && !cy) continue
      const b = p.getBoundingClientRect()
      if (cx) out = { ...out, left: Math.max(out.left, b.left), right: Math.min(out.right, b.right) }
      if (cy) out = { ...out, top: Math.max(out.top, b.top), bottom: Math.min(out.bottom, b.bottom) }
    }
    return out
  }
  /** Whether an element shows anything of its own at a point: a picture, a background, a border box, its own text. */
  const paints_at = (el: Element, x: number, y: number): boolean => {
    // hit outside its own box: an enlarged tap area (a ::before), which draws nothing
    const own = el.getBoundingClientRect()
    if (x < own.left || x > own.right || y < own.top || y > own.bottom) return false
    if (el.matches(REPLACED)) return true
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value !== '' || style(el).backgroundColor.replace(/\s/g, '') !== 'rgba(0,0,0,0)'
    const s = style(el)
    if (s.backgroundImage !== 'none' || !/^rgba\(.*,\s*0\)$|^transparent$/.test(s.backgroundColor)) return true
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || !/\S/.test((n as Text).data)) continue
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return true
    }
    return false
  }
  /** What shows on top at a point, looking through elements that paint nothing there. */
  const on_top = (x: number, y: number, el: Element): Element | null => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit === el || el.contains(hit) || hit.contains(el)) return null
      if (!is_shown(hit)) continue
      if (paints_at(hit, x, y)) return hit
    }
    return null
  }
  const cut: string[] = []
  /**
   * What boxes that crop on purpose leave of a line; null when a scrolling box holds it.
   * `ellipsis`: the box that cuts it at the side draws an ellipsis there, which it does only as
   * a block container of the text's own line (not a flex or grid box, nor around a block inside).
   */
  function cropped(r: Box, el: Element): { box: Box; ellipsis: boolean; side: Element | null } | null {
    let out = { ...r }
    let ellipsis = false
    let side: Element | null = null
    let inline = true
    for (let p: Element | null = el; p && p !== document.documentElement; p = p.parentElement) {
      const s = style(p)
      const b = p.getBoundingClientRect()
      if (['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY)) {
        // (what a box inside has hidden, no scrolling brings back)
        if (out.top < b.top - 1 || out.bottom > b.bottom + 1 || out.left < b.left - 1 || out.right > b.right + 1) return null
        continue
      }
      if (clips_x(p) && (b.left > out.left || b.right < out.right)) {
        ellipsis = s.textOverflow === 'ellipsis' && inline && !/flex|grid/.test(s.display)
        side = p
        out = { ...out, left: Math.max(out.left, b.left), right: Math.min(out.right, b.right) }
      }
      if (clips_y(p)) out = { ...out, top: Math.max(out.top, b.top), bottom: Math.min(out.bottom, b.bottom) }
      inline &&= /^inline|^contents/.test(s.display)
    }
    return { box: out, ellipsis, side }
  }
  // what moves on purpose (a ticker, a carousel) may be out of its box for a while
  const moving = new Set(document.getAnimations().map((a) => (a.effect as KeyframeEffect | null)?.target).filter((t): t is Element => !!t))
  const in_motion = (el: Element) => !!el.closest(SLIDE) || [...moving].some((m) => m.contains(el))
  const reported_cut = new Set<Element>()
  function check_cut(t: Text, el: Element, r: Box) {
    if (reported_cut.has(el)) return
    const c = cropped(r, el)
    if (!c) return
    const h = r.bottom - r.top
    const seen_h = c.box.bottom - c.box.top
    const seen_w = c.box.right - c.box.left
    // a sliver at a line's top or foot is its font's band above or below the glyphs, where nothing
    // is drawn (Noto Sans CJK's lines are 1.45 em high, more than most line heights give them)
    if (seen_h < h * 0.15) return
    const text = t.data.trim().slice(0, 24)
    if (seen_w <= 0) {
      // a line of its height beside the box that hides it: it never shows, and no ellipsis says so
      if (!c.ellipsis && seen_h >= h * 0.7 && c.side && !in_motion(el)) {
        reported_cut.add(el)
        cut.push(`the text "${text}" of ${name(el)} is hidden at the side of ${name(c.side)} without an ellipsis`)
      }
      return
    }
    if (seen_h < h * 0.7) {
      reported_cut.add(el)
      cut.push(`the text "${text}" of ${name(el)} shows ${Math.round(seen_h)} of its ${Math.round(h)} px height`)
    } else if (!c.ellipsis && seen_w < r.right - r.left - 4) {
      reported_cut.add(el)
      cut.push(`the text "${text}" of ${name(el)} is cut at the side without an ellipsis (${Math.round(seen_w)} of ${Math.round(r.right - r.left)} px show)`)
    }
  }
  const scroller_of = (el: Element): Element | null => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) if (scrolls_y(p)) return p
    return null
  }
  const stuck = (el: Element, scroller: Element) => {
    for (let p: Element | null = el; p && p !== scroller; p = p.parentElement) if (style(p).position === 'sticky') return true
    return false
  }
  const reported = new Set<string>()
  function look(only?: Element) {
    for (const t of texts) {
      const el = t.parentElement!
      if (only && !only.contains(el)) continue
      if (el.closest('.van-toast')) continue
      if (!is_shown(el)) continue
      // its own box cuts a text also under an open overlay; what covers it is judged only on top.
      // A text that lets taps through cannot be found by hit-testing: it is not judged for that
      const covered_judged = !(overlay_open && !el.closest(ON_TOP)) && style(el).pointerEvents !== 'none'
      range.selectNodeContents(t)
      const scroller = scroller_of(el)
      for (const r of range.getClientRects()) {
        if (r.width >= 1 && r.height >= 1) check_cut(t, el, box(r))
        if (!covered_judged) continue
        const s = seen_box(box(r), el)
        const w = s.right - s.left
        const h = s.bottom - s.top
        if (w < 4 || h < 4) continue
        const y = s.top + h / 2
        const inset = Math.min(3, w / 4)
        for (const x of [s.left + inset, s.left + w / 2, s.right - inset]) {
          const hit = on_top(x, y, el)
          if (!hit || hit.closest('.van-toast')) continue
          // a bar that stays while the content scrolls under it: outside the scrolling box or stuck to its edge
          if (scroller && (!scroller.contains(hit) || stuck(hit, scroller))) continue
          const key = `${name(el)}|${name(hit)}`
          if (!reported.has(key)) {
            reported.add(key)
            overlap.push(`the text "${t.data.trim().slice(0, 24)}" of ${name(el)} is covered by ${name(hit)}`)
          }
          break
        }
      }
    }
  }
  look()
  // the rest of each long scrolling area, a screenful at a time
  const scrollers = [...document.querySelectorAll('*')].filter((el) => scrolls_y(el) && el.clientHeight > 150 && is_shown(el)).slice(0, 3)
  for (const s of scrollers) {
    const start = s.scrollTop
    for (let step = 1; step <= 4; step++) {
      const before = s.scrollTop
      s.scrollTop = before + s.clientHeight * 0.9
      if (s.scrollTop === before) break
      look(s)
    }
    s.scrollTop = start
  }
  return { overflow, cut, overlap }
}

/** Whether a pull list still shows its refresh head (it moves the list down for a moment after a load). */
export function pulled(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-pull-refresh__track')].some((t) => /translate3d\(0px, [1-9]/.test(t.style.transform))
}

/** Waits for transitions and pictures to finish, so that what is measured is what stays. */
export async function settle_layout(): Promise<void> {
  const finite = document.getAnimations().filter((a) => {
    const t = a.effect?.getTiming()
    return t && t.iterations !== Infinity
  })
  // a lazy picture out of view never loads: only those in view are awaited
  const in_view = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  }
  const pictures = [...document.images].filter((img) => !img.complete && (img.loading !== 'lazy' || in_view(img)))
  // bounded by the caller: the page's own timers may be paused
  await Promise.all([...finite.map((a) => a.finished.catch(() => {})), ...pictures.map((img) => img.decode().catch(() => {}))])
}

/**
 * Pictures beside the middle of a box that centres its caption (an empty
 * state's picture, a dialog's): a block picture does not follow
 * `text-align`, so it is drawn at the box's left while its caption is centred.
 */
export function pictures_off_centre(): string[] {
  const out: string[] = []
  for (const img of document.querySelectorAll<HTMLElement>('section[data-screen]:not(.covered) img, body > :not(#app) img')) {
    const box = img.parentElement
    if (!box || !img.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
    const s = getComputedStyle(box)
    const caption = (box.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (!caption || !['center', '-webkit-center'].includes(s.textAlign)) continue
    const r = img.getBoundingClientRect()
    const b = box.getBoundingClientRect()
    const left = b.left + box.clientLeft + parseFloat(s.paddingLeft)
    const right = b.left + box.clientLeft + box.clientWidth - parseFloat(s.paddingRight)
    if (r.width < 8 || r.width > right - left - 4) continue
    const off = (r.left + r.right) / 2 - (left + right) / 2
    if (Math.abs(off) > 2) {
      const cls = typeof box.className === 'string' && box.className.trim() ? `.${box.className.trim().split(/\s+/)[0]}` : ''
      out.push(`a picture ${Math.round(off)} points beside the middle of <${box.tagName.toLowerCase()}${cls}> "${caption.slice(0, 24)}", which centres its text`)
    }
  }
  return out
}
