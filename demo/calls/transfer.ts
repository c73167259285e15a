/**
 * The transfer bills of the demo firm: goods moved between two warehouses of a branch. The
 * editor reads a saved bill, deletes its details and saves it (JSON); the lock calls of the sales
 * bills take transfers by their numbers too. Ids travel enciphered; an unknown one is refused.
 */
import { decryptDes } from '@/assets/cipher'
import { firstRefusal, need, needForm, needJson, needNumber, pagedReply, signedIn, staffName, type Params } from '../checks'
import { goodsBatches, listed, matches, TAB_RULES, typeCodes } from './chooser'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { lockableBills } from './sales'
import { sendOff, takeBack } from './salesAfterSave'

export interface TransferBatchRow {
  id: number
  batchNO: string
  qty: number
  /**
   * The stock batch this row was taken from; transDetailBatch finds the saved quantity of a batch
   * through it.
   */
  invBatchId: number
}

export interface TransferLine {
  id: number
  goodsId: number
  /**
   * iQty counts whole packs and sQty loose units; the amount multiplies only iQty by the pack
   * size.
   */
  iQty: number
  sQty: number
  remark: string
  batches: TransferBatchRow[]
}

export interface TransferBill {
  id: number
  transNo: string
  isCheck: number
  sendBill: number
  transDate: string
  branchId: number
  outWHId: number
  inWHId: number
  operatorId: number | null
  deptId: number | null
  remark: string
  creatorName: string
  details: TransferLine[]
}

const line = (id: number, goodsId: number, iQty: number, sQty: number): TransferLine => ({ id, goodsId, iQty, sQty, remark: '', batches: [] })

function buildTransfers(): TransferBill[] {
  return [
    { id: 5, transNo: 'ZC005', isCheck: 0, sendBill: 0, transDate: '2026-03-03 10:20:00', branchId: 1, outWHId: 11, inWHId: 12, operatorId: null, deptId: 21, remark: '补货【APP开单】', creatorName: '张三', details: [line(501, 1001, 1, 2), line(502, 1002, 0, 3)] },
    { id: 6, transNo: 'ZC006', isCheck: 1, sendBill: 1, transDate: '2026-03-01 16:05:00', branchId: 1, outWHId: 12, inWHId: 11, operatorId: 101, deptId: 21, remark: '', creatorName: '李四', details: [line(601, 1004, 2, 0)] },
    { id: 7, transNo: 'ZC007', isCheck: 0, sendBill: 0, transDate: '2026-03-02 08:40:00', branchId: 1, outWHId: 11, inWHId: 12, operatorId: null, deptId: 21, remark: '', creatorName: '张三', details: [line(701, 1003, 1, 0)] },
    // Older February transfers, enough for a second page: every third audited, every fourth sent to picking, some of the main branch's second warehouse, some of 王建国.
    ...Array.from({ length: 15 }, (_, i): TransferBill => {
      const id = 8 + i
      // As i runs from 0 to 14, ids rise from 8 to 22 while days fall from 27 to 13, so among
      // these bills the higher id is the older one.
      const day = String(27 - i).padStart(2, '0')
      const second = i % 5 === 4
      return {
        id,
        transNo: `ZC${String(id).padStart(3, '0')}`,
        isCheck: i % 3 === 2 ? 1 : 0,
        sendBill: i % 4 === 3 ? 1 : 0,
        transDate: `2026-02-${day} 09:30:00`,
        branchId: 1,
        outWHId: second ? 12 : 11,
        inWHId: second ? 11 : 12,
        operatorId: null,
        deptId: i % 2 === 0 ? 23 : 21,
        remark: '',
        creatorName: i % 2 === 0 ? '王建国' : '李四',
        details: [line(800 + id, 1001 + (i % 6), 1, i % 4)],
      }
    }),
  ]
}

export const transferBills = defineTable('transferBills', buildTransfers)

