/**
 * The shipment checks of the demo firm: the check that compares a bill's picked goods with the
 * bill. Finishing a pick attaches its pick bills to the bill's open check (one is opened when the
 * bill has none). The lines to check are the lines of the check's pick bills (a line's id is the
 * sale line's); each saved detail counts one line in one box (box 0: in no box). A completed check
 * refuses every change, whatever the app shows. Every call needs a live login; the posts are forms.
 *
 * Sale 205 (XS20270102005) has the finished pick bills 7 (three lines picked as 0) and 8 (lines
 * of pack 12, one of quantity 0) and no check yet; check 9 of sale 204 is completed, in box 4.
 * Sale 206 (XS20270102006) of a customer with a 12-character name has pick bill 10 and the open
 * check 10, with a detail of 5 in box 3 and one of 8 in box 4. Sale 207 (XS20270102007) has pick
 * bill 11 of 500 lines and the open check 11, its first line checked in box 3.
 *
 * Confirming a check (`check/completeCheck`) with completion 1 completes it; a sale whose pick
 * bills all stand in completed checks answers `check/checkStatus` true until it is completed
 * (`check/completeSale`, or `completeSale` for another page). Packs (`check/pack`, and the
 * confirmation of independent mode with `CheckFinishPack` 1) are numbered DB2027010200001 on.
 */
import { firstRefusal, jsonField, need, needForm, needNumber, signedIn } from '../checks'
import { db, defineTable, nextId } from '../data'
import type { Goods } from '../data/goods'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { lineOf, pickTasks, type PickTask, type PickTaskLine } from './picking'

export interface ShipmentDetail {
  id: number
  saleDetailId: number
  checkId: number
  checkQty: number
  /** The box; 0 in no box. */
  packNo: number
  contType: number
  packIndex: number
  carNo: string
}

export interface ShipmentCheck {
  id: number
  ptype: number
  saleId: number
  saleNo: string
  /** The pick bills attached, in the order they came. */
  pickIds: number[]
  /** 0 open, 1 completed. */
  status: number
  details: ShipmentDetail[]
}

export const COMPLETED_SHIPMENT_CHECK_ID = 9

/**
 * Pick bills finished before the task lists' reach, waiting for their shipment check: bills 7
 * (three lines picked as 0) and 8 (lines of pack 12, a line of quantity 0) of sale 205.
 */
export const checkPickBills = defineTable('checkPickBills', (): PickTask[] => {
  const bill = (id: number, pickDetailList: PickTaskLine[]): PickTask => ({
    id,
    pickNo: `JH2027010200${id}`,
    ptype: 1,
    saleId: 205,
    saleNo: 'XS20270102005',
    customerName: '城北批发部',
    subCustomerName: '',
    whName: '总店主仓',
    whpartName: '饮料区',
    pickerName: '王强',
    createTime: '2027-01-02 07:30:00',
    pickStartTime: '2027-01-02 07:40:00',
    pickEndTime: '2027-01-02 08:00:00',
    deliveryTypeName: '送货上门',
    vehicle: '',
    dlyIndex: '',
    priority: 0,
    status: 2,
    receiverId: 1,
    pickDetailList,
  })
  const ofSale = (task: PickTask, saleId: number, customerName: string): PickTask => ({ ...task, saleId, saleNo: `XS20270102${String(saleId - 200).padStart(3, '0')}`, customerName })
  const many: PickTaskLine[] = []
  for (let n = 0; n < BIG_CHECK_LINES; n++) many.push(lineOf(7001 + n, 1001 + (n % 40), [1 + (n % 3), n % 5], [1 + (n % 3), n % 5]))
  return [
    bill(7, [lineOf(1, 1001, [1, 0]), lineOf(2, 1003, [1, 0]), lineOf(3, 1006, [0, 6], [0, 0], '易碎')]),
    bill(8, [lineOf(4, 1002, [1, 8], [1, 8]), lineOf(5, 1005, [0, 0]), lineOf(6, 1008, [2, 0], [2, 0])]),
    ofSale(bill(10, [lineOf(11, 1002, [2, 0], [2, 0]), lineOf(12, 1001, [1, 0], [1, 0]), lineOf(13, 1003, [3, 0], [3, 0])]), 206, LONG_CUSTOMER),
    ofSale(bill(11, many), 207, '城东超市'),
  ]
})

