/**
 * The shortage records of the demo firm: bills whose shipment check counted fewer goods than they
 * asked for, and the sales return generated from one (which marks the record generated).
 *
 * XS20261228011 of "A&B" is short in warehouses 3 and 13; XS20261227012 only in 3 and 12, so a
 * user picking in 13 has no warehouse of it; XS20261226013 was generated already. Every call needs
 * a live login; the list's query comes in the server's order and the generation is a form.
 */
import { firstRefusal, loginOf, need, needForm, pagedReply, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

/**
 * One short goods line: qty is what the bill asked for and checkQty what the check counted, so qty
 * - checkQty is the shortage. Neither the difference nor a total is stored; the list works it out.
 */
export interface ShortageLine {
  goodsCode: string
  goodsName: string
  typeSpecification: string
  contName: string
  whId: number
  whName: string
  barCode: string
  packSpec: number
  qty: number
  checkQty: number
  remark: string
}

/**
 * A record is identified by ptype and saleId together, as recordOf looks it up. checkerId holds a
 * staff id, not a user id, so the list has to translate the login first.
 */
export interface ShortageRecord {
  saleId: number
  ptype: number
  saleNo: string
  createTime: string
  customerId: number
  companyName: string
  subCompanyName: string
  branchId: number
  /** The staff member whose check left the record. */
  checkerId: number
  /** 1: a return has been generated. */
  checkStatus: number
  lines: ShortageLine[]
}

const WAREHOUSE_3 = { whId: 3, whName: '三号仓' }
const WAREHOUSE_12 = { whId: 12, whName: '总店二号仓' }
const WAREHOUSE_13 = { whId: 13, whName: '城东仓' }

/**
 * Builds a line from the goods at index `at`, wrapping round by the remainder so a short goods
 * table still gives an entry, though an empty one would throw. contName counts from one: at 6
 * gives A-07.
 */
function line(at: number, warehouse: { whId: number; whName: string }, qty: number, checkQty: number, remark = ''): ShortageLine {
  const goods = db.goods[at % db.goods.length]!
  return {
    goodsCode: goods.code,
    goodsName: goods.name,
    typeSpecification: goods.typeSpecification,
    contName: `A-0${at + 1}`,
    ...warehouse,
    barCode: goods.barCode,
    packSpec: goods.packingSpecification,
    qty,
    checkQty,
    remark,
  }
}

/**
 * Needs user 1 and a fourth customer in the demo data, since both are read without a fallback.
 * Records 311 and 313 take that user's staff id as checker, while 312 is fixed to 104.
 */
function buildRecords(): ShortageRecord[] {
  const mine = db.users.find((u) => u.id === 1)!.staffId
  const customer = db.customers[3]!
  return [
    {
      saleId: 311, ptype: 1, saleNo: 'XS20261228011', createTime: '2026-12-28 10:12:00', customerId: 2999, companyName: 'A&B', subCompanyName: 'A&B 文三路店',
      branchId: 2, checkerId: mine, checkStatus: 0,
      lines: [line(0, WAREHOUSE_3, 10, 6, '外箱破损'), line(1, WAREHOUSE_13, 8, 5), line(2, WAREHOUSE_13, 4, 0)],
    },
    {
      saleId: 312, ptype: 1, saleNo: 'XS20261227012', createTime: '2026-12-27 15:40:00', customerId: customer.id, companyName: customer.name, subCompanyName: '',
      branchId: 1, checkerId: 104, checkStatus: 0,
      lines: [line(3, WAREHOUSE_3, 6, 2), line(4, WAREHOUSE_12, 3, 1)],
    },
    {
      saleId: 313, ptype: 2, saleNo: 'XS20261226013', createTime: '2026-12-26 09:05:00', customerId: customer.id, companyName: customer.name, subCompanyName: '',
      branchId: 1, checkerId: mine, checkStatus: 1,
      lines: [line(5, WAREHOUSE_13, 5, 3), line(6, WAREHOUSE_3, 2, 1)],
    },
  ]
}

/**
 * createSaleRtn writes checkStatus into a record obtained from here, so later calls see the change
 * only while the table hands back the same objects.
 */
export const shortageRecords = defineTable('shortageRecords', buildRecords)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
export const SHORTAGE_LIST_FIELDS = ['currentPage', 'pageSize', 'branchId', 'startDate', 'endDate', 'saleNo', 'customerId', 'viewType'] as const
/**
 * The joined keys must equal the field list exactly, so a missing, extra or swapped parameter is
 * refused. A filter that isn't used must still be sent, with an empty value.
 */
const inOrder = (params: Record<string, unknown>) => {
  const order = Object.keys(params).join(',')
  return order === SHORTAGE_LIST_FIELDS.join(',') ? null : refuse(`参数顺序错误: ${order}`)
}
/**
 * Both bounds are inclusive and an empty one is open. Comparing strings works because yyyy-MM-dd
 * sorts in date order; other formats would not.
 */
const inPeriod = (day: string, params: Record<string, unknown>): boolean => (!text(params.startDate) || day >= text(params.startDate)) && (!text(params.endDate) || day <= text(params.endDate))
/**
 * Both sides are compared as text, as query values arrive as strings. ptype 1 with saleId 313
 * finds nothing, because 313 has ptype 2.
 */
const recordOf = (params: Record<string, unknown>) => shortageRecords().find((r) => String(r.ptype) === text(params.ptype) && String(r.saleId) === text(params.saleId))

export const getShortageRec = defineCall('GET', 'check/getShortageRec', ({ params, request }) => {
  const refusal = signedIn(request) ?? inOrder(params)
  if (refusal) return refusal
  if (!['0', '1'].includes(text(params.viewType))) return refuse('viewType 错误')
  // Stays undefined when no user matches the login; with viewType 1 no record then qualifies, as
  // each checkerId is a number.
  const mine = db.users.find((u) => u.id === loginOf(request)?.userId)?.staffId
  // The filters combine, and an empty one lets every record through. createTime is cut to its date
  // so that a bill made on the end date still counts. totalQty sums the differences: record 311
  // gives (10 - 6) + (8 - 5) + (4 - 0) = 11.
  const rows = shortageRecords()
    .filter((r) =>
      (text(params.viewType) === '0' || r.checkerId === mine) &&
      (!text(params.saleNo) || r.saleNo.includes(text(params.saleNo))) &&
      inPeriod(r.createTime.slice(0, 10), params) &&
      (!text(params.branchId) || String(r.branchId) === text(params.branchId)) &&
      (!text(params.customerId) || String(r.customerId) === text(params.customerId)),
    )
    .map((r) => ({
      saleId: r.saleId,
      ptype: r.ptype,
      saleNo: r.saleNo,
      createTime: r.createTime,
      companyName: r.companyName,
      subCompanyName: r.subCompanyName,
      totalQty: r.lines.reduce((sum, l) => sum + l.qty - l.checkQty, 0),
      checkStatus: r.checkStatus,
    }))
  return pagedReply(params, rows)
})

export const getShortageDetail = defineCall('GET', 'check/getShortageDetail', ({ params, request }) => {
  const refusal = signedIn(request) ?? need(params, ['ptype', 'saleId'])
  if (refusal) return refusal
  const record = recordOf(params)
  // Each line is copied, so changing the reply leaves the table's lines as they were.
  return record ? ok(record.lines.map((l) => ({ ...l }))) : refuse('缺货记录不存在')
})

/** Generates the return of the short goods of the warehouses sent (`whId`, a comma list of the record's warehouses). */
export const createSaleRtn = defineCall('POST', 'check/createSaleRtn', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['ptype', 'saleId', 'whId'])
  if (refusal) return refusal
  const record = recordOf(params)
  if (!record) return refuse('缺货记录不存在')
  // Must come before the status is set below; it makes a second generation for the same record
  // fail.
  if (record.checkStatus === 1) return refuse('该记录已生成退货单')
  // The pieces are not trimmed, so the ids must be joined by bare commas: "3, 13" yields " 13",
  // which matches no line.
  const ids = text(params.whId).split(',')
  const stranger = ids.find((id) => !record.lines.some((l) => String(l.whId) === id))
  // Compared with undefined because a stray id can be the empty string, as in "3,", and that must
  // be refused too.
  if (stranger !== undefined) return refuse(`仓库不在记录中: ${stranger}`)
  // Reached only once every id has matched a line, so a refused call leaves the record open. The
  // status belongs to the record as a whole, whichever of its warehouses were sent.
  record.checkStatus = 1
  return ok(null, '生成成功')
})

export const shortageCalls: CallDefinition[] = [getShortageRec, getShortageDetail, createSaleRtn]
