/**
 * The sales and purchase statistics as descriptors of one list shell: their tabs, sorts, query
 * with its start values, the filter slot's steps, the summary and row figures, and where a row
 * leads. The drill-down pages (bill list, bill detail) are described here as well.
 */
import { buildUrl } from '@/framework'
import { toFixed } from '@/assets/number'
import { looseQuantity, quantityText } from '@/assets/quantity'
import { getImageUrl, getMonth, isEmpty } from '@/assets/utils'
import { idText } from '@/assets/filter/orderFilter'
import type { StatisticsScreen } from '@/assets/filter/statsFilter'
import { wan } from './home'

export type Row = Record<string, unknown>
export type Query = Record<string, string | number>

/** A figure of a summary strip or a row: its label, its field and how it is written. */
export interface StatsFigure {
  label: string
  field: string
  /** money: the 万 form; rate: 2 decimals and "%"; price: 2 decimals; count: as it comes. */
  format: 'money' | 'rate' | 'price' | 'count'
}

export function figureText(row: Row | undefined, figure: StatsFigure): string {
  const value = row?.[figure.field] as number | string | null | undefined
  switch (figure.format) {
    case 'money':
      return wan(value)
    case 'rate':
      return `${toFixed(Number(value ?? 0) || 0, 2)}%`
    case 'price':
      return toFixed(Number(value ?? 0) || 0, 2)
    default:
      return value === undefined || value === null ? '' : String(value)
  }
}

/** What a row of a tab opens: the bill list of the group, the goods of the party, or the categories. */
export type StatsOpens = 'bills' | 'goods' | 'types'

export interface StatsTab {
  label: string
  type: number
  opens: StatsOpens
}

export interface StatsSort {
  label: string
  field: string
}

export interface StatsListKind {
  listPath: string
  /** The reply's member that holds the summary. */
  summaryKey: string
  summary: readonly StatsFigure[]
  /** The row figures, two a line. */
  figures: readonly StatsFigure[]
  tabs: readonly StatsTab[]
  /** The tabs have a drop-down beside the strip. */
  dropDown: boolean
  sorts: readonly StatsSort[]
  filterRoute: string
  /** "筛选" closes an open period or sort menu before it opens the screen. */
  filterClosesMenus: boolean
  startQuery(): Query
  /** The filter slot's choice into the list's query. */
  applySlot(query: Query, slot: StatisticsScreen): void
  /** The page a row of the tab opens. */
  drill(tab: StatsTab, row: Row, query: Query): string
  /** The query of the goods list of a party (the row's `tId`). */
  goodsQuery(query: Query, partyId: unknown): Query
  /** The bill list's route and the summary it is handed. */
  bills: { route: string; summaryKey: string; sums(row: Row): Row }
  goodsRoute: string
}

const CATEGORY_LIST = 'pages/statistics/sale_statistics/type_list/type_list'

const money = (label: string, field: string): StatsFigure => ({ label, field, format: 'money' })

const SALE_SUMMARY = [money('销售金额', 'saleAmt'), money('毛利', 'profit'), money('退货金额', 'rtnAmt')]

/** Empty dates in the slot leave the list's own; -1 (no status chosen) asks for all documents. */
function slotPeriod(query: Query, slot: StatisticsScreen): void {
  query.checkStatus = Number(slot.checkStatus) === -1 ? 2 : Number(slot.checkStatus)
  if (!isEmpty(slot.endDate)) query.endDate = slot.endDate
  if (!isEmpty(slot.startDate)) query.startDate = slot.startDate
  query.branchId = idText(slot.selectBranch)
  query.whId = idText(slot.selectWh)
}

const pageOf = (query: Query): string => JSON.stringify(query)
const tIdOf = (row: Row): string | number => (typeof row.tId === 'number' || typeof row.tId === 'string' ? row.tId : '')

