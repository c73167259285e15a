/*
 * Drives the session module's two ways to the login page against a mocked navigator and the test
 * environment's localStorage. Notices and relaunches are promises settled by hand, so a test can
 * stop between an ending's start and its close and look at the token and the relaunch calls. The
 * module's pending state outlives a test, so the clean-up settles whatever is left before the next
 * one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endExpiredLogin, LOGIN_PAGE, openLoginPage, readUser } from './session'

/**
 * vi.mock is lifted above the imports, so its object has to be hoisted too or it would not exist
 * yet.
 */
const navigator = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', () => navigator)

const SESSION = { token: 'tok-1', customer: 'demo01', accountPwd: { account: 'demo', secured: true } }

// The module keeps one ending at a time: each test settles what it left open.
const unsettled: (() => void)[] = []

/** A promise the test settles by hand (or the clean-up after it). */
function later<T = void>() {
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  // Settling twice is harmless: a promise keeps its first result, so the clean-up need not know
  // what the test already settled.
  unsettled.push(() => settle(true as T))
  return { promise, settle }
}

/** Lets every settled promise run its reactions. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let relaunches: { promise: Promise<boolean>; settle: (done: boolean) => void }[]

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('user', JSON.stringify(SESSION))
  vi.clearAllMocks()
  relaunches = []
  // Each relaunch stays pending until a test settles its entry, in call order.
  navigator.reLaunch.mockImplementation(() => {
    const relaunch = later<boolean>()
    relaunches.push(relaunch)
    return relaunch.promise
  })
})

afterEach(async () => {
  // The flush lets the module's own reactions drop the settled ending and relaunch; otherwise the
  // next test would join them.
  unsettled.splice(0).forEach((settle) => settle())
  await flush()
})

describe('ending an expired login', () => {
  it('tells the user, empties the token and opens the login page at once, without waiting for the notice', async () => {
    const notice = later()
    const closed = vi.fn()
    void endExpiredLogin(() => notice.promise).then(closed)
    expect(readUser()).toEqual({ ...SESSION, token: '' })
    expect(navigator.reLaunch.mock.calls).toEqual([[LOGIN_PAGE]])
    relaunches[0]!.settle(true)
    await flush()
    expect(closed).not.toHaveBeenCalled()
    notice.settle()
    await flush()
    expect(closed).toHaveBeenCalled()
  })

  // The last column counts the further notices and relaunches: 0 when joined, 1 for a new ending.
  it.each([
    ['its notice showing, the login page open', 'joins it', true, false, 0],
    ['its notice closed, the login page still opening', 'joins it', false, true, 0],
    ['its notice closed and the login page open', 'is a new ending', true, true, 1],
  ])('after an ending with %s, a further expiry %s', async (_, _joins, relaunched, noticed, more) => {
    const first = later()
    void endExpiredLogin(() => first.promise)
    if (relaunched) relaunches[0]!.settle(true)
    if (noticed) first.settle()
    await flush()
    // Restores the token so the second call's effect shows: 'tok-1' survives a join, a new ending
    // empties it.
    localStorage.setItem('user', JSON.stringify(SESSION))
    const second = vi.fn(() => Promise.resolve())
    void endExpiredLogin(second)
    expect(second).toHaveBeenCalledTimes(more)
    expect(navigator.reLaunch).toHaveBeenCalledTimes(1 + more)
    expect(readUser()!.token).toBe(more ? '' : SESSION.token)
  })
})

describe('opening the login page', () => {
  it('joins a relaunch under way instead of building the login page again', async () => {
    const a = openLoginPage()
    const b = openLoginPage()
    expect(navigator.reLaunch).toHaveBeenCalledTimes(1)
    relaunches[0]!.settle(true)
    expect(await Promise.all([a, b])).toEqual([true, true])
    void openLoginPage()
    expect(navigator.reLaunch).toHaveBeenCalledTimes(2)
    relaunches[1]!.settle(true)
  })

  it('joins an expired login being ended, even once its relaunch is done', async () => {
    const notice = later()
    void endExpiredLogin(() => notice.promise)
    relaunches[0]!.settle(true)
    await flush()
    // The finished relaunch is already forgotten here; only the open notice keeps this call from
    // starting another.
    expect(await openLoginPage()).toBe(true)
    expect(navigator.reLaunch).toHaveBeenCalledTimes(1)
    notice.settle()
    await flush()
  })
})
