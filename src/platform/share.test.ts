import { afterEach, describe, expect, it, vi } from 'vitest'
import { installNativeShare, sharePage, type SharedPage } from './share'

const page: SharedPage = { title: '总店(销售出仓单)', summary: '2026-03-02文三路便利店', href: 'https://shop.example/order?token=t1', imageUrl: 'https://shop.example/logo.png' }

afterEach(() => {
  vi.unstubAllGlobals()
  installNativeShare(null)
})

describe('sharing a page', () => {
  const aborted = () => Promise.reject(new DOMException('cancelled', 'AbortError'))
  it.each([
    ['the share sheet shares', { share: () => Promise.resolve() }, 'shared', 'share'],
    ['the share sheet is cancelled', { share: aborted }, false, 'share'],
    ['no share sheet: the link is copied', { clipboard: () => Promise.resolve() }, 'copied', 'copy'],
    ['no share sheet and the copy is refused', { clipboard: () => Promise.reject(new Error('denied')) }, false, 'copy'],
    ['neither', {}, false, 'none'],
  ])('%s', async (_, ways: { share?: () => Promise<void>; clipboard?: () => Promise<void> }, answer, used) => {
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
    expect(await sharePage(page)).toBe(false)
    expect(native.sharePage).toHaveBeenCalledWith(page)
    expect(browser).not.toHaveBeenCalled()
  })
})
