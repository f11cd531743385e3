/*
 * Checks the choice and card-name helpers as small tables, then drives the chooser, the
 * customisation home and the goods list inside a fake app. A screen test registers its server
 * replies and stored keys, opens a screen by id, and waits on settle before it looks at anything.
 * Results are read from outside the components: the stack of open screens, the toasts, the store,
 * the page's elements and the requests the fake server recorded. Replies given for a path are used
 * up in request order, so the order of arguments is part of a test's script.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import PullUp from '@/common/components/PullUp.vue'
import { laid_out, pull_and_wait } from '@/tests/support/scroll'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, ok, unreachable } from '@/platform/fake'
import { all_ticked, card_name, choice_text, read_choice } from './made'

const TYPES = '/app.php/app/get_goods_type'
const MAIN = '/app.php/app/get_made_main'
const MORE = '/app.php/app/get_made_more_tuijian'
const GOODS = '/app.php/app/get_made_goods'
const ATTRS = '/app.php/app/get_goods_attribute'

/**
 * The ids are numbers here but strings in the store and the ticks. Their order is the grid order,
 * so position 0 is id 2, position 1 is id 5 and position 2 is id 7.
 */
const CATEGORIES = [2, 5, 7].map((id) => ({ id, name: `类${id}`, small_img: `https://s/t${id}.svg` }))
const card = (id: number, name = `定制${id}`) => ({ id, master_map: `https://s/${id}.svg`, name, min_price: 88, abstract: '刻字' })
/**
 * son_type is non-zero so that the home stays on top; a 0 would open the chooser. The two cards
 * stand before whatever MORE adds.
 */
const MAIN_OK = ok({ banner: [{ img: 'https://s/b.svg', key: 'goods_id', value: 3 }], think_like: [card(1), card(2)], son_type: 2 })

// Loads the screens once, before the fake clock is installed, so that a slow first import counts
// against this hook's 30 seconds and not against the first test that opens a screen.
beforeAll(() => Promise.all([import('./made_personalization.vue'), import('./made.vue'), import('./made_goods.vue')]), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the stored choice', () => {
  // Splitting '' gives one empty entry, not none, so the filter in read_choice is what makes the
  // second row come out empty. It also drops the middle entry of '2,,5'.
  it.each([
    [null, []],
    ['', []],
    ['2,5,7', ['2', '5', '7']],
    ['2,,5', ['2', '5']],
  ])('%j reads as %j', (stored, ids) => expect(read_choice(stored)).toEqual(ids))

  it('is written in grid order whatever the order of the ticks; "全选" follows every tick', () => {
    const grid = ['2', '5', '7']
    // The grid is filtered by the set, not the other way round, so a set built as 7 then 2 still
    // gives '2,7'.
    expect(choice_text(grid, new Set(['7', '2']))).toBe('2,7')
    // A ticked id that the grid doesn't hold is dropped, which leaves the empty text.
    expect(choice_text(grid, new Set(['9']))).toBe('')
    expect(all_ticked(grid, new Set(['2', '5', '7']))).toBe(true)
    expect(all_ticked(grid, new Set(['2', '5']))).toBe(false)
    expect(all_ticked([], new Set())).toBe(true)
  })

  // The limit is tested on both sides: ten characters stay whole, eleven are cut to eight plus the
  // dots. The number row shows that a name needn't arrive as a string.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八...'],
    [42, '42'],
  ])('card name %j shows %j', (name, shown) => expect(card_name(name)).toBe(shown))
})

/**
 * Registers the usual replies without opening a screen, so a test can still call on() for the same
 * path and have its own replies used instead. That has to happen before open, which starts the
 * loading.
 */
function app_with(store: Record<string, string> = {}) {
  const app = start_app({ store })
  app.fake.server.on(TYPES, ok(CATEGORIES)).on(MAIN, MAIN_OK).on(MORE, ok([card(3)]), ok([]))
  return app
}
/**
 * Reads the boxes in grid order and leaves out "全选", which sits outside .grid. A grid without
 * categories gives an empty array, while a layer that isn't open throws.
 */
const ticks = (app: TestApp, id = 'made_personalization') => [...app.layer(id)!.querySelectorAll<HTMLInputElement>('.grid input')].map((i) => i.checked)
const all_box = (app: TestApp) => app.layer('made_personalization')!.querySelector<HTMLInputElement>('.all input')!
const open_ids = (app: TestApp) => app.host.stack.map((s) => s.id)
/**
 * n is a position in the grid, not a category id, and the click flips the box: tick(app, 1)
 * changes id 5, on or off.
 */
