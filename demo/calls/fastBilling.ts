/**
 * Goods by code from the goods archive, as the scan pages without an order look them up, and the
 * fast purchase-return bills they end in. The archive is the firm's goods plus a few loose goods
 * the firm keeps with no supplier of their own; two of those share one barcode, so a code can
 * name two goods.
 */
import { firstRefusal, jsonField, need, needForm, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { db, defineTable, nextId, type Goods } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { dealtWith } from './chooser'

/** A goods of the archive as the code lookup answers it. */
export interface ArchiveGoods {
  goodsId: number
  code: string
  name: string
  barCode: string
  largeBarcode: string
  typeSpecification: string
  containerName: string
  packingSpecification: number
  smallUnit: string
  /** 0: the goods has no supplier of its own. */
  supplierId: number
}

/** The barcode that two loose goods share. */
export const SHARED_BARCODE = '6937199000012'

/** Loose goods with no supplier: bought from whoever has them. */
export const looseGoods = defineTable('looseGoods', (): ArchiveGoods[] => [
  { goodsId: 1901, code: '0402901', name: '散装红糖500g', barCode: SHARED_BARCODE, largeBarcode: '16937199000019', typeSpecification: '500g×20', containerName: 'D-90-01', packingSpecification: 20, smallUnit: '袋', supplierId: 0 },
  { goodsId: 1902, code: '0402902', name: '散装白糖500g', barCode: SHARED_BARCODE, largeBarcode: '16937199000026', typeSpecification: '500g×20', containerName: 'D-90-02', packingSpecification: 20, smallUnit: '袋', supplierId: 0 },
  { goodsId: 1903, code: '0402903', name: '散装冰糖400g', barCode: '6937199000036', largeBarcode: '16937199000033', typeSpecification: '400g×12', containerName: 'D-90-03', packingSpecification: 12, smallUnit: '袋', supplierId: 0 },
])

function archived(g: Goods): ArchiveGoods {
  const { goodsId, code, name, barCode, largeBarcode, typeSpecification, containerName, packingSpecification, smallUnit, supplierId } = g
  return { goodsId, code, name, barCode, largeBarcode, typeSpecification, containerName, packingSpecification, smallUnit, supplierId }
}

/** Every goods of the archive. */
export function archiveGoods(): ArchiveGoods[] {
  return [...db.goods.map(archived), ...looseGoods()]
}

const supplierName = (id: number): string => db.suppliers.find((s) => s.id === id)?.name ?? ''

/** The two ways the lookup is asked: by the fast bill's scan page, and by the return scan page. */
const BY_CODE_FIELDS = [
  ['barcode', 'whId'],
  ['barcode', 'whId', 'customerId', 'contactsGoods'],
] as const

function byCodeRefusal(params: Params) {
  const order = Object.keys(params).join(',')
  if (!BY_CODE_FIELDS.some((fields) => fields.join(',') === order)) return refuse(`参数顺序错误: ${order}`)
  const refusal = needNumber(params, ['whId']) ?? ('customerId' in params ? (needNumber(params, ['customerId']) ?? needOneOf(params, 'contactsGoods', [0, 1])) : null)
  if (refusal) return refusal
  if (!db.warehouses.some((w) => w.id === Number(params.whId))) return refuse('仓库不存在')
  if ('customerId' in params && !db.customers.some((c) => c.id === Number(params.customerId))) return refuse('客户不存在')
  return null
}

/**
 * The goods whose barcode, piece barcode or code is the code exactly; an empty code finds nothing.
 * With `contactsGoods` 1, only goods the customer has bought before.
 */
export const getByBarcode = defineCall('GET', 'goods/getByBarcode', ({ params, request }) => {
  const refusal = signedIn(request) ?? byCodeRefusal(params)
  if (refusal) return refusal
  const code = String(params.barcode ?? '').trim()
  const dealt = Number(params.contactsGoods) === 1 ? dealtWith(Number(params.customerId), 1) : undefined
  const found = code === '' ? [] : archiveGoods().filter((g) => [g.barCode, g.largeBarcode, g.code].includes(code) && (!dealt || dealt.has(g.goodsId)))
  return ok(found.map((g) => ({ ...g, supplierName: supplierName(g.supplierId) })))
})

/** A fast bill as it was saved. */
export interface SavedFastBill {
  id: number
  orderInfo: Record<string, unknown>
}

export const fastBills = defineTable('fastBills', (): SavedFastBill[] => [])

const ORDER_FIELDS = ['branchId', 'supplierId', 'whId', 'deptId', 'details'] as const
const DETAIL_FIELDS = ['goodsId', 'checkQty', 'supplierId'] as const

/** Why a fast bill is refused; undefined when it reads as one. */
function fastBillRefusal(info: Record<string, unknown>): string | undefined {
  const order = Object.keys(info).join(',')
  if (order !== ORDER_FIELDS.join(',')) return `参数顺序错误: ${order}`
  if (!db.branches.some((b) => String(b.id) === String(info.branchId))) return '门店不存在'
  if (!db.warehouses.some((w) => String(w.id) === String(info.whId))) return '仓库不存在'
  if (!Array.isArray(info.details) || info.details.length === 0) return '明细不能为空'
  for (const detail of info.details as Record<string, unknown>[]) {
    const fields = Object.keys(detail ?? {}).join(',')
    if (fields !== DETAIL_FIELDS.join(',')) return `参数顺序错误: details.${fields}`
    if (!archiveGoods().some((g) => String(g.goodsId) === String(detail.goodsId))) return `商品不存在: ${String(detail.goodsId)}`
    if (!(Number(detail.checkQty) >= 0)) return '参数格式错误: details.checkQty'
    if (!db.suppliers.some((s) => String(s.id) === String(detail.supplierId))) return '请选择供应商'
  }
  return undefined
}

/** Keeps a fast bill: a form with `orderInfo`, the bill as JSON text. */
export const fastBillSave = defineCall('POST', 'purchase/fastBillSave', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['orderInfo'])
  if (refusal) return refusal
  const read = jsonField(params, 'orderInfo')
  if ('refusal' in read) return read.refusal
  const why = fastBillRefusal(read.record)
  if (why) return refuse(why)
  fastBills().push({ id: nextId('fastBill'), orderInfo: read.record })
  return ok()
})

export const fastBillingCalls: CallDefinition[] = [getByBarcode, fastBillSave]
