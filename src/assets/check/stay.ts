/**
 * The walk of a check's server state (`rtnCheck/get-stayCheck-detail`): the source lines of its
 * return bills and the saved check details. Each detail is filed under its source line by
 * `saleDetailId` (compared as text), a copy of the line standing for the detail goes into the
 * detail's group (the unpacked group, or a pack), and a source line is fully checked when its
 * details reach its quantity, or when the server says so (`qty` equal to `checkQty`).
 *
 * Open lines show what the server counts as checked (`checkQty`). Other check kinds reuse the
 * walk with their own group key and detail fields.
 */
import Big from 'big.js'
import { decimal } from '@/assets/bill/lineRules'
import { splitLine, type Id, type QuantityRule, type ReviewLine } from './lines'

/** A saved check detail as the server lists it. */
export interface CheckDetail {
  id: Id
  saleDetailId?: Id | null
  checkId?: Id
  checkQty?: number | string
  goodsStatus?: number | string
  /** Empty for a detail not yet packed (a return check), 0 for one in no box (a shipment check). */
  packNo?: string | number | null
  [field: string]: unknown
}

export interface StayCheckData {
  stayDetail?: ReviewLine[] | null
  checkDetail?: CheckDetail[] | null
}

/** A group of checked lines: the unpacked group (value "-1") or a pack. */
export interface LineGroup {
  value: Id
  label: string
  list: ReviewLine[]
}

export interface SupplierOption {
  value: Id
  label: string
}

export const UNPACKED = '-1'
export const UNPACKED_LABEL = '请选择'

/** "-1" and -1 are the same value, as are "7" and 7. */
export const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const isUnpacked = (value: unknown): boolean => sameValue(value, UNPACKED)

export function unpackedGroup(list: ReviewLine[] = []): LineGroup {
  return { value: UNPACKED, label: UNPACKED_LABEL, list }
}

