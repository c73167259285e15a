/*
 * Checks how the progress of a check is kept in localStorage and offered again. `save` leaves a
 * write pending until a frame passes, the page hides, or the tab is hidden or closed; `readCache`
 * and `askCache` then bring the state back with its parked id. The keys name the tenant and the
 * staff member, so a user must be signed in before anything is saved or read. Timers, storage and
 * open pages are shared by the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageForTest } from '@/framework/test-page'
import { STAFF_KEY } from '@/store/app'
import { askCache, CACHE_QUESTION, readCache, useCheckCache } from './cache'
import { INBOUND_CACHE, readInboundState, type InboundCheckState } from './kinds/inbound'
import { RETURN_CACHE } from './kinds/return'

/**
 * `vi.mock` is moved above the imports, so the object it hands out has to be created by
 * `vi.hoisted`. The question is answered with yes unless a test sets another answer.
 */
const messages = vi.hoisted(() => ({ confirmed: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/messages', () => messages)

const state = (fields: Partial<InboundCheckState> = {}): InboundCheckState => ({
  purId: 3,
  branchId: '',
  supplierId: '',
  whId: '',
  toBeReviewed: [],
  reviewed: [{ id: 31, goodsId: 11, totalNum: 24, reviewNum: 10, iqty: 0, sqty: 10, reviewOrder: 1 }],
  orderNo: 'CG001',
  supplierName: '杭州清溪饮品有限公司',
  deptId: '',
  ...fields,
})

/** Stores the session of `customer` and the staff record of `salesmanId`, as logging in does. */
function signIn(customer: string, salesmanId: number): void {
  localStorage.setItem('user', JSON.stringify({ token: 't', customer }))
  localStorage.setItem(STAFF_KEY, JSON.stringify({ salesmanId }))
}
/** The keys of the cache of demo01's staff member 101. */
const KEY = 'realTimeWarehousingReview_demo01/101'
const TAKE_ID_KEY = 'realTimeWarehousingReviewTakeId_demo01/101'

const opened: { call(name: 'unload'): void }[] = []
beforeEach(() => {
  // With fake timers a pending write waits until the test advances the time, so the state before
  // and after it can be told apart.
  vi.useFakeTimers()
  signIn('demo01', 101)
})
afterEach(() => {
  // Pages left open would keep listening to the tab.
  opened.splice(0).forEach((page) => page.call('unload'))
  // The pages are closed first and the storage is cleared last, so anything written on closing is
  // removed too.
  vi.useRealTimers()
  localStorage.clear()
})

/**
 * State and id are passed as functions over `current`, so a test can change its fields after the
 * page has opened.
 */
function cachedPage(current: { state?: InboundCheckState; takeId: number | ''; view?: boolean }) {
  const page = pageForTest(() =>
    useCheckCache(INBOUND_CACHE, { state: () => current.state, takeId: () => current.takeId, writable: () => !current.view }),
  )
  opened.push(page)
  return page
}
/**
 * Reads localStorage anew on each call, so it shows what was really written and not what the page
 * holds.
 */
const stored = () => readCache(INBOUND_CACHE, readInboundState)

describe('the progress cache', () => {
  it('writes within a frame, at once when the page hides, and the parked entry beside it', () => {
    const current = { state: state(), takeId: 8 as number | '' }
    const page = cachedPage(current)
    page.value.save()
    expect(stored()).toBeUndefined()
    page.call('hide')
    expect(stored()).toEqual({ state: state(), takeId: 8 })
    current.state = state({ orderNo: 'CG002' })
    page.value.save()
    // 20 ms is longer than one frame at 60 frames a second, about 16.7 ms.
    vi.advanceTimersByTime(20)
    expect(stored()?.state.orderNo).toBe('CG002')
  })

  it.each([
    ['hidden', () => {
      // An own property hides the getter of the document's prototype, which cannot simply be
      // assigned to.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }],
    ['closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('a tab %s writes what is pending', (_, leave) => {
    const page = cachedPage({ state: state(), takeId: '' })
    page.value.save()
    expect(stored()).toBeUndefined()
    leave()
    // Deleting the own property uncovers the prototype's getter again, and doing it before the
    // check keeps a failure from leaving the document hidden for later tests.
    delete (document as unknown as Record<string, unknown>).visibilityState
    expect(stored()).toEqual({ state: state(), takeId: '' })
  })

  it('with nothing checked the cache goes at once, a pending write with it', () => {
    const current: { state?: InboundCheckState; takeId: number | '' } = { state: state(), takeId: 8 }
    const page = cachedPage(current)
    page.value.save()
    page.call('hide')
    // An undefined state means nothing is checked; the next save must remove both keys without
    // waiting for a frame.
    current.state = undefined
    page.value.save()
    expect([localStorage.getItem(KEY), localStorage.getItem(TAKE_ID_KEY)]).toEqual([null, null])
  })

  it('a view never touches the cache', () => {
    // The state is put straight into storage, and the page opened on it has none. On a writable
    // page that would clear the cache, so its survival shows that a view is left out of saving.
    localStorage.setItem(KEY, JSON.stringify(state()))
    const page = cachedPage({ state: undefined, takeId: '', view: true })
    page.value.save()
    page.call('unload')
    expect(stored()?.state).toEqual(state())
  })

  it.each([
    ['text that is no JSON', '{"purId":'],
    ['a list', '[]'],
    ['lines that are no list', JSON.stringify({ ...state(), reviewed: 'x' })],
    ['a line without goods', JSON.stringify({ ...state(), reviewed: [{ id: 1 }] })],
  ])('an unreadable state (%s) reads as no cache', (_, text) => {
    localStorage.setItem(KEY, text)
    // A parked id alone makes no cache: while the state beside it is unreadable, the whole reads
    // as undefined.
    localStorage.setItem(TAKE_ID_KEY, '8')
    expect(stored()).toBeUndefined()
  })

  it('reads a state kept as JSON text', () => {
    // Encoded twice, the stored value parses to a string that holds JSON itself. With no id
    // stored, `takeId` reads as ''.
    localStorage.setItem(KEY, JSON.stringify(JSON.stringify(state())))
    expect(stored()).toEqual({ state: state(), takeId: '' })
  })
})

describe('asking for the cached check', () => {
  it.each([
    ['"确定" gives it back and keeps it', true, { state: state(), takeId: 8 }, true],
    ['"取消" removes it', false, undefined, false],
  ])('%s', async (_name, answer, expected, kept) => {
    const page = cachedPage({ state: state(), takeId: 8 })
    page.value.save()
    page.call('hide')
    // Holds for one question only; the next one gets the default yes again.
    messages.confirmed.mockResolvedValueOnce(answer)
    expect(await askCache(INBOUND_CACHE, readInboundState)).toEqual(expected)
    expect(messages.confirmed).toHaveBeenLastCalledWith(CACHE_QUESTION)
    expect(stored() !== undefined).toBe(kept)
  })

  it('asks nothing while the cache is empty or holds what the kind cannot read', async () => {
    // Drops the calls counted in earlier tests but keeps the default answer.
    messages.confirmed.mockClear()
    expect(await askCache(INBOUND_CACHE, readInboundState)).toBeUndefined()
    localStorage.setItem(KEY, '"not a check"')
    expect(await askCache(INBOUND_CACHE, readInboundState)).toBeUndefined()
    expect(messages.confirmed).not.toHaveBeenCalled()
  })
})

describe('whose cache it is', () => {
  it('is kept for the tenant and the staff member logged in, and nothing is kept without a user', () => {
    const page = cachedPage({ state: state(), takeId: 8 })
    page.value.save()
    page.call('hide')
    expect([JSON.parse(localStorage.getItem(KEY)!), localStorage.getItem(TAKE_ID_KEY)]).toEqual([state(), '8'])
    // Without a user there is no key to read or write, so the cache cannot be found and the save
    // below stores nothing.
    localStorage.removeItem('user')
    expect(stored()).toBeUndefined()
    page.value.save()
    page.call('hide')
    // Only the two keys written while signed in are left.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('realTime')).sort()).toEqual([KEY, TAKE_ID_KEY].sort())
  })

  // Each case changes one half of the user's key, the staff id or the tenant, and either must be
  // enough to hide the cache.
  it.each([
    ['another staff member of the tenant', 'demo01', 102],
    ['the same staff id in another tenant', 'demo02', 101],
  ])('a check left by one user is never offered to %s, and stays for its own user', async (_, customer, staff) => {
    const page = cachedPage({ state: state(), takeId: 8 })
    page.value.save()
    page.call('hide')
    signIn(customer, staff)
    messages.confirmed.mockClear()
    expect(await askCache(INBOUND_CACHE, readInboundState)).toBeUndefined()
    expect(messages.confirmed).not.toHaveBeenCalled()
    // Signing in as the first user again leads back to the same keys, so the check is found
    // untouched.
    signIn('demo01', 101)
    expect(stored()).toEqual({ state: state(), takeId: 8 })
  })

  it.each([
    ['inbound', 'realTimeWarehousingReview', INBOUND_CACHE],
    ['return', 'realTimeReturnReview', RETURN_CACHE],
  ])('the %s cache kept for the whole device (before caches named their user) is offered to no one', async (_, older, keys) => {
    // The text is a state that the reader accepts, so only its key, which lacks the user, keeps it
    // from being offered.
    localStorage.setItem(older, JSON.stringify(state()))
    localStorage.setItem(`${older}TakeId`, '8')
    messages.confirmed.mockClear()
    expect(await askCache(keys, readInboundState)).toBeUndefined()
    expect(messages.confirmed).not.toHaveBeenCalled()
  })
})
