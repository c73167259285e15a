import { describe, expect, it } from 'vitest'
import { blankOrderFilter } from '@/assets/filter/orderFilter'
import { blankPurchaseFilter } from '@/assets/filter/purchaseFilter'
import { purchaseKind } from './kinds/purchase'
import { salesKind } from './kinds/sales'
import { filterTakeOver, parkedSubBranch } from './useBillList'

describe('the sub-branch of a parked bill', () => {
  it.each([
    ['parked with one', JSON.stringify({ customerSubBranch: { id: 3, name: '西湖分店' } }), '西湖分店'],
    ['kept as a record by an older client', { customerSubBranch: { id: 3, name: '西湖分店' } }, '西湖分店'],
    ['parked without one', JSON.stringify({ customerSubBranch: '' }), ''],
    ['a sub-branch without a name', JSON.stringify({ customerSubBranch: { id: 3 } }), ''],
    ['unreadable data', '{not json', ''],
    ['no data', undefined, ''],
  ])('%s', (_name, dataJson, name) => {
    expect(parkedSubBranch(dataJson)).toBe(name)
  })
})

describe('what a list takes from the filter', () => {
  const purchase = purchaseKind(2).list!
  const sales = salesKind(2).list!
  const supplier = { id: 3002, name: '浙江果语食品有限公司' }

  it.each([
    ['all bills', -1, 0],
    ['the unaudited', 0, 1],
    ['the audited', 1, 2],
  ] as const)('a purchase list shows %s on tab checkStatus + 1, whatever tab it was on', (_name, checkStatus, tab) => {
    const taken = filterTakeOver(purchase, { ...blankPurchaseFilter(), checkStatus, supplier, startDate: '2026-03-03' }, 2)
    expect(taken).toEqual({ query: { branchId: '', checkStatus, endDate: '', startDate: '2026-03-03', operatorId: '', supplierId: 3002, deptId: '' }, tab })
    expect(taken.query).not.toHaveProperty('keywords')
  })

  it.each([
    ['an unaudited filter on "全部"', 0, 0, 1],
    ['an audited filter on "待审核"', 1, 1, 0],
    ['any filter on the parked tab', 0, 2, 2],
  ] as const)('a sales list: %s', (_name, checkStatus, from, tab) => {
    expect(filterTakeOver(sales, { ...blankOrderFilter(), checkStatus }, from).tab).toBe(tab)
  })
})
