/**
 * One IntersectionObserver for all the groups of a scrolling box: a group
 * that comes or goes adds no observer and no closure of its own, and a frame
 * of a scroll reports every group that crossed in one call.
 */
type Report = (entry: IntersectionObserverEntry) => void

interface Shared {
  observer: IntersectionObserver
  reports: WeakMap<Element, Report>
}

const by_root = new WeakMap<Element, Shared>()

function shared(root: Element | null, margin: string): Shared {
  const known = root ? by_root.get(root) : undefined
  if (known) return known
  const reports = new WeakMap<Element, Report>()
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) reports.get(e.target)?.(e)
    },
    { root, rootMargin: margin },
  )
  const made = { observer, reports }
  // a box with no scrolling root (none in the app) keeps an observer of its own
  if (root) by_root.set(root, made)
  return made
}

/** Reports `el`'s crossings of `margin` around its root's visible part; the answer stops them. */
export function observe_near(el: Element, root: Element | null, margin: string, report: Report): () => void {
  const s = shared(root, margin)
  s.reports.set(el, report)
  s.observer.observe(el)
  return () => {
    s.observer.unobserve(el)
    s.reports.delete(el)
  }
}
