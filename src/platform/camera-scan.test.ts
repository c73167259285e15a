/*
 * Drives the code reader and the camera view with a faked page shell, detectors and camera. The
 * mocked modules read their state from hoisted objects, which the tests change to steer them. The
 * module under test is imported afresh before each test, so nothing it keeps carries over. The
 * view tests open it through `opened`, act on its DOM or on the page's hooks, and then usually
 * await the result it hands over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, type PageInstance } from '@/framework/page'

type CameraScan = typeof import('./camera-scan')
/**
 * Filled in before each test; a static import would keep one module instance for the whole run.
 */
let cameraScan: CameraScan

/**
 * `vi.mock` calls are moved above the imports, so whatever their factories use has to be created
 * by `vi.hoisted` to exist in time.
 */
const messages = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

const shell = vi.hoisted(() => ({
  page: null as PageInstance | null,
  topListeners: [] as (() => void)[],
}))
vi.mock('@/framework/navigator', () => ({
  topPage: {
    // A getter, so a page that a test sets after the import is still seen.
    get value() {
      return shell.page ?? undefined
    },
  },
  onTopChange: (fn: () => void) => {
    shell.topListeners.push(fn)
    return () => shell.topListeners.splice(shell.topListeners.indexOf(fn), 1)
  },
}))

const wasm = vi.hoisted(() => ({
  prepareZXingModule: vi.fn(),
  detect: vi.fn(async (): Promise<{ rawValue: string }[]> => []),
  formats: [] as unknown[],
  fail: false,
}))
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: wasm.prepareZXingModule,
  BarcodeDetector: class {
    constructor(options: { formats: string[] }) {
      // Thrown before the formats are recorded, so a failed load leaves no entry in
      // `wasm.formats`.
      if (wasm.fail) throw new Error('reader could not load')
      wasm.formats.push(options.formats)
    }
    detect = wasm.detect
  },
}))

/** A native detector of the browser's own, reading the given formats. */
function nativeDetector(supported: string[], detect = vi.fn(async (_source: unknown): Promise<{ rawValue: string }[]> => [])) {
  // Collects the format list of each detector constructed, so a test sees both how many were made
  // and with what.
  const made: unknown[] = []
  class BarcodeDetector {
    static getSupportedFormats = async () => supported
    constructor(options: { formats: string[] }) {
      made.push(options.formats)
    }
    /**
     * The right-hand side is the function's parameter, not the field, so all instances share one
     * mock and its calls can be counted.
     */
    detect = detect
  }
  vi.stubGlobal('BarcodeDetector', BarcodeDetector)
  return { made, detect }
}

beforeEach(async () => {
  // Has to come before the import below, which would otherwise answer with the module already
  // loaded.
  vi.resetModules()
  wasm.formats = []
  wasm.fail = false
  shell.page = null
  shell.topListeners = []
  cameraScan = await import('./camera-scan')
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The hoisted mocks outlive each test; without this, a check that one was not called would see
  // earlier calls.
  vi.clearAllMocks()
  vi.useRealTimers()
  // `camera` defines this property directly on `navigator`, so unstubbing the globals does not
  // remove it.
  delete (navigator as unknown as Record<string, unknown>).mediaDevices
  // Takes away a view that a test left open, which the next test would otherwise find.
  document.body.replaceChildren()
})

