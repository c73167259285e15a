/**
 * The supplier return packs of the demo firm: packs of goods going back to a supplier, each made
 * for one supplier and numbered by the server, holding pack lines (goods with a packed quantity in
 * loose units). Every call needs a live login; the posts are forms.
 */
import { dateFormat } from '@/assets/utils'
import { firstRefusal, needForm, needNumber, signedIn, staffName } from '../checks'
import { db, defineTable, nextId, type Goods } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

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

export const goodsOfLine = (line: ReturnPackLine): Goods | undefined => db.goods.find((g) => g.goodsId === line.goodsId)

export const returnPackCalls: CallDefinition[] = [createPackNo]
