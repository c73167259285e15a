/*
 * Sends requests over fetch to the demo server and checks what the statistics calls answer. The
 * queries are built from the field lists exported by `saleStatistics.ts`, because the calls refuse
 * fields that come in another order. The cases go from a list of groups through the bills of a
 * group to one bill with its lines.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { PUR_BILL_FIELDS, SALE_BILL_FIELDS, SALE_LIST_FIELDS } from './saleStatistics'

useDemoServer()

const headers = (form = false): Record<string, string> => ({
  customer: TENANT_CODE,
  token: openSession('demo').token,
  ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
})
const get = (path: string, query: Record<string, string>) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>) => fetch(`${DEMO_API}${path}`, { method: 'POST', headers: headers(true), body: String(new URLSearchParams(fields)) }).then((r) => r.json())

/**
 * Starts from the field list, so the query keeps the demanded order and a field without a value is
 * still sent as ''; that is how the cases below leave out a key.
 */
const filled = (fields: readonly string[], values: Record<string, string>) => Object.fromEntries(fields.map((f) => [f, values[f] ?? '']))
const PERIOD = { startDate: '2026-03-01', endDate: '2026-03-31', currentPage: '1', pageSize: '15', checkStatus: '1' }

describe('the demo statistics calls', () => {
  it('answer the groups with their summary, and refuse fields out of order', async () => {
    const reply = await get('saleStatis/get-list', filled(SALE_LIST_FIELDS, { ...PERIOD, type: '1' }))
    // 20 salesmen at 15 rows a page make 2 pages.
    expect(reply.data.iPage).toMatchObject({ current: 1, pages: 2, total: 20 })
    expect(reply.data.saleCount.saleAmt).toBeGreaterThan(0)
    // The leading `type` keeps its first place though the spread sets it again, so the values are
    // right and the order alone causes the refusal.
    const shuffled = await get('saleStatis/get-list', { type: '1', ...filled(SALE_LIST_FIELDS, { ...PERIOD, type: '1' }) })
    expect(shuffled.success).toBe(false)
  })

  it.each([
    ['salesmanId', '1'],
    ['customerId', '2'],
    ['saleId', '3'],
    ['goodsId', '4'],
    ['typeId', '5'],
  ])('refuse a sales bill list without %s for type %s, and answer it with one', async (key, type) => {
    expect((await post('saleStatis/get-detail-list', filled(SALE_BILL_FIELDS, { ...PERIOD, type }))).message).toBe(`缺少参数: ${key}`)
    expect((await post('saleStatis/get-detail-list', filled(SALE_BILL_FIELDS, { ...PERIOD, type, [key]: '9001' }))).success).toBe(true)
  })

  it('answer the purchase bills by GET and one bill with its lines', async () => {
    expect((await get('purStatis/get-detail-list', filled(PUR_BILL_FIELDS, { ...PERIOD, type: '1' }))).message).toBe('缺少参数: supplierId')
    expect((await get('purStatis/get-detail-list', filled(PUR_BILL_FIELDS, { ...PERIOD, type: '1', supplierId: '3001' }))).data.total).toBe(2)
    const slip = await get('purStatis/get-detail-info', { purId: '9001' })
    expect(slip.data.detailList[1]).toMatchObject({ packSpec: 10, iqty: 1, sQty: 0.5, sPrice: 2 })
  })
})