async function tick(app: TestApp, n: number) {
  app.layer('made_personalization')!.querySelectorAll<HTMLInputElement>('.grid input')[n].click()
  await app.settle()
}

describe('made_personalization', () => {
  it('shows the stored choice ticked; "全选" follows the ticks and ticks or clears them all', async () => {
    const app = app_with({ selected_goods_type: '7,2' })
    app.host.open('made_personalization')
    await app.settle()
    expect(ticks(app)).toEqual([true, false, true])
    expect(all_box(app).checked).toBe(false)
    await tick(app, 1)
    expect(all_box(app).checked).toBe(true)
    await tick(app, 0)
    expect(all_box(app).checked).toBe(false)
    // One box is clear at this point, so this click must tick all three; the next one, starting
    // from a full grid, must clear them.
    all_box(app).click()
    await app.settle()
    expect(ticks(app)).toEqual([true, true, true])
    all_box(app).click()
    await app.settle()
    expect(ticks(app)).toEqual([false, false, false])
  })

  it('from the home tile: stores the ids in grid order and opens the customisation home, which closes the chooser', async () => {
    const app = app_with()
    app.host.open('made_personalization')
    await app.settle()
    // Ticks 7 before 2 on purpose, so that the stored '2,7' can't come from the order of the
    // clicks.
    await tick(app, 2)
    await tick(app, 0)
    await app.tap('立即开启')
    expect(app.fake.store.get('selected_goods_type')).toBe('2,7')
    expect(open_ids(app)).toEqual(['made'])
    expect(app.fake.server.last(MAIN)!.fields).toEqual({ type: '2,7' })
  })

  it('backing out with no choice closes only itself and leaves the key absent', async () => {
    const app = app_with()
    app.host.open('made_personalization')
    await app.settle()
    app.host.back()
    await app.settle()
    expect(open_ids(app)).toEqual([])
    // Checks for the key itself, because an absent key and a stored '' both read as no choice.
    // Clearing all boxes and confirming does store ''.
    expect(app.fake.store.has('selected_goods_type')).toBe(false)
  })

  it('from the customisation home: a new choice returns to it and it reloads; clearing all stores "" with "请选择类型" and leaving closes the home too', async () => {
    const app = app_with({ selected_goods_type: '5' })
    app.host.open('made')
    await app.settle()
    await app.tap('修改您的定制')
    await tick(app, 0)
    await app.tap('立即开启')
    expect(open_ids(app)).toEqual(['made'])
    // Compares the whole list of requests: one load on opening with '5', one after the return with
    // '2,5', and no extra load in between.
    expect(app.fake.server.to(MAIN).map((r) => r.fields.type)).toEqual(['5', '2,5'])

    await app.tap('修改您的定制')
    all_box(app).click() // ticks all
    await app.settle()
    all_box(app).click() // and clears them
    await app.settle()
    expect(ticks(app)).toEqual([false, false, false])
    await app.tap('立即开启')
    expect(app.toasts()).toContain('请选择类型')
    // The empty choice is stored even though the toast appears and the chooser stays open. With
    // nothing chosen, the single back below must then close both screens.
    expect(app.fake.store.get('selected_goods_type')).toBe('')
    expect(open_ids(app)).toEqual(['made', 'made_personalization'])
    app.host.back()
    await app.settle()
    expect(open_ids(app)).toEqual([])
  })

  it('a category list that failed to load never erases the stored choice', async () => {
    const app = app_with({ selected_goods_type: '5' })
    app.fake.server.on(TYPES, unreachable, ok(CATEGORIES))
    app.host.open('made_personalization')
    await app.settle()
    expect(ticks(app)).toEqual([])
    // With no grid loaded, choice_text would give '' and wipe the stored '5'. After this tap the
    // second reply has filled the grid, and the box of id 5 shows the choice survived.
    await app.tap('立即开启')
    expect(app.fake.store.get('selected_goods_type')).toBe('5')
    expect(app.toasts()).toContain('网络异常')
    expect(ticks(app)).toEqual([false, true, false])
  })
})

