/**
 * The return checks of the demo firm: checks of the goods customers send back against the lines
 * of their return bills, the saved check details (each a count of one return line as good or
 * defective, unpacked or in a supplier pack), voiding, packing with a bill and the save of a check
 * without a bill. Every call needs a live login; the posts are forms. A completed check, or one of
 * another checker, refuses every change, whatever the app shows.
 *
 * Check 7 holds a line of 10 checked as 4 good and 6 defective, a line the server counts as done,
 * defective lines of two suppliers and of none, and a pack; check 8 holds 500 lines; check 6 is
 * completed.
 */
import Big from 'big.js'
import { firstRefusal, loginOf, need, needForm, needNumber, signedIn } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { checkGoodsFields, goodsOf, supplierName } from './checkGoods'
import { ok, refuse, type Envelope } from '../envelope'

/**
 * One returned line as the bill states it. Counts are not stored here: what has been checked is
 * always summed from the details plus the elsewhere quantity.
 */
export interface ReturnSourceLine {
  /** The sales-return line. */
  id: number
  goodsId: number
  /**
   * The ceiling for all counts of the line together, good and defective, including those made
   * elsewhere.
   */
  qty: number
  /** Counted of the line on other checks. */
  elsewhere?: number
  /** The goods' supplier on the bill; the goods' own when absent, none when 0. */
  supplierId?: number
  remark?: string
}

/**
 * One saved count. A line may have several, for example 4 good and 6 defective of 10, and they are
 * tied to it by saleDetailId.
 */
export interface ReturnCheckDetailRow {
  id: number
  saleDetailId: number
  checkId: number
  /**
   * Up to two decimals when it comes through the save calls.
   */
  checkQty: number
  /**
   * 1 is good, 0 is defective; only defective details can be packed.
   */
  goodsStatus: 0 | 1
  /**
   * Empty while unpacked. Once set, the detail can be neither deleted nor packed again.
   */
  packNo: string
}

/**
 * A check owns its lines and details, so removing it from the table removes both with it.
 */
export interface ReturnCheck {
  id: number
  checkNo: string
  customerId: number
  customerName: string
  branchId: number
  whId: number
  createTime: string
  /** The staff member who checks it. */
  checkerId: number
  /** 0 being checked, 1 completed. */
  status: 0 | 1
  lines: ReturnSourceLine[]
  /**
   * For a check without a bill these refer to no line: saleDetailId is 0 and lines is empty.
   */
  details: ReturnCheckDetailRow[]
  /** A saved check without a bill: its body as sent. */
  orderInfo?: Record<string, unknown>
}

export const RETURN_CHECK_ID = 7
export const LARGE_RETURN_CHECK_ID = 8
export const COMPLETED_RETURN_CHECK_ID = 6
export const SEEDED_PACK_NO = 'TH20261230001'
/**
 * Staff id, not user id: the lock compares it with the staffId of the logged-in user.
 */
const CHECKER = 101

/**
 * Builds the seed afresh on each call, so the rows it returns share no objects with an earlier
 * build.
 */
