/*
 * Checks what the device functions make of different browsers, by putting a user agent, platform
 * and user-agent data on navigator before each call. The id cases run against localStorage, which
 * is emptied before each test, and the names are read by passing the result of readDeviceInfo to
 * deviceName. The last group feeds the same kind of fakes to isAndroid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceName, isAndroid, readDeviceInfo } from './device'

const SAFARI_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0'
const FIREFOX_WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0'
const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

type UaData = { platform?: string; getHighEntropyValues?: () => Promise<{ model?: string; platform?: string }> }

/** Sets what the browser tells of itself for one test (happy-dom keeps these on the prototype). */
function browser(agent: string, platform: string, uaData?: UaData) {
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => agent })
  Object.defineProperty(navigator, 'platform', { configurable: true, get: () => platform })
  Object.defineProperty(navigator, 'userAgentData', { configurable: true, get: () => uaData })
}

// An id left by an earlier test would be returned straight from storage, and the case where
// storing fails would never get as far as storing.
beforeEach(() => localStorage.clear())
afterEach(() => {
  // These are own properties that hide the prototype's; restoring mocks would leave them in place.
  for (const name of ['userAgent', 'platform', 'userAgentData']) delete (navigator as unknown as Record<string, unknown>)[name]
  vi.restoreAllMocks()
})

// The expected name is brand and model joined by "-", with empty ones dropped. With user-agent
// data model "Pixel 8", the model replaces "Pixel 7" while the brand "Android" stays from the
// agent string. When the detailed query is rejected, the plain platform field "Linux" still wins
// over navigator.platform, "Linux x86_64".
describe('the device information at login', () => {
  // Safari (desktop and an iPad asking for the desktop site) and Firefox have no user-agent data
  // and name no model: they used to be refused at login.
  it.each([
    ['desktop Safari', SAFARI_MAC, 'MacIntel', undefined, 'MacIntel'],
    ['Safari on an iPad asking for the desktop site', SAFARI_MAC, 'MacIntel', undefined, 'MacIntel'],
    ['Firefox on Linux', FIREFOX_LINUX, 'Linux x86_64', undefined, 'Linux x86_64'],
    ['Firefox on Windows', FIREFOX_WINDOWS, 'Win32', undefined, 'Win32'],
    ['an Android phone', PIXEL, 'Linux armv81', undefined, 'Android-Pixel 7'],
    ['an iPhone', IPHONE, 'iPhone', undefined, 'Apple-iPhone'],
    ['Chrome telling its model in the user-agent data', PIXEL, 'Linux armv81', { getHighEntropyValues: async () => ({ model: 'Pixel 8', platform: 'Android' }) }, 'Android-Pixel 8'],
    ['desktop Chrome telling only its platform', FIREFOX_WINDOWS, 'Win32', { platform: 'Windows', getHighEntropyValues: async () => ({ model: '', platform: 'Windows' }) }, 'Windows'],
    ['a browser refusing the user-agent data', FIREFOX_LINUX, 'Linux x86_64', { platform: 'Linux', getHighEntropyValues: () => Promise.reject(new Error('no')) }, 'Linux'],
  ])('%s gets an id and names itself %j', async (_name, agent, platform, uaData, name) => {
    browser(agent, platform, uaData)
    const device = await readDeviceInfo()
    // The version digit must be 4 and the fourth group must start with 8, 9, a or b, as in a
    // random UUID.
    expect(device?.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(deviceName(device)).toBe(name)
  })

  it('keeps one id across reads, as the storage holds it', async () => {
    browser(FIREFOX_LINUX, 'Linux x86_64')
    const first = (await readDeviceInfo())!.deviceId
    expect((await readDeviceInfo())!.deviceId).toBe(first)
    // Reading the raw item also pins the storage key and that the id is kept as JSON.
    expect(JSON.parse(localStorage.getItem('deviceId')!)).toBe(first)
  })

  it('makes an id without randomUUID (a page on plain http)', async () => {
    browser(FIREFOX_LINUX, 'Linux x86_64')
    // An undefined own property hides the real function, so the id is built from getRandomValues.
    // The bit masks then matter: a byte ff becomes 4f in the version place and bf in the variant
    // place.
    Object.defineProperty(crypto, 'randomUUID', { configurable: true, value: undefined })
    try {
      expect((await readDeviceInfo())!.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    } finally {
      // Done in finally because afterEach does not clean up crypto, and a failed check would leave
      // later tests without randomUUID.
      delete (crypto as unknown as Record<string, unknown>).randomUUID
    }
  })

  it('is unavailable only when no id can be kept', async () => {
    browser(PIXEL, 'Linux armv81')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // An id can still be made here but not kept, and an id that would change at the next read
    // counts as none.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(await readDeviceInfo()).toBeNull()
  })
})

describe('the platform of the printing roads', () => {
  it.each<[string, string, UaData | undefined, boolean]>([
    ['an Android phone', PIXEL, undefined, true],
    ['an Android phone with a reduced user agent telling its platform', FIREFOX_LINUX, { platform: 'Android' }, true],
    ['an iPhone', IPHONE, undefined, false],
    ['an iPad asking for the desktop site', SAFARI_MAC, undefined, false],
    ['desktop Chrome', FIREFOX_WINDOWS, { platform: 'Windows' }, false],
  ])('%s is Android: %s', (_name, agent, uaData, android) => {
    // The platform name is left empty because isAndroid looks only at the agent string and the
    // user-agent data.
    browser(agent, '', uaData)
    expect(isAndroid()).toBe(android)
  })
})
