/*
 * Tests the two filterable goods lists, `goods_list` and `wanwu_more_goods`, by what they send and
 * which cards they show. `open` scripts the list replies in the order the requests will come, then
 * opens a screen and lets its first page arrive. The helpers act as a user does, through a filter
 * value, a search or a pull at the foot, and the assertions read the recorded requests. Under test
 * is the query state that lasts between requests: order, price range, chips, search text and page.
 * Timers are faked, so the waits before a page loads are stepped through by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { start_app, type TestApp } from '@/tests/support/app'
import { code, not_json, ok, unreachable } from '@/platform/fake'
import { laid_out, pull_and_wait } from '@/tests/support/scroll'

/**
 * The two screens use separate paths for goods and for attributes: the first pair belongs to
 * `goods_list`, the second to `wanwu_more_goods`.
 */
const GOODS = '/app.php/app/get_all_goods'
const ATTRS = '/app.php/app/get_goods_attribute_to_goods_type'
const MALL = '/app.php/app/get_wanwu_all_goods'
const MALL_ATTRS = '/app.php/app/get_goods_attribute'

const card = (id: number, name = `手作${id}`) => ({ id, master_map: `https://s/${id}.svg`, name, min_price: '12.5', abstract: '一器一色', hot: 3 })
/**
 * The text 茶具 appears in two groups with the ids 2 and 41, so a filter kept by text instead of id
 * would show up in the tests.
 */
const ATTRIBUTES = {
  工艺: [{ id: 1, remark: '柴烧' }, { id: 2, remark: '茶具' }],
  材质: [{ id: 21, remark: '青瓷' }],
  用途: [{ id: 41, remark: '茶具' }],
}

