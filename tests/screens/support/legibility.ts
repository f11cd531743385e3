/**
 * Whether text can be read where it is drawn: each text's colour (as its
 * styles give it) against the pixels actually drawn behind it, read from two
 * screenshots, one as the page is and one with that text made transparent.
 * The same screenshots say whether the glyphs themselves stand out, so a rule
 * that wins in the styles but is drawn over by another is caught as well.
 */
import type { Page } from '@playwright/test'
import { decode_png, type Pixels } from './png'

/** One text run as the page lays it out, in CSS pixels of the viewport. */
interface TextBox {
  text: string
  where: string
  x: number
  y: number
  w: number
  h: number
  /** the text's colour, its alpha multiplied by the opacity of its element and its ancestors */
  rgba: [number, number, number, number]
  /** large text (24 px, or 18.66 px bold) needs 3:1 rather than 4.5:1 */
  large: boolean
}

export interface Reading {
  text: string
  where: string
  /** the text's colour against the median of what is drawn under its glyphs */
  styled: number
  /** the drawn glyphs against what is drawn without them (1 when no glyph shows) */
  drawn: number
  needed: number
}

/** Runs in the page: the visible, uncovered text runs inside `root`, each parent marked for hiding. */
function collect(args: { root: string; limit: number }): TextBox[] {
  const parse = (c: string): [number, number, number, number] => {
    const m = c.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/)
    return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : [0, 0, 0, 1]
  }
  const opacity = (el: Element | null): number => {
    let o = 1
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
    return o
  }
  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean).slice(0, 2) : []
    return `${el.tagName.toLowerCase()}${cls.map((c) => `.${c}`).join('')}`
  }
  const cropped = (el: Element, x: number, y: number) => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const r = p.getBoundingClientRect()
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true
    }
    return false
  }
  const out: TextBox[] = []
  const seen = new Set<Element>()
  for (const root of document.querySelectorAll(args.root)) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node && out.length < args.limit; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const el = node.parentElement
      // marks drawn with a character (›, ★, ✓) are pictures, not text to read
      if (!/[\p{L}\p{N}]/u.test(text) || !el || seen.has(el)) continue
      // (text hidden from screen readers is decoration or a brand's mark, as a payment channel's badge)
      if (el.closest('script, style, noscript, .visually-hidden, textarea, select, option, [aria-hidden="true"]')) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      const [x, y] = [Math.max(0, r.left), Math.max(0, r.top)]
      const [w, h] = [Math.min(innerWidth, r.right) - x, Math.min(innerHeight, r.bottom) - y]
      if (w < 4 || h < 4) continue
      // cropped away by a box that clips or scrolls, or covered (a header over a scrolled list, an
      // overlay): not this text's turn (a text that takes no taps lets the point through to its parents)
      const [cx, cy] = [x + w / 2, y + h / 2]
      if (cropped(el, cx, cy)) continue
      const hit = document.elementFromPoint(cx, cy)
      if (!hit || !(el === hit || el.contains(hit) || (hit.contains(el) && getComputedStyle(el).pointerEvents === 'none'))) continue
      const s = getComputedStyle(el)
      const [red, green, blue, alpha] = parse(s.color)
      const size = parseFloat(s.fontSize)
      seen.add(el)
      el.setAttribute('data-legibility', String(out.length))
      out.push({
        text: text.slice(0, 24),
        where: describe(el),
        x, y, w, h,
        rgba: [red, green, blue, alpha * opacity(el)],
        large: size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700),
      })
    }
  }
  return out
}

/** Runs in the page: the marked texts drawn transparent (on) or as before (off). */
function hide_texts(on: boolean) {
  for (const el of document.querySelectorAll<HTMLElement>('[data-legibility]')) {
    if (on) {
      el.dataset.legibilityStyle = el.getAttribute('style') ?? ''
      for (const p of ['color', '-webkit-text-fill-color']) el.style.setProperty(p, 'transparent', 'important')
      el.style.setProperty('transition', 'none', 'important')
    } else {
      if ('legibilityStyle' in el.dataset) {
        const before = el.dataset.legibilityStyle ?? ''
        if (before) el.setAttribute('style', before)
        else el.removeAttribute('style')
        delete el.dataset.legibilityStyle
      }
      delete el.dataset.legibility
    }
  }
}