function buildChecks(): ReturnCheck[] {
  // Ties the detail to check 7; the completed check writes its detail out in full because it has
  // another checkId.
  const detail = (id: number, saleDetailId: number, checkQty: number, goodsStatus: 0 | 1, packNo = ''): ReturnCheckDetailRow => ({ id, saleDetailId, checkId: RETURN_CHECK_ID, checkQty, goodsStatus, packNo })
  const many: ReturnSourceLine[] = []
  // Ids run from 90001 to 90500, the goods repeat once the table is used up, and quantities cycle
  // through 6, 12, 18 and 24.
  for (let i = 0; i < 500; i++) many.push({ id: 90001 + i, goodsId: db.goods[i % db.goods.length]!.goodsId, qty: 6 + (i % 4) * 6 })
  const customer = db.customers[0]!
  return [
    {
      id: RETURN_CHECK_ID,
      checkNo: 'FH20261230007',
      customerId: customer.id,
      customerName: customer.name,
      branchId: 1,
      whId: 11,
      createTime: '2026-12-30 09:12:00',
      checkerId: CHECKER,
      status: 0,
      lines: [
        // 10 returned: 4 good and 6 defective, fully checked.
        { id: 70001, goodsId: 1002, qty: 10 },
        // Counted to the end on another check: done without a detail here.
        { id: 70002, goodsId: 1004, qty: 5, elsewhere: 5 },
        // 40 returned in pieces of 12, one piece counted as defective.
        { id: 70003, goodsId: 1008, qty: 40 },
        // 6 defective and 2 good of 20.
        { id: 70004, goodsId: 1007, qty: 20 },
        // Nothing counted yet.
        { id: 70005, goodsId: 1003, qty: 6, remark: '外箱破损' },
        // Returned without a supplier on the bill, counted as defective.
        { id: 70006, goodsId: 1006, qty: 2, supplierId: 0 },
        // Packed for the supplier.
        { id: 70007, goodsId: 1001, qty: 4 },
      ],
      details: [detail(21, 70001, 4, 1), detail(22, 70001, 6, 0), detail(11, 70003, 12, 0), detail(12, 70004, 6, 0), detail(13, 70004, 2, 1), detail(24, 70006, 2, 0), detail(25, 70007, 4, 0, SEEDED_PACK_NO)],
    },
    { id: LARGE_RETURN_CHECK_ID, checkNo: 'FH20261230008', customerId: customer.id, customerName: customer.name, branchId: 1, whId: 11, createTime: '2026-12-30 10:00:00', checkerId: CHECKER, status: 0, lines: many, details: [] },
    {
      id: COMPLETED_RETURN_CHECK_ID,
      checkNo: 'FH20261229006',
      customerId: customer.id,
      customerName: customer.name,
      branchId: 1,
      whId: 11,
      createTime: '2026-12-29 16:40:00',
      checkerId: CHECKER,
      status: 1,
      lines: [{ id: 60001, goodsId: 1005, qty: 3 }],
      details: [{ id: 31, saleDetailId: 60001, checkId: COMPLETED_RETURN_CHECK_ID, checkQty: 3, goodsStatus: 1, packNo: '' }],
    },
  ]
}

/**
 * Calling it gives the live array: the calls below push to it, splice it and change its rows in
 * place, and later requests see the result.
 */
export const returnChecks = defineTable('returnChecks', buildChecks)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/**
 * Compares as trimmed text, so a form's "7" and a JSON body's 7 both find check 7, while "07"
 * finds nothing.
 */
function checkOf(id: unknown): ReturnCheck | undefined {
  return returnChecks().find((c) => String(c.id) === text(id))
}

/**
 * Looks through all checks, for requests that name a line without its check. The first match wins,
 * so line ids need to be unique across checks.
 */
function lineOf(saleDetailId: unknown): { check: ReturnCheck; line: ReturnSourceLine } | undefined {
  for (const check of returnChecks()) {
    const line = check.lines.find((l) => String(l.id) === text(saleDetailId))
    if (line) return { check, line }
  }
  return undefined
}

/**
 * Adds in decimal so that fractional counts stay exact: 0.1 and 0.2 give 0.3, where plain addition
 * gives 0.30000000000000004. An empty list gives 0.
 */
const sum = (values: number[]): number => values.reduce((total, value) => total.plus(value), new Big(0)).toNumber()
const checkedOf = (check: ReturnCheck, line: ReturnSourceLine): number => sum([line.elsewhere ?? 0, ...check.details.filter((d) => d.saleDetailId === line.id).map((d) => d.checkQty)])

/** A return line as the check pages read it. */
export function returnLineOf(check: ReturnCheck, line: ReturnSourceLine): Record<string, unknown> {
  const goods = goodsOf(line.goodsId)
  // The nullish fallback matters: a 0 on the bill must stay "none", whereas a plain "or" would
  // replace it with the goods' own supplier.
  const supplierId = line.supplierId ?? goods?.supplierId ?? 0
  return {
    id: line.id,
    goodsId: line.goodsId,
    ...checkGoodsFields(goods),
    typeSpecification: goods?.typeSpecification ?? '',
    contName: goods ? `A-${String(goods.goodsId).slice(-2)}` : '',
    packSpec: goods?.packingSpecification ?? 1,
    qty: line.qty,
    checkQty: checkedOf(check, line),
    remark: line.remark ?? '',
    supplierId: supplierId || '',
    supplierName: supplierId ? supplierName(supplierId) : '',
  }
}

