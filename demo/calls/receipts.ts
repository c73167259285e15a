/**
 * Cash collection on the demo firm's delivery runs: the receipts of a run with their summary, the
 * customers served on a run, their open bills, and the save of a receipt (sent as JSON).
 *
 * Run 8101 (PS2612280001) serves the first three customers. The third has two sales bills (100 and
 * 200, of which 150 still open) and a return bill of 30, and a saved by-bill receipt; the second a
 * reconciled lump-sum receipt, which the server refuses to change; the first a sales bill of 80 and
 * no receipt yet.
 */
import { firstRefusal, need, needJson, needNumber, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { deliveryRuns } from './loading'

export interface DemoRunBill {
  saleId: number
  saleNo: string
  saleDate: string
  saleAmt: number
  /**
   * The open part, positive for a return bill too; `owed` applies the sign. Saving a receipt
   * doesn't lower it.
   */
  unpaidAmt: number
  /** 1 sales bill, 2 return bill. */
  type: number
  ptype: string
  customerId: number
  dlyId: number
}

interface DemoAccountLine {
  id: number
  accountName: string
  accountId: number
  /**
   * A number in the seeds, but whatever the app sent after a save, so do sums through `cents`.
   */
  amt: number | string
  remark: string
}

interface DemoBillLine {
  id: number
  saleId: number
  saleNo: string
  saleDate: string
  saleAmt: number | string
  unpaidAmt: number | string
  amt: number | string
  disAmt: number | string
  remark: string
  type: number
}

/**
 * One collection from a customer on a run. Account lines say how the money came in, bill lines
 * what it was collected for.
 */
export interface DemoReceipt {
  id: number
  dlyId: number
  customerId: number
  totalAmt: number | string
  disAmt: number | string
  rtnAmt: number | string
  remark: string
  /**
   * 0 open, 1 reconciled; any value but 0 blocks a further save.
   */
  status: number
  /**
   * 1 is a lump sum and carries no bill lines, 2 is by bill and needs at least one.
   */
  type: number
  creatorName: string
  accountList: DemoAccountLine[]
  saleBillList: DemoBillLine[]
}

/**
 * The run of all seeded bills and receipts. Its number is looked up in `deliveryRuns` and would
 * show empty if the run weren't there.
 */
const RUN = 8101

function buildBills(): DemoRunBill[] {
  // Customers are taken by position, so at least three must exist, and reordering them moves the
  // bills to others.
  const [a, b, c] = db.customers
  return [
    { saleId: 9101, saleNo: 'XS20261228201', saleDate: '2026-12-28', saleAmt: 100, unpaidAmt: 100, type: 1, ptype: 'XS', customerId: c!.id, dlyId: RUN },
    { saleId: 9102, saleNo: 'XS20261228205', saleDate: '2026-12-28', saleAmt: 200, unpaidAmt: 150, type: 1, ptype: 'XS', customerId: c!.id, dlyId: RUN },
    { saleId: 9103, saleNo: 'XT20261228001', saleDate: '2026-12-28', saleAmt: 30, unpaidAmt: 30, type: 2, ptype: 'XT', customerId: c!.id, dlyId: RUN },
    { saleId: 9104, saleNo: 'XS20261228206', saleDate: '2026-12-28', saleAmt: 80, unpaidAmt: 80, type: 1, ptype: 'XS', customerId: b!.id, dlyId: RUN },
    { saleId: 9105, saleNo: 'XS20261228207', saleDate: '2026-12-28', saleAmt: 80, unpaidAmt: 80, type: 1, ptype: 'XS', customerId: a!.id, dlyId: RUN },
  ]
}

function buildReceipts(): DemoReceipt[] {
  const [, b, c] = db.customers
  return [
    {
      id: 9201, dlyId: RUN, customerId: c!.id, totalAmt: 100, disAmt: 0, rtnAmt: 0, remark: '', status: 0, type: 2, creatorName: '钱配送',
      accountList: [{ id: 9301, accountName: '现金', accountId: 721, amt: 100, remark: '' }],
      saleBillList: [{ id: 9401, saleId: 9101, saleNo: 'XS20261228201', saleDate: '2026-12-28', saleAmt: 100, unpaidAmt: 100, amt: 100, disAmt: 0, remark: '', type: 1 }],
    },
    {
      id: 9202, dlyId: RUN, customerId: b!.id, totalAmt: 80, disAmt: 0, rtnAmt: 0, remark: '已对账', status: 1, type: 1, creatorName: '钱配送',
      accountList: [{ id: 9302, accountName: '微信收款', accountId: 722, amt: 80, remark: '' }],
      saleBillList: [],
    },
  ]
}

export const runBills = defineTable('runBills', buildBills)
export const receipts = defineTable('receipts', buildReceipts)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Sums are done in whole cents to avoid decimal drift: "19.90" becomes 1990. Missing or unreadable
 * amounts count as 0.
 */
const cents = (value: unknown): number => Math.round((Number(value) || 0) * 100)
/**
 * The way back from cents to text with two decimals: 1990 gives "19.90".
 */
const yuan = (total: number): string => (total / 100).toFixed(2)
const customerName = (id: unknown): string => db.customers.find((c) => String(c.id) === text(id))?.name ?? ''
const runNo = (id: unknown): string => deliveryRuns().find((r) => String(r.id) === text(id))?.dlyNo ?? ''

/** What the customer still owes on the run: open sales less open returns. */
function owed(dlyId: unknown, customerId?: unknown): number {
  // Without a customer the whole run is added up. In the seeds the third customer owes 100 + 150 -
  // 30 = 220, and the run 220 + 80 + 80 = 380. The result is in cents.
  return runBills()
    .filter((bill) => String(bill.dlyId) === text(dlyId) && (customerId === undefined || String(bill.customerId) === text(customerId)))
    .reduce((sum, bill) => sum + (bill.type === 1 ? 1 : -1) * cents(bill.unpaidAmt), 0)
}

/** The receipt of a customer on a run, if one was saved (the run pages ask before they open it). */
export function receiptOf(dlyId: unknown, customerId: unknown): DemoReceipt | undefined {
  // Ids are compared as text, so a number and a query string both match. The stored receipt itself
  // is returned, not a copy, so changes to it reach the table.
  return receipts().find((r) => String(r.dlyId) === text(dlyId) && String(r.customerId) === text(customerId))
}

export const getReceiptList = defineCall('GET', 'receipt/getList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['dlyId']), needNumber(params, ['currentPage', 'pageSize']))
  if (refusal) return refusal
  const keywords = text(params.keywords)
  // All receipts of the run. The summary is built from these, while keywords and paging narrow
  // only the rows.
  const own = receipts().filter((r) => String(r.dlyId) === text(params.dlyId))
  const rows = own
    .filter((r) => !keywords || customerName(r.customerId).includes(keywords) || runNo(r.dlyId).includes(keywords))
    .map((r) => ({
      id: r.id,
      customerName: customerName(r.customerId),
      status: r.status,
      dlyNo: runNo(r.dlyId),
      totalAmt: r.totalAmt,
      receiptAccount: r.accountList.map((line) => line.accountName).join(','),
      creatorName: r.creatorName,
      remark: r.remark,
    }))
  const page = pagedReply(params, rows)
  // A refused page is passed on as it is, without a summary.
  if (page.status !== 200) return page
  const byAccount = new Map<string, number>()
  // Adds up by account name, so lines with the same name merge into one entry. The seeds give 100
  // in cash and 80 by WeChat.
  for (const r of own) for (const line of r.accountList) byAccount.set(line.accountName, (byAccount.get(line.accountName) ?? 0) + cents(line.amt))
  const collected = own.reduce((sum, r) => sum + cents(r.totalAmt), 0)
  const discount = own.reduce((sum, r) => sum + cents(r.disAmt), 0)
  const returned = own.reduce((sum, r) => sum + cents(r.rtnAmt), 0)
  // Taken from the bills alone; receipts don't enter it.
  const receivable = owed(params.dlyId)
  // Arrears are what is receivable less what was collected and discounted, in the seeds 380 - 180
  // - 0 = 200.00. The returned amount is shown but not subtracted, as open return bills have
  // already lowered the receivable.
  return ok({
    iPage: page.data,
    accountList: [...byAccount].map(([name, total]) => ({ name, totalAmt: yuan(total) })),
    receivable: yuan(receivable),
    totalAmt: yuan(collected),
    rtnAmt: yuan(returned),
    disAmt: yuan(discount),
    arrearsAmt: yuan(receivable - collected - discount),
  })
})

