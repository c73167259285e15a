/**
 * Outbound by pack in the demo firm: bills whose packs wait to leave the warehouse, the packs
 * looked up by number (with the customer's packs not out yet) and the saved outbounds.
 *
 * Customer A has XS20261228101 (kind 1: PK2612280101 of three pick bills, 3 pieces;
 * PK2612280102, 4 pieces with 1 out, of another branch, with a proposed quantity) and
 * XS20261228102 (kind 1: PK2612280103, all out); customer B has XS20261228103 (kind 3:
 * PK2612280104, 5 pieces). Every call needs a live login and sends the flow as `ftype`.
 */
import { firstRefusal, need, needForm, needJson, needNumber, pagedReply, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

/**
 * Holds neither customer nor quantity; the list call takes both from the packs that share its
 * `saleNo`.
 */
export interface DemoBill {
  saleId: number
  saleNo: string
  ptype: number
  createTime: string
  checkSite: string
}

/**
 * `outQty` is the running state: an outbound raises it, a return lowers it, and the checks keep it
 * between 0 and `totalQty`.
 */
export interface DemoPack {
  packId: number
  packNo: string
  saleNo: string
  /**
   * May hold several numbers separated by commas.
   */
  pickNo: string
  customerId: number
  customerName: string
  /**
   * An empty string, not null, when the pack belongs to no branch.
   */
  subCustomerId: number | ''
  subCustomerName: string
  totalQty: number
  outQty: number
  packerName: string
  packRemark: string
  packTime: string
  /** A quantity the firm proposes when the pack is listed among those not out. */
  qty?: number
}

/**
 * Ids and flags are kept as the text that was sent. A batch outbound leaves both customer fields
 * empty.
 */
export interface DemoOutbound {
  no: string
  ftype: string
  customerId: string
  subCustomerId: string
  dlymanIds: string
  entruckIds: string
  driverIds: string
  isTemp: string
  isDly: string
  remark: string
  totalQty: number
  packs: { packId: number; qty: number }[]
}

function buildPacks(): DemoPack[] {
  const [a, b] = [db.customers[0]!, db.customers[1]!]
  const ofA = { customerId: a.id, customerName: a.name }
  const ofB = { customerId: b.id, customerName: b.name }
  return [
    { packId: 9101, packNo: 'PK2612280101', saleNo: 'XS20261228101', pickNo: 'JH2612280001,JH2612280002,JH2612280017', ...ofA, subCustomerId: '', subCustomerName: '', totalQty: 3, outQty: 0, packerName: '王仓管', packRemark: '易碎', packTime: '2026-12-28 09:10:00' },
    { packId: 9102, packNo: 'PK2612280102', saleNo: 'XS20261228101', pickNo: 'JH2612280015', ...ofA, subCustomerId: 81, subCustomerName: `${a.name}东门店`, totalQty: 4, outQty: 1, packerName: '王仓管', packRemark: '', packTime: '2026-12-28 09:20:00', qty: 2 },
    { packId: 9103, packNo: 'PK2612280103', saleNo: 'XS20261228102', pickNo: 'JH2612280021', ...ofA, subCustomerId: '', subCustomerName: '', totalQty: 2, outQty: 2, packerName: '李仓管', packRemark: '', packTime: '2026-12-28 10:00:00' },
    { packId: 9104, packNo: 'PK2612280104', saleNo: 'XS20261228103', pickNo: 'JH2612280015,JH2612280019', ...ofB, subCustomerId: '', subCustomerName: '', totalQty: 5, outQty: 0, packerName: '李仓管', packRemark: '', packTime: '2026-12-28 11:00:00' },
  ]
}

/**
 * The `saleNo` values must match those of the packs, since nothing else links the two tables.
 */
function buildBills(): DemoBill[] {
  return [
    { saleId: 7101, saleNo: 'XS20261228101', ptype: 1, createTime: '2026-12-28 08:30:00', checkSite: 'F1' },
    { saleId: 7102, saleNo: 'XS20261228102', ptype: 1, createTime: '2026-12-28 08:40:00', checkSite: 'F2' },
    { saleId: 7103, saleNo: 'XS20261228103', ptype: 3, createTime: '2026-12-28 08:50:00', checkSite: 'F1' },
  ]
}

export const outboundPacks = defineTable('outboundPacks', buildPacks)
export const outboundBills = defineTable('outboundBills', buildBills)
export const outbounds = defineTable('outbounds', (): DemoOutbound[] => [])

/**
 * Trims as well, so a number sent with surrounding spaces still matches.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const remainder = (p: DemoPack): number => p.totalQty - p.outQty
const packsOf = (saleNo: string): DemoPack[] => outboundPacks().filter((p) => p.saleNo === saleNo)
/**
 * Drops the proposed quantity from a copy, so the stored pack keeps it and only the `noOutList` of
 * `getPackData` shows it.
 */
const view = (p: DemoPack) => {
  const { qty: _qty, ...shown } = p
  return shown
}

export const getSaleList = defineCall('GET', 'goodsOut/getSaleList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['ftype']))
  if (refusal) return refusal
  const keywords = text(params.keywords)
  const rows = outboundBills()
    .filter((bill) => !keywords || bill.saleNo.includes(keywords))
    .map((bill) => {
      const packs = packsOf(bill.saleNo)
      // The first pack speaks for the whole bill. XS20261228101 therefore shows no branch,
      // although its second pack has one, and its quantity is 3 + 4 = 7. A bill without packs gets
      // empty names and 0.
      const first = packs[0]
      return { ...bill, companyName: first?.customerName ?? '', subCompanyName: first?.subCustomerName ?? '', totalQty: packs.reduce((sum, p) => sum + p.totalQty, 0) }
    })
  return pagedReply(params, rows)
})

