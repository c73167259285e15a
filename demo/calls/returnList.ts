/**
 * Around the return checks of the demo firm: the check list and its completion, the sales-return
 * bills a check is made from (the chooser's list, the check's creation from ticked bills, the bills
 * of a check), and the checked goods waiting to be moved into another warehouse (their lines per
 * goods status, the warehouses they lie in, the transfer). A completed check, or one of another
 * checker, refuses completion whatever the app shows.
 *
 * Checks 7 and 6 come from two bills each; check 9 is 李娜's; 24 bills wait for a check, so the
 * chooser has two pages. Defective goods lie in two warehouses of 总店, good goods in one, and a
 * few lines were moved already.
 */
import { firstRefusal, loginOf, need, needForm, needNumber, pagedReply, signedIn } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { goodsOf } from './checkGoods'
import { returnChecks, type ReturnCheck } from './returnCheck'

/**
 * The tie between a bill and its check is read from checkId on the bill: the check list, the
 * chooser and the bills of a check all filter by it.
 */
export interface ReturnBill {
  saleId: number
  saleNo: string
  createTime: string
  /** Audited. */
  isCheck: boolean
  customerId: number
  companyName: string
  creatorName: string
  salesmanId: number
  branchId: number
  whId: number
  deptId: number
  remark: string
  lines: { id: number; goodsId: number; qty: number }[]
  /** The check made from it; 0 while none. */
  checkId: number
}

/**
 * A line lies in one warehouse and moves as a whole; a transfer rewrites whId and transNo and
 * leaves checkQty as it was.
 */
export interface TransferLine {
  id: number
  goodsId: number
  goodsStatus: 0 | 1
  whId: number
  /** The day it was checked, "yyyy-MM-dd". */
  checkDate: string
  /**
   * Empty until the line is moved. Being non-empty is the only mark of a moved line, so a transfer
   * has to write a number here.
   */
  transNo: string
  checkQty: number
}

/**
 * Bill 8025 and the check built below both use this id; they have to agree, or the check would
 * list no bills.
 */
export const OTHER_CHECKER_CHECK_ID = 9
const OTHER_CHECKER = 102

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/**
 * Every value derives from the index, so each build gives the same bills. Index 11, for example,
 * gives bill 8012, number XT20261212012, created 2026-12-12 at 09:17.
 */
function buildBills(): ReturnBill[] {
  const bills: ReturnBill[] = []
  // With 28 bills each falls on its own day of the month, so sorting by creation time meets no
  // ties.
  for (let i = 0; i < 28; i++) {
    const customer = db.customers[i % 6]!
    const staff = db.staff[i % 3]!
    const goods = [db.goods[i % db.goods.length]!, db.goods[(i + 3) % db.goods.length]!]
    bills.push({
      saleId: 8001 + i,
      saleNo: `XT202612${pad(1 + (i % 28))}${pad(i + 1, 3)}`,
      createTime: `2026-12-${pad(1 + (i % 28))} ${pad(8 + (i % 10))}:${pad((i * 7) % 60)}:00`,
      isCheck: i % 3 !== 2,
      customerId: customer.id,
      companyName: customer.name,
      creatorName: staff.name,
      salesmanId: staff.id,
      branchId: 1,
      whId: 11,
      deptId: 21,
      remark: i % 4 === 0 ? '包装破损退回' : '',
      lines: goods.map((g, at) => ({ id: 180001 + i * 10 + at, goodsId: g.goodsId, qty: 2 + ((i + at) % 5) })),
      checkId: 0,
    })
  }
  // The seeded checks were made from bills.
  const made: [number, number[]][] = [[7, [8027, 8028]], [6, [8026]], [OTHER_CHECKER_CHECK_ID, [8025]]]
  // The ids named here must be among the 28 built above, since a missing bill would make this
  // assignment throw while the table is being built.
  for (const [checkId, ids] of made) for (const id of ids) bills.find((b) => b.saleId === id)!.checkId = checkId
  return bills
}

export const returnBills = defineTable('returnBills', buildBills)

/**
 * The first column is a position in db.goods, not a goods id, so the seed needs at least eight
 * goods there.
 */
