/**
 * The goods processing bills of the demo firm: raw materials taken out of one warehouse and
 * finished goods put into another. The detail call, the detail deletion, the save (JSON, keys in
 * the server's order), the batches of a line, the list (page by page, newest first, each later
 * page repeating the last row of the page before, as a server does when newer bills push the
 * older ones down) and the audit. Bill ids travel plain.
 */
import { firstRefusal, need, needForm, needJson, needNumber, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { goodsBatches } from './chooser'
import { detailDeletion } from './sales'
import { equalsWhenGiven, text } from './salesList'
import { isNumber } from './salesSubmit'

/**
 * A share of a line's quantity on one batch.
 */
export interface ProcessingBatch {
  /** The stock batch (`invBatchId`); 0 for a batch named on the bill. */
  invBatchId: number
  /**
   * Batches are matched to stock by this number within goods and warehouse, not by `invBatchId`.
   */
  batchNO: string
  qty: number
  /**
   * Stored as the save sent it; the batch call answers 0 for a batch the line doesn't hold yet.
   */
  detailBatchId: number
}

export interface ProcessingDetail {
  /**
   * Has to be unique across bills, because the batch call finds a line by this id alone.
   */
  id: number
  goodsId: number
  /** 2 raw material, 1 finished goods. */
  type: 1 | 2
  /**
   * Loose units in a large one, taken from the goods' packing in the seed and from the request in
   * a save.
   */
  conversionRate: number
  /**
   * In loose units, as the price is, so price × quantity is the line's money without the
   * conversion rate.
   */
  qty: number
  /** Per loose unit. */
  price: number
  remark: string
  batches: ProcessingBatch[]
}

/**
 * A bill as stored. Both sides share one `details` list, told apart by each line's `type`, which
 * also decides whether the line belongs to `outWhId` or `inWhId`.
 */
export interface ProcessingBill {
  id: number
  prodNo: string
  /**
   * 1 once audited, after which a save is refused; 0 before.
   */
  isCheck: number
  prodDate: string
  /**
   * "yyyy-MM-dd HH:mm:ss"; compared as text it gives the list its order.
   */
  createTime: string
  branchId: number
  outWhId: number
  inWhId: number
  /**
   * null when nobody is chosen; a save turns both 0 and an empty id into null.
   */
  operatorId: number | null
  deptId: number | null
  remark: string
  details: ProcessingDetail[]
}

/** The order the server reads the list query in; `branchId` comes last and only once a filter set it. */
export const PROCESSING_LIST_FIELDS = ['currentPage', 'pageSize', 'checkStatus', 'startDate', 'endDate', 'inWHId', 'outWHId', 'keywords', 'remark'] as const
/**
 * A save must send all of these, in this order.
 */
export const SUBMIT_FIELDS = ['prodId', 'prodDate', 'branchId', 'operatorId', 'outWhId', 'inWhId', 'deptId', 'remark', 'details'] as const
/**
 * `remark` and `detailBatchList` may be left out; the other keys are required.
 */
const DETAIL_FIELDS = ['id', 'goodsId', 'type', 'conversionRate', 'qty', 'price', 'remark', 'detailBatchList'] as const
/**
 * The order binds only the keys that are sent, so a typed batch can omit `invBatchId`.
 */
const BATCH_FIELDS = ['batchNO', 'detailBatchId', 'qty', 'invBatchId', 'invQty'] as const

const goodsOf = (goodsId: number) => db.goods.find((g) => g.goodsId === goodsId)
const firstBatch = (goodsId: number, whId: number) => goodsBatches().find((b) => b.goodsId === goodsId && b.whId === whId)

/** [goods, side, quantity, batched]; the price is the goods' cost. */
type SeedLine = [goodsId: number, type: 1 | 2, qty: number, batched?: boolean]
/**
 * Leaves out what the build derives, the creation time and the full lines, and makes the remark
 * optional.
 */
type Seed = Omit<ProcessingBill, 'details' | 'remark' | 'createTime'> & { remark?: string; lines: SeedLine[] }

/**
 * Three bills written out and 14 generated make 17, enough for a second page at 15 a page. Among
 * the generated ones every third, from index 2 on, belongs to branch 2 and uses warehouse 13 on
 * both sides; the dates run back one day at a time from 27 February.
 */
const SEEDS: Seed[] = [
  // A saved bill with both sides and batches.
  { id: 301, prodNo: 'JG001', isCheck: 0, prodDate: '2026-03-05', branchId: 1, outWhId: 11, inWhId: 12, operatorId: 105, deptId: 22, remark: '样品加工', lines: [[1002, 2, 30, true], [1001, 2, 6], [1005, 1, 24, true]] },
  { id: 302, prodNo: 'JG002', isCheck: 1, prodDate: '2026-03-04', branchId: 1, outWhId: 11, inWhId: 11, operatorId: null, deptId: 22, lines: [[1002, 2, 12], [1005, 1, 12]] },
  // Saved on a branch that asks a department, without one.
  { id: 303, prodNo: 'JG003', isCheck: 0, prodDate: '2026-03-03', branchId: 1, outWhId: 12, inWhId: 11, operatorId: null, deptId: null, lines: [[1016, 2, 12], [1002, 1, 5]] },
  ...Array.from({ length: 14 }, (_, i): Seed => ({
    id: 310 + i,
    prodNo: `JG${String(10 + i).padStart(3, '0')}`,
    isCheck: i % 2,
    prodDate: `2026-02-${String(27 - i).padStart(2, '0')}`,
    branchId: i % 3 === 2 ? 2 : 1,
    outWhId: i % 3 === 2 ? 13 : 11,
    inWhId: i % 3 === 2 ? 13 : 12,
    operatorId: null,
    deptId: null,
    lines: [[1002, 2, 12 + i], [1005, 1, 12]],
  })),
]

function buildProcessingBills(): ProcessingBill[] {
  // The empty remark comes before the spread so that a seed's own remark wins. The minute is the
  // id modulo 60: bill 301 gets 09:01:00.
  return SEEDS.map(({ lines, ...bill }) => ({
    remark: '',
    ...bill,
    createTime: `${bill.prodDate} 09:${String(bill.id % 60).padStart(2, '0')}:00`,
    details: lines.map(([goodsId, type, qty, batched], i) => {
      // The seed has to name goods that exist, or building the table throws here.
      const goods = goodsOf(goodsId)!
      // Raw goods leave the out warehouse and finished goods enter the in warehouse, so the batch
      // is looked up on that side. Finding none leaves the line without batches.
      const batch = batched ? firstBatch(goodsId, type === 2 ? bill.outWhId : bill.inWhId) : undefined
      return {
        id: bill.id * 10 + i + 1,
        goodsId,
        type,
        conversionRate: goods.packingSpecification,
        qty,
        price: goods.costprice,
        remark: '',
        batches: batch ? [{ invBatchId: batch.id, batchNO: batch.batchNO, qty, detailBatchId: bill.id * 100 + i + 1 }] : [],
      }
    }),
  }))
}

export const processingBills = defineTable('processingBills', buildProcessingBills)

/**
 * Answers "" both for no id and for an id the list doesn't hold.
 */
const nameOf = (list: readonly { id: number; name: string }[], id: number | null): string => (id === null ? '' : (list.find((e) => e.id === id)?.name ?? ''))
const round2 = (n: number): number => Math.round(n * 100) / 100
const money = (d: ProcessingDetail) => round2(d.price * d.qty)

/**
 * A line as the detail call answers it: the stored figures joined with the goods' master data and
 * the stock of the warehouse on the line's side.
 */
function savedLine(bill: ProcessingBill, d: ProcessingDetail) {
  const goods = goodsOf(d.goodsId)!
  const whId = d.type === 2 ? bill.outWhId : bill.inWhId
  const stock = db.stock.find((s) => s.goodsId === d.goodsId && s.whId === whId)
  // Looked up by batch number, so a batch named on the bill answers 0 until the warehouse holds
  // one of that number.
  const invQty = (batchNO: string) => goodsBatches().find((b) => b.goodsId === d.goodsId && b.whId === whId && b.batchNO === batchNO)?.invQty ?? 0
  // Missing stock counts as 0. A batch with `invBatchId` 0 gets an undefined `id`, which JSON
  // leaves out of the reply.
  return {
    id: d.id,
    goodsId: d.goodsId,
    name: goods.name,
    code: goods.code,
    barCode: goods.barCode,
    // Stored as text, as the server answers it.
    conversionRate: String(d.conversionRate),
    qty: d.qty,
    sP: d.price,
    money: money(d),
    remark: d.remark,
    noBatch: goods.noBatch,
    typeSpecification: goods.typeSpecification,
    brandName: goods.brandName,
    largeUnit: goods.largeUnit,
    smallUnit: goods.smallUnit,
    stock: stock?.stock ?? 0,
    availableStock: stock?.availableStock ?? 0,
    discount: 100,
    thumbPath: goods.thumbPath,
    goodsBatchList: d.batches.map((b) => ({ id: b.invBatchId || undefined, goodsId: d.goodsId, batchNO: b.batchNO, qty: b.qty, invQty: invQty(b.batchNO), detailBatchId: b.detailBatchId })),
  }
}

/** The bill as `produce/getInfo` answers it. */
export function processingInfo(bill: ProcessingBill) {
  // An unset operator or department goes out as "" and not null, with an empty name beside it. The
  // single detail list is split here into its two sides, each keeping the stored order.
  return {
    id: bill.id,
    isCheck: bill.isCheck,
    prodNo: bill.prodNo,
    prodDate: bill.prodDate,
    branchId: bill.branchId,
    branchName: nameOf(db.branches, bill.branchId),
    outWHId: bill.outWhId,
    outWHName: nameOf(db.warehouses, bill.outWhId),
    inWHId: bill.inWhId,
    inWHName: nameOf(db.warehouses, bill.inWhId),
    operatorId: bill.operatorId ?? '',
    operatorName: nameOf(db.staff, bill.operatorId),
    deptID: bill.deptId ?? '',
    deptName: nameOf(db.departments, bill.deptId),
    remark: bill.remark,
    rawStockList: bill.details.filter((d) => d.type === 2).map((d) => savedLine(bill, d)),
    endProductList: bill.details.filter((d) => d.type === 1).map((d) => savedLine(bill, d)),
  }
}

/**
 * Gives either the bill or the refusal to send back, so callers must pass the result through
 * `isRefusal` before using it.
 */
function billOf(params: Params): ProcessingBill | Envelope<null> {
  const refusal = needNumber(params, ['id'])
  if (refusal) return refusal
  return processingBills().find((b) => b.id === Number(params.id)) ?? refuse('单据不存在或已删除')
}
/**
 * Tells the two apart by the `success` key alone; a field of that name on `ProcessingBill` would
 * make bills look like refusals.
 */
const isRefusal = (value: unknown): value is Envelope<null> => !!value && typeof value === 'object' && 'success' in value

export const getProcessingInfo = defineCall('GET', 'produce/getInfo', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const bill = billOf(params)
  return isRefusal(bill) ? bill : ok(processingInfo(bill))
})

