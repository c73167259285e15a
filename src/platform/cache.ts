/**
 * The app's cache in a browser: what it keeps in Cache Storage (saved pictures and other files
 * fetched for later). The session and the settings live in localStorage and are never part of it.
 *
 * The installed build of the app is kept out: the service worker's precache (the shell and the
 * pages) and its cache of the code kept on first use (the code reader, the editor, the map...).
 * They are the app itself: removing them would leave the app unable to start, or those parts of
 * it unable to load, offline until it is next online.
 */
const INSTALLED_BUILD = /^(?:workbox-precache|pellora-app-code$)/

/** Whether a cache of Cache Storage holds the installed build of the app rather than kept files. */
export function isInstalledBuild(cacheName: string): boolean {
  return INSTALLED_BUILD.test(cacheName)
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

async function ownCaches(storage: CacheStorage): Promise<string[]> {
  return (await storage.keys()).filter((name) => !isInstalledBuild(name))
}

/** The bytes of a kept answer: its declared length, else its body's. */
export async function storedSize(response: Response | undefined): Promise<number> {
  if (!response) return 0
  const declared = Number(response.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > 0) return declared
  return (await response.blob()).size
}

/**
 * The bytes the app's caches hold. The browser's own storage estimate is no help here: it counts
 * the installed build and the protected login key too, which clearing must keep, so the entries
 * are measured one by one. A cache that cannot be read counts as empty.
 */
export async function cacheSize(): Promise<number> {
  const storage = cacheStorage()
  if (!storage) return 0
  try {
    let total = 0
    for (const name of await ownCaches(storage)) {
      const cache = await storage.open(name)
      for (const request of await cache.keys()) total += await storedSize(await cache.match(request))
    }
    return total
  } catch {
    return 0
  }
}

/** Removes every cache of the app's; answers false when one could not be removed. */
export async function clearCache(): Promise<boolean> {
  const storage = cacheStorage()
  if (!storage) return true
  try {
    // A cache already gone by the time it is deleted answers false, and is gone all the same.
    await Promise.all((await ownCaches(storage)).map((name) => storage.delete(name)))
    return true
  } catch {
    return false
  }
}
