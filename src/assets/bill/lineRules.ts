/**
 * The money and quantity rules of a bill line: its amount, the bill total and the line's
 * quantity in loose units. Every bill page (editor, goods chooser, chosen lines, line editor)
 * reckons with these, so a line costs the same wherever it is shown.
 *
 * Arithmetic goes through big.js and multiplies before it divides: in binary floating point
 * 3 × 1.115 is 3.3449999…, which would round to 3.34 instead of 3.35.
 */
import Big from 'big.js'
import { toRaw } from 'vue'
import { toFixed } from '@/assets/number'
import { addPro } from '@/assets/utils'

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
  const pack = decimal(line.packingSpecification)
  // Pieces of a goods without a usable pack size hold no known number of loose units.
  const pieces = pack.gt(0) ? decimal(line.iqty).times(pack).round(0, Big.roundDown) : new Big(0)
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

/** The fields an amount is worked out from, in a fixed order. */
const AMOUNT_INPUTS = ['iqty', 'sqty', 'packingSpecification', 'iPrice', 'sPrice', 'isGift', 'discount'] as const

/** Each line's last amount with the inputs and rule it came from: a long bill reckons only the lines that changed. */
const reckoned = new WeakMap<object, { inputs: unknown[]; rule: AmountRule; amount: string }>()

/** How a kind works out a line's amount (`lineAmount` unless the kind has its own). */
export type AmountRule = (line: AmountFields) => string

/** The amount by `rule`, worked out again only when one of the line's inputs has changed since. */
function cachedAmount(line: AmountFields, rule: AmountRule): string {
  const raw = toRaw(line)
  const last = reckoned.get(raw)
  if (last && last.rule === rule && AMOUNT_INPUTS.every((field, i) => last.inputs[i] === raw[field])) return last.amount
  const amount = rule(raw)
  reckoned.set(raw, { inputs: AMOUNT_INPUTS.map((field) => raw[field]), rule, amount })
  return amount
}

/**
 * The cost prices of a goods moved between warehouses: the loose price is `costprice` above 0,
 * else `newestSP` above 0, else 0; the piece price is that times the pack size as text with 2
 * decimals, or 0 when neither price is above 0.
 */
export function costPrices(goods: { costprice?: unknown; newestSP?: unknown; packingSpecification?: unknown }): { sPrice: number; iPrice: number | string } {
  const cost = decimal(goods.costprice)
  const newest = decimal(goods.newestSP)
  const loose = cost.gt(0) ? cost : newest.gt(0) ? newest : undefined
  if (!loose) return { sPrice: 0, iPrice: 0 }
  return { sPrice: loose.toNumber(), iPrice: money(loose.times(decimal(goods.packingSpecification))) }
}

/** A line priced per loose unit: the loose price × (whole pieces × pack size + whole loose units), 2 decimals. */
export function costAmount(line: AmountFields): string {
  const n = wholePieces(line).times(decimal(line.packingSpecification)).plus(decimal(line.sqty).round(0, Big.roundDown))
  return money(decimal(line.sPrice).times(n))
}

/** An amount text with 2 decimals ("-12.30") as whole cents, exactly. */
const centsOf = (amount: string): number => Number(amount.replace('.', ''))

