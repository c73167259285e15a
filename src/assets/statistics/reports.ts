/**
 * The profit, funds and costs reports: the monthly reports (a point per month, the chosen month's
 * rows below) and the group reports (a ring over the groups, each group's rows below).
 */
import { toFixed } from '@/assets/number'
import { dateFormat } from '@/assets/utils'
import { monthLine, ringColor, wan, type LineData } from './home'

type Amount = number | null | undefined

/** A month of the profit report; months by position, the first for January. */
export interface MonthProfitEntry {
  incomeAmt?: Amount
  costAmt?: Amount
  chargeAmt?: Amount
  taxesAmt?: Amount
  profitAmt?: Amount
}

/** A month of the expense trend. */
export interface MonthChargeEntry {
  saleCost?: Amount
  manageCost?: Amount
  financialCost?: Amount
}

/** A fund group (cash, bank, a third one) with its accounts. */
export interface FundGroupEntry {
  name: string
  finalbalance: Amount
  detailList?: { name: string; finalbalance: Amount }[] | null
}

/** An expense group (selling, administrative, financial) with its items. */
export interface ChargeGroupEntry {
  name: string
  amt: Amount
  detailList?: { name: string; amt: Amount }[] | null
}

/** A monthly report's series and rows: its label and the field it reads, in order. */
export type MonthFields<T> = readonly (readonly [label: string, field: keyof T & string])[]

export const PROFIT_FIELDS: MonthFields<MonthProfitEntry> = [
  ['收入', 'incomeAmt'],
  ['成本', 'costAmt'],
  ['费用', 'chargeAmt'],
  ['税金', 'taxesAmt'],
  ['利润', 'profitAmt'],
]

export const CHARGE_FIELDS: MonthFields<MonthChargeEntry> = [
  ['销售费用', 'saleCost'],
  ['管理费用', 'manageCost'],
  ['财务费用', 'financialCost'],
]

const read = <T>(entry: T | undefined, field: keyof T): Amount => (entry ? (entry[field] as Amount) : undefined)

/** The chart of a monthly report: "1月" onwards, one series per field. */
export function monthReportLine<T>(list: readonly T[] | null | undefined, fields: MonthFields<T>): LineData {
  return monthLine([...(list ?? [])], fields.map(([name, field]) => [name, (entry: T) => Number(read(entry, field) ?? 0)] as [string, (e: T) => number]))
}

/** The chosen month's rows in 万 form; "0.00" for each while the reply holds no such month. */
export function monthRows<T>(list: readonly T[] | null | undefined, month: number, fields: MonthFields<T>): { label: string; value: string }[] {
  const entry = list?.[month - 1]
  return fields.map(([label, field]) => ({ label, value: wan(read(entry, field)) }))
}

/** A tooltip line of the monthly charts: category, a blank, the series name, ":" and the value. */
export const monthTooltip = (category: string, name: string, value: number): string => `${category} ${name}:${value}`

export interface SlotRing {
  slices: { name: string; value: number | null; color: string }[]
  title: string
  subtitle: string
}

/**
 * A group report's ring: the three slots in their colours, each filled by the group at its place
 * (a slot without one keeps an empty name and no value). Groups past the third are drawn too, in
 * the third colour, so the ring holds what the centre sum counts. The centre: "总计" over the sum.
 */
export function slotRing<G>(groups: readonly G[] | null | undefined, name: (g: G) => string, value: (g: G) => Amount, total: (sum: number) => string): SlotRing {
  const list = groups ?? []
  const count = Math.max(3, list.length)
  const slices = Array.from({ length: count }, (_, i) => {
    const group = list[i]
    return group === undefined ? { name: '', value: null, color: ringColor(i) } : { name: name(group), value: Number(value(group) ?? 0), color: ringColor(i) }
  })
  const sum = list.reduce((s, g) => s + Number(value(g) ?? 0), 0)
  // Summed money read to 2 decimals first, so 0.1 + 0.2 counts as its money value.
  return { slices, title: '总计', subtitle: total(Number(toFixed(sum, 2))) }
}

/** The funds ring: balances, the sum with 2 decimals. */
export const fundsRing = (groups: readonly FundGroupEntry[] | null | undefined): SlotRing =>
  slotRing(groups, (g) => g.name, (g) => g.finalbalance, (sum) => toFixed(sum, 2))

/** The expense split ring: group totals, the sum in 万 form. */
export const chargesRing = (groups: readonly ChargeGroupEntry[] | null | undefined): SlotRing =>
  slotRing(groups, (g) => g.name, (g) => g.amt, (sum) => wan(sum))

/** A balance is shown as it comes, red below 0. */
export const isNegative = (value: Amount): boolean => Number(value ?? 0) < 0

/** The expense split's month: sent as "yyyy-MM", read as "yyyy年MM月". */
export const yearMonthOf = (date: Date): string => dateFormat(date, 'yyyy-MM')
export const yearMonthLabel = (yearMonth: string): string => dateFormat(`${yearMonth}-01`, 'yyyy年MM月')
