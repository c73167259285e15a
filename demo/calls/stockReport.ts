/**
 * The stock report of the demo firm by location: goods found by code, barcode, name or model, and
 * their stock per branch, warehouse and location. 清溪冰红茶1L (12 a piece) lies at A01 (30), A02
 * (6.5) and B01 (-7, sold ahead of its delivery); 清溪茉莉绿茶1L at A02 (10.8) and C01 (5.3).
 */
import { firstRefusal, need, pagedReply, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok } from '../envelope'
import { goodsMatches } from './cargo'

/**
 * One goods at one location. goodsId links to the goods table, while id numbers the row itself.
 * invQty may be fractional or negative; the row at -7 has an ainvQty of 0.
 */
export interface DemoStockRow {
  id: number
  goodsId: number
  branch: string
  whType: string
  cnTr: string
  invQty: number
  whName: string
  ainvQty: number
}

function buildStock(): DemoStockRow[] {
  // The order here is the order of the detail reply, which filters without sorting.
  return [
    { id: 9301, goodsId: 1002, branch: '总店', whType: '常温仓', cnTr: 'A01', invQty: 30, whName: '总店主仓', ainvQty: 28 },
    { id: 9302, goodsId: 1002, branch: '总店', whType: '常温仓', cnTr: 'A02', invQty: 6.5, whName: '总店主仓', ainvQty: 6.5 },
    { id: 9303, goodsId: 1002, branch: '城东分店', whType: '冷藏仓', cnTr: 'B01', invQty: -7, whName: '城东仓', ainvQty: 0 },
    { id: 9304, goodsId: 1005, branch: '总店', whType: '常温仓', cnTr: 'A02', invQty: 10.8, whName: '总店主仓', ainvQty: 10.8 },
    { id: 9305, goodsId: 1005, branch: '总店', whType: '常温仓', cnTr: 'C01', invQty: 5.3, whName: '总店二号仓', ainvQty: 5.3 },
  ]
}

export const locationStock = defineTable('locationStock', buildStock)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

export const getStockGoods = defineCall('GET', 'inventory/report/goodsList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['keywords']))
  if (refusal) return refusal
  const keywords = text(params.keywords)
  // The model is matched as a case-sensitive substring, on top of whatever goodsMatches accepts.
  const rows = db.goods.filter((g) => goodsMatches(g, keywords) || g.typeSpecification.includes(keywords))
  // goodsId goes out under the name id, and that is the value the detail call expects back.
  return pagedReply(
    params,
    rows.map(({ goodsId, name, barCode, typeSpecification, packingSpecification }) => ({ id: goodsId, name, barCode, typeSpecification, packingSpecification })),
  )
})

/**
 * The id asked for is a goodsId, but the id in each answered row is the stock row's own: asking
 * for 1002 answers rows 9301, 9302 and 9303. The two must not be mixed up when calls are chained.
 * A goods with no rows gets an empty list.
 */
export const getStockDetail = defineCall('GET', 'inventory/report/detail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['id']))
  if (refusal) return refusal
  return ok(
    locationStock()
      .filter((row) => String(row.goodsId) === text(params.id))
      .map(({ id, branch, whType, cnTr, invQty, whName, ainvQty }) => ({ id, branch, whType, cnTr, invQty, whName, ainvQty })),
  )
})

export const stockReportCalls: readonly CallDefinition[] = [getStockGoods, getStockDetail]
