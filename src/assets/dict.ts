/**
 * The tenant's shared lists (branches, warehouses, departments, delivery and settlement types,
 * accounts, categories, brands, labels, price levels) and its configuration (tenant, branch,
 * customer and check parameters, price rights, held right codes).
 *
 * Each look-up is one GET that hands only the reply's `data` to the callback, and only on success;
 * a failure shows the request layer's dialog and the callback never runs. Each settles true once
 * its callback has run and false after a failure, so a page can tell that its first load failed
 * (`useFirstLoad`). Nothing is remembered, sorted or retried here: every look-up asks the server
 * again, and a page that needs a value several times keeps it itself.
 */
import { loadData } from './first-load'
import type { PageResult, Params } from './request'

/** A flag as the server may send it: 1/0, "1"/"0", true/false, or nothing. */
export type Flag = number | string | boolean | null
type Id = number | string
type Receive<T> = (data: T) => void

/** An element of a dictionary list; the optional fields come with some kinds only. */
export interface DictEntry {
  id: Id
  name: string
  /** Branches: set on the user's default branch. */
  t10?: Flag
  /** Warehouses, departments: set on the default entry. */
  isDefault?: Flag
  /** Departments, customer and goods categories, fee accounts. */
  code?: string
  /** Delivery types: 1 on the default entry, 0 on the others. */
  defaultType?: number | string | null
  /** Customer categories: set when the category has sub-categories (loaded when opened). */
  t9?: Flag
  /** Goods categories: the sub-categories. */
  children?: DictEntry[]
  [field: string]: unknown
}

/** The tenant's parameters (`getSysParam`), the fields the app reads. */
export interface TenantParams {
  /** 1: a device must be approved before its user may stay logged in. */
  isMacCheck?: number | string
  /** The filter screens' default period: today minus this many days to today plus this many. */
  QueryDays?: number | string
  /** 1: turnover boxes are counted at each delivery stop. */
  constMode?: number | string
  /** 1: documents and customers carry a department. */
  isDepartment?: number | string
  /** 1: a customer must have a department (where `isDepartment` is 1 too). */
  isCustDept?: number | string
  [field: string]: unknown
}

/** The branch parameters the app always asks for, in this order. */
export const BRANCH_PARAM_CODES = [
  'isDepartment',
  'isSubCustomer',
  'showShelfLife',
  'SaleisAvailablestock',
  'SaleDetailAmount',
  'SalePriceDecimal',
  'SaleDetailProductionDate',
  'PurDetailAmount',
  'PurDiscountDecimal',
  'ReportMainTitle',
  'PickShowStockoutBtn',
  'CustAddressIsCheck',
  'isSCM',
  'isLockBill',
  'IPSPRelation',
  'CheckAutoPrint',
  'CheckUnFinishPicking',
  'CheckFinishPack',
  'PickBillCheck',
  'appShowRecommendCode',
  'isGoodsBatch',
  'VisitPicNoSelectLocal',
  'PickFinishToCheck',
  'CheckTipsIsPopup',
  'MainCompanyStockWhId',
  'CheckDBClick',
] as const

export type BranchParamCode = (typeof BRANCH_PARAM_CODES)[number]

/** Branch parameters by code; a value is compared with 1 or 0, or read as a number or a text. */
export type BranchParams = { [code in BranchParamCode]?: number | string | null }

/** The check parameters by code, read by the inbound, return and shipment checks and packing. */
export interface CheckParameters {
  ScancodeEditNum?: number | string
  CheckOnlyPack?: number | string
  CheckMultiple?: number | string
  PickBillCheck?: number | string
  CheckMoreQTY?: number | string
  CheckContMode?: number | string
  CheckContType?: number | string
  CheckDelMsg?: number | string
  CheckTurnoverCar?: number | string
  CheckFinishPack?: number | string
  CheckAotuCheck?: number | string
  CheckBillCheck?: number | string
  OneKeyCheck?: number | string
  CheckAutoPrint?: number | string
  [code: string]: unknown
}

/** The user's price rights in the sales and purchase line editors. */
export interface SaleRight {
  /** Prices may be edited. */
  isUpdatePrice?: Flag
  /** A chosen price level sets the line prices. */
  isUpdatePriceModel?: Flag
  /** An outbound loose price may not fall below the latest purchase price. */
  goodsPriceSale?: Flag
  /** An outbound loose price may not fall below the default price. */
  defaultPriceSale?: Flag
  /** A return price may not exceed the default price. */
  defaultPriceRtn?: Flag
}

/** The customer form's parameters. */
export interface CustomerParams {
  /** 1: the customer's mobile phone is required. */
  isCustMobile?: number | string
  /** 1: a new customer becomes a member, so its mobile phone is required. */
  autoPublishMember?: number | string
  /** Set: the price mode may be chosen; not set: a new customer gets `priceMode`. */
  isEditPriceMode?: Flag
  priceMode?: string
  /** Name of the settlement type preselected when the customer has none. */
  DefaultSettleType?: string
  [field: string]: unknown
}

/** A sub-branch of a customer. */
export interface CustomerSubBranch {
  id: Id
  subName: string
  subAddr?: string
  subTel?: string
  subLinker?: string
  subFax?: string
  subMobile?: string
  remark?: string
  isstop?: number | string
  subXCoordinate?: number | string
  subYCoordinate?: number | string
  [field: string]: unknown
}

