/**
 * The balance reports: what customers owe (receivables), what the firm owes its suppliers
 * (payables), the advance receipts and payments, and the open or advance bills of one partner.
 * Each list checks that its query comes whole, in the order the server binds it; the payables
 * list refuses a `salesmanId`, which it does not take.
 */
import { firstRefusal, needFieldOrder, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { defineCall, type CallDefinition } from '../define'
import { ok, page, refuse } from '../envelope'

type Row = Record<string, unknown>

/**
 * The order of these names is part of the call's contract: the field check compares the query with
 * it, so moving a name changes which requests are accepted.
 */
export const AR_FIELDS = ['branchId', 'currentPage', 'keywords', 'labels', 'pageSize', 'salesmanId', 'viewType', 'sortType'] as const
export const AP_FIELDS = ['branchId', 'currentPage', 'keywords', 'labels', 'pageSize', 'viewType', 'sortType'] as const
export const ADVANCE_FIELDS = ['currentPage', 'pageSize', 'branchId', 'branchName', 'keywords', 'labels', 'salesmanId', 'salesmanName', 'sortType', 'type', 'viewType'] as const
export const ADVANCE_DETAIL_FIELDS = ['currentPage', 'pageSize', 'branchId', 'customerId', 'type'] as const

/**
 * Makes a missing value and a blank one the same empty text, so filters below need only one test
 * for "not given".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** A partner of a balance list: the first without a phone, every fifth with nothing open, tags 741 and 743 alternating. */
function partner(id: number, name: string, at: number): Row {
  // Everything follows from the position. At 0 the balance is 15000, the tag 741 and the branch 2;
  // at 3 they are 12900, 743 and 2; at 4 the balance is 0. Balances stay positive up to position
  // 21, so a longer list would start to hold negative ones.
  return {
    id,
    code: `C${String(at + 1).padStart(3, '0')}`,
    name,
    contact: `联系人${at + 1}`,
    phone: at === 0 ? '' : `1380000${String(1000 + at)}`,
    finalbalance: at % 5 === 4 ? 0 : 15000 - at * 700,
    lastCollectTime: `2026-03-${String((at % 28) + 1).padStart(2, '0')} 10:00:00`,
    labels: [at % 2 === 0 ? 741 : 743],
    branchId: at % 3 === 0 ? 2 : 1,
  }
}

/**
 * Ids run from 2001 to 2018, and those of the suppliers from 3001 to 3006, so the two kinds never
 * share an id.
 */
const CUSTOMERS: Row[] = Array.from({ length: 18 }, (_, i) => partner(2001 + i, i === 0 ? '文三路便利店' : `客户${String(i + 1).padStart(2, '0')}`, i))
const SUPPLIERS: Row[] = Array.from({ length: 6 }, (_, i) => partner(3001 + i, i === 0 ? '杭州娃哈哈集团' : `供应商${i + 1}`, i))

/** The partners a balance query asks for, in its order. */
function listed(rows: Row[], params: Params): Row[] {
  const words = text(params.keywords)
  // An empty text splits into one empty piece, which would become the number 0 and match no
  // partner. Dropping empty pieces first makes a blank `labels` mean no filter, while "741,743"
  // gives both numbers.
  const labels = text(params.labels).split(',').filter(Boolean).map(Number)
  const branch = text(params.branchId)
  // All conditions must hold together, and an empty one lets every row through. For tags, one in
  // common is enough. View type 2 keeps only partners whose balance is not zero.
  const picked = rows.filter(
    (r) =>
      (!words || `${r.name as string}${r.contact as string}${r.phone as string}`.includes(words)) &&
      (text(params.viewType) !== '2' || Number(r.finalbalance) !== 0) &&
      (!labels.length || (r.labels as number[]).some((l) => labels.includes(l))) &&
      (!branch || String(r.branchId) === branch),
  )
  const sort = text(params.sortType)
  // Codes are padded to three digits, so comparing them as text gives number order: C002 comes
  // before C010.
  if (sort === '3') return [...picked].sort((a, b) => String(a.code).localeCompare(String(b.code)))
  // Sort 2 puts the smallest balance first; any other value that gets here puts the largest first.
  const sign = sort === '2' ? 1 : -1
  return [...picked].sort((a, b) => sign * (Number(a.finalbalance) - Number(b.finalbalance)))
}

/**
 * Partners with a zero balance are left out of the count but do no harm in the sum. All 18
 * customers give a count of 15 and a total of 136800.
 */
const summaryOf = (rows: Row[]): Row => ({ custNum: rows.filter((r) => Number(r.finalbalance) !== 0).length, finalbalance: rows.reduce((sum, r) => sum + Number(r.finalbalance), 0) })

/**
 * The summary is taken from the filtered rows before they are cut into pages, so it stays the same
 * from page to page. Its key differs between the lists, hence the parameter.
 */
function balanceReply(rows: Row[], params: Params, summaryKey: string) {
  const picked = listed(rows, params)
  return ok({ [summaryKey]: summaryOf(picked), iPage: page(picked, text(params.currentPage), text(params.pageSize)) })
}

/**
 * The checks shared by the balance lists. `type` is not among them, since only the advance list
 * takes it, and that call tests it itself.
 */
const balanceChecks = (params: Params, fields: readonly string[]) =>
  firstRefusal(needFieldOrder(params, fields), needNumber(params, ['currentPage', 'pageSize']), needOneOf(params, 'viewType', [1, 2]), needOneOf(params, 'sortType', [1, 2, 3]))

export const getArCustomer = defineCall('GET', 'analysis/get-ar-customer', ({ request, params }) => firstRefusal(signedIn(request), balanceChecks(params, AR_FIELDS)) ?? balanceReply(CUSTOMERS, params, 'arSummary'))

/**
 * The test for `salesmanId` comes before the field check so that this refusal names the parameter.
 * It looks for the key, so an empty value is refused as well.
 */
export const getApSupplier = defineCall(
  'GET',
  'analysis/get-ap-supplier',
  ({ request, params }) =>
    firstRefusal(signedIn(request), 'salesmanId' in params ? refuse('参数错误: salesmanId') : null, balanceChecks(params, AP_FIELDS)) ?? balanceReply(SUPPLIERS, params, 'apSummary'),
)

/** The open bills of a partner: a sale, a return and a receipt note for customers; purchases for suppliers. */
function partnerBills(id: string, kinds: readonly string[]): Row[] {
  // The kinds repeat in turn: with three of them, bills 1, 4 and 7 share the first. Seventeen
  // bills make two pages at a page size of 15, the second with two rows, and each open balance is
  // half the bill's amount.
  return Array.from({ length: 17 }, (_, i) => ({
    saleNo: `${id}-${String(i + 1).padStart(3, '0')}`,
    name: kinds[i % kinds.length],
    saleDate: `2026-03-${String((i % 28) + 1).padStart(2, '0')} 09:30:00`,
    money: 1000 + i * 10,
    finalbalance: 500 + i * 5,
  }))
}

/**
 * The id must be a number but is not looked up among the customers, so an unknown one gets bills
 * too, numbered after it, such as 2001-001.
 */
export const getArCustomerDetail = defineCall('GET', 'analysis/get-arCustomer-detail', ({ request, params }) => {
  const refusal = firstRefusal(signedIn(request), needFieldOrder(params, ['customerId', 'currentPage', 'pageSize']), needNumber(params, ['customerId', 'currentPage', 'pageSize']))
  return refusal ?? ok(page(partnerBills(text(params.customerId), ['销售单', '退货单', '期初欠款']), text(params.currentPage), text(params.pageSize)))
})

export const getApSupplierDetail = defineCall('GET', 'analysis/get-apSupplier-detail', ({ request, params }) => {
  const refusal = firstRefusal(signedIn(request), needFieldOrder(params, ['supplierId', 'currentPage', 'pageSize']), needNumber(params, ['supplierId', 'currentPage', 'pageSize']))
  return refusal ?? ok(page(partnerBills(text(params.supplierId), ['进货单', '退货单']), text(params.currentPage), text(params.pageSize)))
})

/** Advance receipts from customers for type 1, payments to suppliers for any other type. */
export const getAdvanceCustomer = defineCall('GET', 'analysis/getAdvance/customer', ({ request, params }) => {
  const refusal = firstRefusal(signedIn(request), balanceChecks(params, ADVANCE_FIELDS))
  if (refusal) return refusal
  // The query may carry `type` with an empty value, so a blank one needs its own refusal;
  // otherwise it would be answered with the suppliers.
  if (!text(params.type)) return refuse('缺少参数: type')
  return balanceReply(text(params.type) === '1' ? CUSTOMERS : SUPPLIERS, params, 'summary')
})

export const getAdvanceCollectDetail = defineCall('GET', 'analysis/getAdvanceCollect/detail', ({ request, params }) => {
  const refusal = firstRefusal(signedIn(request), needFieldOrder(params, ADVANCE_DETAIL_FIELDS), needNumber(params, ['currentPage', 'pageSize', 'customerId']))
  if (refusal) return refusal
  if (!text(params.type)) return refuse('缺少参数: type')
  const id = text(params.customerId)
  // For customer 2001 this gives YS2001-1 to YS2001-3 with 300, 600 and 900, whatever the type.
  // The date has a fixed zero before the day, so it holds for up to nine rows.
  const rows = Array.from({ length: 3 }, (_, i) => ({ billNo: `YS${id}-${i + 1}`, billDate: `2026-03-0${i + 1} 08:00:00`, amt: 300 * (i + 1), subject: i === 0 ? '预收货款' : `第${i + 1}笔` }))
  return ok(page(rows, text(params.currentPage), text(params.pageSize)))
})

export const ledgerCalls: readonly CallDefinition[] = [getArCustomer, getApSupplier, getArCustomerDetail, getApSupplierDetail, getAdvanceCustomer, getAdvanceCollectDetail]
