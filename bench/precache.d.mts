/**
 * Types the reader that sizes precached files from disk.
 */
export interface PrecacheEntry {
  url: string
  bytes: number
  gzipped: number
}

/**
 * Throws if `sw.js` has no precache list.
 */
export function readPrecache(dir: string): PrecacheEntry[]