/** Whole cents as an amount text with 2 decimals. */
function centsText(cents: number): string {
  const abs = Math.abs(cents)
  const text = `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return cents < 0 ? `-${text}` : text
}

/** The bill total: the sum of the lines' rounded amounts, text with 2 decimals. */
export function billTotal(lines: readonly AmountFields[], rule: AmountRule = lineAmount): string {
  return centsText(lines.reduce((sum, line) => sum + centsOf(cachedAmount(line, rule)), 0))
}

/** A line's discount as its card shows it after "折扣:" (90 shows 0.9); undefined when none is set or it is 100. */
export function discountText(discount: unknown): string | undefined {
  if (discount === undefined || discount === null || discount === '' || Number(discount) === 100) return undefined
  return decimal(discount).div(100).toString()
}

/** Works every line's `money` out again and answers the total. */
export function reckonLines(lines: AmountFields[], rule: AmountRule = lineAmount): string {
  let cents = 0
  for (const line of lines) {
    const amount = cachedAmount(line, rule)
    if (line.money !== amount) line.money = amount
    cents += centsOf(amount)
  }
  return centsText(cents)
}

// Quantities

/** The fields the quantity rules read and write. */
export interface QuantityFields {
  iqty?: unknown
  sqty?: unknown
  packingSpecification?: unknown
  availableStock?: unknown
  beforeStock?: unknown
}

/** A pieces count as typed: whole pieces from its leading digits (2.7 reads 2); NaN when none. */
function leadingWhole(text: unknown): number {
  return parseInt(String(text ?? '').trim(), 10)
}

const POSITIVE_INT = /^[1-9]\d*$/
const LOOSE_COUNT = /^(?:0|[1-9]\d{0,20})(?:\.\d{1,2})?$/
const PIECE_COUNT = /^\d+$/

/** Typed pieces: a whole number of at least 1 or 0 is taken; anything else gives `fallback`. */
export function readPieces(text: unknown, fallback: number): number {
  const n = leadingWhole(text)
  if (n === 0) return 0
  return POSITIVE_INT.test(String(n)) ? n : fallback
}

/** Typed loose units: 0 or more with at most 2 decimals is taken; anything else gives `fallback`. */
export function readLoose(text: unknown, fallback: number | string): number | string {
  const n = parseFloat(String(text ?? '').trim())
  return Number.isFinite(n) && LOOSE_COUNT.test(String(n)) ? n : fallback
}

/** A pack size that divides: above 0; any other gives no roll-over and no pieces in the stock count. */
function usablePack(line: QuantityFields): Big | undefined {
  const pack = decimal(line.packingSpecification)
  return pack.gt(0) ? pack : undefined
}

/**
 * Loose units roll over into pieces: pieces gain the whole part of loose / pack, the loose units
 * keep the exact rest (shown with 2 decimals once it has more).
 */
export function rollOver(line: QuantityFields): void {
  const pack = usablePack(line)
  const loose = decimal(line.sqty)
  if (!pack || loose.lte(0)) return
  line.iqty = decimal(line.iqty).plus(loose.div(pack).round(0, Big.roundDown)).toNumber()
  const rest = loose.mod(pack)
  line.sqty = rest.c.length - rest.e - 1 > 2 ? money(rest) : rest.toNumber()
}

/** Whether the bill's stock limit applies: outbound bills (kind 2) with `SaleisAvailablestock` 1. */
export function stockLimited(kind: number | string, limitMode: unknown): boolean {
  return Number(kind) === 2 && Number(limitMode) === 1
}

/** The stock limit of a line: `beforeStock` on a saved bill, else its available stock. */
export function stockLimit(line: QuantityFields, billSaved: boolean): number {
  return decimal(billSaved ? line.beforeStock : line.availableStock).toNumber()
}

/** The toast of a quantity over the stock limit. */
export const overStock = (limit: number): string => `总数量不能大于可用库存数${limit}`

/** How the pages that edit quantities differ. */
export interface QuantityOptions {
  /** The bill kind; the stock limit applies to outbound bills only. */
  kind: () => number | string
  /** `SaleisAvailablestock`. */
  limitMode: () => unknown
  /** The working bill has an id. */
  billSaved: () => boolean
  /** A value missing before the edit is put back as 0 (the chooser), else as it was kept. */
  restoreMissingAsZero: boolean
  /** The value before the edit is forgotten after the stock check of an outbound bill. */
  forgetAfterCheck: boolean
  /** Typed loose units roll over before the stock check (the line editor), else after it. */
  rollBeforeCheck: boolean
  /** Shows the stock-limit toast. */
  refuse: (message: string) => void
  /** The kind checks quantities against the stock (the sales bills); true when absent. */
  stockLimit?: boolean
  /** Loose units are whole too, read from their leading digits (the purchase bills). */
  wholeLoose?: boolean
}

interface Before {
  iqty: unknown
  sqty: unknown
  row: number
}

/**
 * The quantity rules of one page: typed pieces (`realip`), typed loose units with roll-over
 * (`realsp`), the stepper (`real`), the stock check (`judgeAvailStock`) and leaving with an edit
 * under way. Each answers whether the line's quantity changed hands as asked (false: refused and
 * put back); the page then keeps its lines in step and works the total out.
 */
export function quantityRules(options: QuantityOptions) {
  let before: Before | undefined

  /** Keeps the value before the edit of row `row`. */
  function keep(line: QuantityFields, row: number): void {
    before = { iqty: line.iqty, sqty: line.sqty, row }
  }

  const heldFor = (row: number): Before | undefined => (before && before.row === row ? before : undefined)
  const missing = (value: unknown): boolean => value === undefined || value === null || value === ''
  /** A kept value as the stock check puts it back. */
  const restored = (value: unknown): unknown => (missing(value) && options.restoreMissingAsZero ? 0 : value)
  /** A kept value as a refused typed entry falls back to it. */
  const fallback = (value: unknown): number | string => (missing(value) ? 0 : (value as number | string))

  /** Entering a quantity field: the value is kept and the field emptied for typing. */
  function enter(line: QuantityFields, row: number, field: 'iqty' | 'sqty'): void {
    keep(line, row)
    line[field] = ''
  }

  /** The stock check: a quantity over the limit goes back to the value before the edit, with the toast. */
  function judgeAvailStock(line: QuantityFields, row: number): boolean {
    let accepted = true
    if (options.stockLimit !== false && stockLimited(options.kind(), options.limitMode())) {
      const limit = stockLimit(line, options.billSaved())
      if (looseQuantity(line) > limit) {
        const held = heldFor(row)
        line.iqty = restored(held?.iqty)
        line.sqty = restored(held?.sqty)
        options.refuse(overStock(limit))
        accepted = false
      }
    }
    if (options.forgetAfterCheck && options.stockLimit !== false && Number(options.kind()) === 2) before = undefined
    return accepted
  }

  function realip(line: QuantityFields, row: number, text: unknown): boolean {
    const held = heldFor(row)
    line.iqty = readPieces(text, held ? Number(fallback(held.iqty)) || 0 : 0)
    return judgeAvailStock(line, row)
  }

  function realsp(line: QuantityFields, row: number, text: unknown): boolean {
    const held = heldFor(row)
    const kept = held ? fallback(held.sqty) : 0
    line.sqty = options.wholeLoose ? readPieces(text, Number(kept) || 0) : readLoose(text, kept)
    if (options.rollBeforeCheck) {
      rollOver(line)
      return judgeAvailStock(line, row)
    }
    const accepted = judgeAvailStock(line, row)
    rollOver(line)
    return accepted
  }

  /** The stepper: `unit` 1 pieces, 2 loose units; `direction` 1 minus, 2 plus. */
  function real(line: QuantityFields, row: number, unit: 1 | 2, direction: 1 | 2): boolean {
    keep(line, row)
    const { ipNum, spNum } = addPro(unit, direction, line.packingSpecification as number, line.iqty as number, line.sqty as number)
    line.iqty = ipNum
    line.sqty = spNum
    return judgeAvailStock(line, row)
  }

  /**
   * Leaving the page with an edit under way: invalid pieces or loose units of the edited row go
   * back to their value before the edit. Answers whether an edit was under way.
   */
  function settle(lineOf: (row: number) => QuantityFields | undefined): boolean {
    if (!before) return false
    const line = lineOf(before.row)
    if (line) {
      if (!PIECE_COUNT.test(String(line.iqty ?? ''))) line.iqty = fallback(before.iqty)
      if (!LOOSE_COUNT.test(String(line.sqty ?? ''))) line.sqty = fallback(before.sqty)
    }
    return true
  }

  return { keep, enter, realip, realsp, real, judgeAvailStock, settle, held: () => before }
}

export type QuantityRules = ReturnType<typeof quantityRules>

/** A stock quantity in loose units as whole pieces + `largeUnit` and the whole loose rest + `smallUnit`. */
export function stockText(quantity: unknown, goods: { packingSpecification?: unknown; largeUnit?: unknown; smallUnit?: unknown }): string {
  const pack = Number(goods.packingSpecification) || 0
  const n = Number(quantity) || 0
  const large = String(goods.largeUnit ?? '')
  const small = String(goods.smallUnit ?? '')
  if (pack <= 0) return `0${large}${n}${small}`
  return `${Math.trunc(n / pack)}${large}${Math.trunc(n % pack)}${small}`
}

// Lines held as one quantity in loose units (`qty`), priced per loose unit

/** The fields of a line held as one quantity in loose units. */
export interface QtyFields {
  qty?: unknown
  price?: unknown
  /** A goods row's pack size; taken before `conversionRate`. */
  packingSpecification?: unknown
  conversionRate?: unknown
}

/**
 * The pack size of a line held in loose units: the row's `packingSpecification` when it has one,
 * else its `conversionRate`, as a whole number; a pack size below 1 counts 1, so nothing is
 * divided by 0 and every loose unit stands alone.
 */
export function qtyPack(line: Pick<QtyFields, 'packingSpecification' | 'conversionRate'>): number {
  const given = line.packingSpecification
  const pack = decimal(given === undefined || given === null || given === '' ? line.conversionRate : given).round(0, Big.roundDown)
  return pack.lt(1) ? 1 : pack.toNumber()
}

/** A quantity in loose units shown as pieces (integer part of qty / pack) and loose units (qty mod pack). */
export function splitQty(qty: unknown, pack: number): { iqty: number; sqty: number } {
  const n = decimal(qty)
  return { iqty: n.div(pack).round(0, Big.roundDown).toNumber(), sqty: n.mod(pack).toNumber() }
}

/** Pieces and loose units back into loose units: integer part of pieces × pack plus the integer part of the loose units. */
export function joinQty(iqty: unknown, sqty: unknown, pack: number): number {
  return decimal(iqty).round(0, Big.roundDown).times(pack).plus(decimal(sqty).round(0, Big.roundDown)).toNumber()
}

/** The amount of a line held in loose units: `price` × `qty`, 2 decimals. */
export function qtyAmount(line: Pick<QtyFields, 'qty' | 'price'>): string {
  return money(decimal(line.price).times(decimal(line.qty)))
}

/** The total of lines held in loose units: the sum of their rounded amounts, 2 decimals. */
export function qtyTotal(lines: readonly Pick<QtyFields, 'qty' | 'price'>[]): string {
  return centsText(lines.reduce((sum, line) => sum + centsOf(qtyAmount(line)), 0))
}
