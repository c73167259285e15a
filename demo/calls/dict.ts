/**
 * The dictionary and parameter calls: the firm's shared lists (branches, warehouses, departments,
 * delivery and settlement types, accounts, categories, brands, labels, price levels) and its
 * settings (tenant, branch, customer and check parameters, price rights, held right codes).
 * Every call needs a live login of the demo tenant.
 */
import { loginOf, need, needHeader, needNumber, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db } from '../data'
import { BRANCH_PARAM_CODES, DICT_KINDS, NO_RIGHTS, RIGHT_CODES, paramsOfBranch } from '../data/dict'
import { defineCall } from '../define'
import { ok, refuse, type Envelope } from '../envelope'

/** The account of the login that sent the request (after `signedIn` passed). */
function accountOf(request: Request): string {
  return loginOf(request)?.account ?? ''
}

/**
 * The field must list exactly `expected`, comma-separated: each once, none missing, none other.
 * The order is free, as the server looks each code up by name.
 */
function needCodes(params: Params, field: string, expected: readonly string[]): Envelope<null> | null {
  const missingField = need(params, [field])
  if (missingField) return missingField
  const sent = String(params[field]).split(',')
  const twice = sent.filter((code, i) => sent.indexOf(code) !== i)
  const unknown = sent.filter((code) => !expected.includes(code))
  const missing = expected.filter((code) => !sent.includes(code))
  if (!twice.length && !unknown.length && !missing.length) return null
  const problems = [
    missing.length ? `缺少 ${missing.join(',')}` : '',
    unknown.length ? `未知 ${unknown.join(',')}` : '',
    twice.length ? `重复 ${twice.join(',')}` : '',
  ].filter(Boolean)
  return refuse(`参数值错误: ${field} (${problems.join('; ')})`)
}

/** A GET that only needs the login and answers `data()`. */
function plainList(path: string, data: () => unknown) {
  return defineCall('GET', path, ({ request }) => signedIn(request) ?? ok(data()))
}

/** The customer categories at the top level, each telling whether it has sub-categories. */
function topCustomerTypes() {
  return db.customerTypes.map((t) => ({ ...t, t9: db.dict.customerSubTypes.some((s) => s.pid === t.id) ? 1 : 0 }))
}

export const getBranchList = plainList('dict/get-branch-list', () => db.branches)

/** Returns (bill kind 3) are taken into each branch's default warehouse only; every other kind uses all of them. */
const takesKind = (warehouse: { isDefault: number }, type: number): boolean => type !== 3 || warehouse.isDefault === 1

export const getWareHouse = defineCall('GET', 'dict/get-ware-house', ({ params, request }) =>
  signedIn(request) ??
  needNumber(params, ['branchId', 'type']) ??
  ok(db.warehouses.filter((w) => w.branchId === Number(params.branchId) && takesKind(w, Number(params.type)))),
)

export const getBranchWh = defineCall('GET', 'dict/get-branch-wh', ({ params, request }) =>
  signedIn(request) ?? needNumber(params, ['branchId']) ?? ok(db.warehouses.filter((w) => w.branchId === Number(params.branchId))),
)

export const getWareHouseList = plainList('dict/get-wareHouse-list', () => db.warehouses)
export const getWhPart = plainList('dict/get-whPart', () => db.dict.warehouseParts)
export const getDepartment = plainList('dict/get-Department', () => db.departments)
export const getDeliveryType = plainList('dict/get-delivery-type', () => db.dict.deliveryTypes)
export const getSettleType = plainList('dict/get-SettleType', () => db.dict.settleTypes)
export const getCaseAccount = plainList('dict/get-case-account', () => db.dict.cashAccounts)

/** One page of the fee accounts; `keywords`, when given, is looked for in the code and the name. */
export const getFeeAccount = defineCall('GET', 'dict/get-fee-account', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const words = String(params.keywords ?? '').trim()
  const rows = db.dict.feeAccounts.filter((a) => !words || a.name.includes(words) || a.code.includes(words))
  return pagedReply(params, rows)
})

export const getCustomerType = plainList('dict/get-customer-type', topCustomerTypes)

