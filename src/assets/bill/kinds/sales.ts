/**
 * The sales kinds of the bill road: quotations (1), outbound sales (2) and returns (3). A kind
 * descriptor tells the shared editor everything that differs from kind to kind: titles, the draft
 * prefix, the events that tie its pages together, its server calls and the name of the bill id in
 * them, its header checks, whether the firm locks its bills, and its parking type.
 */
import type { BranchParams } from '@/assets/dict'
import type { Query } from '@/framework'
import { SALES_PICKING, type PickingCalls } from '../sendToPicking'
import type { ParkingType } from '../useParking'
import { isChosen, lineOfSaved } from '../workingBill'
import type { AmountRule } from '../lineRules'
import type { StoredNames } from '../workingBill'
import type { BillHeader, BillLine, HeaderField, SavedBill, SavedLine } from '../types'
import type { KindSave } from '../submit'

export interface BillKindCalls {
  /** The saved bill ({id member, `type`}), posted unless `infoMethod` says GET. */
  info: string
  infoMethod?: 'GET' | 'POST'
  /** Deletes saved details (POST {`detailId`}: ids joined by ","). */
  deleteDetail: string
  /** The prices a customer was sold a goods at. */
  history?: string
  /** A new delivery number. */
  dlyNo?: string
}

export interface BillKindRoutes {
  /** The editor, from the app root (a goods page restored alone gives way to it). */
  editor: string
  /** The goods chooser, the chosen lines and the line editor, relative to the editor's folder. */
  chooser: string
  chosenLines: string
  lineEditor: string
  customerPicker: string
  departmentPicker: string
  staffPicker: string
  /** The page a save opens, from the app root (the editor and the chosen-lines page both open it). */
  afterSave: string
}

/** A saved bill as a bill list shows it, whatever its kind calls the fields. */
export interface BillListRow {
  /** The plain id. */
  id: number | string
  no: string
  time: string
  audited: boolean
  party: string
  money: unknown
  creator: string
  /** Outbound bills: sent to picking. */
  sendBill?: unknown
  /** Purchase bills: the total pieces and loose units. */
  pieces?: unknown
  loose?: unknown
  /** Transfers: the out and the in warehouse. */
  outWh?: unknown
  inWh?: unknown
  /** What else a kind's rows show. */
  [field: string]: unknown
}

/** What the kind's list of saved bills needs. */
export interface BillListKind {
  /** "销售出仓单列表"; the receipt names the kind by it without "列表". */
  title: string
  /** One page of saved bills (POST the query record, unless `method` says GET). */
  path: string
  method?: 'GET' | 'POST'
  /** The search bar's placeholder; the sales one when absent. */
  placeholder?: string
  /** The query record with its start values, in the server's order, from the page's query. */
  query(options: Query): Record<string, string | number>
  row(raw: Record<string, unknown>): BillListRow
  /** The cloud print's bill type; a kind without one offers no "打印单据". */
  printType?: string
  /** The rows offer "分享" (unless false). */
  share?: boolean
  /** Kinds whose bills go to picking. */
  picking?: PickingCalls
  /** The editor (with the page query it takes) and the filter screen, relative to the list's folder. */
  routes: { editor: string; filter: string }
  /**
   * Purchase-like lists: the tabs "全部", "待审核", "已审核" (no parked bills), the filter read by
   * `fromFilter`, a bill opened with its number as `noKey`, rows read by `lines`, new bills without
   * a customer and, with `fast`, a kind chooser between the editor and fast billing (relative to
   * the list's folder). Absent: the sales list.
   */
  audit?: {
    fromFilter(filter: unknown): Record<string, string | number>
    /** The query key of the bill number when a row opens; absent: a row opens with its id alone. */
    noKey?: string
    /**
     * Rows carry no print, share or picking actions; a row opens the editor with its plain `id`
     * alone and a new bill with no query.
     */
    plain?: boolean
    lines(row: BillListRow): [label: string, value: unknown][]
    fast?: string
  }
}

