// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitize_html } from './rich_text'

describe('sanitize_html', () => {
  // An address passes when its scheme is listed or when it has none: `kiln.png` runs to its end
  // without a colon, and "2" does not start with a letter. `javascript:` is letters followed by an
  // unlisted colon, so the link stays but loses its `href`.
  it.each([
    ['<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['<img src="https://s/a.jpg" onerror="alert(1)">', '<img src="https://s/a.jpg" alt="">'],
    // a picture without its own text is marked as decoration; one with it keeps it
    ['<img src="https://s/a.jpg" alt="青瓷茶盏">', '<img src="https://s/a.jpg" alt="青瓷茶盏">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil"></iframe><p>a</p>', '<p>a</p>'],
    ['<p style="position:fixed">a</p>', '<p>a</p>'],
    ['<svg><script>1</script></svg>', '<svg></svg>'],
    ['<a href="data:text/html,x">d</a><a href="vbscript:x">v</a><a href=" JavaScript:x">j</a>', '<a>d</a><a>v</a><a>j</a>'],
    // plain attribute values are no addresses: a table and a layout keep them
    ['<table><tbody><tr><td colspan="2" align="center">合计</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2" align="center">合计</td></tr></tbody></table>'],
    ['<ol start="3"><li>开窑</li></ol><img src="https://s/a.jpg" width="300" height="200"><img src="kiln.png">', '<ol start="3"><li>开窑</li></ol><img src="https://s/a.jpg" width="300" height="200" alt=""><img src="kiln.png" alt="">'],
  ])('%s -> %s', (input, out) => {
    // The comparison is on the exact serialised string, so attribute order counts: an `alt` added
    // by the hook comes after the existing attributes.
    expect(sanitize_html(input)).toBe(out)
  })

  it('keeps ordinary content and takes odd input as empty', () => {
    const html = '<p><strong>手工</strong>青瓷<br><img src="/uploads/1.jpg" alt="青瓷"></p><a href="https://doz.example/x">看</a>'
    expect(sanitize_html(html)).toBe(html)
    // Values that are not strings return '' before the sanitiser is reached.
    expect(sanitize_html(null)).toBe('')
    expect(sanitize_html({})).toBe('')
  })
})