/** A customer name of 12 characters: a pack label prints 10 on its customer line and 2 below. */
export const LONG_CUSTOMER = '城南粮油副食品批发总公司'
/** The lines of the big check (sale 207). */
export const BIG_CHECK_LINES = 500

/** Every pick bill: the pick tasks and the bills waiting for their check. */
const allPickBills = (): PickTask[] => [...pickTasks(), ...checkPickBills()]

export const shipmentChecks = defineTable('shipmentChecks', (): ShipmentCheck[] => [
  {
    id: COMPLETED_SHIPMENT_CHECK_ID,
    ptype: 1,
    saleId: 204,
    saleNo: 'XS20261220004',
    pickIds: [604],
    status: 1,
    details: [{ id: 901, saleDetailId: 6041, checkId: COMPLETED_SHIPMENT_CHECK_ID, checkQty: 36, packNo: 4, contType: 2, packIndex: 1, carNo: '' }],
  },
  {
    id: BOXED_SHIPMENT_CHECK_ID,
    ptype: 1,
    saleId: 206,
    saleNo: 'XS20270102006',
    pickIds: [10],
    status: 0,
    details: [
      { id: 1001, saleDetailId: 11, checkId: BOXED_SHIPMENT_CHECK_ID, checkQty: 5, packNo: 3, contType: 1, packIndex: 1, carNo: '' },
      { id: 1002, saleDetailId: 12, checkId: BOXED_SHIPMENT_CHECK_ID, checkQty: 8, packNo: 4, contType: 2, packIndex: 1, carNo: '' },
    ],
  },
  {
    id: BIG_SHIPMENT_CHECK_ID,
    ptype: 1,
    saleId: 207,
    saleNo: 'XS20270102007',
    pickIds: [11],
    status: 0,
    details: [{ id: 1101, saleDetailId: 7001, checkId: BIG_SHIPMENT_CHECK_ID, checkQty: 1, packNo: 3, contType: 2, packIndex: 1, carNo: '' }],
  },
])

/** The open check of sale 206: detail 1001 of 5 in box 3 (goods 1002), 1002 of 8 in box 4. */
export const BOXED_SHIPMENT_CHECK_ID = 10
/** The open check of the 500 lines of sale 207. */
export const BIG_SHIPMENT_CHECK_ID = 11

/** Attaches finished pick bills (a comma list) of one bill to its open check and answers the check's id. */
export const saveSalePick = defineCall('POST', 'check/saveSalePick', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['pickId'])
  if (refusal) return refusal
  const ids = String(params.pickId).split(',').map((id) => id.trim())
  const tasks = ids.map((id) => allPickBills().find((t) => String(t.id) === id))
  if (tasks.some((t) => !t)) return refuse('拣货单不存在')
  const picked = tasks as NonNullable<(typeof tasks)[number]>[]
  if (picked.some((t) => t.status !== 2)) return refuse('拣货单未完成拣货')
  const first = picked[0]!
  if (picked.some((t) => t.ptype !== first.ptype || t.saleId !== first.saleId)) return refuse('拣货单不属于同一张单据')
  let check = shipmentChecks().find((c) => c.ptype === first.ptype && c.saleId === first.saleId && c.status === 0)
  if (!check) {
    check = { id: nextId('shipmentCheck'), ptype: first.ptype, saleId: first.saleId, saleNo: first.saleNo, pickIds: [], status: 0, details: [] }
    // Newest first, as the server lists them.
    shipmentChecks().unshift(check)
  }
  for (const t of picked) if (!check.pickIds.includes(t.id)) check.pickIds.push(t.id)
  return ok({ id: check.id })
})