/** The lines of an editor's line card that differ from kind to kind. */
export interface LineCardFields {
  /** "缺货" over the picture when the available stock is 0 or less. */
  outOfStock: boolean
  /** "库存:" and "可用库存:" as whole pieces "件" and the loose rest "个". */
  stock: boolean
  /** "型号:", with "保质期:" beside it where the branch shows shelf lives and the goods has one. */
  model: boolean
}

/** A bill's lines as the detail call of a sales or purchase bill answers them. */
export const detailVoList = (info: SavedBill): readonly SavedLine[] => info.detailVoList ?? []

export interface BillKind {
  /** The number the server knows the kind by (`type`). */
  type: number
  title: string
  draftPrefix: string
  /** The names of its events; the cache and lock events go scoped to one editor page (`roadEvents`), the update event to every list. */
  events: { cache: string; lock: string; update: string }
  calls: BillKindCalls
  /** The name of the enciphered bill id in the kind's calls. */
  idField: string
  /** The kind carries a delivery number (`dlyNo`). */
  carriesDlyNo: boolean
  /** Whether the firm locks open bills of this kind, by its branch parameters; 'always': every open bill is locked, nothing is asked. */
  isLockBill: 'always' | ((params: BranchParams) => boolean)
  /** Parking type on the server; undefined: the kind does not park. */
  parking?: ParkingType
  /**
   * The header checks before the chosen lines open or the bill is saved, in order: the toast of
   * the first that fails, or undefined.
   */
  headerCheck(header: BillHeader, context: { params: BranchParams | undefined; sourceType: unknown }): string | undefined
  routes: BillKindRoutes
  /** The list of the kind's saved bills, where it has one. */
  list?: BillListKind
  /** The kind's name on receipts and shares ("采购进货单"). */
  kindName?: string
  /**
   * The batches a line of this kind carries: none, "in" (the user names the batches coming in)
   * or "out" (taken from the batches in stock). Undefined: the sales rule (outbound sales take
   * from stock, the others name theirs).
   */
  batches?: 'none' | 'in' | 'out'
  /** The kind's batch query and the name of the line's detail id in it; the sales one when absent. */
  batchQuery?: { path: string; detailField: string }
  /** The storage key of the goods chooser's own search words. */
  chooserKeywords?: string
  /** How the kind's bills are saved; the sales way when absent. */
  save?: KindSave
  /**
   * The party the bill is written against: a customer (the sales header, with salesman, delivery
   * and sub-branch), a supplier (the purchase header: supplier, operator, no delivery type) or
   * none (a transfer: operator and remark only).
   */
  party?: 'customer' | 'supplier' | 'none'
  /**
   * The bill moves goods between two warehouses of its branch: `selectWh` out, `inWh` in, both
   * chosen from the one list of the branch's warehouses (`branchWh`, loaded at the first picker
   * opening), neither by default.
   */
  twoWarehouses?: boolean
  /** "选择商品" of the kind: the toast of what is missing, and the chooser's query; the sales rule when absent. */
  chooser?: {
    check(header: BillHeader): string | undefined
    query(header: BillHeader, params: BranchParams | undefined): Record<string, string | number | undefined>
  }
  /** The header fields copied into the working bill and its draft, in order; the sales ones when absent. */
  headerOrder?: readonly HeaderField[]
  /** Header fields kept there under names of their own (a transfer's out warehouse is `outWh`). */
  storedNames?: StoredNames
  /** A saved bill's header as its detail call answers it; the sales mapping when absent. */
  headerOfSaved?(info: SavedBill): Omit<BillHeader, 'id'>
  /** A saved bill's lines as its detail call answers them. */
  savedLines(info: SavedBill): readonly SavedLine[]
  /** A saved line as a line of the working bill (`billId`: the enciphered id of its bill). */
  lineOfSaved(saved: SavedLine, billId: string): BillLine
  /** What the editor's line cards show beside what every kind's card shows. */
  lineCard: LineCardFields
  /** How a line's amount is worked out; `lineAmount` when absent. */
  amount?: AmountRule
  /**
   * The page query naming a saved bill's number ("sale_no" when absent): a stored draft is the
   * bill's own with the same id and number. False: the same id alone.
   */
  noQuery?: string | false
}

