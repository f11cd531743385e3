/*
 * Drives the favourites and the history against a fake server, from the load through ticks and the
 * confirm dialog to the delete request and the rows left on screen. Rows are read back from data
 * attributes in document order, so grouping and deletion are checked as the user sees them.
 * Replies must be registered before the screen opens, because opening it already sends the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { code, ok, unreachable } from '@/platform/fake'
import { get_my_browse, get_my_like, remove_my_browse, remove_my_like } from '@/contract/account'
import { close_dialogs, dialog_text, opened } from './account_fixture'

/**
 * id and record_id differ by 100 on purpose: a delete must send the record id and the goods detail
 * must get the goods id, so mixing them up fails a test.
 */
const entry = (record_id: number, time = '', min_price: number | string = 12.5) => ({
  id: 100 + record_id, record_id, time, img: `https://s/${record_id}.svg`, name: `青瓷${record_id}`, abstract: '手工', min_price,
})
/**
 * The second entry has no time and falls under the first header. The third has its price as a
 * string, which must show with both decimals.
 */
const LIST = [entry(1, '2025-06-15'), entry(2), entry(3, '2025-06-14', '88.00')]

beforeEach(() => vi.useFakeTimers())
// Dialogs are looked up in the document, which the tests of a file share, so one left open could
// be found by the next test.
afterEach(() => {
  close_dialogs()
  vi.useRealTimers()
})

/**
 * Headers come out in brackets and rows by record id, in the order they are drawn.
 */
const shape = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-day], [data-record]')].map((e) => (e.dataset.day !== undefined ? `[${e.textContent}]` : e.dataset.record)).join(' ')
const tick = (root: HTMLElement, record: number) => root.querySelector<HTMLElement>(`[data-record="${record}"] [role="checkbox"]`)!
/**
 * The "全选" box sits in the bar, apart from the boxes in the rows.
 */
const all = (root: HTMLElement) => root.querySelector<HTMLElement>('.bar [role="checkbox"]')!

describe('the favourites', () => {
  it('show date groups and prices as received; deleting the first row of a group keeps its header', async () => {
    const app = await opened('my_like', {}, {}, (a) => a.fake.server.on(get_my_like.path, ok(LIST)).on(remove_my_like.path, ok()))
    const root = app.layer()!
    // The first load asks from last_id 0.
    expect(app.fake.server.last(get_my_like.path)!.fields).toEqual({ user_id: '7', last_id: '0' })
    expect(shape(root)).toBe('[2025-06-15] 1 2 [2025-06-14] 3')
    expect(root.textContent).toContain('¥12.5')
    expect(root.textContent).toContain('¥88.00')

    // With nothing ticked the button gives a toast and no dialog.
    await app.tap('删除')
    expect(app.toasts()).toContain('请选择要删除的收藏')
    await app.tap(tick(root, 1))
    await app.tap('删除')
    expect(dialog_text()).toContain('您确认删除吗？')
    // Cancelling must send nothing and keep the tick, since the next tap on "删除" goes on to delete
    // record 1 without ticking it again.
    await app.tap(app.button('取消', document))
    expect(app.fake.server.to(remove_my_like.path)).toHaveLength(0)
    await app.tap('删除')
    // "删除" also labels the button in the bar, so the search is narrowed to the dialog.
    await app.tap(app.button('删除', document.querySelector('.doz-confirm')))
    // pairs rather than fields, because id_arr[] repeats once for each ticked record and the order
    // counts.
    expect(app.fake.server.last(remove_my_like.path)!.pairs).toEqual([['user_id', '7'], ['id_arr[]', '1']])
    expect(app.toasts()).toContain('删除成功')
    expect(shape(root)).toBe('[2025-06-15] 2 [2025-06-14] 3')
  })

  it('"全选" follows the ticks; deleting everything shows the empty state without asking again', async () => {
    const app = await opened('my_like', {}, {}, (a) => a.fake.server.on(get_my_like.path, ok(LIST)).on(remove_my_like.path, ok()))
    const root = app.layer()!
    for (const r of [1, 2, 3]) await app.tap(tick(root, r))
    expect(all(root).getAttribute('aria-checked')).toBe('true')
    await app.tap(tick(root, 2))
    expect(all(root).getAttribute('aria-checked')).toBe('false')
    // From two ticks of three, "全选" ticks the missing one rather than clearing the rest.
    await app.tap(all(root))
    expect([1, 2, 3].map((r) => tick(root, r).getAttribute('aria-checked'))).toEqual(['true', 'true', 'true'])
    await app.tap('删除')
    await app.tap(app.button('删除', document.querySelector('.doz-confirm')))
    expect(app.fake.server.last(remove_my_like.path)!.pairs.filter(([k]) => k === 'id_arr[]').map(([, v]) => v)).toEqual(['1', '2', '3'])
    expect(root.querySelector('[data-empty]')!.textContent).toContain('快去逛逛吧~')
    // Still the one request from opening: the empty state comes from the local list, not from a
    // new load.
    expect(app.fake.server.to(get_my_like.path)).toHaveLength(1)
  })

  // A refusal by the server and a failed transfer differ in their toast but must leave the same
  // state, so the user can tap "删除" again without choosing anew.
  it.each([
    [code('500', 'x'), '获取失败'],
    [unreachable, '网络异常'],
  ])('a failed delete %j keeps the rows and their ticks', async (reply, toast) => {
    const app = await opened('my_like', {}, {}, (a) => a.fake.server.on(get_my_like.path, ok(LIST)).on(remove_my_like.path, reply))
    const root = app.layer()!
    await app.tap(tick(root, 3))
    await app.tap('删除')
    await app.tap(app.button('删除', document.querySelector('.doz-confirm')))
    expect(app.toasts()).toContain(toast)
    expect(shape(root)).toBe('[2025-06-15] 1 2 [2025-06-14] 3')
    expect(tick(root, 3).getAttribute('aria-checked')).toBe('true')
  })

  it('load again from the start on reload_data; an entry opens the goods detail', async () => {
    // The two replies are used in turn: LIST for opening, the single entry for the reload.
    const app = await opened('my_like', {}, {}, (a) => a.fake.server.on(get_my_like.path, ok(LIST), ok([entry(9, '2025-06-16')])))
    await app.tap(app.button('青瓷2'))
    expect(app.shown()).toBe('goods_info')
    // 102 is the goods id of record 2, 100 + 2.
    expect(app.host.find('goods_info')!.extras).toEqual({ goods_id: 102 })
    app.host.fire('my_like', 'reload_data', {})
    await app.settle()
    // The reloaded list replaces the old rows instead of being added to them.
    expect(shape(app.layer('my_like')!)).toBe('[2025-06-16] 9')
  })
})

describe('the history', () => {
  it('says what is empty; its "收藏" opens the favourites; a failed load says "获取失败"', async () => {
    const app = await opened('my_browse', {}, {}, (a) => a.fake.server.on(get_my_browse.path, ok([])).on(remove_my_browse.path, ok()))
    const root = app.layer()!
    expect(root.querySelector('[data-empty]')!.textContent).toContain('您还没有浏览过任何商品')
    await app.tap('删除')
    expect(app.toasts()).toContain('请选择要删除的足迹')
    // The favourites' reply is set only now, before the tap that opens them and starts their load.
    app.fake.server.on(get_my_like.path, code('500', 'x'))
    await app.tap('收藏')
    expect(app.shown()).toBe('my_like')
    expect(app.toasts()).toContain('获取失败')
  })
})
