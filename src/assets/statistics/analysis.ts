/**
 * The customer analysis: the home's shares and the ring of the traded customers; the lists as
 * descriptors of one list shell (the call, the tabs and the `type` each sends, the summary
 * (`countMap`) a reply brings with its start values, the chart drawn from it, whether a cover hides
 * the page until the first reply and whether a row opens the customer's profile) with their figures'
 * rules (2 decimals, the ring's value and text, the growth area); the fall of a goods and its chart.
 */
import Big from 'big.js'
import { buildUrl } from '@/framework'
import { toFixed } from '@/assets/number'
import { customerShare } from './home'

export interface CustomerAnalysisHome {
  tradeCustomer?: { totalNum?: number; oldCustNum?: number; newCustNum?: number }
  custWarning?: { hgzqycNum?: number; sgywjyNum?: number; bgywjyNum?: number; srlxxhNum?: number; knbthCustNum?: number; knbthGoodsNum?: number }
  custContribu?: { gsrCustNum?: number; gsrAmt?: number; dsrCustNum?: number; dsrAmt?: number; totalCustNum?: number; totalAmt?: number }
  custGrowth?: { growthCustNum?: number; slideCustNum?: number; totalNum?: number }
  custLoyalty?: { tradeNum?: number; custNum?: number; custScale?: number | null; saleAmt?: number; saleAmtScale?: number | null }
}

/** The share of `part` in `base` with 2 decimals and "%"; "0.00%" when the base is 0 or missing. */
export const share = (part: number | undefined, base: number | undefined): string => `${customerShare(part, base)}%`


/** The ring of the traded customers: old and new of all, a fraction with 2 decimals, and its share as the centre title. */
export function tradeRing(trade: CustomerAnalysisHome['tradeCustomer']): { value: number; title: string; subtitle: string } {
  const known = Number(trade?.oldCustNum ?? 0) + Number(trade?.newCustNum ?? 0)
  const fraction = known / Number(trade?.totalNum ?? 0)
  return {
    value: Number.isFinite(fraction) ? Number(toFixed(fraction, 2)) : 0,
    title: share(known, trade?.totalNum),
    subtitle: '客户占比',
  }
}

export interface SubstitutionGoodsRow {
  goodsName: string
  changeAmt: number | string
  date1th: string
  date2th: string
  date3th: string
  saleAmt1th: number
  saleAmt2th: number
  saleAmt3th: number
  goodsAmt1th: number | string | null
  goodsAmt2th: number
  goodsAmt3th: number
  /** The row's chart has been drawn. */
  isSee?: boolean
}

/** The fall of a goods as a share of its first month's overall sales: "↓15.00%"; "↓0.00%" without a first month. */
export function fall(changeAmt: number | string | null | undefined, first: number | string | null | undefined): string {
  let value = '0.00'
  try {
    const base = new Big(first === null || first === undefined || first === '' ? 0 : first)
    if (!base.eq(0)) value = toFixed(new Big(changeAmt === null || changeAmt === undefined || changeAmt === '' ? 0 : changeAmt).div(base).times(100).toString(), 2)
  } catch {
    // A value that is no number counts as none.
  }
  return `↓${value}%`
}

/** A goods row's chart: this customer's sales as columns, the goods' overall sales as a line. */
export function goodsChart(row: SubstitutionGoodsRow) {
  return {
    categories: [row.date1th, row.date2th, row.date3th],
    columns: [{ name: '当前客户销售金额', color: '#1890FF', data: [row.saleAmt1th, row.saleAmt2th, row.saleAmt3th].map(Number) }],
    lines: [{ name: '该商品总体销售趋势', color: '#FACC14', data: [row.goodsAmt1th, row.goodsAmt2th, row.goodsAmt3th].map(Number) }],
  }
}

export type Row = Record<string, unknown>

export interface AnalysisTab {
  label: string
  type: number
}

export interface AnalysisListKind {
  path: string
  /** No tabs: the call carries no `type`. */
  tabs: readonly AnalysisTab[]
  /** The summary before the first reply; null for a list whose reply is the bare page. */
  summary: Row | null
  /** The loading cover until the first reply. */
  cover: boolean
  chart: 'ring' | 'area' | null
  /** The summary's rate the ring shows. */
  ringField?: string
  /** A row tap opens the customer profile with the row's `id`. */
  opensProfile: boolean
}

const tabs = (...labels: string[]): AnalysisTab[] => labels.map((label, i) => ({ label, type: i + 1 }))

export const TRADED_LIST: AnalysisListKind = {
  path: 'customer/analysis/get-tradeCust-list',
  tabs: tabs('全部', '老客户', '新客户'),
  summary: null,
  cover: false,
  chart: null,
  opensProfile: true,
}

