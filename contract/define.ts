/**
 * One entry per endpoint: the app calls through it and the stand-in types its
 * route with it, so both ends speak the same request and reply.
 *
 * `Fields` is what the app sends (before form encoding); `Data` is the `data`
 * of the `api_reply`, or the whole body where `reply` says otherwise.
 */
export type Method = 'GET' | 'POST'

/** Which service the path lives on: the main server, or the chat service on port 8081. */
export type Service = 'api' | 'chat'

/** How the body is read: the `api_reply` envelope, bare JSON, or plain text. */
export type ReplyKind = 'api_reply' | 'json' | 'text'

export interface Endpoint<Fields, Data> {
  readonly method: Method
  readonly path: string
  readonly service: Service
  readonly reply: ReplyKind
  /** Phantom members: never set, only carry the types. */
  readonly __fields?: Fields
  readonly __data?: Data
}

export type FieldsOf<E> = E extends Endpoint<infer F, unknown> ? F : never
export type DataOf<E> = E extends Endpoint<unknown, infer D> ? D : never

interface Options {
  service?: Service
  reply?: ReplyKind
}

function endpoint<Fields, Data>(method: Method, path: string, options: Options = {}): Endpoint<Fields, Data> {
  return Object.freeze({ method, path, service: options.service ?? 'api', reply: options.reply ?? 'api_reply' })
}

export function post<Fields = Record<string, never>, Data = unknown>(path: string, options?: Options) {
  return endpoint<Fields, Data>('POST', path, options)
}

export function get<Fields = Record<string, never>, Data = unknown>(path: string, options?: Options) {
  return endpoint<Fields, Data>('GET', path, options)
}

/** The reply envelope of the main server. */
export interface ApiReply<Data = unknown> {
  code: string
  msg: string
  data: Data
}

export const SUCCESS = '200ok'

/** Numbers often travel as numeric text. */
export type Num = number | string