const linear = (c: number) => {
  const s = c / 255
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}
const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [la, lb] = [luminance(a[0], a[1], a[2]), luminance(b[0], b[1], b[2])]
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}
const median = (v: number[]) => {
  if (!v.length) return 1
  const s = [...v].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function read_box(box: TextBox, shown: Pixels, bare: Pixels, scale: number): Reading {
  const [x0, y0] = [Math.floor(box.x * scale), Math.floor(box.y * scale)]
  const [x1, y1] = [Math.min(shown.width, Math.ceil((box.x + box.w) * scale)), Math.min(shown.height, Math.ceil((box.y + box.h) * scale))]
  const changed: { at: number; diff: number }[] = []
  const all: number[] = []
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const at = (y * shown.width + x) * 4
      all.push(at)
      const diff = Math.abs(shown.data[at] - bare.data[at]) + Math.abs(shown.data[at + 1] - bare.data[at + 1]) + Math.abs(shown.data[at + 2] - bare.data[at + 2])
      if (diff > 24) changed.push({ at, diff })
    }
  const [r, g, b, a] = box.rgba
  // what lies under the glyphs (under the whole run when none stands out)
  const under = changed.length ? changed.map((c) => c.at) : all
  const styled = median(
    under.map((at) => {
      const bg = [bare.data[at], bare.data[at + 1], bare.data[at + 2]]
      return contrast([r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)], bg)
    }),
  )
  // the glyphs' cores: the quarter of the changed pixels that changed most
  const cores = [...changed].sort((p, q) => q.diff - p.diff).slice(0, Math.max(1, Math.ceil(changed.length / 4)))
  const drawn = changed.length
    ? median(cores.map(({ at }) => contrast([shown.data[at], shown.data[at + 1], shown.data[at + 2]], [bare.data[at], bare.data[at + 1], bare.data[at + 2]])))
    : 1
  return { text: box.text, where: box.where, styled: Math.round(styled * 100) / 100, drawn: Math.round(drawn * 100) / 100, needed: box.large ? 3 : 4.5 }
}

/**
 * The contrast of every visible text inside the elements `root` selects
 * (the whole page by default), at most `limit` of them.
 */
export async function read_legibility(page: Page, { root = 'body', limit = 150 } = {}): Promise<Reading[]> {
  const boxes = await page.evaluate(collect, { root, limit })
  if (!boxes.length) return []
  const scale = await page.evaluate(() => devicePixelRatio)
  try {
    const shown = decode_png(await page.screenshot({ animations: 'disabled', caret: 'hide' }))
    await page.evaluate(hide_texts, true)
    const bare = decode_png(await page.screenshot({ animations: 'disabled', caret: 'hide' }))
    return boxes.map((b) => read_box(b, shown, bare, scale))
  } finally {
    await page.evaluate(hide_texts, false)
  }
}

/** A reading that falls short, said in a line. */
export function unreadable(r: Reading, by: 'styled' | 'both' = 'both'): string | null {
  const low = r.styled < r.needed || (by === 'both' && r.drawn < r.needed)
  return low ? `"${r.text}" (${r.where}) reads ${by === 'both' ? `${r.styled}:1 by its colour, ${r.drawn}:1 as drawn` : `${r.styled}:1`}, under ${r.needed}:1` : null
}

/**
 * The every-screen check: texts a screen shows on its own that do not stand
 * out from what is drawn behind them, judged by their colour against those
 * pixels (axe-core reads the styles alone and passes over text on pictures).
 */
export async function legibility_faults(page: Page): Promise<string[]> {
  const readings = await read_legibility(page, { root: 'section[data-screen]:not(.covered)' })
  return readings.map((r) => unreadable(r, 'styled')).filter((f): f is string => f !== null)
}
