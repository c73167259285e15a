/**
 * Goods labels of a check line: the count the worker is offered, and the label entries that count
 * gives for the checked pieces P and loose units L. Labels of whole pieces carry the pack size,
 * the one label of the loose rest carries L.
 */
import { clock } from '@/framework/clock'
import { dateFormat } from '@/assets/utils'
import { packOf, type ReviewLine } from './lines'
import { QUANTITY_REFUSED, readDialogQuantity } from './lines'

/** One goods label as the label printer takes it, fields in this order. */
export interface GoodsLabelInfo {
  date: string
  goodsName: string
  packingSpecification: number
  num: number | string
  smallUnit: string
  contName: string
  barCode: string
  page: number
}

export const NOTHING_CHECKED = '无复核数量不能打印'

const whole = (value: unknown): number => {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}
const hasLoose = (loose: unknown): boolean => Number(loose) > 0

/** The count preset in the dialog: P + 1 when there are loose units, else P. */
export function labelCount(pieces: unknown, loose: unknown): number {
  return whole(pieces) + (hasLoose(loose) ? 1 : 0)
}

export type LabelPlan = { ok: true; labels: GoodsLabelInfo[] } | { ok: false; message: string; closes: boolean }

/**
 * The labels of `count` for a line with P pieces and L loose units checked. A count that is not a
 * whole number of at least 1 keeps the dialog open; nothing checked closes it with nothing printed.
 */
export function planLabels(line: ReviewLine, pieces: unknown, loose: unknown, count: unknown): LabelPlan {
  const n = readDialogQuantity(count)
  if (n === undefined) return { ok: false, message: QUANTITY_REFUSED, closes: false }
  const p = whole(pieces)
  const l = hasLoose(loose) ? Number(loose) : 0
  if (p === 0 && l === 0) return { ok: false, message: NOTHING_CHECKED, closes: true }
  const date = dateFormat(clock.date(), 'yyyy-MM-dd HH:mm:ss')
  const label = (num: number | string, page: number): GoodsLabelInfo => ({
    date,
    goodsName: line.goodsName ?? '',
    packingSpecification: packOf(line),
    num,
    smallUnit: line.smallUnit ?? '',
    contName: line.contName || line.containerName || '',
    barCode: line.barCode ?? '',
    page,
  })
  if (p === 0) return { ok: true, labels: [label(l, n)] }
  const s = labelCount(p, l)
  const rounds = Math.floor(n / s)
  const labels = [label(packOf(line), rounds * p + (n % s))]
  if (l > 0 && rounds > 0) labels.push(label(l, rounds))
  return { ok: true, labels }
}
