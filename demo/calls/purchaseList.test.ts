/*
 * Posts list queries as forms to the demo server and checks which purchase bills come back and in
 * what order. Every request starts from a record of unfiltered defaults, and a case overrides the
 * filters it tests. The expected numbers depend on the seeded bills.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { PURCHASE_LIST_FIELDS } from './purchaseList'

useDemoServer()

/**
 * Every field has to be sent, even an empty one, because the server checks the names and their
 * order.
 */
const START: Record<string, string> = Object.fromEntries(PURCHASE_LIST_FIELDS.map((f) => [f, '']))
Object.assign(START, { checkStatus: '-1', type: '2', currentPage: '1', pageSize: '15' })

function list(fields: Record<string, string>, order: readonly string[] = PURCHASE_LIST_FIELDS) {
  const query = { ...START, ...fields }
  // The order of the list decides the order in the body, which lets a test send the same fields
  // swapped.
  const body = new URLSearchParams(order.map((f) => [f, query[f] ?? ''])).toString()
  return fetch(`${DEMO_API}purchase/get-purchase-list`, {
    method: 'POST',
    headers: { customer: TENANT_CODE, token: openSession('demo').token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  }).then((r) => r.json())
}

/**
 * A page of 50 holds all the seeded bills, so paging can't hide a match.
 */
const numbers = async (fields: Record<string, string>) => ((await list({ pageSize: '50', ...fields })).data.records as { purNo: string }[]).map((r) => r.purNo)

describe('the purchase bill list of the demo firm', () => {
  it('refuses the fields out of their order', async () => {
    // Works on a copy, as the field list is shared with the other tests.
    const swapped = [...PURCHASE_LIST_FIELDS]
    ;[swapped[0], swapped[1]] = [swapped[1]!, swapped[0]!]
    expect(await list({}, swapped)).toMatchObject({ success: false, message: expect.stringContaining('参数顺序错误') })
  })

  it.each([
    ['an unknown audit state', { checkStatus: '2' }],
    ['an unknown kind', { type: '4' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await list(fields)).toMatchObject({ success: false })
  })

  // The end of a period counts in full: CG001 is from 09:00 on 2026-03-02 and is still listed.
  it.each([
    ['the receipts, newest first', {}, ['CG003', 'CG101', 'CG001', 'CG002']],
    ['the orders', { type: '1' }, ['CD001', 'CD002']],
    ['the audited returns', { type: '3', checkStatus: '1' }, ['CT002']],
    ['the unaudited receipts', { checkStatus: '0' }, ['CG101', 'CG001']],
    ['the receipts of one branch', { branchId: '2' }, ['CG003']],
    ['one operator', { operatorId: '105' }, ['CG101']],
    ['one supplier and department', { supplierId: '3001', deptId: '22' }, ['CG101', 'CG001']],
    ['a period', { startDate: '2026-03-01', endDate: '2026-03-02' }, ['CG001', 'CG002']],
    ['keywords in a supplier name', { keywords: '果语' }, ['CG003', 'CG002']],
  ])('lists %s', async (_name, fields, expected) => {
    expect(await numbers(fields)).toEqual(expected)
  })

  it('reads each row for its list fields: the totals of its lines', async () => {
    const reply = await list({ pageSize: '2' })
    expect(reply.data).toMatchObject({ current: 1, pages: 2 })
    // Bill 101 has two lines of 2 pieces and 3 loose units each, hence 4 and 6.
    expect(reply.data.records[1]).toEqual({
      id: 101,
      purNo: 'CG101',
      createTime: '2026-03-05 11:00:00',
      isCheck: 0,
      supplierName: '杭州清溪饮品有限公司',
      branchName: '总店',
      money: 283.5,
      iQty: 4,
      sQty: 6,
    })
  })
})
