/**
 * The statistics tab's call: the report cards the user may see, with their figures. The firm's
 * cards are picked by `statsHome` (a test sets `db.tables.statsHome` to another shape):
 * "all" grants every card, "none" none, "some" the sales, funds and customer cards, "empty" grants
 * the list cards with empty lists.
 */
import { signedIn } from '../checks'
import { defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok } from '../envelope'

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

export const statisticsCalls: CallDefinition[] = [getHomePage]