export const SALE_STATS: StatsListKind = {
  listPath: 'saleStatis/get-list',
  summaryKey: 'saleCount',
  summary: SALE_SUMMARY,
  figures: [
    money('销售金额', 'saleAmt'),
    money('毛利', 'profit'),
    { label: '毛利率', field: 'profitRate', format: 'rate' },
    money('未收款金额', 'notReceivAmt'),
    money('退货金额', 'rtnAmt'),
    { label: '退货率', field: 'rtnRate', format: 'rate' },
    { label: '交易次数', field: 'tradeNum', format: 'count' },
    { label: '客单价', field: 'price', format: 'price' },
  ],
  tabs: [
    { label: '按业务员', type: 1, opens: 'bills' },
    { label: '按客户', type: 2, opens: 'bills' },
    { label: '按单', type: 3, opens: 'bills' },
    { label: '按商品', type: 4, opens: 'bills' },
    { label: '按商品分类', type: 5, opens: 'types' },
    { label: '按客户+商品', type: 2, opens: 'goods' },
    { label: '客户小类', type: 7, opens: 'bills' },
  ],
  dropDown: true,
  sorts: [
    { label: '销售金额', field: 'saleAmt' },
    { label: '毛利', field: 'profit' },
    { label: '毛利率', field: 'profitRate' },
    { label: '未收款金额', field: 'notReceivAmt' },
    { label: '退货金额', field: 'rtnAmt' },
    { label: '退货率', field: 'rtnRate' },
    { label: '交易次数', field: 'tradeNum' },
    { label: '单客价', field: 'price' },
  ],
  filterRoute: 'pages/statistics/sale_statistics/screen/screen',
  filterClosesMenus: true,
  startQuery: () => ({
    branchId: '',
    checkStatus: 1,
    currentPage: 1,
    customerId: '',
    endDate: getMonth('e'),
    pageSize: 15,
    salesmanId: '',
    sortField: '',
    sortType: '',
    startDate: getMonth('s'),
    type: 1,
    whId: '',
  }),
  applySlot(query, slot) {
    slotPeriod(query, slot)
    query.customerId = idText(slot.customer)
    query.salesmanId = idText(slot.salesman)
  },
  drill(tab, row, query) {
    const page = pageOf(query)
    if (tab.opens === 'types') return buildUrl(CATEGORY_LIST, { type_code: String(row.typeCode ?? ''), page, sale_count: JSON.stringify(this.bills.sums(row)) })
    if (tab.opens === 'goods') return buildUrl(this.goodsRoute, { customer_id: tIdOf(row), page })
    return buildUrl(this.bills.route, { title: tab.label, id: tIdOf(row), page, sale_count: JSON.stringify(this.bills.sums(row)) })
  },
  goodsQuery: (query, partyId) => ({ ...query, type: 4, customerId: (partyId as string) ?? '', currentPage: 1, pageSize: 15 }),
  bills: {
    route: 'pages/statistics/sale_statistics/info_according_staff/info_according_staff',
    summaryKey: 'sale_count',
    sums: (row) => ({ saleAmt: row.saleAmt ?? 0, profit: row.profit ?? 0, rtnAmt: row.rtnAmt ?? 0 }),
  },
  goodsRoute: 'pages/statistics/sale_statistics/see_pro/see_pro',
}

export const PUR_STATS: StatsListKind = {
  listPath: 'purStatis/get-list',
  summaryKey: 'purSummary',
  summary: [money('进货金额', 'saleAmt'), money('退货金额', 'rtnAmt'), money('累计欠款', 'finalbalance')],
  figures: [money('进货金额', 'purAmt'), money('累计欠款', 'finalbalance'), money('退货金额', 'rtnAmt'), { label: '退货率', field: 'rtnRate', format: 'rate' }],
  tabs: [
    { label: '按供应商+商品', type: 1, opens: 'goods' },
    { label: '按商品', type: 2, opens: 'bills' },
    { label: '按商品分类', type: 3, opens: 'bills' },
  ],
  dropDown: false,
  sorts: [
    { label: '进货金额', field: 'purAmt' },
    { label: '累计欠款', field: 'finalbalance' },
    { label: '退货金额', field: 'rtnAmt' },
    { label: '退货率', field: 'rtnRate' },
  ],
  filterRoute: 'pages/statistics/purchase_statistics/screen/screen',
  filterClosesMenus: false,
  startQuery: () => ({
    branchId: '',
    checkStatus: 1,
    currentPage: 1,
    supplierId: '',
    endDate: getMonth('e'),
    pageSize: 15,
    sortField: '',
    sortType: '',
    startDate: getMonth('s'),
    type: 1,
    whId: '',
    typeCode: '',
  }),
  applySlot(query, slot) {
    slotPeriod(query, slot)
    query.supplierId = idText(slot.supplier)
    query.typeCode = Array.isArray(slot.typeCode) ? slot.typeCode.join(',') : ''
  },
  drill(tab, row, query) {
    const page = pageOf(query)
    if (tab.opens === 'goods') return buildUrl(this.goodsRoute, { supplier_id: tIdOf(row), page })
    return buildUrl(this.bills.route, { title: tab.label, id: tIdOf(row), page, pur_summary: JSON.stringify(this.bills.sums(row)) })
  },
  goodsQuery: (query, partyId) => ({ ...query, type: 2, supplierId: (partyId as string) ?? '', currentPage: 1, pageSize: 15 }),
  bills: {
    route: 'pages/statistics/purchase_statistics/info_according_staff/info_according_staff',
    summaryKey: 'pur_summary',
    sums: (row) => ({ saleAmt: row.purAmt ?? 0, rtnAmt: row.rtnAmt ?? 0, finalbalance: row.finalbalance ?? 0 }),
  },
  goodsRoute: 'pages/statistics/purchase_statistics/see_pro/see_pro',
}

/** A JSON record of a page query ("" or unreadable gives {}). */
export function recordOf(text: string | undefined): Row {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {}
  } catch {
    return {}
  }
}

