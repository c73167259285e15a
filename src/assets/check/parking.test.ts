/*
 * Runs `useCheckParking` with the inbound kind against the demo server, so parking, listing,
 * taking up and deleting pass through real request handling. The tests look at the request bodies
 * sent, the demo's stored entries and the list of deletions still owed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSignedInDemo } from '@demo/node'
import { fail, lastCall } from '@demo/control'
import { parkedBills } from '@demo/calls/sales'
import { pendingDeletions } from '@/assets/bill/parked-retry'
import { useCheckParking } from './parking'
import { inboundKind, type InboundCheckState } from './kinds/inbound'

const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

useSignedInDemo()
beforeEach(() => vi.clearAllMocks())

/**
 * The supplier name and order number make up the parked title, while `purId` is what the tests
 * find an entry by; each test overrides only the fields it needs.
 */
const state = (fields: Partial<InboundCheckState> = {}): InboundCheckState => ({
  purId: 3,
  branchId: '',
  supplierId: '',
  whId: '',
  toBeReviewed: [{ id: 32, goodsId: 12, totalNum: 6, reviewNum: 0, iqty: 0, sqty: 0, index: 1 }],
  reviewed: [{ id: 31, goodsId: 11, totalNum: 24, reviewNum: 10, iqty: 0, sqty: 10, index: 0, reviewOrder: 1 }],
  orderNo: 'CG001',
  supplierName: '杭州清溪饮品有限公司',
  deptId: '',
  ...fields,
})

describe('parking a check', () => {
  const parking = useCheckParking(inboundKind)

  it('parks under the title and type of the kind, new then again over its entry, and takes the state up', async () => {
    // An empty take id parks a new entry, which is sent as id '0'.
    expect(await parking.park(state(), '')).toBe(true)
    expect(lastCall('hang/hang-order')!.body).toMatchObject({ customerName: '杭州清溪饮品有限公司[CG001]', type: '5', id: '0' })
    const entry = (await parking.findFor((s) => String(s.purId) === '3'))!
    expect(await parking.takeUp(entry.id)).toEqual(state())

    // Parking over the entry sends its own id, so the list still holds it once; with no order
    // number the title loses its bracketed part.
    expect(await parking.park(state({ orderNo: '' }), entry.id)).toBe(true)
    expect(lastCall('hang/hang-order')!.body).toMatchObject({ customerName: '杭州清溪饮品有限公司', id: String(entry.id) })
    expect((await parking.list())!.filter((e) => e.id === entry.id)).toHaveLength(1)
    expect(await parking.findFor((s) => String(s.purId) === '4')).toBeUndefined()
  })

  it('an entry of a saved check whose deletion failed is neither listed nor taken up, and is deleted later', async () => {
    await parking.park(state({ purId: 9 }), '')
    const entry = (await parking.findFor((s) => String(s.purId) === '9'))!
    // Only the first deletion fails. The entry then sits on the retry list, and `takeUp` gives
    // undefined for it without asking the server.
    fail('hang/del-order', { status: 500 })
    expect(await parking.removeAfterSave(entry.id)).toBe(false)
    expect(pendingDeletions(5)).toEqual([{ type: 5, id: entry.id }])
    expect(await parking.takeUp(entry.id)).toBeUndefined()
    // The next listing asks for the deletion again, and it goes through.
    expect((await parking.list())!.map((e) => e.id)).not.toContain(entry.id)
    // `list` retries owed deletions before it fetches, so the entry is gone from the server too,
    // not just filtered out of the result.
    expect(parkedBills().some((e) => e.id === entry.id)).toBe(false)
    expect(pendingDeletions(5)).toEqual([])
  })

  it('a parked state that cannot be read is taken up as nothing', async () => {
    // The text is valid JSON, but `reviewed` is a string instead of a list of lines, so
    // `readState` yields undefined and `findFor` passes over the entry without calling its
    // predicate.
    parkedBills().unshift({ id: 777, type: 5, name: '坏', createTime: '', dataJson: '{"reviewed":"x"}' })
    expect(await parking.takeUp(777)).toBeUndefined()
    expect(await parking.findFor(() => true)).not.toMatchObject({ id: 777 })
  })
})
