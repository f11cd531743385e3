// Draws the demo posts' media: three short clips (MP4, recorded with the
// system Chromium), a cover frame of each and four pictures (JPEG). Nothing is
// fetched. Run once; the files are kept in server/media/yytw/.
//   node scripts/make_post_media.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const OUT = 'server/media/yytw'
// With recursive set, missing parents are created and an existing folder is no error.
mkdirSync(OUT, { recursive: true })

/**
 * The one browser and page serve every clip and picture below; an empty CHROMIUM_PATH also falls
 * back to the fixed path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()

// the drawings, shared by the clips, their covers and the pictures
const DRAW = String.raw`
const W = 480, H = 360
function title(g, text) {
  g.fillStyle = 'rgba(58,46,40,.85)'
  g.font = "bold 24px 'Noto Serif CJK SC', 'WenQuanYi Micro Hei', sans-serif"
  g.fillText(text, 22, 42)
}
const scenes = {
  // a hoop with stitches running round a flower
  embroider(g, t) {
    g.fillStyle = '#f3e9e4'; g.fillRect(0, 0, W, H)
    g.fillStyle = '#c9a27c'; g.beginPath(); g.arc(240, 200, 130, 0, Math.PI * 2); g.fill()
    g.fillStyle = '#fbf6ee'; g.beginPath(); g.arc(240, 200, 118, 0, Math.PI * 2); g.fill()
    const stitches = Math.floor(t * 30)
    for (let i = 0; i < stitches; i++) {
      const petal = Math.floor(i / 18), k = i % 18
      const a = petal * (Math.PI * 2 / 5) + (k / 18) * 0.9 - 0.45
      const r = 30 + 50 * Math.sin((k / 18) * Math.PI)
      g.strokeStyle = petal % 2 ? '#b23a26' : '#d26a5a'; g.lineWidth = 3
      g.beginPath(); g.moveTo(240, 200); g.lineTo(240 + Math.cos(a) * r, 200 + Math.sin(a) * r); g.stroke()
    }
    g.fillStyle = '#c99a3e'; g.beginPath(); g.arc(240, 200, 12, 0, Math.PI * 2); g.fill()
    const nx = 240 + Math.cos(t * 3) * 90, ny = 200 + Math.sin(t * 3) * 60
    g.strokeStyle = '#888'; g.lineWidth = 2; g.beginPath(); g.moveTo(nx, ny); g.lineTo(nx + 30, ny - 40); g.stroke()
    title(g, '苏绣 · 一针一线')
  },
  // a chisel taking shavings off a board
  carve(g, t) {
    g.fillStyle = '#efe4d3'; g.fillRect(0, 0, W, H)
    g.fillStyle = '#b98552'; g.fillRect(60, 170, 360, 110)
    g.fillStyle = '#94683c'
    for (let i = 0; i < 6; i++) g.fillRect(60, 180 + i * 17, 360, 2)
    const cut = Math.min(340, t * 110)
    g.fillStyle = '#e2c49a'; g.fillRect(70, 200, cut, 26)
    for (let i = 0; i < Math.floor(t * 6); i++) {
      g.strokeStyle = '#d9b27f'; g.lineWidth = 3
      g.beginPath(); g.arc(80 + i * 50, 150 - (i % 2) * 12, 14, 0, Math.PI * 1.3); g.stroke()
    }
    g.save(); g.translate(70 + cut, 200); g.rotate(-0.7)
    g.fillStyle = '#777'; g.fillRect(-4, -60, 8, 60)
    g.fillStyle = '#6b4a30'; g.fillRect(-9, -130, 18, 72)
    g.restore()
    title(g, '木作 · 榫卯之间')
  },
  // a brush laying bamboo stalks and leaves in ink
  ink(g, t) {
    g.fillStyle = '#f6efe4'; g.fillRect(0, 0, W, H)
    g.fillStyle = '#3d3735'
    const grow = Math.min(1, t / 2.2)
    for (let s = 0; s < 3; s++) {
      const x = 170 + s * 70, top = 330 - 260 * grow * (1 - s * 0.15)
      g.fillRect(x, top, 9, 330 - top)
      for (let n = top + 40; n < 330; n += 50) g.fillRect(x - 2, n, 13, 3)
    }
    const leaves = Math.floor(Math.max(0, t - 1.5) * 6)
    for (let i = 0; i < leaves; i++) {
      g.save(); g.translate(180 + (i % 3) * 70, 120 + Math.floor(i / 3) * 40); g.rotate(-0.5 + (i % 2) * 1.1)
      g.beginPath(); g.ellipse(30, 0, 34, 7, 0, 0, Math.PI * 2); g.fill(); g.restore()
    }
    g.fillStyle = '#b23a26'; g.fillRect(400, 290, 34, 34)
    title(g, '水墨 · 写竹')
  },
  teaset(g) {
    g.fillStyle = '#e9eef0'; g.fillRect(0, 0, W, H)
    g.fillStyle = '#6b5446'; g.fillRect(40, 250, 400, 24)
    g.fillStyle = '#8fb89a'
    g.beginPath(); g.ellipse(190, 200, 80, 58, 0, 0, Math.PI * 2); g.fill()
    g.fillRect(255, 170, 60, 12)
    for (const x of [320, 380]) { g.beginPath(); g.moveTo(x - 26, 214); g.lineTo(x + 26, 214); g.lineTo(x + 16, 248); g.lineTo(x - 16, 248); g.fill() }
    g.fillStyle = '#5f8c6c'; g.beginPath(); g.ellipse(190, 146, 30, 8, 0, 0, Math.PI * 2); g.fill()
    title(g, '梅子青 · 一壶二杯')
  },
  papercut(g) {
    g.fillStyle = '#f1ece2'; g.fillRect(0, 0, W, H)
    g.fillStyle = '#b23a26'
    g.beginPath(); g.arc(240, 190, 130, 0, Math.PI * 2); g.fill()
    g.fillStyle = '#f1ece2'
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2
      g.beginPath(); g.ellipse(240 + Math.cos(a) * 80, 190 + Math.sin(a) * 80, 22, 9, a, 0, Math.PI * 2); g.fill()
    }
    g.beginPath(); g.arc(240, 190, 34, 0, Math.PI * 2); g.fill()
    g.fillStyle = '#b23a26'; g.font = "bold 40px 'Noto Serif CJK SC', 'WenQuanYi Micro Hei', sans-serif"; g.fillText('福', 220, 204)
    title(g, '剪纸 · 窗花')
  },
  lacquer(g) {
    g.fillStyle = '#f3e9e4'; g.fillRect(0, 0, W, H)
    g.fillStyle = '#7a2a1a'; g.fillRect(110, 120, 260, 160)
    g.fillStyle = '#a8412b'; g.fillRect(100, 100, 280, 40)
    g.strokeStyle = '#c99a3e'; g.lineWidth = 3
    g.strokeRect(130, 160, 220, 100)
    g.beginPath(); g.arc(240, 210, 30, 0, Math.PI * 2); g.stroke()
    title(g, '大漆 · 朱漆盒')
  },
  indigo(g) {
    g.fillStyle = '#eef0e6'; g.fillRect(0, 0, W, H)
    g.fillStyle = '#2f4f8f'; g.fillRect(70, 80, 340, 240)
    g.fillStyle = '#dfe6f2'
    for (let y = 0; y < 4; y++) for (let x = 0; x < 6; x++) {
      g.beginPath(); g.arc(100 + x * 56, 110 + y * 58, 12, 0, Math.PI * 2); g.fill()
    }
    title(g, '扎染 · 蓝白')
  },
}
`

/**
 * Records one scene as it plays in real time and saves it as an MP4. The scene must be a key of
 * the scenes object in DRAW. Everything the page needs travels in the single argument of evaluate,
 * because a function run there cannot see this module's variables.
 */
