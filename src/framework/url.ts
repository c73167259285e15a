/**
 * Routes and queries of page links.
 *
 * Links reach the navigator from menus, message links and deep links, all of which come from
 * outside the app, so a link is only ever resolved to a registered route: never followed as an
 * address.
 */

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface ParsedLink {
  route: string
  query: Query
  /** The query part as it came (without "?"), encoded. */
  search: string
}

/**
 * Builds a page link: the route and each query value encoded, so a value holding "&", "=", "?"
 * or "#" can never change another field. null and undefined values are left out.
 */
export function buildUrl(route: string, query?: QueryInput): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function decode(text: string): string {
  try {
    // decodeURIComponent keeps "+" as it came (it is not form decoding).
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Reads a query string ("a=1&b=x%26y") into decoded values. The first "=" splits key and value. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * Resolves a link against the route of the calling page. "pages/..." and "/pages/..." are read
 * from the app root; any other path is relative to the caller's folder ("../" climbs one).
 * Answers null for anything that is not a plain path: an address with a scheme ("https:",
 * "javascript:", "data:"), a network path ("//host"), or a path that climbs out of the app.
 */
export function resolveLink(link: string, fromRoute = ''): ParsedLink | null {
  const text = String(link ?? '').trim()
  if (!text || SCHEME.test(text) || text.startsWith('//') || text.includes('\\')) return null
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const search = at < 0 ? '' : text.slice(at + 1)

  let segments: string[]
  if (path.startsWith('/')) segments = []
  else if (/^pages\//.test(path)) segments = []
  else segments = fromRoute.split('/').slice(0, -1)

  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!segments.length) return null
      segments.pop()
    } else {
      segments.push(seg)
    }
  }
  const route = segments.join('/')
  if (!route) return null
  return { route, query: parseQuery(search), search }
}

/** The route part of a link, before the first "?", without a leading "/". */
export function routeOf(link: string): string {
  const text = String(link ?? '')
  const at = text.indexOf('?')
  return (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '')
}
