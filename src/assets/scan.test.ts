/*
 * Drives the camera permission, scanCode and useScanner without a device. On the camera side,
 * navigator properties are stubbed and the messages and the camera scanner are mocked; on the
 * scanner side, fake pages have their hooks run by callHook while injectScan supplies the codes.
 * Stubs, recorded calls, timers and localStorage are shared by the tests, so they are reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook, type PageInstance } from '@/framework/page'
import { injectScan, stopScan } from '@/platform/scanner'
import { checkScanCodePermission, scanCode, useScanner } from './scan'

/**
 * vi.mock is moved above the imports, so an object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const messages = vi.hoisted(() => ({ confirm: vi.fn(), tip: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

const camera = vi.hoisted(() => ({ openCameraScanner: vi.fn<() => Promise<string | null>>() }))
// The rest of the module stays real, so requestCameraPermission runs against the stubbed navigator
// and only the opening of the scanner is replaced.
vi.mock('@/platform/camera-scan', async (original) => ({ ...(await original<object>()), openCameraScanner: camera.openCameraScanner }))

function stubNavigator(name: string, value: unknown) {
  // The stub is an own property that shadows whatever navigator inherits. configurable lets
  // afterEach delete it, which uncovers the inherited one again.
  Object.defineProperty(navigator, name, { configurable: true, get: () => value })
}

afterEach(() => {
  for (const name of ['permissions', 'mediaDevices']) delete (navigator as unknown as Record<string, unknown>)[name]
  vi.clearAllMocks()
  vi.useRealTimers()
  localStorage.clear()
})

describe('the camera permission', () => {
  const track = () => ({ stop: vi.fn() })
  // A missing state means there is no permissions API, and 'throws' means the query rejects.
  // camera is 'opens', the name of the error getUserMedia rejects with, or 'none' for no
  // mediaDevices at all.
  type Platform = { state?: PermissionState | 'throws'; camera?: 'opens' | 'NotAllowedError' | 'NotFoundError' | 'none' }

  function platform({ state, camera: cam }: Platform) {
    // The same track object is handed to the code and returned to the test, so the test can see
    // whether stop was called on it.
    const tracks = [track()]
    const getUserMedia = vi.fn(() => {
      if (cam === 'opens') return Promise.resolve({ getTracks: () => tracks })
      // The browser tells its refusals apart by the error's name, so the name is set on a plain
      // Error.
      return Promise.reject(Object.assign(new Error('refused'), { name: cam }))
    })
    if (state) {
      stubNavigator('permissions', {
        query: vi.fn(() => (state === 'throws' ? Promise.reject(new TypeError('camera is not a permission name')) : Promise.resolve({ state }))),
      })
    } else {
      stubNavigator('permissions', undefined)
    }
    stubNavigator('mediaDevices', cam === 'none' ? undefined : { getUserMedia })
    return { getUserMedia, tracks }
  }

  it.each<[string, Platform, number, boolean]>([
    ['granted already', { state: 'granted', camera: 'opens' }, 1, false],
    ['blocked for the site', { state: 'denied', camera: 'opens' }, 0, false],
    ['asked, and allowed', { state: 'prompt', camera: 'opens' }, 1, true],
    ['asked, and refused', { state: 'prompt', camera: 'NotAllowedError' }, 0, true],
    ['a browser that cannot tell, then allowed', { state: 'throws', camera: 'opens' }, 1, true],
    ['no permission API and no camera: no answer', { camera: 'NotFoundError' }, 1, true],
    ['no camera API at all: no answer', { camera: 'none' }, 1, false],
  ])('%s answers %i', async (_, setup, answer, asked) => {
    const { getUserMedia, tracks } = platform(setup)
    expect(await checkScanCodePermission()).toBe(answer)
    // asked says whether the camera had to be opened to get an answer; a state of granted or
    // denied settles it without that.
    expect(getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0)
    // The camera opened only to ask is closed again at once.
    if (asked && setup.camera === 'opens') expect(tracks[0]!.stop).toHaveBeenCalled()
    // The dialog belongs to a refusal only: an answer of 1 must show none, including where the
    // browser gave no answer.
    expect(messages.confirm).toHaveBeenCalledTimes(answer === 1 ? 0 : 1)
  })

  it('a refusal offers the way to allow the camera in the site settings', async () => {
    platform({ state: 'denied' })
    await checkScanCodePermission()
    expect(messages.confirm).toHaveBeenCalledWith('需要相机权限', expect.any(Function))
    expect(messages.tip).not.toHaveBeenCalled()
    // The mocked confirm does not run its callback, so the test calls the second argument itself,
    // as if the user had agreed.
    messages.confirm.mock.calls[0]![1]()
    expect(messages.tip).toHaveBeenCalledWith(expect.stringContaining('网站设置'))
  })

  it.each([
    ['a code read', 'granted', '6901234567892', ['6901234567892']],
    ['the user cancelling', 'granted', null, []],
  ] as const)('scanCode hands over %s', async (_, state, read, handed) => {
    platform({ state, camera: 'opens' })
    camera.openCameraScanner.mockResolvedValue(read)
    const handler = vi.fn()
    await scanCode(handler)
    // Collects the first argument of each call, so a cancelled scan (null from the camera) must
    // leave an empty list: the handler is not called with null.
    expect(handler.mock.calls.map((c) => c[0])).toEqual(handed)
  })

  it('scanCode does not open the camera when the permission is refused', async () => {
    platform({ state: 'denied' })
    const handler = vi.fn()
    await scanCode(handler)
    expect(camera.openCameraScanner).not.toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('useScanner', () => {
  function fakePage(route: string): PageInstance {
    const hooks = { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [] }
    return { route, hooks, disposers: [] } as unknown as PageInstance
  }

  /** A page that takes scanner codes, loaded and shown. */
  function scanningPage(route: string) {
    const page = fakePage(route)
    const codes: string[] = []
    // useScanner registers its show, hide and unload hooks without naming a page, so it is called
    // from the load hook while callHook runs it. The receiver itself is registered by the show
    // that follows.
    page.hooks.load.push(() => useScanner((code) => codes.push(code)))
    callHook(page, 'load', {})
    callHook(page, 'show')
    return { page, codes }
  }

  beforeEach(() => {
    // The double-read window is closed by a timer, so fake timers let a test place a scan at an
    // exact moment within or after it.
    vi.useFakeTimers()
    localStorage.setItem('pda', JSON.stringify({ name: '通用扫描头', code: '01', t1: 'scan.action', t2: 'value', checked: true }))
  })
  // Stops the receiver of a page the test left showing, so it does not take the next test's codes.
  afterEach(() => stopScan())

  // Any code within 150 ms of the last one used to be dropped, a different code too, silently.
  it.each<[string, [string, number][], string[]]>([
    ['the same code 60 ms later is a double read', [['1', 0], ['1', 60]], ['1']],
    ['the same code 150 ms later is a new read', [['1', 0], ['1', 150]], ['1', '1']],
    ['a different code 60 ms later is kept', [['1', 0], ['2', 60]], ['1', '2']],
    ['a code again after another one is kept, and its own double read dropped', [['1', 0], ['2', 60], ['1', 100], ['1', 200]], ['1', '2', '1']],
  ])('%s', (_, sent, taken) => {
    const { codes } = scanningPage('pages/a/a')
    let now = 0
    for (const [code, at] of sent) {
      // The table gives times from the start, so the clock moves by the difference: 0, 60, 100 and
      // 200 become steps of 0, 60, 40 and 100.
      vi.advanceTimersByTime(at - now)
      now = at
      injectScan(code)
    }
    // In the last row, 2 at 60 ms replaces 1 as the code taken last, so 1 at 100 ms is accepted
    // and opens a window until 250 ms; 1 at 200 ms falls inside it and is dropped.
    expect(codes).toEqual(taken)
  })

  it('gives the codes to the page on top, and back to the page below when it shows again', () => {
    const below = scanningPage('pages/below/below')
    injectScan('for below')
    // A page opens on top: the one below hides first.
    callHook(below.page, 'hide')
    const above = scanningPage('pages/above/above')
    // Each page keeps its own 150 ms: the page above takes a code at once.
    injectScan('for above')
    vi.advanceTimersByTime(150)
    // Back: the top page hides and unloads (stopping twice), then the one below shows.
    callHook(above.page, 'hide')
    callHook(above.page, 'unload')
    // Both pages are hidden at this point and have unregistered, so the code must reach neither
    // list.
    injectScan('nobody')
    // Showing again registers the receiver anew; load is not run a second time, so the page keeps
    // its first handler and list.
    callHook(below.page, 'show')
    injectScan('below again')

    expect(below.codes).toEqual(['for below', 'below again'])
    expect(above.codes).toEqual(['for above'])
  })

  it('takes nothing without a stored profile', () => {
    // Undoes the profile from beforeEach before the page shows, since showing is what sets up the
    // receiver.
    localStorage.removeItem('pda')
    const { codes } = scanningPage('pages/a/a')
    injectScan('6901234567892')
    expect(codes).toEqual([])
  })
})
