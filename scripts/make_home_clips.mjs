// Draws the two short clips the home channels' video blocks play and records
// them as MP4 with the system Chromium (nothing is fetched). Run once; the
// clips are kept in server/media/home/.
//   node scripts/make_home_clips.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

/**
 * CHROMIUM_PATH wins when it is set and not empty; its existence is not checked here, so a wrong
 * path makes the launch fail.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()

/**
 * Draws and records inside the page, since canvas and MediaRecorder live there, then returns the
 * bytes as base64 text because evaluate hands back serialisable values. Recording runs in real
 * time, so a call takes a little over SECONDS. Kind 1 draws the wheel; every other value draws the
 * hammer.
 */
async function record(kind) {
  const b64 = await page.evaluate(async (kind) => {
    const W = 480, H = 360, SECONDS = 4, FPS = 24
    const c = document.createElement('canvas')
    c.width = W
    c.height = H
    const g = c.getContext('2d')
    const stream = c.captureStream(FPS)
    // Throws if this Chromium cannot encode H.264 into MP4, so the build in use must have that
    // encoder.
    const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 350_000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    const done = new Promise((r) => (rec.onstop = r))

    function wheel(t) {
      g.fillStyle = '#efe4d3'
      g.fillRect(0, 0, W, H)
      g.fillStyle = '#caa27c'
      g.fillRect(0, 270, W, 90)
      // the wheel head
      g.fillStyle = '#6b5446'
      g.beginPath(); g.ellipse(240, 272, 150, 22, 0, 0, Math.PI * 2); g.fill()
      // the pot rising as it is thrown
      const rise = Math.min(1, t / 3)
      // Height and belly follow rise, which reaches 1 at t = 3 and holds there. At t = 1.5, rise
      // is 0.5, h is 115 and belly is 61.
      const h = 60 + 110 * rise
      const belly = 70 - 18 * rise
      const glaze = `hsl(${150 - 20 * rise} 28% ${62 - 8 * rise}%)`
      g.fillStyle = glaze
      g.beginPath()
      g.moveTo(240 - 40, 268)
      g.bezierCurveTo(240 - belly - 40, 268 - h * 0.5, 240 - 30, 268 - h, 240 - 22, 268 - h)
      g.lineTo(240 + 22, 268 - h)
      g.bezierCurveTo(240 + 30, 268 - h, 240 + belly + 40, 268 - h * 0.5, 240 + 40, 268)
      g.closePath(); g.fill()
      // throwing rings turning
      g.strokeStyle = 'rgba(255,255,255,.35)'
      g.lineWidth = 2
      for (let i = 0; i < 5; i++) {
        const y = 268 - (h / 6) * (i + 1)
        const phase = (t * 6 + i) % (Math.PI * 2)
        g.beginPath(); g.moveTo(240 - 30 + Math.sin(phase) * 8, y); g.lineTo(240 + 10 + Math.sin(phase) * 8, y); g.stroke()
      }
      g.fillStyle = '#3a2e28'
      g.font = 'bold 26px serif'
      g.fillText('一窑一火 · 拉坯', 24, 48)
    }

    function hammer(t) {
      g.fillStyle = '#f3e9e4'
      g.fillRect(0, 0, W, H)
      g.fillStyle = '#b98552'
      g.fillRect(0, 280, W, 80)
      // the copper kettle
      g.fillStyle = '#b4643c'
      g.beginPath(); g.ellipse(240, 220, 110, 70, 0, 0, Math.PI * 2); g.fill()
      g.fillStyle = '#8a4526'
      g.fillRect(200, 140, 80, 16)
      // hammer marks appearing one by one
      const marks = Math.floor(t * 9)
      for (let i = 0; i < marks; i++) {
        // Angle and radius depend on i alone, so marks already drawn keep their place when each
        // frame repaints everything. The radius cycles from 12 to 84 in steps of 12.
        const a = i * 2.39996, r = 12 + (i % 7) * 12
        g.fillStyle = 'rgba(255,210,170,.45)'
        g.beginPath(); g.arc(240 + Math.cos(a) * r * 1.4, 220 + Math.sin(a) * r * 0.7, 7, 0, Math.PI * 2); g.fill()
      }
      // the hammer
      const swing = Math.abs(Math.sin(t * Math.PI * 2.2))
      g.save(); g.translate(360, 120); g.rotate(-0.6 + swing * 0.7)
      g.fillStyle = '#5c4a3d'; g.fillRect(-4, 0, 8, 90)
      g.fillStyle = '#444'; g.fillRect(-20, 84, 40, 20)
      g.restore()
      g.fillStyle = '#3a2e28'
      g.font = 'bold 26px serif'
      g.fillText('锤揲成器 · 铜壶', 24, 48)
    }

    const draw = kind === 1 ? wheel : hammer
    rec.start()
    const t0 = performance.now()
    await new Promise((resolve) => {
      function frame() {
        // Time comes from the clock, not a frame count, so slow frames do not stretch the motion.
        const t = (performance.now() - t0) / 1000
        draw(t)
        if (t < SECONDS) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    rec.stop()
    // The last chunk is delivered before the stop event, so the chunks are complete only after
    // this wait.
    await done
    const blob = new Blob(chunks, { type: 'video/mp4' })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  }, kind)
  // Relative to the working directory: run from the repository root, with the folder already
  // there.
  const file = `server/media/home/clip-${kind}.mp4`
  writeFileSync(file, Buffer.from(b64, 'base64'))
  console.log(file, Math.round(Buffer.from(b64, 'base64').length / 1024), 'KB')
}

// Awaited in turn, as both recordings share one page.
await record(1)
await record(2)
await browser.close()
