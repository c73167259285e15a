/**
 * Pictures kept for later in a browser: a Cache Storage cache per picture folder. Entries are
 * keyed by the picture's full address, so two pictures whose addresses end in the same file name
 * are kept apart. The home drawer's cache size and its clearing count these caches too.
 */

/** The folder the lazy pictures use unless told otherwise. */
export const DEFAULT_PICTURE_FOLDER = '_doc/image_cache/'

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
 * Downloads `address` into the cache of `folder`; answers whether it was kept. A failed download
 * keeps nothing, so the picture is simply downloaded again next time.
 */
export async function keepPicture(address: string, folder?: string): Promise<boolean> {
  const storage = cacheStorage()
  if (!storage || !address) return false
  const response = await downloadPicture(address)
  if (response?.status !== 200) return false
  try {
    const cache = await storage.open(pictureCacheName(folder))
    await cache.put(address, response)
    return true
  } catch {
    return false
  }
}
