/**
 * Check lines: the goods of a check page, their quantity rules, the typed entry of a quantity and
 * the two lists (still to check, checked) a line is filed into after each change.
 *
 * Quantities are in loose units. Pieces and loose units follow from the total by dividing by the
 * pack size, in exact decimals (big.js): in floating point 40.5 % 12 is fine but 26.5 + 12 * 1.1
 * is not.
 */
import Big from 'big.js'
import { toRaw } from 'vue'
import { regular } from '@/assets/utils'
import { decimal } from '@/assets/bill/lineRules'

export type Id = number | string

/** An open purchase-order line a direct inbound check spreads a goods over. */
export interface PurAllocationLine {
  /** The purchase order. */
  id: Id
  purDetailId?: Id
  purDate?: string
  purNo?: string
  totalQty?: number | string
  arrivedQty?: number | string
  distributionNum?: number | string
  morePurQtyModel?: number | string
}

export interface ReviewLine {
  id?: Id
  goodsId: Id
  goodsCode?: string
  goodsName?: string
  barCode?: string
  largeBarcode?: string
  t21?: string
  typeSpecification?: string
  contName?: string
  containerName?: string
  packSpec?: number | string
  smallUnit?: string
  qty?: number | string
  checkQty?: number | string
  totalNum: number | string
  reviewNum: number | string
  iqty: number | string
  sqty: number | string
  index?: number
  reviewOrder?: number
  hidden?: boolean
  spare1?: string
  spare2?: string
  remark?: string
  details?: PurAllocationLine[]
  status?: 0 | 1
  checkId?: Id
  checkDetailId?: Id
  supplierId?: Id
  supplierName?: string
  packNo?: Id
  packId?: Id
  /** The barcode of a third unit (shipment lines). */
  thirdUnitBarCode?: string
  /** What was picked of the line, and by whom (shipment lines). */
  realPickQty?: number | string
  pickerName?: string
  /** The container of the line's box: 1 turnover box, 2 carton (shipment lines). */
  contType?: number | string
  /** The line's position in its box, from 1; 0 in no box (shipment lines). */
  packIndex?: number | string
  /** The turnover cart number (shipment lines). */
  carNo?: string
  /** The line is fully checked on the server (a scan page keeps it as a candidate). */
  isFinish?: boolean
}

/** Whole units (inbound checks) or loose units with up to two decimals (return checks). */
export type QuantityRule = 'whole' | 'twoDecimals'

/** The pack size a line divides by: a missing, unreadable or below-1 pack counts as 1. */
export function packOf(line: Pick<ReviewLine, 'packSpec'>): number {
  const pack = Number(line.packSpec)
  return Number.isFinite(pack) && pack >= 1 ? pack : 1
}

const round2 = (value: Big): number => value.round(2, Big.roundHalfUp).toNumber()

export interface PieceLoose {
  iqty: number
  sqty: number
}

/** A total as whole pieces and loose units: the remainder is kept to 2 decimals under the two-decimal rule. */
export function splitTotal(total: unknown, pack: number, rule: QuantityRule): PieceLoose {
  // Whole totals of whole packs (nearly every line) need no decimal division.
  const whole = typeof total === 'number' ? total : typeof total === 'string' && /^-?\d{1,15}$/.test(total.trim()) ? Number(total) : NaN
  if (Number.isSafeInteger(whole) && Number.isSafeInteger(pack) && pack >= 1) return { iqty: Math.trunc(whole / pack) || 0, sqty: whole % pack || 0 }
  const n = decimal(total)
  const iqty = n.div(pack).round(0, Big.roundDown).toNumber()
  const rest = n.mod(pack)
  return { iqty, sqty: rule === 'whole' ? rest.round(0, Big.roundDown).toNumber() : round2(rest) }
}

/** Pieces × pack + loose units, the pieces taken whole. */
export function joinTotal(iqty: unknown, sqty: unknown, pack: number, rule: QuantityRule): number {
  const total = decimal(iqty).round(0, Big.roundDown).times(pack).plus(decimal(sqty))
  return rule === 'whole' ? total.round(0, Big.roundDown).toNumber() : round2(total)
}

/** Sets a line's pieces and loose units from its checked total. */
export function splitLine(line: ReviewLine, rule: QuantityRule): ReviewLine {
  Object.assign(line, splitTotal(line.reviewNum, packOf(line), rule))
  return line
}

/** A goods record of a goods search as a check line of its own, nothing to check and nothing checked. */
export interface GoodsRecord {
  goodsId: Id
  code?: string
  name?: string
  barCode?: string
  largeBarcode?: string
  containerName?: string
  packingSpecification?: number | string
  typeSpecification?: string
  smallUnit?: string
  supplierId?: Id
  supplierName?: string
}

