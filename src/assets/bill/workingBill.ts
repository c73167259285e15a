/**
 * The working bill of an editor: the bill it writes, owned by the editor page and handed to its
 * goods pages (chooser, chosen lines, line editor) through the page stack (`billRoad.ts`), so they
 * all work on the very same line objects. Pages change `proList` of the (reactive) record in
 * place; its contents are replaced whole, by its lines alone, when a bill is loaded, left, parked
 * or saved. Two editors open one over the other each write a bill of their own.
 */
import { identityKey } from '@/assets/identity-key'
import { reactive, toRaw } from 'vue'
import { dateFormat, getImageUrl } from '@/assets/utils'
import { decimal, looseQuantity } from './lineRules'
import type { BillHeader, BillLine, Chosen, HeaderField, Id, IdName, SavedBill, SavedLine, WorkingBill } from './types'
import Big from 'big.js'

/** The header fields in the order they are copied into the working bill (and so stored). */
export const HEADER_ORDER: readonly HeaderField[] = [
  'id',
  'time',
  'customer',
  'selectBranch',
  'selectWh',
  'salesman',
  'operator',
  'warehouseManagement',
  'delivery',
  'finalbalance',
  'selectLogistics',
  'remark',
  'selectDept',
  'customerSubBranch',
  'contact',
  'mobile',
  'detailAddress',
  'dlyNo',
  'saleNo',
]

/** A header with nothing chosen. */
export function emptyHeader(): BillHeader {
  return {
    id: '',
    time: '',
    customer: '',
    selectBranch: '',
    selectWh: '',
    salesman: '',
    operator: '',
    warehouseManagement: '',
    delivery: '',
    finalbalance: '',
    selectLogistics: '',
    remark: '',
    selectDept: '',
    customerSubBranch: '',
    contact: '',
    mobile: '',
    detailAddress: '',
    saleNo: '',
  }
}

/** A working bill without lines or header. */
export function newWorkingBill(): WorkingBill {
  return reactive<WorkingBill>({ proList: [] }) as WorkingBill
}

/** Replaces the contents of `bill` whole by `lines` alone; the record stays, so the pages holding it see the change. */
export function replaceWorkingBill(bill: WorkingBill, lines: BillLine[] = []): void {
  for (const key of Object.keys(bill)) if (key !== 'proList') delete (bill as Record<string, unknown>)[key]
  bill.proList = lines
}

/**
 * A key for drawing a line in a list: the line object's own, since a bill may hold two lines of
 * one goods. A line replaced by a copy (the line editor's "确定") gets a new key.
 */
export function lineKey(line: BillLine): number {
  return identityKey(line)
}

/** A plain copy of a header value, so the working bill never shares an object with a page. */
function plain<T>(value: T): T {
  const raw = toRaw(value)
  return raw !== null && typeof raw === 'object' ? (JSON.parse(JSON.stringify(raw)) as T) : raw
}

/** Header fields a kind keeps in the working bill and its draft under names of their own. */
export type StoredNames = Partial<Record<HeaderField, string>>

/** The name a header field is kept under in the working bill and the draft. */
export const storedName = (field: HeaderField, names: StoredNames | undefined): string => names?.[field] ?? field

/**
 * Copies the header into the working bill, field by field in `HEADER_ORDER` (the delivery number
 * only on kinds that carry one, each field under the kind's stored name), keeping its lines.
 */
export function copyHeader(bill: WorkingBill, header: BillHeader, carriesDlyNo: boolean, order: readonly HeaderField[] = HEADER_ORDER, names?: StoredNames): void {
  for (const field of order) {
    if (field === 'dlyNo' && !carriesDlyNo) {
      delete bill.dlyNo
      continue
    }
    ;(bill as Record<string, unknown>)[storedName(field, names)] = plain(header[field] ?? '')
  }
}

/** A chosen value from an id and a name as a saved bill gives them. */
export function idName(id: Id | null | undefined, name: string | null | undefined): IdName {
  return { id: id ?? '', name: name ?? '' }
}

/** The id of a header value; undefined when nothing was ever chosen. */
export function idOf(value: Chosen | undefined): Id | undefined {
  return value === '' || value === undefined || value === null ? undefined : value.id
}

