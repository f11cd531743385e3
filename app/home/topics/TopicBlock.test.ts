// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Extras } from '@/common/host/registry'
import type { LinkHost } from '../links'
import TopicBlock from './TopicBlock.vue'

/**
 * Mounts one block with a host that only records: `opened` collects the screens asked for, `asked`
 * the fields of each request. Every request answers with a transfer failure, so a tap that fetches
 * first leaves its fields in `asked` and opens nothing.
 */
function draw(block: unknown, variant: 'home' | 'artisan' = 'home') {
  const opened: [string, Extras | undefined][] = []
  const asked: unknown[] = []
  const host: LinkHost = {
    go: (id, extras) => void opened.push([id, extras]),
    request: async (_e, fields) => {
      asked.push(fields)
      return { ok: false, failure: 'transfer', reason: 'network' }
    },
    toast: () => {},
  }
  const wrapper = mount(TopicBlock, { props: { block, host, variant }, attachTo: document.body })
  return { wrapper, opened, asked, el: wrapper.element as HTMLElement }
}

/**
 * The imports have to finish first; flushing earlier could read the block before a part loaded on
 * demand had been drawn.
 */
async function settled() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * `extra` is spread last, so a test can replace any default, such as the id or a single picture by
 * a list of three.
 */
const entry = (name: string, extra: Record<string, unknown> = {}) => ({ goods_id: 16, sel_type: 'goods', img: 'https://x/16.svg', name, price: '3680', ...extra })

// The blocks are attached to the document, so the body is emptied between tests. Real timers are
// restored here so that a carousel test failing halfway does not leave the fake clock to the next
// one.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('server texts', () => {
  // One record serves both types because it carries a video as well as a picture.
  it.each([1, 2])('the caption of type %i is sanitised HTML: no script, handler or frame runs', async (type) => {
    const { el } = draw({
      type,
      video: 'https://x/1.mp4',
      img: 'https://x/1.svg',
      text: '<p><b>龙泉窑</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><iframe src="https://evil.example"></iframe><a href="javascript:alert(1)">看</a></p>',
    })
    await settled()
    const caption = el.querySelector('.caption')!
    // Harmless formatting has to survive; without this check a caption that came out empty would
    // pass the ones that follow.
    expect(caption.querySelector('b')?.textContent).toBe('龙泉窑')
    expect(caption.innerHTML).not.toMatch(/onerror|<script|<iframe|javascript:/)
    // The handler and the script would each have set `__hit`, so its absence shows that neither
    // ran, beyond their not being in the markup.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  // Reading the markup back through `textContent` shows it was put in as characters; the last
  // check makes sure no element was created from it.
  it('names, titles and subtitles are shown as text, never as markup', async () => {
    const { el } = draw({ type: 4, title: '<i>本周</i>上新', goods: [entry('<img src=x onerror=alert(1)>茶盘', { title: '<b>整木</b>' })] })
    await settled()
    expect(el.querySelector('.heading')?.textContent).toBe('<i>本周</i>上新')
    expect(el.querySelector('.name')?.textContent).toBe('<img src=x onerror=alert(1)>茶盘')
    expect(el.querySelector('img[onerror], .name i, .name b, .sub b, .heading i')).toBeNull()
  })
})

describe('cuts and stars', () => {
  // Both types cut after 12 characters and put a dot in front. The first name has exactly 12 and
  // stays whole; the added '!' makes 13, so it is dropped and '...' follows. In the third the
  // twelfth character is the name's own dot, which is kept.
  it.each([
    [8, '东阳木雕挂屏·花鸟四条屏', '·东阳木雕挂屏·花鸟四条屏'],
    [8, '东阳木雕挂屏·花鸟四条屏!', '·东阳木雕挂屏·花鸟四条屏...'],
    [10, '民国粉彩花鸟纹赏瓶一对·原装老锦盒', '·民国粉彩花鸟纹赏瓶一对·...'],
  ])('a type-%i caption shows %j as %j', (type, name, shown) => {
    const { el } = draw({ type, goods: entry(name) })
    expect(el.querySelector('.caption-line .name')?.textContent).toBe(shown)
  })

  // The first name has 12 characters and loses its last two, with no mark to show it. A `star` of
  // 0 draws no star.
  it('type 6 cuts a name to 10 without a mark and draws its stars', () => {
    const { el } = draw({ type: 6, goods: [entry('德化白瓷品茗杯四只装礼盒', { star: 3 }), entry('茶则', { star: 0 })] })
    const cards = [...el.querySelectorAll('.card')]
    expect(cards.map((c) => c.querySelector('.name')?.textContent)).toEqual(['德化白瓷品茗杯四只装', '茶则'])
    expect(cards.map((c) => c.querySelectorAll('.stars svg').length)).toEqual([3, 0])
  })
})

