/**
 * Scanning for pages: the camera (`scanCode`) and the hand-held scanner (`initScan`, `startScan`,
 * `stopScan`, or all of it at once with `useScanner`).
 */
import { clock, type TimerId } from '@/framework/clock'
import { confirm, tip } from '@/framework/messages'
import { onHide, onShow, onUnload } from '@/framework/page'
import { openCameraScanner, requestCameraPermission } from '@/platform/camera-scan'
import { guardFields, initScan, startScan, stopScan, type ScanHandler } from '@/platform/scanner'

export { initScan, startScan, stopScan }

const SITE_SETTINGS_HELP = '请在浏览器的网站设置中允许本网站使用相机,然后重新扫码'

/**
 * Asks for the camera: 1 when it may be used (or the browser gives no answer), 0 when it was
 * refused, after offering the way to allow it again.
 */
export async function checkScanCodePermission(): Promise<number> {
  const answer = await requestCameraPermission()
  if (answer !== 'denied') return 1
  void confirm('需要相机权限', () => void tip(SITE_SETTINGS_HELP))
  return 0
}

/** Reads one code with the camera; the handler gets it. Nothing happens when the user cancels. */
export async function scanCode(handler: (code: string) => void): Promise<void> {
  if ((await checkScanCodePermission()) !== 1) return
  const code = await openCameraScanner()
  if (code !== null) handler(code)
}

/** The same code again within this time of its last accepted read is a double read. */
export const SCAN_REPEAT_MS = 150

/** The double-read rule of one page's codes. */
export interface DoubleReads {
  /** Whether a code is the second read of the code taken last (the same code within 150 ms of it), to be dropped. */
  repeats(code: string): boolean
  /** Forgets the last code (the page unloads). */
  clear(): void
}

/**
 * The double-read rule: the same code again within 150 ms of the code taken last is dropped; a
 * different code is never dropped. Timed by a timer rather than by "now", so a page clock held
 * still (as browser tests hold it) does not make every later read of a code a double one.
 */
export function doubleReads(): DoubleReads {
  let last: string | null = null
  let timer: TimerId | null = null
  const clear = (): void => {
    clock.clearTimeout(timer)
    timer = null
    last = null
  }
  return {
    repeats(code) {
      if (last === code) return true
      clear()
      last = code
      timer = clock.setTimeout(clear, SCAN_REPEAT_MS)
      return false
    },
    clear,
  }
}

/** What a page can do with its scanner receiver while it shows. */
export interface ScannerControl {
  /** Removes the receiver (a modal message is up); codes are not received meanwhile. */
  pause(): void
  /** Registers the receiver again, when the page still shows. */
  resume(): void
}

export interface ScannerOptions {
  /** Whether the page takes the receiver's codes (default); without, only guarded fields' codes come. */
  receiver?: boolean
  /** The fields a code typed into is taken as a code instead (`guardFields`): a scan page's quantities. */
  guarded?(field: Element): boolean
}

/**
 * Takes the hand-held scanner's codes while the page is on top: the receiver is built and
 * registered when the page shows and unregistered when it hides or unloads, and so is the guard
 * of the page's guarded fields. A double read (the same code within 150 ms) is dropped.
 */
export function useScanner(handler: ScanHandler, options: ScannerOptions = {}): ScannerControl {
  const receives = options.receiver !== false
  const guarded = options.guarded
  let shown = false
  let paused = false
  let release: (() => void) | null = null
  const doubleRead = doubleReads()
  const take: ScanHandler = (code) => {
    if (!doubleRead.repeats(code)) handler(code)
  }
  const register = (): void => {
    if (receives) {
      initScan(take)
      startScan()
    }
    if (guarded && !release) release = guardFields(guarded, take)
  }
  const unregister = (): void => {
    if (receives) stopScan()
    release?.()
    release = null
  }
  onShow(() => {
    shown = true
    if (!paused) register()
  })
  onHide(() => {
    shown = false
    unregister()
  })
  onUnload(() => {
    shown = false
    unregister()
    doubleRead.clear()
  })
  return {
    pause() {
      paused = true
      if (shown) unregister()
    },
    resume() {
      paused = false
      if (shown) register()
    },
  }
}