export function lineOfGoods(goods: GoodsRecord): ReviewLine {
  return {
    ...goods,
    goodsCode: goods.code,
    goodsName: goods.name,
    contName: goods.containerName,
    packSpec: goods.packingSpecification,
    totalNum: 0,
    reviewNum: 0,
    iqty: 0,
    sqty: 0,
  }
}

// --- Typed entry --------------------------------------------------------------------------

export type EntryField = 'total' | 'pieces' | 'loose'

/** The values of a line when one of its fields took the focus. */
export interface EntryBefore {
  reviewNum: number | string
  iqty: number | string
  sqty: number | string
}

export function entryBefore(line: ReviewLine): EntryBefore {
  return { reviewNum: line.reviewNum ?? 0, iqty: line.iqty || 0, sqty: line.sqty || 0 }
}

export const ENTRY_REFUSED: Record<EntryField, string> = {
  pieces: '请输入正确的件数',
  loose: '请输入正确的散数',
  total: '请输入正确的总数',
}
export const ABOVE_TOTAL = '复核数量不能大于总数量'

/**
 * The most digits a typed quantity has before its decimal point. A longer text is a bar code
 * that landed in a quantity field (8 to 14 digits), never a count, and is refused.
 */
export const QUANTITY_DIGITS = 9

/** Whether a typed quantity has more digits before its decimal point than any count has. */
export function tooManyDigits(text: unknown): boolean {
  return (String(text ?? '').split('.')[0] ?? '').replace(/\D/g, '').length > QUANTITY_DIGITS
}

export interface EntryOptions {
  rule: QuantityRule
  /** The highest total accepted; none: no bound. */
  ceiling?: number | string
}

export type EntryOutcome =
  /** The field was left empty: the values before editing stand. */
  | { kind: 'empty'; values: EntryBefore }
  /** Not a quantity: the values before editing stand, the error cue plays. */
  | { kind: 'refused'; message: string; values: EntryBefore }
  /** Above the ceiling: all three values before editing stand, the warning cue plays. */
  | { kind: 'above'; message: string; values: EntryBefore }
  | { kind: 'accepted'; values: PieceLoose & { reviewNum: number } }

/** The number a typed text stands for under the rule, or undefined when it is refused. */
function readTyped(field: EntryField, text: string, rule: QuantityRule): Big | undefined {
  if (rule === 'whole') {
    // A fraction is cut off (3.7 is 3); the text must begin with a digit.
    const lead = /^\d+/.exec(text)
    return lead ? new Big(lead[0]) : undefined
  }
  if (field === 'pieces') return regular.integer(text) ? new Big(text) : undefined
  const n = Number(text)
  return Number.isFinite(n) && regular.money(n) ? new Big(n) : undefined
}

/**
 * What leaving a quantity field with `text` makes of the line's total, pieces and loose units.
 * Nothing is changed here: the page writes the values it is given.
 */
export function readEntry(line: ReviewLine, field: EntryField, text: unknown, before: EntryBefore, options: EntryOptions): EntryOutcome {
  const typed = String(text ?? '').trim()
  if (typed === '') return { kind: 'empty', values: before }
  const value = tooManyDigits(typed) ? undefined : readTyped(field, typed, options.rule)
  if (!value) return { kind: 'refused', message: ENTRY_REFUSED[field], values: before }
  const pack = packOf(line)
  let values: PieceLoose & { reviewNum: number }
  if (field === 'total') {
    values = { ...splitTotal(value, pack, options.rule), reviewNum: value.toNumber() }
  } else {
    const pieces = field === 'pieces' ? value : decimal(before.iqty).round(0, Big.roundDown)
    const loose = field === 'loose' ? value : decimal(before.sqty)
    const split = splitTotal(loose, pack, options.rule)
    const iqty = pieces.plus(split.iqty).toNumber()
    values = { iqty, sqty: split.sqty, reviewNum: joinTotal(iqty, split.sqty, pack, options.rule) }
  }
  if (options.ceiling !== undefined && decimal(values.reviewNum).gt(decimal(options.ceiling))) {
    return { kind: 'above', message: ABOVE_TOTAL, values: before }
  }
  return { kind: 'accepted', values }
}

/** Whether the line's checked total reaches its total to check (every line with nothing to check does). */
export function isComplete(line: ReviewLine): boolean {
  return decimal(line.reviewNum).gte(decimal(line.totalNum))
}

/** A line highlighted as complete on the checked tab: it has a total, and the checked total reaches it. */
export function showsComplete(line: ReviewLine): boolean {
  return !decimal(line.totalNum).eq(0) && isComplete(line)
}

