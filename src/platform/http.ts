import { clock } from '@/framework/clock'

/** The app-wide network time-out of requests and uploads, in ms (a window setting of the page registry). */
export const NETWORK_TIMEOUT_MS = 60_000

/** A call as the request layer hands it to the network. */
export interface HttpCall {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Already encoded (form text or JSON text); GET calls carry their query in the url. */
  body?: string
  timeoutMs: number
}

/** A reply that came back, whatever its status. */
export interface HttpReply {
  /** 0 for a redirect, which a browser does not let us read. */
  statusCode: number
  header: Record<string, string>
  /** The body parsed as JSON where it is JSON, else its text. */
  data: unknown
}

/** No reply at all: the network failed or the time-out ran out. */
export interface HttpFailure {
  errMsg: string
}

export type HttpOutcome = { reply: HttpReply } | { failure: HttpFailure }

function parse(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * One fetch with the app's rules: redirects are not followed (a redirect is a failure, like any
 * status other than 200), the call is aborted when the time-out runs out, and it never rejects.
 * `label` names the failure text ("request:fail timeout").
 */
export async function fetchOutcome(url: string, init: RequestInit, timeoutMs: number, label = 'request'): Promise<HttpOutcome> {
  const abort = new AbortController()
  let timedOut = false
  const timer = clock.setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeoutMs)
  try {
    const response = await fetch(url, { ...init, redirect: 'manual', signal: abort.signal, credentials: 'omit' })
    const header: Record<string, string> = {}
    response.headers.forEach((value, key) => {
      header[key] = value
    })
    const statusCode = response.type === 'opaqueredirect' ? 0 : response.status
    const data = statusCode === 0 ? '' : parse(await response.text())
    return { reply: { statusCode, header, data } }
  } catch (error) {
    const errMsg = timedOut ? `${label}:fail timeout` : `${label}:fail ${error instanceof Error ? error.message : String(error)}`
    return { failure: { errMsg } }
  } finally {
    clock.clearTimeout(timer)
  }
}

/** Sends one call of the request layer. */
export function send(call: HttpCall): Promise<HttpOutcome> {
  return fetchOutcome(
    call.url,
    { method: call.method, headers: call.headers, body: call.method === 'POST' ? call.body : undefined },
    call.timeoutMs,
  )
}