export const getReceiptInfo = defineCall('GET', 'receipt/getReceiptInfo', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['id']))
  if (refusal) return refusal
  const receipt = receipts().find((r) => String(r.id) === text(params.id))
  if (!receipt) return refuse('收款单不存在')
  // The copy keeps the reply apart from the stored receipt, and the customer's name, which isn't
  // stored, is added.
  return ok({ ...structuredClone(receipt), customerName: customerName(receipt.customerId) })
})

export const getCustUnpaidAmt = defineCall('GET', 'receipt/getCustUnpaidAmt', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['customerId', 'dlyId']))
  if (refusal) return refusal
  // A customer without bills on the run gets "0.00" rather than a refusal.
  return ok(yuan(owed(params.dlyId, params.customerId)))
})

export const getDlyCustomer = defineCall('GET', 'receipt/getDlyCustomer', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['dlyId']))
  if (refusal) return refusal
  // A set, so a customer with several bills on the run is listed once; the rows follow the order
  // of the customer table.
  const served = new Set(runBills().filter((bill) => String(bill.dlyId) === text(params.dlyId)).map((bill) => bill.customerId))
  const keywords = text(params.keywords)
  const rows = db.customers
    .filter((c) => served.has(c.id) && (!keywords || c.name.includes(keywords)))
    .map(({ id, name, address, phone, xCoordinate, yCoordinate }) => ({ id, name, address, phone, xCoordinate, yCoordinate }))
  return pagedReply(params, rows)
})

