// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build_standin, type BuiltStandin } from '../app'
import { PNG_SIGNATURE } from '../png'
import { motif_for } from '../pictures'

let s: BuiltStandin
beforeAll(async () => {
  s = await build_standin({ dist_dir: null })
})
afterAll(() => s.close())

const get = (url: string) => s.api.inject({ method: 'GET', url })

describe('picture router', () => {
  // The refused addresses cover ids outside the guide's range, an unknown kind, `constructor` (a
  // name that plain objects inherit), a wrong extension, encoded slashes, and an id of 65
  // characters, one more than is allowed.
  it.each([
    ['/img/start.svg', 200],
    ['/img/guide/1.svg', 200],
    ['/img/guide/4.svg', 200],
    ['/img/goods/17.svg', 200],
    ['/img/avatar/3.svg', 200],
    ['/img/banner/home-1.svg', 200],
    ['/img/poster/2.svg', 200],
    ['/img/slide/1.svg', 200],
    ['/img/guide/5.svg', 404],
    ['/img/guide/0.svg', 404],
    ['/img/unknown/1.svg', 404],
    ['/img/constructor/1.svg', 404],
    ['/img/goods/1.png', 404],
    ['/img/goods/..%2F..%2Fpackage.svg', 404],
    [`/img/goods/${'x'.repeat(65)}.svg`, 404],
  ])('%s answers %i', async (url, status) => {
    const res = await get(url)
    expect(res.statusCode).toBe(status)
    if (status === 200 && /^\/img\/(goods|avatar)\//.test(url)) {
      // the kinds lists show by the hundred go out as pixels
      expect(res.headers['content-type']).toBe('image/png')
      // The address ends in .svg, so the first eight bytes are compared to prove that the body
      // really is a PNG.
      expect(res.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    } else if (status === 200) {
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* viewBox="0 0 \d+ \d+">/)
    }
  })

  it('draws the same picture for the same id and different ones for different ids', async () => {
    // The first goods picture is requested twice, to compare a repeat with its first answer.
    const [a, b, c] = await Promise.all([get('/img/goods/1.svg'), get('/img/goods/1.svg'), get('/img/goods/2.svg')])
    expect(a.body).toBe(b.body)
    expect(a.body).not.toBe(c.body)
  })

  it.each([
    ['手工锤目纹铜壶', 'teapot'],
    ['建阳兔毫建盏', 'bowl'],
    ['德化白瓷品茗杯四只装', 'cup'],
    ['蔺草杯垫六片装', 'plate'],
    ['黑胡桃木茶盘', 'plate'],
    ['青瓷刻花玉壶春瓶', 'vase'],
    ['泸州油纸伞·青花', 'fan'],
    ['苏绣猫咪小挂件', 'hoop'],
    ['黄杨木雕小沙弥', null],
  ])('a goods named %s is drawn as %s', (name, motif) => {
    // Null stands for a name that fits none of the motifs.
    expect(motif_for(name)).toBe(motif)
  })

  it.each(['/img/banner/home-1.svg', '/img/poster/2.svg', '/img/slide/1.svg', '/img/home/tile-1.svg'])(
    '%s keeps its seal in the top fifth, clear of a caption bar over its lower part',
    async (url) => {
      const body = (await get(url)).body
      // The leading comma skips the full match, which `Number` turns into NaN.
      const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(body)!.map(Number)
      // The seal is recognised by its fill colour. If no such rectangle is drawn, the match is
      // null and the test fails with an error.
      const [, x, y, size] = /<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)"[^>]*fill="#b23a26"/.exec(body)!.map(Number)
      // In a picture 300 high, the seal's lower edge has to lie above 60.
      expect(y + size).toBeLessThan(h * 0.2)
      expect(x + size).toBeLessThanOrEqual(w)
    },
  )

  it('draws the start and guide pictures tall', async () => {
    for (const url of ['/img/start.svg', '/img/guide/2.svg']) {
      expect((await get(url)).body).toContain('viewBox="0 0 750 1624"')
    }
  })
})

/** Pixel (x, y) of an 8-bit RGBA PNG without filters, as this encoder writes it. */
function pixel(png: Buffer, x: number, y: number): number[] {
  const chunks: Buffer[] = []
  let width = 0
  // Chunks start after the 8-byte signature. Each takes 4 bytes of length, 4 of type, the data and
  // 4 of checksum, hence the step of 12 + len.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') width = data.readUInt32BE(0)
    if (type === 'IDAT') chunks.push(data)
    at += 12 + len
  }
  // The IDAT chunks are parts of a single zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(chunks))
  // Each row starts with one filter byte, followed by 4 bytes per pixel. At width 120, pixel (10,
  // 60) lies at 60 * 481 + 1 + 40 = 28901.
  const o = y * (width * 4 + 1) + 1 + x * 4
  return [...rows.subarray(o, o + 4)]
}

describe('logo.png', () => {
  it('is a 120x120 RGBA PNG in the brand colour with transparent corners', async () => {
    const res = await get('/assets/logo.png')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = res.rawPayload
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    expect(png.toString('latin1', 12, 16)).toBe('IHDR')
    // Fixed places in the header chunk: width at 16, height at 20, then 8 bits per channel and
    // colour type 6, which is RGBA.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([120, 120, 8, 6])
    // Index 3 is the alpha value, and 0 is fully transparent.
    expect(pixel(png, 0, 0)[3]).toBe(0)
    expect(pixel(png, 10, 60)).toEqual([0xa8, 0x41, 0x2b, 255])
  })
})