/** The fields must be sent, the empty text allowed. */
const sent = (params: Record<string, unknown>, fields: readonly string[]): Envelope<null> | null => {
  const missing = fields.find((f) => !(f in params))
  return missing === undefined ? null : refuse(`缺少参数: ${missing}`)
}
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const isEnvelope = (value: unknown): value is Envelope<null> => !!value && typeof value === 'object' && 'success' in value && 'status' in value

const checkOf = (id: unknown): ShipmentCheck | undefined => shipmentChecks().find((c) => String(c.id) === text(id))
const openCheckOf = (ptype: number, saleId: number): ShipmentCheck | undefined => shipmentChecks().find((c) => c.ptype === ptype && c.saleId === saleId && c.status === 0)
const COMPLETED = '复核单已完成，不能修改'

/** The pick bills of a comma list; undefined when one is not known. */
function tasksOf(list: unknown): PickTask[] | undefined {
  const ids = text(list).split(',').map((id) => id.trim()).filter((id) => id !== '')
  const tasks = ids.map((id) => allPickBills().find((t) => String(t.id) === id))
  return tasks.every(Boolean) ? (tasks as PickTask[]) : undefined
}

const pack = (line: PickTaskLine): number => (line.packingSpecification >= 1 ? line.packingSpecification : 1)
const qtyOf = (line: PickTaskLine): number => line.iQty * pack(line) + line.sQty

/** The sale lines a check covers: those of its pick bills, one per line id. */
function linesOf(tasks: readonly PickTask[]): { task: PickTask; line: PickTaskLine }[] {
  const seen = new Set<number>()
  const lines: { task: PickTask; line: PickTaskLine }[] = []
  for (const task of tasks) {
    for (const line of task.pickDetailList) {
      if (seen.has(line.id)) continue
      seen.add(line.id)
      lines.push({ task, line })
    }
  }
  return lines
}

const checkedOf = (check: ShipmentCheck | undefined, lineId: number): number => (check?.details ?? []).filter((d) => d.saleDetailId === lineId).reduce((sum, d) => sum + d.checkQty, 0)

/** What the details of a check count per sale line, read in one pass. */
function checkedByLine(check: ShipmentCheck | undefined): Map<number, number> {
  const sums = new Map<number, number>()
  for (const d of check?.details ?? []) sums.set(d.saleDetailId, (sums.get(d.saleDetailId) ?? 0) + d.checkQty)
  return sums
}

/** The goods records of `ids`, found in one pass over the goods (the first record of an id, as `find` gives). */
function goodsByIds(ids: ReadonlySet<number>): Map<number, Goods> {
  const found = new Map<number, Goods>()
  for (const g of db.goods) if (ids.has(g.goodsId) && !found.has(g.goodsId)) found.set(g.goodsId, g)
  return found
}

function stayLine(task: PickTask, line: PickTaskLine, check: ShipmentCheck | undefined, goods: Goods | undefined, checked: number) {
  return {
    id: line.id,
    goodsId: line.goodsId,
    goodsCode: goods?.code ?? '',
    goodsName: line.goodsName,
    barCode: line.barCode,
    largeBarcode: goods?.largeBarcode ?? '',
    thirdUnitBarCode: '',
    typeSpecification: goods?.typeSpecification ?? '',
    contName: line.containerName,
    spare1: line.spare1,
    spare2: '',
    packSpec: line.packingSpecification,
    qty: qtyOf(line),
    ...(check ? { checkQty: checked } : {}),
    realPickQty: line.realPickQty,
    pickerName: task.pickerName,
    remark: line.remark,
  }
}

/** The check's sale lines as the server lists them, each with its goods and what is checked of it. */
function stayLines(tasks: readonly PickTask[], check: ShipmentCheck | undefined) {
  const lines = linesOf(tasks)
  const goods = goodsByIds(new Set(lines.map(({ line }) => line.goodsId)))
  const checked = checkedByLine(check)
  return lines.map(({ task, line }) => stayLine(task, line, check, goods.get(line.goodsId), checked.get(line.id) ?? 0))
}

