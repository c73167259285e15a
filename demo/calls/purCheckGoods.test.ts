/*
 * Queries the goods search of a direct inbound check and the open order lines of a goods, and
 * compares the replies with fixed ids and quantities. Both groups build their query by mapping an
 * exported field list over a set of valid defaults, which puts the fields in the order the calls
 * accept; reversing that list is how the refusals are provoked. All requests are reads, so the
 * tests do not depend on one another's results.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'
import { GOODS_PUR_DETAIL_FIELDS, QUERY_GOODS_FIELDS } from './purCheckGoods'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
const get = (path: string, query: [string, string][]) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())

/**
 * Derived from the field list, so a field added there fails type checking here until QUERY gives
 * it a value.
 */
type Query = Record<(typeof QUERY_GOODS_FIELDS)[number], string>
const QUERY: Query = { barcode: '', whId: '11', supplierIds: '3001,3002', contactsGoods: '0', onlyQuery: '0', currentPage: '1', pageSize: '15' }
const search = (changes: Partial<Query>) => get('purCheck/queryGoods', QUERY_GOODS_FIELDS.map((f) => [f, { ...QUERY, ...changes }[f]]))
/**
 * Keeps the ids in reply order, so the expected arrays fix the order of the results as well as
 * their content.
 */
const found = async (changes: Partial<Query>) => ((await search(changes)).data.records as { goodsId: number }[]).map((g) => g.goodsId)

/**
 * The barcode is read from the goods table, so the search cases follow the data if it changes.
 */
const greenTea = db.goods.find((g) => g.goodsId === 1004)!

describe('the goods search of a direct inbound check', () => {
  // slice(6) searches from the seventh character on and must still find 1004 alone. The two '鲜橙汁'
  // cases differ only in supplierIds: with 3001 alone nothing is found, with 3002 added three
  // goods are.
  it.each([
    ['one goods by its barcode', { barcode: greenTea.barCode }, [1004]],
    ['the middle of a barcode', { barcode: greenTea.barCode.slice(6) }, [1004]],
    ['a name three goods share', { barcode: '茉莉绿茶' }, [1004, 1005, 1006]],
    ['a goods of another supplier on "往来"', { barcode: '鲜橙汁', supplierIds: '3001', contactsGoods: '1' }, []],
    ['the goods of the suppliers on "往来"', { barcode: '鲜橙汁', contactsGoods: '1' }, [1007, 1008, 1009]],
    ['only goods on open orders of the suppliers', { barcode: '茉莉绿茶', supplierIds: '3001', onlyQuery: '1' }, [1004, 1005]],
  ])('finds %s', async (_name, changes, expected) => {
    expect(await found(changes)).toEqual(expected)
  })

  it('answers in pages of the size asked for', async () => {
    const first = (await search({ barcode: '6937' })).data
    expect(first.records).toHaveLength(15)
    // More than 30 matches at 15 a page means the third page has at least one record, which the
    // read of third[0] below relies on.
    expect(first.total).toBeGreaterThan(30)
    const third = (await search({ barcode: '6937', currentPage: '3' })).data.records
    expect(third[0].goodsId).not.toBe(first.records[0].goodsId)
  })

  // Each query starts from valid values and breaks one thing. Here reverse needs no copy first,
  // because map has already made a new array.
  it.each([
    ['fields in another order', QUERY_GOODS_FIELDS.map((f) => [f, QUERY[f]] as [string, string]).reverse()],
    ['"往来" without suppliers', QUERY_GOODS_FIELDS.map((f) => [f, { ...QUERY, supplierIds: '', contactsGoods: '1' }[f]] as [string, string])],
    ['an unknown tab', QUERY_GOODS_FIELDS.map((f) => [f, { ...QUERY, contactsGoods: '2' }[f]] as [string, string])],
  ])('refuses a search with %s', async (_name, query) => {
    expect((await get('purCheck/queryGoods', query)).success).toBe(false)
  })
})

describe('the open order lines of a goods', () => {
  const DETAIL = { branchId: '1', deptId: '', goodsId: '1004', supplierId: '3001,3002', whId: '11' }
  const rows = (changes: Partial<typeof DETAIL> = {}) => get('purCheck/getGoodsPurDetail', GOODS_PUR_DETAIL_FIELDS.map((f) => [f, { ...DETAIL, ...changes }[f]]))
  // What is still to arrive: units ordered less units already in.
  const open = (r: { totalQty: number; arrivedQty: number }) => r.totalQty - r.arrivedQty

  // The two arrays run in parallel, one entry per row: the third row of goods 1004 has 8 units
  // open and a morePurQtyModel of 1.
  it.each([
    ['the three orders of a goods', {}, [10, 5, 8], [0, 0, 1]],
    ['the two orders of the other', { goodsId: '1007' }, [8, 6], [0, 1]],
    ['none of a supplier not asked for', { goodsId: '1007', supplierId: '3001' }, [], []],
    ['none of a goods on no open order', { goodsId: '1010' }, [], []],
  ])('lists %s in the server order', async (_name, changes, openQty, models) => {
    const { data } = await rows(changes)
    expect(data.map(open)).toEqual(openQty)
    expect(data.map((r: { morePurQtyModel: number }) => r.morePurQtyModel)).toEqual(models)
    // Comparing the key arrays checks their order too, which toEqual on the row objects would
    // ignore. With no rows the loop checks nothing, and the empty arrays above decide the case.
    for (const row of data) expect(Object.keys(row)).toEqual(['id', 'purDetailId', 'purNo', 'purDate', 'totalQty', 'arrivedQty', 'morePurQtyModel'])
  })

  it('refuses fields in another order', async () => {
    expect((await get('purCheck/getGoodsPurDetail', GOODS_PUR_DETAIL_FIELDS.map((f) => [f, DETAIL[f]] as [string, string]).reverse())).success).toBe(false)
  })
})
