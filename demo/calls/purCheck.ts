/**
 * The inbound checks of the demo firm: purchase orders waiting for their goods to be checked in,
 * their lines, the saved checks and the orders a save settles. Every call needs a live login;
 * the posts are forms. A save whose order was checked before is refused, so a checked order can
 * never be checked again, whatever the app shows.
 */
import { firstRefusal, jsonField, need, needForm, needNumber, needOneOf, pagedReply, signedIn } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { checkGoodsFields, goodsOf, supplierName } from './checkGoods'
import { ok, refuse } from '../envelope'

export interface PurOrderLine {
  id: number
  goodsId: number
  /**
   * Counted in loose units; packs are worked out from it when a reply is built.
   */
  qty: number
  checkQty: number
  /** The pack size the order line was bought in (the goods' own when absent). */
  packSpec?: number
}

export interface PurOrder {
  id: number
  purNo: string
  /**
   * Written as 'YYYY-MM-DD HH:mm:ss'. The list filter compares the first ten characters as text,
   * so the zero padding matters.
   */
  createTime: string
  supplierId: number
  branchId: number
  /** The saved check of the order; 0 until it is checked. */
  checkId: number
  lines: PurOrderLine[]
}

export interface SavedCheck {
  id: number
  purId: number
  body: Record<string, unknown>
}

const SUPPLIER_ID = 3001
/**
 * Gives CG003 its checked state from the start: a checkId above 0 is what counts as checked, and
 * savedChecks itself begins empty.
 */
export const CHECKED_ORDER_CHECK_ID = 5

function buildOrders(): PurOrder[] {
  // The counter restarts with every call, so two calls number the lines alike. The 500 lines of
  // CG500 are made first and take 80001 to 80500; the first line of CG001 is therefore 80501.
  // Moving the loop below the orders would shift these ids.
  let lineId = 80000
  // A pack size of 0 is left out just like an absent one. The readers fall back with ??, which
  // would keep a 0 and then divide by it.
  const line = (goodsId: number, qty: number, checkQty = 0, packSpec?: number): PurOrderLine => ({ id: ++lineId, goodsId, qty, checkQty, ...(packSpec ? { packSpec } : {}) })
  const many: PurOrderLine[] = []
  // Quantities cycle through 12, 18, 24, 30 and 36 while the goods wrap around. db.goods must not
  // be empty, since i % 0 is NaN and finds no goods.
  for (let i = 0; i < 500; i++) many.push(line(db.goods[i % db.goods.length]!.goodsId, 12 + (i % 5) * 6))
  return [
    { id: 7001, purNo: 'CG001', createTime: '2026-12-28 09:30:00', supplierId: SUPPLIER_ID, branchId: 1, checkId: 0, lines: [line(1002, 24, 0, 12), line(1004, 30), line(1001, 48)] },
    { id: 7002, purNo: 'CG002', createTime: '2026-12-29 10:05:00', supplierId: SUPPLIER_ID, branchId: 1, checkId: 0, lines: [line(1003, 24), line(1005, 12)] },
    { id: 7003, purNo: 'CG003', createTime: '2026-12-20 14:12:00', supplierId: SUPPLIER_ID, branchId: 1, checkId: CHECKED_ORDER_CHECK_ID, lines: [line(1006, 24, 24), line(1001, 12, 12)] },
    { id: 7004, purNo: 'CG500', createTime: '2026-12-30 08:00:00', supplierId: SUPPLIER_ID + 1, branchId: 1, checkId: 0, lines: many },
  ]
}

export const purOrders = defineTable('purOrders', buildOrders)
export const savedChecks = defineTable('purChecks', (): SavedCheck[] => [])
/** The `purIds` each accepted `purCheck/checkPur` settled, in arrival order. */
export const settledOrders = defineTable('purSettled', (): string[] => [])

