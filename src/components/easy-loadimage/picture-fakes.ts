/**
 * Browser stand-ins for the lazy picture's tests: the visibility observer, Cache Storage, the
 * network and object URLs, each recording what the component did with it.
 */
import { vi } from 'vitest'

/** An IntersectionObserver the test drives: `intersect(element)` brings an element into view. */
export class FakeObserver {
  static made: FakeObserver[] = []
  readonly targets = new Set<Element>()

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this)
  }

  observe(target: Element): void {
    this.targets.add(target)
  }

  unobserve(target: Element): void {
    this.targets.delete(target)
  }

  disconnect(): void {
    this.targets.clear()
  }

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}

/** Reports `element` as in view (or out of it) to every observer that watches it. */
export function intersect(element: Element, isIntersecting = true): void {
  for (const observer of FakeObserver.made) {
    if (!observer.targets.has(element)) continue
    const entry = { target: element, isIntersecting } as IntersectionObserverEntry
    observer.callback([entry], observer as unknown as IntersectionObserver)
  }
}

/** Whether some observer is watching `element`. */
export function watched(element: Element): boolean {
  return FakeObserver.made.some((observer) => observer.targets.has(element))
}

/**
 * Cache Storage in memory, the network (`bodies`: address to picture text; an address not listed
 * answers 404, `status` overrides the status of one address) and object URLs that name their blob.
 */
export function fakeBrowser(bodies: Record<string, string> = {}, status: Record<string, number> = {}) {
  const caches = new Map<string, Map<string, Blob>>()
  const storage = {
    open: vi.fn(async (name: string) => {
      const entries = caches.get(name) ?? new Map<string, Blob>()
      caches.set(name, entries)
      return {
        match: async (address: string) => {
          const blob = entries.get(address)
          return blob ? new Response(blob) : undefined
        },
        put: async (address: string, response: Response) => {
          entries.set(address, await response.blob())
        },
      }
    }),
  }
  const fetch = vi.fn(async (address: string) => {
    const body = bodies[address]
    if (body === 'network down') throw new TypeError('Failed to fetch')
    return new Response(body ?? 'missing', { status: status[address] ?? (body === undefined ? 404 : 200) })
  })
  const blobs = new Map<string, Blob>()
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:local/${blobs.size + 1}`
    blobs.set(address, blob as Blob)
    return address
  })
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  vi.stubGlobal('caches', storage)
  vi.stubGlobal('fetch', fetch)
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  FakeObserver.made = []

  return {
    storage,
    fetch,
    revoke,
    /** The picture texts kept in a cache, by address. */
    async kept(name = 'pellora-pictures'): Promise<Record<string, string>> {
      const entries = caches.get(name) ?? new Map<string, Blob>()
      const result: Record<string, string> = {}
      for (const [address, blob] of entries) result[address] = await blob.text()
      return result
    },
    /** The picture text an object URL stands for. */
    async pictureAt(address: string): Promise<string | undefined> {
      return blobs.get(address)?.text()
    },
  }
}