/** The right codes the right look-up always asks about, in this order. */
export const RIGHT_CODES = [
  'SM-ORD-P',
  'SM-DLY-P',
  'SM-RTN-P',
  'PM-ORD-P',
  'PM-INWH-P',
  'PM-RTN-P',
  'WM-SENDBILL-E',
  'WM-SENDBILL-D',
  'OR-CUST-SALESMAN',
  'OR-SALEPRICE-0',
  'OR-SALEPRICE-1',
  'OR-SALEPRICE-2',
  'OR-SALEPRICE-3',
  'OR-SALEPRICE-4',
  'OR-SALEPRICE-5',
] as const

export type RightCode = (typeof RIGHT_CODES)[number]

/** One right the user holds. */
export interface HeldRight {
  rightCode: string
  [field: string]: unknown
}

export interface WarehouseQuery {
  branchId: Id
  /** The bill kind as the page knows it (1 to 3). */
  type: number | string
  [field: string]: unknown
}

export interface FeeAccountQuery {
  currentPage: number | string
  pageSize: number | string
  keywords?: string
  [field: string]: unknown
}

export interface DictQuery {
  /** "Pref_Type", "FeeApplyType", "FeeNameType", "AttStatus" or "FeeDudectMode". */
  ftype: string
  resultType: number | string
  [field: string]: unknown
}

const FETCHING = '获取中...'

function lookUp<T>(path: string, query: Params, callback: Receive<T>, loading?: string): Promise<boolean> {
  return loadData('GET', path, query, callback, loading)
}

export function getBranch(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-branch-list', {}, callback)
}

/** The warehouses of a branch for a bill kind. */
export function getWhList(query: WarehouseQuery, callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-ware-house', query, callback)
}

export function branchWh(branchId: Id, callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-branch-wh', { branchId }, callback)
}

export function wareHouseList(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-wareHouse-list', {}, callback)
}

export function whPart(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-whPart', {}, callback)
}

export function getDepartment(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-Department', {}, callback)
}

export function delivery(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-delivery-type', {}, callback)
}

export function getSettleType(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-SettleType', {}, callback)
}

export function getCaseAccount(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-case-account', {}, callback)
}

export function getFeeAccount(query: FeeAccountQuery, callback: Receive<PageResult<DictEntry>>): Promise<boolean> {
  return lookUp('dict/get-fee-account', query, callback)
}

export function customerType(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-customer-type', {}, callback)
}

/** The customer categories under `pid` (0: the top level, looked up without a loading text). */
export function getCustTypeChild(pid: Id, callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-custType-child', { pid }, callback, String(pid) === '0' ? undefined : FETCHING)
}

export function customerLabel(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('visit/get-customer-label', {}, callback)
}

/** The goods-category tree. */
export function goodsType(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-goods-type', {}, callback)
}

export function brandList(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-brandList', {}, callback)
}

export function labelList(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/get-goodsLabel', {}, callback)
}

/** The price levels ("售价1" ... "零售价", "会员价"). */
export function priceList(callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('company/priceList', {}, callback)
}

export function groupList(query: Params, callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('company/group-list', query, callback)
}

export function getSubCustomer(customerId: Id, callback: Receive<CustomerSubBranch[]>): Promise<boolean> {
  return lookUp('company/getSubCustomer', { customerId }, callback)
}

export function getCustParam(callback: Receive<CustomerParams>): Promise<boolean> {
  return lookUp('company/get-cust-param', {}, callback)
}

export function getSysParam(callback: Receive<TenantParams>): Promise<boolean> {
  return lookUp('getSysParam', {}, callback)
}

/** The branch parameters of a branch; the empty text (no branch chosen) is sent as it is. */
export function getParamsByBranchIdAndCode(branchId: Id, callback: Receive<BranchParams>): Promise<boolean> {
  return lookUp('sysSet/get-params', { branchId, paramsCode: BRANCH_PARAM_CODES.join(',') }, callback)
}

export function getParameter(callback: Receive<CheckParameters>): Promise<boolean> {
  return lookUp('check/get-parameter', {}, callback)
}

export function getSaleRight(callback: Receive<SaleRight>): Promise<boolean> {
  return lookUp('saleMain/getSaleRight', {}, callback)
}

export function queryDict(query: DictQuery, callback: Receive<DictEntry[]>): Promise<boolean> {
  return lookUp('dict/queryDict', query, callback)
}

/** The rights among `RIGHT_CODES` that the user holds. */
export function systemRight(callback: Receive<HeldRight[]>): Promise<boolean> {
  return lookUp('dict/getRight', { rightCode: RIGHT_CODES.join(',') }, callback)
}

// Default choices, as a page presets a new bill or form. An empty (or not yet loaded) list
// chooses nothing.

const field = (entry: object, name: string): unknown => (entry as Record<string, unknown>)[name]
const isSet = (entry: object, name: string): boolean => {
  const flag = field(entry, name)
  return flag === true || flag == 1
}

/** The first branch with `t10` set, else the first branch. */
export function defaultBranch<T extends object>(list: readonly T[] | null | undefined): T | undefined {
  return list?.find((entry) => isSet(entry, 't10')) ?? list?.[0]
}

/** Warehouses and departments: the first entry with `isDefault` set, else the first entry. */
export function defaultEntry<T extends object>(list: readonly T[] | null | undefined): T | undefined {
  return list?.find((entry) => isSet(entry, 'isDefault')) ?? list?.[0]
}

/**
 * The first delivery type whose `defaultType` is 1; when none is, the last one provided its
 * `defaultType` is 0; otherwise none.
 */
export function defaultDelivery<T extends object>(list: readonly T[] | null | undefined): T | undefined {
  const marked = list?.find((entry) => field(entry, 'defaultType') == 1)
  if (marked) return marked
  const last = list?.at(-1)
  return last && field(last, 'defaultType') == 0 ? last : undefined
}
