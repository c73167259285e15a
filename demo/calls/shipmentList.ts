/**
 * The shipment check list of the demo firm and the pages around it: the sales to check with their
 * progress, completing a whole sale and taking that back, a sale's pick bills and check bills,
 * completing a check bill and taking that back, and the checked lines of a sale. It stands on the
 * pick bills and checks of `shipmentCheck.ts`.
 *
 * Sale 208 (XS20270102008 of "A&B") has six finished pick bills 61-66 waiting and pick bill 60 in
 * its open check 12; sale 205 has no check yet; sale 204 (check 9) is completed. Every call needs a
 * live login; the list's query comes in the server's order and the posts are forms.
 */
import { firstRefusal, loginOf, need, needForm, pagedReply, signedIn, staffName } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { lineOf, pickTasks, type PickTask, type PickTaskLine } from './picking'
import { checkPickBills, completeSale as markCompleted, reopenSale, shipmentChecks, type ShipmentCheck } from './shipmentCheck'

/**
 * A sale is identified by `ptype` and `saleId` together; lookups compare both, so the same id
 * under another `ptype` is a different sale.
 */
export interface ShipmentSale {
  saleId: number
  ptype: number
  saleNo: string
  createTime: string
  customerId: number
  companyName: string
  subCompanyName: string
  branchId: number
  /** The staff member the sale is checked by ("我的"). */
  checkerId: number
  /** 1: checked as a whole. */
  checkStatus: number
  /**
   * Empty while the sale is open. It is set and cleared together with `finisherName` and
   * `checkStatus`, so the three have to change in one step.
   */
  finishTime: string
  finisherName: string
}

export const AB_SALE_NO = 'XS20270102008'
export const AB_CHECK_ID = 12

function buildSales(): ShipmentSale[] {
  // User 1 must exist, or building the table throws. All three sales get this user's staff id as
  // checker, which decides who sees them under viewType 1.
  const mine = db.users.find((u) => u.id === 1)!.staffId
  const sale = (fields: Partial<ShipmentSale> & Pick<ShipmentSale, 'saleId' | 'saleNo' | 'createTime' | 'companyName'>): ShipmentSale => ({
    ptype: 1, customerId: 0, subCompanyName: '', branchId: 1, checkerId: mine, checkStatus: 0, finishTime: '', finisherName: '', ...fields,
  })
  return [
    sale({ saleId: 208, saleNo: AB_SALE_NO, createTime: '2027-01-02 08:10:00', customerId: 2999, companyName: 'A&B', subCompanyName: 'A&B 文三路店', branchId: 2 }),
    sale({ saleId: 205, saleNo: 'XS20270102005', createTime: '2027-01-02 07:30:00', companyName: '城北批发部' }),
    sale({ saleId: 204, saleNo: 'XS20261220004', createTime: '2026-12-20 09:00:00', companyName: '城东超市', checkStatus: 1, finishTime: '2026-12-20 11:20:00', finisherName: '张伟' }),
  ]
}

export const shipmentSales = defineTable('shipmentSales', buildSales)

/** Sale 208's pick bills and check, added to the tables of `shipmentCheck.ts` once. */
const seeded = defineTable('shipmentListSeeded', () => ({ done: false }))

/**
 * The parity of the id picks warehouse and picker: 61 is odd and gets 总店主仓 and 王强, 62 gets 城东仓 and
 * 李娜. `minute` goes into the end time unpadded, so it must have two digits. Status 2 makes the
 * bill count as picked.
 */
function abBill(id: number, minute: number, line: PickTaskLine): PickTask {
  return {
    id, pickNo: `JH202701020${id}`, ptype: 1, saleId: 208, saleNo: AB_SALE_NO, customerName: 'A&B', subCustomerName: 'A&B 文三路店',
    whName: id % 2 ? '总店主仓' : '城东仓', whpartName: '饮料区', pickerName: id % 2 ? '王强' : '李娜',
    createTime: '2027-01-02 08:10:00', pickStartTime: '2027-01-02 08:20:00', pickEndTime: `2027-01-02 08:${minute}:15`,
    deliveryTypeName: '送货上门', vehicle: '', dlyIndex: '', priority: 0, status: 2, receiverId: 1, pickDetailList: [line],
  }
}

/**
 * Called by each handler before it reads the tables. A second run would push bills 60 to 66 again
 * and double the sale's counts, which the flag prevents. The flag is kept in a table like the rows
 * it guards, because a flag that outlived them would leave sale 208 without bills.
 */
