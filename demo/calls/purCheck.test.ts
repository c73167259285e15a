/*
 * Sends the inbound check calls through fetch and compares the replies with the rows of CG001,
 * CG002, CG003 and CG500. The helpers fill in a valid query or save body, so a case states only
 * what it changes. The save test also reads purOrders and settledOrders directly, because the
 * handlers change those same rows in memory; its steps must run as save, settle, save again.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { PUR_CHECK_LIST_FIELDS, purOrders, settledOrders } from './purCheck'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
/**
 * Takes pairs, not an object: URLSearchParams keeps their order, and the list call refuses a query
 * whose fields are out of order.
 */
const get = (path: string, query: [string, string][]) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

const QUERY: Record<(typeof PUR_CHECK_LIST_FIELDS)[number], string> = { currentPage: '1', pageSize: '15', branchId: '', endDate: '', purNo: '', startDate: '', supplierId: '', checkStatus: '1' }
const list = (changes: Partial<typeof QUERY> = {}) => get('purCheck/get-list', PUR_CHECK_LIST_FIELDS.map((f) => [f, { ...QUERY, ...changes }[f]]))
const numbers = async (changes: Partial<typeof QUERY>) => ((await list(changes)).data.records as { purNo: string }[]).map((r) => r.purNo)

const CG001 = 7001
const detail = (purDetailId: number, goodsId: number, checkQty: number) => ({ purDetailId, goodsId, checkIndex: 1, checkQty, spare1: '', spare2: '', remark: '' })
/**
 * JSON.stringify writes the keys in the order given here, which must stay that of SUBMIT_FIELDS or
 * the save is refused.
 */
const body = (purId: number, details: unknown[]) => JSON.stringify({ purId, branchId: 0, supplierId: 0, whId: 0, deptId: '', details })

describe('the inbound check calls', () => {
  // Both ends of the period count: CG002 of the 29th and CG500 of the 30th stay in, CG001 of the
  // 28th falls out. 'G00' occurs in CG001 to CG003 but not in CG500.
  it.each([
    ['open orders at first', {}, ['CG001', 'CG002', 'CG500']],
    ['every order', { checkStatus: '0' }, ['CG001', 'CG002', 'CG003', 'CG500']],
    ['checked orders', { checkStatus: '2' }, ['CG003']],
    ['the middle of an order number', { purNo: 'G00', checkStatus: '0' }, ['CG001', 'CG002', 'CG003']],
    ['a period', { startDate: '2026-12-29', endDate: '2026-12-30' }, ['CG002', 'CG500']],
  ])('lists %s', async (_name, changes, expected) => {
    expect(await numbers(changes)).toEqual(expected)
  })

  it('refuses a list query whose fields come in another order', async () => {
    // Reverses a copy, because reverse works in place and the field list is shared with the
    // handler.
    const reply = await get('purCheck/get-list', [...PUR_CHECK_LIST_FIELDS].reverse().map((f) => [f, QUERY[f]]))
    expect(reply.success).toBe(false)
  })

  it('lists an order of 24 in pieces of 12 as 2 pieces', async () => {
    const [row] = (await list({ purNo: 'CG001' })).data.records
    expect(row).toMatchObject({ id: CG001, supplierName: '杭州清溪饮品有限公司', goodsNum: 3, checkId: 0 })
    const lines = (await get('purCheck/get-goods-list', [['purId', String(CG001)]])).data
    expect(lines[0]).toMatchObject({ qty: 24, packSpec: 12, checkQty: 0 })
  })

  it('keeps a check, settles its order and refuses to check that order again', async () => {
    // This is the row the handler updates, not a copy, so line.checkQty shows 10 after the first
    // save and still 10, not 15, after the refused one.
    const line = purOrders().find((o) => o.id === CG001)!.lines[0]!
    const first = await post('purCheck/save', { jsonData: body(CG001, [detail(line.id, line.goodsId, 10)]) })
    expect(first).toMatchObject({ success: true, data: String(CG001) })
    expect(line.checkQty).toBe(10)
    expect(await numbers({ checkStatus: '2' })).toContain('CG001')
    expect(await post('purCheck/checkPur', { purIds: first.data })).toMatchObject({ success: true })
    expect(settledOrders()).toEqual([String(CG001)])
    const again = await post('purCheck/save', { jsonData: body(CG001, [detail(line.id, line.goodsId, 5)]) })
    expect(again).toMatchObject({ success: false, message: '该订单已复核,不能重复复核' })
    expect(line.checkQty).toBe(10)
  })

  // The first four bodies fail submitRefusal before the order is looked up, so they are refused
  // whether or not CG001 is already checked.
  it.each([
    ['nothing checked', body(CG001, [])],
    ['an enciphered id', body(CG001, [{ ...detail(1, 1, 1), goodsId: 'x9Ab==' }])],
    ['a quantity sent as text', body(CG001, [{ ...detail(1, 1, 1), checkQty: '10' }])],
    ['fields in another order', JSON.stringify({ details: [detail(1, 1, 1)], purId: CG001, branchId: 0, supplierId: 0, whId: 0, deptId: '' })],
    ['no JSON', '{'],
  ])('refuses a save with %s', async (_name, jsonData) => {
    expect((await post('purCheck/save', { jsonData })).success).toBe(false)
  })
})
