/*
 * Checks the balance calls through real requests: the customers' and suppliers' lists, the advance
 * list and one partner's advance bills. The calls insist on a complete query in a fixed order, so
 * `filled` builds each query from the field list the call itself uses. The expected counts follow
 * from the rule by which the demo partners are generated.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { ADVANCE_DETAIL_FIELDS, ADVANCE_FIELDS, AP_FIELDS, AR_FIELDS } from './ledger'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
const get = (path: string, query: Record<string, string>) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
/**
 * Gives every field in the order of `fields`, with an empty text where no value is set. Object
 * keys keep their insertion order, so the query string has that order too.
 */
const filled = (fields: readonly string[], values: Record<string, string>) => Object.fromEntries(fields.map((f) => [f, values[f] ?? '']))
const START = { currentPage: '1', pageSize: '15', viewType: '1', sortType: '1' }

describe('the demo balance calls', () => {
  it('answer receivables with their summary; "余额≠0", tags and sort narrow and order them', async () => {
    const all = await get('analysis/get-ar-customer', filled(AR_FIELDS, START))
    expect(all.data.iPage).toMatchObject({ current: 1, pages: 2, total: 18 })
    // Of 18 customers, those at positions 4, 9 and 14 owe nothing, which leaves 15. The summary
    // covers both pages, not just the 15 rows of the first.
    expect(all.data.arSummary.custNum).toBe(15)
    const open = await get('analysis/get-ar-customer', filled(AR_FIELDS, { ...START, viewType: '2', labels: '741', sortType: '3' }))
    expect(open.data.iPage.records.every((r: { finalbalance: number; labels: number[] }) => r.finalbalance !== 0 && r.labels.includes(741))).toBe(true)
    expect(open.data.iPage.records[0].code).toBe('C001')
  })

  it('refuse a payables query with a salesman and a query out of order', async () => {
    expect((await get('analysis/get-ap-supplier', filled(AP_FIELDS, START))).data.apSummary.custNum).toBe(5)
    // The customers' fields include `salesmanId`; though empty, its presence is enough for a
    // refusal.
    expect((await get('analysis/get-ap-supplier', filled(AR_FIELDS, START))).success).toBe(false)
    // A key keeps the place where it first appears, so `sortType` stays in front although the
    // spread sets its value again.
    expect((await get('analysis/get-ar-customer', { sortType: '1', ...filled(AR_FIELDS, START) })).success).toBe(false)
  })

  it('answer the advance list by type and the bills of one partner', async () => {
    // Type 3 reads the suppliers, and sort 1 puts the largest balance first, which is the first
    // supplier's 15000.
    const payments = await get('analysis/getAdvance/customer', filled(ADVANCE_FIELDS, { ...START, type: '3' }))
    expect(payments.data.iPage.records[0].name).toBe('杭州娃哈哈集团')
    expect(payments.data.summary.custNum).toBe(5)
    const bills = await get('analysis/getAdvanceCollect/detail', filled(ADVANCE_DETAIL_FIELDS, { currentPage: '1', pageSize: '15', customerId: '2001', type: '1' }))
    expect(bills.data.records).toHaveLength(3)
  })
})