export const getSalePackList = defineCall('GET', 'goodsOut/getSalePackList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['ftype', 'saleNo']))
  if (refusal) return refusal
  // Packs that are fully out are left out, so XS20261228102 answers with an empty list.
  return ok(packsOf(text(params.saleNo)).filter((p) => remainder(p) > 0).map(view))
})

export const getPackData = defineCall('GET', 'goodsOut/getPackData', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['ftype', 'packNo']))
  if (refusal) return refusal
  const pack = outboundPacks().find((p) => p.packNo === text(params.packNo))
  if (!pack) return refuse('该打包号不存在')
  // Covers all bills of the same customer and includes the requested pack itself while pieces
  // remain. Asking for PK2612280103, which is all out, still lists PK2612280101 and PK2612280102.
  const noOutList = outboundPacks().filter((p) => p.customerId === pack.customerId && remainder(p) > 0)
  // The `qty` key is omitted altogether when the firm proposes nothing.
  return ok({ ...view(pack), noOutList: noOutList.map((p) => ({ packNo: p.packNo, packTime: p.packTime, saleNo: p.saleNo, pickNo: p.pickNo, totalQty: p.totalQty, outQty: p.outQty, ...(p.qty ? { qty: p.qty } : {}) })) })
})

/** The packs and quantities of an outbound: each a pack of the firm, none twice, within its remainder. */
function takenPacks(list: unknown): { packs: DemoOutbound['packs'] } | { refusal: ReturnType<typeof refuse> } {
  if (!Array.isArray(list) || list.length === 0) return { refusal: refuse('参数格式错误: 打包列表') }
  const packs: DemoOutbound['packs'] = []
  for (const entry of list as Record<string, unknown>[]) {
    const pack = outboundPacks().find((p) => String(p.packId) === text(entry?.packId))
    const qty = Number(entry?.qty)
    // A repeated pack must be refused because each entry is measured against the same unchanged
    // remainder: two entries of 3 for a remainder of 3 would each pass alone. A null entry yields
    // an empty id and ends here too.
    if (!pack || packs.some((p) => p.packId === pack.packId)) return { refusal: refuse(`打包错误: ${text(entry?.packId)}`) }
    // PK2612280102 has 4 pieces with 1 out, so 3 is accepted and 4 is refused. Zero is allowed; an
    // absent quantity becomes NaN and fails the integer test.
    if (!Number.isInteger(qty) || qty < 0 || qty > remainder(pack)) return { refusal: refuse(`出库件数错误: ${pack.packNo}`) }
    packs.push({ packId: pack.packId, qty })
  }
  return { packs }
}

/**
 * Expects packs that came through `takenPacks`: it looks them up without a check and raises their
 * `outQty` without testing the remainder again.
 */
function save(fields: Record<string, unknown>, packs: DemoOutbound['packs'], extra: Pick<DemoOutbound, 'customerId' | 'subCustomerId' | 'totalQty'>): string {
  // Counts on outbounds never being removed, or a number would repeat. The first is CK2612280001
  // and the thirteenth CK2612280013.
  const no = `CK2612280${String(outbounds().length + 1).padStart(3, '0')}`
  for (const { packId, qty } of packs) outboundPacks().find((p) => p.packId === packId)!.outQty += qty
  outbounds().push({
    no, ...extra, packs,
    ftype: text(fields.ftype), dlymanIds: text(fields.dlymanIds), entruckIds: text(fields.entruckIds), driverIds: text(fields.driverIds),
    isTemp: text(fields.isTemp), isDly: text(fields.isDly), remark: text(fields.remark),
  })
  return no
}

/**
 * Both flags must be sent as 0 or 1 and may not both be 1. An absent flag reads as empty text and
 * is refused.
 */
const FLAGS = (params: Record<string, unknown>) => (['isTemp', 'isDly'].some((f) => !['0', '1'].includes(text(params[f]))) || (text(params.isTemp) === '1' && text(params.isDly) === '1') ? refuse('参数值错误: isTemp/isDly') : null)
/**
 * Requires the key only, so an empty value is accepted.
 */
