/**
 * The return check: returned goods counted as defective ("次品", status 0) or good ("良品",
 * status 1), against the lines of the customer's return bills (a check with a bill, kept on the
 * server count by count) or without a bill (kept on the device until it is saved). Checked lines
 * stand in groups: the unpacked group first, then one group per supplier return pack. Loose units
 * with up to two decimals; a line is bounded by its quantity to check when it has one. Parked as
 * type 4, cached under `realTimeReturnReview_` (per tenant and user) with the parked entry's id
 * beside it.
 */
import Big from 'big.js'
import { decimal } from '@/assets/bill/lineRules'
import { recordOf } from '@/platform/storage'
import { MATCH_FIELDS } from '../match'
import type { CacheKey } from '../cache'
import type { CheckKind } from '../kind'
import { splitLine, type Id, type ReviewLine } from '../lines'
import { baseSuppliers, extendSuppliers, isUnpacked, sameValue, unpackedGroup, type LineGroup, type SupplierOption } from '../stay'

export const RETURN_CACHE: CacheKey = { key: 'realTimeReturnReview_', takeIdKey: 'realTimeReturnReviewTakeId_' }
const RULE = 'twoDecimals' as const

/** The state of a check without a bill, as the progress cache and a parked entry keep it. */
export interface ReturnCheckState {
  toBeReviewed: ReviewLine[]
  /** The checked lines shown when the state was written; not read back (the unpacked group is). */
  reviewed: ReviewLine[]
  customerName: string
  customerId: Id | ''
  branchId: Id | ''
  whId: Id | ''
  deptId: Id | ''
  supplierList: SupplierOption[]
  packNoList: LineGroup[]
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const isLine = (value: unknown): value is ReviewLine => isRecord(value) && (typeof value.goodsId === 'number' || typeof value.goodsId === 'string')
const idOf = (value: unknown): Id | '' => (typeof value === 'number' || typeof value === 'string' ? value : '')
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const isGroup = (value: unknown): value is LineGroup => isRecord(value) && (typeof value.value === 'number' || typeof value.value === 'string') && Array.isArray(value.list) && value.list.every(isLine)
const isOption = (value: unknown): value is SupplierOption => isRecord(value) && (typeof value.value === 'number' || typeof value.value === 'string')

/**
 * A stored state (a record or its JSON text); undefined when it cannot be read. The unpacked
 * group is always first: a state without one gets an empty one in front.
 */
export function readReturnState(value: unknown): ReturnCheckState | undefined {
  const record = recordOf(value)
  if (!record) return undefined
  const open = record.toBeReviewed ?? []
  const groups = record.packNoList ?? []
  const suppliers = record.supplierList ?? []
  if (!Array.isArray(open) || !open.every(isLine)) return undefined
  if (!Array.isArray(groups) || !groups.every(isGroup)) return undefined
  if (!Array.isArray(suppliers) || !suppliers.every(isOption)) return undefined
  const packNoList = groups.map((group) => ({ value: group.value, label: textOf(group.label), list: group.list }))
  if (!packNoList[0] || !isUnpacked(packNoList[0].value)) packNoList.unshift(unpackedGroup())
  return {
    toBeReviewed: open,
    reviewed: packNoList[0]!.list,
    customerName: textOf(record.customerName),
    customerId: idOf(record.customerId),
    branchId: idOf(record.branchId),
    whId: idOf(record.whId),
    deptId: idOf(record.deptId),
    supplierList: suppliers.length >= 2 ? suppliers.map((s) => ({ value: s.value, label: textOf(s.label) })) : baseSuppliers(),
    packNoList,
  }
}

/**
 * Whether a check without a bill knows whose it is: its branch, customer and warehouse, which
 * "保存" sends. A page opened without them (a scan page reloaded on its own) has no check to start.
 */
export const hasSetup = (state: Pick<ReturnCheckState, 'branchId' | 'customerId' | 'whId'>): boolean => [state.branchId, state.customerId, state.whId].every((id) => id !== '' && id !== undefined && id !== null)

/** Whether the state holds any checked line (in any group). */
export const holdsLines = (groups: readonly LineGroup[]): boolean => groups.some((group) => group.list.length > 0)

// --- Bodies, fields in the server's order ---------------------------------------------------

/** One check detail's whole new count (`rtnCheck/saveCheckDetail`'s `checkData`). */
export interface ReturnCheckData {
  id: Id
  checkId: Id
  saleDetailId: Id
  checkQty: number
  goodsStatus: 0 | 1
  goodsId: Id
  checkerId: 0
}

const orZero = (value: Id | '' | undefined | null): Id => (value === undefined || value === null || value === '' ? 0 : value)

export function returnCheckData(fields: { id?: Id | null; checkId?: Id | ''; saleDetailId?: Id | null; checkQty: unknown; goodsStatus?: unknown; goodsId: Id }): ReturnCheckData {
  return {
    id: orZero(fields.id),
    checkId: orZero(fields.checkId),
    saleDetailId: orZero(fields.saleDetailId),
    checkQty: decimal(fields.checkQty).round(2, Big.roundHalfUp).toNumber(),
    goodsStatus: Number(fields.goodsStatus) === 0 ? 0 : 1,
    goodsId: fields.goodsId,
    checkerId: 0,
  }
}

export interface ReturnOrderDetail {
  saleDetailId: Id
  goodsId: Id
  packNo: string
  checkQty: number | string
  goodsStatus: number
  packId: Id
}

export interface ReturnCheckOrderInfo {
  branchId: Id | ''
  customerId: Id | ''
  checkerId: ''
  deptId: Id | ''
  whId: Id | ''
  details: ReturnOrderDetail[]
}

/** The save of a check without a bill: every line of every group, the unpacked group first. */
export function returnOrderInfo(state: Pick<ReturnCheckState, 'branchId' | 'customerId' | 'deptId' | 'whId' | 'packNoList'>): ReturnCheckOrderInfo {
  const details: ReturnOrderDetail[] = []
  for (const group of state.packNoList) {
    for (const line of group.list) {
      details.push({
        saleDetailId: orZero(line.id),
        goodsId: line.goodsId,
        packNo: String(line.packNo ?? ''),
        checkQty: line.reviewNum,
        goodsStatus: Number(line.status) === 1 ? 1 : 0,
        packId: orZero(line.packId),
      })
    }
  }
  return { branchId: state.branchId, customerId: state.customerId, checkerId: '', deptId: state.deptId, whId: state.whId, details }
}

/** The state to cache or park, fields in their stored order. */
export function returnCheckState(page: Omit<ReturnCheckState, 'toBeReviewed'> & { toBeReviewed?: ReviewLine[] }): ReturnCheckState {
  return {
    toBeReviewed: page.toBeReviewed ?? [],
    reviewed: page.reviewed,
    customerName: page.customerName,
    customerId: page.customerId,
    branchId: page.branchId,
    whId: page.whId,
    deptId: page.deptId,
    supplierList: page.supplierList,
    packNoList: page.packNoList,
  }
}

// --- Counts ---------------------------------------------------------------------------------

/** The open quantity shown as "待复核": total − checked when positive, at most 2 decimals, else 0. */
export function openRest(line: Pick<ReviewLine, 'totalNum' | 'reviewNum'>): number {
  const rest = decimal(line.totalNum).minus(decimal(line.reviewNum)).round(2, Big.roundHalfUp)
  return rest.gt(0) ? rest.toNumber() : 0
}

/** Where a double-tap count of `line` with `status` goes in the unpacked group. */
export type TapSave =
  /** The line's detail of that status: its id, the sum. */
  | { kind: 'add'; entry: ReviewLine; id: Id; checkQty: number }
  /** A new detail (`id` 0): a copy of `template` with the typed count. */
  | { kind: 'new'; template: ReviewLine; checkQty: number }

export function tapSave(group: readonly ReviewLine[], line: ReviewLine, status: 0 | 1, quantity: number): TapSave {
  const entries = group.filter((entry) => sameValue(entry.id, line.id))
  const same = entries.find((entry) => Number(entry.status) === status)
  if (same) return { kind: 'add', entry: same, id: orZero(same.checkDetailId), checkQty: decimal(same.reviewNum).plus(quantity).toNumber() }
  return { kind: 'new', template: entries[0] ?? line, checkQty: quantity }
}

/** Files an accepted double-tap save: the entry with the new count and id on top of the group. */
export function applyTapSave(group: ReviewLine[], plan: TapSave, status: 0 | 1, detailId: Id): ReviewLine {
  let top: ReviewLine
  if (plan.kind === 'add') {
    const at = group.indexOf(plan.entry)
    if (at >= 0) group.splice(at, 1)
    top = plan.entry
  } else {
    top = { ...(JSON.parse(JSON.stringify(plan.template)) as ReviewLine) }
    delete top.hidden
  }
  Object.assign(top, { reviewNum: plan.checkQty, status, checkDetailId: detailId })
  splitLine(top, RULE)
  group.unshift(top)
  return top
}

/**
 * Adds a counted goods to the unpacked group of a check without a bill: merged with the group's
 * first line of the same goods and status, on top.
 */
export function addCounted(group: ReviewLine[], line: ReviewLine, count: unknown): ReviewLine {
  const copy = JSON.parse(JSON.stringify(line)) as ReviewLine
  delete copy.hidden
  const at = group.findIndex((entry) => sameValue(entry.goodsId, line.goodsId) && Number(entry.status) === Number(line.status))
  let old = new Big(0)
  if (at >= 0) {
    old = decimal(group[at]!.reviewNum)
    group.splice(at, 1)
  }
  copy.reviewNum = decimal(count).plus(old).toNumber()
  splitLine(copy, RULE)
  group.unshift(copy)
  return copy
}

/** What a goods already holds in the unpacked group (both statuses), shown on the scan page. */
export function heldOf(group: readonly ReviewLine[], goodsId: Id): ReviewLine | undefined {
  const held = group.filter((entry) => sameValue(entry.goodsId, goodsId))
  if (held.length === 0) return undefined
  const sum = held.reduce((total, entry) => total.plus(decimal(entry.reviewNum)), new Big(0))
  return splitLine({ ...(JSON.parse(JSON.stringify(held.at(-1))) as ReviewLine), reviewNum: sum.toNumber() }, RULE)
}

// --- Suppliers and packs ---------------------------------------------------------------------

const supplierOf = (line: ReviewLine): string => (line.supplierId === undefined || line.supplierId === null || line.supplierId === '' ? '0' : String(line.supplierId))

/** The lines the supplier choice lets through: all for "全部" (-1), those without one for 0. */
export function ofSupplier<L extends ReviewLine>(lines: readonly L[], supplier: Id): L[] {
  if (isUnpacked(supplier)) return [...lines]
  return lines.filter((line) => supplierOf(line) === String(supplier))
}

export const PACK_TWO_SUPPLIERS = '请选择相同供应商的商品进行打包'

export type PackPlan = { ok: false; message: string } | { ok: true; keys: string[]; supplierId: Id; hasGood: boolean }

/**
 * The walk of a pack: the defective lines of one supplier among the candidates; good lines are
 * only noted. An empty supplier is set to 0 on the line.
 */
export function planPack(candidates: readonly ReviewLine[], keyOf: (line: ReviewLine) => string): PackPlan {
  const keys: string[] = []
  let supplier: string | undefined
  let supplierId: Id = 0
  let hasGood = false
  for (const line of candidates) {
    if (line.supplierId === undefined || line.supplierId === null || line.supplierId === '') line.supplierId = 0
    if (Number(line.status) === 1) {
      hasGood = true
      continue
    }
    if (supplier !== undefined && supplier !== supplierOf(line)) return { ok: false, message: PACK_TWO_SUPPLIERS }
    if (supplier === undefined) {
      supplier = supplierOf(line)
      supplierId = line.supplierId
    }
    keys.push(keyOf(line))
  }
  return { ok: true, keys, supplierId, hasGood }
}

/**
 * An accepted pack: the collected defective lines leave the shown group, in order, into a new
 * group right after the unpacked one; without a bill each carries the pack's number and id.
 */
export function completePack(groups: LineGroup[], shown: ReviewLine[], keys: readonly string[], keyOf: (line: ReviewLine) => string, pack: { packNo: string; id?: Id }): LineGroup {
  const wanted = new Set(keys)
  const moved: ReviewLine[] = []
  for (let i = 0; i < shown.length; ) {
    const line = shown[i]!
    if (Number(line.status) === 0 && wanted.has(keyOf(line))) {
      shown.splice(i, 1)
      if (pack.id !== undefined) Object.assign(line, { packNo: pack.packNo, packId: pack.id })
      moved.push(line)
    } else i += 1
  }
  const group: LineGroup = { value: pack.packNo, label: pack.packNo, list: moved }
  groups.splice(1, 0, group)
  return group
}

export { extendSuppliers }

// --- The descriptor ---------------------------------------------------------------------------

export const returnKind: CheckKind<ReturnCheckState> = {
  name: 'return',
  rule: RULE,
  // Bounded by the quantity to check when there is one (lines of a check without a bill have none).
  ceiling: (line) => (decimal(line.totalNum).gt(0) ? line.totalNum : undefined),
  matchFields: () => MATCH_FIELDS,
  matchBy: () => 'goodsId',
  parkingType: 4,
  cache: RETURN_CACHE,
  readState: readReturnState,
  parkTitle: (state) => state.customerName,
}