// Runs once when the module loads. The predicate reads the table at each call, so transfers saved
// later are found too.
lockableBills.push((billNo) => transferBills().some((bill) => bill.transNo === billNo))

/**
 * Tells a refusal from a bill by its `success` member. undefined gives false, which lets
 * submitTrans carry a new bill past this check.
 */
const isRefusal = (value: unknown): value is Envelope<null> => !!value && typeof value === 'object' && 'success' in value
/**
 * Takes finite numbers and plain decimal text such as ' -1.5 '. '', '1e3' and NaN fail, where
 * Number('') would quietly give 0.
 */
const isNumber = (value: unknown): boolean => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value))
const nameIn = (list: readonly { id: number; name: string }[], id: number | null): string => (id === null ? '' : (list.find((entry) => entry.id === id)?.name ?? ''))
const round2 = (n: number): number => Math.round(n * 100) / 100

/** The bill an enciphered `transId` names, or the refusal. */
function billOf(params: Params): TransferBill | Envelope<null> {
  // Must come before the decryption, since String() would turn a missing id into the text
  // 'undefined'.
  const missing = need(params, ['transId'])
  if (missing) return missing
  const plain = decryptDes(String(params.transId))
  if (plain === '') return refuse('参数格式错误: transId (不是加密的单据编号)')
  return transferBills().find((b) => String(b.id) === plain) ?? refuse('单据不存在或已删除')
}

/** The loose price a transfer costs: the cost price, else the newest loose price. */
function costOf(goodsId: number): number {
  const g = db.goods.find((goods) => goods.goodsId === goodsId)
  if (!g) return 0
  // A cost price of 0 counts as unset and falls through to newestSP; if that is not positive
  // either, the cost is 0. So a cost price of 0 and a newestSP of 3.2 give 3.2.
  return g.costprice > 0 ? g.costprice : g.newestSP > 0 ? g.newestSP : 0
}

/**
 * Joins a detail with its goods and prices it. With a pack of 12 and a cost of 2.5, 1 pack and 2
 * loose units are 14 units and cost 35. The goods must still exist, as the lookup has no fallback.
 */
function lineInfo(d: TransferLine) {
  const g = db.goods.find((goods) => goods.goodsId === d.goodsId)!
  return {
    id: d.id,
    goodsId: d.goodsId,
    goodsName: g.name,
    barCode: g.barCode,
    packSpec: g.packingSpecification,
    largeUnit: g.largeUnit,
    smallUnit: g.smallUnit,
    typeSpecification: g.typeSpecification,
    thumbPath: g.thumbPath,
    costprice: g.costprice,
    newestSP: g.newestSP,
    noBatch: g.noBatch,
    iQty: d.iQty,
    sQty: d.sQty,
    remark: d.remark,
    sP: costOf(d.goodsId),
    amt: round2(costOf(d.goodsId) * (d.iQty * g.packingSpecification + d.sQty)),
  }
}

/**
 * Shapes a bill for reading without changing it. The total adds the already rounded line amounts,
 * so it agrees with the lines shown, and is rounded once more to drop floating point residue.
 * getTransList builds the same view to search and total its bills.
 */
export function transferInfo(bill: TransferBill) {
  const details = bill.details.map(lineInfo)
  return {
    id: bill.id,
    transNo: bill.transNo,
    isCheck: bill.isCheck,
    sendBill: bill.sendBill,
    transDate: bill.transDate,
    branchId: bill.branchId,
    branchName: nameIn(db.branches, bill.branchId),
    outWHId: bill.outWHId,
    outWhName: nameIn(db.warehouses, bill.outWHId),
    inWHId: bill.inWHId,
    inWhName: nameIn(db.warehouses, bill.inWHId),
    operatorId: bill.operatorId,
    operatorName: nameIn(db.staff, bill.operatorId),
    deptId: bill.deptId,
    deptName: nameIn(db.departments, bill.deptId),
    remark: bill.remark,
    creatorName: bill.creatorName,
    totalAmt: round2(details.reduce((sum, d) => sum + d.amt, 0)),
    sysCompanyName: db.tenant.name,
    detailList: details,
  }
}

