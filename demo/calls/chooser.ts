/**
 * What the goods chooser of the sales bills asks: the search tabs, the goods list of a bill (a
 * form post whose fields come in a fixed order), the stock of a goods per warehouse and the
 * batches of a goods in a warehouse. The available stock answered already leaves out what saved
 * bills hold, so a saved line counts its own quantity on top of it.
 */
import { firstRefusal, need, needForm, needNumber, needOneOf, pagedReply, signedIn } from '../checks'
import { db, defineTable, salePriceLevels, type Goods, type GoodsType } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { saleBills } from './sales'

/** The fields of the goods list, in the order the server reads them. */
export const GOODS_LIST_FIELDS = ['branchId', 'customerId', 'keywords', 'searchTypeId', 'typeCode', 'ptype', 'whid', 'type', 'currentPage', 'pageSize', 'contactsGoods'] as const

export interface SearchTab {
  id: number
  name: string
}

/** A batch of a goods in a warehouse. */
export interface GoodsBatch {
  id: number
  goodsId: number
  whId: number
  batchNO: string
  invQty: number
}

/** The server's search tabs: promoted goods and goods with a shelf life. */
export const searchTabs = defineTable('searchTabs', (): SearchTab[] => [
  { id: 1, name: '促销商品' },
  { id: 2, name: '保质期商品' },
])

/** Two batches of every goods that takes batches, in every warehouse holding it. */
export const goodsBatches = defineTable('goodsBatches', (): GoodsBatch[] =>
  db.stock
    .filter((s) => s.stock > 0 && !db.goods.find((g) => g.goodsId === s.goodsId)?.noBatch)
    .flatMap((s, i) => {
      const first = Math.ceil(s.stock / 2)
      return [
        { id: 90001 + i * 2, goodsId: s.goodsId, whId: s.whId, batchNO: `B${s.goodsId}${s.whId}01`, invQty: first },
        { id: 90002 + i * 2, goodsId: s.goodsId, whId: s.whId, batchNO: `B${s.goodsId}${s.whId}02`, invQty: s.stock - first },
      ]
    }),
)

/** Every goods category code, at any depth. */
export function typeCodes(): Set<string> {
  const codes = new Set<string>()
  const walk = (types: readonly GoodsType[]) => types.forEach((t) => (codes.add(t.code), walk(t.children)))
  walk(db.goodsTypes)
  return codes
}

export const TAB_RULES: Record<number, (g: Goods) => boolean> = {
  1: (g) => g.isPromotion === 1,
  2: (g) => g.shelfLife > 0,
}

/** The goods a customer has bought before (`ptype` 1), or a supplier supplies (`ptype` 2). */
export function dealtWith(partyId: number, ptype: number): Set<number> {
  if (ptype === 2) return new Set(db.goods.filter((g) => g.supplierId === partyId).map((g) => g.goodsId))
  return new Set(saleBills().filter((b) => b.customerId === partyId).flatMap((b) => b.details.map((d) => d.goodsId)))
}

export function matches(g: Goods, keywords: string): boolean {
  return keywords === '' || [g.name, g.code, g.barCode, g.largeBarcode].some((text) => text.includes(keywords))
}

/** A goods as the chooser lists it, with the stock of the bill's warehouse. */
export function listed(g: Goods, whId: number) {
  const here = db.stock.find((s) => s.goodsId === g.goodsId && s.whId === whId)
  const head = db.stock.find((s) => s.goodsId === g.goodsId && s.whId === 11)
  return {
    goodsId: g.goodsId,
    name: g.name,
    code: g.code,
    barCode: g.barCode,
    packingSpecification: g.packingSpecification,
    largeUnit: g.largeUnit,
    smallUnit: g.smallUnit,
    typeSpecification: g.typeSpecification,
    brandName: g.brandName,
    iPrice: g.iPrice,
    sPrice: g.sPrice,
    newestIP: g.newestIP,
    newestSP: g.newestSP,
    ...salePriceLevels(g),
    retailPrice: g.retailPrice,
    costprice: g.costprice,
    stock: here?.stock ?? 0,
    availableStock: here?.availableStock ?? 0,
    mainStock: head?.stock ?? 0,
    mainAvailableStock: head?.availableStock ?? 0,
    thumbPath: g.thumbPath,
    filePath: g.filePath,
    shelfLife: g.shelfLife,
    specialGoods: g.specialGoods,
    noBatch: g.noBatch,
    isPromotion: g.isPromotion,
    isReturn: g.isReturn,
    ...(g.lastDate ? { lastDate: g.lastDate } : {}),
  }
}