export const deleteProcessingDetail = detailDeletion('produce/delete-detail', processingBills)

/**
 * Null when the keys are all known and in the relative order of `order`, otherwise the keys as
 * sent, for the message. Missing keys are accepted: `batchNO,qty` passes, while `qty,batchNO`
 * comes back as text. An unknown key makes the expected list shorter and so fails too.
 */
const keysIn = (value: Params, order: readonly string[]): string | null => {
  const keys = Object.keys(value)
  const expected = order.filter((k) => keys.includes(k))
  return keys.length === expected.length && keys.join(',') === expected.join(',') ? null : keys.join(',')
}

/**
 * Checks one batch of a line; `at` is its path in the body, such as
 * `details[1].detailBatchList[0]`, and leads the message to the field.
 */
function batchRefusal(b: unknown, at: string): Envelope<null> | null {
  if (!b || typeof b !== 'object') return refuse(`参数格式错误: ${at}`)
  const batch = b as Params
  const order = keysIn(batch, BATCH_FIELDS)
  if (order !== null) return refuse(`参数顺序错误: ${at}: ${order}`)
  if (typeof batch.batchNO !== 'string' || batch.batchNO === '') return refuse(`参数格式错误: ${at}.batchNO`)
  if (!isNumber(batch.qty) || !isNumber(batch.detailBatchId)) return refuse(`参数格式错误: ${at}`)
  // Optional, but a number once the key is there; an empty string is refused.
  if ('invBatchId' in batch && !isNumber(batch.invBatchId)) return refuse(`参数格式错误: ${at}.invBatchId`)
  // Unlike the stock id, this may be an empty string.
  if (batch.invQty !== '' && !isNumber(batch.invQty)) return refuse(`参数格式错误: ${at}.invQty`)
  return null
}

