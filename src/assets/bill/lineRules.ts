/**
 * The money and quantity rules of a bill line: its amount, the bill total and the line's
 * quantity in loose units. Every bill page (editor, goods chooser, chosen lines, line editor)
 * reckons with these, so a line costs the same wherever it is shown.
 *
 * Arithmetic goes through big.js and multiplies before it divides: in binary floating point
 * 3 × 1.115 is 3.3449999…, which would round to 3.34 instead of 3.35.
 */
import Big from 'big.js'
import { toFixed } from '@/assets/number'

/** The fields of a line that its amount depends on; missing ones count as 0 (discount: none). */
export interface AmountFields {
  iqty?: unknown
  sqty?: unknown
  packingSpecification?: unknown
  iPrice?: unknown
  sPrice?: unknown
  isGift?: unknown
  discount?: unknown
  money?: unknown
}

const NUMBER_TEXT = /^-?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i

/** A value as an exact decimal; anything that is not a number (empty, text, null) is 0. */
export function decimal(value: unknown): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0)
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return new Big(value.trim())
  if (value instanceof Big) return value
  return new Big(0)
}

/** A flag as the server or a page may hold it: true, 1 or "1" (and "true"). */
export function flagSet(value: unknown): boolean {
  return value === true || value === 'true' || (value !== '' && value !== null && Number(value) === 1)
}

/** Whole pieces: the integer part of the pieces field. */
function wholePieces(line: AmountFields): Big {
  return decimal(line.iqty).round(0, Big.roundDown)
}

/**
 * The line's quantity in loose units, as the stock limit counts it: pieces times the pack size cut
 * to a whole number, plus the loose units.
 */
export function looseQuantity(line: Pick<AmountFields, 'iqty' | 'sqty' | 'packingSpecification'>): number {
  const pieces = decimal(line.iqty).times(decimal(line.packingSpecification)).round(0, Big.roundDown)
  return pieces.plus(decimal(line.sqty)).toNumber()
}

/** Rounded to 2 decimals, half away from zero, as text ("3.35"). */
function money(value: Big): string {
  return toFixed(value.round(2, Big.roundHalfUp).toString(), 2)
}

/** The amount before rounding (gift and discount applied). */
function exactAmount(line: AmountFields): Big {
  if (flagSet(line.isGift)) return new Big(0)
  const pack = decimal(line.packingSpecification)
  const pieces = wholePieces(line)
  const loose = decimal(line.sqty)
  const piecePrice = decimal(line.iPrice)
  const loosePrice = decimal(line.sPrice)
  let amount: Big
  if (pack.lte(0)) {
    // A goods without a usable pack size cannot share the piece price out over its loose units:
    // each unit is priced by its own price.
    amount = piecePrice.times(pieces).plus(loosePrice.times(loose))
  } else {
    const n = pieces.times(pack).plus(loose)
    amount = n.gte(pack) ? piecePrice.times(n).div(pack) : loosePrice.times(n)
  }
  const discount = decimal(line.discount)
  if (!discount.eq(0)) amount = amount.times(discount).div(100)
  return amount
}

/**
 * The amount of a line, text with 2 decimals: n = whole pieces × pack size + loose units; from
 * one full piece on the piece price's share per loose unit, below it the loose price; a gift
 * "0.00"; a discount (percent, set and not 0) applied before the rounding.
 */
export function lineAmount(line: AmountFields): string {
  return money(exactAmount(line))
}

/** The bill total: the sum of the lines' rounded amounts, text with 2 decimals. */
export function billTotal(lines: readonly AmountFields[]): string {
  return money(lines.reduce((sum, line) => sum.plus(lineAmount(line)), new Big(0)))
}

/** Works every line's `money` out again and answers the total. */
export function reckonLines(lines: AmountFields[]): string {
  for (const line of lines) line.money = lineAmount(line)
  return billTotal(lines)
}
