/**
 * The price rules of sales lines: the floors the line editor applies as soon as a price or the
 * amount is left, and the full check a bill's save applies to every line (`priceParameter`), which
 * adds the price levels a user may be held to by the granted right codes.
 */
import type { BillLine } from './types'

/** The sale rights the rules read (as held by the app). */
export interface PriceRights {
  goodsPriceSale: boolean
  defaultPriceSale: boolean
  defaultPriceRtn: boolean
}

export interface PriceContext {
  /** The bill kind: 1 quotation, 2 outbound, 3 return. */
  kind: number | string
  rights: PriceRights
  /** Whether a right code stands in the user's granted rights. */
  hasRight: (code: string) => boolean
}

interface PriceRule {
  /** Held by a sale right (a floor of the line editor too) rather than by a right code. */
  floor: boolean
  kind: 2 | 3
  applies: (context: PriceContext) => boolean
  /** The line's price the loose price is compared with. */
  field: 'newestSP' | 'sP' | `saleSP${1 | 2 | 3 | 4 | 5}`
  /** Refused when the loose price is below the field (above it on a return). */
  below: boolean
  message: string
}

const level = (n: 1 | 2 | 3 | 4 | 5): PriceRule => ({
  floor: false,
  kind: 2,
  applies: (c) => c.hasRight(`OR-SALEPRICE-${n}`),
  field: `saleSP${n}`,
  below: true,
  message: `不允许低于售价${n}销售`,
})

const RULES: readonly PriceRule[] = [
  { floor: true, kind: 2, applies: (c) => c.rights.goodsPriceSale, field: 'newestSP', below: true, message: '不允许低于最新进价销售' },
  { floor: true, kind: 2, applies: (c) => c.rights.defaultPriceSale, field: 'sP', below: true, message: '不允许低于默认价格销售' },
  { floor: false, kind: 2, applies: (c) => c.hasRight('OR-SALEPRICE-0'), field: 'newestSP', below: true, message: '不允许低于最新进价销售' },
  level(1),
  level(2),
  level(3),
  level(4),
  level(5),
  { floor: true, kind: 3, applies: (c) => c.rights.defaultPriceRtn, field: 'sP', below: false, message: '不允许高于默认价格退货' },
]

/** A price field counts when it is there at all; an empty text counts as 0. */
const present = (value: unknown): boolean => value !== undefined && value !== null
const amountOf = (value: unknown): number => (value === '' ? 0 : Number(value))

function firstRefusal(line: Pick<BillLine, 'sPrice'> & Record<string, unknown>, context: PriceContext, rules: readonly PriceRule[]): string {
  const kind = Number(context.kind)
  const price = amountOf(line.sPrice)
  for (const rule of rules) {
    if (rule.kind !== kind || !rule.applies(context) || !present(line[rule.field])) continue
    const bound = amountOf(line[rule.field])
    if (rule.below ? price < bound : price > bound) return rule.message
  }
  return ''
}

/** The line editor's floors: the toast of the first that refuses the line's loose price, or "". */
export function priceFloor(line: Pick<BillLine, 'sPrice'> & Record<string, unknown>, context: PriceContext): string {
  return firstRefusal(
    line,
    context,
    RULES.filter((rule) => rule.floor),
  )
}

/** The save's price check of a line: the message of the first rule that refuses it, or "". Quotations pass. */
export function priceParameter(line: Pick<BillLine, 'sPrice'> & Record<string, unknown>, context: PriceContext): string {
  return firstRefusal(line, context, RULES)
}
