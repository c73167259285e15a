import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadAndSave, pictureOfDataUrl, savePicture } from './save-picture'

// The 8 signature bytes of a PNG file, as a data URL.
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]
/**
 * `btoa` takes one character per byte, so each number becomes the character of that code; 137 is
 * above ASCII but below 256 and still encodes.
 */
const PNG_URL = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_SIGNATURE))}`

describe('pictureOfDataUrl', () => {
  it('gives the bytes and type of an image data URL', async () => {
    const picture = pictureOfDataUrl(PNG_URL)!
    expect(picture.type).toBe('image/png')
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual(PNG_SIGNATURE)
  })

  it.each([
    ['a text data URL', 'data:text/html;base64,PGI+PC9iPg=='],
    ['an address', 'https://example.test/a.png'],
    ['a data URL that is not Base64', 'data:image/png,abc'],
    ['broken Base64', 'data:image/png;base64,a'],
  ])('refuses %s', (_name, text) => {
    // The first three texts do not match the data URL pattern. The last one does, and fails later
    // in `atob`, because a single Base64 character carries 6 bits and cannot make a byte.
    expect(pictureOfDataUrl(text)).toBeNull()
  })
})

describe('savePicture', () => {
  let clicked: { href: string; download: string; attached: boolean }[]

  beforeEach(() => {
    clicked = []
    // A plain function, since `this` must be the clicked link. Its state is copied at the click,
    // as the link leaves the document right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('downloads the picture under its name, then lets its address go', async () => {
    // The fake timers must be in place before the save sets the timer that revokes the address.
    vi.useFakeTimers()
    expect(await savePicture(PNG_URL, 'code.png')).toBe(true)
    expect(clicked).toEqual([{ href: 'blob:https://app.test/1', download: 'code.png', attached: true }])
    expect((vi.mocked(URL.createObjectURL).mock.calls[0]![0] as Blob).type).toBe('image/png')
    expect(document.querySelectorAll('a')).toHaveLength(0)
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:https://app.test/1')
  })

  it.each([
    ['no picture in the text', () => savePicture('not a picture', 'a.png')],
    ['an empty picture', () => savePicture(new Blob([]), 'a.png')],
    [
      'a browser that refuses the download',
      () => {
        // Replaces the spy's answer from `beforeEach`. The throw comes before a link is made,
        // hence no click.
        vi.mocked(URL.createObjectURL).mockImplementation(() => {
          throw new Error('no room')
        })
        return savePicture(PNG_URL, 'a.png')
      },
    ],
  ])('answers false for %s', async (_name, save) => {
    expect(await save()).toBe(false)
    expect(clicked).toEqual([])
  })
})

describe('downloadAndSave', () => {
  beforeEach(() => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it.each([
    ['a picture answered', () => Promise.resolve(new Response(new Blob([new Uint8Array(PNG_SIGNATURE)], { type: 'image/png' }))), 'saved'],
    ['an empty picture', () => Promise.resolve(new Response(new Blob([]), { status: 200 })), 'refused'],
    ['another status', () => Promise.resolve(new Response('gone', { status: 404 })), 'unanswered'],
    ['no answer at all', () => Promise.reject(new TypeError('offline')), 'failed'],
  ])('%s', async (_, answer, outcome) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const during = { start: vi.fn(), end: vi.fn() }
    // An empty body with status 200 still gives a Blob, so it gets as far as `savePicture` and is
    // refused there for its size of 0.
    expect(await downloadAndSave('https://img.example.test/poster/1.png', during)).toBe(outcome)
    expect(during.start).toHaveBeenCalledOnce()
    expect(during.end).toHaveBeenCalledOnce()
  })
})
