// Writes the app's three short sounds into assets/ as 16-bit mono WAV files:
// new_msg (a two-note chime), receive_msg (a soft rising blip), send_msg (a
// quick upward sweep). Run: node scripts/make_sounds.mjs
import { writeFileSync } from 'node:fs'

const RATE = 16000

/** Phase-continuous tone: freq(t) in Hz, amp(t) in 0..1, for `seconds`. */
function tone(seconds, freq, amp, harmonics = [1]) {
  const n = Math.round(seconds * RATE)
  const out = new Float32Array(n)
  let phase = 0
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    phase += (2 * Math.PI * freq(t)) / RATE
    let v = 0
    harmonics.forEach((h, k) => (v += h * Math.sin(phase * (k + 1))))
    out[i] = v * amp(t)
  }
  return out
}

const concat = (...parts) => {
  const out = new Float32Array(parts.reduce((a, p) => a + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

// a few ms of attack, then an exponential decay
const bell = (decay, attack = 0.004) => (t) => Math.min(1, t / attack) * Math.exp(-t / decay)

function wav(samples, gain) {
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((v, i) => data.writeInt16LE(Math.round((v / peak) * gain * 32767), i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

const sounds = {
  new_msg: concat(tone(0.12, () => 1318.5, bell(0.06), [1, 0.25]), tone(0.26, () => 987.8, bell(0.09), [1, 0.25])),
  receive_msg: tone(0.18, (t) => 560 + 900 * t, bell(0.05), [1, 0.15]),
  send_msg: tone(0.1, (t) => 700 + 7000 * t, bell(0.035), [1]),
}
const gains = { new_msg: 0.7, receive_msg: 0.6, send_msg: 0.45 }

for (const [name, samples] of Object.entries(sounds)) {
  writeFileSync(new URL(`../assets/${name}.wav`, import.meta.url), wav(samples, gains[name]))
  console.log(`assets/${name}.wav: ${(samples.length / RATE).toFixed(2)} s`)
}
