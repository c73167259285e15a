/**
 * The bodies the server takes for a saved bill: `SaleSubmit` (sales) or `PurchaseSubmit` with their detail lines and
 * their `DetailBatch` entries, members in the order the server's readers expect. A header field
 * that was never chosen leaves its member out; one that was cleared sends "".
 */
import Big from 'big.js'
import { encryptDes } from '@/assets/cipher'
import { toFixed } from '@/assets/number'
import { decimal, flagSet } from './lineRules'
import { idOf, isChosen } from './workingBill'
import type { BillHeader, BillLine, Id, LineBatch } from './types'

export interface DetailBatch {
  batchNO: string
  detailBatchId: Id
  qty: number
  invBatchId: Id | undefined
  /** The batch's stock; left out where rows go as they are. */
  invQty?: number | string
}

export interface BillDetail {
  isPromotion: unknown
  spCnt: unknown
  spPrice: unknown
  money: unknown
  goodsId: Id
  ipCnt: unknown
  ipPrice: unknown
  isGift?: unknown
  discount: unknown
  remark: string
  packingSpecification: unknown
  newestIP: unknown
  newestSP: unknown
  costprice: unknown
  availableStock: unknown
  code: string
  goodsName: unknown
  barCode: unknown
  isReturn: unknown
  id: Id
  whId: Id | undefined
  productionDate: string
  detailBatchList?: DetailBatch[]
}

export interface SaleSubmit {
  saleDate: string
  branchId?: Id
  salesmanId: Id
  saleId: string
  customerId?: Id
  deliveryType?: Id
  remark: string
  whId?: Id
  deliveryManId?: Id
  operatorId?: Id
  whmanId?: Id
  details: BillDetail[]
  deptId: Id
  subCustomerId: Id
  type: number
  dlyNo?: string
}

/** The value, or `fallback` when it is missing, empty or 0. */
function or<T>(value: unknown, fallback: T): unknown {
  return value === undefined || value === null || value === '' || value === 0 || value === '0' ? fallback : value
}

/** Sets `key` only when `value` is not undefined, so JSON order and absence both hold. */
function put<T extends object>(target: T, key: string, value: unknown): void {
  if (value !== undefined) (target as Record<string, unknown>)[key] = value
}

/** One line of the body. `batches`: its batch entries, when batches apply and it has rows. */
/** The members every kind's detail starts with: quantities, prices (0 on a gift), amount, the gift flag when set. */
function detailHead<D>(line: BillLine): D {
  const gift = flagSet(line.isGift)
  const detail = {
    isPromotion: line.isPromotion ?? false,
    spCnt: line.sqty,
    spPrice: gift ? 0 : line.sPrice,
    money: line.money,
    goodsId: line.goodsId,
    ipCnt: line.iqty,
    ipPrice: gift ? 0 : line.iPrice,
  }
  put(detail, 'isGift', line.isGift)
  return detail as D
}

export function billDetail(line: BillLine, billWhId: Id | undefined, batches?: DetailBatch[]): BillDetail {
  const detail = detailHead<BillDetail>(line)
  Object.assign(detail, {
    discount: or(line.discount, 100),
    remark: or(line.remark, ''),
    packingSpecification: or(line.packingSpecification, 0),
    newestIP: or(line.newestIP, 0),
    newestSP: or(line.newestSP, 0),
    costprice: or(line.costprice, 0),
    availableStock: or(line.availableStock, 0),
    code: or(line.code, ''),
    goodsName: line.name,
    barCode: line.barCode,
    isReturn: line.isReturn ?? false,
    id: or(line.id, 0),
    whId: or(line.whId, billWhId),
    productionDate: or(line.productionDate, ''),
  })
  if (batches) detail.detailBatchList = batches
  return detail
}

/** Quantities of batches are compared and summed with 2 decimals. */
const qty2 = (value: unknown): Big => new Big(toFixed(decimal(value).toString(), 2))

/**
 * The batch entries of a line's rows, in row order: a row counts when its quantity is above 0
 * or it carries a goods id; rows of one batch number become one entry with their quantities
 * summed. On a return an entry may not exceed its batch stock ("" counts as 0): the batch number
 * of the last row that takes an entry over it is answered as `overStock`.
 */
