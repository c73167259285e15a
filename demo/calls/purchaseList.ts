/**
 * The list of the demo firm's saved purchase bills (calls/purchase.ts holds them), page by page and newest first, with
 * the filters of the purchase lists applied. Pages are counted over the bills as they stand at
 * each request, so a bill saved between two requests pushes the older ones down and the next page
 * repeats the end of the one before, as a real server's would.
 */
import { pagedReply } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { equalsWhenGiven, listQueryRefusal, text } from './salesList'
import { purchaseBills, type PurchaseBill } from './purchase'

/** The query record of the purchase lists, in the order the server reads it. */
export const PURCHASE_LIST_FIELDS = [
  'branchId',
  'checkStatus',
  'endDate',
  'keywords',
  'operatorId',
  'startDate',
  'supplierId',
  'deptId',
  'type',
  'currentPage',
  'pageSize',
] as const

const supplierName = (bill: PurchaseBill): string => db.suppliers.find((s) => s.id === bill.supplierId)?.name ?? ''

const round2 = (n: number): number => Math.round(n * 100) / 100

function row(bill: PurchaseBill) {
  return {
    id: bill.id,
    purNo: bill.purNo,
    createTime: bill.purDate,
    isCheck: bill.isCheck,
    supplierName: supplierName(bill),
    branchName: db.branches.find((b) => b.id === bill.branchId)?.name ?? '',
    money: round2(bill.details.reduce((sum, d) => sum + (Number(d.money) || 0), 0)),
    iQty: bill.details.reduce((sum, d) => sum + (Number(d.iqty) || 0), 0),
    sQty: bill.details.reduce((sum, d) => sum + (Number(d.sQty) || 0), 0),
  }
}

function matchesKeywords(bill: PurchaseBill, keywords: string): boolean {
  if (!keywords) return true
  const operator = db.staff.find((s) => s.id === bill.operatorId)?.name ?? ''
  return [bill.purNo, supplierName(bill), operator, ...bill.details.map((d) => d.goodsName)].some((t) => t.includes(keywords))
}

export const getPurchaseList = defineCall('POST', 'purchase/get-purchase-list', ({ params, request }) => {
  const refusal = listQueryRefusal(params, request, PURCHASE_LIST_FIELDS)
  if (refusal) return refusal
  const type = Number(params.type)
  const check = Number(params.checkStatus)
  const start = text(params.startDate)
  const end = text(params.endDate)
  const keywords = text(params.keywords)
  const bills = purchaseBills()
    .filter(
      (b) =>
        b.type === type &&
        (check === -1 || b.isCheck === check) &&
        equalsWhenGiven(text(params.branchId), b.branchId) &&
        equalsWhenGiven(text(params.operatorId), b.operatorId) &&
        equalsWhenGiven(text(params.supplierId), b.supplierId) &&
        equalsWhenGiven(text(params.deptId), b.deptId) &&
        (!start || b.purDate.slice(0, 10) >= start) &&
        (!end || b.purDate.slice(0, 10) <= end) &&
        matchesKeywords(b, keywords),
    )
    .sort((a, b) => b.purDate.localeCompare(a.purDate) || b.id - a.id)
  return pagedReply(params, bills.map(row))
})

export const purchaseListCalls: CallDefinition[] = [getPurchaseList]
