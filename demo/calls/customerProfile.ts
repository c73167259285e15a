/**
 * The customer profile of the demo firm: the goods behind each goods-preference count.
 *
 * Every customer has the same four shelves of goods, cut from the goods list by kind: the goods it
 * bought, looked at without buying, the best sellers it never bought, and the ones it may drop. A
 * kind the server does not know answers the last shelf, as the real server does.
 *
 * The first shop (2001) is the full file: tags, a storefront photo, twelve months of sales with
 * 12345.678 in March, both kinds of contact record (one remark holds two stored paths and one full
 * address). The second (2002) is new: no tags, no photo, no mobile number, no goods record, no contact yet.
 */
import { firstRefusal, need, needForm, needNumber, pagedReply, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** The shelf of a kind: 6 goods for bought ones, 3 for each other kind. */
function shelf(type: string) {
  const start = { '1': 0, '2': 6, '3': 9 }[type] ?? 12
  const size = type === '1' ? 6 : 3
  return db.goods.slice(start, start + size)
}

export const getGoodsAnalysisList = defineCall('GET', 'custDetail/get-goodsAnalysis-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['type', 'customerId']))
  if (refusal) return refusal
  if (!db.customers.some((c) => String(c.id) === text(params.customerId))) return refuse('客户不存在')
  const rows = shelf(text(params.type)).map((g, i) => ({
    thumbPath: g.thumbPath,
    name: g.name,
    typeSpecification: g.typeSpecification,
    brandName: g.brandName,
    barCode: g.barCode,
    packingSpecification: g.packingSpecification,
    orderCount: 12 - i,
    totalQty: (12 - i) * g.packingSpecification,
  }))
  return pagedReply(params, rows)
})

const customerOf = (id: unknown) => db.customers.find((c) => String(c.id) === text(id))
const FULL = 2001

/** Remarks written in the app by customer id, newest first; they head the stored records. */
const written = defineTable('customerRemarks', (): Record<number, Record<string, unknown>[]> => ({}))
/** Storefront photos saved in the app by customer id. */
const fronts = defineTable('customerFronts', (): Record<number, string> => ({}))

/** The detail of a shop as the profile reads it; the first shop has the richest file. */
function detailOf(c: (typeof db.customers)[number]) {
  const full = c.id === FULL
  return {
    customerId: c.id,
    name: c.name,
    address: c.address,
    detailAddress: c.detailAddress,
    xCoordinate: c.xCoordinate,
    yCoordinate: c.yCoordinate,
    facadePic: fronts()[c.id] ?? (full ? 'static/customer/2001-front.jpg' : ''),
    custIdentify: full ? 'VIP客户,老客户' : '',
    cooperDays: full ? 365 : '',
    code: c.code,
    typeName: c.typeName,
    priceMode: c.priceMode,
    contact: c.contact,
    // The new shop has left no mobile number yet.
    phone: c.id === FULL + 1 ? '' : c.phone,
    creditAmount: '5000.00',
    Accountingperiod: '30天',
    ProvisionalCredit: '1000.00',
    ProvisionalDate: '2027-01-31',
    labelname: full ? '重点客户' : '',
    lastOrderDate: full ? '2026-12-30' : '',
    lastOrderAmt: full ? '356.50' : '',
    lastSaleDate: full ? '2026-12-28' : '',
    monthSaleAmt: full ? '1200.00' : '0',
    lastMonthSaleAmt: full ? '3400.00' : '0',
    saleRtnAmt: full ? '12.00' : '0',
    saleRtnRate: full ? '1.5' : '0',
    expectPurchase: full ? '2027-01-05' : '',
    purchaseCycle: full ? '7' : '',
    finalBalance: c.finalbalance,
  }
}

export const getCustomerDetail = defineCall('GET', 'custDetail/get-customer-detail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['customerId']))
  if (refusal) return refusal
  const customer = customerOf(params.customerId)
  return customer ? ok(detailOf(customer)) : refuse('客户不存在')
})

/** Sales of the twelve months up to December 2026; March holds 12345.678, the others round figures. */
const MONTHS = Array.from({ length: 12 }, (_, i) => ({
  yearMonth: `2026-${String(i + 1).padStart(2, '0')}`,
  totalAmt: i === 2 ? 12345.678 : i === 0 ? 0 : (i + 1) * 5000,
}))

