/**
 * Pictures kept for later in a browser: a Cache Storage cache per picture folder. Entries are
 * keyed by the picture's full address, so two pictures whose addresses end in the same file name
 * are kept apart. The home drawer's cache size and its clearing count these caches too.
 *
 * A picture is downloaded once: the download that shows it is the one that is kept. Each folder's
 * cache holds at most PICTURE_CACHE_BYTES; beyond that the pictures kept longest go first.
 */
import { storedSize } from './cache'

/** The folder the lazy pictures use unless told otherwise. */
export const DEFAULT_PICTURE_FOLDER = '_doc/image_cache/'

/** The most one folder's cache holds. */
export const PICTURE_CACHE_BYTES = 50 * 1024 * 1024

const CACHE_NAME = 'pellora-pictures'

/** The cache of a picture folder; the default folder is the app's one picture cache. */
export function pictureCacheName(folder: string = DEFAULT_PICTURE_FOLDER): string {
  return folder === DEFAULT_PICTURE_FOLDER ? CACHE_NAME : `${CACHE_NAME}:${folder}`
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

/**
 * A local address (an object URL) of the kept copy of `address`, or null when there is none or
 * the cache cannot be read. The caller revokes the address once it no longer shows it.
 */
export async function cachedPicture(address: string, folder?: string): Promise<string | null> {
  const storage = cacheStorage()
  if (!storage || !address) return null
  try {
    const cache = await storage.open(pictureCacheName(folder))
    const response = await cache.match(address)
    if (!response) return null
    return URL.createObjectURL(await response.blob())
  } catch {
    return null
  }
}

/** The answer to a download of `address`, whatever its status; null when the download failed. */
export async function downloadPicture(address: string): Promise<Response | null> {
  try {
    return await fetch(address, { credentials: 'omit' })
  } catch {
    return null
  }
}

/**
 * What downloading a picture to show came to: a local address (an object URL, which the caller
 * revokes) of the picture, and `keep`, which keeps that same download once it has shown as a
 * picture; "failed" when the address answered with no picture (a status other than 200); null
 * when it could not be downloaded here at all (no network, or a picture host that does not let
 * the app read its pictures), so the picture element is left to load the address itself.
 */
export type FetchedPicture = { local: string; keep: () => Promise<boolean> } | 'failed' | null

/** Downloads `address` once, to show it and then keep it in the cache of `folder`. */
export async function fetchPicture(address: string, folder?: string): Promise<FetchedPicture> {
  const response = await downloadPicture(address)
  if (!response) return null
  if (response.status !== 200) return 'failed'
  let picture: Blob
  try {
    picture = await response.blob()
  } catch {
    return null
  }
  return { local: URL.createObjectURL(picture), keep: () => keepPicture(address, picture, folder) }
}

// What each cache holds, oldest first (address to bytes), read from the cache once and kept up to
// date by the writes here; writes to one cache take turns, so the count stays true. After the app
// cache was cleared the ledger still names the pictures that were removed: as the oldest they are
// the first to go, which removes nothing, so the bound still holds. (Pictures another tab of the
// app keeps meanwhile are not counted here; an app runs in one tab.)
const ledgers = new Map<string, Promise<Map<string, number>>>()
const turns = new Map<string, Promise<unknown>>()

function inTurn<T>(name: string, job: () => Promise<T>): Promise<T> {
  const next = (turns.get(name) ?? Promise.resolve()).then(job, job)
  turns.set(name, next.catch(() => undefined))
  return next
}

async function readLedger(cache: Cache): Promise<Map<string, number>> {
  const ledger = new Map<string, number>()
  for (const request of await cache.keys()) ledger.set(request.url, await storedSize(await cache.match(request)))
  return ledger
}

function ledgerOf(name: string, cache: Cache): Promise<Map<string, number>> {
  let ledger = ledgers.get(name)
  if (!ledger) {
    ledger = readLedger(cache)
    ledgers.set(name, ledger)
    ledger.catch(() => ledgers.delete(name))
  }
  return ledger
}

/**
 * Keeps `picture`, the download of `address`, in the cache of `folder`, the pictures kept longest
 * going first when the cache would hold more than PICTURE_CACHE_BYTES; answers whether it was kept.
 */
export function keepPicture(address: string, picture: Blob, folder?: string): Promise<boolean> {
  const storage = cacheStorage()
  if (!storage || !address || picture.size > PICTURE_CACHE_BYTES) return Promise.resolve(false)
  const name = pictureCacheName(folder)
  return inTurn(name, async () => {
    try {
      const cache = await storage.open(name)
      const ledger = await ledgerOf(name, cache)
      const key = new Request(address).url
      const headers: Record<string, string> = { 'Content-Length': String(picture.size) }
      if (picture.type) headers['Content-Type'] = picture.type
      await cache.put(key, new Response(picture, { headers }))
      ledger.delete(key)
      ledger.set(key, picture.size)
      let total = [...ledger.values()].reduce((sum, bytes) => sum + bytes, 0)
      for (const [oldest, bytes] of ledger) {
        if (total <= PICTURE_CACHE_BYTES) break
        await cache.delete(oldest)
        ledger.delete(oldest)
        total -= bytes
      }
      return true
    } catch {
      return false
    }
  })
}