/** Why the login may not change the check: completed, or another checker's. */
function lockedRefusal(check: ReturnCheck, request: Request): Envelope<null> | null {
  // Completion is tested first, so a completed check gives this message even to its own checker.
  if (check.status === 1) return refuse('该复核单已完成,不能修改')
  // A login that matches no user yields undefined, which equals no checker id and is therefore
  // refused.
  const staffId = db.users.find((u) => u.id === loginOf(request)?.userId)?.staffId
  return staffId === check.checkerId ? null : refuse('不能修改其他人的复核单')
}

export const getStayCheckDetail = defineCall('GET', 'rtnCheck/get-stayCheck-detail', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['checkId'])
  if (refusal) return refusal
  const check = checkOf(params.checkId)
  if (!check) return refuse('复核单不存在')
  // Details go out as copies, and each line's checkQty is worked out at the time of asking, so it
  // reflects the latest saves.
  return ok({ stayDetail: check.lines.map((line) => returnLineOf(check, line)), checkDetail: check.details.map((d) => ({ ...d })) })
})

export const getCheckQty = defineCall('GET', 'rtnCheck/checkQty', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['saleDetailId'])
  if (refusal) return refusal
  const found = lineOf(params.saleDetailId)
  if (!found) return refuse('退货明细不存在')
  return ok(Math.max(new Big(found.line.qty).minus(checkedOf(found.check, found.line)).toNumber(), 0))
})

/**
 * The order is the contract: the save compares the body's keys with this list joined by commas, so
 * moving an entry changes which requests are accepted.
 */
export const CHECK_DATA_FIELDS = ['id', 'checkId', 'saleDetailId', 'checkQty', 'goodsStatus', 'goodsId', 'checkerId'] as const
/**
 * Accepts 0, 12, 5.5 and 0.25; refuses signs, leading zeros as in 012, a bare trailing point,
 * exponents and a third decimal such as 1.005.
 */
const TWO_DECIMALS = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

/**
 * Gives either the parsed object or a refusal, so callers must test the result with isEnvelope
 * before reading fields. Broken JSON, null, arrays and plain values all end in the same refusal;
 * an absent field does too, since the text "undefined" does not parse.
 */
function jsonOf(params: Record<string, unknown>, field: string): Record<string, unknown> | Envelope<null> {
  try {
    const body = JSON.parse(String(params[field])) as unknown
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>
  } catch {
    // falls through to the refusal
  }
  return refuse(`参数格式错误: ${field}`)
}
const isEnvelope = (value: unknown): value is Envelope<null> => !!value && typeof value === 'object' && 'success' in value && 'status' in value

/**
 * Creates a detail when id is 0 and otherwise overwrites that detail's count and status. Shape,
 * lock, line and quantity are checked in that order, and nothing is written before the last of
 * them passes.
 */
