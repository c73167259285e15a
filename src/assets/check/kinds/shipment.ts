/**
 * The shipment check: the picked goods of an outgoing sale (or of chosen pick bills of it)
 * counted against the sale lines, in whole loose units, kept on the server detail by detail.
 * Checked goods stand in numbered boxes (box mode; box 0 holds the details in no box) or in one
 * list (independent mode). Listed for taking up as type 6, never parked from its page and never
 * cached: every change is on the server already.
 */
import { dateFormat } from '@/assets/utils'
import { decimal } from '@/assets/bill/lineRules'
import { MATCH_FIELDS, type MatchField } from '../match'
import type { CheckKind } from '../kind'
import type { Id, ReviewLine } from '../lines'
import { sameValue, walkStay, type CheckDetail, type StayCheckData, type StayWalk } from '../stay'

const RULE = 'whole' as const

export const SHIPMENT_MATCH_FIELDS: readonly MatchField[] = [...MATCH_FIELDS, 'thirdUnitBarCode']

/** What the server keeps of one shipment check, as `check/getStayDetail` gives it. */
export interface ShipmentStay extends StayCheckData {
  checkMain?: { id?: Id | null } | null
  saleId?: Id
  ptype?: Id
}

// --- Boxes ------------------------------------------------------------------------------------

/** A box of the check: number 0 holds the lines in no box. */
export interface SealingBox {
  num: number
  list: ReviewLine[]
  /** The container: 1 turnover box, 2 carton. */
  type: number
}

export interface BoxEntry {
  value: number
  label: string
}

export const NO_BOX_LABEL = '未封箱'

export const containerName = (type: unknown): string => (Number(type) === 1 ? '周转箱' : '纸箱')

/** The box picker's entries: "未封箱" first, then each box as its number and container. */
export function boxEntries(boxes: readonly SealingBox[]): BoxEntry[] {
  return [{ value: 0, label: NO_BOX_LABEL }, ...boxes.filter((box) => box.num !== 0).map((box) => ({ value: box.num, label: `${box.num}(${containerName(box.type)})` }))]
}

const wholeNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The box a detail belongs to: '' (box 0) for `packNo` 0 or none. */
export function boxOfDetail(detail: CheckDetail): string {
  const num = wholeNumber(detail.packNo)
  return num === 0 ? '' : String(num)
}

/** The fields a checked copy takes from its detail. */
export function shipmentDetailFields(detail: CheckDetail): Partial<ReviewLine> {
  return {
    reviewNum: wholeNumber(detail.checkQty),
    checkId: detail.checkId,
    checkDetailId: detail.id,
    contType: detail.contType as ReviewLine['contType'],
    packIndex: detail.packIndex as ReviewLine['packIndex'],
    carNo: (detail.carNo as string | undefined) ?? '',
    packNo: wholeNumber(detail.packNo),
  }
}

/** The walk of a shipment check; `keepFinished` for the scan page, which looks up finished lines too. */
export function walkShipment(data: ShipmentStay | undefined | null, keepFinished = false): StayWalk {
  return walkStay(data, { rule: RULE, groupOf: boxOfDetail, fieldsOf: shipmentDetailFields, keepFinished })
}

/** The walk's groups as boxes, box 0 first; a box's container is that of its first detail. */
export function boxesOf(walk: Pick<StayWalk, 'groups'>): SealingBox[] {
  return walk.groups.map((group, at) => ({
    num: at === 0 ? 0 : wholeNumber(group.value),
    list: group.list,
    type: wholeNumber(group.list[0]?.contType),
  }))
}

/** The check id of a load: `checkMain`'s id when it has one (neither empty nor 0). */
export function checkIdOf(data: ShipmentStay | undefined): Id | undefined {
  const id = data?.checkMain?.id
  return id === undefined || id === null || id === '' || Number(id) === 0 ? undefined : id
}

// --- Bodies, fields in the server's order ------------------------------------------------------

/** One detail's whole new quantity (`check/saveCheckData`'s `checkData`). */
export interface ShipmentCheckData {
  id: Id
  detailId: Id
  checkId: Id
  saleId: Id
  ptype: Id
  checkQty: number
  checkIndex?: number
  packNo: number
  packIndex: number
  contType: number
  carNo: string
}

const orZero = (value: unknown): Id => (value === undefined || value === null || value === '' ? 0 : (value as Id))

export function shipmentCheckData(fields: {
  id?: Id | null
  detailId?: Id | null
  checkId?: Id | ''
  saleId?: Id
  ptype?: Id
  checkQty: unknown
  checkIndex?: number
  packNo?: unknown
  packIndex?: unknown
  contType?: unknown
  carNo?: string | null
}): ShipmentCheckData {
  // A line loaded from saved details has no check order: the field is left out.
  const order = fields.checkIndex === undefined || fields.checkIndex === null ? {} : { checkIndex: fields.checkIndex }
  return {
    id: orZero(fields.id),
    detailId: orZero(fields.detailId),
    checkId: orZero(fields.checkId),
    saleId: orZero(fields.saleId),
    ptype: orZero(fields.ptype),
    checkQty: wholeNumber(fields.checkQty),
    ...order,
    packNo: wholeNumber(fields.packNo),
    packIndex: wholeNumber(fields.packIndex),
    contType: wholeNumber(fields.contType),
    carNo: fields.carNo ?? '',
  }
}

