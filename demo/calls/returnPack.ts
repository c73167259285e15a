/**
 * The supplier return packs of the demo firm: packs of goods going back to a supplier, each made
 * for one supplier and numbered by the server, holding pack lines (goods with a packed quantity in
 * loose units). Every call needs a live login; the posts are forms.
 */
import { dateFormat } from '@/assets/utils'
import { firstRefusal, needFieldOrder, needForm, needNumber, pagedReply, signedIn, staffName } from '../checks'
import { db, defineTable, nextId, type Goods } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { reviewLineOf } from './purCheck'

export interface ReturnPackLine {
  id: number
  goodsId: number
  /** Packed quantity in loose units. */
  qty: number
  remark: string
}

export interface ReturnPack {
  id: number
  packNo: string
  packTime: string
  supplierId: number
  supplierName: string
  packerName: string
  lines: ReturnPackLine[]
}

/** The day the seeded packs of "today" were made. */
export const PACK_DAY = '2026-03-15'
/** The pack of one line only: 1 piece of goods 1002 (12 loose units a piece). */
export const SINGLE_LINE_PACK_ID = 9001
/** The pack of a few lines, goods 1002 among them with 42 loose units. */
export const FULL_PACK_ID = 9002
/** The pack whose supplier name is empty. */
export const NAMELESS_PACK_ID = 9003

const SUPPLIER_ID = 3001

function buildPacks(): ReturnPack[] {
  let lineId = 95000
  const line = (goodsId: number, qty: number, remark = ''): ReturnPackLine => ({ id: ++lineId, goodsId, qty, remark })
  const supplier = (id: number): string => db.suppliers.find((s) => s.id === id)?.name ?? ''
  const pack = (id: number, packNo: string, packTime: string, supplierId: number, lines: ReturnPackLine[], supplierName = supplier(supplierId)): ReturnPack => ({
    id,
    packNo,
    packTime,
    supplierId,
    supplierName,
    packerName: '王小明',
    lines,
  })
  const packs: ReturnPack[] = [
    pack(SINGLE_LINE_PACK_ID, 'DB20260315001', `${PACK_DAY} 08:10:00`, SUPPLIER_ID, [line(1002, 12)]),
    pack(FULL_PACK_ID, 'DB20260315002', `${PACK_DAY} 08:20:00`, SUPPLIER_ID, [line(1001, 48, '外箱破损'), line(1002, 42), line(1004, 7)]),
    pack(NAMELESS_PACK_ID, 'DB20260315003', `${PACK_DAY} 08:30:00`, SUPPLIER_ID + 1, [], ''),
  ]
  // Enough packs of the day for a second page.
  for (let i = 4; i <= 20; i++) {
    const supplierId = SUPPLIER_ID + (i % 4)
    packs.push(pack(9000 + i, `DB20260315${String(i).padStart(3, '0')}`, `${PACK_DAY} ${String(8 + Math.floor(i / 6)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`, supplierId, []))
  }
  packs.push(pack(9031, 'DB20260314001', '2026-03-14 16:40:00', SUPPLIER_ID, [line(1003, 24)]))
  packs.push(pack(9032, 'DB20260308001', '2026-03-08 10:00:00', SUPPLIER_ID + 2, []))
  packs.push(pack(9033, 'DB20260306001', '2026-03-06 11:15:00', SUPPLIER_ID, [line(1005, 12)]))
  return packs
}

export const returnPacks = defineTable('returnPacks', buildPacks)

export const packOf = (id: unknown): ReturnPack | undefined => returnPacks().find((p) => String(p.id) === String(id ?? '').trim())

/** A pack as the list and `rtnCheck/createPackNo` answer it: without its lines. */
export function packEntry({ lines: _lines, ...entry }: ReturnPack): Omit<ReturnPack, 'lines'> {
  return entry
}

/** Makes a pack for the supplier; its number counts the packs of the day. */
export const createPackNo = defineCall('POST', 'rtnCheck/createPackNo', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['supplierId'])
  if (refusal) return refusal
  const supplierId = Number(params.supplierId)
  const supplier = db.suppliers.find((s) => s.id === supplierId)
  if (!supplier && supplierId !== 0) return refuse('供应商不存在')
  const now = new Date()
  const day = dateFormat(now, 'yyyyMMdd')
  const made = returnPacks().filter((p) => p.packNo.startsWith(`DB${day}`)).length
  const pack: ReturnPack = {
    id: nextId('returnPack'),
    packNo: `DB${day}${String(made + 1).padStart(3, '0')}`,
    packTime: dateFormat(now, 'yyyy-MM-dd HH:mm:ss'),
    supplierId,
    supplierName: supplier?.name ?? '',
    packerName: staffName(request),
    lines: [],
  }
  returnPacks().push(pack)
  return ok(packEntry(pack))
})

const goodsOf = (id: unknown): Goods | undefined => db.goods.find((g) => String(g.goodsId) === String(id))
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** The list query's fields in the order the app sends them. */
export const PACK_LIST_FIELDS = ['currentPage', 'pageSize', 'startDate', 'endDate', 'keywords'] as const

