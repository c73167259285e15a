/*
 * Asks the demo server for pages of the sales bill list and compares the bill numbers that come
 * back, in order. Each request starts from one full set of fields with a few values replaced,
 * because the server refuses a query whose keys are missing or out of order. The last test also
 * adds a bill to the shared table between two page requests.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { SALES_LIST_FIELDS } from './salesList'
import { saleBills } from './sales'

useDemoServer()

const START: Record<string, string> = Object.fromEntries(SALES_LIST_FIELDS.map((f) => [f, '']))
// Type 2 asks for outbound bills and checkStatus -1 lets both audit states through.
Object.assign(START, { checkStatus: '-1', type: '2', currentPage: '1', pageSize: '15' })

function list(fields: Record<string, string>, order: readonly string[] = SALES_LIST_FIELDS) {
  const query = { ...START, ...fields }
  // The body follows the order argument and not the keys of the query, so an overridden filter
  // can't move a field.
  const body = new URLSearchParams(order.map((f) => [f, query[f] ?? ''])).toString()
  return fetch(`${DEMO_API}saleMain/get-saleMain-list`, {
    method: 'POST',
    headers: { customer: TENANT_CODE, token: openSession('demo').token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  }).then((r) => r.json())
}

const numbers = async (fields: Record<string, string>) => ((await list(fields)).data.records as { saleNo: string }[]).map((r) => r.saleNo)

describe('the sales bill list of the demo firm', () => {
  it('refuses the fields out of their order', async () => {
    // Swaps a copy, leaving the shared field list intact for the other tests.
    const swapped = [...SALES_LIST_FIELDS]
    ;[swapped[0], swapped[1]] = [swapped[1]!, swapped[0]!]
    expect(await list({}, swapped)).toMatchObject({ success: false, message: expect.stringContaining('参数顺序错误') })
  })

  it.each([
    ['an unknown audit state', { checkStatus: '2' }],
    ['an unknown kind', { type: '4' }],
    ['an unknown payment state', { payStatus: '4' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await list(fields)).toMatchObject({ success: false })
  })

  // Dates are compared by day with both ends included, and an empty result is still a successful
  // reply.
  it.each([
    ['every outbound bill, newest first', {}, ['XS004', 'XS003', 'XS001', 'XS002']],
    ['the unaudited ones', { checkStatus: '0' }, ['XS004', 'XS003', 'XS001']],
    ['the audited ones', { checkStatus: '1' }, ['XS002']],
    ['one customer', { customerId: '2001' }, ['XS001']],
    ['one salesman', { salesmanId: '101' }, ['XS004', 'XS001']],
    ['one source', { sourceType: '2' }, ['XS003']],
    ['a period', { startDate: '2026-03-02', endDate: '2026-03-03' }, ['XS003', 'XS001']],
    ['keywords in a customer name', { keywords: '西溪' }, ['XS002']],
    ['another warehouse', { whId: '12' }, []],
    ['the returns', { type: '3' }, ['XT001', 'XT002']],
  ])('lists %s', async (_name, fields, expected) => {
    expect(await numbers(fields)).toEqual(expected)
  })

  it('counts pages over the bills as they stand, so a bill saved meanwhile repeats a row on the next page', async () => {
    const first = await numbers({ pageSize: '2' })
    const model = saleBills().find((b) => b.id === 17)!
    // The clone keeps type 2 and gets the latest date, so the order becomes XS990, XS004, XS003,
    // XS001, XS002 and page 2 of two rows starts at XS003 again.
    saleBills().push({ ...structuredClone(model), id: 990, saleNo: 'XS990', saleDate: '2026-03-09 08:00:00' })
    const second = await numbers({ pageSize: '2', currentPage: '2' })
    expect(first).toEqual(['XS004', 'XS003'])
    expect(second).toEqual(['XS003', 'XS001'])
  })
})
