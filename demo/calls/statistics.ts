/**
 * The statistics tab's call: the report cards the user may see, with their figures. The firm's
 * cards are picked by `statsHome` (a test sets `db.tables.statsHome` to another shape):
 * "all" grants every card, "none" none, "some" the sales, funds and customer cards, "empty" grants
 * the list cards with empty lists.
 */
import { firstRefusal, needNumber, needOneOf, pagedReply, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

export type StatsHomeShape = 'all' | 'none' | 'some' | 'empty'

export const statsHome = defineTable<{ shape: StatsHomeShape }>('statsHome', () => ({ shape: 'all' }))

/** Daily sales of the last days before today (2027-01-02). */
const DAYS = [
  ['2026-12-27', 8200],
  ['2026-12-28', 12345],
  ['2026-12-29', 0],
  ['2026-12-30', 23800.5],
  ['2026-12-31', 31020],
  ['2027-01-01', 4500],
  ['2027-01-02', 15800],
] as const

/** Four fund groups, the last one overdrawn. */
export const FUND_GROUPS = [
  { name: '现金', finalbalance: 25600 },
  { name: '银行存款', finalbalance: 182300.5 },
  { name: '微信', finalbalance: 3200 },
  { name: '透支', finalbalance: -12345 },
]

function allCards(): Record<string, unknown> {
  return {
    manageDaily: {
      saleCount: { saleAmt: 15800, saleNum: 12, rtnAmt: 9999.5, rtnNum: 1, profit: -12345 },
      detailList: DAYS.map(([saleDate, saleAmt]) => ({ saleDate, saleAmt })),
    },
    saleCount: { saleNum: 86, saleAmt: 10000 },
    purCount: { purNum: 14, purAmt: 0 },
    financialProfit: [{ profitAmt: 52000 }, { profitAmt: 43000 }, { profitAmt: 61000 }],
    capitalCodition: FUND_GROUPS,
    accountsReceivable: { custNum: 23, finalbalance: 356000 },
    accountsPayable: { custNum: 7, finalbalance: 128000 },
    chargeCondition: {
      chargeTrend: [
        { saleCost: 3200, manageCost: 5100, financialCost: 300 },
        { saleCost: 2800, manageCost: 4900, financialCost: 260 },
      ],
      chargeCount: [
        { name: '销售费用', amt: 6000 },
        { name: '管理费用', amt: 10000 },
        { name: '财务费用', amt: 560 },
      ],
    },
    customerAanlysis: { totalCustNum: 3, tradeCustNum: 2, probCustNum: 1 },
    inventoryVal: { invAmt: 865000, goodsVal: 912000, saleAmt: 15800 },
    advanceCollectCount: { custNum: 2, finalbalance: 5000 },
    advancePaymentCount: { custNum: 1, finalbalance: 20000 },
  }
}

function cardsOf(shape: StatsHomeShape): Record<string, unknown> {
  const all = allCards()
  if (shape === 'none') return {}
  if (shape === 'some') return { saleCount: all.saleCount, capitalCodition: all.capitalCodition, customerAanlysis: all.customerAanlysis, purCount: null }
  if (shape === 'empty') return { manageDaily: { saleCount: {}, detailList: [] }, financialProfit: [], capitalCodition: [], chargeCondition: { chargeTrend: [], chargeCount: [] } }
  return all
}

export const getHomePage = defineCall('GET', 'analysis/home-page', ({ request }) => signedIn(request) ?? ok(cardsOf(statsHome().shape)))

const DAY = /^\d{4}-\d{2}-\d{2}$/
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/**
 * The figures of a period: each period its own scale (1 today, 2 yesterday, 3 this month, 4 this
 * year, 5 a custom period), so a test tells them apart by the sales amount.
 */
function dailyReport(type: number, days: string[]): Record<string, unknown> {
  const scale = [0, 1, 0.8, 12, 150, 5][type] ?? 1
  return {
    manageDaily: {
      saleCount: { saleAmt: 15800 * scale, saleNum: 12 * scale, rtnAmt: 320 * scale, rtnNum: scale, profit: 4200 * scale },
      detailList: days.map((saleDate, i) => ({ saleDate, saleAmt: (i + 1) * 5200 * scale, saleNum: (i + 1) * scale, profit: (i + 1) * 1300 * scale })),
    },
    custInfo: { firstAmt: 3000 * scale, firstNum: type === 2 ? 0 : 3, backAmt: 12800 * scale, backNum: 4 },
    purInfo: { purNum: 2, purAmt: 56000 * scale, payNum: type === 2 ? 0 : 1, payAmt: 20000 * scale },
    receiptInfo: {
      receipt: { advanceuNum: 1, thatDayNum: 9, arrearsNum: 2 },
      caseBacnk: [
        { name: '现金', amt: 4200 * scale },
        { name: '工商银行', amt: 11600 * scale },
      ],
    },
    incomeAndCost: { incomeAmt: 800, incomeNum: 1, costAmt: 1500, costNum: 2 },
    checkMove: { checkNum: 1, moveNum: 3 },
  }
}

const PERIOD_DAYS: Record<number, string[]> = {
  1: ['2027-01-02'],
  2: ['2027-01-01'],
  3: ['2027-01-01', '2027-01-02'],
  4: ['2027-01-01', '2027-01-02'],
}

/** A period's days from its first to its last date (at most 31). */
function daysFrom(start: string, end: string): string[] {
  const days: string[] = []
  for (let d = new Date(`${start}T00:00:00`); days.length < 31 && d <= new Date(`${end}T00:00:00`); d.setDate(d.getDate() + 1)) {
    days.push(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
  }
  return days
}

/** The branch ids of a query: the firm's, joined by ","; empty when the firm has none chosen. */
export function needBranches(value: unknown) {
  const ids = text(value) === '' ? [] : text(value).split(',')
  return ids.every((id) => db.branches.some((b) => String(b.id) === id)) ? null : refuse('参数值错误: branchIds')
}

/** Dates only for a custom period: both "yyyy-MM-dd" or both empty; none for the other periods. */
function needPeriodDates(params: Record<string, unknown>) {
  const start = text(params.startDate)
  const end = text(params.endDate)
  if (!('startDate' in params) || !('endDate' in params)) return refuse('缺少参数: startDate')
  if (text(params.type) !== '5') return start === '' && end === '' ? null : refuse('参数值错误: startDate')
  if (start === '' && end === '') return null
  return DAY.test(start) && DAY.test(end) ? null : refuse('参数格式错误: startDate')
}

export const getDailyInfo = defineCall('GET', 'manage/daily/info', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needOneOf(params, 'type', [1, 2, 3, 4, 5]), needBranches(params.branchIds), needPeriodDates(params))
  if (refusal) return refusal
  const type = Number(params.type)
  const days = type === 5 ? (text(params.startDate) ? daysFrom(text(params.startDate), text(params.endDate)) : []) : PERIOD_DAYS[type]!
  return ok(dailyReport(type, days))
})