/**
 * Checks one line of a save and answers the first fault found. `bill` is the saved bill being
 * changed, undefined for a new one.
 */
function detailOfSaveRefusal(d: unknown, index: number, bill: ProcessingBill | undefined): Envelope<null> | null {
  const at = `details[${index}]`
  if (!d || typeof d !== 'object' || Array.isArray(d)) return refuse(`参数格式错误: ${at}`)
  const detail = d as Params
  const order = keysIn(detail, DETAIL_FIELDS)
  // `keysIn` lets missing keys pass, hence the separate test for the six a line can't do without.
  if (order !== null || !['id', 'goodsId', 'type', 'conversionRate', 'qty', 'price'].every((k) => k in detail)) return refuse(`参数顺序错误: ${at}: ${order ?? Object.keys(detail).join(',')}`)
  for (const field of ['id', 'goodsId', 'conversionRate', 'qty', 'price']) if (!isNumber(detail[field])) return refuse(`参数格式错误: ${at}.${field}`)
  if (![1, 2].includes(Number(detail.type))) return refuse(`参数值错误: ${at}.type`)
  if (!Number.isInteger(Number(detail.conversionRate))) return refuse(`参数格式错误: ${at}.conversionRate`)
  // A line without a remark has to omit the key, not send it empty.
  if ('remark' in detail && (typeof detail.remark !== 'string' || detail.remark === '')) return refuse(`参数格式错误: ${at}.remark`)
  if (!goodsOf(Number(detail.goodsId))) return refuse(`商品不存在: ${String(detail.goodsId)}`)
  // A line id other than 0 must already be on this very bill, so a new bill can only carry lines
  // with id 0.
  if (Number(detail.id) !== 0 && !bill?.details.some((line) => line.id === Number(detail.id))) return refuse(`明细不存在: ${String(detail.id)}`)
  if (Number(detail.qty) <= 0) return refuse(`数量不能为0: ${at}.qty`)
  // No batch list is fine, and the save then stores an empty one.
  if (detail.detailBatchList === undefined) return null
  if (!Array.isArray(detail.detailBatchList)) return refuse(`参数格式错误: ${at}.detailBatchList`)
  return detail.detailBatchList.map((b, i) => batchRefusal(b, `${at}.detailBatchList[${i}]`)).find((r) => r) ?? null
}

