/**
 * Browser stand-ins for the picture cache's and the lazy picture's tests: the visibility observer, Cache Storage, the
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
  // Each cache keeps its entries in the order they were put, as Cache Storage does.
  const caches = new Map<string, Map<string, { blob: Blob; headers: Headers }>>()
  const addressOf = (request: string | Request) => (typeof request === 'string' ? request : request.url)
  const storage = {
    open: vi.fn(async (name: string) => {
      const entries = caches.get(name) ?? new Map<string, { blob: Blob; headers: Headers }>()
      caches.set(name, entries)
      return {
        match: async (request: string | Request) => {
          const entry = entries.get(addressOf(request))
          return entry ? new Response(entry.blob, { headers: entry.headers }) : undefined
        },
        put: async (request: string | Request, response: Response) => {
          const blob = await response.blob()
          entries.delete(addressOf(request))
          entries.set(addressOf(request), { blob, headers: response.headers })
        },
        delete: async (request: string | Request) => entries.delete(addressOf(request)),
        keys: async () => [...entries.keys()].map((address) => new Request(address)),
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
      const entries = caches.get(name) ?? new Map<string, { blob: Blob }>()
      const result: Record<string, string> = {}
      for (const [address, { blob }] of entries) result[address] = await blob.text()
      return result
    },
    /**
     * Puts a picture into a cache as kept earlier. `declaredBytes` is the length its kept answer
     * declares (a cache of large pictures without the memory they take); none, as the app's
     * earlier versions kept them.
     */
    keptEarlier(address: string, body: string, declaredBytes?: number, name = 'pellora-pictures'): void {
      const entries = caches.get(name) ?? new Map<string, { blob: Blob; headers: Headers }>()
      caches.set(name, entries)
      const headers = new Headers(declaredBytes === undefined ? {} : { 'Content-Length': String(declaredBytes) })
      entries.set(address, { blob: new Blob([body]), headers })
    },
    /** The picture text an object URL stands for. */
    async pictureAt(address: string): Promise<string | undefined> {
      return blobs.get(address)?.text()
    },
  }
}