function seed(): void {
  const flag = seeded()
  if (flag.done) return
  flag.done = true
  const goods = [1001, 1002, 1003, 1005, 1006, 1008, 1025]
  // The index ties the numbers together: 1001 at index 0 gives bill 60, minute 30 and 2060, and
  // 1025 at index 6 gives bill 66, minute 36 and 2066.
  checkPickBills().push(...goods.map((g, i) => abBill(60 + i, 30 + i, lineOf(2060 + i, g, [1, 0], [1, 0]))))
  // Only bill 60 is in the check, which leaves 61 to 66 waiting. With no details yet, the checked
  // quantity starts at 0.
  shipmentChecks().push({ id: AB_CHECK_ID, ptype: 1, saleId: 208, saleNo: AB_SALE_NO, pickIds: [60], status: 0, details: [] })
  // Sales that are built as completed must be marked in `shipmentCheck.ts` as well, so that both
  // sides agree from the start.
  for (const sale of shipmentSales()) if (sale.checkStatus === 1) markCompleted(sale.ptype, sale.saleId)
}

/**
 * Missing and blank values both become '', which the filters read as "not set".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * A pack size below 1 counts as 1, so that whole packs are not multiplied away to nothing.
 */
const pack = (line: PickTaskLine): number => (line.packingSpecification >= 1 ? line.packingSpecification : 1)
/**
 * Quantity in single pieces: 2 packs of 12 and 3 loose pieces give 2 * 12 + 3 = 27.
 */
const qtyOf = (line: PickTaskLine): number => line.iQty * pack(line) + line.sQty

const billsOf = (sale: ShipmentSale): PickTask[] => [...pickTasks(), ...checkPickBills()].filter((t) => t.ptype === sale.ptype && t.saleId === sale.saleId)
const checksOf = (sale: ShipmentSale): ShipmentCheck[] => shipmentChecks().filter((c) => c.ptype === sale.ptype && c.saleId === sale.saleId)
/** The sale of `ptype` and `saleId`; a sale known only by its pick bills joins the list as it is asked for. */
function saleOf(params: Record<string, unknown>): ShipmentSale | undefined {
  // Compared as text because form and query values arrive as strings: '208' matches the number
  // 208, and a missing value becomes '' and matches no id.
  const same = (s: { ptype: unknown; saleId: unknown }) => String(s.ptype) === text(params.ptype) && String(s.saleId) === text(params.saleId)
  const listed = shipmentSales().find(same)
  // This is the table's own row, not a copy, so what callers assign to it stays in the table.
  if (listed) return listed
  const bill = [...pickTasks(), ...checkPickBills()].find(same)
  if (!bill) return undefined
  const mine = db.users.find((u) => u.id === 1)!.staffId
  // Names and time come from the first matching bill. The customer id is not known from it and
  // stays 0, so a customer filter with another id will not find this sale.
  const sale: ShipmentSale = {
    saleId: bill.saleId, ptype: bill.ptype, saleNo: bill.saleNo, createTime: bill.createTime, customerId: 0, companyName: bill.customerName,
    subCompanyName: bill.subCustomerName, branchId: 1, checkerId: mine, checkStatus: 0, finishTime: '', finisherName: '',
  }
  // Without the push a completion would be lost with the object. It also means that merely asking
  // for the checked lines can add a row to the list.
  shipmentSales().push(sale)
  return sale
}

/**
 * The order is part of the contract: `inOrder` compares the joined names, so a missing or extra
 * field is refused just like a swapped one.
 */
export const SHIPMENT_LIST_FIELDS = ['currentPage', 'pageSize', 'branchId', 'startDate', 'endDate', 'customerId', 'saleNo', 'viewType'] as const
const inOrder = (params: Record<string, unknown>) => {
  const order = Object.keys(params).join(',')
  return order === SHIPMENT_LIST_FIELDS.join(',') ? null : refuse(`参数顺序错误: ${order}`)
}
/**
 * Days are compared as text, which works because yyyy-mm-dd sorts by date. Both ends are included,
 * and a blank end leaves that side open.
 */
const inPeriod = (day: string, params: Record<string, unknown>): boolean => (!text(params.startDate) || day >= text(params.startDate)) && (!text(params.endDate) || day <= text(params.endDate))

/**
 * Counts are worked out anew for each request from bills and checks, so nothing has to be kept in
 * step. Sale 208 starts with 7 bills, 7 picked and 0 checked; once check 12 is completed, its bill
 * 60 makes that 1.
 */
