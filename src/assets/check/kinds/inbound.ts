/**
 * The inbound check: received goods against a purchase order's lines, or without an order (a
 * direct check) spread over the open order lines of each goods. Whole units, no upper bound,
 * parked as type 5, cached under `realTimeWarehousingReview_` (per tenant and user).
 */
import Big from 'big.js'
import { decimal } from '@/assets/bill/lineRules'
import { regular } from '@/assets/utils'
import { recordOf } from '@/platform/storage'
import { matchLines, MATCH_FIELDS, type MatchField } from '../match'
import { accessFromList, type Access } from '../access'
import type { CacheKey } from '../cache'
import type { CheckKind } from '../kind'
import type { Id, PurAllocationLine, ReviewLine } from '../lines'

/** The state of an inbound check page, as the cache and a parked entry keep it. */
export interface InboundCheckState {
  /** The order; '' for a direct check. */
  purId: Id | ''
  branchId: Id | ''
  /** One supplier id, or several joined by ",". */
  supplierId: Id | ''
  whId: Id | ''
  toBeReviewed: ReviewLine[]
  reviewed: ReviewLine[]
  orderNo: string
  supplierName: string
  deptId: Id | ''
}

const INBOUND_FIELDS: readonly MatchField[] = [...MATCH_FIELDS, 't21']

export const INBOUND_CACHE: CacheKey = { key: 'realTimeWarehousingReview_', takeIdKey: 'realTimeWarehousingReviewTakeId_' }

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const isLine = (value: unknown): value is ReviewLine => isRecord(value) && (typeof value.goodsId === 'number' || typeof value.goodsId === 'string')
const idOf = (value: unknown): Id | '' => (typeof value === 'number' || typeof value === 'string' ? value : '')
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * A stored state (a record or its JSON text); undefined when it cannot be read as one: lists that
 * are not lists of lines make the whole state unreadable rather than half a check.
 */
export function readInboundState(value: unknown): InboundCheckState | undefined {
  const record = recordOf(value)
  if (!record) return undefined
  const open = record.toBeReviewed ?? []
  const checked = record.reviewed ?? []
  if (!Array.isArray(open) || !Array.isArray(checked) || !open.every(isLine) || !checked.every(isLine)) return undefined
  return {
    purId: idOf(record.purId),
    branchId: idOf(record.branchId),
    supplierId: idOf(record.supplierId),
    whId: idOf(record.whId),
    toBeReviewed: open,
    reviewed: checked,
    orderNo: textOf(record.orderNo),
    supplierName: textOf(record.supplierName),
    deptId: idOf(record.deptId),
  }
}

/** The parked entry's title: the supplier, and the order number in brackets unless the name holds it. */
export function inboundParkTitle(state: Pick<InboundCheckState, 'supplierName' | 'orderNo'>): string {
  const name = state.supplierName ?? ''
  const orderNo = state.orderNo ?? ''
  if (orderNo === '' || name.includes(orderNo)) return name
  return `${name}[${orderNo}]`
}

// --- Codes on an order check ---------------------------------------------------------------

/**
 * The lines a code is matched against on an order check: the order's lines as loaded, or, for a
 * check taken up or restored (which brings none), the lines still in play on both tabs, one per
 * order line.
 */
export function scanCandidates(initial: readonly ReviewLine[] | undefined, lists: { toBeReviewed: readonly ReviewLine[]; reviewed: readonly ReviewLine[] }): ReviewLine[] {
  if (initial && initial.length > 0) return [...initial]
  const seen = new Set<string>()
  const lines: ReviewLine[] = []
  for (const line of [...lists.toBeReviewed, ...lists.reviewed]) {
    const key = String(line.id ?? `goods:${line.goodsId}`)
    if (seen.has(key)) continue
    seen.add(key)
    lines.push(line)
  }
  return lines
}

/** The order lines a code matches (t21 searched too). */
export function matchOrderLines(code: string, candidates: readonly ReviewLine[]): ReviewLine[] {
  return matchLines(candidates, code, INBOUND_FIELDS)
}

// --- Allocations of a direct check ---------------------------------------------------------

/** The quantity still open on an order line, whole; nothing open counts 0. */
export function openQuantity(row: PurAllocationLine): number {
  const open = decimal(row.totalQty).minus(decimal(row.arrivedQty)).round(0, Big.roundDown).toNumber()
  return open > 0 ? open : 0
}