export const goodsSearchTabs = defineCall('GET', 'goods/get-goods-search', ({ request }) => signedIn(request) ?? ok(searchTabs().map((t) => ({ ...t }))))

export const goodsListOfBill = defineCall('POST', 'goods/get-goods-list', ({ params, request }) => {
  const refusal =
    firstRefusal(signedIn(request), needForm(request)) ??
    need(params, ['branchId', 'customerId', 'whid']) ??
    needOneOf(params, 'ptype', [1, 2]) ??
    needOneOf(params, 'type', [1, 2, 3]) ??
    needOneOf(params, 'contactsGoods', [0, 1]) ??
    needNumber(params, ['branchId', 'customerId', 'whid'])
  if (refusal) return refusal
  const order = Object.keys(params)
  if (order.join(',') !== GOODS_LIST_FIELDS.join(',')) return refuse(`参数顺序错误: ${order.join(',')}`)
  const keywords = String(params.keywords ?? '').trim()
  const tab = TAB_RULES[Number(params.searchTypeId)]
  const codes = String(params.typeCode ?? '').split(',').filter(Boolean)
  const unknown = codes.filter((c) => !typeCodes().has(c))
  if (unknown.length) return refuse(`商品分类不存在: ${unknown.join(',')}`)
  const dealt = Number(params.contactsGoods) === 1 ? dealtWith(Number(params.customerId), Number(params.ptype)) : undefined
  const whId = Number(params.whid)
  const found = db.goods.filter((g) => matches(g, keywords) && (!tab || tab(g)) && (!codes.length || codes.some((c) => g.typeCode.startsWith(c))) && (!dealt || dealt.has(g.goodsId)))
  // Only the page asked for is looked up in the stock: a large firm lists thousands of goods.
  const reply = pagedReply(params, found)
  return reply.data ? ok({ ...reply.data, records: reply.data.records.map((g) => listed(g, whId)) }) : reply
})

export const goodsStockList = defineCall('GET', 'goods/getGoodsStockList', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['branchId', 'goodsId'])
  if (refusal) return refusal
  const goodsId = Number(params.goodsId)
  if (!db.goods.some((g) => g.goodsId === goodsId)) return refuse('商品不存在')
  const rows = db.warehouses
    .filter((w) => w.branchId === Number(params.branchId))
    .map((w) => {
      const s = db.stock.find((row) => row.goodsId === goodsId && row.whId === w.id)
      return { whId: w.id, whName: w.name, invQty: s?.stock ?? 0, ainvQty: s?.availableStock ?? 0 }
    })
  return ok(rows)
})

export const queryDetailBatch = defineCall('GET', 'saleMain/queryDetailBatch', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['detailId', 'goodsId', 'whId']) ?? needOneOf(params, 'type', [2, 3])
  if (refusal) return refusal
  const rows = goodsBatches()
    .filter((b) => b.goodsId === Number(params.goodsId) && b.whId === Number(params.whId))
    .map((b) => ({ id: b.id, goodsId: b.goodsId, batchNO: b.batchNO, invQty: b.invQty, qty: '', detailBatchId: 0 }))
  return ok(rows)
})

export const chooserCalls: CallDefinition[] = [goodsSearchTabs, goodsListOfBill, goodsStockList, queryDetailBatch]
