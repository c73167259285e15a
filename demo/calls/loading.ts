/**
 * Loading registration in the demo firm: delivery runs with the packs assigned to them, a pack
 * looked up by number with its customer's packs still to load, and the pieces registered.
 *
 * Run PS2612280001 holds PK2612280201 (12 pieces, three pick bills) and PK2612280202 (6 pieces,
 * 2 loaded) of customer A; run PS2612280002 holds PK2612280203 of customer B. The scan page sends
 * the loaded total as JSON in `truckData`; the pack page sends plain fields, its pieces added.
 */
import { firstRefusal, need, needForm, pagedReply, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

export interface DemoRun {
  id: number
  dlyNo: string
  dlyDate: string
  driverName: string
  lineName: string
  vehicleName: string
  dlyMainName: string
}

/**
 * One pack assigned to a run. `runId` refers to the id of a `DemoRun`, and `id` together with
 * `dlyDetailId` identifies the pack when pieces are saved.
 */
export interface DemoTruckPack {
  id: number
  runId: number
  dlyDetailId: number
  packNo: string
  packTime: string
  saleNo: string
  /**
   * May hold several pick bill numbers, joined by commas.
   */
  pickNo: string
  packQty: number
  /**
   * Pieces loaded so far. `saveTruckQty` never lets it go above `packQty`; the pack is fully
   * loaded when the two are equal.
   */
  truckQty: number
  customerName: string
}

/**
 * Returns new objects at each call, so a table built again does not carry over earlier changes.
 * The ids must agree with the `runId` values of the packs below.
 */
function buildRuns(): DemoRun[] {
  return [
    { id: 8101, dlyNo: 'PS2612280001', dlyDate: '2026-12-28 07:30:00', driverName: '赵师傅', lineName: '城东线', vehicleName: '浙A12345', dlyMainName: '钱配送' },
    { id: 8102, dlyNo: 'PS2612280002', dlyDate: '2026-12-28 07:45:00', driverName: '孙师傅', lineName: '城西线', vehicleName: '浙A67890', dlyMainName: '周配送' },
  ]
}

function buildTruckPacks(): DemoTruckPack[] {
  // Needs at least two customers in the demo data; with fewer, building the table throws. The
  // names are copied here, and packs are later matched to a customer by name.
  const [a, b] = [db.customers[0]!.name, db.customers[1]!.name]
  return [
    { id: 8201, runId: 8101, dlyDetailId: 8301, packNo: 'PK2612280201', packTime: '2026-12-28 06:10:00', saleNo: 'XS20261228201', pickNo: 'JH2612280001,JH2612280002,JH2612280017', packQty: 12, truckQty: 0, customerName: a },
    { id: 8202, runId: 8101, dlyDetailId: 8301, packNo: 'PK2612280202', packTime: '2026-12-28 06:20:00', saleNo: 'XS20261228201', pickNo: 'JH2612280031', packQty: 6, truckQty: 2, customerName: a },
    { id: 8203, runId: 8102, dlyDetailId: 8302, packNo: 'PK2612280203', packTime: '2026-12-28 06:30:00', saleNo: 'XS20261228202', pickNo: 'JH2612280041', packQty: 4, truckQty: 0, customerName: b },
  ]
}

/** The runs to load; the delivery pages grow this table with their own fields. */
export const deliveryRuns = defineTable('deliveryRuns', buildRuns)
/**
 * `saveTruckQty` changes these rows in place, so the lists and look-ups that follow show the new
 * quantities at once.
 */
export const truckPacks = defineTable('truckPacks', buildTruckPacks)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Picks the fields a pack shows in replies, leaving out the run's id and the customer's name.
 * `getByPackNo` adds the name back itself.
 */
const shown = ({ id, dlyDetailId, packNo, packTime, saleNo, pickNo, packQty, truckQty }: DemoTruckPack) => ({ id, dlyDetailId, packNo, packTime, saleNo, pickNo, packQty, truckQty })

export const getRunList = defineCall('GET', 'entruck/get-list', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const saleNo = text(params.saleNo)
  // A run stays if at least one of its packs has a sale number containing the text.
  // "XS20261228201" finds only the first run, while "XS20261228" finds both. Without a sale number
  // all runs stay.
  const runs = deliveryRuns().filter((run) => !saleNo || truckPacks().some((p) => p.runId === run.id && p.saleNo.includes(saleNo)))
  // Names each field to send, so `dlyMainName` and fields that other pages add to the runs stay
  // out of this reply.
  return pagedReply(params, runs.map(({ id, dlyNo, dlyDate, driverName, lineName, vehicleName }) => ({ id, dlyNo, dlyDate, driverName, lineName, vehicleName })))
})

