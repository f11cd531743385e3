/*
 * Checks how untyped values from a server or an opener are turned into article rows, rich text and
 * advert addresses. Unusable input must come out as an empty list, an empty text or null, never as
 * an exception.
 */
import { describe, expect, it } from 'vitest'
import { article_rows, html_of, web_address } from './articles'

describe('web_address', () => {
  it.each([
    ['https://ad.example.com/p?a=1', 'https://ad.example.com/p?a=1'],
    ['http://ad.example.com', 'http://ad.example.com/'],
    ['  HTTPS://ad.example.com/x ', 'https://ad.example.com/x'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['/app.php/api/get_main_info', null],
    ['//evil.example/x', null],
    ['ad.example.com', null],
    ['https://', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j -> %j', (value, out) => {
    expect(web_address(value)).toBe(out)
  })
})

describe('article_rows', () => {
  it('reads entries, turning numbers to text and dropping entries without an id', () => {
    expect(
      article_rows([
        { id: 3, img: 'https://s/3.svg', title: '龙泉窑的一天', sub_title: '从拉坯到开窑' },
        { id: '', title: '无号' },
        null,
        { id: '9', title: 12 },
      ]),
    ).toEqual([
      { id: '3', img: 'https://s/3.svg', title: '龙泉窑的一天', sub_title: '从拉坯到开窑' },
      { id: '9', img: '', title: '12', sub_title: '' },
    ])
  })

  it.each([null, {}, '列表', 0])('reads %j as no rows', (data) => {
    expect(article_rows(data)).toEqual([])
  })

  it('html_of takes text and numbers, nothing else', () => {
    // An object gives an empty text, not "[object Object]".
    expect([html_of('<p>a</p>'), html_of(5), html_of(null), html_of({})]).toEqual(['<p>a</p>', '5', '', ''])
  })
})
