/**
 * What the goods pages of a kind (the chooser, the chosen lines and the line editor) do
 * differently: the goods list's `ptype`, the stored search words, the stock limit, whole loose
 * units, the price list, the batches query and direction, and the line editor's titles, price
 * decimals, amount switch and price floor. The sales rules are the defaults.
 */
import type { BranchParams } from '@/assets/dict'
import { regular } from '@/assets/utils'
import { ONE_DECIMAL } from './batchDialog'
import type { BillKind } from './kinds/sales'

export interface GoodsRules {
  /** The goods list's `ptype`. */
  ptype: number
  /** The storage key of the chooser's own search words. */
  keywordsKey: string
  /** Quantities are checked against the stock (outbound sales with the firm's limit on). */
  stockLimit: boolean
  /** Loose units are whole numbers too. */
  wholeLoose: boolean
  /** The chooser's price levels pop-up. */
  priceList: boolean
  /** The batch query; the sales one when absent. */
  batchQuery?: { path: string; detailField: string }
  /** Whether a line of kind `type` takes its quantity out of batches in stock. */
  outgoing(type: number): boolean
  /** A batch quantity the kind takes. */
  batchQuantity(text: string): boolean
  /** The line editor's title per kind. */
  lineTitles: Record<number, string>
  /** The parameter holding the most price decimals. */
  priceDecimals: keyof BranchParams
  /** The parameter that lets the amount be typed (0: "金额" disabled). */
  amountParam: keyof BranchParams
  /** The price floors of the sales line editor apply. */
  priceFloor: boolean
}

export const SALES_GOODS: GoodsRules = {
  ptype: 1,
  keywordsKey: 'salesSelectProKeywords',
  stockLimit: true,
  wholeLoose: false,
  priceList: true,
  outgoing: (type) => type === 2,
  batchQuantity: (text) => regular.money(text),
  lineTitles: { 1: '编辑销售报价单明细', 2: '编辑销售出仓单明细', 3: '编辑销售退货单明细' },
  priceDecimals: 'SalePriceDecimal',
  amountParam: 'SaleDetailAmount',
  priceFloor: true,
}

/** The purchase bills: no stock limit, no price list, whole quantities, their own batches. */
export function purchaseGoods(kind: BillKind): GoodsRules {
  return {
    ptype: 2,
    keywordsKey: kind.chooserKeywords ?? 'purchaseSelectProKeywords',
    stockLimit: false,
    wholeLoose: true,
    priceList: false,
    batchQuery: kind.batchQuery,
    outgoing: () => kind.batches === 'out',
    batchQuantity: (text) => ONE_DECIMAL.test(text),
    lineTitles: { 1: '编辑采购订货单明细', 2: '编辑采购进货单明细', 3: '编辑采购退货单明细' },
    priceDecimals: 'PurDiscountDecimal',
    amountParam: 'PurDetailAmount',
    priceFloor: false,
  }
}