/** The packs made within the period (by the day of `packTime`), newest first; `keywords` is looked for in the number, the supplier and the packer. */
export const getPackList = defineCall('GET', 'rtnCheck/getPackList', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, PACK_LIST_FIELDS)
  if (refusal) return refusal
  const start = text(params.startDate)
  const end = text(params.endDate)
  const words = text(params.keywords)
  const rows = returnPacks()
    .filter((p) => (!start || p.packTime.slice(0, 10) >= start) && (!end || p.packTime.slice(0, 10) <= end))
    .filter((p) => !words || [p.packNo, p.supplierName, p.packerName].some((t) => t.includes(words)))
    .sort((a, b) => (a.packTime < b.packTime ? 1 : a.packTime > b.packTime ? -1 : b.id - a.id))
    .map(packEntry)
  return pagedReply(params, rows)
})

/** A pack line as the pack pages read it: a check line of its goods with the packed quantity. */
export function packLineOf(line: ReturnPackLine): Record<string, unknown> {
  return { ...reviewLineOf({ id: line.id, goodsId: line.goodsId, qty: line.qty, checkQty: 0 }), remark: line.remark }
}

export const PACK_DETAIL_FIELDS = ['currentPage', 'pageSize', 'packId', 'keywords'] as const

/** One page of a pack's lines; `keywords` is looked for in the goods' code, name and bar code. An unknown pack has none. */
export const getPackDetailList = defineCall('GET', 'rtnCheck/getPackDetailList', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, PACK_DETAIL_FIELDS) ?? needNumber(params, ['packId'])
  if (refusal) return refusal
  const words = text(params.keywords)
  const rows = (packOf(params.packId)?.lines ?? []).map(packLineOf).filter((l) => !words || [l.goodsCode, l.goodsName, l.barCode].some((t) => String(t).includes(words)))
  return pagedReply(params, rows)
})

export const SAVE_LINE_FIELDS = ['goodsId', 'id', 'packId', 'qty'] as const

/** Sets a line's packed total (it never adds); `id` 0 makes a line for the goods. */
export const savePackDetail = defineCall('POST', 'rtnCheck/savePackDetail', ({ params, request }) => {
  const refusal =
    firstRefusal(signedIn(request), needForm(request)) ?? needFieldOrder(params, SAVE_LINE_FIELDS) ?? needNumber(params, [...SAVE_LINE_FIELDS])
  if (refusal) return refusal
  const qty = Number(params.qty)
  if (!Number.isInteger(qty) || qty < 0) return refuse('数量格式错误')
  if (!goodsOf(params.goodsId)) return refuse('商品不存在')
  const packId = Number(params.packId)
  const pack = packOf(packId)
  if (packId !== 0 && !pack) return refuse('打包单不存在')
  const id = Number(params.id)
  // A line for no pack (a scan page opened without one) is taken and belongs to no pack listed here.
  if (!pack) return ok()
  const lines = pack.lines
  if (id === 0) {
    lines.push({ id: nextId('returnPackLine'), goodsId: Number(params.goodsId), qty, remark: '' })
    return ok()
  }
  const line = lines.find((l) => l.id === id)
  if (!line) return refuse('打包明细不存在')
  if (String(line.goodsId) !== text(params.goodsId)) return refuse('商品与打包明细不符')
  line.qty = qty
  return ok()
})

export const deletePackDetail = defineCall('POST', 'rtnCheck/deletePackDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needFieldOrder(params, ['id']) ?? needNumber(params, ['id'])
  if (refusal) return refusal
  for (const pack of returnPacks()) {
    const at = pack.lines.findIndex((l) => String(l.id) === text(params.id))
    if (at >= 0) {
      pack.lines.splice(at, 1)
      return ok()
    }
  }
  return refuse('打包明细不存在')
})

/** A case code printed on two goods of the first supplier (two sizes of one tea). */
export const SHARED_CODE = '6937101000999'
const SHARED_CODE_GOODS = [1001, 1003]

export const GOODS_BY_SUPPLIER_FIELDS = ['barcode', 'supplierId'] as const

/** The supplier's goods a code stands for: their bar code, case code or goods code. */
export const getGoodsBySupplier = defineCall('GET', 'rtnCheck/getGoodsBySupplier', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, GOODS_BY_SUPPLIER_FIELDS) ?? needNumber(params, ['supplierId']) ?? (text(params.barcode) ? null : refuse('缺少参数: barcode'))
  if (refusal) return refusal
  const code = text(params.barcode)
  const supplierId = Number(params.supplierId)
  const found = db.goods.filter(
    (g) => g.supplierId === supplierId && (g.barCode === code || g.largeBarcode === code || g.code === code || (code === SHARED_CODE && SHARED_CODE_GOODS.includes(g.goodsId))),
  )
  return ok(
    found.map((g) => ({
      goodsId: g.goodsId,
      code: g.code,
      name: g.name,
      containerName: g.containerName,
      packingSpecification: g.packingSpecification,
      barCode: g.barCode,
      typeSpecification: g.typeSpecification,
    })),
  )
})

export const returnPackCalls: CallDefinition[] = [getPackList, createPackNo, getPackDetailList, savePackDetail, deletePackDetail, getGoodsBySupplier]
