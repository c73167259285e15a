/**
 * The goods list and the goods form: one page of the goods archive, the user's goods rights, the
 * tenant's extended goods fields, the duplicate checks of names and bar codes, the units, and the
 * save of a whole goods master record (a form post).
 */
import { firstRefusal, loginOf, need, needForm, needNumber, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable, nextId } from '../data'
import type { GoodsType } from '../data'
import { defineCall } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { storedFiles } from './files'
import { findGoods, goodsRecords, goodsRights, picturesOf, type GoodsRecord } from './goods'

/** A row of the goods list. */
export interface GoodsArchiveRow {
  id: number
  name: string
  typeSpecification: string
  brandName: string
  barCode: string
  packingSpecification: number | string
  /** Stored paths of the first picture; empty when the goods has none. */
  thumbPath: string
  filePath: string
}

/** An extended goods field of the tenant: its code ("T7") and label. */
export interface ExtendFieldRecord {
  code: string
  t1: string
}

/** The extended fields of the demo firm, in display order; tests change them through `window.__demo.db`. */
export const extendFields = defineTable(
  'extendGoods',
  (): ExtendFieldRecord[] => [
    { code: 'T7', t1: '动载' },
    { code: 'T8', t1: '静载' },
    { code: 'T9', t1: '容量' },
    { code: 'T22', t1: '外包装尺寸' },
    { code: 'T5', t1: '储存条件' },
  ],
)

/** The goods units of the demo firm. */
export const goodsUnits = defineTable('goodsUnits', () =>
  ['瓶', '箱', '罐', '件', '包', '盒', '袋', '桶', '卷', '个', '支', '条'].map((name, i) => ({ id: 1101 + i, name })),
)

const textOf = (value: unknown): string => String(value ?? '').trim()

function archiveRow(goods: GoodsRecord): GoodsArchiveRow {
  const first = picturesOf(goods.id)[0]
  return {
    id: goods.id,
    name: goods.name,
    typeSpecification: goods.typeSpecification,
    brandName: goods.brandName,
    barCode: goods.barCode,
    packingSpecification: goods.packingSpecification,
    thumbPath: first?.thumbPath ?? '',
    filePath: first?.filePath ?? '',
  }
}

/** One page of the goods, newest saved first; `keywords` is looked for in the codes, name, model and bar codes. */
export const getGoodsPage = defineCall('GET', 'goods/get-goods-page', ({ params, request }) => {
  const refused = signedIn(request) ?? ('keywords' in params ? null : refuse('缺少参数: keywords'))
  if (refused) return refused
  const words = textOf(params.keywords)
  const rows = goodsRecords()
    .filter((g) => !words || [g.code, g.name, g.typeSpecification, g.barCode, g.largeBarcode].some((f) => String(f ?? '').includes(words)))
    .map(archiveRow)
  return pagedReply(params, rows)
})

export const getGoodsRight = defineCall('GET', 'goods/getGoodsRight', ({ request }) => {
  const refused = signedIn(request)
  if (refused) return refused
  const { editGoodsPrice, viewGoodsPrice, viewProfit, picRight } = goodsRights()
  return ok({ editGoodsPrice, viewGoodsPrice, viewProfit, picRight })
})

export const getExtendGoods = defineCall('GET', 'goods/getExtendGoods', ({ request }) => signedIn(request) ?? ok(extendFields().map((f) => ({ ...f }))))

export const getGoodsUnit = defineCall('GET', 'dict/get-goodsUnit', ({ request }) => signedIn(request) ?? ok(goodsUnits().map((u) => ({ ...u }))))

/** Another goods than `goodsId` (0 for a new one) that holds `value` in one of `fields`. */
function holder(goodsId: string, value: string, fields: (keyof GoodsRecord)[]): GoodsRecord | undefined {
  return goodsRecords().find((g) => String(g.id) !== goodsId && fields.some((f) => textOf(g[f]) === value))
}

const BAR_CODE_FIELDS: (keyof GoodsRecord)[] = ['barCode', 'largeBarcode']

/**
 * A name held by another goods is only a warning (status 50003: the user may go on); a bar code or
 * a large bar code held by another goods is refused (status 200 without success), since a scanned
 * code must lead to one goods.
 */
export const checkNameRepeat = defineCall('GET', 'goods/checkNameRepeat', ({ params, request }) => {
  const refused = signedIn(request) ?? needOneOf(params, 'checkType', [0, 1, 2]) ?? needNumber(params, ['goodsId']) ?? need(params, ['name'])
  if (refused) return refused
  const goodsId = textOf(params.goodsId)
  if (goodsId !== '0' && !findGoods(goodsId)) return refuse('商品不存在')
  const value = textOf(params.name)
  const type = textOf(params.checkType)
  if (type === '0') return holder(goodsId, value, ['name']) ? refuse('商品名称已存在', 50003) : ok(null)
  if (!holder(goodsId, value, BAR_CODE_FIELDS)) return ok(null)
  return refuse(type === '1' ? '商品条码已存在' : '商品大条码已存在', 200)
})

