import { describe, expect, it } from 'vitest'
import { emptyHeader } from '../workingBill'
import type { BillHeader } from '../types'
import { purchaseKind } from './purchase'

const full = (): BillHeader => ({
  ...emptyHeader(),
  time: '2026-12-30',
  supplier: { id: 7, name: '华丰供应' },
  selectBranch: { id: 1, name: '总店' },
  selectWh: { id: 11, name: '总店主仓' },
  selectDept: { id: 3, name: '采购部' },
})

describe('purchase kinds', () => {
  it.each([
    [1, '采购订货开单', 'purchase_order_', '采购订货单', 'none'],
    [2, '采购进货开单', 'purchase_into_', '采购进货单', 'in'],
    [3, '采购退货开单', 'purchase_goods_', '采购退货单', 'out'],
    ['x', '采购进货开单', 'purchase_into_', '采购进货单', 'in'],
  ])('kind %s: %s, draft %s, %s, batches %s', (saleType, title, prefix, kindName, batches) => {
    const kind = purchaseKind(saleType)
    expect([kind.title, kind.draftPrefix, kind.kindName, kind.batches]).toEqual([title, prefix, kindName, batches])
    expect(kind.parking).toBeUndefined()
    expect(kind.list?.title).toBe(`${kindName}列表`)
  })

  it.each<[string, Partial<BillHeader>, number, string | undefined]>([
    ['no date comes first', { time: '', supplier: '', selectBranch: '' }, 1, '请先选择日期'],
    ['no supplier before the branch', { supplier: '', selectBranch: '' }, 1, '请先选择供应商'],
    ['a cleared supplier', { supplier: { id: '', name: '' } }, 1, '请先选择供应商'],
    ['no branch', { selectBranch: '', selectWh: '' }, 1, '请先选择门店'],
    ['no warehouse', { selectWh: { id: '', name: '' } }, 1, '请先选择仓库'],
    ['no department when the branch uses them', { selectDept: '' }, 1, '请先选择部门'],
    ['no department when it does not', { selectDept: '' }, 0, undefined],
    ['all chosen', {}, 1, undefined],
  ])('header check: %s', (_, change, isDepartment, message) => {
    expect(purchaseKind(2).headerCheck({ ...full(), ...change }, { params: { isDepartment } as never, sourceType: '' })).toBe(message)
  })
})