function entryOf(sale: ShipmentSale) {
  const bills = billsOf(sale)
  const checks = checksOf(sale)
  const inCompleted = (bill: PickTask) => checks.some((c) => c.status === 1 && c.pickIds.includes(bill.id))
  // The entry shows the id of the first check only, or 0 without one, while `checkQty` adds up the
  // details of all the sale's checks.
  const check = checks[0]
  return {
    saleNo: sale.saleNo,
    saleId: sale.saleId,
    ptype: sale.ptype,
    createTime: sale.createTime,
    companyName: sale.companyName,
    subCompanyName: sale.subCompanyName,
    pickBillNum: bills.length,
    pickedNum: bills.filter((b) => b.status === 2).length,
    checkedNum: bills.filter(inCompleted).length,
    checkStatus: sale.checkStatus,
    finishTime: sale.finishTime,
    finisherName: sale.finisherName,
    checkId: check?.id ?? 0,
    checkQty: checks.reduce((sum, c) => sum + c.details.reduce((s, d) => s + d.checkQty, 0), 0),
    totalQty: bills.reduce((sum, b) => sum + b.pickDetailList.reduce((s, l) => s + qtyOf(l), 0), 0),
  }
}

export const getShipmentList = defineCall('GET', 'check/get-list', ({ params, request }) => {
  // Login is tested before the order of the fields, so a request that fails both gets the login
  // refusal.
  const refusal = signedIn(request) ?? inOrder(params)
  if (refusal) return refusal
  seed()
  if (!['0', '1'].includes(text(params.viewType))) return refuse('viewType 错误')
  // Stays undefined when the login's user is not found; viewType 1 then matches no sale.
  const mine = db.users.find((u) => u.id === loginOf(request)?.userId)?.staffId
  // The sale number matches on any part, branch and customer only as a whole. Entries are built
  // after filtering, so counting is done just for the sales that match.
  const rows = shipmentSales()
    .filter((s) =>
      (text(params.viewType) === '0' || s.checkerId === mine) &&
      (!text(params.saleNo) || s.saleNo.includes(text(params.saleNo))) &&
      inPeriod(s.createTime.slice(0, 10), params) &&
      (!text(params.branchId) || String(s.branchId) === text(params.branchId)) &&
      (!text(params.customerId) || String(s.customerId) === text(params.customerId)),
    )
    .map(entryOf)
  return pagedReply(params, rows)
})

/**
 * Local time in the same shape as the seeded times; months count from 0, so January is 0 + 1,
 * padded to '01'.
 */
const now = (): string => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Completes a whole sale. */
export const completeSale = defineCall('POST', 'check/completeSale', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  seed()
  const sale = saleOf(params)
  if (!sale) return refuse('销售单不存在')
  if (sale.checkStatus === 1) return refuse('该销售单已完成复核')
  // One check is enough, even an open one: sale 208 can be completed while check 12 is not.
  if (checksOf(sale).length === 0) return refuse('该销售单还没有复核单')
  Object.assign(sale, { checkStatus: 1, finishTime: now(), finisherName: staffName(request) })
  // The list reads the row changed above, but the checks live in `shipmentCheck.ts`, so that
  // module has to be told too. `cancelSale` undoes both halves.
  markCompleted(sale.ptype, sale.saleId)
  return ok(null)
})

/** Takes a sale's completion back. */
export const cancelSale = defineCall('POST', 'check/cencelComplete', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  seed()
  const sale = saleOf(params)
  if (!sale) return refuse('销售单不存在')
  if (sale.checkStatus !== 1) return refuse('该销售单未完成复核')
  Object.assign(sale, { checkStatus: 0, finishTime: '', finisherName: '' })
  reopenSale(sale.ptype, sale.saleId)
  return ok(null)
})