// ---- The save

const TEXT_FIELDS = [
  'barCode',
  'name',
  'typeSpecification',
  'branchName',
  'smallUnit',
  'largeUnit',
  'largeBarcode',
  'placeOfOrigin',
  'factoryCode',
  'labelName',
  'integralRate',
  'shelfLife',
  'remark',
] as const

const PRICE_FIELDS = [
  'factoryIP',
  'factorySP',
  'newestIP',
  'newestSP',
  'saleIP1',
  'saleIP2',
  'saleIP3',
  'saleIP4',
  'saleIP5',
  'saleSP1',
  'saleSP2',
  'saleSP3',
  'saleSP4',
  'saleSP5',
  'retailPrice',
  'vipPrice',
] as const

const FLAG_FIELDS = ['status', 'isNew', 'stopPurchase', 'stopSale', 'isSpecial', 'integralFlag', 'isReturn'] as const
const ID_LIST_FIELDS = ['typeId', 'branchId', 'brandId', 'labelId', 'supplierId'] as const

/** Every field the form posts, whatever it holds; a body without one of them is a wrong call. */
const POSTED = ['id', 'code', ...TEXT_FIELDS, ...PRICE_FIELDS, 'packingSpecification', 'weight', 'volume', ...FLAG_FIELDS, ...ID_LIST_FIELDS, 'property', 'fileId'] as const

const idsOf = (value: unknown): string[] => textOf(value).split(',').map((id) => id.trim()).filter((id) => id !== '')

function leafTypes(types: GoodsType[]): GoodsType[] {
  return types.flatMap((t) => (t.children.length ? leafTypes(t.children) : [t]))
}

/** The entries of `list` named by the ids, or the refusal naming the first unknown id. */
function lookUp<T extends { id: number; name: string }>(list: readonly T[], ids: string[], field: string): T[] | Envelope<null> {
  const found: T[] = []
  for (const id of ids) {
    const entry = list.find((e) => String(e.id) === id)
    if (!entry) return refuse(`参数值错误: ${field} (${id})`)
    found.push(entry)
  }
  return found
}

/** Given (non-empty) values must be numbers. */
function givenNumbers(params: Params, fields: readonly string[]): Envelope<null> | null {
  return needNumber(params, fields.filter((f) => textOf(params[f]) !== ''))
}

/** The extended values of the body (upper-case codes), each checked by its rule. */
function extendedValues(params: Params): { values: Record<string, string | number> } | { refused: Envelope<null> } {
  const known = extendFields().map((f) => f.code)
  const out: Record<string, string | number> = {}
  for (const [key, raw] of Object.entries(params)) {
    if (!/^T\d+$/.test(key)) continue
    if (!known.includes(key)) return { refused: refuse(`未知的扩展字段: ${key}`) }
    const value = textOf(raw)
    if (value !== '' && ['T7', 'T8', 'T9'].includes(key)) {
      const invalid = needNumber(params, [key])
      if (invalid) return { refused: invalid }
    }
    if (value !== '' && key === 'T22') {
      const parts = value.split('*')
      if (parts.length > 3 || parts.some((p) => !/^\d+(\.\d+)?$/.test(p))) return { refused: refuse('参数格式错误: T22') }
    }
    out[`t${key.slice(1)}`] = ['T7', 'T8'].includes(key) && value !== '' ? Number(value) : value
  }
  return { values: out }
}

function blankRecord(id: number): GoodsRecord {
  const record: GoodsRecord = {
    id,
    code: '',
    typeId: '',
    typeName: '',
    branchId: '',
    packingSpecification: '',
    weight: '',
    volume: '',
    brandId: '',
    brandName: '',
    supplierId: '',
    supplierName: '',
    labelId: '',
    property: 2,
    t2: '',
    t22: '',
  } as unknown as GoodsRecord
  for (const f of TEXT_FIELDS) record[f] = ''
  for (const f of PRICE_FIELDS) record[f] = ''
  for (const f of FLAG_FIELDS) record[f] = 0
  return record
}

/** A new code: the first category's code and the next free serial number under it. */
function newCode(typeCode: string): string {
  const serials = goodsRecords()
    .filter((g) => g.code.startsWith(typeCode) && /^\d+$/.test(g.code.slice(typeCode.length)))
    .map((g) => Number(g.code.slice(typeCode.length)))
  return typeCode + String(Math.max(0, ...serials) + 1).padStart(3, '0')
}

/**
 * Saves a whole goods record from the form post: a new goods (empty `id`) gets an id and a code, an
 * existing one is updated; either goes first in the list. The picture ids become the goods' pictures in
 * their order. The display names come from the ids, as the server keeps them.
 */