/** The open state of one check: by its id, else by the pick bills (their open check, if any), else by the sale number. */
export const getStayDetail = defineCall('GET', 'check/getStayDetail', ({ params, request }) => {
  const refusal = signedIn(request) ?? sent(params, ['billNo', 'pickId']) ?? needNumber(params, ['checkId'])
  if (refusal) return refusal
  let check = Number(text(params.checkId)) ? checkOf(params.checkId) : undefined
  if (Number(text(params.checkId)) && !check) return refuse('复核单不存在')
  let tasks: PickTask[] | undefined
  if (text(params.pickId) !== '') {
    tasks = tasksOf(params.pickId)
    if (!tasks) return refuse('拣货单不存在')
  } else if (check) {
    tasks = tasksOf(check.pickIds.join(','))
  } else {
    tasks = allPickBills().filter((t) => t.saleNo === text(params.billNo))
  }
  if (!tasks || tasks.length === 0) return refuse('单据不存在')
  const first = tasks[0]!
  check ??= openCheckOf(first.ptype, first.saleId)
  return ok({
    checkMain: check ? { id: check.id, status: check.status } : { id: 0 },
    saleId: first.saleId,
    ptype: first.ptype,
    stayDetail: stayLines(tasks, check),
    checkDetail: structuredClone(check?.details ?? []),
  })
})

/** Opens the check of a sale's pick bills (or hands back the sale's open check). */
export const createNewBill = defineCall('POST', 'check/createNewBill', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? sent(params, ['pickIds']) ?? needNumber(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  const ptype = Number(params.ptype)
  const saleId = Number(params.saleId)
  const tasks = text(params.pickIds) === '' ? [] : tasksOf(params.pickIds)
  if (!tasks || tasks.some((t) => t.ptype !== ptype || t.saleId !== saleId)) return refuse('拣货单不属于该单据')
  const sale = allPickBills().find((t) => t.ptype === ptype && t.saleId === saleId)
  if (!sale) return refuse('单据不存在')
  let check = openCheckOf(ptype, saleId)
  if (!check) {
    check = { id: nextId('shipmentCheck'), ptype, saleId, saleNo: sale.saleNo, pickIds: [], status: 0, details: [] }
    // Newest first, as the server lists them.
    shipmentChecks().unshift(check)
  }
  for (const t of tasks) if (!check.pickIds.includes(t.id)) check.pickIds.push(t.id)
  return ok({ id: check.id })
})

/** A sale line of a bill (`ptype`, line id) and the bill's open check. */
function saleLine(ptype: unknown, lineId: unknown): { task: PickTask; line: PickTaskLine } | undefined {
  for (const task of allPickBills()) {
    if (String(task.ptype) !== text(ptype)) continue
    const line = task.pickDetailList.find((l) => String(l.id) === text(lineId))
    if (line) return { task, line }
  }
  return undefined
}

/** What is still to check of a sale line on its bill's open check. */
export const checkCheckQty = defineCall('GET', 'check/checkCheckQty', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['ptype', 'saleDetailId'])
  if (refusal) return refusal
  const found = saleLine(params.ptype, params.saleDetailId)
  if (!found) return refuse('销售明细不存在')
  const check = openCheckOf(found.task.ptype, found.task.saleId)
  return ok(qtyOf(found.line) - checkedOf(check, found.line.id))
})

export const CHECK_DATA_FIELDS = ['id', 'detailId', 'checkId', 'saleId', 'ptype', 'checkQty', 'checkIndex', 'packNo', 'packIndex', 'contType', 'carNo'] as const

/** Whether the box mode is on for the firm (`CheckOnlyPack` not 1). */
const boxMode = (): boolean => Number((db.dict.checkParams as Record<string, unknown>).CheckOnlyPack) !== 1