/** A sale's pick bills not yet in a check, then its check bills, newest first. */
export const getSalePickList = defineCall('GET', 'check/getSalePickList', ({ params, request }) => {
  const refusal = signedIn(request) ?? need(params, ['saleNo'])
  if (refusal) return refusal
  seed()
  // Needs the full number and looks only at the list, so a sale known just by its pick bills is
  // found here only after `saleOf` has added it.
  const sale = shipmentSales().find((s) => s.saleNo === text(params.saleNo))
  if (!sale) return refuse('销售单不存在')
  const checks = checksOf(sale)
  const total = (lines: readonly PickTaskLine[]) => lines.reduce((s, l) => s + qtyOf(l), 0)
  // Bills still being picked are left out, and so are those in a check of either status.
  const pickRows = billsOf(sale)
    .filter((b) => b.status === 2 && !checks.some((c) => c.pickIds.includes(b.id)))
    .map((b) => ({
      id: b.id, pickNo: b.pickNo, billType: 0, status: 0, goodsNum: b.pickDetailList.length, totalQty: total(b.pickDetailList),
      whName: b.whName, pickerName: b.pickerName, checkerName: '', pickEndTime: b.pickEndTime, finishTime: '', ptype: b.ptype,
    }))
  const checkRows = checks.map((c) => {
    // Keeps the order of `pickIds` and drops ids whose bill no longer turns up, instead of failing
    // on them.
    const bills = c.pickIds.map((id) => billsOf(sale).find((b) => b.id === id)).filter((b): b is PickTask => !!b)
    const lines = bills.flatMap((b) => b.pickDetailList)
    return {
      id: c.id, pickNo: `FH2027010200${c.id}`, billType: 1, status: c.status === 1, goodsNum: lines.length, totalQty: total(lines),
      whName: '', pickerName: bills.map((b) => b.pickNo.slice(-2)).join(','), checkerName: '王强', pickEndTime: '2027-01-02 09:05:30',
      finishTime: c.status === 1 ? '2027-01-02 09:30:00' : '', ptype: c.ptype,
    }
  })
  // Both kinds are paged as one list, so check rows can fall on a later page when many pick bills
  // wait.
  return pagedReply(params, [...pickRows, ...checkRows])
})

const checkOf = (id: unknown) => shipmentChecks().find((c) => String(c.id) === text(id))
const saleOfCheck = (check: ShipmentCheck) => shipmentSales().find((s) => s.ptype === check.ptype && s.saleId === check.saleId)

export const cancelCheck = defineCall('POST', 'check/cencelCheckComplete', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['ptype', 'checkId'])
  if (refusal) return refusal
  seed()
  const check = checkOf(params.checkId)
  // The `ptype` must fit as well; a check of another kind is answered as if it did not exist.
  if (!check || String(check.ptype) !== text(params.ptype)) return refuse('复核单不存在')
  if (check.status !== 1) return refuse('复核单未完成')
  // While the sale is completed as a whole its checks stay fixed, so `cancelSale` has to come
  // first. A check whose sale is not in the list passes this test.
  if (saleOfCheck(check)?.checkStatus === 1) return refuse('销售单已完成复核')
  // Only the status goes back; the bills and counted details stay, so the check can be completed
  // again without recounting.
  check.status = 0
  return ok(null)
})

/** The checked lines of a sale: every line of its checked pick bills with what its checks counted. */
export const viewCheckDetail = defineCall('GET', 'check/viewCheckDetail', ({ params, request }) => {
  const refusal = signedIn(request) ?? need(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  seed()
  const sale = saleOf(params)
  if (!sale) return refuse('销售单不存在')
  const checks = checksOf(sale)
  // Optional, therefore not among the needed fields. A blank keyword keeps every line; otherwise
  // it must occur in the goods code, name or bar code, with case respected.
  const keywords = text(params.keywords)
  const rows = checks
    .flatMap((c) => c.pickIds.flatMap((id) => billsOf(sale).find((b) => b.id === id)?.pickDetailList ?? []))
    .map((line) => {
      const goods = db.goods.find((g) => g.goodsId === line.goodsId)
      // Adds up what all the sale's checks counted for this line: 10 in one and 5 in another give
      // 15, and a line nobody counted gives 0.
      const checked = checks.flatMap((c) => c.details).filter((d) => d.saleDetailId === line.id).reduce((s, d) => s + d.checkQty, 0)
      return {
        goodsCode: goods?.code ?? '', goodsName: line.goodsName, typeSpecification: goods?.typeSpecification ?? '', contName: line.containerName,
        barCode: line.barCode, packSpec: line.packingSpecification, qty: qtyOf(line), checkQty: checked, remark: line.remark,
      }
    })
    .filter((r) => !keywords || [r.goodsCode, r.goodsName, r.barCode].some((f) => f.includes(keywords)))
  return pagedReply(params, rows)
})

export const shipmentListCalls: CallDefinition[] = [getShipmentList, completeSale, cancelSale, getSalePickList, cancelCheck, viewCheckDetail]