async function clip(name, scene) {
  const b64 = await page.evaluate(
    async ({ DRAW, scene }) => {
      // The drawings cross over as source text and are compiled here. The appended return hands
      // out the text's own constants, so the canvas gets the same W and H that the scenes draw
      // with.
      const make = new Function(`${DRAW}; return { scenes, W, H }`)
      const { scenes, W, H } = make()
      const c = document.createElement('canvas')
      c.width = W
      c.height = H
      const g = c.getContext('2d')
      // The stream captures at most 24 frames a second, however often the canvas is repainted. The
      // constructor throws if the browser cannot record this format.
      const rec = new MediaRecorder(c.captureStream(24), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 300_000 })
      const chunks = []
      rec.ondataavailable = (e) => chunks.push(e.data)
      // The handler is in place before recording starts, so the stop event cannot be missed.
      const done = new Promise((r) => (rec.onstop = r))
      rec.start()
      const t0 = performance.now()
      await new Promise((resolve) => {
        function frame() {
          const t = (performance.now() - t0) / 1000
          // Each call paints the whole picture for time t, background first, so nothing has to be
          // cleared and no state carries over from the frame before.
          scenes[scene](g, t)
          // The check follows the drawing, so the last frame falls at or just after 3.5 seconds.
          // By then the timed moves have ended in two scenes: the carved groove stops at 340 px
          // after about 3.1 seconds, and the bamboo stalks are full height at 2.2.
          if (t < 3.5) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      rec.stop()
      // No time slice was given to start, so the data arrives once recording stops, ahead of the
      // stop event. Reading the chunks before this wait could give an empty file.
      await done
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
      let s = ''
      // btoa takes a string with one character per byte. Adding them one by one avoids passing the
      // whole clip as arguments of a single call, which could exceed the engine's limit.
      for (const b of bytes) s += String.fromCharCode(b)
      return btoa(s)
    },
    { DRAW, scene },
  )
  write(`${name}.mp4`, b64)
}

/**
 * Saves a single frame of a scene as a JPEG, without a recorder or any waiting. The time t picks
 * the moment for animated scenes; the still ones take no time, so the default of 0 does for them.
 */
async function picture(name, scene, t = 0) {
  const b64 = await page.evaluate(
    ({ DRAW, scene, t }) => {
      const { scenes, W, H } = new Function(`${DRAW}; return { scenes, W, H }`)()
      const c = document.createElement('canvas')
      c.width = W
      c.height = H
      scenes[scene](c.getContext('2d'), t)
      // A data URL reads "data:image/jpeg;base64," followed by the data. Base64 has no comma, so
      // the second part of the split is the entire image.
      return c.toDataURL('image/jpeg', 0.82).split(',')[1]
    },
    { DRAW, scene, t },
  )
  write(`${name}.jpg`, b64)
}

/**
 * Decodes the text from the page and overwrites any file of that name. The logged size is that of
 * the decoded bytes, rounded to whole KB.
 */
function write(file, b64) {
  const bytes = Buffer.from(b64, 'base64')
  writeFileSync(`${OUT}/${file}`, bytes)
  console.log(`${OUT}/${file}`, Math.round(bytes.length / 1024), 'KB')
}

// The index starts at 0 and the file names at 1, so embroider gives clip-1 and poster-1, and ink
// gives clip-3 and poster-3. Reordering this list changes which drawing each file holds.
for (const [i, scene] of ['embroider', 'carve', 'ink'].entries()) {
  await clip(`clip-${i + 1}`, scene)
  // At 2.4 seconds the drawings are well under way: embroider shows 72 stitches, which is four
  // full petals of 18, carve has a groove of 264 px, and ink has full stalks with 5 leaves.
  await picture(`poster-${i + 1}`, scene, 2.4)
}
// Numbered the same way, from picture-1 for teaset to picture-4 for indigo.
for (const [i, scene] of ['teaset', 'papercut', 'lacquer', 'indigo'].entries()) await picture(`picture-${i + 1}`, scene)
// Reached once all files are written, since every step above is awaited.
await browser.close()
