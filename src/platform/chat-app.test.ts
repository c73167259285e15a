/*
 * Checks the phone test and the timed wait for the app link by faking what the browser reports.
 * Each scanner case sets the user agent first, because openChatScanner reads it as soon as it is
 * called, and the phone cases then move the fake clock by TAKE_OVER_MS to get the answer. Opening
 * the link is replaced by a spy, so the page does not navigate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCANNER_LINK, TAKE_OVER_MS, appLinks, onPhone, openChatScanner } from './chat-app'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15'
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

describe('onPhone', () => {
  // The Mac agent string stands in two rows: 5 touch points pass the more-than-1 check, 0 do not.
  it.each([
    ['an Android phone', ANDROID, 5, true],
    ['an iPhone', IPHONE, 5, true],
    ['an iPad asking for the desktop site', MAC, 5, true],
    ['a Mac', MAC, 0, false],
    ['a desktop browser', LINUX, 0, false],
  ])('%s', (_name, agent, touch, phone) => {
    expect(onPhone(agent, touch)).toBe(phone)
  })
})

describe('openChatScanner', () => {
  let visibility: DocumentVisibilityState
  let open: ReturnType<typeof vi.spyOn>

  function runOn(agent: string) {
    Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => agent })
  }

  beforeEach(() => {
    vi.useFakeTimers()
    visibility = 'visible'
    // The getter reads the variable afresh, so a case can change the visibility halfway through.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    open = vi.spyOn(appLinks, 'open').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // Restoring mocks does not undo defineProperty; deleting the own property uncovers the
    // prototype's again.
    delete (document as unknown as Record<string, unknown>).visibilityState
    delete (navigator as unknown as Record<string, unknown>).userAgent
  })

  it('answers "not installed" on a desktop without trying the link', async () => {
    runOn(LINUX)
    expect(await openChatScanner()).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('counts the chat app as there when the page goes to the background', async () => {
    runOn(ANDROID)
    // Not awaited here: the promise settles only once the clock has moved.
    const opened = openChatScanner()
    expect(open).toHaveBeenCalledWith(SCANNER_LINK)
    visibility = 'hidden'
    // Dispatched while the state is hidden, because the listener checks the state before it notes
    // the leave.
    document.dispatchEvent(new Event('visibilitychange'))
    // Back in front before the wait is over: the chat app had come up all the same.
    visibility = 'visible'
    await vi.advanceTimersByTimeAsync(TAKE_OVER_MS)
    expect(await opened).toBe(true)
  })

  it.each([
    ['the page stays in front', () => {}],
    [
      'the browser refuses the link',
      () =>
        open.mockImplementation(() => {
          // Thrown after the timer is set, so the answer still comes from the timer.
          throw new Error('unknown scheme')
        }),
    ],
  ])('answers "not installed" when %s', async (_name, arrange) => {
    runOn(IPHONE)
    arrange()
    const opened = openChatScanner()
    let answered = false
    void opened.then(() => (answered = true))
    // At 1499 ms the promise is still pending; the last millisecond settles it.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_MS - 1)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await opened).toBe(false)
  })
})
