import { hideLoading, showLoading, tip } from '@/framework/messages'
import { NETWORK_TIMEOUT_MS, send, type HttpFailure, type HttpOutcome, type HttpReply } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { endExpiredLogin, readUser } from '@/store/session'
import { API_URL, FILE_URL } from './settings'

export { LOGIN_PAGE } from '@/store/session'

/** The body of every reply of the tenant's server. */
export interface ResponseEnvelope<T = unknown> {
  status: number | string
  success?: boolean
  message?: string
  data: T
}

/** A page of a paged list reply. */
export interface PageResult<T = unknown> {
  records: T[]
  current: number
  pages: number
  total: number
}

export type Params = Record<string, unknown>
export type Headers = Record<string, string>
/** What a `handle` caller may receive besides an envelope: the transport reply as it came. */
export type RawReply = HttpReply | HttpFailure
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Callback<T = any> = (reply: ResponseEnvelope<T>) => void

export interface RequestOptions {
  url: string
  method: 'GET' | 'POST'
  data: Params
  loading: string
  header: Headers
  handle: boolean
}

export const API_URL_KEY = 'apiUrl'
const FORM = 'application/x-www-form-urlencoded'
/** Shown for a reply that is not the server's envelope (a gateway's page, plain text). */
export const UNREADABLE_REPLY = '服务器返回的数据无法识别'

/** The base address of the tenant's server: the stored one, else the default. */
export function baseUrl(): string {
  const stored = getStorage<unknown>(API_URL_KEY)
  return typeof stored === 'string' && stored ? stored : API_URL
}

function contentType(headers: Headers): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type')
  return key ? headers[key]! : ''
}

function text(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form and query encoding: undefined is left out, null is empty, records and lists are JSON. */
export function encodeParams(params: Params): string {
  return Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

/** Every "<script" becomes "&ltscript" and every "script>" "script&gt", in texts and keys alike. */
export function defuseScripts<T>(value: T): T {
  // Most texts hold no "script": they are kept as they are, without two splits each.
  const fix = (s: string) => (s.includes('script') ? s.split('<script').join('&ltscript').split('script>').join('script&gt') : s)
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return fix(v)
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, inner] of Object.entries(v)) out[fix(k)] = walk(inner)
      return out
    }
    return v
  }
  return walk(value) as T
}

/** An address as the request layer sends it: a full http or https address, else null. */
function parseAddress(address: string): URL | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/**
 * Whether an address belongs to a server that takes the session: the tenant's server or the file
 * service, compared by origin (scheme, host and port), so that a host that only begins with the
 * same letters, or hides them before an "@", never receives the token.
 */
function takesSession(url: URL): boolean {
  return [baseUrl(), API_URL, FILE_URL].some((base) => parseAddress(base)?.origin === url.origin)
}

function call(method: 'GET' | 'POST', path: string, params: Params | undefined, callback: Callback | undefined, loading?: string, headers?: Headers, handle?: boolean): void {
  if (loading) showLoading(loading)
  const header: Headers = headers && Object.keys(headers).length ? { ...headers } : { 'Content-Type': FORM }
  const url = String(path).includes('http') ? String(path) : baseUrl() + path
  const user = readUser()
  const target = parseAddress(url)
  if (user && target && takesSession(target)) {
    if (user.token !== undefined) header.token = String(user.token)
    if (user.customer !== undefined) header.customer = String(user.customer)
  }
  void request({ url, method, data: params ?? {}, loading: loading ?? '', header, handle: !!handle }).then((reply) => {
    if (reply !== undefined) callback?.(reply as ResponseEnvelope)
  })
}

/** A GET to the tenant's server; the callback runs on success only, unless `handle` is set. */
export function getAjax(path: string, params: Params | undefined, callback?: Callback, loading?: string, headers?: Headers, handle?: boolean): void {
  call('GET', path, params, callback, loading, headers, handle)
}

/** A POST (a form, or JSON when the headers say "application/json"). */
export function postAjax(path: string, params: Params | undefined, callback?: Callback, loading?: string, headers?: Headers, handle?: boolean): void {
  call('POST', path, params, callback, loading, headers, handle)
}

/** Whether a reply body is the server's envelope: a record with a `status`. */
export function isEnvelope(body: unknown): body is ResponseEnvelope {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const status = (body as { status?: unknown }).status
  return typeof status === 'number' || typeof status === 'string'
}

/** Whether a reply is a success envelope: `status` 200 (or "200") and `success` true. */
export function isSuccess(reply: unknown): reply is ResponseEnvelope {
  return isEnvelope(reply) && reply.status == 200 && reply.success === true
}

