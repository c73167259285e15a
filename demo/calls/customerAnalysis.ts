/**
 * The customer analysis home and the substitution risk lists. Tests switch the tenant through
 * tables that are not part of the seed: `db.tables.analysisHome = { shape: 'zero' }` answers the
 * home with every base at 0, `db.tables.mayReplaceGoods = { count }` gives the goods list that
 * many goods (30 by default).
 */
import { firstRefusal, needNumber, pagedReply, signedIn } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, page, refuse } from '../envelope'

/**
 * Spread into the customer rows and the goods rows alike, so the amounts ending in 1th, 2th and
 * 3th refer to the same months in both lists.
 */
const MONTHS = { date1th: '2026-10', date2th: '2026-11', date3th: '2026-12' }

/**
 * Reads the table on every call, so a switch made by a test shows in the next request. A missing
 * table, or a shape other than 'zero', gives the ordinary figures.
 */
function homeFigures(): Record<string, unknown> {
  const zero = (db.tables.analysisHome as { shape?: string } | undefined)?.shape === 'zero'
  if (zero) {
    // Keeps the same five groups and field names as the ordinary answer. Two values are not 0
    // here: custScale is null and tradeNum stays 5.
    return {
      tradeCustomer: { totalNum: 0, oldCustNum: 0, newCustNum: 0 },
      custWarning: { hgzqycNum: 0, sgywjyNum: 0, bgywjyNum: 0, srlxxhNum: 0, knbthCustNum: 0, knbthGoodsNum: 0 },
      custContribu: { gsrCustNum: 0, gsrAmt: 0, dsrCustNum: 0, dsrAmt: 0, totalCustNum: 0, totalAmt: 0 },
      custGrowth: { growthCustNum: 0, slideCustNum: 0, totalNum: 0 },
      custLoyalty: { tradeNum: 5, custNum: 0, custScale: null, saleAmt: 0, saleAmtScale: 0 },
    }
  }
  // The figures are constants that agree with each other: 25000 + 1500 = 26500, 2 + 6 = 8
  // customers, and 25000 / 26500 gives 94.3396 percent. The 3 customers and 30 goods under
  // custWarning repeat the totals of riskCustomers, so a change there must be carried over by
  // hand.
  return {
    tradeCustomer: { totalNum: 3, oldCustNum: 1, newCustNum: 1 },
    custWarning: { hgzqycNum: 2, sgywjyNum: 4, bgywjyNum: 1, srlxxhNum: 3, knbthCustNum: 3, knbthGoodsNum: 30 },
    custContribu: { gsrCustNum: 2, gsrAmt: 25000, dsrCustNum: 6, dsrAmt: 1500, totalCustNum: 8, totalAmt: 26500 },
    custGrowth: { growthCustNum: 1, slideCustNum: 2, totalNum: 8 },
    custLoyalty: { tradeNum: 5, custNum: 2, custScale: 12.5, saleAmt: 25000, saleAmtScale: 94.3396 },
  }
}

export const getAnalysisHome = defineCall('GET', 'customer/analysis/home-page', ({ params, request }) => {
  // Takes no parameters at all and names each one it got, joined by commas. The session refusal is
  // passed first, and null means there is nothing to refuse.
  const refusal = firstRefusal(signedIn(request), Object.keys(params).length > 0 ? refuse(`多余参数: ${Object.keys(params).join(',')}`) : null)
  return refusal ?? ok(homeFigures())
})

/** The customers at risk: the firm's first three, with 12, 10 and 8 goods (30 in all). */
function riskCustomers() {
  // Each later customer has 2 goods fewer and 1000 less in each month: the second gets 10 goods
  // and 7000, 5500, 4000. The change stays 3000 because the first and third months fall together.
  return db.customers.slice(0, 3).map((c, i) => ({
    customerId: c.id,
    customerName: c.name,
    goodsNum: 12 - 2 * i,
    ...MONTHS,
    goodsAmt1th: 8000 - 1000 * i,
    goodsAmt2th: 6500 - 1000 * i,
    goodsAmt3th: 5000 - 1000 * i,
    changeAmt: 3000,
  }))
}

export const getMayReplaceCustomers = defineCall('GET', 'customer/analysis/get-mayReplace-cust', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['currentPage', 'pageSize']))
  if (refusal) return refusal
  const rows = riskCustomers()
  // The counts are taken over all rows before paging, so they stay 3 and 12 + 10 + 8 = 30 whatever
  // page is asked for.
  return ok({
    countMap: { custNum: rows.length, goodsNum: rows.reduce((sum, r) => sum + r.goodsNum, 0) },
    iPage: page(rows, String(params.currentPage), String(params.pageSize)),
  })
})

/** One goods at risk; the first falls 150 of 1,000, the third has no first month's overall sales. */
function riskGoods(i: number) {
  // Positions count from 0, so the second goods gets 2100 and the fourth 2300. The 0 at position 2
  // gives a reader of the list a row whose first month cannot serve as a divisor.
  const first = i === 0 ? 1000 : i === 2 ? 0 : 2000 + 100 * i
  return {
    goodsName: `风险商品${i + 1}`,
    changeAmt: i === 0 ? 150 : 300 + 10 * i,
    ...MONTHS,
    saleAmt1th: 600 + i,
    saleAmt2th: 400 + i,
    saleAmt3th: 200 + i,
    goodsAmt1th: first,
    goodsAmt2th: 1800 + 50 * i,
    goodsAmt3th: 1500 + 50 * i,
  }
}

export const getMayReplaceGoods = defineCall('GET', 'customer/analysis/get-mayReplace-goods', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['currentPage', 'pageSize', 'customerId']))
  if (refusal) return refusal
  const id = Number(params.customerId)
  // Looks among the risk customers alone, so a customer of the firm outside the first three is
  // refused as well. Id 0 has no match but passes, since it asks for the goods of all customers.
  const at = riskCustomers().find((c) => c.customerId === id)
  if (id !== 0 && !at) return refuse('客户不存在')
  // Applies when no single customer is matched; a matched customer keeps its own goodsNum. A count
  // of 0 is respected and gives an empty list, because ?? falls back on null or undefined and not
  // on 0.
  const count = (db.tables.mayReplaceGoods as { count?: number } | undefined)?.count ?? 30
  // Goods are built from their position, so a customer with 8 goods gets the first 8 of the full
  // list, and customers share goods names.
  const goods = Array.from({ length: at ? at.goodsNum : count }, (_, i) => riskGoods(i))
  return pagedReply(params, goods)
})

export const customerAnalysisCalls: CallDefinition[] = [getAnalysisHome, getMayReplaceCustomers, getMayReplaceGoods]
