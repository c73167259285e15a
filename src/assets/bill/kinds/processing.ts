/**
 * The goods processing bill: raw materials taken out of one warehouse ("原料仓", side 0) and
 * finished goods put into another ("成品仓", side 1), each side a list of lines held as one
 * quantity in loose units (`qty`) at a price per loose unit. The editor owns both lists itself: no
 * working bill, draft, lock or leave question. Its goods pages read copies of them through the
 * page stack and change them only by the change event, which the editor forwards at once to a
 * hidden chosen-lines page before it applies it; `applyLineChange` is that one rule for both.
 */
import { toRaw } from 'vue'
import { $emit, pageBelow, type Query } from '@/framework'
import { fetchReply } from '@/assets/request'
import { PAGE_FIELDS } from '@/composables/usePagedList'
import { ONE_DECIMAL } from '../batchDialog'
import type { GoodsRules } from '../goodsRules'
import { flagSet, joinQty, qtyPack, qtyTotal, splitQty } from '../lineRules'
import type { LineStore } from '../useGoodsChooser'
import { walkLines, type WalkResult } from '../submit'
import type { DetailBatch } from '../builders'
import type { BillLine, Chosen, Id } from '../types'
import { idOf, isChosen } from '../workingBill'
import type { BillListKind, BillListRow } from './sales'
import { processingFilterQuery } from '@/assets/filter/processingFilter'

/** 0 raw materials, 1 finished goods: the editor's tabs. */
export type Side = 0 | 1
export const SIDE_NAMES = ['原料仓', '成品仓'] as const
/** The side as the server knows it: 2 raw materials, 1 finished goods. */
export const serverType = (side: Side): 1 | 2 => (side === 0 ? 2 : 1)

export const PROCESSING_EVENTS = {
  /** A goods page changes a line of the editor's current side. */
  change: 'updateProcessingPro',
  /** The editor hands each change on to a hidden chosen-lines page before it applies it. */
  forward: 'processingModifyDetailsPro',
  /** A bill was saved: the list reloads. */
  update: 'processingUpdate',
} as const

/** The processing pages, relative to any of them (they share one folder level). */
export const PROCESSING_ROUTES = {
  editor: '../add_processing/add_processing',
  chooser: '../select_pro/select_pro',
  chosenLines: '../modify_details/modify_details',
  lineEditor: '../processing_order_details/processing_order_details',
  success: '../processing_success/processing_success',
  filter: '../screen/screen',
  staffPicker: '../../application/purchase/select_staff/select_staff',
  departmentPicker: '../../currency/department/department',
  categoryPicker: '/pages/currency/product_type/product_type',
} as const

export const PROCESSING_KEYWORDS = 'processingSelectProKeywords'

/** A line of either side. */
export interface ProcessingLine extends BillLine {
  /** Loose units per piece. */
  conversionRate?: number | string
  /** The quantity in loose units. */
  qty?: number | string
  /** Per loose unit ("成本价"). */
  price?: number | string
  /** The kind of change a change event carries; neither: a new line. */
  isUpdate?: boolean
  isRemove?: boolean
}

/** The header of a processing bill as the editor holds it and hands it to the chosen-lines page. */
export interface ProcessingHeader {
  /** The plain id; "" for a new bill. */
  id: string
  /** "yyyy-MM-dd". */
  time: string
  branch: Chosen
  outWh: Chosen
  inWh: Chosen
  selectDept: Chosen
  operator: Chosen
  remark: string
}

/** The chosen-lines page's query `param`: the header and the side it opened for. */
export interface ProcessingParam extends ProcessingHeader {
  type: Side
}

/** The side of `param`, and its header values; a param that is no record reads as an empty one. */
export function readParam(text: string | undefined): ProcessingParam {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    parsed = undefined
  }
  const p = (parsed && typeof parsed === 'object' ? parsed : {}) as Partial<ProcessingParam>
  const chosen = (value: unknown): Chosen => (value && typeof value === 'object' ? (value as Chosen) : '')
  return {
    id: p.id === undefined || p.id === null ? '' : String(p.id),
    type: Number(p.type) === 1 ? 1 : 0,
    time: String(p.time ?? ''),
    branch: chosen(p.branch),
    outWh: chosen(p.outWh),
    inWh: chosen(p.inWh),
    selectDept: chosen(p.selectDept),
    operator: chosen(p.operator),
    remark: String(p.remark ?? ''),
  }
}