describe('the code reader', () => {
  it('uses the browser\'s own detector where it reads QR codes, with the formats it has', async () => {
    const { made } = nativeDetector(['qr_code', 'ean_13', 'aztec', 'code_128'])
    await cameraScan.codeDetector()
    // `aztec` is dropped although the browser reads it, because it is not among the formats the
    // reader asks for.
    expect(made).toEqual([['qr_code', 'ean_13', 'code_128']])
    expect(wasm.prepareZXingModule).not.toHaveBeenCalled()
  })

  it.each([
    ['no detector of its own', null],
    ['a detector without QR codes', ['ean_13']],
  ])('falls back to the WebAssembly reader, loaded from our own origin, with %s', async (_, supported) => {
    // With null no detector is stubbed at all, which is the first case.
    if (supported) nativeDetector(supported)
    await cameraScan.codeDetector()
    expect(wasm.formats).toEqual([['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e', 'itf', 'codabar']])
    const { locateFile } = wasm.prepareZXingModule.mock.calls[0]![0].overrides
    // The `.wasm` file is served from our own path and the given prefix ignored; the script's name
    // is simply joined to its prefix.
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/static/wasm/zxing_reader.wasm')
    expect(locateFile('zxing_reader.js', 'https://cdn.example/')).toBe('https://cdn.example/zxing_reader.js')
  })

  it('tries again after a reader that could not load', async () => {
    wasm.fail = true
    await expect(cameraScan.decodeImage(new Blob(['x']))).rejects.toThrow()
    wasm.fail = false
    wasm.detect.mockResolvedValueOnce([{ rawValue: 'ok' }])
    // The same module instance is used for both calls, so this passes only if the failed load was
    // not kept for reuse.
    await expect(cameraScan.decodeImage(new Blob(['x']))).resolves.toEqual(['ok'])
  })

  it('reads a data URL as the picture it holds', async () => {
    const { detect } = nativeDetector(['qr_code'])
    detect.mockResolvedValue([{ rawValue: 'https://shop.example/p?id=1' }, { rawValue: '' }, { rawValue: '6901234567892' }])
    const codes = await cameraScan.decodeImage('data:image/png;base64,iVBORw0K')
    // The empty value is left out and the others keep their order.
    expect(codes).toEqual(['https://shop.example/p?id=1', '6901234567892'])
    const picture = detect.mock.calls[0]![0] as Blob
    expect(picture.type).toBe('image/png')
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])
  })

  it.each([
    ['base64', 'data:image/gif;base64,R0lG', 'image/gif', 'GIF'],
    ['percent-encoded text', 'data:,a%20b', 'text/plain', 'a b'],
    ['base64 with line breaks', 'data:image/png;base64,R0\nlG', 'image/png', 'GIF'],
  ])('takes a data URL apart: %s', async (_, url, type, text) => {
    const blob = cameraScan.dataUrlToBlob(url)
    // A URL that names no type counts as `text/plain`. The line break inside the base64 is
    // skipped, so `R0\nlG` gives the same three bytes as `R0lG`.
    expect(blob.type).toBe(type)
    expect(await blob.text()).toBe(text)
  })

  it.each(['https://example.com/code.png', '/static/icons/pellora.svg', ''])('refuses %j, which is not a data URL', async (url) => {
    // A working detector is in place, so the TypeError comes from the argument and not from a
    // missing reader.
    nativeDetector(['qr_code'])
    await expect(cameraScan.decodeImage(url)).rejects.toThrow(TypeError)
  })
})