function buildTransferLines(): TransferLine[] {
  // goods index, status, warehouse, day, moved, quantity
  const rows: [number, 0 | 1, number, string, string, number][] = [
    [0, 0, 11, '2026-12-28', '', 25],
    [1, 0, 11, '2026-12-29', '', 6],
    [2, 0, 12, '2026-12-30', '', 13],
    [3, 0, 12, '2026-12-30', '', 4],
    [4, 1, 11, '2026-12-29', '', 30],
    [5, 1, 11, '2026-12-30', '', 7],
    [6, 0, 11, '2026-12-20', 'ZC20261221001', 9],
    [7, 1, 12, '2026-12-20', 'ZC20261221002', 12],
  ]
  return rows.map(([goods, goodsStatus, whId, checkDate, transNo, checkQty], i) => ({ id: 60001 + i, goodsId: db.goods[goods]!.goodsId, goodsStatus, whId, checkDate, transNo, checkQty }))
}

export const transferLines = defineTable('returnTransferLines', buildTransferLines)

/** 李娜's check: another checker's, open. */
function otherCheckersCheck(): ReturnCheck {
  const customer = db.customers[1]!
  return {
    id: OTHER_CHECKER_CHECK_ID,
    checkNo: 'FH20261230009',
    customerId: customer.id,
    customerName: customer.name,
    branchId: 1,
    whId: 11,
    createTime: '2026-12-30 11:20:00',
    checkerId: OTHER_CHECKER,
    status: 0,
    lines: [{ id: 91001, goodsId: db.goods[2]!.goodsId, qty: 4 }],
    details: [],
  }
}

/** The checks, 李娜's among them. */
function checks(): ReturnCheck[] {
  const all = returnChecks()
  // The check is added on first use, and the test by id keeps repeated calls from adding it twice.
  // Calls in this file read checks through here so that check 9 is present for all of them.
  if (!all.some((c) => c.id === OTHER_CHECKER_CHECK_ID)) all.push(otherCheckersCheck())
  return all
}

/**
 * Makes absent and blank parameters the same empty string, so callers need one test for "not
 * given"; a 0 stays "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Compares the joined key names only, so a missing, extra or misplaced field is refused alike,
 * whatever its value. Null means no objection and lets a ?? chain go on to the next test.
 */
const sameOrder = (params: Record<string, unknown>, fields: readonly string[]) => {
  const order = Object.keys(params).join(',')
  return order === fields.join(',') ? null : refuse(`参数顺序错误: ${order}`)
}
/**
 * Goes from the session to the user and then to the staff id, which is what a check stores as its
 * checker. Undefined when the login or user isn't found.
 */
const staffOf = (request: Request): number | undefined => db.users.find((u) => u.id === loginOf(request)?.userId)?.staffId
const staffName = (id: number): string => db.staff.find((s) => s.id === id)?.name ?? ''
/**
 * Plain string comparison is enough because "yyyy-MM-dd" sorts like the dates themselves. Both
 * ends are included and an empty one is open: start and end 2026-12-29 keep just that day.
 */
const inPeriod = (day: string, params: Record<string, unknown>): boolean => (!text(params.startDate) || day >= text(params.startDate)) && (!text(params.endDate) || day <= text(params.endDate))

/**
 * The order is part of the call's contract, because sameOrder compares against it. Adding or
 * moving a name changes which requests are accepted; the same goes for the other lists of fields
 * handed to sameOrder.
 */
export const RETURN_CHECK_LIST_FIELDS = ['currentPage', 'pageSize', 'branchId', 'endDate', 'keywords', 'startDate', 'customerId', 'viewType', 'creator'] as const

/**
 * Rows are built before they are filtered, because the keywords also search the joined bill
 * numbers, which exist only on the row. The check travels beside its row for the fields the reply
 * leaves out, such as branch and customer.
 */
