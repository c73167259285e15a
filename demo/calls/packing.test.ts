/*
 * Runs the packing reads and `check/pack` over HTTP against the demo server, for sale 209 and its
 * three seeded packs. Small helpers sign in and build each request, and the tests compare the
 * replies with the seeded rows. Data is reset after each test, because the last one adds a pack
 * and changes another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession, resetData } from '../data'
import { PACK_OF_12, PACK_WITHOUT_COUNT, PACK_WITHOUT_DATA, PACKING_LIST_FIELDS, PACKING_SALE_NO } from './packing'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
const get = (path: string, query: [string, string][]) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

/**
 * The server compares the joined parameter names with PACKING_LIST_FIELDS, so the pairs are mapped
 * from that list and stay in its order; a key in `changes` outside the list is dropped.
 */
const query = (changes: Record<string, string> = {}): [string, string][] =>
  PACKING_LIST_FIELDS.map((f) => [f, changes[f] ?? ({ currentPage: '1', pageSize: '15' } as Record<string, string>)[f] ?? ''])
interface Bill { id: number; pickNo: string; billType: number; totalQty: number; pickerName: string }
const bills = async () => ((await get('check/getPackPickList', [['currentPage', '1'], ['pageSize', '15'], ['saleNo', PACKING_SALE_NO]])) as { data: { records: Bill[] } }).data.records
const packData = (packId?: number) => get('check/getPackData', packId === undefined ? [['saleNo', PACKING_SALE_NO]] : [['saleNo', PACKING_SALE_NO], ['checkId', '0'], ['packId', String(packId)]])
const packFields = (over: Record<string, string> = {}) => ({ packQty: '3', carNo: '', billNo: PACKING_SALE_NO, lineName: '', remark: '', ...over })

afterEach(() => resetData())

describe('independent packing in the demo firm', () => {
  it('lists the checked sales with their progress, by the filter, and refuses a query out of order', async () => {
    const rows = ((await get('check/get-check-list', query())) as { data: { records: Record<string, unknown>[] } }).data.records
    expect(rows.find((r) => r.saleNo === PACKING_SALE_NO)).toMatchObject({ pickBillNum: 7, checkedNum: 6, packNum: 3, companyName: '城南粮油副食品批发总公司' })
    const searched = ((await get('check/get-check-list', query({ saleNo: '0102009' }))) as { data: { records: unknown[] } }).data.records
    expect(searched).toHaveLength(1)
    const later = ((await get('check/get-check-list', query({ startDate: '2027-01-03' }))) as { data: { records: unknown[] } }).data.records
    expect(later).toHaveLength(0)
    // The same seven fields with saleNo moved to the front, so that only the order can cause the
    // refusal.
    const out = await get('check/get-check-list', [['saleNo', ''], ...query().filter(([f]) => f !== 'saleNo')])
    expect(out.success).toBe(false)
  })

  it('the saved values of the sale and of each pack bill: one without a count, one without any', async () => {
    expect((await packData()).data).toEqual({ packQty: 6, carNo: 'C12', lineName: '东线', remark: '轻放' })
    expect((await get('check/getPackData', [['saleNo', 'XS20270102006']])).data).toBeNull()
    expect((await packData(PACK_OF_12)).data).toEqual({ packQty: 12, carNo: 'C08', lineName: '西线', remark: '易碎' })
    expect((await packData(PACK_WITHOUT_COUNT)).data).toMatchObject({ packQty: '' })
    expect((await packData(PACK_WITHOUT_DATA)).data).toBeNull()
    // Pack 301 exists, but under sale 209; asked for with another sale it is refused, unlike the
    // null a sale without values gets.
    expect((await get('check/getPackData', [['saleNo', 'XS20270102006'], ['checkId', '0'], ['packId', String(PACK_OF_12)]])).success).toBe(false)
  })

  it('a new pack of chosen pick bills leaves them off the choice; a re-pack by id changes the pack; another sale\'s pick bill is refused', async () => {
    // This read must come before the post, since the packing reads seed sale 209's bills and
    // packs. Bills 70 to 72 are already packed and 76 is unchecked, which leaves 73 to 75 ahead of
    // the packs.
    expect((await bills()).map((b) => [b.billType, b.pickNo.slice(-2)])).toEqual([[0, '73'], [0, '74'], [0, '75'], [1, '01'], [1, '02'], [1, '03']])
    const made = await post('check/pack', packFields({ pickIds: '73,74' }))
    expect(made.data).toMatchObject({ packQty: 3, saleNo: PACKING_SALE_NO })
    const after = await bills()
    expect(after.filter((b) => b.billType === 0).map((b) => b.id)).toEqual([75])
    // Pack rows follow the pick rows in table order, so the new pack is last; its pickerName joins
    // the last two digits of each pick number, JH202701020073 giving 73.
    expect(after.at(-1)).toMatchObject({ billType: 1, pickNo: made.data.packNo, pickerName: '73,74', totalQty: 3 })
    expect((await post('check/pack', packFields({ pickIds: '10' }))).success).toBe(false)
    const again = await post('check/pack', packFields({ packQty: '5', packId: String(PACK_WITHOUT_COUNT) }))
    expect(again.data).toMatchObject({ packQty: 5 })
    // The pack is still listed as saved without a count, but the blank is given only while packQty
    // is 0, so the 5 shows.
    expect((await packData(PACK_WITHOUT_COUNT)).data).toMatchObject({ packQty: 5 })
    expect((await post('check/pack', packFields({ packId: String(PACK_OF_12), billNo: 'XS20270102006' }))).success).toBe(false)
  })
})