beforeAll(() => Promise.all([import('./goods_list.vue'), import('./wanwu_more_goods.vue')]), 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `goods` answers the list requests in turn, starting with the one made on opening. Both attribute
 * paths are registered whichever screen is opened.
 */
async function open(id = 'goods_list', extras: Record<string, unknown> = {}, goods: object[] = [ok([card(1), card(2)])]) {
  const app = start_app()
  app.fake.server.on(id === 'goods_list' ? GOODS : MALL, ...(goods as never[])).on(ATTRS, ok(ATTRIBUTES)).on(MALL_ATTRS, ok(ATTRIBUTES))
  app.host.open(id, extras)
  await app.settle()
  return app
}

const names = (app: TestApp) => [...app.layer()!.querySelectorAll('.goods-card .name')].map((e) => e.textContent)
/**
 * Returns pairs rather than an object, so the order of the fields and a repeated key such as
 * `type_id[]` stay visible.
 */
const sent = (app: TestApp, path = GOODS) => app.fake.server.to(path).map((r) => r.pairs)
const last = (app: TestApp, path = GOODS) => app.fake.server.last(path)!.fields
/**
 * The value is looked up inside the open drop-down, because a chip or another part of the page may
 * carry the same text.
 */
async function choose(app: TestApp, group: string, value: string) {
  await app.tap(group)
  await app.tap(app.button(value, app.layer()!.querySelector('[data-drop]')))
}
/**
 * Two events are needed: `input` hands the text to the screen, and `submit` on the surrounding
 * form starts the search.
 */
async function search_for(app: TestApp, text: string) {
  const input = app.layer()!.querySelector<HTMLInputElement>('input[type="search"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.form!.dispatchEvent(new Event('submit'))
  await app.settle()
}
/**
 * Sends a touch before the scroll, as a finger would, then gives the list 1500 ms to load the next
 * page.
 */
async function pull_up(app: TestApp) {
  app.layer()!.querySelector('.list-body')!.dispatchEvent(new Event('touchstart'))
  app.layer()!.querySelector('.list-body')!.dispatchEvent(new Event('scroll'))
  await app.settle(1500)
}

describe('goods_list', () => {
  it('opened from a search box sends an empty type, no type_id[] and both price fields; attributes with an empty type_id', async () => {
    const app = await open()
    // Compares the whole list of requests, so it also proves that opening asks once. Empty fields
    // are sent as empty text and not left out, except for `type_id[]`.
    expect(sent(app)).toEqual([[['order_price', '0'], ['price_area[min_price]', ''], ['price_area[max_price]', ''], ['page', '1'], ['type', ''], ['name', '']]])
    expect(app.fake.server.last(ATTRS)!.url).toMatch(/\?type_id=$/)
    expect(names(app)).toEqual(['手作1', '手作2'])
  })

  it('opened from a sub-class sends it as type and asks its attributes', async () => {
    const app = await open('goods_list', { type_id: 103 })
    expect(last(app)).toMatchObject({ type: '103' })
    expect(app.fake.server.last(ATTRS)!.fields).toEqual({ type_id: '103' })
  })

  it('steps the price order 1, 2, 0 and leaves the toggle plain', async () => {
    const app = await open()
    for (let i = 0; i < 3; i++) await app.tap(app.layer()!.querySelector<HTMLElement>('[data-order]')!)
    // `slice(1)` skips the request made on opening, which already carried order 0. The third tap
    // returns to 0, so the toggle no longer counts as pressed.
    expect(app.fake.server.to(GOODS).slice(1).map((r) => r.fields.order_price)).toEqual(['1', '2', '0'])
    expect(app.layer()!.querySelector('[data-order]')!.getAttribute('aria-pressed')).toBe('false')
  })

  it('keeps chips by id: a value twice sends its id once; equal texts stay apart; a closed chip drops its own id', async () => {
    const app = await open()
    await choose(app, '工艺', '茶具')
    await choose(app, '工艺', '茶具')
    // Picking the same value again keeps its chip rather than adding a second one or taking it
    // away.
    expect(app.fake.server.last(GOODS)!.pairs.filter(([k]) => k === 'type_id[]')).toEqual([['type_id[]', '2']])
    await choose(app, '用途', '茶具')
    expect(app.fake.server.last(GOODS)!.pairs.filter(([k]) => k === 'type_id[]').map(([, v]) => v)).toEqual(['2', '41'])
    expect(app.layer()!.querySelectorAll('.chip-close')).toHaveLength(2)
    // Both chips read 茶具, so the second is closed by position. Id 41 must go and id 2 must stay.
    await app.tap(app.layer()!.querySelectorAll<HTMLElement>('.chip-close')[1])
    expect(app.fake.server.last(GOODS)!.pairs.filter(([k]) => k === 'type_id[]').map(([, v]) => v)).toEqual(['2'])
    // With one chip left its label is unique, so it can be tapped by name. Without chips the field
    // disappears altogether instead of being sent empty.
    await app.tap('移除茶具')
    expect(app.fake.server.last(GOODS)!.pairs.some(([k]) => k === 'type_id[]')).toBe(false)
  })

  it('a price range needs one price; a lowest price alone reads "100+" and sends an empty highest', async () => {
    const app = await open()
    await app.tap('价格区间')
    await app.tap('确认')
    // Confirming with both fields empty is refused with a toast. The drop-down stays open, so the
    // price can be typed next.
    expect(app.toasts()).toContain('请至少填写一个价格')
    const lo = app.layer()!.querySelector<HTMLInputElement>('input[aria-label="最低价"]')!
    lo.value = '100'
    lo.dispatchEvent(new Event('input'))
    await app.tap('确认')
    expect(app.layer()!.querySelector('[data-range-label]')!.textContent).toBe('100+')
    expect(last(app)).toMatchObject({ 'price_area[min_price]': '100', 'price_area[max_price]': '' })
    expect(app.layer()!.querySelector('[data-drop]')).toBeNull()
  })

  it('a search carries its text on later pages; a filter change sends an empty name; a search after paging asks page 1', async () => {
    const app = await open()
    await search_for(app, '茶盏')
    await pull_up(app)
    await pull_up(app)
    // The opening request is skipped again. The search starts at page 1 and each pull adds one,
    // with the text repeated each time.
    expect(app.fake.server.to(GOODS).slice(1).map((r) => [r.fields.page, r.fields.name])).toEqual([['1', '茶盏'], ['2', '茶盏'], ['3', '茶盏']])
    await search_for(app, '壶')
    expect(last(app)).toMatchObject({ page: '1', name: '壶' })
    await choose(app, '材质', '青瓷')
    // The filter drops the search text from the query, yet the box goes on showing 壶: what is
    // displayed and what is sent differ here.
    expect(last(app)).toMatchObject({ page: '1', name: '' })
    expect(app.layer()!.querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('壶')
  })

  it.each([
    ['an empty page', ok([])],
    ['a failed page', unreachable],
  ])('after %s at the foot the list asks nothing more until the user pulls again', async (_, reply) => {
    // Four cards make two rows, 2 x 250 = 500 px in a 400 px box, so the list can scroll. The
    // loading row adds 30 px and takes them away again, and that change of height must not count
    // as another pull.
    const app = await open('goods_list', {}, [ok([card(1), card(2), card(3), card(4)]), reply])
    const el = app.layer()!.querySelector<HTMLElement>('.list-body')!
    // rows of two 250 px cards, and the 30 px row of "正在加载..." while it shows
    const box = laid_out(el, () => Math.ceil(names(app).length / 2) * 250 + (el.querySelector('.more') ? 30 : 0), 400)
    await pull_and_wait(box, app.settle, 20)
    expect(app.fake.server.to(GOODS).map((r) => r.fields.page)).toEqual(['1', '2'])
    box.pull_to_foot()
    await app.settle(1500)
    // The next pull asks page 3 in both cases, so the page number moves on even when page 2
    // failed.
    expect(app.fake.server.to(GOODS).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('a later page is appended and an empty one adds nothing; an empty first page shows the no-results picture', async () => {
    // The replies in order: the first page, an appended page, an empty page at the foot, and an
    // empty first page after the change of order. Just the last one brings up the no-results
    // picture.
    const app = await open('goods_list', {}, [ok([card(1)]), ok([card(2)]), ok([]), ok([])])
    await pull_up(app)
    await pull_up(app)
    expect(names(app)).toEqual(['手作1', '手作2'])
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-order]')!)
    expect(app.layer()!.querySelector('[data-no-results]')).not.toBeNull()
  })

  it('drops the reply of a superseded query', async () => {
    // The reply to the order change takes 300 ms and the later search is answered at once. Waiting
    // 400 ms lets the old reply arrive after the new one, where it must not replace the list.
    const app = await open('goods_list', {}, [ok([card(1)]), { ...ok([card(8, '旧查询')]), delay: 300 }, ok([card(9, '新查询')])])
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-order]')!)
    await search_for(app, '新')
    await app.settle(400)
    expect(names(app)).toEqual(['新查询'])
  })

  it.each([
    ['a failure code', code('500', '出错')],
    ['a failed transfer', unreachable],
    ['a reply that is not JSON', not_json],
    ['a list that is no list', ok({ id: 1 })],
  ])('%s changes nothing and says nothing', async (_what, reply) => {
    // The first reply fills the list and the second is the bad one, so the card left on show
    // proves that the old content was kept.
    const app = await open('goods_list', {}, [ok([card(1)]), reply])
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-order]')!)
    expect(names(app)).toEqual(['手作1'])
    expect(app.toasts()).toEqual([])
  })

  it('pull-down shows the loading picture and 1500 ms later the first page of the current query', async () => {
    // Four replies for four requests: opening, the search, a refresh that fails and a refresh that
    // works.
    const app = await open('goods_list', {}, [ok([card(1)]), ok([card(5)]), unreachable, ok([card(6)])])
    await search_for(app, '杯')
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    // Lets the screen redraw without moving the clock, so the loading picture is seen before the
    // 1500 ms are over.
    await flushPromises()
    expect(app.layer()!.textContent).toContain('数据获取中...')
    await app.settle(1500)
    expect(last(app)).toMatchObject({ page: '1', name: '杯' })
    // After the failed refresh the loading picture stays up. Another pull-down gets out of it.
    expect(app.layer()!.textContent).toContain('数据获取中...')
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await app.settle(1500)
    expect(names(app)).toEqual(['手作6'])
  })

  it('a failed attribute request leaves the groups empty and the price filters working', async () => {
    const app = start_app()
    app.fake.server.on(GOODS, ok([card(1)])).on(ATTRS, unreachable)
    app.host.open('goods_list', {})
    await app.settle()
    await app.tap('工艺')
    expect(app.layer()!.querySelectorAll('[data-drop] .value')).toHaveLength(0)
    // an empty list, with no text of its own
    expect(app.layer()!.querySelector('[data-drop]')!.textContent!.trim()).toBe('')
    // Ordering needs no attributes, so it must still send a request when the groups could not be
    // loaded.
    await app.tap(app.layer()!.querySelector<HTMLElement>('[data-order]')!)
    expect(last(app)).toMatchObject({ order_price: '1' })
  })

  it('a card opens its goods detail', async () => {
    const app = await open()
    await app.tap('手作2')
    expect([app.shown(), app.host.top()!.extras]).toEqual(['goods_info', { goods_id: 2 }])
  })
})

describe('wanwu_more_goods', () => {
  it('sends its block type on every page and after every filter; its attribute request carries no field', async () => {
    const app = await open('wanwu_more_goods', { type: 'hot' })
    await search_for(app, '银')
    await pull_up(app)
    await choose(app, '工艺', '柴烧')
    // The block type stays fixed while page and name change: the search resets neither, the pull
    // goes to page 2, and the filter returns to page 1 with an empty name.
    expect(app.fake.server.to(MALL).map((r) => [r.fields.type, r.fields.page, r.fields.name])).toEqual([
      ['hot', '1', ''], ['hot', '1', '银'], ['hot', '2', '银'], ['hot', '1', ''],
    ])
    // The address ends right after the path, so no empty `type_id` is added as `goods_list` does.
    expect(app.fake.server.last(MALL_ATTRS)!.url).toMatch(/\/app\.php\/app\/get_goods_attribute$/)
  })
})
