/**
 * The sales and purchase statistics with their drill-down: groups of a period by salesman,
 * customer, bill, goods, category (three levels below the first) and customer sub-class; the bills
 * of a group; one bill. Every list checks its fields arrive in the order the server binds them,
 * and a bill list checks that the key of its grouping is given.
 */
import { firstRefusal, needFieldOrder, needForm, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { defineCall, type CallDefinition } from '../define'
import { ok, page, refuse } from '../envelope'

type Row = Record<string, unknown>

/**
 * The order of the names matters, not just the set: these arrays go to `needFieldOrder` as they
 * stand, so sorting one changes which requests are accepted. `typeCode` is left out here because
 * the list call adds it at the end when the query has it.
 */
export const SALE_LIST_FIELDS = ['branchId', 'checkStatus', 'currentPage', 'customerId', 'endDate', 'pageSize', 'salesmanId', 'sortField', 'sortType', 'startDate', 'type', 'whId'] as const
export const PUR_LIST_FIELDS = ['branchId', 'checkStatus', 'currentPage', 'supplierId', 'endDate', 'pageSize', 'sortField', 'sortType', 'startDate', 'type', 'whId', 'typeCode'] as const
export const SALE_BILL_FIELDS = ['pageSize', 'currentPage', 'keywords', 'branchId', 'brandId', 'checkStatus', 'customerId', 'endDate', 'startDate', 'goodsId', 'saleId', 'salesmanId', 'type', 'typeId', 'whId'] as const
export const PUR_BILL_FIELDS = ['pageSize', 'currentPage', 'keywords', 'branchId', 'checkStatus', 'goodsId', 'supplierId', 'type', 'typeCode', 'typeId', 'whId', 'endDate', 'startDate'] as const

/**
 * Brings a parameter to trimmed text, with undefined and null as '', so that absent and blank
 * fields are handled alike; a 0 stays '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** A sales group with figures that fall with its place, so the default order is by sales. */
function saleGroup(tId: number | string, tName: string, at: number, typeCode = ''): Row {
  // Place 0 has sales of 52000, a profit of 10400 and 30 trades; place 19, the last salesman, has
  // sales of 8300 and 11 trades. `at` has to stay below 30, where `tradeNum` would reach 0 and
  // `price` would divide by it.
  const saleAmt = 52000 - at * 2300
  return { tId, tName, typeCode, saleAmt, profit: saleAmt * 0.2, profitRate: 20 + at * 0.125, notReceivAmt: at * 150, rtnAmt: at * 40, rtnRate: at * 0.5, tradeNum: 30 - at, price: saleAmt / (30 - at) }
}

/** The sub-categories of a category code: A and B on top, A1 and A2 under A, A11 under A1, and leaves under A11. */
const CATEGORY_LEVELS: Record<string, [string, string, string][]> = {
  '': [
    ['1', '饮料', 'A'],
    ['2', '零食', 'B'],
  ],
  A: [
    ['11', '碳酸饮料', 'A1'],
    ['12', '果汁', ''],
  ],
  A1: [['111', '可乐', 'A11']],
  A11: [
    ['1111', '罐装可乐', ''],
    ['1112', '瓶装可乐', ''],
  ],
  B: [['21', '薯片', '']],
}

/**
 * Type 7 falls to the default; types outside 1 to 5 and 7 do not get here, since the list call
 * refuses them first.
 */
function saleGroups(type: string, typeCode: string): Row[] {
  switch (type) {
    case '1':
      return Array.from({ length: 20 }, (_, i) => saleGroup(101 + i, `业务员${String(i + 1).padStart(2, '0')}`, i))
    case '2':
      return ['文三路便利店', '西溪超市', '城东批发部'].map((name, i) => saleGroup(2001 + i, name, i))
    case '3':
      return ['XS20260301', 'XS20260302'].map((no, i) => saleGroup(9001 + i, no, i))
    case '4':
      return ['可口可乐330ml', '乐事薯片', '农夫山泉'].map((name, i) => saleGroup(501 + i, name, i))
    case '5':
      // A code without sub-categories gives no rows. The length of the code is added to the place
      // so that deeper levels show smaller figures: the first row on top has sales of 52000, the
      // first under A1 has place 2 and 47400.
      return (CATEGORY_LEVELS[typeCode] ?? []).map(([id, name, code], i) => saleGroup(id, name, i + typeCode.length, code))
    default:
      return ['便利店', '超市'].map((name, i) => saleGroup(i + 1, name, i))
  }
}

/** Rows in the asked order; no sort field keeps the server's own. */
function sorted(rows: Row[], params: Params): Row[] {
  const field = text(params.sortField)
  if (!field) return rows
  // A sort type of '1' is ascending, anything else descending. The rows are copied before sorting,
  // so the caller's array keeps its order; a row without the field counts as 0.
  const sign = text(params.sortType) === '1' ? 1 : -1
  return [...rows].sort((a, b) => sign * (Number(a[field] ?? 0) - Number(b[field] ?? 0)))
}

const sum = (rows: Row[], field: string): number => rows.reduce((total, row) => total + Number(row[field] ?? 0), 0)

const PERIOD = /^\d{4}-\d{2}-\d{2}$/
/**
 * Both dates must be given, as a blank one fails the pattern too.
 */
function needPeriod(params: Params) {
  return PERIOD.test(text(params.startDate)) && PERIOD.test(text(params.endDate)) ? null : refuse('参数格式错误: startDate/endDate')
}

export const getSaleStatsList = defineCall('GET', 'saleStatis/get-list', ({ request, params }) => {
  // `typeCode` is allowed as the last field when the query has it, so a request without it still
  // passes the order check.
  const refusal = firstRefusal(
    signedIn(request),
    needFieldOrder(params, 'typeCode' in params ? [...SALE_LIST_FIELDS, 'typeCode'] : SALE_LIST_FIELDS),
    needNumber(params, ['currentPage', 'pageSize']),
    needOneOf(params, 'checkStatus', [0, 1, 2]),
    needOneOf(params, 'type', [1, 2, 3, 4, 5, 7]),
    needPeriod(params),
  )
  if (refusal) return refusal
  const rows = sorted(saleGroups(text(params.type), text(params.typeCode)), params)
  // The summary is taken over all groups while `page` cuts the rows, so it stays the same from
  // page to page. Three customers give 52000 + 49700 + 47400 = 149100 in sales, even with one row
  // a page.
  return ok({ saleCount: { saleAmt: sum(rows, 'saleAmt'), profit: sum(rows, 'profit'), rtnAmt: sum(rows, 'rtnAmt') }, iPage: page(rows, text(params.currentPage), text(params.pageSize)) })
})

/** The bills of the demo's statistics: one audited and collected, one neither. */
const BILLS: Row[] = [
  { id: 9001, saleDate: '2026-03-02', saleNo: 'XS20260301', isCheck: true, collectStatus: true, customerName: '文三路便利店', branchName: '总店', totalAmt: 383.5, profit: 76.7 },
  { id: 9002, saleDate: '2026-03-05', saleNo: 'XS20260302', isCheck: false, collectStatus: false, customerName: '西溪超市', branchName: '城东分店', totalAmt: 12800, profit: 2100 },
]

/** The field each grouping must name. */
const SALE_KEYS: Record<string, string> = { 1: 'salesmanId', 2: 'customerId', 3: 'saleId', 4: 'goodsId', 5: 'typeId' }
/**
 * The type numbers mean different things here than for sales: 2 asks for a goods, not a customer.
 */
const PUR_KEYS: Record<string, string> = { 1: 'supplierId', 2: 'goodsId', 3: 'typeId' }

/**
 * Shared by the sales and the purchase bills, which hand in their own key table. A type without an
 * entry there, such as 7 for sales, needs no key.
 */
function billPage(params: Params, keys: Record<string, string>) {
  const key = keys[text(params.type)]
  if (key && !text(params[key])) return refuse(`缺少参数: ${key}`)
  const words = text(params.keywords)
  // Number and customer name are searched as one text. A sales list of type 3 narrows to its
  // `saleId`, so 9001 leaves one row; the other sales keys must be given but narrow nothing.
  const rows = BILLS.filter((b) => !words || `${b.saleNo as string}${b.customerName as string}`.includes(words)).filter((b) => text(params.type) !== '3' || String(b.id) === text(params.saleId))
  return ok(page(rows, text(params.currentPage), text(params.pageSize)))
}

export const getSaleStatsBills = defineCall('POST', 'saleStatis/get-detail-list', ({ request, params }) =>
  firstRefusal(signedIn(request), needForm(request), needFieldOrder(params, SALE_BILL_FIELDS), needNumber(params, ['currentPage', 'pageSize']), needPeriod(params)) ?? billPage(params, SALE_KEYS),
)

/** One bill: a line of 12 × 2 + 5 bottles, one of 10 × 1 + 0.5 loose units, two settlements on the collected one. */
function slip(id: string, priceField: string): Row | null {
  // The first line is 29 bottles at 12.5 = 362.50, the second 10.5 units at 2 = 21.00; together
  // 383.50, the total of bill 9001. Its 120 collected, from settlements of 100 and 20, leave a
  // balance of 263.50. Change these figures as a set.
  const bill = BILLS.find((b) => String(b.id) === id)
  if (!bill) return null
  const collected = bill.collectStatus === true
  return {
    saleMain: { ...bill, printCount: collected ? 2 : 0, salesmanName: '张伟', goodsNum: 2, collectAmt: collected ? 120 : 0, finalbalance: collected ? 263.5 : 12800, remark: collected ? '送货上门' : '' },
    detailList: [
      { goodsPic: 'goods/cola.png', goodsName: '可口可乐330ml', [priceField]: 12.5, packSpec: 12, iqty: 2, sQty: 5, smallUnit: '瓶', amt: '362.50' },
      { goodsPic: '', goodsName: '散装花生', [priceField]: 2, packSpec: 10, iqty: 1, sQty: 0.5, smallUnit: '斤', amt: '21.00' },
    ],
    ...(collected
      ? {
          settlementInfo: [
            { name: '现金', amt: 100 },
            { name: '微信', amt: 20 },
          ],
        }
      : {}),
  }
}

export const getSaleStatsSlip = defineCall('GET', 'saleStatis/get-detail-info', ({ request, params }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['saleId']))
  if (refusal) return refusal
  // An id without a bill is no refusal: `slip` gives null and that is passed on as the data. The
  // price of a line is named `sP` here and `sPrice` for purchases.
  return ok(slip(text(params.saleId), 'sP'))
})