/** A checked line without a total takes pieces × pack + loose units as its total. */
export function fillEmptyTotal(line: ReviewLine, rule: QuantityRule): void {
  if (decimal(line.reviewNum).eq(0)) line.reviewNum = joinTotal(line.iqty, line.sqty, packOf(line), rule)
}

// --- The two lists ------------------------------------------------------------------------

/** How lines of the two lists are told to be the same: by the source line, or by the goods. */
export type MatchBy = 'id' | 'goodsId'

export interface CheckLists {
  toBeReviewed: ReviewLine[]
  reviewed: ReviewLine[]
  /** The page's counter of first checks; 0 when the page opens and after each save. */
  order: number
}

export function emptyLists(): CheckLists {
  return { toBeReviewed: [], reviewed: [], order: 0 }
}

const same = (by: MatchBy) => (a: ReviewLine) => (b: ReviewLine) => a[by] !== undefined && a[by] !== null && String(a[by]) === String(b[by])

/** The position of the line in `list`, matched by `by`; -1 when it is not there. */
export function positionOf(list: readonly ReviewLine[], line: ReviewLine, by: MatchBy): number {
  return list.findIndex(same(by)(line))
}

const copy = (line: ReviewLine): ReviewLine => JSON.parse(JSON.stringify(line)) as ReviewLine

/** The lines of a source document as loaded: to check, numbered by their position. */
export function sourceLines(lines: readonly ReviewLine[], checked: boolean, rule: QuantityRule): ReviewLine[] {
  return lines.map((line, index) => {
    const next: ReviewLine = { ...line, totalNum: line.qty ?? 0, reviewNum: checked ? (line.checkQty ?? 0) : 0, iqty: 0, sqty: 0, index }
    return splitLine(next, rule)
  })
}

function firstCheck(lists: CheckLists, line: ReviewLine): ReviewLine {
  lists.order += 1
  return { ...copy(line), reviewOrder: lists.order }
}

export interface FileOptions {
  by: MatchBy
  rule: QuantityRule
  /** The line goes to the top of the checked list (a scan page's confirmation). */
  toTop?: boolean
}

/**
 * Files a line after its quantity changed: it stands in the checked list (moved to its top or
 * replaced in place), in the to-check list while it is still open (back at its `index` when it
 * had left), and leaves the to-check list once complete. A line checked for the first time gets
 * the next check order number and goes to the top of the checked list.
 */
export function fileLine(lists: CheckLists, line: ReviewLine, options: FileOptions): void {
  const { by } = options
  const { toBeReviewed, reviewed } = lists
  let inChecked = positionOf(reviewed, line, by)
  if (inChecked >= 0) {
    if (options.toTop) {
      reviewed.splice(inChecked, 1)
      reviewed.unshift(line)
      inChecked = 0
    } else {
      reviewed.splice(inChecked, 1, line)
    }
  }
  const open = positionOf(toBeReviewed, line, by)
  if (!isComplete(line)) {
    if (open < 0) {
      if (line.index !== undefined && line.index !== null) toBeReviewed.splice(Math.min(line.index, toBeReviewed.length), 0, copy(line))
      else if (inChecked < 0) reviewed.unshift(firstCheck(lists, line))
    } else {
      toBeReviewed.splice(open, 1, copy(line))
      if (inChecked < 0) reviewed.unshift(firstCheck(lists, line))
    }
  } else {
    if (open >= 0) toBeReviewed.splice(open, 1)
    if (inChecked < 0) reviewed.unshift(firstCheck(lists, line))
  }
  for (const checked of reviewed) fillEmptyTotal(checked, options.rule)
}

/**
 * Adds `quantity` to the checked total of a to-check line (the double tap): a line checked before
 * keeps its own fields and order number and moves to the top; the top line is then filed.
 */
export function addChecked(lists: CheckLists, line: ReviewLine, quantity: number, options: Omit<FileOptions, 'toTop'>): ReviewLine {
  const { reviewed } = lists
  const at = positionOf(reviewed, line, options.by)
  let top: ReviewLine
  if (at < 0) {
    top = { ...copy(line), reviewNum: quantity }
    lists.order += 1
    top.reviewOrder = lists.order
  } else {
    top = reviewed.splice(at, 1)[0]!
    top.reviewNum = decimal(top.reviewNum).plus(quantity).toNumber()
  }
  reviewed.unshift(top)
  splitLine(top, options.rule)
  fileLine(lists, top, options)
  return top
}

/**
 * Takes a checked line off the checked list: a source line stands open again at its place with
 * nothing checked; a line without a source line just goes.
 */