/** The two supplier options every check starts with. */
export function baseSuppliers(): SupplierOption[] {
  return [
    { value: UNPACKED, label: '全部' },
    { value: 0, label: '无供应商' },
  ]
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/** Adds every supplier of `lines` not yet among the options, in the order met; none is removed. */
export function extendSuppliers(options: SupplierOption[], lines: readonly ReviewLine[]): void {
  for (const line of lines) {
    if (!hasValue(line.supplierId)) continue
    if (options.some((option) => sameValue(option.value, line.supplierId))) continue
    options.push({ value: line.supplierId!, label: line.supplierName ?? '' })
  }
}

export interface StayWalkOptions {
  rule: QuantityRule
  /** The group a detail belongs to; '' (or nothing): the unpacked group. Default: its pack number. */
  groupOf?(detail: CheckDetail): string
  /** Finished lines stay among the open lines with `isFinish` set (a scan page's candidates). */
  keepFinished?: boolean
  /** The detail's fields a checked copy takes. Default: count, check, detail id and status. */
  fieldsOf?(detail: CheckDetail): Partial<ReviewLine>
}

export interface StayWalk {
  /** The lines still to check (with `keepFinished`, every line). */
  open: ReviewLine[]
  /** The unpacked group first, then one group per pack in the order met. */
  groups: LineGroup[]
  suppliers: SupplierOption[]
  /** The details as the server listed them. */
  details: CheckDetail[]
}

const statusOf = (value: unknown): 0 | 1 => (Number(value) === 0 ? 0 : 1)

function detailFields(detail: CheckDetail): Partial<ReviewLine> {
  return {
    reviewNum: decimal(detail.checkQty).toNumber(),
    checkId: detail.checkId,
    checkDetailId: detail.id,
    status: statusOf(detail.goodsStatus),
  }
}

const packOfDetail = (detail: CheckDetail): string => (detail.packNo === undefined || detail.packNo === null ? '' : String(detail.packNo))

/** Whether a source line is fully checked: its details reach a quantity above 0, or the server's own count equals it. */
export function isFinished(line: ReviewLine, checkedSum: Big | number): boolean {
  const done = line.checkQty
  // Plain numbers (nearly every line) are compared as they are.
  if (typeof checkedSum === 'number' && typeof line.qty === 'number' && Number.isFinite(line.qty) && (done === undefined || done === null || done === '' || (typeof done === 'number' && Number.isFinite(done)))) {
    if (line.qty !== 0 && checkedSum >= line.qty) return true
    return typeof done === 'number' && done === line.qty
  }
  if (typeof checkedSum === 'number') checkedSum = new Big(checkedSum)
  const qty = decimal(line.qty)
  if (!qty.eq(0) && checkedSum.gte(qty)) return true
  return line.checkQty !== undefined && line.checkQty !== null && line.checkQty !== '' && qty.eq(decimal(line.checkQty)) && String(line.qty ?? '') !== ''
}

export function walkStay(data: StayCheckData | undefined | null, options: StayWalkOptions): StayWalk {
  const lines = Array.isArray(data?.stayDetail) ? data.stayDetail : []
  const details = Array.isArray(data?.checkDetail) ? data.checkDetail : []
  const groupOf = options.groupOf ?? packOfDetail
  const fieldsOf = options.fieldsOf ?? detailFields
  const bySource = new Map<string, CheckDetail[]>()
  for (const detail of details) {
    if (detail.saleDetailId === undefined || detail.saleDetailId === null) continue
    const key = String(detail.saleDetailId)
    const list = bySource.get(key)
    if (list) list.push(detail)
    else bySource.set(key, [detail])
  }
  const unpacked = unpackedGroup()
  const groups: LineGroup[] = [unpacked]
  const byGroup = new Map<string, LineGroup>()
  const suppliers = baseSuppliers()
  const open: ReviewLine[] = []
  for (const source of lines) {
    const own = bySource.get(String(source.id))
    // The copy the details are laid on; a line without details (most of them) needs none.
    const line: ReviewLine = own ? { ...source, totalNum: source.qty ?? 0, reviewNum: 0, iqty: 0, sqty: 0 } : source
    // Summed as a plain number while every quantity is a safe whole number, else exactly.
    let sum: Big | number = 0
    for (const detail of own ?? []) {
      Object.assign(line, fieldsOf(detail))
      splitLine(line, options.rule)
      const q = detail.checkQty
      sum = typeof sum === 'number' && typeof q === 'number' && Number.isSafeInteger(q) && Number.isSafeInteger(sum + q) ? sum + q : decimal(sum).plus(decimal(q))
      const key = groupOf(detail)
      let group = unpacked
      if (key !== '') {
        group = byGroup.get(key) ?? { value: key, label: key, list: [] }
        if (!byGroup.has(key)) {
          byGroup.set(key, group)
          groups.push(group)
        }
      }
      group.list.push({ ...line })
      extendSuppliers(suppliers, [line])
    }
    const finished = isFinished(line, sum)
    if (finished && !options.keepFinished) continue
    const checked = typeof source.checkQty === 'number' && Number.isFinite(source.checkQty) ? source.checkQty : decimal(source.checkQty).toNumber()
    const entry: ReviewLine = { ...source, totalNum: source.qty ?? 0, reviewNum: checked, iqty: 0, sqty: 0 }
    if (finished) entry.isFinish = true
    open.push(splitLine(entry, options.rule))
  }
  return { open, groups, suppliers, details }
}

/** Takes the to-check row of source line `id` out of `open` (a line the server counts as done). */
export function dropOpen(open: ReviewLine[], id: unknown): void {
  const at = open.findIndex((line) => sameValue(line.id, id))
  if (at >= 0) open.splice(at, 1)
}

/**
 * The to-check row of source line `id` after a count, from what the server says is still open:
 * gone at 0 or less, else checked = total − open. Nothing when the row has gone meanwhile.
 */
export function settleOpen(open: ReviewLine[], id: unknown, rest: number, rule: QuantityRule): void {
  const row = open.find((line) => sameValue(line.id, id))
  if (!row) return
  if (rest <= 0) return dropOpen(open, id)
  row.reviewNum = decimal(row.totalNum).minus(rest).round(2).toNumber()
  splitLine(row, rule)
}

/** The group shown after a load: the unpacked one, or the first pack when nothing is open or unpacked. */
export function shownAfterLoad(walk: Pick<StayWalk, 'open' | 'groups'>): LineGroup {
  const [unpacked, firstPack] = walk.groups
  if (walk.open.length === 0 && unpacked!.list.length === 0 && firstPack) return firstPack
  return unpacked!
}
