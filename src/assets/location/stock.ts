/**
 * Stock by location: a row's stock in pieces and loose units, the goods' total and the local
 * filter of the detail page.
 */
import Big from 'big.js'

export interface LocationStockRow {
  id?: number | string
  branch?: string
  whType?: string
  cnTr?: string
  invQty?: number | string
  whName?: string
  ainvQty?: number | string
}

// `|| 0`: a negative stock under one piece is 0 pieces, never -0.
const whole = (value: Big): number => Number(value.round(0, Big.roundDown)) || 0

function quantity(value: unknown): Big {
  try {
    return new Big(typeof value === 'number' || typeof value === 'string' ? value : 0)
  } catch {
    return new Big(0)
  }
}

/**
 * Pieces (toward zero) and loose units (the whole part of the remainder, with the stock's sign).
 * Without a pack size every unit is loose.
 */
export function stockSplit(invQty: unknown, spe: unknown): { pieces: number; loose: number } {
  const qty = quantity(invQty)
  const size = quantity(spe)
  if (size.eq(0)) return { pieces: 0, loose: whole(qty) }
  return { pieces: whole(qty.div(size)), loose: whole(qty.mod(size)) }
}

/** The goods' total: the whole part of every row's stock, added up. */
export function stockTotal(rows: readonly LocationStockRow[]): number {
  return rows.reduce((sum, row) => sum + whole(quantity(row.invQty)), 0)
}

const FILTERED: readonly (keyof LocationStockRow)[] = ['branch', 'whType', 'cnTr', 'whName']

/** Whether a row stays shown under the filter text (exact characters; an empty text shows all). */
export function stockRowShown(row: LocationStockRow, text: string): boolean {
  if (text === '') return true
  return FILTERED.some((field) => typeof row[field] === 'string' && (row[field] as string).includes(text))
}
