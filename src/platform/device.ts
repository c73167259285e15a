/** Device services a phone app reaches through its platform; these are their browser forms. */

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
  /** A stable id of this device (generated once, kept in storage). */
  deviceId: string
  brand: string
  model: string
}

const DEVICE_ID_KEY = 'deviceId'

type UaDataNavigator = Navigator & {
  userAgentData?: { platform?: string; getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string; platform?: string }> }
}

function deviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY)
    if (stored) return JSON.parse(stored) as string
    const id = crypto.randomUUID ? crypto.randomUUID() : `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`
    localStorage.setItem(DEVICE_ID_KEY, JSON.stringify(id))
    return id
  } catch {
    return ''
  }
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
 * The device's id, brand and model, or null when neither brand nor model can be read. Browsers
 * tell the model through the user-agent data where they have it, else in the user agent string.
 */
export async function readDeviceInfo(): Promise<DeviceInfo | null> {
  const nav = navigator as UaDataNavigator
  let { brand, model } = fromUserAgent(navigator.userAgent)
  try {
    const high = await nav.userAgentData?.getHighEntropyValues?.(['model', 'platform'])
    if (high?.model) model = high.model
    if (!brand && high?.platform) brand = high.platform
  } catch {
    // user-agent data refused: the user agent string stands
  }
  if (!brand && !model) return null
  return { deviceId: deviceId(), brand, model }
}

/** The push client id; a browser has no push client of the app's. */
export function pushClientId(): string {
  return ''
}
