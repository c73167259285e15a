/**
 * Reading a request the way the tenant's server binds it, and the checks a call makes before it
 * answers. Each check gives null when the request passes, else the refusal envelope to send back,
 * naming the field, so a test of a wrong call fails with the reason.
 */
import { db, sessionOf, type Session } from './data'
import { ok, page, refuse, type Envelope, type PageResult } from './envelope'

export type Params = Record<string, unknown>

export interface ReadRequest {
  query: Record<string, string>
  /** Media type without parameters, lower case; empty when none. */
  contentType: string
  /** JSON as sent, a form as a record, other text as is; null when there is no body. */
  body: unknown
  /** What a handler reads its fields from: the query, merged with a form body; or a JSON object body. */
  params: Params
}

/** A request body that claims JSON but is not; the server answers it with HTTP 400. */
export class MalformedBody extends Error {
  readonly text: string
  constructor(text: string) {
    super('JSON parse error')
    this.text = text
  }
}

export function contentTypeOf(request: Request): string {
  return (request.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
}

/** Repeated names are joined with "," (as a servlet binds them to one text). */
function entriesToRecord<V>(entries: Iterable<[string, V]>, join: (a: V, b: V) => V): Record<string, V> {
  const out: Record<string, V> = {}
  for (const [name, value] of entries) out[name] = name in out ? join(out[name], value) : value
  return out
}

const joinText = (a: string, b: string): string => `${a},${b}`

/** Leaves `request` unread, so a handler may still read its body itself. */
export async function readRequest(request: Request): Promise<ReadRequest> {
  const query = entriesToRecord(new URL(request.url).searchParams.entries(), joinText)
  const contentType = contentTypeOf(request)
  if (request.method === 'GET' || request.method === 'HEAD') {
    return { query, contentType, body: null, params: { ...query } }
  }
  if (contentType === 'multipart/form-data') {
    const form = await request.clone().formData()
    const fields = entriesToRecord<FormDataEntryValue>(form.entries(), (a, b) =>
      typeof a === 'string' && typeof b === 'string' ? joinText(a, b) : b,
    )
    return { query, contentType, body: fields, params: { ...query, ...fields } }
  }
  const text = await request.clone().text()
  if (contentType === 'application/json') {
    if (text.trim() === '') return { query, contentType, body: null, params: {} }
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      throw new MalformedBody(text)
    }
    const params = body !== null && typeof body === 'object' && !Array.isArray(body) ? { ...(body as Params) } : {}
    return { query, contentType, body, params }
  }
  if (contentType === 'application/x-www-form-urlencoded') {
    const fields = entriesToRecord(new URLSearchParams(text).entries(), joinText)
    return { query, contentType, body: fields, params: { ...query, ...fields } }
  }
  return { query, contentType, body: text === '' ? null : text, params: { ...query } }
}

/** The request's parameters as a record (see `ReadRequest.params`). */
export async function readParams(request: Request): Promise<Params> {
  return (await readRequest(request)).params
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** Each field must be there and not empty text. */
export function need(params: Params, fields: readonly string[]): Envelope<null> | null {
  const missing = fields.find((f) => isBlank(params[f]))
  return missing === undefined ? null : refuse(`缺少参数: ${missing}`)
}

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

/** Each field must be a number or the text of one. */
export function needNumber(params: Params, fields: readonly string[]): Envelope<null> | null {
  for (const field of fields) {
    const value = params[field]
    if (isBlank(value)) return refuse(`缺少参数: ${field}`)
    const isNumber = typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && NUMBER_TEXT.test(value)
    if (!isNumber) return refuse(`参数格式错误: ${field}`)
  }
  return null
}

/** The field must be one of `allowed`, compared loosely (1 equals "1"). */
export function needOneOf(params: Params, field: string, allowed: readonly (string | number)[]): Envelope<null> | null {
  const value = params[field]
  if (isBlank(value)) return refuse(`缺少参数: ${field}`)
  const text = String(value).trim()
  return allowed.some((a) => String(a) === text) ? null : refuse(`参数值错误: ${field}`)
}

/** The body must be JSON (the bill saves and the other calls the app sends as JSON). */
export function needJson(request: Request): Envelope<null> | null {
  return contentTypeOf(request) === 'application/json' ? null : refuse('请求格式错误: 需要 JSON')
}

/** The body must be a form (every POST the app does not send as JSON). */
export function needForm(request: Request): Envelope<null> | null {
  return contentTypeOf(request) === 'application/x-www-form-urlencoded' ? null : refuse('请求格式错误: 需要表单')
}

/**
 * The header must be there. `token` must also be a live login of the demo tenant (else 40001, as
 * the server answers an expired login); `customer` must be the demo tenant's code.
 */
export function needHeader(request: Request, name: string): Envelope<null> | null {
  const value = request.headers.get(name) ?? ''
  const lower = name.toLowerCase()
  if (lower === 'token') return value !== '' && sessionOf(value) ? null : refuse('未登录', 40001)
  if (value === '') return refuse(`缺少请求头: ${name}`)
  if (lower === 'customer' && !db.enterpriseAccounts.some((e) => e.code === value)) return refuse(`企业编号不存在: ${value}`)
  return null
}

/** A live login of the demo tenant: the `token` and `customer` headers, the checks of every signed-in call. */
export function signedIn(request: Request): Envelope<null> | null {
  return firstRefusal(needHeader(request, 'token'), needHeader(request, 'customer'))
}

/** The login that sent the request (once its token has passed), else undefined. */
export function loginOf(request: Request): Session | undefined {
  return sessionOf(request.headers.get('token'))
}

/** The name of the staff member behind the login that sent the request ("" when none). */
export function staffName(request: Request): string {
  const session = loginOf(request)
  const user = db.users.find((u) => u.id === session?.userId)
  return db.staff.find((s) => s.id === user?.staffId)?.name ?? ''
}

/** The first refusal among checks already made, or null when all passed. */
export function firstRefusal(...results: (Envelope<null> | null)[]): Envelope<null> | null {
  return results.find((r) => r !== null) ?? null
}

/** The reply of a paged list call: `currentPage` and `pageSize` must be numbers, then one page of `records`. */
export function pagedReply<T>(params: Params, records: readonly T[]): Envelope<PageResult<T>> | Envelope<null> {
  return needNumber(params, ['currentPage', 'pageSize']) ?? ok(page(records, String(params.currentPage), String(params.pageSize)))
}

/** A form field holding a JSON object as text: the object, or the refusal of a field that is none. */
export function jsonField(params: Params, field: string): { record: Record<string, unknown> } | { refusal: Envelope<null> } {
  let value: unknown
  try {
    value = JSON.parse(String(params[field]))
  } catch {
    return { refusal: refuse(`参数格式错误: ${field}`) }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { refusal: refuse(`参数格式错误: ${field}`) }
  return { record: value as Record<string, unknown> }
}

/** The fields must come exactly in `fields` order, as a server that binds them by position reads them. */
export function needFieldOrder(params: Params, fields: readonly string[]): Envelope<null> | null {
  const order = Object.keys(params)
  return order.join(',') === fields.join(',') ? null : refuse(`参数顺序错误: ${order.join(',')}`)
}
