/**
 * Where the demo tenant lives. The demo env file (.env.demo) points the app's settings here, so
 * every call the app makes in demo mode lands on these bases.
 */
export const DEMO_HOST = 'https://demo.pellora.test'
/** The tenant's server: every business call. */
export const DEMO_API = `${DEMO_HOST}/api/`
/** The file service: picture uploads and deletions. */
export const DEMO_FILE = `${DEMO_HOST}/file/`

/**
 * The name a call goes by in definitions, the fail switch and the call log: its path relative to
 * DEMO_API ("getSysParam", "dict/get-ware-house"); a call of any other service keeps its whole
 * address without the query ("https://demo.pellora.test/file/upload").
 */
export function callKey(url: string | URL): string {
  const parsed = new URL(url)
  const bare = parsed.origin + parsed.pathname
  return bare.startsWith(DEMO_API) ? bare.slice(DEMO_API.length) : bare
}
