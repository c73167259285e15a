/** The application list, the approval inbox and the list's filter screen: statuses, rows, the filter. */
import type { PeriodFields } from '@/assets/filter/useFilterScreen'
import type { PayeeRecord } from './form'

/** A row of the application list and of the approval inbox. */
export interface ApplyRecord {
  id: number | string
  applyNo?: string
  createTime?: string
  checkStatus?: number | string
  typeName?: string
  typeCode?: string
  creatorName?: string
  totalAmt?: number | string
  /** The fee-bill buttons may show. */
  showBtn?: boolean | number | string | null
}

/** A kind of application, as the add drop-down offers it. */
export interface ApplyKind {
  id: number | string
  code: string
  name: string
}

const STATUS_TEXT: Record<string, string> = { 1: '审批中', 2: '已审批', 3: '已驳回', 4: '已完成' }

/** The label of a status; none outside the four. */
export function statusText(checkStatus: unknown): string {
  return STATUS_TEXT[String(checkStatus ?? '')] ?? ''
}

const flag = (value: unknown): boolean => value === true || value == 1

/** The fee-bill button of a list row: make one while approved, void it while completed, each only with `showBtn`. */
export function rowFeeBill(row: ApplyRecord): 'create' | 'void' | null {
  if (!flag(row.showBtn)) return null
  if (String(row.checkStatus) === '2') return 'create'
  if (String(row.checkStatus) === '4') return 'void'
  return null
}

/** What the filter screen leaves in its slot. */
export interface ApplicationFilter extends PeriodFields {
  /** 1 to 4; 0 untouched or reset; "" once the chosen one was tapped off. */
  checkStatus: number | ''
  payee: PayeeRecord | null
  remark: string
}

export function blankApplicationFilter(): ApplicationFilter {
  return { dateRange: '', startDate: '', endDate: '', checkStatus: 0, payee: null, remark: '' }
}

/** The status chips of the filter screen, in the order shown. */
export const FILTER_STATES: readonly { value: number; text: string }[] = [
  { value: 4, text: '已完成' },
  { value: 1, text: '审批中' },
  { value: 2, text: '已审批' },
  { value: 3, text: '已驳回' },
]

export interface ApplyListQuery {
  checkStatus: number | string
  customerId: number | string
  startDate: string
  endDate: string
  remark: string
}

export const blankListQuery = (): ApplyListQuery => ({ checkStatus: '', customerId: '', startDate: '', endDate: '', remark: '' })

/** The list's query from a filter; the quick range stays on the screen. */
export function listQuery(filter: ApplicationFilter): ApplyListQuery {
  return {
    checkStatus: filter.checkStatus,
    customerId: filter.payee?.id ?? '',
    startDate: filter.startDate,
    endDate: filter.endDate,
    remark: filter.remark,
  }
}
