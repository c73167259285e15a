/**
 * What the goods pages of a kind (the chooser, the chosen lines and the line editor) do
 * differently: the goods list's `ptype`, the stored search words, the stock limit, whole loose
 * units, the price list, the batches query and direction, and the line editor's titles, price
 * decimals, amount switch and price floor, and what the chooser rows and the line editor show.
 */
import type { BranchParams } from '@/assets/dict'
import type { Query } from '@/framework'
import type { Params } from '@/assets/request'
import { PAGE_FIELDS } from '@/composables/usePagedList'
import { regular } from '@/assets/utils'
import { ONE_DECIMAL } from './batchDialog'
import { costPrices, flagSet, type AmountRule } from './lineRules'
import type { BillKind } from './kinds/sales'
import type { BillLine } from './types'

/**
 * What a kind's goods rows show beside the lines every kind shows (picture, name, model and brand,
 * barcode and pack size, stock, prices, steppers), and whose prices a row of a goods already on the
 * bill shows. Every kind states each of them: none is taken from another kind.
 */
export interface ChooserRowFields {
  /** "建议售价:" + the retail price over the picture, when it is above 0. */
  retailPrice: boolean
  /** "总公司 库存:" and its available stock, where the branch names a head-office warehouse. */
  mainStock: boolean
  /** "保质期:", where the branch shows shelf lives and the goods has one. */
  shelfLife: boolean
  /** `lastDate` under the picture, when the goods has one. */
  lastDate: boolean
  /** A row of a goods already on the bill shows the line's prices (else the listing's). */
  linePrices: boolean
}

/** What a kind's line editor shows of the goods beside what every kind shows. */
export interface LineEditorFields {
  /** "保质期:" beside the barcode, where the branch shows shelf lives and the goods has one. */
  shelfLife: boolean
}

/** What a kind's chosen-lines rows show beside what every kind shows. */
export interface ChosenRowFields {
  /** "保质期:", where the branch shows shelf lives and the goods has one. */
  shelfLife: boolean
}

/** What the chooser's goods list is searched by. */
export interface GoodsSearch {
  keywords: string
  searchTypeId: unknown
  typeCode: string
  contactsGoods: number
}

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
  /** The type the goods pages reckon and ask batches with; the page query's `sale_type` when absent. */
  kind?: number
  /** The page query in the chooser's names (`branch_id`, `whid`, ...); the query as it is when absent. */
  link?(query: Query): Query
  /** The goods list's call and form body; `goods/get-goods-list` with the sales fields when absent. */
  goodsList?: { path: string; params(query: Query, search: GoodsSearch): Params }
  /** The chooser's tab "往来商品" (goods dealt in with the bill's party); shown when absent. */
  dealtTab?: boolean
  /** A listed goods' prices, by the kind's own rule; the listing's prices when absent. */
  prices?(goods: BillLine): { iPrice: number | string; sPrice: number | string }
  /** How a line's amount is worked out; `lineAmount` when absent. */
  amount?: AmountRule
  /** The stock list picks the line's warehouse; false: it only shows. */
  stockPick?: boolean
  /** Whether a goods takes batches where the branch keeps them; the sales rule when absent. */
  batchGoods?(goods: BillLine): boolean
  /** The chooser's batch switch is the page query's `is_goods_batch` (else the branch parameter). */
  batchSwitchInQuery?: boolean
  /**
   * The line editor edits the bill's line itself: quantities and remark take effect as typed,
   * prices are only shown, and "确定" writes the amount (else it edits a copy written back by "确定").
   */
  inPlace?: boolean
  /**
   * Lines held as one quantity in loose units at one price per loose unit (goods processing): a
   * goods row shows "￥" price, has no remark and no stock list.
   */
  qtyLines?: boolean
  /** After a batches save no row counts as new (its typed number is kept as it is). */
  settleNewBatches?: boolean
  /** The chooser's title, set a moment after it opens; the registry's when absent. */
  chooserTitle?: string
  /** The chooser row's own lines and prices. */
  row: ChooserRowFields
  /** The line editor's own lines. */
  editor: LineEditorFields
  /** The chosen-lines rows' own lines. */
  chosen: ChosenRowFields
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
  row: { retailPrice: true, mainStock: true, shelfLife: true, lastDate: true, linePrices: true },
  editor: { shelfLife: true },
  chosen: { shelfLife: true },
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
    // A listed goods keeps the listing's prices even when it is on the bill: the line's own stay on the line.
    row: { retailPrice: false, mainStock: false, shelfLife: true, lastDate: true, linePrices: false },
    editor: { shelfLife: false },
    chosen: { shelfLife: true },
  }
}

/**
 * The transfers: the goods of the out warehouse (`goods/get-trans-goods`), priced by the cost rule,
 * no stock limit, no price list or dealt-in tab, whole quantities, batches taken out of stock (of
 * special goods too), the stock list only shown, the line editor in place.
 */
export function transferGoods(kind: BillKind): GoodsRules {
  return {
    ptype: 0,
    keywordsKey: kind.chooserKeywords ?? 'transferSelectProKeywords',
    stockLimit: false,
    wholeLoose: true,
    priceList: false,
    batchQuery: kind.batchQuery,
    outgoing: () => true,
    batchQuantity: (text) => ONE_DECIMAL.test(text),
    lineTitles: { [kind.type]: `编辑${kind.kindName ?? ''}明细` },
    priceDecimals: 'SalePriceDecimal',
    amountParam: 'SaleDetailAmount',
    priceFloor: false,
    kind: kind.type,
    link: (query) => ({ ...query, branch_id: query.branchId ?? query.branch_id }),
    goodsList: {
      path: 'goods/get-trans-goods',
      params: (query, search) => ({
        branchId: query.branch_id,
        keywords: search.keywords,
        searchTypeId: search.searchTypeId,
        typeCode: search.typeCode,
        outWHId: query.whid,
        ...PAGE_FIELDS,
      }),
    },
    dealtTab: false,
    prices: costPrices,
    amount: kind.amount,
    stockPick: false,
    batchGoods: (goods) => !flagSet(goods.noBatch),
    batchSwitchInQuery: true,
    inPlace: true,
    row: { retailPrice: false, mainStock: false, shelfLife: false, lastDate: true, linePrices: false },
    editor: { shelfLife: false },
    chosen: { shelfLife: true },
  }
}
