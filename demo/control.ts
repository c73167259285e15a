/**
 * What a test uses to steer the demo tenant: the fail switch (make the next calls of a path fail
 * in a chosen way) and the call log (what the app really sent).
 */
import { delay, HttpResponse } from 'msw'
import { DEMO_HOST } from './addresses'
import { refuse } from './envelope'

export type FailMode =
  /** HTTP 200 with a refusal envelope of this status (40001: the login has expired). */
  | { status: number; message?: string }
  /** A bare HTTP reply with this code (500, 404, 302 ...), no envelope. */
  | { http: number }
  /** No reply at all. */
  | { network: true }
  /** The normal answer, this many milliseconds late. */
  | { delay: number }

interface Rule {
  path: string
  mode: FailMode
  left: number
}

const rules: Rule[] = []

/** Where a 302 of the fail switch sends the app: a login page as a gateway would. */
export const REDIRECT_TARGET = `${DEMO_HOST}/sso/login`

/**
 * The next `times` calls of `path` (a call's name as in the call log; "*" for every call) fail
 * with `mode`. Rules for the same call queue up: each takes its turn until its count runs out.
 */
export function fail(path: string, mode: FailMode, times = 1): void {
  if (!(times > 0)) throw new Error(`fail("${path}"): times must be above 0, got ${times}`)
  const known = ['status', 'http', 'network', 'delay'].filter((k) => k in mode)
  if (known.length !== 1) throw new Error(`fail("${path}"): give exactly one of status, http, network, delay`)
  rules.push({ path, mode, left: times })
}

/** Clears every fail rule. */
export function reset(): void {
  rules.length = 0
}

/** The rule that applies to this call of `path`, used up by one. */
export function takeFailure(path: string): FailMode | undefined {
  const rule = rules.find((r) => r.path === path || r.path === '*')
  if (!rule) return undefined
  rule.left -= 1
  if (rule.left <= 0) rules.splice(rules.indexOf(rule), 1)
  return rule.mode
}

function defaultMessage(status: number): string {
  return status === 40001 ? '登录已失效,请重新登录' : '操作失败'
}

/** Spring's error body, which is what the server sends with a bare HTTP failure. */
export function httpError(status: number, path: string, error: string): Response {
  return HttpResponse.json({ timestamp: new Date().toISOString(), status, error, path }, { status })
}

/**
 * The reply of a failing call, or undefined when the call should go on to its handler (a delay
 * has then already been waited out).
 */
export async function failWith(mode: FailMode, url: string): Promise<Response | undefined> {
  if ('delay' in mode) {
    await delay(mode.delay)
    return undefined
  }
  if ('network' in mode) return HttpResponse.error()
  if ('status' in mode) return HttpResponse.json(refuse(mode.message ?? defaultMessage(mode.status), mode.status))
  const path = new URL(url).pathname
  if (mode.http >= 300 && mode.http < 400) {
    return new HttpResponse(null, { status: mode.http, headers: { Location: REDIRECT_TARGET } })
  }
  if (mode.http === 404) return httpError(404, path, 'Not Found')
  if (mode.http >= 500) return httpError(mode.http, path, 'Internal Server Error')
  return new HttpResponse(null, { status: mode.http })
}

export interface CallRecord {
  method: string
  /** The call's name: relative to the tenant server's base, else the whole address. */
  path: string
  url: string
  query: Record<string, string>
  /** Parsed body: JSON as sent, a form as a record (files described), other text as is; null when none. */
  body: unknown
  /** The media type without parameters, lower case; empty when none was sent. */
  contentType: string
  /** Request headers, lower-case names. */
  headers: Record<string, string>
}

const log: CallRecord[] = []

export function recordCall(call: CallRecord): void {
  log.push(call)
}

/** Every call the app made, in order; only those of `path` when given. */
export function calls(path?: string): CallRecord[] {
  return path === undefined ? log.slice() : log.filter((c) => c.path === path)
}

/** The latest call of `path`. */
export function lastCall(path: string): CallRecord | undefined {
  return calls(path).at(-1)
}

export function clearCalls(): void {
  log.length = 0
}