export const getTransInfo = defineCall('GET', 'trans/get-trans-info', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const bill = billOf(params)
  return isRefusal(bill) ? bill : ok(transferInfo(bill))
})

/** Deletes saved details: one id, or several joined by ","; each must be a detail of an unaudited bill. */
export const deleteTransDetail = defineCall('POST', 'trans/delete-detail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['detailId'])
  if (refusal) return refusal
  const ids = String(params.detailId).split(',').map((id) => id.trim())
  const owners = ids.map((id) => transferBills().find((b) => b.details.some((d) => String(d.id) === id)))
  const unknown = ids.find((_id, i) => !owners[i])
  // The test is against undefined because the unknown id can be '': '501,' splits into '501' and
  // '', and the empty one has to be refused as well.
  if (unknown !== undefined) return refuse(`明细不存在: ${unknown}`)
  if (owners.some((bill) => bill!.isCheck === 1)) return refuse('单据已审核,不能删除明细')
  // Reached only when every id is known and no owner is audited, so a request deletes all its
  // details or none. A bill that owns several of the ids appears several times; the later passes
  // find nothing left to remove.
  for (const bill of owners) bill!.details = bill!.details.filter((d) => !ids.includes(String(d.id)))
  return ok()
})

/** The members of a detail, in the order the server reads them. */
const DETAIL_FIELDS = ['sQty', 'goodsId', 'iQty', 'packingSpecification', 'newestSP', 'costprice', 'remark', 'id'] as const

/**
 * Checks one detail in stages: object shape, field order, numbers, then the goods and the saved
 * line they name, which are looked up only once the ids are known to be numeric. `bill` is
 * undefined for a new transfer. The index goes into the format messages so that the caller can
 * find the wrong entry.
 */
function detailRefusal(detail: unknown, index: number, bill: TransferBill | undefined): Envelope<null> | null {
  if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return refuse(`参数格式错误: details[${index}]`)
  const d = detail as Params
  const at = (field: string) => `details[${index}].${field}`
  const fields = Object.keys(d).filter((field) => field !== 'detailBatchList')
  // Joining the keys compares names, count and order at once, so a missing, extra or moved field
  // fails. detailBatchList was taken out above and may stand anywhere or be left out.
  if (fields.join() !== DETAIL_FIELDS.join()) return refuse(`参数格式错误: ${at('*')} (${fields.join()})`)
  for (const field of ['goodsId', 'packingSpecification', 'newestSP', 'costprice', 'id']) if (!isNumber(d[field])) return refuse(`参数格式错误: ${at(field)}`)
  // Quantities may be blank, unlike the fields above; submitTrans stores a blank as 0.
  for (const field of ['iQty', 'sQty']) if (d[field] !== '' && d[field] !== undefined && !isNumber(d[field])) return refuse(`参数格式错误: ${at(field)}`)
  if (!db.goods.some((g) => g.goodsId === Number(d.goodsId))) return refuse(`商品不存在: ${String(d.goodsId)}`)
  // Id 0 marks a new line. Any other id must belong to the bill being saved, so a new transfer
  // accepts only 0 and a line of another bill can't be claimed.
  if (Number(d.id) !== 0 && !bill?.details.some((l) => l.id === Number(d.id))) return refuse(`明细不存在: ${String(d.id)}`)
  if (d.detailBatchList === undefined) return null
  if (!Array.isArray(d.detailBatchList)) return refuse(`参数格式错误: ${at('detailBatchList')}`)
  const wrong = (d.detailBatchList as Params[]).findIndex((b) => !b || Object.keys(b).join() !== 'batchNO,detailBatchId,qty,invBatchId')
  return wrong < 0 ? null : refuse(`参数格式错误: ${at(`detailBatchList[${wrong}]`)}`)
}

