/*
 * Checks how the order and purchase filters turn into the flat query a list sends. Each case
 * starts from a blank filter, overrides some choices and compares the whole query, so a missing or
 * extra field fails. The guard that tells a filter from an emptied slot is checked in between.
 */
import { describe, expect, it } from 'vitest'
import { blankOrderFilter, isOrderFilter, orderFilterQuery, type OrderFilter } from './orderFilter'
import { blankPurchaseFilter, purchaseFilterQuery } from './purchaseFilter'

describe('the order filter as a list applies it', () => {
  // Chosen records shrink to their ids. The audit state 0 must arrive as 0, which a plain
  // truthiness test would turn into "nothing chosen".
  it('sends the chosen ids, the period and the states as they were chosen', () => {
    const filter: OrderFilter = {
      ...blankOrderFilter(),
      viewType: 2,
      dateRange: 3,
      startDate: '2025-12-29',
      endDate: '2026-01-04',
      sourceType: 6,
      checkStatus: 0,
      payStatus: 3,
      selectBranch: { id: 1, name: '总店' },
      selectWh: { id: 11, name: '总店主仓' },
      customer: { id: 2001, name: '文三路便利店' },
      salesman: { id: 102, name: '李娜' },
      selectDept: { id: 21, name: '销售部' },
    }
    // `dateRange` is set to 3 in the filter but absent here: only the start and end dates go out.
    expect(orderFilterQuery(filter)).toEqual({
      branchId: 1,
      checkStatus: 0,
      customerId: 2001,
      endDate: '2026-01-04',
      startDate: '2025-12-29',
      payStatus: 3,
      sourceType: 6,
      viewType: 2,
      salesmanId: 102,
      whId: 11,
      deptId: 21,
    })
  })

  it('sends "" for every choice left out, and -1 for any audit state', () => {
    // The department is a record with an empty id rather than "", and both forms must give "" in
    // the query. The audit state differs from the other fields: left out, it is sent as -1, since
    // 0 is a state of its own.
    const query = orderFilterQuery({ ...blankOrderFilter(), selectDept: { id: '', name: '' } })
    expect(query).toEqual({ branchId: '', checkStatus: -1, customerId: '', endDate: '', startDate: '', payStatus: '', sourceType: '', viewType: '', salesmanId: '', whId: '', deptId: '' })
  })

  it.each([
    ['an emptied slot', '', false],
    ['a filter', blankOrderFilter(), true],
    ['a list', [], false],
  ])('%s is a filter to apply: %s', (_name, value, applies) => {
    // The empty list matters because an array is an object too, so a bare `typeof` check would
    // accept it.
    expect(isOrderFilter(value)).toBe(applies)
  })
})

// This query has an operator and a supplier where the order query has a salesman and a customer,
// and it carries no view, source, payment state or warehouse.
describe('the purchase filter as a list applies it', () => {
  it.each([
    [
      'every choice',
      {
        ...blankPurchaseFilter(),
        dateRange: 4 as const,
        startDate: '2026-03-01',
        endDate: '2026-03-31',
        checkStatus: 1 as const,
        selectBranch: { id: 2, name: '城东分店' },
        operator: { id: 105, name: '陈静' },
        supplier: { id: 3001, name: '杭州清溪饮品有限公司', contact: '钱文' },
        selectDept: { id: 22, name: '采购部' },
      },
      { branchId: 2, checkStatus: 1, endDate: '2026-03-31', startDate: '2026-03-01', operatorId: 105, supplierId: 3001, deptId: 22 },
    ],
    ['nothing chosen', blankPurchaseFilter(), { branchId: '', checkStatus: -1, endDate: '', startDate: '', operatorId: '', supplierId: '', deptId: '' }],
    [
      'choices without an id',
      { ...blankPurchaseFilter(), operator: { id: '', name: '' }, supplier: { id: '', name: '' } },
      { branchId: '', checkStatus: -1, endDate: '', startDate: '', operatorId: '', supplierId: '', deptId: '' },
    ],
  ])('%s', (_name, filter, query) => {
    // In the first case the supplier record also has a contact, which must not reach the query;
    // only 3001 does.
    expect(purchaseFilterQuery(filter)).toEqual(query)
  })
})
