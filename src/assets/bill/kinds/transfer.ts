/**
 * The transfer bill: goods moved from one warehouse of a branch (the out warehouse, the header's
 * `selectWh`) to another (`inWh`). It has no party, no price typed anywhere (lines cost what the
 * goods cost: `costPrices`), no parking, and a save body of its own (`transferSubmit`): the
 * server prices a transfer, so no price or amount travels with it.
 */
import { encryptDes } from '@/assets/cipher'
import { dateFormat, getImageUrl } from '@/assets/utils'
import type { DetailBatch } from '../builders'
import { costAmount, costPrices } from '../lineRules'
import type { KindSave } from '../submit'
import type { BillHeader, BillLine, HeaderField, Id, SavedBill, SavedLine } from '../types'
import { emptyHeader, idName, idOf, isChosen } from '../workingBill'
import { transferFilterQuery } from '@/assets/filter/transferFilter'
import { TRANSFER_PICKING } from '../sendToPicking'
import type { BillKind, BillListKind } from './sales'

export const TRANSFER_EVENTS = { cache: 'transferCache', lock: 'transferLock', update: 'transferUpdate' } as const
export const TRANSFER_KIND_NAME = '商品转仓单'
export const TRANSFER_INFO_PATH = 'trans/get-trans-info'

/** The marker the app puts at the end of every remark it sends. */
export const APP_MARK = '【APP开单】'

/** The remark as sent: every marker taken out, one put at the end. */
export function transferRemark(remark: unknown): string {
  const text = remark === undefined || remark === null ? '' : String(remark)
  return text.split(APP_MARK).join('') + APP_MARK
}

/** The header checks of a transfer, in order: date, branch, both warehouses, department. */
export function transferHeaderCheck(header: BillHeader, { params }: { params: { isDepartment?: unknown } | undefined }): string | undefined {
  if (!header.time) return '请先选择日期'
  if (!isChosen(header.selectBranch)) return '请先选择门店'
  if (!isChosen(header.selectWh)) return '请先选择转出仓'
  if (!isChosen(header.inWh ?? '')) return '请先选择转入仓'
  if (Number(params?.isDepartment) === 1 && !isChosen(header.selectDept)) return '请先选择部门'
  return undefined
}

/** What "选择商品" needs before the chooser opens: a branch, then the out warehouse. */
export function transferChooserCheck(header: BillHeader): string | undefined {
  if (!isChosen(header.selectBranch)) return '请先选择门店'
  if (!isChosen(header.selectWh)) return '请先选择转出仓'
  return undefined
}

export interface TransferDetail {
  sQty: unknown
  goodsId: Id
  iQty: unknown
  packingSpecification: unknown
  newestSP: unknown
  costprice: unknown
  remark: unknown
  id: unknown
  detailBatchList?: DetailBatch[]
}

export interface TransferSubmit {
  transDate: string
  branchId: Id | undefined
  transId: string
  remark: string
  outWhId: Id | undefined
  inWhId: Id | undefined
  operatorId?: Id
  deptId: Id
  details: TransferDetail[]
}

const or = (value: unknown, fallback: unknown): unknown => (value === undefined || value === null || value === '' ? fallback : value)

/** One detail of the body: the cost fields but no price or amount; its batch rows as they are. */
export function transferDetail(line: BillLine, _whId: Id | undefined, batches?: DetailBatch[]): TransferDetail {
  const detail: TransferDetail = {
    sQty: line.sqty,
    goodsId: line.goodsId,
    iQty: line.iqty,
    packingSpecification: or(line.packingSpecification, 0),
    newestSP: or(line.newestSP, 0),
    costprice: or(line.costprice, 0),
    remark: or(line.remark, ''),
    id: or(line.id, 0),
  }
  if (batches?.length) detail.detailBatchList = batches
  return detail
}

/** The save body; the details come in the server's order already. */
export function transferSubmit(header: BillHeader, details: TransferDetail[]): TransferSubmit {
  const operator = idOf(header.operator)
  return {
    transDate: header.time,
    branchId: idOf(header.selectBranch),
    transId: header.id === '' ? encryptDes('0') : header.id,
    remark: transferRemark(header.remark),
    outWhId: idOf(header.selectWh),
    inWhId: idOf(header.inWh ?? ''),
    ...(operator === undefined || String(operator) === '' ? {} : { operatorId: operator }),
    deptId: idOf(header.selectDept) ?? '',
    details,
  }
}

/** The transfer save: no price rules, no party check, batch rows unmerged, `TransferSubmit`. */
export const TRANSFER_SAVE: KindSave<TransferDetail> = {
  path: 'trans/submitTrans',
  priceCheck: false,
  headerNo: 'transferNo',
  unmergedBatches: true,
  detail: transferDetail,
  body: (header, _kind, details) => transferSubmit(header, details),
}