function purGroup(tId: number | string, tName: string, at: number): Row {
  return { tId, tName, purAmt: 80000 - at * 9000, finalbalance: 5000 + at * 100, rtnAmt: at * 300, rtnRate: at * 0.75 }
}

/**
 * Type 3 is the fall-through, which holds because the list call lets in 1, 2 and 3 alone.
 */
function purGroups(type: string): Row[] {
  if (type === '1') return ['杭州娃哈哈集团', '百事食品'].map((name, i) => purGroup(3001 + i, name, i))
  if (type === '2') return ['可口可乐330ml', '乐事薯片'].map((name, i) => purGroup(501 + i, name, i))
  return ['饮料', '零食'].map((name, i) => purGroup(i + 1, name, i))
}

export const getPurStatsList = defineCall('GET', 'purStatis/get-list', ({ request, params }) => {
  const refusal = firstRefusal(
    signedIn(request),
    needFieldOrder(params, PUR_LIST_FIELDS),
    needNumber(params, ['currentPage', 'pageSize']),
    needOneOf(params, 'checkStatus', [0, 1, 2]),
    needOneOf(params, 'type', [1, 2, 3]),
    needPeriod(params),
  )
  if (refusal) return refusal
  const rows = sorted(purGroups(text(params.type)), params)
  // The purchase total goes out under `saleAmt`, though the rows call it `purAmt`. For the two
  // suppliers it is 80000 + 71000 = 151000.
  return ok({ purSummary: { saleAmt: sum(rows, 'purAmt'), rtnAmt: sum(rows, 'rtnAmt'), finalbalance: sum(rows, 'finalbalance') }, iPage: page(rows, text(params.currentPage), text(params.pageSize)) })
})

export const getPurStatsBills = defineCall('GET', 'purStatis/get-detail-list', ({ request, params }) =>
  firstRefusal(signedIn(request), needFieldOrder(params, PUR_BILL_FIELDS), needNumber(params, ['currentPage', 'pageSize']), needPeriod(params)) ?? billPage(params, PUR_KEYS),
)

export const getPurStatsSlip = defineCall('GET', 'purStatis/get-detail-info', ({ request, params }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['purId']))
  if (refusal) return refusal
  return ok(slip(text(params.purId), 'sPrice'))
})

export const saleStatisticsCalls: readonly CallDefinition[] = [getSaleStatsList, getSaleStatsBills, getSaleStatsSlip, getPurStatsList, getPurStatsBills, getPurStatsSlip]