/** The next box number of the firm: one above every box met so far. */
const nextBox = (): number => Math.max(0, ...shipmentChecks().flatMap((c) => c.details.map((d) => d.packNo))) + 1

/** An open check of the caller's sale, or the refusal. */
function writable(checkId: unknown, saleId?: unknown): ShipmentCheck | Envelope<null> {
  const check = checkOf(checkId)
  if (!check) return refuse('复核单不存在')
  if (check.status !== 0) return refuse(COMPLETED)
  if (saleId !== undefined && String(check.saleId) !== text(saleId)) return refuse('复核单不属于该单据')
  return check
}

/** One detail's whole new quantity; `id` 0 makes a new detail (in box mode a new box for box 0). */
export const saveCheckData = defineCall('POST', 'check/saveCheckData', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['checkData'])
  if (refusal) return refusal
  const parsed = jsonField(params, 'checkData')
  if ('refusal' in parsed) return parsed.refusal
  const body = parsed.record
  const order = Object.keys(body).join(',')
  const expected = CHECK_DATA_FIELDS.filter((f) => f !== 'checkIndex' || 'checkIndex' in body).join(',')
  if (order !== expected) return refuse(`参数顺序错误: ${order}`)
  if (!/^\d+$/.test(String(body.checkQty))) return refuse('复核数量格式错误')
  if (typeof body.carNo !== 'string' || ![0, 1, 2].includes(Number(body.contType))) return refuse('参数格式错误')
  const check = writable(body.checkId, body.saleId)
  if (isEnvelope(check)) return check
  const found = saleLine(body.ptype, body.detailId)
  if (!found || found.task.saleId !== check.saleId) return refuse('销售明细不存在')
  const id = Number(body.id)
  const quantity = Number(body.checkQty)
  if (id !== 0) {
    const existing = check.details.find((d) => d.id === id)
    if (!existing || existing.saleDetailId !== found.line.id) return refuse('复核明细不存在')
    existing.checkQty = quantity
    return ok({ id: existing.id, checkId: check.id, checkQty: quantity, packNo: existing.packNo, contType: existing.contType })
  }
  let packNo = Number(body.packNo) || 0
  if (packNo === 0 && boxMode()) packNo = nextBox()
  const created: ShipmentDetail = {
    id: nextId('shipmentCheckDetail'),
    saleDetailId: found.line.id,
    checkId: check.id,
    checkQty: quantity,
    packNo,
    contType: Number(body.contType) || 2,
    packIndex: Number(body.packIndex) || 0,
    carNo: String(body.carNo),
  }
  check.details.push(created)
  return ok({ id: created.id, checkId: check.id, checkQty: quantity, packNo, contType: created.contType })
})

export const deleteDetail = defineCall('POST', 'check/deleteDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['id'])
  if (refusal) return refusal
  const check = shipmentChecks().find((c) => c.details.some((d) => String(d.id) === text(params.id)))
  if (!check) return refuse('复核明细不存在')
  if (check.status !== 0) return refuse(COMPLETED)
  check.details = check.details.filter((d) => String(d.id) !== text(params.id))
  return ok()
})

/** Checks each listed line with what was picked of it (0 for a line picked as 0), in no box. */
export const oneKeyCheck = defineCall('POST', 'check/oneKeyCheck', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['saleDetailId']) ?? needNumber(params, ['checkId', 'ptype', 'saleId'])
  if (refusal) return refusal
  const check = writable(params.checkId, params.saleId)
  if (isEnvelope(check)) return check
  const lines = text(params.saleDetailId).split(',').map((id) => saleLine(params.ptype, id))
  if (lines.some((l) => !l || l.task.saleId !== check.saleId)) return refuse('销售明细不存在')
  for (const found of lines as { line: PickTaskLine }[]) {
    const rest = qtyOf(found.line) - checkedOf(check, found.line.id)
    const quantity = Math.max(0, Math.min(rest, found.line.realPickQty))
    check.details.push({ id: nextId('shipmentCheckDetail'), saleDetailId: found.line.id, checkId: check.id, checkQty: quantity, packNo: 0, contType: 2, packIndex: 0, carNo: '' })
  }
  return ok()
})