const field = (list: Row, name: string): string | number => {
  const value = list[name]
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The bill list of a group: its query from the list's query and the group's id, its call and rows. */
export interface StatsBillKind {
  path: string
  method: 'GET' | 'POST'
  summary: readonly StatsFigure[]
  summaryKey: string
  /** The row's figures after the bill's texts. */
  amounts: readonly StatsFigure[]
  detailRoute: string
  query(list: Row, id: string): Query
}

export const SALE_BILLS: StatsBillKind = {
  path: 'saleStatis/get-detail-list',
  method: 'POST',
  summary: SALE_SUMMARY,
  summaryKey: 'sale_count',
  amounts: [money('销售金额', 'totalAmt'), money('毛利', 'profit')],
  detailRoute: 'pages/statistics/sale_statistics/sale_info/sale_info',
  query(list, id) {
    const type = Number(list.type)
    return {
      pageSize: 15,
      currentPage: 1,
      keywords: '',
      branchId: field(list, 'branchId'),
      brandId: '',
      checkStatus: field(list, 'checkStatus'),
      customerId: type === 2 ? id : field(list, 'customerId'),
      endDate: field(list, 'endDate'),
      startDate: field(list, 'startDate'),
      goodsId: type === 4 ? id : '',
      saleId: type === 3 ? id : '',
      salesmanId: type === 1 ? id : field(list, 'salesmanId'),
      type: field(list, 'type'),
      typeId: type === 5 ? id : '',
      whId: field(list, 'whId'),
    }
  },
}

export const PUR_BILLS: StatsBillKind = {
  path: 'purStatis/get-detail-list',
  method: 'GET',
  summary: PUR_STATS.summary,
  summaryKey: 'pur_summary',
  amounts: [money('销售金额', 'totalAmt')],
  detailRoute: 'pages/statistics/purchase_statistics/purchase_info/purchase_info',
  query(list, id) {
    const type = Number(list.type)
    return {
      pageSize: 15,
      currentPage: 1,
      keywords: '',
      branchId: field(list, 'branchId'),
      checkStatus: field(list, 'checkStatus'),
      goodsId: type === 2 ? id : '',
      supplierId: type === 1 ? id : field(list, 'supplierId'),
      type: field(list, 'type'),
      typeCode: field(list, 'typeCode'),
      typeId: type === 3 ? id : '',
      whId: field(list, 'whId'),
      endDate: field(list, 'endDate'),
      startDate: field(list, 'startDate'),
    }
  },
}

/** The bill detail of a kind: its call, the id's key, the goods tab and the line's price field. */
export interface StatsSlipKind {
  path: string
  idKey: string
  goodsTab: string
  priceField: string
  salesman: boolean
}

export const SALE_SLIP: StatsSlipKind = { path: 'saleStatis/get-detail-info', idKey: 'saleId', goodsTab: '销售商品', priceField: 'sP', salesman: true }
export const PUR_SLIP: StatsSlipKind = { path: 'purStatis/get-detail-info', idKey: 'purId', goodsTab: '进货商品', priceField: 'sPrice', salesman: false }

/**
 * A goods line of a bill: "￥" price "x" quantity unit "=" "￥" amount. The quantity is the line's
 * whole count in loose units, worked exactly and written without trailing zeros, so 10 × 1 + 0.5
 * loose units read "10.5" (not cut to 10, which would not match the amount beside it).
 */
export function slipLineText(line: Row, priceField: string): string {
  const quantity = quantityText(looseQuantity(line.packSpec, line.iqty, line.sQty))
  return `￥${String(line[priceField] ?? '')}x${quantity}${String(line.smallUnit ?? '')}=￥${String(line.amt ?? '')}`
}

/** A bill's head as the detail shows it: the three amounts with 2 decimals. */
export function slipHead(main: Row | undefined): Row {
  const head = { ...(main ?? {}) }
  for (const key of ['totalAmt', 'collectAmt', 'finalbalance']) head[key] = toFixed(Number(head[key] ?? 0) || 0, 2)
  return head
}

export const slipLines = (list: unknown): Row[] => (Array.isArray(list) ? (list as Row[]).map((line) => ({ ...line, goodsPic: getImageUrl(String(line.goodsPic ?? '')) })) : [])

/** "结算方式": every settlement as name(amount元), joined by "、"; none gives "". */
export function settlementText(list: unknown): string {
  return (Array.isArray(list) ? (list as Row[]) : []).map((s) => `${String(s.name ?? '')}(${String(s.amt ?? '')}元)`).join('、')
}

/**
 * The category list's levels: a stack of codes and one of sums, the top being the level shown.
 * `down` goes one level in; `up` climbs one and answers false on the first level (the page closes).
 */
export function categoryStacks(code: string, sums: Row) {
  const codes = [code]
  const summaries = [sums]
  return {
    get code(): string {
      return codes[codes.length - 1]!
    },
    get summary(): Row {
      return summaries[summaries.length - 1]!
    },
    down(next: string, nextSums: Row): void {
      codes.push(next)
      summaries.push(nextSums)
    },
    up(): boolean {
      if (codes.length <= 1) return false
      codes.pop()
      summaries.pop()
      return true
    },
  }
}
