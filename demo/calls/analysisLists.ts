/**
 * The customer analysis lists of the demo firm: the customers traded with (old and new), the loss
 * warnings, the contribution classes, the growing and falling customers and the loyal ones. Each
 * list checks its fields arrive in the order the server binds them; the loyalty list takes no
 * `type`. The figures are fixed so a page's texts can be read off them: the first traded customer
 * owes 12345 and has a margin of 12.345, the high-income class holds 0.347 of all customers.
 */
import { firstRefusal, needFieldOrder, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, page } from '../envelope'

type Row = Record<string, unknown>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** The demo customers from `from`, `count` of them, each as an analysis row with figures that fall with its place. */
function customers(from: number, count: number): Row[] {
  return db.customers.slice(from, from + count).map((c, i) => ({
    id: c.id,
    name: c.name,
    saleAmt: 58000 - i * 2500,
    profitRate: i === 0 ? 12.345 : 20 - i * 0.5,
    tradeNum: 24 - i,
    price: (58000 - i * 2500) / (24 - i),
    finalbalance: i === 0 ? 12345 : 3000 + i * 100,
  }))
}

const listRefusal = (params: Params, types: readonly number[] | null) =>
  firstRefusal(
    needFieldOrder(params, types ? ['currentPage', 'pageSize', 'type'] : ['currentPage', 'pageSize']),
    needNumber(params, ['currentPage', 'pageSize']),
    types ? needOneOf(params, 'type', types) : null,
  )

const pageOf = (rows: readonly Row[], params: Params) => page(rows, text(params.currentPage), text(params.pageSize))

/** All 18 traded customers; the first 12 are old ones, the last 6 new. */
const TRADED: Record<string, [number, number]> = { 1: [0, 18], 2: [0, 12], 3: [12, 6] }

export const getTradeCustList = defineCall('GET', 'customer/analysis/get-tradeCust-list', ({ request, params }) => {
  const refusal = signedIn(request) ?? listRefusal(params, [1, 2, 3])
  if (refusal) return refusal
  const [from, count] = TRADED[text(params.type)]!
  return ok(pageOf(customers(from, count), params))
})

/** Per tab: the customers, then the class's receivables, sales, margin and price. */
const WARNINGS: Record<string, { from: number; count: number; countMap: Row }> = {
  1: { from: 0, count: 4, countMap: { custNum: 4, finalbalance: 25600, saleAmt: 128000, profitRate: 18.5, price: 532.456 } },
  2: { from: 4, count: 3, countMap: { custNum: 3, finalbalance: 9000, saleAmt: 46000, profitRate: 0, price: 0 } },
  3: { from: 7, count: 2, countMap: { custNum: 2, finalbalance: 0, saleAmt: 18000, profitRate: null, price: null } },
}

export const getWarningCustList = defineCall('GET', 'customer/analysis/get-warningCust-list', ({ request, params }) => {
  const refusal = signedIn(request) ?? listRefusal(params, [1, 2, 3])
  if (refusal) return refusal
  const tab = WARNINGS[text(params.type)]!
  const rows = customers(tab.from, tab.count).map((r, i) => ({ ...r, cooperDays: 365 - i * 30, notTradeDays: 45 + i * 10, purchaseCycle: 15 + i }))
  return ok({ countMap: tab.countMap, iPage: pageOf(rows, params) })
})

/** Per class (high income, high margin, low income, low margin): its customers and summary. */
const CONTRIBUTIONS: Record<string, { from: number; count: number; countMap: Row }> = {
  1: { from: 0, count: 5, countMap: { custNum: 5, saleAmt: 260000, saleRate: 62.5, profitRate: 21.256, custRate: 0.347 } },
  2: { from: 5, count: 3, countMap: { custNum: 3, saleAmt: 80000, saleRate: 19.2, profitRate: 35, custRate: 0.2 } },
  3: { from: 8, count: 4, countMap: { custNum: 4, saleAmt: 12000, saleRate: 2.88, profitRate: 8.1, custRate: 0.07 } },
  4: { from: 12, count: 2, countMap: { custNum: 2, saleAmt: 3000, saleRate: 0, profitRate: 0, custRate: 0 } },
}

export const getContribuCust = defineCall('GET', 'customer/analysis/get-contribu-cust', ({ request, params }) => {
  const refusal = signedIn(request) ?? listRefusal(params, [1, 2, 3, 4])
  if (refusal) return refusal
  const tab = CONTRIBUTIONS[text(params.type)]!
  const rows = customers(tab.from, tab.count).map((r, i) => ({ ...r, saleRate: 15.5 - i }))
  return ok({ countMap: tab.countMap, iPage: pageOf(rows, params) })
})

const MONTHS = { date1th: '2026-10', date2th: '2026-11', date3th: '2026-12' }

/** Growing customers (tab 1, 16 of them: two pages) and falling ones (tab 2). */
function growthRows(type: string): Row[] {
  const rising = type === '1'
  return db.customers.slice(rising ? 0 : 16, rising ? 16 : 20).map((c, i) => {
    const amounts = rising ? [1000 + i * 10, 1500 + i * 10, 2600 + i * 10] : [3000 - i * 10, 2000 - i * 10, 900 - i * 10]
    return {
      customerName: c.name,
      changeAmt: amounts[2]! - amounts[0]!,
      scale: rising ? 160.5 - i : -(70.25 + i),
      ...MONTHS,
      amt1th: amounts[0],
      amt2th: amounts[1],
      amt3th: amounts[2],
      finalbalance: 12345,
      avgAccountAge: 32.456,
    }
  })
}

export const getGrowthCustList = defineCall('GET', 'customer/analysis/get-growthCust-list', ({ request, params }) => {
  const refusal = signedIn(request) ?? listRefusal(params, [1, 2])
  if (refusal) return refusal
  const type = text(params.type)
  const rows = growthRows(type)
  const countMap =
    type === '1'
      ? { custNum: rows.length, changeAmt: 25600, scale: 35.678, ...MONTHS, amt1th: 40000, amt2th: 52000, amt3th: 65600 }
      : { custNum: rows.length, changeAmt: -8400, scale: -42.1, ...MONTHS, amt1th: 20000, amt2th: 15000, amt3th: 11600 }
  return ok({ countMap, iPage: pageOf(rows, params) })
})

export const getLoyaltyCust = defineCall('GET', 'customer/analysis/get-loyalty-cust', ({ request, params }) => {
  const refusal = signedIn(request) ?? listRefusal(params, null)
  if (refusal) return refusal
  return ok({ countMap: { custNum: 6, custScale: 0.125, tradeNum: 5, profitRate: 19.5, price: 0 }, iPage: pageOf(customers(0, 6), params) })
})

export const analysisListsCalls: readonly CallDefinition[] = [getTradeCustList, getWarningCustList, getContribuCust, getGrowthCustList, getLoyaltyCust]
