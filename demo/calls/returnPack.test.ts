/*
 * Checks how return packs are made, listed, filled and emptied, and how a supplier's goods are
 * found by code. Requests go through fetch, and the stored packs are then read directly to see
 * what a call really kept. The cases count on the seeded packs, so the data is reset after each of
 * them. Query fields are passed as ordered pairs, because the pack list refuses another order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession, resetData } from '../data'
import { FULL_PACK_ID, NAMELESS_PACK_ID, PACK_LIST_FIELDS, SHARED_CODE, SINGLE_LINE_PACK_ID, packOf, returnPacks } from './returnPack'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
/**
 * Pairs instead of an object let a case send the same fields in any order it likes.
 */
const get = (path: string, query: [string, string][]) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

// A frozen date or a pack left behind would change the numbers and totals that later cases expect.
afterEach(() => {
  vi.useRealTimers()
  resetData()
})

describe('making a return pack', () => {
  it('numbers the pack after the packs of the day and keeps it, empty, for the supplier', async () => {
    // Only Date is faked; real timers keep running for the request itself. Months count from zero,
    // so 2 is March, and the time is local, matching the packTime expected below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 15, 9, 30, 5) })
    const reply = await post('rtnCheck/createPackNo', { supplierId: '3001' })
    // The seed has 20 packs on this day, so the next one ends in 021.
    expect(reply).toMatchObject({ success: true, data: { packNo: 'DB20260315021', packTime: '2026-03-15 09:30:05', supplierId: 3001, supplierName: '杭州清溪饮品有限公司' } })
    expect(reply.data.packerName).not.toBe('')
    // The reply leaves the lines out, while the stored pack starts with an empty list of them.
    expect(reply.data).not.toHaveProperty('lines')
    expect(packOf(reply.data.id)).toMatchObject({ packNo: 'DB20260315021', lines: [] })
    // Another supplier continues the same count, so numbers run per day and not per supplier.
    const next = await post('rtnCheck/createPackNo', { supplierId: '3002' })
    expect(next.data.packNo).toBe('DB20260315022')
    expect(next.data.id).not.toBe(reply.data.id)
  })

  // Supplier 0 is a valid choice meaning none, unlike a missing supplierId, which the next cases
  // show refused.
  it('makes a pack for goods without a supplier', async () => {
    const reply = await post('rtnCheck/createPackNo', { supplierId: '0' })
    expect(reply).toMatchObject({ success: true, data: { supplierId: 0, supplierName: '' } })
  })

  it.each([
    ['no supplier', {}],
    ['a supplier that is no number', { supplierId: 'x' }],
    ['an unknown supplier', { supplierId: '999' }],
  ])('refuses %s and makes nothing', async (_name, fields: Record<string, string>) => {
    const before = returnPacks().length
    expect((await post('rtnCheck/createPackNo', fields)).success).toBe(false)
    expect(returnPacks()).toHaveLength(before)
  })
})

/**
 * The type is keyed by the field list, so a field added there without a default here fails type
 * checking.
 */
const LIST: Record<(typeof PACK_LIST_FIELDS)[number], string> = { currentPage: '1', pageSize: '15', startDate: '2026-03-15', endDate: '2026-03-15', keywords: '' }
/**
 * The order comes from PACK_LIST_FIELDS and only the values from the changes, so a case can't
 * break the order by accident.
 */
const listed = (changes: Partial<typeof LIST> = {}) => get('rtnCheck/getPackList', PACK_LIST_FIELDS.map((f) => [f, { ...LIST, ...changes }[f]]))
const lines = (packId: number, keywords = '', pageSize = '15') =>
  get('rtnCheck/getPackDetailList', [['currentPage', '1'], ['pageSize', pageSize], ['packId', String(packId)], ['keywords', keywords]])
/**
 * qty is the new total of the line, not an amount to add, and id 0 asks for a new line.
 */
const save = (goodsId: number, id: number, packId: number, qty: number) => post('rtnCheck/savePackDetail', { goodsId: String(goodsId), id: String(id), packId: String(packId), qty: String(qty) })

describe('listing return packs', () => {
  // 20 packs at 15 a page leave 5 on the second. Times of fixed width compare correctly as
  // strings.
  it('lists the packs of the day newest first, over two pages', async () => {
    const first = (await listed()).data
    expect(first).toMatchObject({ current: 1, pages: 2, total: 20 })
    expect(first.records[0].packTime >= first.records[14].packTime).toBe(true)
    expect(first.records.every((p: { packTime: string }) => p.packTime.startsWith('2026-03-15'))).toBe(true)
    expect((await listed({ currentPage: '2' })).data.records).toHaveLength(5)
  })

  // The week counts the 20 packs of the 15th and the one of the 14th. The supplier case clears
  // both dates, so its 9 packs come from all days.
  it.each([
    ['a week', { startDate: '2026-03-09', endDate: '2026-03-15' }, 21],
    ['the day before', { startDate: '2026-03-14', endDate: '2026-03-14' }, 1],
    ['a pack number', { keywords: 'DB20260315002' }, 1],
    ['a supplier', { startDate: '', endDate: '', keywords: '清溪' }, 9],
  ])('narrows by %s', async (_name, changes, total) => {
    expect((await listed(changes)).data.total).toBe(total)
  })

  it('lists a pack without a supplier name with an empty name', async () => {
    const rows = (await listed({ keywords: 'DB20260315003' })).data.records
    expect(rows).toEqual([expect.objectContaining({ id: NAMELESS_PACK_ID, supplierName: '' })])
  })

  it('refuses a query whose fields come in another order', async () => {
    // reverse() works in place, so the shared list is copied first. The values stay right and only
    // the order can cause the refusal.
    expect((await get('rtnCheck/getPackList', [...PACK_LIST_FIELDS].reverse().map((f) => [f, LIST[f]]))).success).toBe(false)
  })
})

