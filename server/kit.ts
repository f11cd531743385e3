/**
 * What a subsystem's routes are written with: `route` types a handler from a
 * contract entry and mounts it on the service the entry names; `ok`/`fail`
 * build the reply envelope; `mine` keeps a user to their own records.
 *
 *   route(s, get_start_img, (f, ctx) => ok({ video: ctx.url('/img/start.svg') }))
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { SUCCESS, type ApiReply, type Endpoint } from '../contract/define'
import type { Clock } from './clock'
import type { DB } from './db/index'
import { BadField, fields, type Fields } from './fields'
import type { Realtime } from './realtime'

export { BadField, fields, to_id, to_int, type Fields } from './fields'

export interface Standin {
  /** The main server: API, pictures, the built app, dev controls. */
  readonly api: FastifyInstance
  /** The customer-service chat service. */
  readonly chat: FastifyInstance
  readonly db: DB
  readonly clock: Clock
  readonly realtime: Realtime
  /** Back to the seed data and the real clock. */
  reset(): void
  /** For state a subsystem keeps outside the database (an SMS outbox, uploaded files). */
  on_reset(hook: () => void): void
}

export interface Ctx {
  readonly req: FastifyRequest
  readonly reply: FastifyReply
  readonly s: Standin
  readonly db: DB
  readonly clock: Clock
  readonly realtime: Realtime
  /** scheme://host[:port] as the caller reached this server. */
  readonly origin: string
  /** An absolute address for a path on this server. */
  url(path: string): string
}

export type Handler<F, R> = (f: Fields<F>, ctx: Ctx) => R | Promise<R>

export function ok<D>(data: D, msg = '操作成功'): ApiReply<D> {
  return { code: SUCCESS, msg, data }
}

export function fail(code: string, msg: string, data: unknown = null): ApiReply<never> {
  if (code === SUCCESS) throw new Error('a failure needs a code other than the success code')
  return { code, msg, data: data as never }
}

/** Thrown from a handler (directly or from a helper) to answer with a failure at once. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    override readonly message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export function refuse(code: string, msg: string, data: unknown = null): never {
  throw new Refusal(code, msg, data)
}

/** Codes the stand-in answers where an endpoint names none of its own. */
export const CODE = { bad_input: '400', not_found: '404' } as const

/**
 * The record if it belongs to `user_id`, else a refusal. A record of someone
 * else reads exactly like a missing one, so ids of others' records are never
 * confirmed.
 */
export function mine<T extends object>(row: T | undefined | null, user_id: number | null, owner: keyof T = 'user_id' as keyof T): T {
  if (!row || user_id === null || user_id <= 0) refuse(CODE.not_found, '记录不存在')
  const value = row[owner]
  if (Number(value) !== user_id) refuse(CODE.not_found, '记录不存在')
  return row
}

const LOG_IN = '请先登录'

/** The database a route's fields were read for, so `asker` can look the user up. */
const users_of = new WeakMap<object, DB>()

/**
 * The asking user's id. A request without one, or naming a user this server
 * does not know (never registered, or cancelled), gets the protocol's "please
 * log in", never a half-done write for a user who is not there.
 */
export function asker(f: Fields<{ user_id?: unknown }>): number {
  const id = f.id('user_id', LOG_IN) ?? refuse(CODE.bad_input, LOG_IN)
  const db = users_of.get(f)
  if (db && !db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled = 0').get(id)) refuse(CODE.bad_input, LOG_IN)
  return id
}

// the Host header is request input: only a plain host[:port] goes into addresses
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]{1,253})(:\d{1,5})?$/i

export function origin_of(req: FastifyRequest): string {
  const host = HOST.test(req.host) ? req.host : 'localhost'
  return `${req.protocol === 'https' ? 'https' : 'http'}://${host}`
}

export function context(s: Standin, req: FastifyRequest, reply: FastifyReply): Ctx {
  const origin = origin_of(req)
  return {
    req,
    reply,
    s,
    db: s.db,
    clock: s.clock,
    realtime: s.realtime,
    origin,
    url: (path) => (/^https?:\/\//.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`),
  }
}

/** The request's fields: the query for GET, the query and the body for POST. */
export function request_fields<F>(req: FastifyRequest): Fields<F> {
  const query = (req.query ?? {}) as Record<string, unknown>
  if (req.method === 'GET' || req.method === 'HEAD') return fields<F>(query)
  const body = req.body
  const merged = typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...query, ...(body as object) } : query
  return fields<F>(merged)
}

function mount<F, D>(s: Standin, endpoint: Endpoint<F, D>, run: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) {
  const app = endpoint.service === 'chat' ? s.chat : s.api
  app.route({ method: endpoint.method, url: endpoint.path, handler: run })
}

export interface RouteOptions {
  /** The refusal of a field that does not fit its kind, unless its reader names its own; "参数错误" when not given. */
  bad?: string
}

const BAD_INPUT = '参数错误'

function route_fields<F>(s: Standin, req: FastifyRequest): Fields<F> {
  const f = request_fields<F>(req)
  users_of.set(f, s.db)
  return f
}

/** Mounts an endpoint whose reply is the `{code, msg, data}` envelope. */
export function route<F, D>(s: Standin, endpoint: Endpoint<F, D>, handler: Handler<F, ApiReply<D>>, options: RouteOptions = {}): void {
  if (endpoint.reply !== 'api_reply') throw new Error(`${endpoint.path} answers ${endpoint.reply}: mount it with route_raw`)
  mount(s, endpoint, async (req, reply) => {
    try {
      return await handler(route_fields<F>(s, req), context(s, req, reply))
    } catch (e) {
      if (e instanceof Refusal) return fail(e.code, e.message, e.data)
      if (e instanceof BadField) return fail(CODE.bad_input, e.message || options.bad || BAD_INPUT)
      throw e
    }
  })
}

/** Mounts an endpoint that answers bare JSON or plain text, as its entry says. */
export function route_raw<F, D>(s: Standin, endpoint: Endpoint<F, D>, handler: Handler<F, D>, options: RouteOptions = {}): void {
  if (endpoint.reply === 'api_reply') throw new Error(`${endpoint.path} answers the envelope: mount it with route`)
  mount(s, endpoint, async (req, reply) => {
    let out: D
    try {
      out = await handler(route_fields<F>(s, req), context(s, req, reply))
    } catch (e) {
      if (!(e instanceof BadField)) throw e
      const msg = e.message || options.bad || BAD_INPUT
      reply.code(400)
      if (endpoint.reply === 'text') return reply.type('text/plain; charset=utf-8').send(msg)
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(fail(CODE.bad_input, msg)))
    }
    if (endpoint.reply === 'text') return reply.type('text/plain; charset=utf-8').send(String(out))
    // a bare string would go out as text; the app reads JSON here
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(out))
  })
}
