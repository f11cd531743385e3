/*
 * Runs the naming rules on plain strings, with no real folder: `unique_name` learns what is taken
 * through a callback, here backed by a Set.
 */
import { describe, expect, it } from 'vitest'
import { gallery_kind, plain_name, unique_name } from './file_names'

describe('the name of a downloaded file', () => {
  it.each([
    ['http://h/media/yytw/abc.mp4', 'abc.mp4'],
    ['http://h/a/b/photo.JPG?sig=1#x', 'photo.JPG'],
    ['http://h/a/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['http://h/a/%5C..%5Cwin.ini', 'win.ini'],
    ['http://h/a/..', 'download'],
    ['http://h/a/', 'download'],
    ['http://h/a/.hidden.png', 'hidden.png'],
    ['http://h/a/bad%00na%3Cme%3E.mp4', 'badname.mp4'],
    ['http://h/a/%E5%9B%A2%E6%89%87.jpg', '团扇.jpg'],
    ['http://h/a/%E0%A4%A.jpg', '%E0%A4%A.jpg'],
    [`http://h/${'x'.repeat(300)}.mp4`, `${'x'.repeat(96)}.mp4`],
  ])('%s is stored as %s', (address, name) => {
    // In the long case the 300 x's are cut to 96, so that with the 4 characters of ".mp4" the name
    // is exactly 100. "%E0%A4%A" is a malformed escape, so decoding throws and the raw text stays.
    expect(plain_name(address)).toBe(name)
  })

  it('never overwrites a file the folder holds', () => {
    const held = new Set(['abc.mp4', 'abc(1).mp4', 'README'])
    expect(unique_name('abc.mp4', (n) => held.has(n))).toBe('abc(2).mp4')
    // Without a dot there is no extension, so the number goes at the very end.
    expect(unique_name('README', (n) => held.has(n))).toBe('README(1)')
    expect(unique_name('new.jpg', (n) => held.has(n))).toBe('new.jpg')
  })

  it.each([
    ['a.jpg', '', 'picture'],
    ['a.MP4', '', 'video'],
    ['a.bin', 'video/mp4', 'video'],
    ['a.jpg', 'image/svg+xml', null],
    ['a.svg', '', null],
    ['a.pdf', 'application/pdf', null],
    ['a.png', 'application/octet-stream', 'picture'],
    ['noext', '', null],
  ])('%s (%s) goes into the gallery as %s', (name, type, kind) => {
    // An image type outranks the extension, so a.jpg sent as SVG is refused; octet-stream says
    // nothing, so .png decides.
    expect(gallery_kind(name, type)).toBe(kind)
  })
})
