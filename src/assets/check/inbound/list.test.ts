/*
 * Covers the list's plain functions with no page or server: reading the filter slot into query
 * fields, applying a taken code, building a row's link and reading an id from a page query.
 */
import { describe, expect, it } from 'vitest'
import { blankQuery, queryAfterCode, queryFromSlot, rowLink } from './list'
import { queryId } from './details'

describe('the inbound check list query', () => {
  // The last case has no checkStatus: Number(undefined) is NaN, which is not among 0, 1 and 2, so
  // the status falls to 0, although a blank query starts at 1. Numeric ids come out as text.
  it.each([
    ['an empty slot leaves the query', '', undefined],
    ['a reset filter: no dates, open orders', { dateRange: '', startDate: '', endDate: '', selectBranch: '', supplier: '', checkStatus: 1 }, { branchId: '', startDate: '', endDate: '', supplierId: '', checkStatus: 1 }],
    [
      'a branch, a supplier and a period',
      { dateRange: 1, startDate: '2027-01-01', endDate: '2027-01-01', selectBranch: { id: 2, name: '城东分店' }, supplier: { id: 3001, name: '杭州清溪饮品有限公司' }, checkStatus: 2 },
      { branchId: '2', startDate: '2027-01-01', endDate: '2027-01-01', supplierId: '3001', checkStatus: 2 },
    ],
    ['a missing status reads as every order', { startDate: '', endDate: '' }, { branchId: '', startDate: '', endDate: '', supplierId: '', checkStatus: 0 }],
  ])('%s', (_name, slot, expected) => {
    expect(queryFromSlot(slot)).toEqual(expected)
  })

  it.each([
    ['scanner', '2027-01-01'],
    ['typed', '2027-01-01'],
    ['camera', ''],
  ] as const)('a %s code searches its number; dates kept: %s', (source, dates) => {
    // Supplier and status differ from the blank query, so a code that reset them would fail here.
    const query = { ...blankQuery(), startDate: '2027-01-01', endDate: '2027-01-01', supplierId: '3001', checkStatus: 2 }
    expect(queryAfterCode(query, 'CG001', source)).toEqual({ ...query, purNo: 'CG001', startDate: dates, endDate: dates })
  })

  it('opens a row with its saved check, so a checked order opens as a view', () => {
    expect(rowLink({ id: 7003, purNo: 'CG003', supplierName: '杭州清溪饮品有限公司', checkId: 5 })).toBe(
      'pages/warehousing_review/review_details/review_details?id=7003&supplier_name=%E6%9D%AD%E5%B7%9E%E6%B8%85%E6%BA%AA%E9%A5%AE%E5%93%81%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8&order_no=CG003&check_id=5',
    )
  })

  // A list of ids is no single number, so it stays text; a missing id stays empty instead of
  // turning into 0.
  it.each([
    ['7001', 7001],
    ['', ''],
    [undefined, ''],
    ['3001,3002', '3001,3002'],
  ])('reads the query id %s as %s (ids travel plain, as numbers)', (text, id) => {
    expect(queryId(text)).toBe(id)
  })
})
