import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBrowser } from '@/components/easy-loadimage/picture-fakes'
import { cachedPicture, downloadPicture, keepPicture, pictureCacheName } from './picture-cache'

const PICTURE = 'https://img.shop.test/goods/7.png'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the picture cache', () => {
  it.each<[string, Record<string, string>, Record<string, number>]>([
    ['a download that does not answer 200', { [PICTURE]: 'moved' }, { [PICTURE]: 302 }],
    ['an address that is not there', {}, {}],
    ['a network that fails', { [PICTURE]: 'network down' }, {}],
  ])('keeps nothing after %s', async (_case, bodies, status) => {
    const browser = fakeBrowser(bodies, status)
    expect(await keepPicture(PICTURE)).toBe(false)
    expect(await browser.kept()).toEqual({})
    expect(await cachedPicture(PICTURE)).toBeNull()
  })

  it('gives a kept picture back by its full address only', async () => {
    const browser = fakeBrowser({ [PICTURE]: 'goods seven' })
    expect(await keepPicture(PICTURE)).toBe(true)
    expect(await browser.pictureAt((await cachedPicture(PICTURE))!)).toBe('goods seven')
    expect(await cachedPicture('https://img.other.test/goods/7.png')).toBeNull()
  })

  it('keeps each folder in a cache of its own, the default one being the app picture cache', async () => {
    const browser = fakeBrowser({ [PICTURE]: 'goods seven' })
    await keepPicture(PICTURE, 'downloads/')
    expect(await browser.kept('pellora-pictures:downloads/')).toEqual({ [PICTURE]: 'goods seven' })
    expect(await cachedPicture(PICTURE)).toBeNull()
    expect(pictureCacheName()).toBe('pellora-pictures')
  })

  it('answers without Cache Storage: nothing kept, the download still made', async () => {
    const browser = fakeBrowser({ [PICTURE]: 'goods seven' })
    vi.stubGlobal('caches', undefined)
    expect(await keepPicture(PICTURE)).toBe(false)
    expect(await cachedPicture(PICTURE)).toBeNull()
    expect((await downloadPicture(PICTURE))?.status).toBe(200)
    expect(browser.fetch).toHaveBeenCalledTimes(1)
  })
})
