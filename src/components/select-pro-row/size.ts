/**
 * The height of a goods row of a chooser, worked out from the lines it shows: every line has a
 * fixed height, so a long list places its rows without measuring them (measuring thousands of rows
 * as they scroll in costs a second layout in every frame).
 */
import type { BranchParams } from '@/assets/dict'
import type { ChooserRowFields, GoodsRules } from '@/assets/bill/goodsRules'
import type { BillLine } from '@/assets/bill/types'

/** Pixel heights of the row's parts; the row's CSS uses the same numbers. */
export const ROW = { padding: 10, border: 1, name: 20, text: 18, steppers: 32, batch: 26, remark: 26, picture: 74 } as const

/** The optional lines of one row. */
export interface RowLines {
  /** The date text under the picture. */
  lastDate: boolean
  mainStock: boolean
  shelfLife: boolean
  batch: boolean
  /** The remark line (not on goods processing rows). */
  remark: boolean
  /** Text lines of the prices: "￥" + price over its unit, or one "￥" + price (goods processing). */
  priceLines: 1 | 2
}

/** What of a row depends on its kind: the kind's own row lines, batch rule and line shape. */
export interface RowKind {
  kind: number
  fields: ChooserRowFields
  /** The kind's own rule of the goods that take batches (else sales and returns, not special or batchless goods). */
  batchGoods?: (goods: BillLine) => boolean
  /** Lines held as one quantity at one price (goods processing): one price, no remark. */
  qtyLines?: boolean
}

/** The row kind of a chooser: its bill kind and goods rules. */
export const rowKindOf = (chooser: { kind: number; goods: GoodsRules }): RowKind => ({
  kind: chooser.kind,
  fields: chooser.goods.row,
  batchGoods: chooser.goods.batchGoods,
  qtyLines: chooser.goods.qtyLines,
})

/** Which optional lines a row of a kind shows under the branch's parameters. */
export function rowLines(row: BillLine, params: BranchParams, { kind, fields, batchGoods, qtyLines }: RowKind): RowLines {
  const takesBatches = batchGoods ? batchGoods(row) : (kind === 2 || kind === 3) && !Number(row.specialGoods) && !Number(row.noBatch)
  return {
    lastDate: fields.lastDate && row.lastDate !== undefined && row.lastDate !== null && row.lastDate !== '',
    mainStock: fields.mainStock && Number(params.MainCompanyStockWhId) > 0,
    shelfLife: fields.shelfLife && Number(params.showShelfLife) === 1 && !!row.shelfLife && Number(row.shelfLife) !== 0,
    batch: Number(params.isGoodsBatch) === 1 && takesBatches,
    remark: !qtyLines,
    priceLines: qtyLines ? 1 : 2,
  }
}

/** The row's height in pixels, its padding and bottom border included. */
export function rowHeight(lines: RowLines): number {
  const texts = 3 + (lines.mainStock ? 1 : 0) + (lines.shelfLife ? 1 : 0)
  const body = ROW.name + (texts + lines.priceLines) * ROW.text + ROW.steppers + (lines.batch ? ROW.batch : 0) + (lines.remark ? ROW.remark : 0)
  const picture = ROW.picture + (lines.lastDate ? ROW.text : 0)
  return 2 * ROW.padding + Math.max(body, picture) + ROW.border
}