describe('the lines of a pack', () => {
  it('answers the whole pack at the scan page size and filters by keywords', async () => {
    // The huge page size brings the whole pack in one reply instead of pages of 15.
    const all = (await lines(FULL_PACK_ID, '', '999999')).data
    expect(all.records.map((l: { goodsId: number; qty: number }) => [l.goodsId, l.qty])).toEqual([[1001, 48], [1002, 42], [1004, 7]])
    expect(all.records[1]).toMatchObject({ goodsCode: '0101002', packSpec: 12, contName: 'A-01-02', barCode: '6937101001015' })
    expect((await lines(FULL_PACK_ID, '茉莉')).data.records.map((l: { goodsId: number }) => l.goodsId)).toEqual([1004])
    // A pack id that doesn't exist answers an empty list, not a refusal.
    expect((await lines(12345)).data.records).toEqual([])
  })

  it('sets a line to the total sent, never adding, and makes a line for id 0', async () => {
    const [line] = packOf(SINGLE_LINE_PACK_ID)!.lines
    expect(await save(1002, line!.id, SINGLE_LINE_PACK_ID, 42)).toMatchObject({ success: true })
    // The line starts at 12 and is sent 42, then 30. Adding would end at 84; the expected 30 shows
    // that the last total replaces the earlier ones.
    expect(await save(1002, line!.id, SINGLE_LINE_PACK_ID, 30)).toMatchObject({ success: true })
    expect(packOf(SINGLE_LINE_PACK_ID)!.lines).toEqual([expect.objectContaining({ goodsId: 1002, qty: 30 })])
    expect(await save(1003, 0, SINGLE_LINE_PACK_ID, 5)).toMatchObject({ success: true })
    expect(packOf(SINGLE_LINE_PACK_ID)!.lines.map((l) => [l.goodsId, l.qty])).toEqual([[1002, 30], [1003, 5]])
  })

  // A function, so the id is read when a case runs and not while the cases are being collected.
  const lineId = () => packOf(SINGLE_LINE_PACK_ID)!.lines[0]!.id
  // The last case sends line id 0, so it is the pack that is refused and not the line.
  it.each([
    ['a fraction', () => [1002, lineId(), SINGLE_LINE_PACK_ID, 2.5]],
    ['a line of another goods', () => [1001, lineId(), SINGLE_LINE_PACK_ID, 1]],
    ['an unknown line', () => [1002, 4242, SINGLE_LINE_PACK_ID, 1]],
    ['an unknown pack', () => [1002, 0, 777, 1]],
  ])('refuses a save with %s and changes nothing', async (_name, sent: () => number[]) => {
    const [goodsId, id, packId, qty] = sent()
    expect((await save(goodsId!, id!, packId!, qty!)).success).toBe(false)
    // Still the single seeded line with its 12 pieces: neither the quantity nor the number of
    // lines has changed.
    expect(packOf(SINGLE_LINE_PACK_ID)!.lines.map((l) => [l.goodsId, l.qty])).toEqual([[1002, 12]])
  })

  it('deletes a line once', async () => {
    const [line] = packOf(SINGLE_LINE_PACK_ID)!.lines
    expect(await post('rtnCheck/deletePackDetail', { id: String(line!.id) })).toMatchObject({ success: true })
    expect(packOf(SINGLE_LINE_PACK_ID)!.lines).toEqual([])
    // The line is already gone, so deleting it again is refused instead of passing quietly.
    expect((await post('rtnCheck/deletePackDetail', { id: String(line!.id) })).success).toBe(false)
  })
})

describe('finding a supplier\'s goods by code', () => {
  const find = (barcode: string, supplierId = '3001') => get('rtnCheck/getGoodsBySupplier', [['barcode', barcode], ['supplierId', supplierId]])

  // The same bar code finds goods 1002 for supplier 3001 and nothing for 3002, so the supplier
  // limits the search. A shared code answers all its goods, leaving the choice to the caller.
  it.each([
    ['a bar code', '6937101001015', '3001', [1002]],
    ['a goods code', '0101004', '3001', [1004]],
    ['a code shared by two goods', SHARED_CODE, '3001', [1001, 1003]],
    ['the code of another supplier', '6937101001015', '3002', []],
    ['an unknown code', '000', '3001', []],
  ])('answers %s', async (_name, code, supplierId, ids) => {
    const reply = await find(code, supplierId)
    // Finding nothing still counts as success with an empty list, so a caller has to look at the
    // length.
    expect(reply.success).toBe(true)
    expect(reply.data.map((g: { goodsId: number }) => g.goodsId)).toEqual(ids)
  })

  it('answers goods records', async () => {
    // toEqual also fails on an extra field, so this pins the whole record; only the text of
    // typeSpecification is left open.
    expect((await find('6937101001015')).data[0]).toEqual({ goodsId: 1002, code: '0101002', name: '清溪冰红茶1L', containerName: 'A-01-02', packingSpecification: 12, barCode: '6937101001015', typeSpecification: expect.any(String) })
  })
})