const TITLES: Record<number, [title: string, prefix: string]> = {
  1: ['销售报价开单', 'sales_offe_'],
  2: ['销售出仓开单', 'sales_slip_'],
  3: ['销售退货开单', 'sales_goods_'],
}

/** The salesman is required on a new bill and on a saved bill whose source is empty or the app (5). */
function needsSalesman(header: BillHeader, sourceType: unknown): boolean {
  const source = sourceType === null || sourceType === undefined ? '' : String(sourceType)
  return header.id === '' || source === '' || source === '5'
}

function salesHeaderCheck(header: BillHeader, { params, sourceType }: { params: BranchParams | undefined; sourceType: unknown }): string | undefined {
  if (!header.time) return '请先选择日期'
  if (!isChosen(header.customer)) return '请先选择客户'
  if (!isChosen(header.selectBranch)) return '请先选择门店'
  if (!isChosen(header.selectWh)) return '请先选择仓库'
  if (Number(params?.isDepartment) === 1 && !isChosen(header.selectDept)) return '请先选择部门'
  if (needsSalesman(header, sourceType) && !isChosen(header.salesman)) return '请先选择业务员'
  return undefined
}

const LIST_TITLES: Record<number, string> = { 1: '销售报价单列表', 2: '销售出仓单列表', 3: '销售退货单列表' }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function salesList(type: number): BillListKind {
  return {
    title: LIST_TITLES[type]!,
    path: 'saleMain/get-saleMain-list',
    query: (options) => ({
      branchId: '',
      checkStatus: -1,
      customerId: options.customer_id ?? '',
      customerName: options.customer_name ?? '',
      endDate: '',
      goodsId: '',
      keywords: '',
      payStatus: '',
      salesmanId: '',
      sourceType: '',
      startDate: '',
      type,
      userId: '',
      viewType: '',
      whId: '',
      deptId: '',
    }),
    row: (raw) => ({
      id: raw.saleId as number | string,
      no: text(raw.saleNo),
      time: text(raw.createTime),
      audited: raw.isCheck === true || Number(raw.isCheck) === 1,
      party: text(raw.companyName),
      money: raw.money,
      creator: text(raw.creatorName),
      sendBill: raw.sendBill,
    }),
    printType: '1',
    picking: type === 2 ? SALES_PICKING : undefined,
    routes: { editor: '../creat_sales/creat_sales', filter: '../../sales/screen/screen' },
  }
}

/** The descriptor of sales kind `saleType` (1 to 3); an unknown number reads as an outbound sale. */
export function salesKind(saleType: number | string): BillKind {
  const type = [1, 2, 3].includes(Number(saleType)) ? Number(saleType) : 2
  const [title, draftPrefix] = TITLES[type]!
  return {
    type,
    title,
    draftPrefix,
    events: { cache: 'salesCache', lock: 'salesLock', update: 'salesUpdate' },
    calls: { info: 'saleMain/get-saleMain-info', deleteDetail: 'saleMain/delete-detail', history: 'history/priceList', dlyNo: 'saleMain/getDlyNo' },
    idField: 'saleId',
    carriesDlyNo: type === 3,
    isLockBill: (params) => Number(params?.isLockBill) === 1,
    parking: type as ParkingType,
    headerCheck: salesHeaderCheck,
    routes: {
      editor: 'pages/application/sales_slip/creat_sales/creat_sales',
      chooser: 'select_pro/select_pro',
      chosenLines: 'modify_details/modify_details',
      lineEditor: 'sales_order_details/sales_order_details',
      customerPicker: '../../../currency/customers_select/customers_select',
      departmentPicker: '../../../currency/department/department',
      staffPicker: '../../sales/select_staff/select_staff',
      afterSave: 'pages/application/sales_slip/creat_sales/create_success/create_success',
    },
    savedLines: detailVoList,
    lineOfSaved,
    lineCard: { outOfStock: true, stock: false, model: true },
    list: salesList(type),
  }
}