export const saveGoodsInfo = defineCall('POST', 'goods/saveGoodsInfo', ({ params, request }) => {
  const missing = POSTED.find((f) => !(f in params))
  const refused = firstRefusal(
    signedIn(request),
    needForm(request),
    missing ? refuse(`缺少参数: ${missing}`) : null,
    need(params, ['name', 'typeId', 'branchId', 'packingSpecification', 'smallUnit', 'largeUnit']),
    needNumber(params, ['packingSpecification']),
    Number(params.packingSpecification) > 0 ? null : refuse('参数值错误: packingSpecification'),
    givenNumbers(params, [...PRICE_FIELDS, 'weight', 'volume']),
    ...FLAG_FIELDS.map((f) => needOneOf(params, f, [0, 1])),
    needOneOf(params, 'property', [1, 2]),
  )
  if (refused) return refused
  if (!goodsRights().editGoodsInfo) return refuse('没有编辑商品的权限')

  const id = textOf(params.id)
  const existing = id === '' ? undefined : findGoods(id)
  if (id !== '' && !existing) return refuse('商品不存在')
  // Publishing is decided when a goods is created; an existing goods is never sent it.
  if (existing && 'isContains' in params) return refuse('参数错误: isContains 只用于新商品')
  if (!existing) {
    const invalid = needOneOf(params, 'isContains', [0, 1])
    if (invalid) return invalid
  }

  if (goodsRights().editGoodsPrice) {
    const changed = PRICE_FIELDS.find((f) => textOf(params[f]) !== textOf(existing?.[f]))
    if (changed) return refuse('没有修改商品价格的权限')
  }

  const types = lookUp(leafTypes(db.goodsTypes), idsOf(params.typeId), 'typeId')
  const branches = lookUp(db.branches, idsOf(params.branchId), 'branchId')
  const brands = lookUp(db.brands, idsOf(params.brandId), 'brandId')
  const labels = lookUp(db.dict.goodsLabels, idsOf(params.labelId), 'labelId')
  const suppliers = lookUp(db.suppliers, idsOf(params.supplierId), 'supplierId')
  for (const found of [types, branches, brands, labels, suppliers]) if ('status' in found) return found
  const [typeList, branchList, brandList, labelList, supplierList] = [types, branches, brands, labels, suppliers] as { id: number; name: string }[][]
  if (brandList!.length > 1) return refuse('参数值错误: brandId (只能有一个品牌)')
  if (supplierList!.length > 1) return refuse('参数值错误: supplierId (只能有一个主供应商)')

  for (const [field, message] of [['barCode', '商品条码已存在'], ['largeBarcode', '商品大条码已存在']] as const) {
    const code = textOf(params[field])
    if (code !== '' && holder(id === '' ? '0' : id, code, BAR_CODE_FIELDS)) return refuse(message)
  }

  const extended = extendedValues(params)
  if ('refused' in extended) return extended.refused

  const customer = loginOf(request)?.customer
  const pictures = []
  for (const fileId of idsOf(params.fileId)) {
    const file = storedFiles().find((f) => String(f.fileId) === fileId && f.customer === customer)
    if (!file) return refuse(`图片不存在: ${fileId}`)
    pictures.push({ id: file.fileId, thumbPath: file.thumbPath, filePath: file.filePath })
  }

  const record = existing ?? blankRecord(nextId('goods'))
  for (const f of TEXT_FIELDS) record[f] = textOf(params[f])
  for (const f of PRICE_FIELDS) record[f] = textOf(params[f]) === '' ? '' : Number(params[f])
  for (const f of FLAG_FIELDS) record[f] = Number(params[f])
  record.packingSpecification = Number(params.packingSpecification)
  record.weight = textOf(params.weight) === '' ? '' : Number(params.weight)
  record.volume = textOf(params.volume) === '' ? '' : Number(params.volume)
  record.property = Number(params.property)
  record.typeId = typeList!.map((t) => t.id).join(',')
  record.typeName = typeList!.map((t) => t.name).join(',')
  record.branchId = branchList!.map((b) => b.id).join(',')
  record.branchName = branchList!.map((b) => b.name).join(',')
  record.brandId = brandList!.map((b) => b.id).join(',')
  record.brandName = brandList![0]?.name ?? ''
  record.labelId = labelList!.map((l) => l.id).join(',')
  record.labelName = labelList!.map((l) => l.name).join(',')
  record.supplierId = supplierList!.map((s) => s.id).join(',')
  record.supplierName = supplierList![0]?.name ?? ''
  Object.assign(record, extended.values)
  if (!existing) {
    const firstType = leafTypes(db.goodsTypes).find((t) => t.id === typeList![0]!.id)!
    record.code = newCode(firstType.code)
    record.isContains = Number(params.isContains)
  }
  // The list pages the goods newest saved first.
  const records = goodsRecords()
  if (existing) records.splice(records.indexOf(existing), 1)
  records.unshift(record)
  picturesOf(record.id).splice(0, Infinity, ...pictures)
  return ok({ id: record.id, code: record.code }, '保存成功')
})

export const goodsFormCalls = [getGoodsPage, getGoodsRight, getExtendGoods, getGoodsUnit, checkNameRepeat, saveGoodsInfo]