/** An order line as the check pages read it. */
export function reviewLineOf(line: PurOrderLine): Record<string, unknown> {
  // The goods may be unknown, hence the fallbacks below. Keys written after the spread win over
  // equal ones from checkGoodsFields, so the pack size of the order line comes first, then that of
  // the goods, then 1.
  const goods = goodsOf(line.goodsId)
  return {
    id: line.id,
    goodsId: line.goodsId,
    ...checkGoodsFields(goods),
    t21: goods ? `T${goods.code}` : '',
    typeSpecification: goods?.typeSpecification ?? '',
    contName: goods?.containerName ?? '',
    packSpec: line.packSpec ?? goods?.packingSpecification ?? 1,
    smallUnit: goods?.smallUnit ?? '',
    qty: line.qty,
    checkQty: line.checkQty,
  }
}

/**
 * Splits each line by its own pack size before adding up, because packs differ between lines and
 * the total alone could not be split. A line of 30 in packs of 12 adds 2 to iQty, 6 to sQty and 30
 * to totalQty. goodsNum counts lines, not units: CG001 has 3 lines and 102 units.
 */
function entryOf(order: PurOrder): Record<string, unknown> {
  let iQty = 0
  let sQty = 0
  let totalQty = 0
  for (const line of order.lines) {
    const pack = line.packSpec ?? goodsOf(line.goodsId)?.packingSpecification ?? 1
    iQty += Math.floor(line.qty / pack)
    sQty += line.qty % pack
    totalQty += line.qty
  }
  return { id: order.id, purNo: order.purNo, createTime: order.createTime, supplierName: supplierName(order.supplierId), goodsNum: order.lines.length, iQty, sQty, totalQty, checkId: order.checkId }
}

/** The list query's fields in the order the app sends them. */
export const PUR_CHECK_LIST_FIELDS = ['currentPage', 'pageSize', 'branchId', 'endDate', 'purNo', 'startDate', 'supplierId', 'checkStatus'] as const

/**
 * Lets numeric ids and query strings be compared as text. A 0 becomes '0' and so still counts as a
 * given filter.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

export const getPurCheckList = defineCall('GET', 'purCheck/get-list', ({ params, request }) => {
  const refusal = signedIn(request) ?? needOneOf(params, 'checkStatus', [0, 1, 2])
  if (refusal) return refusal
  // Comparing the joined names catches a missing or extra field as well as a swapped one.
  const order = Object.keys(params)
  if (order.join(',') !== PUR_CHECK_LIST_FIELDS.join(',')) return refuse(`参数顺序错误: ${order.join(',')}`)
  const status = Number(params.checkStatus)
  const purNo = text(params.purNo)
  const start = text(params.startDate)
  const end = text(params.endDate)
  const branch = text(params.branchId)
  const supplier = text(params.supplierId)
  // A blank filter lets every order through. Dates compare correctly as text because the year
  // comes first, and the time is cut off so that the end day is included: '2026-12-30 08:00:00'
  // sorts after '2026-12-30', but its first ten characters equal it.
  const rows = purOrders()
    .filter(
      (o) =>
        (status === 0 || (status === 1 ? o.checkId === 0 : o.checkId > 0)) &&
        (!purNo || o.purNo.includes(purNo)) &&
        (!start || o.createTime.slice(0, 10) >= start) &&
        (!end || o.createTime.slice(0, 10) <= end) &&
        (!branch || String(o.branchId) === branch) &&
        (!supplier || String(o.supplierId) === supplier),
    )
    .map(entryOf)
  return pagedReply(params, rows)
})

function orderOf(params: Record<string, unknown>): PurOrder | undefined {
  return purOrders().find((o) => String(o.id) === text(params.purId))
}

export const getPurCheckGoods = defineCall('GET', 'purCheck/get-goods-list', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['purId'])
  if (refusal) return refusal
  const order = orderOf(params)
  if (!order) return refuse('采购订单不存在')
  return ok(order.lines.map(reviewLineOf))
})

/**
 * Only the presence of these names is tested, so a detail may hold them in any order and carry
 * more; the outer fields in SUBMIT_FIELDS must match exactly, order included.
 */
const DETAIL_FIELDS = ['purDetailId', 'goodsId', 'checkIndex', 'checkQty', 'spare1', 'spare2', 'remark'] as const
const SUBMIT_FIELDS = ['purId', 'branchId', 'supplierId', 'whId', 'deptId', 'details'] as const

