/**
 * The goods archive of the demo firm as the goods pages edit it: one master record per goods
 * (built from the firm's goods at first use), its pictures in display order, and the rights of
 * the demo login over goods. Call files of the goods pages read and change these tables; the
 * two reads every goods page makes live here.
 */
import { need, needForm, signedIn } from '../checks'
import { db, defineTable, salePriceLevels } from '../data'
import { defineCall } from '../define'
import { ok, refuse } from '../envelope'

/** A goods master record, with the read-only names the server adds for display. */
export interface GoodsRecord {
  id: number
  barCode: string
  code: string
  name: string
  typeSpecification: string
  /** Comma-separated ids. */
  typeId: string
  typeName: string
  branchId: string
  branchName: string
  packingSpecification: number | string
  smallUnit: string
  largeUnit: string
  factoryIP: number | string
  factorySP: number | string
  newestIP: number | string
  newestSP: number | string
  saleIP1: number | string
  saleIP2: number | string
  saleIP3: number | string
  saleIP4: number | string
  saleIP5: number | string
  saleSP1: number | string
  saleSP2: number | string
  saleSP3: number | string
  saleSP4: number | string
  saleSP5: number | string
  retailPrice: number | string
  vipPrice: number | string
  largeBarcode: string
  placeOfOrigin: string
  weight: number | string
  volume: number | string
  brandId: string
  brandName: string
  supplierId: string
  supplierName: string
  factoryCode: string
  labelId: string
  labelName: string
  integralRate: string
  shelfLife: string
  remark: string
  status: number
  isNew: number
  stopPurchase: number
  stopSale: number
  isSpecial: number
  integralFlag: number
  isReturn: number
  property: number
  /** Set when a goods created on the phone was to be published ("是否发布"). */
  isContains?: number
  /** Extended fields, read under their lower-case codes (t2 product size, t7, t8, t9, t22 ...). */
  [extended: `t${number}`]: string | number | undefined
}

export interface GoodsPictureRecord {
  /** The file id at the file service. */
  id: number
  thumbPath: string
  filePath: string
}

/** What the demo login may do with goods; tests change these through `window.__demo.db`. */
export interface GoodsRightsRecord {
  /** False: the goods pages are read-only. */
  editGoodsInfo: boolean
  editGoodsPrice: boolean
  viewGoodsPrice: boolean
  viewProfit: boolean
  picRight: boolean
}

function buildRecords(): GoodsRecord[] {
  return db.goods.map((g, i) => {
    const supplier = db.suppliers.find((s) => s.id === g.supplierId)
    const branches = db.branches.slice(0, i % 3 === 0 ? 2 : 1)
    return {
      id: g.goodsId,
      barCode: g.barCode,
      code: g.code,
      name: g.name,
      typeSpecification: g.typeSpecification,
      typeId: String(g.typeId),
      typeName: g.typeName,
      branchId: branches.map((b) => b.id).join(','),
      branchName: branches.map((b) => b.name).join(','),
      packingSpecification: g.packingSpecification,
      smallUnit: g.smallUnit,
      largeUnit: g.largeUnit,
      factoryIP: g.newestIP,
      factorySP: g.newestSP,
      newestIP: g.newestIP,
      newestSP: g.newestSP,
      ...salePriceLevels(g),
      retailPrice: g.retailPrice,
      vipPrice: g.saleSP1,
      largeBarcode: g.largeBarcode,
      placeOfOrigin: '',
      weight: '',
      volume: '',
      brandId: String(g.brandId),
      brandName: g.brandName,
      supplierId: supplier ? String(supplier.id) : '',
      supplierName: supplier?.name ?? '',
      factoryCode: '',
      labelId: '',
      labelName: '',
      integralRate: '',
      shelfLife: String(g.shelfLife ?? ''),
      remark: '',
      status: 0,
      isNew: 0,
      stopPurchase: 0,
      stopSale: 0,
      isSpecial: g.isPromotion ? 1 : 0,
      integralFlag: 0,
      isReturn: g.isReturn,
      property: 2,
      t2: '',
      t22: '',
    }
  })
}

/** The goods master records, in the order the goods list pages them (newest saved first). */
export const goodsRecords = defineTable('goodsRecords', buildRecords)

/** The pictures of each goods, by goods id, in display order. */
export const goodsPictures = defineTable('goodsPictures', (): Record<number, GoodsPictureRecord[]> => ({}))

export const goodsRights = defineTable(
  'goodsRights',
  (): GoodsRightsRecord => ({ editGoodsInfo: true, editGoodsPrice: false, viewGoodsPrice: false, viewProfit: false, picRight: true }),
)

export function findGoods(id: unknown): GoodsRecord | undefined {
  const wanted = String(id ?? '').trim()
  return goodsRecords().find((g) => String(g.id) === wanted)
}

export function picturesOf(goodsId: number): GoodsPictureRecord[] {
  const all = goodsPictures()
  all[goodsId] ??= []
  return all[goodsId]
}

export const getGoodsById = defineCall('GET', 'goods/getGoodsById', ({ params, request }) => {
  const refused = signedIn(request) ?? need(params, ['id'])
  if (refused) return refused
  const goods = findGoods(params.id)
  if (!goods) return refuse('商品不存在')
  return ok({ goodsInfo: { ...goods }, right: { editGoodsInfo: goodsRights().editGoodsInfo } })
})

export const getAllImg = defineCall('POST', 'goods/getAllImg', ({ params, request }) => {
  const refused = signedIn(request) ?? needForm(request) ?? need(params, ['goodsId'])
  if (refused) return refused
  const goods = findGoods(params.goodsId)
  if (!goods) return refuse('商品不存在')
  return ok({ uploadFileList: picturesOf(goods.id).map((p) => ({ ...p })), right: goodsRights().picRight })
})

export const goodsCalls = [getGoodsById, getAllImg]
