/**
 * The stock value reports: the chosen branches by warehouse, one warehouse by goods category, one
 * category by goods, with a goods' batches on request. All three pages page through one call,
 * whose reply depends on the query.
 */
import { buildUrl, type Query } from '@/framework'
import type { Params } from '@/assets/request'

export const STOCK_VALUE_PATH = 'manage/daily/inventory-detail'
export const GOODS_BATCHES_PATH = 'inventory/report/goodsBatchList'

const VALUE_TYPE = 'pages/statistics/intelligent_analysis/value_statistics/value_type/value_type'
const TYPE_DETAIL = 'pages/statistics/intelligent_analysis/value_statistics/value_type/type_detail/type_detail'

/** The three figures of a warehouse, a category or the whole choice. */
export interface StockValues {
  invAmt?: number | null
  goodsVal?: number | null
  saleAmt?: number | null
}

/** A warehouse row (`whId`) or a category row (`code`). */
export interface StockValueRow extends StockValues {
  whId?: number | string
  code?: string
  name?: string
}

export interface StockGoodsRow {
  goodsId: number | string
  code?: string
  name?: string
  stock?: number | string | null
  availableStock?: number | string | null
  typeSpecification?: string | null
  largeUnit?: string | null
  packingSpecification?: number | string | null
  smallUnit?: string | null
  barCode?: string | null
  supplierName?: string | null
  minStock?: number | string | null
  maxStock?: number | string | null
  /** The page's own: the extra lines shown; off when the row arrives. */
  expanded: boolean
}

export interface GoodsBatchStock {
  batchNO?: string
  invQty?: number | string | null
  availableStock?: number | string | null
}

/** The three figures under their labels, in the order every row and the summary show them. */
export const VALUE_LABELS: readonly [keyof StockValues, string][] = [
  ['invAmt', '当前库存'],
  ['goodsVal', '最新货值'],
  ['saleAmt', '销售金额'],
]

/** The warehouse page's query: every warehouse of the chosen branches. */
export const warehouseQuery = (branchIds: string): Params => ({ whId: 0, branchIds })

/** The summary of the warehouse page's reply (`valCount`); "0.00" each without one. */
export function summaryOf(data: unknown): StockValues {
  const count = data && typeof data === 'object' ? (data as { valCount?: unknown }).valCount : undefined
  return count && typeof count === 'object' ? (count as StockValues) : {}
}

/** A warehouse row opens its categories, with the chosen branches. */
export const categoriesUrl = (row: StockValueRow, branchIds: string): string => buildUrl(VALUE_TYPE, { wh_id: row.whId, branch_ids: branchIds })

/** A category row opens its goods, in the page's own warehouse and branches. */
export const goodsUrl = (row: StockValueRow, query: Query): string =>
  buildUrl(TYPE_DETAIL, { type_code: row.code, wh_id: query.wh_id ?? '', branch_ids: query.branch_ids ?? '' })

/** The query of the category page (no `type_code`) or the goods page, from the page's own query. */
export function deeperQuery(query: Query): Params {
  const base = { whId: query.wh_id ?? '', branchIds: query.branch_ids ?? '' }
  return 'type_code' in query ? { ...base, typeCode: query.type_code } : base
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export const categoryName = (row: StockValueRow): string => `(${text(row.code)})${text(row.name)}`
export const goodsName = (row: StockGoodsRow): string => `(${text(row.code)}) ${text(row.name)}`

/** A goods row as it arrives: collapsed. */
export const collapsed = (row: unknown): StockGoodsRow => ({ ...(row as StockGoodsRow), expanded: false })

/** The stock line, then the three pairs an expanded row shows. */
export const stockLine = (row: StockGoodsRow): [string, string] => [`库存:${text(row.stock)}`, `可用库存:${text(row.availableStock)}`]

export function moreLines(row: StockGoodsRow): [string, string][] {
  return [
    [`型号:${text(row.typeSpecification)}`, `规格:1${text(row.largeUnit)}x${text(row.packingSpecification)}${text(row.smallUnit)}`],
    [`条码:${text(row.barCode)}`, `主供应商:${text(row.supplierName)}`],
    [`最低库存:${text(row.minStock)}`, `最高库存:${text(row.maxStock)}`],
  ]
}

/**
 * Whether a goods tap asks for its batches: every value of the branch parameter but 0, a missing
 * one too.
 */
export const batchesShown = (isGoodsBatch: unknown): boolean => !(isGoodsBatch === 0 || isGoodsBatch === '0')
