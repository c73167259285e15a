/** The contact-due list's tabs and headers, and how its rows read. */
import { dateFormat } from '../utils'

type Value = string | number | null | undefined

/** The tabs in their order; `liaisonType` "" is every customer due. */
export const LIAISON_TABS = [
  { name: '全部', liaisonType: '', header: '全部待联络客户共' },
  { name: '逾期', liaisonType: 1, header: '逾期未联络客户共' },
  { name: '今日待联络', liaisonType: 2, header: '今日待联络客户共' },
  { name: '明日', liaisonType: 3, header: '明日待联络客户共' },
  { name: '近7天', liaisonType: 4, header: '近7天待联络客户共' },
  { name: '近15天', liaisonType: 5, header: '近15天待联络客户共' },
  { name: '近30天', liaisonType: 6, header: '近30天待联络客户共' },
] as const

export type LiaisonTab = (typeof LIAISON_TABS)[number]

/** The list's header for a tab and the reply's `total`. */
export function liaisonHeader(tab: LiaisonTab, total: Value): string {
  return `${tab.header}(${total ?? 0})`
}

/** The page title: only the "全部" tab counts; other tabs keep whatever title stood. */
export function liaisonTitle(tab: LiaisonTab, total: Value, current: string): string {
  return tab.liaisonType === '' ? `待联络客户(${total ?? 0})家` : current
}

export interface LiaisonCustomer {
  customerId: number | string
  name: Value
  custIdentify: Value
  tradeDate: Value
  finalBalance: Value
  liaisonTime: Value
  viewType: Value
  type: Value
  saleNo: Value
  phone: Value
}

function text(value: Value): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A row's note: the kind for a remark, the kind and the bill number for a bill, else nothing. */
export function liaisonNote(row: Pick<LiaisonCustomer, 'viewType' | 'type' | 'saleNo'>): string {
  const view = Number(row.viewType)
  if (view === 1) return text(row.type)
  if (view === 2) return `${text(row.type)}:${text(row.saleNo)}`
  return ''
}

/** A row's date as "MM月dd日"; "" when it has none. */
export function shortDate(value: Value): string {
  return value === null || value === undefined || value === '' ? '' : dateFormat(value, 'MM月dd日')
}
