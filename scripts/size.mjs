// Prints what the browser downloads before the root screen shows (JS + CSS,
// gzip): the entry, its static imports, the chunks of the start-up road and
// the platform's web pieces.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 100 * 1024
const dist = 'dist'
const manifest_path = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifest_path)) {
  console.error('size: no build manifest; run `npm run build` first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifest_path, 'utf8'))
const road = ['app/main.ts', 'app/shell/start_video.vue', 'app/shell/transition.vue', 'app/shell/transition_img.vue', 'app/shell/tab_shell.vue']

const files = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
road.forEach(walk)
// the platform's web pieces load on demand; count them all to stay on the safe side
const entry = Object.values(manifest).find((c) => c.isEntry)
for (const key of entry?.dynamicImports ?? []) if (key.includes('@capacitor/')) walk(key)

let total = 0
const rows = []
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
  total += size
  rows.push([f, size])
}
rows.sort((a, b) => b[1] - a[1])
for (const [f, size] of rows.slice(0, 6)) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${f}`)
if (rows.length > 6) console.log(`  (and ${rows.length - 6} smaller files)`)
const verdict = total <= BUDGET ? 'within' : 'OVER'
console.log(`first screen (JS + CSS, gzip): ${(total / 1024).toFixed(1)} KB, ${verdict} the ${BUDGET / 1024} KB budget`)
if (total > BUDGET) process.exit(1)