export const getSaleBill = defineCall('GET', 'receipt/getSaleBill', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['customerId', 'dlyId']))
  if (refusal) return refusal
  // Return bills are included with positive amounts, so the reader has to go by `type`. Saved
  // receipts don't remove a bill from the list.
  return ok(
    runBills()
      .filter((bill) => String(bill.dlyId) === text(params.dlyId) && String(bill.customerId) === text(params.customerId))
      .map(({ saleId, saleNo, saleDate, saleAmt, unpaidAmt, type, ptype }) => ({ saleId, saleNo, saleDate, saleAmt, unpaidAmt, type, ptype })),
  )
})

/**
 * An empty list passes, so callers that need an entry check the length themselves.
 */
const isList = (value: unknown): value is Record<string, unknown>[] => Array.isArray(value) && value.every((entry) => !!entry && typeof entry === 'object')

/**
 * Gives the message of the first problem, or undefined when the save may go on. It assumes `type`
 * was already found to be 1 or 2.
 */
function checkSave(params: Params): string | undefined {
  if (!isList(params.accountList) || params.accountList.length === 0) return '缺少参数: accountList'
  if (!isList(params.saleBillList)) return '缺少参数: saleBillList'
  if (Number(params.type) === 1 && params.saleBillList.length > 0) return '整单收款不能带单据'
  if (Number(params.type) === 2 && params.saleBillList.length === 0) return '按单收款必须选择单据'
  // Compared in cents, so "0.10" and "0.20" match a total of "0.30", which plain decimal addition
  // would miss.
  const total = params.accountList.reduce((sum, line) => sum + cents(line.amt), 0)
  if (total !== cents(params.totalAmt)) return '收款金额与账户金额不符'
  for (const line of params.saleBillList) if (line.saleId === undefined || line.id === undefined) return '单据参数错误'
  return undefined
}

export const saveReceipt = defineCall('POST', 'receipt/saveReceipt', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needJson(request), need(params, ['dlyId', 'customerId']), needNumber(params, ['id']), needOneOf(params, 'type', [1, 2]))
  if (refusal) return refusal
  const wrong = checkSave(params)
  if (wrong) return refuse(wrong)
  const id = Number(params.id)
  // Id 0 means a new receipt; any other id must exist.
  const saved = receipts().find((r) => r.id === id)
  if (id !== 0 && !saved) return refuse('收款单不存在')
  // The stored status counts, so a request can't reopen a reconciled receipt.
  if (saved?.status) return refuse('该收款单已对账,不能修改')
  const accounts = params.accountList as Record<string, unknown>[]
  const bills = params.saleBillList as Record<string, unknown>[]
  // Starts at the highest line id in use, account and bill lines together, and is raised before
  // each use. With the seeds it starts at 9401, so the first new line gets 9402.
  let lineId = Math.max(9400, ...receipts().flatMap((r) => [...r.accountList.map((l) => l.id), ...r.saleBillList.map((l) => l.id)]))
  // Built whole before the table is touched. A changed receipt keeps its id and creator, a new one
  // gets the highest id plus one, 9203 with the seeds. Amounts are stored as sent, since the casts
  // convert nothing.
  const receipt: DemoReceipt = {
    id: saved?.id ?? Math.max(9200, ...receipts().map((r) => r.id)) + 1,
    dlyId: Number(params.dlyId),
    customerId: Number(params.customerId),
    totalAmt: params.totalAmt as string,
    disAmt: params.disAmt as string,
    rtnAmt: params.rtnAmt as string,
    remark: text(params.remark),
    status: 0,
    type: Number(params.type),
    creatorName: saved?.creatorName ?? '钱配送',
    accountList: accounts.map((line) => ({ id: Number(line.id) || (lineId += 1), accountName: text(line.name), accountId: Number(line.accountId), amt: line.amt as string, remark: text(line.remark) })),
    saleBillList: bills.map((line) => {
      // Number, date and type come from the stored bill and the amounts from the request. An
      // unknown bill leaves number and date empty and counts as a sale.
      const bill = runBills().find((b) => String(b.saleId) === text(line.saleId))
      return {
        id: Number(line.id) || (lineId += 1),
        saleId: Number(line.saleId),
        saleNo: bill?.saleNo ?? '',
        saleDate: bill?.saleDate ?? '',
        saleAmt: line.saleAmt as string,
        unpaidAmt: line.unpaidAmt as string,
        amt: line.amt as string,
        disAmt: line.disAmt as string,
        remark: text(line.remark),
        type: bill?.type ?? 1,
      }
    }),
  }
  const list = receipts()
  // The new object takes the old one's place, so the list keeps its order.
  if (saved) list.splice(list.indexOf(saved), 1, receipt)
  else list.push(receipt)
  return ok(null, '保存成功')
})

export const receiptsCalls: readonly CallDefinition[] = [getReceiptList, getReceiptInfo, getCustUnpaidAmt, getDlyCustomer, getSaleBill, saveReceipt]
