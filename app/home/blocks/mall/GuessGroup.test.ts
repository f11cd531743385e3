// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import GuessGroup from './GuessGroup.vue'

/** An observer whose entries the test hands out. */
let report: (isIntersecting: boolean, height: number) => void = () => {}
/**
 * Never reports by itself: nothing counts as near or far until a test calls `report`. Each
 * `observe` replaces `report`, so it speaks for the latest observed element only. The entry holds
 * just the three members given here, hence the casts.
 */
class Observer {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    report = (isIntersecting, height) =>
      this.callback([{ target, isIntersecting, boundingClientRect: { height } } as unknown as IntersectionObserverEntry], this as never)
  }
  disconnect() {}
}

/**
 * Five cards fill three rows of a two-column grid, which is where the three rows in the expected
 * starting height come from.
 */
const cards = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, name: `壶${i + 1}`, master_map: `/img/${i}.png`, min_price: '12.00' }))
const host = { go: () => {}, request: async () => ({ ok: false as const, failure: 'transfer' as const, reason: 'network' as const }) }

afterEach(() => {
  // Removes the observer instead of restoring an earlier one; the test without an observer relies
  // on finding none.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver
})

describe('a guess-you-like group', () => {
  it('leaves an empty box of its height while far from the screen and draws its cards again when near', async () => {
    // Must be set before mounting, as the observer is built when the group starts to be watched.
    globalThis.IntersectionObserver = Observer as never
    const w = mount(GuessGroup, { props: { cards, host } })
    const box = () => w.element as HTMLElement
    // till the observer has looked, an empty box of the height of three rows of cards
    expect(w.findAll('[data-size="card"]')).toHaveLength(0)
    expect(box().style.height).toBe('calc(var(--card-h, 227px) * 3 + 20px)')
    report(true, 0)
    await flushPromises()
    expect(w.findAll('[data-size="card"]')).toHaveLength(5)
    // The height measured as the group leaves is kept on the empty box, so the content below does
    // not shift. Once the cards are back the fixed height is cleared and they set it themselves.
    report(false, 684)
    await flushPromises()
    expect(w.findAll('[data-size="card"]')).toHaveLength(0)
    expect(box().style.height).toBe('684px')
    report(true, 684)
    await flushPromises()
    expect(w.findAll('[data-size="card"]').map((c) => c.attributes('aria-label'))).toEqual(['壶1', '壶2', '壶3', '壶4', '壶5'])
    expect(box().style.height).toBe('')
  })

  it('draws its cards where nothing can tell it is far', () => {
    const w = mount(GuessGroup, { props: { cards, host } })
    expect(w.findAll('[data-size="card"]')).toHaveLength(5)
  })
})

describe('the groups of one scrolling box', () => {
  it('share one observer, each group hearing only its own crossings, and a group that goes stops hearing', async () => {
    // Records each observer built, so its length tells whether the two groups shared one.
    const made: { callback: IntersectionObserverCallback; targets: Set<Element> }[] = []
    class Shared {
      targets = new Set<Element>()
      constructor(readonly callback: IntersectionObserverCallback) {
        made.push(this)
      }
      observe(target: Element) {
        this.targets.add(target)
      }
      unobserve(target: Element) {
        this.targets.delete(target)
      }
      disconnect() {}
    }
    globalThis.IntersectionObserver = Shared as never
    const root = document.createElement('div')
    // Observers are kept per root element, and a group without a root gets its own. Both groups
    // therefore have to be mounted inside this marked box.
    root.setAttribute('data-near-root', '')
    document.body.append(root)
    const a = mount(GuessGroup, { props: { cards, host }, attachTo: root })
    const b = mount(GuessGroup, { props: { cards: cards.slice(0, 2), host }, attachTo: root })
    expect(made).toHaveLength(1)
    const [observer] = made
    // Calls the shared callback with an entry for one group. Reports are looked up by `target`, so
    // the other group must not react.
    const cross = (w: typeof a, isIntersecting: boolean) =>
      observer.callback([{ target: w.element, isIntersecting, boundingClientRect: { height: 300 } } as unknown as IntersectionObserverEntry], observer as never)
    cross(b, true)
    await flushPromises()
    expect(a.findAll('[data-size="card"]')).toHaveLength(0)
    expect(b.findAll('[data-size="card"]')).toHaveLength(2)
    b.unmount()
    // The group that went is no longer watched, while the observer stays in use for the other one,
    // as the next crossing shows.
    expect([...observer.targets]).toEqual([a.element])
    cross(a, true)
    await flushPromises()
    expect(a.findAll('[data-size="card"]')).toHaveLength(5)
    a.unmount()
    root.remove()
  })
})
