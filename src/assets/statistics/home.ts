/**
 * The statistics tab's cards: which the server grants, in which order they stand, the page each
 * opens, and the chart data each draws from its record.
 */
import { buildUrl } from '@/framework'
import { bigNumberTransform, toFixed } from '@/assets/number'
import { dateFormat } from '@/assets/utils'

/** A line chart's data: a value per category in each named series (the chart kinds' shape). */
export interface LineData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/** A ring's data: coloured named slices and the centre's two lines. */
export interface RingData {
  slices: { name: string; value: number; color: string }[]
  title: string
  subtitle: string
}

export interface DailyPoint {
  saleDate: string
  saleAmt: number | null
}

export interface MonthProfit {
  profitAmt: number
}

export interface MonthCharge {
  saleCost: number
  manageCost: number
  financialCost: number
}

export interface FundGroup {
  name: string
  finalbalance: number
}

export interface ChargeGroup {
  name: string
  amt: number
}

/** The reply of the tab's call: one key per card, spelled as the server spells them. */
export interface StatsHomeData {
  manageDaily?: { saleCount?: Record<string, number>; detailList?: DailyPoint[] } | null
  saleCount?: { saleNum?: number; saleAmt?: number } | null
  purCount?: { purNum?: number; purAmt?: number } | null
  financialProfit?: MonthProfit[] | null
  capitalCodition?: FundGroup[] | null
  accountsReceivable?: { custNum?: number; finalbalance?: number } | null
  accountsPayable?: { custNum?: number; finalbalance?: number } | null
  chargeCondition?: { chargeTrend?: MonthCharge[]; chargeCount?: ChargeGroup[] } | null
  customerAanlysis?: { totalCustNum?: number; tradeCustNum?: number; probCustNum?: number } | null
  inventoryVal?: { invAmt?: number; goodsVal?: number; saleAmt?: number } | null
  advanceCollectCount?: { custNum?: number; finalbalance?: number } | null
  advancePaymentCount?: { custNum?: number; finalbalance?: number } | null
}

/** The key of each card, by card number. */
export const CARD_KEYS: Record<number, keyof StatsHomeData> = {
  1: 'manageDaily',
  2: 'saleCount',
  3: 'purCount',
  4: 'financialProfit',
  5: 'capitalCodition',
  6: 'accountsReceivable',
  7: 'accountsPayable',
  8: 'chargeCondition',
  9: 'customerAanlysis',
  10: 'inventoryVal',
  11: 'advanceCollectCount',
  12: 'advancePaymentCount',
}

/** The order the cards stand in on the tab. */
export const CARD_ORDER = [1, 2, 3, 10, 4, 5, 6, 11, 7, 12, 8, 9] as const

/** The granted cards in their order: a key present and not null (an empty list counts). */
export function grantedCards(data: StatsHomeData | null | undefined): number[] {
  if (!data) return []
  return CARD_ORDER.filter((n) => {
    const value = data[CARD_KEYS[n]!]
    return value !== undefined && value !== null
  })
}

const CARD_ROUTES: Record<number, string> = {
  1: 'pages/statistics/business_daily/business_daily',
  2: 'pages/statistics/sale_statistics/sale_statistics',
  3: 'pages/statistics/purchase_statistics/purchase_statistics',
  4: 'pages/statistics/business_status/business_status',
  5: 'pages/statistics/fund_situation/fund_situation',
  6: 'pages/statistics/accounts_receivable/accounts_receivable',
  7: 'pages/statistics/accounts_payable/accounts_payable',
  9: 'pages/statistics/intelligent_analysis/intelligent_analysis',
  10: 'pages/statistics/intelligent_analysis/value_statistics/value_statistics',
  11: 'pages/statistics/advance_collect_payment/advance_collect_payment',
  12: 'pages/statistics/advance_collect_payment/advance_collect_payment',
}

/** The expense card's two views: the monthly trend (0) and the split by group (1). */
export type ExpenseView = 0 | 1

/** The report page a card's title row opens; the expense card's follows its view. */
export function cardUrl(card: number, view: ExpenseView): string {
  if (card === 8) return view === 0 ? 'pages/statistics/cost_information/cost_information' : 'pages/statistics/cost_statistics/cost_statistics'
  const route = CARD_ROUTES[card] ?? ''
  if (card === 11 || card === 12) return buildUrl(route, { type: card === 11 ? 1 : 2 })
  return route
}

/** A figure in 万 form, always as text. */
export const wan = (value: number | string | null | undefined): string => String(bigNumberTransform(value))

/** The share of trading customers with 2 decimals; "0.00" when there are no customers. */
export function customerShare(trade: number | undefined, total: number | undefined): string {
  const share = (Number(trade ?? 0) / Number(total ?? 0)) * 100
  return Number.isFinite(share) ? toFixed(share, 2) : '0.00'
}

/** The daily sales line: "MM/dd" days, amounts in units of 10 000 with 2 decimals. */
export function dailyLine(points: DailyPoint[] | undefined): LineData {
  const list = points ?? []
  return {
    categories: list.map((p) => dateFormat(p.saleDate, 'MM/dd')),
    series: [{ name: '销售额', data: list.map((p) => Number(toFixed(Number(p.saleAmt ?? 0) / 10000, 2))) }],
  }
}

/** Month categories by position: "1月" for the first entry. */
export const monthCategories = (list: unknown[]): string[] => list.map((_, i) => `${i + 1}月`)

/** Series over a month list, one per named field, in the given order. */
export function monthLine<T>(list: T[] | undefined, fields: [name: string, read: (entry: T) => number | undefined][]): LineData {
  const months = list ?? []
  return {
    categories: monthCategories(months),
    series: fields.map(([name, read]) => ({ name, data: months.map((m) => Number(read(m) ?? 0)) })),
  }
}

/** The ring slices' colours by position: the third colour for the third group and every later one. */
export const RING_COLORS = ['#1890ff', '#facc14', '#f04864'] as const
export const ringColor = (i: number): string => RING_COLORS[Math.min(i, RING_COLORS.length - 1)]!

/** A group ring of the tab: each group named with its 万 form, the 万 sum in the centre. */
export function groupRing<T>(groups: T[] | undefined, name: (g: T) => string, value: (g: T) => number, subtitle: string): RingData {
  const list = groups ?? []
  const total = list.reduce((sum, g) => sum + Number(value(g) ?? 0), 0)
  return {
    slices: list.map((g, i) => ({ name: `${name(g)}:${wan(value(g))}`, value: Number(value(g) ?? 0), color: ringColor(i) })),
    // The sum read to 2 decimals first, so 0.1 + 0.2 shows as its money value.
    title: wan(Number(toFixed(total, 2))),
    subtitle,
  }
}
