/**
 * The purchase kinds of the bill road: orders (1), receipts (2) and returns (3). The bill is
 * written against a supplier (the header's `supplier`), carries no salesman, delivery, sub-branch
 * or delivery number and is never parked; its operator ("经手人") comes from the purchase staff
 * picker. Receipts name the batches that come in, returns take theirs from the batches in stock,
 * orders carry none.
 */
import { purchaseFilterQuery } from '@/assets/filter/purchaseFilter'
import { purchaseDetail, purchaseSubmit, type PurchaseDetail } from '../builders'
import type { KindSave } from '../submit'
import { dateFormat, getImageUrl } from '@/assets/utils'
import type { BillHeader, BillLine, HeaderField, SavedBill, SavedLine } from '../types'
import { emptyHeader, idName, idOf, isChosen } from '../workingBill'
import { detailVoList, type BillKind, type BillListKind } from './sales'

interface PurchaseNames {
  title: string
  draftPrefix: string
  kindName: string
  batches: 'none' | 'in' | 'out'
}

const KINDS: Record<number, PurchaseNames> = {
  1: { title: '采购订货开单', draftPrefix: 'purchase_order_', kindName: '采购订货单', batches: 'none' },
  2: { title: '采购进货开单', draftPrefix: 'purchase_into_', kindName: '采购进货单', batches: 'in' },
  3: { title: '采购退货开单', draftPrefix: 'purchase_goods_', kindName: '采购退货单', batches: 'out' },
}

export const PURCHASE_EVENTS = { cache: 'purchaseCache', lock: 'purchaseLock', update: 'purchaseUpdate' } as const

/** The header checks of a purchase bill, in order: date, supplier, branch, warehouse, department. */
export function purchaseHeaderCheck(header: BillHeader, { params }: { params: { isDepartment?: unknown } | undefined }): string | undefined {
  if (!header.time) return '请先选择日期'
  if (!isChosen(header.supplier ?? '')) return '请先选择供应商'
  if (!isChosen(header.selectBranch)) return '请先选择门店'
  if (!isChosen(header.selectWh)) return '请先选择仓库'
  if (Number(params?.isDepartment) === 1 && !isChosen(header.selectDept)) return '请先选择部门'
  return undefined
}

export const SUPPLIER_CHANGE_QUESTION = '当前供应商与原单据供应商不匹配，是否覆盖原单据?'

/** The purchase save: no price rules, the supplier-change check, `PurchaseSubmit` with the kind as text. */
export const PURCHASE_SAVE: KindSave<PurchaseDetail> = {
  path: 'purchase/submitSale',
  changeCheck: { path: 'purchase/checkSupChange', query: (header) => ({ purId: header.id, supplierId: idOf(header.supplier) }), question: SUPPLIER_CHANGE_QUESTION },
  priceCheck: false,
  replyNo: 'purNo',
  headerNo: 'purchaseNo',
  detail: purchaseDetail,
  body: (header, kind, details) => purchaseSubmit(header, kind.type, details),
}

/** The header fields of a purchase bill as the working bill and its draft keep them. */
export const PURCHASE_HEADER: readonly HeaderField[] = ['id', 'time', 'supplier', 'selectBranch', 'selectWh', 'operator', 'remark', 'purchaseNo', 'selectDept']

/** A saved purchase bill's header as `purchase/get-purchase-info` answers it. */
export function purchaseHeaderOfSaved(info: SavedBill): Omit<BillHeader, 'id'> {
  const { id: _id, ...rest } = emptyHeader()
  return {
    ...rest,
    time: info.purDate ? dateFormat(info.purDate as string, 'yyyy-MM-dd') : '',
    supplier: idName(info.supplierId as string | number | null, info.supplierName as string | null),
    selectBranch: idName(info.branchId, info.branchName),
    selectWh: idName(info.whId, info.whName),
    operator: idName(info.operatorId, info.operatorName),
    selectDept: idName(info.deptId, info.deptName),
    remark: info.remark ?? '',
    purchaseNo: (info.purNo as string | null | undefined) ?? '',
  }
}