describe('taps', () => {
  // The goods say 'goods' and the block says 'auction', so the two taps must lead to different
  // screens for the same id. Exactly two entries also prove that the button's click does not open
  // the card's screen as well.
  it('type 12: the card takes its goods\' kind, "去选购" the block\'s own, one tap one screen', async () => {
    const { wrapper, opened } = draw({ type: 12, sel_type: 'auction', goods: entry('螺钿首饰盒', { img: ['a', 'b', 'c'] }) })
    await wrapper.find('.whole').trigger('click')
    await wrapper.find('.go-buy').trigger('click')
    expect(opened).toEqual([
      ['goods_info', { goods_id: '16' }],
      ['auction_info', { goods_id: '16' }],
    ])
    expect(wrapper.findAll('.pictures img').map((i) => i.attributes('src'))).toEqual(['a', 'b', 'c'])
  })

  // The same record is read in two ways: the home page follows `select_type` 1 to article 7, while
  // the artisan page ignores it and uses `goods_id` with `sel_type`. `opened` is empty on the home
  // page because the recording host fails the article request.
  it('the video\'s "查看详情" is a topic button on the home page and a goods link on the artisan page', async () => {
    const block = { type: 1, video: 'v.mp4', select_type: 1, article_id: 7, goods_id: 12, sel_type: 'goods' }
    const home = draw(block)
    await home.wrapper.find('.detail').trigger('click')
    expect(home.opened).toEqual([])
    expect(home.asked).toEqual([{ article_id: '7' }])
    const artisan = draw(block, 'artisan')
    await artisan.wrapper.find('.detail').trigger('click')
    expect(artisan.opened).toEqual([['goods_info', { goods_id: '12' }]])
  })

  // The left tile passes `action` 1 and its `type` as text.
  it('type 13 opens the article list per tile on the home page; the artisan page draws only its heading', async () => {
    const block = { type: 13, title: '读懂手艺', left: { img: 'l', type: 1, type_name: '匠人故事' }, right: { img: 'r', type: 2, type_name: '工艺百科' } }
    const home = draw(block)
    await home.wrapper.findAll('.tile')[0].trigger('click')
    expect(home.opened).toEqual([['article_list', { type: '1', type_name: '匠人故事', action: 1 }]])
    const artisan = draw(block, 'artisan')
    expect(artisan.el.querySelector('.tile')).toBeNull()
    expect(artisan.el.textContent?.trim()).toBe('读懂手艺')
  })

  it('type 11: a looping carousel of three slides that moves on every 3000 ms', async () => {
    // The clock is faked before mounting, so the carousel's timer is created on it and can be
    // advanced.
    vi.useFakeTimers()
    const { el, wrapper, opened } = draw({ type: 11, goods: [entry('一', { goods_id: 1 }), entry('二', { goods_id: 2 }), entry('三', { goods_id: 3 })] })
    // Gives the position of the lit dot, counted from 0, or -1 when none is lit.
    const active = () => [...el.querySelectorAll('.dots i')].findIndex((d) => d.classList.contains('on'))
    expect(el.querySelectorAll('.slide:not([data-copy])')).toHaveLength(3)
    expect(active()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(active()).toBe(1)
    // Two more steps go from slide 1 to 2 and then round to 0, which shows the loop.
    await vi.advanceTimersByTimeAsync(6000)
    expect(active()).toBe(0)
    // Slides count from 0, so `data-slide` 1 is the second goods. The looping copies are left out
    // so that the tap lands on the original.
    await wrapper.find('.slide[data-slide="1"]:not([data-copy]) button').trigger('click')
    expect(opened).toEqual([['goods_info', { goods_id: '2' }]])
  })
})