/** The header fields of a transfer as the working bill and its draft keep them. */
export const TRANSFER_HEADER: readonly HeaderField[] = ['id', 'time', 'selectBranch', 'selectWh', 'inWh', 'operator', 'remark', 'transferNo', 'selectDept']

/** A saved transfer's header as `trans/get-trans-info` answers it. */
export function transferHeaderOfSaved(info: SavedBill): Omit<BillHeader, 'id'> {
  const { id: _id, ...rest } = emptyHeader()
  return {
    ...rest,
    time: info.transDate ? dateFormat(info.transDate as string, 'yyyy-MM-dd') : '',
    selectBranch: idName(info.branchId, info.branchName),
    selectWh: idName(info.outWHId as Id | null, info.outWhName as string | null),
    inWh: idName(info.inWHId as Id | null, info.inWhName as string | null),
    operator: idName(info.operatorId, info.operatorName),
    selectDept: idName(info.deptId, info.deptName),
    remark: info.remark ?? '',
    transferNo: (info.transNo as string | null | undefined) ?? '',
  }
}

/** A saved transfer line as a line of the working bill, priced by the cost rule. */
export function transferLineOfSaved(saved: SavedLine): BillLine {
  const { packSpec, goodsName, sQty, iQty, thumbPath, ...rest } = saved
  const line: BillLine = {
    ...(rest as Partial<BillLine>),
    goodsId: saved.goodsId,
    packingSpecification: packSpec,
    name: goodsName,
    sqty: sQty,
    iqty: iQty as number,
    thumbPath: thumbPath ? getImageUrl(String(thumbPath)) : '',
  }
  return Object.assign(line, costPrices(line))
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The transfer list: audit tabs, picking by the plain id, the receipt; no cloud print or share. */
export function transferList(): BillListKind {
  return {
    title: TRANSFER_KIND_NAME,
    path: 'trans/get-trans-list',
    method: 'GET',
    query: () => ({ branchId: '', checkStatus: -1, endDate: '', keywords: '', startDate: '', viewType: '', whId: '', deptId: '' }),
    row: (raw) => ({
      id: raw.id as number | string,
      no: text(raw.transNo),
      time: text(raw.createTime),
      audited: raw.isCheck === true || Number(raw.isCheck) === 1,
      party: '',
      money: raw.totalAmt,
      creator: '',
      sendBill: raw.sendBill,
      outWh: text(raw.outWhName),
      inWh: text(raw.inWhName),
    }),
    share: false,
    picking: TRANSFER_PICKING,
    routes: { editor: '../creat_transfer/creat_transfer', filter: '../../transfer/screen/screen' },
    audit: {
      fromFilter: transferFilterQuery,
      lines: (row) => [
        ['转出仓:', row.outWh],
        ['转入仓:', row.inWh],
        ['金额:', row.money],
      ],
    },
  }
}

/** The transfer kind: one kind (type 0: no `sale_type` is sent), named "商品转仓单". */
export function transferKind(): BillKind {
  return {
    type: 0,
    title: '商品转仓开单',
    draftPrefix: 'transfer_receipt_',
    kindName: TRANSFER_KIND_NAME,
    events: { ...TRANSFER_EVENTS },
    calls: { info: TRANSFER_INFO_PATH, infoMethod: 'GET', deleteDetail: 'trans/delete-detail' },
    idField: 'transId',
    carriesDlyNo: false,
    // Every saved, unaudited transfer is locked while open.
    isLockBill: 'always',
    headerCheck: transferHeaderCheck,
    batches: 'out',
    batchQuery: { path: 'trans/queryDetailBatch', detailField: 'detailId' },
    chooserKeywords: 'transferSelectProKeywords',
    save: TRANSFER_SAVE as KindSave,
    party: 'none',
    twoWarehouses: true,
    chooser: {
      check: transferChooserCheck,
      query: (header, params) => ({ branchId: idOf(header.selectBranch), whid: idOf(header.selectWh), is_goods_batch: (params?.isGoodsBatch as number | string | undefined) ?? '' }),
    },
    headerOrder: TRANSFER_HEADER,
    storedNames: { selectWh: 'outWh' },
    headerOfSaved: transferHeaderOfSaved,
    savedLines: (info) => (Array.isArray(info.detailList) ? (info.detailList as SavedLine[]) : []),
    lineOfSaved: transferLineOfSaved,
    lineCard: { outOfStock: false, stock: false, model: false },
    amount: costAmount,
    noQuery: false,
    routes: {
      editor: 'pages/application/transfer_receipt/creat_transfer/creat_transfer',
      chooser: 'select_pro/select_pro',
      chosenLines: 'modify_details/modify_details',
      lineEditor: 'tran_order_details/tran_order_details',
      customerPicker: '',
      departmentPicker: '../../../currency/department/department',
      staffPicker: '../../purchase/select_staff/select_staff',
      afterSave: 'pages/application/transfer_receipt/creat_transfer/create_success/create_success',
    },
    list: transferList(),
  }
}