export const getReturnCheckList = defineCall('GET', 'rtnCheck/getList', ({ params, request }) => {
  const refusal = signedIn(request) ?? sameOrder(params, RETURN_CHECK_LIST_FIELDS)
  if (refusal) return refusal
  // The field must be sent to satisfy the order check, yet it must be empty; one's own checks are
  // asked for with viewType 1.
  if (text(params.creator) !== '') return refuse('creator 应为空')
  if (!['0', '1'].includes(text(params.viewType))) return refuse('viewType 错误')
  const mine = staffOf(request)
  const keywords = text(params.keywords)
  const rows = checks()
    .map((check) => {
      // Check 7, for example, finds bills 8027 and 8028, giving saleNo
      // "XT20261227027,XT20261228028" and billNum 2.
      const bills = returnBills().filter((b) => b.checkId === check.id)
      return {
        check,
        row: {
          checkId: check.id,
          checkNo: check.checkNo,
          createTime: check.createTime,
          saleNo: bills.map((b) => b.saleNo).join(','),
          billNum: bills.length,
          goodsNum: check.lines.length,
          goodsQty: check.lines.reduce((sum, l) => sum + l.qty, 0),
          creator: check.checkerId,
          creatorName: staffName(check.checkerId),
          status: check.status === 1,
        },
      }
    })
    .filter(({ check, row }) =>
      (text(params.viewType) === '0' || check.checkerId === mine) &&
      (!keywords || row.checkNo.includes(keywords) || row.saleNo.includes(keywords)) &&
      inPeriod(check.createTime.slice(0, 10), params) &&
      (!text(params.branchId) || String(check.branchId) === text(params.branchId)) &&
      (!text(params.customerId) || String(check.customerId) === text(params.customerId)),
    )
    .sort((a, b) => b.check.createTime.localeCompare(a.check.createTime))
    .map(({ row }) => row)
  return pagedReply(params, rows)
})

export const completeReturnCheck = defineCall('POST', 'rtnCheck/complete', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['checkId'])
  if (refusal) return refusal
  const check = checks().find((c) => String(c.id) === text(params.checkId))
  if (!check) return refuse('复核单不存在')
  // Tested before the owner, so a completed check of another checker answers that it is completed.
  if (check.status === 1) return refuse('该复核单已完成')
  if (check.checkerId !== staffOf(request)) return refuse('不能完成其他人的复核单')
  // Changes the stored check itself, so the list shows it as completed from now on and a second
  // completion is refused above.
  check.status = 1
  return ok()
})

export const SALE_RETURN_LIST_FIELDS = ['branchId', 'checkStatus', 'customerId', 'customerName', 'endDate', 'goodsId', 'keywords', 'payStatus', 'salesmanId', 'sourceType', 'startDate', 'type', 'userId', 'viewType', 'whId', 'deptId', 'currentPage', 'pageSize'] as const

export const getSaleReturnList = defineCall('GET', 'rtnCheck/getSaleRtnList', ({ params, request }) => {
  const refusal = signedIn(request) ?? sameOrder(params, SALE_RETURN_LIST_FIELDS)
  if (refusal) return refusal
  if (text(params.type) !== '3') return refuse('type 应为 3')
  // These three must be present for the order check but may carry no value; a filled one is
  // refused instead of being silently ignored.
  for (const field of ['customerName', 'goodsId', 'userId']) if (text(params[field]) !== '') return refuse(`${field} 应为空`)
  const status = text(params.checkStatus)
  const keywords = text(params.keywords)
  // An empty parameter lets every bill through. A "0" is compared like any other value here,
  // whereas transferMatches takes it to mean all warehouses.
  const same = (value: number, param: string): boolean => !text(params[param]) || String(value) === text(params[param])
  const rows = returnBills()
    .filter((bill) => {
      // The space between the names keeps the end of one name and the start of the next from
      // forming a false match.
      const goodsNames = bill.lines.map((l) => goodsOf(l.goodsId)?.name ?? '').join(' ')
      // Only bills without a check are offered. An empty status or -1 takes both kinds, "1" takes
      // audited bills such as 8001, and any other value takes unaudited ones such as 8003.
      return (
        bill.checkId === 0 &&
        (status === '' || status === '-1' || (status === '1') === bill.isCheck) &&
        (!keywords || [bill.saleNo, bill.companyName, bill.creatorName, goodsNames].some((t) => t.includes(keywords))) &&
        inPeriod(bill.createTime.slice(0, 10), params) &&
        same(bill.branchId, 'branchId') && same(bill.customerId, 'customerId') && same(bill.salesmanId, 'salesmanId') && same(bill.whId, 'whId') && same(bill.deptId, 'deptId')
      )
    })
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((bill) => ({
      saleId: bill.saleId,
      saleNo: bill.saleNo,
      createTime: bill.createTime,
      isCheck: bill.isCheck,
      companyName: bill.companyName,
      creatorName: bill.creatorName,
      remark: bill.remark,
      goodsNum: bill.lines.length,
      totalQty: bill.lines.reduce((sum, l) => sum + l.qty, 0),
    }))
  return pagedReply(params, rows)
})

