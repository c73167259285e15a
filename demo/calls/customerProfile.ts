/**
 * The customer profile of the demo firm: the goods behind each goods-preference count.
 *
 * Every customer has the same four shelves of goods, cut from the goods list by kind: the goods it
 * bought, looked at without buying, the best sellers it never bought, and the ones it may drop. A
 * kind the server does not know answers the last shelf, as the real server does.
 */
import { firstRefusal, need, pagedReply, signedIn } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { refuse } from '../envelope'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** The shelf of a kind: 6 goods for bought ones, 3 for each other kind. */
function shelf(type: string) {
  const start = { '1': 0, '2': 6, '3': 9 }[type] ?? 12
  const size = type === '1' ? 6 : 3
  return db.goods.slice(start, start + size)
}

export const getGoodsAnalysisList = defineCall('GET', 'custDetail/get-goodsAnalysis-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['type', 'customerId']))
  if (refusal) return refusal
  if (!db.customers.some((c) => String(c.id) === text(params.customerId))) return refuse('客户不存在')
  const rows = shelf(text(params.type)).map((g, i) => ({
    thumbPath: g.thumbPath,
    name: g.name,
    typeSpecification: g.typeSpecification,
    brandName: g.brandName,
    barCode: g.barCode,
    packingSpecification: g.packingSpecification,
    orderCount: 12 - i,
    totalQty: (12 - i) * g.packingSpecification,
  }))
  return pagedReply(params, rows)
})

export const customerProfileCalls: readonly CallDefinition[] = [getGoodsAnalysisList]
