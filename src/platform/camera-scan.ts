/**
 * Reading QR codes and bar codes with the camera, or from a picture.
 *
 * The browser's own BarcodeDetector is used where it reads QR codes (Chrome on Android); elsewhere
 * a WebAssembly reader takes its place. The reader is loaded only when a code is first read, and
 * its .wasm comes from our own origin, so scanning works without reaching any other server.
 */
import { openOverlay } from './overlay'

export const SCAN_FORMATS = ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e', 'itf', 'codabar'] as const

/** What a detector needs to read: a picture file, a drawn picture or a video frame. */
export type ScanSource = Blob | ImageBitmap | HTMLImageElement | HTMLCanvasElement | HTMLVideoElement

interface Detector {
  detect(source: ScanSource): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (options?: { formats?: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

const WASM_DIR = `${import.meta.env.BASE_URL}static/wasm/`

let detector: Promise<Detector> | null = null

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Native) return null
  try {
    const supported = (await Native.getSupportedFormats?.()) ?? []
    if (!supported.includes('qr_code')) return null
    return new Native({ formats: SCAN_FORMATS.filter((f) => supported.includes(f)) })
  } catch {
    return null
  }
}

async function wasmDetector(): Promise<Detector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `${WASM_DIR}${path}` : prefix + path),
    },
  })
  return new BarcodeDetector({ formats: [...SCAN_FORMATS] })
}

/** The app's one code reader, made on first use. */
export function codeDetector(): Promise<Detector> {
  detector ??= (async () => (await nativeDetector()) ?? (await wasmDetector()))().catch((err: unknown) => {
    // A reader that could not load (network gone) is tried again next time.
    detector = null
    throw err
  })
  return detector
}

/** The codes in one source, in the order the reader found them. */
export async function detectCodes(source: ScanSource): Promise<string[]> {
  const found = await (await codeDetector()).detect(source)
  return found.map((code) => code.rawValue).filter((text) => text !== '')
}

/** A "data:" URL's content as a Blob. */
export function dataUrlToBlob(url: string): Blob {
  const match = /^data:([^,]*?),(.*)$/s.exec(url)
  if (!match) throw new TypeError('not a data URL')
  const params = match[1]!.split(';')
  const base64 = params.includes('base64')
  const type = params[0] || 'text/plain'
  const payload = match[2]!
  if (!base64) return new Blob([decodeURIComponent(payload)], { type })
  const text = atob(payload.replace(/\s/g, ''))
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

/** The codes in a picture (a file, a drawn picture or a "data:" URL). */
export function decodeImage(source: Blob | ImageBitmap | HTMLImageElement | HTMLCanvasElement | string): Promise<string[]> {
  try {
    return detectCodes(typeof source === 'string' ? dataUrlToBlob(source) : source)
  } catch (err) {
    return Promise.reject(err)
  }
}

/** The camera's answer to "may we use it": granted, refused, or no answer (no camera, no API). */
export type CameraPermission = 'granted' | 'denied' | 'unknown'

/**
 * Asks for the camera. Where the browser tells the permission without asking, that is the answer;
 * otherwise the camera is opened once (which asks the user) and closed again.
 */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    if (status?.state === 'granted') return 'granted'
    if (status?.state === 'denied') return 'denied'
  } catch {
    // Browsers that do not know the "camera" permission name: ask by opening the camera.
  }
  if (!navigator.mediaDevices?.getUserMedia) return 'unknown'
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (err) {
    const name = (err as { name?: string } | null)?.name
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unknown'
  }
}

/** Opens the rear camera for reading codes. */
export function openCameraStream(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
}

let open: Promise<string | null> | null = null

/**
 * Shows the full-screen camera view; answers the first code read, or null when the user cancels
 * (the back button or leaving the page cancels too). One view at a time: a second call while one
 * is open answers null.
 */
export function openCameraScanner(): Promise<string | null> {
  if (open) return Promise.resolve(null)
  open = (async () => {
    const { default: CameraScanner } = await import('./camera-scan/camera-scanner.vue')
    // Unmounting the view closes the camera.
    return openOverlay<string>(CameraScanner, (finish) => ({ onCode: (code: string) => finish(code), onCancel: () => finish(null) }))
  })().finally(() => {
    open = null
  })
  return open
}
