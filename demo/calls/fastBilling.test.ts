/*
 * Sends requests to the goods lookup and the fast bill save through the demo server, then checks
 * the JSON replies and the table of saved bills. Each request opens its own session, so no token
 * passes from one test to the next. The refusal cases of the save expect an empty table although
 * an earlier test keeps a bill, so each test has to start from fresh tables.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'
import { SHARED_BARCODE, fastBills } from './fastBilling'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
/**
 * Pairs keep the field order visible: the lookup compares the joined key list, so `whId,barcode`
 * is refused where `barcode,whId` passes.
 */
const get = (path: string, query: [string, string][]) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const byCode = (query: [string, string][]) => get('goods/getByBarcode', query)
const ids = async (query: [string, string][]) => ((await byCode(query)).data as { goodsId: number }[]).map((g) => g.goodsId)

const iceTea = db.goods.find((g) => g.goodsId === 1002)!

describe('goods by code', () => {
  it.each([
    ['a barcode', iceTea.barCode, [1002]],
    ['a piece barcode', iceTea.largeBarcode, [1002]],
    ['a goods code', iceTea.code, [1002]],
    ['a code two goods share', SHARED_BARCODE, [1901, 1902]],
    ['part of a barcode', iceTea.barCode.slice(2, 9), []],
    ['an empty code', '', []],
  ])('finds by %s', async (_name, barcode, expected) => {
    // Matching is on the whole code, so the seven characters cut from the barcode find nothing.
    // The empty code is still a sent field, so it answers an empty list and not a refusal.
    expect(await ids([['barcode', barcode], ['whId', '11']])).toEqual(expected)
  })

  it('answers the goods with its supplier, or none for a loose goods', async () => {
    const [tea] = (await byCode([['barcode', iceTea.barCode], ['whId', '11']])).data
    expect(tea).toMatchObject({ goodsId: 1002, code: iceTea.code, name: iceTea.name, containerName: iceTea.containerName, packingSpecification: 12, supplierId: 3001, supplierName: '杭州清溪饮品有限公司' })
    const [loose] = (await byCode([['barcode', '6937199000036'], ['whId', '11']])).data
    expect(loose).toMatchObject({ goodsId: 1903, supplierId: 0, supplierName: '' })
  })

  it.each([
    ['every goods', '0', [1002]],
    ['goods the customer bought before', '1', [1002]],
  ])('on a return, with %s, finds a goods the customer bought', async (_name, contactsGoods, expected) => {
    expect(await ids([['barcode', iceTea.barCode], ['whId', '11'], ['customerId', '2001'], ['contactsGoods', contactsGoods]])).toEqual(expected)
  })

  it('on a return, with only goods the customer bought, leaves out the others', async () => {
    const other = db.goods.find((g) => g.goodsId === 1010)!
    // Asking without the filter first proves that the barcode finds 1010, so the empty list below
    // comes from the customer's purchases.
    expect(await ids([['barcode', other.barCode], ['whId', '11'], ['customerId', '2001'], ['contactsGoods', '0']])).toEqual([1010])
    expect(await ids([['barcode', other.barCode], ['whId', '11'], ['customerId', '2001'], ['contactsGoods', '1']])).toEqual([])
  })

  it.each([
    ['no code at all', [['whId', '11']]],
    ['no warehouse', [['barcode', '1']]],
    ['an unknown warehouse', [['barcode', '1'], ['whId', '99']]],
    ['fields in another order', [['whId', '11'], ['barcode', '1']]],
    ['a customer without the tab', [['barcode', '1'], ['whId', '11'], ['customerId', '2001']]],
    ['an unknown tab', [['barcode', '1'], ['whId', '11'], ['customerId', '2001'], ['contactsGoods', '2']]],
    ['an unknown customer', [['barcode', '1'], ['whId', '11'], ['customerId', '9'], ['contactsGoods', '0']]],
  ] as [string, [string, string][]][])('refuses a lookup with %s', async (_name, query) => {
    // Four cases fail on the key list alone; warehouse 99, tab 2 and customer 9 come with the
    // right keys and fail on their values.
    expect((await byCode(query)).success).toBe(false)
  })
})

describe('the fast bill save', () => {
  const post = (fields: Record<string, string>) =>
    fetch(`${DEMO_API}purchase/fastBillSave`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())
  // Overriding a key by spread keeps its place, so `info({ whId: 99 })` still has the order the
  // save demands and fails on the warehouse. The bill's own supplier may stay blank: only the
  // details' suppliers are looked up.
  const info = (changes: Record<string, unknown> = {}) => JSON.stringify({ branchId: 1, supplierId: '', whId: 11, deptId: '', details: [{ goodsId: 1002, checkQty: 42, supplierId: 3001 }], ...changes })

  it('keeps a bill whose every detail has a supplier', async () => {
    expect(await post({ orderInfo: info() })).toMatchObject({ success: true })
    expect(fastBills().map((b) => b.orderInfo.details)).toEqual([[{ goodsId: 1002, checkQty: 42, supplierId: 3001 }]])
  })

  it.each([
    ['no details', info({ details: [] })],
    ['a detail without a supplier', info({ details: [{ goodsId: 1901, checkQty: 1, supplierId: 0 }] })],
    ['a detail with a remark', info({ details: [{ goodsId: 1002, checkQty: 1, supplierId: 3001, remark: 'x' }] })],
    ['an unknown warehouse', info({ whId: 99 })],
    ['fields in another order', JSON.stringify({ details: [], branchId: 1, supplierId: '', whId: 11, deptId: '' })],
    ['no JSON', '{'],
  ])('refuses %s', async (_name, orderInfo) => {
    // Goods 1901 is in the archive, so its case gets as far as supplier 0, which matches none. The
    // reordered bill has no details either, but the key order is compared first.
    expect((await post({ orderInfo })).success).toBe(false)
    expect(fastBills()).toEqual([])
  })
})
