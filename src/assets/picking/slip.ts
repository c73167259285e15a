/**
 * Pick tasks and their lines as the picking pages hold them: the task (`PickSlip`) and its lines
 * (`PickLine`) as they load, what leaving a quantity field makes of the typed text, the total a
 * line sends, the pick clock's text and the print range of the pick bill.
 */
import { buildUrl } from '@/framework/url'
import { getImageUrl } from '@/assets/utils'
import { joinTotal, packOf, splitTotal, type Id } from '@/assets/check/lines'

/** A goods line of a task, as the server sends it, with the working fields added when it loads. */
export interface PickLine {
  id: Id
  goodsId: Id
  goodsName: string
  barCode: string
  containerName: string
  spare1: string
  packingSpecification: number | string
  largeUnit: string
  smallUnit: string
  /** The two entry fields once the line has loaded: pieces and loose units (typed text until left). */
  iQty: number | string
  sQty: number | string
  pickIQty?: number | string
  pickSQty?: number | string
  realPickQty?: number | string
  stock?: number | string
  availableStock?: number | string
  thumbPath: string
  remark?: string
  /** The ordered pieces and loose units. */
  iQtyNum: number
  sQtyNum: number
  /** The line stands under "已拣货". */
  checked: boolean
  /** The details (barcode, stock, spare location) show. */
  isOpen: boolean
  /** The ordered total is below 0: drawn in blue. */
  negativeQuantity: boolean
}

/** One pick task. */
export interface PickSlip {
  id: Id
  pickNo: string
  saleNo: string
  customerName: string
  subCustomerName?: string
  whName?: string
  whpartName?: string
  pickerName?: string
  createTime?: string
  pickStartTime?: string
  pickEndTime?: string
  deliveryTypeName?: string
  vehicle?: string
  dlyIndex?: number | string
  pickDetailList?: unknown[]
}

/** Where the goods of a finished pick are parked, one per picked bill. */
export interface PickLocation {
  /** "" while the bill has none. */
  id: Id
  ptype: Id
  saleId: Id
  location: string
  licenseNum: string
}

/** A number of the server's, or 0 when it is missing or unreadable. */
const num = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

const packOfLine = (line: Pick<PickLine, 'packingSpecification'>): number => packOf({ packSpec: Number(line.packingSpecification) })

/** Whole part of (pieces × pack) plus the loose units. */
function total(pieces: unknown, loose: unknown, pack: unknown): number {
  return Math.trunc(num(pieces) * num(pack)) + num(loose)
}

/**
 * The lines of a task as it loads, in the server's order. The entry fields start with what was
 * picked when either picked part is above 0, else with the ordered quantity; a line is picked by
 * its picked total (working) or its picked parts (view).
 */
export function prepareLines(raw: readonly unknown[] | null | undefined, view: boolean): PickLine[] {
  return (raw ?? []).map((item) => {
    const line = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
    const iQtyNum = num(line.iQty)
    const sQtyNum = num(line.sQty)
    const picked = num(line.pickIQty) > 0 || num(line.pickSQty) > 0
    return {
      ...(line as unknown as PickLine),
      iQtyNum,
      sQtyNum,
      iQty: picked ? num(line.pickIQty) : iQtyNum,
      sQty: picked ? num(line.pickSQty) : sQtyNum,
      checked: view ? picked : num(line.realPickQty) > 0,
      isOpen: false,
      thumbPath: getImageUrl(typeof line.thumbPath === 'string' ? line.thumbPath : ''),
      negativeQuantity: total(iQtyNum, sQtyNum, line.packingSpecification) < 0,
    }
  })
}

/** What leaving a quantity field keeps of its text: the whole part; below 1 or not a number, 0. */
export function wholeEntry(text: unknown): number {
  const n = Number(String(text ?? '').trim())
  if (!Number.isFinite(n)) return 0
  const whole = Math.trunc(n)
  return whole < 1 ? 0 : whole
}