export const saveCheckDetail = defineCall('POST', 'rtnCheck/saveCheckDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['checkData'])
  if (refusal) return refusal
  const body = jsonOf(params, 'checkData')
  if (isEnvelope(body)) return body
  // JSON.parse keeps the order in which such named keys were sent, so this also catches missing
  // and extra fields.
  const order = Object.keys(body).join(',')
  if (order !== CHECK_DATA_FIELDS.join(',')) return refuse(`参数顺序错误: ${order}`)
  if (!TWO_DECIMALS.test(String(body.checkQty))) return refuse('复核数量格式错误')
  if (![0, 1].includes(Number(body.goodsStatus)) || Number(body.checkerId) !== 0) return refuse('参数格式错误')
  const check = checkOf(body.checkId)
  if (!check) return refuse('复核单不存在')
  const locked = lockedRefusal(check, request)
  if (locked) return locked
  // Searched within this check only, and the goods must agree with the line, so a stale or
  // mixed-up pair of ids is refused.
  const line = check.lines.find((l) => String(l.id) === text(body.saleDetailId))
  if (!line || String(line.goodsId) !== text(body.goodsId)) return refuse('退货明细不存在')
  const id = Number(body.id)
  const existing = id === 0 ? undefined : check.details.find((d) => d.id === id)
  if (id !== 0 && (!existing || existing.saleDetailId !== line.id)) return refuse('复核明细不存在')
  const quantity = Number(body.checkQty)
  const others = checkedOf(check, line) - (existing?.checkQty ?? 0)
  // Counting exactly the returned quantity is allowed; only going above it is refused.
  if (new Big(others).plus(quantity).gt(line.qty)) return refuse(`复核数量不能大于退货数量${line.qty}`)
  if (existing) {
    existing.checkQty = quantity
    existing.goodsStatus = Number(body.goodsStatus) === 0 ? 0 : 1
    return ok({ id: existing.id })
  }
  const created: ReturnCheckDetailRow = { id: nextId('returnCheckDetail'), saleDetailId: line.id, checkId: check.id, checkQty: quantity, goodsStatus: Number(body.goodsStatus) === 0 ? 0 : 1, packNo: '' }
  check.details.push(created)
  return ok({ id: created.id })
})

export const deleteCheckDetail = defineCall('POST', 'rtnCheck/deleteCheckDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['id'])
  if (refusal) return refusal
  // The request names just the detail, so its check has to be found before the lock can be judged.
  const check = returnChecks().find((c) => c.details.some((d) => d.id === Number(params.id)))
  if (!check) return refuse('复核明细不存在')
  const locked = lockedRefusal(check, request)
  if (locked) return locked
  const at = check.details.findIndex((d) => d.id === Number(params.id))
  // Reached only after the lock, so another checker learns about the lock and not about the pack.
  if (check.details[at]!.packNo !== '') return refuse('已打包的明细不能删除')
  check.details.splice(at, 1)
  return ok()
})

export const deleteReturnCheck = defineCall('POST', 'rtnCheck/deleteCheck', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['checkId'])
  if (refusal) return refusal
  const check = checkOf(params.checkId)
  if (!check) return refuse('复核单不存在')
  const locked = lockedRefusal(check, request)
  if (locked) return locked
  // Removes the row from the live array in place; indexOf finds it because checkOf returned that
  // same object.
  returnChecks().splice(returnChecks().indexOf(check), 1)
  return ok()
})

/**
 * Takes a new number from the counter on each call and keeps at most its last four digits, so
 * 12345 would give TH202612312345.
 */
function packNoOf(): string {
  return `TH20261231${String(nextId('returnPackNo')).slice(-4)}`
}

/** Packs defective, unpacked details of one check and one supplier; answers the pack number. */
export const fastPack = defineCall('POST', 'rtnCheck/fastPack', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['checkDetailIds']) ?? needNumber(params, ['supplierId'])
  if (refusal) return refusal
  const ids = text(params.checkDetailIds).split(',')
  // An empty entry, as in "11,,12", fails here too, before any id is looked up.
  if (ids.some((id) => !/^\d+$/.test(id))) return refuse('参数格式错误: checkDetailIds')
  // The first id decides which check is meant; ids belonging to another check then fail the lookup
  // below.
  const check = returnChecks().find((c) => c.details.some((d) => d.id === Number(ids[0])))
  if (!check) return refuse('复核明细不存在')
  const locked = lockedRefusal(check, request)
  if (locked) return locked
  const details = ids.map((id) => check.details.find((d) => d.id === Number(id)))
  if (details.some((d) => !d)) return refuse('复核明细不存在')
  // The whole selection is judged before any row is stamped, so a refusal halfway leaves no partly
  // packed group.
  for (const d of details as ReturnCheckDetailRow[]) {
    if (d.goodsStatus !== 0) return refuse('良品不能打包')
    if (d.packNo !== '') return refuse('明细已打包')
    // Checks without a bill have no lines to find, but they are saved as completed and the lock
    // above has already refused them.
    const line = check.lines.find((l) => l.id === d.saleDetailId)!
    // Same rule as returnLineOf: the bill's supplier first, then the goods' own, then 0. The two
    // must stay alike, or the page would offer packs that are refused here.
    const supplier = line.supplierId ?? goodsOf(line.goodsId)?.supplierId ?? 0
    if (supplier !== Number(params.supplierId)) return refuse('请选择相同供应商的商品进行打包')
  }
  const packNo = packNoOf()
  for (const d of details as ReturnCheckDetailRow[]) d.packNo = packNo
  return ok({ packNo })
})

