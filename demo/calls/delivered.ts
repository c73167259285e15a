/**
 * Delivery confirmation in the demo firm: the outbound records of the packs that left (four
 * seeded, then every outbound saved by the outbound pages), the packs of one record, and the
 * confirmation that records were delivered, with the phone's position.
 *
 * The keyword "PL5000" matches 5,000 records awaiting confirmation, made when asked (a long list
 * for the confirmation page); their confirmation is answered but kept nowhere.
 */
import { firstRefusal, need, needForm, needNumber, pagedReply, signedIn, staffName, type Params } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { outboundPacks, outbounds } from './outbound'

export interface DemoOutboundRecord {
  id: number
  customerName: string
  subCustomerName: string
  dlymanName: string
  dlymanId: number
  entruckName: string
  driverName: string
  salesmanId: number
  packerId: number
  createTime: string
  remark: string
  totalQty: number
  /**
   * 0 while awaiting confirmation, 1 once delivered; the arriver's name and time stay empty until
   * then.
   */
  isArrive: number
  arriverName: string
  arriveTime: string
  /** The packs that went out, with the pieces of each. */
  packs: { packId: number; qty: number }[]
}

export const MANY_KEYWORD = 'PL5000'
const MANY = 5000

/**
 * Each row spreads `common` first, so fields written after it win: 9503 changes the delivery man
 * and salesman, and 9504 is already delivered. A staff name that is not found gives id 0.
 */
function buildRecords(): DemoOutboundRecord[] {
  const [a, b] = [db.customers[0]!, db.customers[1]!]
  const staff = (name: string) => db.staff.find((s) => s.name === name)?.id ?? 0
  const common = { dlymanName: '赵磊', dlymanId: staff('赵磊'), entruckName: '吴强', driverName: '赵师傅', salesmanId: staff('王建国'), packerId: staff('杨帆'), arriverName: '', arriveTime: '', isArrive: 0 }
  return [
    { ...common, id: 9501, customerName: a.name, subCustomerName: '', createTime: '2026-12-28 10:30:00', remark: '', totalQty: 3, packs: [{ packId: 9101, qty: 3 }] },
    { ...common, id: 9502, customerName: a.name, subCustomerName: `${a.name}东门店`, createTime: '2026-12-28 10:40:00', remark: '轻放', totalQty: 1, packs: [{ packId: 9102, qty: 1 }] },
    { ...common, id: 9503, customerName: b.name, subCustomerName: '', createTime: '2026-12-28 11:30:00', remark: '', totalQty: 5, packs: [{ packId: 9104, qty: 5 }], dlymanName: '周敏', dlymanId: staff('周敏'), salesmanId: staff('李娜') },
    { ...common, id: 9504, customerName: a.name, subCustomerName: '', createTime: '2026-12-28 10:10:00', remark: '', totalQty: 2, packs: [{ packId: 9103, qty: 2 }], isArrive: 1, arriverName: '赵磊', arriveTime: '2026-12-28 15:00:00' },
  ]
}

export const outboundRecords = defineTable('outboundRecords', buildRecords)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** The seeded records, then one per outbound saved since. */
function allRecords(): DemoOutboundRecord[] {
  // Ids follow the position in outbounds(), the first being 9601, so they stay the same only while
  // that table keeps its order. The customer comes from the first pack of the outbound, and empty
  // names stand in when that pack is not found.
  const saved = outbounds().map((out, i): DemoOutboundRecord => {
    const first = outboundPacks().find((p) => p.packId === out.packs[0]?.packId)
    return {
      id: 9601 + i,
      customerName: first?.customerName ?? '',
      subCustomerName: first?.subCustomerName ?? '',
      dlymanName: '',
      dlymanId: Number(out.dlymanIds.split(',')[0]) || 0,
      entruckName: '',
      driverName: '',
      salesmanId: 0,
      packerId: 0,
      createTime: '2026-12-28 12:00:00',
      remark: out.remark,
      totalQty: out.totalQty,
      isArrive: 0,
      arriverName: '',
      arriveTime: '',
      packs: out.packs,
    }
  })
  return [...outboundRecords(), ...saved]
}

/**
 * Ids run from 100001 to 105000, clear of the seeded 9501 to 9504. The rows carry no packs and are
 * built again on each call.
 */
function many(): DemoOutboundRecord[] {
  const [a] = [db.customers[0]!]
  return Array.from({ length: MANY }, (_, i) => ({
    id: 100001 + i,
    customerName: `${a.name}${i + 1}`,
    subCustomerName: '',
    dlymanName: '赵磊',
    dlymanId: 0,
    entruckName: '吴强',
    driverName: '赵师傅',
    salesmanId: 0,
    packerId: 0,
    createTime: '2026-12-28 09:00:00',
    remark: `${MANY_KEYWORD}-${i + 1}`,
    totalQty: 1,
    isArrive: 0,
    arriverName: '',
    arriveTime: '',
    packs: [],
  }))
}

