import { describe, expect, it } from 'vitest'
import { blankOrderFilter, isOrderFilter, orderFilterQuery, type OrderFilter } from './orderFilter'

describe('the order filter as a list applies it', () => {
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
    const query = orderFilterQuery({ ...blankOrderFilter(), selectDept: { id: '', name: '' } })
    expect(query).toEqual({ branchId: '', checkStatus: -1, customerId: '', endDate: '', startDate: '', payStatus: '', sourceType: '', viewType: '', salesmanId: '', whId: '', deptId: '' })
  })

  it.each([
    ['an emptied slot', '', false],
    ['a filter', blankOrderFilter(), true],
    ['a list', [], false],
  ])('%s is a filter to apply: %s', (_name, value, applies) => {
    expect(isOrderFilter(value)).toBe(applies)
  })
})
