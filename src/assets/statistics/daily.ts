/**
 * The business daily report: its period tabs and query, the day box, the customer averages, the
 * links to the bills behind a figure and the receipts pie.
 */
import { buildUrl } from '@/framework'
import { toFixed } from '@/assets/number'
import { wan } from './home'

/** The report's periods: the server works out 1 to 4 itself; 5 carries the drawer's dates. */
export type DailyType = 1 | 2 | 3 | 4 | 5

export const PERIOD_TABS: readonly { text: string; type: DailyType }[] = [
  { text: '今日', type: 1 },
  { text: '昨日', type: 2 },
  { text: '本月', type: 3 },
  { text: '本年', type: 4 },
  { text: '自定义', type: 5 },
]

export interface DailyDay {
  saleDate: string
  saleAmt: number | null
  saleNum: number | null
  profit: number | null
}

/** The query of the report: the chosen branches joined by ",", dates only for a custom period. */
export function dailyQuery(branchIds: readonly (number | string)[], type: DailyType, startDate: string, endDate: string): Record<string, string | number> {
  const custom = type === 5
  return { branchIds: branchIds.join(','), type, startDate: custom ? startDate : '', endDate: custom ? endDate : '' }
}

/** The day box after a load: the period's first day, or a day without date when there is none. */
export function firstDay(days: readonly DailyDay[] | null | undefined): DailyDay {
  return days?.[0] ?? { saleDate: '', saleAmt: null, saleNum: null, profit: null }
}

/** An average per customer with 2 decimals; "0.00" when there is no customer or no amount. */
export function average(amount: number | null | undefined, count: number | null | undefined): string {
  const each = Number(amount ?? 0) / Number(count ?? 0)
  return Number.isFinite(each) && each !== 0 ? toFixed(each, 2) : '0.00'
}

const SALE_HISTORY = 'pages/statistics/business_daily/sale_history/sale_history'
const PURCHASE_HISTORY = 'pages/statistics/business_daily/purchase_history/purchase_history'

/** What a tapped figure lists: first (1) or repeat (2) customers' sales, purchases (1) or payments (2). */
export type BillLink = { sale: 1 | 2 } | { purchase: 1 | 2 }

/**
 * The bill list behind a figure, with the report's period and branches; none while the figure's
 * count is not above 0. A custom period also takes its dates along.
 */
export function billLinkUrl(link: BillLink, count: number | null | undefined, type: DailyType, branchIds: readonly (number | string)[], period?: { startDate: string; endDate: string }): string | null {
  if (!(Number(count) > 0)) return null
  const dates = type === 5 && period ? { start_date: period.startDate, end_date: period.endDate } : {}
  const common = { type, branch_id: branchIds.join(','), ...dates }
  return 'sale' in link ? buildUrl(SALE_HISTORY, { cust_type: link.sale, ...common }) : buildUrl(PURCHASE_HISTORY, { pur_type: link.purchase, ...common })
}

/** The receipts pie: a slice per account named with its 万 amount, each in a colour of `colour()`. */
export function receiptsPie(accounts: readonly { name: string; amt: number }[] | null | undefined, colour: () => string): { slices: { name: string; value: number; color: string }[] } {
  return { slices: (accounts ?? []).map((a) => ({ name: `${a.name}:${wan(a.amt)}`, value: Number(a.amt ?? 0), color: colour() })) }
}