/**
 * Checks the body from the outside in: keys, header values, single lines, then the lines as a
 * whole. The later steps rely on the earlier ones, as the casts below show.
 */
function submitRefusal(params: Params, bill: ProcessingBill | undefined): Envelope<null> | null {
  const order = keysIn(params, SUBMIT_FIELDS)
  // The length is compared as well because `keysIn` alone would let a missing key pass.
  if (order !== null || Object.keys(params).length !== SUBMIT_FIELDS.length) return refuse(`参数顺序错误: ${Object.keys(params).join(',')}`)
  // `??` goes on only while the result so far is null, so the first refusal is answered. Both
  // warehouses must belong to the branch sent; the same one on both sides is allowed. `details` is
  // checked last and is a non-empty array from here on.
  const refusal =
    need(params, ['prodDate']) ??
    needNumber(params, ['branchId', 'outWhId', 'inWhId', 'deptId']) ??
    // An operator emptied by the reset after a save goes as its empty id.
    (params.operatorId === '' ? null : needNumber(params, ['operatorId'])) ??
    (typeof params.remark !== 'string' ? refuse('参数格式错误: remark') : null) ??
    (!/^\d{4}-\d{2}-\d{2}$/.test(String(params.prodDate)) ? refuse('参数格式错误: prodDate') : null) ??
    (!db.branches.some((b) => b.id === Number(params.branchId)) ? refuse(`门店不存在: ${String(params.branchId)}`) : null) ??
    (['outWhId', 'inWhId'].map((f) => (db.warehouses.some((w) => w.id === Number(params[f]) && w.branchId === Number(params.branchId)) ? null : refuse(`仓库不存在: ${String(params[f])}`))).find((r) => r) ?? null) ??
    (!Array.isArray(params.details) || params.details.length === 0 ? refuse('缺少参数: details') : null)
  if (refusal) return refusal
  const details = params.details as unknown[]
  const bad = details.map((d, i) => detailOfSaveRefusal(d, i, bill)).find((r) => r)
  if (bad) return bad
  const types = details.map((d) => Number((d as Params).type))
  // Refuses when a raw line follows a finished one: types 2,1,2 have the first 1 at index 1 and
  // the last 2 at index 2. With no finished line `findIndex` gives -1, which would also look like
  // wrong order, so the `includes` test leaves that case to the message below.
  if (types.findIndex((t) => t === 1) < types.lastIndexOf(2) && types.includes(1)) return refuse('明细顺序错误: 原料在前,成品在后')
  return types.includes(1) && types.includes(2) ? null : refuse('原料和成品都不能为空')
}