function isTransportReply(reply: ResponseEnvelope | RawReply): reply is RawReply {
  return 'statusCode' in reply || 'errMsg' in reply
}

/** The server's word that the login has expired (only as a number). */
export const LOGIN_EXPIRED = 40001

/**
 * Shows the failure of a reply that is not a success, as the request layer does for every call
 * without `handle`: the server's message, our own text for a body that is no envelope, or the
 * text for the HTTP failure. On 40001 the session module ends the login (empty token, the login
 * page), unless `endsLogin` is false: then it is shown like any refusal and the stored session
 * stays as it is. Settles when the dialog is closed.
 */
export function reportFailure(reply: ResponseEnvelope | RawReply, endsLogin = true): Promise<void> {
  if (!isTransportReply(reply)) {
    if (!isEnvelope(reply)) return tip(UNREADABLE_REPLY)
    const text = reply.message == null ? '' : String(reply.message)
    if (reply.status === LOGIN_EXPIRED && endsLogin) return endExpiredLogin(() => tip(text))
    return tip(text)
  }
  const status = 'statusCode' in reply ? reply.statusCode : -1
  if (status === 500) return tip('系统繁忙,请稍后再试...')
  if (status === 404) return tip('找不到该接口,请稍后重试...')
  return tip('服务器无响应,系统繁忙...')
}

/**
 * Sends a call and judges its reply. Completes once: with the envelope on success (or with every
 * envelope and transport reply when `handle` is set), and with undefined after it has shown the
 * failure itself. An address that is not a full http(s) address is never sent: it fails as a call
 * that got no reply.
 */
export async function request(options: RequestOptions): Promise<ResponseEnvelope | RawReply | undefined> {
  const outcome = await sendRequest(options)
  if (options.loading) hideLoading()

  let reply: ResponseEnvelope | RawReply
  if ('reply' in outcome && outcome.reply.statusCode === 200) {
    const body = defuseScripts(outcome.reply.data)
    // A body that is not a record reaches `handle` callers as a failed envelope with no fields.
    reply = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as ResponseEnvelope
  } else {
    reply = 'reply' in outcome ? outcome.reply : outcome.failure
  }
  if (isSuccess(reply) || options.handle) return reply
  void reportFailure(reply)
  return undefined
}

function sendRequest(options: RequestOptions): Promise<HttpOutcome> {
  const target = parseAddress(options.url)
  if (!target) return Promise.resolve({ failure: { errMsg: 'request:fail invalid url' } })
  const query = options.method === 'GET' ? encodeParams(options.data) : ''
  if (query) target.search = target.search ? `${target.search}&${query}` : `?${query}`
  const json = contentType(options.header).toLowerCase().includes('application/json')
  return send({
    url: target.href,
    method: options.method,
    headers: options.header,
    body: options.method === 'POST' ? (json ? JSON.stringify(options.data ?? {}) : encodeParams(options.data)) : undefined,
    timeoutMs: NETWORK_TIMEOUT_MS,
  })
}

export interface ReplyHandling {
  /** Refusal statuses that are the caller's to handle: their envelope is handed over and nothing is shown. */
  handOver?: readonly number[]
  /**
   * The call is made to open a session (the login), so a 40001 says nothing about the stored one:
   * it is shown like any other refusal, and the token and the open pages stay as they are.
   */
  opensSession?: boolean
  /** A failure is not shown (a retry in the background, which the user did not ask for). */
  quiet?: boolean
}

/**
 * A call for a caller that must know when it ends, success or not (to free a busy button, to end
 * a loading state): settles with the envelope on success; a failure is shown as for any call and
 * settles with undefined. A refusal whose `status` is one of `handOver` is the caller's to handle:
 * it settles with that envelope, and nothing is shown.
 */
export function fetchReply<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  params?: Params,
  loading?: string,
  headers?: Headers,
  { handOver = [], opensSession = false, quiet = false }: ReplyHandling = {},
): Promise<ResponseEnvelope<T> | undefined> {
  return new Promise((resolve) => {
    call(
      method,
      path,
      params,
      (reply: ResponseEnvelope | RawReply) => {
        const handed = isEnvelope(reply) && typeof reply.status === 'number' && handOver.includes(reply.status)
        if (isSuccess(reply) || handed) return resolve(reply as ResponseEnvelope<T>)
        if (!quiet) void reportFailure(reply, !opensSession)
        resolve(undefined)
      },
      loading,
      headers,
      true,
    )
  })
}
