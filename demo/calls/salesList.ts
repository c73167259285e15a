/**
 * The list of saved sales bills, page by page and newest first, with the filters of the sales
 * lists applied. Its pages are counted over the bills as they stand at each request, so a bill
 * saved between two requests pushes the older ones down: page 2 then repeats the end of page 1,
 * as a real server's would.
 */
import { firstRefusal, needForm, needNumber, needOneOf, pagedReply, signedIn, staffName, type Params } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { refuse, type Envelope } from '../envelope'
import { saleBills, type SaleBill } from './sales'

/** The query record of the sales lists, in the order the server reads it. */
export const SALES_LIST_FIELDS = [
  'branchId',
  'checkStatus',
  'customerId',
  'customerName',
  'endDate',
  'goodsId',
  'keywords',
  'payStatus',
  'salesmanId',
  'sourceType',
  'startDate',
  'type',
  'userId',
  'viewType',
  'whId',
  'deptId',
  'currentPage',
  'pageSize',
] as const

/** The staff member who wrote a bill: the seed bills were written by the demo firm's office. */
const SEED_CREATOR = '王建国'

type ListedBill = SaleBill & { createTime?: string; creatorName?: string }

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const round2 = (n: number): number => Math.round(n * 100) / 100

function customerName(bill: SaleBill): string {
  return db.customers.find((c) => c.id === bill.customerId)?.name ?? ''
}

function row(bill: ListedBill) {
  return {
    saleId: bill.id,
    saleNo: bill.saleNo,
    createTime: bill.createTime ?? bill.saleDate,
    isCheck: bill.isCheck,
    companyName: customerName(bill),
    money: round2(bill.details.reduce((sum, d) => sum + (Number(d.money) || 0), 0)),
    creatorName: bill.creatorName ?? SEED_CREATOR,
    sendBill: bill.sendBill,
  }
}

/** A filter field that, when given, must equal the bill's value. */
export const equalsWhenGiven = (given: string, value: unknown): boolean => given === '' || given === text(value)

function matchesKeywords(bill: SaleBill, keywords: string): boolean {
  if (!keywords) return true
  const salesman = db.staff.find((s) => s.id === bill.salesmanId)?.name ?? ''
  return [bill.saleNo, customerName(bill), salesman, ...bill.details.map((d) => d.goodsName)].some((t) => t.includes(keywords))
}

/** What a bill list's page call refuses: no login, no form, an unknown kind or audit state, no paging, the fields out of `fields` order. */
export function listQueryRefusal(params: Params, request: Request, fields: readonly string[]): Envelope<null> | null {
  const refusal =
    firstRefusal(signedIn(request), needForm(request)) ?? needOneOf(params, 'type', [1, 2, 3]) ?? needOneOf(params, 'checkStatus', [-1, 0, 1]) ?? needNumber(params, ['currentPage', 'pageSize'])
  if (refusal) return refusal
  const order = Object.keys(params)
  return order.join(',') === fields.join(',') ? null : refuse(`参数顺序错误: ${order.join(',')}`)
}

export const getSaleMainList = defineCall('POST', 'saleMain/get-saleMain-list', ({ params, request }) => {
  const refusal = listQueryRefusal(params, request, SALES_LIST_FIELDS)
  if (refusal) return refusal
  for (const field of ['payStatus', 'viewType', 'sourceType'] as const) {
    const allowed = { payStatus: ['', '1', '2', '3'], viewType: ['', '1', '2'], sourceType: ['', '1', '2', '5', '6'] }[field]
    if (!allowed.includes(text(params[field]))) return refuse(`参数错误: ${field}`)
  }
  const type = Number(params.type)
  const check = Number(params.checkStatus)
  const start = text(params.startDate)
  const end = text(params.endDate)
  const own = text(params.viewType) === '2' ? staffName(request) : ''
  const keywords = text(params.keywords)
  const goodsId = text(params.goodsId)
  const bills = (saleBills() as ListedBill[])
    .filter(
      (b) =>
        b.type === type &&
        (check === -1 || b.isCheck === check) &&
        equalsWhenGiven(text(params.branchId), b.branchId) &&
        equalsWhenGiven(text(params.customerId), b.customerId) &&
        equalsWhenGiven(text(params.salesmanId), b.salesmanId) &&
        equalsWhenGiven(text(params.sourceType), b.sourceType) &&
        equalsWhenGiven(text(params.whId), b.whId) &&
        equalsWhenGiven(text(params.deptId), b.deptId) &&
        (!start || b.saleDate.slice(0, 10) >= start) &&
        (!end || b.saleDate.slice(0, 10) <= end) &&
        (!own || (b.creatorName ?? SEED_CREATOR) === own) &&
        (!goodsId || b.details.some((d) => String(d.goodsId) === goodsId)) &&
        matchesKeywords(b, keywords),
    )
    .sort((a, b) => (b.createTime ?? b.saleDate).localeCompare(a.createTime ?? a.saleDate) || b.id - a.id)
  return pagedReply(params, bills.map(row))
})

export const salesListCalls: CallDefinition[] = [getSaleMainList]