const todayText = (): string => new Date().toISOString().slice(0, 10)

/** Saves a new bill (`prodId` 0) or a saved one again; answers its plain id. */
export const submitProd = defineCall('POST', 'produce/submitProd', ({ params, request }) => {
  // Login and body type come before anything is read from the fields.
  const login = firstRefusal(signedIn(request), needJson(request))
  if (login) return login
  const prodId = params.prodId
  if (!isNumber(prodId)) return refuse('参数格式错误: prodId')
  const bill = Number(prodId) === 0 ? undefined : processingBills().find((b) => b.id === Number(prodId))
  if (Number(prodId) !== 0 && !bill) return refuse('单据不存在或已删除')
  // Decided before the fields are checked, so an audited bill gets this answer even when the body
  // is faulty too.
  if (bill?.isCheck === 1) return refuse('单据已审核,不能修改')
  const refusal = submitRefusal(params, bill)
  if (refusal) return refusal
  // Everything is converted before the table is touched. Lines sent with id 0 draw a new id, the
  // others keep theirs, which keeps later lookups by line id working.
  const details = (params.details as Params[]).map((d): ProcessingDetail => ({
    id: Number(d.id) || nextId('processingDetail'),
    goodsId: Number(d.goodsId),
    type: Number(d.type) as 1 | 2,
    conversionRate: Number(d.conversionRate),
    qty: Number(d.qty),
    price: Number(d.price),
    remark: typeof d.remark === 'string' ? d.remark : '',
    batches: ((d.detailBatchList as Params[] | undefined) ?? []).map((b) => ({ invBatchId: Number(b.invBatchId ?? 0), batchNO: String(b.batchNO), qty: Number(b.qty), detailBatchId: Number(b.detailBatchId) })),
  }))
  // What a save may change. Number, audit state and creation time are missing on purpose of the
  // merge below: saving again leaves them as they were.
  const header = {
    prodDate: String(params.prodDate),
    branchId: Number(params.branchId),
    outWhId: Number(params.outWhId),
    inWhId: Number(params.inWhId),
    operatorId: Number(params.operatorId) || null,
    deptId: Number(params.deptId) || null,
    remark: String(params.remark),
    details,
  }
  if (bill) {
    // Changes the stored bill in place. The detail list is replaced as a whole, so a saved line
    // that isn't sent again is gone.
    Object.assign(bill, header)
    return ok({ id: bill.id })
  }
  const id = nextId('processing')
  // Counts the bills before the new one is added: with 17 in the table the number ends in 018.
  const serial = processingBills().length + 1
  // The fixed time gives bills saved on one day equal creation times; the list then puts the
  // higher id first.
  processingBills().push({ id, prodNo: `JG${todayText().replace(/-/g, '')}${String(serial).padStart(3, '0')}`, isCheck: 0, createTime: `${todayText()} 12:00:00`, ...header })
  return ok({ id })
})

/** The batches of a goods in a warehouse for a line of side `type` (2 raw: batches in stock; 1 finished: every batch), with the saved quantities of detail `detailId`. */
export const queryProcessingBatch = defineCall('GET', 'produce/queryDetailBatch', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['detailId', 'goodsId', 'whId']) ?? needOneOf(params, 'type', [1, 2])
  if (refusal) return refusal
  const goodsId = Number(params.goodsId)
  if (!goodsOf(goodsId)) return refuse('商品不存在')
  // Searches the lines of all bills, as the request names no bill. Id 0 stands for an unsaved line
  // and finds nothing, since stored lines have ids other than 0.
  const saved = processingBills()
    .flatMap((b) => b.details)
    .find((d) => d.id === Number(params.detailId))
  // Finished goods may go into a batch that is used up, so the stock condition binds only the raw
  // side. An unknown warehouse gives an empty list, not a refusal.
  const rows = goodsBatches()
    .filter((b) => b.goodsId === goodsId && b.whId === Number(params.whId) && (Number(params.type) === 1 || b.invQty > 0))
    .map((b) => {
      // Matched by number, so a saved batch shows up only where the warehouse has a batch of the
      // same number.
      const own = saved?.batches.find((s) => s.batchNO === b.batchNO)
      // Quantity is "" and not 0 where the line holds nothing of the batch.
      return { id: b.id, goodsId, batchNO: b.batchNO, invQty: b.invQty, qty: own ? own.qty : '', detailBatchId: own?.detailBatchId ?? 0 }
    })
  return ok(rows)
})