export function detailBatches(rows: readonly LineBatch[], isReturn: boolean): { batches: DetailBatch[]; overStock?: string } {
  const batches: DetailBatch[] = []
  let overStock: string | undefined
  for (const row of rows) {
    const hasGoods = row.goodsId !== undefined && row.goodsId !== null && String(row.goodsId) !== ''
    if (!(decimal(row.qty).gt(0) || hasGoods)) continue
    const same = batches.find((entry) => entry.batchNO === row.batchNO)
    if (!same) {
      batches.push({
        batchNO: row.batchNO ?? '',
        detailBatchId: or(row.detailBatchId, 0) as Id,
        qty: qty2(row.qty).toNumber(),
        invBatchId: row.id,
        invQty: or(row.invQty, '') as number | string,
      })
      continue
    }
    same.qty = qty2(new Big(same.qty).plus(qty2(row.qty))).toNumber()
    const stock = decimal(same.invQty)
    if (isReturn && stock.gte(0) && new Big(same.qty).gt(stock)) overStock = same.batchNO
  }
  return overStock === undefined ? { batches } : { batches, overStock }
}

/** What the body of a save is built from. */
export interface SubmitInput {
  header: BillHeader
  /** The bill kind (sent as `type`). */
  type: number
  /** The delivery number travels on kinds that carry one. */
  carriesDlyNo: boolean
  details: BillDetail[]
}

/** The body of a save: the header's ids, the details, the kind. */
export function saleSubmit({ header, type, carriesDlyNo, details }: SubmitInput): SaleSubmit {
  const body = { saleDate: header.time } as SaleSubmit
  put(body, 'branchId', idOf(header.selectBranch))
  body.salesmanId = isChosen(header.salesman) ? header.salesman.id : 0
  body.saleId = header.id === '' ? encryptDes('0') : header.id
  put(body, 'customerId', idOf(header.customer))
  put(body, 'deliveryType', idOf(header.selectLogistics))
  body.remark = header.remark
  put(body, 'whId', idOf(header.selectWh))
  put(body, 'deliveryManId', idOf(header.delivery))
  put(body, 'operatorId', idOf(header.operator))
  put(body, 'whmanId', idOf(header.warehouseManagement))
  body.details = details
  body.deptId = idOf(header.selectDept) ?? ''
  body.subCustomerId = idOf(header.customerSubBranch) ?? ''
  body.type = type
  if (carriesDlyNo) body.dlyNo = header.dlyNo ?? ''
  return body
}

/** One line of a purchase body (its members in the purchase reader's order, set by `purchaseDetail`). */
export type PurchaseDetail = Pick<
  BillDetail,
  'isPromotion' | 'spCnt' | 'spPrice' | 'money' | 'goodsId' | 'ipCnt' | 'ipPrice' | 'isGift' | 'discount' | 'id' | 'whId' | 'barCode' | 'packingSpecification' | 'goodsName' | 'detailBatchList'
> & { remark: unknown; productionDate: unknown }

export interface PurchaseSubmit {
  purDate: string
  branchId?: Id
  purId: string
  supplierId?: Id
  remark: string
  whId?: Id
  operatorId?: Id
  deptId: Id
  details: PurchaseDetail[]
  type: string
}

/** One line of a purchase save: gift prices 0, the line's own warehouse else the bill's. */
export function purchaseDetail(line: BillLine, billWhId: Id | undefined, batches?: DetailBatch[]): PurchaseDetail {
  const detail = detailHead<PurchaseDetail>(line)
  Object.assign(detail, {
    discount: or(line.discount, 100),
    remark: line.remark ?? '',
    id: or(line.id, 0),
    whId: or(line.whId, billWhId),
    productionDate: line.productionDate ?? '',
    barCode: line.barCode,
    packingSpecification: line.packingSpecification ?? 0,
    goodsName: line.name,
  })
  if (batches) detail.detailBatchList = batches
  return detail
}

/** The body of a purchase save; `operatorId` is left out while no operator is chosen. */
export function purchaseSubmit(header: BillHeader, type: number, details: PurchaseDetail[]): PurchaseSubmit {
  const body = { purDate: header.time } as PurchaseSubmit
  put(body, 'branchId', idOf(header.selectBranch))
  body.purId = header.id === '' ? encryptDes('0') : header.id
  put(body, 'supplierId', idOf(header.supplier))
  body.remark = header.remark
  put(body, 'whId', idOf(header.selectWh))
  if (isChosen(header.operator)) body.operatorId = header.operator.id
  body.deptId = idOf(header.selectDept) ?? ''
  body.details = details
  body.type = String(type)
  return body
}