/** The name of a header value; "" when nothing is chosen. */
export function nameOf(value: Chosen | undefined): string {
  return value === '' || value === undefined || value === null ? '' : String(value.name ?? '')
}

/** Whether a header value holds a choice (an id that is not empty). */
export function isChosen(value: Chosen | undefined): value is IdName {
  const id = idOf(value)
  return id !== undefined && id !== null && String(id) !== ''
}

/** Clears a chosen value in place: id and name become "", the object stays. */
export function clearChoice(value: Chosen): Chosen {
  if (value === '') return value
  value.id = ''
  value.name = ''
  return value
}

/** The arrears when above 0, else "". */
export function arrears(value: unknown): number | string {
  return decimal(value).gt(0) ? (value as number | string) : ''
}

const SOURCES: Record<string, string> = {
  1: '手工录入',
  2: '微信订单',
  3: 'PC订单',
  4: '访销助理',
  5: 'APP',
  6: '退货复核',
  7: '出货复核',
  8: '单据中转',
}

/** The name of a saved bill's source code; "" for an unknown code or none. */
export function sourceName(code: unknown): string {
  return code === null || code === undefined ? '' : (SOURCES[String(code)] ?? '')
}

/** The header of a saved bill as its detail call returns it. */
export function headerOfSaved(info: SavedBill, carriesDlyNo: boolean): Omit<BillHeader, 'id'> {
  const header: Omit<BillHeader, 'id'> = {
    time: info.saleDate ? dateFormat(info.saleDate, 'yyyy-MM-dd') : '',
    customer: idName(info.customerId, info.companyName),
    selectBranch: idName(info.branchId, info.branchName),
    selectWh: idName(info.whId, info.whName),
    salesman: idName(info.salesmanId, info.salesmanName),
    operator: idName(info.operatorId, info.operatorName),
    warehouseManagement: idName(info.whmanID, info.whmanName),
    delivery: idName(info.deliveryManId, info.deliveryManName),
    finalbalance: arrears(info.finalbalance),
    selectLogistics: idName(info.deliveryType, info.deliveryTypeName),
    remark: info.remark ?? '',
    selectDept: idName(info.deptId, info.deptName),
    customerSubBranch: idName(info.subCustomerId, info.subCompanyName),
    contact: info.contact ?? '',
    mobile: info.mobile ?? '',
    detailAddress: info.detailAddress ?? '',
    saleNo: info.saleNo ?? '',
  }
  if (carriesDlyNo) header.dlyNo = info.dlyNo ?? ''
  return header
}

/** Fields a saved line carries under the line's own names, taken when the reply has them. */
const SAME_NAMES = [
  'barCode',
  'largeUnit',
  'smallUnit',
  'typeSpecification',
  'shelfLife',
  'discount',
  'isGift',
  'money',
  'remark',
  'productionDate',
  'whId',
  'isPromotion',
  'isReturn',
  'specialGoods',
  'noBatch',
  'saleSP1',
  'saleSP2',
  'saleSP3',
  'saleSP4',
  'saleSP5',
] as const

/**
 * A saved line as a line of the working bill. Its stock limit is its own quantity plus the
 * available stock: int(pieces × pack) + loose units + int(available stock).
 */
export function lineOfSaved(saved: SavedLine, saleId: string): BillLine {
  const line: BillLine = {
    id: saved.id,
    goodsId: saved.goodsId,
    iqty: saved.iqty,
    iP: saved.iP,
    sP: saved.sP,
    availableStock: saved.availableStock,
    newestIP: saved.newestIP,
    newestSP: saved.newestSP,
    costprice: saved.costprice,
    packingSpecification: saved.packSpec,
    name: saved.goodsName,
    iPrice: saved.iP,
    sPrice: saved.sP,
    sqty: saved.sQty,
    code: saved.goodsCode,
    thumbPath: saved.goodsPic ? getImageUrl(saved.goodsPic) : '',
    saleId,
  }
  for (const field of SAME_NAMES) if (saved[field] !== undefined) line[field] = saved[field] as never
  const available = decimal(saved.availableStock).round(0, Big.roundDown)
  line.beforeStock = available.plus(looseQuantity(line)).toNumber()
  return line
}