/** Voids an open check: its details go, its pick bills wait for a check again. */
export const deleteCheck = defineCall('POST', 'check/deleteCheck', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['checkId'])
  if (refusal) return refusal
  const check = writable(params.checkId)
  if (isEnvelope(check)) return check
  shipmentChecks().splice(shipmentChecks().indexOf(check), 1)
  return ok()
})

// --- Confirmation, completion and packs ---------------------------------------------------------

export interface ShipmentPack {
  id: number
  packNo: string
  packTime: string
  saleNo: string
  lineName: string
  customerName: string
  subCustomerName: string
  pickNo: string
  pickNum: number
  packQty: number
  contQty: number
  carNo: string
  remark: string
  checkId: number
  pickIds: string
}

export const shipmentPacks = defineTable('shipmentPacks', (): ShipmentPack[] => [])
/** The sales whose shipment check was completed as a whole, by `ptype` and sale id. */
export const completedSales = defineTable('completedSales', (): string[] => [])
/** The follow-up checks asked for, by `ptype` and sale id. */
export const autoChecks = defineTable('autoChecks', (): string[] => [])

const saleKey = (ptype: unknown, saleId: unknown): string => `${text(ptype)}:${text(saleId)}`

/** Marks a sale's shipment check completed as a whole (the completion page and the check list share it). */
export function completeSale(ptype: unknown, saleId: unknown): void {
  const key = saleKey(ptype, saleId)
  if (!completedSales().includes(key)) completedSales().push(key)
}

/** Takes a sale's completion back. */
export function reopenSale(ptype: unknown, saleId: unknown): void {
  const key = saleKey(ptype, saleId)
  completedSales().splice(0, completedSales().length, ...completedSales().filter((k) => k !== key))
}

export const isSaleCompleted = (ptype: unknown, saleId: unknown): boolean => completedSales().includes(saleKey(ptype, saleId))

/** Whether every pick bill of a sale stands in a completed check. */
function allPicksChecked(ptype: unknown, saleId: unknown): boolean {
  const bills = allPickBills().filter((t) => String(t.ptype) === text(ptype) && String(t.saleId) === text(saleId))
  const done = new Set(shipmentChecks().filter((c) => c.status === 1).flatMap((c) => c.pickIds))
  return bills.length > 0 && bills.every((t) => done.has(t.id))
}