const hasId = (line: ProcessingLine): boolean => line.id !== undefined && line.id !== null && line.id !== '' && Number(line.id) !== 0

/**
 * The check before a goods page opens: branch, raw-material and finished-goods warehouse, and
 * (for the chosen-lines page, `withDepartment`) the department where the branch asks one. The
 * toast of the first that fails.
 */
export function processingJudge(header: ProcessingHeader, params: { isDepartment?: unknown } | undefined, withDepartment: boolean): string | undefined {
  if (!isChosen(header.branch)) return '请先选择门店'
  if (!isChosen(header.outWh)) return '请先选择原料仓'
  if (!isChosen(header.inWh)) return '请先选择成品仓'
  if (withDepartment && Number(params?.isDepartment) === 1 && !isChosen(header.selectDept)) return '请先选择部门'
  return undefined
}

/** A line of the body, keys in the server's order. */
export interface ProcessingDetail {
  id: Id
  goodsId: Id
  type: 1 | 2
  conversionRate: number
  qty: number
  price: number
  remark?: string
  detailBatchList?: DetailBatch[]
}

export function processingDetail(line: ProcessingLine, side: Side, batches?: DetailBatch[]): ProcessingDetail {
  const detail: ProcessingDetail = {
    id: hasId(line) ? (line.id as Id) : 0,
    goodsId: line.goodsId,
    type: serverType(side),
    conversionRate: parseInt(String(line.conversionRate ?? ''), 10) || 0,
    qty: Number(line.qty) || 0,
    price: Number(line.price) || 0,
  }
  if (line.remark !== undefined && line.remark !== null && line.remark !== '') detail.remark = String(line.remark)
  if (batches) detail.detailBatchList = batches
  return detail
}

export interface ProcessingSubmit {
  prodId: string | number
  prodDate: string
  branchId: Id | undefined
  operatorId: Id
  outWhId: Id | undefined
  inWhId: Id | undefined
  deptId: Id
  remark: string
  details: ProcessingDetail[]
}

/**
 * The body of the save: the plain id (0 for a new bill), the operator's id (0 while none was ever
 * chosen, the emptied one's "" after a reset), the department's id (0 when none), the remark as
 * typed, and the details raw then finished.
 */
export function processingSubmit(header: ProcessingHeader, details: ProcessingDetail[]): ProcessingSubmit {
  const deptId = idOf(header.selectDept)
  return {
    prodId: header.id === '' ? 0 : header.id,
    prodDate: header.time,
    branchId: idOf(header.branch),
    operatorId: header.operator === '' ? 0 : (header.operator.id ?? ''),
    outWhId: idOf(header.outWh),
    inWhId: idOf(header.inWh),
    deptId: deptId === undefined || deptId === null || deptId === '' ? 0 : deptId,
    remark: header.remark,
    details,
  }
}

/**
 * The submit's walk of both sides: no raw line, no finished line, then every raw line top to
 * bottom and every finished line (a finished batch merged over its stock is noted, a later
 * problem replaces it), each line's side before its name. The question of the last new line
 * without batches is asked after both walks passed. Batches are checked and sent only while the
 * branch keeps them.
 */
export function walkProcessing(raw: readonly ProcessingLine[], finished: readonly ProcessingLine[], goodsBatch: boolean): WalkResult<ProcessingDetail> {
  if (!raw.length) return { message: '请添加原料仓商品' }
  if (!finished.length) return { message: '请添加成品仓商品' }
  const side = (lines: readonly ProcessingLine[], s: Side) =>
    walkLines<ProcessingDetail>(lines, { kind: 0, goodsBatch, specialBatches: true, whId: undefined, qtyHeld: true, label: SIDE_NAMES[s], stockCheck: s === 1, detail: (line, _wh, batches) => processingDetail(line, s, batches) })
  const first = side(raw, 0)
  if (first.message !== undefined) return first
  const second = side(finished, 1)
  if (second.message !== undefined) return second
  const inOrder = [...first.inOrder, ...second.inOrder]
  return { question: second.question ?? first.question, saved: inOrder, fresh: [], inOrder }
}