describe('the camera view', () => {
  // A promise passed as `open` holds the camera back until it resolves, as when the user has yet
  // to answer the permission prompt.
  function camera(open: 'opens' | 'fails' | Promise<unknown> = 'opens') {
    const tracks = [{ stop: vi.fn() }]
    const stream = Object.assign(new MediaStream(), { getTracks: () => tracks })
    const getUserMedia = vi.fn(() => {
      if (open === 'opens') return Promise.resolve(stream)
      if (open === 'fails') return Promise.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' }))
      return open.then(() => stream)
    })
    // Configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, get: () => ({ getUserMedia }) })
    return { tracks, getUserMedia }
  }

  const view = () => document.querySelector('.camera-scanner')
  const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

  /** Opens the view and waits until it shows; answers the view's result, still to come. */
  async function opened(): Promise<{ result: Promise<string | null> }> {
    const result = cameraScan.openCameraScanner()
    await vi.waitFor(() => expect(view()).not.toBeNull())
    await flushPromises()
    // Wrapped in an object because an async function returning the bare promise would make `await
    // opened()` wait until the view closes.
    return { result }
  }

  it('hands over the first code read, once, and closes the camera', async () => {
    // Set before the view opens, so that the timers it starts are the ones advanced below.
    vi.useFakeTimers()
    const detect = vi.fn(async (): Promise<{ rawValue: string }[]> => [])
    nativeDetector(['qr_code'], detect)
    const { tracks, getUserMedia } = camera()
    const { result } = await opened()
    // `ideal` is only a preference, so a device without a rear camera can still answer.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    detect.mockResolvedValue([{ rawValue: 'BOX-0001' }, { rawValue: 'BOX-0002' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(await result).toBe('BOX-0001')
    expect(tracks[0]!.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    const reads = detect.mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    // A further second adds no reads, so scanning has stopped along with the view.
    expect(detect.mock.calls.length).toBe(reads)
  })

  it('cancel hands over nothing and closes the camera', async () => {
    nativeDetector(['qr_code'])
    const { tracks } = camera()
    const { result } = await opened()
    tap('.camera-scanner__cancel')
    expect(await result).toBeNull()
    expect(tracks[0]!.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('closes a camera that opens only after the view was cancelled', async () => {
    nativeDetector(['qr_code'])
    let allow!: () => void
    // The executor runs at once, so `allow` is set before the camera is asked for.
    const { tracks } = camera(new Promise<void>((resolve) => (allow = resolve)))
    const { result } = await opened()
    tap('.camera-scanner__cancel')
    expect(await result).toBeNull()
    allow()
    await flushPromises()
    // The stream arrives when no view is left to close it, so it has to be stopped on arrival or
    // the camera would stay on.
    expect(tracks[0]!.stop).toHaveBeenCalled()
  })

  it('reads a picture from the album, even without a camera', async () => {
    const detect = vi.fn(async (): Promise<{ rawValue: string }[]> => [{ rawValue: '6901234567892' }])
    nativeDetector(['qr_code'], detect)
    camera('fails')
    const { result } = await opened()
    expect(document.querySelector('.camera-scanner__notice')?.textContent).toBe('无法打开相机')
    const picker = document.querySelector('.camera-scanner__file') as HTMLInputElement
    // Keeps the file dialog from opening; the choice is then imitated by setting `files` and
    // sending the change event by hand.
    const click = vi.spyOn(picker, 'click').mockImplementation(() => {})
    tap('.camera-scanner__album')
    expect(click).toHaveBeenCalled()
    const picture = new File(['png'], 'code.png', { type: 'image/png' })
    Object.defineProperty(picker, 'files', { configurable: true, value: [picture] })
    picker.dispatchEvent(new Event('change'))
    expect(await result).toBe('6901234567892')
    expect(detect).toHaveBeenCalledWith(picture)
  })

  it('says so when the picture holds no code, and stays open', async () => {
    nativeDetector(['qr_code'])
    camera('fails')
    await opened()
    const picker = document.querySelector('.camera-scanner__file') as HTMLInputElement
    Object.defineProperty(picker, 'files', { configurable: true, value: [new File(['x'], 'cat.jpg')] })
    picker.dispatchEvent(new Event('change'))
    // Reading the picture is asynchronous, so the message comes some time after the event.
    await vi.waitFor(() => expect(messages.toast).toHaveBeenCalledWith('未识别到条码'))
    expect(view()).not.toBeNull()
  })

  it('closes on the back button without leaving the page, and when the page changes', async () => {
    nativeDetector(['qr_code'])
    const hooks = { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [] }
    // Answers false, so the true found below can only come from the view's own back handler.
    const ownBack = vi.fn(() => false)
    shell.page = { route: 'pages/a/a', hooks, disposers: [] } as unknown as PageInstance
    shell.page.hooks.backPress.push(ownBack)
    const { tracks } = camera()

    const { result: first } = await opened()
    expect(callHook(shell.page, 'backPress', { from: 'backbutton' })).toContain(true)
    expect(await first).toBeNull()
    expect(tracks[0]!.stop).toHaveBeenCalled()
    // The page's own back handling is back as it was.
    expect(shell.page.hooks.backPress).toEqual([ownBack])

    const { result: second } = await opened()
    // Loops over a copy, since closing the view removes its listener from this very array.
    for (const fn of [...shell.topListeners]) fn()
    expect(await second).toBeNull()
    expect(view()).toBeNull()
    expect(shell.topListeners).toEqual([])
  })

  it('opens one view at a time', async () => {
    nativeDetector(['qr_code'])
    camera()
    const { result: first } = await opened()
    // The second call answers null at once instead of waiting for the first view or replacing it.
    await expect(cameraScan.openCameraScanner()).resolves.toBeNull()
    expect(document.querySelectorAll('.camera-scanner')).toHaveLength(1)
    tap('.camera-scanner__cancel')
    await first
  })
})
