/*
 * Sends real requests to the demo server with fetch and compares the JSON replies, so routing,
 * login, parameter order and form handling are covered along with the results. The tests share the
 * server's tables and change them by completing sales and checks. A reset after each test puts the
 * data back, which keeps the tests independent of their order. Inside a test the order matters,
 * since later steps rely on the state that earlier ones left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession, resetData } from '../data'
import { refuse } from '../envelope'
import { AB_CHECK_ID, AB_SALE_NO, SHIPMENT_LIST_FIELDS } from './shipmentList'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
/**
 * The query is a list of pairs because URLSearchParams writes them in the order given, and the
 * list call refuses a different order.
 */
const get = (path: string, query: [string, string][]) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

/**
 * A change wins over the default, and a field with neither is sent empty rather than left out,
 * because the server compares the full list of names.
 */
const query = (changes: Record<string, string> = {}): [string, string][] =>
  SHIPMENT_LIST_FIELDS.map((f) => [f, changes[f] ?? ({ currentPage: '1', pageSize: '15', viewType: '0' } as Record<string, string>)[f] ?? ''])
interface Row { saleNo: string; pickBillNum: number; pickedNum: number; checkedNum: number; checkStatus: number; checkId: number }
const listed = async (changes?: Record<string, string>) => ((await get('check/get-list', query(changes))) as { data: { records: Row[] } }).data.records
const bills = async (saleNo: string) =>
  ((await get('check/getSalePickList', [['currentPage', '1'], ['pageSize', '15'], ['saleNo', saleNo]])) as { data: { records: { id: number; billType: number; status: boolean }[] } }).data.records

afterEach(() => resetData())

describe('the shipment check list of the demo firm', () => {
  it('lists the sales with their pick bills, and refuses a query out of the server\'s order', async () => {
    // All seven bills 60 to 66 are picked, yet none counts as checked while check 12 is still
    // open. Sale 205 has no check, hence checkId 0.
    expect((await listed()).map((r) => [r.saleNo, r.pickBillNum, r.pickedNum, r.checkedNum, r.checkStatus, r.checkId])).toEqual([
      [AB_SALE_NO, 7, 7, 0, 0, AB_CHECK_ID],
      ['XS20270102005', 2, 2, 0, 0, 0],
      ['XS20261220004', 1, 1, 1, 1, 9],
    ])
    expect((await listed({ customerId: '2999' })).map((r) => r.saleNo)).toEqual([AB_SALE_NO])
    // Only the first two fields change places, and the refusal repeats the order as it was
    // received.
    const [first, second, ...rest] = query()
    expect(await get('check/get-list', [second!, first!, ...rest])).toEqual(refuse(`参数顺序错误: pageSize,currentPage,${rest.map(([f]) => f).join(',')}`))
  })

  it('completes a sale once and takes it back; a sale without a check is refused', async () => {
    const sale = { ptype: '1', saleId: '208' }
    expect(await post('check/completeSale', sale)).toMatchObject({ success: true })
    expect(await post('check/completeSale', sale)).toEqual(refuse('该销售单已完成复核'))
    expect((await listed({ saleNo: AB_SALE_NO }))[0]!.checkStatus).toBe(1)
    // A check bill of a completed sale stays as it is.
    expect(await post('check/completeCheck', { carNo: '0', checkId: String(AB_CHECK_ID), contQty: '0', isComplete: '1', packQty: '0' })).toEqual(refuse('销售单已完成复核'))
    expect(await post('check/cencelComplete', sale)).toMatchObject({ success: true })
    expect((await listed({ saleNo: AB_SALE_NO }))[0]!.checkStatus).toBe(0)
    // Sale 205 has pick bills but no check, so there is nothing to complete.
    expect(await post('check/completeSale', { ptype: '1', saleId: '205' })).toEqual(refuse('该销售单还没有复核单'))
  })

  it('lists a sale\'s waiting pick bills before its check bills; a check bill completes and is taken back', async () => {
    // Bill 60 is absent because check 12 already holds it.
    expect((await bills(AB_SALE_NO)).map((b) => [b.id, b.billType, b.status])).toEqual([
      [61, 0, 0], [62, 0, 0], [63, 0, 0], [64, 0, 0], [65, 0, 0], [66, 0, 0], [AB_CHECK_ID, 1, false],
    ])
    const check = { carNo: '0', checkId: String(AB_CHECK_ID), contQty: '0', isComplete: '1', packQty: '0' }
    expect(await post('check/completeCheck', check)).toMatchObject({ success: true })
    // The check bill is the last row, as check rows follow the pick rows and this sale has one
    // check.
    expect((await bills(AB_SALE_NO)).at(-1)!.status).toBe(true)
    expect(await post('check/completeCheck', check)).toEqual(refuse('复核单已完成，不能修改'))
    // Taking the check back works here because the sale as a whole was not completed.
    expect(await post('check/cencelCheckComplete', { ptype: '1', checkId: String(AB_CHECK_ID) })).toMatchObject({ success: true })
    expect((await bills(AB_SALE_NO)).at(-1)!.status).toBe(false)
    expect(await get('check/getSalePickList', [['currentPage', '1'], ['pageSize', '15'], ['saleNo', 'XS0']])).toEqual(refuse('销售单不存在'))
  })

  it('answers the checked lines of a completed sale, by keyword', async () => {
    const lines = (keywords: string) => get('check/viewCheckDetail', [['currentPage', '1'], ['pageSize', '15'], ['keywords', keywords], ['ptype', '1'], ['saleId', '204']])
    const all = (await lines('')) as { data: { records: { qty: number; checkQty: number; goodsName: string }[] } }
    expect(all.data.records).toHaveLength(1)
    expect(all.data.records[0]!.checkQty).toBe(36)
    // A keyword without a match gives an empty list, not a refusal.
    expect(((await lines('没有这种商品')) as { data: { records: unknown[] } }).data.records).toEqual([])
  })
})