/** The categories under `pid`; 0 is the top level. */
export const getCustTypeChild = defineCall('GET', 'dict/get-custType-child', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['pid'])
  if (refusal) return refusal
  const pid = Number(params.pid)
  if (pid === 0) return ok(topCustomerTypes())
  return ok(db.dict.customerSubTypes.filter((s) => s.pid === pid).map(({ id, code, name }) => ({ id, code, name, t9: 0 })))
})

export const getCustomerLabel = plainList('visit/get-customer-label', () => db.dict.customerLabels)
export const getGoodsType = plainList('dict/get-goods-type', () => db.goodsTypes)
export const getBrandList = plainList('dict/get-brandList', () => db.brands)
export const getGoodsLabel = plainList('dict/get-goodsLabel', () => db.dict.goodsLabels)
export const priceList = plainList('company/priceList', () => db.dict.priceLevels)
/** The demo firm keeps no groups. */
export const groupList = plainList('company/group-list', () => [])

export const getSubCustomer = defineCall('GET', 'company/getSubCustomer', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['customerId'])
  if (refusal) return refusal
  const id = Number(params.customerId)
  if (!db.customers.some((c) => c.id === id)) return refuse(`客户不存在: ${id}`)
  return ok(db.dict.subBranches[id] ?? [])
})

export const getCustParam = plainList('company/get-cust-param', () => db.dict.customerParams)
// The login page reads the tenant parameters before anybody has logged in: the tenant code is enough.
export const getSysParam = defineCall('GET', 'getSysParam', ({ request }) => needHeader(request, 'customer') ?? ok(db.tenantParams))

/** The asked branch parameters; an empty `branchId` (it must still be sent) gives the firm-wide values. */
export const getParams = defineCall('GET', 'sysSet/get-params', ({ params, request }) => {
  const refusal = signedIn(request) ?? ('branchId' in params ? null : refuse('缺少参数: branchId'))
  if (refusal) return refusal
  const branchText = String(params.branchId).trim()
  let branchId: number | null = null
  if (branchText !== '') {
    const invalid = needNumber(params, ['branchId'])
    if (invalid) return invalid
    branchId = Number(branchText)
    if (!db.branches.some((b) => b.id === branchId)) return refuse(`门店不存在: ${branchText}`)
  }
  const badCodes = needCodes(params, 'paramsCode', BRANCH_PARAM_CODES)
  if (badCodes) return badCodes
  const values = paramsOfBranch(db.dict, branchId)
  return ok(Object.fromEntries(String(params.paramsCode).split(',').map((code) => [code, values[code as keyof typeof values]])))
})

export const getCheckParameter = plainList('check/get-parameter', () => db.dict.checkParams)

export const getSaleRight = defineCall('GET', 'saleMain/getSaleRight', ({ request }) =>
  signedIn(request) ?? ok(db.dict.saleRights[accountOf(request)] ?? NO_RIGHTS),
)

export const queryDict = defineCall('GET', 'dict/queryDict', ({ params, request }) =>
  signedIn(request) ??
  needOneOf(params, 'ftype', DICT_KINDS) ??
  needOneOf(params, 'resultType', [1]) ??
  ok(db.dict.kinds[String(params.ftype).trim() as (typeof DICT_KINDS)[number]]),
)

/** The asked rights the login's account holds, one record each, in the order asked. */
export const getRight = defineCall('GET', 'dict/getRight', ({ params, request }) => {
  const refusal = signedIn(request) ?? needCodes(params, 'rightCode', RIGHT_CODES)
  if (refusal) return refusal
  const held = db.dict.rights[accountOf(request)] ?? []
  return ok(String(params.rightCode).split(',').filter((code) => held.includes(code)).map((rightCode) => ({ rightCode })))
})

export const dictCalls = [
  getBranchList,
  getWareHouse,
  getBranchWh,
  getWareHouseList,
  getWhPart,
  getDepartment,
  getDeliveryType,
  getSettleType,
  getCaseAccount,
  getFeeAccount,
  getCustomerType,
  getCustTypeChild,
  getCustomerLabel,
  getGoodsType,
  getBrandList,
  getGoodsLabel,
  priceList,
  groupList,
  getSubCustomer,
  getCustParam,
  getSysParam,
  getParams,
  getCheckParameter,
  getSaleRight,
  queryDict,
  getRight,
]
