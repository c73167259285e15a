/**
 * The stock value reports: one call answers the chosen branches' warehouses (`whId` 0, with the
 * summary of them all), a warehouse's goods categories (a `whId`) and a category's goods in a
 * warehouse (a `whId` and a `typeCode`), each figure worked out from the firm's stock; and the
 * batches of a goods in a warehouse.
 */
import { firstRefusal, needNumber, pagedReply, signedIn } from '../checks'
import { db, type Goods, type StockRow } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, page, refuse } from '../envelope'
import { goodsBatches, typeCodes } from './chooser'
import { needBranches } from './statistics'

interface Values {
  invAmt: number
  goodsVal: number
  saleAmt: number
}

const cents = (yuan: number): number => Math.round(yuan * 100)

/** What a stock row is worth: at cost, at the newest purchase price, and what was sold of it. */
function valuesOf(rows: readonly StockRow[]): Values {
  let inv = 0
  let val = 0
  let sale = 0
  for (const row of rows) {
    const goods = db.goods.find((g) => g.goodsId === row.goodsId)
    if (!goods) continue
    inv += row.stock * cents(goods.costprice)
    val += row.stock * cents(goods.newestSP)
    sale += (row.stock - row.availableStock) * cents(goods.sPrice)
  }
  return { invAmt: inv / 100, goodsVal: val / 100, saleAmt: sale / 100 }
}

const held = (whId: number): StockRow[] => db.stock.filter((s) => s.whId === whId && s.stock > 0)
const goodsOf = (row: StockRow): Goods | undefined => db.goods.find((g) => g.goodsId === row.goodsId)

function branchIdsOf(params: Record<string, unknown>): number[] {
  const text = String(params.branchIds ?? '').trim()
  return text === '' ? [] : text.split(',').map(Number)
}

function warehouseRows(branchIds: readonly number[]) {
  return db.warehouses
    .filter((w) => branchIds.includes(w.branchId))
    .map((w) => ({ whId: w.id, name: w.name, ...valuesOf(held(w.id)) }))
}

/** The leaf categories the warehouse holds goods of, in category order. */
function categoryRows(whId: number) {
  const rows = held(whId)
  return db.goodsTypes
    .flatMap((t) => t.children)
    .map((t) => ({ type: t, rows: rows.filter((r) => goodsOf(r)?.typeCode === t.code) }))
    .filter((c) => c.rows.length > 0)
    .map((c) => ({ code: c.type.code, name: c.type.name, ...valuesOf(c.rows) }))
}

function goodsRows(whId: number, typeCode: string) {
  return held(whId).flatMap((row) => {
    const g = goodsOf(row)
    if (!g || g.typeCode !== typeCode) return []
    return [{
      goodsId: g.goodsId,
      code: g.code,
      name: g.name,
      stock: row.stock,
      availableStock: row.availableStock,
      typeSpecification: g.typeSpecification,
      largeUnit: g.largeUnit,
      packingSpecification: g.packingSpecification,
      smallUnit: g.smallUnit,
      barCode: g.barCode,
      supplierName: db.suppliers.find((s) => s.id === g.supplierId)?.name ?? '',
      minStock: g.packingSpecification * 2,
      maxStock: g.packingSpecification * 40,
    }]
  })
}

export const getInventoryDetail = defineCall('GET', 'manage/daily/inventory-detail', ({ params, request }) => {
  const refusal = firstRefusal(
    signedIn(request),
    needNumber(params, ['whId', 'currentPage', 'pageSize']),
    'branchIds' in params ? needBranches(params.branchIds) : refuse('缺少参数: branchIds'),
  )
  if (refusal) return refusal
  const branchIds = branchIdsOf(params)
  const whId = Number(params.whId)
  if (whId === 0) {
    const rows = warehouseRows(branchIds)
    const sum = (field: keyof Values) => cents(rows.reduce((total, r) => total + r[field], 0)) / 100
    return ok({ valCount: { invAmt: sum('invAmt'), goodsVal: sum('goodsVal'), saleAmt: sum('saleAmt') }, iPage: page(rows, String(params.currentPage), String(params.pageSize)) })
  }
  // A warehouse of the chosen branches only: the deeper pages carry the choice along.
  if (!db.warehouses.some((w) => w.id === whId && branchIds.includes(w.branchId))) return refuse('参数值错误: whId')
  if (!('typeCode' in params)) return pagedReply(params, categoryRows(whId))
  const typeCode = String(params.typeCode)
  if (!typeCodes().has(typeCode)) return refuse('参数值错误: typeCode')
  return pagedReply(params, goodsRows(whId, typeCode))
})

/** A goods' batches in a warehouse; a goods without batches has none. */
export const getGoodsBatchList = defineCall('GET', 'inventory/report/goodsBatchList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['goodsId', 'whId']))
  if (refusal) return refusal
  const goodsId = Number(params.goodsId)
  const whId = Number(params.whId)
  if (!db.warehouses.some((w) => w.id === whId)) return refuse('参数值错误: whId')
  const stock = db.stock.find((s) => s.goodsId === goodsId && s.whId === whId)
  if (!stock) return refuse('参数值错误: goodsId')
  const share = stock.stock > 0 ? stock.availableStock / stock.stock : 0
  return ok(
    goodsBatches()
      .filter((b) => b.goodsId === goodsId && b.whId === whId)
      .map((b) => ({ batchNO: b.batchNO, invQty: b.invQty, availableStock: Math.floor(b.invQty * share) })),
  )
})

export const stockValueCalls: CallDefinition[] = [getInventoryDetail, getGoodsBatchList]
