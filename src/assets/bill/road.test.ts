/*
 * Exercises what surrounds the editing of a bill: drafts in local storage, the lock against other
 * users, parked bills and price rights. Locks, parking and rights go through the demo server,
 * where a test reads the recorded calls and the server's own data, and uses `fail` to make a call
 * fail or answer late. Drafts are checked straight in `localStorage`. Each test starts with a new
 * store and cleared message mocks, and real timers come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { calls, fail } from '@demo/control'
import { db } from '@demo/data'
import { parkedBills, saleLocks } from '@demo/calls/sales'
import { encryptDes } from '@/assets/cipher'
import { STAFF_KEY } from '@/store/app'
import { createDraftWriter, draftKey, dropDraft, mergeDraftLines, readDraft, type DraftWriter } from './draft'
import { LOCK_RENEWAL_MS, createBillLock } from './useBillLock'
import { useParking } from './useParking'
import { loadSaleRights, narrowed, saleRights } from './rights'
import type { BillLine, SavedLine } from './types'

const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

useSignedInDemo()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

/** Waits until the demo server has answered what the app sent so far. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

describe('drafts', () => {
  // Writes the two storage entries the draft key is built from: the tenant code in `user` and the
  // staff id under `STAFF_KEY`. Without a staff id the entry is removed, and the key then ends in
  // a bare slash.
  const signIn = (customer: string, salesmanId: number | undefined) => {
    localStorage.setItem('user', JSON.stringify({ token: 't', customer }))
    if (salesmanId === undefined) localStorage.removeItem(STAFF_KEY)
    else localStorage.setItem(STAFF_KEY, JSON.stringify({ salesmanId }))
  }

  it.each([
    ['a tenant and a staff member', 'demo01', 7, 'sales_slip_demo01/7'],
    ['a staff record not yet loaded', 'demo01', undefined, 'sales_slip_demo01/'],
    ['another user of the tenant', 'demo01', 8, 'sales_slip_demo01/8'],
    ['another tenant', 'demo02', 7, 'sales_slip_demo02/7'],
  ])('are kept under the prefix, the tenant code and the staff id: %s', (_, customer, staff, key) => {
    signIn(customer, staff)
    expect(draftKey('sales_slip_')).toBe(key)
  })

  it('are not kept at all without a user', () => {
    localStorage.removeItem('user')
    expect(draftKey('sales_slip_')).toBeUndefined()
    expect(readDraft('sales_slip_')).toBeUndefined()
  })

  // One draft is written by staff 7 of the first tenant, then looked for as another staff member
  // and as the same staff number in another tenant. The last read shows that the draft was still
  // there and had merely been out of reach.
  it("are never offered to another user or tenant", () => {
    signIn('demo01', 7)
    localStorage.setItem(draftKey('sales_slip_')!, JSON.stringify({ proList: [], id: 'mine' }))
    signIn('demo01', 8)
    expect(readDraft('sales_slip_')).toBeUndefined()
    signIn('demo02', 7)
    expect(readDraft('sales_slip_')).toBeUndefined()
    signIn('demo01', 7)
    expect(readDraft('sales_slip_')).toEqual({ proList: [], id: 'mine' })
  })

  // The older key holds the tenant alone, so whoever opens it first gets the draft. Reading it
  // moves it: the older entry is gone, staff 8 finds nothing, and staff 7 finds it again under the
  // newer key.
  it("kept under the older key of the tenant are taken over once by the user who opens them", () => {
    signIn('demo01', 7)
    localStorage.setItem('sales_slip_demo01', JSON.stringify({ proList: [], id: 'older' }))
    expect(readDraft('sales_slip_')).toEqual({ proList: [], id: 'older' })
    expect(localStorage.getItem('sales_slip_demo01')).toBeNull()
    signIn('demo01', 8)
    expect(readDraft('sales_slip_')).toBeUndefined()
    signIn('demo01', 7)
    expect(readDraft('sales_slip_')).toEqual({ proList: [], id: 'older' })
  })

  it('read a draft kept as JSON text too', () => {
    // Stringified twice, so one parse gives a string and a second gives the draft.
    localStorage.setItem(draftKey('sales_slip_')!, JSON.stringify(JSON.stringify({ proList: [], id: 'x' })))
    expect(readDraft('sales_slip_')).toEqual({ proList: [], id: 'x' })
    dropDraft('sales_slip_')
    expect(localStorage.getItem(draftKey('sales_slip_')!)).toBeNull()
  })

  describe('the writer', () => {
    let value: unknown
    let writes = 0
    const make = () =>
      createDraftWriter({
        key: () => 'k',
        // `writes` counts how often the writer asks for the value, which stands for one attempt to
        // write, even where the value is undefined and nothing is stored.
        value: () => {
          writes += 1
          return value
        },
      })
    beforeEach(() => {
      value = { proList: [1] }
      writes = 0
    })

    it('makes one write of the changes of one frame', async () => {
      const writer = make()
      writer.schedule()
      writer.schedule()
      writer.schedule()
      // Scheduling stores nothing by itself while the tab is visible; the three calls wait for the
      // next frame and share one write.
      expect(localStorage.getItem('k')).toBeNull()
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(writes).toBe(1)
      expect(JSON.parse(localStorage.getItem('k')!)).toEqual({ proList: [1] })
      writer.dispose()
    })

    // The third column sets the visibility the page reports as the event fires: a hidden tab must
    // report "hidden", while `pagehide` has to work with the tab still visible.
    it.each([
      ['the tab is hidden', () => document.dispatchEvent(new Event('visibilitychange')), true],
      ['the tab is closed', () => window.dispatchEvent(new Event('pagehide')), false],
    ])('writes what is pending at once when %s', (_name, fire, hide) => {
      const writer = make()
      writer.schedule()
      // Mocked after `schedule`, since a write scheduled while the tab is already hidden is made
      // at once and nothing would be left pending for the event.
      const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hide ? 'hidden' : 'visible')
      fire()
      // Checked without awaiting anything: the write must be finished when the event handler
      // returns, as a closing page may get no later turn.
      expect(localStorage.getItem('k')).not.toBeNull()
      state.mockRestore()
      writer.dispose()
    })

    it.each([
      ['the page hides', (writer: DraftWriter) => writer.hide()],
      ['the tab is hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
      ['the tab is closed', () => window.dispatchEvent(new Event('pagehide'))],
    ])('takes in what the page holds and writes it when %s, with no write asked for', (_name, fire) => {
      let due = false
      // `capture` lets the page take in what it still holds and tells whether that needs writing.
      // While it answers false the first event stores nothing; once it answers true the same event
      // writes the new value, though `schedule` was never called.
      const writer = createDraftWriter({ key: () => 'k', value: () => value, capture: () => due })
      const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      fire(writer)
      expect(localStorage.getItem('k')).toBeNull()
      due = true
      value = { proList: [1], remark: '后加' }
      fire(writer)
      expect(JSON.parse(localStorage.getItem('k')!)).toEqual({ proList: [1], remark: '后加' })
      state.mockRestore()
      writer.dispose()
    })

    it('writes at once while the tab is hidden, where no frame comes', () => {
      const writer = make()
      const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      writer.schedule()
      expect(localStorage.getItem('k')).not.toBeNull()
      state.mockRestore()
      writer.dispose()
    })

    // The final count of 1 comes from the first flush, which asks for the value and gets
    // undefined. The cancelled write never asks for it, and after `dispose` the `pagehide` event
    // no longer reaches the writer.
    it('writes nothing when there is nothing worth keeping, and forgets a cancelled write', () => {
      const writer = make()
      value = undefined
      writer.schedule()
      writer.flush()
      expect(localStorage.getItem('k')).toBeNull()
      value = { proList: [] }
      writer.schedule()
      writer.cancel()
      writer.flush()
      expect(localStorage.getItem('k')).toBeNull()
      writer.dispose()
      window.dispatchEvent(new Event('pagehide'))
      expect(writes).toBe(1)
    })
  })

  it('restore a saved bill over its server lines: new server lines first in reverse, deleted details dropped', () => {
    const saleId = encryptDes('17')
    const saved: SavedLine[] = [
      { id: 1, goodsId: 'P' },
      { id: 2, goodsId: 'Q' },
      { id: 3, goodsId: 'D' },
    ]
    const draft: BillLine[] = [
      { goodsId: 'N', iqty: 1 },
      { id: 3, goodsId: 'D', iqty: 9 },
      { id: 8, goodsId: 'GONE' },
    ]
    const merged = mergeDraftLines(draft, saved, saleId)
    expect(merged.map((l) => l.goodsId)).toEqual(['Q', 'P', 'N', 'D'])
    expect(merged[3]).toBe(draft[1])
    expect(merged[0]).toMatchObject({ saleId, id: 2 })
  })
})

describe('the bill lock', () => {
  const lockCalls = () => calls('saleMain/getLockBill').map((c) => c.query)

  // The last two columns are the state `take` settles with and how many lock calls reach the
  // server. Without a bill number, or with locking switched off for the firm, the answer is "none"
  // and the server is not asked for a lock.
  it.each([
    ['no bill number', '', () => {}, 'none', 0],
    ['a firm that does not lock bills', 'XS001', () => (db.dict.branchParams.isLockBill = 0), 'none', 0],
    ['a bill held by another user', 'XS004', () => {}, 'other', 1],
    ['a free bill', 'XS001', () => {}, 'held', 1],
  ])('%s', async (_name, billNo, prepare, state, asked) => {
    prepare()
    const onOther = vi.fn()
    const lock = createBillLock({ onOther })
    expect(await lock.take(billNo)).toBe(state)
    expect(lockCalls()).toHaveLength(asked)
    if (asked) expect(lockCalls()[0]).toEqual({ lockId: '0', billNo })
    if (billNo) expect(calls('sysSet/get-params')[0]!.query.branchId).toBe('')
    expect(onOther).toHaveBeenCalledTimes(state === 'other' ? 1 : 0)
    if (state === 'other') expect(messages.tip).toHaveBeenCalledWith('该订单已被张三锁单,无法进行操作!')
    lock.dispose()
  })

  // With `locks` set to "always" the firm's setting is not even fetched, so the 0 put there cannot
  // switch the lock off.
  it('of a kind that always locks asks no firm parameters, even where the firm locks nothing', async () => {
    db.dict.branchParams.isLockBill = 0
    const lock = createBillLock({ locks: 'always' })
    expect(await lock.take('XS001')).toBe('held')
    expect(calls('sysSet/get-params')).toHaveLength(0)
    expect(lockCalls()).toEqual([{ lockId: '0', billNo: 'XS001' }])
    lock.dispose()
  })

  it('renews a held lock every 30 s until it is released, then gives it back once', async () => {
    // Only the interval functions are faked. `settle` waits on a real `setTimeout`, which would
    // never fire if all timers were faked.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const lock = createBillLock()
    await lock.take('XS001')
    vi.advanceTimersByTime(LOCK_RENEWAL_MS * 2)
    await settle()
    // One call from `take` and one for each of the two renewal periods.
    expect(lockCalls()).toHaveLength(3)
    lock.release()
    // The second release must send nothing: the single delete call below covers both, and no
    // renewal follows it.
    lock.release()
    vi.advanceTimersByTime(LOCK_RENEWAL_MS * 2)
    await settle()
    expect(lockCalls()).toHaveLength(3)
    expect(calls('saleMain/deleteLockBill').map((c) => c.body)).toEqual([{ lockId: '0', billNo: 'XS001' }])
    expect(saleLocks().XS001).toBeUndefined()
  })

  // A lock refused because another user has it must not be given back, as that call would concern
  // the other user's lock. Disposing of a lock already held stops its renewal timer but sends no
  // delete call either; giving it back is left to `release`.
  it('releases nothing it never held, and leaves no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const other = createBillLock()
    await other.take('XS004')
    other.release()
    const held = createBillLock()
    await held.take('XS001')
    held.dispose()
    expect(vi.getTimerCount()).toBe(0)
    await settle()
    expect(calls('saleMain/deleteLockBill')).toHaveLength(0)
  })

  it('goes read-only when a renewal finds the bill taken by another user, and tips once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const onOther = vi.fn()
    const lock = createBillLock({ onOther })
    await lock.take('XS001')
    // Changes the holder on the server behind the app's back, so the next renewal is the first to
    // find out.
    saleLocks().XS001 = '李四'
    vi.advanceTimersByTime(LOCK_RENEWAL_MS)
    await settle()
    expect(lock.state).toBe('lost')
    expect(onOther).toHaveBeenCalledWith('李四', true)
    expect(messages.tip).toHaveBeenCalledTimes(1)
    expect(messages.tip).toHaveBeenCalledWith('该订单已被李四锁单,无法进行操作!')
    vi.advanceTimersByTime(LOCK_RENEWAL_MS * 3)
    await settle()
    // The first asking and the one renewal that found the new holder; three more periods add
    // nothing, so the timer stopped with the loss.
    expect(lockCalls()).toHaveLength(2)
    // Asked again on the same page, the tip does not come twice.
    await lock.take('XS004')
    expect(messages.tip).toHaveBeenCalledTimes(1)
    // A lost lock belongs to someone else, so releasing it sends no delete call.
    lock.release()
    await settle()
    expect(calls('saleMain/deleteLockBill')).toHaveLength(0)
  })

  // A network failure says nothing about who holds the bill, so the state stays "held", no tip
  // interrupts the user and the timer goes on. The count of 3 is the first asking, the failed
  // renewal and the one after it.
  it('keeps the lock when a renewal fails, and shows nothing for it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const lock = createBillLock()
    await lock.take('XS001')
    fail('saleMain/getLockBill', { network: true })
    vi.advanceTimersByTime(LOCK_RENEWAL_MS)
    await settle()
    expect(lock.state).toBe('held')
    expect(messages.tip).not.toHaveBeenCalled()
    vi.advanceTimersByTime(LOCK_RENEWAL_MS)
    await settle()
    expect(lockCalls()).toHaveLength(3)
    lock.dispose()
  })

  it.each([
    ['the page is left', (lock: ReturnType<typeof createBillLock>) => lock.dispose(), 'none'],
    ['the lock is released', (lock: ReturnType<typeof createBillLock>) => lock.release(), 'released'],
  ])('gives back a lock granted after %s while it was being asked', async (_name, leave, state) => {
    fail('saleMain/getLockBill', { delay: 200 })
    const lock = createBillLock()
    const taking = lock.take('XS001')
    // Waits until the request has reached the server, so that leaving falls between the asking and
    // its delayed answer. Left earlier, there might be no grant to give back.
    await vi.waitFor(() => expect(lockCalls()).toHaveLength(1), { interval: 5 })
    leave(lock)
    expect(await taking).toBe(state)
    await settle()
    // The grant arrives when nobody wants it any more and is handed back at once; otherwise the
    // bill would stay locked on the server with no page renewing or releasing it.
    expect(calls('saleMain/deleteLockBill').map((c) => c.body)).toEqual([{ lockId: '0', billNo: 'XS001' }])
    expect(saleLocks().XS001).toBeUndefined()
  })

  // The late answer to the first asking must not be treated as an unwanted grant. Both askings are
  // for the same bill, so giving the first one back would take away the lock the second has just
  // obtained.
  it('keeps the lock of a bill asked again while its first asking was under way', async () => {
    fail('saleMain/getLockBill', { delay: 200 })
    const lock = createBillLock()
    const first = lock.take('XS001')
    await vi.waitFor(() => expect(lockCalls()).toHaveLength(1), { interval: 5 })
    expect(await lock.take('XS001')).toBe('held')
    await first
    await settle()
    expect([lock.state, calls('saleMain/deleteLockBill')]).toEqual(['held', []])
    lock.dispose()
  })

  it('settles undefined when its asking fails, showing the failure', async () => {
    fail('saleMain/getLockBill', { status: 500, message: '锁单失败' })
    const lock = createBillLock()
    // Undefined sets a failed asking apart from "none", where no lock was needed, and from
    // "other", where somebody else has it.
    expect(await lock.take('XS001')).toBeUndefined()
    expect(messages.tip).toHaveBeenCalledWith('锁单失败')
  })
})

describe('parking', () => {
  it('parks as a new entry, then again over the same entry, takes it up, lists it and deletes it', async () => {
    const parking = useParking<{ proList: unknown[] }>(2)
    expect(await parking.park('西溪超市', { proList: [{ goodsId: 1 }] })).toBe(true)
    const first = calls('hang/hang-order')[0]!
    // An id of "0" asks for a new entry. The bill travels as one JSON text, and kind and id are
    // sent as text.
    expect(first.body).toEqual({ customerName: '西溪超市', dataJson: '{"proList":[{"goodsId":1}]}', type: '2', id: '0' })
    const id = parkedBills()[0]!.id
    // Passing the id of the entry writes over it, so taking it up afterwards gives the empty list
    // and not the first version.
    expect(await parking.park('西溪超市', { proList: [] }, id)).toBe(true)
    expect(calls('hang/hang-order')[1]!.body).toMatchObject({ id: String(id) })
    expect(await parking.takeUp(id)).toEqual({ proList: [] })
    expect((await parking.list())!.map((e) => e.id)).toContain(id)
    expect(await parking.remove(id)).toBe(true)
    expect(parkedBills().some((e) => e.id === id)).toBe(false)
    expect(messages.showLoading).toHaveBeenCalledWith('正在挂单...')
  })

  // The failure becomes a plain false and not a rejection, so a caller has to look at the answer
  // before it treats the bill as parked.
  it('answers false when parking fails', async () => {
    fail('hang/hang-order', { status: 500 })
    expect(await useParking(2).park('a', { proList: [] })).toBe(false)
  })
})

describe('price rights', () => {
  it('are not granted until the server answers, and a link only narrows them', async () => {
    fail('saleMain/getSaleRight', { delay: 50 })
    // Not awaited at first: `loadSaleRights` clears the held rights before it sends its call, so
    // the checks below see the state while the answer is still on its way. The rights are held for
    // the whole module, and the clearing also removes whatever an earlier load left.
    const loading = loadSaleRights()
    expect(saleRights.known).toBe(false)
    expect(narrowed('isUpdatePrice', 'true')).toBe(false)
    await loading
    expect(saleRights).toMatchObject({ known: true, isUpdatePrice: true, isUpdatePriceModel: true })
    // A link that says nothing leaves the held right as it is; just the text "false" takes it
    // away.
    expect(narrowed('isUpdatePrice', undefined)).toBe(true)
    expect(narrowed('isUpdatePrice', 'false')).toBe(false)
  })
})