const PACK_FIELDS_DIGITS = ['packQty'] as const
const now = (): string => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.0`
}

/** A new pack of a sale's checked goods: the label data of its labels. */
function makePack(fields: { saleNo: string; packQty: number; contQty: number; carNo: string; lineName: string; remark: string; checkId: number; pickIds: string }): ShipmentPack {
  const task = allPickBills().find((t) => t.saleNo === fields.saleNo)
  const id = nextId('shipmentPack')
  const pack: ShipmentPack = {
    id,
    packNo: `DB2027010200${String(id - 100000).padStart(3, '0')}`,
    // As the server writes it: the labels rewrite it.
    packTime: now(),
    saleNo: fields.saleNo,
    lineName: fields.lineName,
    customerName: task?.customerName ?? '',
    subCustomerName: task?.subCustomerName ?? '',
    pickNo: String(shipmentPacks().filter((p) => p.saleNo === fields.saleNo).length + 1),
    pickNum: fields.packQty,
    packQty: fields.packQty,
    contQty: fields.contQty,
    carNo: fields.carNo,
    remark: fields.remark,
    checkId: fields.checkId,
    pickIds: fields.pickIds,
  }
  shipmentPacks().push(pack)
  return pack
}

/** What every completion sends; the confirmation adds `pickIds`, `lineName` and `remark`. */
const COMPLETE_FIELDS = ['carNo', 'checkId', 'contQty', 'isComplete', 'packQty'] as const

/** Confirms a check: completed with `isComplete` 1; in independent mode with `CheckFinishPack` 1 it packs. */
export const completeCheck = defineCall('POST', 'check/completeCheck', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? sent(params, COMPLETE_FIELDS) ?? needNumber(params, ['checkId'])
  if (refusal) return refusal
  if (!/^\d+$/.test(text(params.contQty)) || !/^\d+$/.test(text(params.packQty))) return refuse('数量格式错误')
  if (!['0', '1'].includes(text(params.isComplete))) return refuse('参数格式错误: isComplete')
  const check = writable(params.checkId)
  if (isEnvelope(check)) return check
  if (isSaleCompleted(check.ptype, check.saleId)) return refuse('销售单已完成复核')
  if (text(params.isComplete) === '1') check.status = 1
  const params_ = db.dict.checkParams as Record<string, unknown>
  if (!boxMode() && Number(params_.CheckFinishPack) === 1) {
    const pack = makePack({ saleNo: check.saleNo, packQty: Number(params.packQty), contQty: 0, carNo: text(params.carNo), lineName: text(params.lineName), remark: text(params.remark), checkId: check.id, pickIds: text(params.pickIds) })
    return ok(structuredClone(pack))
  }
  return ok(null)
})

export const autoCheck = defineCall('POST', 'check/autoCheck', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  autoChecks().push(saleKey(params.ptype, params.saleId))
  return ok()
})

/** True when every pick bill of the sale is checked and the sale is not completed yet. */
export const checkStatus = defineCall('GET', 'check/checkStatus', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  return ok(allPicksChecked(params.ptype, params.saleId) && !completedSales().includes(saleKey(params.ptype, params.saleId)))
})

/** A new pack of a sale (by its check, or by chosen pick bills in `pickIds`), or a pack again by `packId`. */
export const packCall = defineCall('POST', 'check/pack', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? sent(params, ['packQty', 'carNo', 'billNo', 'lineName', 'remark'])
  if (refusal) return refusal
  for (const f of PACK_FIELDS_DIGITS) if (!/^\d+$/.test(text(params[f]))) return refuse('打包数量格式错误')
  if ('contQty' in params && !/^\d+$/.test(text(params.contQty))) return refuse('周转箱数量格式错误')
  // A re-pack (and a reprint, which sends the saved values again) by the pack bill of the sale.
  if (text(params.packId) !== '') {
    const old = shipmentPacks().find((p) => String(p.id) === text(params.packId))
    if (!old || old.saleNo !== text(params.billNo)) return refuse('打包单不存在')
    Object.assign(old, { packQty: Number(params.packQty), pickNum: Number(params.packQty), carNo: text(params.carNo), lineName: text(params.lineName), remark: text(params.remark) })
    return ok(structuredClone(old))
  }
  const saleNo = text(params.billNo)
  if (!allPickBills().some((t) => t.saleNo === saleNo)) return refuse('单据不存在')
  // A new pack of chosen pick bills: each one of the sale.
  const pickIds = text(params.pickIds).split(',').filter(Boolean)
  if (pickIds.some((id) => !allPickBills().some((t) => String(t.id) === id.trim() && t.saleNo === saleNo))) return refuse('拣货单不属于该单据')
  const pack = makePack({ saleNo, packQty: Number(params.packQty), contQty: Number(params.contQty ?? 0) || 0, carNo: text(params.carNo), lineName: text(params.lineName), remark: text(params.remark), checkId: Number(params.checkId ?? 0) || 0, pickIds: text(params.pickIds) })
  return ok(structuredClone(pack))
})

export const shipmentCheckCalls: CallDefinition[] = [saveSalePick, getStayDetail, createNewBill, checkCheckQty, saveCheckData, deleteDetail, oneKeyCheck, deleteCheck, completeCheck, autoCheck, checkStatus, packCall]
