/**
 * The demo tenant's request handling: every call under the demo host goes through the call log
 * and the fail switch, then to its definition; an unknown path gets the server's HTTP 404.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { DEMO_API, DEMO_FILE, DEMO_HOST, callKey } from './addresses'
import { allCalls } from './calls'
import { MalformedBody, contentTypeOf, readRequest, type ReadRequest } from './checks'
import { clearCalls, failWith, httpError, recordCall, reset, takeFailure } from './control'
import { resetData } from './data'
import type { CallDefinition } from './define'

export { DEMO_API, DEMO_FILE, DEMO_HOST }
export { defineCall } from './define'
export type { CallContext, CallDefinition, CallResolver, Method } from './define'

/** Puts data, fail switch and call log back as at load. */
export function resetDemo(): void {
  resetData()
  reset()
  clearCalls()
}

const answeredListeners = new Set<() => void>()

/**
 * Runs `listener` after every call a definition has answered (a reply of the fail switch changes
 * nothing); it runs before the reply reaches the app, so it should only schedule its work.
 */
export function onAnswered(listener: () => void): () => void {
  answeredListeners.add(listener)
  return () => answeredListeners.delete(listener)
}

const encoder = new TextEncoder()

/**
 * A definition's answer as the server's JSON reply. The text is encoded once and its length read
 * from those bytes (MSW's `HttpResponse.json` encodes it a second time into a Blob only to count
 * them, which is most of the demo's time on a check of 500 lines).
 */
export function jsonReply(body: unknown): Response {
  const bytes = encoder.encode(JSON.stringify(body) ?? '')
  return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/json', 'Content-Length': String(bytes.length) } })
}

/** Form files are logged by name, size and type, so the log stays plain data. */
function loggable(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body
  const entries = Object.entries(body as Record<string, unknown>)
  if (!entries.some(([, v]) => v instanceof Blob)) return body
  return Object.fromEntries(
    entries.map(([k, v]) =>
      v instanceof Blob ? [k, { file: v instanceof File ? v.name : '', size: v.size, type: v.type }] : [k, v],
    ),
  )
}

export function buildHandlers(definitions: readonly CallDefinition[]): HttpHandler[] {
  const table = new Map<string, Map<string, CallDefinition>>()
  for (const definition of definitions) {
    const byMethod = table.get(definition.path) ?? new Map<string, CallDefinition>()
    if (byMethod.has(definition.method)) throw new Error(`call ${definition.method} ${definition.path} is defined twice`)
    byMethod.set(definition.method, definition)
    table.set(definition.path, byMethod)
  }

  // A path ending in "*" answers every path that starts with what comes before it.
  const prefixes = [...table.entries()]
    .filter(([path]) => path.endsWith('*'))
    .map(([path, byMethod]) => [path.slice(0, -1), byMethod] as const)
    .sort(([a], [b]) => b.length - a.length)

  const isOurs = (url: string): boolean => url.startsWith(`${DEMO_HOST}/`) || table.has(callKey(url))

  const answer = http.all(
    ({ request }) => isOurs(request.url),
    async ({ request }) => {
      const path = callKey(request.url)
      // Lower-cased here: the Node interceptor keeps the names as the caller wrote them.
      const headers = Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v]))
      let read: ReadRequest | undefined
      let unreadable: MalformedBody | undefined
      try {
        read = await readRequest(request)
      } catch (error) {
        if (!(error instanceof MalformedBody)) throw error
        unreadable = error
      }
      recordCall({
        method: request.method,
        path,
        url: request.url,
        query: read?.query ?? Object.fromEntries(new URL(request.url).searchParams.entries()),
        body: read ? loggable(read.body) : unreadable?.text,
        contentType: contentTypeOf(request),
        headers,
      })

      const failure = takeFailure(path)
      if (failure) {
        const reply = await failWith(failure, request.url)
        if (reply) return reply
      }

      const urlPath = new URL(request.url).pathname
      const byMethod = table.get(path) ?? prefixes.find(([prefix]) => path.startsWith(prefix))?.[1]
      if (!byMethod) return httpError(404, urlPath, 'Not Found')
      const definition = byMethod.get(request.method)
      if (!definition) return httpError(405, urlPath, 'Method Not Allowed')
      if (!read) return httpError(400, urlPath, 'Bad Request')

      const result = await definition.resolve({
        params: read.params,
        request,
        headers,
        query: read.query,
        body: read.body,
      })
      for (const listener of answeredListeners) listener()
      return result instanceof Response ? result : jsonReply(result)
    },
  )
  return [answer]
}

/** The MSW handlers of the demo tenant. */
export const handlers: HttpHandler[] = buildHandlers(allCalls)