export const LOSS_LIST: AnalysisListKind = {
  path: 'customer/analysis/get-warningCust-list',
  tabs: tabs('交易周期异常', '流失警告', '已流失客户'),
  summary: {},
  cover: true,
  chart: null,
  opensProfile: true,
}

export const CONTRIBUTION_LIST: AnalysisListKind = {
  path: 'customer/analysis/get-contribu-cust',
  tabs: tabs('高收入', '高毛利', '低收入', '低毛利'),
  summary: {},
  cover: true,
  chart: 'ring',
  ringField: 'custRate',
  opensProfile: false,
}

export const GROWTH_LIST: AnalysisListKind = {
  path: 'customer/analysis/get-growthCust-list',
  tabs: tabs('销售额成长分析', '销售额下滑分析'),
  summary: { changeAmt: 0, scale: 0 },
  cover: true,
  chart: 'area',
  opensProfile: false,
}

export const LOYALTY_LIST: AnalysisListKind = {
  path: 'customer/analysis/get-loyalty-cust',
  tabs: [],
  summary: {},
  cover: true,
  chart: 'ring',
  ringField: 'custScale',
  opensProfile: false,
}

/** The first page's query: `type` of the first tab only on a list with tabs. */
export function analysisQuery(kind: AnalysisListKind, pageNum: number, pageSize: number): Record<string, number> {
  return kind.tabs.length ? { currentPage: pageNum, pageSize, type: kind.tabs[0]!.type } : { currentPage: pageNum, pageSize }
}

export const CUSTOMER_PROFILE = 'pages/imitation_pin/visit/visit_record/customer_information/customer_information'

export const profileUrl = (row: Row): string => buildUrl(CUSTOMER_PROFILE, { id: row.id as string | number })

/** 2 decimals; "0.00" for an empty value, 0 or one that is no number. */
export function two(value: unknown): string {
  const n = value === null || value === undefined || value === '' ? 0 : Number(value)
  return toFixed(Number.isFinite(n) ? n : 0, 2)
}

/**
 * The ring of a rate between 0 and 1: the value is the rate with 2 decimals, the text that value
 * times 100 as a whole number and "%" (0.347 gives 0.35 and "35%").
 */
export function rateRing(rate: unknown): { value: number; title: string; subtitle: string } {
  const value = Number(two(rate))
  return { value, title: `${toFixed(value * 100, 0)}%`, subtitle: '客户占比' }
}

/** What the loss-warning tabs show: tab 1 its own summary, heading and cycle column. */
export interface LossTab {
  notice: string
  heading: string
  /** Tab 1: receivables in the first part, the three-month figures, the trade cycle on the rows. */
  cycle: boolean
}

export const LOSS_TABS: readonly LossTab[] = [
  { notice: '这些客户长时无法交易，已经超过其平均交易周期', heading: '近3个月异常客户的交易数据', cycle: true },
  { notice: '这些客户已经超过4个月未交易', heading: '近一年异常客户的交易数据', cycle: false },
  { notice: '这些客户已经超过8个月未交易', heading: '近一年异常客户的交易数据', cycle: false },
]

export interface GrowthTab {
  notice: string
  /** The summary's word under the change and the rows'. */
  summaryWord: string
  rowWord: string
  /** The percentage highlighted. */
  falling: boolean
  color: string
}

export const GROWTH_TABS: readonly GrowthTab[] = [
  { notice: '这类客户销售态度很好!可以和客户聊聊。', summaryWord: '增长', rowWord: '上升', falling: false, color: '#4D96F5' },
  { notice: '这些客户销售业绩出现连续下滑，需要引起注意!', summaryWord: '下滑', rowWord: '下滑', falling: true, color: '#EFB833' },
]

const MONTHS = ['1th', '2th', '3th'] as const

/** The three months of a summary or a growth row: each label with its amount, in the server's order. */
export function growthMonths(row: Row): { label: string; amount: unknown }[] {
  return MONTHS.map((m) => ({ label: String(row[`date${m}`] ?? ''), amount: row[`amt${m}`] ?? '' }))
}

/** The growth page's area: the summary's three months, one series "销售额" in the tab's colour. */
export function growthArea(summary: Row, tab: GrowthTab): { categories: string[]; series: { name: string; data: number[]; color: string }[] } {
  const months = growthMonths(summary)
  return {
    categories: months.map((m) => m.label),
    series: [{ name: '销售额', data: months.map((m) => Number(m.amount) || 0), color: tab.color }],
  }
}
