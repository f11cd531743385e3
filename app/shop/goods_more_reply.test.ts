/*
 * Tests the reviews screen and the functions that read its reply. The pure functions are checked
 * first with odd values; the rest opens the screen on scripted replies and follows its paging,
 * level tabs, refresh and picture preview. Page and level together form the query, and `asked`
 * lists both for each request so that a sequence can be compared as a whole. Paging and refresh
 * are started by emitting the events of their components, not by touches, and the faked clock is
 * then moved past their waits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import PullUp from '@/common/components/PullUp.vue'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { level_text, read_review_page, review_pictures } from './reviews'

const REPLY = '/app.php/app/get_more_goods_reply'
const NUM = { count: 9, y: 5, z: 2, c: 2, img: 3 }
/**
 * `extra` is spread last, so it replaces any default. Without it a review has no pictures and
 * level 1.
 */
const review = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  head_img: `https://s/a${id}.svg`,
  nick_name: `用户${id}`,
  level: 1,
  time: '2026-12-01',
  content: `评价${id}`,
  img: [],
  ...extra,
})

beforeAll(() => import('./goods_more_reply.vue'), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The replies are given in the order of the requests, the first one answering the page asked for
 * on opening.
 */
async function open(...replies: object[]) {
  const app = start_app()
  app.fake.server.on(REPLY, ...(replies as never[]))
  app.host.open('goods_more_reply', { goods_id: 12 })
  await app.settle()
  return app
}

const asked = (app: TestApp) => app.fake.server.to(REPLY).map((r) => [r.fields.page, r.fields.type])
/**
 * Removes the white space inside a tab, so that label and count compare as one word such as 好评5.
 */
const tab_texts = (app: TestApp) => [...app.layer()!.querySelectorAll('[role="tab"]')].map((t) => t.textContent!.replace(/\s+/g, ''))
const contents = (app: TestApp) => [...app.layer()!.querySelectorAll('.review .content')].map((e) => e.textContent)
async function pull_up(app: TestApp) {
  app.wrapper.findComponent(PullUp).vm.$emit('load')
  await app.settle(500)
}

describe('reading a reviews reply', () => {
  // Just 1 and 2 have texts of their own, also when sent as text; anything else, a missing level
  // included, falls to 差评.
  it.each([
    [1, '好评'],
    [2, '中评'],
    ['2', '中评'],
    [3, '差评'],
    [0, '差评'],
    [undefined, '差评'],
  ])('level %j reads %s', (level, text) => expect(level_text(level)).toBe(text))

  // The outer brackets of each row are its argument list, so `[[]]` passes one empty list and
  // `[[1, '']]` a list with a number and an empty text, neither of which is a picture.
  it.each([[[]], [''], [null], [[1, '']]])('pictures %j are none', (img) => expect(review_pictures({ img: img as never })).toEqual([]))

  it('odd replies read as an empty page without counts', () => {
    expect(read_review_page(null)).toEqual({ reply: [], num: null })
    // Once a count object is there, each of its five numbers is filled in: '3' becomes 3 and
    // missing ones 0. Without the object, `num` is null instead.
    expect(read_review_page({ reply: 'x', num: { count: '3' } }).num).toEqual({ count: 3, y: 0, z: 0, c: 0, img: 0 })
  })
})

describe('goods_more_reply', () => {
  it('asks page 1 of all reviews and writes the five counts into the tabs, whatever tab shows', async () => {
    // The second reply changes one count to 7. It appears in the 差评 tab while 好评 is selected, so
    // the counts do not depend on the open tab.
    const app = await open(ok({ reply: [review(1), review(2)], num: NUM }), ok({ reply: [review(3)], num: { ...NUM, c: 7 } }))
    expect(app.fake.server.last(REPLY)!.fields).toEqual({ goods_id: '12', page: '1', type: '0' })
    expect(app.fake.server.last(REPLY)!.timeout).toBe(10000)
    expect(tab_texts(app)).toEqual(['全部9', '好评5', '中评2', '差评2', '有图3'])
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-level="1"]')!)
    expect(tab_texts(app)[3]).toBe('差评7')
    expect(app.layer()!.querySelector('[aria-selected="true"]')!.textContent).toContain('好评')
  })

  it('a level change after paging starts again at page 1; the next pull-up asks page 2 of that level', async () => {
    const app = await open(ok({ reply: [review(1)], num: NUM }))
    await pull_up(app)
    await pull_up(app)
    await app.settle(3000) // pull-up is off from 2 s to 3 s after each one
    // The two pulls have moved the page to 3. The level change must put it back to 1, or the next
    // request would skip the start of the new level.
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-level="1"]')!)
    await pull_up(app)
    expect(asked(app)).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
      ['1', '1'],
      ['2', '1'],
    ])
  })

  it('an empty level empties the list with "没有更多啦" and the end text; a later non-empty reply opens paging again', async () => {
    // The empty second reply closes paging and the third, which is not empty, must open it again.
    const app = await open(ok({ reply: [review(1)], num: NUM }), ok({ reply: [], num: NUM }), ok({ reply: [review(2)], num: NUM }))
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-level="3"]')!)
    expect(contents(app)).toEqual([])
    expect(app.toasts()).toContain('没有更多啦')
    expect(app.layer()!.textContent).toContain('我也是有底线的哟')
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-level="0"]')!)
    expect(contents(app)).toEqual(['评价2'])
    expect(app.layer()!.textContent).not.toContain('我也是有底线的哟')
  })

  it('a later page is appended; a failed transfer says "网络错误", keeps the list and asks the same page again; a refusal says nothing', async () => {
    // Four replies: the first page, a lost transfer, a refusal and the page at last. Since page 2
    // is asked three times, the number advances on success and not on the attempt.
    const app = await open(ok({ reply: [review(1)], num: NUM }), unreachable, code('500', '出错了'), ok({ reply: [review(2)], num: NUM }))
    await pull_up(app)
    expect(app.toasts()).toContain('网络错误')
    // Waits until pull-up is on again; a pull made earlier could be ignored and send nothing.
    await app.settle(3000)
    await pull_up(app)
    expect(app.toasts()).not.toContain('出错了')
    await app.settle(3000)
    await pull_up(app)
    expect(contents(app)).toEqual(['评价1', '评价2'])
    expect(asked(app).map(([page]) => page)).toEqual(['1', '2', '2', '2'])
  })

  it('a pull-down waits 1 s, toasts "刷新完成" before the reply and asks page 1 of the current level', async () => {
    // The 400 ms delay separates the toast from the reply, so the test can see 刷新完成 while the old
    // review is still listed.
    const app = await open(ok({ reply: [review(1)], num: NUM }), ok({ reply: [review(1)], num: NUM }), { ...ok({ reply: [review(5)], num: NUM }), delay: 400 })
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-level="2"]')!)
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    // Stops 1 ms short of the full second: there are still two requests, from opening and from the
    // level change.
    await app.settle(999)
    expect(app.fake.server.to(REPLY)).toHaveLength(2)
    await app.settle(1)
    expect(app.toasts()).toContain('刷新完成')
    expect(contents(app)).toEqual(['评价1'])
    await app.settle(400)
    expect(contents(app)).toEqual(['评价5'])
    expect(asked(app)[2]).toEqual(['1', '2'])
  })

  it("a review's pictures preview as their own group, starting at the tapped one", async () => {
    const app = await open(ok({ reply: [review(1, { img: ['https://s/1.svg', 'https://s/2.svg'] }), review(2, { img: '' }), review(3, { img: ['https://s/3.svg'] })], num: NUM }))
    const rows = [...app.layer()!.querySelectorAll('.review')]
    expect(rows.map((r) => r.querySelectorAll('.pictures img').length)).toEqual([2, 0, 1])
    ;(rows[0].querySelectorAll<HTMLElement>('.pictures button')[1]).click()
    await app.settle(500)
    // The preview is looked up in the whole document, not in the screen's layer. It holds two
    // pictures, so the one of review 3 has not been mixed in.
    const preview = document.querySelector('.van-image-preview')!
    expect([...preview.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://s/1.svg', 'https://s/2.svg'])
    expect(preview.textContent).toContain('2 / 2')
  })
})
