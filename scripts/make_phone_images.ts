// Draws the phone projects' launcher icons and launch pictures from the app's
// own pictures (assets/logo.svg, assets/start.svg) in the system Chromium and
// writes them as PNG files into android/ and ios/. Run after changing either
// picture: npx tsx scripts/make_phone_images.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { launch, REPO } from './browser'

interface Picture {
  /** the SVG text drawn */
  svg: string
  /** the part of its drawing taken: x, y, width, height */
  view: [number, number, number, number]
  width: number
  height: number
  /** cut to a circle (Android's round icon) */
  round?: boolean
  /** keep transparency; false writes RGB, as the App Store wants its icon */
  alpha: boolean
}

const logo = readFileSync(join(REPO, 'assets/logo.svg'), 'utf8')
const start = readFileSync(join(REPO, 'assets/start.svg'), 'utf8')

/** The logo without its rounded tile: the mark alone, on transparency. */
const logo_mark = logo.replace(/<rect[^>]*\/>/, '')
/** The logo as a full square: the phones round its corners themselves. */
const logo_square = logo.replace(/ rx="\d+"/, '')
/** The start picture without its background, which the Android launch screen draws as a gradient. */
const start_mark = start.replace(/<rect width="750" height="1624"[^>]*\/>/, '')

// Android adaptive icons: a 108 dp layer whose middle 66 dp always shows; the logo's ring fits in it
const FOREGROUND = 120 * (108 / 99)
const FG_VIEW: Picture['view'] = [-(FOREGROUND - 120) / 2, -(FOREGROUND - 120) / 2, FOREGROUND, FOREGROUND]
// the start picture's drawing lies between 260 and 1364 of its 1624 height, a band centred on its middle
const MARK_VIEW: Picture['view'] = [0, 260, 750, 1104]

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const RES = 'android/app/src/main/res'

const pictures: Record<string, Picture> = {}
for (const [name, d] of Object.entries(DENSITIES)) {
  const icon = 48 * d
  pictures[`${RES}/mipmap-${name}/ic_launcher.png`] = { svg: logo, view: [0, 0, 120, 120], width: icon, height: icon, alpha: true }
  pictures[`${RES}/mipmap-${name}/ic_launcher_round.png`] = { svg: logo_square, view: [0, 0, 120, 120], width: icon, height: icon, round: true, alpha: true }
  pictures[`${RES}/mipmap-${name}/ic_launcher_foreground.png`] = { svg: logo_mark, view: FG_VIEW, width: 108 * d, height: 108 * d, alpha: true }
  // drawn at half the picture's 750 width in dp, the size the first screen shows it on a phone
  pictures[`${RES}/drawable-${name}/splash_mark.png`] = { svg: start_mark, view: MARK_VIEW, width: Math.round(375 * d), height: Math.round(552 * d), alpha: true }
}
const IOS = 'ios/App/App/Assets.xcassets'
pictures[`${IOS}/AppIcon.appiconset/AppIcon-1024.png`] = { svg: logo_square, view: [0, 0, 120, 120], width: 1024, height: 1024, alpha: false }
// a tall phone's screen in points (430 x 932) at 2x and 3x; the launch screen fills the screen with it
for (const scale of [2, 3]) {
  pictures[`${IOS}/Splash.imageset/splash@${scale}x.png`] = { svg: start, view: [0, 0, 750, 1624], width: 430 * scale, height: 932 * scale, alpha: false }
}

/** A PNG of RGBA pixels; each row takes the filter that leaves the smallest sum. */
function encode_png(width: number, height: number, rgba: Uint8Array, alpha: boolean): Buffer {
  const bpp = alpha ? 4 : 3
  const stride = width * bpp
  const raw = Buffer.alloc(width * height * bpp)
  for (let i = 0, o = 0; i < rgba.length; i += 4) {
    raw[o++] = rgba[i]
    raw[o++] = rgba[i + 1]
    raw[o++] = rgba[i + 2]
    if (alpha) raw[o++] = rgba[i + 3]
  }
  const out = Buffer.alloc((stride + 1) * height)
  const candidate = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null
    let best_sum = Infinity
    for (const filter of [0, 1, 2]) {
      let sum = 0
      for (let x = 0; x < stride; x++) {
        const left = x >= bpp ? row[x - bpp] : 0
        const v = filter === 0 ? row[x] : filter === 1 ? (row[x] - left) & 255 : (row[x] - (up ? up[x] : 0)) & 255
        candidate[x] = v
        sum += v < 128 ? v : 256 - v
      }
      if (sum < best_sum) {
        best_sum = sum
        out[y * (stride + 1)] = filter
        candidate.copy(out, y * (stride + 1) + 1)
      }
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
    return Buffer.concat([head, data, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = alpha ? 6 : 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function main() {
  const browser = await launch()
  const page = await browser.newPage()
  for (const [file, p] of Object.entries(pictures)) {
    const svg = p.svg.replace(/ viewBox="[^"]*"/, ` viewBox="${p.view.join(' ')}" width="${p.width}" height="${p.height}"`)
    const pixels = await page.evaluate(
      async ({ svg, width, height, round }) => {
        const img = new Image()
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const g = canvas.getContext('2d')!
        if (round) {
          g.beginPath()
          g.arc(width / 2, height / 2, width / 2, 0, Math.PI * 2)
          g.clip()
        }
        g.drawImage(img, 0, 0, width, height)
        // base64 in slices: a large picture is too long a list to hand back as numbers
        const data = g.getImageData(0, 0, width, height).data
        let text = ''
        for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
        return btoa(text)
      },
      { svg, width: p.width, height: p.height, round: !!p.round },
    )
    const path = join(REPO, file)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, encode_png(p.width, p.height, Buffer.from(pixels, 'base64'), p.alpha))
    console.log(`${file} ${p.width}x${p.height}`)
  }
  await browser.close()
}

await main()