const PRESENT = (params: Record<string, unknown>, fields: string[]) => {
  const missing = fields.find((f) => !(f in params))
  return missing ? refuse(`缺少参数: ${missing}`) : null
}

export const confirmOut = defineCall('POST', 'goodsOut/confirmOut', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['ftype', 'customerId', 'dlymanIds', 'packList']), needNumber(params, ['totalQty']), PRESENT(params, ['subCustomerId', 'remark', 'entruckIds', 'driverIds']), FLAGS(params))
  if (refusal) return refusal
  let list: unknown
  // The list arrives as JSON text inside a form field, and malformed text would otherwise throw.
  // Valid JSON that is not a list is left for `takenPacks` to refuse.
  try {
    list = JSON.parse(String(params.packList))
  } catch {
    return refuse('参数格式错误: packList')
  }
  const taken = takenPacks(list)
  if ('refusal' in taken) return taken.refusal
  const total = taken.packs.reduce((sum, p) => sum + p.qty, 0)
  // The sender's total must equal the sum of the pieces: quantities 3 and 2 need a `totalQty` of
  // 5.
  if (total !== Number(params.totalQty)) return refuse('出库总件数不符')
  // A single outbound serves one customer. Ids are compared as text because the request sends them
  // that way, and this last check still comes before `save` changes anything.
  if (taken.packs.some(({ packId }) => String(outboundPacks().find((p) => p.packId === packId)!.customerId) !== text(params.customerId))) return refuse('打包的客户不同')
  return ok(save(params, taken.packs, { customerId: text(params.customerId), subCustomerId: text(params.subCustomerId), totalQty: total }))
})

/**
 * The filter drops empty parts, so an empty field gives no ids instead of one empty id.
 */
const idList = (value: unknown): string[] => text(value).split(',').filter(Boolean)

export const batchPackList = defineCall('GET', 'goodsOut/batchPackList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['ftype']), PRESENT(params, ['moveId', 'saleId', 'transId']))
  if (refusal) return refusal
  // Ids from all three fields are pooled and compared with `saleId`. An id sent twice lists its
  // bill once, and the bills keep the table's order. Packs already out are included.
  const ids = new Set([...idList(params.saleId), ...idList(params.moveId), ...idList(params.transId)])
  const bills = outboundBills().filter((bill) => ids.has(String(bill.saleId)))
  return ok(bills.flatMap((bill) => packsOf(bill.saleNo)).map(view))
})

export const batchGoodsOut = defineCall('POST', 'goodsOut/batchGoodsOut', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needJson(request), need(params, ['ftype', 'dlymanIds']), PRESENT(params, ['remark', 'entruckIds', 'driverIds', 'packQtyDtoList']), FLAGS(params))
  if (refusal) return refusal
  // The body is JSON, so the list is already parsed; the presence check lets any value through,
  // and `takenPacks` refuses one that is empty or not a list.
  const taken = takenPacks(params.packQtyDtoList)
  if ('refusal' in taken) return taken.refusal
  // The customer fields stay empty because a batch may mix packs of different customers.
  return ok(save(params, taken.packs, { customerId: '', subCustomerId: '', totalQty: taken.packs.reduce((sum, p) => sum + p.qty, 0) }))
})

/**
 * Returns are recorded here on their own; the saved outbound they relate to is not changed.
 */
export const returns = defineTable('packReturns', (): { packNo: string; ftype: string; isTemp: string; rtnQty: number }[] => [])

/** A return of pieces already out: never more than the pack's pieces out. */
export const goodsRtn = defineCall('POST', 'goodsOut/goodsRtn', ({ params, request }) => {
  // `isDly` is not part of a return, so a fixed 0 is passed and only `isTemp` is really checked.
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['ftype', 'packNo', 'rtnQty']), FLAGS({ isTemp: params.isTemp, isDly: 0 }))
  if (refusal) return refusal
  const pack = outboundPacks().find((p) => p.packNo === text(params.packNo))
  if (!pack) return refuse('该打包号不存在')
  const qty = Number(params.rtnQty)
  // Accepts plain positive whole numbers only: '0', '1.5', '-1', '03' and '1e2' are refused, even
  // where the conversion above yields a number.
  if (!/^[1-9]\d*$/.test(text(params.rtnQty))) return refuse('参数格式错误: rtnQty')
  if (qty > pack.outQty) return refuse(`退回件数不能大于已出件数${pack.outQty}件`)
  // The returned pieces can go out again. Returning 1 piece of PK2612280102 takes its `outQty`
  // from 1 to 0 and its remainder from 3 to 4.
  pack.outQty -= qty
  returns().push({ packNo: pack.packNo, ftype: text(params.ftype), isTemp: text(params.isTemp), rtnQty: qty })
  return ok(null)
})

export const outboundCalls: readonly CallDefinition[] = [getSaleList, getSalePackList, getPackData, confirmOut, batchPackList, batchGoodsOut, goodsRtn]
