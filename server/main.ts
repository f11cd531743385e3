/**
 * `npm start`: the app and API, the event channel and the chat service on
 * this machine, with the data kept in data/standin.sqlite.
 *   --fresh   seed the file anew
 *   --memory  keep the data in memory only (browser tests)
 *   DEV_NO_STATIC=1  serve no built app (Vite's dev server serves it)
 */
import { join, relative } from 'node:path'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { build_standin, REPO } from './app'
import { reach_from_env } from './origins'

function port(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`doz stand-in: ${name}=${text} is not a port`)
    process.exit(2)
  }
  return n
}

/** The port actually taken (PORT=0 asks for any free one). */
function bound(address: string | AddressInfo | null, fallback: number): number {
  return address && typeof address === 'object' ? address.port : fallback
}

const host = process.env.HOST || '127.0.0.1'
const ports = { api: port('PORT', 8080), realtime: port('REALTIME_PORT', 2120), chat: port('CHAT_PORT', 8081) }
const memory = process.argv.includes('--memory')
const db_path = memory ? ':memory:' : join(REPO, 'data', 'standin.sqlite')
const serve_app = process.env.DEV_NO_STATIC !== '1'
const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host.includes(':') ? `[${host}]` : host

const standin = await build_standin({
  db_path,
  fresh: process.argv.includes('--fresh'),
  dist_dir: serve_app ? undefined : null,
  log: process.env.LOG === '1',
  reach: reach_from_env(process.env, ports.api),
})
try {
  await standin.api.listen({ port: ports.api, host })
  const rt = await standin.realtime_attach(ports.realtime, host)
  await standin.chat.listen({ port: ports.chat, host })
  const api_port = bound(standin.api.server.address(), ports.api)
  const chat_port = bound(standin.chat.server.address(), ports.chat)
  console.log(`doz stand-in: app and API on http://${shown}:${api_port}`)
  console.log(`doz stand-in: event channel (Socket.IO) on http://${shown}:${rt.port}`)
  console.log(`doz stand-in: customer-service chat on http://${shown}:${chat_port}/index.php/api/`)
  const where = memory ? 'memory only' : relative(process.cwd(), db_path) || db_path
  console.log(`doz stand-in: data in ${where} (${standin.seeded ? 'seeded anew' : 'kept from the last run'})`)
  console.log(`doz stand-in: development controls on http://${shown}:${api_port}/__standin`)
  if (serve_app && !existsSync(join(REPO, 'dist', 'index.html'))) console.warn('doz stand-in: dist/ has no built app: run `npm run build` to serve it')
} catch (e) {
  console.error(`doz stand-in: cannot start: ${(e as Error).message}`)
  await standin.close()
  process.exit(1)
}

let stopping = false
async function stop(signal: string) {
  if (stopping) process.exit(1) // a second signal: do not wait any longer
  stopping = true
  console.log(`doz stand-in: ${signal}, stopping`)
  await standin.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))