export function deleteChecked(lists: CheckLists, line: ReviewLine, by: MatchBy): void {
  const at = positionOf(lists.reviewed, line, by)
  if (at >= 0) lists.reviewed.splice(at, 1)
  const open = positionOf(lists.toBeReviewed, line, by)
  if (open >= 0) {
    const entry = lists.toBeReviewed[open]!
    entry.reviewNum = 0
    entry.iqty = 0
    entry.sqty = 0
  } else if (line.index !== undefined && line.index !== null) {
    lists.toBeReviewed.splice(Math.min(line.index, lists.toBeReviewed.length), 0, { ...copy(line), reviewNum: 0, iqty: 0, sqty: 0 })
  }
}

/** After a save: nothing checked, the open lines reduced by what was saved and numbered again. */
export function afterSave(lists: CheckLists): void {
  lists.reviewed.splice(0)
  lists.toBeReviewed.forEach((line, index) => {
    line.totalNum = decimal(line.totalNum).minus(decimal(line.reviewNum)).toNumber()
    line.reviewNum = 0
    line.iqty = 0
    line.sqty = 0
    line.index = index
  })
  lists.order = 0
}

/** The counts above the tabs: open pieces and loose units, checked pieces and loose units. */
export interface Situation {
  uncollectedIqty: number
  uncollectedSqty: number
  collectedIqty: number
  collectedSqty: number
}

interface KeptSplit {
  total: unknown
  reviewed: unknown
  pack: number
  rule: QuantityRule
  split: PieceLoose
}
const openSplits = new WeakMap<object, KeptSplit>()

/**
 * What is still open of a line as pieces and loose units, kept with the values it was worked out
 * from: the counts are worked out again after every change of a long check, while a change
 * touches one line.
 */
function openSplit(line: ReviewLine, rule: QuantityRule): PieceLoose {
  const total = line.totalNum
  const reviewed = line.reviewNum
  const pack = packOf(line)
  const key = toRaw(line)
  const kept = openSplits.get(key)
  if (kept && kept.total === total && kept.reviewed === reviewed && kept.pack === pack && kept.rule === rule) return kept.split
  const split = splitTotal(decimal(total).minus(decimal(reviewed)), pack, rule)
  openSplits.set(key, { total, reviewed, pack, rule, split })
  return split
}

export function situationNum(lists: Pick<CheckLists, 'toBeReviewed' | 'reviewed'>, rule: QuantityRule): Situation {
  let open = { iqty: new Big(0), sqty: new Big(0) }
  for (const line of lists.toBeReviewed) {
    const rest = openSplit(line, rule)
    open = { iqty: open.iqty.plus(rest.iqty), sqty: open.sqty.plus(rest.sqty) }
  }
  let done = { iqty: new Big(0), sqty: new Big(0) }
  for (const line of lists.reviewed) done = { iqty: done.iqty.plus(decimal(line.iqty)), sqty: done.sqty.plus(decimal(line.sqty)) }
  return {
    uncollectedIqty: open.iqty.toNumber(),
    uncollectedSqty: open.sqty.toNumber(),
    collectedIqty: done.iqty.toNumber(),
    collectedSqty: done.sqty.toNumber(),
  }
}

/** Whole-unit dialog quantities: a whole number of at least 1 without a leading zero. */
export const QUANTITY_REFUSED = '请输入正确的数量'
export function readDialogQuantity(text: unknown): number | undefined {
  const typed = String(text ?? '').trim()
  return regular.positiveInt(typed) ? Number(typed) : undefined
}

const sameValue = (x: unknown, y: unknown): boolean =>
  x === y || (typeof x === 'object' && typeof y === 'object' && x !== null && y !== null && JSON.stringify(x) === JSON.stringify(y))

/** Whether two lines hold the same values; the keyword filter's `hidden` mark counts only when set. */
function sameFields(a: object, b: object): boolean {
  const fields = (line: object) => Object.entries(line).filter(([key, value]) => key !== 'hidden' || value === true)
  const left = fields(a)
  const right = new Map(fields(b))
  return left.length === right.size && left.every(([key, value]) => right.has(key) && sameValue(value, right.get(key)))
}

/**
 * A reloaded list with each line that did not change kept as the object already shown, so its row
 * is not drawn again (a reload of a long check would otherwise draw every row anew). A line is the
 * same when its id and every field are; each shown line stands in for one loaded line at most.
 */
export function keepUnchanged(shown: readonly ReviewLine[], loaded: ReviewLine[]): ReviewLine[] {
  if (shown.length === 0) return loaded
  const byId = new Map<string, ReviewLine>()
  for (const line of shown) if (line.id !== undefined && line.id !== null) byId.set(String(line.id), line)
  return loaded.map((line) => {
    if (line.id === undefined || line.id === null) return line
    const before = byId.get(String(line.id))
    if (!before || !sameFields(toRaw(before), line)) return line
    byId.delete(String(line.id))
    return before
  })
}
