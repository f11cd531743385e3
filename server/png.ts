/**
 * A minimal PNG writer (8-bit RGBA, no interlace) and the server logo drawn
 * with it. The share feature links to a PNG, which SVG can't stand in for.
 */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A PNG of 8-bit samples, colour type 2 (RGB) or 6 (RGBA), from its filtered rows. */
function png_file(width: number, height: number, colour_type: 2 | 6, rows: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, colour_type, 0, 0, 0], 8)
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/** `rgba` holds width*height*4 bytes, row by row. */
export function encode_png(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the size')
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    // filter byte 0: rows stored as they are
    rows[y * (width * 4 + 1)] = 0
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  }
  return png_file(width, height, 6, rows)
}

/**
 * `rgb` holds width*height*3 bytes, row by row. Each row is stored as its
 * difference from the row above, which packs the soft grounds of the
 * generated pictures far better than plain rows.
 */
export function encode_png_rgb(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not match the size')
  const line = width * 3
  const rows = Buffer.alloc((line + 1) * height)
  for (let y = 0; y < height; y++) {
    const o = y * (line + 1)
    // filter 2, "up"
    rows[o] = 2
    for (let i = 0; i < line; i++) rows[o + 1 + i] = (rgb[y * line + i] - (y ? rgb[(y - 1) * line + i] : 0)) & 0xff
  }
  return png_file(width, height, 2, rows)
}

type RGB = [number, number, number]
const hex = (h: string): RGB => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as RGB

function segment_distance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

/** Inside a rounded square of side `s` with corner radius `r`. */
function in_rounded(x: number, y: number, s: number, r: number): boolean {
  const cx = Math.max(r, Math.min(s - r, x))
  const cy = Math.max(r, Math.min(s - r, y))
  return Math.hypot(x - cx, y - cy) <= r
}

/**
 * The logo as in assets/logo.svg, in a 120 box: brand square, faint ring and
 * "doz" in slanted strokes, 4x4 samples per pixel for smooth edges.
 */
export function logo_png(size = 120): Buffer {
  const brand = hex('#a8412b')
  const cream = hex('#f6efe4')
  const k = size / 120
  const stroke = 3.6
  const letters = (u: number, v: number) =>
    Math.abs(Math.hypot(u - 37, v - 64) - 9.5) <= stroke / 2 || // d: bowl
    segment_distance(u, v, 46.5, 42, 46.5, 73.5) <= stroke / 2 || // d: stem
    Math.abs(Math.hypot(u - 62, v - 64) - 9.5) <= stroke / 2 || // o
    segment_distance(u, v, 76, 55, 92, 55) <= stroke / 2 || // z: top
    segment_distance(u, v, 92, 55, 76, 73) <= stroke / 2 || // z: diagonal
    segment_distance(u, v, 76, 73, 93, 73) <= stroke / 2 // z: bottom
  const out = new Uint8Array(size * size * 4)
  const n = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let a = 0
      const sum = [0, 0, 0]
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / k
          const y = (py + (sy + 0.5) / n) / k
          if (!in_rounded(x, y, 120, 26)) continue
          let c: RGB = brand
          if (Math.abs(Math.hypot(x - 60, y - 60) - 40) <= 1.5) c = brand.map((b, i) => b + (cream[i] - b) * 0.35) as RGB
          // italic: lean the letters right as they rise from the baseline
          if (letters(x - (74 - y) * 0.2, y)) c = cream
          a++
          for (let i = 0; i < 3; i++) sum[i] += c[i]
        }
      }
      const o = (py * size + px) * 4
      if (a) for (let i = 0; i < 3; i++) out[o + i] = Math.round(sum[i] / a)
      out[o + 3] = Math.round((a / (n * n)) * 255)
    }
  }
  return encode_png(size, size, out)
}