function listRow(bill: ProcessingBill) {
  // Lines are rounded one by one and their sum once more, which removes the residue of adding
  // decimals.
  const total = (type: 1 | 2) => round2(bill.details.filter((d) => d.type === type).reduce((sum, d) => sum + money(d), 0))
  return {
    id: bill.id,
    prodNo: bill.prodNo,
    createTime: bill.createTime,
    isCheck: bill.isCheck,
    outWHName: nameOf(db.warehouses, bill.outWhId),
    inWHName: nameOf(db.warehouses, bill.inWhId),
    outTotalAmt: total(2),
    inTotalAmt: total(1),
  }
}

export const getProcessingList = defineCall('GET', 'produce/get-list', ({ params, request }) => {
  const login = signedIn(request)
  if (login) return login
  const keys = Object.keys(params)
  // `branchId` is expected only if it was sent, and then in last place.
  const expected = 'branchId' in params ? [...PROCESSING_LIST_FIELDS, 'branchId'] : [...PROCESSING_LIST_FIELDS]
  // The filters have to be sent even when empty, because the whole key list is compared.
  if (keys.join(',') !== expected.join(',')) return refuse(`参数顺序错误: ${keys.join(',')}`)
  if (text(params.checkStatus) !== '' && ![-1, 0, 1].includes(Number(params.checkStatus))) return refuse('参数值错误: checkStatus')
  // Both an empty status and -1 mean no filter on the audit state.
  const check = text(params.checkStatus) === '' ? -1 : Number(params.checkStatus)
  const start = text(params.startDate)
  const end = text(params.endDate)
  const keywords = text(params.keywords)
  const remark = text(params.remark)
  // `filter` makes a new array, so the sort doesn't reorder the table itself. Dates are compared
  // as text, which is right for "yyyy-MM-dd", and both ends of the range are included.
  const bills = processingBills()
    .filter(
      (b) =>
        (check === -1 || b.isCheck === check) &&
        equalsWhenGiven(text(params.branchId), b.branchId) &&
        equalsWhenGiven(text(params.outWHId), b.outWhId) &&
        equalsWhenGiven(text(params.inWHId), b.inWhId) &&
        (!start || b.prodDate >= start) &&
        (!end || b.prodDate <= end) &&
        (!keywords || b.prodNo.includes(keywords)) &&
        (!remark || b.remark.includes(remark)),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    .map(listRow)
  // Receives all matching rows and not just a page, as the row before the page is needed below.
  const reply = pagedReply(params, bills)
  const current = Number(params.currentPage)
  // Page 1 has no page before it, and a refusal goes back as it is.
  if (!reply.success || current < 2 || !reply.data) return reply
  // A later page starts with the last row of the page before.
  const before = bills[(current - 1) * Number(params.pageSize) - 1]
  // A page past the end stays empty; otherwise a client would see the repeated row as more data. A
  // full later page has one row more than the page size.
  if (before && reply.data.records.length) reply.data.records = [before, ...reply.data.records]
  return reply
})

export const checkProd = defineCall('POST', 'produce/checkProd', ({ params, request }) => {
  // Taken as a form, where the save insists on JSON.
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  const bill = billOf(params)
  if (isRefusal(bill)) return bill
  if (bill.isCheck === 1) return refuse('单据已审核')
  // Set on the stored bill itself, so from now on a save and a second audit are both refused.
  bill.isCheck = 1
  return ok()
})

export const processingCalls: CallDefinition[] = [getProcessingInfo, deleteProcessingDetail, submitProd, queryProcessingBatch, getProcessingList, checkProd]