/** Leaving the pieces field. */
export function realip(line: Pick<PickLine, 'iQty'>): void {
  line.iQty = wholeEntry(line.iQty)
}

/** Leaving the loose-units field: whole loose units, the full pieces among them rolled into the pieces. */
export function realsp(line: Pick<PickLine, 'iQty' | 'sQty' | 'packingSpecification'>): void {
  const rolled = splitTotal(wholeEntry(line.sQty), packOfLine(line), 'whole')
  line.iQty = wholeEntry(line.iQty) + rolled.iqty
  line.sQty = rolled.sqty
}

/** Both entry fields hold 0 (an empty or unreadable field counts as 0). */
export function entryIsEmpty(line: Pick<PickLine, 'iQty' | 'sQty'>): boolean {
  return wholeEntry(line.iQty) === 0 && wholeEntry(line.sQty) === 0
}

/** The loose units a line sends: whole pieces × pack plus the loose units. */
export function sentTotal(line: Pick<PickLine, 'iQty' | 'sQty' | 'packingSpecification'>): number {
  return joinTotal(wholeEntry(line.iQty), wholeEntry(line.sQty), packOfLine(line), 'whole')
}

/** What a line's accepted send does to it. */
export type LineSend = 'determine' | 'stockout' | 'delete' | 'field'

/** A line after the server accepted its send. */
export function afterSend(line: PickLine, send: LineSend): void {
  if (send === 'determine') line.checked = true
  else if (send === 'stockout') Object.assign(line, { checked: true, iQty: 0, sQty: 0 })
  else if (send === 'delete') Object.assign(line, { checked: false, iQty: line.iQtyNum, sQty: line.sQtyNum })
}

const PICK_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** The local time of a "yyyy-MM-dd HH:mm:ss" text in ms, or undefined. */
function localTime(text: unknown): number | undefined {
  const match = PICK_TIME.exec(String(text ?? ''))
  if (!match) return undefined
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0))
  return new Date(y!, mo! - 1, d, h, mi, s).getTime()
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The pick clock: now − the start of picking (local time), as hours:minutes:seconds; hours run on past 24. */
export function clockText(pickStartTime: unknown, now: number): string {
  const start = localTime(pickStartTime)
  const seconds = start === undefined ? 0 : Math.max(0, Math.floor((now - start) / 1000))
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}

export const CLOCK_ZERO = '00:00:00'

/** A print count that is not a positive whole number. */
export const PRINT_COUNT_REFUSED = '请输入正确的打印数量'

/** The print range of the pick bill: none for one copy, else "T:n;S:1;E:n". */
export function printRange(count: number): string {
  return count === 1 ? '' : `T:${count};S:1;E:${count}`
}

/** Whether a finished task goes on to the shipment check: `PickFinishToCheck` other than 0, "0" or "". */
export function goesToCheck(pickFinishToCheck: unknown): boolean {
  return !(pickFinishToCheck === 0 || pickFinishToCheck === '0' || pickFinishToCheck === '')
}

export const PICK_SUCCESS_ROUTE = 'pages/application/picking_requisition/picking_success/picking_success'
export const PICKING_ROUTE = 'pages/application/picking_requisition/picking/picking'
export const SHIPMENT_CHECK_ROUTE = 'pages/shipment_review/review_details/review_details'

/** The shipment check of a finished task. */
export function checkLink(task: Pick<PickSlip, 'id' | 'saleNo' | 'customerName' | 'pickNo'>, checkId: unknown): string {
  return buildUrl(SHIPMENT_CHECK_ROUTE, {
    sale_no: task.saleNo,
    customer_name: task.customerName,
    pick_bill_check: 'true',
    pick_no: task.pickNo,
    pick_ids: task.id,
    is_update: 'true',
    check_id: checkId === undefined || checkId === null ? '' : String(checkId),
  })
}
