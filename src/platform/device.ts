/** Device services a phone app reaches through its platform; these are their browser forms. */
import { getStorage, setStorage } from './storage'

/**
 * Whether the app runs on Android. The app's two printing roads part here: Android prints through
 * the printer plug-in, every other platform (iOS) writes to the printer over Bluetooth Low Energy.
 */
export function isAndroid(): boolean {
  const nav = navigator as UaDataNavigator
  return /Android/i.test(navigator.userAgent) || /android/i.test(nav.userAgentData?.platform ?? '')
}

/** Locks the screen to portrait where the browser allows it (an installed app, full screen). */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait-primary').catch(() => {
    // Browsers refuse outside full screen or an installed app; the layout is portrait anyway.
  })
}

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

/** The number on the app icon, where the browser has the Badging API (an installed app). */
export function setAppBadge(count: number): void {
  const nav = navigator as BadgeNavigator
  const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
  done?.catch(() => {})
}

/**
 * Ends the app: closes the window where the browser allows it, otherwise leaves a plain closed
 * screen in place of the app.
 */
export function quitApp(): void {
  try {
    window.close()
  } catch {
    // a browser may throw instead of ignoring the call
  }
  document.body.replaceChildren()
  const closed = document.createElement('div')
  closed.className = 'app-closed'
  closed.setAttribute('style', 'position:fixed;inset:0;background:#fff')
  document.body.append(closed)
}

export interface DeviceInfo {
  /** A stable id of this device (made once, kept in storage). */
  deviceId: string
  /** What the browser tells of the maker or, failing that, of the platform; may be empty. */
  brand: string
  model: string
}

const DEVICE_ID_KEY = 'deviceId'

type UaDataNavigator = Navigator & {
  userAgentData?: { platform?: string; getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string; platform?: string }> }
}

/** A random version-4 UUID; `randomUUID` needs a secure context, `getRandomValues` does not. */
function newId(): string {
  if (typeof crypto === 'undefined') return ''
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  if (typeof crypto.getRandomValues !== 'function') return ''
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6]! & 0x0f) | 0x40
  bytes[8] = (bytes[8]! & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The kept id, made and kept at the first call; empty when none can be made or kept. */
function deviceId(): string {
  const stored = getStorage<unknown>(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = newId()
  return id && setStorage(DEVICE_ID_KEY, id) ? id : ''
}

/** Brand and model as the user agent string tells them ("Android 14; Pixel 7 Build/..."). */
function fromUserAgent(ua: string): { brand: string; model: string } {
  const android = /Android [\d.]+;\s*(?:[a-z]{2}-[a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)
  if (android) return { brand: 'Android', model: android[1]!.trim() }
  const apple = /\((iPhone|iPad|iPod)/.exec(ua)
  if (apple) return { brand: 'Apple', model: apple[1]! }
  return { brand: '', model: '' }
}

/**
 * The device's id, with its brand and model as far as the browser tells them (through the
 * user-agent data where it has them, else the user agent string, else the platform name). Null
 * only when no id can be made or kept: every browser can log in, whatever it reveals of itself.
 */
export async function readDeviceInfo(): Promise<DeviceInfo | null> {
  const id = deviceId()
  if (!id) return null
  const nav = navigator as UaDataNavigator
  let { brand, model } = fromUserAgent(navigator.userAgent)
  try {
    const high = await nav.userAgentData?.getHighEntropyValues?.(['model', 'platform'])
    if (high?.model) model = high.model
    if (!brand && high?.platform) brand = high.platform
  } catch {
    // user-agent data refused: the user agent string stands
  }
  if (!brand && !model) brand = nav.userAgentData?.platform || navigator.platform || ''
  return { deviceId: id, brand, model }
}

/** How a device names itself in an approval request: brand and model, or whichever is known. */
export function deviceName(device: DeviceInfo | null): string {
  return [device?.brand, device?.model].filter(Boolean).join('-')
}

/** The push client id; a browser has no push client of the app's. */
export function pushClientId(): string {
  return ''
}