/** The bills behind the figures: 18 of each, so a second page of 15 has three. */
const BILLS = Array.from({ length: 18 }, (_, i) => i + 1)
const billTime = (i: number) => `2027-01-02 ${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '05'}:00`

/** A bill list's checks: its kind (1 or 2), the period and the branches; dates only for type 5. */
function billListRefusal(params: Record<string, unknown>, kind: string) {
  const dates = text(params.type) === '5' ? null : 'startDate' in params || 'endDate' in params ? refuse('参数值错误: startDate') : null
  return firstRefusal(needOneOf(params, kind, [1, 2]), needOneOf(params, 'type', [1, 2, 3, 4, 5]), needBranches(params.branchId), needNumber(params, ['currentPage', 'pageSize']), dates)
}

export const getDailySaleList = defineCall('GET', 'manage/daily/sale-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), billListRefusal(params, 'custType'))
  if (refusal) return refusal
  const first = text(params.custType) === '1'
  const rows = BILLS.map((i) => ({
    saleNo: `XS2027010200${String(i).padStart(2, '0')}`,
    sourceType: i % 3 === 0 ? 2 : 1,
    createTime: billTime(i),
    salesmanName: first ? '王建国' : '李明',
    money: 100 * i + 0.5,
    companyName: first ? `新客户${i}号超市` : `老客户${i}号便利店`,
  }))
  return pagedReply(params, rows)
})

