/**
 * What the goods pages of the purchase bills ask besides the shared goods calls: the batches of a
 * goods in a warehouse for a purchase line. A receipt (2) may name new batches, so every batch of
 * the goods there is offered, empty ones too; a return (3) takes from batches in stock only.
 */
import { needNumber, needOneOf, signedIn } from '../checks'
import { db } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { goodsBatches } from './chooser'

export const purchaseDetailBatch = defineCall('GET', 'purchase/getPurDetailBatch', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['purDetailId', 'goodsId', 'whId']) ?? needOneOf(params, 'type', [2, 3])
  if (refusal) return refusal
  const goodsId = Number(params.goodsId)
  if (!db.goods.some((g) => g.goodsId === goodsId)) return refuse('商品不存在')
  const rows = goodsBatches()
    .filter((b) => b.goodsId === goodsId && b.whId === Number(params.whId) && (Number(params.type) === 2 || b.invQty > 0))
    .map((b) => ({ id: b.id, goodsId: b.goodsId, batchNO: b.batchNO, invQty: b.invQty, qty: '', detailBatchId: 0 }))
  return ok(rows)
})

export const purchaseLinesCalls: CallDefinition[] = [purchaseDetailBatch]