/** Whether "设置批次" shows on a line: the branch keeps batches and the goods is not kept without. */
export const processingBatches = (line: ProcessingLine, goodsBatch: boolean): boolean => goodsBatch && !flagSet(line.noBatch)

/**
 * A change event applied to the list of the sender's side: the payload's pack size becomes its
 * `conversionRate`; an update sets the first line of its goods to the payload's pieces and loose
 * units, price, remark and (when it carries them) batches; a removal takes that line off and is
 * answered, so the editor can delete a saved detail; neither flag puts a new line on top.
 */
export function applyLineChange(list: ProcessingLine[], payload: ProcessingLine): { removed?: ProcessingLine } {
  const pack = qtyPack(payload)
  const qty = joinQty(payload.iqty, payload.sqty, pack)
  const { isUpdate, isRemove, ...fields } = payload
  if (isUpdate || isRemove) {
    const at = list.findIndex((line) => String(line.goodsId) === String(payload.goodsId))
    if (at < 0) return {}
    const line = list[at]!
    if (isRemove) {
      list.splice(at, 1)
      return { removed: line }
    }
    line.conversionRate = pack
    line.qty = qty
    line.remark = payload.remark
    line.price = payload.price
    if (payload.goodsBatchList) line.goodsBatchList = payload.goodsBatchList.map((row) => ({ ...row }))
    return {}
  }
  list.unshift({ ...structuredCloneable(fields), conversionRate: pack, qty })
  return {}
}

/** A plain copy of a payload's fields (its batch rows copied too), so no two pages share a line object. */
function structuredCloneable(fields: ProcessingLine): ProcessingLine {
  return { ...fields, goodsBatchList: fields.goodsBatchList?.map((row) => ({ ...row })) }
}

/** Copies of a list, as a page above the owner reads them. */
export const copyLines = (lines: readonly ProcessingLine[]): ProcessingLine[] => lines.map((line) => structuredCloneable(line))