/** The members of the body, in order; the operator only when one is chosen. */
const BODY_FIELDS = ['transDate', 'branchId', 'transId', 'remark', 'outWhId', 'inWhId', 'operatorId', 'deptId', 'details']

function headerRefusal(params: Params): Envelope<null> | null {
  const fields = Object.keys(params)
  // operatorId is expected only when it was sent, so its absence passes but a wrong position still
  // fails.
  const expected = BODY_FIELDS.filter((field) => field !== 'operatorId' || 'operatorId' in params)
  if (fields.join() !== expected.join()) return refuse(`参数格式错误: 字段顺序 (${fields.join()})`)
  return (
    need(params, ['transDate', 'transId']) ??
    needNumber(params, ['branchId', 'outWhId', 'inWhId']) ??
    ('operatorId' in params ? needNumber(params, ['operatorId']) : null) ??
    (typeof params.remark !== 'string' || !params.remark.endsWith('【APP开单】') ? refuse('参数格式错误: remark') : null) ??
    (params.deptId === '' || isNumber(params.deptId) ? null : refuse('参数格式错误: deptId')) ??
    (!Array.isArray(params.details) || params.details.length === 0 ? refuse('缺少参数: details') : null) ??
    (['outWhId', 'inWhId'].some((f) => !db.warehouses.some((w) => w.id === Number(params[f]) && w.branchId === Number(params.branchId))) ? refuse('仓库不属于该门店') : null)
  )
}

/** The bill a save names; undefined for a new bill (enciphered "0"). */
function billOfSave(params: Params): TransferBill | undefined | Envelope<null> {
  const plain = decryptDes(String(params.transId))
  if (plain === '') return refuse('参数格式错误: transId (不是加密的单据编号)')
  // undefined stands for a new bill and skips the lookup and the audit check.
  if (plain === '0') return undefined
  const bill = transferBills().find((b) => String(b.id) === plain)
  if (!bill) return refuse('单据不存在或已删除')
  if (bill.isCheck === 1) return refuse('单据已审核,不能修改')
  return bill
}

/** Saves a new transfer or a saved one again; answers its plain id. The bill joins the list, newest first. */
export const submitTrans = defineCall('POST', 'trans/submitTrans', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needJson(request)) ?? headerRefusal(params)
  if (refusal) return refusal
  const bill = billOfSave(params)
  if (isRefusal(bill)) return bill
  const details = params.details as Params[]
  // The details are all checked before the bill is touched, so one wrong line leaves the saved
  // transfer as it was. The first wrong one is reported.
  const wrong = details.map((d, i) => detailRefusal(d, i, bill)).find((r) => r !== null)
  if (wrong) return wrong
  // A bare date such as 2026-03-05 becomes 2026-03-05 12:00:00, the form the seeded bills use;
  // other text is kept as sent. The list of details is rebuilt whole, so a saved line missing from
  // the request disappears, a line with id 0 gets a new id, and a detail sent without batches
  // loses its earlier ones.
  const header = {
    transDate: /^\d{4}-\d{2}-\d{2}$/.test(String(params.transDate)) ? `${String(params.transDate)} 12:00:00` : String(params.transDate),
    branchId: Number(params.branchId),
    outWHId: Number(params.outWhId),
    inWHId: Number(params.inWhId),
    operatorId: 'operatorId' in params ? Number(params.operatorId) : null,
    deptId: params.deptId === '' ? null : Number(params.deptId),
    remark: String(params.remark),
    details: details.map((d) => ({
      id: Number(d.id) || nextId('transferDetail'),
      goodsId: Number(d.goodsId),
      iQty: Number(d.iQty) || 0,
      sQty: Number(d.sQty) || 0,
      remark: String(d.remark),
      batches: Array.isArray(d.detailBatchList) ? (d.detailBatchList as Params[]).map((b) => ({ id: Number(b.detailBatchId) || nextId('transferBatch'), batchNO: String(b.batchNO), qty: Number(b.qty), invBatchId: Number(b.invBatchId) })) : [],
    })),
  }
  if (bill) {
    // Overwrites only the members of header; id, number, audit state, picking state and creator
    // stay, and so does the bill's place in the table.
    Object.assign(bill, header)
    return ok({ id: bill.id })
  }
  const id = nextId('transfer')
  transferBills().unshift({ id, transNo: `ZC${id}`, isCheck: 0, sendBill: 0, creatorName: '演示员', ...header })
  return ok({ id })
})

