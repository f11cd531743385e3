/**
 * The block sizes of the home and mall tabs: measured once after drawing from
 * the first element of each kind and applied to every element of that kind,
 * as CSS variables on the tab's root (the screen is portrait only, so widths
 * never change afterwards).
 */

export const banner_height = (w: number) => (w * 390) / 350
export const showcase_height = (w: number) => w / 2
export const topic_video_height = (w: number) => (w * 3) / 4 + 80
export const card_height = (w: number) => (w * 227) / 170
/** 217, not 227: the picture leaves room for the name and price lines */
export const card_picture_height = (card_h: number) => (card_h * 153) / 217
export const recommend_height = (w: number) => (w * 780) / 702 + 44
export const hot_column_height = (w: number) => (w * 780) / 702

export type Measure = (el: Element) => number

const width_of: Measure = (el) => el.getBoundingClientRect().width

interface Rule {
  /** the elements of the kind, marked `data-size` */
  kind: string
  vars: (w: number) => Record<string, number>
}

export const HOME_RULES: Rule[] = [
  { kind: 'banner', vars: (w) => ({ '--banner-h': banner_height(w) }) },
  { kind: 'showcase', vars: (w) => ({ '--showcase-h': showcase_height(w) }) },
  { kind: 'topic-video', vars: (w) => ({ '--topic-video-h': topic_video_height(w) }) },
  {
    kind: 'card',
    vars: (w) => {
      const h = card_height(w)
      return { '--card-h': h, '--card-img-h': card_picture_height(h) }
    },
  },
]

export const MALL_RULES: Rule[] = [
  HOME_RULES[0],
  { kind: 'recommend', vars: (w) => ({ '--recommend-h': recommend_height(w) }) },
  { kind: 'hot-column', vars: (w) => ({ '--hot-h': hot_column_height(w) }) },
  HOME_RULES[3],
]

/**
 * Sets the sizes of the kinds present under `root`, but those in `done` (kinds
 * sized before, whose width stays), and adds the kinds it sized to `done`.
 * Answers false while a present element has no width yet (its tab is hidden):
 * try again once shown. All widths are read before any size is set, so the
 * browser lays the page out once for them.
 */
export function apply_sizes(root: HTMLElement, rules: readonly Rule[], measure: Measure = width_of, done = new Set<string>()): boolean {
  let complete = true
  const measured: [Rule, number][] = []
  for (const rule of rules) {
    if (done.has(rule.kind)) continue
    const first = root.querySelector(`[data-size="${rule.kind}"]`)
    if (!first) continue
    const w = measure(first)
    if (w > 0) measured.push([rule, w])
    else complete = false
  }
  for (const [rule, w] of measured) {
    for (const [name, px] of Object.entries(rule.vars(w))) root.style.setProperty(name, `${Math.round(px * 100) / 100}px`)
    done.add(rule.kind)
  }
  return complete
}