export const getTradeInfo = defineCall('GET', 'custDetail/get-trade-info', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['customerId']))
  if (refusal) return refusal
  const customer = customerOf(params.customerId)
  if (!customer) return refuse('客户不存在')
  const full = customer.id === FULL
  return ok({
    tradeInfo: [
      { type: '近30天', totalAmt: full ? '4600.00' : '0', rtnAmt: full ? '12.00' : '0', num: full ? 3 : 0 },
      { type: '近90天', totalAmt: full ? '15200.00' : '0', rtnAmt: full ? '80.00' : '0', num: full ? 9 : 0 },
    ],
    past12SaleInfo: full ? MONTHS : MONTHS.map((m) => ({ ...m, totalAmt: 0 })),
    ...(full ? { goodsInfo: { buyGoods: 6, viewNoBuy: 3, noFollow: 3, mayReplace: 3 } } : {}),
    saleBrandRank: full
      ? [
          { typeName: '康师傅', percentage: 35.5 },
          { typeName: '统一', percentage: 12.345 },
          { typeName: '农夫山泉', percentage: 10 },
          { typeName: '旺旺', percentage: 8.2 },
          { typeName: '娃哈哈', percentage: 4.125 },
        ]
      : [],
    saleTypeRank: full
      ? [
          { typeName: '方便面', percentage: 47.845 },
          { typeName: '饮料', percentage: 30 },
          { typeName: '休闲零食', percentage: 12.5 },
          { typeName: '调味品', percentage: 6 },
        ]
      : [],
  })
})

/** The contact records of the first shop, newest first. */
const LIAISON = [
  { createTime: '2026-12-30 15:20:00', typeName: '跟进备注', viewType: 1, remark: '老板说下周补货方便面', filePath: 'static/liaison/1.jpg,static/liaison/2.jpg,https://img.example.com/liaison/3.jpg' },
  { createTime: '2026-12-28 10:05:00', typeName: '销售单', viewType: 2, saleNo: 'XS20261228001', categoryNum: 5, saleDate: '2026-12-28', totalAmt: '356.50', isCheck: 1 },
  { createTime: '2026-12-20 09:30:00', typeName: '销售单', viewType: 2, saleNo: 'XS20261220003', categoryNum: 2, saleDate: '2026-12-20', totalAmt: '120.00', isCheck: 0 },
]

export const getLiaisonList = defineCall('GET', 'custDetail/get-liaison-list', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['customerId']))
  if (refusal) return refusal
  const customer = customerOf(params.customerId)
  if (!customer) return refuse('客户不存在')
  return pagedReply(params, [...(written()[customer.id] ?? []), ...(customer.id === FULL ? LIAISON : [])])
})

/** A follow-up remark (type 1) joins the customer's timeline; its pictures must be full addresses. */
export const saveLiaison = defineCall('POST', 'custDetail/save-lialison', ({ params, request }) => {
  const missing = ['customerId', 'type', 'remark', 'filePath'].find((f) => !(f in params))
  const refusal = firstRefusal(signedIn(request), needForm(request), missing ? refuse(`缺少参数: ${missing}`) : null)
  if (refusal) return refusal
  const customer = customerOf(params.customerId)
  if (!customer) return refuse('客户不存在')
  if (!['1', '2', '3'].includes(text(params.type))) return refuse('参数值错误: type')
  const paths = text(params.filePath) === '' ? [] : text(params.filePath).split(',')
  if (paths.some((p) => !/^https?:\/\//.test(p))) return refuse('图片须为完整地址')
  const record = { createTime: '2027-01-02 10:00:00', typeName: '跟进备注', viewType: 1, remark: String(params.remark ?? ''), filePath: paths.join(',') }
  written()[customer.id] = [record, ...(written()[customer.id] ?? [])]
  return ok(null)
})

const SAVE_FIELDS = ['customerId', 'facadePic', 'xCoordinate', 'yCoordinate', 'address', 'detailAddress'] as const

/** The storefront photo, the position and the address of a shop; every field must come, empty or not. */
export const saveCustomerInfo = defineCall('POST', 'custDetail/saveCustomerInfo', ({ params, request }) => {
  const missing = SAVE_FIELDS.find((f) => !(f in params))
  const refusal = firstRefusal(signedIn(request), needForm(request), missing ? refuse(`缺少参数: ${missing}`) : null, needNumber(params, ['xCoordinate', 'yCoordinate']))
  if (refusal) return refusal
  const customer = customerOf(params.customerId)
  if (!customer) return refuse('客户不存在')
  if (text(params.facadePic) !== '' && !/^https?:\/\//.test(text(params.facadePic))) return refuse('门头照须为完整地址')
  customer.xCoordinate = Number(params.xCoordinate)
  customer.yCoordinate = Number(params.yCoordinate)
  customer.address = text(params.address)
  customer.detailAddress = text(params.detailAddress)
  fronts()[customer.id] = text(params.facadePic)
  return ok(null)
})

export const customerProfileCalls: readonly CallDefinition[] = [getGoodsAnalysisList, getCustomerDetail, getTradeInfo, getLiaisonList, saveCustomerInfo, saveLiaison]