/** The transfer a plain `transId` names (the picking calls take it unenciphered). */
function plainBill(params: Params): TransferBill | Envelope<null> {
  const refusal = needNumber(params, ['transId'])
  if (refusal) return refusal
  return transferBills().find((b) => b.id === Number(params.transId)) ?? refuse('单据不存在或已删除')
}

export const sendTransBill = defineCall('POST', 'trans/send-bill', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['priorityId'])
  if (refusal) return refusal
  const bill = plainBill(params)
  return isRefusal(bill) ? bill : sendOff(bill, params)
})

export const cancelSendTransBill = defineCall('POST', 'trans/cencel-send-bill', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  const bill = plainBill(params)
  return isRefusal(bill) ? bill : takeBack(bill)
})

/** The query record of the transfer list, in the order the server reads it. */
export const TRANS_LIST_FIELDS = ['branchId', 'checkStatus', 'endDate', 'keywords', 'startDate', 'viewType', 'whId', 'deptId', 'currentPage', 'pageSize'] as const

/**
 * Gives '' for a filter that was not sent. A sent 0 becomes the text '0', which is truthy and so
 * still filters.
 */
const given = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/**
 * The transfers page by page, newest first, with the list's filters: the period, the audit state,
 * branch, a warehouse on either side, department, "我的" (made by the user) and words (number,
 * creator, warehouses, goods). Pages are counted over the bills as they stand at each request, so
 * a bill saved between two requests makes the next page repeat the end of the one before.
 */
export const getTransList = defineCall('GET', 'trans/get-trans-list', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['currentPage', 'pageSize'])
  if (refusal) return refusal
  const order = Object.keys(params)
  if (order.join(',') !== TRANS_LIST_FIELDS.join(',')) return refuse(`参数顺序错误: ${order.join(',')}`)
  const check = given(params.checkStatus)
  if (!['-1', '0', '1'].includes(check)) return refuse('参数错误: checkStatus')
  const view = given(params.viewType)
  if (!['', '1', '2'].includes(view)) return refuse('参数错误: viewType')
  // '' switches the creator filter off; only view 2 fills it.
  const own = view === '2' ? staffName(request) : ''
  // The names on both sides must stay in the same order, since the values are matched by position.
  const [branch, wh, dept, start, end, words] = ['branchId', 'whId', 'deptId', 'startDate', 'endDate', 'keywords'].map((f) => given(params[f]))
  // The view is built first because the word search needs the warehouse and goods names. Dates are
  // cut to ten characters so that the end day counts in full: uncut, '2026-03-03 10:20:00' would
  // compare as later than the end '2026-03-03'. The map yields a new array, so sorting leaves the
  // table's order alone, and equal times fall back to the higher id.
  const bills = transferBills()
    .map(transferInfo)
    .filter(
      (b) =>
        (check === '-1' || String(b.isCheck) === check) &&
        (!branch || String(b.branchId) === branch) &&
        (!wh || String(b.outWHId) === wh || String(b.inWHId) === wh) &&
        (!dept || String(b.deptId) === dept) &&
        (!own || b.creatorName === own) &&
        (!start || b.transDate.slice(0, 10) >= start) &&
        (!end || b.transDate.slice(0, 10) <= end) &&
        (!words || [b.transNo, b.creatorName, b.outWhName, b.inWhName, ...b.detailList.map((d) => d.goodsName)].some((t) => t.includes(words))),
    )
    .sort((a, b) => b.transDate.localeCompare(a.transDate) || b.id - a.id)
    .map((b) => ({ id: b.id, transNo: b.transNo, createTime: b.transDate, isCheck: b.isCheck, outWhName: b.outWhName, inWhName: b.inWhName, totalAmt: b.totalAmt, sendBill: b.sendBill }))
  return pagedReply(params, bills)
})