/** The form fields of `check/completeCheck`. */
export interface CompleteCheckRequest {
  carNo: string
  checkId: Id
  contQty: number
  isComplete: 0 | 1
  pickIds: string
  packQty: number
  lineName: string
  remark: string
}

export function completeCheckRequest(fields: Partial<CompleteCheckRequest> & { checkId: Id }): CompleteCheckRequest {
  return {
    carNo: fields.carNo ?? '',
    checkId: fields.checkId,
    contQty: fields.contQty ?? 0,
    isComplete: fields.isComplete ?? 1,
    pickIds: fields.pickIds ?? '',
    packQty: fields.packQty ?? 0,
    lineName: fields.lineName ?? '',
    remark: fields.remark ?? '',
  }
}

/** The form fields of `check/pack`: a new pack by `pickIds`, or an existing one by `packId`. */
export interface PackRequest {
  packQty: number
  contQty?: number
  carNo: string
  billNo: string
  checkId?: Id
  pickIds?: string
  packId?: Id
  lineName: string
  remark: string
}

/** The values a pack dialog starts with (`check/getPackData`). */
export interface PackDefaults {
  packQty?: number
  carNo?: string
  lineName?: string
  remark?: string
}

// --- Pack labels --------------------------------------------------------------------------------

/** One pack label (label type 2). */
export interface PackLabelData {
  packNo: string
  packTime: string
  saleNo: string
  lineName: string
  customerName: string
  otherCustomerName?: string
  subCustomerName: string
  pickNo: string
  pickNum: number | string
  packQty: number | string
  num: number
}

const NAME_LINE = 10

/** The labels of a pack numbered `first` to `last`: the time written out, a long name over two lines. */
export function packLabels(pack: Partial<Omit<PackLabelData, 'num'>>, first: number, last: number): PackLabelData[] {
  const name = pack.customerName ?? ''
  const base: Omit<PackLabelData, 'num'> = {
    packNo: String(pack.packNo ?? ''),
    packTime: pack.packTime ? dateFormat(pack.packTime, 'yyyy-MM-dd HH:mm:ss') : '',
    saleNo: pack.saleNo ?? '',
    lineName: pack.lineName ?? '',
    customerName: [...name].slice(0, NAME_LINE).join(''),
    subCustomerName: pack.subCustomerName ?? '',
    pickNo: pack.pickNo ?? '',
    pickNum: pack.pickNum ?? '',
    packQty: pack.packQty ?? '',
  }
  if ([...name].length > NAME_LINE) base.otherCustomerName = [...name].slice(NAME_LINE).join('')
  const labels: PackLabelData[] = []
  for (let num = first; num <= last; num++) labels.push({ ...base, num })
  return labels
}

/** The cloud print range of pack labels `first` to `last`. */
export const packRange = (first: number, last: number): string => `T:${last - first + 1};S:${first};E:${last}`

// --- Counts -------------------------------------------------------------------------------------

/**
 * Where the counts of a check wait on the real-time queue: the check (its pick bills while it has
 * no id) and, within it, a sale line in a box. The details page and the scan page share them.
 */
export const saveScope = (checkId: Id | '', pickIds: string): string => `shipment:${String(checkId === '' ? pickIds : checkId)}`
export const saveKey = (lineId: Id | undefined, box: number): string => `${String(lineId)}|${box}`

/**
 * The highest checked total a typed edit may give, with `CheckMoreQTY` 0: the line's total, in
 * box mode less what the goods holds in every other box but box 0.
 */
export function editCeiling(line: ReviewLine, boxes: readonly SealingBox[], currentBox: number, boxMode: boolean): number {
  const total = wholeNumber(line.totalNum)
  if (!boxMode) return total
  let elsewhere = 0
  for (const box of boxes) {
    if (box.num === 0 || box.num === currentBox) continue
    for (const entry of box.list) if (sameValue(entry.id, line.id)) elsewhere += wholeNumber(entry.reviewNum)
  }
  return total - elsewhere
}

/** The goods' entry in a box: the last one of the box's list that holds it. */
export function entryInBox(box: SealingBox | undefined, line: ReviewLine): ReviewLine | undefined {
  const list = box?.list ?? []
  for (let at = list.length - 1; at >= 0; at--) if (sameValue(list[at]!.id, line.id)) return list[at]
  return undefined
}

/** The second question of a one-key check when to-check lines were picked as 0; undefined when none was. */
export function zeroPickedQuestion(lines: readonly ReviewLine[]): string | undefined {
  const names = lines.filter((line) => decimal(line.realPickQty).eq(0)).map((line) => line.goodsName ?? '')
  if (names.length === 0) return undefined
  if (names.length > 2) return `${names[0]},${names[1]}...等商品实际拣货数量为0，将会以数量为0进行复核，是否继续?`
  return `${names.join(',')}商品实际拣货数量为0，将会以数量为0进行复核，是否继续?`
}

// --- The descriptor -----------------------------------------------------------------------------

export const shipmentKind: CheckKind<never> = {
  name: 'shipment',
  rule: RULE,
  ceiling: (line) => line.totalNum,
  matchFields: () => SHIPMENT_MATCH_FIELDS,
  matchBy: () => 'id',
  parkingType: 6,
  readState: () => undefined,
  parkTitle: () => '',
}