describe('made', () => {
  it('a server answer of son_type 0 opens the chooser on top and keeps the home', async () => {
    // The stored choice is not empty, so it is the server's son_type, not an empty key, that
    // brings up the chooser.
    const app = app_with({ selected_goods_type: '9' })
    app.fake.server.on(MAIN, ok({ banner: [], think_like: [], son_type: 0 }))
    app.host.open('made')
    await app.settle()
    expect(open_ids(app)).toEqual(['made', 'made_personalization'])
  })

  it.each([
    [code('500', 'x'), '服务器异常'],
    [unreachable, '网络异常'],
  ])('a failed load (%j) toasts %s and leaves', async (reply, text) => {
    const app = app_with({ selected_goods_type: '5' })
    app.fake.server.on(MAIN, reply)
    app.host.open('made')
    await app.settle()
    expect(app.toasts()).toContain(text)
    expect(open_ids(app)).toEqual([])
  })

  it('a window tap without a stored choice is refused; with one it opens the window list', async () => {
    const app = app_with({ selected_goods_type: '5' })
    app.host.open('made')
    await app.settle()
    // Changes the store after the home has loaded: the tap must go by the key as it is at that
    // moment, not by the value read on opening.
    app.fake.store.set('selected_goods_type', '')
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-window="3"]')!)
    expect(app.toasts()).toContain('请先点击开启您的定制')
    app.fake.store.set('selected_goods_type', '5')
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-window="3"]')!)
    expect(app.host.top()!.id).toBe('made_goods')
    expect(app.host.top()!.extras).toEqual({ type_id: '3' })
  })

  it('pages the recommendations to an end; a pull-down starts again from page 1; a card opens goods without a type', async () => {
    const app = app_with({ selected_goods_type: '5' })
    // Replaces the replies of app_with: two pages with a card, an empty page that ends the paging,
    // and one more card for the load after the pull-down.
    app.fake.server.on(MORE, ok([card(3)]), ok([card(4)]), ok([]), ok([card(5)]))
    app.host.open('made')
    await app.settle()
    const load = async () => {
      // Emits the component's own event, so paging is tested without any scroll positions.
      app.wrapper.findComponent(PullUp).vm.$emit('load')
      await app.settle(1000)
    }
    await load()
    await load()
    await load()
    expect(app.layer()!.textContent).toContain('我也是有底线的哟')
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await app.settle(1000)
    await load()
    // the list asks on by itself once it is open again: the first page after the pull-down is 2
    expect(app.fake.server.to(MORE).map((r) => r.fields.page).slice(0, 4)).toEqual(['2', '3', '4', '2'])
    // Cards 3 and 4 must be gone: the refresh rebuilds the list from MAIN's two cards, and the
    // next page adds card 5.
    expect([...app.layer()!.querySelectorAll('.card .name')].map((e) => e.textContent).slice(0, 3)).toEqual(['定制1', '定制2', '定制5'])
    await app.tap('定制1')
    expect(app.host.top()!.extras).toEqual({ goods_id: '1' })
  })
})

describe('made, its message button', () => {
  it('a logged-in user sees the unread dot from the counts; check_msg_status asks again; the bell opens the message centre', async () => {
    const user = JSON.stringify({ id: 7, nick_name: '甲', login_time: 1, server_time: 1 })
    const app = app_with({ selected_goods_type: '5', user_data: user })
    const UNREAD = '/app.php/api/get_unread_num'
    // A single count above zero, given as text, must be enough to show the dot. The second reply
    // has all counts at zero and hides it again.
    app.fake.server.on(UNREAD, ok({ service_num: 0, notice_num: '2', eamil_num: 0, auditing_num: 0 }), ok({ service_num: 0, notice_num: 0, eamil_num: 0, auditing_num: 0 }))
    app.host.open('made')
    await app.settle()
    expect(app.fake.server.last(UNREAD)!.fields.user_id).toBe('7')
    expect(app.layer()!.querySelector<HTMLElement>('[data-unread-dot]')!.style.display).not.toBe('none')
    app.host.fire('made', 'check_msg_status')
    await app.settle()
    expect(app.layer()!.querySelector<HTMLElement>('[data-unread-dot]')!.style.display).toBe('none')
    await app.tap('消息')
    expect(app.host.top()!.id).toBe('news_info')
  })
})