/**
 * The sale number is not on the record, so it is looked up through each pack id. A pack that is
 * not found gives an empty text, which no keyword can match.
 */
const saleNos = (record: DemoOutboundRecord): string[] => record.packs.map((p) => outboundPacks().find((pack) => pack.packId === p.packId)?.saleNo ?? '')

/**
 * The filters add up, and one that is absent or blank lets every record through. Keywords may
 * match either the customer name or the sale number of any pack.
 */
function matches(record: DemoOutboundRecord, params: Params): boolean {
  const keywords = text(params.keywords)
  if (keywords && !record.customerName.includes(keywords) && !saleNos(record).some((no) => no.includes(keywords))) return false
  if (text(params.isArrive) !== '' && String(record.isArrive) !== text(params.isArrive)) return false
  // "待确认": what is still out.
  if (text(params.viewType) === '2' && record.isArrive) return false
  // The first ten characters are the day, as in 2026-12-28. Days in this form sort as text in date
  // order, so plain comparison works, and both the start and the end day are included.
  const day = record.createTime.slice(0, 10)
  if (text(params.startDate) && day < text(params.startDate)) return false
  if (text(params.endDate) && day > text(params.endDate)) return false
  // Ids are compared as text because the parameters arrive as text. A record with id 0 in a field
  // is found only by asking for "0".
  for (const [field, key] of [['salesmanId', 'salesmanId'], ['packerId', 'packerId'], ['dlymanId', 'dlymanId']] as const) {
    if (text(params[field]) !== '' && String(record[key]) !== text(params[field])) return false
  }
  return true
}

/**
 * Drops the packs and the three staff ids, which serve filtering and the detail call but are not
 * part of a list row.
 */
const shown = ({ packs: _packs, dlymanId: _d, salesmanId: _s, packerId: _p, ...row }: DemoOutboundRecord) => row

export const getConfirmList = defineCall('GET', 'goodsOut/getConfirmList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['currentPage', 'pageSize']))
  if (refusal) return refusal
  // The period marks of the filter screen are the screen's own.
  if ('dateRange' in params) return refuse('参数错误: dateRange')
  if (text(params.isArrive) !== '' && !['0', '1'].includes(text(params.isArrive))) return refuse('参数值错误: isArrive')
  // The keyword must equal PL5000 exactly after trimming; a longer text is searched for among the
  // ordinary records.
  const source = text(params.keywords) === MANY_KEYWORD ? many() : allRecords()
  // The made-up rows skip matches(), which would drop them all: it looks in customer names and
  // sale numbers, while their PL5000 stands only in the remark. The other filters therefore have
  // no effect on that list.
  return pagedReply(params, source.filter((record) => text(params.keywords) === MANY_KEYWORD || matches(record, params)).map(shown))
})

export const getOutStockDetail = defineCall('GET', 'goodsOut/getOutStockDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needNumber(params, ['outStockId']))
  if (refusal) return refusal
  const record = allRecords().find((r) => String(r.id) === text(params.outStockId))
  if (!record) return refuse('出库记录不存在')
  return ok(
    record.packs.map(({ packId, qty }) => {
      // The quantity comes from the record and the rest from the pack, so a pack that is not found
      // still gives a row, with empty texts and its outQty.
      const pack = outboundPacks().find((p) => p.packId === packId)
      return { packNo: pack?.packNo ?? '', saleNo: pack?.saleNo ?? '', packerName: pack?.packerName ?? '', packRemark: pack?.packRemark ?? '', packTime: pack?.packTime ?? '', outQty: qty }
    }),
  )
})

export const arrive = defineCall('POST', 'goodsOut/arrive', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['id']), needNumber(params, ['xCoord', 'yCoord']))
  if (refusal) return refusal
  // The key must be sent, but its value may be empty.
  if (!('address' in params)) return refuse('缺少参数: address')
  const ids = text(params.id).split(',')
  // One bad part refuses the whole request before anything is written. A trailing comma, as in
  // "9501,", leaves an empty part and is refused too.
  if (ids.some((id) => !/^\d+$/.test(id))) return refuse('参数值错误: id')
  const now = new Date()
  // Local time in the same form as the seeded times. getMonth counts from 0, hence the added 1,
  // and the first eight characters of toTimeString are the hours, minutes and seconds.
  const stamp = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${now.toTimeString().slice(0, 8)}`
  // Ids that match no row of this table are passed over without a refusal, as those of the PL5000
  // rows are. All records of one request share the same stamp.
  for (const record of outboundRecords()) {
    if (!ids.includes(String(record.id))) continue
    record.isArrive = 1
    record.arriverName = staffName(request)
    record.arriveTime = stamp
  }
  return ok(null)
})

export const deliveredCalls: readonly CallDefinition[] = [getConfirmList, getOutStockDetail, arrive]
