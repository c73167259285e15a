/**
 * The height of a goods row of a chooser, worked out from the lines it shows: every line has a
 * fixed height, so a long list places its rows without measuring them (measuring thousands of rows
 * as they scroll in costs a second layout in every frame).
 */
import type { BranchParams } from '@/assets/dict'
import type { BillLine } from '@/assets/bill/types'

/** Pixel heights of the row's parts; the row's CSS uses the same numbers. */
export const ROW = { padding: 10, border: 1, name: 20, text: 18, prices: 18, steppers: 32, batch: 26, remark: 26, picture: 74 } as const

/** The optional lines of one row. */
export interface RowLines {
  mainStock: boolean
  shelfLife: boolean
  batch: boolean
  /** The remark line (not on goods processing rows). */
  remark: boolean
}

/**
 * Which optional lines a row of `kind` shows under the branch's parameters; `batchGoods`: the
 * kind's own rule of the goods that take batches (else sales and returns, not special or batchless goods).
 */
export function rowLines(row: BillLine, params: BranchParams, kind: number, batchGoods?: (goods: BillLine) => boolean, remark = true): RowLines {
  const takesBatches = batchGoods ? batchGoods(row) : (kind === 2 || kind === 3) && !Number(row.specialGoods) && !Number(row.noBatch)
  return {
    mainStock: Number(params.MainCompanyStockWhId) > 0,
    shelfLife: Number(params.showShelfLife) === 1 && !!row.shelfLife && Number(row.shelfLife) !== 0,
    batch: Number(params.isGoodsBatch) === 1 && takesBatches,
    remark,
  }
}

/** The row's height in pixels, its padding and bottom border included. */
export function rowHeight(lines: RowLines): number {
  const texts = 3 + (lines.mainStock ? 1 : 0) + (lines.shelfLife ? 1 : 0)
  const body = ROW.name + texts * ROW.text + ROW.prices + ROW.steppers + (lines.batch ? ROW.batch : 0) + (lines.remark ? ROW.remark : 0)
  return 2 * ROW.padding + Math.max(body, ROW.picture) + ROW.border
}