/** Spreads `total` over the rows in the server's order, each taking what is open; the rest stays unallocated. */
export function allocate(rows: PurAllocationLine[], total: number): PurAllocationLine[] {
  let left = total
  return rows.map((row) => {
    const open = openQuantity(row)
    const taken = left <= 0 ? 0 : open < left ? open : left
    left -= taken
    return { ...row, distributionNum: taken }
  })
}

export function allocatedSum(rows: readonly PurAllocationLine[]): number {
  return rows.reduce((sum, row) => sum.plus(decimal(row.distributionNum)), new Big(0)).toNumber()
}

/** The refusal of a total that its allocations do not add up to. */
export function allocationMismatch(total: number | string, rows: readonly PurAllocationLine[] | undefined): string | undefined {
  if (!rows || rows.length === 0) return undefined
  const sum = allocatedSum(rows)
  return decimal(total).eq(sum) ? undefined : `数量不相同:复核总数量:${total},分配总数量:${sum}`
}

/** The first refused allocation row of a confirmation. */
export function allocationRefused(rows: readonly PurAllocationLine[]): string | undefined {
  for (const row of rows) {
    if (!regular.integer(row.distributionNum)) return '请输入正确的分配数量'
    if (Number(row.morePurQtyModel) === 0 && Number(row.distributionNum) > openQuantity(row)) return '分配数量不能大于未到数量'
  }
  return undefined
}

// --- The save ------------------------------------------------------------------------------

export interface PurCheckDetail {
  purDetailId: Id
  goodsId: Id
  checkIndex: number
  checkQty: number
  spare1: string
  spare2: string
  purId?: Id
  remark: string
}

export interface PurCheckSubmit {
  purId: Id
  branchId: Id
  supplierId: Id
  whId: Id
  deptId: Id | ''
  details: PurCheckDetail[]
}

const orZero = (value: Id | '' | undefined | null): Id => (value === undefined || value === null || value === '' ? 0 : value)

/** The save body, fields in the server's order, ids plain, quantities as numbers (a hand-edited share is text); an order check from the list sends 0 for branch, supplier and warehouse. */
export function purCheckSubmit(state: InboundCheckState): PurCheckSubmit {
  const details: PurCheckDetail[] = []
  for (const line of state.reviewed) {
    const common = { goodsId: line.goodsId, checkIndex: line.reviewOrder ?? 0 }
    if (line.details && line.details.length > 0) {
      for (const row of line.details) {
        if (!(Number(row.distributionNum) > 0)) continue
        details.push({
          purDetailId: orZero(row.purDetailId),
          ...common,
          checkQty: decimal(row.distributionNum).toNumber(),
          spare1: line.spare1 ?? '',
          spare2: line.spare2 ?? '',
          purId: row.id,
          remark: line.remark ?? '',
        })
      }
    } else {
      details.push({ purDetailId: orZero(line.id), ...common, checkQty: decimal(line.reviewNum).toNumber(), spare1: line.spare1 ?? '', spare2: line.spare2 ?? '', remark: line.remark ?? '' })
    }
  }
  return {
    purId: orZero(state.purId),
    branchId: orZero(state.branchId),
    supplierId: orZero(state.supplierId),
    whId: orZero(state.whId),
    deptId: state.deptId ?? '',
    details,
  }
}

// --- Access --------------------------------------------------------------------------------

/** A row of the check list. */
export interface PurCheckEntry {
  id: Id
  purNo?: string
  checkId?: Id | null
  [field: string]: unknown
}

export const isCheckedEntry = (row: PurCheckEntry): boolean => Number(row.checkId) > 0

/** The list query that decides an opening without a record: the order's number, every status. */
export function inboundAccessQuery(orderNo: string): Record<string, unknown> {
  return { currentPage: 1, pageSize: 15, branchId: '', endDate: '', purNo: orderNo, startDate: '', supplierId: '', checkStatus: 0 }
}

export function inboundAccessFromList(rows: readonly PurCheckEntry[] | undefined, id: Id): Access {
  return accessFromList(rows, (row) => String(row.id) === String(id) && !isCheckedEntry(row))
}

// --- The descriptor ------------------------------------------------------------------------

export const inboundKind: CheckKind<InboundCheckState> = {
  name: 'inbound',
  rule: 'whole',
  ceiling: () => undefined,
  matchFields: (state) => (state.purId === '' ? MATCH_FIELDS : INBOUND_FIELDS),
  matchBy: (state) => (state.purId === '' ? 'goodsId' : 'id'),
  parkingType: 5,
  cache: INBOUND_CACHE,
  readState: readInboundState,
  parkTitle: inboundParkTitle,
}
