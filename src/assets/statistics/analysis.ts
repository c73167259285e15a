/**
 * The customer analysis home and the substitution risk pages: the shares, the ring of the traded
 * customers, the fall of a goods and its chart data.
 */
import Big from 'big.js'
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

/** A rate the server sent in percent, with 2 decimals; "0.00" when it is empty or 0. */
export function rate(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || !Number.isFinite(Number(value))) return '0.00'
  return toFixed(Number(value), 2)
}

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