export const getRunPacks = defineCall('GET', 'entruck/get-pack-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['dlyId']))
  if (refusal) return refusal
  // Ids are compared as text because the parameter comes from the query string. An unknown run
  // gives an empty list, not a refusal.
  return ok(truckPacks().filter((p) => String(p.runId) === text(params.dlyId)).map(shown))
})

export const getByPackNo = defineCall('POST', 'entruck/getByPackNo', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['packNo']))
  if (refusal) return refusal
  const pack = truckPacks().find((p) => p.packNo === text(params.packNo))
  if (!pack) return refuse('该打包号未分配配送单')
  const run = deliveryRuns().find((r) => r.id === pack.runId)
  // Goes by customer and not by run, and includes the pack looked up while it still has pieces
  // left. In the starting data PK2612280201 lists itself with 0 of 12 and PK2612280202 with 2 of
  // 6.
  const noOutList = truckPacks()
    .filter((p) => p.customerName === pack.customerName && p.truckQty < p.packQty)
    .map((p) => ({ packNo: p.packNo, packTime: p.packTime, saleNo: p.saleNo, pickNo: p.pickNo, totalQty: p.packQty, truckQty: p.truckQty }))
  return ok({ ...shown(pack), customerName: pack.customerName, dlyMainName: run?.dlyMainName ?? '', totalQty: pack.packQty, noOutList })
})

/**
 * Both ids must match the same pack. Missing ids become empty texts, which match none, so callers
 * get undefined and have to refuse.
 */
const packOf = (id: unknown, dlyDetailId: unknown) => truckPacks().find((p) => String(p.id) === text(id) && String(p.dlyDetailId) === text(dlyDetailId))

/**
 * Takes two forms of request that treat the quantity differently: `truckData` gives the new total
 * and replaces the old one, while plain fields give pieces to add to it.
 */
export const saveTruckQty = defineCall('POST', 'entruck/save-truckQty', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  if ('truckData' in params) {
    let list: unknown
    try {
      list = JSON.parse(String(params.truckData))
    } catch {
      return refuse('参数格式错误: truckData')
    }
    // The text may be valid JSON and still not be a list, so the shape is tested apart from the
    // parsing. Exactly one entry is accepted.
    if (!Array.isArray(list) || list.length !== 1) return refuse('参数格式错误: truckData')
    // The cast checks nothing: the entry may be null, which is why its fields are read with `?.`
    // below. A null entry then ends in the refusal for an unknown pack.
    const entry = list[0] as Record<string, unknown>
    const pack = packOf(entry?.id, entry?.dlyDetailId)
    const qty = Number(entry?.truckQty)
    if (!pack) return refuse('装车打包不存在')
    // The limit is the whole pack, since this is a total. PK2612280202 accepts 6 although 2 are
    // loaded already, and refuses 7. A missing quantity becomes NaN and fails the integer test.
    if (!Number.isInteger(qty) || qty <= 0 || qty > pack.packQty) return refuse(`装车数量错误: ${pack.packNo}`)
    pack.truckQty = qty
    return ok(null)
  }
  const missing = need(params, ['index', 'packNo', 'dlyDetailId', 'id', 'truckQty'])
  if (missing) return missing
  const pack = packOf(params.id, params.dlyDetailId)
  // The pack number must belong to the pack found by its ids, so a request that mixes two packs
  // changes neither.
  if (!pack || pack.packNo !== text(params.packNo)) return refuse('装车打包不存在')
  // Only digits pass, so signs, decimals and exponents are refused before the text becomes a
  // number.
  if (!/^\d+$/.test(text(params.index)) || !/^\d+$/.test(text(params.truckQty))) return refuse('参数格式错误')
  const qty = Number(params.truckQty)
  // Here the limit is what remains. PK2612280202 has 6 - 2 = 4 pieces left, so adding 4 brings it
  // to 6 and adding 5 is refused.
  if (qty > pack.packQty - pack.truckQty) return refuse('件数不能大于剩余数量')
  pack.truckQty += qty
  return ok(null)
})

export const loadingCalls: readonly CallDefinition[] = [getRunList, getRunPacks, getByPackNo, saveTruckQty]
