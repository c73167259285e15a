/*
 * Checks how the app's cache is measured and cleared, against an in-memory Cache Storage stubbed
 * in as the global `caches`. The code under test looks that global up at each call, so a test can
 * put its own storage in place after the import. The hook after each test takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cacheSize, clearCache } from './cache'

/** A Cache Storage holding the given caches, each a list of body sizes. */
function fakeCaches(contents: Record<string, number[]>, faults: { keys?: boolean; delete?: boolean } = {}) {
  // Each entry holds a function because a Response body can be read only once. These responses
  // declare no length, so `storedSize` measures the body.
  const store = new Map(
    Object.entries(contents).map(([name, sizes]) => [
      name,
      new Map(sizes.map((size, i) => [`https://app.test/${name}/${i}`, () => new Response(new Uint8Array(size))])),
    ]),
  )
  const storage = {
    keys: vi.fn(async () => {
      if (faults.keys) throw new Error('unreadable')
      return [...store.keys()]
    }),
    open: vi.fn(async (name: string) => {
      const entries = store.get(name) ?? new Map()
      return {
        keys: async () => [...entries.keys()].map((url) => new Request(url)),
        match: async (request: Request) => entries.get(request.url)?.(),
      }
    }),
    delete: vi.fn(async (name: string) => {
      if (faults.delete) throw new Error('locked')
      return store.delete(name)
    }),
  }
  vi.stubGlobal('caches', storage)
  return { storage, names: () => [...store.keys()] }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the app cache', () => {
  it('adds up every cache of the app, leaving the installed build out', async () => {
    fakeCaches({ pictures: [1000, 24], downloads: [2048], 'workbox-precache-v2-https://app.test/': [500000], 'pellora-app-code': [946000] })
    // 1000 + 24 + 2048 = 3072; the two installed-build caches add nothing.
    expect(await cacheSize()).toBe(3072)
  })

  it.each([
    ['no caches at all', () => fakeCaches({})],
    ['caches that cannot be listed', () => fakeCaches({ pictures: [100] }, { keys: true })],
  ])('reads 0 bytes with %s', async (_name, arrange) => {
    arrange()
    // In the second case `keys` throws, so the 100 bytes held go uncounted.
    expect(await cacheSize()).toBe(0)
  })

  it('reads 0 bytes where the browser has no Cache Storage', async () => {
    vi.stubGlobal('caches', undefined)
    expect(await cacheSize()).toBe(0)
    // With nothing to clear, clearing counts as done.
    expect(await clearCache()).toBe(true)
  })

  it('clears the app caches and keeps the installed build', async () => {
    const { names } = fakeCaches({ pictures: [10], downloads: [20], 'workbox-precache-v2-x': [30], 'pellora-app-code': [40] })
    expect(await clearCache()).toBe(true)
    // `names` reads the live store, so it shows what the deletion left.
    expect(names()).toEqual(['workbox-precache-v2-x', 'pellora-app-code'])
    expect(await cacheSize()).toBe(0)
  })

  it('reports a cache that could not be removed', async () => {
    fakeCaches({ pictures: [10] }, { delete: true })
    // The rejected delete gives false; a delete merely answering false would not.
    expect(await clearCache()).toBe(false)
  })
})