describe('made_goods', () => {
  // Opens the screen at once, so the goods replies must all be passed in here, in request order.
  // It doesn't wait; the caller settles before reading.
  function goods_app(...replies: object[]) {
    const app = start_app()
    app.fake.server.on(GOODS, ...(replies as never[])).on(ATTRS, ok({ 工艺: [{ id: 1, remark: '刻字' }], 材质: [], 用途: [] }))
    app.host.open('made_goods', { type_id: '3' })
    return app
  }
  async function pull_up(app: TestApp) {
    app.layer()!.querySelector('.screen-body')!.dispatchEvent(new Event('touchstart'))
    app.layer()!.querySelector('.screen-body')!.dispatchEvent(new Event('scroll'))
    await app.settle(1500)
  }

  it('sends the window as attribute with the filters in order, shows its header picture and opens goods as "made"', async () => {
    const app = goods_app(ok([card(1)]))
    await app.settle()
    // Compares pairs, not fields, because the order of the keys counts and 'type_id[]' could occur
    // twice. Unset prices are sent as empty text, not left out.
    expect(app.fake.server.to(GOODS)[0].pairs).toEqual([
      ['order_price', '0'],
      ['price_area[min_price]', ''],
      ['price_area[max_price]', ''],
      ['attribute', '3'],
      ['page', '1'],
    ])
    expect(app.layer()!.querySelector('[data-head-picture]')!.getAttribute('data-window')).toBe('3')
    await app.tap('工艺')
    // The search is limited to the open panel, since '刻字' is also the card's abstract. The same
    // value is picked twice to show that it neither doubles nor disappears.
    await app.tap(app.button('刻字', app.layer()!.querySelector('[data-drop]')))
    await app.tap('工艺')
    await app.tap(app.button('刻字', app.layer()!.querySelector('[data-drop]')))
    expect(app.layer()!.querySelectorAll('.chip')).toHaveLength(1)
    expect(app.fake.server.last(GOODS)!.pairs).toContainEqual(['type_id[]', '1'])
    expect(app.fake.server.last(GOODS)!.pairs.filter(([k]) => k === 'type_id[]')).toHaveLength(1)
    await app.tap('定制1')
    expect(app.host.top()!.extras).toEqual({ goods_id: '1', type: 'made' })
  })

  it('"确认" with both prices empty says "请至少填写一个价格" and keeps the panel; the price toggle keeps an open panel open', async () => {
    const app = goods_app(ok([card(1)]))
    await app.settle()
    await app.tap('价格区间')
    await app.tap('确认')
    expect(app.toasts()).toContain('请至少填写一个价格')
    expect(app.layer()!.querySelector('[data-drop]')).not.toBeNull()
    // Toggling the order sends a new request with order_price '1', yet the open panel must survive
    // it.
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-order]')!)
    expect(app.layer()!.querySelector('[data-drop]')).not.toBeNull()
    expect(app.fake.server.last(GOODS)!.fields.order_price).toBe('1')
  })

  it('after a failed page at the foot the list asks nothing more until the user pulls again', async () => {
    const app = goods_app(ok([card(1), card(2), card(3)]), unreachable, ok([card(4)]))
    await app.settle()
    const el = app.layer()!.querySelector<HTMLElement>('.screen-body')!
    // the head, 130 px cards, and the 30 px row of "正在加载..." while it shows
    const box = laid_out(el, () => 200 + el.querySelectorAll('.card').length * 130 + (el.querySelector('.more') ? 30 : 0), 400)
    // Three cards make 200 + 390 = 590 px, or 620 while the loading row shows. The height
    // therefore changes at the foot when the failed page's row goes, and that shift must not count
    // as a new pull.
    await pull_and_wait(box, app.settle, 20)
    expect(app.fake.server.to(GOODS).map((r) => r.fields.page)).toEqual(['1', '2'])
    box.pull_to_foot()
    await app.settle(1500)
    // The new pull asks for page 2 again, not 3: a failed page doesn't move the counter on.
    expect(app.fake.server.to(GOODS).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it('a failed transfer on pull-up says "网络异常" and lets the user pull the same page again; an empty page ends paging for good', async () => {
    // Traced in order: page 1, page 2 failing, page 2 again with card 2, page 3 empty, then page 1
    // after the order change.
    const app = goods_app(ok([card(1)]), unreachable, ok([card(2)]), ok([]), ok([card(9)]))
    await app.settle()
    await pull_up(app)
    expect(app.toasts()).toContain('网络异常')
    await pull_up(app)
    await pull_up(app)
    expect(app.toasts()).toContain('没有更多了')
    expect(app.fake.server.to(GOODS).map((r) => r.fields.page)).toEqual(['1', '2', '2', '3'])
    // a filter change after the end shows its page 1 but offers no more pages
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-order]')!)
    // This pull must add no request, so the page list below ends with '1'. The end of paging
    // outlasts the filter change, although the cards themselves are replaced.
    await pull_up(app)
    expect(app.fake.server.to(GOODS).map((r) => r.fields.page)).toEqual(['1', '2', '2', '3', '1'])
    expect([...app.layer()!.querySelectorAll('.card .name')].map((e) => e.textContent)).toEqual(['定制9'])
  })

  it('a first page without goods shows the empty picture and no text', async () => {
    const app = goods_app(ok([]))
    await app.settle()
    // The non-null assertion makes the test fail if the picture's element isn't there; trim lets
    // template whitespace pass as no text.
    expect(app.layer()!.querySelector('[data-no-results]')!.textContent!.trim()).toBe('')
  })
})
