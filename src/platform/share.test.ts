/*
 * Runs sharePage and sharePicture against a stubbed navigator and fetch, or against an installed
 * native service, and checks both the answer and what was handed over. The installed service is
 * state of the share module that outlives a test, so it is taken out again after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installNativeShare, sharePage, sharePicture, type SharedPage } from './share'

/**
 * The browser's sheet gets title, summary (as `text`) and href; imageUrl goes only to a native
 * service, which receives the whole page.
 */
const page: SharedPage = { title: '总店(销售出仓单)', summary: '2026-03-02文三路便利店', href: 'https://shop.example/order?token=t1', imageUrl: 'https://shop.example/logo.png' }

afterEach(() => {
  vi.unstubAllGlobals()
  installNativeShare(null)
})

describe('sharing a page', () => {
  // A function, so the rejection is created when share is called; a promise already rejected while
  // the table is built would count as unhandled.
  const aborted = () => Promise.reject(new DOMException('cancelled', 'AbortError'))
  it.each([
    ['the share sheet shares', { share: () => Promise.resolve() }, 'shared', 'share'],
    ['the share sheet is cancelled', { share: aborted }, false, 'share'],
    ['no share sheet: the link is copied', { clipboard: () => Promise.resolve() }, 'copied', 'copy'],
    ['no share sheet and the copy is refused', { clipboard: () => Promise.reject(new Error('denied')) }, false, 'copy'],
    ['neither', {}, false, 'none'],
  ])('%s', async (_, ways: { share?: () => Promise<void>; clipboard?: () => Promise<void> }, answer, used) => {
    // A way the row leaves out stays undefined, which fails the `typeof ... === 'function'` checks
    // in share.ts and so moves sharePage on to the next way.
    const share = ways.share && vi.fn(ways.share)
    const writeText = ways.clipboard && vi.fn(ways.clipboard)
    vi.stubGlobal('navigator', { share, clipboard: writeText ? { writeText } : undefined })
    expect(await sharePage(page)).toBe(answer)
    if (used === 'share') expect(share).toHaveBeenCalledWith({ title: page.title, text: page.summary, url: page.href })
    if (used === 'copy') expect(writeText).toHaveBeenCalledWith(page.href)
  })

  it('goes to the chat app of a wrapped build once it is put in place', async () => {
    const browser = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { share: browser })
    const native = { sharePage: vi.fn(() => Promise.resolve(false as const)) }
    installNativeShare(native)
    // The native service's false is final: the browser's share is not tried after it, as the last
    // expectation shows.
    expect(await sharePage(page)).toBe(false)
    expect(native.sharePage).toHaveBeenCalledWith(page)
    expect(browser).not.toHaveBeenCalled()
  })
})

describe('sharing a picture', () => {
  const picture = { url: 'https://img.example.test/poster/1.png', scene: 'WXSceneSession' as const }
  // Builds a new Response per call because a body can be read only once; the blob must not be
  // empty, since pictureFile refuses size 0.
  const png = () => Promise.resolve(new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })))

  // With no share sheet the answer is false before any download starts, while a 404 ends in
  // pictureFile, before canShare is asked.
  it.each([
    ['the share sheet takes the file', { canShare: () => true, share: () => Promise.resolve() }, png, true],
    ['the share sheet is cancelled', { canShare: () => true, share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) }, png, false],
    ['files cannot be shared here', { canShare: () => false, share: () => Promise.resolve() }, png, false],
    ['no share sheet', {}, png, false],
    ['the picture does not download', { canShare: () => true, share: () => Promise.resolve() }, () => Promise.resolve(new Response('', { status: 404 })), false],
  ])('%s', async (_, sheet: { canShare?: () => boolean; share?: () => Promise<void> }, download, answer) => {
    const share = sheet.share && vi.fn(sheet.share)
    vi.stubGlobal('navigator', { canShare: sheet.canShare, share })
    vi.stubGlobal('fetch', vi.fn(download))
    expect(await sharePicture(picture)).toBe(answer)
    if (answer) {
      // The mocked function declares no parameters, so its recorded calls are typed as empty;
      // hence the cast through unknown.
      const files = (share!.mock.calls[0] as unknown as [{ files: File[] }])[0].files
      // The name is what follows the last slash of the address, so `/poster/1.png` gives `1.png`.
      expect(files.map((f) => [f.name, f.type])).toEqual([['1.png', 'image/png']])
    }
  })

  it('goes to the chat app of a wrapped build with its scene, and a share that throws did not go out', async () => {
    const native = { sharePage: vi.fn(), sharePicture: vi.fn(() => Promise.resolve(true)) }
    installNativeShare(native)
    expect(await sharePicture({ ...picture, scene: 'WXSceneTimeline' })).toBe(true)
    expect(native.sharePicture).toHaveBeenCalledWith({ url: picture.url, scene: 'WXSceneTimeline' })
    // sharePicture awaits the service inside a try, so this rejection becomes false and does not
    // reach the caller.
    native.sharePicture.mockImplementation(() => Promise.reject(new Error('bridge gone')))
    expect(await sharePicture(picture)).toBe(false)
  })
})
