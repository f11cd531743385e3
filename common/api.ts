/**
 * Server requests: the base address plus the endpoint's path, form fields in
 * bracket encoding, the reply read as an `api_reply`. The result tells apart a
 * success, a failure code (with the server's `msg`) and a failed transfer, so a
 * screen writes its failure texts plainly:
 *
 *   const r = await screen.request(get_goods_info, { goods_id })
 *   if (r.ok) show(r.data)
 *   else toast(r.failure === 'code' ? r.msg : '网络异常')
 */
import { SUCCESS, type Endpoint } from '@/contract/define'
import { platform, TransferError, type HttpResponse } from '@/platform'
import { chat_url, config } from './config'
import { encode_form, type Fields } from './form'
import { close_waiting, show_waiting } from './waiting'

export type TransferReason = 'network' | 'timeout' | 'aborted' | 'http' | 'not_json'

export type ApiSuccess<D> = { ok: true; code: string; msg: string; data: D }
export type ApiCodeFailure = { ok: false; failure: 'code'; code: string; msg: string; data: unknown }
export type ApiTransferFailure = { ok: false; failure: 'transfer'; reason: TransferReason; status?: number }
export type ApiResult<D> = ApiSuccess<D> | ApiCodeFailure | ApiTransferFailure

/** No request waits longer than this unless its caller says otherwise, so a slow server never holds a screen. */
export const DEFAULT_TIMEOUT = 10000

export interface RequestOptions {
  /** ms; DEFAULT_TIMEOUT when not given */
  timeout?: number
  /** The modal waiting indicator, optionally with a short text. */
  waiting?: boolean | string
  /** Success test other than `code` "200ok" (e.g. "01", "000000"). */
  success?: (code: string) => boolean
}

/** What a request resolves to after the fields are set: the address and the body. */
export function build_request(endpoint: Endpoint<unknown, unknown>, fields: Fields, domain = config.domain) {
  const base = endpoint.service === 'chat' ? chat_url(domain) : domain
  const query = encode_form(fields)
  if (endpoint.method === 'GET') {
    return { method: 'GET' as const, url: query ? `${base}${endpoint.path}?${query}` : `${base}${endpoint.path}`, body: undefined }
  }
  return { method: 'POST' as const, url: `${base}${endpoint.path}`, body: query }
}

function transfer(reason: TransferReason, status?: number): ApiTransferFailure {
  return { ok: false, failure: 'transfer', reason, status }
}

/** Reads a response the way the endpoint's reply kind says. */
export function read_reply<D>(
  endpoint: Endpoint<unknown, D>,
  res: HttpResponse,
  success: (code: string) => boolean = (code) => code === SUCCESS,
): ApiResult<D> {
  if (res.status < 200 || res.status >= 300) return transfer('http', res.status)
  if (endpoint.reply === 'text') return { ok: true, code: SUCCESS, msg: '', data: res.text as D }
  let body: unknown
  try {
    body = JSON.parse(res.text)
  } catch {
    return transfer('not_json', res.status)
  }
  if (endpoint.reply === 'json') return { ok: true, code: SUCCESS, msg: '', data: body as D }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return transfer('not_json', res.status)
  const envelope = body as { code?: unknown; msg?: unknown; data?: unknown }
  const code = envelope.code == null ? '' : String(envelope.code)
  const msg = envelope.msg == null ? '' : String(envelope.msg)
  if (success(code)) return { ok: true, code, msg, data: envelope.data as D }
  return { ok: false, failure: 'code', code, msg, data: envelope.data }
}

export async function request<F, D>(
  endpoint: Endpoint<F, D>,
  fields: F & Fields,
  options: RequestOptions = {},
): Promise<ApiResult<D>> {
  const req = build_request(endpoint as Endpoint<unknown, unknown>, fields)
  const waiting = options.waiting ? show_waiting(typeof options.waiting === 'string' ? options.waiting : undefined) : null
  try {
    const res = await platform().http.request({
      ...req,
      headers: req.body === undefined ? undefined : { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
    })
    return read_reply(endpoint, res, options.success)
  } catch (e) {
    return transfer(e instanceof TransferError ? e.reason : 'network')
  } finally {
    if (waiting) close_waiting(waiting)
  }
}
