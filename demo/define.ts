/**
 * How a call of the demo tenant is written. Call files under calls/ import from here (not from
 * server.ts, which imports them).
 */
import type { Params } from './checks'
import type { Envelope } from './envelope'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface CallContext {
  /** The fields the call reads: query, merged with a form body; or the JSON object body. */
  params: Params
  /** Unread: a handler that needs the raw body (an upload) may read it. */
  request: Request
  /** Request headers, lower-case names. */
  headers: Record<string, string>
  query: Record<string, string>
  /** The parsed body (see `CallRecord.body`); a JSON list body is only here. */
  body: unknown
}

/** An envelope (sent as HTTP 200 JSON) or a whole reply for the odd call that needs one. */
export type CallResolver = (context: CallContext) => Envelope | Response | Promise<Envelope | Response>

export interface CallDefinition {
  method: Method
  /**
   * Relative to DEMO_API ("getSysParam", "dict/get-ware-house"); another service by its whole
   * address. Ending in "*", it answers every path that starts with the rest (a file store).
   */
  path: string
  resolve: CallResolver
}

export function defineCall(method: Method, path: string, resolve: CallResolver): CallDefinition {
  if (path.startsWith('/')) throw new Error(`call path "${path}" must not start with "/"`)
  if (path.includes('?')) throw new Error(`call path "${path}" must not carry a query`)
  return { method, path, resolve }
}
