/**
 * The customer analysis lists as descriptors of one list shell: the call, the tabs and the `type`
 * each sends, the summary (`countMap`) a reply brings with its start values, the chart drawn from
 * it, whether a cover hides the page until the first reply and whether a row opens the customer's
 * profile. The figures' rules (2 decimals, the ring's value and text, the growth area) are here too.
 */
import { buildUrl } from '@/framework'
import { toFixed } from '@/assets/number'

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
