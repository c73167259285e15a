/*
 * Runs the goods rules of four bill kinds through the working-bill store to see whose prices a
 * chooser row ends up with. Only `rules.row.linePrices` reaches the store, so that flag alone
 * decides between the line's prices and the listing's, while quantities, remark and id come from
 * the line each time.
 */
import { describe, expect, it } from 'vitest'
import { SALES_GOODS, purchaseGoods, transferGoods, type GoodsRules } from './goodsRules'
import { purchaseKind } from './kinds/purchase'
import { transferKind } from './kinds/transfer'
import { workingBillStore } from './useGoodsChooser'
import type { BillLine } from './types'

describe('the chooser row of a goods already on the bill', () => {
  // A sales row carries the line's prices; a purchase or transfer row used to show the line's
  // prices too, where its kind shows the listing's.
  it.each<[string, GoodsRules, 'line' | 'listing']>([
    ['a sale', SALES_GOODS, 'line'],
    ['a purchase order', purchaseGoods(purchaseKind(1)), 'listing'],
    ['a purchase receipt', purchaseGoods(purchaseKind(2)), 'listing'],
    ['a transfer', transferGoods(transferKind()), 'listing'],
  ])('of %s shows the %s prices beside the line\'s quantities, remark and id', (_, rules, whose) => {
    const line: BillLine = { goodsId: 1001, iqty: 1, sqty: 3, iPrice: 30, sPrice: 2.5, iP: 30, sP: 2.5, remark: '急', id: 121 }
    const store = workingBillStore({ bill: { proList: [line] }, deleteDetail: 'saleMain/delete-detail', linePrices: rules.row.linePrices })
    store.refresh?.()
    // The id is text here and a number on the line, so `find` has to match across both; 24 and 2
    // differ from the line's 30 and 2.5, which shows whose prices won.
    const row: BillLine = { goodsId: '1001', iPrice: 24, sPrice: 2 }
    store.take(row, store.find(row.goodsId)!)
    expect([row.iPrice, row.sPrice]).toEqual(whose === 'line' ? [30, 2.5] : [24, 2])
    expect([row.iqty, row.sqty, row.remark, row.id]).toEqual([1, 3, '急', 121])
  })
})