/**
 * All ids are tested before anything is written, so a refused request uses up no id and ties no
 * bill to a check.
 */
export const createReturnCheck = defineCall('POST', 'rtnCheck/createCheck', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['saleId'])
  if (refusal) return refusal
  // Only the outer ends were trimmed: in "8001, 8024" the second id keeps its space, matches no
  // bill and gets the request refused.
  const ids = text(params.saleId).split(',')
  const bills = ids.map((id) => returnBills().find((b) => String(b.saleId) === id))
  if (bills.some((b) => !b)) return refuse('退货单不存在')
  if (bills.some((b) => b!.checkId !== 0)) return refuse('退货单已在复核中')
  // split returns at least one element and unknown bills were refused above, so a first bill
  // exists. It gives the check its customer, branch and warehouse.
  const first = bills[0]!
  const id = nextId('returnCheck')
  // One id serves as both key and check number. The bill lines are copied, so a later change to a
  // line of the check leaves the bill untouched. A login without staff is stored as checker 0.
  const check: ReturnCheck = {
    id,
    checkNo: `FH${String(id)}`,
    customerId: first.customerId,
    customerName: first.companyName,
    branchId: first.branchId,
    whId: first.whId,
    createTime: '2026-12-31 09:00:00',
    checkerId: staffOf(request) ?? 0,
    status: 0,
    lines: bills.flatMap((b) => b!.lines.map((l) => ({ ...l }))),
    details: [],
  }
  checks().push(check)
  // Takes the bills out of the chooser and makes them findable by check; without it they could be
  // put into a second check.
  for (const bill of bills) bill!.checkId = id
  return ok({ id })
})

/**
 * Bills come in table order, not in the order they were ticked, and a check id that no bill
 * carries answers an empty list instead of a refusal.
 */
export const getCheckBills = defineCall('GET', 'rtnCheck/getCheckRtn', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['checkId'])
  if (refusal) return refusal
  return ok(
    returnBills()
      .filter((b) => String(b.checkId) === text(params.checkId))
      .map((b) => ({ saleId: b.saleId, saleNo: b.saleNo, createTime: b.createTime, companyName: b.companyName, goodsNum: b.lines.length, totalQty: b.lines.reduce((sum, l) => sum + l.qty, 0) })),
  )
})

/** The lines the applied filter holds (a warehouse of "" or "0": all of them). */
function transferMatches(params: Record<string, unknown>): TransferLine[] {
  const keywords = text(params.keywords)
  const moved = text(params.transStatus) === '1'
  const wh = text(params.whId)
  return transferLines().filter((line) => {
    const goods = goodsOf(line.goodsId)
    return (
      String(line.goodsStatus) === text(params.goodsStatus) &&
      Boolean(line.transNo) === moved &&
      (wh === '' || wh === '0' || String(line.whId) === wh) &&
      inPeriod(line.checkDate, params) &&
      (!keywords || [goods?.code, goods?.name, goods?.barCode].some((t) => (t ?? '').includes(keywords)))
    )
  })
}

/**
 * Both statuses must be given, since transferMatches would read an empty transStatus as "not
 * moved" and find nothing for an empty goodsStatus.
 */
const needStatus = (params: Record<string, unknown>) => (['0', '1'].includes(text(params.goodsStatus)) && ['0', '1'].includes(text(params.transStatus)) ? null : refuse('goodsStatus / transStatus 错误'))

