// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { decode_block, prepare_synopsis } from './synopsis'

/**
 * Builds a block as it stands in the synopsis. The placeholder paragraph goes with the element
 * when the block is drawn, and remains when the element is kept.
 */
const block = (record: unknown) =>
  `<div class="special_ueditor_css_craftsman"><p>占位</p><div class="data-json">${encodeURIComponent(JSON.stringify(record))}</div></div>`

// Surrounding whitespace is trimmed, a text type '3' becomes the number 3 and a missing type
// becomes 0. Broken escapes, cut-off JSON, and values that parse but are not plain objects all
// give null.
describe('decode_block', () => {
  it.each([
    [encodeURIComponent('{"type":4,"title":"器"}'), { type: 4, title: '器' }],
    [` ${encodeURIComponent('{"type":"3"}')}\n`, { type: 3 }],
    [encodeURIComponent('{"title":"无类型"}'), { type: 0, title: '无类型' }],
    ['%E4%ZZ', null],
    [encodeURIComponent('{"type":4,'), null],
    [encodeURIComponent('[1,2]'), null],
    [encodeURIComponent('"text"'), null],
    ['', null],
    [null, null],
  ])('%j -> %j', (text, out) => {
    expect(decode_block(text)).toEqual(out)
  })
})

describe('prepare_synopsis', () => {
  // Flattens segments to strings and records, so the expected lists below read in drawing order.
  const shape = (segments: ReturnType<typeof prepare_synopsis>) =>
    segments.map((s) => (s.kind === 'html' ? s.html : s.record))

  it('shows a synopsis without blocks as it comes (sanitised)', () => {
    expect(shape(prepare_synopsis('<p>三代制壶<img src="https://s/a.png" onerror="x()"></p>'))).toEqual(['<p>三代制壶<img src="https://s/a.png" alt=""></p>'])
    expect(prepare_synopsis(null)).toEqual([])
    expect(prepare_synopsis(' ')).toEqual([])
  })

  // The block that does not decode vanishes without splitting anything. Type 12 makes no cut
  // either, so it joins the paragraph before it in one piece that ends at the type 13 block.
  it('draws each block in its place, in document order, leaving out one that does not decode', () => {
    const html =
      '<p>前言</p>' +
      block({ type: 4, title: '作品', goods: [] }) +
      '<div class="special_ueditor_css_craftsman"><div class="data-json">%E4%ZZ</div></div>' +
      '<p>中段</p>' +
      block({ type: 12, goods: { goods_id: 2 } }) +
      block({ type: 13, title: '相关文章', left: {}, right: {} }) +
      '<p>后记</p>'
    const out = shape(prepare_synopsis(html))
    expect(out).toEqual([
      '<p>前言</p>',
      { type: 4, title: '作品', goods: [] },
      // type 12 stays as the server sent it, inside the HTML around it
      '<p>中段</p>' + block({ type: 12, goods: { goods_id: 2 } }),
      { type: 13, title: '相关文章', left: {}, right: {} },
      '<p>后记</p>',
    ])
    expect(JSON.stringify(out)).not.toContain('%E4%ZZ')
  })

  // Cutting inside an open element splits it: the section is closed before the block and opened
  // again after it, so both pieces are well-formed.
  it('cuts the HTML around a block nested in other elements, keeping the text on both sides', () => {
    const out = shape(prepare_synopsis(`<section><p>上</p>${block({ type: 11, goods: [] })}<p>下</p></section>`))
    expect(out).toEqual(['<section><p>上</p></section>', { type: 11, goods: [] }, '<section><p>下</p></section>'])
  })

  it('runs nothing from a block element: its handlers and scripts are sanitised away', () => {
    const out = prepare_synopsis(
      `<p onclick="steal()">甲</p><div class="special_ueditor_css_craftsman" onclick="steal()"><script>steal()</script><div class="data-json">${encodeURIComponent('{"type":2,"text":"<img src=x onerror=steal()>"}')}</div></div>`,
    )
    // The record's text was still percent-encoded when the synopsis was sanitised, so its markup
    // comes out of decoding unchanged.
    expect(shape(out)).toEqual(['<p>甲</p>', { type: 2, text: '<img src=x onerror=steal()>' }])
    // the caption is server HTML that the block renderer shows through the sanitiser
  })
})
