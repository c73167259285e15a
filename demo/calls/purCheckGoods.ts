/**
 * The goods search of a direct inbound check and the open purchase-order lines a checked goods is
 * spread over. The search is a keyword search over the goods archive (code, name, barcodes), in
 * pages; "往来" narrows it to the goods of the check's suppliers, `onlyQuery` 1 to the goods on
 * their open orders. Open order lines: 茉莉绿茶500ml (1004) on three orders (10, 5 and 8 open),
 * 果语鲜橙汁450ml (1007) on two (8 open, not to be exceeded; 6 open, may be exceeded).
 */
import { firstRefusal, needNumber, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { archiveGoods } from './fastBilling'
import { purOrders } from './purCheck'

/** An open purchase-order line of a goods. */
export interface OpenOrderLine {
  /** The purchase order. */
  id: number
  purDetailId: number
  purNo: string
  purDate: string
  supplierId: number
  goodsId: number
  totalQty: number
  arrivedQty: number
  morePurQtyModel: number
}

export const openOrderLines = defineTable('purOpenLines', (): OpenOrderLine[] => [
  { id: 7101, purDetailId: 81101, purNo: 'CG101', purDate: '2026-12-01', supplierId: 3001, goodsId: 1004, totalQty: 12, arrivedQty: 2, morePurQtyModel: 0 },
  { id: 7102, purDetailId: 81201, purNo: 'CG102', purDate: '2026-12-05', supplierId: 3001, goodsId: 1004, totalQty: 5, arrivedQty: 0, morePurQtyModel: 0 },
  { id: 7103, purDetailId: 81301, purNo: 'CG103', purDate: '2026-12-09', supplierId: 3001, goodsId: 1004, totalQty: 10, arrivedQty: 2, morePurQtyModel: 1 },
  { id: 7104, purDetailId: 81401, purNo: 'CG104', purDate: '2026-12-02', supplierId: 3002, goodsId: 1007, totalQty: 8, arrivedQty: 0, morePurQtyModel: 0 },
  { id: 7105, purDetailId: 81501, purNo: 'CG105', purDate: '2026-12-06', supplierId: 3002, goodsId: 1007, totalQty: 6, arrivedQty: 0, morePurQtyModel: 1 },
])

/** The search query's fields in the order the app sends them. */
export const QUERY_GOODS_FIELDS = ['barcode', 'whId', 'supplierIds', 'contactsGoods', 'onlyQuery', 'currentPage', 'pageSize'] as const
export const GOODS_PUR_DETAIL_FIELDS = ['branchId', 'deptId', 'goodsId', 'supplierId', 'whId'] as const

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const idsOf = (value: unknown): number[] => text(value).split(',').filter(Boolean).map(Number)

function orderRefusal(params: Params, fields: readonly string[]) {
  const order = Object.keys(params).join(',')
  return order === fields.join(',') ? null : refuse(`参数顺序错误: ${order}`)
}

/** The goods on open orders of the suppliers. */
function onOpenOrders(suppliers: readonly number[]): Set<number> {
  const ids = new Set<number>()
  for (const line of openOrderLines()) if (suppliers.includes(line.supplierId)) ids.add(line.goodsId)
  for (const order of purOrders()) if (order.checkId === 0 && suppliers.includes(order.supplierId)) for (const line of order.lines) ids.add(line.goodsId)
  return ids
}

export const queryGoods = defineCall('GET', 'purCheck/queryGoods', ({ params, request }) => {
  const refusal =
    firstRefusal(signedIn(request), orderRefusal(params, QUERY_GOODS_FIELDS)) ?? needNumber(params, ['whId']) ?? needOneOf(params, 'contactsGoods', [0, 1]) ?? needOneOf(params, 'onlyQuery', [0, 1])
  if (refusal) return refusal
  const suppliers = idsOf(params.supplierIds)
  if (suppliers.some((id) => !db.suppliers.some((s) => s.id === id))) return refuse('参数格式错误: supplierIds')
  const dealt = Number(params.contactsGoods) === 1
  const only = Number(params.onlyQuery) === 1
  if ((dealt || only) && suppliers.length === 0) return refuse('缺少参数: supplierIds')
  const code = text(params.barcode)
  const onOrders = only ? onOpenOrders(suppliers) : undefined
  const found = archiveGoods().filter(
    (g) => (code === '' || [g.code, g.name, g.barCode, g.largeBarcode].some((t) => t.includes(code))) && (!dealt || suppliers.includes(g.supplierId)) && (!onOrders || onOrders.has(g.goodsId)),
  )
  const reply = pagedReply(params, found)
  return reply.data
    ? ok({ ...reply.data, records: reply.data.records.map(({ goodsId, code: c, name, barCode, largeBarcode, containerName, packingSpecification, typeSpecification, smallUnit }) => ({ goodsId, code: c, name, barCode, largeBarcode, containerName, packingSpecification, typeSpecification, smallUnit })) })
    : reply
})

export const getGoodsPurDetail = defineCall('GET', 'purCheck/getGoodsPurDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), orderRefusal(params, GOODS_PUR_DETAIL_FIELDS)) ?? needNumber(params, ['branchId', 'goodsId', 'whId'])
  if (refusal) return refusal
  const suppliers = idsOf(params.supplierId)
  const goodsId = Number(params.goodsId)
  const rows = openOrderLines()
    .filter((l) => l.goodsId === goodsId && (suppliers.length === 0 || suppliers.includes(l.supplierId)))
    .map(({ id, purDetailId, purNo, purDate, totalQty, arrivedQty, morePurQtyModel }) => ({ id, purDetailId, purNo, purDate, totalQty, arrivedQty, morePurQtyModel }))
  return ok(rows)
})

export const purCheckGoodsCalls: CallDefinition[] = [queryGoods, getGoodsPurDetail]
