/*
 * Drives PullList with use_paging on fake timers and a simulated layout, and checks which pages
 * are requested as the user pulls, scrolls or jumps to the foot. The list helper mounts a host
 * that loads page 1 on mount and answers later requests from a prepared queue. Each test
 * alternates foot gestures with waits, then compares the recorded page numbers, so both a surplus
 * and a missing request fail it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { use_paging, type PageResult } from '@/common/paging'
import { laid_out } from '@/tests/support/scroll'
import PullList from './PullList.vue'

/** A list of 100 px rows in a scrolling box of 600 px, paged by `replies` after a 1 s wait. */
function list(replies: PageResult<number>[]) {
  // Page numbers are recorded before the delay, so a request still in flight counts too.
  const asked: number[] = []
  const paging = use_paging(async (page) => {
    asked.push(page)
    await new Promise((r) => setTimeout(r, 1000))
    // Once the queue is empty a further request gets 'failed', but its page number is already in
    // `asked`.
    return replies.shift() ?? 'failed'
  })
  const Host = defineComponent(() => {
    onMounted(() => void paging.refresh())
    return () =>
      h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h(PullList, { paging }, { default: ({ items }: { items: number[] }) => items.map((i) => h('p', { class: 'row' }, String(i))) }),
      ])
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const el = wrapper.get('.box').element as HTMLElement
  // the rows, the 45 px row of "正在加载..." while it shows, the end text
  const box = laid_out(el, () => el.querySelectorAll('.row').length * 100 + (el.querySelector('.pull-up__loading') ? 45 : 0) + (el.querySelector('.pull-up__end') ? 50 : 0))
  async function wait(seconds: number) {
    // Time moves in 250 ms steps, so wait(2) makes 8 of them. Reflowing after each step keeps the
    // box's geometry in line with the rows just rendered.
    for (let i = 0; i < seconds * 4; i++) {
      await vi.advanceTimersByTimeAsync(250)
      await flushPromises()
      box.reflow()
    }
  }
  return { asked, box, wait, el, wrapper }
}

/**
 * Eight consecutive numbers: rows(9) gives 9 to 16, or 800 px of rows, more than the box's height.
 */
const rows = (from: number) => Array.from({ length: 8 }, (_, i) => from + i)

// Fake timers must be in place before list() mounts, because mounting already starts the first 1 s
// reply.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a paged list asks for a page only when the user pulls at its foot', () => {
  it.each([
    ['a page that failed, the list staying open', [rows(1), 'failed', rows(9)] as PageResult<number>[], [1, 2, 2]],
    ['an empty page, which ends the list', [rows(1), []] as PageResult<number>[], [1, 2]],
    ['a page of rows, the foot then reached again by a plain scroll', [rows(1), rows(9), []] as PageResult<number>[], [1, 2, 3]],
  ])('after %s', async (_, replies, pages) => {
    const { asked, box, wait } = list(replies)
    await wait(2)
    box.pull_to_foot()
    // the list then lies at its foot for 20 s while the layout settles
    await wait(20)
    expect(asked).toEqual([1, 2])
    box.scroll_to_foot()
    box.pull_to_foot()
    await wait(5)
    // A failed page 2 is asked for again as 2, an empty one stops the requests, and a filled one
    // leads on to 3.
    expect(asked).toEqual(pages)
  })

  it('after a page of rows, one jump to the new foot asks for the next', async () => {
    const { asked, box, wait } = list([rows(1), rows(9), rows(17)])
    await wait(2)
    box.jump_to_foot()
    await wait(3)
    expect(asked).toEqual([1, 2])
    box.jump_to_foot()
    await wait(3)
    expect(asked).toEqual([1, 2, 3])
  })
})
