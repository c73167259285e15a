/**
 * Scanning for pages: the camera (`scanCode`) and the hand-held scanner (`initScan`, `startScan`,
 * `stopScan`, or all of it at once with `useScanner`).
 */
import { clock, type TimerId } from '@/framework/clock'
import { confirm, tip } from '@/framework/messages'
import { onHide, onShow, onUnload } from '@/framework/page'
import { openCameraScanner, requestCameraPermission } from '@/platform/camera-scan'
import { initScan, startScan, stopScan, type ScanHandler } from '@/platform/scanner'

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

/** A second code within this time of an accepted one is the same scan again. */
export const SCAN_REPEAT_MS = 150

/** What a page can do with its scanner receiver while it shows. */
export interface ScannerControl {
  /** Removes the receiver (a modal message is up); codes are not received meanwhile. */
  pause(): void
  /** Registers the receiver again, when the page still shows. */
  resume(): void
}

/**
 * Takes the hand-held scanner's codes while the page is on top: the receiver is built and
 * registered when the page shows and unregistered when it hides or unloads. A code that comes
 * within 150 ms of the last accepted one is dropped.
 */
export function useScanner(handler: ScanHandler): ScannerControl {
  let resting = false
  let shown = false
  let paused = false
  let timer: TimerId | null = null
  const take: ScanHandler = (code) => {
    if (resting) return
    resting = true
    timer = clock.setTimeout(() => {
      resting = false
      timer = null
    }, SCAN_REPEAT_MS)
    handler(code)
  }
  const register = (): void => {
    initScan(take)
    startScan()
  }
  onShow(() => {
    shown = true
    if (!paused) register()
  })
  onHide(() => {
    shown = false
    stopScan()
  })
  onUnload(() => {
    shown = false
    stopScan()
    clock.clearTimeout(timer)
  })
  return {
    pause() {
      paused = true
      if (shown) stopScan()
    },
    resume() {
      paused = false
      if (shown) register()
    },
  }
}