/** Why a save body is refused; undefined when it reads as a check. */
function submitRefusal(body: Record<string, unknown>): string | undefined {
  const order = Object.keys(body).join(',')
  if (order !== SUBMIT_FIELDS.join(',')) return `参数顺序错误: ${order}`
  if (!Array.isArray(body.details) || body.details.length === 0) return '复核明细不能为空'
  for (const detail of body.details as Record<string, unknown>[]) {
    const missing = DETAIL_FIELDS.find((f) => !(f in detail))
    if (missing) return `缺少参数: details.${missing}`
    if (typeof detail.checkQty !== 'number') return '参数格式错误: details.checkQty'
    if (!(detail.checkQty > 0)) return '复核数量必须大于0'
    // Ids travel plain: an enciphered one does not read as a number.
    for (const f of ['purDetailId', 'goodsId'] as const) if (!Number.isFinite(Number(detail[f]))) return `参数格式错误: details.${f}`
  }
  if (!Number.isFinite(Number(body.purId))) return '参数格式错误: purId'
  return undefined
}

/**
 * Every refusal comes before the first write, so a refused save leaves orders and checks as they
 * were. The handler never awaits, so no other save can run between the look at checkId and its
 * update.
 */
export const savePurCheck = defineCall('POST', 'purCheck/save', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['jsonData'])
  if (refusal) return refusal
  const read = jsonField(params, 'jsonData')
  if ('refusal' in read) return read.refusal
  const body = read.record
  const why = submitRefusal(body)
  if (why) return refuse(why)
  const purId = Number(body.purId)
  const details = body.details as Record<string, unknown>[]
  const orders = new Set<number>()
  if (purId > 0) {
    const order = purOrders().find((o) => o.id === purId)
    if (!order) return refuse('采购订单不存在')
    if (order.checkId > 0) return refuse('该订单已复核,不能重复复核')
    orders.add(purId)
  } else {
    for (const detail of details) if (Number(detail.purId) > 0) orders.add(Number(detail.purId))
  }
  // The new id must be above 0, because a checkId of 0 on an order means it is still unchecked.
  const check: SavedCheck = { id: nextId('purCheck'), purId, body }
  savedChecks().push(check)
  for (const order of purOrders().filter((o) => orders.has(o.id))) {
    order.checkId = check.id
    for (const detail of details) {
      // Matched by line id and not by goods, since an order may hold the same goods on several
      // lines. Quantities are added, so two details of 10 and 2 for one line bring it up by 12.
      const line = order.lines.find((l) => l.id === Number(detail.purDetailId))
      if (line) line.checkQty += Number(detail.checkQty)
    }
  }
  // The ids go back joined by commas, the form in which checkPur takes them as purIds.
  return ok([...orders].join(','))
})

export const checkPur = defineCall('POST', 'purCheck/checkPur', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? (params.purIds === undefined ? refuse('缺少参数: purIds') : null)
  if (refusal) return refusal
  // Kept as one entry per call, not split: '7001,7002' stays a single string. The orders
  // themselves are not touched here, as the save has already marked them.
  settledOrders().push(text(params.purIds))
  return ok()
})

/** The parked check of CG002: its first line half checked. */
export function parkedInboundCheck(): string {
  // Built afresh instead of read from purOrders, so saves made meanwhile do not show in it. The
  // line ids still agree with the table because buildOrders numbers them the same way each time.
  const order = buildOrders().find((o) => o.purNo === 'CG002')!
  const lines = order.lines.map((line, index) => ({ ...reviewLineOf(line), totalNum: line.qty, reviewNum: 0, iqty: 0, sqty: 0, index }))
  const first = lines[0]!
  // Its first line comes in pieces of 24: 12 checked are no piece and 12 loose units.
  const checked = { ...first, reviewNum: 12, iqty: 0, sqty: 12, reviewOrder: 1 }
  // The line stays in the open list with 12 of its 24 units counted, while its copy in the
  // reviewed list carries the same 12 split into pieces and loose units.
  lines[0] = { ...first, reviewNum: 12 }
  return JSON.stringify({ purId: order.id, branchId: '', supplierId: '', whId: '', toBeReviewed: lines, reviewed: [checked], orderNo: order.purNo, supplierName: supplierName(order.supplierId), deptId: '' })
}

export const purCheckCalls: CallDefinition[] = [getPurCheckList, getPurCheckGoods, savePurCheck, checkPur]