/** The fields of the transfer goods list, in the order the server reads them. */
export const TRANS_GOODS_FIELDS = ['branchId', 'keywords', 'searchTypeId', 'typeCode', 'outWHId', 'currentPage', 'pageSize'] as const

/** The goods of a branch's out warehouse, with their stock there (a form post whose fields come in a fixed order). */
export const transGoods = defineCall('POST', 'goods/get-trans-goods', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needNumber(params, ['branchId', 'outWHId'])
  if (refusal) return refusal
  const order = Object.keys(params)
  if (order.join(',') !== TRANS_GOODS_FIELDS.join(',')) return refuse(`参数顺序错误: ${order.join(',')}`)
  const whId = Number(params.outWHId)
  if (!db.warehouses.some((w) => w.id === whId && w.branchId === Number(params.branchId))) return refuse('仓库不属于该门店')
  const keywords = String(params.keywords ?? '').trim()
  // An id with no rule gives undefined, and the filter below then skips the tab test.
  const tab = TAB_RULES[Number(params.searchTypeId)]
  // Splitting '' gives one empty text; filter(Boolean) drops it, so that no code means no category
  // filter.
  const codes = String(params.typeCode ?? '').split(',').filter(Boolean)
  const unknown = codes.filter((c) => !typeCodes().has(c))
  if (unknown.length) return refuse(`商品分类不存在: ${unknown.join(',')}`)
  // A goods passes when its type code begins with one of the codes, so a parent code also takes in
  // the codes that extend it.
  const found = db.goods.filter((g) => matches(g, keywords) && (!tab || tab(g)) && (!codes.length || codes.some((c) => g.typeCode.startsWith(c))))
  const reply = pagedReply(params, found)
  // The stock is added after paging, so listed() runs only for the goods on the page. A reply
  // without data is passed on unchanged.
  return reply.data ? ok({ ...reply.data, records: reply.data.records.map((g) => listed(g, whId)) }) : reply
})

/** The batches of a goods in the out warehouse, the saved ones of a detail with their quantities. */
export const transDetailBatch = defineCall('GET', 'trans/queryDetailBatch', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['detailId', 'goodsId', 'whId'])
  if (refusal) return refusal
  if ('type' in params) return refuse('参数错误: type')
  const goodsId = Number(params.goodsId)
  if (!db.goods.some((g) => g.goodsId === goodsId)) return refuse('商品不存在')
  // Searched over all bills; a detailId that matches none leaves `saved` undefined, and the rows
  // come back without quantities.
  const saved = transferBills().flatMap((b) => b.details).find((d) => d.id === Number(params.detailId))
  const rows = goodsBatches()
    .filter((b) => b.goodsId === goodsId && b.whId === Number(params.whId) && b.invQty > 0)
    .map((b) => {
      // A saved row supplies its quantity and id. Other batches get '' and 0, and submitTrans
      // gives a batch sent with detailBatchId 0 a new id.
      const own = saved?.batches.find((row) => row.invBatchId === b.id)
      return { id: b.id, goodsId: b.goodsId, batchNO: b.batchNO, invQty: b.invQty, qty: own ? own.qty : '', detailBatchId: own ? own.id : 0 }
    })
  return ok(rows)
})

export const transferCalls: CallDefinition[] = [getTransList, getTransInfo, deleteTransDetail, submitTrans, sendTransBill, cancelSendTransBill, transGoods, transDetailBatch]