/** Deletes saved details (a refusal is shown); settles whether the server took it. */
export async function deleteProcessingDetails(ids: readonly Id[]): Promise<boolean> {
  return !!(await fetchReply('POST', 'produce/delete-detail', { detailId: ids.join(',') }))
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export const PROCESSING_LIST: BillListKind = {
  title: '商品加工单',
  path: 'produce/get-list',
  method: 'GET',
  // The page fields first (their values filled in per page), the audit state empty until a tab or a filter sets it, the branch only once a filter did.
  query: () => ({ currentPage: '', pageSize: '', checkStatus: '', startDate: '', endDate: '', inWHId: '', outWHId: '', keywords: '', remark: '' }),
  row: (raw) => ({
    id: raw.id as number | string,
    no: text(raw.prodNo),
    time: text(raw.createTime),
    audited: flagSet(raw.isCheck),
    party: '',
    money: '',
    creator: '',
    outWh: text(raw.outWHName),
    inWh: text(raw.inWHName),
    outTotal: raw.outTotalAmt,
    inTotal: raw.inTotalAmt,
  }),
  printType: '',
  routes: { editor: PROCESSING_ROUTES.editor, filter: PROCESSING_ROUTES.filter },
  placeholder: '搜索单号',
  audit: {
    fromFilter: processingFilterQuery,
    plain: true,
    lines: (row: BillListRow) => [
      ['原料仓:', row.outWh],
      ['成品仓:', row.inWh],
      ['原料总金额:', row.outTotal],
      ['成品总金额:', row.inTotal],
    ],
  },
}

/** The processing bills as the shared list takes them: their list and their update event. */
export const PROCESSING_LISTED = { type: 0, list: PROCESSING_LIST, events: { update: PROCESSING_EVENTS.update } }

/** The page query of a processing goods page: the side and its warehouse (`whid`). */
function sideQuery(query: Query): Query {
  const side: Side = Number(query.type) === 1 ? 1 : 0
  return { ...query, whid: side === 0 ? query.out_wh_id : query.in_wh_id }
}

/**
 * The goods pages of one side: the goods of that side's warehouse (`goods/get-trans-goods`), whole
 * quantities, no stock limit, price list, dealt-in tab, stock list or remark; batches (of the
 * bill's branch) out of stock on the raw side, into named batches on the finished side.
 */
export function processingGoods(side: Side): GoodsRules {
  return {
    ptype: 0,
    keywordsKey: PROCESSING_KEYWORDS,
    stockLimit: false,
    wholeLoose: true,
    priceList: false,
    batchQuery: { path: 'produce/queryDetailBatch', detailField: 'detailId' },
    outgoing: () => side === 0,
    batchQuantity: (text) => ONE_DECIMAL.test(text),
    lineTitles: { [serverType(side)]: '编辑商品加工单明细' },
    priceDecimals: 'PurDiscountDecimal',
    amountParam: 'PurDetailAmount',
    priceFloor: false,
    kind: serverType(side),
    link: sideQuery,
    goodsList: {
      path: 'goods/get-trans-goods',
      params: (query, search) => ({ branchId: query.branch_id, keywords: search.keywords, searchTypeId: search.searchTypeId, typeCode: search.typeCode, outWHId: query.whid, ...PAGE_FIELDS }),
    },
    dealtTab: false,
    stockPick: false,
    batchGoods: (goods) => !flagSet(goods.noBatch),
    qtyLines: true,
    // A finished batch typed and saved is a batch of the bill from then on.
    settleNewBatches: side === 1,
    chooserTitle: side === 0 ? '原料仓选择商品' : '成品仓库选择商品',
    row: { retailPrice: false, mainStock: false, shelfLife: false, lastDate: true, linePrices: true },
    editor: { shelfLife: false },
    chosen: { shelfLife: false },
  }
}

/** What a processing goods page reads of the page below it: the two lists (the editor's, or a chosen-lines page's copies). */
interface ListsBelow {
  rawStockList?: ProcessingLine[]
  endProductList?: ProcessingLine[]
}

/** A row or line as a change event carries it: a plain copy without the flags of an earlier change. */
function payloadOf(row: ProcessingLine): ProcessingLine {
  const { isUpdate: _u, isRemove: _r, ...fields } = toRaw(row)
  return { ...fields, goodsBatchList: fields.goodsBatchList?.map((b) => ({ ...b })) }
}

/**
 * The lines of one side as a goods page's store: read as fresh copies of the lists of the page
 * directly below, changed only by the change event (a new line, `isUpdate`, `isRemove`), which
 * the owner applies (and hands on to a hidden chosen-lines page) before the sending call goes on.
 */
export function processingStore(side: Side, below: () => unknown = () => pageBelow()?.$vm): LineStore {
  const lines = (): ProcessingLine[] => {
    const page = (below() ?? {}) as ListsBelow
    return copyLines((side === 0 ? page.rawStockList : page.endProductList) ?? [])
  }
  const send = (row: ProcessingLine, flags: Pick<ProcessingLine, 'isUpdate' | 'isRemove'>) => $emit(PROCESSING_EVENTS.change, { ...payloadOf(row), ...flags })
  return {
    lines,
    find: (goodsId) => lines().find((line) => String(line.goodsId) === String(goodsId)),
    take(record, line) {
      const goodsBatchList = line.goodsBatchList?.map((row) => ({ ...row }))
      Object.assign(record, { price: line.price, remark: line.remark ?? '', id: line.id ?? 0, goodsBatchList, ...splitQty(line.qty, qtyPack({ packingSpecification: record.packingSpecification, conversionRate: line.conversionRate })) })
    },
    fresh(record) {
      record.price = record.costprice
    },
    add(row) {
      send(row, {})
      return row
    },
    update(row) {
      send(row, { isUpdate: true })
    },
    async remove(line) {
      send(line, { isRemove: true })
      return true
    },
    total: () => qtyTotal(lines()),
    batchesSaved: (row) => send(row, { isUpdate: true }),
  }
}
