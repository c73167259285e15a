/**
 * The records of the bill road: the working bill and its lines, the header values, a saved bill
 * as its detail call returns it, and the parked entry. Fields are named as the server and the
 * stored drafts name them.
 */

export type Id = number | string

/** A chosen value of a header: at least an id and a name (a whole dictionary or picker record). */
export interface IdName {
  id: Id
  name: string
  [field: string]: unknown
}

/** A header field: what was chosen, or "" when nothing ever was. A cleared one holds id and name "". */
export type Chosen = IdName | ''

/** A batch row of a line (the batches dialog's rows). */
export interface LineBatch {
  id?: Id
  batchNO?: string
  qty?: number | string
  invQty?: number | string
  detailBatchId?: Id
  goodsId?: Id
  [field: string]: unknown
}

/** One line of the working bill: a goods with its entry fields. */
export interface BillLine {
  goodsId: Id
  name?: string
  code?: string
  barCode?: string
  /** Loose units per piece. */
  packingSpecification?: number | string
  largeUnit?: string
  smallUnit?: string
  typeSpecification?: string
  brandName?: string
  newestIP?: number | string
  newestSP?: number | string
  costprice?: number | string
  retailPrice?: number | string
  stock?: number | string
  availableStock?: number | string
  shelfLife?: number | string
  /** A date text the chooser shows under the picture. */
  lastDate?: string | null
  specialGoods?: unknown
  noBatch?: unknown
  isPromotion?: unknown
  isReturn?: unknown
  /** Pieces. */
  iqty?: number | string
  /** Loose units. */
  sqty?: number | string
  iPrice?: number | string
  sPrice?: number | string
  iP?: number | string
  sP?: number | string
  beforeStock?: number
  /** The line's own warehouse (picked in the chooser's stock list). */
  whId?: Id
  remark?: string
  /** The saved detail id; absent or 0 on a new line. */
  id?: Id
  thumbPath?: string
  filePath?: string
  goodsBatchList?: LineBatch[]
  discount?: number | string
  isGift?: unknown
  money?: string
  productionDate?: string
  saleId?: string
  checked?: boolean
  [field: string]: unknown
}

/** The header of a bill as the editor keeps it and copies it into the working bill. */
export interface BillHeader {
  /** The enciphered bill id; "" for a bill never saved. */
  id: string
  time: string
  customer: Chosen
  selectBranch: Chosen
  selectWh: Chosen
  salesman: Chosen
  operator: Chosen
  warehouseManagement: Chosen
  delivery: Chosen
  finalbalance: number | string
  selectLogistics: Chosen
  remark: string
  selectDept: Chosen
  customerSubBranch: Chosen
  contact: string
  mobile: string
  detailAddress: string
  /** Returns only. */
  dlyNo?: string
  saleNo: string
  /** Purchase bills: the supplier (in place of the customer) and the saved bill's number. */
  supplier?: Chosen
  purchaseNo?: string
  /** Transfers: the warehouse the goods go to (the out warehouse is `selectWh`) and the saved bill's number. */
  inWh?: Chosen
  transferNo?: string
}

export type HeaderField = keyof BillHeader

/** The working bill: its lines, and the header once copied in. Its JSON is the draft and the parked data. */
export interface WorkingBill extends Partial<BillHeader> {
  proList: BillLine[]
  [field: string]: unknown
}

/** A saved line as the detail call returns it. */
export interface SavedLine {
  id?: Id
  goodsId: Id
  goodsName?: string
  goodsCode?: string
  goodsPic?: string
  packSpec?: number | string
  iqty?: number | string
  sQty?: number | string
  iP?: number | string
  sP?: number | string
  availableStock?: number | string
  newestIP?: number | string
  newestSP?: number | string
  costprice?: number | string
  [field: string]: unknown
}

/** A saved bill as its detail call returns it. */
export interface SavedBill {
  isCheck?: unknown
  sourceType?: number | string | null
  saleDate?: string
  customerId?: Id | null
  companyName?: string | null
  branchId?: Id | null
  branchName?: string | null
  whId?: Id | null
  whName?: string | null
  salesmanId?: Id | null
  salesmanName?: string | null
  operatorId?: Id | null
  operatorName?: string | null
  whmanID?: Id | null
  whmanName?: string | null
  deliveryManId?: Id | null
  deliveryManName?: string | null
  deliveryType?: Id | null
  deliveryTypeName?: string | null
  deptId?: Id | null
  deptName?: string | null
  subCustomerId?: Id | null
  subCompanyName?: string | null
  remark?: string | null
  contact?: string | null
  mobile?: string | null
  detailAddress?: string | null
  dlyNo?: string | null
  finalbalance?: number | string | null
  saleNo?: string | null
  sendBill?: unknown
  detailVoList?: SavedLine[] | null
  [field: string]: unknown
}

/** A parked bill as the list of parked entries shows it. */
export interface ParkedEntry {
  id: Id
  name?: string
  createTime?: string
  dataJson?: string
  [field: string]: unknown
}
