/**
 * The shortage records: bills whose shipment check counted fewer goods than they asked for, of
 * every checker ("全部") or one's own ("我的"), searched by sale number and narrowed by the filter
 * screen's slot. A row opens its record; a generated return (`shortageRecord`) reloads the list.
 *
 * Whether a record may still generate a return is decided here, never by a link: each row's
 * `checkStatus` is kept in the access records, and the record page is open only when its row was
 * listed open.
 */
import { reactive } from 'vue'
import { $on, buildUrl, navigateTo } from '@/framework'
import { PAGE_FIELDS, type PagedList } from '@/composables/usePagedList'
import { recordedAccess } from '../access'
import { periodQueryFromSlot, useCheckList } from '../checkList'
import type { CodeIntake } from '../useCodeIntake'
import type { Id } from '../lines'

export const SHORTAGE_LIST_ROUTE = 'pages/shortage_record/shortage_record'
export const SHORTAGE_FILTER_ROUTE = 'pages/shortage_record/screen/screen'
export const SHORTAGE_RECORD_ROUTE = 'pages/shortage_record/record_info/record_info'
/** The event of a generated return. */
export const SHORTAGE_EVENT = 'shortageRecord'
/** The access records' name of the shortage records (keyed by bill kind and sale id). */
export const SHORTAGE_ACCESS = 'shortageRecord'

/** A row of the shortage list. */
export interface ShortageRecord {
  saleId: Id
  ptype: Id
  saleNo: string
  createTime: string
  companyName: string
  subCompanyName: string
  totalQty: number
  /** 1: a return has been generated. */
  checkStatus: number
}

/** The list query's own fields, in the order the server reads them. */
export interface ShortageQuery {
  branchId: string
  startDate: string
  endDate: string
  saleNo: string
  customerId: string
  /** 0 every record, 1 one's own. */
  viewType: 0 | 1
}

export const blankShortageQuery = (): ShortageQuery => ({ branchId: '', startDate: '', endDate: '', saleNo: '', customerId: '', viewType: 0 })

/** The key of a record in the access records: sale ids of different bill kinds never mix. */
export const recordKey = (ptype: unknown, saleId: unknown): string => `${String(ptype ?? '')}:${String(saleId ?? '')}`

const generated = (checkStatus: unknown): boolean => String(checkStatus) === '1'

/** Whether the record page may generate a return: the link does not say generated and the list listed it open. */
export function recordIsOpen(query: { ptype?: string; sale_id?: string; check_status?: string }): boolean {
  if (generated(query.check_status)) return false
  return recordedAccess(SHORTAGE_ACCESS, recordKey(query.ptype, query.sale_id)) === 'edit'
}

export function recordLink(row: ShortageRecord): string {
  return buildUrl(SHORTAGE_RECORD_ROUTE, {
    sale_id: row.saleId,
    ptype: row.ptype,
    company_name: row.companyName,
    check_status: row.checkStatus,
    sale_no: row.saleNo,
  })
}

export interface ShortageList {
  query: ShortageQuery
  paged: PagedList<ShortageRecord>
  intake: CodeIntake
  generated(row: ShortageRecord): boolean
  tab(viewType: 0 | 1): void
  open(row: ShortageRecord): void
  filter(): void
}

export function useShortageList(): ShortageList {
  const query = reactive(blankShortageQuery())
  const { paged, intake } = useCheckList<ShortageRecord, ShortageQuery, never>({
    accessName: SHORTAGE_ACCESS,
    query,
    codeField: 'saleNo',
    list: {
      path: 'check/getShortageRec',
      params: () => ({ ...PAGE_FIELDS, ...query }),
      key: (row) => recordKey(row.ptype, row.saleId),
    },
    access: (row) => ({ id: recordKey(row.ptype, row.saleId), checked: generated(row.checkStatus) }),
    slot: 'screenWarehousingReview',
    fromSlot: periodQueryFromSlot,
    reloadOnlyWithFilter: true,
  })
  $on(SHORTAGE_EVENT, () => void paged.restart())

  return {
    query,
    paged,
    intake,
    generated: (row) => generated(row.checkStatus),
    tab(viewType) {
      if (query.viewType === viewType) return
      query.viewType = viewType
      void paged.restart()
    },
    open: (row) => void navigateTo(recordLink(row)),
    filter: () => void navigateTo(SHORTAGE_FILTER_ROUTE),
  }
}
