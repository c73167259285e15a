/**
 * Independent packing in the demo firm: the checked sales with their packing progress, a sale's
 * checked pick bills beside its pack bills, and the saved values a pack dialog starts with. Packs
 * are made by `check/pack` of `shipmentCheck.ts`.
 *
 * Sale 209 (XS20270102009 of the 12-character customer) has pick bills 70-76; 70-75 stand in the
 * completed check 13 and 76 in none. Pack 301 (pick bill 70) is a pack of 12 with saved values,
 * pack 302 (71) was saved without a count, and pack 303 (72) answers no saved values; pick bills
 * 73-75 wait for their pack. The sale answers saved values of its own; sale 206 answers none.
 * Every call needs a live login; the list's query comes in the server's order.
 */
import { need, needNumber, pagedReply, signedIn } from '../checks'
import { defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { lineOf, pickTasks, type PickTask, type PickTaskLine } from './picking'
import { checkPickBills, LONG_CUSTOMER, shipmentChecks, shipmentPacks, type ShipmentPack } from './shipmentCheck'
import { shipmentSales } from './shipmentList'

export const PACKING_SALE_NO = 'XS20270102009'
export const PACKING_CHECK_ID = 13
export const PACK_OF_12 = 301
export const PACK_WITHOUT_COUNT = 302
export const PACK_WITHOUT_DATA = 303

/** The saved pack values of a sale (`check/getPackData` by sale number); a sale not here has none. */
export const saleDefaults = defineTable('packingSaleDefaults', (): Record<string, { packQty: number; carNo: string; lineName: string; remark: string }> => ({
  [PACKING_SALE_NO]: { packQty: 6, carNo: 'C12', lineName: '东线', remark: '轻放' },
}))

/** Packs whose values were saved without a count, and packs that keep no saved values. */
const unsaved = defineTable('packingUnsaved', () => ({ withoutCount: [PACK_WITHOUT_COUNT], withoutData: [PACK_WITHOUT_DATA] }))

const seeded = defineTable('packingSeeded', () => ({ done: false }))

function bill(id: number, minute: number, line: PickTaskLine): PickTask {
  return {
    id, pickNo: `JH20270102${String(id).padStart(4, '0')}`, ptype: 1, saleId: 209, saleNo: PACKING_SALE_NO, customerName: LONG_CUSTOMER, subCustomerName: '',
    whName: id % 2 ? '总店主仓' : '城东仓', whpartName: '饮料区', pickerName: id % 2 ? '王强' : '李娜',
    createTime: '2027-01-02 09:00:00', pickStartTime: '2027-01-02 09:10:00', pickEndTime: `2027-01-02 09:${minute}:05`,
    deliveryTypeName: '送货上门', vehicle: '', dlyIndex: '', priority: 0, status: 2, receiverId: 1, pickDetailList: [line],
  }
}

function pack(id: number, pickId: number, packQty: number, values: Partial<ShipmentPack> = {}): ShipmentPack {
  return {
    id, packNo: `DB20270102090${id - 300}`, packTime: `2027-01-02 10:0${id - 300}:00.0`, saleNo: PACKING_SALE_NO, lineName: '', customerName: LONG_CUSTOMER, subCustomerName: '',
    pickNo: String(id - 300), pickNum: packQty, packQty, contQty: 0, carNo: '', remark: '', checkId: PACKING_CHECK_ID, pickIds: String(pickId), ...values,
  }
}

/** Sale 209's pick bills, check and packs, added to the tables of `shipmentCheck.ts` once. */
function seed(): void {
  const flag = seeded()
  if (flag.done) return
  flag.done = true
  const goods = [1001, 1002, 1003, 1005, 1006, 1008, 1025]
  checkPickBills().push(...goods.map((g, i) => bill(70 + i, 20 + i, lineOf(2070 + i, g, [1 + i, 0], [1 + i, 0]))))
  shipmentChecks().push({ id: PACKING_CHECK_ID, ptype: 1, saleId: 209, saleNo: PACKING_SALE_NO, pickIds: [70, 71, 72, 73, 74, 75], status: 1, details: [] })
  shipmentPacks().push(
    pack(PACK_OF_12, 70, 12, { carNo: 'C08', lineName: '西线', remark: '易碎' }),
    pack(PACK_WITHOUT_COUNT, 71, 0, { lineName: '北线' }),
    pack(PACK_WITHOUT_DATA, 72, 4),
  )
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const allBills = (): PickTask[] => [...pickTasks(), ...checkPickBills()]
const qtyOf = (line: PickTaskLine): number => line.iQty * (line.packingSpecification >= 1 ? line.packingSpecification : 1) + line.sQty
const total = (lines: readonly PickTaskLine[]): number => lines.reduce((s, l) => s + qtyOf(l), 0)
const packedIds = (pack: ShipmentPack): string[] => pack.pickIds.split(',').map((id) => id.trim()).filter(Boolean)

/** The checked sales: every sale with a check, by the sale's pick bills. */
function checkedSales() {
  const sales = new Map<string, PickTask[]>()
  for (const check of shipmentChecks()) {
    if (sales.has(check.saleNo)) continue
    const bills = allBills().filter((b) => b.ptype === check.ptype && b.saleId === check.saleId)
    if (bills.length > 0) sales.set(check.saleNo, bills)
  }
  return [...sales.entries()].map(([saleNo, bills]) => {
    const checks = shipmentChecks().filter((c) => c.saleNo === saleNo)
    const listed = shipmentSales().find((s) => s.saleNo === saleNo)
    return {
      entry: {
        saleNo,
        createTime: bills[0]!.createTime,
        companyName: bills[0]!.customerName,
        pickBillNum: bills.length,
        checkedNum: bills.filter((b) => checks.some((c) => c.status === 1 && c.pickIds.includes(b.id))).length,
        packNum: shipmentPacks().filter((p) => p.saleNo === saleNo).length,
      },
      branchId: String(listed?.branchId ?? 1),
      customerId: String(listed?.customerId ?? 0),
    }
  })
}

export const PACKING_LIST_FIELDS = ['currentPage', 'pageSize', 'branchId', 'startDate', 'endDate', 'customerId', 'saleNo'] as const

export const getCheckList = defineCall('GET', 'check/get-check-list', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const order = Object.keys(params).join(',')
  if (order !== PACKING_LIST_FIELDS.join(',')) return refuse(`参数顺序错误: ${order}`)
  seed()
  const day = (time: string) => time.slice(0, 10)
  const rows = checkedSales()
    .filter(({ entry, branchId, customerId }) =>
      (!text(params.saleNo) || entry.saleNo.includes(text(params.saleNo))) &&
      (!text(params.startDate) || day(entry.createTime) >= text(params.startDate)) &&
      (!text(params.endDate) || day(entry.createTime) <= text(params.endDate)) &&
      (!text(params.branchId) || branchId === text(params.branchId)) &&
      (!text(params.customerId) || customerId === text(params.customerId)),
    )
    .map(({ entry }) => entry)
  return pagedReply(params, rows)
})

/** The saved values of a sale, or with `packId` (and `checkId` 0) of one of its pack bills; null when none are kept. */
export const getPackData = defineCall('GET', 'check/getPackData', ({ params, request }) => {
  const refusal = signedIn(request) ?? need(params, ['saleNo'])
  if (refusal) return refusal
  seed()
  const saleNo = text(params.saleNo)
  if (!('packId' in params)) return ok(saleDefaults()[saleNo] ?? null)
  if (text(params.checkId) !== '0') return refuse('参数错误: checkId')
  const found = shipmentPacks().find((p) => String(p.id) === text(params.packId))
  if (!found || found.saleNo !== saleNo) return refuse('打包单不存在')
  if (unsaved().withoutData.includes(found.id)) return ok(null)
  // Saved without a count until a re-pack gives it one.
  const packQty = unsaved().withoutCount.includes(found.id) && found.packQty === 0 ? '' : found.packQty
  return ok({ packQty, carNo: found.carNo, lineName: found.lineName, remark: found.remark })
})

/** A sale's checked pick bills not yet packed (billType 0), then its pack bills (billType 1). */
export const getPackPickList = defineCall('GET', 'check/getPackPickList', ({ params, request }) => {
  const refusal = signedIn(request) ?? need(params, ['saleNo']) ?? needNumber(params, ['currentPage', 'pageSize'])
  if (refusal) return refusal
  seed()
  const saleNo = text(params.saleNo)
  const checks = shipmentChecks().filter((c) => c.saleNo === saleNo)
  if (checks.length === 0) return refuse('销售单没有复核单')
  const packs = shipmentPacks().filter((p) => p.saleNo === saleNo)
  const packed = new Set(packs.flatMap(packedIds))
  const bills = allBills().filter((b) => b.saleNo === saleNo)
  const pickRows = bills
    .filter((b) => checks.some((c) => c.pickIds.includes(b.id)) && !packed.has(String(b.id)))
    .map((b) => ({
      id: b.id, pickNo: b.pickNo, billType: 0, status: 0, goodsNum: b.pickDetailList.length, totalQty: total(b.pickDetailList),
      whName: b.whName, pickerName: b.pickerName, checkerName: '王强', pickEndTime: b.pickEndTime, finishTime: '', ptype: b.ptype,
    }))
  const packRows = packs.map((p) => {
    const of = packedIds(p).map((id) => bills.find((b) => String(b.id) === id)).filter((b): b is PickTask => !!b)
    return {
      id: p.id, pickNo: p.packNo, billType: 1, status: 0, goodsNum: of.reduce((n, b) => n + b.pickDetailList.length, 0), totalQty: p.packQty,
      whName: '', pickerName: of.map((b) => b.pickNo.slice(-2)).join(','), checkerName: '赵敏', pickEndTime: p.packTime, finishTime: '', ptype: 1,
    }
  })
  return pagedReply(params, [...pickRows, ...packRows])
})

export const packingCalls: CallDefinition[] = [getCheckList, getPackData, getPackPickList]