/**
 * A saved purchase line as a line of the working bill: the detail as it comes, with the names
 * the pages read for its pack size, name, loose units and picture (a full address) and the id of
 * its bill. Its prices come as `iPrice` and `sPrice` already.
 */
export function purchaseLineOfSaved(saved: SavedLine, billId: string): BillLine {
  const { packSpec, goodsName, sQty, goodsPic, ...rest } = saved
  return {
    ...(rest as Partial<BillLine>),
    goodsId: saved.goodsId,
    packingSpecification: packSpec,
    name: goodsName,
    sqty: sQty,
    saleId: billId,
    thumbPath: goodsPic ? getImageUrl(String(goodsPic)) : '',
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function purchaseList(type: number): BillListKind {
  return {
    title: `${KINDS[type]!.kindName}列表`,
    path: 'purchase/get-purchase-list',
    query: () => ({
      branchId: '',
      checkStatus: -1,
      endDate: '',
      keywords: '',
      operatorId: '',
      startDate: '',
      supplierId: '',
      deptId: '',
      type,
    }),
    row: (raw) => ({
      id: raw.id as number | string,
      no: text(raw.purNo),
      time: text(raw.createTime),
      audited: raw.isCheck === true || Number(raw.isCheck) === 1,
      party: text(raw.supplierName),
      money: raw.money,
      creator: '',
      pieces: raw.iQty,
      loose: raw.sQty,
    }),
    printType: '2',
    routes: { editor: '../creat_purchase/creat_purchase', filter: '../../purchase/screen/screen' },
    audit: {
      fromFilter: purchaseFilterQuery,
      noKey: 'pur_no',
      lines: (row) => [
        ['供应商:', row.party],
        ['金额:', row.money],
        ['总件数:', row.pieces],
        ['总散数:', row.loose],
      ],
      fast: type === 3 ? '../fast_billing/fast_billing' : undefined,
    },
  }
}

/** The descriptor of purchase kind `saleType` (1 to 3); an unknown number reads as a receipt. */
export function purchaseKind(saleType: number | string): BillKind {
  const type = [1, 2, 3].includes(Number(saleType)) ? Number(saleType) : 2
  const names = KINDS[type]!
  return {
    type,
    title: names.title,
    draftPrefix: names.draftPrefix,
    kindName: names.kindName,
    events: { ...PURCHASE_EVENTS },
    calls: { info: 'purchase/get-purchase-info', infoMethod: 'GET', deleteDetail: 'purchase/delete-detail', history: 'history/history-purchase' },
    idField: 'purId',
    carriesDlyNo: false,
    isLockBill: (params) => Number(params?.isLockBill) === 1,
    headerCheck: purchaseHeaderCheck,
    batches: names.batches,
    batchQuery: { path: 'purchase/getPurDetailBatch', detailField: 'purDetailId' },
    chooserKeywords: 'purchaseSelectProKeywords',
    save: PURCHASE_SAVE as KindSave,
    party: 'supplier',
    headerOrder: PURCHASE_HEADER,
    headerOfSaved: purchaseHeaderOfSaved,
    savedLines: detailVoList,
    lineOfSaved: purchaseLineOfSaved,
    lineCard: { outOfStock: true, stock: true, model: true },
    noQuery: 'pur_no',
    routes: {
      editor: 'pages/application/purchase_order/creat_purchase/creat_purchase',
      chooser: 'select_pro/select_pro',
      chosenLines: 'modify_details/modify_details',
      lineEditor: 'sales_order_details/sales_order_details',
      customerPicker: '../../../currency/choosing_supplier/choosing_supplier',
      departmentPicker: '../../../currency/department/department',
      staffPicker: '../../purchase/select_staff/select_staff',
      afterSave: 'pages/application/purchase_order/creat_purchase/create_success/create_success',
    },
    list: purchaseList(type),
  }
}
