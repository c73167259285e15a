import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBrowser } from './picture-fakes'
import type { FetchedPicture } from './picture-cache'

const PICTURE = 'https://img.shop.test/goods/7.png'
const MB = 1024 * 1024

// The module counts what each cache holds from its first write on: each test starts it anew.
let cachedPicture: typeof import('./picture-cache').cachedPicture
let downloadPicture: typeof import('./picture-cache').downloadPicture
let keepPicture: typeof import('./picture-cache').keepPicture
let pictureCacheName: typeof import('./picture-cache').pictureCacheName
let PICTURE_CACHE_BYTES: number

/** Downloads a picture to show it, and keeps it once shown. */
async function fetchPicture(address: string, folder?: string): Promise<FetchedPicture> {
  // Imported at call time to get the module instance loaded by the latest reset, the same one the
  // other functions come from.
  const fetched = await (await import('./picture-cache')).fetchPicture(address, folder)
  // Waits for the write, so the tests can look into the cache straight after.
  if (fetched && fetched !== 'failed') await fetched.keep()
  return fetched
}

beforeEach(async () => {
  // Without the reset, the ledger of an earlier test would be counted against a new, empty cache.
  vi.resetModules()
  ;({ cachedPicture, downloadPicture, keepPicture, pictureCacheName, PICTURE_CACHE_BYTES } = await import('./picture-cache'))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The text of the picture a fetched result shows, or the result itself when it shows none. */
async function shown(browser: ReturnType<typeof fakeBrowser>, fetched: FetchedPicture) {
  return fetched && fetched !== 'failed' ? browser.pictureAt(fetched.local) : fetched
}

describe('a picture downloaded to show', () => {
  it('is downloaded once, and that same download is the copy kept', async () => {
    const browser = fakeBrowser({ [PICTURE]: 'goods seven' })
    expect(await shown(browser, await fetchPicture(PICTURE))).toBe('goods seven')
    expect(browser.fetch).toHaveBeenCalledTimes(1)
    expect(await browser.kept()).toEqual({ [PICTURE]: 'goods seven' })
    expect(await browser.pictureAt((await cachedPicture(PICTURE))!)).toBe('goods seven')
    // Still one request: the second showing came from the cache, not the network.
    expect(browser.fetch).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Record<string, string>, Record<string, number>, 'failed' | null]>([
    ['a download that does not answer 200', { [PICTURE]: 'moved' }, { [PICTURE]: 302 }, 'failed'],
    ['an address that is not there', {}, {}, 'failed'],
    ['a network that fails', { [PICTURE]: 'network down' }, {}, null],
  ])('keeps nothing after %s', async (_case, bodies, status, result) => {
    const browser = fakeBrowser(bodies, status)
    expect(await fetchPicture(PICTURE)).toBe(result)
    expect(await browser.kept()).toEqual({})
    expect(await cachedPicture(PICTURE)).toBeNull()
  })

  it('gives a kept picture back by its full address only', async () => {
    fakeBrowser({ [PICTURE]: 'goods seven' })
    await fetchPicture(PICTURE)
    // Same path and file name on another host, so a key made from the file name alone would
    // wrongly match.
    expect(await cachedPicture('https://img.other.test/goods/7.png')).toBeNull()
  })

  it('keeps each folder in a cache of its own, the default one being the app picture cache', async () => {
    const browser = fakeBrowser({ [PICTURE]: 'goods seven' })
    await fetchPicture(PICTURE, 'downloads/')
    expect(await browser.kept('pellora-pictures:downloads/')).toEqual({ [PICTURE]: 'goods seven' })
    // Without a folder the default cache is searched, which the write to 'downloads/' must not
    // have touched.
    expect(await cachedPicture(PICTURE)).toBeNull()
    expect(pictureCacheName()).toBe('pellora-pictures')
  })

  it('is still shown without Cache Storage, with nothing kept', async () => {
    const browser = fakeBrowser({ [PICTURE]: 'goods seven' })
    // Has to come after `fakeBrowser`, which installs a `caches` of its own.
    vi.stubGlobal('caches', undefined)
    expect(await shown(browser, await fetchPicture(PICTURE))).toBe('goods seven')
    expect(await cachedPicture(PICTURE)).toBeNull()
    expect((await downloadPicture(PICTURE))?.status).toBe(200)
  })
})

describe('the size of a picture cache', () => {
  const address = (n: number) => `https://img.shop.test/goods/${n}.png`
  // The blobs really have these sizes, because `keepPicture` counts `picture.size`.
  const picture = (bytes: number) => new Blob([new Uint8Array(bytes)])

  it('stays within its bound, the pictures kept longest going first', async () => {
    const browser = fakeBrowser()
    // Kept by earlier visits, oldest first: 20 MB, 20 MB and 5 MB (one from a version that kept no length).
    browser.keptEarlier(address(1), 'one', 20 * MB)
    browser.keptEarlier(address(2), 'two', 20 * MB)
    browser.keptEarlier(address(3), 'x'.repeat(1000))
    // 20 + 20 + 9 MB and the 1000 bytes of the third picture make 49 MB + 1000 bytes, which still
    // fits.
    expect(await keepPicture(address(4), picture(9 * MB))).toBe(true)
    expect(Object.keys(await browser.kept())).toEqual([address(1), address(2), address(3), address(4)])

    // One more byte than the bound holds: the oldest goes, and only it.
    const over = PICTURE_CACHE_BYTES - 40 * MB - 9 * MB - 1000 + 1
    // The total is now 50 MB + 1 byte; dropping the first picture brings it to 30 MB + 1 byte, so
    // the loop stops there.
    expect(await keepPicture(address(5), picture(over))).toBe(true)
    expect(Object.keys(await browser.kept())).toEqual([address(2), address(3), address(4), address(5)])

    // As many go as it takes.
    expect(await keepPicture(address(6), picture(45 * MB))).toBe(true)
    expect(Object.keys(await browser.kept())).toEqual([address(5), address(6)])
  })

  it('keeps no picture larger than the bound, and drops nothing for it', async () => {
    const browser = fakeBrowser()
    browser.keptEarlier(address(1), 'one')
    // Refused before the cache is opened; otherwise the eviction loop would empty the cache for a
    // picture that can never fit.
    expect(await keepPicture(address(2), picture(PICTURE_CACHE_BYTES + 1))).toBe(false)
    expect(Object.keys(await browser.kept())).toEqual([address(1)])
  })

  it('counts pictures kept at the same moment once each, and a picture kept again as new', async () => {
    const browser = fakeBrowser()
    browser.keptEarlier(address(1), 'one', 30 * MB)
    // Both calls start together but take turns on the cache: the first makes 45 MB, the second 60
    // MB, so the 30 MB picture goes and 30 MB remain.
    await Promise.all([keepPicture(address(2), picture(15 * MB)), keepPicture(address(3), picture(15 * MB))])
    expect(Object.keys(await browser.kept())).toEqual([address(2), address(3)])
    // Keeping picture 2 again replaces its 15 MB by 1 byte and moves it behind picture 3. The 40
    // MB picture then makes 55 MB + 1 byte, and picture 3, now the oldest, is the one dropped.
    await keepPicture(address(2), picture(1))
    await keepPicture(address(4), picture(40 * MB))
    expect(Object.keys(await browser.kept())).toEqual([address(2), address(4)])
  })
})
