/**
 * The price arithmetic of the line editor: typed prices checked against the price pattern and the
 * price decimals, the other price derived, the prices worked back from a typed amount, and the
 * discount field's rule. Pure: the page keeps the values before the edit and applies the floors.
 */
import Big from 'big.js'
import { toFixed } from '@/assets/number'
import { decimal, flagSet } from './lineRules'

/** A typed price: "0" or a whole number without a leading zero, then up to 8 decimals. */
export const PRICE_PATTERN = /^(?:0|[1-9]\d{0,20})(?:\.\d{1,8})?$/

export interface LinePrices {
  iPrice: number | string
  sPrice: number | string
}

const decimalsOf = (value: unknown): number => /\.(\d+)$/.exec(String(value))?.[1]?.length ?? 0

/**
 * A price the page worked out, by the price decimals: rounded to `digits` decimals (as text) when
 * it has more, else as computed. Without a decimals setting it keeps every decimal.
 */
export function worked(value: Big, digits: number | undefined): number | string {
  const n = value.toNumber()
  return digits !== undefined && decimalsOf(n) > digits ? toFixed(n, digits) : n
}

/**
 * Typed prices as the line editor keeps them: both back when either fails the pattern, else each
 * with more decimals than allowed back on its own.
 */
export function checkedPrices(typed: LinePrices, before: LinePrices, digits: number | undefined): LinePrices {
  if (!PRICE_PATTERN.test(String(typed.iPrice)) || !PRICE_PATTERN.test(String(typed.sPrice))) return { ...before }
  const fits = (value: unknown) => digits === undefined || decimalsOf(value) <= digits
  return { iPrice: fits(typed.iPrice) ? typed.iPrice : before.iPrice, sPrice: fits(typed.sPrice) ? typed.sPrice : before.sPrice }
}

/** The other price after one was left: 1 the piece price gives the loose price, 2 the loose price the piece price. */
export function derivedPrices(left: 1 | 2, prices: LinePrices, pack: unknown, digits: number | undefined): LinePrices {
  const p = decimal(pack)
  if (left === 1) return { iPrice: prices.iPrice, sPrice: p.gt(0) ? worked(decimal(prices.iPrice).div(p), digits) : prices.sPrice }
  return { iPrice: worked(decimal(prices.sPrice).times(p), digits), sPrice: prices.sPrice }
}

export interface AmountPrices extends LinePrices {
  /** False when the quantity was 0: the amount became the price of one piece and no floor applies. */
  floors: boolean
}

/**
 * The prices that give a typed amount: the undiscounted amount spread over the line's quantity in
 * loose units (`quantity`); with no quantity it is the price of one piece. A goods without a
 * usable pack size has no pieces to spread over: the loose price takes it all and the piece price
 * stays as it was.
 */
export function pricesFromAmount(
  amount: unknown,
  line: { discount?: unknown; isGift?: unknown; packingSpecification?: unknown; iPrice?: unknown },
  quantity: number,
  digits: number | undefined,
): AmountPrices {
  const discount = decimal(line.discount)
  const whole = flagSet(line.isGift) || discount.eq(0) ? new Big(0) : decimal(amount).div(discount).times(100)
  const p = decimal(line.packingSpecification)
  const q = new Big(quantity)
  if (p.lte(0)) {
    return { iPrice: line.iPrice as number | string, sPrice: worked(q.gt(0) ? whole.div(q) : whole, digits), floors: q.gt(0) }
  }
  if (q.gte(p)) {
    const iPrice = worked(whole.div(q).times(p), digits)
    return { iPrice, sPrice: worked(decimal(iPrice).div(p), digits), floors: true }
  }
  const sPrice = worked(q.gt(0) ? whole.div(q) : whole.div(p), digits)
  return { iPrice: worked(decimal(sPrice).times(p), digits), sPrice, floors: q.gt(0) }
}

/** The discount field: below 10, above 100 or not a whole number (no leading zero) becomes 100. */
export function discountValue(text: unknown): number {
  const value = String(text ?? '').trim()
  if (!/^[1-9]\d*$/.test(value)) return 100
  const n = Number(value)
  return n < 10 || n > 100 ? 100 : n
}
