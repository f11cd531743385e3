/**
 * Builds the whole stand-in without listening anywhere: main.ts puts it on
 * ports, tests call `api.inject(...)` against an in-memory database.
 */
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Server as HttpServer } from 'node:http'
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastify_static from '@fastify/static'
import qs from 'qs'
import { SUCCESS } from '../contract/define'
import { create_clock, type Clock } from './clock'
import { load_parts, open_db, rebuild } from './db/index'
import { register as register_dev } from './dev'
import type { Standin } from './kit'
import { host_allowed, LOOPBACK_ONLY, origin_allowed, type Reach } from './origins'
import { create_realtime, type Realtime } from './realtime'

const here = dirname(fileURLToPath(import.meta.url))
export const REPO = join(here, '..')

export interface StandinOptions {
  /** ':memory:' (the default) or a file, kept across starts. */
  db_path?: string
  /** Delete a file database first and seed it anew. */
  fresh?: boolean
  /** The real-time source in seconds since 1970 (tests pin it). */
  now?: () => number
  /** The built app to serve; null serves none. */
  dist_dir?: string | null
  /** Fastify's request log. */
  log?: boolean
  /** Host names and page origins answered besides loopback and the app's own pages. */
  reach?: Reach
}

export interface BuiltStandin extends Standin {
  /** True when the database was (re)built from the seed at this start. */
  readonly seeded: boolean
  realtime_attach(target: HttpServer | number, host?: string): ReturnType<Realtime['attach']>
  close(): Promise<void>
}

const QS: qs.IParseOptions = { depth: 6, arrayLimit: 200, parameterLimit: 2000, allowPrototypes: false }
const parse_qs = (text: string) => qs.parse(text, QS) as Record<string, unknown>

/** Prefixes that never fall back to the app's index page. */
const SERVER_PATHS = /^\/(app\.php|index\.php|img|assets|media|uploads|__standin|socket\.io)(\/|$)/

function fastify_instance(log: boolean): FastifyInstance {
  return Fastify({
    logger: log,
    bodyLimit: 6 * 1024 * 1024, // an avatar arrives as a data URL in a form field
    routerOptions: { querystringParser: parse_qs, ignoreTrailingSlash: true },
  }) as unknown as FastifyInstance
}

async function common_plugins(app: FastifyInstance, reach: Reach) {
  // before anything else runs: a page or a name that is not the app's is refused outright
  app.addHook('onRequest', async (req, reply) => {
    if (!host_allowed(req.headers.host, reach)) return reply.code(403).send({ code: '403', msg: '未知的主机名', data: null })
    if (!origin_allowed(req.headers.origin, req.headers.host, reach)) return reply.code(403).send({ code: '403', msg: '请求来源不被允许', data: null })
  })
  await app.register(formbody, { parser: parse_qs })
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 9, fields: 100, parts: 120, fieldSize: 4 * 1024 * 1024 } })
  await app.register(cors, {
    delegator: (req, done) => done(null, { origin: origin_allowed(req.headers.origin, req.headers.host, reach), credentials: true }),
  })
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) console.error(`stand-in: ${req.method} ${req.url}:`, err)
    return reply.code(status).send({ code: String(status), msg: status === 500 ? '服务器内部错误' : (err.message ?? '请求有误'), data: null })
  })
}

async function route_modules(): Promise<{ name: string; register: (s: Standin) => void }[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const out = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: unknown }
    if (typeof mod.register !== 'function') throw new Error(`server/routes/${f} exports no register(s)`)
    out.push({ name: f, register: mod.register as (s: Standin) => void })
  }
  return out
}

export async function build_standin(options: StandinOptions = {}): Promise<BuiltStandin> {
  const clock: Clock = create_clock(options.now)
  const parts = await load_parts()
  const { db, seeded } = open_db(options.db_path ?? ':memory:', parts, clock.now(), { fresh: options.fresh })
  const reach = options.reach ?? LOOPBACK_ONLY
  const realtime = create_realtime(reach)
  const api = fastify_instance(options.log ?? false)
  const chat = fastify_instance(options.log ?? false)
  const reset_hooks: (() => void)[] = []

  const s: BuiltStandin = {
    api,
    chat,
    db,
    clock,
    realtime,
    seeded,
    reset() {
      clock.set(null)
      rebuild(db, parts, clock.now())
      for (const hook of reset_hooks) hook()
    },
    on_reset: (hook) => void reset_hooks.push(hook),
    realtime_attach: (target, host) => realtime.attach(target, host),
    async close() {
      await Promise.all([api.close(), chat.close(), realtime.close()])
      if (db.open) db.close()
    },
  }

  await common_plugins(api, reach)
  await common_plugins(chat, reach)

  const dist = options.dist_dir === undefined ? join(REPO, 'dist') : options.dist_dir
  const has_app = dist !== null && existsSync(join(dist, 'index.html'))
  if (has_app) {
    await api.register(fastify_static, {
      root: dist,
      cacheControl: false,
      // hashed build files never change; the index must always be asked again
      setHeaders: (res, path) =>
        res.setHeader('cache-control', path.startsWith(join(dist, 'assets')) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    })
  }

  api.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const page = (req.method === 'GET' || req.method === 'HEAD') && !SERVER_PATHS.test(path) && !/\.[a-z0-9]+$/i.test(path)
    // a sync handler that returns nothing: the file streams on after it returns
    if (page && has_app) reply.header('cache-control', 'no-cache').sendFile('index.html')
    else if (page) reply.code(404).type('text/plain; charset=utf-8').send('The app is not built: run `npm run build` (or `npm start`).')
    else reply.code(404).send({ code: '404', msg: '接口不存在', data: null })
  })
  chat.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: '404', msg: '接口不存在', data: null }))
  chat.get('/index.php/api/health', async () => ({ code: SUCCESS, msg: 'ok', data: { service: 'chat', time: clock.now() } }))

  register_dev(s)
  for (const m of await route_modules()) m.register(s)

  await Promise.all([api.ready(), chat.ready()])
  return s
}