export const TRANS_DETAIL_FIELDS = ['currentPage', 'pageSize', 'endDate', 'startDate', 'goodsStatus', 'keywords', 'transStatus', 'whId'] as const

export const getTransDetail = defineCall('GET', 'rtnCheck/getTransDetail', ({ params, request }) => {
  const refusal = signedIn(request) ?? sameOrder(params, TRANS_DETAIL_FIELDS) ?? needStatus(params)
  if (refusal) return refusal
  const rows = transferMatches(params).map((line) => {
    const goods = goodsOf(line.goodsId)
    // Goods that can't be found still give a row, with blank texts and a pack size of 1, so the
    // quantity isn't lost from view. The contName takes the last two digits of the goods id: 1002
    // gives "A-02".
    return {
      goodsCode: goods?.code ?? '',
      goodsName: goods?.name ?? '',
      transNo: line.transNo,
      typeSpecification: goods?.typeSpecification ?? '',
      contName: goods ? `A-${String(goods.goodsId).slice(-2)}` : '',
      barCode: goods?.barCode ?? '',
      packSpec: goods?.packingSpecification ?? 1,
      checkQty: line.checkQty,
    }
  })
  return pagedReply(params, rows)
})

export const TRANS_WH_FIELDS = ['endDate', 'goodsStatus', 'keywords', 'startDate', 'transStatus'] as const

export const getTransWhList = defineCall('GET', 'rtnCheck/getTransWhList', ({ params, request }) => {
  const refusal = signedIn(request) ?? sameOrder(params, TRANS_WH_FIELDS) ?? needStatus(params)
  if (refusal) return refusal
  // Several lines may share a warehouse, so the Set drops repeats: 11, 11, 12, 12 becomes 11, 12.
  // The comparator is needed because the default sort compares numbers as text.
  const ids = [...new Set(transferMatches(params).map((line) => line.whId))].sort((a, b) => a - b)
  return ok(ids.map((id) => ({ whId: id, whName: db.warehouses.find((w) => w.id === id)?.name ?? '' })))
})

export const TRANS_FIELDS = ['branchId', 'deptId', 'endDate', 'goodsStatus', 'inWhId', 'keywords', 'outWhId', 'startDate', 'transStatus'] as const

/**
 * The tests run from the shape of the request to the warehouses and then to the goods; lines are
 * changed only after the last refusal, so a refused transfer moves nothing.
 */
export const transCheckDetail = defineCall('POST', 'rtnCheck/transCheckDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? sameOrder(params, TRANS_FIELDS) ?? needNumber(params, ['branchId', 'inWhId', 'outWhId']) ?? needStatus(params)
  if (refusal) return refusal
  // Moving a line again would overwrite the number of its first transfer.
  if (text(params.transStatus) !== '0') return refuse('只能转未转的商品')
  if (db.tenantParams.isDepartment === 1 && !text(params.deptId)) return refuse('请选择部门')
  // transferMatches reads "0" as every warehouse, so letting it through would sweep up lines from
  // all of them, the target included.
  if (text(params.outWhId) === '0') return refuse('请选择转出仓')
  const into = db.warehouses.find((w) => String(w.id) === text(params.inWhId))
  // Covers an unknown warehouse as well as one of another branch.
  if (!into || String(into.branchId) !== text(params.branchId)) return refuse('转入仓不属于该门店')
  if (text(params.inWhId) === text(params.outWhId)) return refuse('转入仓与转出仓相同')
  // The filter reads whId while this call sends outWhId; without the renaming it would match every
  // warehouse. The result is a separate array, so the loop below can change lines without
  // disturbing the selection.
  const moving = transferMatches({ ...params, whId: params.outWhId })
  if (moving.length === 0) return refuse('暂无商品可转仓')
  // Taken after the empty case is refused, so no number is spent on nothing; all lines of one move
  // share it.
  const transNo = `ZC${String(nextId('returnTransfer'))}`
  for (const line of moving) {
    line.transNo = transNo
    line.whId = into.id
  }
  return ok()
})

export const returnListCalls: CallDefinition[] = [getReturnCheckList, completeReturnCheck, getSaleReturnList, createReturnCheck, getCheckBills, getTransDetail, getTransWhList, transCheckDetail]