/**
 * Both lists are compared by order like the check data. A key with an undefined value vanishes
 * when the client serialises it and so breaks the match.
 */
const ORDER_FIELDS = ['branchId', 'customerId', 'checkerId', 'deptId', 'whId', 'details'] as const
const ORDER_DETAIL_FIELDS = ['saleDetailId', 'goodsId', 'packNo', 'checkQty', 'goodsStatus', 'packId'] as const

/** The save of a check without a bill: a completed check of its lines. */
export const saveReturnCheck = defineCall('POST', 'rtnCheck/save', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['orderInfo'])
  if (refusal) return refusal
  const body = jsonOf(params, 'orderInfo')
  if (isEnvelope(body)) return body
  const order = Object.keys(body).join(',')
  if (order !== ORDER_FIELDS.join(',')) return refuse(`参数顺序错误: ${order}`)
  if (!Array.isArray(body.details) || body.details.length === 0) return refuse('复核明细不能为空')
  // Every detail is checked before ids are drawn or a row is added, so one bad detail rejects the
  // whole check.
  for (const detail of body.details as Record<string, unknown>[]) {
    const fields = Object.keys(detail).join(',')
    if (fields !== ORDER_DETAIL_FIELDS.join(',')) return refuse(`参数顺序错误: details.${fields}`)
    if (!goodsOf(Number(detail.goodsId))) return refuse('商品不存在')
    if (!TWO_DECIMALS.test(String(detail.checkQty))) return refuse('复核数量格式错误')
  }
  // An unknown customer is no refusal: the check is stored with customer id 0 and an empty name.
  const customer = db.customers.find((c) => String(c.id) === text(body.customerId))
  const staffId = db.users.find((u) => u.id === loginOf(request)?.userId)?.staffId ?? 0
  // Drawn before the details are built, because each of them carries it as checkId.
  const id = nextId('returnCheck')
  // With no return line to point to, saleDetailId is 0 and the row carries goodsId itself, along
  // with its place in the request.
  const details = (body.details as Record<string, unknown>[]).map((d, i) => ({
    id: nextId('returnCheckDetail'),
    saleDetailId: 0,
    checkId: id,
    checkQty: Number(d.checkQty),
    goodsStatus: (Number(d.goodsStatus) === 0 ? 0 : 1) as 0 | 1,
    packNo: text(d.packNo),
    goodsId: Number(d.goodsId),
    index: i,
  }))
  // Status 1 closes the check at once, so later changes to it, voiding included, are refused. Its
  // empty lines mean the detail call answers no stayDetail rows for it, only the checkDetail rows.
  returnChecks().push({
    id,
    checkNo: `FH2026123${String(id).slice(-4)}`,
    customerId: customer?.id ?? 0,
    customerName: customer?.name ?? '',
    branchId: Number(body.branchId) || 0,
    whId: Number(body.whId) || 0,
    createTime: '2026-12-31 12:00:00',
    checkerId: staffId,
    status: 1,
    lines: [],
    details,
    orderInfo: body,
  })
  return ok()
})

export const returnCheckCalls: CallDefinition[] = [getStayCheckDetail, getCheckQty, saveCheckDetail, deleteCheckDetail, deleteReturnCheck, fastPack, saveReturnCheck]
