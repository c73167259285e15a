/**
 * Quantities as receipts and labels print them. Sums and products are worked in exact decimals
 * (big.js): in floating point 12.1 + 0.2 loose units is 12.299999999999999, on paper it is 12.3.
 */
import { decimal } from '@/assets/bill/lineRules'

/**
 * Decimals a printed quantity keeps at most. Quantities carry two decimals at most, so anything
 * beyond the eighth is the binary noise of a value worked out in floating point elsewhere.
 */
const PRINTED_DECIMALS = 8

/** The exact sum of quantities; anything unreadable (empty, text, null) counts as 0. */
export function sumQuantities(values: Iterable<unknown>): number {
  let sum = decimal(0)
  for (const value of values) sum = sum.plus(decimal(value))
  return sum.toNumber()
}

/** A line's quantity in loose units: pack size × pieces + loose units, exactly. */
export function looseQuantity(pack: unknown, pieces: unknown, loose: unknown): number {
  return decimal(pack).times(decimal(pieces)).plus(decimal(loose)).toNumber()
}

/** A quantity as it is printed: its shortest decimal text ("12.3", "5", "0"); unreadable is "0". */
export function quantityText(value: unknown): string {
  return decimal(value).round(PRINTED_DECIMALS).toString()
}