export const getDailyPurchaseList = defineCall('GET', 'manage/daily/purchase-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), billListRefusal(params, 'purType'))
  if (refusal) return refusal
  const purchases = text(params.purType) === '1'
  const rows = BILLS.map((i) => ({
    purNo: `${purchases ? 'CG' : 'FK'}2027010200${String(i).padStart(2, '0')}`,
    createTime: billTime(i),
    supplierName: i % 2 ? '杭州粮油批发' : '宁波日化供应',
    money: 250 * i,
    companyName: '演示商贸有限公司',
  }))
  return pagedReply(params, rows)
})

/**
 * The profit of each month of the year for the chosen branches (ids joined by ","): each branch
 * adds its share, so a test tells a branch choice by the figures; no branch, no figures.
 */
export const getFinancialProfit = defineCall('GET', 'analysis/get-financial-profit', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), 'branchId' in params ? needBranches(params.branchId) : refuse('缺少参数: branchId'))
  if (refusal) return refusal
  const share = text(params.branchId) === '' ? 0 : text(params.branchId).split(',').length
  return ok(
    Array.from({ length: 12 }, (_, i) => {
      const m = i + 1
      const incomeAmt = (100000 + m * 10000) * share
      const costAmt = (60000 + m * 5000) * share
      const chargeAmt = (8000 + m * 100) * share
      const taxesAmt = (1200 + m * 10) * share
      return { incomeAmt, costAmt, chargeAmt, taxesAmt, profitAmt: incomeAmt - costAmt - chargeAmt - taxesAmt }
    }),
  )
})

/** The three expenses of each month of the year. */
export const getChargeTrend = defineCall('GET', 'analysis/get-charge-trend', ({ request }) =>
  signedIn(request) ?? ok(Array.from({ length: 12 }, (_, i) => ({ saleCost: 3000 + i * 200, manageCost: 5000 + i * 100, financialCost: 300 + i * 10 }))),
)

/** The funds: cash, bank (overdrawn at one bank, so its group is below 0 too) and a third group. */
export const FUND_REPORT = [
  { name: '现金', finalbalance: 25600.5, detailList: [{ name: '总店现金', finalbalance: 20000.5 }, { name: '城东分店现金', finalbalance: 5600 }] },
  { name: '银行存款', finalbalance: -3000, detailList: [{ name: '工商银行', finalbalance: 9345 }, { name: '建设银行', finalbalance: -12345 }] },
  { name: '其他', finalbalance: 1200, detailList: [{ name: '微信', finalbalance: 1200 }] },
]

export const getCapitalCondition = defineCall('GET', 'analysis/get-capital-codition', ({ request }) => signedIn(request) ?? ok(FUND_REPORT))

/**
 * The expenses of one month by group: an odd month has all three groups, an even one only the
 * selling and administrative ones, so a test tells the months apart.
 */
export const getChargeCount = defineCall('GET', 'analysis/get-charge-count', ({ params, request }) => {
  const m = Number(/^\d{4}-(\d{2})$/.exec(text(params.yearMonth))?.[1])
  const refusal = firstRefusal(signedIn(request), m >= 1 && m <= 12 ? null : refuse('参数格式错误: yearMonth'))
  if (refusal) return refusal
  const groups = [
    { name: '销售费用', amt: 6000 + m, detailList: [{ name: '运输费', amt: 4000 + m }, { name: '广告费', amt: 2000 }] },
    { name: '管理费用', amt: 12000, detailList: [{ name: '工资', amt: 10000 }, { name: '办公费', amt: 2000 }] },
    { name: '财务费用', amt: 560, detailList: [{ name: '手续费', amt: 560 }] },
  ]
  return ok(m % 2 === 1 ? groups : groups.slice(0, 2))
})

export const statisticsCalls: CallDefinition[] = [getHomePage, getDailyInfo, getDailySaleList, getDailyPurchaseList, getFinancialProfit, getChargeTrend, getCapitalCondition, getChargeCount]
